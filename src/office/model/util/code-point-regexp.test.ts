/*
 * Checks the generated pattern source in two ways: as exact text for small range lists, and by
 * running it, anchored at both ends, on code points inside and just outside the ranges. The
 * patterns are compiled without the `u` flag, so an astral character has to match as two code
 * units.
 */
import { expect, it } from 'vitest';
import { codePointRangeRegExp } from './code-point-regexp.ts';
import { getUnicodeRanges } from './unicode-ranges.ts';

it.each([
  [
    [
      [9, 9],
      [32, 32],
    ],
    '([\\u0009\\u0020])',
  ],
  [[[0x1f600, 0x1f64f]], '(\\ud83d[\\ude00-\\ude4f])'],
  [[], '()'],
  [
    [
      [0x41, 0x5a],
      [0x10400, 0x10400],
    ],
    '([\\u0041-\\u005a]|\\ud801\\udc00)',
  ],
])('%j → %s', (ranges, expected) => {
  expect(codePointRangeRegExp(ranges as [number, number][])).toBe(expected);
});

it('matches exactly the code points of a range spanning several high surrogates', () => {
  const re = new RegExp('^' + codePointRangeRegExp([[0x1f000, 0x1f8ff]]) + '$');
  for (const cp of [0x1f000, 0x1f3ff, 0x1f400, 0x1f7ff, 0x1f8ff]) expect(re.test(String.fromCodePoint(cp))).toBe(true);
  for (const cp of [0x1efff, 0x1f900, 0x41]) expect(re.test(String.fromCodePoint(cp))).toBe(false);
});

it('the CJK table builds a pattern that matches ideographs of both planes', () => {
  const re = new RegExp('^' + codePointRangeRegExp(getUnicodeRanges('cjk')) + '$');
  expect(re.test('中')).toBe(true);
  expect(re.test(String.fromCodePoint(0x20001))).toBe(true);
  expect(re.test('a')).toBe(false);
});
