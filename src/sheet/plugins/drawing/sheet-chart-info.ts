import { ChartModel, type DataCell, type DataTable } from '../../../office/drawing/chart/index.ts';
import { QuorRange, type Sheet } from '../../model/index.ts';
import { ruleCellValue } from '../rules/evaluate-condition.ts';
import { readRange } from '../validation/validation-rules.ts';

/** The series references of a sheet chart with the table its file cached. */
export interface ChartDataSource {
  series?: { tx?: string; cat?: string; val?: string }[];
  cache?: DataCell[][];
}

/** More points than a chart draws; longer references are cut. */
const MAX_POINTS = 10_000;
/** Cells one chart reads in all; a chart over more keeps the values its file cached. */
const MAX_CHART_CELLS = 200_000;

export interface BoundRef {
  sheet: Sheet;
  range: QuorRange;
}

function splitRef(text: string): { sheetName: string | null; range: string } {
  const bang = text.lastIndexOf('!');
  if (bang < 0) return { sheetName: null, range: text };
  let name = text.slice(0, bang);
  if (name.startsWith("'") && name.endsWith("'")) name = name.slice(1, -1).replace(/''/g, "'");
  return { sheetName: name, range: text.slice(bang + 1) };
}

/**
 * The chart model of a sheet chart: its configuration, with data read from the cells its series name when
 * it is drawn, so it shows the workbook's values and leaves out hidden rows and columns. Where a
 * reference cannot be read (another workbook, a missing sheet) the values the file cached stand.
 */
export class SheetChartInfo extends ChartModel {
  private expired = true;
  private unseen = false;
  private axisCodes: { x: string; y1: string; y2: string } | null = null;

  constructor(
    config: Record<string, unknown> | null,
    readonly sheet: Sheet,
    readonly source: ChartDataSource = {},
  ) {
    super(config as never, { sheet } as never);
    this.dataFormatter = (value: unknown, axis: string) => this.formatAxisValue(value, axis);
  }

  /** The number-format code of a reference's first shown cell; General when it has none. */
  private codeOf(text: string | undefined): string {
    const ref = this.bind(text);
    const first = ref ? this.cells(ref)[0] : undefined;
    if (!first) return 'General';
    const style = first.sheet.getComputedCellStyle(first.row, first.col) as
      { getNumberFormat?(): { fc?: string | null } | undefined } | undefined;
    return style?.getNumberFormat?.()?.fc || 'General';
  }

  /** The axes' format codes, from the cells of the categories and of the first series on each value axis. */
  getAxisFc(): { x: string; y1: string; y2: string } {
    if (this.axisCodes) return this.axisCodes;
    const series = Array.isArray(this.source.series) ? this.source.series : [];
    const onAxis2 = (i: number) => {
      const list = (
        this.chart as unknown as { toJSON?(): { plotArea?: { series?: { axis2?: boolean }[] } } }
      ).toJSON?.()?.plotArea?.series;
      return Boolean(list?.[i]?.axis2);
    };
    const first = (axis2: boolean) => series.findIndex((_, i) => onAxis2(i) === axis2);
    const y1 = first(false);
    const y2 = first(true);
    this.axisCodes = {
      x: this.codeOf(series.find((s) => s.cat)?.cat),
      y1: y1 >= 0 ? this.codeOf(series[y1].val) : 'General',
      y2: y2 >= 0 ? this.codeOf(series[y2].val) : 'General',
    };
    return this.axisCodes;
  }

  /** A number on an axis, in a label or a tooltip, as its cells show it, by the workbook locale's formats. */
  formatAxisValue(value: unknown, axis: string): unknown {
    if (typeof value !== 'number') return value;
    const codes = this.getAxisFc();
    const code = axis === 'x' ? codes.x : axis === 'y2' ? codes.y2 : codes.y1;
    if (code === 'General') return value;
    const locale = this.sheet.getWorkbook().getLocale() as {
      getSSF?(): { format(code: string, value: unknown): { v: string } };
    } | null;
    try {
      return locale?.getSSF?.().format(code, value).v ?? value;
    } catch {
      return value;
    }
  }

  private bind(text: string | undefined): BoundRef | null {
    if (!text) return null;
    const { sheetName, range } = splitRef(text.replace(/\$/g, ''));
    const workbook = this.sheet.getWorkbook() as unknown as { getSheetByName?(name: string): Sheet | undefined };
    const target = sheetName === null ? this.sheet : workbook.getSheetByName?.(sheetName);
    if (!target) return null;
    const bound = readRange(target, range);
    return bound ? { sheet: target, range: bound } : null;
  }

  /** The visible cells of a reference, in reading order. */
  private cells(ref: BoundRef): { sheet: Sheet; row: number; col: number }[] {
    const out: { sheet: Sheet; row: number; col: number }[] = [];
    const { from, to } = ref.range;
    for (let r = from.row; r <= to.row && out.length < MAX_POINTS; r++) {
      if (ref.sheet.isHiddenRow(r)) continue;
      for (let c = from.col; c <= to.col && out.length < MAX_POINTS; c++)
        if (!ref.sheet.isHiddenCol(c)) out.push({ sheet: ref.sheet, row: r, col: c });
    }
    return out;
  }

  private static cellValue(sheet: Sheet, row: number, col: number, text: boolean): DataCell {
    if (text) {
      const desc = sheet.getCellTextDesc(row, col) as { v?: string } | undefined;
      if (desc?.v !== undefined) return desc.v;
    }
    const v = ruleCellValue(sheet, row, col);
    if (typeof v === 'number' || typeof v === 'string') return v;
    if (typeof v === 'boolean') return v ? 1 : 0;
    return null;
  }

  /** The data table [['', categories…], [title, values…], …] from the cells, else from the cache. */
  buildTable(): DataTable {
    const cache = Array.isArray(this.source.cache) ? this.source.cache : [];
    const series = Array.isArray(this.source.series) ? this.source.series : [];
    if (!series.length) return cache.map((row) => (Array.isArray(row) ? row.slice() : []));
    let categories: DataCell[] | null = null;
    const rows: DataCell[][] = [];
    let budget = MAX_CHART_CELLS;
    series.forEach((s, i) => {
      const cached = cache[i + 1] ?? [];
      let val = this.bind(s.val);
      const size = val ? (val.range.to.row - val.range.from.row + 1) * (val.range.to.col - val.range.from.col + 1) : 0;
      if (val && size > budget) val = null;
      budget -= Math.min(size, MAX_POINTS);
      const values = val
        ? this.cells(val).map((c) => SheetChartInfo.cellValue(c.sheet, c.row, c.col, false))
        : cached.slice(1);
      const tx = this.bind(s.tx);
      const title = tx
        ? String(SheetChartInfo.cellValue(tx.sheet, tx.range.from.row, tx.range.from.col, true) ?? '')
        : (cached[0] ?? `Series${i + 1}`);
      rows.push([title, ...values]);
      if (categories === null && s.cat) {
        const cat = this.bind(s.cat);
        if (cat) categories = this.cells(cat).map((c) => SheetChartInfo.cellValue(c.sheet, c.row, c.col, true));
      }
    });
    const points = Math.max(0, ...rows.map((r) => r.length - 1));
    const head = categories ?? (cache[0] ?? ['']).slice(1);
    const top: DataCell[] = ['', ...Array.from({ length: points }, (_, k) => head[k] ?? String(k + 1))];
    return [top, ...rows.map((r) => [...r, ...Array<DataCell>(Math.max(0, points + 1 - r.length)).fill(null)])];
  }

  /** The series' references as one range list, each reference once, in series order. */
  getDisplayRange(): string {
    const out: string[] = [];
    for (const s of Array.isArray(this.source.series) ? this.source.series : [])
      for (const text of [s?.tx, s?.cat, s?.val])
        if (typeof text === 'string' && text && !out.includes(text)) out.push(text);
    return out.join(',');
  }

  /** A copy of the series' references, for undo. */
  getSeriesRefs(): NonNullable<ChartDataSource['series']> {
    return (Array.isArray(this.source.series) ? this.source.series : []).map((s) => ({ ...s }));
  }

  /** Takes the series' references as given (an undone change), and reads them at the next draw. */
  applySeriesRefs(series: ChartDataSource['series'], cache?: DataCell[][]): void {
    this.source.series = Array.isArray(series) ? series.map((s) => ({ ...s })) : [];
    if (cache) this.source.cache = cache;
    this.expire();
  }

  /**
   * Passes every reference through `rewrite` (a row, column, sheet or range change). A reference the change
   * removed is dropped, and a series whose values were removed goes with its cached row. Answers whether
   * any reference changed.
   */
  rewriteRefs(rewrite: (text: string) => string): boolean {
    const series = Array.isArray(this.source.series) ? this.source.series : [];
    const cache = Array.isArray(this.source.cache) ? this.source.cache : null;
    let changed = false;
    const keptSeries: typeof series = [];
    const keptCache: DataCell[][] | null = cache ? [cache[0] ?? []] : null;
    series.forEach((s, i) => {
      const next: (typeof series)[number] = {};
      for (const key of ['tx', 'cat', 'val'] as const) {
        const text = s?.[key];
        if (typeof text !== 'string' || !text) continue;
        const out = rewrite(text);
        if (out !== text) changed = true;
        if (out && !/#REF!/i.test(out)) next[key] = out;
      }
      if (s?.val && !next.val) return;
      keptSeries.push(next);
      if (keptCache && cache) keptCache.push(cache[i + 1] ?? []);
    });
    if (!changed) return false;
    this.source.series = keptSeries;
    if (keptCache) this.source.cache = keptCache;
    this.expire();
    return true;
  }

  /** The references as cell ranges on their sheets, for questions about rows and columns. */
  boundRefs(): BoundRef[] {
    const out: BoundRef[] = [];
    for (const s of Array.isArray(this.source.series) ? this.source.series : [])
      for (const text of [s?.tx, s?.cat, s?.val]) {
        const ref = this.bind(text);
        if (ref) out.push(ref);
      }
    return out;
  }

  isExpired(): boolean {
    return this.expired;
  }

  /** Marks the data for a fresh read at the next draw. */
  expire(): void {
    this.expired = true;
    this.axisCodes = null;
  }

  /**
   * Brings the data up to date when it expired; answers whether it was read again since the last call, so a
   * drawer learns of a read made for it by the render pass.
   */
  updateData(): boolean {
    if (this.refresh()) this.unseen = false;
    else if (!this.unseen) return false;
    this.unseen = false;
    return true;
  }

  /** Reads the data again when it expired, leaving the news for the next `updateData`. */
  refresh(): boolean {
    if (!this.expired) return false;
    this.setRawData(this.buildTable());
    this.axisCodes = null;
    this.expired = false;
    this.unseen = true;
    return true;
  }
}
