import { buildMonthNames, DateRule, type DateMatch, type MonthTable } from './date-rule.ts';
import { buildPeriodWords, TimeRule, type TimeMatch } from './time-rule.ts';

export interface DateParseResult {
  v: Date;
  fc?: string;
  d?: true;
  t?: true;
  /** the date is 1900-02-29, serial 60, and v the day after (no Date has it) */
  leapDay1900?: true;
}

/** The serial of a parse result, 1900-02-29 being serial 60. */
export function parsedSerial(hit: DateParseResult, serialize: (date: Date) => number): number {
  return hit.leapDay1900 ? serialize(hit.v) - 1 : serialize(hit.v);
}

export interface DateParserOptions {
  datePatterns: readonly string[];
  timePatterns: readonly string[];
  months: MonthTable;
  longDayPeriod: readonly string[];
  shortDayPeriod: readonly string[];
}

/** Reads dates and times typed in the locale's patterns. */
export class DateParser {
  readonly dateRules: DateRule[];
  readonly timeRules: TimeRule[];

  constructor(options: DateParserOptions) {
    const months = buildMonthNames(options.months);
    const periods = buildPeriodWords(options.longDayPeriod, options.shortDayPeriod);
    this.dateRules = options.datePatterns.map((p) => new DateRule(p, months));
    this.timeRules = options.timePatterns.map((p) => new TimeRule(p, periods));
  }

  parseDate(text: string, withFormat = false): DateMatch | null {
    for (const rule of this.dateRules) {
      const hit = rule.match(text, withFormat);
      if (hit) return hit;
    }
    return null;
  }

  parseTime(text: string, withFormat = false): TimeMatch | null {
    for (const rule of this.timeRules) {
      const hit = rule.match(text, withFormat);
      if (hit) return hit;
    }
    return null;
  }

  /** A date plus a time of day; the format is the date's, a blank, then the time's. */
  mergeDateTime(date: DateMatch | null, time: TimeMatch | null): DateParseResult {
    if (!time) return date!;
    if (!date) return { v: time.v, t: true, ...(time.fc !== undefined ? { fc: time.fc } : {}) };
    const v = new Date(
      date.v.getFullYear(),
      date.v.getMonth(),
      date.v.getDate(),
      0,
      0,
      0,
      Math.round(time.seconds * 1000),
    );
    if (date.v.getFullYear() < 100) v.setFullYear(date.v.getFullYear());
    const result: DateParseResult = { v };
    if (date.leapDay1900) result.leapDay1900 = true;
    if (date.fc !== undefined || time.fc !== undefined) result.fc = `${date.fc ?? ''} ${time.fc ?? ''}`;
    return result;
  }

  /** A date, a time, or a date and a time in either order. */
  parse(text: string, withFormat = false): DateParseResult | null {
    const words = text.split(/\s+/).filter((w) => w !== '');
    for (let k = 0; k < words.length; k++) {
      const a = words.slice(0, k).join(' ');
      const b = words.slice(k).join(' ');
      const dateA = a === '' ? null : this.parseDate(a, withFormat);
      const timeB = b === '' ? null : this.parseTime(b, withFormat);
      if ((a === '' || dateA) && (b === '' || timeB)) return this.mergeDateTime(dateA, timeB);
      const timeA = a === '' ? null : this.parseTime(a, withFormat);
      const dateB = b === '' ? null : this.parseDate(b, withFormat);
      if ((a === '' || timeA) && (b === '' || dateB)) return this.mergeDateTime(dateB, timeA);
    }
    return null;
  }
}
