import { FormulaError } from '../model/index.ts';
import type { SpillArea } from './async-calculator.ts';

/** Empty for a spill: absent, null or the empty text. */
function isEmptyForSpill(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The spill error of an area clamped to the sheet: #SPILL! when a cell other than the anchor holds a value,
 * else null. `read` gives a cell's stored value, not a formula's result.
 */
export function checkSpillArea(
  area: SpillArea,
  size: { rows: number; cols: number },
  read: (row: number, col: number) => unknown,
): Error | null {
  const lastRow = Math.min(area.to.row, size.rows - 1);
  const lastCol = Math.min(area.to.col, size.cols - 1);
  for (let r = area.from.row; r <= lastRow; r++) {
    for (let c = area.from.col; c <= lastCol; c++) {
      if (r === area.from.row && c === area.from.col) continue;
      if (!isEmptyForSpill(read(r, c))) return FormulaError.SPILL;
    }
  }
  return null;
}

/** The spill area of an array value anchored at a cell, or null for a single value. */
export function spillAreaOf(value: unknown, row: number, col: number): SpillArea | null {
  if (!Array.isArray(value) || !value.length) return null;
  const height = value.length;
  const width = Array.isArray(value[0]) ? value[0].length : 1;
  if (height === 1 && width === 1) return null;
  return { from: { row, col }, to: { row: row + height - 1, col: col + width - 1 } };
}
