import { describe, expect, it } from 'vitest';
import { NumberFormatEngine } from './index.ts';

const engine = new NumberFormatEngine();
const text = (code: string, value: unknown): string => engine.format(code, value).v;
/** 2023-03-15, a Wednesday. */
const D = 45000;

// [code, value, text, source]: "LibreOffice" is the text LibreOffice 7.4 shows for the cell; where it
// departs from the documented behaviour of the common spreadsheets, the row keeps the documented text
// and says what LibreOffice shows.
type Row = [string, unknown, string, string];
const LO = 'LibreOffice';
const HUGE = 'documented (LibreOffice shows #FMT past its own limit)';
const HUGE_E = 'documented (LibreOffice reads no percent sign in a scientific code)';
const SYSTEM_STYLE = 'documented (LibreOffice does not read the block and shows the number)';
const PADDED_FRACTION = 'Excel (LibreOffice does not read the code and shows the number)';
const LONG_FRACTION = 'documented: 15 significant digits (LibreOffice shows #FMT)';
const LOCALIZED_GENERAL = 'documented: read as General (LibreOffice shows "CE/通用格式")';
const EXCEL_SIGN = 'Excel (LibreOffice shows no minus sign)';

const FRACTIONS: Row[] = [
  ['# #/#', 23.75, '23 3/4', LO],
  ['#/#', 3.75, '15/4', LO],
  ['0/0', 3.75, '15/4', LO],
  ['00/00', 0.75, '03/04', LO],
  ['0/00', 0.5, '1/02', LO],
  ['# ??/00', 0.5, '  1/02', LO],
  ['# 00/??', 0.5, '01/2 ', LO],
  ['# ##/##', 5.2, '5 1/5', LO],
  ['# #/100', 1.237, '1 24/100', LO],
  ['-#/#', 1.5, '-3/2', LO],
  ['# #/#', 0.75, '3/4', LO],
  ['# #/#', 3, '3', LO],
  ['# 0/0', 3, '3 0/1', LO],
  ['# ?/10', 3, '3   ', LO],
  ['# ??/??', 3, '3      ', LO],
  ['#/#', 0, '0/1', LO],
  // Zero all through keeps the whole part's 0; the blank after it stands only before a "?" numerator.
  ['# 0/0', 0, '00/1', LO],
  ['# 00/000', 0, '000/001', LO],
  ['# ?0/?0', 0, '0  0/1 ', LO],
  ['# 0?/0?', 0, '0 00/01', LO],
  ['0 00/00', 0, '0 00/01', LO],
  ['# 0/8 "kg"', 0, '00/8 kg', LO],
  ['#,### ?/?', 1234.5, '1,234 1/2', LO],
  ['0"-"?/?', 3.5, '3-1/2', LO],
  ['# "and" ?/?', 3.5, '3 and 1/2', 'documented (LibreOffice drops the text: "3 1/2")'],
  ['# ??/??', 3.14159, '3 14/99', LO],
  ['# ??/??', 1.41421356, '1 41/99', LO],
  ['# ?/?', 0.7, ' 5/7', LO],
  ['# ?/?', 0.1, ' 1/9', LO],
  ['# ???/???', 0.501, ' 251/501', LO],
  // A pad or text between the parts stands where it is written, and the digits stay whole.
  ['|#_#/#|', 3.75, '|15 /4|', PADDED_FRACTION],
  ['##_#/#', 12.75, '51 /4', PADDED_FRACTION],
  ['0_0/0', 3.75, '15 /4', PADDED_FRACTION],
  ['#" "/#', 3.75, '15 /4', PADDED_FRACTION],
  ['# ?"-"/?', 3.5, '3 1-/2', PADDED_FRACTION],
  ['# ?/_#?', 3.5, '3 1/ 2', PADDED_FRACTION],
  ['# ?/?', 1000000000000001, '1000000000000000    ', LONG_FRACTION],
  ['# ?/?', 3, '3    ', LO],
];

const SIGNS: Row[] = [
  ['[>=1]#,##0;[<0]-0.0;0.000', -2.5, '-2.5', LO],
  ['[<0](0);0', -3, '(3)', LO],
  ['[Green][>0]0;[Red][<0]0;[Blue]0', -3, '3', LO],
  ['[<0]"("0")";0', -3, '(3)', LO],
  ['[<0]0', -3, '3', LO],
  ['[<0]0;[>0]0;0', -3, '3', LO],
  ['[<0]0.0;0', -0.04, '0.0', LO],
  ['[<0]hh:mm;0', -0.5, '12:00', LO],
  ['[>0]0;[<=-1]0;0', -3, '3', LO],
  ['[>0]0;[=-3]0', -3, '3', LO],
  ['[>5]0;[<0]0', -3, '3', LO],
  // A section that also meets values of zero and above keeps the minus it is given.
  ['[<=-1]0;0', -3, '-3', LO],
  ['0;[<0]0', -3, '-3', LO],
  ['[<0]0;[<-1]0', -3, '-3', LO],
  ['[<0]0;[>5]0;0', -3, '-3', LO],
  // After a first section of [>c] or [>=c] with c <= 0 the second one shows only negatives.
  ['[>=0]0;(0)', -3, '(3)', LO],
  ['[>0]0;-0', -3, '-3', LO],
  ['[>-1]0.0;0', -2, '2', LO],
  ['[>=-1]0;0', -3, '3', LO],
  ['[>-1]0.0;0', -0.5, '-0.5', LO],
  ['[>=0]0;(0)', 0, '0', LO],
  // a first section of [>c] with c > 0 leaves the second positives too: negatives keep their minus
  ['[>5]0;0', -3, '-3', EXCEL_SIGN],
  ['[>=1]0;0', -2, '-2', EXCEL_SIGN],
];

const SCIENTIFIC: Row[] = [
  ['00.00E+00', 12345, '01.23E+04', LO],
  ['000.0E+00', 12345, '012.3E+03', LO],
  ['000.0E+00', 1234, '001.2E+03', LO],
  ['0#.0E+0', 12345, '01.2E+4', LO],
  ['00.00E+00', 0, '00.00E+00', LO],
  ['0.0E-00', 0.5, '5.0E-01', LO],
  ['0.00E-00', 12345, '1.23E04', LO],
  ['##0.0E-0', 12345, '12.3E3', LO],
  ['0.00e+00', 12345, '1.23e+04', LO],
  ['0.00e-00', 12345, '1.23e04', LO],
  // Rounding that carries to the next power of ten keeps the value: 10.0E+0, not 99.9E+0.
  ['##0.0E+0', 9.99, '10.0E+0', LO],
  ['##0.0E+0', 99.95, '100.0E+0', LO],
  ['##0.0E+0', 999.95, '1.0E+3', LO],
  ['#0.0E+0', 9.99e-100, '10.0E-100', LO],
  ['##0.0##E+0', 9999.5, '10.0E+3', LO],
  ['##0.0e+0', 0.09995, '100.0e-3', LO],
  ['#,##0.0E+0', 999.95, '1,000.0E+0', LO],
  ['0,000.0E+0', 12345.6, '0,001.2E+4', LO],
];

const AMPM: Row[] = [
  ['h:mm a/p', 0.75, '6:00 p', LO],
  ['h:mm a/p', 0.25, '6:00 a', LO],
  ['h:mm am/pm', 0.25, '6:00 AM', LO],
  ['h:mm Am/Pm', 0.75, '6:00 PM', LO],
  ['hh:mm:ss am/pm', 0.6, '02:24:00 PM', LO],
  ['h:mm A/P', 0.75, '6:00 P', 'documented (LibreOffice shows "6:00 p")'],
];

const LITERALS: Row[] = [
  ['£#,##0.00', 1234.5, '£1,234.50', LO],
  ['£000.00', 12.3, '£012.30', LO],
  ['¥#,##0', 1234.5, '¥1,235', LO],
  ['₹#,##0', 1234, '₹1,234', LO],
  ['0.0°C', 21.5, '21.5°C', LO],
  ['0.0℃', 21.5, '21.5℃', LO],
  ['0‰', 0.5, '1‰', LO],
  ['0 × 0', 12, '1 × 2', LO],
  ['§0', 5, '§5', LO],
  ['±0.0', 1.5, '±1.5', LO],
  ['«0»', 5, '«5»', LO],
  ['№ 0', 5, '№ 5', LO],
  ['0½', 5, '5½', LO],
  ['0¢', 5, '5¢', LO],
  ['0T', 5, '5T', LO],
  ['0 ]', 5, '5 ]', LO],
  ['yyyy-mm-ddThh:mm', D + 0.5, '2023-03-15T12:00', LO],
];

const PERCENT: Row[] = [
  ['0 %', 0.5, '50 %', LO],
  ['%0', 0.5, '%50', LO],
  ['#,##0 %', 12.5, '1,250 %', LO],
  ['0.0 %', -0.5, '-50.0 %', LO],
  ['0 %;0', 0.5, '50 %', LO],
  // A percent sign outside the digits scales exactly, as one inside does: no rounding, no overflow.
  ['0.0 %', 1e307, '1' + '0'.repeat(309) + '.0 %', HUGE],
  ['%0', 1e307, '%1' + '0'.repeat(309), HUGE],
  ['0.0E+00 %', 1e307, '1.0E+309 %', HUGE_E],
  ['0.0E+00%', 1e307, '1.0E+309%', HUGE_E],
];

const FILL: Row[] = [
  ['*-0', 5, '5', LO],
  ['*00', 5, '5', LO],
  ['*.0', 5, '5', LO],
  ['0.00*0', 1.5, '1.50', LO],
  ['*x0 "m"', 5, '5 m', LO],
  ['_(* #,##0_)', 1234, ' 1,234 ', LO],
];

const QUESTION_GROUPS: Row[] = [
  ['?,?????????', 1234567, '    1,234,567', LO],
  ['?,?????????', 12, '           12', LO],
  ['?,??0', 5, '    5', LO],
  ['??,???,??0', 1234, '     1,234', LO],
  ['0,??0', 5, '0,  5', LO],
  ['#,??0', 5, '  5', LO],
];

const LOCALE_NAMES: Row[] = [
  ['[$-407]mmmm', D, 'März', LO],
  ['[$-407]mmm', D, 'Mär', LO],
  ['[$-407]dddd', D, 'Mittwoch', LO],
  ['[$-40C]dddd', D, 'mercredi', LO],
  ['[$-40C]ddd', D, 'mer.', LO],
  ['[$-40C]mmmmm', D, 'm', LO],
  ['[$-410]mmmm dddd', D, 'marzo mercoledì', LO],
  ['[$-407]d. mmmm yyyy', D, '15. März 2023', LO],
  ['[$-415]mmmm', D, 'marzec', LO],
  ['[$-415]d mmmm', D, '15 marca', LO],
  ['[$-C07]mmmm', D, 'März', LO],
  ['[$-1010407]mmmm', D, 'März', LO],
  ['[$-804]mmmm', D, '三月', LO],
  ['[$-409]mmmm', D, 'March', LO],
  ['[$-x-sysdate]dddd, mmmm dd, yyyy', D, 'Wednesday, March 15, 2023', SYSTEM_STYLE],
  ['[$-x-systime]h:mm:ss AM/PM', D + 0.75, '6:00:00 PM', SYSTEM_STYLE],
];

const EAST_ASIAN_DATES: Row[] = [
  ['[$-411]ggge"年"m"月"d"日"', D, '令和5年3月15日', LO],
  ['[$-411]ge.m.d', D, 'R5.3.15', LO],
  ['[$-411]ee', D, '05', LO],
  ['[$-411]gge', D, '令5', LO],
  ['[$-411]ggg e', 32000, '昭和 62', LO],
  ['[$-411]ge', 10000, 'S2', LO],
  ['[$-411]ge', 60, 'M33', LO],
  // the last day of an era and the first of the next, which Intl writes as a word in Japanese
  ['[$-411]ggge', 43585, '平成31', LO],
  ['[$-411]ggge', 43586, '令和1', LO],
  ['[$-411]aaa', D, '水', LO],
  ['[$-411]aaaa', D, '水曜日', LO],
  ['[$-411]yyyy/m/d(aaa)', D, '2023/3/15(水)', LO],
  ['[$-804]aaaa', D, '星期三', LO],
  ['[$-804]aaa', D, '三', LO],
  ['[$-404]aaaa', D, '星期三', LO],
  ['[$-804]yyyy"年"m"月"d"日" aaaa', D, '2023年3月15日 星期三', LO],
  // without those locale ids the day names are the locale's own, as ddd and dddd give them
  ['aaa', D, 'Wed', LO],
  ['AAAA', D, 'Wednesday', LO],
  ['[$-407]aaaa', D, 'Mittwoch', LO],
  ['aa', D, 'aa', LO],
  ['G/通用格式', 1234.5, '1234.5', LOCALIZED_GENERAL],
  ['G/通用格式', -0.25, '-0.25', LOCALIZED_GENERAL],
  ['0;G/通用格式', -3.5, '3.5', LOCALIZED_GENERAL],
];

const BY_HAND = 'by hand';
const CALENDARS_AND_TAGS: Row[] = [
  ['[$-1070409]d mmmm yyyy', D, '15 March 2566', 'by hand: the Buddhist year is 543 after the Gregorian'],
  ['[$-D00041E]yyyy', D, '๒๐๒๓', 'by hand: Thai digits, Gregorian calendar'],
  // the digit set rewrites the fields: the cell's own text and a date code's quoted text stay as written
  ['[$-D07041E]"Q1" yyyy', D, 'Q1 ๒๕๖๖', LO],
  ['[$-D00041E]"x1"0', D, 'x๑๔๕๐๐๐', LO],
  ['[$-D00041E]@', 'ab1', 'ab1', LO],
  ['[$-D00041E]#,##0.00', 1234.5, '๑,๒๓๔.๕๐', LO],
  ['[$-170401]yyyy', D, '1444', 'by hand: Umm al-Qura year'],
  ['[$-170401]d/m/yyyy', D, '23/8/1444', LO],
  ['B2mmmmm', D, 'S', "by hand: the initial of Sha'ban"],
  // a tail of hex digits alone is a language id (0xDE names no language), never the tag de
  ['[$-DE]mmmm', D, 'March', LO],
  ['[$-40404]yyyy', D, '2023', 'by hand: the Taiwan era year is not drawn'],
  ['[DBNum1]0', 123, '123', 'by hand: DBNum numerals are not drawn'],
  ['[$kr-sv-SE] #,##0', 5, 'kr 5', BY_HAND],
  ['[$€-DE]0', 5, '€5', 'by hand: a bare hex-looking tail is a locale id'],
  ['[$US-Dollar]0', 5, 'US-Dollar5', 'by hand: a long word is currency text, not a tag'],
  ['[$-xx-YY-zz9]0', 5, '-xx-YY-zz95', 'by hand: no tag Intl reads stays currency text'],
];

const EXPONENTS_AND_ELAPSED: Row[] = [
  ['0.00E+#', 12345, '1.23E+4', BY_HAND],
  ['0.0E+0"!"', 12345, '1.2E+4!', BY_HAND],
  // text after the point's places stays before the E; "?" places of the exponent pad as "0" does
  ['0.0\\ E+00', 12345, '1.2 E+04', LO],
  ['0.#\\ E+00', 12000, '1.2 E+04', LO],
  ['0.00 E+00', -1.5, '-1.50 E+00', LO],
  ['0.0E+??', 12345, '1.2E+04', LO],
  // text between the mantissa's places keeps them one mantissa: two places group the exponent by two
  ['|#|#|e-|#|', 123456.789, '|1|2|e|4|', LO],
  ['#|#e+0', 123456.789, '1|2e+4', LO],
  ['0 0E+0', 123456.789, '1 2E+4', LO],
  ['0"-"0.0E+0', 12345, '0-1.2E+4', LO],
  ['0.0"x"0E+00', 12345, '1.2x3E+04', LO],
  ['[>1.5e2]"big";"small"', 151, 'big', BY_HAND],
  ['[<-1E-3]"tiny";0', -0.01, 'tiny', BY_HAND],
  ['[h]:mm', -1.5, '-36:00', BY_HAND],
  // the sign goes with a length that rounds to nothing at the code's seconds
  ['[h]:mm:ss', -0.000001, '0:00:00', LO],
  ['[h]:mm:ss.00', -0.000001, '-0:00:00.09', LO],
  ['[h]:mm', -0.0001, '-0:00', LO],
  // a date beside an elapsed field has no length to show below zero
  ['yyyy [h]', -1, '-1', BY_HAND],
  ['ss m/d/yyyy', D + 0.5, '00 3/15/2023', 'by hand: a day follows, so m is the month (LibreOffice reads a minute)'],
  ['[hhhh]', 0.5, '0012', BY_HAND],
  ['ss.0:mm', 0.5105, '07.2:15', LO],
  ['h:mm:ss mmm', D + 0.5, '12:00:00 Mar', LO],
  [
    'yyyy-mm-dd hh:mm:ss',
    2958465.999999,
    '2958465.999999',
    'documented: no day after 9999-12-31 (LibreOffice shows 10000-01-01)',
  ],
  ['0;0;0;@', true, 'TRUE', BY_HAND],
  ['0.00', false, 'FALSE', BY_HAND],
];

describe('number formats as spreadsheets show them', () => {
  describe.each([
    ['fractions with # and 0 places and fixed denominators', FRACTIONS],
    ['signs of sections kept for negatives', SIGNS],
    ['scientific padding and lower-case e', SCIENTIFIC],
    ['am/pm and a/p in any letter case', AMPM],
    ['characters shown as they stand', LITERALS],
    ['a percent sign outside the digits', PERCENT],
    ['the fill character left out of the text', FILL],
    ['? places padding the group separator', QUESTION_GROUPS],
    ['month and day names of a locale id', LOCALE_NAMES],
    ['Japanese eras, day names of Japanese and Chinese, and the Chinese General keyword', EAST_ASIAN_DATES],
    ['calendars, digit sets and locale tags of locale blocks', CALENDARS_AND_TAGS],
    ['exponents, conditions with exponents, elapsed times and booleans', EXPONENTS_AND_ELAPSED],
  ])('%s', (_group, rows) => {
    it.each(rows)('%s of %s gives %j (%s)', (code, value, expected) => {
      expect(text(code, value)).toBe(expected);
    });
  });

  it('scales by a percent sign outside the digits exactly as by one inside them', () => {
    // A fixed spread of magnitudes and awkward decimals, the same on every run.
    const values = [0.07, 1.005, 0.0125, 0.145, 2.675, 0.285, 1 / 3, -0.5, 123456.789, 1e-9, 4.35e15];
    for (let k = 0; k < 200; k++) values.push(Math.sin(k + 1) * 10 ** ((k % 17) - 8));
    for (const v of values) {
      for (const digits of ['0', '0.0', '#,##0.00', '0.000000', '0.00E+00', '##0.0E+0']) {
        expect(text(digits + ' %', v)).toBe(text(digits + '%', v).replace(/%$/, ' %'));
      }
    }
  });

  it('keeps the colour of the section that shows a negative without its minus', () => {
    expect(engine.format('[Green][>0]0;[Red][<0]0;[Blue]0', -3)).toEqual({ v: '3', d: false, c: 'f00' });
  });

  it('marks where the fill repeats, after any minus put in front', () => {
    expect(engine.format('*-0', 5).f).toEqual({ ch: '-', at: 0 });
    expect(engine.format('0.00*0', 1.5).f).toEqual({ ch: '0', at: 4 });
    expect(engine.format('"$"* #,##0', -5).f).toEqual({ ch: ' ', at: 2 });
    expect(engine.format('0*x*y', 5).f).toEqual({ ch: 'x', at: 1 });
    expect(engine.format('*😀0', 5)).toMatchObject({ v: '5', f: { ch: '😀', at: 0 } });
    expect(engine.format('0.00', 5).f).toBeUndefined();
  });

  it('takes the names of a locale id over the workbook locale, keeping its symbols', () => {
    const de = new NumberFormatEngine();
    Object.assign(de.getLocaleData(), { DEC: ',', GROUP: '.' });
    de.getLocaleData().MONTHS[2] = ['M', 'Mär', 'März'];
    expect(de.format('[$-409]mmmm', D).v).toBe('March');
    expect(de.format('mmmm', D).v).toBe('März');
    expect(de.format('[$-40C]dddd d mmmm yyyy', D).v).toBe('mercredi 15 mars 2023');
    expect(de.format('[$-40C]#,##0.00', 1234.5).v).toBe('1.234,50');
    // An id without a known language keeps the workbook's names.
    expect(de.format('[$-F800]mmmm', D).v).toBe('März');
  });
});
