import { describe, expect, it } from 'vitest';
import { borderStyle, splitFontList, trimFontName } from './fonts.ts';
import { clamp, indexFromEnd, positiveModulo, roundTo, signOf, snakeToCamel } from './numbers.ts';
import { convertUnit, parseLength, parseLengthOrZero } from './units.ts';

describe('lengths', () => {
  it.each([
    ['16px', 'pt', undefined, 12],
    ['150%', 'pt', 11, 16.5],
    ['150%', '', undefined, 1.5],
    ['2em', 'pt', 11, NaN],
    ['0.5in', 'pt', undefined, 36],
    ['12', 'px', undefined, NaN],
    ['abc', 'px', undefined, NaN],
    ['1cm', 'mm', undefined, 10],
    ['4q', 'mm', undefined, 1],
  ])('parseLength(%j, %j, %j) = %d', (text, unit, base, expected) => {
    const result = parseLength(text, unit, base);
    if (Number.isNaN(expected)) expect(result).toBeNaN();
    else expect(result).toBeCloseTo(expected, 9);
  });

  it('converts units and relative values', () => {
    expect(convertUnit(10, 'pt', 'px')).toBeCloseTo(13.3333, 3);
    expect(convertUnit(50, 'px', '%', 200)).toBe(25);
    expect(convertUnit(0, 'pt', 'bogus')).toBe(0);
    expect(convertUnit(3, 'pt', 'bogus')).toBeNaN();
    expect(parseLength('0em', 'pt')).toBe(0);
    expect(parseLength('2em', 'pt')).toBeNaN();
    expect(parseLengthOrZero('')).toBe(0);
  });
});

describe('numbers', () => {
  it('follow their edge rules', () => {
    expect(clamp(5, 5, 1)).toBe(5);
    expect(positiveModulo(-1, 360)).toBe(359);
    expect(indexFromEnd(-1, 4)).toBe(3);
    expect(indexFromEnd(7, 4)).toBe(4);
    expect(roundTo(16.5)).toBe(17);
    expect(roundTo(1.005, 2)).toBe(1);
    expect([signOf(-3), signOf(0), signOf(0, true), signOf('x', false, -2)]).toEqual([-1, 1, 0, -1]);
    expect(snakeToCamel('font_size')).toBe('FontSize');
  });
});

describe('fonts and borders', () => {
  it('parses font lists and border names', () => {
    expect(splitFontList('"Times New Roman", , serif')).toEqual(['Times New Roman', 'serif']);
    expect(splitFontList('"Times New Roman", serif', 1)).toEqual(['Times New Roman']);
    expect(trimFontName("  'Arial'  ")).toBe('Arial');
    expect([borderStyle('double'), borderStyle('dashed'), borderStyle('')]).toEqual(['solid', 'dashed', null]);
  });
});
