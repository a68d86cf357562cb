import { isNumber } from '../chart-utils.ts';

/** A major unit as spreadsheets choose one: 1, 2 or 5 times a power of ten, the first not below the step. */
export function majorUnit(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  const unit = f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10;
  return Number((unit * power).toPrecision(12));
}

/**
 * The end of an automatic value axis as spreadsheets choose it: the data's top plus a twentieth of its
 * spread, rounded up to the next major unit, so the highest point stands below the frame (values up to
 * 2.5 from zero end at 3). None where the data gives no spread to measure.
 */
export function automaticAxisMax(lo: number, hi: number, min: unknown, intervals: unknown): number | null {
  if (!isNumber(lo) || !isNumber(hi) || hi < lo) return null;
  // an axis starting above the data shows none of it: the library's own end stands
  if (isNumber(min) && min >= hi) return null;
  const start = isNumber(min) ? min : lo;
  const target = hi + (hi - start) / 20;
  const span = target - start;
  if (!(span > 0)) return null;
  const unit = majorUnit(span / (isNumber(intervals) && intervals >= 1 ? intervals : 5));
  if (!(unit > 0)) return null;
  return Number((Math.ceil(target / unit - 1e-9) * unit).toPrecision(12));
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
