/*
 * Checks the drawing scale on both sides of the canvas area limit, with the expected figures
 * worked out beforehand.
 */
import { describe, expect, it } from 'vitest';
import { computeRenderScale } from './render-scale';

describe('computeRenderScale', () => {
  it.each([
    ['fits the limit', 1, 2, 1224 * 1584, 612, 792, 2],
    ['lowered to hundredths that fit', 1, 2, 1_000_000, 612, 792, 1.43],
    ['zoom times pixel ratio', 1.5, 1, 2 ** 25, 612, 792, 1.5],
    ['exactly one', 0.5, 2, 2 ** 25, 612, 792, 1],
    ['a huge page at high zoom', 8, 3, 2 ** 24, 14400, 14400, 0.28],
  ])('%s', (_name, zoom, ratio, area, w, h, expected) => {
    // In the last row 8 × 3 = 24 is far too large; √(2^24 / 14400 / 14400) ≈ 0.284 is cut to 0.28.
    // The first row meets its limit exactly and keeps 2.
    expect(computeRenderScale(zoom, ratio, area, w, h)).toBe(expected);
  });

  it('a lowered scale always fits the area', () => {
    const s = computeRenderScale(8, 2, 1_000_000, 612, 792);
    expect(s * 612 * s * 792).toBeLessThanOrEqual(1_000_000);
  });
});
