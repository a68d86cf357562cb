/*
 * Builds and runs the model of one sheet. A stored snapshot is first turned into a complete record
 * with defaults; init then creates the plugins, the cell store and the links and announces the
 * stages through hooks. Cell reads go to the worksheet, and the value, style and note setters
 * write there first and then tell the workbook's notifier, if there is one, which cell changed.
 * The constructor alone does not make a usable sheet: init must run before cells are touched, and
 * destroy releases the plugins and the hooks registered for this sheet.
 */
import { Define } from '../define.ts';
import type { HookHandler } from '../hook-registry.ts';
import type { ModelPlugin, ModelPluginClass } from '../model-plugin.ts';
import { isPlainObject } from '../object-utils.ts';
import { QuorRange } from '../quor-range.ts';
import type { RangeArray } from '../range-array.ts';
import type { CellValue, RefCell } from '../ref-cell.ts';
import type { CellStyle } from '../cell-style.ts';
import type { StyleManager } from '../style-manager.ts';
import type { Workbook } from '../workbook/workbook.ts';
import { getWorkbookServices } from '../workbook/engine-services.ts';
import { HyperlinkCollection } from './hyperlink-collection.ts';
import { MAX_ROW_COUNT, readIndex } from './limits.ts';
import type { SheetInitRecord, SheetRecord } from './sheet-record.ts';
import { SheetController } from './sheet-controller.ts';
import { Worksheet } from './worksheet.ts';

export interface SheetInitOptions {
  sheetId: string;
  snapshot?: SheetRecord | null;
  plugins?: readonly ModelPluginClass[];
  /**
   * When true, the caller must itself run notifyDataReady and then notifyPluginsReady.
   */
  deferInit?: boolean;
}

/**
 * Both ends are included, and from must not lie after to: the loops below would then visit no
 * cell.
 */
type Range = { from: { row: number; col: number }; to: { row: number; col: number } };

/** A plugin class may name itself; otherwise its class name is its registered name. */
function pluginNameOf(plugin: ModelPluginClass): string {
  const own = (plugin as unknown as { pluginName?: unknown }).pluginName;
  return typeof own === 'string' && own ? own : plugin.name;
}

/**
 * A part of the wrong shape counts as empty. A good one is passed through uncopied, so the record
 * shares it with the snapshot.
 */
const list = (value: unknown) => (Array.isArray(value) ? value : []);
const object = (value: unknown) => (isPlainObject(value) ? value : {});

/** The sheet record with the loader's defaults, keyed the way the store and the plugins read it. */
export function buildInitRecord(snapshot: SheetRecord | null | undefined): SheetInitRecord {
  const record = (isPlainObject(snapshot) ? snapshot : {}) as SheetRecord;
  const cells = isPlainObject(record.cells) ? record.cells : {};
  let rowCount: number;
  if (typeof record.rowCount === 'number' && Number.isFinite(record.rowCount)) {
    // The row count grows to cover the last row that has cells. With a count of 3 and cells in row
    // index 9, highest is 10 and the sheet gets 10 rows. Rows stored as empty objects do not
    // count, and a count of 0 still gives at least one row.
    let highest = 1;
    for (const key of Object.keys(cells)) {
      const row = readIndex(key, MAX_ROW_COUNT);
      if (row >= 0 && isPlainObject(cells[key]) && Object.keys(cells[key]!).length > 0) {
        highest = Math.max(highest, row + 1);
      }
    }
    rowCount = Math.max(highest, record.rowCount);
  } else {
    rowCount = Define.DEFAULT_ROW_COUNT;
  }
  // Columns take the stored count as it is, without looking at the cells; zero, negative and NaN
  // give the default.
  const colCount =
    typeof record.colCount === 'number' && record.colCount > 0 ? record.colCount : Define.DEFAULT_COL_COUNT;
  return {
    rowCount,
    colCount,
    rows: object(record.rows) as SheetInitRecord['rows'],
    cols: object(record.cols) as SheetInitRecord['cols'],
    cells,
    global: object(record.global) as SheetInitRecord['global'],
    quorMergeCell: list(record.mergeCells),
    fixedRowsTop: record.fixedRowTop ?? 0,
    fixedColumnsLeft: record.fixedColumnLeft ?? 0,
    quorConditionalFormat: list(record.cfs),
    quorFilter: object(record.filter),
    quorValidation: object(record.validation),
    quorDrawing: list(record.drawing),
    hyperlinks: list(record.hyperlinks),
    notes: list(record.notes),
    chartSheet: record.chartSheet === true,
  };
}

/**
 * The model of one sheet: the cell store, its plugins created by name, its links and its controller.
 * Hooks run through the workbook's registry with the sheet as context.
 */
export class BaseSheet {
  readonly workbook: Workbook;
  sheetId = '';
  /** A chart sheet shows its one chart over the whole view, in place of cells. */
  chartSheet = false;
  /** The short id the registry gives: the number after "sh_", as text. */
  id = '';
  /**
   * Unset until init, so the methods that read cells or counts fail before that.
   */
  worksheet!: Worksheet;
  readonly formulaDepManager: unknown;
  readonly hyperlinkCollection: HyperlinkCollection;
  readonly controller: SheetController;
  renderCache: ModelPlugin | null = null;
  protected readonly pluginTable = new Map<string, ModelPlugin>();
  protected initRecord: SheetInitRecord | null = null;

  /**
   * The parts made here receive the sheet while sheetId is still empty and worksheet is unset, so
   * their constructors must not rely on either.
   */
  constructor(workbook: Workbook) {
    this.workbook = workbook;
    this.formulaDepManager = getWorkbookServices().createFormulaDepManager(this);
    this.hyperlinkCollection = new HyperlinkCollection(this);
    this.controller = new SheetController(this);
  }

  /**
   * Plugins are created before beforeInit runs, so hooks they add in their constructors can hear
   * it, but at that point the cell store does not exist. The store, the links and renderCache are
   * in place before the init and afterInit hooks run.
   */
  init({ sheetId, snapshot, plugins = [], deferInit = false }: SheetInitOptions): void {
    const record = buildInitRecord(snapshot);
    this.initRecord = record;
    for (const Plugin of plugins) {
      const plugin = new Plugin(this, pluginNameOf(Plugin));
      this.pluginTable.set(plugin.pluginName, plugin);
    }
    this.runHooks('beforeInit');
    this.sheetId = sheetId;
    this.chartSheet = record.chartSheet === true;
    this.worksheet = new Worksheet(this.workbook, record);
    this.hyperlinkCollection.init(record.hyperlinks);
    this.renderCache = this.getPlugin('quorRenderCache') ?? null;
    if (!deferInit) {
      this.notifyDataReady();
      this.notifyPluginsReady();
    }
  }

  notifyDataReady(): void {
    this.runHooks('init');
  }

  notifyPluginsReady(): void {
    // Handlers get the initial record here; it is dropped right after, so a second call would pass
    // null.
    this.runHooks('afterInit', this.initRecord);
    this.initRecord = null;
  }

  /**
   * Handlers of beforeDestroy can still look up plugins; by afterDestroy the table is empty. The
   * hooks of this sheet are removed last, since afterDestroy could not reach them otherwise.
   */
  destroy(): void {
    this.runHooks('beforeDestroy');
    for (const plugin of this.pluginTable.values()) plugin.destroy();
    this.pluginTable.clear();
    this.runHooks('afterDestroy');
    this.workbook.hooks.removeContext(this);
  }

  // Hooks
  addHook(name: string, handler: HookHandler): void {
    this.workbook.hooks.add(name, handler, this);
  }

  addHookOnce(name: string, handler: HookHandler): void {
    this.workbook.hooks.once(name, handler, this);
  }

  removeHook(name: string, handler: HookHandler): void {
    this.workbook.hooks.remove(name, handler, this);
  }

  runHooks(name: string, ...args: unknown[]): void {
    this.workbook.hooks.runWithArgs(this, name, args);
  }

  getPlugin<P = ModelPlugin>(name: string): P | undefined {
    return this.pluginTable.get(name) as P | undefined;
  }

  getPluginNames(): string[] {
    return [...this.pluginTable.keys()];
  }

  // Flags
  isReadonly(): boolean {
    return this.workbook.isReadonly();
  }

  isCommentable(): boolean {
    return this.workbook.isCommentable();
  }

  isActive(): boolean {
    return this.workbook.getCurrentSheet() === this;
  }

  getName(): string | undefined {
    return this.workbook.getNameById(this.sheetId);
  }

  /** The sheet's title, as the formula engine's dependency walk reads it. */
  get name(): string {
    return this.getName() ?? '';
  }

  // Parts
  getDataModel(): Worksheet {
    return this.worksheet;
  }

  getStyleManager(): StyleManager {
    return this.workbook.getStyleManager();
  }

  getWorkbook(): Workbook {
    return this.workbook;
  }

  getHyperlinkModel(): HyperlinkCollection {
    return this.hyperlinkCollection;
  }

  getFormulaDepManager(): unknown {
    return this.formulaDepManager;
  }

  countRows(): number {
    return this.worksheet.getRowCount();
  }

  countCols(): number {
    return this.worksheet.getColCount();
  }

  // Cells and styles
  getDataAtCell(row: number, col: number): CellValue {
    return this.worksheet.getValue(row, col);
  }

  /**
   * The write comes before the notice, so that a listener reading the cell back finds the new
   * value.
   */
  setDataAtCell(row: number, col: number, value: CellValue): void {
    this.worksheet.setValue(row, col, value);
    this.notifyCellChanges(row, col);
  }

  /**
   * Zero, false and a rich-text value without any text are not empty here: just null and the empty
   * string are.
   */
  isEmptyCell(row: number, col: number): boolean {
    const value = this.getDataAtCell(row, col);
    return value === null || value === '';
  }

  isEmptyRange(range: Range): boolean {
    for (let r = range.from.row; r <= range.to.row; r++) {
      for (let c = range.from.col; c <= range.to.col; c++) if (!this.isEmptyCell(r, c)) return false;
    }
    return true;
  }

  getCellModel(row: number, col: number): RefCell | null {
    return this.worksheet.getCell(row, col);
  }

  getOrCreateCell(row: number, col: number): RefCell {
    return this.worksheet.getOrCreateCell(row, col);
  }

  setCellXf(row: number, col: number, xf: number): void {
    this.worksheet.getOrCreateCell(row, col).setXfId(xf);
    this.notifyCellChanges(row, col);
  }

  getCellStyle(row: number, col: number): CellStyle | null {
    return this.getCellModel(row, col)?.getCellStyle() ?? null;
  }

  getComputedCellStyle(row: number, col: number): CellStyle | undefined {
    return this.worksheet.getComputedCellStyle(row, col);
  }

  setCellMeta(row: number, col: number, pairs: readonly [string, unknown][]): void {
    // Leaving early avoids creating a cell for nothing; otherwise one notice covers all the pairs.
    if (!pairs.length) return;
    const cell = this.getOrCreateCell(row, col);
    for (const [key, value] of pairs) cell.setProperty(key, value);
    this.notifyCellChanges(row, col);
  }

  /**
   * Returns the cell's live map, so writing to it changes the cell without a notice; setCellMeta
   * is the way that sends one.
   */
  getCellMeta(row: number, col: number): Record<string, unknown> | null {
    return this.getCellModel(row, col)?.getProperties() ?? null;
  }

  getCellProperty(row: number, col: number, key: string): unknown {
    // Falsy values are folded into null: a property set to 0, false or an empty string reads as
    // null, the same as one that was not set.
    return this.getCellModel(row, col)?.getProperties()[key] || null;
  }

  getCellNote(row: number, col: number): string | undefined {
    return this.getCellModel(row, col)?.getNote();
  }

  setCellNote(row: number, col: number, note: string | undefined): void {
    // An empty note is stored as undefined, so that there is one form of no note.
    this.getOrCreateCell(row, col).setNote(note || undefined);
    this.notifyCellChanges(row, col);
  }

  getCellHyperlinkState(row: number, col: number): unknown {
    const link = this.getCellProperty(row, col, 'link') as { getStateJSON?(): unknown } | null;
    return link?.getStateJSON?.() ?? null;
  }

  getCellFormulaItemState(row: number, col: number): unknown {
    const item = this.getFormulaItem(row, col) as { getStateJSON?(): unknown } | null | undefined;
    return item?.getStateJSON?.() ?? null;
  }

  getFormulaItem(row: number, col: number): unknown {
    return this.getCellModel(row, col)?.getFormulaItem();
  }

  setFormulaItem(row: number, col: number, item: unknown): void {
    this.getOrCreateCell(row, col).setProperty('formulaItem', item);
  }

  /**
   * Gives top, left, bottom and right for two corners in any order, cut to the grid. Corners (5,
   * 2) and (-1, 9) on a sheet of 4 rows and 6 columns give [0, 2, 3, 5].
   */
  getRangeBound(a: { row: number; col: number }, b: { row: number; col: number }): RangeArray {
    return [
      Math.max(Math.min(a.row, b.row), 0),
      Math.max(Math.min(a.col, b.col), 0),
      Math.min(Math.max(a.row, b.row), this.countRows() - 1),
      Math.min(Math.max(a.col, b.col), this.countCols() - 1),
    ];
  }

  /** The merged block or single cell of every position in the range, each once, first met first. */
  getOverlapCellRanges(range: Range): QuorRange[] {
    const merge = this.getPlugin<{ getMergedRange?(row: number, col: number): QuorRange | null | undefined }>(
      'quorMergeCell',
    );
    const seen = new Set<string>();
    const result: QuorRange[] = [];
    for (let r = range.from.row; r <= range.to.row; r++) {
      for (let c = range.from.col; c <= range.to.col; c++) {
        const block = merge?.getMergedRange?.(r, c) ?? new QuorRange(r, c, r, c);
        // A merged block is known by its top-left position. Four positions inside a block that
        // starts at 0,0 give the same key, so it is listed once, as the plugin returns it, even
        // when it reaches outside the range.
        const key = `${block.from.row},${block.from.col}`;
        if (seen.has(key)) continue;
        seen.add(key);
        result.push(block);
      }
    }
    return result;
  }

  // Grid size and dimension styles, store level; the controller wraps them in hooks.
  createRow(index: number, amount: number, reference: number): void {
    // The store changes first because notifyAlterGrid reports the new row and column counts.
    this.worksheet.createRow(index, amount, reference);
    this.notifyAlterGrid();
  }

  createCol(index: number, amount: number, reference: number): void {
    this.worksheet.createCol(index, amount, reference);
    this.notifyAlterGrid();
  }

  removeRow(index: number, amount: number): void {
    this.worksheet.removeRow(index, amount);
    this.notifyAlterGrid();
  }

  removeCol(index: number, amount: number): void {
    this.worksheet.removeCol(index, amount);
    this.notifyAlterGrid();
  }

  setDimensionStyle(dimension: 'row' | 'col', index: number, xf: number): void {
    if (dimension === 'row') this.worksheet.updateRowAttr(index, 's', xf);
    else this.worksheet.updateColAttr(index, 's', xf);
    this.notifySheetChanges([dimension === 'row' ? 'rows' : 'cols']);
  }

  // Notifications
  notifyCellChanges(row: number, col: number): void {
    this.workbook.getNotifier()?.onCoordsChanges?.(this.sheetId, [{ row, col }]);
  }

  notifyRangeChanges(range: Range): void {
    const notifier = this.workbook.getNotifier();
    // Without a listener the cell list, which has one entry per position, is not built.
    if (!notifier?.onCoordsChanges) return;
    const cells: { row: number; col: number }[] = [];
    for (let r = range.from.row; r <= range.to.row; r++) {
      for (let c = range.from.col; c <= range.to.col; c++) cells.push({ row: r, col: c });
    }
    notifier.onCoordsChanges(this.sheetId, cells);
  }

  /** A block of cells changed through formulas (spills); clamped to the sheet. */
  fireRangeChange(range: Range): void {
    // Just the end is clamped. On 10 rows, a spill over rows 8 to 12 reports 8 and 9, while one
    // starting at row 10 lies wholly outside and reports nothing.
    const lastRow = Math.min(range.to.row, this.countRows() - 1);
    const lastCol = Math.min(range.to.col, this.countCols() - 1);
    if (lastRow < range.from.row || lastCol < range.from.col) return;
    this.notifyRangeChanges({ from: range.from, to: { row: lastRow, col: lastCol } });
  }

  /** A change of the sheet's state, such as "formulaDimensions". */
  announce(what: string): void {
    this.notifySheetChanges([what]);
  }

  /** Where formulas naming a sheet that does not exist yet wait for it. */
  getUnknownRefManager(): ReturnType<Workbook['getUnknownRefManager']> {
    return this.workbook.getUnknownRefManager();
  }

  notifyAlterGrid(): void {
    this.workbook.getNotifier()?.onAlterGrid?.(this.sheetId, this.countRows(), this.countCols());
  }

  notifySheetChanges(keys: string[]): void {
    this.workbook.getNotifier()?.onSheetChanges?.(this.sheetId, keys);
  }

  notifyPluginChanges(keys: string[]): void {
    this.workbook.getNotifier()?.onSheetPluginChanges?.(this.sheetId, keys);
  }
}
