import { Comparator, FormulaError, isError, toNumber as operandNumber } from '../model/index.ts';
import { cancellingSum, effectiveNumber } from './expr.ts';

export { Comparator };

/** Operand coercion of arithmetic: null is 0, booleans 1 and 0, text read as a whole. */
export function numberify(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' || typeof value === 'boolean' || value === null || value === undefined) {
    return operandNumber(value);
  }
  return NaN;
}

function arithmetic(op: (a: number, b: number) => number | Error) {
  return (left: unknown, right: unknown): unknown => {
    const a = numberify(left);
    const b = numberify(right);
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

/** A number as "&" writes it: 15 significant digits, shortest form. */
function joinText(value: unknown): string {
  if (typeof value === 'number') return String(effectiveNumber(value));
  if (value === true) return 'true';
  if (value === false) return 'false';
  if (value === null || value === undefined) return '';
  return String(value);
}

function unary(op: (a: number) => number) {
  return (value: unknown): unknown => {
    const n = numberify(value);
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
  plus: (a) => a,
};
