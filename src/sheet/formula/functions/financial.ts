import { FormulaError as E, isError } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { flattenArgs, toDateSerial } from '../coercion.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { onBase, yearFraction } from './date.ts';
import { belowZero } from '../expr.ts';
import { codeNumber, fn, num, wholeNumber } from './helpers.ts';

// Near a rate of 0, 1 + r loses the rate's last digits and (1 + r)^n - 1 cancels: the powers are taken
// as e^(n log1p(r)) and their distance from 1 as expm1(n log1p(r)), which keep every digit.

/** (1 + r)^n and its distance from 1, each as exactly as the double allows. */
function powers(r: number, n: number): [number, number] {
  // at a rate of -1 or below the base is 0 or negative, which has no logarithm: its plain power
  if (!(r > -1)) {
    const s = (1 + r) ** n;
    return [s, s - 1];
  }
  const x = n * Math.log1p(r);
  // where 1 + r is itself exact the plain power keeps every digit (3^12 is 531441, not 531440.99999999994);
  // only near 1 does its distance from 1 need expm1
  if (1 + r - 1 === r) {
    const s = (1 + r) ** n;
    return [s, Math.abs(x) < 0.5 ? Math.expm1(x) : s - 1];
  }
  return [Math.exp(x), Math.expm1(x)];
}

/** A payment type: 0 for 0, and any other number the start of the period, as 1. */
function paymentType(t: number): number {
  return codeNumber(t) === 0 ? 0 : 1;
}

export function fv(r: number, n: number, p: number, v = 0, t = 0): number {
  if (r === 0) return -(v + p * n);
  const [s, g] = powers(r, n);
  return -(v * s + (p * (t === 1 ? 1 + r : 1) * g) / r);
}

export function pmt(r: number, n: number, v: number, f = 0, t = 0): number {
  if (r === 0) return -(v + f) / n;
  // 1 - 1 / (1 + r)^n is -((1 + r)^-n - 1)
  const p = -((f * r) / powers(r, n)[1] + (v * r) / -powers(r, -n)[1]);
  return t === 1 ? p / (1 + r) : p;
}

function pv(r: number, n: number, p: number, f = 0, t = 0): number {
  if (r === 0) return -p * n - f;
  const [s, g] = powers(r, n);
  return ((-g / r) * p * (1 + r * t) - f) / s;
}

function nper(r: number, p: number, v: number, f = 0, t = 0): number {
  if (r === 0) return -(v + f) / p;
  const q = p * (1 + r * t);
  // ln((q - f r) / (v r + q)), the quotient written as 1 plus its distance from 1
  return Math.log1p((-(f + v) * r) / (v * r + q)) / Math.log1p(r);
}

/** A payment period outside the first to the last has no payment to split. */
function outsidePeriods(per: number, n: number): boolean {
  return !(per >= 1 && per <= n);
}

/**
 * The interest of a period, on the balance the payments left (and the future value) make up: with j
 * payments left from the period on, that is P (1 - (1 + r)^-j) plus the future value's share
 * f r (1 + r)^-(j + t). A balance carried from the loan down to a late period cancels to noise.
 */
function ipmt(r: number, per: number, n: number, v: number, f = 0, t = 0): number {
  const start = t === 1 ? 1 : 0;
  if (per === 1) return start ? 0 : -v * r;
  const P = pmt(r, n, v, f, t);
  if (r === 0) return 0;
  // at a rate of -1 or below the powers have no logarithm: the balance carried along
  if (!(r > -1)) return (start ? fv(r, per - 2, P, v, 1) - P : fv(r, per - 1, P, v, 0)) * r;
  const L = Math.log1p(r);
  const j = n - per + 1;
  return -P * Math.expm1(-j * L) + f * r * Math.exp(-(j + start) * L);
}

/**
 * Start and end periods and the payment type of CUMIPMT and CUMPRINC, as their 15 digits show them; the
 * periods are whole ones, cut toward zero (1.9 is the first).
 */
function cumArgs(args: number[]): [number, number, number, number, number, number] {
  const [r, n, v, start, end, t] = args;
  return [r, n, v, Math.trunc(codeNumber(start)), Math.trunc(codeNumber(end)), codeNumber(t)];
}

function cumChecks(r: number, n: number, v: number, start: number, end: number, t: number): boolean {
  // a period past the last payment has none to split
  if (end > n) return true;
  return r <= 0 || n <= 0 || v <= 0 || start < 1 || end < 1 || start > end || (t !== 0 && t !== 1);
}

/** Spans longer than this are summed in closed form: a loop over them would not end in time. */
const SUMMED_PERIODS = 1_000_000;

/**
 * The periods of CUMIPMT's and CUMPRINC's span, each split into interest and principal from the payments
 * left, never from a balance carried along: with P the payment and j the payments left from period k on,
 * the period's principal is P (1 + r)^-j and its interest P (1 - (1 + r)^-j). A balance walked from the
 * loan down cancels to noise over a long span; these terms keep their digits however many there are.
 * With payments at the start of each period the first holds no interest, its payment being all principal.
 */
function cumulative(r: number, n: number, v: number, start: number, end: number, t: number): [number, number] {
  const P = pmt(r, n, v, 0, t);
  const L = Math.log1p(r);
  let k = start;
  let first = 0;
  if (t === 1 && start === 1) {
    first = P;
    k = 2;
  }
  if (k > end) return [0, first];
  const count = Math.floor(end - k) + 1;
  // payments left at the span's last period
  const jLast = n - (k + count - 1) + 1;
  // the principal terms form a geometric series: P (1 + r)^-jLast (1 - (1 + r)^-count) / (1 - (1 + r)^-1)
  const principal = (P * Math.exp(-jLast * L) * Math.expm1(-count * L)) / Math.expm1(-L);
  if (count > SUMMED_PERIODS) return [count * P - principal, first + principal];
  // each interest term on its own, summed with the low parts the sum drops carried along
  let interest = 0;
  let carry = 0;
  for (let i = 0; i < count; i++) {
    const term = -P * Math.expm1(-(jLast + i) * L);
    const sum = interest + term;
    carry += Math.abs(interest) >= Math.abs(term) ? interest - sum + term : term - sum + interest;
    interest = sum;
  }
  return [interest + carry, first + principal];
}

function cumipmt(r: number, n: number, v: number, start: number, end: number, t: number) {
  if (cumChecks(r, n, v, start, end, t)) return E.NUM;
  return cumulative(r, n, v, start, end, t)[0];
}

function cumprinc(r: number, n: number, v: number, start: number, end: number, t: number) {
  if (cumChecks(r, n, v, start, end, t)) return E.NUM;
  return cumulative(r, n, v, start, end, t)[1];
}

function db(cost: number, salvage: number, life: number, period: number, month = 12) {
  [period, month] = [codeNumber(period), codeNumber(month)];
  if (!Number.isInteger(month) || month < 1 || month > 12) return E.NUM;
  if (cost < 0 || salvage < 0 || life < 0 || period < 0) return E.NUM;
  const extra = month === 12 ? 0 : 1;
  if (period > life + extra) return E.NUM;
  if (cost === 0) return 0;
  const rate = Math.round((1 - (salvage / cost) ** (1 / life)) * 1000) / 1000;
  const first = (cost * rate * month) / 12;
  if (period === 1) return first;
  let total = first;
  let last = 0;
  const lastFull = period === life + extra ? period - 1 : period;
  for (let k = 2; k <= lastFull; k++) {
    last = (cost - total) * rate;
    const before = total;
    total += last;
    // Once the total no longer moves, every later period takes the same amount.
    if (total === before) break;
  }
  if (period === life + extra) return ((cost - total) * rate * (extra ? 12 - month : 12)) / 12;
  return period === 0 ? 0 : last;
}

function ddb(cost: number, salvage: number, life: number, period: number, factor = 2) {
  // the periods walked are counted as shown: a computed 3.0000000000000004 walks three
  period = codeNumber(period);
  if (cost < 0 || salvage < 0 || life < 0 || period < 0 || factor <= 0 || period > life) return E.NUM;
  if (salvage >= cost) return 0;
  const rate = factor / life;
  if (period > SUMMED_PERIODS) {
    // a rate of 1 or more takes everything down to the salvage in the first period
    if (rate >= 1) return 0;
    // What is left before the period, had no period been cut down to the salvage
    const left = cost * Math.exp((Math.ceil(period) - 1) * Math.log1p(-rate));
    return left <= salvage ? 0 : Math.min(rate * left, left - salvage);
  }
  let acc = 0;
  let dep = 0;
  for (let k = 1; k <= Math.ceil(period); k++) {
    dep = Math.min((factor / life) * (cost - acc), cost - salvage - acc);
    acc += dep;
  }
  return dep;
}

/** The numbers of a list of cash flows: empty cells, texts and booleans of a range are no flow. */
function numbers(values: unknown): number[] | Error {
  const list = flattenArgs(values);
  const error = list.find(isError);
  if (error) return error as Error;
  return list.filter((v): v is number => typeof v === 'number');
}

/**
 * The flows of a list paired with dates, by position: an empty cell is a flow of 0 at its date; a text or
 * a boolean is no flow at all, "#VALUE!".
 */
function datedFlows(values: unknown): number[] | Error {
  const out: number[] = [];
  for (const v of flattenArgs(values)) {
    if (typeof v === 'number') out.push(v);
    else if (v === null || v === undefined) out.push(0);
    else return isError(v) ? v : E.VALUE;
  }
  return out;
}

/** The rate where the discounted values sum to zero, by Newton's method. */
function newtonRate(values: number[], times: number[], guess: number): number | Error {
  if (!values.some((v) => v > 0) || !values.some((v) => v < 0)) return E.NUM;
  let r = guess;
  for (let i = 0; i < 100; i++) {
    let f = 0;
    let d = 0;
    for (let k = 0; k < values.length; k++) {
      f += values[k] / (1 + r) ** times[k];
      d -= (times[k] * values[k]) / (1 + r) ** (times[k] + 1);
    }
    if (Math.abs(f) <= 1e-10) return r;
    const next = r - f / d;
    if (!Number.isFinite(next)) return E.NUM;
    if (Math.abs(next - r) <= 1e-10) return next;
    r = next;
  }
  return E.NUM;
}

function rate(n: number, p: number, v: number, f = 0, t = 0, guess = 0.01) {
  let r = guess;
  let converged = 0;
  for (let i = 0; i < 100; i++) {
    // the powers through log1p: 1 + r would drop the rate's last digits, and the root's with them
    const [a, g1] = powers(r, n);
    const b = a / (1 + r);
    const g = r * t + 1;
    const y = f + a * v + (p * g1 * g) / r;
    const dy = n * b * v - (p * g1 * g) / (r * r) + ((n * p * b * g) / r + (p * g1 * t) / r);
    const next = r - y / dy;
    if (!Number.isFinite(next)) return E.NUM;
    // a step below 1e-7 is near the root: a few more steps take it to the double's last digits
    if (Math.abs(next - r) < 1e-7) converged++;
    if (converged > 3 || next === r) return next;
    r = next;
  }
  return converged ? r : E.NUM;
}

/** The fractional part of the number as its decimal text has it, with its sign: 1.1 has 0.1, not 0.10000000000000009. */
function decimalFraction(x: number): number {
  const text = String(x);
  const point = text.indexOf('.');
  if (/e/i.test(text) || point < 0) return x - Math.trunc(x);
  return Number(`${x < 0 ? '-' : ''}0${text.slice(point)}`);
}

function tbillDays(ctx: EvaluationContextLike, settlement: number, maturity: number): number | Error {
  if (settlement > maturity) return E.NUM;
  const d = Math.floor(maturity) - Math.floor(settlement);
  return d > 365 ? E.NUM : d;
}

registerFamily('financial', [
  // a payment type, a period number and a count of periods are read as their 15 digits show them, so a
  // computed 1.0000000000000004 is the type 1 and the first period
  fn('FV', 'num, num, num, num, num', (r: number, n: number, p: number, v = 0, t = 0) =>
    num(fv(r, n, p, v, paymentType(t))),
  ),
  // without interest the payment is a plain quotient: no periods is a division by zero
  fn('PMT', 'num, num, num, num, num', (r: number, n: number, v: number, f = 0, t = 0) =>
    r === 0 && n === 0 ? E.DIV0 : num(pmt(r, n, v, f, paymentType(t))),
  ),
  fn('PV', 'num, num, num, num, num', (r: number, n: number, p: number, f = 0, t = 0) =>
    num(pv(r, n, p, f, paymentType(t))),
  ),
  fn('NPER', 'num, num, num, num, num', (r: number, p: number, v: number, f = 0, t = 0) =>
    r === 0 && p === 0 ? E.DIV0 : num(nper(r, p, v, f, paymentType(t))),
  ),
  fn('IPMT', 'num, num, num, num, num, num', (r: number, per: number, n: number, v: number, f = 0, t = 0) => {
    per = codeNumber(per);
    return outsidePeriods(per, n) ? E.NUM : num(ipmt(r, per, n, v, f, paymentType(t)));
  }),
  fn('PPMT', 'num, num, num, num, num, num', (r: number, per: number, n: number, v: number, f = 0, t = 0) => {
    [per, t] = [codeNumber(per), paymentType(t)];
    return outsidePeriods(per, n) ? E.NUM : num(pmt(r, n, v, f, t) - ipmt(r, per, n, v, f, t));
  }),
  fn('CUMIPMT', 'num, num, num, num, num, num', (...args: number[]) => cumipmt(...cumArgs(args))),
  fn('CUMPRINC', 'num, num, num, num, num, num', (...args: number[]) => cumprinc(...cumArgs(args))),
  fn('DB', 'num, num, num, num, num', db),
  fn('DDB', 'num, num, num, num, num', ddb),
  fn('SLN', 'num, num, num', (cost: number, salvage: number, life: number) =>
    life === 0 ? E.NUM : (cost - salvage) / life,
  ),
  fn('SYD', 'num, num, num, num', (cost: number, salvage: number, life: number, per: number) => {
    // the period as its 15 digits show it, not cut to a whole one: 1.5 is half way into the second share
    const p = codeNumber(per);
    if (life <= 0 || p <= 0 || p > life) return E.NUM;
    return ((cost - salvage) * (life - p + 1) * 2) / (life * (life + 1));
  }),
  // the decimal amount in full: DOLLARDE(1.1, 9) is 1 and 1/9, 1.11111111111111
  fn('DOLLARDE', 'num, int', (dollar: number, fraction: number) => {
    if (belowZero(fraction)) return E.NUM;
    if (fraction < 1) return E.DIV0;
    const i = Math.trunc(dollar);
    return num(i + (decimalFraction(dollar) * 10 ** Math.ceil(Math.log10(fraction))) / fraction);
  }),
  fn('DOLLARFR', 'num, int', (dollar: number, fraction: number) => {
    if (belowZero(fraction)) return E.NUM;
    if (fraction < 1) return E.DIV0;
    const i = Math.trunc(dollar);
    return i + (dollar - i) * 10 ** -Math.ceil(Math.log10(fraction)) * fraction;
  }),
  // the compounding as e^(n log1p(r / n)) less 1, which keeps a small rate's digits
  fn('EFFECT', 'num, int', (r: number, n: number) =>
    r <= 0 || n < 1 ? E.NUM : num(Math.expm1(n * Math.log1p(r / n))),
  ),
  fn('NOMINAL', 'num, int', (r: number, n: number) =>
    r <= 0 || n < 1 ? E.NUM : num(Math.expm1(Math.log1p(r) / n) * n),
  ),
  fn('FVSCHEDULE', 'num, any', (principal: number, schedule: unknown) => {
    // the rates are numbers or empty cells (a rate of 0); any other value is "#VALUE!"
    let total = principal;
    for (const r of flattenArgs(schedule)) {
      if (typeof r === 'number') total *= 1 + r;
      else if (r !== null && r !== undefined) return isError(r) ? r : E.VALUE;
    }
    return total;
  }),
  fn('ISPMT', 'num, num, num, num', (r: number, per: number, n: number, v: number) => v * r * (per / n - 1)),
  fn('MIRR', 'any, num, num', (values: unknown, fr: number, reinvest: number) => {
    const xs = numbers(values);
    if (isError(xs)) return xs;
    const m = xs.length;
    let pos = 0;
    let neg = 0;
    xs.forEach((x, i) => {
      if (x > 0) pos += x / (1 + reinvest) ** i;
      else if (x < 0) neg += x / (1 + fr) ** i;
    });
    if (pos === 0 || neg === 0) return E.DIV0;
    const c = (-pos / neg) * (1 + reinvest) ** (m - 1);
    return num(c ** (1 / (m - 1)) - 1);
  }),
  fn('NPV', 'num, list, repeat list', (...args: unknown[]) => {
    if (args.length < 2) return E.NA;
    const r = args[0] as number;
    const values = numbers(args.slice(1));
    if (isError(values)) return values;
    return values.reduce((s, v, i) => s + v / (1 + r) ** (i + 1), 0);
  }),
  fn('PDURATION', 'num, num, num', (r: number, v: number, f: number) =>
    r <= 0 ? E.NUM : num((Math.log(f) - Math.log(v)) / Math.log1p(r)),
  ),
  fn('RRI', 'num, num, num', (n: number, v: number, f: number) =>
    n === 0 || v === 0 ? E.NUM : num((f / v) ** (1 / n) - 1),
  ),
  fn('TBILLEQ', 'int, int, num', function (this: EvaluationContextLike, s: number, m: number, discount: number) {
    if (discount <= 0) return E.NUM;
    const d = tbillDays(this, s, m);
    if (isError(d)) return d;
    if (d > 182) {
      const a = (d / 365 - 0.5) / 2;
      const b = d / 365;
      const c = (-discount * d) / (360 - discount * d);
      return (Math.sqrt(b * b - 4 * a * c) - b) / (2 * a);
    }
    return (365 * discount) / (360 - discount * d);
  }),
  fn('TBILLPRICE', 'int, int, num', function (this: EvaluationContextLike, s: number, m: number, discount: number) {
    if (discount <= 0) return E.NUM;
    const d = tbillDays(this, s, m);
    if (isError(d)) return d;
    const price = 100 * (1 - (discount * d) / 360);
    return price < 0 ? E.NUM : price;
  }),
  fn('TBILLYIELD', 'int, int, num', function (this: EvaluationContextLike, s: number, m: number, price: number) {
    if (price <= 0) return E.NUM;
    const d = tbillDays(this, s, m);
    if (isError(d)) return d;
    return (360 * (100 - price)) / (price * d);
  }),
  fn('XNPV', 'num, any, any', function (this: EvaluationContextLike, r: number, values: unknown, dates: unknown) {
    const xs = datedFlows(values);
    if (isError(xs)) return E.VALUE;
    const ds = flattenArgs(dates).map((d) => toDateSerial(this, d));
    if (ds.some(isError) || ds.length !== xs.length) return E.VALUE;
    const d0 = wholeNumber(ds[0] as number);
    return num(xs.reduce((s, v, i) => s + v / (1 + r) ** ((wholeNumber(ds[i] as number) - d0) / 365), 0));
  }),
  fn('IRR', 'any, num', (values: unknown, guess = 0.1) => {
    const xs = numbers(values);
    if (isError(xs)) return E.VALUE;
    return newtonRate(
      xs,
      xs.map((_, i) => i),
      guess,
    );
  }),
  fn('XIRR', 'any, any, num', function (this: EvaluationContextLike, values: unknown, dates: unknown, guess = 0.1) {
    const xs = datedFlows(values);
    if (isError(xs)) return E.VALUE;
    const ds = flattenArgs(dates).map((d) => toDateSerial(this, d));
    if (ds.some(isError)) return E.VALUE;
    if (ds.length !== xs.length) return E.NUM;
    const d0 = wholeNumber(ds[0] as number);
    return newtonRate(
      xs,
      ds.map((d) => (wholeNumber(d as number) - d0) / 365),
      guess || 0.1,
    );
  }),
  fn('RATE', 'num, num, num, num, num, num', (n: number, p: number, v: number, f = 0, t = 0, guess = 0.01) =>
    // the periods as their 15 digits show them, not cut to whole ones: 10.5 periods are ten and a half
    rate(codeNumber(n), p, v, f, paymentType(t), guess),
  ),
  fn(
    'ACCRINT',
    'int, int, int, num, num, num, num, any',
    onBase(
      (issue: number, _first: number, settlement: number, r: number, par: number, frequency: number, basis = 0) => {
        [frequency, basis] = [codeNumber(frequency), codeNumber(basis)];
        if (r <= 0 || par <= 0 || ![1, 2, 4].includes(frequency) || basis < 0 || basis > 4 || settlement <= issue)
          return E.NUM;
        const yf = yearFraction(issue, settlement, Math.floor(basis));
        return isError(yf) ? yf : par * r * yf;
      },
      3,
    ),
  ),
]);
