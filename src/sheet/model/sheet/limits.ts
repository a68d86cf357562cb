/** The largest grid a sheet may have; counts and indexes read from a snapshot are held to it. */
export const MAX_ROW_COUNT = 1_048_576;
export const MAX_COL_COUNT = 16_384;

/** A row (column) index as stored in a snapshot key: a non-negative integer inside the grid, else -1. */
export function readIndex(key: unknown, limit: number): number {
  const n = typeof key === 'number' ? key : typeof key === 'string' && /^\d{1,8}$/.test(key) ? Number(key) : NaN;
  return Number.isInteger(n) && n >= 0 && n < limit ? n : -1;
}

/** A count from a snapshot: a non-negative integer clamped to the limit; anything else gives the fallback. */
export function readCount(value: unknown, limit: number, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return fallback;
  return Math.min(Math.floor(value), limit);
}
