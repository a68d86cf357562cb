import { FormulaError as E, isError } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { toNumber, toText } from '../coercion.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import {
  cellAt,
  matchCriteriaCells,
  openGrid,
  parseCriterion,
  resizeGrid,
  type Grid,
  type Test,
} from './criteria-matcher.ts';
import { fn, numbersOf } from './helpers.ts';

type Ctx = EvaluationContextLike;

function numbersAt(grid: Grid, positions: Array<[number, number]>): number[] {
  const out: number[] = [];
  for (const [r, c] of positions) {
    const v = cellAt(grid, r, c);
    if (typeof v === 'number') out.push(v);
  }
  return out;
}

function singleMatch(ctx: Ctx, range: unknown, criterion: unknown, valueRange?: unknown): number[] | Error {
  const grid = openGrid(ctx, range);
  if (isError(grid)) return grid;
  const positions = matchCriteriaCells([[grid, parseCriterion(ctx, criterion)]]);
  if (isError(positions)) return positions;
  const values = valueRange === undefined ? grid : resizeGrid(ctx, valueRange, grid.height, grid.width);
  if (isError(values)) return values;
  return numbersAt(values, positions);
}

function multiMatch(ctx: Ctx, valueRange: unknown, pairs: unknown[]): number[] | Error {
  if (pairs.length < 2 || pairs.length % 2) return E.NA;
  const values = openGrid(ctx, valueRange);
  if (isError(values)) return values;
  const opened: Array<[Grid, Test]> = [];
  for (let i = 0; i < pairs.length; i += 2) {
    const g = openGrid(ctx, pairs[i]);
    if (isError(g)) return g;
    opened.push([g, parseCriterion(ctx, pairs[i + 1])]);
  }
  const positions = matchCriteriaCells(opened, values);
  if (isError(positions)) return positions;
  return numbersAt(values, positions);
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

function aggregate(reduce: (xs: number[]) => number | Error) {
  return function (this: Ctx, valueRange: unknown, ...pairs: unknown[]) {
    const nums = multiMatch(this, valueRange, pairs);
    return isError(nums) ? nums : reduce(nums);
  };
}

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
    const grid = openGrid(this, range);
    if (isError(grid)) return grid;
    const positions = matchCriteriaCells([[grid, parseCriterion(this, criterion)]]);
    return isError(positions) ? positions : positions.length;
  }),
  fn('COUNTIFS', 'any, any, repeat any, repeat any', function (this: Ctx, ...pairs: unknown[]) {
    if (pairs.length < 2 || pairs.length % 2) return E.NA;
    const opened: Array<[Grid, Test]> = [];
    for (let i = 0; i < pairs.length; i += 2) {
      const g = openGrid(this, pairs[i]);
      if (isError(g)) return g;
      opened.push([g, parseCriterion(this, pairs[i + 1])]);
    }
    const positions = matchCriteriaCells(opened);
    return isError(positions) ? positions : positions.length;
  }),
  fn('SUMIF', 'any, text, any', function (this: Ctx, range: unknown, criterion: unknown, sumRange?: unknown) {
    const nums = singleMatch(this, range, toText(criterion), sumRange);
    return isError(nums) ? nums : sum(nums);
  }),
  fn('AVERAGEIF', 'any, any, any', function (this: Ctx, range: unknown, criterion: unknown, avgRange?: unknown) {
    const nums = singleMatch(this, range, criterion, avgRange);
    return isError(nums) ? nums : mean(nums);
  }),
  fn('SUMIFS', 'any, any, any, repeat any, repeat any', aggregate(sum)),
  fn('AVERAGEIFS', 'any, any, any, repeat any, repeat any', aggregate(mean)),
  fn(
    'MAXIFS',
    'any, any, any, repeat any, repeat any',
    aggregate((xs) => (xs.length ? Math.max(...xs) : 0)),
  ),
  fn(
    'MINIFS',
    'any, any, any, repeat any, repeat any',
    aggregate((xs) => (xs.length ? Math.min(...xs) : 0)),
  ),
  fn('SUBTOTAL', 'any, any, repeat any', (fnNum: unknown, ...refs: unknown[]) => {
    const n = toNumber(fnNum);
    // Only the listed codes count: 1.5 or 9.9 name no function.
    const f = typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 111 ? SUBTOTALS[n % 100] : undefined;
    return f ? f(refs) : E.VALUE;
  }),
]);
