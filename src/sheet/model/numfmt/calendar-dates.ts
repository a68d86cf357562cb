import type { DateParts } from './date-parts.ts';
import type { FormatLocaleData } from './format-locale-data.ts';

/**
 * Calendars of the second byte of a long locale id ([$-1070000]) that Intl draws. The Japanese one
 * goes by the locale's eras; Taiwan's and Korea's era years and the lunar calendars are not drawn.
 */
const CALENDARS: Readonly<Record<number, string>> = {
  6: 'islamic-civil',
  7: 'buddhist',
  23: 'islamic-umalqura',
};

/** Digit sets of the first byte of a long locale id ([$-D07041E] has Thai digits). */
const NUMERALS: Readonly<Record<number, string>> = {
  2: 'arab',
  3: 'arabext',
  4: 'deva',
  5: 'beng',
  6: 'guru',
  7: 'gujr',
  8: 'orya',
  9: 'tamldec',
  10: 'telu',
  11: 'knda',
  12: 'mlym',
  13: 'thai',
  14: 'laoo',
  15: 'tibt',
  16: 'mymr',
  18: 'khmr',
  19: 'mong',
};

/** The Intl calendar of a long locale id's calendar byte; undefined for the Gregorian ones or one not drawn. */
export function calendarOf(id: number): string | undefined {
  return CALENDARS[id];
}

/** The Intl numbering system of a long locale id's digit byte, if it is one of ten digits. */
export function numeralsOf(id: number): string | undefined {
  return NUMERALS[id];
}

const digitSets = new Map<string, string[]>();

/** Writes the ASCII digits of a text in a numbering system's own digits. */
export function withNumerals(text: string, numerals: string): string {
  let digits = digitSets.get(numerals);
  if (!digits) {
    const format = new Intl.NumberFormat(`en-u-nu-${numerals}`, { useGrouping: false });
    digits = Array.from({ length: 10 }, (_, d) => format.format(d));
    digitSets.set(numerals, digits);
  }
  const set = digits;
  return text.replace(/[0-9]/g, (d) => set[Number(d)]);
}

interface CalendarDay {
  y: number;
  m: number;
  d: number;
  names: [string, string, string];
}

const formatters = new Map<
  string,
  { numbers: Intl.DateTimeFormat; short: Intl.DateTimeFormat; long: Intl.DateTimeFormat }
>();
const days = new Map<string, CalendarDay>();
// bounds on what rendering many dates and many locale tags keeps
const MAX_KEPT_DAYS = 4096;
const MAX_KEPT_FORMATTERS = 256;

function numberPart(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): number {
  return Number(parts.find((p) => p.type === type)?.value);
}

function calendarDay(p: DateParts, calendar: string, tag: string): CalendarDay {
  const key = `${calendar} ${tag} ${p.y}-${p.m}-${p.d}`;
  let day = days.get(key);
  if (day) return day;
  let f = formatters.get(`${calendar} ${tag}`);
  if (!f) {
    const options = { timeZone: 'UTC', calendar };
    f = {
      numbers: new Intl.DateTimeFormat(`en-u-nu-latn`, {
        ...options,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
      }),
      short: new Intl.DateTimeFormat(tag, { ...options, month: 'short' }),
      long: new Intl.DateTimeFormat(tag, { ...options, month: 'long' }),
    };
    if (formatters.size >= MAX_KEPT_FORMATTERS) formatters.clear();
    formatters.set(`${calendar} ${tag}`, f);
  }
  // day 0 and the 29th of February 1900 roll over to the next real day
  const date = new Date(Date.UTC(p.y, p.m - 1, p.d));
  const parts = f.numbers.formatToParts(date);
  const long = f.long.format(date);
  day = {
    y: numberPart(parts, 'year'),
    m: numberPart(parts, 'month'),
    d: numberPart(parts, 'day'),
    names: [String.fromCodePoint(long.codePointAt(0) ?? 32), f.short.format(date), long],
  };
  if (days.size >= MAX_KEPT_DAYS) days.clear();
  days.set(key, day);
  return day;
}

/**
 * The date parts and locale tables of a day in another calendar: its year, month and day, and its
 * month's names where the month tokens look them up.
 */
export function inCalendar(
  p: DateParts,
  calendar: string,
  tag: string | undefined,
  locale: FormatLocaleData,
): [DateParts, FormatLocaleData] {
  const day = calendarDay(p, calendar, tag ?? 'en');
  const months = [...locale.MONTHS];
  months[day.m - 1] = day.names;
  const named = Object.create(locale) as FormatLocaleData;
  named.MONTHS = months;
  return [{ ...p, y: day.y, m: day.m, d: day.d }, named];
}
