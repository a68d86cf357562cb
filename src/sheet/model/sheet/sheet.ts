/*
 * Answers what drawing needs to know about a sheet: line sizes, visibility, texts, values and
 * colours, plus its state as JSON. Answers are put together in layers, with stored data, plugins
 * and defaults consulted in a fixed order, and plugin calls are optional so that the sheet still
 * works before a plugin is installed. The hidden and formula plugins are held in fields they fill
 * themselves, while others are looked up by name on use. Row visibility combines the hidden flag
 * with the filter, and sizes, closest-cell search and visible values build on it. State JSON is
 * delegated to the functions of the state module, which call back into this class.
 */
import { BoundRange } from '../bound-range.ts';
import { CellTextType } from '../cell-text/index.ts';
import { Define } from '../define.ts';
import { formatColorHex } from '../hex-color.ts';
import { QuorRange } from '../quor-range.ts';
import type { RangeArray } from '../range-array.ts';
import { isRichText, richTextColors } from '../rich-text.ts';
import { BaseSheet } from './base-sheet.ts';
import { expandToDataRegion } from './range-set.ts';
import * as state from './sheet-state.ts';

type Range = { from: { row: number; col: number }; to: { row: number; col: number } };

interface HiddenPlugin {
  isHiddenRow(row: number): boolean;
  isHiddenCol(col: number): boolean;
}

/**
 * The second argument of isFilteredRow picks the filter asked: true for the active filter view,
 * false for the sheet's ordinary filter.
 */
interface FilterPlugin {
  isFilteredRow(row: number, inView: boolean): boolean;
  isInViewState(): boolean;
  isViewHidden(row: number): boolean;
  calcRenderRanges?(ranges: Range[]): void;
}

interface SpillItem {
  row: number;
  col: number;
  needUpdate?: boolean;
  needCheckSpill?: boolean;
  spillError?: unknown;
  getValue(): unknown;
  getSpillRange?(): { getRange(): { from: { row: number; col: number }; to: { row: number; col: number } } } | null;
}

export interface FormulaPlugin {
  getSpillItem?(row: number, col: number): SpillItem | undefined;
  getSpillValue?(value: unknown, rowOffset: number, colOffset: number): unknown;
  getCellValue?(row: number, col: number): unknown;
  updateItem?(item: unknown): void;
  generateChangeDep?(cells: unknown, mode?: string): void;
}

/**
 * Each operation is optional, so callers chain with ?. and supply their own fallback when the
 * cache lacks it.
 */
interface RenderCache {
  modifyRowHeight?(row: number, fallback: number): number;
  getCellTextDesc?(row: number, col: number): { text?: string; v?: string; c?: string; t?: number; extra?: unknown };
  getCellText?(row: number, col: number): string;
  getCellDescState?(row: number, col: number): unknown;
  setRenderHeights?(list: unknown[]): void;
  renderData?(row: number, col: number, cell: unknown): unknown;
}

/** The sheet the engine instantiates at run time: sizes, visibility, texts and colours for drawing. */
export class Sheet extends BaseSheet {
  /** Registered by the hidden rows and columns plugin when it enables itself. */
  hidden: HiddenPlugin | null = null;
  /** Registered by the formula plugin when it enables itself. */
  formula: FormulaPlugin | null = null;

  /**
   * Gives the cache the shape used here and turns null into undefined.
   */
  private renderCachePlugin(): RenderCache | undefined {
    return (this.renderCache as unknown as RenderCache | null) ?? undefined;
  }

  /**
   * Visibility is read from the column's entry, not from isHiddenCol, so a hidden entry is 0 wide
   * even with no hidden plugin. A missing or zero width takes the default.
   */
  getColWidth(col: number): number {
    const info = this.worksheet.getColInfo(col);
    if (info?.hidden) return 0;
    return info?.w || Define.COL_WIDTH;
  }

  /**
   * The order matters: hidden rows are 0 whatever their entry says, then a stored height wins, and
   * only rows without one take the height the render cache measured, with the default as its
   * fallback.
   */
  getRowHeight(row: number): number {
    if (this.isHiddenRow(row)) return 0;
    const h = this.worksheet.getRowInfo(row)?.h;
    if (h) return h;
    return this.renderCachePlugin()?.modifyRowHeight?.(row, Define.ROW_HEIGHT) ?? Define.ROW_HEIGHT;
  }

  getHiddenPlugin(): HiddenPlugin | null {
    return this.hidden;
  }

  getFilterPlugin(): FilterPlugin | undefined {
    return this.getPlugin<FilterPlugin>('quorFilter');
  }

  getMergePlugin<P = unknown>(): P | undefined {
    return this.getPlugin<P>('quorMergeCell');
  }

  getValidationPlugin<P = unknown>(): P | undefined {
    return this.getPlugin<P>('quorValidation');
  }

  getCfPlugin<P = unknown>(): P | undefined {
    return this.getPlugin<P>('quorConditionalFormat');
  }

  getFreezePlugin<P = unknown>(): P | undefined {
    return this.getPlugin<P>('quorFreezeBar');
  }

  getRowResizePlugin<P = unknown>(): P | undefined {
    return this.getPlugin<P>('quorManualRowResize');
  }

  getColResizePlugin<P = unknown>(): P | undefined {
    return this.getPlugin<P>('quorManualColumnResize');
  }

  getDrawingPlugin<P = unknown>(): P | undefined {
    return this.getPlugin<P>('quorDrawingController');
  }

  /**
   * Hidden for a reason other than the sheet's ordinary filter, for instance by hand. The filter
   * shares the hidden flag, so its rows have to be taken out here.
   */
  isHiddenRowExcludeFilter(row: number): boolean {
    return Boolean(this.hidden?.isHiddenRow(row)) && !this.getFilterPlugin()?.isFilteredRow(row, false);
  }

  isFilteredRow(row: number): boolean {
    const filter = this.getFilterPlugin();
    if (!filter) return false;
    // In a filter view the view keeps its own hidden state, so the sheet's shared hidden flag is
    // not consulted.
    if (filter.isInViewState()) return filter.isViewHidden(row) && filter.isFilteredRow(row, true);
    return Boolean(this.hidden?.isHiddenRow(row)) && filter.isFilteredRow(row, false);
  }

  /**
   * The two halves matter in a filter view: a row hidden by the ordinary filter fails the first
   * test, and unless the view hides it too it fails the second, so it shows. Outside a view the
   * result equals the hidden flag.
   */
  isHiddenRow(row: number): boolean {
    return this.isHiddenRowExcludeFilter(row) || this.isFilteredRow(row);
  }

  isHiddenCol(col: number): boolean {
    return Boolean(this.hidden?.isHiddenCol(col));
  }

  isHiddenCell(row: number, col: number): boolean {
    return this.isHiddenRow(row) || this.isHiddenCol(col);
  }

  /**
   * Tells whether hiding from to to, both included, leaves at least one visible row outside them;
   * rows already hidden do not count as left.
   */
  isRowHidable(from: number, to: number): boolean {
    for (let r = 0; r < this.countRows(); r++) if ((r < from || r > to) && !this.isHiddenRow(r)) return true;
    return false;
  }

  /**
   * The same rule for columns: the last visible ones may not all be hidden.
   */
  isColHidable(from: number, to: number): boolean {
    for (let c = 0; c < this.countCols(); c++) if ((c < from || c > to) && !this.isHiddenCol(c)) return true;
    return false;
  }

  /**
   * True when each visible line falls in one of the intervals, whose ends are inclusive. They must
   * be sorted by start, because k moves forward only and an interval once passed is not looked at
   * again.
   */
  containsAllVisibleRanges(intervals: { from: number; to: number }[], dimension: 'row' | 'col'): boolean {
    const count = dimension === 'row' ? this.countRows() : this.countCols();
    const hidden = (i: number) => (dimension === 'row' ? this.isHiddenRow(i) : this.isHiddenCol(i));
    let k = 0;
    for (let i = 0; i < count; i++) {
      if (hidden(i)) continue;
      while (k < intervals.length && intervals[k].to < i) k++;
      if (k >= intervals.length || intervals[k].from > i) return false;
    }
    return true;
  }

  /**
   * Row and column are searched separately: first from the start towards the end, then backwards
   * from just before it. With rows 98 and 99 hidden at the end of 100, row 98 leads to 97.
   */
  findClosestCell(row: number, col: number): { row: number; col: number } {
    const closest = (start: number, count: number, hidden: (i: number) => boolean) => {
      for (let i = start; i < count; i++) if (!hidden(i)) return i;
      for (let i = start - 1; i >= 0; i--) if (!hidden(i)) return i;
      // Everything is hidden, so the start is returned as it came and the caller may get a hidden
      // position.
      return start;
    };
    return {
      row: closest(row, this.countRows(), (r) => this.isHiddenRow(r)),
      col: closest(col, this.countCols(), (c) => this.isHiddenCol(c)),
    };
  }

  getNonEmptyNeighborRange(array: RangeArray): RangeArray {
    return expandToDataRegion(this, array);
  }

  /**
   * Undefined until the render cache is installed, so callers have to allow for a missing
   * description.
   */
  getCellTextDesc(row: number, col: number) {
    return this.renderCachePlugin()?.getCellTextDesc?.(row, col);
  }

  getRangeTexts(range: Range, { rowStep = 1, colStep = 1 }: { rowStep?: number; colStep?: number } = {}): string[][] {
    const rows: string[][] = [];
    const cache = this.renderCachePlugin();
    // The step is at least 1, since a step of 0 would never leave the first row. A step of 3 over
    // rows 0 to 7 reads 0, 3 and 6.
    for (let r = range.from.row; r <= range.to.row; r += Math.max(1, rowStep)) {
      const line: string[] = [];
      for (let c = range.from.col; c <= range.to.col; c += Math.max(1, colStep)) {
        // The cache's formatted text comes first; without it the stored value is written out with
        // no number format.
        line.push(cache?.getCellText?.(r, c) ?? plainText(this.getDataAtCell(r, c)));
      }
      rows.push(line);
    }
    return rows;
  }

  getAllTexts(trim = false): string[][] {
    const rows = this.getRangeTexts({
      from: { row: 0, col: 0 },
      to: { row: this.countRows() - 1, col: this.countCols() - 1 },
    });
    if (!trim) return rows;
    // Starting at -1 makes a sheet without any text trim to an empty list, as the slice below then
    // ends at 0.
    let lastRow = -1;
    let lastCol = -1;
    rows.forEach((line, r) =>
      line.forEach((text, c) => {
        if (text === '') return;
        lastRow = Math.max(lastRow, r);
        lastCol = Math.max(lastCol, c);
      }),
    );
    // Just the trailing side is cut, so positions still match the sheet: one text at (2, 1) leaves
    // three rows of two columns.
    return rows.slice(0, lastRow + 1).map((line) => line.slice(0, lastCol + 1));
  }

  /**
   * The range's values as formulas read them, hidden and filtered lines left out, with the number-format id
   * the read left behind. Without the formula engine the stored values are read instead.
   */
  getVisibleRangeValues(range: Range): { values: unknown[][]; nfId: number | undefined } {
    const workbook = this.getWorkbook();
    // The parser gets this item along with the range and can leave the number-format id on it.
    const item = workbook.createBaseFormulaItem() as { nfId?: number };
    const parser = workbook.getFormulaParser() as {
      getRangeValues?(sheet: Sheet, range: Range, item: unknown, options: Record<string, boolean>): unknown[][];
    } | null;
    const options = {
      keepNull: true,
      keepNfId: true,
      keepLink: false,
      skipHiddenRow: true,
      skipHiddenCol: true,
      skipFiltered: true,
    };
    // Properties are evaluated in the order written, so nfId is read after getRangeValues has run;
    // swapping the two would read it too early.
    if (parser?.getRangeValues) return { values: parser.getRangeValues(this, range, item, options), nfId: item?.nfId };
    const values: unknown[][] = [];
    for (let r = range.from.row; r <= range.to.row; r++) {
      // Skipped lines leave no gap, so an index in the result is not an offset in the range once
      // something is hidden. With row 1 hidden, rows 0 to 2 give two lines.
      if (this.isHiddenRow(r)) continue;
      const line: unknown[] = [];
      for (let c = range.from.col; c <= range.to.col; c++) {
        // A computed value is preferred, and null or undefined from the formula plugin falls back
        // to the stored one.
        if (!this.isHiddenCol(c)) line.push(this.formula?.getCellValue?.(r, c) ?? this.getDataAtCell(r, c));
      }
      values.push(line);
    }
    return { values, nfId: undefined };
  }

  /**
   * The area filled by the array formula covering this cell, or null when there is no such item or
   * it has no range.
   */
  getSpillRange(row: number, col: number): QuorRange | null {
    const item = this.formula?.getSpillItem?.(row, col);
    const ref = item?.getSpillRange?.()?.getRange();
    if (!ref) return null;
    const bound = new BoundRange({ sheetId: this.sheetId, shName: this.getName() ?? '' }, ref.from, ref.to);
    const q = bound.toQuorRange();
    // The range is cut to the sheet so that callers can walk it directly: in a sheet of 100 rows,
    // a bottom row of 120 becomes 99.
    q.from.row = Math.max(0, q.from.row);
    q.from.col = Math.max(0, q.from.col);
    q.to.row = Math.min(this.countRows() - 1, q.to.row);
    q.to.col = Math.min(this.countCols() - 1, q.to.col);
    return q;
  }

  /**
   * Undefined while no formula plugin is registered; the stored value is not used as a substitute
   * here.
   */
  getCellFormulaValue(row: number, col: number): unknown {
    return this.formula?.getCellValue?.(row, col);
  }

  /**
   * Conditional formatting beats the cell's own fill, which beats the default. An empty colour
   * string counts as none at each step.
   */
  getComputedBackgroundColor(row: number, col: number): string {
    const cf = this.getCfPlugin<{
      getCfStyle?(r: number, c: number, cell: unknown, p: unknown): { bgColor?: string };
    }>();
    const cell = this.getCellModel(row, col);
    const cfColor = cf?.getCfStyle?.(row, col, cell, cell?.getProperties())?.bgColor;
    if (cfColor) return cfColor;
    return this.getComputedCellStyle(row, col)?.getFill()?.bg || Define.DEFAULT_FILL_COLOR;
  }

  /**
   * Gives a list because rich text can show several colours. A conditional format colour comes
   * first, then the one the number format sets, then the font's; the first two replace the colours
   * of rich text runs too.
   */
  getComputedTextColors(row: number, col: number): string[] {
    const cell = this.getCellModel(row, col);
    const value = cell?.getValue();
    // Compared with null and '' and not by truthiness, so 0 and false still have a colour.
    if (!cell || value === null || value === '') return [];
    const cf = this.getCfPlugin<{ getCfStyle?(r: number, c: number, cell: unknown, p: unknown): { color?: string } }>();
    const cfColor = cf?.getCfStyle?.(row, col, cell, cell.getProperties())?.color;
    if (cfColor) return [cfColor];
    const desc = this.getCellTextDesc(row, col);
    const formatColor = formatColorHex(desc?.c);
    if (formatColor) return [formatColor];
    const fontColor = this.getComputedCellStyle(row, col)?.getFont()?.color;
    // A link takes the link colour only if its font sets none.
    if (desc?.t === CellTextType.LINK) return [fontColor || Define.HYPER_LINK_COLOR];
    const base = fontColor || Define.DEFAULT_FONT_COLOR;
    // Runs without a colour of their own take base.
    return isRichText(value) ? richTextColors(value, base) : [base];
  }

  setRenderHeights(list: unknown[]): void {
    this.renderCachePlugin()?.setRenderHeights?.(list);
  }

  /**
   * Prepares the cells of the ranges for drawing. Positions without a stored cell are skipped, so
   * the cost of plugin work follows the stored cells, though each position is still visited.
   */
  calcRenderRanges(ranges: Range[]): void {
    const cf = this.getCfPlugin<{ afterDataRenderer?(r: number, c: number, cell: unknown, p: unknown): void }>();
    for (const range of ranges) {
      for (let r = range.from.row; r <= range.to.row; r++) {
        for (let c = range.from.col; c <= range.to.col; c++) {
          const cell = this.getCellModel(r, c);
          if (!cell) continue;
          const value = cell.getValue();
          // An empty cell has no text to prepare, but conditional formatting may still apply to
          // it, so it gets just that call.
          if (value === null || value === '') {
            cf?.afterDataRenderer?.(r, c, cell, cell.getProperties());
            continue;
          }
          const item = cell.getFormulaItem();
          // The formula item is handed over before the cell is rendered, so a result refreshed
          // there is in place when renderData runs.
          if (item) this.formula?.updateItem?.(item);
          this.renderCachePlugin()?.renderData?.(r, c, cell);
        }
      }
    }
    // Filter and charts come once, after all the ranges, so that they follow the cell work instead
    // of repeating for each range.
    this.getFilterPlugin()?.calcRenderRanges?.(ranges);
    this.getDrawingPlugin<{ updateAllChartData?(): void }>()?.updateAllChartData?.();
  }

  // State JSON for the view side
  getStateJSON() {
    return state.getStateJSON(this);
  }

  getPartialStateJSON(keys: string[]) {
    return state.getPartialStateJSON(this, keys);
  }

  getPluginStateJSON(keys: string[]) {
    return state.getPluginStateJSON(this, keys);
  }

  /**
   * Reads the two counts alone, without building the row, column and cell lists of the full state.
   */
  getDimensionStateJSON() {
    return { rowCount: this.countRows(), colCount: this.countCols() };
  }

  getRowsStateJSON() {
    return state.getRowsState(this);
  }

  getColsStateJSON() {
    return state.getColsState(this);
  }

  getCellsStateJSON() {
    return state.getCellsState(this);
  }

  getCellStateJSON(row: number, col: number) {
    return state.getCellStateJSON(this, row, col);
  }

  getRangeCellsStateJSON(from: { row: number; col: number }, to: { row: number; col: number }) {
    return state.getRangeCellsState(this, from, to);
  }

  /**
   * Keeps the order and length of coords: repeated coordinates are answered again, and a place
   * without state gives null, so results can be matched by index.
   */
  getScatterCellsStateJSON(coords: { row: number; col: number }[]) {
    return coords.map(({ row, col }) => state.getCellStateJSON(this, row, col));
  }

  getFormulaDimensions() {
    return state.getFormulaDimensions(this);
  }
}

/** A value's text without a number format, for sheets drawn before the render cache is installed. */
function plainText(value: unknown): string {
  // Zero and false are not caught here and come out as "0" and "FALSE".
  if (value === null || value === undefined) return '';
  if (isRichText(value)) return value.getText();
  // Spreadsheet spelling; String would give "true" in lower case.
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  return String(value);
}
