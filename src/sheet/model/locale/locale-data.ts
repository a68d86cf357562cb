import type { FormatLocaleData } from '../numfmt/index.ts';

/** The locale record beside a workbook snapshot, all members optional, and as completed. */
export interface LocaleData {
  currency?: string;
  currency_format?: string;
  currency_name?: string;
  currency_sym?: string;
  date_patterns?: string[];
  days?: [string, string][];
  dec_sym?: string;
  group_sym?: string;
  lcid?: number;
  long_day_period?: [string, string];
  long_time?: string;
  months?: [string, string, string][];
  short_date?: string;
  short_day_period?: [string, string];
  short_time?: string;
  time_sym?: string;
  datetime?: string;
  duration?: string;
  [key: string]: unknown;
}

/** The completed record: every member the engine reads is present. */
export interface CompletedLocaleData extends LocaleData {
  date_patterns: string[];
  days: [string, string][];
  dec_sym: string;
  group_sym: string;
  long_day_period: [string, string];
  long_time: string;
  months: [string, string, string][];
  short_date: string;
  short_day_period: [string, string];
  short_time: string;
  time_sym: string;
  datetime: string;
  duration: string;
}

/** Record members that the number-format engine renders with, and the table each fills. */
export const ENGINE_TABLE_MEMBERS = [
  ['months', 'MONTHS'],
  ['days', 'DAYS'],
  ['dec_sym', 'DEC'],
  ['group_sym', 'GROUP'],
  ['long_day_period', 'AMPM'],
  ['short_day_period', 'SHORT_AMPM'],
  ['currency_sym', 'CURRENCY_SYM'],
] as const satisfies readonly (readonly [keyof LocaleData, keyof FormatLocaleData])[];

/** The character after the last lower-case "h" of the short time, ":" when there is none. */
export function timeSymbolOf(shortTime: string): string {
  const at = shortTime.lastIndexOf('h');
  return at >= 0 && at + 1 < shortTime.length ? shortTime[at + 1] : ':';
}

/** Defaults, with the table-backed members taken from the engine's tables. */
export function localeDefaults(tables: FormatLocaleData): LocaleData {
  const defaults: LocaleData = {
    date_patterns: ['M/D/Y', 'M/D'],
    days: tables.DAYS.map((d) => [...d] as [string, string]),
    dec_sym: tables.DEC,
    group_sym: tables.GROUP,
    long_day_period: [...tables.AMPM] as [string, string],
    long_time: 'hh:mm:ss AM/PM',
    months: tables.MONTHS.map((m) => [...m] as [string, string, string]),
    short_date: 'M/d/YYYY',
    short_day_period: [...tables.SHORT_AMPM] as [string, string],
    short_time: 'hh:mm AM/PM',
  };
  if (tables.CURRENCY_SYM !== undefined) defaults.currency_sym = tables.CURRENCY_SYM;
  return defaults;
}

/** Members derived from the others unless the record carries them itself. */
export function derivedMembers(data: LocaleData): Pick<CompletedLocaleData, 'time_sym' | 'datetime' | 'duration'> {
  const ts = timeSymbolOf(data.short_time ?? '');
  return {
    time_sym: ts,
    datetime: `${data.short_date ?? ''} hh${ts}mm${ts}ss`,
    duration: `[hh]${ts}mm${ts}ss`,
  };
}

/** The record a spreadsheet view hands over when its converted content carries no locale of its own. */
export const EN_US_LOCALE_INFO: Readonly<LocaleData> = Object.freeze({
  currency: 'USD',
  currency_format: '[$$]#,##0.00',
  currency_name: 'US Dollar',
  currency_sym: '$',
  date_patterns: ['M/D/Y', 'M/D'],
  days: [
    ['Sun', 'Sunday'],
    ['Mon', 'Monday'],
    ['Tue', 'Tuesday'],
    ['Wed', 'Wednesday'],
    ['Thu', 'Thursday'],
    ['Fri', 'Friday'],
    ['Sat', 'Saturday'],
  ],
  dec_sym: '.',
  group_sym: ',',
  lcid: 1033,
  long_day_period: ['AM', 'PM'],
  long_time: 'hh:mm:ss AM/PM',
  months: [
    ['J', 'Jan', 'January'],
    ['F', 'Feb', 'February'],
    ['M', 'Mar', 'March'],
    ['A', 'Apr', 'April'],
    ['M', 'May', 'May'],
    ['J', 'Jun', 'June'],
    ['J', 'Jul', 'July'],
    ['A', 'Aug', 'August'],
    ['S', 'Sep', 'September'],
    ['O', 'Oct', 'October'],
    ['N', 'Nov', 'November'],
    ['D', 'Dec', 'December'],
  ],
  short_date: 'M/d/YYYY',
  short_day_period: ['a', 'p'],
  short_time: 'hh:mm AM/PM',
} satisfies LocaleData);
