import { BoundRange, splitRangeList, type BoundRangeSheet } from '../../model/index.ts';

/** More ranges than one chart's reference list holds in a real workbook. */
const MAX_RANGES = 1_000;

type Axis = 'row' | 'col';

/** The items of a range list resolved on the sheet; items that do not resolve are dropped. */
export function parseRangeList(text: unknown, sheet: BoundRangeSheet): BoundRange[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  const out: BoundRange[] = [];
  for (const item of splitRangeList(text).slice(0, MAX_RANGES)) {
    let range: BoundRange | null = null;
    try {
      range = BoundRange.create(item, sheet);
    } catch {
      range = null;
    }
    if (range) out.push(range);
  }
  return out;
}

export function joinRangeLabels(ranges: readonly BoundRange[]): string {
  return ranges.map((r) => r.toLabel()).join(',');
}

const copyOf = (r: BoundRange) => new BoundRange(r.sheetInfo, { ...r.from }, { ...r.to }, r.type);
const sameSheet = (a: BoundRange, b: BoundRange) => a.sheetInfo?.sheetId === b.sheetInfo?.sheetId;
/** Cells a range spans along an axis: along "col" its width, along "row" its height. */
const span = (r: BoundRange, d: Axis) => (d === 'col' ? r.getWidth() : r.getHeight());

/** Which way one series' values run, when their shape tells. */
function direction(values: BoundRange[]): Axis | undefined {
  const [first, second] = values;
  if (!first) return undefined;
  if (first.getWidth() > 1) return 'row';
  if (first.getHeight() > 1) return 'col';
  if (!second) return undefined;
  if (first.to.row < second.to.row) return 'row';
  if (first.to.col < second.to.col) return 'col';
  return undefined;
}

interface SeriesRanges {
  cat: BoundRange[];
  tx: BoundRange[];
  val: BoundRange[];
}

/**
 * Folds a chart stored with references per series (`cat`, `tx`, `val` range lists) into one range list with
 * the direction and header flags that read it back as the same series. A configuration without such
 * series is returned as it is.
 */
export function convertSeriesRanges(
  chartObj: Record<string, unknown> | null,
  sheet: BoundRangeSheet,
): Record<string, unknown> | null {
  const plotArea = chartObj?.plotArea as Record<string, unknown> | undefined;
  const list = plotArea?.series;
  if (!chartObj || !plotArea || !Array.isArray(list) || !list.length) return chartObj;
  const hasRefs = (s: unknown) => !!s && typeof s === 'object' && ('cat' in s || 'tx' in s || 'val' in s);
  if (!list.some(hasRefs)) return chartObj;
  const series: SeriesRanges[] = list.map((s: Record<string, unknown> | null) => ({
    cat: parseRangeList(s?.cat, sheet),
    tx: parseRangeList(s?.tx, sheet),
    val: parseRangeList(s?.val, sheet),
  }));
  const withValues = series.filter((s) => s.val.length);
  const out: Record<string, unknown> = { ...chartObj };
  const area: Record<string, unknown> = { ...plotArea };
  out.plotArea = area;

  if (area.switchRowColumn === undefined || area.switchRowColumn === null) {
    let answer: Axis | undefined;
    const pooled: BoundRange[] = [];
    for (const s of withValues) {
      answer = direction(s.val);
      if (answer) break;
      pooled.push(...s.val);
    }
    if (!answer && pooled.length >= 2) {
      if (pooled[0].to.row < pooled[1].to.row) answer = 'col';
      else if (pooled[0].to.col < pooled[1].to.col) answer = 'row';
    }
    area.switchRowColumn = answer !== 'row';
  }
  const switched = Boolean(area.switchRowColumn);

  const hasCat = withValues.some((s) => s.cat.length);
  // a series named by a literal has no title cell: a title column would take its first value for its name
  const hasTx = withValues.length > 0 && withValues.every((s) => s.tx.length);
  const stored = (v: unknown) => v !== undefined && v !== null;
  if (!(stored(area.useRowHeader) && stored(area.useColumnHeader))) {
    area.useRowHeader = switched ? hasTx : hasCat;
    area.useColumnHeader = switched ? hasCat : hasTx;
  }

  if (!stored(out.displayRange)) out.displayRange = displayRangeOf(withValues, switched, hasCat && hasTx, hasTx);
  // the references now live in the range list
  area.series = list.map((s: Record<string, unknown> | null) => {
    if (!s || typeof s !== 'object') return s;
    const rest = { ...s };
    delete rest.cat;
    delete rest.tx;
    delete rest.val;
    return rest;
  });
  return out;
}

function displayRangeOf(
  withValues: SeriesRanges[],
  switched: boolean,
  cornerNeeded: boolean,
  withTitles: boolean,
): string {
  // titles precede values along d; series follow each other along the other axis
  const d: Axis = switched ? 'row' : 'col';
  const across: Axis = d === 'col' ? 'row' : 'col';
  const groups: BoundRange[][] = [];
  let categories: BoundRange[] | null = null;
  for (const s of withValues) {
    const ranges = s.val.map(copyOf);
    const title = withTitles ? s.tx[0] : undefined;
    if (title) {
      const first = ranges[0];
      const before = d === 'col' ? first.from.col - 1 : first.from.row - 1;
      // the title sits in the values' own line, right before them
      const inLine = d === 'col' ? title.to.row === first.from.row : title.to.col === first.from.col;
      if (sameSheet(title, first) && inLine && (d === 'col' ? title.to.col : title.to.row) === before) {
        if (d === 'col') first.from.col -= 1;
        else first.from.row -= 1;
      } else ranges.unshift(copyOf(title));
    }
    groups.push(ranges);
    if (!categories && s.cat.length) categories = s.cat.map(copyOf);
  }
  if (!groups.length) return '';
  if (categories && cornerNeeded) {
    const head = groups[0];
    const cat = categories[0];
    if (head.length === 1 || span(head[0], d) > 1) {
      if (d === 'col') cat.from.col -= 1;
      else cat.from.row -= 1;
    } else {
      const corner = { ...cat.from };
      if (d === 'col') corner.col = head[0].from.col;
      else corner.row = head[0].from.row;
      categories.unshift(new BoundRange(cat.sheetInfo, corner, { ...corner }));
    }
  }
  if (categories) groups.unshift(categories);

  const kept: BoundRange[][] = [groups[0]];
  for (const group of groups.slice(1)) {
    const prev = kept[kept.length - 1];
    const a = prev[0];
    const b = group[0];
    const sameExtent =
      d === 'col'
        ? a.from.col === b.from.col && a.to.col === b.to.col
        : a.from.row === b.from.row && a.to.row === b.to.row;
    // only a group right after the one before joins it: one right before it would read the series in
    // the sheet's order rather than the chart's
    const next = across === 'row' ? b.from.row === a.to.row + 1 : b.from.col === a.to.col + 1;
    // a group of another length is kept apart rather than joined in part
    if (sameExtent && next && sameSheet(a, b) && group.length === prev.length) {
      prev.forEach((r, k) => {
        const o = group[k];
        if (across === 'row') {
          r.from.row = Math.min(r.from.row, o.from.row);
          r.to.row = Math.max(r.to.row, o.to.row);
        } else {
          r.from.col = Math.min(r.from.col, o.from.col);
          r.to.col = Math.max(r.to.col, o.to.col);
        }
      });
    } else kept.push(group);
  }
  return kept.map(joinRangeLabels).join(',');
}

/**
 * A configuration with series references handed beside it (as older snapshots and pastes carry them) put
 * into its series, where the conversion above reads them.
 */
export function withSeriesRefs(chartObj: Record<string, unknown>, refs: unknown): Record<string, unknown> {
  if (!Array.isArray(refs) || !refs.length) return chartObj;
  const plotArea = { ...(chartObj.plotArea as Record<string, unknown> | undefined) };
  const configured = Array.isArray(plotArea.series) ? (plotArea.series as unknown[]) : [];
  const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
  plotArea.series = refs.slice(0, MAX_RANGES).map((ref, i) => {
    const r = (ref && typeof ref === 'object' ? ref : {}) as Record<string, unknown>;
    const own = configured[i] && typeof configured[i] === 'object' ? configured[i] : {};
    return { ...own, tx: text(r.tx), cat: text(r.cat), val: text(r.val) };
  });
  (plotArea.series as unknown[]).push(...configured.slice(refs.length));
  return { ...chartObj, plotArea };
}
