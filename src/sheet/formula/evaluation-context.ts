/*
 * Tracks which formulas are being evaluated and on which sheet, and sends their reads to the right
 * sheet's reader. An evaluation is bracketed by `preExec` and `postExec`, which push and pop the
 * item, its sheet and a slot for a size helper; the top entries tell what is current. Value reads
 * share one helper that makes the target sheet current for the read, registers implicit
 * dependencies and gives #REF! for an unknown sheet. Entering an item that is already in progress
 * is how a cycle is noticed.
 */
import {
  ColRangeRef,
  FormulaError,
  RowRangeRef,
  cellsBound,
  isError,
  type AnyRangeRef,
  type CellCoord,
} from '../model/index.ts';
import type {
  Dimension,
  EvaluationContextLike,
  FormulaItemLike,
  FormulaLocale,
  FormulaSheet,
  FormulaWorkbook,
  Grid,
  LookupVector,
  NameEntry,
} from './context-types.ts';
import { DimHelper } from './evaluator.ts';
import { RangeValueOptions, VisibleRangeValueOptions, type RefExpr } from './expr.ts';
import { RangeMatrix } from './plugin/range-vectors.ts';

// Whole rows and columns read up to the largest representable index; the sheet clips them.
const MAX_ROW = 1048575;
const MAX_COL = 16383;

/**
 * The same options must go to `preExec` and `postExec`: the item's presence decides whether the
 * footprint is popped.
 */
export interface ExecOptions {
  sheetId: string;
  item?: FormulaItemLike | null;
}

// Up to this depth the stack itself is searched: a set costs more than a look through a few entries.
const SCANNED_DEPTH = 16;

/** The formula items whose evaluation is in progress. */
export class Footprint {
  /** Holds the items only while the stack is deeper than a scan is worth. */
  visitedSet = new Set<FormulaItemLike>();
  /**
   * The innermost evaluation is last.
   */
  stack: FormulaItemLike[] = [];

  has(item: FormulaItemLike): boolean {
    const stack = this.stack;
    // The set is filled only above the limit, so below it the answer has to come from the stack.
    if (stack.length > SCANNED_DEPTH) return this.visitedSet.has(item);
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i] === item) return true;
    return false;
  }
  push(item: FormulaItemLike): void {
    const stack = this.stack;
    stack.push(item);
    // The push that makes 17 entries copies the whole stack into the set; deeper pushes add just
    // their own item.
    if (stack.length === SCANNED_DEPTH + 1) for (const entry of stack) this.visitedSet.add(entry);
    else if (stack.length > SCANNED_DEPTH) this.visitedSet.add(item);
  }
  pop(): FormulaItemLike | undefined {
    const stack = this.stack;
    if (stack.length > SCANNED_DEPTH) {
      const item = stack.pop();
      // Back at 16 entries the set is emptied. Entries left in it would outlive their evaluation
      // and be reported as in progress the next time the stack grows past the limit.
      if (stack.length === SCANNED_DEPTH) this.visitedSet.clear();
      else if (item) this.visitedSet.delete(item);
      return item;
    }
    return stack.pop();
  }
  top(): FormulaItemLike | null {
    return this.stack[this.stack.length - 1] ?? null;
  }
  /** Marks the item and every item entered after it as circular. */
  markCircularReferences(item: FormulaItemLike): void {
    // With A, B and C on the stack and C reading B, the cycle is B and C, while A merely leads to
    // it. The item must be on the stack, which `preExec` checks beforehand.
    const cycle = this.stack.slice(this.stack.indexOf(item));
    // what a file stored for its cycles stands only while the whole cycle is as the file left it
    const changed = cycle.some((entry) => entry.changedSinceRead);
    for (const entry of cycle) {
      if (entry.markCircularReference) entry.markCircularReference();
      else entry.circularRef = true;
      // One changed member is enough to flag the whole cycle.
      if (changed) entry.cycleChanged = true;
    }
  }
}

/**
 * The first field that is neither null nor undefined wins, in the order formula, text, value.
 */
function entryText(entry: NameEntry): string | undefined {
  if (entry === null || entry === undefined) return undefined;
  if (typeof entry === 'string') return entry;
  return entry.formula ?? entry.text ?? entry.value;
}

/** What a read names: its sheet, whether it is implicit, and the range to register then. */
interface ReadTarget {
  shName?: string;
  isImplicit: boolean;
  toRange(): AnyRangeRef;
}

/** What evaluators, expressions and functions read cells, ranges and names through. */
export class EvaluationContext implements EvaluationContextLike {
  footprint = new Footprint();
  /**
   * Holds a sheet per evaluation, plus one for each read in progress that went to another sheet,
   * so it can be longer than `dimHelpers`.
   */
  instStack: FormulaSheet[] = [];
  // One per evaluation in progress, made when the size pass first asks for it.
  dimHelpers: Array<DimHelper | undefined> = [];

  constructor(readonly workbook: FormulaWorkbook) {}

  /**
   * Names are compared without regard to case. With tabs Jan, Feb, Mar, the pair "mar" and "JAN"
   * is found at 2 and 0, and the slice from 0 to 3 gives all three in tab order.
   */
  sheetNamesBetween(first: string, last: string): string[] | null {
    const order = this.workbook.getOrder?.() ?? [];
    const names = order.map((id) => this.workbook.getNameById?.(id) ?? '');
    const find = (name: string) => names.findIndex((n) => n.toLowerCase() === name.toLowerCase());
    const a = find(first);
    const b = find(last);
    if (a < 0 || b < 0) return null;
    return names.slice(Math.min(a, b), Math.max(a, b) + 1);
  }

  get item(): FormulaItemLike | null {
    return this.footprint.top();
  }

  /**
   * Returns false for a cycle or an unknown sheet and then leaves all the stacks as they were.
   * `postExec` may therefore follow only a true result; otherwise it would pop the entries of the
   * enclosing evaluation.
   */
  preExec(options: ExecOptions): boolean {
    const { item } = options;
    if (item && this.footprint.has(item)) {
      this.footprint.markCircularReferences(item);
      return false;
    }
    if (item) this.footprint.push(item);
    const sheet = this.workbook.getSheetById(options.sheetId);
    if (!sheet) {
      // Undoes the push above, since no `postExec` will come to do it.
      if (item) this.footprint.pop();
      return false;
    }
    this.instStack.push(sheet);
    this.dimHelpers.push(undefined);
    return true;
  }

  /**
   * Gives false when the item left carries the circular mark, which a nested `preExec` may have
   * set meanwhile. The stacks are popped either way.
   */
  postExec(options: ExecOptions): boolean {
    let ok = true;
    if (options.item) {
      const item = this.footprint.pop();
      if (item?.circularRef) ok = false;
    }
    this.instStack.pop();
    this.dimHelpers.pop();
    return ok;
  }

  getCurrentInstance(): FormulaSheet | undefined {
    return this.instStack[this.instStack.length - 1];
  }

  getInstance(ref: { shName?: string }): FormulaSheet | null | undefined {
    return ref.shName ? this.workbook.getSheetByName(ref.shName) : this.getCurrentInstance();
  }

  /**
   * Within an evaluation the same helper is given each time; outside one, each call gets a new
   * helper that is not kept.
   */
  getDimHelper(): DimHelper {
    const top = this.dimHelpers.length - 1;
    if (top < 0) return new DimHelper();
    return (this.dimHelpers[top] ??= new DimHelper());
  }

  getLocale(): FormulaLocale | null | undefined {
    return this.workbook.getLocale?.();
  }

  /** Runs a read against the reference's sheet, with the bookkeeping every read shares. */
  private withSheet<T>(ref: ReadTarget, read: (sheet: FormulaSheet) => T): T | typeof FormulaError.REF {
    const sheet = this.getInstance(ref);
    const item = this.item;
    if (!sheet) {
      if (ref.isImplicit && item && ref.shName) item.setUnknownName?.(ref.shName);
      return FormulaError.REF;
    }
    // The reader is handed this context, so the sheet being read has to be current while it works.
    // A read of the current sheet needs no extra entry.
    const pushed = sheet !== this.getCurrentInstance();
    if (pushed) this.instStack.push(sheet);
    try {
      // Registered ahead of the read, so the dependency is recorded even when the read throws.
      if (ref.isImplicit && item) sheet.formula.addImplicitDep?.(item, ref.toRange());
      return read(sheet);
    } finally {
      // Runs on a throw as well; a foreign sheet left on the stack would make later unqualified
      // references name the wrong one.
      if (pushed) this.instStack.pop();
    }
  }

  /**
   * A span may be given backwards: rows [4, 1] become rows 1 to 4 over all columns.
   */
  private block(ref: RefExpr): { from: CellCoord; to: CellCoord } {
    if (ref.isCellRef()) return cellsBound(ref.cells);
    const [a, b] = ref.span;
    return bandArea(ref.isRowRef(), Math.min(a, b), Math.max(a, b));
  }

  cellValue(ref: RefExpr, options: RangeValueOptions = new RangeValueOptions()): unknown {
    const cell = ref.cells[0];
    return this.withSheet(ref, (sheet) => sheet.formula.cellValue(cell.row, cell.col, this, options));
  }

  rangeValue(ref: RefExpr, options: RangeValueOptions = new RangeValueOptions()): unknown {
    const { from, to } = this.block(ref);
    return this.withSheet(ref, (sheet) => sheet.formula.rangeValue(from, to, this, options));
  }

  /**
   * `block` already tells bands from cells, so the plain read serves; undefined options still pick
   * up its default.
   */
  rowRangeValue(ref: RefExpr, options?: RangeValueOptions): unknown {
    return this.rangeValue(ref, options);
  }

  colRangeValue(ref: RefExpr, options?: RangeValueOptions): unknown {
    return this.rangeValue(ref, options);
  }

  visibleCellValue(ref: RefExpr, options: RangeValueOptions = new VisibleRangeValueOptions()): unknown {
    const cell = ref.cells[0];
    return this.withSheet(ref, (sheet) => {
      // A reader without visible variants gets the plain read, but with the options meant for
      // visible cells.
      const reader = sheet.formula;
      return reader.visibleCellValue
        ? reader.visibleCellValue(cell.row, cell.col, this, options)
        : reader.cellValue(cell.row, cell.col, this, options);
    });
  }

  visibleRangeValue(ref: RefExpr, options: RangeValueOptions = new VisibleRangeValueOptions()): unknown {
    const { from, to } = this.block(ref);
    return this.withSheet(ref, (sheet) => {
      const reader = sheet.formula;
      return reader.visibleRangeValue
        ? reader.visibleRangeValue(from, to, this, options)
        : reader.rangeValue(from, to, this, options);
    });
  }

  visibleRowRangeValue(ref: RefExpr, options?: RangeValueOptions): unknown {
    return this.visibleRangeValue(ref, options);
  }

  visibleColRangeValue(ref: RefExpr, options?: RangeValueOptions): unknown {
    return this.visibleRangeValue(ref, options);
  }

  /**
   * Narrows the block to its first row or column and clips it to the sheet. For C2:D10, along a
   * row gives C2:D2 with start offset 2, and along a column gives C2:C10 with start offset 1.
   */
  lookupVector(ref: RefExpr, along: 'row' | 'col', options: RangeValueOptions): LookupVector | Error {
    const { from, to } = this.block(ref);
    return this.withSheet(ref, (sheet) => {
      const top = Math.max(from.row, 0);
      const left = Math.max(from.col, 0);
      const bottom = along === 'row' ? top : Math.min(to.row, sheet.countRows() - 1);
      const right = along === 'col' ? left : Math.min(to.col, sheet.countCols() - 1);
      const start = along === 'row' ? left : top;
      // The last two tests are needed because the fixed side is set equal to its start: along a
      // row, `bottom` is never above `top`, even when `top` lies past the last row.
      if (bottom < top || right < left || left >= sheet.countCols() || top >= sheet.countRows())
        return arrayVector([], start);
      const line = { from: { row: top, col: left }, to: { row: bottom, col: right } };
      const reader = sheet.formula;
      const make = along === 'row' ? reader.createRowVector : reader.createColumnVector;
      // The method was taken off its object, so the reader is passed back in as `this`.
      if (make) return make.call(reader, line, this, options);
      // The block is one row or one column, so flattening gives a plain list: [[1], [2], [3]]
      // becomes [1, 2, 3].
      return arrayVector(reader.rangeValue(line.from, line.to, this, options).flat(), start);
    });
  }

  createRangeVector<T>(
    range: AnyRangeRef,
    options: RangeValueOptions,
    implicit: boolean,
    callback: (grid: Grid) => T,
  ): T | Error {
    // Dresses the range as a read target so that it shares the sheet lookup and bookkeeping of the
    // other reads.
    const target: ReadTarget = { shName: range.shName, isImplicit: implicit, toRange: () => range };
    const grid = this.withSheet(target, (sheet): Grid => {
      const { from, to } = areaOf(range);
      const top = Math.max(from.row, 0);
      const left = Math.max(from.col, 0);
      const bottom = Math.min(to.row, sheet.countRows() - 1);
      const right = Math.min(to.col, sheet.countCols() - 1);
      // Keeps the clipped start as its offsets, while height and width are 0.
      if (bottom < top || right < left) return emptyGrid(top, left);
      const area = { from: { row: top, col: left }, to: { row: bottom, col: right } };
      const reader = sheet.formula;
      return reader.createRangeVector
        ? reader.createRangeVector(area, this, options)
        : new RangeMatrix(area, reader, this, options);
    });
    // The walk runs with the formula's own sheet current, so that the unqualified ranges it opens name that sheet.
    return isError(grid) ? grid : callback(grid);
  }

  /**
   * Counts both corners and does not clip: A1:C5 is 5 high and 3 wide. An unknown sheet counts as
   * one cell, matching the single error a read would give.
   */
  rangeDimension(ref: RefExpr): Dimension {
    const sheet = this.getInstance(ref);
    if (!sheet) return { height: 1, width: 1 };
    const { from, to } = cellsBound(ref.cells);
    return { height: to.row - from.row + 1, width: to.col - from.col + 1 };
  }

  /**
   * The width is the sheet's real column count, not the largest index used for reading. Rows [4,
   * 1] are 4 high.
   */
  rowRangeDimension(ref: RefExpr): Dimension {
    const sheet = this.getInstance(ref);
    if (!sheet) return { height: 1, width: 1 };
    return { height: Math.abs(ref.span[1] - ref.span[0]) + 1, width: sheet.countCols() };
  }

  colRangeDimension(ref: RefExpr): Dimension {
    const sheet = this.getInstance(ref);
    if (!sheet) return { height: 1, width: 1 };
    return { height: sheet.countRows(), width: Math.abs(ref.span[1] - ref.span[0]) + 1 };
  }

  addItemSelfImplicit(): void {
    const item = this.item;
    if (!item) return;
    if (item.setSelfImplicit) item.setSelfImplicit();
    else item.selfImplicit = true;
  }

  getVariable(name: string, sheet?: string): string | undefined {
    let scope = this.getCurrentInstance()?.sheetId;
    if (sheet) {
      // Strips the quotes of a quoted sheet name and halves doubled ones: 'It''s' becomes It's.
      const bare = sheet.startsWith("'") && sheet.endsWith("'") ? sheet.slice(1, -1).replace(/''/g, "'") : sheet;
      const id = this.workbook.getIdByName(bare);
      // An unknown sheet ends the lookup here, without falling back to a name of the whole
      // workbook.
      if (!id) return undefined;
      scope = id;
    }
    const names = this.workbook.getNameManager?.();
    if (!names) return undefined;
    // A definition scoped to the sheet wins; the unscoped one is used when that is absent or has
    // no text.
    return entryText(scope ? names.get(name, scope) : undefined) ?? entryText(names.get(name));
  }

  getExternalRange(link: string, rangeText: string): unknown {
    const reader = this.getCurrentInstance()?.formula;
    return reader?.getExternalValue ? reader.getExternalValue(link, rangeText) : FormulaError.REF;
  }
}

/** The block of whole rows (or columns) lo to hi: they reach the largest index, the sheet clips them. */
function bandArea(rows: boolean, lo: number, hi: number): { from: CellCoord; to: CellCoord } {
  // Both ends are inclusive, so columns 2 to 3 give a block from row 0, column 2 to row 1048575,
  // column 3.
  return rows
    ? { from: { row: lo, col: 0 }, to: { row: hi, col: MAX_COL } }
    : { from: { row: 0, col: lo }, to: { row: MAX_ROW, col: hi } };
}

/** A range's corners. */
function areaOf(range: AnyRangeRef): { from: CellCoord; to: CellCoord } {
  // Band ranges hold plain numbers as their ends where cell ranges hold coordinates, so they must
  // be split off before `cellsBound`.
  if (range instanceof RowRangeRef || range instanceof ColRangeRef) {
    return bandArea(range instanceof RowRangeRef, range.from, range.to);
  }
  return cellsBound([range.from, range.to]);
}

/** The grid of a range that lies wholly off its sheet. */
function emptyGrid(row: number, col: number): Grid {
  return {
    getRowOffset: () => row,
    getColOffset: () => col,
    getHeight: () => 0,
    getWidth: () => 0,
    getCellValue: () => undefined,
  };
}

/**
 * Offers no `findExact`, so a search over it has to go through the values.
 */
function arrayVector(values: unknown[], start: number): LookupVector {
  return { getLength: () => values.length, getValue: (i) => values[i], getStartOffset: () => start };
}
