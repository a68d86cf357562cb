import { isNumber } from '../chart-utils.ts';

/** A major unit as spreadsheets choose one: the least of 1, 2 or 5 times a power of ten not below the step. */
export function majorUnit(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power - 1e-9;
  const unit = f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10;
  return Number((unit * power).toPrecision(12));
}

/**
 * The end and major unit of an automatic value axis as spreadsheets choose them: the data's top plus a
 * twentieth of its spread, rounded up to the next unit, so the highest point stands below the frame
 * (values up to 2.5 from zero end at 3). None where the data gives no spread to measure.
 */
export function automaticAxisEnd(
  lo: number,
  hi: number,
  min: unknown,
  intervals: unknown,
): { max: number; interval: number } | null {
  if (!isNumber(lo) || !isNumber(hi) || hi < lo) return null;
  // an axis starting above the data shows none of it: the library's own end stands
  if (isNumber(min) && min >= hi) return null;
  const start = isNumber(min) ? min : lo;
  const target = hi + (hi - start) / 20;
  // the unit spans the axis as spreadsheets lay it: from its start, or half the data's spread below them
  const span = target - (isNumber(min) ? min : lo - (hi - lo) / 2);
  if (!(span > 0) || !Number.isFinite(span)) return null;
  // up to twice the axis' tick number of units: about ten on a chart of usual size, fewer on a short one
  const interval = majorUnit(span / (2 * (isNumber(intervals) && intervals >= 1 ? intervals : 5)));
  const max = Number((Math.ceil(target / interval - 1e-9) * interval).toPrecision(12));
  return interval > 0 && Number.isFinite(max) && max > hi ? { max, interval } : null;
}

/** The smallest and largest of the values; stacks count their sums, those above and below zero apart. */
export function valueExtent(series: readonly (readonly (number | null)[])[], stacked: boolean): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  const take = (v: number) => {
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  };
  if (!stacked) {
    for (const values of series) for (const v of values) if (isNumber(v)) take(v);
    return [lo, hi];
  }
  const points = Math.max(0, ...series.map((s) => s.length));
  for (let k = 0; k < points; k++) {
    let up = 0;
    let down = 0;
    let any = false;
    for (const values of series) {
      const v = values[k];
      if (!isNumber(v)) continue;
      any = true;
      if (v >= 0) up += v;
      else down += v;
    }
    if (any) {
      take(up);
      take(down);
    }
  }
  return [lo, hi];
}
