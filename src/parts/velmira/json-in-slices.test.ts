/*
 * Holds the sliced JSON reader to what `JSON.parse` does: each input is given both as a string and
 * as UTF-8 bytes, and the values must match or both sides must throw `SyntaxError`. The spent
 * clock makes the generator yield after each comma its own loop passes. Containers of at most 4096
 * bytes can go whole to `JSON.parse`, so long and deep documents are what exercise the loop.
 */
import { describe, expect, it } from 'vitest';
import { runInSlices, SliceClock } from '../../office/model/index.ts';
import { parseJsonInSlices } from './json-in-slices';

/** A clock whose slice is always spent, so the reader yields at every chance. */
class SpentClock extends SliceClock {
  slices = 0;
  override restart(): void {
    this.slices++;
    super.restart();
  }
  override due(): boolean {
    return true;
  }
}

const forms = [
  ['text', (text: string) => text],
  ['UTF-8 bytes', (text: string) => new TextEncoder().encode(text)],
] as const;

describe.each(forms)('JSON read a slice a task, from %s', (_form, given) => {
  const read = (text: string, clock = new SpentClock()) =>
    runInSlices(() => parseJsonInSlices(given(text), clock), { clock });

  it.each([
    ['scalars', '[0, -0, 1.5e3, -2E-2, 1e400, true, false, null, "", "plain"]'],
    ['escapes and other scripts', '["a\\"b\\\\c\\/d\\b\\f\\n\\r\\t", "\\u00e9\\ud83d\\ude00", "中文 ünï", "\\ud800"]'],
    ['nesting, empties and space', ' \n\t{ "a" : [ [], {}, [ [ 1 ] ] ] , "b":{"c":{"d":[null]}} }\r\n'],
    ['repeated keys: the last value in the first place', '{"a":1,"b":2,"a":3}'],
    ['a key that names the prototype', '{"__proto__":{"polluted":true},"x":1}'],
    ['a bare value', '  "text"  '],
  ])('gives what JSON.parse gives: %s', async (_name, text) => {
    const value = await read(text);
    expect(value).toStrictEqual(JSON.parse(text));
    // `toStrictEqual` tells -0 from 0 but ignores key order; the serialized text checks the order,
    // so the repeated `a` must come first, holding 3.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  it('reads a large document over many slices', async () => {
    const doc = {
      type: 'doc',
      content: Array.from({ length: 1000 }, (_, i) => ({ type: 'p', attrs: { n: i, s: `r${i}"\n` }, content: [] })),
      // walked by the loop, not handed whole to JSON.parse: keys and values in other scripts
      'clé 中': Array.from({ length: 3000 }, (_, i) => (i % 2 ? `ünï ${i} 😀` : -(i + 1) / 7)),
    };
    const clock = new SpentClock();
    expect(await read(JSON.stringify(doc), clock)).toStrictEqual(doc);
    expect(clock.slices).toBeGreaterThan(30);
  });

  it('keeps a leading U+FEFF of a key or string the loop walks', async () => {
    // A key or string is decoded as a piece of its own, where a default `TextDecoder` drops a
    // leading U+FEFF. 3000 items take the array past 4096 bytes, so the loop reads it.
    const doc = { '\ufeffkey': Array.from({ length: 3000 }, (_, i) => (i % 2 ? `\ufeff${i}` : i)) };
    expect(await read(JSON.stringify(doc))).toStrictEqual(doc);
  });

  it('reads nesting 200,000 levels deep', async () => {
    const depth = 200_000;
    let value: any = await runInSlices((clock) =>
      parseJsonInSlices(given('['.repeat(depth) + '[1]' + ']'.repeat(depth)), clock),
    );
    let levels = 0;
    // Unwrapped in a loop, as a recursive comparison could exhaust the call stack. It stops at
    // `[1]`, whose item is no array, leaving exactly `depth` levels counted.
    while (Array.isArray(value) && value.length === 1 && Array.isArray(value[0])) {
      value = value[0];
      levels++;
    }
    expect(levels).toBe(depth);
    expect(value).toEqual([1]);
  });

  it.each([
    '',
    ' ',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[01]',
    '[1.]',
    '[-]',
    '["tab\tinside"]',
    '["open',
    '["bad \\x escape"]',
    '[tru]',
    '[1] [2]',
    '[1',
    '{"a":1',
    '[1}',
  ])('fails where JSON.parse fails: %j', async (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(read(text)).rejects.toThrow(SyntaxError);
  });
});
