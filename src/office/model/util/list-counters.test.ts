/*
 * Checks the list counters from both sides: numbers written as labels, and labels read back as
 * numbers. Most cases are tables of a number and its expected text, run against counters built
 * here or taken from the shared listCounters table. Unreadable labels are expected as NaN, and
 * numbers a format cannot show as an empty text.
 */
import { describe, expect, it } from 'vitest';
import { AlphabeticCounter, CjkUnitCounter, DigitCounter, RomanCounter, listCounters } from './list-counters.ts';

describe('write then read round trips', () => {
  it.each([
    ['alphabetic', new AlphabeticCounter(true)],
    ['roman', new RomanCounter()],
    ['digits', new DigitCounter([...'〇一二三四五六七八九'])],
    ['decimal', listCounters.decimal],
  ])('%s over 1..3000', (_name, counter) => {
    // At 3000 the alphabetic label is already 116 letters long: 26 * 115 + 10, so j repeated 116
    // times.
    for (let n = 1; n <= 3000; n++) expect(counter.read(counter.write(n))).toBe(n);
  });
});

describe('letters', () => {
  // A letter repeats instead of carrying, so 28 is BB, not AB.
  it.each([
    [0, ''],
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [28, 'BB'],
    [52, 'ZZ'],
    [53, 'AAA'],
    [-3, ''],
  ])('write %d = %j', (n, text) => expect(new AlphabeticCounter().write(n)).toBe(text));

  // Two different letters have no value in this scheme, hence NaN for AB.
  it('reads repeated letters of either case only', () => {
    const c = new AlphabeticCounter();
    expect([c.read('aaa'), c.read(''), c.read('AB'), c.read('a1')]).toEqual([53, 0, NaN, NaN]);
  });

  // Uncapped, this number would need more than 38 billion letters.
  it('does not build a huge text for a huge number', () => {
    expect(new AlphabeticCounter().write(1e12)).toBe('');
  });
});

describe('roman numerals', () => {
  const roman = new RomanCounter();
  it.each([
    [1994, 'MCMXCIV'],
    [3999, 'MMMCMXCIX'],
    [4000, 'MMMM'],
    [0, ''],
  ])('write %d = %s', (n, text) => expect(roman.write(n)).toBe(text));

  // IC fails because no such subtractive pair is listed, and IIV because 2 is followed by the
  // larger 5. Mixed case fails for iV since pairs are stored in one case only.
  it.each([
    ['MCMXCIV', 1994],
    ['iv', 4],
    ['iV', NaN],
    ['IIII', NaN],
    ['VV', NaN],
    ['IC', NaN],
    ['IIV', NaN],
    ['', 0],
  ])('read %s = %d', (text, n) => expect(roman.read(text)).toBe(n));

  it('lowerRoman lower-cases', () => expect(listCounters.lowerRoman.write(14)).toBe('xiv'));
});

describe('CJK counting', () => {
  const common = new CjkUnitCounter([...'零一二三四五六七八九'], [...'十百千'], [...'万亿兆']);
  // The last row outgrows the three group units: 1e16 is 10^4 times 10^12, so the first unit is
  // put before the last one.
  it.each([
    [10, '十'],
    [15, '十五'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [10001, '一万零一'],
    [100000, '十万'],
    [100000000, '一亿'],
    [0, '零'],
    [1e16, '一万兆'],
  ])('%d → %s', (n, text) => expect(common.write(n)).toBe(text));

  it('writes 10 with the digit when the ten digit is not suppressed', () => {
    expect(new CjkUnitCounter([...'零一二三四五六七八九'], [...'十百千'], [...'万亿兆'], false).write(10)).toBe('一十');
    expect(common.read('十')).toBeNaN();
  });

  // 100010 shows both ten rules at once: the leading ten drops its digit in the counting formats,
  // while the ten in the lower group keeps it.
  it.each([
    [10, '十', '壹拾', '壹拾', '十'],
    [12, '十二', '壹拾贰', '壹拾貳', '十二'],
    [101, '一百零一', '壹佰零壹', '壹佰零壹', '一百零一'],
    [110, '一百一十', '壹佰壹拾', '壹佰壹拾', '一百一十'],
    [1010, '一千零一十', '壹仟零壹拾', '壹仟零壹拾', '一千零一十'],
    [10001, '一万零一', '壹万零壹', '壹萬零壹', '一萬零一'],
    [100010, '十万零一十', '壹拾万零壹拾', '壹拾萬零壹拾', '十萬零一十'],
    [100000001, '一亿零一', '壹亿零壹', '壹億零壹', '一億零一'],
  ])('formats of %d', (n, a, b, c, d) => {
    expect(listCounters.chineseCountingThousand.write(n)).toBe(a);
    expect(listCounters.chineseLegalSimplified.write(n)).toBe(b);
    expect(listCounters.ideographLegalTraditional.write(n)).toBe(c);
    expect(listCounters.taiwaneseCountingThousand.write(n)).toBe(d);
  });
});

describe('format table', () => {
  it('writes the other formats', () => {
    expect([listCounters.decimalZero.write(1), listCounters.decimalZero.write(100)]).toEqual(['01', '100']);
    expect(listCounters.ideographDigital.write(105)).toBe('一〇五');
    // The zero expected here is a different character from the one in the line above, though they
    // look alike.
    expect(listCounters.taiwaneseDigital.write(105)).toBe('一○五');
    expect(listCounters.ideographDigital.read('二〇二四')).toBe(2024);
    // The ten sign serves 10 to 99 only; 100 falls back to plain digits.
    expect([9, 10, 11, 20, 21, 99, 100].map((n) => listCounters.chineseCounting.write(n))).toEqual([
      '九',
      '十',
      '十一',
      '二十',
      '二十一',
      '九十九',
      '一○○',
    ]);
    expect(listCounters.taiwaneseCounting.read('十')).toBeNaN();
    expect(listCounters.decimal.read('12.')).toBe(12);
    // An ordinary number-to-text conversion would give 1e+21 here.
    expect(listCounters.decimal.write(1e21)).toBe('1000000000000000000000');
  });
});
