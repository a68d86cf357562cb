export type MonthTable = readonly (readonly [string, string, string])[];

/** Typed month names of one locale, lower case, mapped to the month number. */
export interface MonthNames {
  pattern: string;
  lookup: Map<string, { month: number; long: boolean }>;
}

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

export function buildMonthNames(months: MonthTable): MonthNames {
  const lookup = new Map<string, { month: number; long: boolean }>();
  const alternatives: string[] = [];
  months.forEach(([, short, long], k) => {
    const longName = long.toLowerCase();
    const shortName = short.toLowerCase();
    if (longName) {
      lookup.set(longName, { month: k + 1, long: true });
      alternatives.push(escapeRe(longName));
    }
    if (shortName && shortName !== longName) {
      const bare = shortName.endsWith('.') ? shortName.slice(0, -1) : shortName;
      if (!lookup.has(bare)) lookup.set(bare, { month: k + 1, long: false });
      alternatives.push(shortName.endsWith('.') ? `${escapeRe(bare)}\\.?` : escapeRe(shortName));
    }
  });
  alternatives.sort((a, b) => b.length - a.length);
  return { pattern: alternatives.join('|'), lookup };
}

export interface DateMatch {
  v: Date;
  d: true;
  fc?: string;
  /** 1900-02-29, the day the serials count though no Date has it: v holds the day after */
  leapDay1900?: true;
}

type Field = 'D' | 'M' | 'Y';

/** One date pattern of the locale, such as M/D/Y or D M Y. */
export class DateRule {
  readonly pattern: string;
  readonly fields: Field[] = [];
  readonly separator: string;
  private readonly re: RegExp;
  private readonly months: MonthNames;

  /** the month is written as a name ("N" in the pattern), and the format reads day-month-year */
  private readonly named: boolean;

  constructor(pattern: string, months: MonthNames) {
    this.pattern = pattern;
    this.months = months;
    this.named = pattern.includes('N');
    this.separator = pattern.includes('-') || this.named ? '-' : pattern.includes('.') ? '"."' : '/';
    let source = '';
    for (let i = 0; i < pattern.length;) {
      const c = pattern[i] === 'N' ? 'M' : pattern[i];
      if ((c === 'D' || c === 'M' || c === 'Y') && !this.fields.includes(c) && this.fields.length < 3) {
        this.fields.push(c);
        if (c === 'D') source += '(\\d{1,2})';
        else if (c === 'Y') source += '(\\d{4}|\\d{2})';
        else if (this.named) source += `(${months.pattern || '(?!)'})`;
        else source += months.pattern ? `(\\d{1,2}|${months.pattern})` : '(\\d{1,2})';
        i++;
      } else if (/\s/.test(c)) {
        while (i < pattern.length && /\s/.test(pattern[i])) i++;
        source += '\\s+';
      } else {
        source += escapeRe(c);
        i++;
      }
    }
    this.re = new RegExp(`^${source}$`, 'i');
  }

  match(text: string, withFormat = false): DateMatch | null {
    const m = this.re.exec(text);
    if (!m) return null;
    const typed: Partial<Record<Field, string>> = {};
    this.fields.forEach((f, k) => (typed[f] = m[k + 1]));
    const now = new Date();
    let year = now.getFullYear();
    let yearCode = '';
    if (typed.Y !== undefined) {
      const n = parseInt(typed.Y, 10);
      // "00" is 2000; a four-digit year 0 is none
      if (!(n > 0) && typed.Y.length !== 2) return null;
      // two digits: 00-29 are this century's, 30-99 the last one's, as both spreadsheets read them
      year = typed.Y.length === 2 ? (n < 30 ? 2000 + n : 1900 + n) : n;
      yearCode = typed.Y.length === 2 ? 'yy' : 'yyyy';
    }
    // dates begin on 1 January 1900; a four-digit year below 100 is 1900 plus it, as the Date below takes it
    if ((year < 1900 && !(year < 100 && typed.Y?.length === 4)) || year > 9999) return null;
    // a month and a year alone are the month's first day (Mar 2024); a day-sized two-digit year is none
    let day = typed.Y !== undefined ? 1 : now.getDate();
    if (typed.D === undefined && typed.Y !== undefined && typed.Y.length === 2 && parseInt(typed.Y, 10) <= 31) {
      return null;
    }
    let dayCode = '';
    if (typed.D !== undefined) {
      day = parseInt(typed.D, 10);
      if (day > 31 || (day === 0 && year !== 1900)) return null;
      dayCode = typed.D.length === 2 && typed.D[0] === '0' ? 'dd' : 'd';
    }
    const monthText = typed.M ?? '';
    let month: number;
    let monthCode: string;
    if (typed.M === undefined) {
      month = now.getMonth() + 1;
      monthCode = '';
    } else if (/^\d+$/.test(monthText)) {
      month = parseInt(monthText, 10);
      if (month < 1 || month > 12) return null;
      monthCode = monthText.length === 2 && monthText[0] === '0' ? 'mm' : 'm';
    } else {
      const lower = monthText.toLowerCase();
      const hit = this.months.lookup.get(lower) ?? this.months.lookup.get(lower.replace(/\.$/, ''));
      if (!hit) return null;
      month = hit.month;
      monthCode = hit.long ? 'mmmm' : 'mmm';
    }
    // new Date reads years 0-99 as 1900 plus the year, as typed four-digit years below 100 should be.
    const v = new Date(year, month - 1, day);
    // a day past the month's end is no date (1900-02-29 is the day the serials count)
    if (v.getDate() !== day && day !== 0 && !(year === 1900 && month === 2 && day === 29)) return null;
    const result: DateMatch = { v, d: true };
    if (year === 1900 && month === 2 && day === 29) result.leapDay1900 = true;
    if (withFormat) {
      const codes: Record<Field, string> = { D: dayCode, M: monthCode, Y: yearCode };
      const order: Field[] = this.named
        ? (['D', 'M', 'Y'] as Field[]).filter((f) => this.fields.includes(f))
        : this.fields;
      result.fc = order.map((f) => codes[f]).join(this.separator);
    }
    return result;
  }
}
