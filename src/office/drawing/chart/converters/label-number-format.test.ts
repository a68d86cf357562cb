/*
 * Checks the text `formatLabelNumber` writes for digit, percent and currency codes, and the
 * undefined by which it declines others. Long and malformed codes run as well, to show that they
 * do not throw.
 */
import { describe, expect, it } from 'vitest';
import { formatLabelNumber } from './label-number-format.ts';

describe('label number formats without a workbook', () => {
  // With one section the sign goes before the currency (-$5.00); a second section gets the value
  // unsigned, so -7 in `(0.0)` is (7.0). In `0.0#`, 2.5 becomes 2.50 and loses its optional zero.
  it.each([
    ['0', 5.5, '6'],
    ['0.0', 5, '5.0'],
    ['#,##0.00', 1234567.891, '1,234,567.89'],
    ['#,##0', -1234, '-1,234'],
    ['0.0#', 2.5, '2.5'],
    ['0.0#', 2.567, '2.57'],
    ['#.00', 0.5, '.50'],
    ['0%', 0.256, '26%'],
    ['0.00%', 0.25, '25.00%'],
    ['#,##0.000%', 12.3456, '1,234.560%'],
    ['"$"#,##0.00', -5, '-$5.00'],
    ['[$€-407] #,##0.00', 3, '€ 3.00'],
    ['0.0" kg"', 7, '7.0 kg'],
    ['0.0;(0.0)', -7, '(7.0)'],
    ['0;[Red]-0', -3, '-3'],
  ])('%s writes %s as %s', (code, value, text) => {
    expect(formatLabelNumber(code, value)).toBe(text);
  });

  it.each(['General', 'yyyy-mm-dd', '0.00E+00', '# ?/?', '@', 'mmm', '0"a"0', '', '#,##0,', '[>=1000]0.0;0'])(
    'leaves %s to the value as it is',
    (code) => expect(formatLabelNumber(code, 5)).toBeUndefined(),
  );

  // A filled third section makes zero undefined, while an empty one falls back to the first.
  it('leaves a zero to its own section', () => {
    expect(formatLabelNumber('0;-0;"zero"', 0)).toBeUndefined();
    expect(formatLabelNumber('0;-0;"zero"', -2)).toBe('-2');
    expect(formatLabelNumber('0.0;-0.0;', 0)).toBe('0.0');
  });

  it('stays quick and quiet on hostile codes', () => {
    const codes = [
      '0'.repeat(100_000),
      '0.' + '0'.repeat(200),
      ';'.repeat(10_000) + '0',
      '0;'.repeat(50),
      '"'.repeat(255),
      '0"kg',
      '['.repeat(200) + '0',
      '[$'.repeat(100) + '0',
      '\\'.repeat(120),
      '#,'.repeat(120) + '0',
    ];
    for (const code of codes)
      for (const value of [0, -1.5, 1e300, 123456.789]) {
        const text = formatLabelNumber(code, value);
        expect(text === undefined || typeof text === 'string').toBe(true);
      }
    expect(formatLabelNumber('0'.repeat(1000), 5)).toBeUndefined();
    // Ten semicolons make eleven sections, and more than four are declined.
    expect(formatLabelNumber('0;'.repeat(10), 5)).toBeUndefined();
    // From 1e21 on `toFixed` switches to exponent form, which cannot be grouped.
    expect(formatLabelNumber('#,##0', 1e21)).toBeUndefined();
    expect(formatLabelNumber('#,##0', 1e20)).toBe('100,000,000,000,000,000,000');
  });
});
