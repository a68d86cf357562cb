/**
 * Compiles a locale's time format into an anchored regular expression and reads typed times with
 * it. The AM/PM words are first joined into one alternation plus a lookup keyed by lower-cased
 * word, and the rule's constructor splices that alternation into its source while noting what each
 * capture stands for. Matching uses those notes only to take the period out; the captures left are
 * read by position as hour, minute and second.
 */
export type PeriodWord = 'A' | 'P' | 'AM' | 'PM';

/** The locale's AM/PM words, lower case, with what each stands for. */
export interface PeriodWords {
  pattern: string;
  lookup: Map<string, PeriodWord>;
}

function escapeRe(text: string): string {
  // Without this the dots of a word such as "a.m." would match any character.
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

export function buildPeriodWords(long: readonly string[], short: readonly string[]): PeriodWords {
  const lookup = new Map<string, PeriodWord>();
  const add = (word: string | undefined, meaning: PeriodWord): void => {
    // The first meaning of a word wins, so a short word equal to a long one keeps the long one's
    // meaning; empty words are skipped.
    if (word && !lookup.has(word.toLowerCase())) lookup.set(word.toLowerCase(), meaning);
  };
  add(long[0], 'AM');
  add(long[1], 'PM');
  add(short[0], 'A');
  add(short[1], 'P');
  // Longest first, so "am" is tried before its prefix "a": AM, PM, a, p give am|pm|a|p.
  const words = [...lookup.keys()].sort((a, b) => b.length - a.length).map(escapeRe);
  return { pattern: words.join('|'), lookup };
}

export interface TimeMatch {
  v: Date;
  t: true;
  fc?: string;
  /** The typed time as seconds from midnight (may pass a day). */
  seconds: number;
}

type Group = 'period' | 'hour' | 'minute' | 'second';

/** One time format of the locale, such as hh:mm:ss AM/PM. */
export class TimeRule {
  readonly format: string;
  private readonly groups: Group[] = [];
  private readonly re: RegExp;
  private readonly periods: PeriodWords;

  constructor(format: string, periods: PeriodWords) {
    this.format = format;
    this.periods = periods;
    let source = '';
    // The loop has no step of its own; each branch must move i past what it consumed.
    for (let i = 0; i < format.length;) {
      const rest = format.slice(i);
      if (rest[0] === '"') {
        const end = format.indexOf('"', i + 1);
        const inner = end < 0 ? format.slice(i + 1) : format.slice(i + 1, end);
        // An unclosed quote runs to the end of the format.
        source += inner.split(/\s+/).map(escapeRe).join('\\s+');
        i = end < 0 ? format.length : end + 1;
      } else if (rest.startsWith('AM/PM')) {
        this.groups.push('period');
        source += `(${periods.pattern || 'AM|PM'})`;
        i += 5;
      } else if (/^(hh|mm|h|m)/.test(rest)) {
        const len = /^(hh|mm)/.test(rest) ? 2 : 1;
        this.groups.push(rest[0] === 'h' ? 'hour' : 'minute');
        source += '(\\d+)';
        i += len;
      } else if (/^(ss|s)/.test(rest)) {
        this.groups.push('second');
        // The fraction group is non-capturing, which keeps captures in step with groups.
        source += '(\\d+(?:[.,]\\d+)?)';
        i += rest.startsWith('ss') ? 2 : 1;
      } else if (/^\s/.test(rest)) {
        while (i < format.length && /\s/.test(format[i])) i++;
        source += '\\s+';
      } else {
        source += escapeRe(rest[0]);
        i++;
      }
    }
    this.re = new RegExp(`^${source}$`, 'i');
  }

  match(text: string, withFormat = false): TimeMatch | null {
    const m = this.re.exec(text);
    if (!m) return null;
    const values = m.slice(1);
    const periodAt = this.groups.indexOf('period');
    let period: PeriodWord | undefined;
    let numbers: string[];
    if (periodAt === 0) numbers = values.slice(1);
    else if (periodAt === values.length - 1) numbers = values.slice(0, -1);
    else numbers = values.filter((_, k) => k !== periodAt);
    if (periodAt >= 0) period = this.periods.lookup.get(values[periodAt].toLowerCase());
    // A format without seconds counts as 0 seconds; one without minutes parses to NaN and yields
    // null.
    const [h, min, sec = '0'] = numbers;
    let hours = parseInt(h, 10);
    const minutes = parseInt(min, 10);
    // a typed fraction of a second is kept: 0:00:01.25 is a second and a quarter
    const seconds = Number(sec.replace(',', '.'));
    if ([hours, minutes, seconds].some((n) => Number.isNaN(n))) return null;
    if (periodAt >= 0) {
      if (hours > 12) return null;
      // 1 PM becomes 13, 12 PM stays 12 and 12 AM becomes 0.
      if ((period === 'PM' || period === 'P') && hours < 12) hours += 12;
      else if ((period === 'AM' || period === 'A') && hours === 12) hours = 0;
    }
    const total = hours * 3600 + minutes * 60 + seconds;
    const ms = Math.round((seconds % 1) * 1000);
    // Hours past 23 roll into the next day: 25:00 gives 1 January 1900, 01:00 local time.
    const v = new Date(1899, 11, 31, hours, minutes, Math.floor(seconds), ms);
    const result: TimeMatch = { v, t: true, seconds: total };
    if (withFormat) result.fc = total < 86400 ? this.format : elapsedFormat(this.format);
    return result;
  }
}

/** The format with its first hour run in brackets, for times past one day. */
function elapsedFormat(format: string): string {
  // Tested before the single h, which would turn hh:mm into [h]h:mm.
  if (format.includes('hh')) return format.replace('hh', '[hh]');
  return format.replace('h', '[h]');
}
