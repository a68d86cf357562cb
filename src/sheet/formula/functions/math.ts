import { registerFamily } from '../function-registry.ts';
import { toSerialNumber } from '../coercion.ts';
import type { EvaluationContextLike as Ctx } from '../context-types.ts';
import { belowZero, shownNumber, wholeNumber, wholeQuotient } from '../expr.ts';
import {
  FormulaError,
  MAX_ARRAY_CELLS,
  codeNumber,
  fn,
  flattenArgs,
  isError,
  num,
  numbersOf,
  quotient,
  roundDigits,
  same,
  toNumber,
} from './helpers.ts';

const factorials = [1, 1];

export function factorial(x: number): number | Error {
  if (x < 0) return FormulaError.NUM;
  const n = wholeNumber(x);
  // past 170! the product no longer fits a double
  if (n > 170) return FormulaError.NUM;
  for (let i = factorials.length; i <= n; i++) factorials[i] = factorials[i - 1] * i;
  return factorials[n];
}

/** How many times s goes into x: 0.3 / 0.1 is 3, though the doubles give 2.9999999999999996. */
function multiples(x: number, s: number): number {
  return wholeQuotient(shownNumber(x) / s);
}

// A multiple of the significance is the product of two doubles, and its binary noise goes at 15
// significant digits: 21 * 0.12 is 2.52 (the first decimal of 0.12 would cut it to 2.5).
export function ceilingMath(x: number, sig = 1, mode = 0): number {
  const s = Math.abs(sig);
  if (s === 0 || x === 0) return 0;
  let r: number;
  if (x >= 0) r = Math.ceil(multiples(x, s)) * s;
  else r = mode === 0 ? -Math.floor(multiples(-x, s)) * s : -Math.ceil(multiples(-x, s)) * s;
  return shownNumber(r) + 0;
}

export function floorMath(x: number, sig = 1, mode = 0): number {
  const s = Math.abs(sig);
  if (s === 0 || x === 0) return 0;
  let r: number;
  if (x >= 0) r = Math.floor(multiples(x, s)) * s;
  else r = mode === 0 ? -Math.ceil(multiples(-x, s)) * s : -Math.floor(multiples(-x, s)) * s;
  return shownNumber(r) + 0;
}

// Past this many steps a count near n would keep the loop going for as long as n is large; the
// complementary count gives the same number in a few steps.
const COMBIN_STEPS = 1_000_000;

export function combin(n: number, k: number): number | Error {
  if (belowZero(n) || belowZero(k) || k > n) return FormulaError.NUM;
  if (k > COMBIN_STEPS && n - k < k) k = n - k;
  let r = 1;
  // once past the largest double the product stays there: no need to walk the rest
  for (let i = 1; i <= k && Number.isFinite(r); i++) r = (r * (n - k + i)) / i;
  return Math.round(r);
}

function gcd2(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

function sumPairs(a: unknown, b: unknown, f: (x: number, y: number) => number): number | Error {
  const xs = flattenArgs(a);
  const ys = flattenArgs(b);
  if (xs.length !== ys.length) return FormulaError.NA;
  let sum = 0;
  let pairs = 0;
  for (let i = 0; i < xs.length; i++) {
    if (typeof xs[i] === 'number' && typeof ys[i] === 'number') {
      sum += f(xs[i] as number, ys[i] as number);
      pairs++;
    }
  }
  // no pair of numbers is a sum over nothing, as Excel has it
  return pairs ? sum : FormulaError.DIV0;
}

const ROMAN: Array<[number, string]> = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

function arabic(text: string): number | Error {
  const t = text.trim().toUpperCase();
  const neg = t.startsWith('-');
  const body = neg ? t.slice(1) : t;
  if (!/^[MDCLXVI]*$/.test(body)) return FormulaError.VALUE;
  const values: Record<string, number> = { M: 1000, D: 500, C: 100, L: 50, X: 10, V: 5, I: 1 };
  let total = 0;
  for (let i = 0; i < body.length; i++) {
    const v = values[body[i]];
    const next = values[body[i + 1]] ?? 0;
    total += v < next ? -v : v;
  }
  return neg ? -total : total;
}

const ROMAN_FORMS: Array<[(form: number) => boolean, Array<[string, string]>]> = [
  [
    (f) => f > 0,
    [
      ['XLV', 'VL'],
      ['XCV', 'VC'],
      ['CDL', 'LD'],
      ['CML', 'LM'],
      ['CMVC', 'LMVL'],
    ],
  ],
  [
    (f) => f === 1,
    [
      ['CDXC', 'LDXL'],
      ['CDVC', 'LDVL'],
      ['CMXC', 'LMXL'],
      ['XCIX', 'VCIV'],
      ['XLIX', 'VLIV'],
    ],
  ],
  [
    (f) => f > 1,
    [
      ['XLIX', 'IL'],
      ['XCIX', 'IC'],
      ['CDXC', 'XD'],
      ['CDVC', 'XDV'],
      ['CDIC', 'XDIX'],
      ['LMVL', 'XMV'],
      ['CMIC', 'XMIX'],
      ['CMXC', 'XM'],
    ],
  ],
  [
    (f) => f > 2,
    [
      ['XDV', 'VD'],
      ['XDIX', 'VDIV'],
      ['XMV', 'VM'],
      ['XMIX', 'VMIV'],
    ],
  ],
  [
    (f) => f === 4,
    [
      ['VDIV', 'ID'],
      ['VMIV', 'IM'],
    ],
  ],
];

function roman(x: number, formArg?: unknown): string | Error {
  const form =
    formArg === undefined || formArg === null || formArg === true ? 0 : formArg === false ? 4 : toNumber(formArg);
  if (isError(form)) return FormulaError.VALUE;
  // the bounds hold for the numbers as shown, so a computed 4 is the form 4 and 3999.5 is past the last
  const [shownForm, shown] = [shownNumber(form), shownNumber(x)];
  if (shownForm < 0 || shownForm > 4 || shown < 0 || shown > 3999) return FormulaError.VALUE;
  const f = Math.floor(shownForm);
  let n = Math.floor(shown);
  let out = '';
  for (const [v, s] of ROMAN) {
    while (n >= v) {
      out += s;
      n -= v;
    }
  }
  for (const [applies, replacements] of ROMAN_FORMS) {
    if (applies(f)) for (const [from, to] of replacements) out = out.split(from).join(to);
  }
  return out;
}

/** The numbers of the lists as whole numbers: "#NUM!" when one is negative. */
function nonNegativeIntegers(...args: unknown[]): number[] | Error {
  const nums = numbersOf(...args);
  if (nums.some((n) => n < 0)) return FormulaError.NUM;
  return nums.map(wholeNumber);
}

const sumFn = function (...args: unknown[]) {
  let total = 0;
  for (const v of numbersOf(...args)) total += v;
  return total;
};

function sequence(rows = 1, cols = 1, start = 1, step = 1): unknown {
  if (rows < 1 || cols < 1) return FormulaError.NUM;
  if (rows * cols > MAX_ARRAY_CELLS) return FormulaError.NUM;
  return Array.from({ length: rows }, (_, r) => Array.from({ length: cols }, (_, c) => (r * cols + c) * step + start));
}

function randArray(rows = 1, cols = 1, min = 0, max = 1, whole = false): unknown {
  if (min > max || rows < 1 || cols < 1) return FormulaError.VALUE;
  if (whole) {
    [min, max] = [codeNumber(min), codeNumber(max)];
    if (!Number.isInteger(min) || !Number.isInteger(max)) return FormulaError.VALUE;
  }
  if (rows * cols > MAX_ARRAY_CELLS) return FormulaError.NUM;
  return Array.from({ length: rows }, () =>
    Array.from({ length: cols }, () => {
      const r = Math.random();
      return whole ? Math.floor(r * (max - min + 1) + min) : r * (max - min) + min;
    }),
  );
}

/** Reads the text as an integer in the radix: every character must be a digit of it. */
function decimal(text: string, radix: number): number | Error {
  let t = (text ?? '').trim() || '0';
  if (radix === 0) {
    radix = 10;
    if (/^[+-]?0x/i.test(t)) {
      radix = 16;
      t = t.replace(/0x/i, '');
    }
  }
  if (radix < 2 || radix > 36) return FormulaError.NUM;
  const m = /^([+-]?)([0-9a-z]+)$/i.exec(t);
  if (!m) return FormulaError.NUM;
  let value = 0;
  for (const ch of m[2].toLowerCase()) {
    const d = parseInt(ch, 36);
    if (d >= radix) return FormulaError.NUM;
    value = value * radix + d;
  }
  return m[1] === '-' ? -value : value;
}

/** The decimal digits and exponent of the number's shortest text: 0.25 is [25n, -2]. */
function decimalParts(x: number): [bigint, number] {
  const [mantissa, exponent = '0'] = String(Math.abs(x)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = BigInt(whole + fraction);
  return [x < 0 ? -digits : digits, Number(exponent) - fraction.length];
}

/** n - d * floor(n / d), with the sign of d, of the numbers as shown. */
function mod(n: number, d: number): number | Error {
  if (d === 0) return FormulaError.DIV0;
  const x = shownNumber(n);
  const y = shownNumber(d);
  if (Number.isSafeInteger(x) && Number.isSafeInteger(y)) {
    // the remainder of two whole doubles is exact, however large the quotient (MOD(1E20, 7) is 2); this
    // comes first, as a quotient such as 9007199254740991 / 10 is past where a double tells it from whole
    let r = x % y;
    if (r !== 0 && r < 0 !== y < 0) r += y;
    return r + 0;
  }
  const q = x / d;
  // a quotient that is whole but for binary noise (MOD(2/3, 1/3)): n is a multiple of d
  if (Math.abs(q) < 1e15 && Number.isInteger(wholeQuotient(q))) return 0;
  // the remainder of the decimals, which binary noise cannot reach: MOD(0.3, 0.1) is 0, and so is
  // MOD(12345678901234.5, 0.01), whose quotient is past what a double tells from a whole number
  const [mx, ex] = decimalParts(x);
  const [my, ey] = decimalParts(y);
  const e = Math.min(ex, ey);
  const a = mx * 10n ** BigInt(ex - e);
  const b = my * 10n ** BigInt(ey - e);
  let r = a % b;
  if (r !== 0n && r < 0n !== b < 0n) r += b;
  return r === 0n ? 0 : Number(`${r}e${e}`);
}

/** The power of x to y, with the errors of POWER. */
function power(x: number, y: number): number | Error {
  if (x === 0 && y === 0) return FormulaError.NUM;
  if (x === 0 && y < 0) return FormulaError.DIV0;
  const r = x ** y;
  return Number.isNaN(r) ? FormulaError.NUM : num(r);
}

/** An operator-named member of two numbers; another count of arguments is #N/A. */
const binary = (name: string, f: (a: number, b: number) => unknown) =>
  fn(name, 'num, num', (...args: number[]) => (args.length === 2 ? f(args[0], args[1]) : FormulaError.NA));

const unary = (name: string, f: (x: number) => number | Error) =>
  fn(name, 'num', (x: number) => {
    const r = f(x);
    return isError(r) ? r : num(r);
  });

registerFamily('math', [
  unary('ABS', Math.abs),
  unary('ACOS', (x) => (x < -1 || x > 1 ? FormulaError.NUM : Math.acos(x))),
  unary('ACOSH', (x) => (x < 1 ? FormulaError.NUM : Math.acosh(x))),
  // between 0 and pi: a negative x has its angle past pi/2
  unary('ACOT', (x) => (x === 0 ? Math.PI / 2 : x > 0 ? Math.atan(1 / x) : Math.PI + Math.atan(1 / x))),
  unary('ACOTH', (x) => (Math.abs(x) <= 1 ? FormulaError.NUM : Math.atanh(1 / x))),
  unary('ASIN', (x) => (x < -1 || x > 1 ? FormulaError.NUM : Math.asin(x))),
  // the platform's hyperbolics keep every digit near 0 and reach as far as the doubles do, where the
  // exponential formulas cancel (SINH(1E-10)) or overflow early (ASINH(1E+300))
  unary('ASINH', Math.asinh),
  unary('ATAN', Math.atan),
  unary('ATANH', (x) => (x <= -1 || x >= 1 ? FormulaError.NUM : Math.atanh(x))),
  unary('COS', Math.cos),
  unary('SIN', Math.sin),
  unary('TAN', Math.tan),
  unary('COSH', Math.cosh),
  unary('SINH', Math.sinh),
  unary('TANH', Math.tanh),
  unary('COT', (x) => quotient(1, Math.tan(x))),
  unary('COTH', (x) => quotient(1, Math.tanh(x))),
  unary('CSC', (x) => quotient(1, Math.sin(x))),
  unary('CSCH', (x) => quotient(1, Math.sinh(x))),
  unary('SEC', (x) => 1 / Math.cos(x)),
  unary('SECH', (x) => 1 / Math.cosh(x)),
  unary('DEGREES', (x) => (180 * x) / Math.PI),
  // the factor first, as Excel's stored results have it: COS(RADIANS(82)) is 0.13917310096006547
  unary('RADIANS', (x) => x * (Math.PI / 180)),
  unary('EXP', (x) => (Math.exp(x) === Infinity ? FormulaError.NUM : Math.exp(x))),
  unary('LN', (x) => (x <= 0 ? FormulaError.NUM : Math.log(x))),
  unary('LOG10', (x) => (x <= 0 ? FormulaError.NUM : Math.log10(x))),
  unary('INT', wholeNumber),
  unary('SIGN', (x) => Math.sign(x)),
  unary('SQRT', (x) => (x < 0 ? FormulaError.NUM : Math.sqrt(x))),
  unary('SQRTPI', (x) => (x < 0 ? FormulaError.NUM : Math.sqrt(x * Math.PI))),
  unary('EVEN', (x) => ceilingMath(x, 2, 1)),
  unary('ODD', (x) => {
    let m = Math.ceil(Math.abs(shownNumber(x)));
    if (m % 2 === 0) m += 1;
    return x < 0 ? -m : m;
  }),
  unary('FACT', factorial),
  unary('FACTDOUBLE', (x) => {
    if (x < 0) return FormulaError.NUM;
    let r = 1;
    // a product past the largest double stays there, and past 2^53 n - 2 is n again
    for (let n = wholeNumber(x); n > 1 && Number.isFinite(r); n -= 2) r *= n;
    return r;
  }),
  fn('ARABIC', 'text', arabic),
  fn('ATAN2', 'num, num', (x: number, y: number) => (x === 0 && y === 0 ? FormulaError.DIV0 : Math.atan2(y, x))),
  fn('BASE', 'int, int, int', (n: number, radix: number, min = 0) => {
    if (belowZero(n) || radix < 2 || radix > 36 || belowZero(min) || min > 255) return FormulaError.NUM;
    return n.toString(radix).toUpperCase().padStart(min, '0');
  }),
  fn('DECIMAL', 'text, int', decimal),
  // a positive number has no multiple of a negative significance to go up to
  fn('CEILING', 'num, num', (x: number, s: number) =>
    x > 0 && s < 0 ? FormulaError.NUM : ceilingMath(x, s, s < 0 ? 1 : 0),
  ),
  fn('CEILING.MATH', 'num, num, num', (x: number, s = 1, mode = 0) => ceilingMath(x, s, mode)),
  fn('CEILING.PRECISE', 'num, num', (x: number, s = 1) => ceilingMath(x, s, 0)),
  fn('ISO.CEILING', 'num, num', (x: number, s = 1) => ceilingMath(x, s, 0)),
  // FLOOR divides by its significance: one of 0 is a division by zero, unless there is nothing to divide
  fn('FLOOR', 'num, num', (x: number, s: number) =>
    s < 0 && x > 0 ? FormulaError.NUM : s === 0 && x !== 0 ? FormulaError.DIV0 : floorMath(x, s, s < 0 ? 1 : 0),
  ),
  fn('FLOOR.MATH', 'num, num, num', (x: number, s = 1, mode = 0) => floorMath(x, s, mode)),
  fn('FLOOR.PRECISE', 'num, num', (x: number, s = 1) => floorMath(x, s, 0)),
  fn('COMBIN', 'int, int', combin),
  fn('COMBINA', 'int, int', (n: number, k: number) =>
    n === 0 && k === 0 ? 1 : belowZero(n) || belowZero(k) ? FormulaError.NUM : combin(n + k - 1, n - 1),
  ),
  fn('GCD', 'list, repeat list', (...args: unknown[]) => {
    const ints = nonNegativeIntegers(...args);
    if (isError(ints)) return ints;
    return ints.reduce((a, b) => gcd2(a, b), 0);
  }),
  fn('LCM', 'list, repeat list', (...args: unknown[]) => {
    const ints = nonNegativeIntegers(...args);
    if (isError(ints)) return ints;
    if (ints.some((n) => n === 0)) return 0;
    return ints.reduce((a, b) => (a * b) / gcd2(a, b), 1);
  }),
  fn('MULTINOMIAL', 'list, repeat list', (...args: unknown[]) => {
    const ints = nonNegativeIntegers(...args);
    if (isError(ints)) return ints;
    let sum = 0;
    let denominator = 1;
    for (const n of ints) {
      sum += n;
      denominator *= factorial(n) as number;
    }
    const top = factorial(sum);
    return isError(top) ? FormulaError.NUM : Math.round(top / denominator);
  }),
  fn('LOG', 'num, num', (x: number, base = 10) =>
    x <= 0 || base <= 0 ? FormulaError.NUM : quotient(Math.log(x), Math.log(base)),
  ),
  fn('MOD', 'num, num', mod),
  fn('MROUND', 'num, num', (n: number, m: number) => {
    if (m === 0) return 0;
    if (n * m < 0) return FormulaError.NUM;
    // Halves go away from zero: MROUND(2.5, 1) is 3, MROUND(-7.5, -5) is -10 (n / m is never negative).
    const q = roundDigits(n / m, 14);
    const k = Math.floor(q + 0.5);
    return roundDigits(k * m, 15 - Math.ceil(Math.log10(Math.abs(m) || 1)));
  }),
  fn('POWER', 'num, num', power),
  fn('PRODUCT', 'list, repeat list', (...args: unknown[]) => {
    const nums = numbersOf(...args);
    return nums.length ? nums.reduce((a, b) => a * b, 1) : 0;
  }),
  fn('QUOTIENT', 'num, num', (n: number, d: number) =>
    d === 0 ? FormulaError.DIV0 : Math.trunc(wholeQuotient(shownNumber(n) / d)),
  ),
  // the digits are cut toward zero, so ROUND(1234, -1.5) rounds to tens; like its kin, ROUND rounds the
  // number as shown, so a computed 434.99999999999994 (4.35*100) is 435 and rounds to 440
  fn('ROUND', 'num, num', (x: number, d: number) => roundDigits(shownNumber(x), d, 'half')),
  fn('ROUNDDOWN', 'num, num', (x: number, d: number) => roundDigits(shownNumber(x), d, 'down')),
  fn('ROUNDUP', 'num, num', (x: number, d: number) => roundDigits(shownNumber(x), d, 'up')),
  fn('TRUNC', 'num, int', (x: number, d = 0) => roundDigits(shownNumber(x), d, 'down')),
  fn('SERIESSUM', 'num, num, num, any', function (this: Ctx, x: number, n: number, m: number, coefficients: unknown) {
    // a coefficient given directly is a number argument; in a range or an array only numbers count, and
    // an empty cell, a text or a boolean there is a term of 0 that keeps its place in the series
    const list = Array.isArray(coefficients) ? flattenArgs(coefficients) : [toSerialNumber.call(this, coefficients)];
    let sum = 0;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (isError(a)) return a;
      if (typeof a === 'number') sum += a * x ** (n + i * m);
    }
    return num(sum);
  }),
  fn('SUM', 'list, repeat list', sumFn),
  fn('SUMSQ', 'list, repeat list', (...args: unknown[]) =>
    numbersOf(...args).reduce((s, v) => (Number.isFinite(v) ? s + v * v : s), 0),
  ),
  fn('SUMX2MY2', 'any, any', (a: unknown, b: unknown) => sumPairs(a, b, (x, y) => x * x - y * y)),
  fn('SUMX2PY2', 'any, any', (a: unknown, b: unknown) => sumPairs(a, b, (x, y) => x * x + y * y)),
  fn('SUMXMY2', 'any, any', (a: unknown, b: unknown) => sumPairs(a, b, (x, y) => (x - y) ** 2)),
  fn('PI', '', () => Math.PI),
  fn('RAND', '', () => Math.random()),
  // the bounds are whole numbers, each rounded away from 0 as LibreOffice takes them: RANDBETWEEN(2.5,2.6)
  // is 3, RANDBETWEEN(-2.5,-2.1) is -3
  fn('RANDBETWEEN', 'num, num', (bottom: number, top: number) => {
    const away = (x: number) => Math.sign(x) * Math.ceil(Math.abs(shownNumber(x)));
    const [low, high] = [away(bottom), away(top)];
    return low > high ? FormulaError.NUM : low + Math.floor((high - low + 1) * Math.random());
  }),
  fn('RANDARRAY', 'int, int, num, num, bool', randArray),
  fn('SEQUENCE', 'int, int, num, num', sequence),
  fn('ROMAN', 'num, any', roman),
  // Members named for the operators: in the function map, though no formula can call them.
  binary('ADD', (a, b) => num(a + b)),
  binary('MINUS', (a, b) => num(a - b)),
  binary('MULTIPLY', (a, b) => num(a * b)),
  binary('DIVIDE', quotient),
  binary('GTE', (a, b) => a >= b),
  binary('LT', (a, b) => a < b),
  binary('LTE', (a, b) => a <= b),
  fn('EQ', 'any, any', (a: unknown, b: unknown) => a === b),
  fn('NE', 'any, any', (a: unknown, b: unknown) => a !== b),
  binary('POW', power),
  ...same('SUMPRODUCT', 'any, repeat any', (...arrays: unknown[]) => {
    const grids = arrays.map((a) => (Array.isArray(a) ? (Array.isArray(a[0]) ? a : [a]) : [[a]]) as unknown[][]);
    const h = grids[0].length;
    const w = grids[0][0]?.length ?? 0;
    if (grids.some((g) => g.length !== h || (g[0]?.length ?? 0) !== w)) return FormulaError.VALUE;
    // of single values (one cell each) every factor must be a number: Excel gives #VALUE! for a text "4"
    if (h === 1 && w === 1 && grids.some((g) => typeof g[0][0] === 'string' || typeof g[0][0] === 'boolean')) {
      return grids.map((g) => g[0][0]).find(isError) ?? FormulaError.VALUE;
    }
    let sum = 0;
    for (let i = 0; i < h; i++) {
      for (let j = 0; j < w; j++) {
        let p = 1;
        for (const g of grids) {
          const v = g[i][j];
          if (isError(v)) return v;
          p *= typeof v === 'number' ? v : 0;
        }
        sum += p;
      }
    }
    return sum;
  }),
]);
