import { FormulaError as E } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { flattenArgs, readNumberText, toNumber, toText } from '../coercion.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { belowZero, effectiveNumber } from '../expr.ts';
import { parseDateText } from '../date-serial.ts';
import { roundToPlaces } from '../number-text.ts';
import { fn, isError, shownNumber } from './helpers.ts';

// REPT and friends never build a text longer than a cell can hold.
const MAX_TEXT = 32767;

/** One character of a SEARCH text: a character to meet (either case), or null for "?", any one. */
type Wild = string | null;

/**
 * SEARCH's text as its runs between "*" signs: "?" is any one character and a character after "~" (a
 * wildcard or any other) stands for itself.
 */
function searchRuns(text: string): Wild[][] {
  const runs: Wild[][] = [[]];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '~' && i + 1 < text.length) runs[runs.length - 1].push(text[++i].toLowerCase());
    else if (ch === '*') runs.push([]);
    else runs[runs.length - 1].push(ch === '?' ? null : ch.toLowerCase());
  }
  return runs;
}

function runAt(run: Wild[], within: string, at: number): boolean {
  if (at + run.length > within.length) return false;
  return run.every((w, j) => w === null || within[at + j].toLowerCase() === w);
}

/**
 * Where SEARCH's text first matches from `from` on, or -1. The first run must sit at the match's start
 * and each later one anywhere after the one before; taking each later run at its first place is never
 * worse, and a later start only leaves less text for them, so the first start whose first run fits
 * decides. Every step moves forward: no pattern, however many "*" it holds, makes the search slow.
 */
function searchWild(find: string, within: string, from: number): number {
  const [first, ...rest] = searchRuns(find);
  let start = from;
  while (start <= within.length && !runAt(first, within, start)) start++;
  if (start > within.length) return -1;
  let at = start + first.length;
  for (const run of rest) {
    while (at <= within.length && !runAt(run, within, at)) at++;
    if (at > within.length) return -1;
    at += run.length;
  }
  return start;
}

function grouped(text: string, separator = ','): string {
  const [int, frac] = text.split('.');
  const sign = int.startsWith('-') ? '-' : '';
  const digits = sign ? int.slice(1) : int;
  const withSep = digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  return sign + withSep + (frac !== undefined ? `.${frac}` : '');
}

/** A number written with a fixed count of decimals; it carries 15 significant digits, the rest are zeros. */
function fixedText(n: number, decimals: number, commas: boolean): string {
  const text = roundToPlaces(effectiveNumber(n), decimals);
  let out = text;
  if (decimals > 0) {
    const [int, frac = ''] = text.split('.');
    out = `${int}.${frac.padEnd(decimals, '0')}`;
  }
  if (/^-0(\.0*)?$/.test(out)) out = out.slice(1);
  return commas ? grouped(out) : out;
}

type Locale = {
  format?: (code: string, value: unknown) => string;
  parseDate?: (text: string) => number | null | undefined;
  CURRENCY_SYM?: string;
};

function localeOf(ctx: EvaluationContextLike): Locale {
  return (ctx?.getLocale?.() ?? {}) as Locale;
}

/** A small format-code writer for when the locale offers none: digits, grouping, percent. */
function basicFormat(code: string, value: unknown): string {
  if (typeof value !== 'number') return toText(value);
  const m = /^([#,0]*)(?:\.(0+))?(%?)$/.exec(code.trim());
  if (!m || !m[1]) return toText(value);
  const n = m[3] ? value * 100 : value;
  const decimals = m[2]?.length ?? 0;
  const text = fixedText(n, decimals, m[1].includes(','));
  return text + m[3];
}

function textOf(this: EvaluationContextLike, value: unknown, code: string): unknown {
  // no code writes nothing (also a left-out one: TEXT(1,))
  if (code === '') return '';
  const locale = localeOf(this);
  let v = value === null || value === undefined ? 0 : value;
  if (typeof v === 'string') {
    const n = toNumber(v);
    if (typeof n === 'number') v = n;
    else v = (locale.parseDate ? locale.parseDate(v) : parseDateText(v)) ?? v;
  }
  // a number is written with the 15 significant digits it has, whatever places the code asks for
  if (typeof v === 'number' && Number.isFinite(v)) v = effectiveNumber(v);
  if (!locale.format) return basicFormat(code, v);
  try {
    return locale.format(code, v);
  } catch {
    // A code the format engine cannot use.
    return E.VALUE;
  }
}

/** VALUE: an empty cell is 0, a number stays, a text is read as typed input; a boolean is no number. */
function valueOf(this: EvaluationContextLike, value: unknown): unknown {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? readNumberText(this, value) : E.VALUE;
}

/** A letter after anything that is no letter (a blank, a hyphen, a digit) is upper case, the others lower. */
function proper(text: string): string {
  return text.replace(
    /(\p{L})([\p{L}\p{M}]*)/gu,
    (_, first: string, rest: string) => first.toUpperCase() + rest.toLowerCase(),
  );
}

registerFamily('text', [
  // CHAR has the codes of one byte; UNICHAR every code point, a lone surrogate being no character
  fn('CHAR', 'int', (n: number) => (n < 1 || n > 255 ? E.VALUE : String.fromCharCode(n))),
  fn('UNICHAR', 'int', (n: number) => {
    if (n < 1 || n > 0x10ffff) return E.VALUE;
    return n >= 0xd800 && n <= 0xdfff ? E.NA : String.fromCodePoint(n);
  }),
  // eslint-disable-next-line no-control-regex -- CLEAN removes exactly the control characters
  fn('CLEAN', 'text', (t: string) => t.replace(/[\u0000-\u001f]/g, '')),
  fn('CODE', 'text', (t: string) => (t === '' ? E.VALUE : t.charCodeAt(0))),
  fn('UNICODE', 'text', (t: string) => (t === '' ? E.VALUE : t.codePointAt(0))),
  fn('CONCAT', 'each text, repeat each text', (...args: unknown[]) => {
    const text = flattenArgs(...args)
      .map(toText)
      .join('');
    return text.length > MAX_TEXT ? E.VALUE : text;
  }),
  fn('CONCATENATE', 'text, repeat text', (...args: string[]) => {
    const text = args.join('');
    return text.length > MAX_TEXT ? E.VALUE : text;
  }),
  fn('DOLLAR', 'num, int', function (this: EvaluationContextLike, n: number, decimals = 2) {
    const locale = localeOf(this);
    const symbol = locale.CURRENCY_SYM ?? '$';
    // past 400 places to the left every amount rounds to 0
    decimals = Math.max(decimals, -400);
    if (decimals > 127) return E.VALUE;
    if (locale.format) {
      // Through the locale's format engine, so its decimal and group symbols apply.
      const value = decimals > 0 ? effectiveNumber(n) : Number(roundToPlaces(effectiveNumber(n), decimals));
      const body = `#,##0${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
      const sym = `[$${symbol.replace(/[\]\\"]/g, '')}]`;
      try {
        return locale.format(`${sym}${body};(${sym}${body})`, value);
      } catch {
        return E.VALUE;
      }
    }
    const text = fixedText(Math.abs(n), decimals, true);
    return n < 0 && Number(text.replace(/,/g, '')) !== 0 ? `(${symbol}${text})` : `${symbol}${text}`;
  }),
  fn('EXACT', 'text, text', (a: string, b: string) => a === b),
  fn('FIND', 'text, text, int', (find: string, within: string, start = 1) => {
    const from = start - 1;
    if (from < 0 || from > within.length) return E.VALUE;
    const i = within.indexOf(find, from);
    return i < 0 ? E.VALUE : i + 1;
  }),
  fn('FIXED', 'num, num, bool', (n: number, decimals = 2, noCommas = false) => {
    // the decimals as shown, cut toward zero: a computed 2.0000000000000004 is 2, and 1.5 is 1
    decimals = Math.max(Math.trunc(shownNumber(decimals)), -400);
    if (decimals > 127) return E.VALUE;
    return fixedText(n, decimals, !noCommas);
  }),
  fn('LEFT', 'text, int', (t: string, count = 1) => (belowZero(count) ? E.VALUE : t.slice(0, count))),
  fn('LEN', 'text', (t: string) => t.length),
  fn('LOWER', 'text', (t: string) => t.toLowerCase()),
  fn('UPPER', 'text', (t: string) => t.toUpperCase()),
  fn('MID', 'text, int, int', (t: string, start: number, count: number) =>
    start < 1 || belowZero(count) ? E.VALUE : t.substr(start - 1, count),
  ),
  fn('PROPER', 'text', proper),
  fn('REPLACE', 'text, int, int, text', (old: string, start: number, count: number, text: string) => {
    if (start < 1 || belowZero(count)) return E.VALUE;
    return old.slice(0, start - 1) + text + old.slice(start - 1 + count);
  }),
  fn('REPT', 'text, int', (t: string, times: number) => {
    if (belowZero(times)) return E.VALUE;
    if (t.length * times > MAX_TEXT) return E.VALUE;
    return t.repeat(times);
  }),
  fn('RIGHT', 'text, int', (t: string, count = 1) => (belowZero(count) ? E.VALUE : count === 0 ? '' : t.slice(-count))),
  // SEARCH takes "?" for any one character and "*" for any run, and a character after "~" (a wildcard
  // or any other) as itself; FIND reads its text literally
  fn('SEARCH', 'text, text, int', (find: string, within: string, start = 1) => {
    if (start < 1 || start > within.length + 1) return E.VALUE;
    const i = searchWild(find, within, start - 1);
    return i < 0 ? E.VALUE : i + 1;
  }),
  fn('SUBSTITUTE', 'text, text, text, int', (text: string, old: string, next: string, instance?: number) => {
    if (old === '') return text;
    if (instance === undefined) return text.split(old).join(next);
    if (instance < 1) return E.VALUE;
    let from = 0;
    for (let k = 1; ; k++) {
      const i = text.indexOf(old, from);
      if (i < 0) return text;
      if (k === instance) return text.slice(0, i) + next + text.slice(i + old.length);
      from = i + old.length;
    }
  }),
  fn('T', 'any', (v: unknown) => (typeof v === 'string' ? v : '')),
  fn('TEXT', 'any, text', textOf),
  // only the space character: tabs, line feeds and no-break spaces stay
  fn('TRIM', 'text', (t: string) => t.replace(/ +/g, ' ').replace(/^ | $/g, '')),
  fn('VALUE', 'any', valueOf),
]);

export { isError };
