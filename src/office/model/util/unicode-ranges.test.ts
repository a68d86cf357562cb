import { expect, it } from 'vitest';
import { getUnicodeRanges, normalizeRanges, unicodeRanges } from './unicode-ranges.ts';

it('normalises: sorts, merges touching ranges, never across the basic plane', () => {
  expect(normalizeRanges([[10, 12], 5, [13, 20], [6, 6], [0xffff, 0xffff], [0x10000, 0x10005]])).toEqual([
    [5, 6],
    [10, 20],
    [0xffff, 0xffff],
    [0x10000, 0x10005],
  ]);
});

it('the table holds the merged ranges', () => {
  expect(unicodeRanges.cjk).toEqual([
    [0x2e80, 0x2fdf],
    [0x2ff0, 0x2fff],
    [0x3100, 0x312f],
    [0x31a0, 0x31ef],
    [0x3400, 0x4dbf],
    [0x4e00, 0x9fff],
    [0xf900, 0xfaff],
    [0x20000, 0x2a6df],
    [0x2a700, 0x2ebe0],
    [0x2f800, 0x2fa1f],
  ]);
  expect(unicodeRanges.kana).toEqual([
    [0x3040, 0x30ff],
    [0x3190, 0x319f],
    [0x31f0, 0x31ff],
    [0xff65, 0xff9f],
    [0x1b000, 0x1b16f],
  ]);
  expect(unicodeRanges.space).toEqual([
    [0x9, 0xd],
    [0x20, 0x20],
    [0xa0, 0xa0],
    [0x2000, 0x200a],
    [0x202f, 0x202f],
    [0x205f, 0x205f],
    [0xfeff, 0xfeff],
  ]);
});

it('unions several sets without overlaps', () => {
  const list = getUnicodeRanges('cjk', 'kana');
  for (let i = 1; i < list.length; i++) expect(list[i][0]).toBeGreaterThan(list[i - 1][1]);
  // Hiragana and katakana touch bopomofo and merge with it.
  expect(list).toContainEqual([0x3040, 0x312f]);
  expect(() => getUnicodeRanges('nope')).toThrow(RangeError);
});
