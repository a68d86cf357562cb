// Small pieces of the distributions' logarithms that keep their digits where the plain forms cancel.

/** ln(1 + u) - u, by the series of 2 atanh(u / (2 + u)) near 0, where the difference cancels. */
export function log1pMinus(u: number): number {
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

/** ln(z!) less ln(sqrt(2 pi z) (z / e)^z), by its series, exact to the doubles from z = 30 on. */
export function stirlingError(z: number): number {
  const y = 1 / (z * z);
  return (1 / 12 - y * (1 / 360 - y * (1 / 1260 - y * (1 / 1680 - y / 1188)))) / z;
}

// Past this a number times 2^27 + 1 would overflow: it is split scaled down by 2^28
const SPLIT_LIMIT = 2 ** 996;

/** v as a high part of 26 bits and the rest (Veltkamp's split). */
function split(v: number): [number, number] {
  if (Math.abs(v) > SPLIT_LIMIT) {
    const [hi, lo] = split(v * 2 ** -28);
    return [hi * 2 ** 28, lo * 2 ** 28];
  }
  const c = 134217729 * v;
  const hi = c - (c - v);
  return [hi, v - hi];
}

/** [hi, lo] with hi + lo exactly a * b (Dekker's product). */
export function twoProduct(a: number, b: number): [number, number] {
  const p = a * b;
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

/**
 * The integral of e^lnG from `from` towards `end` (below or above it) of a log-concave integrand near
 * e^(-z^2 / 2): panels outward from `from`, each as wide as the integrand's fall allows (from its slope);
 * once a panel adds nothing the rest, falling ever faster, add nothing either.
 */
export function outwardIntegral(
  lnG: (z: number) => number,
  slope: (z: number) => number,
  from: number,
  end: number,
): number {
  const dir = end < from ? -1 : 1;
  // the sum with the low parts its additions drop carried along (Neumaier), so that it does not drift
  // by a unit in the last place per panel
  let sum = 0;
  let carry = 0;
  let z = from;
  for (let panel = 0; panel < 100000; panel++) {
    const room = (end - z) * dir;
    if (!(room > 0)) break;
    const width = Math.min(0.5, 0.5 / Math.max(1, Math.abs(slope(z))), room);
    const mid = z + (dir * width) / 2;
    let part = 0;
    for (let i = 0; i < NODES.length; i++) part += WEIGHTS[i] * Math.exp(lnG(mid + (NODES[i] * width) / 2));
    part *= width / 2;
    const next = sum + part;
    carry += Math.abs(sum) >= Math.abs(part) ? sum - next + part : part - next + sum;
    sum = next;
    z += dir * width;
    if (part <= sum * 1e-18) break;
  }
  return sum + carry;
}
