/** The serialisable range: [fromRow, fromCol, toRow, toCol], zero-based and inclusive. */
export type RangeArray = [fromRow: number, fromCol: number, toRow: number, toCol: number];

/** Axis of a grid change. */
export type Dimension = 'row' | 'col';

/** The four directions a range can run in, from its `from` corner to its `to` corner. */
export type RangeDirection = 'NW-SE' | 'NE-SW' | 'SE-NW' | 'SW-NE';

/** True for four finite integers. */
export function isRangeArray(value: unknown): value is RangeArray {
  return Array.isArray(value) && value.length === 4 && value.every((n) => Number.isInteger(n));
}

/** The range array with its top-left corner first. */
export function normalizeRangeArray([r1, c1, r2, c2]: readonly number[]): RangeArray {
  return [Math.min(r1, r2), Math.min(c1, c2), Math.max(r1, r2), Math.max(c1, c2)];
}
