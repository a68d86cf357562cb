import { describe, expect, it } from 'vitest';
import { CellRangeRef, MoveDescriptor } from '../model/index.ts';
import {
  changeFormula,
  changeFormulaKeepSheet,
  changeFormulaRange,
  moveFormula,
  renameSheetInFormula,
} from './reference-rewriting.ts';

const insert3At5 = () => ({ start: { row: 5 }, delta: 3 });

describe('reference rewriting', () => {
  it.each([
    ['B8', 'B11'],
    ['B5', 'B5'],
    ['B3:B6', 'B3:B9'],
    ['B6:B9', 'B9:B12'],
    ['$B$8', '$B$11'],
    ['Other!B8', 'Other!B8'],
    ['SUM( b8 ,1)', 'SUM( B11 ,1)'],
  ])('inserting 3 rows at index 5: %s', (text, expected) => {
    expect(changeFormula(text, insert3At5(), 'Sheet1', 'Sheet1')).toBe(expected);
  });

  it.each([
    ['B6', '#REF!'],
    ['B3:B10', 'B3:B7'],
    ['B6:B10', 'B5:B7'],
    ['B3:B6', 'B3:B4'],
  ])('removing rows 5 to 7: %s', (text, expected) => {
    expect(changeFormula(text, { start: { row: 4 }, delta: { row: -3 } }, 'Sheet1', 'Sheet1')).toBe(expected);
  });

  it('copies relative parts only', () => {
    const delta = { row: 1, col: 1 };
    expect(changeFormula('A1+$A$1+$A1', { start: { row: 0, col: 0 }, delta })).toBe('B2+$A$1+$A2');
    expect(changeFormula('A1', { delta: { row: -1, col: 0 } })).toBe('#REF!');
    expect(changeFormulaKeepSheet('Sheet2!A1+A1', { row: 1, col: 0 })).toBe('Sheet2!A1+A2');
  });

  it('follows moved rows', () => {
    // Rows 2..3 (A) and 4..5 (B) swap: a forward move of A past B.
    const move = new MoveDescriptor(1, 2, 2);
    expect(moveFormula('row', 'A2+A4+A7', move, 'Sheet1', 'Sheet1')).toBe('A4+A2+A7');
    expect(moveFormula('row', 'A:A', move, 'Sheet1', 'Sheet1')).toBe('A:A');
    expect(moveFormula('row', 'SUM(A2:A5)', move, 'Sheet1', 'Sheet1')).toBe('SUM(A4:A5)');
    expect(moveFormula('row', 'Other!A2', move, 'Sheet1', 'Sheet1')).toBe('Other!A2');
  });

  it('follows cut and pasted blocks', () => {
    const src = new CellRangeRef({ row: 0, col: 0 }, { row: 2, col: 0 });
    const at = (r: number) => new CellRangeRef({ row: r, col: 0 }, { row: r + 2, col: 0 });
    expect(changeFormulaRange('SUM(A1:A10)', src, at(20), 'Sheet1')).toBe('SUM(A4:A10)');
    expect(changeFormulaRange('SUM(A1:A10)', src, at(8), 'Sheet1')).toBe('SUM(A4:A11)');
    expect(changeFormulaRange('A1+A2', src, at(20), 'Sheet1')).toBe('A21+A22');
    const over = new CellRangeRef({ row: 4, col: 1 }, { row: 6, col: 1 });
    const srcB = new CellRangeRef({ row: 20, col: 3 }, { row: 22, col: 3 });
    expect(changeFormulaRange('B5:B7', srcB, over, 'Sheet1')).toBe('#REF!');
    expect(changeFormulaRange('B5:B9', srcB, over, 'Sheet1')).toBe('B8:B9');
  });

  it('renames sheets', () => {
    expect(renameSheetInFormula('Data!A1+A1', 'Data', 'My data')).toBe("'My data'!A1+A1");
    const text = 'A1+1';
    expect(renameSheetInFormula(text, 'Data', 'X')).toBe(text);
  });
});
