import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZipReader } from '../zip-reader';
import { PackageParts } from './package-parts';

describe('package part text in pieces', () => {
  // pseudo-random letters with two- and three-byte characters, so pieces end inside a character
  let seed = 1;
  const text = Array.from({ length: 300_000 }, () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return 'aé€z'[(seed >> 16) % 4];
  }).join('');

  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('a %s part comes back whole and in more than one piece', (_, level) => {
    const parts = new PackageParts(new ZipReader(zipSync({ 'a.xml': [strToU8(text), { level }] })));
    const pieces = [...parts.textPieces('a.xml')!];
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    expect(parts.textPieces('missing.xml')).toBeUndefined();
  });
});
