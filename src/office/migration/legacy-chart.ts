/*
 * Brings an old chart node to the newer configuration shape and, where the node has no data,
 * builds its table from the series. migrateLegacyChart runs titles, then sub-charts, then axes,
 * and extracts data last, because extraction reads the merged series list. The upgrade helpers
 * copy what they change and return the very same object when there is nothing to do, and the
 * caller relies on that identity to detect a change.
 */
import { type JsonNode, isJsonRecord } from './json-node.ts';

type Json = Record<string, any>;

// A legacy chart holds at most this many categories or values per series in its table.
const MAX_CHART_CELLS = 100000;

function upgradeTitles(config: Json): Json {
  let out = config;
  if (typeof config.title === 'string') out = { ...out, title: { text: config.title } };
  if (typeof config.subtitle === 'string') out = { ...out, subtitle: { text: config.subtitle } };
  return out;
}

function upgradeSubCharts(config: Json): Json {
  const plotArea = config.plotArea;
  // An existing series list wins, so a config that was already merged passes through untouched.
  if (!isJsonRecord(plotArea) || plotArea.series !== undefined) return config;
  const subCharts = plotArea.subCharts;
  if (!Array.isArray(subCharts) || subCharts.length === 0) return config;
  const out: Json = { ...config };
  const plot: Json = { ...plotArea };
  delete plot.subCharts;
  const series: Json[] = [];
  for (const sub of subCharts) {
    if (!isJsonRecord(sub)) continue;
    for (const item of Array.isArray(sub.series) ? sub.series : []) {
      if (!isJsonRecord(item)) continue;
      const copy: Json = { ...item, type: sub.type };
      // A marker of true is dropped and false becomes an explicit 'none' symbol; other values stay
      // as they are.
      if (copy.marker === true) delete copy.marker;
      else if (copy.marker === false) copy.marker = { symbol: 'none' };
      if (sub.type === 'pie') copy.label = { showPercent: true };
      series.push(copy);
    }
    // When several sub-charts set barDir or grouping, the last one wins.
    if (sub.barDir !== undefined && sub.barDir !== null) out.barDir = sub.barDir;
    if (sub.grouping !== undefined && sub.grouping !== null) out.grouping = sub.grouping;
  }
  // A missing or non-numeric index sorts as 0, and ties keep their original order.
  series.sort((a, b) => (Number(a.index) || 0) - (Number(b.index) || 0));
  plot.series = series;
  out.plotArea = plot;
  out.chartType = subCharts.length > 1 ? 'hybrid' : subCharts[0]?.type;
  return out;
}

function upgradeAxes(config: Json): Json {
  const plotArea = config.plotArea;
  if (!isJsonRecord(plotArea)) return config;
  const nonNumeric = plotArea.nonNumericAsZero;
  const hasNonNumeric = nonNumeric !== undefined && nonNumeric !== null;
  const { zeroStart, xAxisTitle, yAxisTitle } = plotArea;
  if (!hasNonNumeric && !zeroStart && !xAxisTitle && !yAxisTitle) return config;
  const plot: Json = { ...plotArea };
  for (const key of ['nonNumericAsZero', 'zeroStart', 'xAxisTitle', 'yAxisTitle']) delete plot[key];
  // An existing blankAs has priority; otherwise only exactly true gives 'zero'.
  if (plot.blankAs === undefined && hasNonNumeric) plot.blankAs = nonNumeric === true ? 'zero' : 'gap';
  const axis = (title: unknown): Json => {
    const out: Json = {};
    if (title) out.title = title;
    if (zeroStart) out.scaling = { min: 0 };
    return out;
  };
  // An axis that is already present is not touched; a new one is built only if there is a title or
  // a zero start to carry.
  if (!plot.xAxis && (xAxisTitle || zeroStart)) plot.xAxis = axis(xAxisTitle);
  if (!plot.yAxis && (yAxisTitle || zeroStart)) plot.yAxis = axis(yAxisTitle);
  if (!plot.yAxis2 && zeroStart) plot.yAxis2 = { scaling: { min: 0 } };
  return { ...config, plotArea: plot };
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);

/** The data table of a legacy chart whose series carry their own data, or none. */
export function extractLegacyChartData(config: Json): unknown[][] | null {
  const plotArea = config.plotArea;
  const series = isJsonRecord(plotArea) && Array.isArray(plotArea.series) ? plotArea.series : [];
  if (series.length === 0) return null;
  // Any dataDir other than undefined or 'row' swaps rows and columns.
  const transpose = !(plotArea.dataDir === undefined || plotArea.dataDir === 'row');
  const hasCat = series.some((s) => isJsonRecord(s) && s.cat !== undefined);
  const hasNames = series.some((s) => isJsonRecord(s) && s.tx !== undefined);
  // C and T reserve the first line for categories and the first column for names. With both
  // present, value 0 of series 0 goes to row 1, column 1; without them, to 0, 0.
  const C = hasCat ? 1 : 0;
  const T = hasNames ? 1 : 0;
  const table: unknown[][] = [];
  const put = (r: number, c: number, value: unknown): void => {
    const [row, col] = transpose ? [c, r] : [r, c];
    // Cells beyond the limit are dropped, which bounds the padding loop below.
    if (row > MAX_CHART_CELLS || col > MAX_CHART_CELLS) return;
    while (table.length <= row) table.push([]);
    table[row][col] = value;
  };
  // Categories are shared, so just the first series that has them writes the header.
  let catsWritten = false;
  series.forEach((s, k) => {
    if (!isJsonRecord(s)) return;
    if (!catsWritten && s.cat !== undefined) {
      asList(s.cat).forEach((v, i) => put(0, T + i, v));
      catsWritten = true;
    }
    // k counts skipped entries too, so a series keeps the line of its place in the list.
    if (s.tx !== undefined) put(C + k, 0, Array.isArray(s.tx) ? s.tx[0] : s.tx);
    if (s.val !== undefined) asList(s.val).forEach((v, i) => put(C + k, T + i, v));
  });
  if (C && T) put(0, 0, config.cornerData ?? '');
  const width = table.reduce((max, row) => Math.max(max, row.length), 0);
  if (width === 0) return null;
  // Rows can be short or have holes; each is filled to the widest one with empty strings.
  return table.map((row) => Array.from({ length: width }, (_, i) => (row[i] === undefined ? '' : row[i])));
}

/** Upgrades a legacy chart node's configuration and data; replaces its `attrs` when anything changes. */
export function migrateLegacyChart(node: JsonNode): void {
  const attrs = node.attrs;
  if (!isJsonRecord(attrs) || !isJsonRecord(attrs.config)) return;
  const config = upgradeAxes(upgradeSubCharts(upgradeTitles(attrs.config)));
  const data = attrs.data === undefined || attrs.data === null ? extractLegacyChartData(config) : null;
  // Leaves node.attrs as the same object when nothing was upgraded or extracted.
  if (config === attrs.config && !data) return;
  const out: Json = { ...attrs, config };
  if (data) out.data = data;
  node.attrs = out;
}
