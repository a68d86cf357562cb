import type { DrawingContext } from '../drawingml/context-types';
import { emptyChart, readChartSpace, type ChartJson } from '../drawingml/chart-space';
import { readChartTree } from '../drawingml/chart-tree';
import { readChartSeriesRefs, readChartTitleRef, type ChartSeriesRefs } from '../drawingml/chart-references';
import { fillAttrs, readShapeProperties, strokeAttrs } from '../drawingml/shape-properties';
import { cssHex } from '../drawingml/drawing-context';
import { readStyleRefs } from '../drawingml/format-scheme';
import { readBodyProps } from '../drawingml/text-body';
import { readRunProps } from '../drawingml/text-props';
import type { PackageParts, XmlElement } from '../ooxml';
import { child, children, readInt, readNumber, resolveThemeFont } from '../ooxml';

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

/** A DrawingML shape: its geometry type, fill and outline in the drawing engine's terms, and its text. */
export interface ShapeRecord {
  shapeType: string;
  adjust: Record<string, number>;
  fill: Record<string, string | number>;
  stroke: Record<string, string | number>;
  text: string;
  font?: { size?: number; color?: string; bold?: boolean; italic?: boolean; name?: string };
  align?: 'left' | 'center' | 'right';
  anchor?: 'top' | 'middle' | 'bottom';
  /** the text's distance from the box's edges, in points: left, top, right, bottom */
  insets?: number[];
  /** false where the text keeps each paragraph on one line */
  wrap?: boolean;
  /** text turned a quarter: "vert" reads top to bottom, "vert270" bottom to top */
  vertical?: 'vert' | 'vert270';
}

/** One item of the sheet's "drawing" list. */
export type DrawingRecord =
  | { id: string; type: 'img'; pos: PositionRecord; path: string }
  | { id: string; type: 'shape'; pos: PositionRecord; shape: ShapeRecord }
  | { id: string; type: 'chart'; pos: PositionRecord; chartObj: Record<string, unknown>; chartData: ChartDataRecord };

/** The values the file cached for a chart, shown where its references cannot be read. */
export interface ChartDataRecord {
  /** [['', categories…], [series title, values…], …] */
  cache: (string | number)[][];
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

/** The extent the anchor's picture saved for itself, in pixels; none when it gives no size. */
function ownExtent(item: XmlElement): { width: number; height: number } | null {
  const ext = child(child(child(child(item, 'pic'), 'spPr'), 'xfrm'), 'ext');
  const width = px(ext?.attrs.cx);
  const height = px(ext?.attrs.cy);
  return width > 0 && height > 0 ? { width, height } : null;
}

function positionOf(item: XmlElement): PositionRecord | null {
  const ext = child(item, 'ext');
  // a picture moved with its cell but never sized by the rows and columns keeps its own extent
  const own = item.name === 'twoCellAnchor' && item.attrs.editAs === 'oneCell' ? ownExtent(item) : null;
  if (own) return { type: 1, from: anchor(child(item, 'from')), ...own };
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

/**
 * The spreadsheet chart configuration of a chart part: each series with its cell references (`tx`, `cat`,
 * `val`), which the sheet's chart model folds into one range list with its direction and headers.
 */
export function toChartObj(
  chart: ChartJson,
  refs: ChartSeriesRefs[],
  titleRef?: string,
): { chartObj: Record<string, unknown>; chartData: ChartDataRecord } {
  const plotArea = { ...(chart.config.plotArea as Record<string, unknown> | undefined) };
  // Data labels show only where the file shows them; the chart model's default is to show values.
  const series = Array.isArray(plotArea.series) ? (plotArea.series as Record<string, unknown>[]) : [];
  plotArea.series = series.map((config, i) => {
    const { labels, tx, cat, val } = refs[i] ?? {};
    const shown = Boolean(labels && (labels.showVal || labels.showPercent || labels.showCat));
    const { textStyle, separator, numFmt } = (config.label ?? {}) as Record<string, unknown>;
    const label = shown
      ? {
          hidden: false,
          ...labels,
          ...(textStyle ? { textStyle } : {}),
          ...(separator ? { separator } : {}),
          ...(numFmt ? { numFmt } : {}),
        }
      : { hidden: true };
    return { ...config, label, ...(tx ? { tx } : {}), ...(cat ? { cat } : {}), ...(val ? { val } : {}) };
  });
  // Bars and areas grow from zero, as the application draws them when the file sets no minimum.
  const type = String(chart.config.chartType ?? '');
  const values = chart.data
    .slice(1)
    .flatMap((row) => row.slice(1))
    .filter((v): v is number => typeof v === 'number');
  const yAxis = { ...(plotArea.yAxis as Record<string, unknown> | undefined) };
  const scaling = { ...(yAxis.scaling as Record<string, unknown> | undefined) };
  if (
    (type === 'bar' || type === 'area' || type === 'hybrid') &&
    scaling.min === undefined &&
    values.length &&
    values.every((v) => v >= 0)
  ) {
    plotArea.yAxis = { ...yAxis, scaling: { ...scaling, min: 0 } };
  }
  const title = chart.config.title as Record<string, unknown> | undefined;
  // a title read from a cell is read again from the sheet: the file may cache no text for it
  const titled = titleRef && title && !title.hidden ? { title: { ...title, ref: titleRef.slice(0, 1000) } } : {};
  return {
    chartObj: { ...chart.config, ...titled, plotArea },
    chartData: { cache: chart.data },
  };
}

export interface DrawingReadContext {
  parts: PackageParts;
  drawing: DrawingContext;
  addImage?(partName: string, mimeType?: string): string | undefined;
}

/**
 * The chart of a chart part with its series references; none for a missing part or one without a
 * chart kind read here. A damaged part gives the empty chart, so the sheet keeps the chart's place.
 */
export function readChartPart(part: string, context: DrawingReadContext): ReturnType<typeof toChartObj> | undefined {
  return context.parts.read(
    part,
    (p) => {
      // read in pieces: a part of millions of points is never held whole
      const pieces = context.parts.textPieces(p);
      if (!pieces) return undefined;
      const root = readChartTree(pieces, p);
      const chart = readChartSpace(root, context.drawing);
      return chart && toChartObj(chart, readChartSeriesRefs(root), readChartTitleRef(root));
    },
    () => toChartObj(emptyChart(), []),
  );
}

/** The pictures and charts of one drawing part, at their anchors. */
export function readDrawingPart(part: string, context: DrawingReadContext): DrawingRecord[] {
  // A broken drawing part costs the sheet its drawings, not the workbook its preview.
  const root = context.parts.read(
    part,
    (p) => context.parts.tree(p),
    () => undefined,
  );
  if (!root) return [];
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
    const sp = child(item, 'sp');
    if (sp) {
      const shape = readShape(sp, context.drawing);
      if (shape) out.push({ id, type: 'shape', pos, shape });
      continue;
    }
    const frame = child(item, 'graphicFrame');
    const chartRef = frame && child(child(child(frame, 'graphic'), 'graphicData'), 'chart');
    if (chartRef) {
      const rel = chartRef.attrs['r:id'] ? rels.get(chartRef.attrs['r:id']) : undefined;
      const chart = rel && !rel.external ? readChartPart(rel.target, context) : undefined;
      if (chart) out.push({ id, type: 'chart', pos, ...chart });
    }
  }
  return out;
}

function blipEmbed(pic: XmlElement): string | undefined {
  return child(child(pic, 'blipFill'), 'blip')?.attrs['r:embed'];
}

const MAX_SHAPE_TEXT = 10_000;
const ALIGN: Readonly<Record<string, 'left' | 'center' | 'right'>> = { l: 'left', ctr: 'center', r: 'right' };
const ANCHOR: Readonly<Record<string, 'top' | 'middle' | 'bottom'>> = { t: 'top', ctr: 'middle', b: 'bottom' };
// a text body's insets where it sets none, in points
const DEFAULT_INSETS = { left: 7.2, top: 3.6, right: 7.2, bottom: 3.6 };

/**
 * A shape's look and plain text; lines and connectors have no box to fill and are left out. What
 * the shape does not set comes from its style's references into the theme, as Excel stores most
 * inserted shapes.
 */
function readShape(sp: XmlElement, ctx: DrawingContext): ShapeRecord | null {
  const refs = readStyleRefs(child(sp, 'style'), ctx);
  const props = readShapeProperties(child(sp, 'spPr'), ctx, refs);
  if (props.geometry.lineType) return null;
  const body = child(sp, 'txBody');
  const paragraphs = children(body, 'p');
  const text = paragraphs
    .map((p) =>
      p.children
        .filter((r) => r.name === 'r' || r.name === 'fld')
        .map((r) => child(r, 't')?.text ?? '')
        .join(''),
    )
    .join('\n')
    .slice(0, MAX_SHAPE_TEXT);
  // No fill or outline is written as such: an empty record would take the drawing's default look.
  const fill = fillAttrs(props.fill);
  const stroke = strokeAttrs(props.line);
  const shape: ShapeRecord = {
    shapeType: props.geometry.shapeType,
    adjust: props.geometry.adjust,
    fill: fill.fill ? fill.fill_config : { fill: 'none' },
    stroke: stroke.stroke ? stroke.stroke_config : { stroke: 'none' },
    text,
  };
  const run = paragraphs.flatMap((p) => children(p, 'r'))[0];
  const own = readRunProps(child(run, 'rPr'), ctx);
  const font: NonNullable<ShapeRecord['font']> = {};
  if (own.size !== undefined && own.size >= 1) font.size = own.size;
  const color = own.color ?? refs.fontColor;
  if (color) font.color = cssHex(color);
  if (own.bold) font.bold = true;
  if (own.italic) font.italic = true;
  const themeFace = refs.font === 'major' ? '+mj-lt' : refs.font === 'minor' ? '+mn-lt' : undefined;
  const face = resolveThemeFont(own.latin ?? themeFace, ctx.theme);
  if (face) font.name = face.slice(0, 100);
  if (Object.keys(font).length) shape.font = font;
  const algn = child(paragraphs[0], 'pPr')?.attrs.algn;
  if (algn && ALIGN[algn]) shape.align = ALIGN[algn];
  const bodyPr = child(body, 'bodyPr');
  const anchor = bodyPr?.attrs.anchor;
  if (anchor && ANCHOR[anchor]) shape.anchor = ANCHOR[anchor];
  if (body) {
    const bodyProps = readBodyProps(bodyPr);
    const insets = { ...DEFAULT_INSETS, ...bodyProps.insets };
    shape.insets = [insets.left, insets.top, insets.right, insets.bottom].map((v) => Math.min(v, 1000));
    if (bodyProps.wrap === false) shape.wrap = false;
    if (bodyProps.vertical === 'vert' || bodyProps.vertical === 'vert270') shape.vertical = bodyProps.vertical;
  }
  return shape;
}
