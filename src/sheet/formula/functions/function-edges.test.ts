import gammaln from '@stdlib/math-base-special-gammaln';
import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { StandInWorkbook } from '../testing/stand-in-workbook.ts';
import { table } from '../testing/function-table.ts';
import { besselJ } from './bessel.ts';
import { binomialDensity, negativeBinomialDensity } from './binomial-density.ts';
import { regularizedBeta } from './incomplete-beta.ts';
import { lowerGammaLargeShape } from './incomplete-gamma.ts';
import { betaContinuedFraction, lowerRegularizedGamma } from './special-functions.ts';

// Expected values: Excel's documented results, LibreOffice 7.4's, or computed at 40 digits (mpmath)
// where both miss the last digits. Numbers carry a relative tolerance of a few units in the 15th digit.
const D = 1e-14;

table('results at ordinary values', [
  // a multiple of the significance keeps its second decimal; a positive number has no multiple of a
  // negative significance, and FLOOR divides by its significance
  ['CEILING(2.5,0.12)', 2.52, D],
  ['FLOOR(2.5,0.12)', 2.4, D],
  ['CEILING.MATH(2.5,0.12)', 2.52, D],
  ['CEILING(7,2.5)', 7.5, D],
  ['CEILING(23.5,-1)', E.NUM],
  ['CEILING(2.5,-3)', E.NUM],
  ['CEILING(-2.5,-1)', -3],
  ['FLOOR(5,0)', E.DIV0],
  ['FLOOR(-5,0)', E.DIV0],
  ['FLOOR(0,0)', 0],
  ['CEILING(5,0)', 0],
  ['ACOT(-3)', 2.81984209919315, D],
  ['ACOT(3)', 0.321750554396642, D],
  ['RIGHT("abc",-3)', E.VALUE],
  ['RIGHT("abc",0)', ''],
  ['RATE(10.5,-100,800)', 0.0504359702865107, 1e-12],
  ['RATE(0.5,0,-100,110)', 0.21, 1e-12],
  ['MROUND(-7.5,-5)', -10],
  ['MROUND(7.5,5)', 10],
  ['DOLLARDE(1.1,9)', 1.11111111111111, D],
  ['DOLLARDE(1.02,16)', 1.125, D],
  ['DOLLARDE(1.1,-0.5)', E.NUM],
  ['Z.TEST(B1:B4,"12%",1)', 9.68e-7, 1e-3],
  ['DECIMAL("12%",16)', E.NUM],
  ['DECIMAL("ff",16)', 255],
  ['DECIMAL(" -ff",16)', -255],
  ['BESSELJ(45322,1)', 0.00211308445684422, D],
  ['BESSELJ(30,30)', 0.143935850010307, D],
  ['BESSELJ(-2,3)', -0.128943249474402, D],
  ['BESSELY(45322,1)', -0.00309539479606628, D],
  ['BESSELY(100,2)', 0.076836867125028, D],
  ['BESSELY(30,5)', 0.0316273592892644, D],
  ['DEC2BIN(0.4375,8)', '00000000'],
  ['DEC2HEX(-1.5)', 'FFFFFFFFFF'],
  ['DATE(1900,3,0)', 60],
  ['DATE(1900,3,-1)', 59],
  ['DATE(1900,2,30)', 61],
  // whole-number arguments are cut toward zero; a function refusing negatives still refuses -0.5
  ['WORKDAY(45000,-0.9)', 45000],
  ['DATE(2023,1,-0.5)', 44926],
  ['TIME(-0.5,30,0)', 0.0208333333333333, D],
  ['TRUNC(1234.567,-0.5)', 1234],
  ['EOMONTH(45000,-0.5)', 45016],
  ['LEFT("abc",-0.5)', E.VALUE],
  ['COMBIN(5,-0.5)', E.NUM],
  ['BINOM.DIST(-0.5,10,0.5,FALSE)', E.NUM],
  ['DAY(-0.5)', E.NUM],
  ['BINOM.INV(10,1,0.5)', 10],
  ['BINOM.INV(10,0,0.5)', 0],
  ['BINOM.INV(10,0.5,1)', 10],
  ['BINOM.INV(10,0.5,0)', 0],
  ['BINOM.INV(10,1.5,0.5)', E.NUM],
  ['INDEX(B1:B4,-0.5,1)', E.VALUE],
  ['INDEX(B1:B4,2,-0.5)', E.VALUE],
  ['INDEX(B1:B4,2,1,-0.5)', E.VALUE],
  // the density of small counts is the plain product, exact where its factors are
  ['BINOM.DIST(3,10,0.5,FALSE)', 0.1171875, 0],
  // the friendly name keeps its kind
  ['HYPERLINK("x",1)', 1],
  ['HYPERLINK("x",TRUE)', true],
  ['HYPERLINK("x","1")', '1'],
]);

table('results near 0 and at large parameters', [
  ['SINH(1E-10)', 1e-10, D],
  ['SINH(1E-300)', 1e-300, D],
  ['COTH(1E-300)', 1e300, D],
  ['CSCH(1E-300)', 1e300, D],
  ['TANH(1E-10)', 1e-10, D],
  ['ATANH(1E-10)', 1e-10, D],
  ['ASINH(1E+300)', 691.468675078774, D],
  ['ACOTH(1E+10)', 1e-10, D],
  ['FISHER(1E-10)', 1e-10, D],
  ['FISHERINV(1E-10)', 1e-10, D],
  ['GAUSS(1E-10)', 3.98942280401433e-11, D],
  // a far tail keeps the rounding of its argument (x - mean) / (sigma sqrt 2)
  ['NORM.S.DIST(-10,TRUE)', 7.61985302416053e-24, 3e-15],
  ['NORM.DIST(-20,0,2,TRUE)', 7.61985302416053e-24, 3e-15],
  ['Z.TEST(B1:B4,0.12,1)', 9.67964796032732e-7, 3e-15],
  ['EXPON.DIST(1E-20,1,TRUE)', 1e-20, D],
  ['WEIBULL.DIST(1E-10,1,1,TRUE)', 9.9999999995e-11, D],
  ['EFFECT(1E-10,365)', 1.00000000004986e-10, D],
  ['NOMINAL(1E-10,12)', 9.99999999954167e-11, D],
  ['BINOM.DIST(550,1100,0.5,FALSE)', 0.0240516577682318, D],
  ['BINOM.DIST(1,1E9,1E-9,FALSE)', 0.367879441355382, D],
  ['NEGBINOM.DIST(600,600,0.5,FALSE)', 0.0115140726343013, D],
  ['F.DIST(1,1E9,1E9,TRUE)', 0.5, D],
  ['BETA.DIST(0.5,1E9,1E9,TRUE)', 0.5, D],
  ['BETA.DIST(0.5000001,1E9,1E9,TRUE)', 0.503568200653909, 1e-12],
  ['BETA.DIST(0.25,1E6,3E6,TRUE)', 0.500076776480682, 1e-13],
  ['T.DIST(2,1E10,TRUE)', 0.977249868038323, D],
  ['GAMMA.DIST(1E6,1E6,1,TRUE)', 0.500132980760873, D],
  ['CHISQ.DIST.RT(2E6,2E6)', 0.499867019239127, D],
  ['CHISQ.DIST.RT(2400,2000)', 1.28816060862814e-9, 1e-13],
  ['CHISQ.INV(1E-300,4)', 2.82842712474619e-150, D],
  // (6E-300)^(1/3): the root of so small a number keeps its 15th digit
  ['GAMMA.INV(1E-300,3,1)', 1.81712059283214e-100, D],
  // the library's inverse is off from the 3rd digit in a deep tail at a large shape
  ['GAMMA.INV(1E-300,1000,1)', 233.928364290528, D],
  ['GAMMA.INV(1E-300,1E+308,1)', E.NUM],
  ['GAMMA.INV(1E-12,0.5,1)', 7.85398163397448e-25, D],
  ['T.INV(0.7,1E+300)', 0.524400512708041, D],
  ['T.INV(0.7,1E+10)', 0.524400512724756, D],
  ['T.INV(1E-10,1E+8)', -6.36134156186299, D],
  ['KURT(1E+200,2E+200,3E+200,5E+200)', 0.342857142857143, 1e-13],
  // counts and arguments near the largest double: the exact products split them scaled down
  ['NORM.S.DIST(-1E+305,TRUE)', 0],
  ['NORM.DIST(1E+300,0,1E-5,TRUE)', 1],
  ['BETA.DIST(0.3,1E+300,1E+300,TRUE)', 0],
  ['BETA.DIST(0.5,1E+300,1E+300,TRUE)', 0.5, D],
  // the density about its mean, sqrt(2 / (pi n)) at these counts
  ['BINOM.DIST(5E+307,1E+308,0.5,FALSE)', 7.97884560802865e-155, D],
]);

table('failures that are spreadsheet errors, and the ranges of codes and dates', [
  ['DEC2BIN(10,1E+300)', E.NUM],
  ['DEC2BIN(1,11)', E.NUM],
  ['DEC2BIN(1,10)', '0000000001'],
  ['FIXED(1234.567,1.5)', '1,234.6'],
  ['FIXED(1234.567,1E-300,FALSE)', '1,235'],
  ['FIXED(1234.567,-1E+300)', '0'],
  ['CHAR(45322)', E.VALUE],
  ['CHAR(1E+300)', E.VALUE],
  ['CHAR(256)', E.VALUE],
  ['CHAR(255)', '\u00ff'],
  ['UNICHAR(65601)', '\u{10041}'],
  ['UNICHAR(1E+300)', E.VALUE],
  ['WEEKDAY(1E+300,2)', E.NUM],
  ['WEEKDAY(2958465)', 6],
  ['WEEKDAY(-0.5)', E.NUM],
  ['WEEKNUM(2958466)', E.NUM],
  ['ISOWEEKNUM(1E+300)', E.NUM],
  ['DATEDIF(45000,1E+300,"d")', E.NUM],
  ['DOLLAR(1,1E+15)', E.VALUE],
  // an order far past x is below every double; one the recurrences would take for ever to reach none
  ['BESSELJ(100,1E+9)', 0],
  ['BESSELJ(1E+15,1E+12)', E.NUM],
  ['BESSELY(1E+15,1E+12)', E.NUM],
  ['BESSELY(30,1E+9)', E.NUM],
]);

describe('rates read from a cell as a number argument', () => {
  const wb = new StandInWorkbook('Sheet1');
  const s = wb.sheet();
  [-100, 50, -20, 80].forEach((v, i) => s.set(`O${i + 1}`, v));
  s.set('Q1', '12%');

  it.each([
    ['MIRR(O1:O4,"12%",0.12)', 0.0717142504203735],
    ['MIRR(O1:O4,Q1,0.12)', 0.0717142504203735],
    // an empty cell is a rate of 0
    ['MIRR(O1:O4,Q9,0.12)', 0.0595005756162656],
  ])('%s', (formula, expected) => {
    const v = wb.evaluate(formula) as number;
    expect(Math.abs(v - expected)).toBeLessThanOrEqual(1e-14 * expected);
  });
});

describe('replaced routines keep the results of the ones before them where those held', () => {
  // the library's incomplete beta: its prefactor times the continued fraction
  const before = (x: number, a: number, b: number) => {
    const front = (u: number, p: number, q: number) =>
      Math.exp(gammaln(p + q) - gammaln(p) - gammaln(q) + p * Math.log(u) + q * Math.log(1 - u));
    return x < (a + 1) / (a + b + 2)
      ? (front(x, a, b) * betaContinuedFraction(x, a, b)) / a
      : 1 - (front(1 - x, b, a) * betaContinuedFraction(1 - x, b, a)) / b;
  };
  it.each([
    [0.3, 20, 40],
    [0.6, 35, 25],
    [0.05, 3, 60],
    [0.9, 80, 2.5],
    [0.48, 1200, 1300],
    [0.52, 1200, 1300],
  ])('I at %s with %s and %s', (x, a, b) => {
    const old = before(x, a, b);
    expect(Math.abs(regularizedBeta(x, a, b) - old)).toBeLessThanOrEqual(1e-11 * old);
  });

  it.each([
    [100, 90],
    [100, 130],
    [150, 150],
    [300, 250],
    [120, 200],
  ])('P of shape %s at %s', (a, x) => {
    const old = lowerRegularizedGamma(a, x, gammaln);
    expect(Math.abs(lowerGammaLargeShape(a, x) - old)).toBeLessThanOrEqual(1e-12 * old);
  });

  // C(n, k) p^k q^(n - k) as the counts give it, where they fit a double
  const countsOf = (k: number, n: number, p: number) => {
    let c = 1;
    for (let i = 1; i <= k; i++) c = (c * (n - k + i)) / i;
    return c * p ** k * (1 - p) ** (n - k);
  };
  it.each([
    [3, 10, 0.3],
    [0, 12, 0.2],
    [12, 12, 0.7],
    [40, 100, 0.45],
    [75, 160, 0.5],
    [2, 200, 0.001],
  ])('binomial density of %s in %s at %s', (k, n, p) => {
    const old = countsOf(k, n, p);
    expect(Math.abs(binomialDensity(k, n, p) - old)).toBeLessThanOrEqual(1e-13 * old);
  });
  it('negative binomial density as r / (r + k) of the binomial one', () => {
    // C(k + r - 1, k) p^r q^k for 4 failures before the 5th success
    const old = 70 * 0.7 ** 5 * 0.3 ** 4;
    expect(Math.abs(negativeBinomialDensity(4, 5, 0.7) - old)).toBeLessThanOrEqual(1e-14 * old);
  });

  // the integral form of J_n, good where x is small
  const integral = (x: number, n: number) => {
    const steps = 4000;
    const h = Math.PI / steps;
    const f = (t: number) => Math.cos(n * t - x * Math.sin(t));
    let s = f(0) + f(Math.PI);
    for (let i = 1; i < steps; i++) s += f(i * h) * (i % 2 ? 4 : 2);
    return (s * h) / 3 / Math.PI;
  };
  it.each([
    [1.5, 3],
    [1, 0],
    [2.5, 1],
    [10, 5],
    [5, 10],
    [0.3, 2],
  ])('J at %s of order %s', (x, n) => {
    expect(Math.abs(besselJ(x, n) - integral(x, n))).toBeLessThan(1e-14);
  });
});
