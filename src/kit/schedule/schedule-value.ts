export const BUILT_IN_COLORS = ['blue', 'green', 'orange', 'red', 'yellow'];
export const SPLIT_MINUTES = [60, 30, 15];

/** Cells per hour for a split length in minutes. */
export const cellsPerHour = (splitMinute: number): number => 60 / splitMinute;

/** Position of a cell in the day-major schedule string. */
export function cellIndex(day: number, hour: number, split: number, k: number): number {
  return (24 * day + hour) * k + split;
}

/** The option index a cell holds: a character that names no option, or none at all, is option 0. */
export function optionAt(value: string, index: number, optionCount: number): number {
  const n = value.charCodeAt(index) - 48;
  return n >= 0 && n <= 9 && n < optionCount ? n : 0;
}

/** Writes `digit` into every cell the predicate picks; the result always covers the whole grid. */
export function paint(value: string, k: number, digit: number, pick: (day: number, col: number) => boolean): string {
  const total = 168 * k;
  const chars = value.padEnd(total, '0').split('');
  const ch = String(digit);
  for (let day = 0; day < 7; day++) {
    for (let col = 0; col < 24 * k; col++) if (pick(day, col)) chars[day * 24 * k + col] = ch;
  }
  return chars.join('');
}

export type Corner = [number, number];

/** Whether (day, col) lies in the rectangle spanned by two corners, both inclusive. */
export function inRange(range: [Corner, Corner], day: number, col: number): boolean {
  const [[d1, c1], [d2, c2]] = range;
  if (d1 < 0 || c1 < 0 || d2 < 0 || c2 < 0) return false;
  return day >= Math.min(d1, d2) && day <= Math.max(d1, d2) && col >= Math.min(c1, c2) && col <= Math.max(c1, c2);
}
