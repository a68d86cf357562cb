/** Continued fractions stop well before this on any double; the cap only guards odd inputs. */
const MAX_STEPS = 64;

/**
 * Best fraction for x with a denominator up to `maxDen`: [whole, numerator, denominator]. Continued
 * fractions give the convergents; where the next one needs too large a denominator, the largest
 * in-between fraction that fits (a semiconvergent) is taken when it is closer, as 3 14/99 for 3.14159
 * under ??/?? (the last convergent, 22/7, is further off).
 */
export function approximateFraction(x: number, maxDen: number, mixed: boolean): [number, number, number] {
  const sign = x < 0 ? -1 : 1;
  const target = Math.abs(x);
  const limit = Math.max(1, maxDen);
  let B = target;
  // The two latest convergents, p1/q1 the newer; they start as 0/1 and 1/0.
  let p0 = 0;
  let q0 = 1;
  let p1 = 1;
  let q1 = 0;
  let P = 0;
  let Q = 1;
  for (let step = 0; step < MAX_STEPS; step++) {
    const A = Math.floor(B);
    const p = A * p1 + p0;
    const q = A * q1 + q0;
    if (q > limit) {
      const k = Math.floor((limit - q0) / q1);
      const sp = p0 + k * p1;
      const sq = q0 + k * q1;
      if (k > 0 && Math.abs(target - sp / sq) < Math.abs(target - p1 / q1)) [P, Q] = [sp, sq];
      else [P, Q] = [p1, q1];
      break;
    }
    [p0, q0, p1, q1] = [p1, q1, p, q];
    [P, Q] = [p, q];
    if (B - A < 5e-10) break;
    B = 1 / (B - A);
  }
  if (!mixed) return [0, sign * P, Q];
  if (Q === 0) throw new Error(`Unexpected state: ${P} ${p1} ${p0} ${Q} ${q1} ${q0}`);
  const whole = Math.floor((sign * P) / Q);
  return [whole, sign * P - whole * Q, Q];
}
