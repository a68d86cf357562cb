import { dayOf, isDateInRange } from './date-text';

export interface DateCell {
  time: number;
  text: number;
  date: Date;
  classes: string[];
}

const FLOOR = () => new Date(-10000, 0, 0);
const CEIL = () => new Date(10000, 0, 0);
const yearStart = (y: number) => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(y, 0, 1);
  return d;
};
const yearEnd = (y: number) => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(y, 11, 31);
  return d;
};

/** Whether a years range is absent or two integers in order. */
export const validYearsRange = (v: unknown): boolean =>
  v == null ||
  (Array.isArray(v) && v.length === 2 && v.every((n) => Number.isInteger(n)) && (v[0] as number) <= (v[1] as number));

/** The grid's lower limit: the latest of the far past, the range's first 1 January and the day of `minTime`. */
export function lowerLimit(yearsRange?: number[] | null, minTime?: Date | null): Date {
  const candidates = [FLOOR()];
  if (yearsRange) candidates.push(yearStart(yearsRange[0]));
  if (minTime) candidates.push(dayOf(minTime));
  return new Date(Math.max(...candidates.map((d) => d.getTime())));
}

/** The grid's upper limit: the earliest of the far future, the range's last 31 December and the end of `maxTime`'s day. */
export function upperLimit(yearsRange?: number[] | null, maxTime?: Date | null): Date {
  const candidates = [CEIL()];
  if (yearsRange) candidates.push(yearEnd(yearsRange[1]));
  if (maxTime) {
    const end = dayOf(maxTime);
    end.setDate(end.getDate() + 1);
    candidates.push(new Date(dayOf(end).getTime() - 1));
  }
  return new Date(Math.min(...candidates.map((d) => d.getTime())));
}

const sameDay = (a: Date | null | undefined, b: Date) => !!a && dayOf(a).getTime() === b.getTime();

/** The 42 days shown for the browsed month, with their status classes. */
export function monthGrid(
  active: Date,
  value: Date | null | undefined,
  startWeekDay: number,
  lower: Date,
  upper: Date,
  now = new Date(),
): DateCell[] {
  const first = new Date(active.getFullYear(), active.getMonth(), 1);
  first.setFullYear(active.getFullYear());
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  last.setFullYear(first.getFullYear(), first.getMonth() + 1, 0);
  const offset = (first.getDay() - startWeekDay + 7) % 7;
  const activeDay = dayOf(active);
  const chosen = value ?? active;
  const cells: DateCell[] = [];
  for (let i = 0; i < 42; i++) {
    const date = dayOf(new Date(first.getFullYear(), first.getMonth(), 1 - offset + i));
    if (first.getFullYear() < 100) date.setFullYear(first.getFullYear(), first.getMonth(), 1 - offset + i);
    const classes: string[] = [];
    if (date.getTime() === activeDay.getTime()) classes.push('active');
    classes.push(isDateInRange(date, lower, upper) ? 'enabled' : 'disabled');
    if (sameDay(chosen, date)) classes.push('selected');
    if (sameDay(now, date)) classes.push('today');
    if (date < first || date > last) classes.push('other-month');
    cells.push({ time: date.getTime(), text: date.getDate(), date, classes });
  }
  return cells;
}

const WEEK_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** The weekday keys in grid order. */
export function weekKeys(startWeekDay: number): string[] {
  const start = startWeekDay === 6 ? 6 : startWeekDay === 1 ? 1 : 0;
  return [...WEEK_KEYS.slice(start), ...WEEK_KEYS.slice(0, start)];
}

export const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
