/*
 * Checks how a background resolves against the level above it, and how the contrast colour
 * computed from it sets the outline of an empty placeholder. The functions keep no state, so the
 * cases pass plain values.
 */
import { describe, expect, it } from 'vitest';
import { contrastColor, defaultHolderStroke, mergeBackground } from './slide-background.ts';

describe('slide background', () => {
  // Black at opacity 0.1 over white gives 230 per channel, above the limit of 186, so black is
  // expected. An unparsable colour gives black; a readable colour with a non-numeric opacity gives
  // white.
  it.each([
    ['ffffff', 1, '000000'],
    ['000000', 1, 'ffffff'],
    ['000000', 0.1, '000000'],
    ['1a73e8', 1, 'ffffff'],
    [null, 1, '000000'],
    ['zz', 1, '000000'],
    ['000000', 'x', 'ffffff'],
  ])('contrast of %s at opacity %s is %s', (color, opacity, expected) => {
    expect(contrastColor(color as any, opacity)).toBe(expected);
  });

  it('outlines empty placeholders black at 0.25 on light and white at 0.4 on dark backgrounds', () => {
    expect(defaultHolderStroke(contrastColor('ffffff', 1))).toEqual({ stroke: '#000000', opacity: 0.25 });
    expect(defaultHolderStroke(contrastColor('000000', 1))).toEqual({ stroke: '#ffffff', opacity: 0.4 });
  });

  it('prefers an own image, then an own colour, then the inherited background', () => {
    const above = { color: '123456', opacity: 0.5, file_id: null };
    expect(mergeBackground({}, above)).toEqual(above);
    expect(mergeBackground({ color: 'ff0000' }, above)).toEqual({ color: 'ff0000', opacity: 1, file_id: null });
    expect(mergeBackground({ file_id: 'f', color: 'ff0000', opacity: 0.3 }, above)).toEqual({
      color: null,
      opacity: 0.3,
      file_id: 'f',
    });
  });
});
