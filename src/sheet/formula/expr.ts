import {
  CellRangeRef,
  ColRangeRef,
  FormulaError,
  RowRangeRef,
  cellsBound,
  isError,
  labelToCoord,
  rangeToCoords,
  toEffective,
  type Coord,
  type AnyRangeRef,
} from '../model/index.ts';
import type { EvaluationContextLike } from './context-types.ts';

export const ExprType = Object.freeze({ ERROR: 0, VALUE: 1, ARRAY: 2, CELL_REF: 3, ROW_REF: 4, COL_REF: 5 });
export type ExprKind = (typeof ExprType)[keyof typeof ExprType];
type ExprKindName = keyof typeof ExprType;

/** Options of one read through a reference. */
export class RangeValueOptions {
  keepNull = false;
  keepNfId = false;
  keepLink = false;

  assign(fields: Partial<Record<'keepNull' | 'keepNfId' | 'keepLink', boolean>>): this {
    Object.assign(this, fields);
    return this;
  }
}

export class VisibleRangeValueOptions extends RangeValueOptions {
  skipHiddenRow = false;
  skipHiddenCol = false;
  skipFiltered = false;
  skipSubtotal = false;
}

export interface RefCoord extends Coord {
  row: number;
  col: number;
}

/** A partial result of a formula: a value, an array, an error or an unread reference. */
export class Expr {
  constructor(
    public v: unknown,
    public t: ExprKind,
  ) {}

  /** An argument left empty in the formula text. */
  static omitted(): Expr {
    return new OmittedExpr(null, ExprType.VALUE);
  }

  static fromValue(value: unknown): Expr {
    if (Array.isArray(value)) return new Expr(value, ExprType.ARRAY);
    if (isError(value)) return new Expr(value, ExprType.ERROR);
    return new Expr(value, ExprType.VALUE);
  }

  isError(): boolean {
    return this.t === ExprType.ERROR;
  }
  isValue(): boolean {
    return this.t === ExprType.VALUE;
  }
  isArray(): boolean {
    return this.t === ExprType.ARRAY;
  }
  isCellRef(): boolean {
    return this.t === ExprType.CELL_REF;
  }
  isRowRef(): boolean {
    return this.t === ExprType.ROW_REF;
  }
  isColRef(): boolean {
    return this.t === ExprType.COL_REF;
  }
  isRef(): this is RefExpr {
    return this.t >= ExprType.CELL_REF;
  }

  set(kind: ExprKindName, value: unknown): this {
    this.t = ExprType[kind];
    this.v = value;
    return this;
  }

  resolve(ctx: EvaluationContextLike, options?: RangeValueOptions): unknown {
    if (this.t === ExprType.ARRAY) return resolveArray(this.v as unknown[], ctx, options);
    return this.v;
  }

  finalize(ctx: EvaluationContextLike): unknown {
    return finiteDeep(this.resolve(ctx));
  }

  addCellRef(_other: Expr): void {
    this.set('ERROR', FormulaError.ERROR);
  }
}

function resolveArray(rows: unknown[], ctx: EvaluationContextLike, options?: RangeValueOptions): unknown[] {
  return rows.map((item) => {
    if (item instanceof Expr) return item.resolve(ctx, options);
    if (Array.isArray(item)) return resolveArray(item, ctx, options);
    return item;
  });
}

const POW10 = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/**
 * The number rounded to 15 significant digits without going through text where that is safe: the
 * digits scaled to an integer of 15 places, read far enough from a tie that the product's own rounding
 * (under 0.07 there) cannot change which way it goes, and divided back (both exact: correctly rounded).
 */
export function effectiveNumber(x: number): number {
  // Integers of up to 15 digits are their own 15-digit rounding.
  if (Number.isSafeInteger(x) && Math.abs(x) < 1e15) return x;
  const a = Math.abs(x);
  if (a >= 1e-8 && a < 1e14) {
    const k = 14 - Math.floor(Math.log10(a));
    if (k >= 0 && k <= 22) {
      const s = a * POW10[k];
      const f = s - Math.floor(s);
      if (s >= 1e14 && s < 1e15 - 1 && Math.abs(f - 0.5) > 0.25) {
        const r = Math.floor(s + 0.5) / POW10[k];
        return x < 0 ? -r : r;
      }
    }
  }
  return toEffective(x);
}

/**
 * The number as its 15 significant digits show it, which drops the binary noise of the steps that made
 * it (7.999999999999999 is 8). From 1e15 on those digits would cut whole units, so the double stays.
 */
export function shownNumber(x: number): number {
  return Math.abs(x) < 1e15 ? effectiveNumber(x) : x;
}

/**
 * A type, mode or code argument that names one of a list of whole numbers, read as its 15 digits show it:
 * a computed 2.0000000000000004 is the type 2, while 2.5 names none.
 */
export function codeNumber<T>(x: T): T {
  return (typeof x === 'number' ? shownNumber(x) : x) as T;
}

/** The whole part a user sees: the number as shown, rounded down. */
export function wholeNumber(x: number): number {
  return Math.floor(shownNumber(x));
}

/**
 * A whole-number argument: the number as shown, cut toward zero (-0.9 days are none). A negative
 * fraction becomes -0, so that a function refusing negative values can still tell it from 0 with
 * `belowZero`; every other comparison takes it as 0.
 */
export function wholeArgument(x: number): number {
  const shown = shownNumber(x);
  const t = Math.trunc(shown);
  return t === 0 && shown < 0 ? -0 : t + 0;
}

/** A negative number, a negative fraction cut to -0 by `wholeArgument` included. */
export function belowZero(x: number): boolean {
  return x < 0 || Object.is(x, -0);
}

// A quotient of two numbers of 15 digits misses a whole number by a few units in the last place at most,
// and one that is not whole misses it by more than this.
const WHOLE_NOISE = 2 ** -50;

/** A quotient that is a whole number but for binary noise, as that whole number (0.3 / 0.1 is 3). */
export function wholeQuotient(q: number): number {
  if (!(Math.abs(q) < 1e15)) return q;
  const n = Math.round(q);
  return Math.abs(q - n) <= WHOLE_NOISE * Math.abs(q) ? n : q;
}

// Two doubles that agree this closely differ only by the binary noise of the steps that made them.
const CANCELLATION = 1e-15;

/** a + b, where a near-total cancellation (0.1 + 0.2 - 0.3) is the 0 a decimal reckoning gives. */
export function cancellingSum(a: number, b: number): number {
  const r = a + b;
  // whole numbers below 2^53 carry no binary noise, so what is left of them is real (1000000000000001 - 1E15);
  // past it a noisy product can land on a whole number too
  if (Number.isSafeInteger(a) && Number.isSafeInteger(b)) return r;
  return Number.isFinite(r) && Math.abs(r) <= CANCELLATION * Math.max(Math.abs(a), Math.abs(b)) ? 0 : r;
}

/**
 * The result with its full double, as the formulas that read the cell go on with it; it is rounded to
 * 15 significant digits only where it is shown, written as text or compared.
 */
function finiteDeep(value: unknown): unknown {
  // a literal past the largest double reaches the result without any call to check it
  if (typeof value === 'number') return Number.isFinite(value) ? value : FormulaError.NUM;
  if (Array.isArray(value)) return value.map(finiteDeep);
  return value;
}

// What a formula that ends in a reference reads it with; never changed by the reads.
const FINAL_CELL = new RangeValueOptions().assign({ keepNfId: true, keepLink: true, keepNull: true });
const FINAL_RANGE = new RangeValueOptions().assign({ keepNfId: true, keepLink: false, keepNull: true });

/** Each value at any depth of lists through `f`; lists are copied only where a value changes. */
export function mapLeaves(value: unknown, f: (leaf: unknown) => unknown): unknown {
  if (!Array.isArray(value)) return f(value);
  let out: unknown[] | undefined;
  for (let i = 0; i < value.length; i++) {
    const v = value[i];
    const w = mapLeaves(v, f);
    if (w !== v) (out ??= value.slice())[i] = w;
  }
  return out ?? value;
}

const zeroIfEmpty = (v: unknown) => (v === null ? 0 : v);

/** An argument left empty ("IF(A1,1,)"); it reads as null like an empty cell until its call gives it a default. */
export class OmittedExpr extends Expr {}

/** A reference written in a formula or produced by a function. */
export class RefExpr extends Expr {
  isImplicit = false;

  constructor(
    v: RefCoord[] | [number, number],
    t: ExprKind,
    public shName?: string,
    implicit = false,
  ) {
    super(v, t);
    this.isImplicit = implicit;
  }

  get cells(): RefCoord[] {
    return this.v as RefCoord[];
  }

  get span(): [number, number] {
    return this.v as [number, number];
  }

  static fromCell(cell: RefCoord, sheet?: string, implicit = false): RefExpr {
    return new RefExpr([{ ...cell }], ExprType.CELL_REF, sheet, implicit);
  }

  static fromRange(range: CellRangeRef, sheet?: string, implicit = false): RefExpr {
    return new RefExpr([{ ...range.from }, { ...range.to }], ExprType.CELL_REF, sheet, implicit);
  }

  static createCellRef(label: string, sheet?: string): RefExpr {
    return new RefExpr([labelToCoord(label) as RefCoord], ExprType.CELL_REF, sheet);
  }

  static createRangeRef(text: string, sheet?: string): RefExpr {
    return new RefExpr(
      text.split(':').map((p) => labelToCoord(p) as RefCoord),
      ExprType.CELL_REF,
      sheet,
    );
  }

  static createRowRef(text: string, sheet?: string): RefExpr {
    const [min, max] = rangeToCoords(text);
    return new RefExpr([min.row ?? 0, max.row ?? min.row ?? 0], ExprType.ROW_REF, sheet);
  }

  static createColRef(text: string, sheet?: string): RefExpr {
    const [min, max] = rangeToCoords(text);
    return new RefExpr([min.col ?? 0, max.col ?? min.col ?? 0], ExprType.COL_REF, sheet);
  }

  override resolve(ctx: EvaluationContextLike, options: RangeValueOptions = new RangeValueOptions()): unknown {
    if (this.t === ExprType.CELL_REF) {
      return this.cells.length === 1 ? ctx.cellValue(this, options) : ctx.rangeValue(this, options);
    }
    return this.t === ExprType.ROW_REF ? ctx.rowRangeValue(this, options) : ctx.colRangeValue(this, options);
  }

  resolveDimension(ctx: EvaluationContextLike): { height: number; width: number } {
    if (this.t === ExprType.CELL_REF) {
      return this.cells.length > 1 ? ctx.rangeDimension(this) : { height: 0, width: 0 };
    }
    return this.t === ExprType.ROW_REF ? ctx.rowRangeDimension(this) : ctx.colRangeDimension(this);
  }

  override finalize(ctx: EvaluationContextLike): unknown {
    const single = this.t === ExprType.CELL_REF && this.cells.length === 1;
    // A formula that is only a reference shows an empty cell as 0, as files store it.
    return mapLeaves(this.resolve(ctx, single ? FINAL_CELL : FINAL_RANGE), zeroIfEmpty);
  }

  setImplicit(): this {
    this.isImplicit = true;
    return this;
  }

  override addCellRef(other: Expr): void {
    if (
      this.t === ExprType.CELL_REF &&
      other instanceof RefExpr &&
      other.t === ExprType.CELL_REF &&
      other.cells.length
    ) {
      this.cells.push({ ...other.cells[0] });
      if (other.isImplicit) this.isImplicit = true;
      return;
    }
    this.set('ERROR', FormulaError.ERROR);
  }

  toRange(): AnyRangeRef {
    if (this.t === ExprType.CELL_REF) {
      if (this.cells.length > 1) {
        const { from, to } = cellsBound(this.cells);
        return new CellRangeRef(from, to, this.shName);
      }
      const cell = this.cells[0];
      return new CellRangeRef(cell, { row: cell.row, col: cell.col }, this.shName);
    }
    const [a, b] = this.span;
    if (this.t === ExprType.ROW_REF) return new RowRangeRef(Math.min(a, b), Math.max(a, b), this.shName);
    if (this.t === ExprType.COL_REF) return new ColRangeRef(Math.min(a, b), Math.max(a, b), this.shName);
    throw new Error('unexpected expr type');
  }

  /** The block of cells as a cell reference, or null when the sheet does not exist. */
  toCellRef(ctx: EvaluationContextLike): RefExpr | null {
    if (this.t === ExprType.CELL_REF) {
      const { from, to } = cellsBound(this.cells);
      return new RefExpr([from, to], ExprType.CELL_REF, this.shName, this.isImplicit);
    }
    const sheet = ctx.getInstance(this);
    if (!sheet) return null;
    const [a, b] = this.span;
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    const cells: RefCoord[] =
      this.t === ExprType.ROW_REF
        ? [
            { row: lo, col: 0 },
            { row: hi, col: sheet.countCols() - 1 },
          ]
        : [
            { row: 0, col: lo },
            { row: sheet.countRows() - 1, col: hi },
          ];
    return new RefExpr(cells, ExprType.CELL_REF, this.shName, this.isImplicit);
  }

  toVisibleRefExpr(): VisibleRefExpr {
    const copy = this.t === ExprType.CELL_REF ? this.cells.map((c) => ({ ...c })) : [...this.span];
    return new VisibleRefExpr(copy as RefCoord[], this.t, this.shName, this.isImplicit);
  }
}

/** A reference whose reads skip hidden or filtered cells, as the read options ask. */
export class VisibleRefExpr extends RefExpr {
  override resolve(ctx: EvaluationContextLike, options: RangeValueOptions = new RangeValueOptions()): unknown {
    if (this.t === ExprType.CELL_REF) {
      return this.cells.length === 1 ? ctx.visibleCellValue(this, options) : ctx.visibleRangeValue(this, options);
    }
    return this.t === ExprType.ROW_REF
      ? ctx.visibleRowRangeValue(this, options)
      : ctx.visibleColRangeValue(this, options);
  }
}

/** The value of HYPERLINK: text with a link target. */
export class LinkExpr extends Expr {
  constructor(
    value: unknown,
    public href: string,
  ) {
    super(value, ExprType.VALUE);
  }

  override finalize(ctx: EvaluationContextLike): unknown {
    const item = ctx.item;
    if (item) item.href = this.href;
    return this.v;
  }
}
