/*
 * Checks the date text functions in both directions: one fixed date is written through the kit
 * formats, and texts are read back as dates or refused. The dates are built from local year, month
 * and day, as the code under test reads local fields, so the expected values hold in any time zone
 * with those hours. Each reading row runs through parseDate and isValidDate together, because both
 * rest on the same pattern reader and must agree.
 */
import { describe, expect, it } from 'vitest';
import {
  clearTime,
  convertDateFormat,
  dateFormats,
  formatDate,
  isDateInRange,
  isValidDate,
  parseDate,
} from './date-text';

const march5 = new Date(2024, 2, 5, 9, 5);

describe('date texts', () => {
  it.each([
    ['m/d/Y', 'MM/dd/yyyy', '03/05/2024'],
    ['d/m/Y', 'dd/MM/yyyy', '05/03/2024'],
    ['Y-m-d', 'yyyy-MM-dd', '2024-03-05'],
    ['d.m.Y', 'dd.MM.yyyy', '05.03.2024'],
    ['d-m-Y', 'dd-MM-yyyy', '05-03-2024'],
    ['h:i a', 'hh:mm aaa', '09:05 am'],
  ])('%s is %s and writes %s', (format, pattern, text) => {
    expect(convertDateFormat(format)).toBe(pattern);
    expect(formatDate(march5, format)).toBe(text);
  });

  it('lists the five formats; H writes midnight as 24; h writes noon as 12 pm', () => {
    expect(dateFormats).toEqual(['m/d/Y', 'd/m/Y', 'Y-m-d', 'd.m.Y', 'd-m-Y']);
    // Hour 0 is falsy, so the writer falls back to 24, while 12 % 12 is 0 and becomes 12 for the
    // "h" letter.
    expect(formatDate(new Date(2024, 0, 1, 0, 7), 'H:i')).toBe('24:07');
    expect(formatDate(new Date(2024, 0, 1, 12, 0), 'h:i a')).toBe('12:00 pm');
  });

  it('refuses what is not a date', () => {
    expect(() => formatDate('2024-03-05', 'Y-m-d')).toThrow('need to be Date Object');
  });

  it.each([
    ['2024-03-05', 'Y-m-d', '', new Date(2024, 2, 5)],
    ['03/05/2024 09:05 pm', 'm/d/Y', 'h:i a', new Date(2024, 2, 5, 21, 5)],
    ['03/05/2024 12:00 am', 'm/d/Y', 'h:i a', new Date(2024, 2, 5, 0, 0)],
    ['29.02.2024', 'd.m.Y', '', new Date(2024, 1, 29)],
    ['2024-02-30', 'Y-m-d', '', false],
    ['2023-02-29', 'Y-m-d', '', false],
    ['2024-13-01', 'Y-m-d', '', false],
    ['03/05/2024 13:00 pm', 'm/d/Y', 'h:i a', false],
    ['hello', 'Y-m-d', '', false],
    ['2024-03-05x', 'Y-m-d', '', false],
  ])('%s in %s %s reads as %s', (text, df, tf, date) => {
    // For "12:00 am" the hour is 12 % 12 = 0, and for "09:05 pm" it is 9 + 12 = 21.
    expect(parseDate(text, df, tf)).toEqual(date);
    expect(isValidDate(text, df, tf)).toBe(date !== false);
  });

  it('reads back what it writes in every format', () => {
    for (const f of dateFormats) expect(parseDate(formatDate(march5, f), f)).toEqual(new Date(2024, 2, 5));
  });

  it('clears the time in place and compares ranges inclusively', () => {
    const d = new Date(2024, 2, 5, 13, 14, 15, 16);
    // Identity matters here: the argument itself is changed and returned.
    expect(clearTime(d)).toBe(d);
    expect(d).toEqual(new Date(2024, 2, 5));
    expect(isDateInRange(d, d, d)).toBe(true);
    expect(isDateInRange(d, new Date(d.getTime() + 1))).toBe(false);
    expect(isDateInRange(d, undefined, new Date(d.getTime() - 1))).toBe(false);
    expect(isDateInRange(d)).toBe(true);
  });
});
