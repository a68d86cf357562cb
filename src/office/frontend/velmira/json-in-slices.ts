import type { SliceClock } from '../../model/index.ts';

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

const fail = (at: number): never => {
  throw new SyntaxError(`Unexpected character in JSON at position ${at}`);
};

function skipSpace(text: string, at: number): number {
  for (;;) {
    const c = text.charCodeAt(at);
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
function smallEnd(text: string, start: number, large: Set<number>): number {
  const stop = Math.min(text.length, start + SMALL);
  const open: number[] = [];
  for (let i = start; i < stop; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      for (i++; i < stop; i++) {
        const d = text.charCodeAt(i);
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
 */
export function* parseJsonInSlices(text: string, clock: SliceClock): Generator<void, unknown> {
  const stack: Open[] = [];
  const large = new Set<number>();
  let at = 0;
  let value: unknown;

  const string = (): string => {
    const start = at;
    let escaped = false;
    for (at++; ; at++) {
      const c = text.charCodeAt(at);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        at++;
      } else if (c < 32 || Number.isNaN(c)) fail(at);
    }
    at++;
    // escapes are rare: the engine's own reader decodes them exactly
    return escaped ? JSON.parse(text.slice(start, at)) : text.slice(start + 1, at - 1);
  };

  const literal = (word: string, result: unknown): unknown => {
    if (!text.startsWith(word, at)) fail(at);
    at += word.length;
    return result;
  };

  for (;;) {
    // a value
    at = skipSpace(text, at);
    const c = text.charCodeAt(at);
    let opened = false;
    const end = (c === 123 || c === 91) && !large.delete(at) ? smallEnd(text, at, large) : -1;
    if (end > 0) {
      value = JSON.parse(text.slice(at, end));
      at = end;
    } else if (c === 123 || c === 91) {
      const array = c === 91;
      stack.push({ value: array ? [] : {}, array, key: '' });
      at = skipSpace(text, at + 1);
      if (text.charCodeAt(at) === (array ? 93 : 125)) {
        at++;
        value = stack.pop()!.value;
      } else opened = true;
    } else if (c === 34) value = string();
    else if (c === 116) value = literal('true', true);
    else if (c === 102) value = literal('false', false);
    else if (c === 110) value = literal('null', null);
    else {
      NUMBER.lastIndex = at;
      const match = NUMBER.exec(text);
      if (!match) fail(at);
      at += match![0].length;
      value = Number(match![0]);
    }
    if (opened) {
      const top = stack[stack.length - 1];
      if (!top.array) {
        if (text.charCodeAt(at) !== 34) fail(at);
        top.key = string();
        at = skipSpace(text, at);
        if (text.charCodeAt(at) !== 58) fail(at);
        at++;
      }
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
      const next = text.charCodeAt(at);
      if (next === 44) {
        at = skipSpace(text, at + 1);
        if (!top.array) {
          if (text.charCodeAt(at) !== 34) fail(at);
          top.key = string();
          at = skipSpace(text, at);
          if (text.charCodeAt(at) !== 58) fail(at);
          at++;
        }
        break;
      }
      if (next !== (top.array ? 93 : 125)) fail(at);
      at++;
      value = stack.pop()!.value;
    }
    if (clock.due()) yield;
  }
}
