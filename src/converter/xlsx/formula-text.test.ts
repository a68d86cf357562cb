import { describe, expect, it } from 'vitest';
import { formulaText } from './formula-text';

describe('formulaText', () => {
  it.each([
    ['relative cell', 'A1+1', { rows: 2, cols: 1 }, 'B3+1'],
    ['absolute parts stay', '$A$1+A$1+$A1', { rows: 2, cols: 1 }, '$A$1+B$1+$A3'],
    [
      'ranges and sheet prefixes',
      "SUM(Sheet2!A1:B2,'My Sheet'!C3)",
      { rows: 1, cols: 0 },
      "SUM(Sheet2!A2:B3,'My Sheet'!C4)",
    ],
    ['whole columns and rows', 'SUM(A:B)+SUM(1:2)', { rows: 1, cols: 1 }, 'SUM(B:C)+SUM(2:3)'],
    [
      'strings, functions and names untouched',
      'IF(A1="B2",LOG10(A1),Rate1x)',
      { rows: 1, cols: 0 },
      'IF(A2="B2",LOG10(A2),Rate1x)',
    ],
    ['numbers with exponents untouched', '1E5+A1', { rows: 1, cols: 0 }, '1E5+A2'],
    ['structured references untouched', 'SUM(Table1[Col A1])+A1', { rows: 1, cols: 0 }, 'SUM(Table1[Col A1])+A2'],
    ['moved off the grid', 'A1048576+1', { rows: 1, cols: 0 }, '#REF!+1'],
    ['past the last column', 'XFD1', { rows: 0, cols: 1 }, '#REF!'],
    ['lower-case column letters', 'a1', { rows: 0, cols: 1 }, 'B1'],
  ])('shifts %s', (_name, source, offset, expected) => {
    expect(formulaText(source, offset)).toBe(expected);
  });

  it('drops future-function markers outside strings only', () => {
    expect(formulaText('_xlfn._xlws.SORT(A1:A3)&"_xlfn.x"')).toBe('SORT(A1:A3)&"_xlfn.x"');
    expect(formulaText('_xlfn.LET(_xlpm.x,1,_xlpm.x+1)')).toBe('LET(x,1,x+1)');
  });

  it('leaves an unterminated string as it is', () => {
    expect(formulaText('"abc', { rows: 1, cols: 1 })).toBe('"abc');
  });
});
