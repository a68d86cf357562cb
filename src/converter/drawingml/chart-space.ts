import type { XmlElement } from '../ooxml';
import { child, children, findDeep, readBool, readInt, readNumber, resolveThemeFont } from '../ooxml';
import type { DrawingContext } from './context-types';
import { cssHex } from './drawing-context';
import { fillElementOf, readFill, representativeColor } from './fill';
import { lineColor, readLine } from './line';
import { NumberFormatEngine } from '../../sheet/model/numfmt/index.ts';
import {
  cssFontFamilyList,
  describedFontFamily,
  fontKindOfPitchFamily,
  isEastAsianCharset,
} from '../../office/model/util/font-substitution';

/** A chart as the chart model keeps it: a data table (series by row) and its configuration. */
export interface ChartJson {
  data: (string | number)[][];
  config: Record<string, unknown>;
}

export const MAX_CHART_SERIES = 256;
export const MAX_CHART_POINTS = 10000;

const CHART_TYPES: Readonly<Record<string, string>> = {
  barChart: 'bar',
  bar3DChart: 'bar',
  lineChart: 'line',
  line3DChart: 'line',
  stockChart: 'line',
  areaChart: 'area',
  area3DChart: 'area',
  pieChart: 'pie',
  pie3DChart: 'pie',
  ofPieChart: 'pie',
  doughnutChart: 'pie',
  scatterChart: 'scatter',
  bubbleChart: 'scatter',
  radarChart: 'line',
};

const GROUPINGS: Readonly<Record<string, string>> = {
  clustered: 'standard',
  standard: 'standard',
  stacked: 'stacked',
  percentStacked: 'percentStacked',
};

const LEGEND_POSITIONS: Readonly<Record<string, string>> = { r: 'r', l: 'l', t: 't', b: 'b', tr: 'r' };

/** The cached points of a reference or literal (`c:strRef`, `c:numRef`, `c:numLit` …). */
function cachedPoints(el: XmlElement | undefined, numeric: boolean): (string | number)[] {
  if (!el) return [];
  const cache =
    child(child(el, 'numRef'), 'numCache') ??
    child(child(el, 'strRef'), 'strCache') ??
    child(el, 'numLit') ??
    child(el, 'strLit') ??
    child(child(child(el, 'multiLvlStrRef'), 'multiLvlStrCache'), 'lvl') ??
    findDeep(child(el, 'multiLvlStrRef'), 'lvl');
  if (!cache) return [];
  // a count past the cap still fills the cap
  let size = Math.min(MAX_CHART_POINTS, readInt(child(cache, 'ptCount')?.attrs.val, 0xffffffff, 0));
  const pts = children(cache, 'pt');
  for (const pt of pts) size = Math.max(size, readInt(pt.attrs.idx, MAX_CHART_POINTS - 1, -1) + 1);
  const out: (string | number)[] = new Array(size).fill('');
  for (const pt of pts) {
    const i = readInt(pt.attrs.idx, MAX_CHART_POINTS - 1, -1);
    if (i < 0 || i >= size) continue;
    const text = child(pt, 'v')?.text ?? '';
    const n = numeric ? readNumber(text, undefined) : undefined;
    out[i] = n ?? text;
  }
  return out;
}

let formats: NumberFormatEngine | undefined;
// serial days between the 1900 and the 1904 date systems
const DATE_1904_OFFSET = 1462;

/**
 * Category labels as the chart shows them: cached numbers through the format code their cache (or
 * their point) carries, in the one number-format engine the sheets use; General ones as they are.
 */
function categoryTexts(el: XmlElement | undefined, date1904: boolean): (string | number)[] {
  const cache = child(child(el, 'numRef'), 'numCache') ?? child(el, 'numLit');
  const texts = cachedPoints(el, false);
  if (!cache) return texts;
  const code = child(cache, 'formatCode')?.text.trim();
  const own = new Map<number, string>();
  for (const pt of children(cache, 'pt')) {
    const i = readInt(pt.attrs.idx, MAX_CHART_POINTS - 1, -1);
    if (i >= 0 && pt.attrs.formatCode) own.set(i, pt.attrs.formatCode);
  }
  if ((!code || /^general$/i.test(code)) && !own.size) return texts;
  formats ??= new NumberFormatEngine();
  return texts.map((text, i) => {
    const fc = own.get(i) ?? code;
    const n = readNumber(String(text), undefined);
    if (!fc || /^general$/i.test(fc) || n === undefined) return text;
    let value = n;
    try {
      if (date1904 && formats!.format(fc, 0).d) value += DATE_1904_OFFSET;
    } catch {
      return text;
    }
    const shown = formats!.render(fc, value);
    return typeof shown === 'string' ? shown : text;
  });
}

/** The text of a chart or axis title (`c:title`): its rich text, else its cached reference. */
function titleText(title: XmlElement | undefined): string | undefined {
  if (!title) return undefined;
  const tx = child(title, 'tx');
  const rich = child(tx, 'rich');
  if (rich) {
    return children(rich, 'p')
      .map((p) =>
        p.children
          .filter((r) => r.name === 'r' || r.name === 'fld')
          .map((r) => child(r, 't')?.text ?? '')
          .join(''),
      )
      .join('\n');
  }
  const ref = cachedPoints(tx, false);
  return ref.length ? String(ref[0]) : '';
}

const PX_PER_PT = 96 / 72;
/** A face as every engine names it: its stand-ins and the generic family of its kind behind it. */
function fontStack(latin: XmlElement | undefined, ctx: DrawingContext): string | undefined {
  const face = resolveThemeFont(latin?.attrs.typeface, ctx.theme);
  return face
    ? cssFontFamilyList(
        describedFontFamily(
          face,
          fontKindOfPitchFamily(latin?.attrs.pitchFamily),
          isEastAsianCharset(latin?.attrs.charset, 10),
        ),
      )
    : undefined;
}

/**
 * The character properties of a chart text (`c:txPr`, a title's `c:rich`) as the chart model's text
 * style: its first paragraph's defaults, then what its first run sets itself. Sizes become pixels.
 */
function readTextStyle(body: XmlElement | undefined, ctx: DrawingContext): Record<string, unknown> | undefined {
  const p = child(body, 'p');
  if (!p) return undefined;
  const style: Record<string, unknown> = {};
  for (const rPr of [child(child(p, 'pPr'), 'defRPr'), child(child(p, 'r'), 'rPr')]) {
    if (!rPr) continue;
    const size = readNumber(rPr.attrs.sz, undefined);
    if (size !== undefined && size >= 100 && size <= 400000)
      style.fontSize = Math.round((size / 100) * PX_PER_PT * 100) / 100;
    if (rPr.attrs.b !== undefined) style.bold = readBool(rPr.attrs.b);
    if (rPr.attrs.i !== undefined) style.italic = readBool(rPr.attrs.i);
    const color = representativeColor(readFill(fillElementOf(rPr), ctx));
    if (color) style.color = cssHex(color).toUpperCase();
    const family = fontStack(child(rPr, 'latin'), ctx);
    if (family) style.fontFamily = family;
  }
  return Object.keys(style).length ? style : undefined;
}

/** A title of no weight of its own takes the one the chart's text sets: the titles' bold is a default only. */
function inheritWeight(title: unknown, global: Record<string, unknown> | undefined): void {
  if (!title || typeof title !== 'object' || global?.bold === undefined) return;
  const t = title as Record<string, unknown>;
  const own = (t.textStyle ?? {}) as Record<string, unknown>;
  if (own.bold === undefined) t.textStyle = { ...own, bold: global.bold };
}

/** A title's text and its text style; the text style only where the file gives one. */
function readTitle(title: XmlElement | undefined, ctx: DrawingContext, text: string): Record<string, unknown> {
  const style = readTextStyle(child(child(title, 'tx'), 'rich') ?? child(title, 'txPr'), ctx);
  return style ? { text, textStyle: style } : { text };
}

function seriesColor(ser: XmlElement, type: string, ctx: DrawingContext): string | undefined {
  const spPr = child(ser, 'spPr');
  const color =
    type === 'line' || type === 'scatter'
      ? (lineColor(readLine(child(spPr, 'ln'), ctx)) ?? representativeColor(readFill(fillElementOf(spPr), ctx)))
      : representativeColor(readFill(fillElementOf(spPr), ctx));
  return color ? cssHex(color).toUpperCase() : undefined;
}

// the file's marker symbols the chart model knows by name; others ("auto", "picture") keep its default
const MARKER_SYMBOLS = new Set(['circle', 'dash', 'diamond', 'dot', 'none', 'plus', 'square', 'star', 'triangle', 'x']);

/** A line series' markers (`c:marker`): symbol, size in points, fill and outline colours, where given. */
function readMarker(marker: XmlElement | undefined, ctx: DrawingContext): Record<string, unknown> | undefined {
  if (!marker) return undefined;
  const out: Record<string, unknown> = {};
  const symbol = child(marker, 'symbol')?.attrs.val;
  if (symbol && MARKER_SYMBOLS.has(symbol)) out.symbol = symbol;
  const size = readInt(child(marker, 'size')?.attrs.val, 72, 0);
  if (size >= 2) out.size = Math.round(size * PX_PER_PT * 100) / 100;
  const spPr = child(marker, 'spPr');
  const fill = readFill(fillElementOf(spPr), ctx);
  const color = fill?.kind === 'none' ? '#FFFFFF00' : representativeColor(fill);
  if (color) out.color = typeof color === 'string' ? color : cssHex(color).toUpperCase();
  const border = lineColor(readLine(child(spPr, 'ln'), ctx));
  if (border) out.borderColor = cssHex(border).toUpperCase();
  return Object.keys(out).length ? out : undefined;
}

function readAxis(axis: XmlElement | undefined, ctx: DrawingContext): Record<string, unknown> | undefined {
  if (!axis) return undefined;
  const out: Record<string, unknown> = {};
  const title = titleText(child(axis, 'title'));
  if (title) out.title = readTitle(child(axis, 'title'), ctx, title);
  const scaling = child(axis, 'scaling');
  const scale: Record<string, unknown> = {};
  const min = readNumber(child(scaling, 'min')?.attrs.val, undefined);
  const max = readNumber(child(scaling, 'max')?.attrs.val, undefined);
  if (min !== undefined) scale.min = min;
  if (max !== undefined) scale.max = max;
  if (child(scaling, 'orientation')?.attrs.val === 'maxMin') scale.orientation = 'maxMin';
  const logBase = readNumber(child(scaling, 'logBase')?.attrs.val, undefined);
  if (logBase !== undefined && logBase >= 2) scale.logBase = logBase;
  if (Object.keys(scale).length) out.scaling = scale;
  out.majorGridLines = { hidden: !child(axis, 'majorGridlines') };
  if (readBool(child(axis, 'delete')?.attrs.val)) out.label = { hidden: true };
  else {
    const style = readTextStyle(child(axis, 'txPr'), ctx);
    if (style) out.label = { textStyle: style };
  }
  return out;
}

/**
 * Office applications start an automatic value axis at zero unless the values sit close together
 * far from it (their spread under a sixth of the largest); the chart engine starts at the data.
 */
function automaticZero(axis: Record<string, unknown>, rows: (string | number)[][]): void {
  const scaling = (axis.scaling ?? {}) as Record<string, unknown>;
  if (scaling.min !== undefined || scaling.max !== undefined || scaling.logBase !== undefined) return;
  let lo = Infinity;
  let hi = -Infinity;
  for (const row of rows)
    for (let i = 1; i < row.length; i++) {
      const v = row[i];
      if (typeof v !== 'number' || !Number.isFinite(v)) continue;
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
  if (!(lo <= hi)) return;
  if (lo >= 0 && hi > 0 && hi - lo >= hi / 6) axis.scaling = { ...scaling, min: 0 };
  else if (hi <= 0 && lo < 0 && hi - lo >= -lo / 6) axis.scaling = { ...scaling, max: 0 };
}

/** The chart area's own fill as the model's background colour: none for the model's white. */
function chartBackground(spPr: XmlElement | undefined, ctx: DrawingContext): string | undefined {
  const fill = readFill(fillElementOf(spPr), ctx);
  if (!fill) return undefined;
  if (fill.kind === 'none') return '#FFFFFF00';
  const color = representativeColor(fill);
  if (!color) return undefined;
  const alpha = Math.round(Math.max(0, Math.min(1, color.alpha)) * 255);
  return cssHex(color).toUpperCase() + (alpha < 255 ? alpha.toString(16).padStart(2, '0').toUpperCase() : '');
}

const LABEL_POSITIONS: Readonly<Record<string, string>> = {
  t: 't',
  b: 'b',
  l: 'l',
  r: 'r',
  outEnd: 't',
  inEnd: 'inEnd',
  inBase: 'inBase',
  ctr: 'inCenter',
  bestFit: 'inCenter',
};

/** Data labels (`c:dLbls`): shown only where the file asks for a value, category or percentage. */
function readLabels(dLbls: XmlElement | undefined, ctx: DrawingContext): Record<string, unknown> {
  const on = (name: string) => readBool(child(dLbls, name)?.attrs.val);
  if (!dLbls || on('delete')) return { hidden: true };
  const flags = (el: XmlElement | undefined) => ({
    showVal: readBool(child(el, 'showVal')?.attrs.val),
    showCat: readBool(child(el, 'showCatName')?.attrs.val),
    showPercent: readBool(child(el, 'showPercent')?.attrs.val),
  });
  // labels of single points override the series' own; the model has one label a series, so they
  // count when they all agree
  const points = children(dLbls, 'dLbl').slice(0, MAX_CHART_POINTS).map(flags);
  const same = points.length > 0 && points.every((p) => JSON.stringify(p) === JSON.stringify(points[0]));
  const label: Record<string, unknown> = same ? { ...points[0] } : flags(dLbls);
  if (!label.showVal && !label.showCat && !label.showPercent) return { hidden: true };
  const position = LABEL_POSITIONS[child(dLbls, 'dLblPos')?.attrs.val ?? ''];
  if (position) label.position = position;
  // the separator is kept as written: a line break is a common one
  const separator = child(dLbls, 'separator')?.text;
  if (separator) label.separator = separator.slice(0, 100);
  const numFmt = child(dLbls, 'numFmt');
  const code = numFmt?.attrs.formatCode?.trim();
  if (code && !readBool(numFmt?.attrs.sourceLinked)) label.numFmt = code.slice(0, 255);
  const style = readTextStyle(child(dLbls, 'txPr'), ctx);
  if (style) label.textStyle = style;
  return label;
}

/**
 * The colours of single points (`c:dPt`), by point index; points without one are null. A line's or a
 * scatter's point is its marker, whose own fill comes first.
 */
function pointColors(ser: XmlElement, ctx: DrawingContext, type?: string): (string | null)[] {
  const colors: (string | null)[] = [];
  for (const dPt of children(ser, 'dPt').slice(0, MAX_CHART_POINTS)) {
    const i = readInt(child(dPt, 'idx')?.attrs.val, MAX_CHART_POINTS - 1, -1);
    const fillOf = (spPr: XmlElement | undefined) => representativeColor(readFill(fillElementOf(spPr), ctx));
    const c =
      (type === 'line' || type === 'scatter' ? fillOf(child(child(dPt, 'marker'), 'spPr')) : undefined) ??
      fillOf(child(dPt, 'spPr'));
    if (i < 0 || !c) continue;
    while (colors.length < i) colors.push(null);
    colors[i] = cssHex(c).toUpperCase();
  }
  return colors;
}

const hexOf = (c: ReturnType<typeof representativeColor>) => (c ? cssHex(c).toUpperCase() : undefined);

/** A stock chart's high-low lines and up-down bars (`c:hiLowLines`, `c:upDownBars`) with their colours. */
function readStockParts(group: XmlElement, ctx: DrawingContext, plotArea: Record<string, unknown>): void {
  const lines = child(group, 'hiLowLines');
  if (lines) {
    const line = readLine(child(child(lines, 'spPr'), 'ln'), ctx);
    if (line?.fill?.kind !== 'none') plotArea.hiLowLines = { color: hexOf(lineColor(line)) ?? '#000000' };
  }
  const bars = child(group, 'upDownBars');
  if (!bars) return;
  const of = (name: string, fallback: string) => {
    const spPr = child(child(bars, name), 'spPr');
    const fill = readFill(fillElementOf(spPr), ctx);
    return {
      color: fill?.kind === 'none' ? '#FFFFFF00' : (hexOf(representativeColor(fill)) ?? fallback),
      borderColor: hexOf(lineColor(readLine(child(spPr, 'ln'), ctx))) ?? '#000000',
    };
  };
  plotArea.upDownBars = {
    // the room between bars, in percent of a bar's width
    gapWidth: readInt(child(bars, 'gapWidth')?.attrs.val, 500, 150),
    up: of('upBars', '#FFFFFF'),
    down: of('downBars', '#000000'),
  };
}

const ACCENTS = ['accent1', 'accent2', 'accent3', 'accent4', 'accent5', 'accent6'] as const;

/** The theme accent that office applications give the n-th series or slice without a colour. */
function accentColor(n: number, ctx: DrawingContext): string | undefined {
  const hex = ctx.theme.colors[ACCENTS[n % ACCENTS.length]];
  return hex ? `#${hex}` : undefined;
}

/**
 * What a damaged chart part leaves in the chart's place: a table without values, drawn as the empty
 * chart (an empty table would be taken for a new chart and get the engines' sample values).
 */
export function emptyChart(): ChartJson {
  return {
    data: [
      ['', ''],
      ['', ''],
    ],
    config: {},
  };
}

/**
 * The series of a chart's plots in the order office applications draw and list them: by their
 * `c:order`, the file's order among equals; at most the series cap.
 */
export function orderedSeries(groups: readonly XmlElement[]): { group: XmlElement; ser: XmlElement }[] {
  const out: { group: XmlElement; ser: XmlElement; order: number }[] = [];
  for (const group of groups)
    for (const ser of children(group, 'ser')) {
      if (out.length >= MAX_CHART_SERIES) break;
      out.push({ group, ser, order: readInt(child(ser, 'order')?.attrs.val, 0x7fffffff, out.length) });
    }
  return out.sort((a, b) => a.order - b.order).map(({ group, ser }) => ({ group, ser }));
}

/** Reads a chart part (`c:chartSpace`) into the chart model's data and configuration. */
export function readChartSpace(root: XmlElement, ctx: DrawingContext): ChartJson | undefined {
  const chart = child(root, 'chart');
  const plot = child(chart, 'plotArea');
  if (!plot) return undefined;
  const groups = plot.children.filter((c) => CHART_TYPES[c.name]);
  if (!groups.length) return undefined;
  const config: Record<string, unknown> = {};
  const series: Record<string, unknown>[] = [];
  const rows: (string | number)[][] = [];
  let categories: (string | number)[] = [];
  const types = new Set<string>();
  const date1904 = readBool(child(root, 'date1904')?.attrs.val);
  // a plot whose value axis is not the first plot's draws against the secondary axis
  const valueAxisOf = (group: XmlElement) => {
    const ids = new Set(children(group, 'axId').map((a) => a.attrs.val));
    return children(plot, 'valAx').find((ax) => ids.has(child(ax, 'axId')?.attrs.val ?? ''));
  };
  const primaryAxis = valueAxisOf(groups[0]);
  let secondaryAxis: XmlElement | undefined;
  for (const group of groups) {
    const type = CHART_TYPES[group.name];
    types.add(type);
    if (type === 'bar' && !config.barDir) config.barDir = child(group, 'barDir')?.attrs.val === 'bar' ? 'bar' : 'col';
    const grouping = GROUPINGS[child(group, 'grouping')?.attrs.val ?? ''];
    if (grouping && !config.grouping) config.grouping = grouping;
  }
  for (const { group, ser } of orderedSeries(groups)) {
    const type = CHART_TYPES[group.name];
    const hole = group.name === 'doughnutChart' ? readInt(child(group, 'holeSize')?.attrs.val, 90, 50) : 0;
    const name =
      cachedPoints(child(ser, 'tx'), false)[0] ?? child(child(ser, 'tx'), 'v')?.text ?? `Series${series.length + 1}`;
    // a scatter's x values are numbers, where its categories are labels
    const xVal = child(ser, 'xVal');
    const cats = xVal ? cachedPoints(xVal, true) : categoryTexts(child(ser, 'cat'), date1904);
    const vals = cachedPoints(child(ser, 'val') ?? child(ser, 'yVal'), true).map((v) =>
      typeof v === 'number' ? v : '',
    );
    if (!categories.length && cats.length) categories = cats;
    rows.push([String(name), ...vals]);
    const cfg: Record<string, unknown> = { type };
    // a series without a colour of its own takes the accent of its index, whatever its place
    const idx = readInt(child(ser, 'idx')?.attrs.val, 0xffff, series.length);
    const color = seriesColor(ser, type, ctx) ?? accentColor(idx, ctx);
    if (color) cfg.color = color;
    const valueAxis = type === 'pie' || type === 'scatter' ? undefined : valueAxisOf(group);
    if (valueAxis && primaryAxis && valueAxis !== primaryAxis) {
      cfg.axis2 = true;
      secondaryAxis ??= valueAxis;
    }
    const colors = pointColors(ser, ctx, type);
    if (type !== 'pie' && colors.length) cfg.pointColors = colors;
    if (type === 'pie') {
      // slices without colours of their own take the theme's accents in turn, as office applications draw them
      if (readBool(child(group, 'varyColors')?.attrs.val, true)) {
        const count = vals.length;
        for (let i = 0; i < count && i < 256; i++) colors[i] ??= accentColor(i, ctx) ?? null;
      }
      if (colors.length) cfg.pieColors = colors;
      if (hole) cfg.holeSize = hole;
      const explosion = readInt(child(ser, 'explosion')?.attrs.val, 400, 0);
      if (explosion > 0) cfg.explosion = explosion;
      // single slices may stand out on their own
      const exploded: (number | null)[] = [];
      for (const dPt of children(ser, 'dPt').slice(0, MAX_CHART_POINTS)) {
        const i = readInt(child(dPt, 'idx')?.attrs.val, MAX_CHART_POINTS - 1, -1);
        const e = readInt(child(dPt, 'explosion')?.attrs.val, 400, -1);
        if (i < 0 || e < 0) continue;
        while (exploded.length < i) exploded.push(null);
        exploded[i] = e;
      }
      if (exploded.some((e) => e !== null && e > 0)) cfg.pointExplosions = exploded;
      const angle = readInt(child(group, 'firstSliceAng')?.attrs.val, 360, 0);
      if (angle > 0 && angle < 360) cfg.firstSliceAngle = angle;
    }
    cfg.label = readLabels(child(ser, 'dLbls') ?? child(group, 'dLbls'), ctx);
    if (type === 'line') {
      const marker = readMarker(child(ser, 'marker'), ctx);
      if (marker) cfg.marker = marker;
      // a series drawn without a line is known by its markers' colour
      if (readLine(child(child(ser, 'spPr'), 'ln'), ctx)?.fill?.kind === 'none') {
        cfg.lineStyle = { hidden: true };
        const own = marker?.color ?? marker?.borderColor;
        if (own && !seriesColor(ser, 'area', ctx)) cfg.color = own;
      }
    }
    if (type === 'line' && readBool(child(ser, 'smooth')?.attrs.val)) cfg.smooth = true;
    series.push(cfg);
  }
  if (!rows.length) return undefined;
  const width = Math.max(categories.length, ...rows.map((r) => r.length - 1));
  const header: (string | number)[] = [''];
  for (let i = 0; i < width; i++) {
    const cat = categories[i];
    header.push(typeof cat === 'number' ? cat : cat !== undefined && cat !== '' ? String(cat) : String(i + 1));
  }
  const data = [header, ...rows.map((r) => [...r, ...new Array(width + 1 - r.length).fill('')])];
  config.chartType = types.size > 1 ? 'hybrid' : [...types][0];
  const titleEl = child(chart, 'title');
  const text = titleText(titleEl);
  // a one-series chart whose automatic title is not deleted shows the series name
  const autoTitle = !readBool(child(chart, 'autoTitleDeleted')?.attrs.val) && rows.length === 1;
  // a title of no text of its own is the automatic one: the series name, or "Chart Title" over several
  const automatic = rows.length === 1 ? String(rows[0][0]) : 'Chart Title';
  if (titleEl) config.title = readTitle(titleEl, ctx, child(titleEl, 'tx') ? (text ?? '') : automatic);
  else config.title = autoTitle ? { text: String(rows[0][0]) } : { hidden: true };
  const legend = child(chart, 'legend');
  const legendStyle = readTextStyle(child(legend, 'txPr'), ctx);
  config.legend = legend
    ? {
        position: LEGEND_POSITIONS[child(legend, 'legendPos')?.attrs.val ?? 'r'] ?? 'r',
        ...(legendStyle ? { textStyle: legendStyle } : {}),
      }
    : { hidden: true };
  const globalStyle = readTextStyle(child(root, 'txPr'), ctx);
  if (globalStyle) {
    config.textStyle = globalStyle;
    // a title of no size of its own stands a third larger than the chart's text, as by default (16 to 12)
    const title = config.title as Record<string, unknown>;
    const own = (title.textStyle ?? {}) as Record<string, unknown>;
    if (typeof globalStyle.fontSize === 'number' && own.fontSize === undefined)
      title.textStyle = { ...own, fontSize: Math.round((globalStyle.fontSize * 400) / 3) / 100 };
    inheritWeight(title, globalStyle);
  }
  const plotArea: Record<string, unknown> = { series };
  const stock = groups.find((g) => g.name === 'stockChart');
  if (stock) readStockParts(stock, ctx, plotArea);
  const catAx = child(plot, 'catAx') ?? child(plot, 'dateAx');
  const valAxes = children(plot, 'valAx');
  const xAxis = readAxis(catAx ?? (config.chartType === 'scatter' ? valAxes[0] : undefined), ctx);
  const yAxis = readAxis(catAx || config.chartType !== 'scatter' ? valAxes[0] : valAxes[1], ctx);
  for (const axis of [xAxis, yAxis]) inheritWeight(axis?.title, globalStyle);
  if (xAxis) plotArea.xAxis = xAxis;
  // each value axis starts at zero by the values drawn against it
  const onSecond = (i: number) => series[i]?.axis2 === true;
  if (yAxis)
    automaticZero(
      yAxis,
      rows.filter((_, i) => !onSecond(i)),
    );
  if (yAxis) plotArea.yAxis = yAxis;
  const yAxis2 = readAxis(secondaryAxis, ctx);
  if (yAxis2)
    automaticZero(
      yAxis2,
      rows.filter((_, i) => onSecond(i)),
    );
  if (yAxis2) plotArea.yAxis2 = yAxis2;
  const blanks = child(chart, 'dispBlanksAs')?.attrs.val;
  if (blanks === 'zero' || blanks === 'gap' || blanks === 'span') plotArea.blankAs = blanks;
  const plotFill = chartBackground(child(plot, 'spPr'), ctx);
  if (plotFill) plotArea.backgroundColor = plotFill;
  config.plotArea = plotArea;
  const background = chartBackground(child(root, 'spPr'), ctx);
  if (background) config.backgroundColor = background;
  // the chart area's outline: none where the file draws none
  const outline = child(child(root, 'spPr'), 'ln');
  if (outline) {
    const line = readLine(outline, ctx);
    if (line?.fill?.kind === 'none') config.borderColor = '#FFFFFF00';
    else if (lineColor(line)) config.borderColor = hexOf(lineColor(line));
  }
  return { data, config };
}
