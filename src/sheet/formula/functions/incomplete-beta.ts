import betainc from '@stdlib/math-base-special-betainc';

// The regularized incomplete beta I_x(a, b). The library routine keeps every digit while one parameter
// is moderate; with both large (a Beta(1E9, 1E9), an F with 1E9 degrees of freedom) its continued
// fraction needs thousands of steps near the mean and drifts from the 12th digit. There the density is
// integrated instead, written about its mode so that no term cancels: with A = a - 1, B = b - 1,
// N = A + B and t = A / N + sigma z,
//   I_x = (N + 1) / N e^-(s(A) + s(B) - s(N)) / sqrt(2 pi) * integral of e^(A l(sigma N z / A) + B l(-sigma N z / B)) dz
// where s is the Stirling error of a factorial, l(u) = ln(1 + u) - u and sigma = sqrt(A B / N^3) (the
// integrand is then close to e^(-z^2 / 2)).

const BOTH_LARGE = 1000;

/** ln(1 + u) - u, by the series of 2 atanh(u / (2 + u)) near 0, where the difference cancels. */
function log1pMinus(u: number): number {
  if (Math.abs(u) >= 0.5) return Math.log1p(u) - u;
  const w = u / (2 + u);
  const w2 = w * w;
  let power = w;
  let sum = 0;
  for (let k = 3; k < 200; k += 2) {
    power *= w2;
    const next = sum + power / k;
    if (next === sum) break;
    sum = next;
  }
  return -u * w + 2 * sum;
}

/** ln(z!) less ln(sqrt(2 pi z) (z / e)^z), by its series (z of a few hundred or more). */
function stirlingError(z: number): number {
  const y = 1 / (z * z);
  return (1 / 12 - y * (1 / 360 - y * (1 / 1260 - y * (1 / 1680 - y / 1188)))) / z;
}

/** [hi, lo] with hi + lo exactly a * b. */
function twoProduct(a: number, b: number): [number, number] {
  const p = a * b;
  const split = (v: number): [number, number] => {
    const c = 134217729 * v;
    const hi = c - (c - v);
    return [hi, v - hi];
  };
  const [ah, al] = split(a);
  const [bh, bl] = split(b);
  return [p, ah * bh - p + ah * bl + al * bh + al * bl];
}

/** The nodes and weights of Gauss-Legendre quadrature of the given order on [-1, 1]. */
function gaussLegendre(order: number): [number[], number[]] {
  const nodes: number[] = [];
  const weights: number[] = [];
  for (let i = 1; i <= order; i++) {
    let x = Math.cos((Math.PI * (i - 0.25)) / (order + 0.5));
    let dp = 0;
    for (let step = 0; step < 100; step++) {
      let p0 = 1;
      let p1 = x;
      for (let k = 2; k <= order; k++) [p0, p1] = [p1, ((2 * k - 1) * x * p1 - (k - 1) * p0) / k];
      dp = (order * (x * p1 - p0)) / (x * x - 1);
      const dx = p1 / dp;
      x -= dx;
      if (Math.abs(dx) < 1e-17) break;
    }
    nodes.push(x);
    weights.push(2 / ((1 - x * x) * dp * dp));
  }
  return [nodes, weights];
}

const [NODES, WEIGHTS] = gaussLegendre(12);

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
  const end = lower ? -A / N / sigma : B / N / sigma;
  const dir = lower ? -1 : 1;
  // panels outward from the limit, as wide as the integrand's fall allows; once a panel adds nothing
  // the rest, falling ever faster, add nothing either
  let sum = 0;
  let z = zx;
  for (let panel = 0; panel < 100000; panel++) {
    const room = (end - z) * dir;
    if (!(room > 0)) break;
    const width = Math.min(0.5, 0.5 / Math.max(1, Math.abs(slope(z))), room);
    const mid = z + (dir * width) / 2;
    let part = 0;
    for (let i = 0; i < NODES.length; i++) part += WEIGHTS[i] * Math.exp(lnG(mid + (NODES[i] * width) / 2));
    part *= width / 2;
    sum += part;
    z += dir * width;
    if (part <= sum * 1e-18) break;
  }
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
