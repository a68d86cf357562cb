/*
 * Checks how a number too wide for its cell is shortened: first the list of candidate texts, then
 * the choice `fitNumber` makes from it. A stub text maker gives each character seven pixels, so
 * every expected result can be worked out by hand. `fitNumber` returns nothing and changes the
 * `CellForeInfo` it is given, so the tests read the outcome from there.
 */
import { describe, expect, it } from 'vitest';
import { fitNumber, generalCandidates, type TextViewMaker } from './number-fit.ts';
import { CellForeInfo, type RenderInfo, type RenderStyle } from './render-info.ts';
import { TextFragment, TextLine, TextView } from './text-view.ts';

describe('generalCandidates', () => {
  it('shortens a General number by its decimals while a digit stays, then in exponent form', () => {
    // Each case holds the value, the text now shown and the first candidates expected. The shown
    // text is never a candidate itself, which is why the last list starts at 1.2346E-05.
    const cases: [number, string, string[]][] = [
      [
        123456789.123,
        '123456789.1',
        ['123456789', '1.23457E+08', '1.2346E+08', '1.235E+08', '1.23E+08', '1.2E+08', '1E+08'],
      ],
      [1234.56789, '1234.56789', ['1234.5679', '1234.568', '1234.57', '1234.6', '1235', '1.23457E+03']],
      // a small number never becomes "0" or "-0"
      [-0.000123456789, '-0.000123457', ['-0.00012346', '-0.0001235', '-0.000123', '-0.00012', '-0.0001']],
      // one already in exponent form stays in it
      [0.0000123457, '1.23457E-05', ['1.2346E-05', '1.235E-05', '1.23E-05', '1.2E-05', '1E-05']],
    ];
    // Only the start of the list is compared, as further exponent forms may follow.
    for (const [value, shown, start] of cases)
      expect(generalCandidates(value, shown).slice(0, start.length)).toEqual(start);
    // At three decimals the text reads as zero, which ends the decimal forms before "-0" is added.
    expect(generalCandidates(-0.000123456789, '-0.000123457')).not.toContain('-0');
  });
});

describe('fitNumber', () => {
  // seven pixels a character, the digit width of a face the hinting table does not know
  const maker: TextViewMaker = (text) => {
    const line = new TextLine();
    line.addTextFragment(new TextFragment(text, text.length * 7, 15));
    const view = new TextView();
    view.addTextLine(line);
    return view;
  };
  // Leaving the method out differs from returning null: a missing `getNumberFormat` leads to "#",
  // a null format counts as General.
  const styleOf = (format: (() => { fc?: string | null } | null) | undefined): RenderStyle => ({
    isDefault: () => false,
    getFont: () => undefined,
    getFill: () => undefined,
    getBorder: () => undefined,
    getAlignment: () => undefined,
    ...(format ? { getNumberFormat: format } : {}),
  });

  // The cell leaves 40 - 5 = 35 pixels, or five characters. "1234.6" needs 42, so General falls to
  // "1235" at 28; other formats get five "#".
  it.each<[string, RenderStyle | undefined, string]>([
    ['no style', undefined, '1235'],
    ['General', styleOf(() => ({ fc: 'General' })), '1235'],
    ['the Chinese General', styleOf(() => ({ fc: 'G/通用格式' })), '1235'],
    ['an empty code', styleOf(() => ({ fc: '' })), '1235'],
    ['no format', styleOf(() => null), '1235'],
    ['a fixed format', styleOf(() => ({ fc: '0.00000' })), '#####'],
    ['a style that cannot tell its format', styleOf(undefined), '#####'],
  ])('a number too wide for its cell under %s shows %s', (_, style, shown) => {
    const fore = new CellForeInfo(maker('1234.56789', new CellForeInfo()));
    // Set to match the laid-out text, because the width is read from `text` but the digits from
    // `textDesc.v`.
    fore.textDesc = { v: '1234.56789' };
    const info = { cellBound: { x: 0, y: 0, width: 40, height: 20 } } as RenderInfo;
    fitNumber(info, fore, style, 1234.56789, maker);
    expect(fore.textDesc.v).toBe(shown);
    // The layout must be replaced along with the string, or the old wide text would still be
    // drawn.
    expect(fore.text?.width).toBe(shown.length * 7);
  });
});
