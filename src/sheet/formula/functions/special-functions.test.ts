/*
 * Checks the special functions against values known in closed form, both by calling them directly
 * and through the jStat object exported by the local statistics module. The last test ties the two
 * together by confirming that jStat holds these same routines.
 */
import { describe, expect, it } from 'vitest';
import { jStat } from './stat-lib.ts';
import { betaContinuedFraction, gamma, lowerRegularizedGamma } from './special-functions.ts';

/**
 * The tolerance is relative, so it scales with the expected value; an expected 0 would demand an
 * exact match.
 */
const close = (actual: number, expected: number, rel = 1e-14) =>
  expect(Math.abs(actual - expected), `${actual} vs ${expected}`).toBeLessThanOrEqual(rel * Math.abs(expected));

const SQRT_PI = Math.sqrt(Math.PI);

describe('gamma', () => {
  it('gives factorials exactly and half-integers to double precision', () => {
    let factorial = 1;
    for (let n = 1; n <= 25; n++) {
      // Γ(n) is (n - 1)!, so the product is multiplied by n only after the comparison.
      close(gamma(n), factorial);
      factorial *= n;
    }
    const cases: Array<[number, number]> = [
      [0.5, SQRT_PI],
      [1.5, SQRT_PI / 2],
      [2.5, (3 * SQRT_PI) / 4],
      [1 / 3, 2.678938534707748],
      [-0.5, -2 * SQRT_PI],
      [-1.5, (4 * SQRT_PI) / 3],
      [-2.5, (-8 * SQRT_PI) / 15],
    ];
    for (const [x, expected] of cases) close(gamma(x), expected);
  });

  it('overflows to infinity past the double range without counting up to it', () => {
    expect(Number.isFinite(gamma(171.6))).toBe(true);
    expect(gamma(171.7)).toBe(Infinity);
    // Stepping up one unit at a time would never finish here, so this relies on the early overflow
    // exit.
    expect(gamma(1e300)).toBe(Infinity);
    expect(gamma(NaN)).toBeNaN();
  });
});

describe('regularized lower incomplete gamma', () => {
  const P = (a: number, x: number) => lowerRegularizedGamma(a, x, jStat.gammaln);
  it('matches the closed forms of whole shapes on both sides of the series/fraction switch', () => {
    // The switch lies at x = a + 1: for shape 2, x = 2 takes the series and 3.5 the fraction.
    for (const x of [0.5, 1, 2, 3.5, 5, 10, 30]) {
      close(P(1, x), -Math.expm1(-x));
      close(P(2, x), 1 - Math.exp(-x) * (1 + x), 1e-13);
      close(P(3, x), 1 - Math.exp(-x) * (1 + x + (x * x) / 2), 1e-13);
    }
    expect(P(2, 0)).toBe(0);
    expect(P(2, Infinity)).toBe(1);
    expect(P(0, 1)).toBeNaN();
    expect(P(1, -1)).toBeNaN();
  });
});

describe('incomplete beta continued fraction', () => {
  it('gives the closed forms of the incomplete beta function', () => {
    for (const x of [0.05, 0.2, 0.5, 0.7, 0.95]) {
      close(jStat.ibeta(x, 3, 1), x ** 3, 1e-14);
      close(jStat.ibeta(x, 1, 4), 1 - (1 - x) ** 4, 1e-14);
      close(jStat.ibeta(x, 2, 2), 3 * x * x - 2 * x ** 3, 1e-14);
    }
  });
  it('is the routine the library calls', () => {
    // Identity, not closeness, is compared, so an equally accurate copy would fail.
    expect(jStat.betacf).toBe(betaContinuedFraction);
    expect(jStat.gammafn).toBe(gamma);
    expect(jStat.lowRegGamma(1, 2)).toBe(lowerRegularizedGamma(1, 2, jStat.gammaln));
  });
});
