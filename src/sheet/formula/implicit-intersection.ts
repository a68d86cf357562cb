import { FormulaError } from '../model/index.ts';
import { heldPositions, wholeArgumentFunctions } from './argument-resolution.ts';
import type { EvaluationContextLike } from './context-types.ts';
import { Expr, ExprType, RefExpr } from './expr.ts';

/*
 * A formula saved without array semantics (no array formula, no dynamic array) reads one value where one
 * is wanted: of a range, the cell in the formula's own row (a one-column range) or column (a one-row
 * range), and #VALUE! where the formula lies outside it.
 */

// Besides the functions that take every argument whole, these take theirs as lists or references.
const WHOLE = new Set('ISDATE IMPORTRANGE TEXTJOIN'.split(' '));

// Positions that take one value, where the rest of the function's arguments are taken whole.
const ONLY: Record<string, (i: number) => boolean> = {
  OFFSET: (i) => i > 0,
  INDEX: (i) => i > 0,
  INDIRECT: () => true,
  NPV: (i) => i === 0,
  SUBTOTAL: (i) => i === 0,
  FORECAST: (i) => i === 0,
  IF: (i) => i === 0,
  CHOOSE: (i) => i === 0,
  IFS: (i) => i % 2 === 0,
};

// Functions whose arguments are arrays: what is computed inside them is computed element by element.
const ARRAY_ARGS = new Set(
  (
    'SUMPRODUCT SUMX2MY2 SUMX2PY2 SUMXMY2 MMULT TRANSPOSE FREQUENCY LOOKUP CORREL PEARSON SLOPE INTERCEPT RSQ ' +
    'STEYX COVAR COVARIANCE.P COVARIANCE.S CHISQ.TEST CHITEST F.TEST FTEST T.TEST TTEST PROB TREND GROWTH LINEST ' +
    'LOGEST MDETERM MINVERSE'
  ).split(' '),
);

/** Whether an argument at the position of the call is computed as an array, its insides too. */
export function forcesArrays(name: string, position: number): boolean {
  if (ARRAY_ARGS.has(name)) return true;
  // INDEX(range*1,0) is the spreadsheets' way to an array without an array formula
  if (name === 'INDEX') return position === 0;
  return position === 1 && (name === 'MATCH' || name === 'VLOOKUP' || name === 'HLOOKUP');
}

/** Whether the argument at the position of the call wants one value. */
function wantsOne(name: string, position: number, count: number): boolean {
  const only = ONLY[name];
  if (only) return only(position);
  if (WHOLE.has(name) || wholeArgumentFunctions.has(name)) return false;
  const held = heldPositions[name];
  const list = typeof held === 'function' ? held(count) : held;
  return !list?.includes(position);
}

/** The block a reference spans on its sheet: [top, left, bottom, right]. */
function blockOf(ref: RefExpr, ctx: EvaluationContextLike): [number, number, number, number] | null {
  const block = ref.toCellRef(ctx);
  if (!block) return null;
  const [a, b] = block.cells;
  return [Math.min(a.row, b.row), Math.min(a.col, b.col), Math.max(a.row, b.row), Math.max(a.col, b.col)];
}

/** One cell of a reference for a formula at (row, col): itself when it is one cell, #VALUE! when none. */
export function intersect(arg: unknown, row: number, col: number, ctx: EvaluationContextLike): unknown {
  if (!(arg instanceof RefExpr)) return arg;
  if (arg.t === ExprType.CELL_REF && arg.cells.length === 1) return arg;
  const block = blockOf(arg, ctx);
  if (!block) return arg;
  const [top, left, bottom, right] = block;
  if (top === bottom && left === right) return arg;
  let r = top;
  let c = left;
  if (left === right) {
    if (row < top || row > bottom) return Expr.fromValue(FormulaError.VALUE);
    r = row;
  } else if (top === bottom) {
    if (col < left || col > right) return Expr.fromValue(FormulaError.VALUE);
    c = col;
  } else {
    if (row < top || row > bottom || col < left || col > right) return Expr.fromValue(FormulaError.VALUE);
    r = row;
    c = col;
  }
  return RefExpr.fromCell({ row: r, col: c }, arg.shName, arg.isImplicit);
}

/** The call's arguments with each one that wants a single value cut to its cell. */
export function intersectArgs(
  name: string,
  args: readonly unknown[],
  row: number,
  col: number,
  ctx: EvaluationContextLike,
): unknown[] | null {
  let out: unknown[] | null = null;
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (!(a instanceof RefExpr) || (a.t === ExprType.CELL_REF && a.cells.length === 1)) continue;
    if (!wantsOne(name, i, args.length)) continue;
    out ??= args.slice();
    out[i] = intersect(a, row, col, ctx);
  }
  return out;
}

/** A formula's own result as one value: a range gives its cell, an array its first element. */
export function singleResult(value: unknown): unknown {
  let v = value;
  while (Array.isArray(v)) v = v.length ? v[0] : null;
  return v;
}
