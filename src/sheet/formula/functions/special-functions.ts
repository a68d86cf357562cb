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

const MAX_STEPS = 1_000_000;

/**
 * x^a e^-x / Γ(a). As three factors each keeps its own last digit, where the exponential of their
 * logarithms' sum carries the rounding of that sum (GAMMA.DIST(3,0.5,2,TRUE) one unit off erf(√1.5));
 * the logarithms stay for factors past the double's range.
 */
function gammaFront(a: number, x: number, lnGamma: (a: number) => number): number {
  if (a <= 100 && x <= 700) {
    const f = (x ** a * Math.exp(-x)) / gamma(a);
    if (Number.isFinite(f) && f >= 1e-300) return f;
  }
  return Math.exp(-x + a * Math.log(x) - lnGamma(a));
}

/** P(a, x), with ln Γ(a) supplied by the caller's library. */
export function lowerRegularizedGamma(a: number, x: number, lnGamma: (a: number) => number): number {
  if (x < 0 || a <= 0 || Number.isNaN(x) || Number.isNaN(a)) return NaN;
  if (x === Infinity) return 1;
  // The count grows with a: past a million steps a huge a would keep the loop going for ever. The series
  // stops once a term no longer changes the sum, which leaves every result as the full count gives it.
  const itmax = Math.min(Math.floor(8.5 * Math.log(Math.max(a, 1 / a)) + 0.4 * a + 18) + 1, MAX_STEPS);
  const front = gammaFront(a, x, lnGamma);
  if (x < a + 1) {
    let del = 1 / a;
    let sum = del;
    let ap = a;
    for (let i = 0; i < itmax; i++) {
      ap += 1;
      del *= x / ap;
      // the terms only shrink from here (x < ap): none moves the sum any more
      if (del < sum * 1e-17) break;
      sum += del;
    }
    return sum * front;
  }
  // Lentz's evaluation of the continued fraction for the upper part, run until a step no longer moves
  // it: a count fixed by a alone stopped short near the mean (GAMMA.DIST(3,0.5,2,TRUE) was off from the
  // 11th digit)
  let b = x + 1 - a;
  let c = 1e30;
  let d = 1 / b;
  let h = d;
  for (let i = 1; i <= MAX_STEPS; i++) {
    const an = -i * (i - a);
    b += 2;
    d = an * d + b;
    c = b + an / c;
    d = 1 / d;
    h *= d * c;
    if (Math.abs(d * c - 1) <= Number.EPSILON && i >= itmax) break;
  }
  return 1 - h * front;
}

const TINY = 1e-30;

const awayFromZero = (v: number): number => (Math.abs(v) < TINY ? TINY : v);

/**
 * The continued fraction of the incomplete beta function I_x(a, b), by Lentz's method, run until a step
 * no longer moves it: stopped at a change of 1e-10, the t, F and beta distributions were off from the
 * eleventh digit (the t distribution's cumulative at 0 was 0.500000000001587).
 */
export function betaContinuedFraction(x: number, a: number, b: number): number {
  let c = 1;
  let d = 1 / awayFromZero(1 - ((a + b) * x) / (a + 1));
  let h = d;
  for (let m = 1; m <= 1000; m++) {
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
    if (Math.abs(del - 1) < 1e-16) break;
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
  const front = gammaFront(a, x, lnGamma);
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

/** The widest distribution whose terms a walk takes one by one. */
export const MAX_SPREAD = 1e6;

// Numbers as an unevaluated sum of two doubles, hi + lo, for the long products and sums of the walk
// below: each step then rounds at about 1e-32, so a walk of hundreds of steps keeps every digit. The
// operations leave their result in R, to spare the walk an allocation per step.
const R = new Float64Array(2);
const SPLIT = 134217729; // 2^27 + 1

/** hi + lo times b, into R. */
function timesInto(hi: number, lo: number, b: number): void {
  const p = hi * b;
  let c = SPLIT * hi;
  const ah = c - (c - hi);
  const al = hi - ah;
  c = SPLIT * b;
  const bh = c - (c - b);
  const bl = b - bh;
  const e = ah * bh - p + ah * bl + al * bh + al * bl + lo * b;
  R[0] = p + e;
  R[1] = e - (R[0] - p);
}

/** hi + lo over b, into R. */
function overInto(hi: number, lo: number, b: number): void {
  const q = hi / b;
  timesInto(q, 0, b);
  const r = (hi - R[0] - R[1] + lo) / b;
  R[0] = q + r;
  R[1] = r - (R[0] - q);
}

/** hi + lo plus h2 + l2, into R. */
function plusInto(hi: number, lo: number, h2: number, l2: number): void {
  const s = hi + h2;
  const v = s - hi;
  const e = hi - (s - v) + (h2 - v) + lo + l2;
  R[0] = s + e;
  R[1] = e - (R[0] - s);
}

/**
 * The chance of the count k (or, cumulative, of at most k) of a distribution over lo..hi whose terms
 * are known by their ratios: `factors(i, f)` fills f with a, b, c, d such that term i + 1 is term i
 * times a b / (c d). The terms are taken relative to the most likely count and divided by their sum,
 * which is 1 for the true chances, so no term need fit a double on its own. Away from the most likely
 * count the terms only shrink; each walk stops once they add nothing to the sums it feeds. `spread`, the
 * distribution's standard deviation, sets how far the walks go: past some ten thousand, walks of
 * millions of steps take plain doubles, as two-double steps would make them slow. Walks are some forty
 * spreads long: past a spread of a million (or counts past 2^53, where i + 1 is i again) they would run
 * for seconds or for ever, and there is no chance to give (NaN).
 */
export function chanceByRatios(
  lo: number,
  hi: number,
  mostLikely: number,
  factors: (i: number, f: Float64Array) => void,
  k: number,
  cumulative: boolean,
  spread: number,
): number {
  const f = new Float64Array(4);
  const mode = Math.min(hi, Math.max(lo, mostLikely));
  if (!(spread <= MAX_SPREAD) || !(mode + 64 * spread < Number.MAX_SAFE_INTEGER)) return NaN;
  if (spread > 20000) return plainWalk(lo, hi, mode, factors, f, k, cumulative);
  // the sums and the current term, each as hi + lo
  let total = 1;
  let totalLo = 0;
  let upTo = mode <= k ? 1 : 0;
  let upToLo = 0;
  let at = mode === k ? 1 : 0;
  let atLo = 0;
  const add = (i: number, t: number, tLo: number) => {
    plusInto(total, totalLo, t, tLo);
    total = R[0];
    totalLo = R[1];
    if (i <= k) {
      plusInto(upTo, upToLo, t, tLo);
      upTo = R[0];
      upToLo = R[1];
    }
    if (i === k) {
      at = t;
      atLo = tLo;
    }
  };
  // one step of the walk: the term times a b / (c d), or (down) times c d / (a b)
  let t = 1;
  let tLo = 0;
  const step = (m1: number, m2: number, d1: number, d2: number) => {
    timesInto(t, tLo, m1);
    timesInto(R[0], R[1], m2);
    overInto(R[0], R[1], d1);
    overInto(R[0], R[1], d2);
    t = R[0];
    tLo = R[1];
  };
  for (let i = mode; i > lo; i--) {
    factors(i - 1, f);
    step(f[2], f[3], f[0], f[1]);
    add(i - 1, t, tLo);
    // below k the terms add to the chance of at most k, which may itself be small
    if (t < SMALLEST_NORMAL || (i - 1 <= k && t < upTo * 1e-17)) break;
  }
  t = 1;
  tLo = 0;
  for (let i = mode; i < hi; i++) {
    factors(i, f);
    step(f[0], f[1], f[2], f[3]);
    add(i + 1, t, tLo);
    // above k the terms only add to the sum; the chance of exactly k needs the walk to reach it
    if (t < SMALLEST_NORMAL || (t < total * 1e-17 && (cumulative || i + 1 >= k))) break;
  }
  return cumulative ? (upTo + upToLo) / (total + totalLo) : (at + atLo) / (total + totalLo);
}

/** The same walk in plain doubles, for walks of millions of steps. */
function plainWalk(
  lo: number,
  hi: number,
  mode: number,
  factors: (i: number, f: Float64Array) => void,
  f: Float64Array,
  k: number,
  cumulative: boolean,
): number {
  let total = 1;
  let upTo = mode <= k ? 1 : 0;
  let at = mode === k ? 1 : 0;
  let t = 1;
  for (let i = mode; i > lo; i--) {
    factors(i - 1, f);
    t *= (f[2] * f[3]) / (f[0] * f[1]);
    total += t;
    if (i - 1 <= k) upTo += t;
    if (i - 1 === k) at = t;
    if (t < SMALLEST_NORMAL || (i - 1 <= k && t < upTo * 1e-17)) break;
  }
  t = 1;
  for (let i = mode; i < hi; i++) {
    factors(i, f);
    t *= (f[0] * f[1]) / (f[2] * f[3]);
    total += t;
    if (i + 1 <= k) upTo += t;
    if (i + 1 === k) at = t;
    if (t < SMALLEST_NORMAL || (t < total * 1e-17 && (cumulative || i + 1 >= k))) break;
  }
  return (cumulative ? upTo : at) / total;
}
