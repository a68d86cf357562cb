import { log1pMinus, outwardIntegral, stirlingError } from './log-terms.ts';

// The regularized lower incomplete gamma P(a, x) at a large shape. The routine's front factor
// e^(a ln x - x - ln Γ(a)) cancels terms of the size of a ln a (GAMMA.DIST(1E6, 1E6, 1, TRUE) was off from
// the 9th digit), and its series needs thousands of terms near the mean. There the density is integrated
// instead, written about its mode A = a - 1 so that no term cancels: with t = A + sigma z, sigma = sqrt(A),
//   P = e^-s(A) / sqrt(2 pi) * integral of e^(A l(z / sigma)) dz up to (x - A) / sigma,
// where s is the Stirling error of a factorial and l(u) = ln(1 + u) - u (the integrand is then close to
// e^(-z^2 / 2)).

/** P(a, x) for a of a hundred or more. */
export function lowerGammaLargeShape(a: number, x: number): number {
  return gammaLargeShape(a, x, false);
}

/** Q(a, x) = 1 - P(a, x), taken as the tail itself above the mean. */
export function upperGammaLargeShape(a: number, x: number): number {
  return gammaLargeShape(a, x, true);
}

function gammaLargeShape(a: number, x: number, upper: boolean): number {
  if (!(x > 0)) return x === 0 ? (upper ? 1 : 0) : NaN;
  if (x === Infinity) return upper ? 0 : 1;
  const A = a - 1;
  const sigma = Math.sqrt(A);
  const lnG = (z: number) => A * log1pMinus(z / sigma);
  const slope = (z: number) => {
    const u = z / sigma;
    return (-sigma * u) / (1 + u);
  };
  const zx = (x - A) / sigma;
  const lower = zx <= 0;
  // the upper side has no end: the integrand has fallen past any double long before 1E300
  const sum = outwardIntegral(lnG, slope, zx, lower ? -sigma : 1e300);
  const tail = (Math.exp(-stirlingError(A)) / Math.sqrt(2 * Math.PI)) * sum;
  return lower !== upper ? tail : 1 - tail;
}
