import jStatModule from 'jstat';
import erf from '@stdlib/math-base-special-erf';
import erfc from '@stdlib/math-base-special-erfc';
import erfcinv from '@stdlib/math-base-special-erfcinv';
import gammaln from '@stdlib/math-base-special-gammaln';
import binomialCdf from '@stdlib/stats-base-dists-binomial-cdf';
import { binomialDensity, negativeBinomialDensity } from './binomial-density.ts';
import { regularizedBeta } from './incomplete-beta.ts';
import { lowerGammaLargeShape } from './incomplete-gamma.ts';
import { twoProduct } from './log-terms.ts';
import { betaContinuedFraction, gamma, lowerRegularizedGamma } from './special-functions.ts';

/** The statistics library, as its module shape allows. */
export const jStat: any = (jStatModule as any).jStat ?? jStatModule;

// The library's distributions call these routines through its namespace, so replacing them here, before
// any formula runs, gives every distribution their precision.
jStat.gammafn = gamma;
// (from a shape of LARGE_SHAPE on, the front factor of the routine cancels: see incomplete-gamma.ts)
const LARGE_SHAPE = 100;
jStat.lowRegGamma = (a: number, x: number) =>
  a >= LARGE_SHAPE ? lowerGammaLargeShape(a, x) : lowerRegularizedGamma(a, x, jStat.gammaln);
jStat.betacf = betaContinuedFraction;

// The library's own error function is good to about 1e-16 absolutely, so its complement (1 - erf), the
// normal tails built on it and the inverse that refines against it lose every digit far out; its
// log-gamma is a six-term series good to ten digits, and its binomial cumulative is rounded to ten
// decimals. These take their place.
jStat.erf = erf;
jStat.erfc = erfc;
jStat.erfcinv = erfcInverse;
jStat.gammaln = gammaln;
jStat.normal.cdf = normalCdf;
// ln x is rounded already, so there the argument's low part would add nothing: the plain complement
jStat.lognormal.cdf = (x: number, mu: number, sigma: number) =>
  x <= 0 ? 0 : sigma > 0 ? 0.5 * erfc(-(Math.log(x) - mu) / (sigma * Math.SQRT2)) : normalCdf(Math.log(x), mu, sigma);
jStat.binomial.cdf = binomialCdf;
// The library's incomplete beta reads its prefactor as e^(ln Γ(a + b) - ln Γ(a) - ln Γ(b) + ...), whose
// terms cancel at large parameters (a t with 1E10 degrees of freedom was off from the 8th digit), and its
// densities form counts past the largest double; its gamma inverse leaves a tiny quantile
// (CHISQ.INV(1E-300, 4)) with no digit right. Every distribution built on them gets these instead; the
// beta inverse keeps the library's Halley steps, now on this incomplete beta.
// With small parameters the library's own (on the continued fraction above) keeps its last digit where
// the replacement's may differ by one, so it stays there.
const SMALL_PARAMETERS = 50;
const libraryIbeta = jStat.ibeta;
jStat.ibeta = (x: number, a: number, b: number) =>
  a + b <= SMALL_PARAMETERS ? libraryIbeta(x, a, b) : regularizedBeta(x, a, b);
const libraryGammapinv = jStat.gammapinv;
jStat.gammapinv = gammaInverse;
// (the F density reads the binomial one at half counts: those stay the library's)
const libraryBinomialPdf = jStat.binomial.pdf;
const libraryNegbinPdf = jStat.negbin.pdf;
jStat.binomial.pdf = (k: number, n: number, p: number) =>
  Number.isInteger(k) && Number.isInteger(n) ? binomialDensity(k, n, p) : libraryBinomialPdf(k, n, p);
jStat.negbin.pdf = (k: number, r: number, p: number) =>
  Number.isInteger(k) && k >= 0 && Number.isInteger(r) ? negativeBinomialDensity(k, r, p) : libraryNegbinPdf(k, r, p);
// The library's t cumulative reads the incomplete beta at (x + sqrt(x^2 + df)) / (2 sqrt(x^2 + df)), whose
// sum cancels for a negative x; the tail's own form, I at df / (df + x^2), keeps it (and is 0.5 at 0).
// Near 0 that form reads the incomplete beta next to 1, where df / (df + x^2) has lost x's digits
// (T.DIST(0.000001, 9, TRUE) was off from the 11th digit): there the distance from the median, I at
// x^2 / (df + x^2), is taken instead.
jStat.studentt.cdf = (x: number, df: number) => {
  const x2 = x * x;
  if (x2 < df) {
    const half = 0.5 * jStat.ibeta(x2 / (df + x2), 0.5, df / 2);
    return x < 0 ? 0.5 - half : 0.5 + half;
  }
  const tail = 0.5 * jStat.ibeta(df / (df + x2), df / 2, 0.5);
  return x < 0 ? tail : 1 - tail;
};

/**
 * The inverse of erfc. Below about 1e-200 the routine's own answer drifts (by 7e-14 at 1e-300), so one
 * Newton step on the accurate erfc brings it back; where e^-y^2 leaves the normal doubles no step is
 * taken.
 */
function erfcInverse(q: number): number {
  const y = erfcinv(q);
  if (!(q < 1e-150 && q > 1e-300)) return y;
  return y + (erfc(y) - q) / ((2 / Math.sqrt(Math.PI)) * Math.exp(-y * y));
}

// 1 / sqrt(2) less its double
const SQRT1_2_LOW = -4.833646656726457e-17;

/**
 * The normal cumulative from the complement of the error function, which keeps the lower tail's digits.
 * The argument t / sqrt(2) is carried with its rounding error, and erfc's slope takes that in: far out
 * the tail's relative error is t^2 times the argument's (Z.TEST at 4.76 sigma was off in the 15th digit).
 */
function normalCdf(x: number, mu: number, sigma: number): number {
  if (Number.isNaN(x) || Number.isNaN(mu) || Number.isNaN(sigma) || sigma < 0) return NaN;
  if (sigma === 0) return x < mu ? 0 : 1;
  const d = mu - x;
  const t = d / sigma;
  const y = t * Math.SQRT1_2;
  if (!Number.isFinite(y) || !Number.isFinite(d)) return 0.5 * erfc(y);
  // what the subtraction and the division dropped, then what the product dropped
  const dLow = mu - (d - (d - mu)) - (x + (d - mu));
  const tLow = (d - t * sigma - exactProductError(t, sigma) + dLow) / sigma;
  const low = exactProductError(t, Math.SQRT1_2) + t * SQRT1_2_LOW + tLow * Math.SQRT1_2;
  return 0.5 * (erfc(y) - low * (2 / Math.sqrt(Math.PI)) * Math.exp(-y * y));
}

/** a * b less its double, exactly (Dekker's product). */
function exactProductError(a: number, b: number): number {
  return twoProduct(a, b)[1];
}

// Below this the lower tail is x^a e^-x / Γ(a + 1) times a series near 1, and x is found from it.
const DEEP_TAIL = 1e-10;

/**
 * The x whose lower regularized incomplete gamma is p: the library's inverse, and far in the lower tail
 * the root of p = x^a e^-x M(x) / Γ(a + 1), M(x) = 1 + x / (a + 1) + x^2 / ((a + 1)(a + 2)) + ..., taken
 * as x = (p Γ(a + 1) e^x / M(x))^(1 / a): the power keeps the digits that the logarithm of so small a p
 * loses (the inverse alone was off from the 14th digit at p = 1E-300).
 */
function gammaInverse(p: number, a: number): number {
  const first: number = libraryGammapinv(p, a);
  if (!(p > 0 && p < DEEP_TAIL && a > 0)) return first;
  // the library's own answer there may be far off (3.8E-9 for 2.8E-150, 233.43 for 233.93 at a shape of
  // 1000); above a tenth of a Newton's steps on ln P close in, below it the iteration on the power
  if (first >= a / 10) return logNewton(p, a, first);
  let x = first > 0 ? first : 0;
  const top = p * Math.exp(gammaln(a + 1));
  if (!(top > 0 && Number.isFinite(top))) return first;
  for (let i = 0; i < 40; i++) {
    let term = 1;
    let series = 1;
    for (let k = 1; k < 1000 && term > 1e-17 * series; k++) {
      term *= x / (a + k);
      series += term;
    }
    const next = root((top * Math.exp(x)) / series, a);
    if (!Number.isFinite(next) || next === x) break;
    x = next;
  }
  return x;
}

/**
 * Newton's steps on ln P(a, x) = ln p from x: far in the lower tail ln P is near a straight line where P
 * itself falls by orders of magnitude a step.
 */
function logNewton(p: number, a: number, x: number): number {
  const target = Math.log(p);
  const lnGammaA = gammaln(a);
  for (let i = 0; i < 50; i++) {
    const P: number = jStat.lowRegGamma(a, x);
    const density = Math.exp((a - 1) * Math.log(x) - x - lnGammaA);
    if (!(P > 0 && density > 0)) break;
    const step = ((Math.log(P) - target) * P) / density;
    if (!Number.isFinite(step)) break;
    const next = x - step > 0 ? x - step : x / 2;
    if (Math.abs(next - x) <= 1e-15 * x) return next;
    x = next;
  }
  return x;
}

// ln 2 in two parts: the first of 32 bits, so that its product with a binary exponent is exact
const LN2_HI = Math.round(Math.LN2 * 2 ** 32) / 2 ** 32;
const LN2_LO = -4.2009150726810846e-11;

/**
 * t^(1 / a), its logarithm carried in two parts: for a t as tiny as 6E-300, ln t is near -690, and
 * t ** (1 / a) or e^(ln t / a) leave the rounding of 1 / a or of ln t in the 14th digit of the root.
 */
function root(t: number, a: number): number {
  if (!(t > 0 && Number.isFinite(t))) return t ** (1 / a);
  const e = Math.floor(Math.log2(t));
  const hi = e * LN2_HI;
  const lo = e * LN2_LO + Math.log(t / 2 ** e);
  const ln = hi + lo;
  const lnLow = Math.abs(hi) >= Math.abs(lo) ? hi - ln + lo : lo - ln + hi;
  const y = ln / a;
  const [product, productLow] = twoProduct(y, a);
  const yLow = (ln - product - productLow + lnLow) / a;
  return Math.exp(y) * (1 + yLow);
}
