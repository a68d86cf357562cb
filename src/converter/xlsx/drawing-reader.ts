import type { DrawingContext } from '../drawingml/drawing-context';
import { readChartSpace, type ChartSpace } from '../drawingml/chart-space-reader';
import type { PackageParts, XmlElement } from '../ooxml';
import { child, readInt, readNumber, readXmlTree } from '../ooxml';

const EMU_PER_PX = 9525;
const MAX_DRAWINGS = 1_000;
const MAX_PX = 10_000_000;

export interface AnchorRecord {
  row: number;
  col: number;
  rowOffset: number;
  colOffset: number;
}

export type PositionRecord =
  | { type: 0; top: number; left: number; width: number; height: number }
  | { type: 1; from: AnchorRecord; width: number; height: number }
  | { type: 2; from: AnchorRecord; to: AnchorRecord };

/** One item of the sheet's "drawing" list. */
export type DrawingRecord =
  | { id: string; type: 'img'; pos: PositionRecord; path: string }
  | { id: string; type: 'chart'; pos: PositionRecord; chartObj: Record<string, unknown>; chartData: ChartDataRecord };

/** The cell references of a chart's series, with the values the file cached for them. */
export interface ChartDataRecord {
  series: { tx?: string; cat?: string; val?: string }[];
  /** [['', categories…], [series title, values…], …] */
  cache: (string | number | null)[][];
}

const px = (emu: string | undefined) => Math.max(0, Math.min(MAX_PX, Math.round((readNumber(emu) ?? 0) / EMU_PER_PX)));

function anchor(element: XmlElement | undefined): AnchorRecord {
  const int = (name: string, max: number) => Math.max(0, readInt(child(element, name)?.text.trim(), max, 0));
  return {
    row: int('row', 1_048_575),
    col: int('col', 16_383),
    rowOffset: px(child(element, 'rowOff')?.text.trim()),
    colOffset: px(child(element, 'colOff')?.text.trim()),
  };
}

function positionOf(item: XmlElement): PositionRecord | null {
  const ext = child(item, 'ext');
  if (item.name === 'twoCellAnchor')
    return { type: 2, from: anchor(child(item, 'from')), to: anchor(child(item, 'to')) };
  if (item.name === 'oneCellAnchor')
    return { type: 1, from: anchor(child(item, 'from')), width: px(ext?.attrs.cx), height: px(ext?.attrs.cy) };
  if (item.name === 'absoluteAnchor') {
    const pos = child(item, 'pos');
    return {
      type: 0,
      left: px(pos?.attrs.x),
      top: px(pos?.attrs.y),
      width: px(ext?.attrs.cx),
      height: px(ext?.attrs.cy),
    };
  }
  return null;
}

/** The spreadsheet chart configuration of a chart part, with its data by series reference. */
export function toChartObj(space: ChartSpace): { chartObj: Record<string, unknown>; chartData: ChartDataRecord } {
  const points = Math.max(0, ...space.series.map((s) => Math.max(s.val.cache.length, s.cat.cache.length)));
  const categories = space.series.find((s) => s.cat.cache.length)?.cat.cache ?? [];
  const cache: (string | number | null)[][] = [
    ['', ...Array.from({ length: points }, (_, i) => categories[i] ?? String(i + 1))],
    ...space.series.map((s, i) => [
      String(s.tx.cache[0] ?? `Series${i + 1}`),
      ...Array.from({ length: points }, (_, k) => s.val.cache[k] ?? null),
    ]),
  ];
  const legendPosition = space.legend?.position ?? 'r';
  const chartObj: Record<string, unknown> = {
    chartType: space.type,
    barDir: space.barDir,
    grouping: space.grouping,
    title: { text: space.title ?? '', hidden: space.title === null },
    legend: {
      hidden: space.legend === null,
      position: ['r', 'l', 't', 'b'].includes(legendPosition) ? legendPosition : 'r',
    },
    plotArea: {
      useRowHeader: true,
      useColumnHeader: true,
      switchRowColumn: false,
      series: space.series.map((s) => {
        const config: Record<string, unknown> = {};
        if (space.type === 'hybrid') config.type = s.kind;
        if (s.color) config.color = s.color;
        if (space.holeSize) config.holeSize = space.holeSize;
        return config;
      }),
      ...(space.xAxisTitle !== null ? { xAxis: { title: { text: space.xAxisTitle } } } : {}),
      ...(space.yAxisTitle !== null ? { yAxis: { title: { text: space.yAxisTitle } } } : {}),
    },
  };
  const chartData: ChartDataRecord = {
    series: space.series.map((s) => ({ tx: s.tx.ref, cat: s.cat.ref, val: s.val.ref })),
    cache,
  };
  return { chartObj, chartData };
}

export interface DrawingReadContext {
  parts: PackageParts;
  drawing: DrawingContext;
  addImage?(partName: string, mimeType?: string): string | undefined;
}

/** The pictures and charts of one drawing part, at their anchors. */
export function readDrawingPart(part: string, context: DrawingReadContext): DrawingRecord[] {
  const text = context.parts.text(part);
  if (!text) return [];
  const root = readXmlTree(text, part);
  const rels = context.parts.relationships(part);
  const out: DrawingRecord[] = [];
  let n = 0;
  for (const item of root.children) {
    if (out.length >= MAX_DRAWINGS) break;
    const pos = positionOf(item);
    if (!pos) continue;
    const id = `${part.replace(/\W+/g, '_')}_${++n}`;
    const pic = child(item, 'pic');
    if (pic) {
      const embed = blipEmbed(pic);
      const rel = embed ? rels.get(embed) : undefined;
      const path = rel && !rel.external ? context.addImage?.(rel.target) : undefined;
      if (path) out.push({ id, type: 'img', pos, path });
      continue;
    }
    const frame = child(item, 'graphicFrame');
    const chartRef = frame && child(child(child(frame, 'graphic'), 'graphicData'), 'chart');
    if (chartRef) {
      const rel = chartRef.attrs.id ? rels.get(chartRef.attrs.id) : undefined;
      const chartText = rel && !rel.external ? context.parts.text(rel.target) : undefined;
      if (!chartText) continue;
      const space = readChartSpace(readXmlTree(chartText, rel!.target), context.drawing);
      if (space) out.push({ id, type: 'chart', pos, ...toChartObj(space) });
    }
  }
  return out;
}

function blipEmbed(pic: XmlElement): string | undefined {
  return child(child(pic, 'blipFill'), 'blip')?.attrs.embed;
}
