import type { XmlElement } from '../ooxml';
import { child, children, readBool, readInt, readNumber } from '../ooxml';
import type { DrawingContext } from './drawing-context';
import { cssHex } from './drawing-context';
import { fillElementOf, readFill, representativeColor } from './fill';

/** A cell reference of a series part with the values the file cached for it. */
export interface ChartDataRef {
  /** the formula text as written, e.g. Sheet1!$B$2:$B$5 */
  ref?: string;
  cache: (string | number | null)[];
}

export interface ChartSeries {
  tx: ChartDataRef;
  cat: ChartDataRef;
  val: ChartDataRef;
  /** the plot kind the series belongs to */
  kind: string;
  color?: string;
}

/** One chart part (`c:chartSpace`) in the terms every engine's chart model needs. */
export interface ChartSpace {
  /** bar, line, area, pie, scatter; hybrid when the plot mixes kinds */
  type: string;
  barDir: 'col' | 'bar';
  grouping: 'standard' | 'clustered' | 'stacked' | 'percentStacked';
  holeSize: number;
  title: string | null;
  legend: { position: string } | null;
  xAxisTitle: string | null;
  yAxisTitle: string | null;
  series: ChartSeries[];
}

const MAX_SERIES = 255;
const MAX_POINTS = 32_000;

const PLOTS: Readonly<Record<string, string>> = {
  barChart: 'bar',
  bar3DChart: 'bar',
  lineChart: 'line',
  line3DChart: 'line',
  areaChart: 'area',
  area3DChart: 'area',
  pieChart: 'pie',
  pie3DChart: 'pie',
  doughnutChart: 'pie',
  ofPieChart: 'pie',
  scatterChart: 'scatter',
  bubbleChart: 'scatter',
  radarChart: 'line',
  stockChart: 'line',
};

/** The plain text of a rich text body or a string reference's cache. */
export function chartText(tx: XmlElement | undefined): string | null {
  if (!tx) return null;
  const rich = child(tx, 'rich');
  if (rich) {
    const paragraphs = children(rich, 'p').map((p) =>
      p.children
        .filter((r) => r.name === 'r' || r.name === 'fld')
        .map((r) => child(r, 't')?.text ?? '')
        .join(''),
    );
    return paragraphs.join('\n');
  }
  const ref = child(tx, 'strRef');
  const pt = child(child(ref, 'strCache'), 'pt');
  if (pt) return child(pt, 'v')?.text ?? '';
  const v = child(tx, 'v');
  return v ? v.text : null;
}

function readCache(cache: XmlElement | undefined, numeric: boolean): (string | number | null)[] {
  const count = Math.min(readInt(child(cache, 'ptCount')?.attrs.val, MAX_POINTS, 0), MAX_POINTS);
  const out: (string | number | null)[] = [];
  for (const pt of children(cache, 'pt')) {
    const idx = readInt(pt.attrs.idx, MAX_POINTS - 1);
    if (idx < 0) continue;
    const text = child(pt, 'v')?.text ?? '';
    while (out.length < idx) out.push(null);
    out[idx] = numeric ? (readNumber(text) ?? null) : text;
  }
  while (out.length < count) out.push(null);
  return out;
}

function readRef(element: XmlElement | undefined): ChartDataRef {
  if (!element) return { cache: [] };
  for (const [name, cacheName, numeric] of [
    ['numRef', 'numCache', true],
    ['strRef', 'strCache', false],
    ['multiLvlStrRef', 'multiLvlStrCache', false],
  ] as const) {
    const ref = child(element, name);
    if (!ref) continue;
    const f = child(ref, 'f')?.text.trim();
    let cache = child(ref, cacheName);
    // Multi-level categories: the innermost level names the points.
    if (name === 'multiLvlStrRef') cache = child(cache, 'lvl');
    return { ref: f || undefined, cache: readCache(cache, numeric) };
  }
  const lit = child(element, 'numLit') ?? child(element, 'strLit');
  if (lit) return { cache: readCache(lit, lit.name === 'numLit') };
  return { cache: [] };
}

function seriesColor(ser: XmlElement, ctx: DrawingContext): string | undefined {
  const spPr = child(ser, 'spPr');
  const fill = readFill(fillElementOf(spPr), ctx);
  let color = representativeColor(fill);
  if (!color) {
    const ln = child(spPr, 'ln');
    color = representativeColor(readFill(fillElementOf(ln), ctx));
  }
  return color ? cssHex(color) : undefined;
}

function axisTitle(plotArea: XmlElement | undefined, names: readonly string[]): string | null {
  for (const name of names)
    for (const axis of children(plotArea, name)) {
      const title = child(axis, 'title');
      if (title && !readBool(child(axis, 'delete')?.attrs.val)) return chartText(child(title, 'tx')) ?? '';
    }
  return null;
}

/** Reads a chart part's root element; a chart without a known plot kind gives none. */
export function readChartSpace(root: XmlElement, ctx: DrawingContext): ChartSpace | null {
  const chart = child(root, 'chart');
  const plotArea = child(chart, 'plotArea');
  const plots = (plotArea?.children ?? []).filter((c) => Object.hasOwn(PLOTS, c.name));
  if (!plots.length) return null;
  const kinds = new Set(plots.map((p) => PLOTS[p.name]));
  const main = plots[0];
  const type = kinds.size > 1 ? 'hybrid' : PLOTS[main.name];
  const grouping = child(main, 'grouping')?.attrs.val;
  const title = child(chart, 'title');
  const autoDeleted = readBool(child(chart, 'autoTitleDeleted')?.attrs.val);
  const series: ChartSeries[] = [];
  for (const plot of plots)
    for (const ser of children(plot, 'ser')) {
      if (series.length >= MAX_SERIES) break;
      const scatter = plot.name === 'scatterChart' || plot.name === 'bubbleChart';
      series.push({
        tx: child(ser, 'tx') ? readRef(child(ser, 'tx')) : { cache: [] },
        cat: readRef(child(ser, scatter ? 'xVal' : 'cat')),
        val: readRef(child(ser, scatter ? 'yVal' : 'val')),
        kind: PLOTS[plot.name],
        color: seriesColor(ser, ctx),
      });
      const v = child(ser, 'tx')?.children.find((c) => c.name === 'v');
      if (v) series[series.length - 1].tx = { cache: [v.text] };
    }
  const legend = child(chart, 'legend');
  return {
    type,
    barDir: child(main, 'barDir')?.attrs.val === 'bar' ? 'bar' : 'col',
    grouping:
      grouping === 'stacked' || grouping === 'percentStacked' || grouping === 'clustered' ? grouping : 'standard',
    holeSize: main.name === 'doughnutChart' ? Math.min(90, readInt(child(main, 'holeSize')?.attrs.val, 90, 50)) : 0,
    // A chart with one series and no title of its own shows the series name, as spreadsheet applications do.
    title:
      title && !autoDeleted
        ? (chartText(child(title, 'tx')) ?? (series.length === 1 ? String(series[0].tx.cache[0] ?? '') : null))
        : null,
    legend: legend ? { position: child(legend, 'legendPos')?.attrs.val ?? 'r' } : null,
    xAxisTitle: axisTitle(plotArea, ['catAx', 'dateAx']),
    yAxisTitle: axisTitle(plotArea, ['valAx']),
    series,
  };
}
