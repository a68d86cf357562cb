import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { book } from '../testing/function-table.ts';

describe('lookup, reference and array', () => {
  function data() {
    const wb = book();
    const d = wb.sheet('Data');
    const rows: unknown[][] = [
      ['id', 'name', 'score'],
      [1, 'ann', 50],
      [2, 'bob', 70],
      [3, 'cy', 70],
      [5, 'dee', 90],
    ];
    rows.forEach((r, i) => r.forEach((v, j) => d.set(`${'ABC'[j]}${i + 1}`, v)));
    return wb;
  }
  it.each([
    ['MATCH(3,Data!A2:A5,0)', 3],
    ['MATCH(4,Data!A2:A5)', 3],
    ['MATCH(70,Data!C2:C5,1)', 3],
    ['MATCH("B*",Data!B2:B5,0)', 2],
    ['MATCH(9,Data!A2:A5,0)', E.NA],
    ['MATCH(1,Data!A2:B5,0)', E.NA],
    ['MATCH(2,{1,2,3},0)', 2],
    ['VLOOKUP(2,Data!A2:C5,2,FALSE)', 'bob'],
    ['VLOOKUP(4,Data!A2:C5,3)', 70],
    ['VLOOKUP(2,Data!A2:C5,4,FALSE)', E.REF],
    ['VLOOKUP(9,Data!A2:C5,2,FALSE)', E.NA],
    ['VLOOKUP({1;5},Data!A2:C5,2,FALSE)', [['ann'], ['dee']]],
    ['HLOOKUP("name",Data!A1:C5,3,FALSE)', 'bob'],
    ['XLOOKUP(3,Data!A2:A5,Data!B2:B5)', 'cy'],
    ['XLOOKUP(4,Data!A2:A5,Data!B2:B5,"none")', 'none'],
    ['XLOOKUP(4,Data!A2:A5,Data!B2:B5,,1)', 'dee'],
    ['XLOOKUP(4,Data!A2:A5,Data!B2:B5,,-1)', 'cy'],
    ['XLOOKUP(70,Data!C2:C5,Data!A2:A5,,0,-1)', 3],
    ['XLOOKUP(2,Data!A2:A5,Data!B2:C5)', [['bob', 70]]],
    ['SUM(XLOOKUP(2,Data!A2:A5,Data!C2:C5):Data!C5)', 230],
    ['SORT({3;1;2})', [[1], [2], [3]]],
    ['SORT({3;1;2},1,-1)', [[3], [2], [1]]],
    [
      'SORT({"b",2;"a",1},2)',
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
    ['SORT({1,2},3)', E.VALUE],
    ['SORTBY({"a";"b";"c"},{3;1;2})', [['b'], ['c'], ['a']]],
    ['FILTER({1;2;3},{TRUE;FALSE;TRUE})', [[1], [3]]],
    ['FILTER({1;2;3},{0;0;0})', E.CALC],
    ['FILTER({1;2;3},{0;0;0},"-")', '-'],
    [
      'TRANSPOSE({1,2;3,4})',
      [
        [1, 3],
        [2, 4],
      ],
    ],
    ['UNIQUE({1;2;1;"A";"a"})', [[1], [2], ['A'], ['a']]],
    ['UNIQUE({1;2;1},FALSE,TRUE)', [[2]]],
    ['OFFSET(Data!A1,1,1)', 'ann'],
    ['SUM(OFFSET(Data!A1,1,2,2,1))', 120],
    ['OFFSET(A1,-1,0)', E.REF],
    ['OFFSET(A1,1/0,0)', E.DIV0],
    ['OFFSET(1,1,1)', E.NA],
    ['INDEX(Data!A1:C5,3,2)', 'bob'],
    ['SUM(INDEX(Data!A1:C5,0,3))', 280],
    ['INDEX({1,2;3,4},2,1)', 3],
    ['INDEX({1,2;3,4},3,1)', E.REF],
    // one number into a one-row area counts along the row; into a column, down it
    ['INDEX({1,2,3},2)', 2],
    ['INDEX(Data!A1:C1,3)', 'score'],
    ['INDEX(Data!B1:B5,3)', 'bob'],
    ['INDEX({1,2,3},4)', E.REF],
    ['INDEX({1,2,3},2,1)', E.REF],
    ['SUM(INDEX({1,2;3,4},2))', 7],
    // the one area is area 1; a later one names none
    ['INDEX(Data!A1:C5,2,2,1.5)', 'ann'],
    ['INDEX(Data!A1:C5,2,1,2)', E.REF],
    ['INDEX({1,2;3,4},1,1,2)', E.REF],
    ['INDEX(Data!A1:C5,2,1,-1)', E.VALUE],
    ['INDEX(Data!A1:C5,2,2,)', 'ann'],
    [
      'INDEX(Data!A1:C5)',
      [
        ['id', 'name', 'score'],
        [1, 'ann', 50],
        [2, 'bob', 70],
        [3, 'cy', 70],
        [5, 'dee', 90],
      ],
    ],
    ['INDIRECT("Data!B2")', 'ann'],
    ['SUM(INDIRECT("Data!C:C"))', 280],
    ['INDIRECT("R2C2",FALSE)', 2],
    ['INDIRECT("nope!!")', E.REF],
    ['ROW(A5)', 5],
    ['ROW(A2:A3)', [[2], [3]]],
    ['COLUMN(C1:D1)', [[3, 4]]],
    ['ROWS(A1:B3)', 3],
    ['COLUMNS(A1:B3)', 2],
    ['ROWS({1,2;3,4})', 2],
    ['COLUMNS(A:C)', 3],
    ['ROWS(A:A)', 100],
    ['ADDRESS(2,3)', '$C$2'],
    ['ADDRESS(2,3,4)', 'C2'],
    ['ADDRESS(2,3,1,TRUE,"My Sheet")', "'My Sheet'!$C$2"],
    ['ADDRESS(0,1)', E.VALUE],
    ['HYPERLINK("example.com","site")', 'site'],
    ['ISDATE("2020-01-05")', true],
    ['ISDATE(A1)', false],
    ['IMPORTRANGE("key","A1")', E.REF],
  ])('%s', (formula, expected) => {
    expect(data().evaluate(formula)).toEqual(expected);
  });

  it('ROW() reads the position of the formula being evaluated', () => {
    const wb = data();
    wb.sheet().set('D7', '=ROW()*10+COLUMN()');
    expect(wb.evaluate('D7')).toBe(74);
    expect(wb.evaluate('ROW()')).toBe(E.NUM);
  });

  it('HYPERLINK hands its target to the formula item', () => {
    const wb = data();
    const item: { href?: string } = {};
    expect(wb.evaluate('HYPERLINK("example.com")', 'Sheet1', item)).toBe('example.com');
    expect(item.href).toBe('http://example.com');
  });
});
