// The binomial chance of x successes in n trials without a count that passes the largest double and
// without the cancelling sum ln C(n, x) + x ln p + (n - x) ln q: with both counts large, the chance is
// written in the saddle-point form e^(-stirling errors - deviances) sqrt(n / (2 pi x (n - x))), whose
// terms are all small; with one count small, as the product of the few ratios C(n, x) p^x is made of.

import { stirlingError, twoProduct } from './log-terms.ts';

// below this count the Stirling series is short of the doubles' digits, and the product is short
const FEW = 30;
const TWO_PI = 2 * Math.PI;

/** [hi, lo] with hi + lo exactly a + b. */
function twoSum(a: number, b: number): [number, number] {
  const s = a + b;
  const bb = s - a;
  return [s, a - (s - bb) + (b - bb)];
}

/**
 * x ln(x / m) + m - x, the deviance of x from the mean m = hi + lo; near m by its series, which has no
 * cancellation, and the low part of the mean as the first-order change it makes.
 */
function deviance(x: number, hi: number, lo: number): number {
  let d: number;
  if (Math.abs(x - hi) < 0.1 * (x + hi)) {
    const v = (x - hi) / (x + hi);
    const v2 = v * v;
    let sum = (x - hi) * v;
    let term = 2 * x * v;
    for (let j = 1; j < 1000; j++) {
      term *= v2;
      const next = sum + term / (2 * j + 1);
      if (next === sum) break;
      sum = next;
    }
    d = sum;
  } else d = x * Math.log(x / hi) + hi - x;
  return d + lo * (1 - x / hi);
}

/** C(n, k) t^k as the product of its k ratios, each near the mean's scale. */
function fewRatios(n: number, k: number, t: number): number {
  let r = 1;
  for (let i = 1; i <= k; i++) r *= ((n - k + i) / i) * t;
  return r;
}

/** C(n, k) while each step of its product is a whole number the doubles hold exactly, else NaN. */
function exactCount(n: number, k: number): number {
  let c = 1;
  for (let i = 1; i <= k; i++) {
    const t = c * (n - k + i);
    if (!(t <= Number.MAX_SAFE_INTEGER)) return NaN;
    c = t / i;
  }
  return c;
}

// below this a product of powers has left the normal doubles and lost digits
const LOW_POWERS = 1e-280;

/** The chance of x successes in n trials of chance p (x and n whole, 0 <= x <= n, 0 <= p <= 1). */
export function binomialDensity(x: number, n: number, p: number): number {
  if (x < 0 || x > n) return 0;
  if (p === 0) return x === 0 ? 1 : 0;
  if (p === 1) return x === n ? 1 : 0;
  // ln p and ln q from whichever of p and q is exact
  const q = 1 - p;
  const lnP = p > 0.5 ? Math.log1p(-q) : Math.log(p);
  const lnQ = p > 0.5 ? Math.log(q) : Math.log1p(-p);
  const y = n - x;
  // a whole count and a q that is 1 - p exactly: the plain product, exact where its factors are
  // (BINOM.DIST(3, 10, 0.5, FALSE) is 0.1171875)
  if (twoSum(1, -p)[1] === 0) {
    const powers = p ** x * q ** y;
    const count = exactCount(n, Math.min(x, y));
    if (powers > LOW_POWERS && Number.isFinite(count)) return count * powers;
  }
  if (Math.min(x, y) < FEW) {
    const few = x <= y ? fewRatios(n, x, p) * Math.exp(y * lnQ) : fewRatios(n, y, q) * Math.exp(x * lnP);
    if (Number.isFinite(few)) return few;
  }
  if (x === 0) return Math.exp(n * lnQ);
  if (y === 0) return Math.exp(n * lnP);
  if (Math.min(x, y) < FEW) {
    // a far tail whose ratios pass the largest double: its logarithm, summed
    let ln = x * lnP + y * lnQ;
    const k = Math.min(x, y);
    for (let i = 1; i <= k; i++) ln += Math.log((n - k + i) / i);
    return Math.exp(ln);
  }
  const [np, npLow] = twoProduct(n, p);
  const [nq, nqErr] = twoSum(n, -np);
  const exponent =
    stirlingError(n) - stirlingError(x) - stirlingError(y) - deviance(x, np, npLow) - deviance(y, nq, nqErr - npLow);
  // n / (x y) is 1 / x + 1 / y, which stays within the doubles where x y does not
  const xy = x * y;
  const spread = Number.isFinite(xy) ? n / (TWO_PI * xy) : (1 / x + 1 / y) / TWO_PI;
  return Math.exp(exponent) * Math.sqrt(spread);
}

/** The chance of k failures before the r-th success, each of chance p (k and r whole, r >= 1). */
export function negativeBinomialDensity(k: number, r: number, p: number): number {
  return (r / (r + k)) * binomialDensity(r, r + k, p);
}
