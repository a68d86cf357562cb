/** Kind of a range as bit flags: `row` spans every column, `col` every row, `all` both. */
export const RangeType = Object.freeze({
  cell: 0,
  row: 1,
  col: 2,
  all: 3,
} as const);

export type RangeType = (typeof RangeType)[keyof typeof RangeType];

const NAMES: Record<number, keyof typeof RangeType> = { 0: 'cell', 1: 'row', 2: 'col', 3: 'all' };

/** Name of a range type for diagnostics. */
export function rangeTypeName(type: number): string {
  return NAMES[type] ?? String(type);
}
