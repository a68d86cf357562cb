import besselj0 from '@stdlib/math-base-special-besselj0';
import besselj1 from '@stdlib/math-base-special-besselj1';
import gammaln from '@stdlib/math-base-special-gammaln';

/** Simpson's rule over [a, b] with an even number of steps. */
function simpson(f: (t: number) => number, a: number, b: number, steps = 2000): number {
  const h = (b - a) / steps;
  let s = f(a) + f(b);
  for (let i = 1; i < steps; i++) s += f(a + i * h) * (i % 2 ? 4 : 2);
  return (s * h) / 3;
}

// Past this size a value held for the recurrence is scaled down, so no term overflows.
const RESCALE = 1e250;

// The recurrences take a step per order: past this many an order is no number (a hostile 1E15 would
// keep the cell from ever finishing).
const MAX_STEPS = 1e6;

/**
 * J_n(x) for a whole n of 0 or more: orders 0 and 1 from the library; up to |x| the upward recurrence
 * J_(k+1) = 2k / x J_k - J_(k-1), which is stable there; above it the downward recurrence from far past
 * n (Miller's), scaled so that J_0 + 2 (J_2 + J_4 + ...) is 1. An integral over the oscillations would
 * need steps in proportion to x (BESSELJ(45322, 1) was off from the 3rd digit).
 */
export function besselJ(x: number, n: number): number {
  if (x < 0) return n % 2 ? -besselJ(-x, n) : besselJ(-x, n);
  if (n === 0) return besselj0(x);
  if (n === 1) return besselj1(x);
  if (x === 0) return 0;
  // |J_n(x)| is at most (x / 2)^n / n!: an order far past x gives a value below every double
  if (n > x && n * Math.log(x / 2) - gammaln(n + 1) < -750) return 0;
  if (n > MAX_STEPS) return NaN;
  if (n < x) {
    let [previous, current] = [besselj0(x), besselj1(x)];
    for (let k = 1; k < n; k++) [previous, current] = [current, ((2 * k) / x) * current - previous];
    return current;
  }
  const start = 2 * Math.ceil((n + 30 + Math.sqrt(160 * n)) / 2);
  let above = 0;
  let here = 1;
  let value = 0;
  let norm = 0;
  for (let k = start; k > 0; k--) {
    const below = ((2 * k) / x) * here - above;
    [above, here] = [here, below];
    if (Math.abs(here) > RESCALE) {
      above /= RESCALE;
      here /= RESCALE;
      value /= RESCALE;
      norm /= RESCALE;
    }
    // here is now the term of order k - 1
    if (k - 1 === n) value = here;
    if ((k - 1) % 2 === 0 && k - 1 > 0) norm += 2 * here;
  }
  return value / (norm + here);
}

export function besselI(x: number, n: number): number {
  return simpson((t) => Math.exp(x * Math.cos(t)) * Math.cos(n * t), 0, Math.PI) / Math.PI;
}

// From here on Hankel's expansion of Y_0 and Y_1 is exact to the doubles (its smallest term is near e^-2x).
const HANKEL_FROM = 25;

/**
 * Y_0 or Y_1 by Hankel's expansion sqrt(2 / (pi x)) (P sin chi + Q cos chi), chi = x - (2n + 1) pi / 4,
 * summed while its terms fall; sin chi is taken from sin x and cos x, whose reduction of a large x is
 * exact, where x - (2n + 1) pi / 4 itself would lose x's last digits.
 */
function hankelY(x: number, n: number): number {
  const mu = 4 * n * n;
  let p = 0;
  let q = 0;
  let term = 1;
  for (let k = 0; k < 200; k++) {
    if (k % 4 === 0) p += term;
    else if (k % 4 === 1) q += term;
    else if (k % 4 === 2) p -= term;
    else q -= term;
    const next = (term * (mu - (2 * k + 1) ** 2)) / ((k + 1) * 8 * x);
    if (Math.abs(next) >= Math.abs(term) || Math.abs(next) < 1e-17 * Math.abs(p)) break;
    term = next;
  }
  const [s, c] = [Math.sin(x), Math.cos(x)];
  // sin and cos of chi, with (2n + 1) pi / 4 being pi / 4 or 3 pi / 4
  const sinChi = n === 0 ? (s - c) * Math.SQRT1_2 : -(s + c) * Math.SQRT1_2;
  const cosChi = n === 0 ? (c + s) * Math.SQRT1_2 : (s - c) * Math.SQRT1_2;
  return Math.sqrt(2 / (Math.PI * x)) * (p * sinChi + q * cosChi);
}

const EULER_GAMMA = 0.5772156649015329;

/**
 * Y_0(x) and Y_1(x) nearer 0 from Neumann's series over the orders of J,
 *   Y_0 = 2/pi ((ln(x/2) + gamma) J_0 - 2 sum over k of (-1)^k J_2k / k),
 *   Y_1 = -Y_0' = 2/pi ((ln(x/2) + gamma) J_1 - J_0 / x + sum over k of (-1)^k (J_(2k-1) - J_(2k+1)) / k),
 * the J's from one downward recurrence normalised by J_0 + 2 (J_2 + J_4 + ...) = 1; the integral forms
 * leave the 11th digit (BESSELY(10,0), BESSELY(10,1)).
 */
function besselY01Series(x: number): [number, number] {
  // so near 0 the terms past the first two are below the doubles' digits, and the recurrence below would
  // overflow at each step's factor 2k / x
  if (x < 1e-8) {
    const lead = Math.log(x / 2) + EULER_GAMMA;
    return [(2 / Math.PI) * lead, -2 / (Math.PI * x) + (x / Math.PI) * (lead - 0.5)];
  }
  const start = 2 * Math.ceil((x + 40 + Math.sqrt(160 * x)) / 2);
  let above = 0;
  let here = 1;
  let norm = 0;
  let even = 0;
  let odd = 0;
  let j1 = 0;
  for (let k = start; k > 0; k--) {
    const below = ((2 * k) / x) * here - above;
    [above, here] = [here, below];
    if (Math.abs(here) > RESCALE) {
      above /= RESCALE;
      here /= RESCALE;
      norm /= RESCALE;
      even /= RESCALE;
      odd /= RESCALE;
      j1 /= RESCALE;
    }
    // here is now the term of order m = k - 1
    const m = k - 1;
    if (m % 2 === 0 && m > 0) {
      norm += 2 * here;
      even += ((m / 2) % 2 ? -here : here) / (m / 2);
    } else if (m % 2 === 1) {
      // J_m, m = 2i + 1, is in the terms k = i + 1 and k = i of Y_1's sum
      const i = (m - 1) / 2;
      odd += (i % 2 ? 1 : -1) * (1 / (i + 1) + (i > 0 ? 1 / i : 0)) * here;
      if (m === 1) j1 = here;
    }
  }
  const scale = norm + here;
  const [j0, lead] = [here / scale, Math.log(x / 2) + EULER_GAMMA];
  return [
    (2 / Math.PI) * (lead * j0 - 2 * (even / scale)),
    (2 / Math.PI) * (lead * (j1 / scale) - j0 / x + odd / scale),
  ];
}

/**
 * Y_n(x): Y_0 and Y_1 far out by Hankel's expansion, nearer 0 by Neumann's series, and the upward
 * recurrence from them, which is stable for Y at every order (an integral over the oscillations would
 * need steps in proportion to x).
 */
export function besselY(x: number, n: number): number {
  let [previous, current] = x >= HANKEL_FROM ? [hankelY(x, 0), hankelY(x, 1)] : besselY01Series(x);
  if (n === 0) return previous;
  if (n > MAX_STEPS) return NaN;
  // past x the values grow without bound: once past the doubles they stay there
  for (let k = 1; k < n && Number.isFinite(current); k++) {
    [previous, current] = [current, ((2 * k) / x) * current - previous];
  }
  return current;
}

export function besselK(x: number, n: number): number {
  let end = 1;
  while (x * Math.cosh(end) - n * end < 40 && end < 50) end += 0.5;
  return simpson((t) => Math.exp(-x * Math.cosh(t)) * Math.cosh(n * t), 0, end, 20000);
}
