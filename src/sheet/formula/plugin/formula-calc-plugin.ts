import {
  CellRangeRef,
  ColRangeRef,
  FormulaError,
  RowRangeRef,
  isFormula,
  isLoadingRows,
  isRichText,
  type AnyRangeRef,
  type BaseSheet,
  type CellCoord,
  type Reference,
} from '../../model/index.ts';
import type { AsyncCalculator, FormulaRecalculator } from '../async-calculator.ts';
import type { FormulaItemLike, FormulaSheetReader } from '../context-types.ts';
import type { DepItem } from '../dependency-manager.ts';
import { RangeValueOptions, VisibleRangeValueOptions } from '../expr.ts';
import { FormulaItem, type VectorItem } from '../formula-items.ts';
import type { FormulaRange } from '../formula-range.ts';
import type { ExecResult, FormulaParser } from '../formula-parser.ts';
import { checkSpillArea } from '../spill.ts';
import { stalePrecedentOrder } from './precedent-order.ts';
import { referencesAt } from '../formula-shapes.ts';
import { FormulaPlugin, formulaPluginOf } from './formula-plugin.ts';
import { ColumnVector, RangeMatrix, RowVector, type RangeVector, type ReadContext } from './range-vectors.ts';
import { SheetFormulaItem } from './sheet-formula-item.ts';
import { unlinkFormula } from './unlink-changes.ts';
import { VectorCache } from './vector-cache.ts';

/** Vectors this large read through a cached vector item. */
export const VECTOR_CACHE_SIZE = 1000;
// Referenced areas up to this many cells have their stale formulas computed ahead, bottom-up.
const MAX_WALKED_AREA = 1024;
// An item that runs out of stack this many times in a row without getting further is left with #CALC!.
const MAX_DELAYED_RUNS = 8;
// Formulas evaluated inside one another before the rest of a chain is computed ahead (well below the
// evaluator's nesting limit).
const DIRECT_DEPTH = 16;

type Range = FormulaRange<DepItem>;
type Cell = [number, number];
type Area = { from: CellCoord; to: CellCoord };

interface HiddenPlugin {
  isHiddenCol?(col: number): boolean;
}

interface VisibilitySheet {
  isHiddenRow?(row: number): boolean;
  isHiddenCol?(col: number): boolean;
  isFilteredRow?(row: number): boolean;
}

interface ImplicitCapable {
  registerImplicit(range: Range): void;
}

interface RuleRegistrant {
  register(ranges: Range[]): void;
  registerResult(range: Range): void;
}

interface ExternalValueLike {
  value: unknown;
  addItem?(item: unknown): void;
  removeItem?(item: unknown): void;
}

interface ProbeLike {
  setLinkId?(id: string): void;
}

/** Rounds of sizing and computing again that one read may take. */
const MAX_SETTLE_ROUNDS = 64;
const NO_ITEMS: SheetFormulaItem[] = [];

const isEmptyValue = (v: unknown) => v === null || v === undefined || v === '';

function firstScalar(value: unknown): unknown {
  let v = value;
  while (Array.isArray(v)) v = v[0];
  return v;
}

/** Cells of style-change records ([row, col, ...]) that are not empty. */
function cellsOf(records: unknown): Cell[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter((r): r is Cell => Array.isArray(r) && typeof r[0] === 'number' && typeof r[1] === 'number')
    .map((r) => [r[0], r[1]]);
}

/**
 * The formula plugin the workbook installs: evaluates items through the workbook's parser, checks spills
 * and answers the value reads of the evaluator and of the screen.
 */
/** The formula names a table's part ("Cities[City]", "Cities[#All]"), outside its texts. */
function readsTable(formula: string): boolean {
  if (!formula.includes('[')) return false;
  return /[A-Za-z_\\\u00c0-\uffff][\w.\u00c0-\uffff]*\[/.test(formula.replace(/"(?:[^"]|"")*"/g, '""'));
}

export class FormulaCalcPlugin extends FormulaPlugin implements FormulaSheetReader {
  readonly vectorCache = new VectorCache(10);
  readonly importRangeItem = new Set<SheetFormulaItem>();
  /** Items whose last evaluations ran out of stack, with how many times in a row. */
  private readonly delayedRuns = new Map<SheetFormulaItem, number>();
  hiddenPlugin: HiddenPlugin | undefined = undefined;
  filterPlugin: unknown = undefined;

  override enablePlugin(): void {
    super.enablePlugin();
    const hidden = (first: number, last: number) => this.afterHiddenChange(first, last);
    this.addHook('afterShowRows', hidden);
    this.addHook('afterHideRows', hidden);
    this.addHook('filterHiddenChange', hidden);
    this.addHook('afterFormatChange', (records: unknown) => this.resetCells(cellsOf(records)));
    for (const name of ['afterRowStyleChange', 'afterColStyleChange', 'afterGlobalStyleChange']) {
      this.addHook(name, (kind: string, _records: unknown, _flag: unknown, changes?: { cellChanges?: unknown }) => {
        if (kind === 'Format') this.resetCells(cellsOf(changes?.cellChanges));
      });
    }
    this.hiddenPlugin = this.sheet.getPlugin<HiddenPlugin>('quorHideRowCol');
    this.filterPlugin = this.sheet.getPlugin('quorFilter');
  }

  private resetCells(cells: Cell[]): void {
    const withItems = cells.filter(([r, c]) => this.getItem(r, c));
    if (withItems.length) this.generateChangeDep(withItems, 'reset');
  }

  // Shared parts
  getParser(): FormulaParser {
    return this.workbook.getFormulaParser() as FormulaParser;
  }

  getRecalculator(): FormulaRecalculator | undefined {
    return (this.workbook.getAsyncCalculator() as Partial<AsyncCalculator>).getFormulaRecalculator?.();
  }

  // Items
  override initItem(row: number, col: number, text: string): SheetFormulaItem {
    const { references, importRange, program } = referencesAt(text.slice(1), row, col);
    const item = this.createItem(row, col, text, references, program);
    if (importRange) this.importRangeItem.add(item);
    return item;
  }

  override handleItemRemove(item: SheetFormulaItem): void {
    super.handleItemRemove(item);
    this.importRangeItem.delete(item);
    this.delayedRuns.delete(item);
    this.getRecalculator()?.removeTask(item.asCalcItem());
  }

  scheduleRecalculateItem(item: SheetFormulaItem): void {
    this.getRecalculator()?.addTask(item.asCalcItem());
  }

  exec(item: SheetFormulaItem): ExecResult {
    const result = this.getParser().exec(item.formula, { sheetId: this.sheet.sheetId, item });
    const stored = item.storedResult?.values ?? item.storedResult?.value;
    // A function outside the engine's table or a formula it cannot read: the file's own result stands.
    const unevaluable =
      result.error === FormulaError.NAME ||
      result.error === FormulaError.ERROR ||
      // so is a sheet the workbook never had
      (result.error === FormulaError.REF && stored !== undefined && this.readsSheetNeverHad(item)) ||
      // a table's columns are not read here, inside COUNTA or SUBTOTAL no more than alone
      (stored !== undefined && readsTable(item.formula)) ||
      // a cycle the file's spreadsheet iterated: its results are the ones it settled on, until an edit
      // reaches the cycle and the stored results no longer hold
      (result.error === FormulaError.REF &&
        item.circularRef &&
        !item.cycleChanged &&
        this.workbook.calcSettings.iterate);
    item.setResult(unevaluable && stored !== undefined ? stored : (result.error ?? result.result));
    // Out of stack: try again from a later slice, once this task is over. What runs out of stack at the
    // same item again and again (a name defined by itself) never finishes and is not tried for ever.
    if (result.delayCalc) {
      const runs = (this.delayedRuns.get(item) ?? 0) + 1;
      this.delayedRuns.set(item, runs);
      if (runs <= MAX_DELAYED_RUNS) queueMicrotask(() => this.scheduleRecalculateItem(item));
    } else if (this.delayedRuns.size) {
      this.delayedRuns.delete(item);
    }
    if (item.selfImplicit)
      this.addImplicitDep(item, new CellRangeRef({ row: item.row, col: item.col }, { row: item.row, col: item.col }));
    this.sheet.notifyCellChanges(item.row, item.col);
    return result;
  }

  private readsSheetNeverHad(item: SheetFormulaItem): boolean {
    const missing = this.checkCrossRefError(referencesAt(item.formula, item.row, item.col).references);
    return missing !== undefined && this.neverHadSheet(missing);
  }

  updateItem(item: SheetFormulaItem): void {
    // nothing computes while rows of a shown sheet are still coming: it would read them as empty
    if (isLoadingRows(this.workbook)) return;
    if (item.needUpdate) {
      // A few levels down a chain, its stale precedents are computed first, bottom-up, so that a long
      // chain is not evaluated as one deep recursion; nearer the top a read computes what it meets.
      if (this.getParser().ctx.footprint.stack.length >= DIRECT_DEPTH && this.stalePrecedents(item).length) {
        for (const stale of stalePrecedentOrder(item, (i) => this.stalePrecedents(i))) {
          const home = formulaPluginOf(stale.getSheet());
          if (stale.needUpdate && home instanceof FormulaCalcPlugin) home.computeItem(stale);
        }
      }
      this.computeItem(item);
    }
    if (item.needCheckSpill) this.checkSpill(item);
  }

  private computeItem(item: SheetFormulaItem): void {
    this.exec(item);
    if (!item.needDimension) return;
    const dimensioner = this.getDimensioner();
    // A single value with no spill area has its size settled at once: nothing to resize later.
    if (!Array.isArray(item.value) && !item.getSpillRange()) dimensioner?.removeNeedDimension(item.asCalcItem());
    else dimensioner?.addCalculatedItem(item.asCalcItem());
  }

  /** The items of the cells an item's references name that still need computing. */
  private stalePrecedents(item: SheetFormulaItem): SheetFormulaItem[] {
    let found: SheetFormulaItem[] = NO_ITEMS;
    // The ranges an item is registered on name its cells; a range filed for another sheet's formula may
    // not carry the sheet's name, so formulas that name sheets read their references from the text.
    if (!item.formula.includes('!')) {
      if (this.matrix.size === 0) return found;
      for (const range of item.deps) {
        const ref = range.getRange();
        if (ref instanceof CellRangeRef) found = this.staleIn(this, ref, found);
      }
      return found;
    }
    for (const ref of referencesAt(item.formula, item.row, item.col).references) {
      if (!(ref instanceof CellRangeRef)) continue;
      const sheet = ref.shName ? this.workbook.getSheetByName(ref.shName) : this.sheet;
      const plugin = formulaPluginOf(sheet);
      if (plugin instanceof FormulaCalcPlugin) found = this.staleIn(plugin, ref, found);
    }
    return found;
  }

  /** `found` with the stale items of the area added (a list of its own once there is one). */
  private staleIn(plugin: FormulaCalcPlugin, ref: CellRangeRef, found: SheetFormulaItem[]): SheetFormulaItem[] {
    if (plugin.matrix.size === 0) return found;
    const { from, to } = ref;
    if (from.row === to.row && from.col === to.col) {
      if (from.row < 0 || from.col < 0) return found;
      const one = plugin.matrix.get(from.row, from.col);
      if (!one?.needUpdate) return found;
      if (found === NO_ITEMS) return [one];
      found.push(one);
      return found;
    }
    const top = Math.max(0, Math.min(from.row, to.row));
    const left = Math.max(0, Math.min(from.col, to.col));
    const bottom = Math.max(from.row, to.row);
    const right = Math.max(from.col, to.col);
    // Larger areas are left to the evaluator, which computes what it reads as it meets it.
    if ((bottom - top + 1) * (right - left + 1) > MAX_WALKED_AREA) return found;
    for (const stale of plugin.matrix.itemsIn(top, left, bottom, right)) {
      if (!stale.needUpdate) continue;
      if (found === NO_ITEMS) found = [stale];
      else found.push(stale);
    }
    return found;
  }

  checkSpill(item: SheetFormulaItem): void {
    const area = item.getSpillArea();
    if (!area || !item.needCheckSpill) return;
    const rows = this.sheet.countRows();
    const cols = this.sheet.countCols();
    const lastRow = Math.min(area.to.row, rows - 1);
    const lastCol = Math.min(area.to.col, cols - 1);
    if (area.from.row > lastRow || area.from.col > lastCol) {
      item.needCheckSpill = false;
      return;
    }
    const error = checkSpillArea(area, { rows, cols }, (r, c) => this.sheet.getDataAtCell(r, c));
    item.setSpillResult(error);
    this.sheet.fireRangeChange({ from: area.from, to: { row: lastRow, col: lastCol } });
  }

  /**
   * Whether reading the cell computes nothing: no stale formula and no stale spill behind it. A spill not
   * yet sized is not looked for: sizing it updates the cells it covers, which computes their readers again.
   */
  isReady(row: number, col: number): boolean {
    const cell = this.sheet.getCellModel(row, col);
    const value = cell?.getValue();
    if (isEmptyValue(value)) {
      for (const range of this.getDepManager().getSpillContainer().matchFormulaRanges(row, col)) {
        const spill = range.getSpillItem() as SheetFormulaItem | null;
        if (spill && (spill.needUpdate || spill.needCheckSpill)) return false;
      }
      return true;
    }
    if (!isFormula(value, cell?.getCellStyle())) return true;
    const item = this.getItem(row, col);
    return !!item && !item.needUpdate && !item.needCheckSpill;
  }

  getItemValueSafe(item: SheetFormulaItem): unknown {
    this.updateItem(item);
    return item.getValue();
  }

  // Spills and display
  getSpillItem(row: number, col: number): SheetFormulaItem | undefined {
    this.settleSpillsOver(row, col);
    let best: SheetFormulaItem | undefined;
    for (const range of this.getDepManager().getSpillContainer().matchFormulaRanges(row, col)) {
      const item = range.getSpillItem() as SheetFormulaItem | null;
      if (!item) continue;
      if (item.row === row && item.col === col) return item;
      if (item.needCheckSpill) this.checkSpill(item);
      if (item.spillError) continue;
      if (!best || item.row < best.row || (item.row === best.row && item.col < best.col)) best = item;
    }
    return best;
  }

  /**
   * An item not yet sized may spill over the cell: it is sized before the cell is read, or, while formulas
   * are being evaluated (sizing could evaluate them again), once the outermost of them is done.
   */
  private settleSpillsOver(row: number, col: number): void {
    const dimensioner = this.getDimensioner();
    // rows still coming would size it from empty cells
    if (!dimensioner || isLoadingRows(this.workbook) || !dimensioner.mayCover(this.sheet.sheetId, row, col)) return;
    const sheetId = this.sheet.sheetId;
    if (this.getParser().ctx.footprint.stack.length) {
      dimensioner.deferSettle(sheetId, row, col);
      return;
    }
    dimensioner.settleOver(sheetId, row, col);
    // a size may have read a cell another spill not yet sized covers: that one is sized, and those over
    // the cell again, while sizes keep coming
    for (let round = 0; round < MAX_SETTLE_ROUNDS && dimensioner.settleDeferred(); round++)
      dimensioner.settleOver(sheetId, row, col);
  }

  /** Computes the item again while the sizes its reads had to wait for change, each round sizing more. */
  private settleReadsOf(item: SheetFormulaItem): void {
    const dimensioner = this.getDimensioner();
    if (!dimensioner || this.getParser().ctx.footprint.stack.length) return;
    // sizes that keep changing one another are left to the background, as before
    for (let round = 0; round < MAX_SETTLE_ROUNDS && dimensioner.settleDeferred(); round++) {
      if (!item.needUpdate && !item.needCheckSpill) break;
      this.updateItem(item);
    }
    if (item.needUpdate || item.needCheckSpill) this.updateItem(item);
  }

  getSpillValue(value: unknown, rowOffset: number, colOffset: number): unknown {
    if (!Array.isArray(value)) return rowOffset === 0 && colOffset === 0 ? value : null;
    const line = value[rowOffset];
    if (Array.isArray(line)) return line[colOffset];
    return colOffset === 0 ? line : null;
  }

  /** The value of an item as its cell shows it: a spilling item's top-left element or its spill error. */
  private anchorValue(item: SheetFormulaItem): unknown {
    const value = item.getValue();
    if (!item.getSpillRange()) return value;
    return item.spillError ? item.spillError.err : this.getSpillValue(value, 0, 0);
  }

  /** The item of a formula cell whose model is at hand. */
  private itemOf(cell: { getFormulaItem(): unknown } | null | undefined, row: number, col: number) {
    return this.carriedItem(cell, row, col) ?? this.matrix.get(row, col);
  }

  override getCellValue(row: number, col: number): unknown {
    const cell = this.sheet.getCellModel(row, col);
    const value = cell?.getValue();
    if (isEmptyValue(value)) {
      const spill = this.getSpillItem(row, col);
      if (!spill) return null;
      this.updateItem(spill);
      this.settleReadsOf(spill);
      if (spill.spillError) return null;
      return firstScalar(this.getSpillValue(spill.getValue(), row - spill.row, col - spill.col)) ?? null;
    }
    if (isFormula(value, cell?.getCellStyle())) {
      const item = this.itemOf(cell, row, col) ?? this.initItem(row, col, value);
      // rows the formula reads may still be on their way: the file's own result until they are in
      if (item.needUpdate && isLoadingRows(this.workbook)) return item.storedResult?.value ?? null;
      if (item.needUpdate || item.needCheckSpill) this.updateItem(item);
      this.settleReadsOf(item);
      return firstScalar(this.anchorValue(item));
    }
    if (isRichText(value)) return value.getText();
    return value;
  }

  getNumberFormatHint(row: number, col: number): number | undefined {
    return this.getItem(row, col)?.nfId;
  }

  // Reads for the evaluator
  cellValue(row: number, col: number, ctx: ReadContext, options: RangeValueOptions = new RangeValueOptions()): unknown {
    let result: unknown = '';
    const cell = this.sheet.getCellModel(row, col);
    const value = cell?.getValue();
    const style = cell ? cell.getCellStyle() : options.keepNfId ? this.sheet.getComputedCellStyle(row, col) : undefined;
    const caller = ctx?.item ?? null;
    if (options.keepNfId && caller) caller.setNfId?.(style?.nfId ?? 0);
    if (isEmptyValue(value)) {
      const spill = this.getSpillItem(row, col);
      if (spill) {
        this.updateItem(spill);
        if (!spill.spillError) result = this.getSpillValue(spill.getValue(), row - spill.row, col - spill.col);
        if (caller) {
          const anchor = { row: spill.row, col: spill.col };
          const home = formulaPluginOf(spill.getSheet());
          if (home instanceof FormulaCalcPlugin) home.addImplicitDep(caller, new CellRangeRef(anchor, anchor));
        }
      }
      if (result === '' && options.keepNull) result = null;
    } else if (isFormula(value, style)) {
      const item = this.itemOf(cell, row, col) ?? this.initItem(row, col, value);
      // an item that is up to date has nothing to compute or check
      if (item.needUpdate || item.needCheckSpill) this.updateItem(item);
      result = this.anchorValue(item);
      if (caller) {
        if (options.keepNfId) caller.setNfId?.(item.nfId ?? 0);
        if (options.keepLink && item.href !== undefined && caller.href === undefined) caller.href = item.href;
      }
    } else {
      result = isRichText(value) ? value.getText() : value;
    }
    // an empty cell is empty whatever its style: a quote prefix makes what is typed text, not nothing text
    if (result === null || result === undefined) return options.keepNull ? null : '';
    return result;
  }

  /** Clamps a block to the sheet; null when nothing of it lies on the sheet. */
  private clamp(from: CellCoord, to: CellCoord): Area | null {
    const top = Math.max(Math.min(from.row, to.row), 0);
    const left = Math.max(Math.min(from.col, to.col), 0);
    const bottom = Math.min(Math.max(from.row, to.row), this.sheet.countRows() - 1);
    const right = Math.min(Math.max(from.col, to.col), this.sheet.countCols() - 1);
    if (top > bottom || left > right) return null;
    return { from: { row: top, col: left }, to: { row: bottom, col: right } };
  }

  rangeValue(from: CellCoord, to: CellCoord, ctx: ReadContext, options: RangeValueOptions = new RangeValueOptions()) {
    const area = this.clamp(from, to);
    const rows: unknown[][] = [];
    if (!area) return rows;
    for (let r = area.from.row; r <= area.to.row; r++) {
      const line: unknown[] = [];
      for (let c = area.from.col; c <= area.to.col; c++) line.push(this.cellValue(r, c, ctx, options));
      rows.push(line);
    }
    return rows;
  }

  private visibility(): VisibilitySheet {
    return this.sheet as unknown as VisibilitySheet;
  }

  private isRowSkipped(row: number, options: VisibleRangeValueOptions): boolean {
    const sheet = this.visibility();
    if (options.skipHiddenRow && sheet.isHiddenRow?.(row)) return true;
    return !!options.skipFiltered && !!sheet.isFilteredRow?.(row);
  }

  private isColSkipped(col: number, options: VisibleRangeValueOptions): boolean {
    if (!options.skipHiddenCol) return false;
    return !!(this.hiddenPlugin?.isHiddenCol?.(col) ?? this.visibility().isHiddenCol?.(col));
  }

  private isSubtotalCell(row: number, col: number): boolean {
    return !!this.getItem(row, col)?.isSubtotal;
  }

  visibleRangeValue(
    from: CellCoord,
    to: CellCoord,
    ctx: ReadContext,
    options: RangeValueOptions = new VisibleRangeValueOptions(),
  ): unknown[][] {
    const opts = options as VisibleRangeValueOptions;
    const area = this.clamp(from, to);
    const rows: unknown[][] = [];
    if (!area) return rows;
    for (let r = area.from.row; r <= area.to.row; r++) {
      if (this.isRowSkipped(r, opts)) continue;
      const line: unknown[] = [];
      for (let c = area.from.col; c <= area.to.col; c++) {
        if (this.isColSkipped(c, opts)) continue;
        const value = this.cellValue(r, c, ctx, options);
        if (opts.skipSubtotal && this.isSubtotalCell(r, c)) continue;
        line.push(value);
      }
      rows.push(line);
    }
    return rows;
  }

  visibleCellValue(
    row: number,
    col: number,
    ctx: ReadContext,
    options: RangeValueOptions = new VisibleRangeValueOptions(),
  ): unknown {
    const opts = options as VisibleRangeValueOptions;
    const empty = options.keepNull ? null : '';
    if (this.isRowSkipped(row, opts) || this.isColSkipped(col, opts)) return empty;
    // Read first: a subtotal cell is known as one only once its formula has run.
    const value = this.cellValue(row, col, ctx, options);
    return opts.skipSubtotal && this.isSubtotalCell(row, col) ? empty : value;
  }

  // Rule checks (conditional formats, validations) register what they read as conditions.

  /** The ranges a rule formula names become the per-cell rule item's dependencies. */
  registerRuleReferences(item: unknown, refs: Reference[], _checkSheets = false): void {
    (item as Partial<RuleRegistrant>).register?.(this.mapFormulaRange(refs));
  }

  /** The range a rule formula evaluated to (a list's source) is a dependency of its item too. */
  registerRuleResult(item: unknown, range: AnyRangeRef): void {
    const [target] = this.mapFormulaRange([range]);
    if (target) (item as Partial<RuleRegistrant>).registerResult?.(target);
  }

  addImplicitDep(item: FormulaItemLike, ref: AnyRangeRef): void {
    const target = item as unknown as Partial<ImplicitCapable>;
    if (typeof target.registerImplicit !== 'function') return;
    const container = (ref as unknown as { getContainer<C>(m: unknown): C }).getContainer<{
      getOrCreateFormulaRange(r: unknown): Range;
    }>(this.getDepManager());
    target.registerImplicit(container.getOrCreateFormulaRange(ref));
  }

  // Vectors
  private boundArea(range: unknown): Area {
    let from: CellCoord;
    let to: CellCoord;
    if (range instanceof RowRangeRef) {
      from = { row: range.from, col: 0 };
      to = { row: range.to, col: this.sheet.countCols() - 1 };
    } else if (range instanceof ColRangeRef) {
      from = { row: 0, col: range.from };
      to = { row: this.sheet.countRows() - 1, col: range.to };
    } else {
      const r = range as Partial<Area> | null;
      if (!r?.from || !r.to) throw new Error('Range is not allowed');
      from = r.from;
      to = r.to;
    }
    const area = this.clamp(from, to);
    if (!area) throw new Error('Range is not allowed');
    return area;
  }

  private withVectorItem<V extends RangeVector>(vector: V, area: Area, ctx: ReadContext): V {
    if (vector.getSize() < VECTOR_CACHE_SIZE) return vector;
    const item =
      this.vectorCache.findVectorItem(area.from, area.to) ??
      this.vectorCache.getVectorItem(
        this.getDepManager()
          .getContainer()
          .getOrCreateFormulaRange(new CellRangeRef({ ...area.from }, { ...area.to })),
      );
    if (ctx?.item instanceof FormulaItem && !this.readsWhole(ctx.item, area)) item.addFormulaItem(ctx.item);
    vector.setVectorItem(item);
    return vector;
  }

  /** Whether a range of this sheet the item is registered on holds the area: its changes reach the item anyway. */
  private readsWhole(item: FormulaItem, area: Area): boolean {
    const container = this.getDepManager().getContainer();
    // a formula's own unqualified references are ranges of its sheet's container
    const own = item.getSheet() === this.itemSheet;
    for (const range of item.deps) {
      const ref = range.getRange();
      if (!(ref instanceof CellRangeRef)) continue;
      const inside =
        ref.from.row <= area.from.row &&
        ref.from.col <= area.from.col &&
        ref.to.row >= area.to.row &&
        ref.to.col >= area.to.col;
      if (inside && ((own && !ref.shName) || container.getFormulaRange(ref) === range)) return true;
    }
    return false;
  }

  createRowVector(range: unknown, ctx: ReadContext, options: RangeValueOptions = new RangeValueOptions()): RowVector {
    const area = this.boundArea(range);
    return this.withVectorItem(new RowVector(area, this, ctx, options), area, ctx);
  }

  createColumnVector(range: unknown, ctx: ReadContext, options = new RangeValueOptions()): ColumnVector {
    const area = this.boundArea(range);
    return this.withVectorItem(new ColumnVector(area, this, ctx, options), area, ctx);
  }

  createRangeVector(range: unknown, ctx: ReadContext, options = new RangeValueOptions()): RangeMatrix {
    const area = this.boundArea(range);
    return this.withVectorItem(new RangeMatrix(area, this, ctx, options), area, ctx);
  }

  override clearVectorItem(vector: VectorItem): void {
    this.vectorCache.removeVectorItem(vector);
  }

  // External links
  getExternalValue(linkId: string, rangeText: string, ctx?: ReadContext): unknown {
    const item = ctx ? ctx.item : (this.getParser().ctx.item ?? null);
    const manager = this.workbook.getExternalManager();
    // A probe learns its link even while the value is unknown, so that unlinking can replace the call.
    (item as ProbeLike | null)?.setLinkId?.(linkId);
    if (!(item instanceof FormulaItem) && !manager.hasExternalValue(linkId, rangeText)) return FormulaError.LOADING;
    const external = manager.getExternalValue(linkId, rangeText) as unknown as ExternalValueLike;
    if (item instanceof FormulaItem) {
      item.addExternalRef({
        addDependent: (i) => external.addItem?.(i),
        removeDependent: (i) => external.removeItem?.(i),
      });
      if (external.value === FormulaError.LOADING) this.workbook.getNotifier()?.onExternalRequest?.(linkId);
    }
    return external.value;
  }

  /** The formula changes that replace IMPORTRANGE calls on the links by their current values. */
  getUnlinkChanges(linkIds: readonly string[]): [number, number, string][] {
    const ids = new Set(linkIds);
    const changes: [number, number, string][] = [];
    for (const item of this.importRangeItem) {
      const text = unlinkFormula(item.formula, ids, this.getParser(), this.sheet.sheetId);
      if (text !== item.formula) changes.push([item.row, item.col, '=' + text]);
    }
    return changes;
  }

  calculateAllImoprtItem(): void {
    for (const item of [...this.importRangeItem]) this.updateItem(item);
  }

  // Change reactions
  afterHiddenChange(first: number, last: number): void {
    const found = this.getDepManager().getRefItemsToRowCol('row', first, last, this.sheet.getName() ?? '');
    const bySheet = new Map<string, Cell[]>();
    for (const dep of found.deps) {
      if (dep.isVectorItem || !(dep instanceof SheetFormulaItem) || !dep.isSubtotal) continue;
      const id = (dep.getSheet() as unknown as BaseSheet).sheetId;
      let list = bySheet.get(id);
      if (!list) bySheet.set(id, (list = []));
      list.push([dep.row, dep.col]);
    }
    this.resetItemByChanges(bySheet);
    for (const cond of found.conds as { isSubtotal?: boolean; notifyUpdate?(): void }[]) {
      if (cond.isSubtotal) cond.notifyUpdate?.();
    }
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    this.vectorCache.clear();
    super.destroy();
  }
}
