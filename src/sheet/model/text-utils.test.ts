/*
 * Checks the text helpers and the identifier functions with small literal cases, pairing accepted
 * inputs with near misses so that a loosened pattern shows up.
 */
import { describe, expect, it } from 'vitest';
import { generateId, nextId } from './identifier.ts';
import {
  EMAIL_PATTERN,
  escapeHtml,
  escapeRegExp,
  isGeneralFormat,
  isPercentFormat,
  isPlainString,
  isQuotedString,
  nbspToSpace,
  stripControlChars,
} from './text-utils.ts';

describe('text helpers', () => {
  it('matches mail addresses only', () => {
    // No dot is needed after the @, so "x@y" counts as an address.
    expect(['a.b@example.com', "o'neil+x@host", 'x@y'].every((t) => EMAIL_PATTERN.test(t))).toBe(true);
    expect(['a b@host', 'no-at', '@host', 'a@', 'a@b c'].some((t) => EMAIL_PATTERN.test(t))).toBe(false);
  });

  it('escapes regular-expression and HTML characters', () => {
    expect(new RegExp(escapeRegExp('a.b*(c)[d]')).test('a.b*(c)[d]')).toBe(true);
    // The ampersand is escaped in the same pass as the rest, so the "&" of a new "&lt;" is not
    // escaped again.
    expect(escapeHtml(`<a href="x">'&'\`</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&#96;&lt;/a&gt;');
    expect(escapeHtml('plain')).toBe('plain');
    expect(escapeHtml(null)).toBe(null);
  });

  it('strips control characters but keeps line breaks', () => {
    // U+009F is the last character removed; U+00A0, right after it, stays and is left to
    // nbspToSpace.
    expect(stripControlChars('a\tb\u0000c\nd\re\u007f\u009ff\u00a0')).toBe('abc\nd\ref\u00a0');
    expect(nbspToSpace('a\u00a0b')).toBe('a b');
  });

  it.each([
    ['""', true, false],
    ['"a""b"', true, false],
    ['"a"b"', false, true],
    ['abc', false, true],
    ['', false, false],
  ])('%j: quoted %s, plain %s', (text, quoted, plain) => {
    // The empty text is neither quoted nor plain, so the two answers are not simply opposites.
    expect([isQuotedString(text), isPlainString(text)]).toEqual([quoted, plain]);
  });

  it('recognises General and percent codes', () => {
    expect([null, '', 0, 'GENERAL', 'General'].every(isGeneralFormat)).toBe(true);
    expect(isGeneralFormat('0.00')).toBe(false);
    expect(['0%', '#.00%', '0.0#%'].every(isPercentFormat)).toBe(true);
    // A digit place is needed before the sign and after a dot, with one percent sign at the very
    // end.
    expect(['%', '0.%', '0 %', '0%%'].some(isPercentFormat)).toBe(false);
  });
});

describe('identifiers', () => {
  it('makes 16 lower-case hex digits', () => {
    expect(generateId()).toMatch(/^[0-9a-f]{16}$/);
    // A fixed random source makes both ends of the range testable, leading zeros included.
    expect(generateId(() => 0)).toBe('0000000000000000');
    expect(generateId(() => 0.999999999)).toBe('ffffffffffffffff');
  });

  it.each([
    ['00ff', '0100'],
    ['ffff', '0000'],
    ['09', '0a'],
    ['0e', '0f'],
    ['a', 'b'],
  ])('nextId(%s) is %s', (id, next) => {
    // Counting is hexadecimal at a fixed width: "00ff" carries to "0100", and "ffff" wraps to
    // "0000" instead of growing a digit.
    expect(nextId(id)).toBe(next);
  });
});
