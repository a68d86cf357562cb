import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { LocaleHelper } from '../../model/locale/index.ts';
import { StandInWorkbook } from '../testing/stand-in-workbook.ts';
import '../index.ts';

type Case = [string, unknown];

/** A sheet of the values the readings below are about, with the en_US locale or none (the fallback). */
function workbook(locale: boolean) {
  const wb = new StandInWorkbook('Sheet1', '1月', '2月');
  if (locale) wb.locale = new LocaleHelper('en_US') as never;
  const s = wb.sheet();
  [1, '5', 3].forEach((v, i) => s.set(`H${i + 1}`, v));
  [10, 20, 30, 40].forEach((v, i) => s.set(`P${i + 1}`, v));
  [3, 5, 7, 2].forEach((v, i) => s.set(`Q${i + 1}`, v));
  ['00123', '00123', '00124', '123', 123].forEach((v, i) => s.set(`A${i + 1}`, v));
  ['~x', 'a~b', 'b', 'B', 'é', '#1', '1a', 'f', 'Z', '9'].forEach((v, i) => s.set(`G${i + 1}`, v));
  [44985, 44986, 44927].forEach((v, i) => s.set(`D${i + 1}`, v));
  s.set('X1', 1).set('N2', 2).set('M4', 'x');
  ['x', 'y', 'x'].forEach((v, i) =>
    wb
      .sheet('1月')
      .set(`A${i + 1}`, v)
      .set(`H${i + 1}`, [1, 2, 4][i]),
  );
  ['x', 'x'].forEach((v, i) =>
    wb
      .sheet('2月')
      .set(`A${i + 1}`, v)
      .set(`H${i + 1}`, [10, 20][i]),
  );
  return wb;
}

function cases(title: string, list: Case[]) {
  describe(title, () => {
    for (const locale of [true, false]) {
      const wb = workbook(locale);
      it.each(list)(`%s ${locale ? 'in en_US' : 'without a locale'}`, (formula, expected) => {
        wb.resetItems();
        expect(wb.evaluate(formula)).toEqual(expected);
      });
    }
  });
}

cases('a criterion text that reads as a number matches that text and the number', [
  ['COUNTIF(H1:H3,"5")', 1],
  ['COUNTIF(H1:H3,"=5")', 1],
  ['COUNTIF(H1:H3,"<>5")', 2],
  ['SUMIF(H1:H3,"5",P1:P3)', 20],
  ['COUNTIFS(H1:H3,"5",P1:P3,">0")', 1],
  // a cell's own duplicate check: the equal texts and the number, not the text "123"
  ['COUNTIF(A1:A5,A3)', 1],
  ['COUNTIF(A1:A5,"00123")', 3],
  ['COUNTIF(A1:A5,"<>00123")', 2],
  // numbers given as numbers and order operators keep to numbers
  ['COUNTIF(H1:H3,5)', 0],
  ['COUNTIF(A1:A5,123)', 1],
  ['COUNTIF(H1:H3,">=5")', 0],
]);

cases('texts in order: symbols, digits, letters, an accented letter beside its base', [
  ['"é"<"f"', true],
  ['"~x">"b"', false],
  ['"#1"<"1"', true],
  ['"9"<"a"', true],
  ['"a"<"B"', true],
  ['"ABC"="abc"', true],
  ['"é"="e"', false],
  ['COUNTIF(G1:G10,">=b")', 5],
  ['COUNTIF(G1:G10,"<b")', 5],
  ['MATCH("é",{"a","e","f"},1)', 2],
  ['MATCH("~",{"#","a","b"},1)', 1],
  ['VLOOKUP("é",{"a",1;"e",2;"f",3},2)', 2],
  ['MATCH("B",{"a","b","c"},0)', 2],
  // "~~" in a criterion is one literal "~"
  ['COUNTIF(G1:G10,"*~~*")', 2],
  ['COUNTIF(G1:G10,"~~?")', 1],
  // also with no wildcard beside it, in criteria and in exact lookups
  ['COUNTIF(G1:G10,"~~x")', 1],
  ['COUNTIF(G1:G10,"<>a~~b")', 9],
  ['MATCH("a~~b",G1:G10,0)', 2],
  ['XLOOKUP("~~x",G1:G10,G1:G10,"none",2)', '~x'],
  ['XLOOKUP("~~x",G1:G10,G1:G10,"none",0)', 'none'],
]);

cases('dates written as text', [
  ['DATEVALUE("2023-02-29")', E.VALUE],
  ['VALUE("2023-04-31")', E.VALUE],
  ['"2/29/2023"+0', E.VALUE],
  ['DATEVALUE("2024-02-29")', 45351],
  ['COUNTIF(D1:D3,"<2023-02-29")', 0],
  ['COUNTIF(D1:D3,"<2023-03-01")', 2],
  ['DATEVALUE("22-MAY-2011")', 40685],
  ['DATEVALUE("5-Jul-2011")', 40729],
  ['VALUE("May 22, 2011")', 40685],
  ['DATEVALUE("May 22 2011")', 40685],
  ['DATEVALUE("22-May-11")', 40685],
  ['DATEVALUE("1/2/95")', 34701],
  ['DATEVALUE("1/2/29")', 47120],
  ['DATEVALUE("1/1/00")', 36526],
  ['"1 1/2"+0', 1.5],
  ['VALUE("-2 3/4")', -2.75],
  ['"1 1/0"+0', E.VALUE],
]);

cases('references: INDIRECT over a list of texts, single values held whole, OFFSET sizes, HYPERLINK', [
  ['SUMPRODUCT(SUMIF(INDIRECT(ROW(INDIRECT("1:"&N2))&"月!A:A"),M4,INDIRECT(ROW(INDIRECT("1:"&N2))&"月!H:H")))', 35],
  ['SUMPRODUCT(N(INDIRECT({"P1","P3"})))', 40],
  ['SUMPRODUCT(COUNTIFS(INDIRECT({"1月!A1:A3","2月!A1:A2"}),"x"))', 4],
  ['IF(X1:X1,1,2)', 1],
  ['IF({0,1},1,2)', [[2, 1]]],
  ['VLOOKUP(3,Q1:Q4,1,X1:X1)', 3],
  ['OFFSET(P1,X1:X1,0,1,1)', 20],
  ['INDEX(P1:Q4,{2,"a",TRUE},1)', 20],
  ['ZTEST(Q1:Q4,X1:X1)=ZTEST(Q1:Q4,1)', true],
  ['ZTEST(Q1:Q4,{1,9})=ZTEST(Q1:Q4,1)', true],
  ['OFFSET(P1,1,0,Z1,1)', E.REF],
  ['OFFSET(P1,1,0,1,Z1)', E.REF],
  ['OFFSET(P1,1,0,0,1)', E.REF],
  ['OFFSET(P1,1,0,0.5,1)', E.REF],
  ['OFFSET(P1,1,0,-1,1)', E.VALUE],
  ['OFFSET(P1,1,0,,1)', 20],
  ['OFFSET(P1,1,0,"a",1)', E.VALUE],
  ['HYPERLINK("http://x",{1,"a",TRUE})', [[1, 'a', true]]],
  ['INDIRECT("P2",X1:X1)', 20],
]);

cases('arrays where the spreadsheets go over every element or read a list, never the first element alone', [
  // OFFSET inside another call gives one reference an element, each read on its own
  ['SUMPRODUCT(SUBTOTAL(9,OFFSET(P1:P4,ROW(P1:P4)-1,0,1)))', 100],
  ['SUMPRODUCT(SUBTOTAL(9,OFFSET(P1:P4,ROW(P1:P4)-1,0,2)))', 190],
  ['SUMPRODUCT(SUBTOTAL(3,OFFSET(P1:P4,ROW(P1:P4)-1,0,1)))', 4],
  ['SUMPRODUCT(N(OFFSET(P1,{0,2},0)))', 40],
  ['OFFSET(P1,{0,2},0)', E.VALUE],
  ['SUMPRODUCT(INDEX(P1:P4,{1,3}))', 40],
  // SORT by several keys: ties of the first go by the next; one order for all keys or one a key
  [
    'SORT({1,4;1,3;2,2;2,1},{1,2})',
    [
      [1, 3],
      [1, 4],
      [2, 1],
      [2, 2],
    ],
  ],
  [
    'SORT({1,4;1,3;2,2;2,1},{1,2},{1,-1})',
    [
      [1, 4],
      [1, 3],
      [2, 2],
      [2, 1],
    ],
  ],
  [
    'SORT({1,4;1,3;2,2;2,1},{1,2},-1)',
    [
      [2, 2],
      [2, 1],
      [1, 4],
      [1, 3],
    ],
  ],
  [
    'SORT({1,4;1,3;2,2;2,1},X1:X1,-1)',
    [
      [2, 2],
      [2, 1],
      [1, 4],
      [1, 3],
    ],
  ],
  ['SORT({1,4;1,3;2,2;2,1},{1,2},{1,-1,1})', E.VALUE],
  ['SORT({1,4;1,3;2,2;2,1},{1,3})', E.VALUE],
  // lists the engine does not go over stay refused rather than cut to their first element
  ['SORTBY({1;2;3},{3;1;2},{1,-1})', E.VALUE],
  ['SEQUENCE({2,3})', E.VALUE],
  ['UNIQUE({1;1;2},{FALSE,TRUE})', E.VALUE],
  ['INDIRECT("P2",{TRUE,FALSE})', E.VALUE],
  ['VLOOKUP(3,Q1:Q4,1,{TRUE,FALSE})', E.VALUE],
]);

describe('a formula that fails midway leaves none of its calls open for the next', () => {
  const wb = workbook(true);
  // the name's text does not parse: the throw leaves SUM's and IF's arguments unfinished
  wb.defineName('BROKEN', 'SUM(1,');
  it.each([
    ['OFFSET(P1,{0,2},0)', E.VALUE],
    ['INDEX(P1:P4,{2,3})', 20],
  ])('%s at the top after a throw inside a call', (formula, expected) => {
    wb.resetItems();
    expect(wb.evaluate('IF(TRUE,SUM(BROKEN))')).toEqual(E.ERROR);
    expect(wb.evaluate(formula)).toEqual(expected);
  });
});

describe('defined names with relative parts read relative to the cell using them', () => {
  const wb = new StandInWorkbook('Sheet1', 'Worksheet');
  const w = wb.sheet('Worksheet');
  for (let r = 1; r <= 8; r++) w.set(`A${r}`, r).set(`B${r}`, r * 10);
  w.set('C1', 3);
  wb.defineName('HOURS_PER_DAY', 'Worksheet!$B1').defineName('CHARGE_RATE', 'Worksheet!$C$1');
  wb.defineName('DAILY_CHARGE', 'HOURS_PER_DAY*CHARGE_RATE').defineName('COLUMN_SUM', 'SUM(Worksheet!A$4:A$8)');
  // written against A1, the last row is the row above the using cell
  wb.defineName('ABOVE', 'Worksheet!$B1048576').defineName('LEFT_CELL', 'Worksheet!XFD1');
  it.each([
    ['DAILY_CHARGE', 4, 0, 150],
    ['HOURS_PER_DAY', 0, 5, 10],
    ['COLUMN_SUM', 0, 1, 300],
    ['COLUMN_SUM', 6, 0, 30],
    ['ABOVE', 4, 3, 40],
    ['LEFT_CELL', 2, 2, 30],
    ['INDIRECT("HOURS_PER_DAY")', 6, 0, 70],
  ])('%s in row %i, column %i', (name, row, col, expected) => {
    wb.resetItems();
    expect(wb.evaluate(name, 'Worksheet', { row, col })).toBe(expected);
  });
});

cases('dates and times written as text at the calendar edges', [
  ['TIMEVALUE("0:00:01.25")*86400', 1.25],
  ['TIMEVALUE("10:00:01.5 PM")*86400', 79201.5],
  ['DATEVALUE("1899-12-31")', E.VALUE],
  ['DATEVALUE("12/31/1899")', E.VALUE],
  ['DATEVALUE("1900-02-29")', 60],
  ['DATEVALUE("2/29/1900")', 60],
  ['DATEVALUE("1900-03-01")', 61],
  ['DATEVALUE("Mar 2024")', 45352],
  ['DATEVALUE("March 2024")', 45352],
]);

cases('SORT and SORTBY take texts that differ only in case as a tie of that key', [
  [
    'SORT({"a",2;"A",1},{1,2})',
    [
      ['A', 1],
      ['a', 2],
    ],
  ],
  ['SORTBY({1;2;3},{"b";"B";"a"},1,{3;1;2},1)', [[3], [2], [1]]],
  ['SORTBY({1;2},{"A";"a"},1,{2;2},-1)', [[1], [2]]],
]);
