import { coordToLabel, type Sheet } from '../../model/index.ts';
import { plainText } from '../../model/cell-text/index.ts';

export { coordToLabel };
export type { Sheet };

/** The cell's shown text, through the render cache when the sheet has one. */
export function plainTextOf(sheet: Sheet, row: number, col: number): string {
  const cache = sheet.renderCache as { getCellText?(r: number, c: number): string } | null;
  return cache?.getCellText?.(row, col) ?? plainText(sheet.getDataAtCell(row, col));
}
