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
}

type Field = 'D' | 'M' | 'Y';

/** One date pattern of the locale, such as M/D/Y or D M Y. */
export class DateRule {
  readonly pattern: string;
  readonly fields: Field[] = [];
  readonly separator: string;
  private readonly re: RegExp;
  private readonly months: MonthNames;

  constructor(pattern: string, months: MonthNames) {
    this.pattern = pattern;
    this.months = months;
    this.separator = pattern.includes('-') ? '-' : pattern.includes('.') ? '"."' : '/';
    let source = '';
    for (let i = 0; i < pattern.length;) {
      const c = pattern[i];
      if ((c === 'D' || c === 'M' || c === 'Y') && !this.fields.includes(c) && this.fields.length < 3) {
        this.fields.push(c);
        if (c === 'D') source += '(\\d{1,2})';
        else if (c === 'Y') source += '(\\d{4}|\\d{2})';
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
      if (!(n > 0)) return null;
      year = typed.Y.length === 2 ? 2000 + n : n;
      yearCode = typed.Y.length === 2 ? 'yy' : 'yyyy';
    }
    let day = now.getDate();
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
    const result: DateMatch = { v, d: true };
    if (withFormat) {
      const codes: Record<Field, string> = { D: dayCode, M: monthCode, Y: yearCode };
      result.fc = this.fields.map((f) => codes[f]).join(this.separator);
    }
    return result;
  }
}
