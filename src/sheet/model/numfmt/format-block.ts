import { makeToken, TokenKind, type FormatToken } from './format-token.ts';

export type ConditionOp = '<' | '>' | '=' | '<=' | '>=' | '==' | '!=' | '<>';

export interface FormatCondition {
  op: ConditionOp;
  v: number;
}

/** What a "[$-...]" block asks of dates: a language, a calendar, a digit set (bytes of a long id). */
export interface LocaleBlock {
  /** A Windows language id, or a BCP-47 tag ([$-th-TH]). */
  language: number | string;
  calendar: number;
  numerals: number;
}

/** What one bracket block of a section stands for. */
export type FormatBlock =
  | { kind: 'token'; token: FormatToken; locale?: LocaleBlock }
  | { kind: 'color'; color: string }
  | { kind: 'condition'; cond: FormatCondition }
  | { kind: 'ignored' };

const COLORS: Readonly<Record<string, string>> = {
  black: '000',
  green: '0f0',
  white: 'fff',
  blue: '00f',
  magenta: 'f0f',
  yellow: 'ff0',
  cyan: '0ff',
  red: 'f00',
};

const ELAPSED_RE = /^[HhMmSs]+$/;
const LOCALE_ID_RE = /-([0-9A-Fa-f]{1,8})$/;
const HEX_RE = /^[0-9A-Fa-f]+$/;
const LANGUAGE_RE = /^[A-Za-z]{2,3}$/;
const SUBTAG_RE = /^[A-Za-z0-9]{2,8}$/;

/**
 * A BCP-47 tag after the currency text ([$-th-TH], [$€-de-DE]) as {index of its "-", tag}, the leftmost
 * that reaches the end; read piece by piece from the end, so a long block costs one pass.
 */
function tagAtEnd(inner: string): { index: number; tag: string } | null {
  const pieces = inner.split('-');
  let first = pieces.length - 1;
  if (first < 1 || !SUBTAG_RE.test(pieces[first])) return null;
  while (first > 1 && SUBTAG_RE.test(pieces[first - 1])) first--;
  for (let k = first; k < pieces.length; k++) {
    if (!LANGUAGE_RE.test(pieces[k])) continue;
    const tag = pieces.slice(k).join('-');
    return { index: pieces.slice(0, k).join('-').length, tag };
  }
  return null;
}

function localeTag(text: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(text)[0];
  } catch {
    return undefined;
  }
}
const SYSTEM_STYLE_RE = /-x-sys(?:date|time)$/i;
const CONDITION_RE = /^(<=|>=|==|!=|<>|<|>|=)\s*(-?\d+(?:\.\d+)?(?:[Ee][+-]?\d+)?)\s*$/;

/** Reads the inside of a "[...]" block, tried in a fixed order. */
export function readBlock(inner: string): FormatBlock {
  if (ELAPSED_RE.test(inner)) {
    return { kind: 'token', token: makeToken(TokenKind.ELAPSED, `[${inner.toLowerCase()}]`) };
  }
  const color = COLORS[inner.toLowerCase()];
  if (color) return { kind: 'color', color };
  if (inner.startsWith('$')) {
    // "[$-x-sysdate]" and "[$-x-systime]" name the system's date and time styles: the code after
    // them is what stands for those styles, so the marker itself shows nothing.
    const system = SYSTEM_STYLE_RE.exec(inner);
    if (system) return { kind: 'token', token: makeToken(TokenKind.LITERAL, inner.slice(1, system.index)) };
    // a bare hex-looking tail (de) is a language id
    const tagged = tagAtEnd(inner);
    const tag = tagged && !HEX_RE.test(tagged.tag) ? localeTag(tagged.tag) : undefined;
    if (tagged && tag) {
      const token = makeToken(TokenKind.LITERAL, inner.slice(1, tagged.index));
      return { kind: 'token', token, locale: { language: tag, calendar: 0, numerals: 0 } };
    }
    const id = LOCALE_ID_RE.exec(inner);
    const token = makeToken(TokenKind.LITERAL, id ? inner.slice(1, id.index) : inner.slice(1));
    if (!id) return { kind: 'token', token };
    // The low 16 bits name the language, the next byte the calendar, the top byte the digits.
    const value = parseInt(id[1], 16);
    return {
      kind: 'token',
      token,
      locale: { language: value & 0xffff, calendar: (value >>> 16) & 0xff, numerals: value >>> 24 },
    };
  }
  const cond = CONDITION_RE.exec(inner);
  if (cond) return { kind: 'condition', cond: { op: cond[1] as ConditionOp, v: parseFloat(cond[2]) } };
  return { kind: 'ignored' };
}

const CONDITION_TESTS: Readonly<Record<ConditionOp, (a: number, b: number) => boolean>> = {
  '=': (a, b) => a === b,
  '==': (a, b) => a === b,
  '<>': (a, b) => a !== b,
  '!=': (a, b) => a !== b,
  '<': (a, b) => a < b,
  '>': (a, b) => a > b,
  '<=': (a, b) => a <= b,
  '>=': (a, b) => a >= b,
};

export function testCondition(cond: FormatCondition, value: number): boolean {
  return CONDITION_TESTS[cond.op](value, cond.v);
}
