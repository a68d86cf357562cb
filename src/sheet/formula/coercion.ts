import { FormulaError, isBoolean, isError } from '../model/index.ts';
import { effectiveNumber, wholeArgument, wholeNumber } from './expr.ts';
import { numberText } from './number-text.ts';
import type { EvaluationContextLike } from './context-types.ts';
import { dateToSerial, parseDateText, serialToDate } from './date-serial.ts';

export { dateToSerial, serialToDate };

const DECIMAL_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
// a whole number, a blank and a fraction: "1 1/2", as a typed fraction reads
const MIXED_FRACTION = /^([+-]?)(\d+) +(\d+)\/(\d+)$/;

/** True when the text, trimmed, is a decimal number as typed (digits, point, exponent). */
export function isNumericText(text: string): boolean {
  return DECIMAL_LITERAL.test(text.trim());
}

/** Typed-input reading without the locale's own: amounts, grouping, percent, dates and times. */
function plainTextNumber(text: string, readDate: (text: string) => number | undefined): number | undefined {
  let t = text;
  let sign = 1;
  const paren = /^\((.*)\)$/.exec(t);
  if (paren) {
    t = paren[1].trim();
    sign = -1;
  }
  let percent = false;
  if (t.endsWith('%')) {
    percent = true;
    t = t.slice(0, -1).trimEnd();
  }
  const money = /^([+-]?)\$\s*(.*)$/.exec(t);
  if (money) t = money[1] + money[2];
  let n: number | undefined;
  const mixed = MIXED_FRACTION.exec(t);
  if (DECIMAL_LITERAL.test(t)) n = parseFloat(t);
  else if (GROUPED.test(t)) n = parseFloat(t.replace(/,/g, ''));
  else if (mixed && Number(mixed[4]) !== 0 && !percent && !money && !paren) {
    const v = Number(mixed[2]) + Number(mixed[3]) / Number(mixed[4]);
    n = mixed[1] === '-' ? -v : v;
  } else if (!percent && !money && !paren) n = readDate(t);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  return sign * (percent ? n / 100 : n);
}

/**
 * The number a text stands for, read as VALUE reads it: as a typed entry in the workbook's locale
 * (numbers, grouping, percent, amounts, dates and times); the empty text and other texts are none.
 */
export function readNumberText(ctx: EvaluationContextLike | void | undefined, text: string): number | Error {
  const t = text.trim();
  if (t === '') return FormulaError.VALUE;
  const locale = ctx?.getLocale?.();
  const parse = locale?.parseInput;
  if (parse) {
    let v: unknown;
    try {
      v = parse(t)?.v;
    } catch {
      return FormulaError.VALUE;
    }
    return typeof v === 'number' && Number.isFinite(v) ? v : FormulaError.VALUE;
  }
  return plainTextNumber(t, (text) => localeDate(ctx || undefined, text)) ?? FormulaError.VALUE;
}

/** A function argument as a number: numbers stay, a text is read as VALUE reads it. */
export function toNumber(this: EvaluationContextLike | void, value: unknown): number | typeof FormulaError.VALUE {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return FormulaError.VALUE;
  const n = readNumberText(this, value);
  return typeof n === 'number' ? n : FormulaError.VALUE;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * The number a value stands for where statistics read their data: a finite number, or a text that is a
 * decimal number with at most one trailing percent sign (which divides by 100); anything else is none.
 */
export function decimalReading(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  let text = value.trim();
  const percent = text.endsWith('%');
  if (percent) text = text.slice(0, -1).trimEnd();
  if (!DECIMAL.test(text)) return undefined;
  const n = parseFloat(text);
  // "1e400" reads past the largest double: no number
  if (!Number.isFinite(n)) return undefined;
  return percent ? n / 100 : n;
}

/** Text form of a value: numbers at 15 significant digits, booleans upper case, others empty. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === true) return 'TRUE';
  if (value === false) return 'FALSE';
  if (typeof value === 'number' && Number.isFinite(value)) return numberText(value);
  return '';
}

export function toBoolean(value: unknown): boolean | Error {
  if (value === null || value === undefined) return false;
  if (isBoolean(value)) return value;
  if (isError(value)) return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const upper = value.toUpperCase();
    if (upper === 'TRUE') return true;
    if (upper === 'FALSE') return false;
  }
  return FormulaError.VALUE;
}

function localeDate(ctx: EvaluationContextLike | undefined, text: string): number | undefined {
  const parse = ctx?.getLocale?.()?.parseDate;
  if (parse) {
    const serial = parse(text);
    return typeof serial === 'number' ? serial : undefined;
  }
  return parseDateText(text);
}

/**
 * A number argument: an empty cell (null) and FALSE are 0, TRUE 1, a text read as VALUE reads it (the
 * empty text is a text, and no number), an error stays.
 */
export function toSerialNumber(this: EvaluationContextLike | void, value: unknown): number | Error {
  if (value === false || value === null || value === undefined) return 0;
  if (value === true) return 1;
  if (isError(value)) return value;
  if (typeof value === 'string') return readNumberText(this, value);
  return typeof value === 'number' ? value : FormulaError.VALUE;
}

export function toSerialInteger(this: EvaluationContextLike | void, value: unknown): number | Error {
  const n = toSerialNumber.call(this, value);
  return typeof n === 'number' ? wholeArgument(n) : n;
}

export function toSerialOrKeep(this: EvaluationContextLike | void, value: unknown): unknown {
  const n = toSerialNumber.call(this, value);
  return n === FormulaError.VALUE ? value : n;
}

/**
 * A member of a number list. A range or array arrives whole, and its body keeps only the numbers in it;
 * a value given directly counts as a number argument reads it (TRUE 1, a numeric text its number,
 * another text "#VALUE!").
 */
export function toListMember(this: EvaluationContextLike | void, value: unknown): unknown {
  if (Array.isArray(value) || value === null || value === undefined) return value;
  return toSerialNumber.call(this, value);
}

/**
 * A member of a logical list: inside a range or array, booleans stay and numbers read as logical values
 * while texts and empty cells are left for the body to pass over; a value given directly is a logical
 * argument.
 */
export function toLogicalMember(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (!Array.isArray(value)) return toBoolean(value);
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    return typeof v === 'number' ? v !== 0 : v;
  };
  return walk(value);
}

export function toTextNotBoolean(value: unknown): string | Error {
  return isBoolean(value) ? FormulaError.VALUE : toText(value);
}

/** The serial of a date argument: a number as it is, a text read as a date, else #VALUE!. */
export function toDateSerial(ctx: EvaluationContextLike | undefined, value: unknown): number | Error {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const serial = localeDate(ctx, value);
    if (serial !== undefined) return serial;
  }
  return FormulaError.VALUE;
}

export function toDate(ctx: EvaluationContextLike | undefined, value: unknown): Date | Error {
  const serial = toDateSerial(ctx, value);
  return typeof serial === 'number' ? serialToDate(serial) : serial;
}

export function toDates(ctx: EvaluationContextLike | undefined, list: unknown[]): unknown[] | Error {
  for (let i = 0; i < list.length; i++) {
    const d = toDate(ctx, list[i]);
    if (isError(d)) return d;
    list[i] = d;
  }
  return list;
}

export function roundTo15Digits(n: number): number {
  return effectiveNumber(n);
}

export function isValueError(value: unknown): boolean {
  return value === FormulaError.VALUE;
}

export function anyValueError(...values: unknown[]): boolean {
  return values.some(isValueError);
}

/** Every leaf of nested arrays, row by row. */
export function flattenArgs(...values: unknown[]): unknown[] {
  const out: unknown[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) for (const x of v) walk(x);
    else out.push(v);
  };
  for (const v of values) walk(v);
  return out;
}

export function argsToList(args: unknown[]): unknown[] {
  return args.length ? [...args] : [args];
}

export function toNumberList(list: unknown[] | null | undefined): unknown[] | Error {
  if (!list || !list.length) return FormulaError.VALUE;
  for (let i = 0; i < list.length; i++) {
    const n = toNumber(list[i]);
    if (isError(n)) return n;
    list[i] = n;
  }
  return list;
}

export function toNumberListLenient(list: unknown[]): number[] {
  return list.map((v) => {
    if (typeof v === 'number') return v;
    if (v === true) return 1;
    if (typeof v === 'string') {
      const n = toNumber(v);
      return typeof n === 'number' ? n : 0;
    }
    return 0;
  });
}

export function toNonNegativeIntegers(...values: unknown[]): number[] | Error {
  const nums = flattenArgs(...values).map(toNumber);
  if (nums.some(isError)) return FormulaError.VALUE;
  if ((nums as number[]).some((n) => n < 0)) return FormulaError.NUM;
  return (nums as number[]).map(wholeNumber);
}

export function toGrid(value: unknown): unknown[][] {
  if (Array.isArray(value)) return Array.isArray(value[0]) ? (value as unknown[][]) : [value];
  return [[value]];
}
