import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTableDeck } from '../../e2e/support/hostile-files';
import { ConverterModule } from './converter-module';
import { jsonBytes } from './json-bytes';
import './registered-converters';

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
// compared as text and by length
const expectJsonOf = (bytes: Uint8Array, value: unknown) => {
  const text = JSON.stringify(value);
  expect(decode(bytes)).toBe(text);
  expect(bytes.length).toBe(new TextEncoder().encode(text).length);
};
// enough values that the writer goes member by member instead of in one go
const many = (value: unknown) => Array.from({ length: 3000 }, (_, i) => ({ i, value }));

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const CASES: [string, unknown][] = [
  ['plain nesting', { a: [1, 'two', { three: [true, false, null] }], b: {} }],
  ['members without JSON text', { gone: undefined, fn: () => 1, sym: Symbol('s'), kept: 1 }],
  ['array slots without JSON text', [undefined, () => 1, Symbol('s'), new Array(2), 2]],
  ['numbers', [NaN, Infinity, -Infinity, -0, 1e21, 1.5e-7, 0.1 + 0.2, Number.MAX_SAFE_INTEGER]],
  ['escapes and characters past ASCII', ['"\\\n\t\u0001', 'héllo wörld', '漢字かな', '😀', '\ud800 lone', '\u2028']],
  ['keys that need escaping, and index-like keys first', { 'a"b': 1, '2': 2, '1': 1, é: 3 }],
  ['values with their own JSON', { at: new Date(0), own: { toJSON: (key: string) => `key ${key}` } }],
  [
    'objects that are not plain',
    { map: new Map([[1, 2]]), point: new Point(1, 2), boxed: [new String('s'), Object(1)] },
  ],
  ['a bare string is JSON text already', '{"pre":"made"}'],
];

describe('JSON text written as bytes a piece at a time', () => {
  it.each(CASES)('%s: the bytes of JSON.stringify, alone and among thousands of values', (name, value) => {
    if (typeof value === 'string') {
      expect(decode(jsonBytes(value))).toBe(value);
      return;
    }
    expectJsonOf(jsonBytes(value), value);
    expectJsonOf(jsonBytes(many(value)), many(value));
  });

  it('a member with its own JSON is given its key, in a container written member by member too', () => {
    const own = { toJSON: (key: string) => `key ${key}` };
    const value = { own, list: Array.from({ length: 5000 }, () => own), nested: { own, list: [own, own] } };
    expectJsonOf(jsonBytes(value), value);
  });

  it('long runs of multi-byte text grow the buffer past each piece without losing a byte', () => {
    const value = { rows: Array.from({ length: 400 }, (_, i) => ({ i, t: '漢😀é'.repeat(40 + (i % 7)) })) };
    const bytes = jsonBytes(value);
    expectJsonOf(bytes, value);
    // a short answer's buffer holds exactly its text, as the page may keep it as it comes
    const short = jsonBytes({ a: 1 });
    expect(short.buffer.byteLength).toBe(short.length);
  });

  it('a cycle fails as JSON.stringify fails on it, instead of running out of stack', () => {
    const big: Record<string, unknown>[] = many(1);
    big[10].self = big;
    expect(() => jsonBytes({ big })).toThrow(TypeError);
  });

  it('nothing to write gives no bytes', () => {
    expect(jsonBytes(undefined)).toHaveLength(0);
  });
});

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../test/fixtures', name)));

describe('a conversion answered as bytes', () => {
  it.each([
    ['pptx', 'a slide table of 2,000 cells', () => makeTableDeck(100, 20)],
    ['pptx', 'a deck of many kinds of objects', () => fixture('pptx/pptx-features.pptx')],
    ['docx', 'a document of many kinds of blocks', () => fixture('docx/docx-features.docx')],
  ])('%s, %s: the same text as the converted content made into one string', async (type, _, make) => {
    const file = await make();
    // one module each, so that both give their pictures the same storage
    const [bytes, text] = [new ConverterModule(), new ConverterModule()];
    await bytes.writeFile('f', file.slice());
    await text.writeFile('f', file.slice());
    const answer = await bytes.convert(type, 'f');
    const parsed = await text.parse(type, 'f');
    expect(answer!.payload.length).toBeGreaterThan(1000);
    expect(decode(answer!.payload)).toBe(parsed!.payload);
  });
});

const wide = (value: unknown) => Array.from({ length: 5000 }, () => value);

describe('JSON text written as bytes: members with their own JSON at a level written member by member', () => {
  it.each([
    ['a toJSON whose result has a toJSON of its own', wide({ toJSON: () => ({ toJSON: () => 'inner' }) })],
    ['a function with a toJSON, given its key', wide(Object.assign(() => 1, { toJSON: (key: string) => `f${key}` }))],
  ])('%s: the text of JSON.stringify', (_, value) => {
    expect(decode(jsonBytes(value))).toBe(JSON.stringify(value));
  });
});

describe('JSON text written as bytes where the large buffer cannot be had', () => {
  afterEach(() => vi.unstubAllGlobals());
  it('falls back to buffers of the size needed and loses no byte', () => {
    const Real = Uint8Array;
    class Short extends Real {
      constructor(...args: any[]) {
        if (typeof args[0] === 'number' && args[0] >= 1 << 26) throw new RangeError('Array buffer allocation failed');
        super(...(args as []));
      }
    }
    vi.stubGlobal('Uint8Array', Short);
    const value = Array.from({ length: 3000 }, (_, i) => ({ i, t: 'y'.repeat(300) + '漢' }));
    const bytes = jsonBytes(value);
    vi.unstubAllGlobals();
    expect(decode(bytes)).toBe(JSON.stringify(value));
    expect(bytes.buffer.byteLength).toBeLessThan(1 << 26);
  });
});
