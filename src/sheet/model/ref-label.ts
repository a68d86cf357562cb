/*
 * Turns a label such as B3:A1, 3:1 or C into a cell, row or column range: both sides of the colon
 * are read separately, must be of one kind, and are put in ascending order.
 */
import { columnLabelToIndex, rowLabelToIndex } from './address.ts';
import { CellRangeRef, ColRangeRef, RowRangeRef, type AnyRangeRef } from './range-ref.ts';

export const LabelKind = Object.freeze({ CELL: 0, ROW: 1, COL: 2 } as const);
export type LabelKind = (typeof LabelKind)[keyof typeof LabelKind];

const PART = /^\$?([A-Za-z]*)\$?(\d*)$/;

function readPart(text: string): { kind: LabelKind; row: number; col: number } | null {
  const m = PART.exec(text);
  if (!m) return null;
  const col = m[1] ? columnLabelToIndex(m[1]) : -1;
  const row = m[2] ? rowLabelToIndex(m[2]) : -1;
  if (row === -1 && col === -1) return null;
  // An index of -1 marks an axis that was not written, so C has row -1 and counts as a column.
  const kind = row === -1 ? LabelKind.COL : col === -1 ? LabelKind.ROW : LabelKind.CELL;
  return { kind, row, col };
}

/** Reads a plain label without sheet (B3:A1, 3:1, C, $C$2); dollar signs are dropped. */
export function parseRefLabel(text: string): AnyRangeRef | null {
  const parts = String(text ?? '').split(':');
  if (parts.length > 2) return null;
  const first = readPart(parts[0]);
  if (!first) return null;
  const second = parts.length === 2 ? readPart(parts[1]) : first;
  if (!second || second.kind !== first.kind) return null;
  // Rows and columns are sorted apart: B1:A3 swaps just its columns and becomes A1:B3.
  const [r1, r2] = first.row <= second.row ? [first.row, second.row] : [second.row, first.row];
  const [c1, c2] = first.col <= second.col ? [first.col, second.col] : [second.col, first.col];
  if (first.kind === LabelKind.COL) return new ColRangeRef(c1, c2);
  if (first.kind === LabelKind.ROW) return new RowRangeRef(r1, r2);
  return new CellRangeRef({ row: r1, col: c1 }, { row: r2, col: c2 });
}
