import { FormulaError as E, isError, toEffective } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { flattenArgs } from '../coercion.ts';
import { belowZero, cancellingSum, effectiveNumber, wholeNumber } from '../expr.ts';
import { fn, num, numbersOf, same } from './helpers.ts';
import { jStat } from './stat-lib.ts';

export const numericArgs = (...args: unknown[]): number[] => numbersOf(...args);

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const mean = (xs: number[]) => sum(xs) / xs.length;

function needArgs(f: (...args: unknown[]) => unknown) {
  return (...args: unknown[]) => (args.length ? f(...args) : E.NA);
}

function over(f: (xs: number[]) => number | Error) {
  return needArgs((...args) => f(numericArgs(...args)));
}

/**
 * x less the mean. The mean of equal values misses them by binary noise (three times 0.1 over 3 is not
 * 0.1), and such a difference is the 0 a decimal reckoning gives, so equal values have no spread at all.
 */
const deviation = (x: number, m: number) => cancellingSum(x, -m);

export function devsq(xs: number[]): number {
  const m = mean(xs);
  return xs.reduce((a, x) => a + deviation(x, m) ** 2, 0);
}

export function varS(xs: number[]): number | Error {
  return xs.length < 2 ? E.DIV0 : devsq(xs) / (xs.length - 1);
}

export function varP(xs: number[]): number | Error {
  return xs.length < 1 ? E.DIV0 : devsq(xs) / xs.length;
}

const sqrtOf = (v: number | Error) => (isError(v) ? v : Math.sqrt(v));

/** The values divided by the largest magnitude among them (a power of 2, so no digit changes). */
function scaledToOne(xs: number[]): number[] {
  const top = xs.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
  if (!(top > 1e100)) return xs;
  const scale = 2 ** -Math.ceil(Math.log2(top));
  return xs.map((x) => x * scale);
}

/**
 * Values for the A-variants: numbers, TRUE 1, FALSE and every text of a range 0 (the empty text of a
 * formula too); empty cells left out. Values given directly arrive converted already.
 */
function aValues(args: unknown[]): number[] {
  const out: number[] = [];
  for (const v of flattenArgs(...args)) {
    if (typeof v === 'number') out.push(v);
    else if (v === true) out.push(1);
    else if (v === false || typeof v === 'string') out.push(0);
  }
  return out;
}

/** The values that occur most often (at least twice); values equal at 15 significant digits are one value. */
function modeMulti(xs: number[]): number[] | Error {
  const counts = new Map<number, number>();
  const firsts = new Map<number, number>();
  let best = 1;
  let out: number[] = [];
  for (const value of xs) {
    const key = effectiveNumber(value);
    const x = firsts.get(key) ?? value;
    firsts.set(key, x);
    const c = (counts.get(key) ?? 0) + 1;
    counts.set(key, c);
    if (c > best) {
      best = c;
      out = [x];
    } else if (c === best && c > 1) out.push(x);
  }
  return out.length ? out : E.NA;
}

export function percentileInc(xs: number[], k: number): number | Error {
  if (!xs.length || k < 0 || k > 1) return E.NUM;
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 1) return s[0];
  const i = k * (s.length - 1);
  const f = Math.floor(i);
  return toEffective(s[f] + (i - f) * ((s[f + 1] ?? s[f]) - s[f]));
}

export function percentileExc(xs: number[], k: number): number | Error {
  if (!xs.length) return E.NUM;
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 1) return s[0];
  const n = s.length;
  if (k < 1 / (n + 1) || k > 1 - 1 / (n + 1)) return E.NUM;
  const i = k * (n + 1) - 1;
  const f = Math.floor(i);
  return toEffective(s[f] + (i - f) * ((s[f + 1] ?? s[f]) - s[f]));
}

/** The numbers of a list argument. */
function decimalsOf(list: unknown): number[] {
  return numericArgs(list);
}

/**
 * The rank of x among the values as a fraction, truncated to `digits` places. A repeated value ranks from
 * its first copy; between two values the rank moves on by the fraction of the way from the lower one.
 * Values are compared at 15 significant digits, as they are shown.
 */
function percentRank(list: unknown, x: number, digits = 3, exclusive = false): number | Error {
  const s = decimalsOf(list).map(effectiveNumber);
  if (!s.length || digits < 1) return E.NUM;
  s.sort((a, b) => a - b);
  const n = s.length;
  const at = effectiveNumber(x);
  if (at < s[0] || at > s[n - 1]) return E.NA;
  if (n === 1) return 1;
  // the first copy of the largest value not above x, and the next larger value
  let first = 0;
  for (let i = 1; i < n && s[i] <= at; i++) if (s[i] !== s[i - 1]) first = i;
  const lo = s[first];
  const next = s.find((v) => v > lo);
  const f = lo === at || next === undefined ? 0 : (at - lo) / (next - lo);
  const rank = exclusive ? (first + 1 + f) / (n + 1) : (first + f) / (n - 1);
  // past 308 places the scale overflows, and a double has no such places to cut anyway
  if (Math.floor(digits) > 308) return rank;
  const p = 10 ** Math.floor(digits);
  return Math.floor(rank * p + 1e-9) / p;
}

function rank(avg: boolean) {
  return (x: number, list: unknown, order: number = 0) => {
    // compared at 15 significant digits, as the values are shown
    const s = numericArgs(list)
      .map(effectiveNumber)
      .sort((a, b) => (order ? a - b : b - a));
    const at = effectiveNumber(x);
    const p = s.indexOf(at);
    if (p < 0) return E.NA;
    if (!avg) return p + 1;
    const c = s.filter((v) => v === at).length;
    return (2 * p + c + 1) / 2;
  };
}

/** The pairs at the same index where both members read as numbers; #N/A for lists of unequal length. */
function pairs(a: unknown, b: unknown, emptyIsNA = true): [number[], number[]] | Error {
  const xs = flattenArgs(a);
  const ys = flattenArgs(b);
  if (xs.length !== ys.length || (emptyIsNA && !xs.length)) return E.NA;
  const px: number[] = [];
  const py: number[] = [];
  for (let i = 0; i < xs.length; i++) {
    // only numbers pair up: empty cells, texts and booleans of a range leave their pair out
    const x = xs[i];
    const y = ys[i];
    if (typeof x === 'number' && typeof y === 'number') {
      px.push(x);
      py.push(y);
    }
  }
  return [px, py];
}

/**
 * Sums of squared and crossed deviations from the means, taken about the means for precision. A sum of
 * squares is 0 only for values that do not vary, whatever their scale (1E-9 apart is a spread).
 */
function spreads(xs: number[], ys: number[]): { sxx: number; syy: number; sxy: number } {
  const mx = mean(xs);
  const my = mean(ys);
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < xs.length; i++) {
    const dx = deviation(xs[i], mx);
    const dy = deviation(ys[i], my);
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  return { sxx, syy, sxy };
}

function pearson(a: unknown, b: unknown): number | Error {
  const p = pairs(a, b);
  if (isError(p)) return p;
  const [xs, ys] = p;
  if (!xs.length) return E.DIV0;
  const { sxx, syy, sxy } = spreads(xs, ys);
  if (sxx === 0 || syy === 0) return E.DIV0;
  // the roots apart where the product of two tiny (or huge) sums would underflow (or overflow)
  const product = sxx * syy;
  const root = product > 0 && Number.isFinite(product) ? Math.sqrt(product) : Math.sqrt(sxx) * Math.sqrt(syy);
  return sxy / root;
}

function steyx(knownY: unknown, knownX: unknown): number | Error {
  const p = pairs(knownX, knownY);
  if (isError(p)) return p;
  const [xs, ys] = p;
  if (xs.length < 3) return E.DIV0;
  const { sxx, syy, sxy } = spreads(xs, ys);
  if (sxx === 0) return E.DIV0;
  // a perfect fit leaves only a rounding residue, which may fall just below zero
  return Math.sqrt(Math.max(0, cancellingSum(syy, -(sxy * sxy) / sxx)) / (xs.length - 2));
}

/**
 * Values that are all shown alike: they have no spread, though Σx² − (Σx)²/n leaves binary noise of
 * either sign (three times 0.1 against 0.3 three times), and so do differences such as 0.2 − 0.1 and
 * 0.3 − 0.2.
 */
export function unvarying(xs: number[]): boolean {
  const first = effectiveNumber(xs[0]);
  return xs.every((v) => effectiveNumber(v) === first);
}

function lists(ys: unknown, xs: unknown): [number[], number[]] | Error {
  const p = pairs(xs, ys);
  if (isError(p)) return p;
  return p[0].length ? p : E.DIV0;
}

function forecast(x: number, ys: unknown, xs: unknown): number | Error {
  const l = lists(ys, xs);
  if (isError(l)) return l;
  const [kx, ky] = l;
  // Constant x has no variance, though a mean that does not round evenly leaves a trace of one.
  if (unvarying(kx)) return E.DIV0;
  const mx = mean(kx);
  const my = mean(ky);
  const sxx = devsq(kx);
  if (sxx === 0) return E.DIV0;
  let sxy = 0;
  for (let i = 0; i < kx.length; i++) sxy += (kx[i] - mx) * (ky[i] - my);
  const b = sxy / sxx;
  return my - b * mx + b * x;
}

function slope(ys: unknown, xs: unknown): number | Error {
  const p = pairs(xs, ys);
  if (isError(p)) return p;
  const [x, y] = p;
  if (!x.length) return E.DIV0;
  // about the means: sums of squares of the raw values would cancel away data far from 0
  const { sxx, sxy } = spreads(x, y);
  return sxx === 0 ? E.DIV0 : sxy / sxx;
}

function covariance(sample: boolean) {
  return (a: unknown, b: unknown) => {
    const p = pairs(a, b, false);
    if (isError(p)) return p;
    const [xs, ys] = p;
    const n = xs.length;
    if (n < (sample ? 2 : 1)) return E.DIV0;
    const mx = mean(xs);
    const my = mean(ys);
    return sum(xs.map((x, i) => deviation(x, mx) * deviation(ys[i], my))) / (sample ? n - 1 : n);
  };
}

/** The share of the probabilities whose outcome lies in [lo, hi]; they must add up to 1. */
function prob(outcomes: unknown, probabilities: unknown, lo: number, hi = lo): number | Error {
  const xs = flattenArgs(outcomes);
  const ps = flattenArgs(probabilities);
  if (!xs.length || xs.length !== ps.length) return E.NA;
  let total = 0;
  let within = 0;
  for (let i = 0; i < xs.length; i++) {
    const x = xs[i];
    const p = ps[i];
    if (typeof x !== 'number' || typeof p !== 'number') continue;
    if (p <= 0 || p > 1) return E.NUM;
    total += p;
    if (x >= lo && x <= hi) within += p;
  }
  if (total === 0) return E.DIV0;
  return Math.abs(total - 1) > 1e-15 ? E.NUM : within;
}

function kth(largest: boolean) {
  return (list: unknown, k: number) => {
    // a value given directly arrives as a number argument (LARGE(TRUE,1) is 1, LARGE("2.3",1) 2.3); a
    // range or an array keeps only its numbers
    const xs = numericArgs(list).sort((a, b) => (largest ? b - a : a - b));
    if (!xs.length || k <= 0 || k > xs.length) return E.NUM;
    return xs[Math.ceil(k) - 1];
  };
}

const NUMBERS = 'list, repeat list';

registerFamily('statistical', [
  fn(
    'AVERAGE',
    NUMBERS,
    over((xs) => (xs.length ? mean(xs) : E.DIV0)),
  ),
  fn(
    'AVERAGEA',
    NUMBERS,
    needArgs((...args) => {
      const xs = aValues(args);
      return xs.length ? mean(xs) : E.DIV0;
    }),
  ),
  fn(
    'AVEDEV',
    NUMBERS,
    over((xs) => {
      if (!xs.length) return E.NUM;
      const m = mean(xs);
      return mean(xs.map((x) => Math.abs(deviation(x, m))));
    }),
  ),
  fn('COUNT', NUMBERS, (...args: unknown[]) => numericArgs(...args).length),
  fn(
    'COUNTA',
    'any, repeat any',
    (...args: unknown[]) => flattenArgs(...args).filter((v) => v !== null && v !== undefined).length,
  ),
  fn(
    'COUNTBLANK',
    'any',
    (...args: unknown[]) => flattenArgs(...args).filter((v) => v === null || v === undefined || v === '').length,
  ),
  fn(
    'MAX',
    NUMBERS,
    over((xs) => (xs.length ? Math.max(...xs) : 0)),
  ),
  fn(
    'MIN',
    NUMBERS,
    over((xs) => (xs.length ? Math.min(...xs) : 0)),
  ),
  fn(
    'MAXA',
    NUMBERS,
    needArgs((...args) => {
      const xs = aValues(args);
      return xs.length ? Math.max(...xs) : 0;
    }),
  ),
  fn(
    'MINA',
    NUMBERS,
    needArgs((...args) => {
      const xs = aValues(args);
      return xs.length ? Math.min(...xs) : 0;
    }),
  ),
  fn(
    'MEDIAN',
    NUMBERS,
    needArgs((...args) => {
      const xs = numericArgs(...args);
      return xs.length ? jStat.median(xs) : E.NUM;
    }),
  ),
  ...same(
    'MODE MODE.SNGL',
    NUMBERS,
    over((xs) => {
      const m = modeMulti(xs);
      return isError(m) ? m : Math.min(...m);
    }),
  ),
  fn(
    'GEOMEAN',
    NUMBERS,
    over((xs) => (!xs.length || xs.some((x) => x <= 0) ? E.NUM : jStat.geomean(xs))),
  ),
  fn(
    'HARMEAN',
    NUMBERS,
    over((xs) => (!xs.length || xs.some((x) => x <= 0) ? E.NUM : xs.length / sum(xs.map((x) => 1 / x)))),
  ),
  fn(
    'DEVSQ',
    NUMBERS,
    // no number has no mean to deviate from
    over((xs) => (xs.length ? devsq(xs) : E.NUM)),
  ),
  ...same('VAR VAR.S', NUMBERS, over(varS)),
  ...same('VARP VAR.P', NUMBERS, over(varP)),
  ...same(
    'STDEV STDEV.S',
    NUMBERS,
    over((xs) => sqrtOf(varS(xs))),
  ),
  ...same(
    'STDEVP STDEV.P',
    NUMBERS,
    over((xs) => sqrtOf(varP(xs))),
  ),
  fn(
    'VARA',
    NUMBERS,
    needArgs((...args) => varS(aValues(args))),
  ),
  fn(
    'VARPA',
    NUMBERS,
    needArgs((...args) => varP(aValues(args))),
  ),
  fn(
    'STDEVA',
    NUMBERS,
    needArgs((...args) => sqrtOf(varS(aValues(args)))),
  ),
  fn(
    'STDEVPA',
    NUMBERS,
    needArgs((...args) => sqrtOf(varP(aValues(args)))),
  ),
  fn(
    'KURT',
    NUMBERS,
    over((values) => {
      // the kurtosis has no unit: values scaled to at most 1 keep their fourth powers within the doubles
      const xs = scaledToOne(values);
      const n = xs.length;
      const s = sqrtOf(varS(xs));
      if (n < 4 || isError(s) || s === 0) return E.DIV0;
      const m = mean(xs);
      const q = sum(xs.map((x) => ((x - m) / s) ** 4));
      return ((n * (n + 1)) / ((n - 1) * (n - 2) * (n - 3))) * q - (3 * (n - 1) ** 2) / ((n - 2) * (n - 3));
    }),
  ),
  fn(
    'SKEW',
    NUMBERS,
    over((xs) => {
      const n = xs.length;
      const s = sqrtOf(varS(xs));
      if (n < 3 || isError(s) || s === 0) return E.DIV0;
      const m = mean(xs);
      return (n * sum(xs.map((x) => (x - m) ** 3))) / ((n - 1) * (n - 2) * s ** 3);
    }),
  ),
  fn(
    'SKEW.P',
    NUMBERS,
    over((xs) => {
      const n = xs.length;
      if (n < 3) return E.DIV0;
      const m = mean(xs);
      const m2 = devsq(xs) / n;
      if (m2 === 0) return E.DIV0;
      return sum(xs.map((x) => (x - m) ** 3)) / n / m2 ** 1.5;
    }),
  ),
  fn('STANDARDIZE', 'num, num, num', (x: number, m: number, s: number) => (s <= 0 ? E.NUM : (x - m) / s)),
  // atanh and tanh themselves, which keep a small value's digits
  fn('FISHER', 'num', (x: number) => (x <= -1 || x >= 1 ? E.NUM : Math.atanh(x))),
  fn('FISHERINV', 'num', (y: number) => num(Math.tanh(y))),
  fn('LARGE', 'list, int', kth(true)),
  fn('SMALL', 'list, int', kth(false)),
  ...same('PERCENTILE PERCENTILE.INC', 'any, num', (list: unknown, k: number) => percentileInc(numericArgs(list), k)),
  fn('PERCENTILE.EXC', 'any, num', (list: unknown, k: number) => percentileExc(numericArgs(list), k)),
  ...same('QUARTILE QUARTILE.INC', 'any, int', (list: unknown, q: number) =>
    belowZero(q) || q > 4 ? E.NUM : percentileInc(numericArgs(list), q / 4),
  ),
  fn('QUARTILE.EXC', 'any, int', (list: unknown, q: number) =>
    q < 1 || q > 3 ? E.NUM : percentileExc(numericArgs(list), q / 4),
  ),
  ...same('PERCENTRANK PERCENTRANK.INC', 'any, num, int', (list: unknown, x: number, d = 3) => percentRank(list, x, d)),
  fn('PERCENTRANK.EXC', 'any, num, int', (list: unknown, x: number, d = 3) => percentRank(list, x, d, true)),
  ...same('RANK RANK.EQ', 'num, any, num', rank(false)),
  fn('RANK.AVG', 'num, any, num', rank(true)),
  fn('TRIMMEAN', 'any, num', (list: unknown, fraction: number) => {
    if (fraction < 0 || fraction >= 1) return E.NUM;
    const xs = numericArgs(list).sort((a, b) => a - b);
    if (!xs.length) return E.DIV0;
    // the count as INT reads it: 100 values at 0.58 trim 29 from each end, though 0.58*100 is 57.99999999999999
    const k = wholeNumber((xs.length * fraction) / 2);
    return mean(xs.slice(k, xs.length - k));
  }),
  fn('FORECAST', 'num, any, any', forecast),
  fn('INTERCEPT', 'any, any', (ys: unknown, xs: unknown) => forecast(0, ys, xs)),
  fn('SLOPE', 'any, any', slope),
  ...same('PEARSON CORREL', 'any, any', pearson),
  fn('RSQ', 'any, any', (a: unknown, b: unknown) => {
    const r = pearson(a, b);
    return isError(r) ? r : r * r;
  }),
  ...same('COVAR COVARIANCE.P', 'any, any', covariance(false)),
  fn('COVARIANCE.S', 'any, any', covariance(true)),
  fn('STEYX', 'any, any', steyx),
  fn('PROB', 'any, any, num, num', prob),
]);
