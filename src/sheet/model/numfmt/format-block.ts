import { makeToken, TokenKind, type FormatToken } from './format-token.ts';

export type ConditionOp = '<' | '>' | '=' | '<=' | '>=' | '==' | '!=' | '<>';

export interface FormatCondition {
  op: ConditionOp;
  v: number;
}

/** What one bracket block of a section stands for. */
export type FormatBlock =
  | { kind: 'token'; token: FormatToken; lcid?: number }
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
    const id = LOCALE_ID_RE.exec(inner);
    const token = makeToken(TokenKind.LITERAL, id ? inner.slice(1, id.index) : inner.slice(1));
    // The low 16 bits name the language; the bits above pick calendars and digits.
    return id ? { kind: 'token', token, lcid: parseInt(id[1], 16) & 0xffff } : { kind: 'token', token };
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
