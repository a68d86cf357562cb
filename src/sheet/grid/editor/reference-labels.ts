import { coordToLabel } from '../../model/index.ts';
import type { CellPos } from '../cell-selection.ts';

/** A sheet name as a reference writes it before "!": quoted unless it is a plain word. */
export function sheetPrefix(name: string): string {
  return `${/^[A-Za-z_][\w.]*$/.test(name) ? name : `'${name.replace(/'/g, "''")}'`}!`;
}

const colLabel = (col: number) => coordToLabel({ row: 0, col }).replace(/\d+$/, '');

/**
 * The reference of a picked block: from a column header whole columns (C:E), from a row header whole rows
 * (2:4), from the corner every row, else cells (B2 or B2:C5).
 */
export function pickLabel(anchor: CellPos, to: CellPos, rows: number): string {
  if (anchor.row < 0 && anchor.col < 0) return `1:${rows}`;
  if (anchor.row < 0) {
    const [a, b] = [anchor.col, to.col].sort((x, y) => x - y);
    return `${colLabel(a)}:${colLabel(b)}`;
  }
  if (anchor.col < 0) {
    const [a, b] = [anchor.row, to.row].sort((x, y) => x - y);
    return `${a + 1}:${b + 1}`;
  }
  const r1 = Math.min(anchor.row, to.row);
  const r2 = Math.max(anchor.row, to.row);
  const c1 = Math.min(anchor.col, to.col);
  const c2 = Math.max(anchor.col, to.col);
  return r1 === r2 && c1 === c2
    ? coordToLabel({ row: r1, col: c1 })
    : `${coordToLabel({ row: r1, col: c1 })}:${coordToLabel({ row: r2, col: c2 })}`;
}
