/** Where a sheet drawing sits: Absolute 0, OneAnchor 1 (a cell and a size), TwoAnchor 2 (two cells). */
export const DrawingPositionType = Object.freeze({ Absolute: 0, OneAnchor: 1, TwoAnchor: 2 } as const);

export interface DrawingAnchor {
  row: number;
  col: number;
  rowOffset: number;
  colOffset: number;
}

export type SheetDrawingPosition =
  | { type: 0; top: number; left: number; height: number; width: number }
  | { type: 1; from: DrawingAnchor; height: number; width: number }
  | { type: 2; from: DrawingAnchor; to: DrawingAnchor };

/** Rounds halves upward; a missing or non-numeric value is 0. */
const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v + 0.5) : 0);

function anchor(a: unknown): DrawingAnchor {
  const x = (a && typeof a === 'object' ? a : {}) as Record<string, unknown>;
  return { row: int(x.row), col: int(x.col), rowOffset: int(x.rowOffset), colOffset: int(x.colOffset) };
}

/** A new, whole-numbered copy of a position; a type other than 0 and 1 reads as two anchors. */
export function normalizeDrawingPosition(position: unknown): SheetDrawingPosition {
  const p = (position && typeof position === 'object' ? position : {}) as Record<string, unknown>;
  if (p.type === 0) return { type: 0, top: int(p.top), left: int(p.left), height: int(p.height), width: int(p.width) };
  if (p.type === 1) return { type: 1, from: anchor(p.from), height: int(p.height), width: int(p.width) };
  return { type: 2, from: anchor(p.from), to: anchor(p.to) };
}
