import { FormulaError, isError } from '../../model/index.ts';
import { flattenArgs, toNumber } from '../coercion.ts';
import { codeNumber, shownNumber, wholeNumber } from '../expr.ts';
import { shiftDecimal } from '../number-text.ts';
import type { FormulaFunction, FunctionEntry } from '../function-registry.ts';

export { FormulaError, isError, flattenArgs, toNumber, codeNumber, shownNumber, wholeNumber };

/**
 * A count or position that is cut toward zero, read as its 15 digits show it, as INT reads a number:
 * (0.1+0.7)*10 counts 8, not 7.
 */
export function truncatedNumber(x: number): number {
  return Math.trunc(shownNumber(x)) + 0;
}

/** One table entry: name, converter signature, implementation. */
export function fn(name: string, args: string, impl: FormulaFunction): FunctionEntry {
  return { name, args, fn: impl };
}

/** Entries sharing one implementation under several names. */
export function same(names: string, args: string, impl: FormulaFunction): FunctionEntry[] {
  return names.split(' ').map((name) => fn(name, args, impl));
}

/** A numeric result: past the largest double, or not a number at all, it is #NUM!. */
export function num(x: number): number | Error {
  return Number.isFinite(x) ? x : FormulaError.NUM;
}

/** A quotient: a divisor of 0 is a division by zero; a quotient past the largest double #NUM!. */
export function quotient(a: number, b: number): number | Error {
  return b === 0 ? FormulaError.DIV0 : num(a / b);
}

/** The numbers among the leaves of the arguments (texts, booleans and blanks skipped). */
export function numbersOf(...args: unknown[]): number[] {
  const out: number[] = [];
  for (const v of flattenArgs(...args)) if (typeof v === 'number') out.push(v);
  return out;
}

export function firstError(values: unknown[]): Error | undefined {
  for (const v of values) if (isError(v)) return v;
  return undefined;
}

/**
 * Rounds through the decimal exponent, so 1.005 at 2 digits is 1.01 and -7.445 is -7.45; halves go away
 * from zero, and down and up work on the magnitude, keeping the sign.
 */
export function roundDigits(x: number, digits: number, mode: 'half' | 'down' | 'up' = 'half'): number {
  const d = Math.min(292, truncatedNumber(digits));
  const quick = quickRound(x, d, mode);
  if (quick !== undefined) return quick;
  const shifted = Math.abs(shiftDecimal(x, d));
  let r: number;
  if (mode === 'half') r = Math.floor(shifted + 0.5);
  else if (mode === 'down') r = Math.floor(shifted);
  else r = Math.ceil(shifted);
  return Math.sign(x) * shiftDecimal(r, -d) + 0;
}

const POW10 = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/**
 * The same rounding without text where the product of x and the power of ten is small and lies well away
 * from the edge the mode rounds at: the product is then within 1e-6 of the exact decimal shift, so both
 * round alike, and dividing the integer back is the correctly rounded read of the decimal text.
 */
function quickRound(x: number, d: number, mode: 'half' | 'down' | 'up'): number | undefined {
  if (!Number.isFinite(x) || d < 0 || d > 22) return undefined;
  const y = Math.abs(x) * POW10[d];
  if (y >= 1e9) return undefined;
  const f = y - Math.floor(y);
  if (mode === 'half' ? Math.abs(f - 0.5) < 1e-6 : f < 1e-6 || f > 1 - 1e-6) return undefined;
  const r = mode === 'half' ? Math.floor(y + 0.5) : mode === 'down' ? Math.floor(y) : Math.ceil(y);
  return Math.sign(x) * (r / POW10[d]) + 0;
}

/** A two-level array from any value. */
export function grid(value: unknown): unknown[][] {
  if (Array.isArray(value)) return Array.isArray(value[0]) ? (value as unknown[][]) : [value];
  return [[value]];
}

/** Checks a size read from a formula before it sizes an allocation. */
export const MAX_ARRAY_CELLS = 1_000_000;
