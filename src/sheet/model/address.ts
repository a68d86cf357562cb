import type { Bound, CellCoord, Coord } from './coord.ts';

const CODE_A = 65;

/** Column letters in bijective base 26: 0 "A", 25 "Z", 26 "AA"; a negative index gives "". */
export function columnIndexToLabel(index: number): string {
  let label = '';
  let n = Math.floor(index);
  while (n >= 0) {
    label = String.fromCharCode(CODE_A + (n % 26)) + label;
    n = Math.floor(n / 26 - 1);
  }
  return label;
}

/** Inverse of `columnIndexToLabel` for either letter case; an empty text gives -1. */
export function columnLabelToIndex(letters: string | null | undefined): number {
  if (!letters) return -1;
  const text = letters.toUpperCase();
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = sum * 26 + (text.charCodeAt(i) - CODE_A + 1);
  return sum - 1;
}

export function rowIndexToLabel(index: number): string {
  return index < 0 ? '' : String(index + 1);
}

const LEADING_INT = /^\s*([+-]?\d+)/;

/** The leading integer of the text minus 1; -1 when there is none or it is below 1. */
export function rowLabelToIndex(text: string | null | undefined): number {
  const m = LEADING_INT.exec(text ?? '');
  if (!m) return -1;
  const n = parseInt(m[1], 10);
  return n >= 1 ? n - 1 : -1;
}

export function coordToLabel(coord: Coord): string {
  let label = '';
  if (coord.col !== undefined && coord.col !== null)
    label += (coord.isColAbs ? '$' : '') + columnIndexToLabel(coord.col);
  if (coord.row !== undefined && coord.row !== null) label += (coord.isRowAbs ? '$' : '') + rowIndexToLabel(coord.row);
  return label;
}

/** R1C1 form of one cell; relative parts are written as offsets in square brackets. */
export function coordToR1C1(coord: Coord): string {
  const row = (coord.row ?? 0) + 1;
  const col = (coord.col ?? 0) + 1;
  return `R${coord.isRowAbs ? row : `[${row}]`}C${coord.isColAbs ? col : `[${col}]`}`;
}

const LABEL = /^(?:(\$?)([A-Za-z]+))?(?:(\$?)(\d+))?$/;

/** Reads one label such as "$B$7", "C" or "5"; text that is no label gives an empty record. */
export function labelToCoord(label: string): Coord {
  const m = LABEL.exec(label ?? '');
  const coord: Coord = {};
  if (!m) return coord;
  if (m[2] !== undefined) {
    coord.col = columnLabelToIndex(m[2]);
    coord.isColAbs = m[1] === '$';
  }
  if (m[4] !== undefined) {
    coord.row = rowLabelToIndex(m[4]);
    coord.isRowAbs = m[3] === '$';
  }
  return coord;
}

/** Minimum and maximum corner of the parts; the maximum loses an axis as soon as one part lacks it. */
export function boundingCorners(coords: readonly Coord[]): [Coord, Coord] {
  const min: Coord = {};
  const max: Coord = {};
  let rowMissing = false;
  let colMissing = false;
  for (const c of coords) {
    if (c.row === undefined) rowMissing = true;
    else {
      if (min.row === undefined || c.row < min.row) min.row = c.row;
      if (max.row === undefined || c.row > max.row) max.row = c.row;
    }
    if (c.col === undefined) colMissing = true;
    else {
      if (min.col === undefined || c.col < min.col) min.col = c.col;
      if (max.col === undefined || c.col > max.col) max.col = c.col;
    }
  }
  if (rowMissing) delete max.row;
  if (colMissing) delete max.col;
  return [min, max];
}

export function rangeToCoords(text: string): [Coord, Coord] {
  return boundingCorners(text.split(':').map(labelToCoord));
}

/** Sides of a range text; a later part without an axis clears both sides of that axis. */
export function rangeToBound(text: string): Bound {
  const parts = text.split(':').map(labelToCoord);
  const first = parts[0];
  const bound: Bound = {
    top: first.row,
    bottom: first.row,
    isTopAbs: first.isRowAbs,
    isBottomAbs: first.isRowAbs,
    left: first.col,
    right: first.col,
    isLeftAbs: first.isColAbs,
    isRightAbs: first.isColAbs,
  };
  for (let i = 1; i < parts.length; i++) {
    const p = parts[i];
    if (p.row === undefined) {
      bound.top = bound.bottom = bound.isTopAbs = bound.isBottomAbs = undefined;
    } else if (bound.top !== undefined && bound.bottom !== undefined) {
      if (p.row < bound.top) [bound.top, bound.isTopAbs] = [p.row, p.isRowAbs];
      if (p.row > bound.bottom) [bound.bottom, bound.isBottomAbs] = [p.row, p.isRowAbs];
    }
    if (p.col === undefined) {
      bound.left = bound.right = bound.isLeftAbs = bound.isRightAbs = undefined;
    } else if (bound.left !== undefined && bound.right !== undefined) {
      if (p.col < bound.left) [bound.left, bound.isLeftAbs] = [p.col, p.isColAbs];
      if (p.col > bound.right) [bound.right, bound.isRightAbs] = [p.col, p.isColAbs];
    }
  }
  return bound;
}

/** Smallest and largest row and column of the cells; `to` never goes below 0. */
export function cellsBound(cells: readonly CellCoord[]): { from: CellCoord; to: CellCoord } {
  const from = { row: Number.MAX_VALUE, col: Number.MAX_VALUE };
  const to = { row: 0, col: 0 };
  for (const c of cells) {
    if (c.row < from.row) from.row = c.row;
    if (c.col < from.col) from.col = c.col;
    if (c.row > to.row) to.row = c.row;
    if (c.col > to.col) to.col = c.col;
  }
  return { from, to };
}
