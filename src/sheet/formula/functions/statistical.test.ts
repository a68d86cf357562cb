import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { book, table } from '../testing/function-table.ts';

table('statistical', [
  // the empty text given directly is a text, no number
  ['AVERAGE(2,"",4)', E.VALUE],
  // only the numbers of a range take part: its empty cell is left out
  ['AVERAGE(A1:A3)', 3],
  ['AVERAGE(B1:B4)', 2.5],
  ['AVERAGE(Z1:Z3)', E.DIV0],
  ['AVERAGEA(A1:A5)', 1.75],
  ['COUNT(A1:A5,TRUE,"3")', 4],
  ['COUNT(C1,1)', 1],
  ['COUNTA(A1:A5)', 4],
  ['COUNTA(C2)', 1],
  ['COUNTBLANK(A1:A5)', 1],
  ['COUNTBLANK(C2)', 1],
  ['MAX(B1:B4)', 4],
  ['MIN(B1:B4,-1)', -1],
  ['MAX(Z1:Z3)', 0],
  ['MAXA(A1:A5)', 4],
  ['MEDIAN(1,3,2,4)', 2.5],
  ['MODE(1,2,2,3,3)', 2],
  ['MODE(1,2,3)', E.NA],
  ['GEOMEAN(2,8)', 4],
  ['HARMEAN(1,2,4)', 12 / 7],
  ['DEVSQ(B1:B4)', 5],
  ['VAR(B1:B4)', 5 / 3],
  ['VAR.S(B1:B4)', 5 / 3],
  ['VARP(B1:B4)', 1.25],
  ['STDEV(1)', E.DIV0],
  ['STDEV.P(B1:B4)', Math.sqrt(1.25)],
  ['KURT(1,2,3,4,10)', 3.152],
  ['SKEW(1,2,3,10)', 1.7636326148],
  ['LARGE(B1:B4,1)', 4],
  ['SMALL(B1:B4,2)', 2],
  ['SMALL(B1:B4,5)', E.NUM],
  ['PERCENTILE(B1:B4,0.5)', 2.5],
  ['PERCENTILE.EXC(B1:B4,0.5)', 2.5],
  ['QUARTILE(B1:B4,1)', 1.75],
  ['PERCENTRANK(B1:B4,2)', 0.333],
  ['RANK(3,B1:B4)', 2],
  ['RANK(3,B1:B4,1)', 3],
  ['RANK.AVG(2,{1,2,2,3},1)', 2.5],
  ['TRIMMEAN({1,2,3,4,100},0.4)', 3],
  ['FORECAST(5,{2,4,6},{1,2,3})', 10],
  ['SLOPE({2,4,6},{1,2,3})', 2],
  ['INTERCEPT({2,4,6},{1,2,3})', 0],
  ['CORREL({1,2,3},{2,4,7})', 0.9933992678],
  ['RSQ({1,2,3},{2,4,6})', 1],
  // pairs count numeric text (a percent sign divides by 100) and leave out booleans and other text
  ['PEARSON({"1","2","3"},{1,2,4})', E.DIV0],
  ['PEARSON({"10%","20%","40%"},{1,2,4})', E.DIV0],
  ['PEARSON({1,TRUE,3,"x",4},{1,5,3,5,5})', 0.981980506061966, 1e-14],
  ['PEARSON({1,2},{1,2,3})', E.NA],
  // a spread of 1E-8 is a spread: x does not move with y
  ['PEARSON({1,1.00000001,1},{1,2,3})', 0],
  ['SLOPE({"2","4","6"},{1,2,3})', E.DIV0],
  ['STEYX({2,3,9,1,8,7,5},{6,5,11,7,5,4,4})', 3.30571895021004, 1e-12],
  ['STEYX({"2",3,9,1,8,7,5},{6,5,11,7,5,4,4})', 3.32185523799912, 1e-12],
  ['STEYX({1,2,3},{1,2,3})', 0],
  ['STEYX({1,2},{1,2})', E.DIV0],
  ['STEYX({1,2},{1,2,3})', E.NA],
  ['F.TEST({6,7,9,15,21},{20,28,31,38,40})', 0.648317846786175, 1e-12],
  ['F.TEST({20,28,31,38,40},{6,7,9,15,21})', 0.648317846786175, 1e-12],
  // the larger variance on the side with more values: doubling the smaller tail keeps the result at most 1
  ['F.TEST({1,2,3,4,5,6,7,8,9},{1,4,6.4})', 0.83511921096, 1e-10],
  ['F.TEST({1},{1,2})', E.DIV0],
  ['COVARIANCE.P({1,2,3},{1,2,3})', 2 / 3],
  ['COVARIANCE.S({1,2,3},{1,2,3})', 1],
  ['STANDARDIZE(5,3,2)', 1],
  ['FISHER(0.5)', 0.5493061443],
  ['NORM.DIST(1,0,1,TRUE)', 0.8413447461],
  ['NORMSINV(0.975)', 1.9599639845],
  ['NORM.INV(0,0,1)', E.NUM],
  ['BINOM.DIST(3,10,0.5,FALSE)', 0.1171875],
  ['BINOM.DIST(3,10,0.5)', E.NA],
  ['CRITBINOM(10,0.5,0.5)', 5],
  ['POISSON(2,3,FALSE)', 0.2240418077],
  ['POISSON(2,3,TRUE)', 0.4231900811],
  ['EXPON.DIST(1,2,TRUE)', 0.8646647168],
  ['CHISQ.DIST.RT(3.84,1)', 0.0500435],
  ['T.DIST.2T(2,10)', 0.0733880347],
  ['T.INV.2T(0.05,10)', 2.228138852],
  ['GAMMA(5)', 24],
  ['GAMMA(-1)', E.NUM],
  ['GAMMA(171.6)', 1.5858969096672565e308, 1e-12],
  ['GAMMA(171.7)', E.NUM],
  ['GAMMA(1E+300)', E.NUM],
  ['GAMMALN(10)', 12.8018274801],
  ['PERMUT(5,2)', 20],
  ['PERMUTATIONA(3,2)', 9],
  ['PHI(0)', 0.3989422804],
  ['CONFIDENCE(0.05,1,100)', 0.1959963985],
  ['WEIBULL(1,2,1,TRUE)', 0.6321205588],
  ['Z.TEST({1,2,3,4},2)', 0.219289013],
  ['T.TEST({1,2,3,4},{2,3,4,6},2,1)', 0.0153924381],
  ['PROB({1,2,3},{0.2,0.3,0.5},2)', 0.3],
  // positions where either value is no decimal number are left out
  ['PROB({1,"x",2},{0.5,0.2,0.5},1)', 0.5],
  ['PROB({1,2,3},{0.5,0.5,TRUE},1)', 0.5],
  ['PROB({1,2},{0,1},2)', E.NUM],
  ['PROB({1,2},{0.5,0.5000000001},1)', E.NUM],
  ['PROB({1,2},{"a","b"},1)', E.DIV0],
  ['HYPGEOM.DIST(1,4,8,20,FALSE)', 0.3632610939],
  ['HYPGEOM.DIST(0,4,0,20,FALSE)', 1],
  ['HYPGEOM.DIST(0,4,0,20,TRUE)', 1],
  ['HYPGEOM.DIST(0,4,-1,20,FALSE)', E.NUM],
  // numeric text counts; a repeated value is ranked from its first copy
  ['PERCENTRANK({"1",2,3},2)', 0],
  ['PERCENTRANK({1,TRUE,3},2)', 0.5],
  ['PERCENTRANK.INC({1,1,2},1.5)', 0.25],
  ['PERCENTRANK.EXC({1,1,2},1.5)', 0.375],
  ['PERCENTRANK.INC({1,1,2},1)', 0],
  ['PERCENTRANK.EXC({1,1,2},1)', 0.25],
  ['PERCENTRANK.INC({5},5)', 1],
  ['PERCENTRANK.EXC({5},5)', 1],
  ['PERCENTRANK.EXC({5},6)', E.NA],
  // only decimal text (with an optional percent sign) reads as a number in a pair
  ['PEARSON({"0x10",1,2},{5,1,2})', 1, 1e-14],
  ['PEARSON({"0b1","0o7",1,2},{5,9,1,2})', 1, 1e-14],
  ['PEARSON({"5%%",1,2},{5,1,2})', 1, 1e-14],
  ['PEARSON({" 5% ",1,2},{0.05,1,2})', 1, 1e-14],
  ['T.DIST(1,3,TRUE)', 0.8044988905],
]);

// Whether data vary is judged on their own scale: data in units of 1E-9 spread as the same data in units
// of 1, and a constant column has no spread whatever its magnitude.
table('spread of data in small units', [
  ['PEARSON({1E-9,2E-9,3E-9},{1,2,3})', 1],
  ['CORREL({1,2,3},{1E-9,2E-9,3E-9})', 1],
  ['RSQ({1E-9,2E-9,3E-9},{1,2,3})', 1],
  ['SLOPE({1,2,3},{1E-9,2E-9,3E-9})', 1e9],
  ['SLOPE({1,2,3},{1000000001,1000000002,1000000003})', 1],
  ['INTERCEPT({1,2,3},{1E-9,2E-9,3E-9})', 0],
  ['FORECAST(4E-9,{1,2,3},{1E-9,2E-9,3E-9})', 4],
  ['STEYX({1,2,3},{1E-9,2E-9,3E-9})', 0],
  ['STEYX({1,2,4},{1E-9,2E-9,3E-9})', 0.408248290463863, 1e-12],
  ['F.TEST({1E-9,2E-9,4E-9},{1E-9,2E-9,3E-9})', 0.6, 1e-12],
  ['KURT({1E-16,2E-16,3E-16,5E-16})', 0.342857142857143, 1e-12],
  ['SKEW({1E-16,2E-16,4E-16})', 0.935219529582824, 1e-12],
  ['SKEW.P({1E-16,2E-16,4E-16})', 0.381801774160606, 1e-12],
  ['STANDARDIZE(3E-16,1E-16,1E-16)', 2],
  ['PEARSON({1E-9,1E-9,1E-9},{1,2,3})', E.DIV0],
  ['PEARSON({1E9,1E9,1E9},{1,2,3})', E.DIV0],
  ['RSQ({1,2,3},{1E-9,1E-9,1E-9})', E.DIV0],
  ['SLOPE({1,2,3},{1E-9,1E-9,1E-9})', E.DIV0],
  ['SLOPE({1,2,3},{1E9,1E9,1E9})', E.DIV0],
  ['SLOPE({1,2,3},{0.1,0.1,0.1})', E.DIV0],
  ['INTERCEPT({1,2,3},{1E9,1E9,1E9})', E.DIV0],
  ['FORECAST(1,{1,2,3},{1E-9,1E-9,1E-9})', E.DIV0],
  ['STEYX({1,2,3},{1E9,1E9,1E9})', E.DIV0],
  ['F.TEST({1E-9,1E-9,1E-9},{1,2,3})', E.DIV0],
  ['KURT({1E-16,1E-16,1E-16,1E-16})', E.DIV0],
  ['SKEW.P({1E9,1E9,1E9})', E.DIV0],
  ['STANDARDIZE(1,0,0)', E.NUM],
]);

// Equal values have no spread: exactly 0, though their mean misses them by binary noise.
table('spread of equal values', [
  ...['STDEV', 'STDEV.S', 'STDEV.P', 'STDEVP', 'STDEVA', 'STDEVPA', 'VAR', 'VAR.S', 'VAR.P', 'VARP', 'VARA']
    .concat(['VARPA', 'DEVSQ', 'AVEDEV'])
    .map((name): [string, number] => [`${name}(0.1,0.1,0.1)`, 0]),
  ['STDEV(0.1*3,0.3,0.1+0.2)', 0],
  ['VAR.P({1E-9,1E-9,1E-9})', 0],
  ['COVAR({0.1,0.1,0.1},{1,2,3})', 0],
  ['COVARIANCE.S({1,2,3},{0.1,0.1,0.1})', 0],
  ['Z.TEST({0.1,0.1,0.1},0.1)', E.DIV0],
  ['KURT(0.1,0.1,0.1,0.1)', E.DIV0],
  ['SKEW(0.1,0.1,0.1)', E.DIV0],
  ['SKEW.P(0.1,0.1,0.1)', E.DIV0],
  // values that differ keep their spread
  ['STDEV(0.1,0.1,0.1,0.5)', 0.2],
  ['AVEDEV(0.1,0.1,0.1,0.5)', 0.15],
]);

describe('spreads about the means', () => {
  it('give what the textbook sums give on ordinary data', () => {
    let state = 7;
    const next = () => (state = (state * 48271) % 2147483647) / 2147483647;
    for (let k = 0; k < 20; k++) {
      const xs = Array.from({ length: 3 + (k % 5) }, () => Math.round(next() * 1e4) / 100);
      const ys = xs.map((x) => Math.round((2 * x + next() * 50) * 100) / 100);
      const n = xs.length;
      const sx = xs.reduce((a, b) => a + b, 0);
      const sy = ys.reduce((a, b) => a + b, 0);
      const sxx = xs.reduce((a, x) => a + x * x, 0) - (sx * sx) / n;
      const syy = ys.reduce((a, y) => a + y * y, 0) - (sy * sy) / n;
      const sxy = xs.reduce((a, x, i) => a + x * ys[i], 0) - (sx * sy) / n;
      const list = (v: number[]) => `{${v.join(',')}}`;
      const wb = book();
      const got = [`SLOPE(${list(ys)},${list(xs)})`, `PEARSON(${list(xs)},${list(ys)})`, `VAR.S(${list(xs)})`].map(
        (f) => wb.evaluate(f) as number,
      );
      const want = [sxy / sxx, sxy / Math.sqrt(sxx * syy), sxx / (n - 1)];
      got.forEach((g, i) => expect(Math.abs(g - want[i])).toBeLessThanOrEqual(1e-9 * Math.abs(want[i])));
    }
  });
});

describe('POISSON.DIST summed up to a count', () => {
  // the walk from the most likely count keeps the running sum of the single probabilities from 0 on, as
  // it was once taken, to the digits those terms hold (each term of a count past 1000 is good to 1e-13)
  it.each([
    [5, 2.5],
    [40, 3],
    [2000, 3],
    [1000, 700],
    [1500, 1000],
    [3000, 1200],
    [1100, 1000],
    [500, 1000],
  ])('%i events at a rate of %d keeps the sum of its terms', (k, lambda) => {
    const wb = book();
    const terms = wb.evaluate(`SUM(POISSON.DIST(SEQUENCE(${k + 1},1,0),${lambda},FALSE))`) as number;
    const cumulative = wb.evaluate(`POISSON.DIST(${k},${lambda},TRUE)`) as number;
    expect(Math.abs(cumulative - terms)).toBeLessThanOrEqual(Math.abs(terms) * 1e-12);
  });

  // such counts once walked every term, however many
  table('without walking terms that add nothing', [
    ['POISSON.DIST(1E12,3,TRUE)', 1],
    ['POISSON.DIST(1E15,30,TRUE)', 1],
    ['POISSON.DIST(10,2000,TRUE)', 0],
  ]);

  // values to 40 digits: the sum of the terms was off from the 13th digit and passed 1
  table('to the last digit, and a clear error for a rate too wide to walk', [
    ['POISSON.DIST(1500,1000,TRUE)', 1],
    ['POISSON.DIST(2000,1000,TRUE)', 1],
    ['POISSON.DIST(3000,1200,TRUE)', 1],
    ['POISSON.DIST(1100,1000,TRUE)', 0.9991323590365564, 2e-16],
    ['POISSON.DIST(500,1000,TRUE)', 8.30383406699052e-69, 1e-15],
    ['POISSON.DIST(100000,100000,TRUE)', 0.5008410430993401, 1e-15],
    ['POISSON.DIST(1E15,1E15,TRUE)', E.NUM],
    ['POISSON.DIST(1E300,1E300,TRUE)', E.NUM],
    ['POISSON.DIST(10,1E300,TRUE)', 0],
  ]);
});

describe('BINOM.INV', () => {
  // the first count from 0 on whose cumulative reaches alpha, as a walk over every count finds it
  it.each([
    [10, 0.5, 0.5],
    [40, 0.3, 0.05],
    [40, 0.3, 0.95],
    [200, 0.01, 0.4],
    [200, 0.999, 0.7],
    [333, 0.5, 0.5],
    [1, 0.5, 0.25],
  ])('of %i trials at %d to reach %d is the walked count', (n, p, alpha) => {
    const wb = book();
    const walked = wb.evaluate(`MATCH(TRUE,BINOM.DIST(SEQUENCE(${n + 1},1,0),${n},${p},TRUE)>=${alpha},0)-1`);
    expect(wb.evaluate(`BINOM.INV(${n},${p},${alpha})`)).toBe(walked);
  });

  // a walk over a thousand million million counts would never end; the library's cumulative holds to
  // about 8 digits there
  table('of huge trial counts', [['BINOM.INV(1E15,0.5,0.5)', 5e14, 1e-7]]);
});

// Σx² − (Σx)²/n of values that do not vary leaves binary noise of either sign, which made the same
// kind of data give 0 or #DIV/0! by chance, and constant differences a tiny probability.
table('T.TEST of samples that do not vary', [
  ['T.TEST({0.1,0.1,0.1},{0.2,0.2,0.2},2,2)', 0],
  ['T.TEST({0.3,0.3,0.3},{0.7,0.7,0.7},2,2)', 0],
  ['T.TEST({0.3,0.3,0.3},{0.3,0.3,0.3},2,2)', E.DIV0],
  ['T.TEST({1.1,1.1,1.1,1.1},{2.3,2.3,2.3},2,3)', E.DIV0],
  ['T.TEST({0.1,0.2,0.3},{0.2,0.3,0.4},2,1)', E.DIV0],
  ['T.TEST({1,2,3},{1.1,2.1,3.1},1,1)', E.DIV0],
  ['T.TEST({0.1,0.1,0.1},{0.1,0.2,0.3},2,2)', 0.158302423375458, 1e-14],
  ['T.TEST({0.1,0.1,0.1},{0.1,0.2,0.3},2,3)', 1 - Math.sqrt(0.6), 1e-14],
]);

describe('NEGBINOM.DIST summed up to a count', () => {
  // the running sum of the single probabilities from 0 on, as the library takes it
  it.each([
    [5, 3, 0.5],
    [40, 2, 0.3],
    [3000, 5, 0.2],
    [200, 50, 0.9],
    [100, 1, 1],
  ])('%i failures before %i successes at %d keeps the sum of its terms', (k, r, p) => {
    const wb = book();
    const terms = wb.evaluate(`SUM(NEGBINOM.DIST(SEQUENCE(${k + 1},1,0),${r},${p},FALSE))`) as number;
    const cumulative = wb.evaluate(`NEGBINOM.DIST(${k},${r},${p},TRUE)`) as number;
    expect(Math.abs(cumulative - terms)).toBeLessThanOrEqual(Math.abs(terms) * 1e-14);
  });

  // such counts once walked every term, however many
  table('without walking terms that add nothing', [
    ['NEGBINOM.DIST(1E15,5,0.5,TRUE)', 1],
    ['NEGBINOM.DIST(1E15,5,0,TRUE)', 0],
  ]);

  // values to 40 digits; the sum of the terms from 0 on met a count past the largest double
  table('from the most likely count, past the largest double', [
    ['NEGBINOM.DIST(5000,1000,0.5,TRUE)', 1],
    ['NEGBINOM.DIST(0,1000,0.5,TRUE)', 2 ** -1000, 1e-15],
    ['NEGBINOM.DIST(40,2,0.3,TRUE)', 0.9999940725038365, 2e-16],
    ['NEGBINOM.DIST(10,5,0.25,TRUE)', 0.3135140584781766, 1e-15],
    ['NEGBINOM.DIST(10,1,1E-9,TRUE)', 1.0999999945e-8, 1e-15],
    ['NEGBINOM.DIST(1E300,1E300,0.5,TRUE)', E.NUM],
  ]);
});

// arguments that once kept a walk or a search going for ever, past 2^53 where a count plus 1 is the count
table('huge counts and shapes end, with a clear error where no walk can give the chance', [
  ['HYPGEOM.DIST(5E299,1E300,5E299,1E300,TRUE)', E.NUM],
  ['HYPGEOM.DIST(5E14,1E15,5E14,2E15,TRUE)', E.NUM],
  ['BINOM.INV(1E300,0.5,0.5)', E.NUM],
  // P(a, a) is 1/2 + 1 / (3 sqrt(2 pi a)) and more: 1/2 to every digit here
  ['GAMMA.DIST(1E308,1E308,1,TRUE)', 0.5],
  ['CHISQ.DIST(1E308,1E9,TRUE)', 1],
]);

describe('HYPGEOM.DIST summed over more than a thousand counts', () => {
  // the walk of the ratios gives what the sum of the single chances gives
  it.each([
    [1007, 1010, 1015, 1020],
    [1008, 1012, 1018, 1025],
  ])('%i successes of %i drawn from %i of %i', (k, n, K, N) => {
    const wb = book();
    // from the fewest successes the draw can hold
    const lo = Math.max(0, n - (N - K));
    const terms = wb.evaluate(`SUM(HYPGEOM.DIST(SEQUENCE(${k - lo + 1},1,${lo}),${n},${K},${N},FALSE))`) as number;
    const cumulative = wb.evaluate(`HYPGEOM.DIST(${k},${n},${K},${N},TRUE)`) as number;
    expect(Math.abs(cumulative - terms)).toBeLessThanOrEqual(Math.abs(terms) * 1e-13);
  });
});
