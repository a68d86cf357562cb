import { FormulaError as E, isError } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { toNumber } from '../coercion.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { RefExpr } from '../expr.ts';
import {
  aggregateIfs,
  foldMatched,
  forEachGridCell,
  matchCriteriaCells,
  openGrid,
  parseCriterion,
  resizedRange,
} from './criteria-matcher.ts';
import { fn, numbersOf } from './helpers.ts';

type Ctx = EvaluationContextLike;

/** A running sum and count of numbers. */
interface Tally {
  sum: number;
  count: number;
}

const noTally = (): Tally => ({ sum: 0, count: 0 });
const tally = (t: Tally, n: number): Tally => {
  t.sum += n;
  t.count++;
  return t;
};
const largest = (acc: number | undefined, n: number) => (acc === undefined ? n : Math.max(acc, n));
const smallest = (acc: number | undefined, n: number) => (acc === undefined ? n : Math.min(acc, n));

/**
 * SUMIF's and AVERAGEIF's tally: the numbers of the value range, read from its own top-left cell over the
 * criteria range's size, where the range passes the criterion; the range itself without a value range.
 */
function tallyIf(ctx: Ctx, range: unknown, criterion: unknown, valueRange?: unknown): Tally | Error {
  if (valueRange === undefined) {
    const test = parseCriterion(ctx, criterion);
    return openGrid(ctx, range, (grid) => {
      const t = noTally();
      let error: Error | undefined;
      forEachGridCell(grid, (r, c, g) => {
        const v = g.getCellValue(r, c);
        if (!test(v)) return;
        if (typeof v === 'number') tally(t, v);
        else if (!error && isError(v)) error = v;
      });
      return error ?? t;
    });
  }
  const matched = matchCriteriaCells(ctx, [[range, criterion]]);
  if (isError(matched)) return matched;
  let values = valueRange;
  if (values instanceof RefExpr) {
    const cut = resizedRange(ctx, values, matched);
    if (isError(cut)) return cut;
    values = cut;
  }
  return openGrid(ctx, values, (grid) => foldMatched(grid, matched, noTally(), tally));
}

const sumOf = (t: Tally | Error) => (isError(t) ? t : t.sum);
const meanOf = (t: Tally | Error) => (isError(t) ? t : t.count ? t.sum / t.count : E.DIV0);
const orZero = (x: number | undefined | Error) => x ?? 0;

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

function mean(xs: number[]): number | Error {
  return xs.length ? sum(xs) / xs.length : E.DIV0;
}

function variance(xs: number[], sample: boolean): number | Error {
  const n = xs.length;
  if (n < (sample ? 2 : 1)) return E.DIV0;
  const m = sum(xs) / n;
  return xs.reduce((a, x) => a + (x - m) ** 2, 0) / (sample ? n - 1 : n);
}

/** SUBTOTAL's aggregates by function number modulo 100, over the visible values. */
const SUBTOTALS: Record<number, (values: unknown[]) => number | Error> = {
  1: (v) => mean(numbersOf(v)),
  2: (v) => numbersOf(v).length,
  // Empty cells arrive as null; an empty text a formula gave counts, as in COUNTA.
  3: (v) => v.flat(Infinity).filter((x) => x !== null && x !== undefined).length,
  4: (v) => (numbersOf(v).length ? Math.max(...numbersOf(v)) : 0),
  5: (v) => (numbersOf(v).length ? Math.min(...numbersOf(v)) : 0),
  6: (v) => (numbersOf(v).length ? numbersOf(v).reduce((a, b) => a * b, 1) : 0),
  7: (v) => {
    const r = variance(numbersOf(v), true);
    return isError(r) ? r : Math.sqrt(r);
  },
  8: (v) => {
    const r = variance(numbersOf(v), false);
    return isError(r) ? r : Math.sqrt(r);
  },
  9: (v) => sum(numbersOf(v)),
  10: (v) => variance(numbersOf(v), true),
  11: (v) => variance(numbersOf(v), false),
};

registerFamily('criteria', [
  fn('COUNTIF', 'any, any', function (this: Ctx, range: unknown, criterion: unknown) {
    if (range === undefined || criterion === undefined) return E.NA;
    const matched = matchCriteriaCells(this, [[range, criterion]]);
    return isError(matched) ? matched : matched.positions.length;
  }),
  fn('COUNTIFS', 'any, any, repeat any, repeat any', function (this: Ctx, ...args: unknown[]) {
    if (args.length < 2 || args.length % 2) return E.NA;
    const pairs: Array<[unknown, unknown]> = [];
    for (let i = 0; i < args.length; i += 2) pairs.push([args[i], args[i + 1]]);
    const matched = matchCriteriaCells(this, pairs);
    return isError(matched) ? matched : matched.positions.length;
  }),
  fn('SUMIF', 'any, any, any', function (this: Ctx, range: unknown, criterion: unknown, sumRange?: unknown) {
    // an empty criterion cell is the empty text and sums the blank rows; any other criterion as COUNTIF's
    const blank = criterion === null || criterion === undefined;
    return sumOf(tallyIf(this, range, blank ? '' : criterion, sumRange));
  }),
  fn('AVERAGEIF', 'any, any, any', function (this: Ctx, range: unknown, criterion: unknown, avgRange?: unknown) {
    return meanOf(tallyIf(this, range, criterion, avgRange));
  }),
  fn('SUMIFS', 'any, any, any, repeat any, repeat any', function (this: Ctx, ...args: unknown[]) {
    return aggregateIfs(this, args, true, 0, (a, n) => a + n);
  }),
  fn('AVERAGEIFS', 'any, any, any, repeat any, repeat any', function (this: Ctx, ...args: unknown[]) {
    return meanOf(aggregateIfs(this, args, true, noTally(), tally));
  }),
  fn('MAXIFS', 'any, any, any, repeat any, repeat any', function (this: Ctx, ...args: unknown[]) {
    return orZero(aggregateIfs(this, args, true, undefined, largest));
  }),
  fn('MINIFS', 'any, any, any, repeat any, repeat any', function (this: Ctx, ...args: unknown[]) {
    return orZero(aggregateIfs(this, args, true, undefined, smallest));
  }),
  fn('SUBTOTAL', 'any, any, repeat any', (fnNum: unknown, ...refs: unknown[]) => {
    const n = toNumber(fnNum);
    // Only the listed codes count: 1.5 or 9.9 name no function.
    const f = typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 111 ? SUBTOTALS[n % 100] : undefined;
    if (!f) return E.VALUE;
    // a reference that is itself an error (a deleted range) passes it on, whatever the function counts
    const error = refs.find((r) => isError(r));
    return error ?? f(refs);
  }),
]);
