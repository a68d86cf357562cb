import { ChartModel, type DataCell, type DataTable } from '../../../office/drawing/chart/index.ts';
import type { BoundRange, Sheet } from '../../model/index.ts';
import { ruleCellValue } from '../rules/evaluate-condition.ts';
import { convertSeriesRanges, parseRangeList } from './legacy-chart-ranges.ts';
import { SheetChartModel } from './sheet-chart-model.ts';

/** One cell a chart reads. */
export interface DataCoord {
  row: number;
  col: number;
  id: string;
}

export type CoordTable = (DataCoord | undefined)[][];

/** A range list that forms a rectangle of blocks: bands of ranges with the same columns, on one sheet. */
export interface RectRange {
  id: string;
  blocks: BoundRange[][];
}

export type AxisFc = { x: string; y1: string; y2: string };

/** Cells one chart reads in all; a chart over more is cut there. */
export const MAX_CHART_CELLS = 200_000;

interface SheetLookup {
  getSheetById?(id: string): Sheet | undefined | null;
}

/**
 * The model of a chart on a sheet: its configuration with the range list it reads (`displayRange`), the
 * table of cells that list gives, and the values read from those cells when the chart is drawn. Where no
 * range can be read (another workbook, a missing sheet) the values the file cached stand.
 */
export class ChartInfo extends SheetChartModel {
  readonly sheet: Sheet;
  data: CoordTable = [];
  drawableData: CoordTable = [];
  rectRange: RectRange | false | undefined;
  /** the values the file stored with the chart */
  cache: DataTable | null = null;
  private fcCache: Partial<AxisFc> = {};
  private budget = MAX_CHART_CELLS;
  private expired = true;
  private unseen = false;

  constructor(chartObj: Record<string, unknown> | null, options: { sheet: Sheet }, cache?: unknown) {
    super(convertSeriesRanges(chartObj, options.sheet as never) as never, options as never);
    this.sheet = options.sheet;
    if (Array.isArray(cache)) this.cache = cache.map((row) => (Array.isArray(row) ? row.slice() : []));
    this.dataFormatter = (value: unknown, axis: string, code?: string) => this.formatAxisValue(value, axis, code);
    this.rectRange = this.checkRectRange();
    this.fillDataByRanges();
  }

  override getOptionCfg() {
    return { sheet: this.sheet };
  }

  ensureDisplayRange(): string | undefined {
    const text = this.ensureChart().getDisplayRange();
    return typeof text === 'string' ? text : undefined;
  }

  getDisplayRange(): string {
    return this.ensureDisplayRange() ?? '';
  }

  /** The range list's ranges on their sheets. */
  parseRanges(): BoundRange[] {
    return parseRangeList(this.getDisplayRange(), this.sheet as never);
  }

  /** Bands of ranges with equal rows, every band with the same columns at each place, on one sheet. */
  checkRectRange(): RectRange | false | undefined {
    if (this.ensureDisplayRange() === undefined) return undefined;
    const ranges = this.parseRanges();
    if (!ranges.length) return false;
    const id = ranges[0].sheetInfo?.sheetId ?? '';
    if (ranges.some((r) => (r.sheetInfo?.sheetId ?? '') !== id)) return false;
    const bands: BoundRange[][] = [];
    for (const r of ranges) {
      const band = bands[bands.length - 1];
      if (band && band[0].from.row === r.from.row && band[0].to.row === r.to.row) band.push(r);
      else bands.push([r]);
    }
    const n = bands[0].length;
    if (ranges.length % n !== 0) return false;
    const first = bands[0];
    for (const band of bands) {
      if (band.length !== n) return false;
      if (band.some((r, k) => r.from.col !== first[k].from.col || r.to.col !== first[k].to.col)) return false;
    }
    return { id, blocks: bands };
  }

  setData(row: number, col: number, coord: DataCoord | undefined): void {
    (this.data[row] ??= [])[col] = coord;
  }

  setDataByRange(id: string, rowBase: number, colBase: number, range: BoundRange): void {
    const switched = this.getSwitchRowColumn();
    for (let r = 0; r <= range.to.row - range.from.row; r++) {
      for (let c = 0; c <= range.to.col - range.from.col; c++) {
        if (this.budget-- <= 0) return;
        const coord = { row: range.from.row + r, col: range.from.col + c, id };
        if (switched) this.setData(rowBase + c, colBase + r, coord);
        else this.setData(rowBase + r, colBase + c, coord);
      }
    }
  }

  /** Row 0 holds a place for every point, so the number of points is that of the widest row. */
  completeData(): void {
    completeTable(this.data);
  }

  /** The table of cells the ranges give: separate ranges stacked, a rectangle of blocks glued together. */
  fillDataByRanges(): void {
    if (this.rectRange) {
      this.fillDataByRectRange();
      return;
    }
    this.data = [];
    this.budget = MAX_CHART_CELLS;
    const switched = this.getSwitchRowColumn();
    let base = 0;
    for (const range of this.parseRanges()) {
      this.setDataByRange(range.sheetInfo?.sheetId ?? '', base, 0, range);
      base += switched ? range.getWidth() : range.getHeight();
    }
    this.completeData();
    this.fillDrawableData();
    this.fcCache = {};
  }

  fillDataByRectRange(): void {
    const rect = this.rectRange;
    if (!rect) return;
    this.data = [];
    this.budget = MAX_CHART_CELLS;
    const switched = this.getSwitchRowColumn();
    let n = 0;
    for (const band of rect.blocks) {
      let i = 0;
      for (const range of band) {
        if (switched) this.setDataByRange(rect.id, i, n, range);
        else this.setDataByRange(rect.id, n, i, range);
        i += range.getWidth();
      }
      n += band[0].getHeight();
    }
    this.fillDrawableData();
    this.fcCache = {};
  }

  fillDrawableData(): void {
    this.drawableData = this.data;
  }

  /**
   * Where the series have no title cells (none, or not every one: a typed name has none), a series keeps
   * the name the file stored for it; without one it is named as spreadsheets name it: Series1, Series2, …
   */
  override getSeriesTx(i?: number): any {
    if (typeof i !== 'number' || this.dataHasTx()) return super.getSeriesTx(i);
    const at = this.sourceSeries(i);
    const stored = at >= 0 ? this.cache?.[at + 1]?.[0] : undefined;
    return typeof stored === 'string' ? stored : `Series${i + 1}`;
  }

  /**
   * The place of drawable series i among all the series the ranges give, as the file lists them (hidden
   * rows or columns leave some out of the drawing); -1 where the file's list does not line up with them.
   */
  private sourceSeries(i: number): number {
    const cat = this.dataHasCat() ? 1 : 0;
    if (!this.cache || this.cache.length - 1 !== this.data.length - cat) return -1;
    const coord = this.drawableData[cat + i]?.find(Boolean);
    const row = coord ? this.data.findIndex((source) => source?.includes(coord)) : -1;
    return row >= cat ? row - cat : -1;
  }

  /**
   * With `all` the table of every cell of the ranges; without it the drawable values the shared chart model
   * reads.
   */
  override getRawData(all = false): any {
    return all ? this.data : super.getRawData();
  }

  getDataCoord(row: number, col: number, all = false): DataCoord | null {
    return (all ? this.data : this.drawableData)[row]?.[col] ?? null;
  }

  override getData(row: number, col: number, all = false): DataCell {
    return all ? this.valueAt(this.data, row, col) : super.getData(row, col);
  }

  override getDataRowNumber(all = false): number {
    return all ? this.data.length : super.getDataRowNumber();
  }

  override getDataColNumber(all = false): number {
    return all ? (this.data[0]?.length ?? 0) : super.getDataColNumber();
  }

  /** The drawable table with each cell replaced by its value. */
  getDrawableData(): DataTable {
    const table = this.drawableData;
    const texts = this.textPlaces();
    return table.map((row, r) => Array.from({ length: row?.length ?? 0 }, (_, c) => this.valueAt(table, r, c, texts)));
  }

  /** Category labels and series titles read as the grid shows them; scatter x values stay values. */
  private textPlaces(): { catRow: boolean; txCol: boolean } {
    return { catRow: this.dataHasCat() && this.ensureChart().getType() !== 'scatter', txCol: this.dataHasTx() };
  }

  private valueAt(table: CoordTable, r: number, c: number, texts = this.textPlaces()): DataCell {
    const coord = table[r]?.[c];
    if (!coord) return null;
    const asText = (texts.catRow && r === 0) || (texts.txCol && c === 0);
    return this.getSheetData(coord.id, coord.row, coord.col, asText);
  }

  private sheetOf(id: string): Sheet | null {
    if (id === this.sheet.sheetId) return this.sheet;
    return (this.sheet.getWorkbook() as unknown as SheetLookup).getSheetById?.(id) ?? null;
  }

  getSheetData(id: string, row: number, col: number, asText: boolean): DataCell {
    const sheet = this.sheetOf(id);
    if (!sheet) return '';
    if (asText) {
      const desc = sheet.getCellTextDesc?.(row, col);
      if (desc?.v !== undefined) return desc.v;
    }
    const v = ruleCellValue(sheet, row, col);
    if (typeof v === 'number' || typeof v === 'string') return v;
    if (typeof v === 'boolean') return v ? 1 : 0;
    return null;
  }

  override apply(name: string, args?: unknown[] | null): boolean {
    const done = super.apply(name, args);
    this.fcCache = {};
    return done;
  }

  applyDisplayRange(text: unknown): void {
    this.ensureChart().setDisplayRange(typeof text === 'string' ? text : '');
    this.rectRange = this.checkRectRange();
    this.fillDataByRanges();
    this.expire();
  }

  invertDisplayRange(): { args: unknown[] } {
    return { args: [this.getDisplayRange()] };
  }

  applySwitchRowColumn(flag: unknown): void {
    (ChartModel.prototype as any).applySwitchRowColumn.call(this, flag);
    this.fillDataByRanges();
    this.expire();
  }

  /** The number-format code of a drawable cell; General for the default format or a missing sheet. */
  private codeAt(row: number, col: number): string {
    const coord = this.getDataCoord(row, col);
    const sheet = coord && this.sheetOf(coord.id);
    if (!coord || !sheet) return 'General';
    const style = sheet.getComputedCellStyle(coord.row, coord.col) as
      { getNumberFormat?(): { fc?: string | null } | undefined } | undefined;
    return style?.getNumberFormat?.()?.fc || 'General';
  }

  /** The axes' format codes: of the first category cell and of the first value of each axis' first series. */
  getAxisFc(): AxisFc {
    const cat = this.dataHasCat() ? 1 : 0;
    const tx = this.dataHasTx() ? 1 : 0;
    const fc = this.fcCache;
    fc.x ??= cat ? this.codeAt(0, tx) : 'General';
    const firstOn = (axis2: boolean) => {
      for (let k = 0; k < this.getSeriesCount(); k++)
        if (Boolean(this.ensureSeries(k).getAxis2()) === axis2) return this.codeAt(k + cat, tx);
      return 'General';
    };
    fc.y1 ??= firstOn(false);
    fc.y2 ??= firstOn(true);
    return fc as AxisFc;
  }

  /**
   * A number on an axis, in a label or a tooltip, as its cells show it (or in the chart's own format
   * `own`), by the workbook locale's formats.
   */
  formatAxisValue(value: unknown, axis: string, own?: string): unknown {
    if (typeof value !== 'number') return value;
    const codes = this.getAxisFc();
    const code = own || (axis === 'x' ? codes.x : axis === 'y2' ? codes.y2 : codes.y1);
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

  isExpired(): boolean {
    return this.expired;
  }

  /** Marks the data for a fresh read at the next draw. */
  expire(): void {
    this.expired = true;
    this.fcCache = {};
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

  /** A title that names a cell shows that cell's text; the text the file kept stands where it shows none. */
  private readTitleCell(): void {
    const title = this.ensureChart().ensureTitle();
    const [range] = parseRangeList(title.getValue('ref'), this.sheet as never);
    if (!range) return;
    const text = this.getSheetData(range.sheetInfo?.sheetId ?? '', range.from.row, range.from.col, true);
    if (text !== null && text !== '') title.setValue('text', String(text));
  }

  /** Reads the cells again when the data expired, leaving the news for the next `updateData`. */
  refresh(): boolean {
    if (!this.expired) return false;
    this.fillDataByRanges();
    const values = this.getDrawableData();
    const empty = !values.some((row) => row.some((v) => v !== null && v !== ''));
    this.setRawData(empty && this.cache ? this.cache.map((row) => row.slice()) : values);
    this.readTitleCell();
    this.fcCache = {};
    this.expired = false;
    this.unseen = true;
    return true;
  }
}

/** Gives row 0 a place for every column below the widest row's length; rows in between get their list. */
export function completeTable(table: CoordTable): void {
  let width = 0;
  for (let r = 0; r < table.length; r++) {
    table[r] ??= [];
    width = Math.max(width, table[r].length);
  }
  const head = table[0];
  if (head) for (let c = 0; c < width; c++) if (!(c in head)) head[c] = undefined;
}
