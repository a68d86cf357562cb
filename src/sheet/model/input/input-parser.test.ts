import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleHelper } from '../locale/index.ts';
import { getValidNumber } from './index.ts';

const serial = (y: number, m: number, d: number): number =>
  (Date.UTC(y, m - 1, d) - Date.UTC(1899, 11, 31)) / 864e5 + 1;

describe('InputParser, en_US with $', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 10, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());
  const parse = (text: unknown) => new LocaleHelper('en_US', { currency_sym: '$' }).getInputParser().parse(text);

  it.each([
    ['true', { v: true }],
    [' FALSE ', { v: false }],
    ['1,234', { v: 1234, fc: '#,##0', numeric: true }],
    ['1,234.5', { v: 1234.5, fc: '#,##0.00', numeric: true }],
    ['-12.5', { v: -12.5, numeric: true }],
    ['12.5%', { v: 0.125, fc: '0.00%' }],
    ['12%', { v: 0.12, fc: '0%' }],
    ['1E+2%', { v: 1, fc: '0.00E+00' }],
    ['$5', { v: 5, fc: '[$$]#,##0' }],
    ['-$5', { v: -5, fc: '[$$]#,##0' }],
    ['$-5', { v: -5, fc: '[$$]#,##0' }],
    ['5$', { v: 5, fc: '#,##0[$$]' }],
    ['US$1.5', { v: 1.5, fc: '[$US$]#,##0.00' }],
    ['(1,234)', { v: -1234, fc: '#,##0;(#,##0)' }],
    ['(1.5)', { v: -1.5, fc: '#,##0.00;(#,##0.00)' }],
    ['1e5', { v: 100000, fc: '0.00E-00', numeric: true }],
    ['1e+5', { v: 100000, fc: '0.00E+00', numeric: true }],
    ['0.1234567890123456', { v: 0.123456789012346, numeric: true }],
    ['12345678901234567', { v: 12345678901234600, numeric: true }],
    ['\u00a012\u00a0', { v: 12, numeric: true }],
  ])('%s', (text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  // dates begin in 1900; a month with a two-digit number of a day's size names no year
  it.each([
    '12,34',
    '%',
    '1.5US$',
    '(-5)',
    '()',
    'abc',
    'Jan 5',
    '0/1/2023',
    '2/31/2023',
    '13:00 PM',
    '12/31/1899',
    'Mar 24',
  ])('%s is nothing', (text) => {
    expect(parse(text)).toBeNull();
  });

  it('reads nothing but text', () => {
    expect(parse(12)).toBeNull();
    expect(parse(null)).toBeNull();
  });

  it.each([
    ['3/5', { v: serial(2025, 3, 5), fc: 'm/d', d: true, datetime: true }],
    ['2024-03-05', { v: serial(2024, 3, 5), fc: 'yyyy-mm-dd', d: true, datetime: true }],
    ['5/3/24', { v: serial(2024, 5, 3), fc: 'm/d/yy', d: true, datetime: true }],
    ['1/0/1900', { v: 0, fc: 'm/d/yyyy', d: true, datetime: true }],
    ['1/15/1900', { v: 15, fc: 'm/d/yyyy', d: true, datetime: true }],
    ['3/1/1900', { v: 61, fc: 'm/d/yyyy', d: true, datetime: true }],
    ['14:30', { v: 14.5 / 24, fc: 'hh:mm', t: true, datetime: true }],
    ['2:30 PM', { v: 14.5 / 24, fc: 'hh:mm AM/PM', t: true, datetime: true }],
    ['12:15 am', { v: 0.25 / 24, fc: 'hh:mm AM/PM', t: true, datetime: true }],
    ['25:00', { v: 25 / 24, fc: '[hh]:mm', t: true, datetime: true }],
    // a typed fraction of a second is kept
    ['0:00:01.25', { v: 1.25 / 86400, fc: 'hh:mm:ss', t: true, datetime: true }],
    ['2024/3/5 0:00:01.5', { v: serial(2024, 3, 5) + 1.5 / 86400, fc: 'yyyy/m/d hh:mm:ss', datetime: true }],
    ['1/1/0099', { v: serial(1999, 1, 1), fc: 'm/d/yyyy', d: true, datetime: true }],
    ['2/29/1900', { v: 60, fc: 'm/d/yyyy', d: true, datetime: true }],
    ['Mar 2024', { v: serial(2024, 3, 1), fc: 'mmm-yyyy', d: true, datetime: true }],
    ['2024/3/5 14:30', { v: serial(2024, 3, 5) + 14.5 / 24, fc: 'yyyy/m/d hh:mm', datetime: true }],
    ['14:30 2024/3/5', { v: serial(2024, 3, 5) + 14.5 / 24, fc: 'yyyy/m/d hh:mm', datetime: true }],
  ])('date and time %s', (text, expected) => {
    const result = parse(text)!;
    expect(result).toEqual({ ...expected, v: expect.closeTo(expected.v, 9) });
  });
});

describe('InputParser in other locales', () => {
  it('reads the decimal comma and local currency suffixes', () => {
    const de = new LocaleHelper('de_DE', { dec_sym: ',', group_sym: '.', currency_sym: '€' }).getInputParser();
    expect(de.parse('1.234,5')).toEqual({ v: 1234.5, fc: '#,##0.00', numeric: true });
    expect(de.parse('12,5%')).toEqual({ v: 0.125, fc: '0.00%' });
    expect(de.parse('5 €')).toEqual({ v: 5, fc: '#,##0[$€]' });
    expect(de.parse('US$5')).toBeNull();
  });

  it('tries US$ for zh, ja and ko locales', () => {
    const ja = new LocaleHelper('ja_JP', { currency_sym: '¥' }).getInputParser();
    expect(ja.parse('US$2')).toEqual({ v: 2, fc: '[$US$]#,##0' });
    expect(ja.parse('¥2')).toEqual({ v: 2, fc: '[$¥]#,##0' });
  });

  it('reads month names of a D M Y locale, with or without the point of short names', () => {
    // Patterns without "-" or "." join the implied code with "/".
    const en = new LocaleHelper('en_GB', { date_patterns: ['D M Y'] }).getInputParser();
    expect(en.parse('5 Jan 2024')).toMatchObject({ v: serial(2024, 1, 5), fc: 'd/mmm/yyyy' });
    expect(en.parse('5 january 2024')).toMatchObject({ v: serial(2024, 1, 5), fc: 'd/mmmm/yyyy' });
    const months = new LocaleHelper()
      .getData()
      .months.map(([i, s, l], k) => (k === 0 ? ['J', 'janv.', 'janvier'] : [i, s, l]) as [string, string, string]);
    const fr = new LocaleHelper('fr_FR', { date_patterns: ['D M Y'], months }).getInputParser();
    expect(fr.parse('5 janv. 2024')).toMatchObject({ v: serial(2024, 1, 5) });
    expect(fr.parse('5 janv 2024')).toMatchObject({ v: serial(2024, 1, 5) });
    expect(fr.parse('5 janvier 2024')).toMatchObject({ v: serial(2024, 1, 5), fc: 'd/mmmm/yyyy' });
  });

  it('writes a quoted point between date fields of D.M.Y patterns', () => {
    const de = new LocaleHelper('de_DE', { dec_sym: ',', group_sym: '.', date_patterns: ['D.M.Y'] }).getInputParser();
    expect(de.parse('05.03.2024')).toMatchObject({ v: serial(2024, 3, 5), fc: 'dd"."mm"."yyyy', d: true });
  });
});

describe('getValidNumber', () => {
  it('rounds typed digits past the fifteenth on the decimal digits', () => {
    expect(getValidNumber('0.1234567890123456')).toBe(0.123456789012346);
    expect(getValidNumber('+5')).toBe(5);
    expect(getValidNumber('1.5x')).toBeNaN();
    expect(getValidNumber('x')).toBeNaN();
  });
});
