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

/** Rows and columns of the default size, in which the model tests where drawings lie. */
const ROW = 21;
const COL = 101;
const startOf = (k: number, size: number) => (k > 0 ? k * size : 0);

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function anchorPoint(a: { row: number; col: number; rowOffset: number; colOffset: number }): { x: number; y: number } {
  return {
    x: Math.min(startOf(a.col, COL) + a.colOffset, startOf(a.col + 1, COL)),
    y: Math.min(startOf(a.row, ROW) + a.rowOffset, startOf(a.row + 1, ROW)),
  };
}

function drawingBox(p: SheetDrawingPosition): Box {
  const tl = p.type === 0 ? { x: p.left, y: p.top } : anchorPoint(p.from);
  const br = p.type === 2 ? anchorPoint(p.to) : { x: tl.x + p.width, y: tl.y + p.height };
  return { top: tl.y, left: tl.x, bottom: br.y, right: br.x };
}

function sectionBox(type: Dimension, section: { start: number; end: number }): Box {
  return type === 'row'
    ? { top: section.start * ROW, bottom: (section.end + 1) * ROW, left: -Infinity, right: Infinity }
    : { left: section.start * COL, right: (section.end + 1) * COL, top: -Infinity, bottom: Infinity };
}

/** The band of rows or columns holds the drawing's whole box. */
export function sectionContainImage(
  type: Dimension,
  section: { start: number; end: number },
  position: SheetDrawingPosition,
): boolean {
  const band = sectionBox(type, section);
  const box = drawingBox(position);
  return band.top <= box.top && band.bottom >= box.bottom && band.left <= box.left && band.right >= box.right;
}

/** The band of rows or columns and the drawing's box overlap (touching counts). */
export function sectionIntersectImage(
  type: Dimension,
  section: { start: number; end: number },
  position: SheetDrawingPosition,
): boolean {
  const band = sectionBox(type, section);
  const box = drawingBox(position);
  return band.top <= box.bottom && band.bottom >= box.top && band.left <= box.right && band.right >= box.left;
}
