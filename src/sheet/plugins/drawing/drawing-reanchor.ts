import { MoveDescriptor, type MoveBlock } from '../../model/move-descriptor.ts';
import type { DrawingAnchor, SheetDrawingPosition } from './drawing-position.ts';

export type Dimension = 'row' | 'col';

const indexKey = (type: Dimension) => (type === 'row' ? 'row' : 'col');
const offsetKey = (type: Dimension) => (type === 'row' ? 'rowOffset' : 'colOffset');

const copy = (p: SheetDrawingPosition): SheetDrawingPosition =>
  p.type === 0
    ? { ...p }
    : p.type === 1
      ? { ...p, from: { ...p.from } }
      : { ...p, from: { ...p.from }, to: { ...p.to } };

/** Anchors after `amount` rows or columns are inserted at `index`. */
export function insertShift(
  p: SheetDrawingPosition,
  type: Dimension,
  index: number,
  amount: number,
): SheetDrawingPosition {
  const out = copy(p);
  if (out.type === 0) return out;
  const k = indexKey(type);
  if (out.from[k] >= index) out.from[k] += amount;
  if (out.type === 2 && (out.to[k] > index || (out.to[k] === index && out.to[offsetKey(type)] > 0)))
    out.to[k] += amount;
  return out;
}

function removeAnchor(a: DrawingAnchor, type: Dimension, index: number, amount: number): void {
  const k = indexKey(type);
  if (a[k] >= index + amount) a[k] -= amount;
  else if (a[k] >= index) {
    a[k] = index;
    a[offsetKey(type)] = 0;
  }
}

/** Anchors after `amount` rows or columns are removed from `index`: anchors in the band close up onto it. */
export function removeShift(
  p: SheetDrawingPosition,
  type: Dimension,
  index: number,
  amount: number,
): SheetDrawingPosition {
  const out = copy(p);
  if (out.type === 0) return out;
  removeAnchor(out.from, type, index, amount);
  if (out.type === 2) removeAnchor(out.to, type, index, amount);
  return out;
}

/** The rows (or columns) a drawing covers along the type: first index and the end as index and offset. */
function span(p: SheetDrawingPosition, type: Dimension): { first: number; last: number } | null {
  if (p.type !== 2) return p.type === 1 ? { first: p.from[indexKey(type)], last: p.from[indexKey(type)] } : null;
  const k = indexKey(type);
  // an end anchor at offset 0 of a row ends the box at that row's top edge
  const last = p.to[offsetKey(type)] > 0 ? p.to[k] : p.to[k] - 1;
  return { first: p.from[k], last: Math.max(p.from[k], last) };
}

/** A two-anchor drawing lying wholly in the band, which a removal of the band takes with it. */
export function insideBand(p: SheetDrawingPosition, type: Dimension, start: number, end: number): boolean {
  const s = p.type === 2 ? span(p, type) : null;
  return Boolean(s && s.first >= start && s.last <= end);
}

const within = (s: { first: number; last: number }, b: MoveBlock) => s.first >= b.start && s.last <= b.end;

/**
 * Anchors after the block at `start` of `amount1` and the next one of `amount2` swap places; null when the
 * drawing does not meet the moved rows or columns.
 */
export function moveShift(
  p: SheetDrawingPosition,
  type: Dimension,
  start: number,
  amount1: number,
  amount2: number,
  isBackward: boolean,
): SheetDrawingPosition | null {
  const s = span(p, type);
  if (!s) return null;
  const move = new MoveDescriptor(start, amount1, amount2, isBackward);
  const [a, b] = move.sec;
  if (s.last < a.start || s.first > b.end) return null;
  if (within(s, a)) return insertShift(p, type, a.start, b.amount);
  if (within(s, b)) return removeShift(p, type, a.start, a.amount);
  const moved = isBackward ? b : a;
  const cut = removeShift(p, type, moved.start, moved.amount);
  return insertShift(cut, type, isBackward ? a.start : a.start + b.amount, moved.amount);
}
