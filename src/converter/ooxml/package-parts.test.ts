import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ZipReader } from '../zip-reader';
import { PackageParts, partReading } from './package-parts';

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
  ] as const)('a %s part streamed comes back whole and in more than one piece', (_, level) => {
    const wholeBelow = partReading.wholeBelow;
    partReading.wholeBelow = 0;
    onTestFinished(() => void (partReading.wholeBelow = wholeBelow));
    const parts = new PackageParts(new ZipReader(zipSync({ 'a.xml': [strToU8(text), { level }] })));
    const pieces = [...parts.textPieces('a.xml')!];
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    expect(parts.textPieces('missing.xml')).toBeUndefined();
  });
});

describe('relationships of a part', () => {
  const rels =
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    '<Relationship Id="r1" Type="http://x/officeDocument/2006/relationships/image" Target="media/a.png"/>' +
    '<Relationship Id="r2" Type="http://x/hyperlink" Target="https://example.org/" TargetMode="External"/>' +
    '</Relationships>';
  const zip = () => new ZipReader(zipSync({ 'word/_rels/document.xml.rels': strToU8(rels) }));

  it('are read once, and asked again give what a fresh read gives', () => {
    const reader = zip();
    const readText = vi.spyOn(reader, 'readText');
    const parts = new PackageParts(reader);
    const first = parts.relationships('word/document.xml');
    expect(parts.relationships('word/document.xml')).toBe(first);
    expect(parts.related('word/document.xml', 'image')).toBe('word/media/a.png');
    expect(readText.mock.calls.filter(([p]) => p === 'word/_rels/document.xml.rels')).toHaveLength(1);
    expect(first).toEqual(new PackageParts(zip()).relationships('word/document.xml'));
    expect([...first.values()]).toEqual([
      { id: 'r1', type: 'image', target: 'word/media/a.png', external: false },
      { id: 'r2', type: 'hyperlink', target: 'https://example.org/', external: true },
    ]);
  });
});
