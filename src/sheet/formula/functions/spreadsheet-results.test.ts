import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { book, table } from '../testing/function-table.ts';
import { fv, pmt } from './financial.ts';

// Results as the spreadsheets give them; the values come from LibreOffice 7.4 or, where it errs too,
// from a computation to 40 digits (test/fixtures/formula-oracle holds the same formulas against both).

table('rounding and numbers', [
  // ROUND reads the number as shown (434.99999999999994 is 435), as ROUNDUP, ROUNDDOWN and TRUNC do
  ['ROUND(4.35*100,-1)', 440],
  ['ROUND(-4.35*100,-1)', -440],
  ['ROUND(0.285*10,1)', 2.9, 1e-15],
  ['ROUND(1.005*10,1)', 10.1, 1e-15],
  ['ROUND(-2.5,0)', -3],
  ['ROUND(2.5,0)', 3],
  ['ROUNDDOWN(4.35*100,-1)', 430],
  ['TRUNC(4.35*100,-1)', 430],
  // an upper limit of 0 is a limit
  ['ERF(0.5,0)', -0.520499877813047, 1e-14],
  ['ERF(0,0.5)', 0.520499877813047, 1e-14],
  ['ERF(0.5)', 0.520499877813047, 1e-14],
  ['GAMMALN(100)', 359.1342053695754, 1e-15],
  ['GAMMALN(3.7)', 1.42807232666539, 1e-14],
  ['GAMMALN.PRECISE(100000)', 1051287.7089736569, 1e-15],
  ['GAMMA.DIST(5,3,2,FALSE)', 0.128257810349842, 1e-14],
  // past 170! the result is past the largest double: Excel's documented #NUM!
  ['FACT(171)', E.NUM],
]);

table('distribution tails and counts past the largest double', [
  ['HYPGEOM.DIST(200,400,2000,4000,FALSE)', 0.0420256424631274, 1e-14],
  ['HYPGEOMDIST(200,400,2000,4000)', 0.0420256424631274, 1e-14],
  ['HYPGEOM.DIST(200,400,2000,4000,TRUE)', 0.521012821231564, 1e-14],
  ['HYPGEOM.DIST(150,400,2000,4000,TRUE)', 7.967592249483616e-8, 1e-15],
  ['HYPGEOM.DIST(0,400,2000,4000,TRUE)', 8.762525029404885e-131, 1e-15],
  ['HYPGEOM.DIST(1,4,8,20,FALSE)', (8 * 220) / 4845, 1e-15],
  ['NORM.S.DIST(-10,TRUE)', 7.61985302416059e-24, 1e-14],
  ['NORMSDIST(-10)', 7.61985302416059e-24, 1e-14],
  ['NORM.DIST(-20,0,2,TRUE)', 7.61985302416059e-24, 1e-14],
  ['ERFC(5)', 1.53745979442804e-12, 1e-14],
  ['ERFC.PRECISE(5)', 1.53745979442804e-12, 1e-14],
  ['ERFC(10)', 2.088487583762545e-45, 1e-14],
  ['LOGNORM.DIST(0.0001,0,1,TRUE)', 1.6254621050169e-20, 1e-14],
  ['NORM.S.INV(1E-20)', -9.26234008979841, 1e-14],
  ['NORM.S.INV(0.5)', 0],
  ['NORM.S.INV(1E-300)', -37.0470962993612, 1e-14],
  ['NORM.INV(0.5,3,2)', 3],
  ['BINOM.DIST(1,50,0.5,TRUE)', 4.52970994047064e-14, 1e-14],
  ['BINOMDIST(10,20,0.3,TRUE)', 0.982855183568742, 1e-15],
  ['BINOM.INV(100,0.5,1E-12)', 16],
  ['CHISQ.TEST({10,20;30,40},{15,15;25,45})', 0.0270300765477725, 1e-14],
  ['CHITEST({58,35;11,25;10,23},{45.35,47.65;17.56,18.44;16.09,16.91})', 0.000308192017008309, 1e-14],
  ['CHIDIST(30,5)', 1.47485810384431e-5, 1e-13],
  // upper tails as tails, and the incomplete beta function to the last digit
  ['T.DIST.RT(10,5)', 8.54737878714818e-5, 1e-14],
  ['T.DIST.2T(10,5)', 1.70947575742964e-4, 1e-14],
  ['T.DIST.RT(0,5)', 0.5, 1e-15],
  ['F.DIST.RT(50,3,7)', 4.28103603873593e-5, 1e-14],
  ['F.DIST.RT(3,1,1)', 1 / 3, 1e-15],
  ['FDIST(1,2,3)', 0.46475800154489, 1e-14],
  ['F.TEST({1,2,3,4},{2,3,4,9})', 0.182793439879083, 1e-14],
  // a confidence interval's half-width, not its upper bound less the mean (values to 40 digits)
  ['CONFIDENCE(0.999999,1,10)', 3.9633272977210166e-7, 1e-14],
  ['CONFIDENCE.NORM(1E-10,1,10)', 2.0450294952582295, 1e-15],
  // the t inverse near its median holds what a probability next to 0.5 holds (it was off from the 4th digit)
  ['CONFIDENCE.T(0.999999,1,10)', 4.0747334685113565e-7, 1e-10],
  ['T.INV(0.4999995,9)', -1.2885438618613878e-6, 1e-10],
  // the t cumulative near 0 as the distance from the median (values to 40 digits)
  ['T.DIST(0.000001,9,TRUE)', 0.5000003880349089, 1e-15],
  ['T.DIST(-0.001,9,TRUE)', 0.4996119651629866, 1e-15],
  ['T.DIST.RT(0.000001,9)', 0.49999961196509113, 1e-15],
  // the chi-square inverse of a small upper tail found on the tail (values to 40 digits; LibreOffice
  // gives the first two, the lower cumulative's 1 - p gave 321 and 202)
  ['CHISQ.INV.RT(1E-20,5)', 103.42897723775795, 1e-15],
  ['CHISQ.INV.RT(1E-100,2)', 460.51701859880916, 1e-15],
  ['CHIINV(1E-300,1)', 1373.8726312223941, 1e-15],
  ['CHISQ.INV.RT(1E-6,2000)', 2315.1558220178526, 1e-15],
  ['CHIINV(1E-10,1)', 41.821456364761296, 1e-15],
  // and the F distribution's (LibreOffice agrees; the lower cumulative's 1 - p was off from the 8th digit)
  ['F.INV.RT(1E-10,3,5)', 22152.53591018284, 1e-14],
  ['FINV(1E-12,10,20)', 60.50972588491766, 1e-14],
]);

describe('the chi-square inverse on the tail agrees with the lower cumulative inverted where both hold', () => {
  it.each([
    [9e-6, 3],
    [9e-6, 10],
    [5e-6, 1],
    [2e-6, 250],
  ])('upper tail %s with %s degrees of freedom', (p, k) => {
    const wb = book();
    const tail = wb.evaluate(`CHISQ.INV.RT(${p},${k})`) as number;
    expect(Math.abs(tail - (wb.evaluate(`CHISQ.INV(1-${p},${k})`) as number))).toBeLessThanOrEqual(tail * 1e-10);
    const f = wb.evaluate(`F.INV.RT(${p},${k},7)`) as number;
    expect(Math.abs(f - (wb.evaluate(`F.INV(1-${p},${k},7)`) as number))).toBeLessThanOrEqual(f * 1e-10);
  });
});

table('financial: long spans, rates near 0, periods', [
  ['CUMIPMT(1E-4,1E6,1000,1,1E6,0)', -99000, 1e-12],
  ['CUMIPMT(1E-3,1E6,1000,1,1E6,0)', -999000, 1e-12],
  ['CUMPRINC(1E-4,1E6,1000,1,1E6,0)', -1000, 1e-12],
  ['CUMIPMT(0.01,3E6,1000,1,3E6,0)', -29999000, 1e-12],
  ['CUMIPMT(0.01,24,1000,5,24,1)', -91.0916912416935, 1e-14],
  ['PMT(1E-10,12,1200)', -100.000000065, 1e-14],
  ['PMT(1E-10,12,1200,0,1)', -100.000000055, 1e-14],
  ['PV(1E-10,12,-100)', 1199.99999922, 1e-14],
  ['FV(1E-10,12,-100)', 1200.00000066, 1e-14],
  ['NPER(1E-10,-100,1200)', 12.0000000078, 1e-14],
  ['PPMT(0.05,2,10,1000,0,0)', -83.4798037137295, 1e-14],
  ['PPMT(0.05,2,10,1000,0,1)', -79.5045749654567, 1e-14],
  ['PPMT(0.05,2,10,1000,100,1)', -87.4550324620024, 1e-14],
  ['IPMT(0.05,0,10,1000)', E.NUM],
  ['IPMT(0.05,11,10,1000)', E.NUM],
  ['PPMT(0.05,0,10,1000)', E.NUM],
  ['IPMT(0.05,10,10,1000)', -6.1668845221646045, 1e-15],
  ['PV(-0.999,3,100)', -100100100000, 1e-14],
  // a rate of -1 or below has no logarithm of 1 + rate: the plain powers, as before
  ['FV(-1.5,2,-10,100)', -20],
  ['PV(-2,3,10)', 10],
  ['PMT(-1.5,2,100)', -50],
  ['NPER(1E-12,-100,1000)', 10.000000000055, 1e-15],
  // the periods are whole ones, cut toward zero, and none lies past the last payment
  ['CUMIPMT(0.01,12,1000,1.9,3,0)', -27.6266514607819, 1e-14],
  ['CUMIPMT(0.01,12,1000,1,12.5,0)', -66.18546414010049, 1e-14],
  ['CUMIPMT(0.01,12,1000,1,13,0)', E.NUM],
  ['CUMPRINC(0.01,12,1000,0.5,3,0)', E.NUM],
]);

table('dates and times', [
  ['TIME(25,0,0)', 1 / 24, 1e-15],
  ['TIME(24,0,0)', 0],
  ['TIME(48,30,0)', 0.5 / 24, 1e-15],
  // a negative part counts back from the others; only a total before midnight is an error
  ['TIME(1,-30,0)', 0.5 / 24, 1e-15],
  ['TIME(-1,120,0)', 1 / 24, 1e-15],
  ['TIME(0,1,-30)', 0.5 / 1440, 1e-15],
  ['TIME(0,-1,0)', E.NUM],
  ['TIME(1,0,-3601)', E.NUM],
  ['YEARFRAC(DATE(2023,6,1),DATE(2023,1,1))', 150 / 360, 1e-15],
  // US 30/360 takes the last day of February as the 30th (LibreOffice 7.4 agrees)
  ['YEARFRAC(DATE(2023,2,28),DATE(2023,3,31))', 31 / 360, 1e-15],
  ['YEARFRAC(DATE(2024,2,29),DATE(2024,3,31),0)', 31 / 360, 1e-15],
  ['YEARFRAC(DATE(2023,2,28),DATE(2024,2,29))', 1],
  ['YEARFRAC(DATE(2024,2,29),DATE(2025,2,28))', 1],
  ['YEARFRAC(DATE(2023,2,28),DATE(2023,5,31))', 91 / 360, 1e-15],
  ['YEARFRAC(DATE(2024,2,28),DATE(2024,3,31))', 33 / 360, 1e-15],
  ['YEARFRAC(DATE(2023,6,1),DATE(2023,1,1),1)', 151 / 365, 1e-15],
  ['YEARFRAC(DATE(2023,1,31),DATE(2023,3,1),4)', 31 / 360, 1e-15],
  ['YEARFRAC(DATE(2023,1,30),DATE(2023,3,31),4)', 60 / 360, 1e-15],
  ['YEARFRAC(DATE(2023,1,1),DATE(2023,6,1),5)', E.NUM],
  ['YEARFRAC(DATE(2023,1,1),DATE(2023,6,1),-1)', E.NUM],
  ['WEEKNUM(DATE(2023,12,31),2)', 53],
  ['WEEKNUM(DATE(2023,12,31),1)', 53],
  ['WEEKNUM(DATE(2023,12,31),12)', 53],
  ['WEEKNUM(45000,16)', 11],
  ['WEEKNUM(45000,13)', 12],
  ['WEEKNUM(DATE(2024,1,6),12)', 2],
  ['WEEKNUM(DATE(2023,1,1),1)', 1],
  ['WEEKNUM(45000,3)', E.NUM],
  ['WEEKDAY(45000,5)', E.NUM],
  ['WEEKDAY(45000,0)', E.NUM],
  ['WEEKDAY(45000,"abc")', E.VALUE],
  ['WEEKNUM(45000,"abc")', E.VALUE],
  ['WEEKDAY(45000,"2")', 3],
]);

table('SEARCH wildcards, MATCH types, complex roots', [
  ['SEARCH("a?c","xabc")', 2],
  ['SEARCH("b*d","abcd")', 2],
  ['SEARCH("~*","a*b")', 2],
  ['SEARCH("~?","a?b")', 2],
  ['SEARCH("a~~b","xa~b")', 2],
  ['SEARCH("~a","x~ab")', 3],
  ['SEARCH("~","a~b")', 2],
  ['SEARCH("c*","abcabc",4)', 6],
  ['SEARCH("z*","abc")', E.VALUE],
  ['SEARCH("(","a(b")', 2],
  ['SEARCH("a*c*e","xxabxcxe")', 3],
  ['SEARCH("a*c*f","xxabxcxe")', E.VALUE],
  // many stars over a long text: each run is looked for once, from where the one before ended
  ['SEARCH(REPT("*a",50)&"b",REPT("a",30000))', E.VALUE],
  ['FIND("?","a?b")', 2],
  ['FIND("a?c","xabc")', E.VALUE],
  ['MATCH(3,B1:B4,5)', 3],
  ['MATCH(2.5,B1:B4,2)', 2],
  ['MATCH(2.5,{4,3,2,1},-2)', 2],
  ['IMSQRT("-4")', '2i'],
  ['IMSQRT("-1")', 'i'],
  ['IMSQRT("-3-4i")', '1-2i'],
  ['IMLN("-1")', '3.14159265358979i'],
  ['IMLOG10("-10")', '1+1.36437635384184i'],
  ['IMARGUMENT("-1")', Math.PI, 1e-15],
  // a positive power of 0 is 0, as in LibreOffice; 0 to the power 0 or below has no value
  ['IMPOWER("0",2)', 0],
  ['IMPOWER("0",0.5)', 0],
  ['IMPOWER("0",0)', E.NUM],
  ['IMPOWER("0",-1)', E.NUM],
]);

describe('the annuity terms from the payments left agree with the balance walked period by period', () => {
  // the balance before period k, as a walk from the loan down computes it
  const walked = (r: number, per: number, n: number, v: number, f: number, t: number) => {
    const P = pmt(r, n, v, f, t);
    if (per === 1) return t === 1 ? 0 : -v * r;
    return (t === 1 ? fv(r, per - 2, P, v, 1) - P : fv(r, per - 1, P, v, 0)) * r;
  };
  const loans: [number, number, number, number, number][] = [
    [0.05, 10, 1000, 0, 0],
    [0.05, 10, 1000, 100, 1],
    [0.01, 24, 5000, -200, 0],
    [0.004, 360, 250000, 0, 1],
  ];
  it.each(loans)('rate %s over %s periods', (r, n, v, f, t) => {
    const wb = book();
    let interest = 0;
    let principal = 0;
    for (let per = 1; per <= n; per++) {
      const args = `${r},${per},${n},${v},${f},${t}`;
      const ipmt = wb.evaluate(`IPMT(${args})`) as number;
      const ppmt = wb.evaluate(`PPMT(${args})`) as number;
      expect(Math.abs(ipmt - walked(r, per, n, v, f, t))).toBeLessThanOrEqual(1e-9 * Math.abs(v * r));
      expect(ipmt + ppmt).toBeCloseTo(pmt(r, n, v, f, t), 9);
      interest += ipmt;
      principal += ppmt;
    }
    if (f === 0) {
      const span = `${r},${n},${v},1,${n},${t}`;
      expect(wb.evaluate(`CUMIPMT(${span})`) as number).toBeCloseTo(interest, 7);
      expect(wb.evaluate(`CUMPRINC(${span})`) as number).toBeCloseTo(principal, 7);
    }
  });
});

describe('the annuities through expm1 and log1p give the plain closed forms where those hold their digits', () => {
  // the closed forms with (1 + r)^n as written, good away from a rate of 0
  const plain = {
    FV: (r: number, n: number, p: number, v: number, t: number) =>
      -(v * (1 + r) ** n + (p * (1 + r * t) * ((1 + r) ** n - 1)) / r),
    PMT: (r: number, n: number, v: number, f: number, t: number) =>
      -((f * r) / ((1 + r) ** n - 1) + (v * r) / (1 - 1 / (1 + r) ** n)) / (1 + r * t),
    PV: (r: number, n: number, p: number, f: number, t: number) =>
      (((1 - (1 + r) ** n) / r) * p * (1 + r * t) - f) / (1 + r) ** n,
    NPER: (r: number, p: number, v: number, f: number, t: number) =>
      Math.log((p * (1 + r * t) - f * r) / (v * r + p * (1 + r * t))) / Math.log(1 + r),
  };
  const cases: [keyof typeof plain, number, number, number, number, number][] = [
    ['FV', 0.05, 10, -100, -1000, 0],
    ['FV', -0.05, 24, -100, 500, 1],
    ['FV', 0.2, 360, -10, 0, 1],
    ['PMT', 0.01, 12, 1000, 0, 0],
    ['PMT', 0.004, 360, 250000, -1000, 1],
    ['PMT', -0.03, 10, 1000, 0, 0],
    ['PV', 0.05, 10, -100, 0, 1],
    ['PV', 0.1, 30, -500, 1000, 0],
    ['PV', -0.02, 5, -100, 0, 0],
    ['NPER', 0.05, -100, 1000, 0, 0],
    ['NPER', 0.01, -50, 1000, -200, 1],
    ['NPER', -0.05, -100, 1000, 0, 1],
  ];
  it.each(cases)('%s(%s, %s, %s, %s, %s)', (name, a, b, c, d, t) => {
    const v = book().evaluate(`${name}(${a},${b},${c},${d},${t})`) as number;
    const expected = plain[name](a, b, c, d, t);
    expect(Math.abs(v - expected)).toBeLessThanOrEqual(Math.abs(expected) * 1e-12);
  });
});

table('digits, case and whole numbers as the spreadsheets give them', [
  ['BASE(255,16,4)', '00FF'],
  ['BASE(35,36)', 'Z'],
  // the bounds are whole, each rounded away from 0
  ['RANDBETWEEN(2.5,2.6)', 3],
  ['RANDBETWEEN(-2.5,-2.1)', -3],
  ['RANDBETWEEN(-2.9,-2.1)', -3],
  ['RANDBETWEEN(3.5,2.6)', E.NUM],
  ['TRIM(CHAR(9)&"q"&CHAR(9))', '\tq\t'],
  ['TRIM("  a   b  ")', 'a b'],
  ['TRIM(UNICHAR(160)&"a"&CHAR(10))', '\u00a0a\n'],
  ['PROPER("ab-cd")', 'Ab-Cd'],
  ['PROPER("über alles")', 'Über Alles'],
  ['PROPER("2nd o\'NEIL")', "2Nd O'Neil"],
  ['UNICODE("😀")', 128512],
  ['UNICODE("a😀")', 97],
  ['FACT(170)', 7.257415615307994e306, 1e-15],
  ['SYD(1200,200,4,1.5)', 350],
  ['SYD(1200,200,4,4.5)', E.NUM],
  // the parts of a time at the whole second its display shows
  ['SECOND(TIME(0,0,59)+0.6/86400)', 0],
  ['MINUTE(TIME(0,0,59)+0.6/86400)', 1],
  ['SECOND(TIME(0,0,59)+0.4/86400)', 59],
  ['HOUR(TIME(23,59,59)+0.6/86400)', 0],
  ['ADDRESS(1048577,1)', E.VALUE],
  ['ADDRESS(1,16385)', E.VALUE],
  ['ADDRESS(1048576,16384)', '$XFD$1048576'],
  ['ADDRESS(2,3,3,TRUE,"[Book1]Sheet1")', '[Book1]Sheet1!$C2'],
  ['ADDRESS(2,3,1,TRUE,"My Sheet")', "'My Sheet'!$C$2"],
  ['IMSUM("2+3j","1+j")', '3+4j'],
  ['IMSUM("2+3j",1)', '3+3j'],
  ['IMPRODUCT("2+3j","1+j")', '-1+5j'],
  ['IMSUM("2+3i","1+i")', '3+4i'],
]);

table('a payment type is 0 for 0 and 1 for any other number', [
  ['PV(0.1,5,-100,0,0.5)', 416.986544634929, 1e-14],
  ['PV(0.1,5,-100,0,-1)', 416.986544634929, 1e-14],
  ['NPER(0.1,-100,400,0,0.5)', 4.74225444407931, 1e-14],
  ['RATE(5,-100,400,0,0.5)', 0.125898324962443, 1e-14],
  ['FV(0.1,5,-100,0,0.5)', 671.561, 1e-14],
  ['PMT(0.1,5,400,0,0.5)', -95.9263566526347, 1e-14],
  ['IPMT(0.1,2,5,400,0,0.5)', -30.4073643347365, 1e-14],
  ['PPMT(0.1,2,5,400,0,0.5)', -65.5189923178982, 1e-14],
]);

table('digits at the last place', [
  ['BESSELY(10,0)', 0.0556711672835994, 1e-14],
  ['BESSELY(24.9,0)', -0.136499183996765, 1e-14],
  // the other orders from Y_0 and Y_1 at 40 digits
  ['BESSELY(10,1)', 0.249015424206954, 1e-14],
  ['BESSELY(10,2)', -0.00586808244220861, 1e-13],
  ['BESSELY(20,5)', -0.100035767889532, 1e-14],
  ['BESSELY(1E-10,1)', -6366197723.67581, 1e-14],
  ['BESSELY(1E-8,0)', -11.80077387717953, 1e-14],
  ['BESSELY(1E-100,0)', -146.6609240709942, 1e-14],
  ['BESSELY(1E-200,1)', -6.366197723675813e199, 1e-14],
  // erf(√1.5) to its last digit
  ['GAMMA.DIST(3,0.5,2,TRUE)', 0.9167354833364496, 0],
  ['GAMMA.DIST(12,10,1,TRUE)', 0.7576078383294877, 2e-16],
  ['COS(RADIANS(82))', 0.13917310096006547, 0],
  ['FV(2,12,120,12000,0)', -6409178400],
  // 1 + rate exact but near 1: the growth still through expm1, at 40 digits
  ['FV(2^-20,100,-100)', 10000.47208349349, 1e-15],
  ['RATE(58,-200,8000)', 0.013541257643259325, 1e-15],
  ['F.DIST.RT(1,4,1E+300)', E.NUM],
  ['F.DIST.RT(1,4,1E+10)', E.NUM],
  ['F.DIST.RT(1,1E+10,4)', E.NUM],
]);

table('lists and lookups as Excel-saved workbooks store them', [
  ['SUBTOTAL(2,#REF!)', E.REF],
  ['SUBTOTAL(3,#REF!)', E.REF],
  ['SUBTOTAL(9,#REF!)', E.REF],
  // a cell holding an error is no error reference
  ['SUBTOTAL(2,C1)', 0],
  ['SUBTOTAL(3,C1)', 1],
  ['SUBTOTAL(9,C1)', E.DIV0],
  // an array's texts count as 0 and its booleans not at all; a reference's TRUE counts as 1
  ['AVERAGEA({1;2;4;"Text";TRUE})', 1.75],
  ['AVERAGEA({1,FALSE},A5)', 1],
  ['AVERAGEA(A1:A5)', 1.75],
  ['VLOOKUP(8,B1:B4,0,FALSE)', E.NA],
  ['VLOOKUP(2,B1:B4,0,FALSE)', E.VALUE],
  ['VLOOKUP(3,{1,2;3,4},0,FALSE)', E.VALUE],
  ['VLOOKUP(5,{1,2;3,4},0,FALSE)', E.NA],
  ['HLOOKUP(3,{1,3;2,4},0,FALSE)', E.VALUE],
  ['DEVSQ("x"&"")', E.VALUE],
  ['DEVSQ(A4:A5)', E.NUM],
  ['SUMX2MY2(A4:A5,B1:B2)', E.DIV0],
  ['SUMX2PY2({"a"},{1})', E.DIV0],
  ['SUMXMY2(A4:A5,B1:B2)', E.DIV0],
  ['SUMXMY2(B1:B2,B3:B4)', 8],
  ['LARGE(TRUE,1)', 1],
  ['LARGE("2.3",1)', 2.3],
  ['SMALL("2.3",1)', 2.3],
  ['LARGE("x",1)', E.VALUE],
  // in a reference only numbers count, a one-cell reference too
  ['LARGE(A5,1)', E.NUM],
  ['SMALL(A4,1)', E.NUM],
  ['MODE(1,1,"x")', E.VALUE],
  ['MODE(A1:A5,2,2)', 2],
  ['SUMPRODUCT(A4,B1)', E.VALUE],
  ['SUMPRODUCT(A4:A4,B1:B1)', E.VALUE],
  ['SUMPRODUCT(A3:A4,B1:B2)', 4],
]);

describe('RANDBETWEEN draws every whole number between its bounds and no other', () => {
  afterEach(() => vi.restoreAllMocks());
  it.each([
    [0, 1],
    [0.5, 2],
    [0.999999, 3],
  ])('a draw of %s between 0.5 and 3 is %s', (draw, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(book().evaluate('RANDBETWEEN(0.5,3)')).toBe(expected);
  });
});
