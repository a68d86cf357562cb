/** Simpson's rule over [a, b] with an even number of steps. */
function simpson(f: (t: number) => number, a: number, b: number, steps = 2000): number {
  const h = (b - a) / steps;
  let s = f(a) + f(b);
  for (let i = 1; i < steps; i++) s += f(a + i * h) * (i % 2 ? 4 : 2);
  return (s * h) / 3;
}

// Integral forms of integer order; the infinite tails are cut where the integrand has vanished.
export function besselJ(x: number, n: number): number {
  return simpson((t) => Math.cos(n * t - x * Math.sin(t)), 0, Math.PI) / Math.PI;
}

export function besselI(x: number, n: number): number {
  return simpson((t) => Math.exp(x * Math.cos(t)) * Math.cos(n * t), 0, Math.PI) / Math.PI;
}

function tailEnd(x: number, n: number): number {
  // e^(nt - x sinh t) is negligible once x sinh t exceeds nt by about 40.
  let t = 1;
  while (x * Math.sinh(t) - n * t < 40 && t < 50) t += 0.5;
  return t;
}

export function besselY(x: number, n: number): number {
  const first = simpson((t) => Math.sin(x * Math.sin(t) - n * t), 0, Math.PI) / Math.PI;
  const end = tailEnd(x, n);
  const sign = n % 2 ? -1 : 1;
  const second =
    simpson((t) => (Math.exp(n * t) + sign * Math.exp(-n * t)) * Math.exp(-x * Math.sinh(t)), 0, end, 20000) / Math.PI;
  return first - second;
}

export function besselK(x: number, n: number): number {
  let end = 1;
  while (x * Math.cosh(end) - n * end < 40 && end < 50) end += 0.5;
  return simpson((t) => Math.exp(-x * Math.cosh(t)) * Math.cosh(n * t), 0, end, 20000);
}
