const DAY_MS = 86400000;
const EPOCH = Date.UTC(1899, 11, 31);

/** Calendar fields of a date; the Date's UTC fields are read as wall-clock values. */
export function dateToSerial(date: Date): number {
  const serial = (date.getTime() - EPOCH) / DAY_MS;
  return serial >= 60 ? serial + 1 : serial;
}

/** A Date whose UTC fields are the calendar fields of the serial; 60 and 61 both give 1900-03-01. */
export function serialToDate(serial: number): Date {
  const days = serial >= 61 ? serial - 1 : serial;
  return new Date(EPOCH + Math.round(days * DAY_MS));
}

/**
 * Serial of calendar fields; months and days outside their range roll over, as DATE does. The days count
 * on from the first of the month along the serials, so a roll back from March 1900 passes the
 * 29 February the 1900 system counts: day 0 of March 1900 is serial 60.
 */
export function serialFromParts(year: number, month: number, day: number, ms = 0): number {
  const first = new Date(Date.UTC(2000, 0, 1));
  first.setUTCFullYear(year + Math.floor((month - 1) / 12), (((month - 1) % 12) + 12) % 12, 1);
  return dateToSerial(first) + (day - 1) + ms / DAY_MS;
}

export interface DateParts {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
  weekday: number;
}

/**
 * Calendar fields of a serial. Serial 60 is 1900-02-29, the day the 1900 system counts though it never
 * was, so that the fields agree with what the number formats show; weekdays run on without a gap
 * through it, serial 1 being a Sunday.
 */
export function serialParts(serial: number): DateParts {
  const d = serialToDate(serial);
  const phantom = serial >= 60 && serial < 61;
  // day 0 (what an empty cell reads as) is 1900-01-00, as the number formats show it
  const zero = serial >= 0 && serial < 1;
  const whole = Math.floor(serial);
  return {
    year: zero ? 1900 : d.getUTCFullYear(),
    month: phantom ? 2 : zero ? 1 : d.getUTCMonth() + 1,
    day: phantom ? 29 : zero ? 0 : d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    ms: d.getUTCMilliseconds(),
    weekday: whole < 61 ? (((whole + 6) % 7) + 7) % 7 : d.getUTCDay(),
  };
}

/** Days in a month of the 1900 system, whose February 1900 has 29 days; months outside 1..12 roll over. */
export function daysInMonth(year: number, month: number): number {
  const y = year + Math.floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  if (y === 1900 && m === 2) return 29;
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(y, m, 0);
  return d.getUTCDate();
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const TIME = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}(?:\.\d+)?))?\s*([ap]m?)?$/i;
const ISO = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/;
const US = /^(\d{1,2})[-/](\d{1,2})[-/](\d{2}|\d{4})$/;
const NAMED = /^(\d{1,2})[- ]([a-z]{3})[a-z]*[- ,]*(\d{2}|\d{4})$/i;
const NAMED_FIRST = /^([a-z]{3})[a-z]*[- ](\d{1,2})[- ,]*(\d{2}|\d{4})$/i;
// a month and a year: the month's first day
const MONTH_YEAR = /^([a-z]{3})[a-z]*[- ](\d{4})$/i;

function fullYear(text: string): number {
  const y = Number(text);
  if (text.length === 4) return y;
  return y < 30 ? 2000 + y : 1900 + y;
}

function timeFraction(text: string): number | undefined {
  const m = TIME.exec(text);
  if (!m) return undefined;
  let h = Number(m[1]);
  const min = Number(m[2]);
  const s = m[3] ? Number(m[3]) : 0;
  if (m[4]) {
    if (h > 12) return undefined;
    const pm = m[4].toLowerCase().startsWith('p');
    if (h === 12) h = 0;
    if (pm) h += 12;
  }
  if (min > 59 || s >= 60) return undefined;
  return (h * 3600 + min * 60 + s) / 86400;
}

function validDate(y: number, m: number, d: number): number | undefined {
  if (m < 1 || m > 12 || d < 1 || y < 1900 || y > 9999) return undefined;
  if (y === 1900 && m === 2 && d === 29) return 60;
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(y, m - 1, d);
  if (probe.getUTCDate() !== d) return undefined;
  return serialFromParts(y, m, d);
}

function datePart(text: string): number | undefined {
  let m = ISO.exec(text);
  if (m) return validDate(Number(m[1]), Number(m[2]), Number(m[3]));
  m = US.exec(text);
  if (m) return validDate(fullYear(m[3]), Number(m[1]), Number(m[2]));
  m = NAMED.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[2].toLowerCase()) + 1;
    return month ? validDate(fullYear(m[3]), month, Number(m[1])) : undefined;
  }
  // before the month-day-year form, which would read Mar 2024 as 20 March 24
  m = MONTH_YEAR.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[1].toLowerCase()) + 1;
    return month ? validDate(Number(m[2]), month, 1) : undefined;
  }
  m = NAMED_FIRST.exec(text);
  if (m) {
    const month = MONTHS.indexOf(m[1].toLowerCase()) + 1;
    return month ? validDate(fullYear(m[3]), month, Number(m[2])) : undefined;
  }
  return undefined;
}

/** The serial of a date or time text in the common forms, or undefined when it is none. */
export function parseDateText(input: string): number | undefined {
  const text = input.trim();
  if (!text || /^[+-]?\d*\.?\d+(?:e[+-]?\d+)?%?$/i.test(text)) return undefined;
  const time = timeFraction(text);
  if (time !== undefined) return time;
  const date = datePart(text);
  if (date !== undefined) return date;
  const split = /^(\S+(?:[ ,]+[a-z]+[ ,]+\d+)?)\s+(\d{1,2}:\d{1,2}(?::\d{1,2}(?:\.\d+)?)?(?:\s*[ap]m?)?)$/i.exec(text);
  if (split) {
    const d = datePart(split[1]);
    const t = timeFraction(split[2]);
    if (d !== undefined && t !== undefined) return d + t;
  }
  return undefined;
}
