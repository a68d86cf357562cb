/*
 * Describes what a formula can point at: a block of cells, whole rows, whole columns or a defined
 * name. The three kinds with coordinates share one interface, so a container can query and edit
 * them without knowing the kind. Insert, remove and move hand the bounds of one axis to the span
 * functions and wrap the result in a new reference that keeps the sheet. `getContainer` picks the
 * matching container of a manager, which matters because keys are unique only within one kind.
 */
import { coordToLabel, columnIndexToLabel, rowIndexToLabel } from './address.ts';
import type { Coord } from './coord.ts';
import type { MoveDescriptor } from './move-descriptor.ts';
import type { Dimension } from './range-array.ts';
import { escapeSheetName } from './sheet-name.ts';
import { insertSpan, insertsInside, moveSpan, removeSpan, type Span } from './span-arithmetic.ts';

/** The containers of a formula dependency manager, one per kind of reference. */
export interface RefContainerSource<C = unknown> {
  getContainer(): C;
  getRowContainer(): C;
  getColContainer(): C;
  getNameContainer(): C;
}

export interface RefCorner extends Coord {
  row: number;
  col: number;
}

/**
 * Without a sheet name the bare label is returned, with no exclamation mark.
 */
function withSheet(shName: string | undefined, label: string): string {
  return shName ? `${escapeSheetName(shName)}!${label}` : label;
}

/** What a formula, rule or name refers to; records are values and edits return new ones. */
export abstract class RangeRef<T = unknown> {
  from: T;
  to: T;
  shName: string | undefined;

  constructor(from: T, to: T, shName?: string) {
    this.from = from;
    this.to = to;
    // An empty name is stored as undefined, so there is a single way to say that no sheet was
    // written.
    this.shName = shName || undefined;
  }

  abstract equals(other: unknown): boolean;
  abstract clone(): RangeRef<T>;
  abstract key(): string;
  /**
   * Each kind calls its own getter on the manager, which spares callers a check of the class.
   */
  abstract getContainer<C>(manager: RefContainerSource<C>): C;
  abstract includes(row: number, col: number): boolean;
  /**
   * The `isBetween` pair asks whether the reference meets a..b in at least one line, with both
   * ends counted; rows 2..5 meet 5..9.
   */
  abstract isBetweenRow(a: number, b: number): boolean;
  abstract isBetweenCol(a: number, b: number): boolean;
  /**
   * The `isWithin` pair asks whether a..b covers the reference completely: rows 2..5 lie within
   * 2..5 but not within 3..5.
   */
  abstract isWithinRow(a: number, b: number): boolean;
  abstract isWithinCol(a: number, b: number): boolean;
  abstract isInsertionWithin(axis: Dimension, index: number): boolean;
  abstract willBeExpanded(axis: Dimension, index: number): boolean;
  /**
   * `formatSource` is the line the new ones take their format from. It can make a span grow on an
   * insertion right behind it: 3..5 with 2 rows at 6 and source 5 becomes 3..7.
   */
  abstract insert(axis: Dimension, index: number, count: number, formatSource?: number): RangeRef<T>;
  /**
   * Null means that nothing of the reference is left.
   */
  abstract remove(axis: Dimension, index: number, count: number): RangeRef<T> | null;
  abstract move(axis: Dimension, move: MoveDescriptor): RangeRef<T>;
  abstract _toLabel(): string;

  toLabel(): string {
    return withSheet(this.shName, this._toLabel());
  }

  isNameRange(): boolean {
    return false;
  }

  getSheetName(): string | undefined {
    return this.shName;
  }
}

/** A block of cells. */
export class CellRangeRef extends RangeRef<RefCorner> {
  /**
   * Compares coordinates only; the sheet and the absolute flags are left out, so a caller that
   * mixes sheets has to compare `shName` itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CellRangeRef &&
      other.from.row === this.from.row &&
      other.from.col === this.from.col &&
      other.to.row === this.to.row &&
      other.to.col === this.to.col
    );
  }

  /**
   * Copies row and column alone, so absolute flags are dropped here, whereas edits keep them
   * through `withSpan`.
   */
  clone(): CellRangeRef {
    return new CellRangeRef(
      { row: this.from.row, col: this.from.col },
      { row: this.to.row, col: this.to.col },
      this.shName,
    );
  }

  key(): string {
    return `${this.from.row},${this.from.col},${this.to.row},${this.to.col}`;
  }

  getContainer<C>(manager: RefContainerSource<C>): C {
    return manager.getContainer();
  }

  /**
   * Changes this object in place, unlike insert, remove and move, so each holder of the reference
   * sees the new sheet.
   */
  setName(shName: string | undefined): void {
    this.shName = shName || undefined;
  }

  _toLabel(): string {
    const from = coordToLabel(this.from);
    // A single cell is written once, as C3 and not C3:C3.
    if (this.from.row === this.to.row && this.from.col === this.to.col) return from;
    return `${from}:${coordToLabel(this.to)}`;
  }

  includes(row: number, col: number): boolean {
    return row >= this.from.row && row <= this.to.row && col >= this.from.col && col <= this.to.col;
  }

  isBetweenRow(a: number, b: number): boolean {
    return a <= this.to.row && b >= this.from.row;
  }

  isBetweenCol(a: number, b: number): boolean {
    return a <= this.to.col && b >= this.from.col;
  }

  isWithinRow(a: number, b: number): boolean {
    return a <= this.from.row && b >= this.to.row;
  }

  isWithinCol(a: number, b: number): boolean {
    return a <= this.from.col && b >= this.to.col;
  }

  /**
   * False for cell blocks on both axes; growth of a block is reported by `willBeExpanded`.
   */
  isInsertionWithin(): boolean {
    return false;
  }

  willBeExpanded(axis: Dimension, index: number): boolean {
    // For rows 2..5 index 5 counts as inside, but index 2 does not, because there the block is
    // pushed down without growing.
    return insertsInside(this.from[axis], this.to[axis], index);
  }

  insert(axis: Dimension, index: number, count: number, formatSource = -1): CellRangeRef {
    return this.withSpan(axis, insertSpan(this.from[axis], this.to[axis], index, count, formatSource));
  }

  remove(axis: Dimension, index: number, count: number): CellRangeRef | null {
    const span = removeSpan(this.from[axis], this.to[axis], index, count);
    return span ? this.withSpan(axis, span) : null;
  }

  move(axis: Dimension, move: MoveDescriptor): CellRangeRef {
    return this.withSpan(axis, moveSpan(this.from[axis], this.to[axis], move));
  }

  private withSpan(axis: Dimension, [lo, hi]: Span): CellRangeRef {
    // The corners are copied with all their fields before one axis is overwritten, so the receiver
    // stays as it was and absolute flags survive.
    const copy = new CellRangeRef({ ...this.from }, { ...this.to }, this.shName);
    copy.from[axis] = lo;
    copy.to[axis] = hi;
    return copy;
  }
}

/** Whole rows or whole columns `from` to `to`. */
abstract class BandRangeRef extends RangeRef<number> {
  /**
   * Edits compare their axis with this one. Subclasses set it after the base constructor has run,
   * so that constructor cannot read it.
   */
  protected abstract readonly axis: Dimension;
  /**
   * Builds a reference of the subclass's own kind with the same sheet, which lets the shared edits
   * below return the right class.
   */
  protected abstract make(from: number, to: number): BandRangeRef;
  protected abstract indexLabel(index: number): string;

  equals(other: unknown): boolean {
    return (
      other instanceof this.constructor &&
      (other as BandRangeRef).from === this.from &&
      (other as BandRangeRef).to === this.to
    );
  }

  clone(): BandRangeRef {
    return this.make(this.from, this.to);
  }

  /**
   * Rows 2..5 and columns 2..5 both give 2,5, so these keys must not be mixed in one map.
   */
  key(): string {
    return `${this.from},${this.to}`;
  }

  _toLabel(): string {
    return `${this.indexLabel(this.from)}:${this.indexLabel(this.to)}`;
  }

  protected inBand(index: number): boolean {
    return index >= this.from && index <= this.to;
  }

  protected meets(a: number, b: number): boolean {
    return a <= this.to && b >= this.from;
  }

  protected within(a: number, b: number): boolean {
    return a <= this.from && b >= this.to;
  }

  isInsertionWithin(axis: Dimension, index: number): boolean {
    return axis === this.axis && insertsInside(this.from, this.to, index);
  }

  willBeExpanded(axis: Dimension, index: number): boolean {
    // Lines added on the other axis lengthen the band, as a new column does to a whole row, though
    // its own numbers stay the same.
    return axis !== this.axis || insertsInside(this.from, this.to, index);
  }

  insert(axis: Dimension, index: number, count: number, formatSource = -1): BandRangeRef {
    // The numbers do not change on the other axis, but a copy is still returned so that callers
    // get a new object in each case.
    if (axis !== this.axis) return this.clone();
    const [lo, hi] = insertSpan(this.from, this.to, index, count, formatSource);
    return this.make(lo, hi);
  }

  remove(axis: Dimension, index: number, count: number): BandRangeRef | null {
    if (axis !== this.axis) return this.clone();
    const span = removeSpan(this.from, this.to, index, count);
    return span ? this.make(span[0], span[1]) : null;
  }

  move(axis: Dimension, move: MoveDescriptor): BandRangeRef {
    if (axis !== this.axis) return this.clone();
    const [lo, hi] = moveSpan(this.from, this.to, move);
    return this.make(lo, hi);
  }
}

export class RowRangeRef extends BandRangeRef {
  protected readonly axis = 'row';

  protected make(from: number, to: number): RowRangeRef {
    return new RowRangeRef(from, to, this.shName);
  }

  protected indexLabel(index: number): string {
    return rowIndexToLabel(index);
  }

  getContainer<C>(manager: RefContainerSource<C>): C {
    return manager.getRowContainer();
  }

  /**
   * The column passed through the common interface is ignored, since a whole row contains each of
   * them.
   */
  includes(row: number): boolean {
    return this.inBand(row);
  }

  isBetweenRow(a: number, b: number): boolean {
    return this.meets(a, b);
  }

  isBetweenCol(): boolean {
    return true;
  }

  isWithinRow(a: number, b: number): boolean {
    return this.within(a, b);
  }

  /**
   * Whole rows have no column bounds to compare, so the column queries place no limit on them.
   */
  isWithinCol(): boolean {
    return true;
  }
}

export class ColRangeRef extends BandRangeRef {
  protected readonly axis = 'col';

  protected make(from: number, to: number): ColRangeRef {
    return new ColRangeRef(from, to, this.shName);
  }

  protected indexLabel(index: number): string {
    return columnIndexToLabel(index);
  }

  getContainer<C>(manager: RefContainerSource<C>): C {
    return manager.getColContainer();
  }

  /**
   * The row comes first in the common signature and is skipped; only the column decides.
   */
  includes(_row: number, col: number): boolean {
    return this.inBand(col);
  }

  isBetweenRow(): boolean {
    return true;
  }

  isBetweenCol(a: number, b: number): boolean {
    return this.meets(a, b);
  }

  isWithinRow(): boolean {
    return true;
  }

  isWithinCol(a: number, b: number): boolean {
    return this.within(a, b);
  }
}

/** A defined name, with the sheet written in front of it if any. */
export class NameRef {
  name: string;
  shName: string | undefined;

  constructor(name: string, shName?: string) {
    this.name = name;
    this.shName = shName || undefined;
  }

  /**
   * Tells a name from the other kinds before an edit is tried, because a name has no insert,
   * remove or move.
   */
  isNameRange(): boolean {
    return true;
  }

  equals(other: unknown): boolean {
    // Unlike the kinds with coordinates, a name compares its sheet too, so the same name on two
    // sheets is two references.
    return other instanceof NameRef && other.name === this.name && other.shName === this.shName;
  }

  clone(): NameRef {
    return new NameRef(this.name, this.shName);
  }

  key(): string {
    // Uses the raw sheet name, while `toLabel` escapes it; the key is for lookup and not for
    // formula text.
    return this.shName ? `${this.shName}!${this.name}` : this.name;
  }

  toLabel(): string {
    return withSheet(this.shName, this.name);
  }

  getSheetName(): string | undefined {
    return this.shName;
  }

  getContainer<C>(manager: RefContainerSource<C>): C {
    return manager.getNameContainer();
  }

  /**
   * A name holds no coordinates, so position queries answer false until it is resolved elsewhere.
   */
  includes(): boolean {
    return false;
  }

  isBetweenRow(): boolean {
    return false;
  }

  isBetweenCol(): boolean {
    return false;
  }
}

/**
 * The kinds that have coordinates and can be edited; `Reference` adds names, which must be told
 * apart first.
 */
export type AnyRangeRef = CellRangeRef | RowRangeRef | ColRangeRef;
export type Reference = AnyRangeRef | NameRef;
