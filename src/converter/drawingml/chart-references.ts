import type { XmlElement } from '../ooxml';
import { child, children, readBool } from '../ooxml';
import { orderedSeries } from './chart-space';

/** The cell references of one chart series, as written (e.g. Sheet1!$B$2:$B$5). */
export interface ChartSeriesRefs {
  tx?: string;
  cat?: string;
  val?: string;
  /** what the series' data labels show; none when the file names no labels */
  labels?: { showVal: boolean; showPercent: boolean; showCat: boolean };
}

/** The data labels a series shows: its own `c:dLbls`, else its plot's. */
function labelsOf(ser: XmlElement, group: XmlElement): ChartSeriesRefs['labels'] {
  const dLbls = child(ser, 'dLbls') ?? child(group, 'dLbls');
  if (!dLbls) return undefined;
  if (readBool(child(dLbls, 'delete')?.attrs.val)) return { showVal: false, showPercent: false, showCat: false };
  const on = (name: string) => readBool(child(dLbls, name)?.attrs.val);
  return { showVal: on('showVal'), showPercent: on('showPercent'), showCat: on('showCatName') };
}

// Plot kinds the chart reader draws; surfaces it leaves out.
const isPlot = (name: string) => name.endsWith('Chart') && !name.startsWith('surface');

function formulaOf(element: XmlElement | undefined): string | undefined {
  const ref = element?.children.find((c) => c.name === 'numRef' || c.name === 'strRef' || c.name === 'multiLvlStrRef');
  let f = child(ref, 'f')?.text.trim();
  // a series over several areas lists them in parentheses: (Sheet1!$B$2:$B$4,Sheet1!$B$6:$B$7)
  if (f?.startsWith('(') && f.endsWith(')')) f = f.slice(1, -1).trim();
  return f || undefined;
}

/** Whether a series stored values of its own. */
function storesPoints(ser: XmlElement): boolean {
  const val = child(ser, 'val') ?? child(ser, 'yVal');
  return children(child(child(val, 'numRef'), 'numCache'), 'pt').length > 0 || !!child(val, 'numLit');
}

/**
 * The references of a chart part's series, in the order `readChartSpace` lists the series, so that a
 * spreadsheet can read the chart's values from its cells rather than from the part's cache. A pivot
 * chart (`c:pivotSource`) gives none where it stored its points: its references span the pivot table's
 * rows, grand total included, and its own points are the ones it stored.
 */
export function readChartSeriesRefs(root: XmlElement): ChartSeriesRefs[] {
  const plot = child(child(root, 'chart'), 'plotArea');
  const groups = (plot?.children ?? []).filter((c) => isPlot(c.name));
  // a pivot chart saved without its points is read from its cells after all
  const pivot = !!child(root, 'pivotSource') && groups.every((g) => children(g, 'ser').every(storesPoints));
  const out: ChartSeriesRefs[] = [];
  for (const { group, ser } of orderedSeries(groups)) {
    const refs: ChartSeriesRefs = {};
    const labels = labelsOf(ser, group);
    if (labels) refs.labels = labels;
    out.push(refs);
    if (pivot) continue;
    const tx = formulaOf(child(ser, 'tx'));
    const cat = formulaOf(child(ser, 'cat') ?? child(ser, 'xVal'));
    const val = formulaOf(child(ser, 'val') ?? child(ser, 'yVal'));
    if (tx) refs.tx = tx;
    if (cat) refs.cat = cat;
    if (val) refs.val = val;
  }
  return out;
}

/** The cell a chart's title is read from (`c:title/c:tx/c:strRef`), where the title is not typed in. */
export function readChartTitleRef(root: XmlElement): string | undefined {
  const tx = child(child(child(root, 'chart'), 'title'), 'tx');
  return child(tx, 'strRef') ? formulaOf(tx) : undefined;
}
