import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { book, table } from '../testing/function-table.ts';

// Arguments computed with binary noise: (0.1+0.7)*10 is 7.999999999999999, (0.1+0.2)*10 is
// 3.0000000000000004. Each is the whole number its 15 digits show, as INT reads it.
const EIGHT = '(0.1+0.7)*10';
const THREE = '(0.1+0.2)*10';
const TWO = `(${THREE}-1)`;
const ONE = `(${THREE}-2)`;

/** (formula with a computed whole-number argument, the same formula with the plain number) */
const pairs: Array<[string, string]> = [
  // date
  [`WEEKDAY(45000,${TWO})`, 'WEEKDAY(45000,2)'],
  [`WEEKDAY(45000,${THREE}*4)`, 'WEEKDAY(45000,12)'],
  [`WEEKNUM(45000,${TWO})`, 'WEEKNUM(45000,2)'],
  [`WEEKNUM(45000,${THREE}*7)`, 'WEEKNUM(45000,21)'],
  [`NETWORKDAYS.INTL(45000,45010,${TWO})`, 'NETWORKDAYS.INTL(45000,45010,2)'],
  [`NETWORKDAYS.INTL(45000,45010,${THREE}*4-1)`, 'NETWORKDAYS.INTL(45000,45010,11)'],
  [`WORKDAY.INTL(45000,5,${TWO})`, 'WORKDAY.INTL(45000,5,2)'],
  // a holiday on Thursday 45001, made as 45000.99999999999
  [`NETWORKDAYS(45001,45010,${EIGHT}*5625.125)`, 'NETWORKDAYS(45001,45010,45001)'],
  [`WORKDAY(45000,1,${EIGHT}*5625.125)`, 'WORKDAY(45000,1,45001)'],
  [`XNPV(0.1,{-100,110},CHOOSE({1,2},45000,${EIGHT}*5703))`, 'XNPV(0.1,{-100,110},{45000,45624})'],
  [`XIRR({-100,110},CHOOSE({1,2},45000,${EIGHT}*5703))`, 'XIRR({-100,110},{45000,45624})'],
  [`DATE(2023,${EIGHT},1)`, 'DATE(2023,8,1)'],
  [`EDATE(45000,${EIGHT})`, 'EDATE(45000,8)'],
  [`EOMONTH(45000,${EIGHT})`, 'EOMONTH(45000,8)'],
  // 1 April 2023 (45017), made as 45016.99999999999
  [`EOMONTH(${EIGHT}*5627.125,0)`, 'EOMONTH(45017,0)'],
  [`EDATE(${EIGHT}*5627.125,1)`, 'EDATE(45017,1)'],
  [`YEARFRAC(45000,45100,${EIGHT}/4)`, 'YEARFRAC(45000,45100,2)'],
  [`TIME(${EIGHT},${THREE},0)`, 'TIME(8,3,0)'],
  // math
  [`SUBTOTAL(${THREE},B1:B4)`, 'SUBTOTAL(3,B1:B4)'],
  [`SUBTOTAL(${THREE}*3,B1:B4)`, 'SUBTOTAL(9,B1:B4)'],
  [`SUBTOTAL(${THREE}*3+100,B1:B4)`, 'SUBTOTAL(109,B1:B4)'],
  [`ROMAN(${EIGHT})`, 'ROMAN(8)'],
  [`ROMAN(499,${EIGHT}/2)`, 'ROMAN(499,4)'],
  [`FACT(${EIGHT})`, 'FACT(8)'],
  [`FACTDOUBLE(${EIGHT})`, 'FACTDOUBLE(8)'],
  [`COMBIN(${EIGHT},${THREE})`, 'COMBIN(8,3)'],
  [`BASE(${EIGHT}*32,16,${THREE})`, 'BASE(256,16,3)'],
  [`ROUND(1234.5678,${THREE}-5)`, 'ROUND(1234.5678,-2)'],
  [`TRUNC(1234.5678,${TWO})`, 'TRUNC(1234.5678,2)'],
  [`ROWS(SEQUENCE(${EIGHT}))`, 'ROWS(SEQUENCE(8))'],
  [`RANDARRAY(1,1,${THREE},${THREE},TRUE)`, 'RANDARRAY(1,1,3,3,TRUE)'],
  [`GCD(${EIGHT}*3,18)`, 'GCD(24,18)'],
  // reference and lookup
  [`ROWS(OFFSET(A1,0,0,${EIGHT}))`, 'ROWS(OFFSET(A1,0,0,8))'],
  [`COLUMNS(OFFSET(A1,0,0,1,${EIGHT}))`, 'COLUMNS(OFFSET(A1,0,0,1,8))'],
  [`OFFSET(B1,${EIGHT}/4,0)`, 'OFFSET(B1,2,0)'],
  [`INDEX({1,2,3,4,5,6,7,8,9},1,${EIGHT})`, 'INDEX({1,2,3,4,5,6,7,8,9},1,8)'],
  [`ADDRESS(${EIGHT},${THREE})`, 'ADDRESS(8,3)'],
  [`CHOOSE(${THREE},"a","b","c")`, 'CHOOSE(3,"a","b","c")'],
  [`MATCH(3.5,{1,2,3,4},${ONE})`, 'MATCH(3.5,{1,2,3,4},1)'],
  [`MATCH(2.5,{4,3,2,1},-${ONE})`, 'MATCH(2.5,{4,3,2,1},-1)'],
  [`VLOOKUP(2,{1,"a","b";2,"c","d"},${THREE})`, 'VLOOKUP(2,{1,"a","b";2,"c","d"},3)'],
  [`SORTBY({1;2;3},{3;1;2},-${ONE})`, 'SORTBY({1;2;3},{3;1;2},-1)'],
  [`XLOOKUP(25,{10,20,30},{"a","b","c"},,${ONE})`, 'XLOOKUP(25,{10,20,30},{"a","b","c"},,1)'],
  // text
  [`FIXED(1234.567,${TWO})`, 'FIXED(1234.567,2)'],
  [`LEFT("abcdefghij",${EIGHT})`, 'LEFT("abcdefghij",8)'],
  [`MID("abcdefghij",${THREE},${EIGHT})`, 'MID("abcdefghij",3,8)'],
  [`REPT("ab",${THREE})`, 'REPT("ab",3)'],
  [`FIND("c","abcabc",${THREE}+1)`, 'FIND("c","abcabc",4)'],
  [`CHAR(${EIGHT}*8)`, 'CHAR(64)'],
  // financial
  [`SYD(1000,100,5,${EIGHT}/2)`, 'SYD(1000,100,5,4)'],
  [`DDB(1000,100,5,${THREE})`, 'DDB(1000,100,5,3)'],
  [`DB(1000,100,5,1,${THREE}*2)`, 'DB(1000,100,5,1,6)'],
  [`RATE(${EIGHT}*1.5,-100,1000)`, 'RATE(12,-100,1000)'],
  [`FV(0.01,12,-100,0,${ONE})`, 'FV(0.01,12,-100,0,1)'],
  [`PMT(0.01,12,1000,0,${ONE})`, 'PMT(0.01,12,1000,0,1)'],
  [`IPMT(0.01,${ONE},12,1000,0,1)`, 'IPMT(0.01,1,12,1000,0,1)'],
  [`PPMT(0.01,${ONE},12,1000)`, 'PPMT(0.01,1,12,1000)'],
  [`CUMIPMT(0.01,12,1000,${ONE},${THREE}*4,${ONE})`, 'CUMIPMT(0.01,12,1000,1,12,1)'],
  [`CUMPRINC(0.01,12,1000,${ONE},${THREE}*4,0)`, 'CUMPRINC(0.01,12,1000,1,12,0)'],
  [
    `ACCRINT(DATE(2020,1,1),DATE(2020,7,1),DATE(2021,1,1),0.1,1000,${TWO},${EIGHT}/4)`,
    'ACCRINT(DATE(2020,1,1),DATE(2020,7,1),DATE(2021,1,1),0.1,1000,2,2)',
  ],
  [`EFFECT(0.1,${THREE}+1)`, 'EFFECT(0.1,4)'],
  // statistics and distributions
  [`POISSON.DIST(${EIGHT},3,FALSE)`, 'POISSON.DIST(8,3,FALSE)'],
  [`POISSON.DIST(${EIGHT},3,TRUE)`, 'POISSON.DIST(8,3,TRUE)'],
  [`BINOM.DIST(${THREE},${EIGHT},0.5,FALSE)`, 'BINOM.DIST(3,8,0.5,FALSE)'],
  [`HYPGEOM.DIST(1,${THREE}+1,${EIGHT},20,FALSE)`, 'HYPGEOM.DIST(1,4,8,20,FALSE)'],
  [`NEGBINOM.DIST(${THREE},${EIGHT},0.5,FALSE)`, 'NEGBINOM.DIST(3,8,0.5,FALSE)'],
  [`PERMUT(${EIGHT},${THREE})`, 'PERMUT(8,3)'],
  [`CHISQ.DIST.RT(3,${EIGHT})`, 'CHISQ.DIST.RT(3,8)'],
  [`T.TEST({1,2,3,4},{2,3,4,6},${TWO},${TWO})`, 'T.TEST({1,2,3,4},{2,3,4,6},2,2)'],
  [`LARGE({5,1,4,2,3},${THREE})`, 'LARGE({5,1,4,2,3},3)'],
  [`TRIMMEAN(SEQUENCE(100)^2,0.58)`, 'AVERAGE(SEQUENCE(42,1,30)^2)'],
  [`QUARTILE({1,2,3,4,5},${THREE})`, 'QUARTILE({1,2,3,4,5},3)'],
  [`PERCENTRANK.INC({1,2,3,4},3,${TWO})`, 'PERCENTRANK.INC({1,2,3,4},3,2)'],
  // information
  [`ISEVEN(${EIGHT})`, 'ISEVEN(8)'],
  [`ISODD(${THREE})`, 'ISODD(3)'],
  // engineering
  [`DEC2BIN(5,${EIGHT})`, 'DEC2BIN(5,8)'],
  [`BITLSHIFT(1,${THREE})`, 'BITLSHIFT(1,3)'],
  [`BESSELJ(1.5,${THREE})`, 'BESSELJ(1.5,3)'],
];

describe('whole-number arguments computed by a formula read as the whole number they show', () => {
  it.each(pairs)('%s', (computed, plain) => {
    const wb = book();
    const expected = wb.evaluate(plain);
    expect(expected).not.toBeInstanceOf(Error);
    expect(wb.evaluate(computed)).toEqual(expected);
  });
});

describe('day numbers computed by a formula in cash-flow dates', () => {
  it.each([
    ['XNPV(0.1,D1:D2,E1:E2)', 'XNPV(0.1,D1:D2,F1:F2)'],
    ['XIRR(D1:D2,E1:E2)', 'XIRR(D1:D2,F1:F2)'],
  ])('%s', (computed, plain) => {
    const wb = book();
    const s = wb.sheet();
    s.set('D1', -100).set('D2', 110);
    // 45000 and 45624, the second made with binary noise (45623.99999999999)
    s.set('E1', 45000).set('E2', `=${EIGHT}*5703`);
    s.set('F1', 45000).set('F2', 45624);
    expect(wb.evaluate(computed)).toEqual(wb.evaluate(plain));
  });
});

table('whole-number arguments: the values themselves', [
  [`WEEKDAY(45000,${TWO})`, 3],
  [`SUBTOTAL(${THREE},B1:B4)`, 4],
  [`MATCH(3,{1,2,3,4},${ONE})`, 3],
  [`ROWS(OFFSET(A1,0,0,${EIGHT}))`, 8],
  [`ROMAN(${EIGHT})`, 'VIII'],
  // a type or code that is not whole stays no type
  ['WEEKDAY(45000,2.5)', E.NUM],
  ['WEEKNUM(45000,2.5)', E.NUM],
  ['SUBTOTAL(1.5,B1:B4)', E.VALUE],
  // a match type is read by its sign
  ['MATCH(3,{1,2,3,4},0.5)', 3],
  ['FIXED(1234.567,1.5)', '1,234.6'],
  ['ACCRINT(DATE(2020,1,1),DATE(2020,7,1),DATE(2021,1,1),0.1,1000,2.5)', E.NUM],
  ['DB(1000,100,5,1,6.5)', E.NUM],
  // sizes and positions truncate toward zero
  ['ROWS(OFFSET(A1,0,0,2.9))', 2],
  ['OFFSET(B2,-0.5,0)', 2],
]);

table('MOD of whole numbers up to 2^53 is exact', [
  ['MOD(9007199254740991,10)', 1],
  ['MOD(9007199254740991,-10)', -9],
  ['MOD(-9007199254740991,10)', 9],
  ['MOD(900719925474099,7)', 900719925474099 % 7],
  ['MOD(-3,2)', 1],
  ['MOD(3,-2)', -1],
  ['MOD(-7,-3)', -1],
  ['MOD(2/3,1/3)', 0],
  ['MOD(0.3,0.1)', 0],
  ['MOD(5.5,2)', 1.5],
  ['MOD(-5.5,2)', 0.5],
  ['MOD(1E20,7)', 2],
]);

table('rounding to digits truncates fractional digits toward zero', [
  ['ROUND(1234,-1.5)', 1230],
  ['ROUND(-1234,-1.5)', -1230],
  ['ROUNDUP(1234,-1.5)', 1240],
  ['ROUNDDOWN(1239,-1.5)', 1230],
  ['ROUND(1.2345,2.7)', 1.23],
  ['ROUNDUP(1.2341,2.7)', 1.24],
  ['ROUNDDOWN(-1.2349,2.7)', -1.23],
  [`ROUND(1234,-${ONE}-0.5)`, 1230],
  ['ROUND(-2.5,0)', -3],
  ['ROUND(1234,-2)', 1200],
  ['FACT(171)', E.NUM],
  // TRUNC's digits are an integer argument, cut toward zero
  ['TRUNC(1234,-1.5)', 1230],
  ['FIXED(1234.567,-1.5)', '1,230'],
]);
