/*
 * Checks translation in both directions for a locale with a decimal comma, then the pass-through
 * when the decimal symbol is a point. The tables pair inputs with exact outputs and cover
 * separators that depend on the enclosing bracket, string literals and text that is no number.
 */
import { describe, expect, it } from 'vitest';
import { LocaleConverter } from './index.ts';

describe('LocaleConverter with "," as decimal symbol', () => {
  const c = new LocaleConverter(',', '.');

  it.each([
    [1234.5, '1234,5'],
    ['1,234.5', '1.234,5'],
    ['12.5', '12,5'],
    [true, 'TRUE'],
    [false, 'FALSE'],
    ['=SUM(1.5,A1:B2)', '=SUM(1,5;A1:B2)'],
    ['={1,2;3,4}', '={1\\2;3\\4}'],
    ['=SUM({1,2;3,4},2.5)', '=SUM({1\\2;3\\4};2,5)'],
    ['="1.5"&"a,b"', '="1.5"&"a,b"'],
    ['=SUM(A1:A3,Sheet1!B2)', '=SUM(A1:A3;Sheet1!B2)'],
    ['=A1:B2,C3', '=A1:B2,C3'],
    ['=IF(A1>1.5,"x",1e3)', '=IF(A1>1,5;"x";1e3)'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('localize(%s) is %s', (value, expected) => {
    // At top level a comma stays, as in =A1:B2,C3, while inside parentheses it becomes a semicolon
    // and inside braces a backslash.
    expect(c.localize(value)).toBe(expected);
  });

  it.each([
    ['=SUM(1,5;A1:B2)', '=SUM(1.5,A1:B2)'],
    ['={1\\2;3\\4}', '={1,2;3,4}'],
    ['1.234,5', '1,234.5'],
    ['12,5', '12.5'],
    ['=A1\\B1', '=A1\\B1'],
    ['=A1,B1', '=A1,B1'],
    ['=1,5', '=1.5'],
    ['="1,5";2', '="1,5";2'],
    ['=IF(A1>1,5;"x";1e3)', '=IF(A1>1.5,"x",1e3)'],
    [12.5, '12.5'],
    [null, null],
  ])('normalize(%s) is %s', (value, expected) => {
    // =A1\B1 and =A1,B1 come back whole, because the separator there becomes an error token that
    // carries the remaining text.
    expect(c.normalize(value)).toBe(expected);
  });

  it('reads local numbers with the local forms', () => {
    expect(c.localeRegularNum.test('-1,5e3')).toBe(true);
    expect(c.localeRegularNum.test('1.5')).toBe(false);
    expect(c.localeGroupedNum.test('1.234.567,89')).toBe(true);
    // 12.34 fails because a group after the first needs exactly three digits.
    expect(c.localeGroupedNum.test('12.34')).toBe(false);
  });
});

describe('LocaleConverter with "." as decimal symbol', () => {
  const c = new LocaleConverter('.', ',');
  it('returns every input as it is', () => {
    expect(c.localize('=SUM(1.5,A1)')).toBe('=SUM(1.5,A1)');
    expect(c.normalize('=SUM(1.5,A1)')).toBe('=SUM(1.5,A1)');
    expect(c.localize(1234.5)).toBe('1234.5');
    expect(c.normalize('1,234.5')).toBe('1,234.5');
  });
});
