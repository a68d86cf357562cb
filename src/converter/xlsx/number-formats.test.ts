import { describe, expect, it } from 'vitest';
import { applyTint } from './colors';
import { formatCode, isDateCode } from './number-formats';

describe('number formats', () => {
  it('resolves built-in ids, file codes first, General and unknown ids as none', () => {
    const custom = new Map([
      [164, '0.0'],
      [14, 'yyyy-mm-dd'],
    ]);
    expect([0, 2, 14, 49, 164, 30, 200].map((id) => formatCode(id, custom))).toEqual([
      null,
      '0.00',
      'yyyy-mm-dd',
      '@',
      '0.0',
      null,
      null,
    ]);
    expect(formatCode(165, new Map([[165, 'GENERAL']]))).toBeNull();
  });

  it.each([
    ['m/d/yyyy', true],
    ['[$-409]d-mmm-yy;@', true],
    ['mmm-yy', true],
    ['h:mm AM/PM', false],
    ['[h]:mm:ss', false],
    ['mm:ss.0', false],
    ['"day" 0', false],
    ['0.00%', false],
    ['#,##0;[Red]-#,##0', false],
  ])('%s shows a date: %s', (code, expected) => {
    expect(isDateCode(code)).toBe(expected);
  });
});

describe('colour tints', () => {
  it.each([
    ['4472C4', 0, '4472C4'],
    ['000000', 0.5, '808080'],
    ['FFFFFF', -0.5, '808080'],
    ['FF0000', -1, '000000'],
  ])('%s tinted by %s', (hex, tint, expected) => {
    expect(applyTint(hex, tint)).toBe(expected);
  });
});
