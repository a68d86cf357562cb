import { FormulaError as E, isError } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { decimalReading, flattenArgs } from '../coercion.ts';
import { belowZero } from '../expr.ts';
import { fn, grid, num, same, wholeNumber } from './helpers.ts';
import { combin, factorial } from './math.ts';
import { upperGammaLargeShape } from './incomplete-gamma.ts';
import { MAX_SPREAD, chanceByRatios, upperRegularizedGamma } from './special-functions.ts';
import { jStat } from './stat-lib.ts';
import { numericArgs, unvarying, varS } from './statistical.ts';

const BIG = 1e10;
const bad = (...conds: boolean[]) => conds.some(Boolean);
const result = (x: number) => num(x);

/**
 * The upper chi-square tail of x with k degrees of freedom, computed as the tail itself, never as what
 * is left of 1. For a whole k up to a few hundred the tail is the sum of the upper series from its
 * first term, e^-y for an even k and erfc(sqrt(y)) for an odd one (y = x / 2), each next term being
 * y^a e^-y / Γ(a + 1); all are positive, so the sum keeps every digit.
 */
function chisqUpperTail(x: number, k: number): number {
  const y = x / 2;
  // from a shape of 100 on, the tail's front factor cancels: the tail comes from its integral
  if (k >= 200 && !(Number.isInteger(k) && k <= 1000 && y < 700)) return upperGammaLargeShape(k / 2, y);
  if (!Number.isInteger(k) || k > 1000 || !(y < 700)) return upperRegularizedGamma(k / 2, y, jStat.gammaln);
  const odd = k % 2 === 1;
  let a = odd ? 0.5 : 1;
  let sum = odd ? jStat.erfc(Math.sqrt(y)) : Math.exp(-y);
  // y^a e^-y / Γ(a + 1), with Γ(1.5) = sqrt(pi) / 2 and Γ(2) = 1
  let term = odd ? 2 * Math.sqrt(y / Math.PI) * Math.exp(-y) : y * Math.exp(-y);
  while (a + 1 <= k / 2) {
    sum += term;
    a += 1;
    term *= y / a;
  }
  return sum;
}

function chisqTest(...args: unknown[]): number | Error {
  if (args.length !== 2) return E.NA;
  const [observed, expected] = args;
  if (!Array.isArray(observed) || !Array.isArray(expected)) return E.VALUE;
  const o = grid(observed);
  const e = grid(expected);
  const rows = o.length;
  const cols = o[0].length;
  if (e.length !== rows || (rows === 1 && cols === 1)) return E.NA;
  if (o.some((r) => r.length !== cols) || e.some((r) => r.length !== cols)) return E.NA;
  let x = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const ev = e[r][c];
      if (typeof ev !== 'number' || ev === 0) return E.DIV0;
      if (ev < 0) return E.NUM;
      const ov = typeof o[r][c] === 'number' ? (o[r][c] as number) : 0;
      x += (ov - ev) ** 2 / ev;
    }
  }
  const df = cols === 1 ? rows - 1 : rows === 1 ? cols - 1 : (rows - 1) * (cols - 1);
  return chisqUpperTail(x, df);
}

function fTest(a: unknown, b: unknown): number | Error {
  const x = numericArgs(a);
  const y = numericArgs(b);
  const vx = varS(x);
  const vy = varS(y);
  // values that do not vary leave nothing to divide by
  if (isError(vx) || isError(vy) || vx === 0 || vy === 0) return E.DIV0;
  const p = jStat.centralF.cdf(vx / vy, x.length - 1, y.length - 1);
  // the smaller tail, so that the two-tailed probability never passes 1
  return 2 * Math.min(p, 1 - p);
}

/** The elements of an array argument as numbers, or #VALUE! when one (an empty cell too) is none. */
function strictNumbers(value: unknown): number[] | Error {
  const out: number[] = [];
  for (const v of flattenArgs(value)) {
    const n = decimalReading(v);
    if (n === undefined) return E.VALUE;
    out.push(n);
  }
  return out;
}

function tTest(a: unknown, b: unknown, tails: number, type: number): number | Error {
  const x = strictNumbers(a);
  const y = strictNumbers(b);
  if (isError(x)) return x;
  if (isError(y)) return y;
  if (x.length <= 1 || y.length <= 1) return E.DIV0;
  if ((tails !== 1 && tails !== 2) || type < 1 || type > 3) return E.NUM;
  const na = x.length;
  const nb = y.length;
  if (type === 1 && na !== nb) return E.NA;
  const sa = x.reduce((p, v) => p + v, 0);
  const sb = y.reduce((p, v) => p + v, 0);
  const qa = x.reduce((p, v) => p + v * v, 0);
  const qb = y.reduce((p, v) => p + v * v, 0);
  let t: number;
  let df: number;
  if (type === 1) {
    const sdd = x.reduce((p, v, i) => p + (v - y[i]) ** 2, 0);
    const spread = na * sdd - (sa - sb) ** 2;
    // Differences that never vary leave no spread to measure against.
    if (!(spread > 0) || unvarying(x.map((v, i) => v - y[i]))) return E.DIV0;
    t = (Math.sqrt(na - 1) * Math.abs(sa - sb)) / Math.sqrt(spread);
    df = na - 1;
  } else {
    const va = unvarying(x) ? 0 : (qa - (sa * sa) / na) / (na - 1);
    const vb = unvarying(y) ? 0 : (qb - (sb * sb) / nb) / (nb - 1);
    const diff = Math.abs(sa / na - sb / nb);
    if (type === 2) {
      const pooled = (na - 1) * va + (nb - 1) * vb;
      // two samples that do not vary but differ are as far apart as can be
      if (!(pooled > 0)) return diff > 0 ? 0 : E.DIV0;
      t = (diff / Math.sqrt(pooled)) * Math.sqrt((na * nb * (na + nb - 2)) / (na + nb));
      df = na + nb - 2;
    } else {
      const wa = va / na;
      const wb = vb / nb;
      if (!(wa + wb > 0)) return E.DIV0;
      t = diff / Math.sqrt(wa + wb);
      const c = wa / (wa + wb);
      df = 1 / ((c * c) / (na - 1) + (1 - c) ** 2 / (nb - 1));
    }
  }
  return tails === 1 ? tRt(t, df) : t2t(t, df);
}

function zTest(list: unknown, x: number | Error, sigma?: number): number | Error {
  // x is held whole with the list, so an array there arrives as no number
  if (typeof x !== 'number') return E.VALUE;
  const xs = numericArgs(list);
  if (!xs.length) return E.DIV0;
  if (sigma !== undefined && sigma <= 0) return E.NUM;
  let s = sigma;
  if (s === undefined) {
    const v = varS(xs);
    if (isError(v)) return v;
    s = Math.sqrt(v);
    if (s <= 0) return E.DIV0;
  }
  // the upper tail itself: 1 less the cumulative cancels once the mean lies a few sigma above x
  return result(jStat.normal.cdf(x, jStat.mean(xs), s / Math.sqrt(xs.length)));
}

function betaDist(x: number, a: number, b: number, cumulative?: boolean, lo = 0, hi = 1) {
  if (cumulative === undefined) return E.VALUE;
  if (bad(a <= 0, b <= 0, x < lo, x > hi, lo === hi)) return E.NUM;
  const y = (x - lo) / (hi - lo);
  return result(cumulative ? jStat.beta.cdf(y, a, b) : jStat.beta.pdf(y, a, b) / (hi - lo));
}

function betaInv(p: number, a: number, b: number, lo = 0, hi = 1) {
  if (bad(a <= 0, b <= 0, p <= 0, p > 1, lo === hi)) return E.NUM;
  return result(jStat.beta.inv(p, a, b) * (hi - lo) + lo);
}

function binomDist(k: number, n: number, p: number, cumulative?: boolean) {
  if (cumulative === undefined) return E.NA;
  k = Math.floor(k);
  n = Math.floor(n);
  if (bad(belowZero(k), k > n, p < 0, p > 1)) return E.NUM;
  return result(cumulative ? jStat.binomial.cdf(k, n, p) : jStat.binomial.pdf(k, n, p));
}

function binomInv(n: number, p: number, alpha: number) {
  if (bad(belowZero(n), p < 0, p > 1, alpha < 0, alpha > 1)) return E.NUM;
  // past 2^53 a count and the next are one double, and halving the range would never end
  if (n > Number.MAX_SAFE_INTEGER) return E.NUM;
  // a sure failure or a chance of 0 asked for: no success is needed; a sure success: all n
  if (p === 0 || alpha === 0) return 0;
  if (p === 1) return n;
  const reaches = (k: number) => jStat.binomial.cdf(k, n, p) >= alpha;
  if (!reaches(n)) return null;
  // the cumulative only grows with k, so halving the range finds the first k that reaches alpha in a
  // few dozen steps however large n is
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    if (reaches(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function chiRt(x: number, k: number) {
  if (bad(x < 0, k < 1, k > BIG)) return E.NUM;
  return result(chisqUpperTail(x, Math.floor(k)));
}

function chiInvRt(p: number, k: number) {
  if (bad(p < 0, p > 1, k < 1, k > BIG)) return E.NUM;
  k = Math.floor(k);
  return result(p > 0 && p < SMALL_TAIL ? chisqUpperInverse(p, k) : jStat.chisquare.inv(1 - p, k));
}

// Below this the lower cumulative's 1 - p has lost five digits of the tail: the inverse is found on the
// tail itself.
const SMALL_TAIL = 1e-5;

/**
 * The x whose upper chi-square tail is p. The library inverts the lower cumulative at 1 - p, which for
 * a small p has lost the tail's digits and below 1e-16 is 1 itself (CHISQ.INV.RT(1E-20, 5) was 321, not
 * 103.4).
 */
function chisqUpperInverse(p: number, k: number): number {
  return tailInverse((x) => chisqUpperTail(x, k), p, Math.max(k, 1));
}

/**
 * The x at or above 0 whose tail, a function falling as x grows, is p: a bracket doubled from `start`
 * until the tail falls below p, then halved until it holds no double between its ends, so x is found to
 * the tail's last digit.
 */
function tailInverse(tail: (x: number) => number, p: number, start: number): number {
  let lo = 0;
  let hi = start;
  for (let i = 0; i < 2000 && tail(hi) > p; i++) [lo, hi] = [hi, hi * 2];
  for (let i = 0; i < 2000; i++) {
    const mid = (lo + hi) / 2;
    if (mid === lo || mid === hi) break;
    if (tail(mid) > p) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

// Past this many degrees of freedom the library's inverse reads 1 - x of a beta quantile next to 1, and
// its density a log-gamma difference, both without the digits left; the expansion below is exact there.
const EXPANDED_DF = 1e7;

/**
 * The t quantile about the normal one z, in powers of 1 / df (Cornish and Fisher); past EXPANDED_DF the
 * fifth term lies below the doubles' last digit.
 */
function tExpansion(p: number, df: number): number {
  const z: number = jStat.normal.inv(p, 0, 1);
  const z2 = z * z;
  const g1 = (z * (z2 + 1)) / 4;
  const g2 = (z * ((5 * z2 + 16) * z2 + 3)) / 96;
  const g3 = (z * (((3 * z2 + 19) * z2 + 17) * z2 - 15)) / 384;
  const g4 = (z * ((((79 * z2 + 776) * z2 + 1482) * z2 - 1920) * z2 - 945)) / 92160;
  return z + (g1 + (g2 + (g3 + g4 / df) / df) / df) / df;
}

/**
 * The Student-t inverse, the library's answer taken two Newton steps further on the cumulative: near
 * the median the library's is good to some 1e-11 only, all of a small result's digits.
 */
function tInverse(p: number, df: number): number {
  if (df > EXPANDED_DF) return tExpansion(p, df);
  let x: number = jStat.studentt.inv(p, df);
  for (let i = 0; i < 2; i++) {
    const step = (jStat.studentt.cdf(x, df) - p) / jStat.studentt.pdf(x, df);
    if (!Number.isFinite(step)) break;
    x -= step;
  }
  return x;
}

function confidence(t: boolean) {
  return (alpha: number, sigma: number, n: number) => {
    if (bad(alpha <= 0, alpha >= 1, sigma <= 0, n < 1)) return E.NUM;
    if (t && n === 1) return E.DIV0;
    // the interval's half-width itself: as the upper bound less the mean 1 a small one lost its digits
    const z = t ? tInverse(alpha / 2, n - 1) : jStat.normal.inv(alpha / 2, 0, 1);
    return result(Math.abs((z * sigma) / Math.sqrt(n)));
  };
}

function expon(x: number, lambda: number, cumulative: boolean) {
  if (bad(x < 0, lambda <= 0)) return E.NUM;
  // 1 - e^-y as -expm1(-y), which keeps a small y's digits
  return result(cumulative ? -Math.expm1(-lambda * x) : lambda * Math.exp(-lambda * x));
}

function fDist(x: number, d1: number, d2: number, cumulative: boolean) {
  if (bad(x < 0, d1 < 1, d2 < 1, d1 >= BIG, d2 >= BIG)) return E.NUM;
  return result(cumulative ? jStat.centralF.cdf(x, d1, d2) : jStat.centralF.pdf(x, d1, d2));
}

function fInvRt(p: number, d1: number, d2: number) {
  if (bad(p <= 0, p > 1, d1 < 1, d2 < 1, d1 >= BIG, d2 >= BIG)) return E.NUM;
  // a small tail is found on the tail itself, as the chi-square's is
  if (p < SMALL_TAIL) return result(tailInverse((x) => fUpperTail(x, d1, d2), p, 1));
  return result(jStat.centralF.inv(1 - p, d1, d2));
}

function gammaDist(x: number, a: number, b: number, cumulative: boolean) {
  if (bad(x < 0, a <= 0, b <= 0)) return E.NUM;
  return result(cumulative ? jStat.gamma.cdf(x, a, b) : jStat.gamma.pdf(x, a, b));
}

function gammaInv(p: number, a: number, b: number) {
  if (bad(p < 0, p >= 1, a <= 0, b <= 0)) return E.NUM;
  return result(jStat.gamma.inv(p, a, b));
}

// the most terms a cumulative hypergeometric chance sums from their counts
const SUMMED_COUNTS = 1000;

function hypgeom(k: number, n: number, K: number, N: number, cumulative = false) {
  [k, n, K, N] = [k, n, K, N].map(Math.floor);
  if (bad(belowZero(k), k > n, k > K, n > N, K > N, n - k > N - K, n <= 0, belowZero(K), N <= 0)) return E.NUM;
  // Past the largest double the counts are no numbers, and a cumulative sum of thousands of terms, each
  // of three counts, would run for ever: the chances then come from their ratios.
  if (!Number.isFinite(combin(N, n) as number) || (cumulative && k > SUMMED_COUNTS)) {
    return result(hypgeomByRatios(k, n, K, N, cumulative));
  }
  const c = (a: number, b: number) => combin(a, b) as number;
  // a term that cannot happen (more failures drawn than there are) has no chance at all
  const pdf = (i: number) => (K < i || N - K < n - i ? 0 : (c(K, i) * c(N - K, n - i)) / c(N, n));
  if (!cumulative) return result(pdf(k));
  let s = 0;
  for (let i = 0; i <= k; i++) s += pdf(i);
  return result(s);
}

/**
 * The chance of k (or of at most k) successes from the terms' ratios: each term is the one before it
 * times (K - i)(n - i) / ((i + 1)(N - K - n + i + 1)), so no count is ever formed; the spread is the
 * standard deviation of the number of successes.
 */
function hypgeomByRatios(k: number, n: number, K: number, N: number, cumulative: boolean): number {
  const lo = Math.max(0, n - (N - K));
  const hi = Math.min(n, K);
  const mode = Math.floor(((n + 1) * (K + 1)) / (N + 2));
  const factors = (i: number, f: Float64Array) => {
    f[0] = K - i;
    f[1] = n - i;
    f[2] = i + 1;
    f[3] = N - K - n + i + 1;
  };
  const spread = Math.sqrt(((n * K) / N) * (1 - K / N) * ((N - n) / Math.max(N - 1, 1)));
  return chanceByRatios(lo, hi, mode, factors, k, cumulative, spread);
}

function lognormDist(x: number, m: number, s: number, cumulative = true) {
  if (bad(x <= 0, s <= 0)) return E.NUM;
  return result(cumulative ? jStat.lognormal.cdf(x, m, s) : jStat.lognormal.pdf(x, m, s));
}

function lognormInv(p: number, m: number, s: number) {
  if (bad(p <= 0, p >= 1, s <= 0)) return E.NUM;
  return result(jStat.lognormal.inv(p, m, s));
}

function negbinom(k: number, r: number, p: number, cumulative = false) {
  k = Math.floor(k);
  r = Math.floor(r);
  if (bad(p < 0, p > 1, belowZero(k), r < 1)) return E.NUM;
  return result(cumulative ? negbinCdf(k, r, p) : jStat.negbin.pdf(k, r, p));
}

/**
 * The chance of at most x failures before the r-th success. The terms come from their ratios, walked
 * from the most likely count (term k + 1 is term k times (k + r)(1 - p) / (k + 1)), so none needs a count
 * past the largest double and a far tail keeps its digits. A distribution too wide for that walk is
 * summed from 0 failures on while the count is short. Without a chance of success every term is 0.
 */
function negbinCdf(x: number, r: number, p: number): number {
  if (p === 0) return 0;
  if (p === 1) return 1;
  const q = 1 - p;
  const spread = Math.sqrt(r * q) / p;
  if (spread <= MAX_SPREAD) {
    const factors = (i: number, f: Float64Array) => {
      f[0] = i + r;
      f[1] = q;
      f[2] = i + 1;
      f[3] = 1;
    };
    return chanceByRatios(0, Infinity, Math.floor(((r - 1) * q) / p), factors, x, true, spread);
  }
  return x < SUMMED_TERMS ? negbinSum(x, r, p) : NaN;
}

// the longest sum of single terms taken where the ratio walk cannot go
const SUMMED_TERMS = 1e6;

/** The sum of the single probabilities from 0 failures on; exported to check the walk against it. */
export function negbinSum(x: number, r: number, p: number): number {
  const mode = ((r - 1) * (1 - p)) / p;
  let s = 0;
  for (let k = 0; k <= x; k++) {
    const term: number = jStat.negbin.pdf(k, r, p);
    s += term;
    // a term that is no number (counts past the largest double) leaves none for the sum
    if (Number.isNaN(s) || (k > mode && term < s * 1e-17)) break;
  }
  return s;
}

function normDist(x: number, m: number, s: number, cumulative: boolean) {
  if (s <= 0) return E.NUM;
  return result(cumulative ? jStat.normal.cdf(x, m, s) : jStat.normal.pdf(x, m, s));
}

function normInv(p: number, m: number, s: number) {
  if (bad(p <= 0, p >= 1, s <= 0)) return E.NUM;
  return result(jStat.normal.inv(p, m, s));
}

function poissonPdf(k: number, lambda: number): number {
  if (lambda < 0 || k < 0 || !Number.isInteger(k)) return 0;
  // The running product keeps the last digits that exp(log …) loses; it stays in normal doubles
  // while e^-lambda does.
  if (lambda <= 700 && k <= 1000) {
    let p = Math.exp(-lambda);
    for (let i = 1; i <= k; i++) p *= lambda / i;
    return p;
  }
  return Math.exp(k * Math.log(lambda) - lambda - jStat.factorialln(k));
}

function poisson(k: number, lambda: number, cumulative: boolean) {
  // the count as INT reads it: (0.1+0.7)*10 events are 8
  k = wholeNumber(k);
  if (bad(k < 0, lambda < 0)) return E.NUM;
  if (!cumulative) return result(poissonPdf(k, lambda));
  return result(poissonCdf(k, lambda));
}

/**
 * The chance of at most k events: the terms from their ratios (term i + 1 is term i times
 * lambda / (i + 1)) walked from the most likely count, so the sum near 1 is 1 less the small upper part,
 * not the sum of a thousand rounded terms. A rate too wide for that walk is summed term by term while the
 * count is short.
 */
function poissonCdf(k: number, lambda: number): number {
  const spread = Math.sqrt(lambda);
  if (spread <= MAX_SPREAD) {
    const factors = (i: number, f: Float64Array) => {
      f[0] = lambda;
      f[1] = 1;
      f[2] = i + 1;
      f[3] = 1;
    };
    return chanceByRatios(0, Infinity, Math.floor(lambda), factors, k, true, spread);
  }
  return k < SUMMED_TERMS ? poissonSum(k, lambda) : NaN;
}

/** The running sum of the single probabilities up to k; exported to check the walk against it. */
export function poissonSum(k: number, lambda: number): number {
  let s = 0;
  for (let i = firstPoissonTerm(k, lambda); i <= k; i++) {
    const p = poissonPdf(i, lambda);
    s += p;
    // past the mode the terms only shrink: once one lies far below the sum's last digit, so do the rest
    if (i > lambda && p < s * 1e-17) break;
  }
  return s;
}

/**
 * The first count whose probability is not lost below the smallest double: up to the mode the terms
 * rise, and those before it add nothing to the sum, however many there are.
 */
function firstPoissonTerm(k: number, lambda: number): number {
  let lo = 0;
  let hi = Math.min(k, Math.floor(lambda));
  if (poissonPdf(lo, lambda) > 0 || poissonPdf(hi, lambda) === 0) return lo;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (poissonPdf(mid, lambda) > 0) hi = mid;
    else lo = mid;
  }
  return hi;
}

// The upper tails are taken as tails, never as what is left of 1: the t distribution's mirrored, the
// F distribution's as the incomplete beta of the swapped degrees of freedom.
function tRt(x: number, df: number) {
  if (bad(x < 0, df < 1)) return E.NUM;
  return result(jStat.studentt.cdf(-x, df));
}

function t2t(x: number, df: number) {
  if (bad(x < 0, df < 1)) return E.NUM;
  return result(2 * jStat.studentt.cdf(-x, df));
}

function fUpperTail(x: number, d1: number, d2: number): number {
  return x <= 0 ? 1 : jStat.ibeta(d2 / (d2 + d1 * x), d2 / 2, d1 / 2);
}

function tInv2t(p: number, df: number) {
  df = Math.floor(df);
  if (bad(p <= 0, p > 1, df < 1)) return E.NUM;
  return result(Math.abs(tInverse(p / 2, df)));
}

function weibull(x: number, a: number, b: number, cumulative: boolean) {
  if (bad(x < 0, a <= 0, b <= 0)) return E.NUM;
  const z = (x / b) ** a;
  return result(cumulative ? -Math.expm1(-z) : (a / b ** a) * x ** (a - 1) * Math.exp(-z));
}

registerFamily('statistical-distributions', [
  fn('BETA.DIST', 'num, num, num, bool, num, num', betaDist),
  fn('BETADIST', 'num, num, num, num, num', (x: number, a: number, b: number, lo = 0, hi = 1) =>
    betaDist(x, a, b, true, lo, hi),
  ),
  ...same('BETA.INV BETAINV', 'num, num, num, num, num', betaInv),
  ...same('BINOM.DIST BINOMDIST', 'int, int, num, bool', binomDist),
  ...same('BINOM.INV CRITBINOM', 'int, num, num', binomInv),
  fn('CHISQ.DIST', 'num, int, bool', (x: number, k: number, cumulative: boolean) =>
    bad(x < 0, k < 1, k > BIG) ? E.NUM : result(cumulative ? jStat.chisquare.cdf(x, k) : jStat.chisquare.pdf(x, k)),
  ),
  ...same('CHISQ.DIST.RT CHIDIST', 'num, int', chiRt),
  fn('CHISQ.INV', 'num, int', (p: number, k: number) =>
    bad(p < 0, p > 1, k < 1, k > BIG) ? E.NUM : result(jStat.chisquare.inv(p, k)),
  ),
  ...same('CHISQ.INV.RT CHIINV', 'num, int', chiInvRt),
  ...same('CHISQ.TEST CHITEST', 'each num-or-keep, each num-or-keep', chisqTest),
  ...same('CONFIDENCE CONFIDENCE.NORM', 'num, num, int', confidence(false)),
  fn('CONFIDENCE.T', 'num, num, int', confidence(true)),
  ...same('EXPON.DIST EXPONDIST', 'num, num, bool', expon),
  fn('F.DIST', 'num, int, int, bool', fDist),
  fn('FDIST', 'num, int, int, bool', (x: number, d1: number, d2: number) =>
    bad(x < 0, d1 < 1, d2 < 1, d1 >= BIG, d2 >= BIG) ? E.NUM : result(fUpperTail(x, d1, d2)),
  ),
  fn('F.DIST.RT', 'num, int, int', (x: number, d1: number, d2: number) =>
    bad(x < 0, d1 < 1, d2 < 1, d1 >= BIG, d2 >= BIG) ? E.NUM : result(fUpperTail(x, d1, d2)),
  ),
  fn('F.INV', 'num, int, int', (p: number, d1: number, d2: number) =>
    bad(p < 0, p >= 1, d1 < 1, d2 < 1) ? E.NUM : result(jStat.centralF.inv(p, d1, d2)),
  ),
  ...same('F.INV.RT FINV', 'num, int, int', fInvRt),
  ...same('F.TEST FTEST', 'any, any', fTest),
  fn('GAMMA', 'num', (x: number) => {
    if (x === 0 || (x < 0 && Number.isInteger(x))) return E.NUM;
    // past the largest double the value overflows: no number, not a division by zero
    const g = jStat.gammafn(x);
    return Number.isFinite(g) ? g : E.NUM;
  }),
  ...same('GAMMA.DIST GAMMADIST', 'num, num, num, bool', gammaDist),
  ...same('GAMMA.INV GAMMAINV', 'num, num, num', gammaInv),
  ...same('GAMMALN GAMMALN.PRECISE', 'num', (x: number) => (x <= 0 ? E.NUM : result(jStat.gammaln(x)))),
  // half the error function of z / sqrt(2): the cumulative less 0.5 cancels near 0
  fn('GAUSS', 'num', (z: number) => jStat.erf(z / Math.SQRT2) / 2),
  fn('HYPGEOM.DIST', 'int, int, int, int, bool', hypgeom),
  fn('HYPGEOMDIST', 'int, int, int, int', (k: number, n: number, K: number, N: number) => hypgeom(k, n, K, N, false)),
  fn('LOGNORM.DIST', 'num, num, num, bool', lognormDist),
  fn('LOGNORMDIST', 'num, num, num', (x: number, m: number, s: number) => lognormDist(x, m, s, true)),
  ...same('LOGNORM.INV LOGINV', 'num, num, num', lognormInv),
  fn('NEGBINOM.DIST', 'int, int, num, bool', negbinom),
  fn('NEGBINOMDIST', 'int, int, num', (k: number, r: number, p: number) => negbinom(k, r, p, false)),
  ...same('NORM.DIST NORMDIST', 'num, num, num, bool', normDist),
  ...same('NORM.INV NORMINV', 'num, num, num', normInv),
  fn('NORM.S.DIST', 'num, bool', (z: number, cumulative: boolean) =>
    cumulative ? jStat.normal.cdf(z, 0, 1) : jStat.normal.pdf(z, 0, 1),
  ),
  fn('NORMSDIST', 'num', (z: number) => jStat.normal.cdf(z, 0, 1)),
  ...same('NORM.S.INV NORMSINV', 'num', (p: number) => normInv(p, 0, 1)),
  fn('PERMUT', 'int, int', (n: number, k: number) => {
    if (bad(n <= 0, belowZero(k), n < k)) return E.NUM;
    let r = 1;
    // a product past the largest double stays there, and past 2^53 i + 1 is i again
    for (let i = n - k + 1; i <= n && Number.isFinite(r); i++) r *= i;
    return result(r);
  }),
  fn('PERMUTATIONA', 'int, int', (n: number, k: number) => (bad(belowZero(n), belowZero(k)) ? E.NUM : result(n ** k))),
  fn('PHI', 'num', (x: number) => Math.exp((-x * x) / 2) / 2.5066282746310002),
  ...same('POISSON POISSON.DIST', 'num, num, bool', poisson),
  fn('T.DIST', 'num, int, bool', (x: number, df: number, cumulative: boolean) =>
    df < 1 ? E.NUM : result(cumulative ? jStat.studentt.cdf(x, df) : jStat.studentt.pdf(x, df)),
  ),
  fn('T.DIST.2T', 'num, int', t2t),
  fn('T.DIST.RT', 'num, int', tRt),
  fn('T.INV', 'num, int', (p: number, df: number) =>
    bad(p <= 0, p >= 1, df < 1) ? E.NUM : result(tInverse(p, Math.floor(df))),
  ),
  ...same('T.INV.2T TINV', 'num, int', tInv2t),
  fn('TDIST', 'num, int, int', (x: number, df: number, tails: number) =>
    tails === 1 ? tRt(x, df) : tails === 2 ? t2t(x, df) : E.NUM,
  ),
  ...same('T.TEST TTEST', 'any, any, int, int', tTest),
  ...same('WEIBULL WEIBULL.DIST', 'num, num, num, bool', weibull),
  ...same('Z.TEST ZTEST', 'any, num, num', zTest),
]);

export { factorial };
