import { describe, expect, it } from 'vitest';
import { colorNameToHex, isGeneralAt, plainNumberText, roundToPlaces, shiftDecimal, zeroPad } from './number-text.ts';

describe('number text', () => {
  it('writes numbers without exponents or binary noise', () => {
    expect(plainNumberText(123)).toBe('123');
    expect(plainNumberText(1e21)).toBe('1' + '0'.repeat(21));
    expect(plainNumberText(1.5e-7)).toBe('0.00000015');
    expect(shiftDecimal(1.005, 2)).toBe(100.5);
  });

  it.each([
    [1.005, 2, '1.01'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1234, -2, '1200'],
  ])('rounds %d at %d places to %s', (x, places, expected) => {
    expect(roundToPlaces(x, places)).toBe(expected);
  });

  it('pads, recognises General and colour names', () => {
    expect(zeroPad(7, 3)).toBe('007');
    expect(zeroPad(1234, 2)).toBe('1234');
    expect(isGeneralAt('0;General', 2)).toBe(true);
    expect(isGeneralAt('general', 0)).toBe(false);
    expect(colorNameToHex('RED')).toBe('f00');
    expect(colorNameToHex('orange')).toBeUndefined();
  });
});
