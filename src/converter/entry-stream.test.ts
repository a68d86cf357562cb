import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { EntryStream } from './entry-stream';

function readAll(stream: EntryStream): { text: string; pieces: number } {
  const decoder = new TextDecoder();
  let text = '';
  let pieces = 0;
  for (let chunk = stream.read(); chunk; chunk = stream.read()) {
    text += decoder.decode(chunk, { stream: true });
    pieces++;
  }
  return { text: text + decoder.decode(), pieces };
}

describe('a package part read a piece at a time', () => {
  // random digits barely compress, so the part spans many steps of input
  const long = Array.from({ length: 60_000 }, (_, i) => ((i * 7919) % 10007).toString(36)).join(',');

  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('gives back a %s part whole, in several pieces', (_, level) => {
    const bytes = zipSync({ 'a.txt': strToU8('short'), 'xl/part.xml': [strToU8(long), { level }] });
    const { text, pieces } = readAll(EntryStream.open(bytes, 'xl/part.xml')!);
    expect(text).toBe(long);
    expect(pieces).toBeGreaterThan(1);
    expect(readAll(EntryStream.open(bytes, 'a.txt')!).text).toBe('short');
  });

  it('finds no part that is missing, or in bytes that are no package', () => {
    expect(EntryStream.open(zipSync({ 'a.txt': strToU8('x') }), 'b.txt')).toBeUndefined();
    expect(
      EntryStream.open(strToU8('not a zip at all, long enough to look for a directory end'), 'a.txt'),
    ).toBeUndefined();
  });

  it('fails on a damaged part instead of giving wrong bytes', () => {
    const bytes = zipSync({ 'xl/part.xml': strToU8(long) });
    const stream = EntryStream.open(bytes, 'xl/part.xml')!;
    // scramble the compressed data past the local header
    for (let i = 60; i < 260; i++) bytes[i] ^= 0x5a;
    expect(() => readAll(stream)).toThrow(/damaged or truncated/);
  });
});
