/** The kit's date formats, first the date picker's default. */
export const dateFormats = ['m/d/Y', 'd/m/Y', 'Y-m-d', 'd.m.Y', 'd-m-Y'];

const LETTERS: Array<[string, string]> = [
  ['m', 'MM'],
  ['d', 'dd'],
  ['Y', 'yyyy'],
  ['h', 'hh'],
  ['H', 'kk'],
  ['i', 'mm'],
  ['a', 'aaa'],
];
const TOKENS = ['yyyy', 'aaa', 'MM', 'dd', 'hh', 'kk', 'mm'];

/** The token pattern of a kit format; letters are replaced one after the other, so "i" stays minutes. */
export function convertDateFormat(format: string): string {
  let out = format;
  for (const [letter, token] of LETTERS) out = out.split(letter).join(token);
  return out;
}

type Part = { token: string } | { text: string };

function tokenize(pattern: string): Part[] {
  const parts: Part[] = [];
  for (let i = 0; i < pattern.length;) {
    const token = TOKENS.find((t) => pattern.startsWith(t, i));
    if (token) {
      parts.push({ token });
      i += token.length;
    } else {
      const last = parts.at(-1);
      if (last && 'text' in last) last.text += pattern[i];
      else parts.push({ text: pattern[i] });
      i++;
    }
  }
  return parts;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function writeToken(date: Date, token: string): string {
  const h = date.getHours();
  switch (token) {
    case 'yyyy':
      return pad(date.getFullYear(), 4);
    case 'MM':
      return pad(date.getMonth() + 1);
    case 'dd':
      return pad(date.getDate());
    case 'hh':
      return pad(h % 12 || 12);
    case 'kk':
      return pad(h || 24);
    case 'mm':
      return pad(date.getMinutes());
    default:
      return h < 12 ? 'am' : 'pm';
  }
}

const isDate = (v: unknown): v is Date => v instanceof Date;

/** A date written in a kit format. */
export function formatDate(date: unknown, format: string): string {
  if (!isDate(date)) throw 'need to be Date Object';
  return tokenize(convertDateFormat(format))
    .map((p) => ('token' in p ? writeToken(date, p.token) : p.text))
    .join('');
}

const READERS: Record<string, string> = {
  yyyy: '(\\d{1,4})',
  MM: '(\\d{1,2})',
  dd: '(\\d{1,2})',
  hh: '(\\d{1,2})',
  kk: '(\\d{1,2})',
  mm: '(\\d{1,2})',
  aaa: '(am|pm|a\\.m\\.|p\\.m\\.)',
};
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Reads a text in a token pattern, missing fields from the reference date; an invalid date when it does not read. */
function readPattern(text: string, pattern: string, reference: Date): Date {
  const parts = tokenize(pattern);
  const tokens: string[] = [];
  const source = parts.map((p) => ('token' in p ? (tokens.push(p.token), READERS[p.token]) : escape(p.text))).join('');
  const match = new RegExp(`^${source}$`, 'i').exec(text);
  const invalid = new Date(NaN);
  if (!match) return invalid;
  const got: Record<string, string> = {};
  tokens.forEach((t, i) => {
    got[t] = match[i + 1];
  });
  const hasDate = 'yyyy' in got || 'MM' in got || 'dd' in got;
  const year = 'yyyy' in got ? Number(got.yyyy) : reference.getFullYear();
  const month = 'MM' in got ? Number(got.MM) : reference.getMonth() + 1;
  const day = 'dd' in got ? Number(got.dd) : hasDate ? 1 : reference.getDate();
  let hours = 0;
  if ('kk' in got) {
    hours = Number(got.kk);
    if (hours < 1 || hours > 24) return invalid;
    hours %= 24;
  } else if ('hh' in got) {
    hours = Number(got.hh);
    if (hours < 1 || hours > 12) return invalid;
    hours %= 12;
    if ('aaa' in got && got.aaa.toLowerCase().startsWith('p')) hours += 12;
  }
  const minutes = 'mm' in got ? Number(got.mm) : 0;
  if (month < 1 || month > 12 || minutes > 59) return invalid;
  const daysInMonth = new Date(2000, month, 0).getDate() - (month === 2 && !isLeap(year) ? 1 : 0);
  if (day < 1 || day > daysInMonth) return invalid;
  const out = new Date(2000, 0, 1, hours, minutes, 0, 0);
  out.setFullYear(year, month - 1, day);
  return out;
}
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

function patternOf(dateFormat: string, timeFormat: string): string {
  return convertDateFormat(timeFormat ? `${dateFormat} ${timeFormat}` : dateFormat);
}

/** Whether a text reads as a date in the given formats. */
export function isValidDate(text: string, dateFormat = '', timeFormat = ''): boolean {
  return !Number.isNaN(readPattern(String(text), patternOf(dateFormat, timeFormat), new Date()).getTime());
}

/** The date a text reads as, or false. */
export function parseDate(text: string, dateFormat = '', timeFormat = ''): Date | false {
  const date = readPattern(String(text), patternOf(dateFormat, timeFormat), new Date());
  return Number.isNaN(date.getTime()) ? false : date;
}

/** Midnight of the date, in place; on a day without a local midnight, its first existing hour. */
export function clearTime(date: Date): Date {
  const day = date.getDate();
  const month = date.getMonth();
  const year = date.getFullYear();
  date.setHours(0, 0, 0, 0);
  if (date.getDate() !== day) {
    const probe = new Date(date.getTime());
    for (let h = 1; h <= 24 && probe.getDate() !== day; h++) {
      probe.setTime(date.getTime() + h * 3600_000);
    }
    date.setFullYear(year, month, day);
    date.setHours(probe.getHours(), 0, 0, 0);
  }
  return date;
}

/** The day of a date: its midnight, on a copy. */
export const dayOf = (date: Date): Date => clearTime(new Date(date.getTime()));

/** True unless the date lies before a given lower or after a given upper limit (both inclusive). */
export function isDateInRange(date: Date, lower?: Date | null, upper?: Date | null): boolean {
  if (lower && date.getTime() < lower.getTime()) return false;
  if (upper && date.getTime() > upper.getTime()) return false;
  return true;
}
