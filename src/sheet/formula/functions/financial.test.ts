import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { book, table } from '../testing/function-table.ts';
import { fv, pmt } from './financial.ts';

table('financial', [
  ['PMT(0,10,1000)', -100],
  ['PMT(0.01,12,1000)', -88.8487886783],
  ['FV(0,10,-100)', 1000],
  ['PV(0,10,-100)', 1000],
  ['NPER(0,-100,1000)', 10],
  ['IPMT(0.01,1,12,1000)', -10],
  ['IPMT(0.01,1,12,1000,0,1)', 0],
  ['ROUND(PPMT(0.01,3,12,1000)+IPMT(0.01,3,12,1000)-PMT(0.01,12,1000),9)', 0],
  ['CUMIPMT(0.01,12,1000,0,1,0)', E.NUM],
  ['CUMIPMT(0.01,12,1000,1,12,2)', E.NUM],
  ['CUMIPMT(0.01,12,1000,1,12,0)', -66.1854641401],
  ['CUMPRINC(0.01,12,1000,1,12,0)', -1000],
  ['DDB(1000,100,5,1)', 400],
  ['DDB(1000,1000,5,1)', 0],
  ['DDB(1000,100,5,6)', E.NUM],
  ['DB(1000,100,5,1)', 369],
  ['DOLLARDE(1.02,16)', 1.125],
  ['DOLLARFR(1.125,16)', 1.02],
  ['DOLLARDE(1.02,0)', E.DIV0],
  ['EFFECT(0.1,4)', 0.1038128906],
  ['NOMINAL(EFFECT(0.1,4),4)', 0.1],
  ['ROUND(NPV(0.1,-100,110),9)', 0],
  ['NPV(0.1,B1:B2)', 1 / 1.1 + 2 / 1.21],
  ['MIRR({1,2,3},0.1,0.1)', E.DIV0],
  ['SYD(1000,100,5,6)', E.NUM],
  ['SLN(1000,100,0)', E.NUM],
  ['SLN(1000,100,9)', 100],
  ['TBILLPRICE(DATE(2020,1,1),DATE(2021,1,1),0.05)', E.NUM],
  ['TBILLPRICE(DATE(2020,1,1),DATE(2020,7,1),0.05)', 97.4722222222],
  ['ACCRINT(DATE(2020,1,1),DATE(2020,7,1),DATE(2021,1,1),0.1,1000,3)', E.NUM],
  ['ACCRINT(DATE(2020,1,1),DATE(2020,7,1),DATE(2021,1,1),0.1,1000,2)', 100],
  ['IRR({-100,60,60})', 0.1306623863],
  ['IRR({1,2})', E.NUM],
  ['RATE(12,-88.8487886783,1000)', 0.01],
  ['XNPV(0.1,{-100,110},{43831,44197})', -0.026108969],
  ['FVSCHEDULE(100,{0.1,0.1})', 121],
]);

// Periods counted in the millions or more: each call must finish, and where the span is summed in
// closed form it must give what walking period by period gives.
table('financial over huge spans of periods', [
  // what is left before the last period is 1000 e^-2, above the salvage
  ['DDB(1000,100,1E15,1E15)', 2e-15 * 1000 * Math.exp(-2), 1e-6],
  ['DDB(1000,900,1E15,1E15)', 0],
  ['DB(1000,100,1E15,1E15)', 0],
  // the principal paid over every period is the loan; interest and principal make the payments
  ['CUMPRINC(1E-6,1E7,1000,1,1E7,0)', -1000, 1e-6],
  ['CUMPRINC(1E-6,1E7,1000,1,1E7,1)', -1000, 1e-6],
  ['CUMIPMT(1E-6,1E7,1000,3,9E6,0)+CUMPRINC(1E-6,1E7,1000,3,9E6,0)', (9e6 - 2) * -0.0010000454022180676, 1e-6],
  ['CUMIPMT(1E-6,1E7,1000,3,9E6,1)+CUMPRINC(1E-6,1E7,1000,3,9E6,1)', (9e6 - 2) * -0.0010000444021736655, 1e-6],
  ['CUMIPMT(0.01,12,1000,1,1E15,0)', E.NUM],
]);

/** DDB walked period by period, as the engine walks spans it can afford. */
function walkedDdb(cost: number, salvage: number, life: number, period: number, factor = 2) {
  let acc = 0;
  let dep = 0;
  for (let k = 1; k <= period; k++) {
    dep = Math.min((factor / life) * (cost - acc), cost - salvage - acc);
    acc += dep;
  }
  return dep;
}

/** CUMIPMT (or with `principal`, CUMPRINC) walked period by period, as the engine walks spans it can afford. */
function walkedCumulative(r: number, n: number, v: number, start: number, end: number, t: number, principal = false) {
  const P = pmt(r, n, v, 0, t);
  let interest = start === 1 && t === 0 ? -v : 0;
  let paid = start === 1 ? (t === 0 ? P + v * r : P) : 0;
  for (let k = start === 1 ? 2 : start; k <= end; k++) {
    const balance = t === 1 ? fv(r, k - 2, P, v, 1) - P : fv(r, k - 1, P, v, 0);
    interest += balance;
    paid += P - balance * r;
  }
  return principal ? paid : interest * r;
}

describe('financial spans summed in closed form', () => {
  it.each([
    ['DDB(1000,10,5E6,1500001)', walkedDdb(1000, 10, 5e6, 1_500_001)],
    ['DDB(1000,900,4E6,3000000)', walkedDdb(1000, 900, 4e6, 3_000_000)],
    ['CUMIPMT(1E-7,3E6,1000,1,2000000,0)', walkedCumulative(1e-7, 3e6, 1000, 1, 2_000_000, 0)],
    ['CUMIPMT(1E-7,3E6,1000,5,1500000,0)', walkedCumulative(1e-7, 3e6, 1000, 5, 1_500_000, 0)],
    ['CUMIPMT(1E-7,3E6,1000,1,2000000,1)', walkedCumulative(1e-7, 3e6, 1000, 1, 2_000_000, 1)],
    ['CUMIPMT(1E-7,3E6,1000,5,1500000,1)', walkedCumulative(1e-7, 3e6, 1000, 5, 1_500_000, 1)],
    ['CUMPRINC(1E-7,3E6,1000,5,1500000,0)', walkedCumulative(1e-7, 3e6, 1000, 5, 1_500_000, 0, true)],
    ['CUMPRINC(1E-6,2E6,1000,3,1200000,1)', walkedCumulative(1e-6, 2e6, 1000, 3, 1_200_000, 1, true)],
    // the periods are whole ones, cut toward zero: 1.5 is the first and 2000000.9 the 2000000th
    ['CUMIPMT(1E-7,3E6,1000,1.5,2000000.9,0)', walkedCumulative(1e-7, 3e6, 1000, 1, 2_000_000, 0)],
    ['CUMPRINC(1E-7,3E6,1000,2.5,2000000.2,1)', walkedCumulative(1e-7, 3e6, 1000, 2, 2_000_000, 1, true)],
  ])('%s gives the period-by-period result', (formula, walked) => {
    const v = book().evaluate(formula) as number;
    expect(Math.abs(v - walked)).toBeLessThanOrEqual(1e-11 * Math.abs(walked));
  });

  it.each([
    ['DDB(1000,100,2E6,2E6,2E6)', walkedDdb(1000, 100, 2e6, 2e6, 2e6)],
    ['DDB(1000,100,2E6,1500000,3E6)', walkedDdb(1000, 100, 2e6, 1.5e6, 3e6)],
    ['DDB(1000,100,1E15,1E15,1E15)', 0],
    ['DDB(1000,100,1E15,1E15,3E15)', 0],
  ])('%s, at a rate of 1 or more, took everything in the first period', (formula, walked) => {
    expect(walked).toBe(0);
    expect(book().evaluate(formula)).toBe(0);
  });
});
