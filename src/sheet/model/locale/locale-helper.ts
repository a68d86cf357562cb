import { serializeDate, setNumberFormatCodeTests } from '../index.ts';
import { LocaleConverter } from '../formula-locale/index.ts';
import { DateParser, InputParser, parsedSerial, type ParseResult } from '../input/index.ts';
import { DATE_1904_OFFSET, NumberFormatEngine } from '../numfmt/index.ts';
import {
  derivedMembers,
  ENGINE_TABLE_MEMBERS,
  localeDefaults,
  type CompletedLocaleData,
  type LocaleData,
} from './locale-data.ts';

const DEFAULT_CODE = 'en_US';

function makeCollator(code: string): Intl.Collator {
  try {
    return new Intl.Collator(code.replace('_', '-'), { sensitivity: 'accent' });
  } catch {
    // A malformed locale code still gets a working comparison.
    return new Intl.Collator('en-US', { sensitivity: 'accent' });
  }
}

// Dates with a month name, as the spreadsheets read them in any locale (22-May-2011, May 22, 2011, and
// Mar 2024 for the month's first day).
const NAMED_MONTH_PATTERNS = ['D-N-Y', 'D N Y', 'N D, Y', 'N D Y', 'N Y', 'N-Y'];

/** The locale's patterns with the month-name forms ahead of the year-first ones: 22-May-11 is in 2011. */
function withNamedMonths(patterns: readonly string[]): string[] {
  let at = patterns.findIndex((p) => p === 'Y-M-D' || p === 'Y/M/D');
  if (at < 0) at = patterns.length;
  const named = NAMED_MONTH_PATTERNS.filter((p) => !patterns.includes(p));
  return [...patterns.slice(0, at), ...named, ...patterns.slice(at)];
}

function cloneMember<T>(value: T): T {
  return Array.isArray(value) ? (value.map((v) => (Array.isArray(v) ? [...v] : v)) as T) : value;
}

/** A workbook's locale: names, symbols and patterns, and the parsers and engine built from them. */
export class LocaleHelper {
  readonly code: string;
  private readonly collator: Intl.Collator;
  private readonly ssf: NumberFormatEngine;
  private readonly data: CompletedLocaleData;
  private readonly dateParser: DateParser;
  private readonly localeConverter: LocaleConverter;
  private readonly inputParser: InputParser;
  /** Days from the 1900 base to the workbook's: 1462 on the 1904 date system, whose day 0 is 1904-01-01. */
  dateOffset = 0;

  constructor(code?: string | null, record?: LocaleData | null) {
    this.code = code || DEFAULT_CODE;
    const received: LocaleData = record ?? {};
    this.collator = makeCollator(this.code);
    this.ssf = new NumberFormatEngine();
    // The style model asks the engine whether a cell's code is a date; the tests hold no locale data.
    setNumberFormatCodeTests(NumberFormatEngine);
    const tables = this.ssf.getLocaleData() as unknown as Record<string, unknown>;
    for (const [member, table] of ENGINE_TABLE_MEMBERS) {
      if (received[member] !== undefined && received[member] !== null) tables[table] = cloneMember(received[member]);
    }
    const completed: LocaleData = { ...localeDefaults(this.ssf.getLocaleData()) };
    for (const [key, value] of Object.entries(received)) completed[key] = cloneMember(value);
    this.data = { ...derivedMembers(completed), ...completed } as CompletedLocaleData;

    const patterns = this.data.date_patterns;
    for (const extra of ['Y-M-D', 'Y/M/D']) if (!patterns.includes(extra)) patterns.push(extra);
    const ts = this.data.time_sym;
    const timePatterns = [this.data.long_time, this.data.short_time];
    for (const extra of [`hh${ts}mm${ts}ss`, `hh${ts}mm`]) if (!timePatterns.includes(extra)) timePatterns.push(extra);
    this.dateParser = new DateParser({
      datePatterns: withNamedMonths(patterns),
      timePatterns,
      months: this.data.months,
      longDayPeriod: this.data.long_day_period,
      shortDayPeriod: this.data.short_day_period,
    });
    this.localeConverter = new LocaleConverter(this.data.dec_sym, this.data.group_sym);
    this.inputParser = new InputParser(this);
  }

  /** Puts the workbook's serials on the 1904 date system, or back on the 1900 one. */
  setDate1904(on: boolean): void {
    this.dateOffset = on ? DATE_1904_OFFSET : 0;
    this.ssf.getLocaleData().dateOffset = this.dateOffset;
  }

  /**
   * A parsed serial on the workbook's base; a time alone stays a fraction of a day, and a date before
   * the base's day 0 is none.
   */
  onBase(serial: number, timeOnly: boolean): number | undefined {
    if (this.dateOffset === 0 || timeOnly) return serial;
    const s = serial - this.dateOffset;
    return s < 0 ? undefined : s;
  }

  getCode(): string {
    return this.code;
  }

  getData(): CompletedLocaleData {
    return this.data;
  }

  getSSF(): NumberFormatEngine {
    return this.ssf;
  }

  getCollator(): Intl.Collator {
    return this.collator;
  }

  getDateParser(): DateParser {
    return this.dateParser;
  }

  getInputParser(): InputParser {
    return this.inputParser;
  }

  getLocaleConverter(): LocaleConverter {
    return this.localeConverter;
  }

  // The operations the formula functions call (TEXT, VALUE, DOLLAR, criteria and date arguments);
  // bound, since the functions take them off the locale before calling.

  /** The display text of a value under a format code; a code the engine cannot use throws. */
  readonly format = (code: string, value: unknown): string => String(this.ssf.format(code, value).v);

  /** Typed-input reading of a text, as VALUE takes it. */
  readonly parseInput = (text: string): ParseResult | null => this.inputParser.parse(text);

  /** The serial of a date or time text in this locale's patterns, or nothing. */
  readonly parseDate = (text: string): number | undefined => {
    const hit = this.dateParser.parse(text);
    return hit ? this.onBase(parsedSerial(hit, serializeDate), hit.t === true && !hit.d) : undefined;
  };

  get CURRENCY_SYM(): string | undefined {
    return this.data.currency_sym;
  }
}
