import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { StandInWorkbook } from '../testing/stand-in-workbook.ts';
import { book, table } from '../testing/function-table.ts';
import { RefExpr } from '../expr.ts';
import { forEachGridCell, openGrid } from './criteria-matcher.ts';

table('criteria', [
  ['COUNTIF(B1:B4,">2")', 2],
  ['COUNTIF(B1:B4,2)', 1],
  ['COUNTIF(B1:B4,"2")', 1],
  ['COUNTIF(A1:A5,"")', 1],
  ['COUNTIF(A1:A5,"=")', 1],
  ['COUNTIF(A1:A5,"<>")', 4],
  ['COUNTIF(A1:A5,"x*")', 1],
  ['COUNTIF(A1:A5,TRUE)', 1],
  ['COUNTIF(A1:A5,"<>2")', 4],
  ['COUNTIF(C1:C2,#DIV/0!)', 1],
  ['COUNTIF(B1:B4,{1,2})', [[1, 1]]],
  ['COUNTIF({"ABC","a","ba","a*"},"a*")', 3],
  ['COUNTIF({"ABC","a","ba","a*"},"a~*")', 1],
  ['COUNTIF({"abc","ac","a.c"},"a?c")', 2],
  // an order operator before a text orders the texts, ignoring case
  ['COUNTIF({"a","b","B","c"},">b")', 1],
  ['COUNTIF({45322,45323},"1/31/2024")', 1],
  // an empty criterion cell matches nothing in COUNTIF; SUMIF reads it as "" and sums the blank rows
  ['COUNTIF(A1:A5,A2)', 0],
  ['SUMIF(A1:A5,A2,B1:B5)', 2],
  ['COUNTIFS(A1:A3,">0",B1:B4,">0")', E.VALUE],
  ['MAXIFS({-5,-2,3},{-5,-2,3},"<0")', -2],
  ['SUMIF(B1:B4,">1")', 9],
  ['SUMIF(B1:B4,">1",A1)', 4],
  ['SUMIF(A1:A5,"")', 0],
  ['AVERAGEIF(B1:B4,">1")', 3],
  ['AVERAGEIF(B1:B4,">9")', E.DIV0],
  ['SUMIFS(B1:B4,B1:B4,">1",B1:B4,"<4")', 5],
  ['SUMIFS(B1:B4,B1:B4,">1",B1:B3,"<4")', E.VALUE],
  ['SUMIFS(B1:B4,B1:B4)', E.NA],
  ['COUNTIFS(B1:B4,">1",A1:A4,">0")', 1],
  ['MAXIFS(B1:B4,B1:B4,"<4")', 3],
  ['MINIFS(B1:B4,B1:B4,">9")', 0],
  ['AVERAGEIFS(B1:B4,B1:B4,">1")', 3],
  ['SUBTOTAL(9,B1:B4)', 10],
  ['SUBTOTAL(1,A1:A3)', 3],
  ['SUBTOTAL(2,C1:C2)', 0],
  ['SUBTOTAL(9,C1:C2)', E.DIV0],
  ['SUBTOTAL(109,B1:B4)', 10],
  ['SUBTOTAL("9",B1:B4)', 10],
  ['SUBTOTAL(1.5,B1:B4)', E.VALUE],
  ['SUBTOTAL(9.9,B1:B4)', E.VALUE],
  ['SUBTOTAL(109.5,B1:B4)', E.VALUE],
  ['SUBTOTAL(12,B1:B4)', E.VALUE],
  ['SUBTOTAL(0,B1:B4)', E.VALUE],
  ['SUBTOTAL(112,B1:B4)', E.VALUE],
  ['SUBTOTAL("x",B1:B4)', E.VALUE],
  ['SUBTOTAL(1,TRUE,"3")', 2],
  ['SUBTOTAL(9,TRUE,"3",B1)', 5],
  ['SUBTOTAL(2,TRUE,"3","x")', 2],
  ['SUBTOTAL(4,TRUE,"3")', 0],
  ['SUBTOTAL(3,A1:A5)', 4],
  ['SUBTOTAL(3,C1:C2)', 2],
]);

describe('criteria with a number agree with "=" at 15 significant digits', () => {
  // D1 a stored 17-digit value, D2 0.3, D3 and D4 formula results of 0.30000000000000004, D5 one of
  // 0.29999999999999993
  const wb = new StandInWorkbook('Sheet1');
  wb.sheet()
    .set('D1', 0.30000000000000004)
    .set('D2', 0.3)
    .set('D3', '=0.1*3')
    .set('D4', '=0.1+0.2')
    .set('D5', '=0.7-0.4');
  const cases: [string, unknown][] = [
    ['COUNTIF(D1:D5,"=0.3")', 5],
    ['COUNTIF(D1:D5,0.3)', 5],
    ['COUNTIF(D1:D5,0.1+0.2)', 5],
    ['COUNTIF(D1:D5,"<>0.3")', 0],
    ['COUNTIF(D1:D5,"<>"&(0.1+0.2))', 0],
    ['COUNTIF(D1:D5,"<=0.3")', 5],
    ['COUNTIF(D1:D5,">=0.3")', 5],
    ['COUNTIF(D1:D5,"<0.3")', 0],
    ['COUNTIF(D1:D5,">0.3")', 0],
    ['COUNTIFS(D1:D5,">=0.3",D1:D5,"<=0.3")', 5],
    ['SUMIF(D1:D5,"<>0.3")', 0],
    ['SUMIFS(D1:D5,D1:D5,"<0.3")', 0],
    ['AVERAGEIF(D1:D5,">0.3")', E.DIV0],
    ['AVERAGEIFS(D1:D5,D1:D5,"<>0.3")', E.DIV0],
    ['MAXIFS(D1:D5,D1:D5,">0.3")', 0],
    ['MINIFS(D1:D5,D1:D5,"<0.3")', 0],
    ['ROUND(SUMIF(D1:D5,"<=0.3"),12)', 1.5],
    ['ROUND(MINIFS(D1:D5,D1:D5,">=0.3"),12)', 0.3],
    // numbers apart at 15 digits stay apart
    ['COUNTIF({0.3,0.300000000000001},">0.3")', 1],
    ['COUNTIF({0.3,0.300000000000001},"<>0.3")', 1],
    // the criterion's own text is equal to it; a text fails the order tests
    ['COUNTIF({"0.3"},"<>0.3")', 0],
    ['COUNTIF({"0.3"},"<=0.3")', 0],
  ];
  it.each(cases)('%s', (formula, expected) => {
    wb.resetItems();
    expect(wb.evaluate(formula)).toEqual(expected);
  });
});

describe('criteria grids', () => {
  it('walk a reference where it lies and a value as rows, row by row, at absolute coordinates', () => {
    const wb = book();
    const ctx = wb.parser.ctx;
    const options = { sheetId: wb.sheet().sheetId };
    ctx.preExec(options);
    const walk = (arg: unknown) =>
      openGrid(ctx, arg, (grid) => {
        const cells: unknown[][] = [];
        forEachGridCell(grid, (r, c, g) => cells.push([r, c, g.getCellValue(r, c)]));
        return cells;
      });
    try {
      // empty cells read as null; an unknown sheet is #REF!; a range off the sheet walks nothing
      expect(walk(RefExpr.createRangeRef('A2:B3'))).toEqual([
        [1, 0, null],
        [1, 1, 2],
        [2, 0, 4],
        [2, 1, 3],
      ]);
      expect(walk(RefExpr.createRangeRef('C2:C3', 'Data'))).toEqual([
        [1, 2, null],
        [2, 2, null],
      ]);
      expect(walk(RefExpr.createRangeRef('A1:A2', 'Nowhere'))).toBe(E.REF);
      expect(walk(RefExpr.createRangeRef('A200:A300'))).toEqual([]);
      // values: rows as they stand, absent past a short row, a scalar as one cell
      expect(walk([[1, 2], [3]])).toEqual([
        [0, 0, 1],
        [0, 1, 2],
        [1, 0, 3],
        [1, 1, undefined],
      ]);
      expect(walk(7)).toEqual([[0, 0, 7]]);
      expect(walk([])).toEqual([]);
    } finally {
      ctx.postExec(options);
    }
  });
});
