import betainc from '@stdlib/math-base-special-betainc';
import { log1pMinus, outwardIntegral, stirlingError, twoProduct } from './log-terms.ts';

// The regularized incomplete beta I_x(a, b). The library routine keeps every digit while one parameter
// is moderate; with both large (a Beta(1E9, 1E9), an F with 1E9 degrees of freedom) its continued
// fraction needs thousands of steps near the mean and drifts from the 12th digit. There the density is
// integrated instead, written about its mode so that no term cancels: with A = a - 1, B = b - 1,
// N = A + B and t = A / N + sigma z,
//   I_x = (N + 1) / N e^-(s(A) + s(B) - s(N)) / sqrt(2 pi) * integral of e^(A l(sigma N z / A) + B l(-sigma N z / B)) dz
// where s is the Stirling error of a factorial, l(u) = ln(1 + u) - u and sigma = sqrt(A B / N^3) (the
// integrand is then close to e^(-z^2 / 2)).

const BOTH_LARGE = 1000;

function largeBeta(x: number, a: number, b: number): number {
  const A = a - 1;
  const B = b - 1;
  const N = A + B;
  const lowN = A - (N - (N - A)) + (B - (N - A));
  const sigma = Math.sqrt((A / N) * (B / N) * (1 / N));
  const cA = (sigma * N) / A;
  const cB = (sigma * N) / B;
  const lnG = (z: number) => A * log1pMinus(cA * z) + B * log1pMinus(-cB * z);
  const slope = (z: number) => {
    const u1 = cA * z;
    const u2 = -cB * z;
    return sigma * N * (u2 / (1 + u2) - u1 / (1 + u1));
  };
  // the limit x less the mode A / N, from the exact product x N
  const [xN, xNLow] = twoProduct(x, N);
  const zx = (xN - A + xNLow + x * lowN) / N / sigma;
  const lower = zx <= 0;
  const sum = outwardIntegral(lnG, slope, zx, lower ? -A / N / sigma : B / N / sigma);
  const scale =
    (((N + 1) / N) * Math.exp(-(stirlingError(A) + stirlingError(B) - stirlingError(N)))) / Math.sqrt(2 * Math.PI);
  const tail = scale * sum;
  return lower ? tail : 1 - tail;
}

/** I_x(a, b) for x in [0, 1] and positive a and b. */
export function regularizedBeta(x: number, a: number, b: number): number {
  if (!(x > 0)) return 0;
  if (x >= 1) return 1;
  return Math.min(a, b) >= BOTH_LARGE ? largeBeta(x, a, b) : betainc(x, a, b);
}
