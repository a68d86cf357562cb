import { describe, expect, it } from 'vitest';
import { hintedDigitWidth } from './digit-width';

describe('digit widths as Excel counts them', () => {
  it.each<[string | null, number, number | undefined]>([
    // the file format's own example, and Excel's default columns of 64 px in these standard fonts
    ['Calibri', 11, 7],
    ['Arial', 10, 7],
    ['Arial', 11, 8],
    ['Verdana', 10, 8],
    // the Chinese and Japanese versions' default column is 8.38 characters of 72 px: 8-pixel digits
    ['宋体', 11, 8],
    ['SimSun', 11, 8],
    ['ＭＳ Ｐゴシック', 11, 8],
    ['宋体', 9, 6],
    ['No Such Face', 11, undefined],
    [null, 11, undefined],
    ['Calibri', 0, undefined],
  ])('%s %d: %s px', (name, points, px) => {
    expect(hintedDigitWidth(name, points)).toBe(px);
  });
});
