import { FormulaError as E } from '../model/index.ts';
import { StandInWorkbook } from './testing/stand-in-workbook.ts';
import { describe, expect, it } from 'vitest';
import './index.ts';

/**
 * The data of the cases: B1:B4 1, 2, empty, 3; C9 a formula's empty text; G1:G3 1, TRUE, 3; H1:H3 1, "5", 3;
 * J1:J3 1, an error, 3; K1:K4 -100, empty, 60, 60; P1:P4 1 to 4; Q1:Q4 3, 5, 7, 2; V1:V4 2, "5", 3, 1;
 * X4 an error; Y1:Y4 1, empty, 2, 3; Z1 empty.
 */
function book() {
  const wb = new StandInWorkbook('Sheet1');
  const s = wb.sheet();
  const column = (col: string, values: unknown[]) =>
    values.forEach((v, i) => v !== undefined && s.set(`${col}${i + 1}`, v));
  column('B', [1, 2, undefined, 3]);
  s.set('C9', '=IF(1,"","")');
  column('G', [1, true, 3]);
  column('H', [1, '5', 3]);
  column('J', [1, '=1/0', 3]);
  column('K', [-100, undefined, 60, 60]);
  column('P', [1, 2, 3, 4]);
  column('Q', [3, 5, 7, 2]);
  column('V', [2, '5', 3, 1]);
  s.set('X4', '=1/0');
  column('Y', [1, undefined, 2, 3]);
  return wb;
}

function table(title: string, cases: [string, unknown][]) {
  describe(title, () => {
    it.each(cases)('%s', (formula, expected) => {
      const v = book().evaluate(formula);
      if (typeof expected === 'number' && typeof v === 'number') expect(v).toBeCloseTo(expected, 9);
      else expect(v).toEqual(expected);
    });
  });
}

table('an empty cell is not the empty text', [
  ['C9+1', E.VALUE],
  ['ABS("")', E.VALUE],
  ['ROUND(2.5,C9)', E.VALUE],
  ['LEFT("abc",C9)', E.VALUE],
  ['Z1+1', 1],
  ['ROUND(2.5,Z1)', 3],
  ['IF(Z1,"y","n")', 'n'],
  ['IF(C9,"y","n")', E.VALUE],
  ['OR(Z1,1)', true],
  ['NORM.DIST(1,0,1,Z1)', 0.241970724519143],
  ['POISSON.DIST(2,3,Z1)', 0.224041807655388],
  ['VLOOKUP(3,P1:Q4,1,Z1)', 3],
  ['FIXED(1234.567,1,Z1)', '1,234.6'],
  ['TEXT(Z1,"0.00")', '0.00'],
  ['VALUE(Z1)', 0],
  ['VALUE(C9)', E.VALUE],
  ['IFERROR(X4,Z1)', 0],
  ['ISBLANK(IFERROR(X4,Z1))', false],
  ['OFFSET(P1,Z1,0,1,1)', 1],
  ['INDEX(P1:P4,C9)', E.VALUE],
  ['INDEX(P1:P4,Z1+2)', 2],
  ['ROMAN(14,Z1)', 'XIV'],
  ['YEAR(Z1)', 1900],
  // an empty cell is day 0, 1900-01-00, in every date field
  ['MONTH(Z1)', 1],
  ['DAY(Z1)', 0],
  ['WEEKNUM(Z1)', 0],
  ['EOMONTH(Z1,0)', 31],
  ['EDATE(Z1,1)', 31],
  ['HEX2DEC(Z1)', 0],
  ['BIN2DEC(Z1)', 0],
  ['DEC2BIN(Z1)', '0'],
  ['HEX2BIN(Z1)', '0'],
  ['TIMEVALUE(0.5)', E.VALUE],
  ['TIMEVALUE(Z1)', E.VALUE],
  ['TIMEVALUE(X4)', E.DIV0],
  ['LEN(Z1)', 0],
  ['Z1&"x"', 'x'],
  // an empty cell handed on in an array is 0, as the cell reads itself
  ['TRANSPOSE(B1:B4)', [[1, 2, 0, 3]]],
  ['UNIQUE(B1:B4)', [[1], [2], [0], [3]]],
]);

table('lists: only the numbers of a reference or an array take part; typed values convert', [
  ['AVERAGE(B1:B4)', 2],
  ['MEDIAN(B1:B4)', 2],
  ['STDEV(B1:B4)', 1],
  ['VARP(B1:B4)', 2 / 3],
  ['MAX(-5,Z1:Z1,-1)', -1],
  ['MAX({-5,"x",-1})', -1],
  ['MIN(B1:B4,5)', 1],
  ['GEOMEAN(B1:B2,Z1,5)', Math.cbrt(10)],
  ['AVEDEV(P1:P4,Z1)', 1],
  ['AVERAGE(G1:G3)', 2],
  ['AVERAGE(H1:H3)', 2],
  ['MAX(H1:H3)', 3],
  ['AVERAGE(G2,4)', 4],
  ['AVERAGEA(B1:B4)', 2],
  ['AVERAGEA(H1:H3)', 4 / 3],
  ['AVERAGEA(G1:G3)', 5 / 3],
  ['AVERAGEA(1,"abc")', E.VALUE],
  ['AVERAGE(J1:J3)', E.DIV0],
  ['SUM("abc",5)', E.VALUE],
  ['SUM("",5)', E.VALUE],
  ['MAX(P1:P4,"abc")', E.VALUE],
  ['SUMSQ(P1:P4,TRUE)', 31],
  ['PRODUCT(P1:P4,"5")', 120],
  ['COUNT(H1:H3,"7",TRUE,"x")', 4],
  ['NPV(0.1,TRUE,10)', 9.17355371900826],
  ['NPV(0.1,K1:K4)', 3.75657400450788],
  ['IRR(K1:K4)', 0.130662386291807],
  ['FVSCHEDULE(1000,Y1:Y4)', 24000],
  ['FVSCHEDULE(1000,V1:V4)', E.VALUE],
  ['CORREL(V1:V4,Q1:Q4)', 0.944911182523068],
  ['MULTINOMIAL(V1:V4,1)', 420],
  ['GCD(V1:V4,6)', 1],
  ['LCM(V1:V4)', 6],
  ['AND(G1:G3,H1:H3)', true],
  ['AND(H2:H2)', E.VALUE],
  ['OR(B3:B3,FALSE)', false],
  ['AND("abc",TRUE)', E.VALUE],
]);

table('texts read as numbers as VALUE reads them', [
  ['" "+0', E.VALUE],
  ['ABS("0x10")', E.VALUE],
  ['ABS("Infinity")', E.VALUE],
  ['ABS("1,000")', 1000],
  ['"10:30"+0', 0.4375],
  ['"12%"*1', 0.12],
  ['VALUE("12%")', 0.12],
  ['"2023-03-15"+0', 45000],
  ['SQRT("16")', 4],
  ['-"5"', -5],
  ['ISEVEN("abc")', E.VALUE],
  ['ISODD("abc")', E.VALUE],
  ['ISODD("3")', true],
  ['ISEVEN(Z1)', true],
  ['ISEVEN(TRUE)', E.VALUE],
]);

table('values made text', [
  ['"x"&TRUE', 'xTRUE'],
  ['"x"&FALSE', 'xFALSE'],
  ['1E+21&""', '1E+21'],
  ['0.0000001&""', '0.0000001'],
  ['1/3&""', '0.333333333333333'],
  ['123456789012345678&""', '1.23456789012346E+17'],
  ['123456789012345&""', '123456789012345'],
  ['-1.5E-12&""', '-1.5E-12'],
  ['(0.1+0.2)&""', '0.3'],
  ['CONCATENATE(TRUE,1E+21)', 'TRUE1E+21'],
  ['LEN(1E+21)', 5],
  ['LEFT(TRUE,2)', 'TR'],
]);

table('errors stay where they are read', [
  ['TRANSPOSE(J1:J3)', [[1, E.DIV0, 3]]],
  ['SUM(INDEX(TRANSPOSE(J1:J3),1,3),1)', 4],
  ['TRANSPOSE(X4)', [[E.DIV0]]],
  ['SUM(TRANSPOSE(J1:J3))', E.DIV0],
]);
