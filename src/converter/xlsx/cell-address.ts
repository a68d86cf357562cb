import { OoxmlFormatError } from '../ooxml';

/** The largest grid a sheet has; indexes from a file are held to it before they size anything. */
export const MAX_ROWS = 1_048_576;
export const MAX_COLS = 16_384;

export interface CellPosition {
  row: number;
  col: number;
}

const CELL = /^\$?([A-Za-z]{1,3})\$?(\d{1,7})$/;

/** Zero-based column of a label such as "AB"; -1 when outside the grid. */
export function columnIndex(label: string): number {
  let col = 0;
  for (let i = 0; i < label.length; i++) col = col * 26 + (label.charCodeAt(i) & 0x1f);
  return col >= 1 && col <= MAX_COLS ? col - 1 : -1;
}

export function columnLabel(col: number): string {
  let label = '';
  for (let n = col + 1; n > 0; n = Math.floor((n - 1) / 26)) label = String.fromCharCode(65 + ((n - 1) % 26)) + label;
  return label;
}

/** A cell reference such as "B3"; nothing when it is not one or lies outside the grid. */
export function parseCell(ref: string): CellPosition | undefined {
  const match = CELL.exec(ref);
  if (!match) return undefined;
  const col = columnIndex(match[1]);
  const row = Number(match[2]) - 1;
  return col >= 0 && row >= 0 && row < MAX_ROWS ? { row, col } : undefined;
}

/** A range "A1:B2" (or one cell) as [fromRow, fromCol, toRow, toCol], corners ordered. */
export function parseRange(ref: string): [number, number, number, number] | undefined {
  const [a, b = a, extra] = ref.trim().split(':');
  if (extra !== undefined) return undefined;
  const from = parseCell(a);
  const to = parseCell(b);
  if (!from || !to) return undefined;
  return [
    Math.min(from.row, to.row),
    Math.min(from.col, to.col),
    Math.max(from.row, to.row),
    Math.max(from.col, to.col),
  ];
}

export function requireCell(ref: string, part: string): CellPosition {
  const position = parseCell(ref);
  if (!position) throw new OoxmlFormatError(`Bad cell reference "${ref.slice(0, 20)}" in ${part}`);
  return position;
}
