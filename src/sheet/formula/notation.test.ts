import { describe, expect, it } from 'vitest';
import {
  absoluteFormula,
  changeRefMode,
  fromA1ToR1C1,
  fromR1C1ToA1,
  getFormulaBound,
  isFormulaAbsolute,
  transposeR1C1,
} from './notation.ts';

describe('reference notation', () => {
  it.each([
    ['A1+$B$2', 1, 1, 'R[-1]C[-1]+R2C2'],
    ['Sheet2!C:C', 0, 0, 'Sheet2!C[2]:C[2]'],
    ['SUM(1:2)', 5, 0, 'SUM(R[-5]:R[-4])'],
    ['A1:B2', 0, 0, 'R[0]C[0]:R[1]C[1]'],
  ])('A1 to R1C1: %s at (%i, %i)', (text, row, col, expected) => {
    expect(fromA1ToR1C1(text, row, col)).toBe(expected);
  });

  it.each([
    ['R[-1]C[-1]', 0, 0, '#REF!'],
    ['R[-9]C:R1C1', 2, 0, '#REF!'],
    ['R1C1:R[-9]C', 2, 0, '#REF!'],
    ['RC', 4, 2, 'C5'],
    ['R1C1', 7, 3, '$A$1'],
    ['C[1]:C3', 0, 0, 'B:$C'],
  ])('R1C1 to A1: %s at (%i, %i)', (text, row, col, expected) => {
    expect(fromR1C1ToA1(text, row, col)).toBe(expected);
  });

  it('round-trips', () => {
    for (const t of ['SUM(A1:$C$9)*B$2', 'Sheet1!$A:C+3:$4', '"A1"&X2']) {
      expect(fromR1C1ToA1(fromA1ToR1C1(t, 3, 4), 3, 4)).toBe(t);
    }
  });

  it('transposes', () => {
    expect(transposeR1C1('R[1]C[-2]')).toBe('R[-2]C[1]');
    expect(transposeR1C1('C[1]:C[3]')).toBe('R[1]:R[3]');
  });

  it('bounds relative references', () => {
    expect(getFormulaBound(['B3+$A$1'])).toEqual({ row: 2, col: 1 });
    expect(getFormulaBound(['$A$1'])).toEqual({});
    expect(getFormulaBound(['R[-2]C+R[-1]C[-3]'], true)).toEqual({ row: 1, col: 3 });
  });

  it('absolute forms', () => {
    expect(isFormulaAbsolute('$A$1+Name')).toBe(true);
    expect(isFormulaAbsolute('$A1')).toBe(false);
    expect(isFormulaAbsolute('$1:$2')).toBe(true);
    expect(absoluteFormula('A1:B2+Sheet2!C3+1:2')).toBe('$A$1:$B$2+Sheet2!$C$3+$1:$2');
    const cycle = ['A1:B2', '$A$1:$B$2', 'A$1:B$2', '$A1:$B2', 'A1:B2'];
    for (let i = 0; i < 4; i++) expect(changeRefMode(cycle[i])).toBe(cycle[i + 1]);
    expect(changeRefMode('1:3')).toBe('$1:$3');
    expect(changeRefMode('A:C')).toBe('$A:$C');
  });
});
