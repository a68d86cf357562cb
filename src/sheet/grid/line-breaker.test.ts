/*
 * Checks where `breakLines` breaks text, which font each piece keeps and how much text it
 * measures, using made-up metrics in place of real fonts. `lay` runs a single plain segment and
 * `texts` reduces the result to one string per line. The width function also adds to a shared
 * counter, which the last test resets and reads to show that the work is bounded by the height
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { breakLines, type LineMetrics } from './line-breaker.ts';

// Every character 10 wide, every line 10 high; bold 12 high, so line heights can be told apart.
const plain = { size: 10 };
/**
 * Neighbouring pieces are joined only when they share the same font object, so the tests reuse
 * these two constants.
 */
const bold = { size: 10, bold: true };
let measured = 0;
const metrics: LineMetrics = {
  width: (_font, text) => {
    measured += text.length;
    return text.length * 10;
  },
  lineHeight: (font) => (font.bold ? 12 : 10),
};
const texts = (lines: ReturnType<typeof breakLines>) => lines.map((l) => l.map((s) => s.text).join(''));
/**
 * The default height holds a hundred plain lines, so the table cases below are never cut short.
 */
const lay = (text: string, width: number, max = 1000) =>
  texts(breakLines([{ text, font: plain }], width, max, metrics));

describe('line breaking', () => {
  // In the first case "bbb " ends at 80 but only its visible 70 must fit, so it stays. In the
  // emoji case three code units fit in 30, which would cut the second pair, so the line takes two.
  it.each([
    ['words at spaces, the spaces hanging', 'aaa bbb ccc', 70, ['aaa bbb ', 'ccc']],
    ['a space run that ends a line hangs past the width', 'aaa    bbb', 30, ['aaa    ', 'bbb']],
    ['leading spaces keep their place', '  aa bb', 50, ['  aa ', 'bb']],
    ['line feeds, an empty line between', 'a\n\nb', 100, ['a', '', 'b']],
    ['a final line feed adds no line', 'ab\n', 100, ['ab']],
    ['a word wider than the line breaks inside, after the line before it', 'ab cdefghij', 40, ['ab ', 'cdef', 'ghij']],
    ['a width smaller than one character still takes one a line', 'abc', 5, ['a', 'b', 'c']],
    ['surrogate pairs stay whole', '😀😀😀', 30, ['😀', '😀', '😀']],
    ['empty text is one empty line', '', 100, ['']],
  ])('%s', (_name, text, width, expected) => {
    expect(lay(text, width)).toEqual(expected);
  });

  it('keeps a word that runs across rich-text runs together, and takes line heights from the runs', () => {
    // "ab" and "cd " form one word of visible width 40; with its space the line reaches 50, so
    // "ef" must start the next.
    const lines = breakLines(
      [
        { text: 'ab', font: plain },
        { text: 'cd ef', font: bold },
      ],
      50,
      1000,
      metrics,
    );
    expect(texts(lines)).toEqual(['abcd ', 'ef']);
    expect(lines[0].map((s) => s.font)).toEqual([plain, bold]);
    expect(lines[1][0].font).toBe(bold);
  });

  it('stops at the height the cell can show, measuring little more than what it lays out', () => {
    for (const length of [32_767, 1_000_000]) {
      measured = 0;
      const words = 'word '.repeat(length / 5);
      // Ten lines of height 10 reach the limit of 100, whatever the text's length.
      expect(lay(words, 200, 100)).toHaveLength(10);
      const oneWord = 'x'.repeat(length);
      const lines = lay(oneWord, 200, 100);
      expect(lines).toHaveLength(10);
      expect(lines[0]).toBe('x'.repeat(20));
      // Two texts of ten 20-character lines each: far below the text's own length.
      expect(measured).toBeLessThan(20_000);
    }
  });
});
