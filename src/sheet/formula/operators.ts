import { Comparator, FormulaError, isError } from '../model/index.ts';
import { readNumberText, toText } from './coercion.ts';
import type { EvaluationContextLike } from './context-types.ts';
import { cancellingSum, effectiveNumber } from './expr.ts';

export { Comparator };

/**
 * Operand coercion of arithmetic: an empty cell is 0, booleans 1 and 0, a text read as VALUE reads it
 * (the empty text is no number); NaN where there is no number.
 */
export function numberify(value: unknown, ctx?: EvaluationContextLike | void): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'string') {
    const n = readNumberText(ctx, value);
    return typeof n === 'number' ? n : NaN;
  }
  return NaN;
}

function arithmetic(op: (a: number, b: number) => number | Error) {
  return function (this: EvaluationContextLike | void, left: unknown, right: unknown): unknown {
    const a = numberify(left, this);
    const b = numberify(right, this);
    if (Number.isNaN(a) || Number.isNaN(b)) return FormulaError.VALUE;
    const result = op(a, b);
    if (isError(result)) return result;
    // Full precision goes on to the next operation; the result is rounded only where it is shown,
    // written as text or compared.
    return Number.isFinite(result) ? result : FormulaError.NUM;
  };
}

function firstOf(value: unknown): unknown {
  let v = value;
  while (Array.isArray(v) && v.length) v = v[0];
  return v;
}

/**
 * -1, 0 or 1 for two numbers as a comparison sees them: two whole numbers a double holds exactly as they
 * stand (1E15+1 is above 1E15), any other pair as far as it is shown, at 15 significant digits (so
 * 0.1+0.2 equals 0.3). NaN for a not-a-number.
 */
export function compareNumbers(a: number, b: number): number {
  const exact = Number.isSafeInteger(a) && Number.isSafeInteger(b);
  const x = exact ? a : effectiveNumber(a);
  const y = exact ? b : effectiveNumber(b);
  return x === y ? 0 : x < y ? -1 : x > y ? 1 : NaN;
}

function comparison(test: (a: unknown, b: unknown) => boolean) {
  return (a: unknown, b: unknown): boolean => {
    const x = firstOf(a);
    const y = firstOf(b);
    if (typeof x === 'number' && typeof y === 'number') return test(compareNumbers(x, y), 0);
    // a number against another kind: only its kind and, against an empty cell, its sign count
    return test(typeof x === 'number' ? effectiveNumber(x) : a, typeof y === 'number' ? effectiveNumber(y) : b);
  };
}

/** A value as "&" writes it: as every function that reads a value as text does. */
function joinText(value: unknown): string {
  return toText(value);
}

function unary(op: (a: number) => number) {
  return function (this: EvaluationContextLike | void, value: unknown): unknown {
    const n = numberify(value, this);
    if (Number.isNaN(n)) return FormulaError.VALUE;
    const result = op(n);
    return Number.isFinite(result) ? result : FormulaError.NUM;
  };
}

export const operatorTable: Record<string, (...args: unknown[]) => unknown> = {
  '&': (a, b) => joinText(a) + joinText(b),
  '=': comparison(Comparator.equal),
  '<>': comparison(Comparator.not),
  '<': comparison(Comparator.lessThan),
  '>': comparison(Comparator.greaterThan),
  '<=': comparison(Comparator.lessThanOrEqual),
  '>=': comparison(Comparator.greaterThanOrEqual),
  '+': arithmetic(cancellingSum),
  '-': arithmetic((a, b) => cancellingSum(a, -b)),
  '*': arithmetic((a, b) => a * b),
  '/': arithmetic((a, b) => {
    if (b === 0) return FormulaError.DIV0;
    const q = a / b;
    return q === Infinity ? FormulaError.DIV0 : q;
  }),
  '^': arithmetic((a, b) => {
    if (a === 0 && b < 0) return FormulaError.NUM;
    return a ** b;
  }),
  '%': unary((a) => a * 0.01),
  invert: unary((a) => 0 - a),
  // an empty cell under a unary plus is a number, as under any arithmetic
  plus: (a) => (a === null || a === undefined ? 0 : a),
};
