import type { DateParts } from './date-parts.ts';
import { zeroPad } from './date-parts.ts';

/** The calendar date of the parts, as a UTC instant for Intl (day 0 and the 29th of February 1900 roll over). */
const instantOf = (p: DateParts): Date => new Date(Date.UTC(p.y, p.m - 1, p.d));

/** A code's own locale: the day-name codes aaa and aaaa belong to Japanese and Chinese. */
export function hasEastAsianDayNames(tag: string | undefined): boolean {
  return !!tag && (tag.startsWith('ja') || tag.startsWith('zh'));
}

/** The Japanese calendar's eras start with a section of "[$-411]". */
export function usesJapaneseEras(tag: string | undefined): boolean {
  return !!tag && tag.startsWith('ja');
}

interface EraOfDay {
  name: string;
  letter: string;
  year: number;
}

let formatters: { names: Intl.DateTimeFormat; letters: Intl.DateTimeFormat; years: Intl.DateTimeFormat } | undefined;
const erasByDay = new Map<number, EraOfDay>();
// a bound on what rendering many dates keeps
const MAX_KEPT_DAYS = 4096;

function partOf(format: Intl.DateTimeFormat, date: Date, type: Intl.DateTimeFormatPartTypes): string {
  return format.formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

function eraOf(p: DateParts): EraOfDay {
  const key = p.y * 10000 + p.m * 100 + p.d;
  let era = erasByDay.get(key);
  if (era) return era;
  formatters ??= {
    names: new Intl.DateTimeFormat('ja-JP-u-ca-japanese', { era: 'long', year: 'numeric', timeZone: 'UTC' }),
    letters: new Intl.DateTimeFormat('ja-JP-u-ca-japanese', { era: 'narrow', year: 'numeric', timeZone: 'UTC' }),
    // in Japanese the first year of an era is written as a word; the digits come from English
    years: new Intl.DateTimeFormat('en-US-u-ca-japanese', { year: 'numeric', timeZone: 'UTC' }),
  };
  const date = instantOf(p);
  era = {
    name: partOf(formatters.names, date, 'era'),
    letter: partOf(formatters.letters, date, 'era'),
    year: Number(partOf(formatters.years, date, 'year')),
  };
  if (erasByDay.size >= MAX_KEPT_DAYS) erasByDay.clear();
  erasByDay.set(key, era);
  return era;
}

/** g: the era's letter (R); gg: its first character (令); ggg: its name (令和). */
export function eraText(text: string, p: DateParts): string {
  const era = eraOf(p);
  if (text.length === 1) return era.letter;
  if (text.length === 2) return era.name.slice(0, 1);
  return era.name;
}

/** e: the year of the era; ee: the same in two digits. */
export function eraYearText(text: string, p: DateParts): string {
  return zeroPad(eraOf(p).year, text.length >= 2 ? 2 : 1);
}

const dayNamesByTag = new Map<string, [string[], string[]]>();

/** aaa: the day's one-character name (水, 三); aaaa: its full name (水曜日, 星期三). */
export function eastAsianDayName(tag: string, text: string, p: DateParts): string {
  let names = dayNamesByTag.get(tag);
  if (!names) {
    const short = new Intl.DateTimeFormat(tag, { weekday: 'narrow', timeZone: 'UTC' });
    const long = new Intl.DateTimeFormat(tag, { weekday: 'long', timeZone: 'UTC' });
    // 1 January 2023 was a Sunday: the week from there, Sunday first as the parts count it
    const week = Array.from({ length: 7 }, (_, q) => new Date(Date.UTC(2023, 0, 1 + q)));
    names = [week.map((d) => short.format(d)), week.map((d) => long.format(d))];
    dayNamesByTag.set(tag, names);
  }
  return names[text.length >= 4 ? 1 : 0][p.q];
}
