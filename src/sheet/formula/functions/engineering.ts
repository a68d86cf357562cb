import { FormulaError as E, isError, toEffective } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { flattenArgs, toNumber, toText } from '../coercion.ts';
import { belowZero, effectiveNumber, shownNumber } from '../expr.ts';
import { besselI, besselJ, besselK, besselY } from './bessel.ts';
import { fn, num } from './helpers.ts';
import { jStat } from './stat-lib.ts';

const BIT_MAX = 281474976710655;

// the widest result: ten digits hold every number the conversions take
const MAX_PLACES = 10;

function places(digits: string, p: unknown): string | Error {
  if (p === undefined || p === null) return digits;
  if (typeof p !== 'number') return E.VALUE;
  if (belowZero(p) || p > MAX_PLACES) return E.NUM;
  const width = Math.floor(p);
  if (digits.length > width) return E.NUM;
  return digits.padStart(width, '0');
}

// an empty cell is the number 0, in every base
function source(v: unknown): string {
  return typeof v === 'number' ? toText(v) : v === null ? '0' : String(v ?? '');
}

function fromBase(text: string, radix: number, pattern: RegExp, negFrom: number, span: number): number | Error {
  if (!pattern.test(text)) return E.NUM;
  const value = parseInt(text, radix);
  return value >= negFrom ? value - span : value;
}

const BIN = { radix: 2, re: /^[01]{1,10}$/, negFrom: 512, span: 1024 };
const OCT = { radix: 8, re: /^[0-7]{1,10}$/, negFrom: 536870912, span: 1073741824 };
const HEX = { radix: 16, re: /^[0-9a-f]{1,10}$/i, negFrom: 549755813888, span: 1099511627776 };
type Base = typeof BIN;

function read(base: Base, v: unknown): number | Error {
  return fromBase(source(v), base.radix, base.re, base.negFrom, base.span);
}

function write(base: Base, value: number, p: unknown): string | Error {
  if (value < -base.negFrom || value >= base.negFrom) return E.NUM;
  if (value < 0) return (base.span + value).toString(base.radix).toUpperCase();
  return places(value.toString(base.radix).toUpperCase(), p);
}

function convert(from: Base, to: Base) {
  return (v: unknown, p?: unknown) => {
    const value = read(from, v);
    return isError(value) ? value : write(to, value, p);
  };
}

function fromDecimal(to: Base) {
  return (v: unknown, p?: unknown) => {
    const n = v === null ? 0 : toNumber(typeof v === 'boolean' ? E.VALUE : v);
    if (isError(n)) return n;
    // the number as its text shows it, cut toward zero: 0.4375 is 0
    const whole = Math.trunc(shownNumber(n)) + 0;
    if (!(Math.abs(whole) < 1e12)) return E.NUM;
    return write(to, whole, p);
  };
}

function bits(op: (a: bigint, b: bigint) => bigint) {
  return (x: number, y: number) => {
    const [a, b] = [effectiveNumber(x), effectiveNumber(y)];
    for (const v of [a, b]) if (v < 0 || !Number.isInteger(v) || v > BIT_MAX) return E.NUM;
    return Number(op(BigInt(a), BigInt(b)));
  };
}

function shift(x: number, s: number): number | Error {
  const a = effectiveNumber(x);
  if (a < 0 || !Number.isInteger(a) || a > BIT_MAX || Math.abs(s) > 53) return E.NUM;
  return s >= 0 ? a * 2 ** s : Math.floor(a / 2 ** -s);
}

function bessel(f: (x: number, n: number) => number, positiveOnly = false) {
  return (x: number, n: number) => {
    if (belowZero(n) || (positiveOnly && x <= 0)) return E.NUM;
    return num(toEffective(f(x, n)));
  };
}

// Complex numbers as text.
interface Complex {
  re: number;
  im: number;
  suffix: string;
}

const COMPLEX = /^([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)?(?:([+-])((?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)?([ij]))?$/i;

export function parseComplex(text: unknown): Complex | Error {
  if (typeof text === 'boolean') return E.VALUE;
  const t = source(text).trim();
  if (t === '') return { re: 0, im: 0, suffix: 'i' };
  const pure = /^([+-]?)((?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)?([ij])$/i.exec(t);
  if (pure) {
    const mag = pure[2] === undefined ? 1 : Number(pure[2]);
    return { re: 0, im: pure[1] === '-' ? -mag : mag, suffix: pure[3] };
  }
  const m = COMPLEX.exec(t);
  if (!m || m[1] === undefined) return E.NUM;
  const re = Number(m[1]);
  if (!m[4]) return { re, im: 0, suffix: 'i' };
  const mag = m[3] === undefined ? 1 : Number(m[3]);
  return { re, im: m[2] === '-' ? -mag : mag, suffix: m[4] };
}

export function complexText(re: number, im: number, suffix = 'i'): string | number {
  const r = toEffective(re);
  const i = toEffective(im);
  if (r === 0 && i === 0) return 0;
  const imag = i === 1 ? suffix : i === -1 ? `-1${suffix}` : `${i}${suffix}`;
  if (r === 0) return i === 1 ? suffix : imag;
  if (i === 0) return String(r);
  return `${r}${i > 0 ? '+' : ''}${imag}`;
}

function complexFn(f: (z: Complex) => [number, number] | number | Error) {
  return (text: unknown) => {
    const z = parseComplex(text);
    if (isError(z)) return z;
    const r = f(z);
    if (isError(r) || typeof r === 'number') return r;
    if (!Number.isFinite(r[0]) || !Number.isFinite(r[1])) return E.NUM;
    return complexText(r[0], r[1], z.suffix);
  };
}

const cosh = (x: number) => (Math.exp(x) + Math.exp(-x)) / 2;
const sinh = (x: number) => (Math.exp(x) - Math.exp(-x)) / 2;
const abs = (z: Complex) => Math.hypot(z.re, z.im);

function arg(z: Complex): number | Error {
  const { re: a, im: b } = z;
  if (a === 0 && b === 0) return E.DIV0;
  if (a === 0) return b > 0 ? Math.PI / 2 : -Math.PI / 2;
  // a negative real lies at +pi, as atan2 has it, so IMSQRT(-4) is 2i and IMLN(-1) is pi i
  if (b === 0) return a > 0 ? 0 : Math.PI;
  const t = Math.atan(b / a);
  return a < 0 ? (b >= 0 ? t + Math.PI : t - Math.PI) : t;
}

function div(a: number, b: number, c: number, d: number): [number, number] | Error {
  const den = c * c + d * d;
  if (den === 0) return E.NUM;
  return [(a * c + b * d) / den, (b * c - a * d) / den];
}

function ln(z: Complex): [number, number] | Error {
  const t = arg(z);
  return isError(t) ? E.NUM : [Math.log(abs(z)), t];
}

function fold(op: (x: [number, number], y: [number, number]) => [number, number], start: [number, number]) {
  return (...args: unknown[]) => {
    const items = flattenArgs(...args).filter((v) => v !== undefined && v !== null);
    if (!items.length) return E.NA;
    if (items.length === 1) return source(items[0]) || '0';
    let acc = start;
    let suffix = 'i';
    for (const item of items) {
      const z = parseComplex(item === '' ? '0' : item);
      if (isError(z)) return z;
      // the result is written with the inputs' suffix, as IMSUB and IMDIV write theirs
      if (z.suffix === 'j') suffix = 'j';
      acc = op(acc, [z.re, z.im]);
    }
    return complexText(acc[0], acc[1], suffix);
  };
}

function erf(x: number): number {
  return x === 0 ? 0 : jStat.erf(x);
}

registerFamily('engineering', [
  fn('BIN2DEC', 'any', (v: unknown) => read(BIN, v)),
  fn('BIN2OCT', 'any, int', convert(BIN, OCT)),
  fn('BIN2HEX', 'any, int', convert(BIN, HEX)),
  fn('OCT2DEC', 'any', (v: unknown) => read(OCT, v)),
  fn('OCT2BIN', 'any, int', convert(OCT, BIN)),
  fn('OCT2HEX', 'any, int', convert(OCT, HEX)),
  fn('HEX2DEC', 'any', (v: unknown) => read(HEX, v)),
  fn('HEX2BIN', 'any, int', convert(HEX, BIN)),
  fn('HEX2OCT', 'any, int', convert(HEX, OCT)),
  fn('DEC2BIN', 'any, int', fromDecimal(BIN)),
  fn('DEC2OCT', 'any, int', fromDecimal(OCT)),
  fn('DEC2HEX', 'any, int', fromDecimal(HEX)),
  fn(
    'BITAND',
    'num, num',
    bits((a, b) => a & b),
  ),
  fn(
    'BITOR',
    'num, num',
    bits((a, b) => a | b),
  ),
  fn(
    'BITXOR',
    'num, num',
    bits((a, b) => a ^ b),
  ),
  fn('BITLSHIFT', 'num, int', shift),
  fn('BITRSHIFT', 'num, int', (a: number, s: number) => shift(a, -s)),
  fn('BESSELJ', 'num, int', bessel(besselJ)),
  fn('BESSELI', 'num, int', bessel(besselI)),
  fn('BESSELY', 'num, int', bessel(besselY, true)),
  fn('BESSELK', 'num, int', bessel(besselK, true)),
  // compared at 15 significant digits, as "=" and ">=" compare
  fn('DELTA', 'num, num', (a: number, b = 0) => (effectiveNumber(a) === effectiveNumber(b) ? 1 : 0)),
  fn('GESTEP', 'num, num', (n: number, step = 0) => (effectiveNumber(n) >= effectiveNumber(step) ? 1 : 0)),
  // an upper limit of 0 is a limit like any other: ERF(0.5, 0) is -ERF(0.5)
  fn('ERF', 'num, num', (lo: number, hi?: number) => (hi === undefined ? erf(lo) : erf(hi) - erf(lo))),
  fn('ERF.PRECISE', 'num', erf),
  fn('ERFC', 'num', (x: number) => (Number.isNaN(x) ? E.VALUE : x === 0 ? 1 : jStat.erfc(x))),
  fn('ERFC.PRECISE', 'num', (x: number) => (Number.isNaN(x) ? E.VALUE : jStat.erfc(x))),
  fn('COMPLEX', 'num, num, any', (re: number, im: number, suffix: unknown = 'i') => {
    if (suffix !== 'i' && suffix !== 'j') return E.VALUE;
    return complexText(re, im, suffix);
  }),
  fn('IMREAL', 'complex', (t: unknown) => {
    const z = parseComplex(t);
    return isError(z) ? z : z.re;
  }),
  fn('IMAGINARY', 'complex', (t: unknown) => {
    const z = parseComplex(t);
    return isError(z) ? z : z.im;
  }),
  fn(
    'IMABS',
    'complex',
    complexFn((z) => abs(z)),
  ),
  fn(
    'IMARGUMENT',
    'complex',
    complexFn((z) => arg(z)),
  ),
  fn('IMCONJUGATE', 'complex', (t: unknown) => {
    const z = parseComplex(t);
    if (isError(z)) return z;
    return z.im === 0 ? source(t) : complexText(z.re, -z.im, z.suffix);
  }),
  fn(
    'IMSUM',
    'each complex, repeat each complex',
    fold((x, y) => [x[0] + y[0], x[1] + y[1]], [0, 0]),
  ),
  fn(
    'IMPRODUCT',
    'each complex, repeat each complex',
    fold(([a, b], [c, d]) => [a * c - b * d, a * d + b * c], [1, 0]),
  ),
  fn('IMSUB', 'complex, complex', (x: unknown, y: unknown) => {
    const z = parseComplex(x);
    const w = parseComplex(y);
    if (isError(z)) return z;
    if (isError(w)) return w;
    return complexText(z.re - w.re, z.im - w.im, z.suffix === 'j' || w.suffix === 'j' ? 'j' : 'i');
  }),
  fn('IMDIV', 'complex, complex', (x: unknown, y: unknown) => {
    const z = parseComplex(x);
    const w = parseComplex(y);
    if (isError(z)) return z;
    if (isError(w)) return w;
    const q = div(z.re, z.im, w.re, w.im);
    return isError(q) ? q : complexText(q[0], q[1], z.suffix === 'j' || w.suffix === 'j' ? 'j' : 'i');
  }),
  fn(
    'IMEXP',
    'complex',
    complexFn(({ re, im }) => [Math.exp(re) * Math.cos(im), Math.exp(re) * Math.sin(im)]),
  ),
  fn('IMLN', 'complex', complexFn(ln)),
  fn(
    'IMLOG10',
    'complex',
    complexFn((z) => {
      const l = ln(z);
      return isError(l) ? l : [l[0] / Math.LN10, l[1] / Math.LN10];
    }),
  ),
  fn(
    'IMLOG2',
    'complex',
    complexFn((z) => {
      const l = ln(z);
      return isError(l) ? l : [l[0] / Math.LN2, l[1] / Math.LN2];
    }),
  ),
  fn('IMPOWER', 'complex, num', (t: unknown, n: number) =>
    complexFn((z) => {
      // 0 has no argument, but any positive power of it is 0; 0 to the power 0 or below is none
      if (z.re === 0 && z.im === 0) return n > 0 ? [0, 0] : E.NUM;
      const a = arg(z);
      if (isError(a)) return E.NUM;
      const m = abs(z) ** n;
      return [m * Math.cos(n * a), m * Math.sin(n * a)];
    })(t),
  ),
  fn(
    'IMSQRT',
    'complex',
    complexFn(({ re: a, im: b }) => {
      // The principal root from the modulus, without the cosine of a right angle: the root of -4 is
      // 2i, not 1.2e-16+2i. The larger part comes first and the other from it, so neither cancels.
      if (a === 0 && b === 0) return [0, 0];
      const m = Math.hypot(a, b);
      if (a >= 0) {
        const re = Math.sqrt((m + a) / 2);
        return [re, b / (2 * re)];
      }
      const im = (b < 0 ? -1 : 1) * Math.sqrt((m - a) / 2);
      return [b / (2 * im), im];
    }),
  ),
  fn(
    'IMSIN',
    'complex',
    complexFn(({ re: a, im: b }) => [Math.sin(a) * cosh(b), Math.cos(a) * sinh(b)]),
  ),
  fn(
    'IMCOS',
    'complex',
    complexFn(({ re: a, im: b }) => [Math.cos(a) * cosh(b), -Math.sin(a) * sinh(b)]),
  ),
  fn(
    'IMTAN',
    'complex',
    complexFn(({ re: a, im: b }) => {
      const d = Math.cos(a) ** 2 + sinh(b) ** 2;
      return [(Math.sin(a) * Math.cos(a)) / d, (sinh(b) * cosh(b)) / d];
    }),
  ),
  fn(
    'IMCOT',
    'complex',
    complexFn(({ re: a, im: b }) => {
      const d = cosh(b) ** 2 - Math.cos(a) ** 2;
      return [(Math.sin(a) * Math.cos(a)) / d, -(sinh(b) * cosh(b)) / d];
    }),
  ),
  fn(
    'IMSEC',
    'complex',
    complexFn(({ re: a, im: b }) => div(1, 0, Math.cos(a) * cosh(b), -Math.sin(a) * sinh(b))),
  ),
  fn(
    'IMCSC',
    'complex',
    complexFn(({ re: a, im: b }) => div(1, 0, Math.sin(a) * cosh(b), Math.cos(a) * sinh(b))),
  ),
  fn(
    'IMSINH',
    'complex',
    complexFn(({ re: a, im: b }) => [Math.cos(b) * sinh(a), Math.sin(b) * cosh(a)]),
  ),
  fn(
    'IMCOSH',
    'complex',
    complexFn(({ re: a, im: b }) => [Math.cos(b) * cosh(a), Math.sin(b) * sinh(a)]),
  ),
  fn(
    'IMSECH',
    'complex',
    complexFn(({ re: a, im: b }) => {
      const d = Math.cos(b) ** 2 + sinh(a) ** 2;
      return [(Math.cos(b) * cosh(a)) / d, -(Math.sin(b) * sinh(a)) / d];
    }),
  ),
  fn(
    'IMCSCH',
    'complex',
    complexFn(({ re: a, im: b }) => {
      const d = Math.sin(b) ** 2 + sinh(a) ** 2;
      return [(Math.cos(b) * sinh(a)) / d, -(Math.sin(b) * cosh(a)) / d];
    }),
  ),
]);
