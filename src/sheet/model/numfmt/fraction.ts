/** Continued fractions stop well before this on any double; the cap only guards odd inputs. */
const MAX_STEPS = 64;

/** Best fraction for x with a denominator up to `maxDen`: [whole, numerator, denominator]. */
export function approximateFraction(x: number, maxDen: number, mixed: boolean): [number, number, number] {
  const sign = x < 0 ? -1 : 1;
  let B = Math.abs(x);
  let P2 = 0;
  let P1 = 1;
  let Q2 = 1;
  let Q1 = 0;
  let P = 0;
  let Q = 0;
  for (let step = 0; Q1 < maxDen && step < MAX_STEPS; step++) {
    const A = Math.floor(B);
    P = A * P1 + P2;
    Q = A * Q1 + Q2;
    if (B - A < 5e-10) break;
    B = 1 / (B - A);
    P2 = P1;
    P1 = P;
    Q2 = Q1;
    Q1 = Q;
  }
  if (Q > maxDen) {
    if (Q1 > maxDen) {
      P = P2;
      Q = Q2;
    } else {
      P = P1;
      Q = Q1;
    }
  }
  if (!mixed) return [0, sign * P, Q];
  if (Q === 0) throw new Error(`Unexpected state: ${P} ${P1} ${P2} ${Q} ${Q1} ${Q2}`);
  const whole = Math.floor((sign * P) / Q);
  return [whole, sign * P - whole * Q, Q];
}
