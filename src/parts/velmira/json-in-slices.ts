import type { SliceClock } from '../../office/model/index.ts';

const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// a piece may begin with U+FEFF, which is content here, not a byte order mark
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
const encoder = new TextEncoder();

/** The text of bytes `start` to `end`; never cut inside a character, as only ASCII delimits them. */
const textOf = (bytes: Uint8Array, start: number, end: number): string => decoder.decode(bytes.subarray(start, end));

/** Whether the byte is one a JSON number is written with: digits, sign, point, exponent. */
const inNumber = (c: number): boolean =>
  (c >= 48 && c <= 57) || c === 45 || c === 43 || c === 46 || c === 101 || c === 69;

const fail = (at: number): never => {
  throw new SyntaxError(`Unexpected character in JSON at position ${at}`);
};

function skipSpace(text: Uint8Array, at: number): number {
  for (;;) {
    const c = text[at];
    // space, tab, line feed, carriage return
    if (c === 32 || c === 9 || c === 10 || c === 13) at++;
    else return at;
  }
}

// A container whose text is no longer than this is handed whole to the engine's own reader.
const SMALL = 4096;

/**
 * The end of the object or array that starts at `start`, when it ends within `SMALL` characters;
 * else -1, and the starts of the containers still open where the look ended go into `large`, so
 * that deep nesting is not looked through again for each of them.
 */
function smallEnd(text: Uint8Array, start: number, large: Set<number>): number {
  const stop = Math.min(text.length, start + SMALL);
  const open: number[] = [];
  for (let i = start; i < stop; i++) {
    const c = text[i];
    if (c === 34) {
      for (i++; i < stop; i++) {
        const d = text[i];
        if (d === 92) i++;
        else if (d === 34) break;
      }
    } else if (c === 123 || c === 91) open.push(i);
    else if (c === 125 || c === 93) {
      open.pop();
      if (!open.length) return i + 1;
    }
  }
  for (const at of open) large.add(at);
  return -1;
}

interface Open {
  value: any[] | Record<string, unknown>;
  array: boolean;
  key: string;
}

/**
 * The value of a JSON text, as `JSON.parse` gives it, read by a loop that yields whenever the
 * clock's slice is spent, so that a text of many megabytes does not hold the page's thread. Small
 * objects and arrays go whole to `JSON.parse`; the loop only walks the large ones around them.
 * Given as UTF-8 bytes, the text is read from them piece by piece, never held whole as a string.
 */
export function* parseJsonInSlices(json: string | Uint8Array, clock: SliceClock): Generator<void, unknown> {
  const text = typeof json === 'string' ? encoder.encode(json) : json;
  const stack: Open[] = [];
  const large = new Set<number>();
  let at = 0;
  let value: unknown;

  const string = (): string => {
    const start = at;
    let escaped = false;
    for (at++; ; at++) {
      if (at >= text.length) fail(at);
      const c = text[at];
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        at++;
      } else if (c < 32) fail(at);
    }
    at++;
    // escapes are rare: the engine's own reader decodes them exactly
    return escaped ? JSON.parse(textOf(text, start, at)) : textOf(text, start + 1, at - 1);
  };

  /** A member's name and the colon after it. */
  const memberName = (): string => {
    if (text[at] !== 34) fail(at);
    const name = string();
    at = skipSpace(text, at);
    if (text[at] !== 58) fail(at);
    at++;
    return name;
  };

  const literal = (word: string, result: unknown): unknown => {
    for (let i = 0; i < word.length; i++) if (text[at + i] !== word.charCodeAt(i)) fail(at);
    at += word.length;
    return result;
  };

  for (;;) {
    // a value
    at = skipSpace(text, at);
    const c = text[at];
    let opened = false;
    const end = (c === 123 || c === 91) && !large.delete(at) ? smallEnd(text, at, large) : -1;
    if (end > 0) {
      value = JSON.parse(textOf(text, at, end));
      at = end;
    } else if (c === 123 || c === 91) {
      const array = c === 91;
      stack.push({ value: array ? [] : {}, array, key: '' });
      at = skipSpace(text, at + 1);
      if (text[at] === (array ? 93 : 125)) {
        at++;
        value = stack.pop()!.value;
      } else opened = true;
    } else if (c === 34) value = string();
    else if (c === 116) value = literal('true', true);
    else if (c === 102) value = literal('false', false);
    else if (c === 110) value = literal('null', null);
    else {
      let end = at;
      while (end < text.length && inNumber(text[end])) end++;
      const written = textOf(text, at, end);
      if (!NUMBER.test(written)) fail(at);
      at = end;
      value = Number(written);
    }
    if (opened) {
      const top = stack[stack.length - 1];
      if (!top.array) top.key = memberName();
      continue;
    }
    // the value goes into the open containers, closing those that end after it
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) {
        if (skipSpace(text, at) !== text.length) fail(at);
        return value;
      }
      if (top.array) (top.value as unknown[]).push(value);
      else if (top.key === '__proto__')
        Object.defineProperty(top.value, top.key, { value, writable: true, enumerable: true, configurable: true });
      else (top.value as Record<string, unknown>)[top.key] = value;
      at = skipSpace(text, at);
      const next = text[at];
      if (next === 44) {
        at = skipSpace(text, at + 1);
        if (!top.array) top.key = memberName();
        break;
      }
      if (next !== (top.array ? 93 : 125)) fail(at);
      at++;
      value = stack.pop()!.value;
    }
    if (clock.due()) yield;
  }
}
