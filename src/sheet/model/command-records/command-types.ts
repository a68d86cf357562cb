import { QuorRange } from '../quor-range.ts';
import type { RangeArray } from '../range-array.ts';

/** A command record: {cmd, id (sheet id), ...fields}. */
export type Command = { cmd: string; [field: string]: unknown };

export type RangeLike = RangeArray | QuorRange | { toArray(): RangeArray };

/** Range objects travel as range arrays; arrays pass unchanged. */
export function toRangeArray(range: RangeLike | null | undefined): RangeArray | null {
  if (range === null || range === undefined) return null;
  if (Array.isArray(range)) return range as RangeArray;
  return range.toArray();
}
