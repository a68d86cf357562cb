/**
 * Gamma, the regularized lower incomplete gamma and the incomplete beta continued fraction, written to
 * double precision. The statistics library's own versions lose digits from the ninth on, and every
 * distribution it offers is built on these three.
 */

// W. J. Cody's rational approximation of the gamma function on [1, 2].
const P = [
  -1.716185138865495, 24.76565080557592, -379.80425647094563, 629.3311553128184, 866.9662027904133, -31451.272968848367,
  -36144.413418691176, 66456.14382024054,
];
const Q = [
  -30.8402300119739, 315.35062697960416, -1015.1563674902192, -3107.771671572311, 22538.11842098015, 4755.846277527881,
  -134659.9598649693, -115132.2596755535,
];

/** Above this the gamma function exceeds the largest double. */
const GAMMA_OVERFLOW = 171.6243769536076;

export function gamma(input: number): number {
  let x = input;
  if (Number.isNaN(x)) return NaN;
  let reflection: number | undefined;
  if (x <= 0) {
    const f = (x % 1) + 3.6e-16;
    if (f === 0) return Infinity;
    reflection = Math.PI / Math.sin(Math.PI * f);
    if (Math.trunc(x) % 2 !== 0) reflection = -reflection;
    x = 1 - x;
  }
  // Past the overflow point the recurrence below would only count up to infinity, one step per unit.
  if (x > GAMMA_OVERFLOW) return reflection === undefined ? Infinity : reflection / Infinity;
  const x0 = x;
  let m = 0;
  let z: number;
  if (x < 1) {
    z = x;
    x += 1;
  } else {
    m = Math.trunc(x) - 1;
    x -= m;
    z = x - 1;
  }
  let num = 0;
  let den = 1;
  for (let i = 0; i < 8; i++) {
    num = (num + P[i]) * z;
    den = den * z + Q[i];
  }
  let r = num / den + 1;
  if (x0 < x) r /= x0;
  else if (x0 > x) {
    for (let i = 0; i < m; i++) {
      r *= x;
      x += 1;
    }
  }
  return reflection === undefined ? r : reflection / r;
}

/** P(a, x), with ln Γ(a) supplied by the caller's library. */
export function lowerRegularizedGamma(a: number, x: number, lnGamma: (a: number) => number): number {
  if (x < 0 || a <= 0 || Number.isNaN(x) || Number.isNaN(a)) return NaN;
  if (x === Infinity) return 1;
  const itmax = Math.floor(8.5 * Math.log(Math.max(a, 1 / a)) + 0.4 * a + 18) + 1;
  const front = Math.exp(-x + a * Math.log(x) - lnGamma(a));
  if (x < a + 1) {
    let del = 1 / a;
    let sum = del;
    let ap = a;
    for (let i = 0; i < itmax; i++) {
      ap += 1;
      del *= x / ap;
      sum += del;
    }
    return sum * front;
  }
  // Lentz's evaluation of the continued fraction for the upper part.
  let b = x + 1 - a;
  let c = 1e30;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i <= itmax; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    c = b + an / c;
    d = 1 / d;
    h *= d * c;
  }
  return 1 - h * front;
}

const TINY = 1e-30;

const awayFromZero = (v: number): number => (Math.abs(v) < TINY ? TINY : v);

/** The continued fraction of the incomplete beta function I_x(a, b), by Lentz's method. */
export function betaContinuedFraction(x: number, a: number, b: number): number {
  let c = 1;
  let d = 1 / awayFromZero(1 - ((a + b) * x) / (a + 1));
  let h = d;
  for (let m = 1; m <= 100; m++) {
    const m2 = 2 * m;
    let aa = (m * (b - m) * x) / ((a - 1 + m2) * (a + m2));
    d = 1 / awayFromZero(1 + aa * d);
    c = awayFromZero(1 + aa / c);
    h *= d * c;
    aa = (-(a + m) * (a + b + m) * x) / ((a + m2) * (a + 1 + m2));
    d = 1 / awayFromZero(1 + aa * d);
    c = awayFromZero(1 + aa / c);
    const del = d * c;
    h *= del;
    if (Math.abs(del - 1) < 1e-10) break;
  }
  return h;
}

/**
 * Q(a, x) = 1 - P(a, x), the upper regularized incomplete gamma, with ln Γ(a) supplied by the caller's
 * library. Where the upper part is the small one (x at or past a + 1) its continued fraction gives it
 * directly, so a far tail keeps its digits instead of being what is left of 1 after the lower part;
 * both sums run until they no longer move.
 */
export function upperRegularizedGamma(a: number, x: number, lnGamma: (a: number) => number): number {
  if (x < 0 || a <= 0 || Number.isNaN(x) || Number.isNaN(a)) return NaN;
  if (x === 0) return 1;
  if (x === Infinity) return 0;
  const front = Math.exp(-x + a * Math.log(x) - lnGamma(a));
  if (x < a + 1) {
    let del = 1 / a;
    let sum = del;
    for (let ap = a + 1; ap < a + 10000 && Math.abs(del) > Math.abs(sum) * 1e-17; ap++) {
      del *= x / ap;
      sum += del;
    }
    return 1 - sum * front;
  }
  let b = x + 1 - a;
  let c = 1 / TINY;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i <= 10000; i++) {
    const an = -i * (i - a);
    b += 2;
    d = 1 / awayFromZero(an * d + b);
    c = awayFromZero(b + an / c);
    const del = d * c;
    h *= del;
    if (Math.abs(del - 1) < 1e-16) break;
  }
  return h * front;
}

// Below this a term no longer shrinks by a ratio near 1 (a subnormal times 0.999 rounds back to itself),
// and a chance that small shows as 0.
const SMALLEST_NORMAL = 2.2250738585072014e-308;

/**
 * The chance of the count k (or, cumulative, of at most k) of a distribution over lo..hi whose terms
 * are known by their ratios, up(i) being term i + 1 over term i. The terms are taken relative to the
 * most likely count and divided by their sum, which is 1 for the true chances, so no term need fit a
 * double on its own. Away from the most likely count the terms only shrink; each walk stops once they
 * add nothing to the sums it feeds.
 */
export function chanceByRatios(
  lo: number,
  hi: number,
  mostLikely: number,
  up: (i: number) => number,
  k: number,
  cumulative: boolean,
): number {
  const mode = Math.min(hi, Math.max(lo, mostLikely));
  let total = 1;
  let upTo = mode <= k ? 1 : 0;
  let at = mode === k ? 1 : 0;
  let t = 1;
  for (let i = mode; i > lo; i--) {
    t /= up(i - 1);
    total += t;
    if (i - 1 <= k) upTo += t;
    if (i - 1 === k) at = t;
    // below k the terms add to the chance of at most k, which may itself be small
    if (t < SMALLEST_NORMAL || (i - 1 <= k && t < upTo * 1e-17)) break;
  }
  t = 1;
  for (let i = mode; i < hi; i++) {
    t *= up(i);
    total += t;
    if (i + 1 <= k) upTo += t;
    if (i + 1 === k) at = t;
    // above k the terms only add to the sum; the chance of exactly k needs the walk to reach it
    if (t < SMALLEST_NORMAL || (t < total * 1e-17 && (cumulative || i + 1 >= k))) break;
  }
  return (cumulative ? upTo : at) / total;
}
