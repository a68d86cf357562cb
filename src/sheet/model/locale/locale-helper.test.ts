/*
 * Checks that a locale helper fills in a partial record, derives further members from it, and
 * hands the same symbols and names to its formatter, parsers, converter and collator. Each test
 * builds its own helper, mostly from a small record that holds just the members under test. The
 * second suite covers the operations used by formula functions, including a switch of one helper
 * between the two date bases.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormat } from '../index.ts';
import { EN_US_LOCALE_INFO, LocaleHelper } from './index.ts';

describe('LocaleHelper', () => {
  it('completes an empty record with en_US behaviour', () => {
    const helper = new LocaleHelper();
    const data = helper.getData();
    expect(helper.getCode()).toBe('en_US');
    expect(data.dec_sym).toBe('.');
    expect(data.group_sym).toBe(',');
    // The two year-first patterns are appended to the defaults; the month-name patterns go to the
    // date parser alone and must not show up here.
    expect(data.date_patterns).toEqual(['M/D/Y', 'M/D', 'Y-M-D', 'Y/M/D']);
    expect(data.months[0]).toEqual(['J', 'Jan', 'January']);
    expect(data.time_sym).toBe(':');
    // Built from the short date and the time symbol, so the AM/PM of the short time does not carry
    // over.
    expect(data.datetime).toBe('M/d/YYYY hh:mm:ss');
    expect(data.duration).toBe('[hh]:mm:ss');
    // The record's own long and short times come first, followed by the forms without a period.
    expect(helper.getDateParser().timeRules.map((r) => r.format)).toEqual([
      'hh:mm:ss AM/PM',
      'hh:mm AM/PM',
      'hh:mm:ss',
      'hh:mm',
    ]);
  });

  // The symbol is the character after the last lower-case h. HH.mm has no such h and hh has
  // nothing after it, so both fall back to a colon.
  it.each([
    ['AM/PM hh:mm', ':'],
    ['HH.mm', ':'],
    ['hh.mm', '.'],
    ['hh', ':'],
  ])('short time %s gives the time symbol %s', (shortTime, symbol) => {
    expect(new LocaleHelper('xx', { short_time: shortTime }).getData().time_sym).toBe(symbol);
  });

  it('derives date-time and duration codes from the time symbol', () => {
    const data = new LocaleHelper('fi_FI', { short_time: 'hh.mm', short_date: 'd.M.yyyy' }).getData();
    expect(data.datetime).toBe('d.M.yyyy hh.mm.ss');
    expect(data.duration).toBe('[hh].mm.ss');
    // A member the record carries itself wins over the derived one.
    expect(new LocaleHelper('x', { datetime: 'own' }).getData().datetime).toBe('own');
  });

  it('appends only the missing year-first patterns', () => {
    const record = { date_patterns: ['D/M/Y', 'Y/M/D'] };
    expect(new LocaleHelper('en_GB', record).getData().date_patterns).toEqual(['D/M/Y', 'Y/M/D', 'Y-M-D']);
    // The constructor appends to a copy, so the caller's array must stay as it was.
    expect(record.date_patterns).toEqual(['D/M/Y', 'Y/M/D']);
  });

  it('renders with the locale symbols and names', () => {
    const helper = new LocaleHelper('de_DE', {
      dec_sym: ',',
      group_sym: '.',
      long_day_period: ['vorm.', 'nachm.'],
      currency_sym: '€',
    });
    const ssf = helper.getSSF();
    expect(ssf.format('#,##0.00', 1234.5).v).toBe('1.234,50');
    // 0.75 of a day is 18:00, hence 6 with the second day-period word.
    expect(ssf.format('h AM/PM', 0.75).v).toBe('6 nachm.');
    expect(ssf.format('General', 1.5).v).toBe('1,5');
    expect(ssf.getLocaleData().CURRENCY_SYM).toBe('€');
    expect(helper.getData().currency_sym).toBe('€');
    // A helper built after the German one still formats the default way, so symbols must not leak
    // from one engine to another.
    expect(new LocaleHelper().getSSF().format('#,##0.00', 1234.5).v).toBe('1,234.50');
  });

  it('keeps record members it does not know', () => {
    expect(new LocaleHelper('en_US', { lcid: 1033, extra: 'x' }).getData()).toMatchObject({ lcid: 1033, extra: 'x' });
  });

  it('builds the converter and parsers from the same record', () => {
    const helper = new LocaleHelper('de_DE', { dec_sym: ',', group_sym: '.' });
    // With the comma taken as decimal sign, the argument separator has to become a semicolon.
    expect(helper.getLocaleConverter().localize('=SUM(1.5,2)')).toBe('=SUM(1,5;2)');
    expect(helper.getInputParser().parse('2,5')).toEqual({ v: 2.5, numeric: true });
  });

  it('collates case-insensitively but accent-sensitively', () => {
    const collator = new LocaleHelper().getCollator();
    expect(collator.compare('a', 'A')).toBe(0);
    expect(collator.compare('a', 'á')).not.toBe(0);
    // Intl.Collator throws on a malformed locale code; the helper then falls back to en-US instead
    // of failing.
    expect(new LocaleHelper('not a locale!').getCollator().compare('b', 'a')).toBeGreaterThan(0);
  });

  it('reads the en_US record of the spreadsheet view', () => {
    const helper = new LocaleHelper('en_US', EN_US_LOCALE_INFO);
    expect(helper.getInputParser().parse('$1,234.50')).toEqual({ v: 1234.5, fc: '[$$]#,##0.00' });
    // the record's short words are a and p; A/P still writes its letters in the case the code does
    expect(helper.getSSF().format('h:mm A/P', 0.75).v).toBe('6:00 P');
    expect(helper.getSSF().format('h:mm a/p', 0.75).v).toBe('6:00 p');
  });

  it('lets number-format parts of the style model tell dates by their code', () => {
    // Built only for its side effect: the constructor installs the code tests that the style
    // model's isDate and isDuration rely on.
    new LocaleHelper();
    const part = new NumberFormat();
    part.fc = 'yyyy-mm-dd';
    expect(part.isDate()).toBe(true);
    part.fc = '[h]:mm';
    expect(part.isDuration()).toBe(true);
    expect(part.isDate()).toBe(false);
  });
});

describe('LocaleHelper operations for the formula functions', () => {
  it('formats, reads input and reads dates in its own locale, also when taken off the helper', () => {
    const helper = new LocaleHelper('de_DE', {
      dec_sym: ',',
      group_sym: '.',
      currency_sym: '€',
      date_patterns: ['D.M.Y'],
    });
    // Taking them off the helper works because they are arrow-function fields that keep their
    // this; ordinary methods would lose it here.
    const { format, parseInput, parseDate } = helper;
    expect(format('#,##0.00', 1234.5)).toBe('1.234,50');
    expect(format('yyyy-mm-dd', 45306)).toBe('2024-01-15');
    expect(parseInput('1.234,5')?.v).toBe(1234.5);
    expect(parseInput('12%')?.v).toBe(0.12);
    expect(parseDate('15.1.2024')).toBe(45306);
    expect(parseDate('no date')).toBeUndefined();
    expect(helper.CURRENCY_SYM).toBe('€');
    expect(() => format('[', 1)).toThrow();
  });

  it('reads and shows serials on the 1904 base once the workbook is on it, and back again', () => {
    const helper = new LocaleHelper('en_US', { ...EN_US_LOCALE_INFO });
    helper.setDate1904(true);
    // a typed date is a serial of the base, a time alone stays a part of a day, a day before 1904 no date
    expect(['1/1/2020', '12:00', '1/1/2020 12:00'].map((t) => helper.parseInput(t)?.v)).toEqual([42369, 0.5, 42369.5]);
    expect(helper.parseInput('12/31/1903')?.v).not.toBe(-1);
    // The base's day 0 is itself a valid date, while the day before would come out as -1 and is
    // dropped.
    expect([helper.parseDate('1/1/1904'), helper.parseDate('12/31/1903')]).toEqual([0, undefined]);
    // An elapsed-hours code counts from zero, so one day stays 24 hours whatever the base.
    expect([helper.format('yyyy-mm-dd', 0), helper.format('[h]', 1)]).toEqual(['1904-01-01', '24']);
    helper.setDate1904(false);
    // Switching back must reset the offset in the formatter as well as in the parsing.
    expect([helper.parseDate('1/1/2020'), helper.format('yyyy-mm-dd', 1)]).toEqual([43831, '1900-01-01']);
  });
});
