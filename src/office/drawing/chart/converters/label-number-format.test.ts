import { describe, expect, it } from 'vitest';
import { formatLabelNumber } from './label-number-format.ts';

describe('label number formats without a workbook', () => {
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

  it.each(['General', 'yyyy-mm-dd', '0.00E+00', '# ?/?', '@', 'mmm', '0"a"0', ''])(
    'leaves %s to the value as it is',
    (code) => expect(formatLabelNumber(code, 5)).toBeUndefined(),
  );
});
