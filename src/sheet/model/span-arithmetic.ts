import { inBlock, type MoveDescriptor } from './move-descriptor.ts';

export type Span = [lo: number, hi: number];

/** An insertion would land strictly inside a span of more than one position. */
export function insertsInside(lo: number, hi: number, index: number): boolean {
  return hi !== lo && lo < index && index <= hi;
}

/** A span after `count` positions are inserted at `index`; `formatSource` is -1 when none. */
export function insertSpan(lo: number, hi: number, index: number, count: number, formatSource = -1): Span {
  const grows = formatSource !== -1 ? lo <= formatSource && formatSource <= hi : lo < index && index <= hi;
  if (grows) return [lo, hi + count];
  if (lo >= index) return [lo + count, hi + count];
  return [lo, hi];
}

/** A span after [index, index + count - 1] is removed, or null when nothing is left. */
export function removeSpan(lo: number, hi: number, index: number, count: number): Span | null {
  const last = index + count - 1;
  if (last < lo) return [lo - count, hi - count];
  if (index > hi) return [lo, hi];
  const start = Math.max(index, lo);
  const overlap = Math.min(last, hi) - start + 1;
  if (hi - lo + 1 <= overlap) return null;
  return [lo - (start - index), hi - (overlap + (start - index))];
}

/** A span after a block move, kept in order when it straddles the two blocks. */
export function moveSpan(lo: number, hi: number, move: MoveDescriptor): Span {
  const [a, b] = move.sec;
  let newLo = lo;
  if (inBlock(a, lo)) newLo = !move.isBackward && inBlock(b, hi) ? a.start : lo + b.amount;
  else if (inBlock(b, lo)) newLo = lo - a.amount;
  let newHi = hi;
  if (inBlock(a, hi)) newHi = hi + b.amount;
  else if (inBlock(b, hi)) newHi = move.isBackward && inBlock(a, lo) ? b.end : hi - a.amount;
  return [newLo, newHi];
}
