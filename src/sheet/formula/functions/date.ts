import { FormulaError as E } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { flattenArgs, toDateSerial, toNumber } from '../coercion.ts';
import type { EvaluationContextLike } from '../context-types.ts';
import { dateToSerial, daysInMonth, serialFromParts, serialParts } from '../date-serial.ts';
import { belowZero } from '../expr.ts';
import { codeNumber, fn, same, shownNumber, truncatedNumber, wholeNumber } from './helpers.ts';

/**
 * Days from the 1900 base to the workbook's own: 1462 in a workbook on the 1904 date system, whose
 * day 0 is 1904-01-01; the calendar below works on 1900 serials.
 */
function dateOffset(ctx: EvaluationContextLike | undefined): number {
  const off = ctx?.getLocale?.()?.dateOffset;
  return typeof off === 'number' && Number.isFinite(off) ? off : 0;
}

/**
 * The calendar work of a function on the workbook's base: its first `serials` arguments move onto the
 * 1900 base and a serial result back; a day before the base's day 0 is no date. With `ownRangeCheck`
 * such a day goes on as -1 so the function's own checks of its other arguments come first.
 */
export function onBase(
  impl: (...args: never[]) => unknown,
  serials: number,
  returnsSerial = false,
  ownRangeCheck = false,
) {
  return function (this: EvaluationContextLike, ...args: unknown[]) {
    const off = dateOffset(this);
    if (off === 0) return (impl as (...a: unknown[]) => unknown).apply(this, args);
    for (let i = 0; i < serials; i++) {
      const v = args[i];
      if (typeof v !== 'number') continue;
      if (v < 0 && !ownRangeCheck) return E.NUM;
      args[i] = v < 0 ? -1 : v + off;
    }
    const r = (impl as (...a: unknown[]) => unknown).apply(this, args);
    if (!returnsSerial || typeof r !== 'number') return r;
    return r - off < 0 ? E.NUM : r - off;
  };
}

const WEEKDAY_TYPES: Record<number, number[]> = {
  1: [1, 2, 3, 4, 5, 6, 7],
  17: [1, 2, 3, 4, 5, 6, 7],
  2: [7, 1, 2, 3, 4, 5, 6],
  11: [7, 1, 2, 3, 4, 5, 6],
  3: [6, 0, 1, 2, 3, 4, 5],
  12: [6, 7, 1, 2, 3, 4, 5],
  13: [5, 6, 7, 1, 2, 3, 4],
  14: [4, 5, 6, 7, 1, 2, 3],
  15: [3, 4, 5, 6, 7, 1, 2],
  16: [2, 3, 4, 5, 6, 7, 1],
};
const WEEK_START: Record<number, number> = { 1: 0, 2: 1, 11: 1, 12: 2, 13: 3, 14: 4, 15: 5, 16: 6, 17: 0 };
const WEEKEND_DAYS: Record<number, number[]> = {
  1: [6, 0],
  2: [0, 1],
  3: [1, 2],
  4: [2, 3],
  5: [3, 4],
  6: [4, 5],
  7: [5, 6],
  11: [0],
  12: [1],
  13: [2],
  14: [3],
  15: [4],
  16: [5],
  17: [6],
};

/**
 * The return type of WEEKDAY and WEEKNUM as a number, read as its 15 digits show it: a computed
 * 2.0000000000000004 is the type 2 (2.5 names none, which the caller refuses with #NUM!). A text
 * that is no number is #VALUE!; an empty cell is 0 and a boolean 1 or 0.
 */
function typeCode(type: unknown): number | Error {
  if (type === null) return 0;
  if (typeof type === 'boolean') return type ? 1 : 0;
  const n = toNumber(type);
  return typeof n === 'number' ? codeNumber(n) : n;
}

function weekdayOf(serial: number): number {
  return serialParts(Math.floor(serial)).weekday;
}

/** Seven weekend flags from Sunday, or the error of a bad pattern. */
function weekendFlags(pattern: unknown): boolean[] | Error {
  if (pattern === undefined || pattern === null) pattern = 1;
  pattern = codeNumber(pattern);
  if (typeof pattern === 'number') {
    const days = WEEKEND_DAYS[pattern];
    if (!days) return E.NUM;
    return [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));
  }
  if (typeof pattern === 'string' && /^[01]{7}$/.test(pattern)) {
    const fromMonday = [...pattern].map((c) => c === '1');
    return [fromMonday[6], ...fromMonday.slice(0, 6)];
  }
  return E.VALUE;
}

function holidaySet(ctx: EvaluationContextLike, holidays: unknown, off: number): Set<number> | Error {
  const out = new Set<number>();
  for (const h of flattenArgs(holidays)) {
    if (h === '' || h === null || h === undefined) continue;
    const s = toDateSerial(ctx, h);
    if (s instanceof Error) return E.VALUE;
    out.add(wholeNumber(s) + off);
  }
  return out;
}

// A working-day walk is bounded so that a huge day count cannot stall the engine.
const MAX_WALK = 1_000_000;

function networkDays(this: EvaluationContextLike, start: number, end: number, weekend?: unknown, holidays?: unknown) {
  const flags = weekendFlags(weekend);
  if (flags instanceof Error) return flags;
  const off = dateOffset(this);
  if (off !== 0 && (start < 0 || end < 0)) return E.NUM;
  start += off;
  end += off;
  const hol = holidaySet(this, holidays, off);
  if (hol instanceof Error) return hol;
  let sign = 1;
  if (start > end) {
    [start, end] = [end, start];
    sign = -1;
  }
  if (end - start > MAX_WALK) return E.NUM;
  let count = 0;
  for (let d = start; d <= end; d++) if (!flags[weekdayOf(d)] && !hol.has(d)) count++;
  return sign * count;
}

function workday(this: EvaluationContextLike, start: number, days = 0, weekend?: unknown, holidays?: unknown) {
  const flags = weekendFlags(weekend);
  if (flags instanceof Error) return flags;
  const off = dateOffset(this);
  if (off !== 0 && start < 0) return E.NUM;
  const hol = holidaySet(this, holidays, off);
  if (hol instanceof Error) return hol;
  if (Math.abs(days) > MAX_WALK) return E.NUM;
  if (flags.every(Boolean)) return E.VALUE;
  const step = days < 0 ? -1 : 1;
  let d = start + off;
  for (let left = Math.abs(days); left > 0;) {
    d += step;
    if (!flags[weekdayOf(d)] && !hol.has(d)) left--;
  }
  return d - off < 0 ? E.NUM : Math.floor(d - off);
}

function isoWeek(serial: number): number {
  const weekday = (weekdayOf(serial) + 6) % 7;
  const thursday = Math.floor(serial) - weekday + 3;
  const year = serialParts(thursday).year;
  return Math.ceil((thursday - serialFromParts(year, 1, 1) + 1) / 7);
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function lastOfMonth(y: number, m: number, d: number): boolean {
  return d === daysInMonth(y, m);
}

function lastOfFebruary(date: { year: number; month: number; day: number }): boolean {
  return date.month === 2 && date.day === daysInMonth(date.year, 2);
}

export function yearFraction(startSerial: number, endSerial: number, basis = 0): number | Error {
  const s = serialParts(startSerial);
  const e = serialParts(endSerial);
  let [sd, ed] = [s.day, e.day];
  const days = Math.ceil(endSerial - startSerial);
  const d360 = () => (ed + 30 * e.month + 360 * e.year - (sd + 30 * s.month + 360 * s.year)) / 360;
  switch (basis) {
    case 0:
      if (sd === 31 && ed === 31) sd = ed = 30;
      else if (sd === 31) sd = 30;
      else if (sd === 30 && ed === 31) ed = 30;
      // a start on the last day of February counts as the 30th (the end too when it is one), an end
      // on the 31st then staying as it is
      else if (lastOfFebruary(s)) {
        sd = 30;
        if (lastOfFebruary(e)) ed = 30;
      }
      return d360();
    case 1: {
      const sameYear = s.year === e.year;
      const withinYear =
        sameYear || (e.year === s.year + 1 && (s.month > e.month || (s.month === e.month && s.day >= e.day)));
      if (withinYear) {
        let length = 365;
        if (sameYear && isLeap(s.year)) length = 366;
        else if (
          (isLeap(s.year) && s.month <= 2 && !sameYear) ||
          (isLeap(e.year) && (e.month > 2 || (e.month === 2 && e.day === 29))) ||
          (e.month === 2 && e.day === 29)
        )
          length = 366;
        return days / length;
      }
      const span = serialFromParts(e.year + 1, 1, 1) - serialFromParts(s.year, 1, 1);
      return days / (span / (e.year - s.year + 1));
    }
    case 2:
      return days / 360;
    case 3:
      return days / 365;
    case 4:
      // European 30/360: a day 31 counts as 30 on either date
      if (sd === 31) sd = 30;
      if (ed === 31) ed = 30;
      return d360();
    default:
      return E.NUM;
  }
}

function days360(start: number, end: number, european = false): number {
  const s = serialParts(start);
  const e = serialParts(end);
  let sd = s.day;
  let ed = e.day;
  if (european) {
    if (sd === 31) sd = 30;
    if (ed === 31) ed = 30;
  } else {
    const sLast = lastOfMonth(s.year, s.month, s.day);
    const febEnds = s.month === 2 && sLast && e.month === 2 && lastOfMonth(e.year, e.month, e.day);
    if (sLast) sd = 30;
    if (!febEnds && sd === 30 && ed === 31) ed = 30;
  }
  return 360 * (e.year - s.year) + 30 * (e.month - s.month) + (ed - sd);
}

// 1 January 10000, the first day past the calendar
const PAST_CALENDAR = 2958466;

/** A whole serial outside the calendar (before day 0 or past 9999), which has no weekday or date. */
function outsideCalendar(serial: number): boolean {
  return belowZero(serial) || !(serial < PAST_CALENDAR);
}

function datedif(start: number, end: number, unit: unknown): number | Error {
  if (typeof unit !== 'string' || start > end || outsideCalendar(start) || outsideCalendar(end)) return E.NUM;
  const s = serialParts(start);
  const e = serialParts(end);
  switch (unit.toUpperCase()) {
    case 'Y':
      return e.year - s.year - (e.month < s.month || (e.month === s.month && e.day < s.day) ? 1 : 0);
    case 'M':
      return 12 * (e.year - s.year) + e.month - s.month - (e.day < s.day ? 1 : 0);
    case 'D':
      return Math.floor(end) - Math.floor(start);
    case 'MD':
      if (e.day >= s.day) return e.day - s.day;
      return Math.floor(serialFromParts(s.year, s.month + 1, e.day) - Math.floor(start));
    case 'YM': {
      let m = e.month - s.month - (e.day < s.day ? 1 : 0);
      if (m < 0) m += 12;
      return m;
    }
    case 'YD': {
      const year = e.month < s.month || (e.month === s.month && e.day < s.day) ? s.year + 1 : s.year;
      return Math.floor(serialFromParts(year, e.month, e.day) - Math.floor(start));
    }
    default:
      return E.NUM;
  }
}

/** A serial the calendar holds (day 0 to the last day of 9999), else #NUM!. */
function inCalendar(serial: number): number | Error {
  return serial < 0 || serialParts(serial).year >= 10000 ? E.NUM : serial;
}

function dateFn(year: number, month: number, day: number): number | Error {
  const y = year <= 1899 ? year + 1900 : year;
  if (y < 0) return E.NUM;
  if (y === 1900 && month === 2 && day === 29) return 60;
  return inCalendar(Math.floor(serialFromParts(y, month, day)));
}

function edate(start: number, by: number): number | Error {
  // the start as its 15 digits show it, so a computed 45016.99999999999 is the 1st of April, as DAY reads it
  start = shownNumber(start);
  // months that are not whole are cut toward zero: -1.9 months is one month back
  const months = truncatedNumber(by);
  if (start < 0) return E.NUM;
  const p = serialParts(start);
  // The day is held to the target month's last day (31 January plus one month is the end of February).
  const lastDay = daysInMonth(p.year, p.month + months);
  // a month moved to before day 0 or past 9999 is no date
  return inCalendar(serialFromParts(p.year, p.month + months, Math.min(p.day, lastDay)) + (start - Math.floor(start)));
}

/** The serial at the nearest whole second, as a time's display rounds it: 0:00:59.6 shows 0:01:00. */
function wholeSeconds(serial: number): number {
  return Math.round(serial * 86400) / 86400;
}

registerFamily('date', [
  fn('DATE', 'int, int, int', onBase(dateFn, 0, true)),
  fn('DATEVALUE', 'any', function (this: EvaluationContextLike, v: unknown) {
    if (typeof v !== 'string') return E.VALUE;
    const s = toDateSerial(this, v);
    return s instanceof Error ? s : Math.floor(s);
  }),
  fn(
    'DAY',
    'int',
    onBase((s: number) => (belowZero(s) ? E.NUM : serialParts(s).day), 1),
  ),
  fn(
    'MONTH',
    'int',
    onBase((s: number) => (belowZero(s) ? E.NUM : serialParts(s).month), 1),
  ),
  fn(
    'YEAR',
    'int',
    onBase((s: number) => {
      const y = serialParts(s).year;
      return belowZero(s) || y < 1900 || y > 9999 ? E.NUM : y;
    }, 1),
  ),
  fn('HOUR', 'num', (s: number) => (s < 0 ? E.NUM : serialParts(wholeSeconds(s)).hours)),
  fn('MINUTE', 'num', (s: number) => (s < 0 ? E.NUM : serialParts(wholeSeconds(s)).minutes)),
  fn('SECOND', 'num', (s: number) => (s < 0 ? E.NUM : serialParts(wholeSeconds(s)).seconds)),
  fn('DAYS', 'int, int', (end: number, start: number) => Math.floor(end) - Math.floor(start)),
  fn('DAYS360', 'int, int, bool', onBase(days360, 2)),
  fn('DATEDIF', 'int, int, any', onBase(datedif, 2)),
  fn('EDATE', 'num, num', onBase(edate, 1, true)),
  fn(
    'EOMONTH',
    'num, num',
    onBase(
      (start: number, by: number) => {
        if (start < 0) return E.NUM;
        const months = truncatedNumber(by);
        const p = serialParts(start);
        return inCalendar(Math.floor(serialFromParts(p.year, p.month + months, daysInMonth(p.year, p.month + months))));
      },
      1,
      true,
    ),
  ),
  fn(
    'ISOWEEKNUM',
    'int',
    onBase((s: number) => (outsideCalendar(s) ? E.NUM : isoWeek(s)), 1),
  ),
  // a type is one of the listed numbers as shown: a computed 2.0000000000000004 is 2, 2.5 none
  fn(
    'WEEKDAY',
    'int, any',
    onBase(
      (s: number, type: unknown = 1) => {
        const code = typeCode(type);
        if (typeof code !== 'number') return code;
        if (outsideCalendar(s)) return E.NUM;
        const table = WEEKDAY_TYPES[code];
        return table ? table[weekdayOf(s)] : E.NUM;
      },
      1,
      false,
      true,
    ),
  ),
  fn(
    'WEEKNUM',
    'int, any',
    onBase(
      (s: number, type: unknown = 1) => {
        const code = typeCode(type);
        if (typeof code !== 'number') return code;
        if (outsideCalendar(s)) return E.NUM;
        if (code === 21) return isoWeek(s);
        const w = WEEK_START[code];
        if (w === undefined) return E.NUM;
        // week 1 is the week holding 1 January, begun on the type's week-start day on or before it
        const jan1 = serialFromParts(serialParts(s).year, 1, 1);
        const base = jan1 - ((weekdayOf(jan1) - w + 7) % 7);
        return Math.floor((Math.floor(s) - base) / 7) + 1;
      },
      1,
      false,
      true,
    ),
  ),
  fn('NETWORKDAYS', 'int, int, any', function (this: EvaluationContextLike, a: number, b: number, h?: unknown) {
    return networkDays.call(this, a, b, 1, h);
  }),
  fn('NETWORKDAYS.INTL', 'int, int, any, any', networkDays),
  fn('WORKDAY', 'int, int, any', function (this: EvaluationContextLike, a: number, d: number, h?: unknown) {
    return workday.call(this, a, d, 1, h);
  }),
  fn('WORKDAY.INTL', 'int, int, any, any', workday),
  fn('NOW', '', function (this: EvaluationContextLike) {
    return nowSerial() - dateOffset(this);
  }),
  fn('TODAY', '', function (this: EvaluationContextLike) {
    return Math.floor(nowSerial()) - dateOffset(this);
  }),
  // a time of day: past 24 hours it starts again from midnight, so TIME(25, 0, 0) is 1 o'clock; the
  // parts add up before any check, so TIME(1, -30, 0) is half past midnight and only a time before
  // midnight is #NUM!
  fn('TIME', 'int, int, int', (h: number, m: number, s: number) => {
    const seconds = 3600 * h + 60 * m + s;
    return seconds < 0 ? E.NUM : (seconds % 86400) / 86400;
  }),
  // a time written as text, as DATEVALUE takes a date: a number is no text of a time
  fn('TIMEVALUE', 'any', function (this: EvaluationContextLike, v: unknown) {
    if (typeof v !== 'string') return E.VALUE;
    const s = toDateSerial(this, v);
    return s instanceof Error ? s : s - Math.floor(s);
  }),
  // the fraction between two dates is the same whichever comes first
  fn(
    'YEARFRAC',
    'int, int, int',
    onBase((a: number, b: number, basis = 0) => (a <= b ? yearFraction(a, b, basis) : yearFraction(b, a, basis)), 2),
  ),
  ...same('_DAYS', 'any, any', (a: number, b: number) => wholeNumber(a) - wholeNumber(b)),
]);

/** The current local date and time as a serial. */
function nowSerial(): number {
  const d = new Date();
  return dateToSerial(
    new Date(
      Date.UTC(
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ),
    ),
  );
}
