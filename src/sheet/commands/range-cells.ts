import { QuorRange, RichTextValue, isRichTextJSON } from '../model/index.ts';
import type { WorkbookDataBridge } from './workbook-data-bridge.ts';

/** Filtered-row flags indexed by row, read once for the rows the ranges cover. */
export async function filteredFlags(bridge: WorkbookDataBridge, sheetId: string, ranges: QuorRange[]) {
  const flags: boolean[] = [];
  if (!ranges.length) return flags;
  const { rowCount } = await bridge.getSheetDimension(sheetId);
  const first = Math.min(rowCount - 1, ...ranges.map((r) => r.clone().normalize().from.row));
  const last = Math.max(0, ...ranges.map((r) => r.clone().normalize().to.row));
  if (first < 0 || last < first) return flags;
  (await bridge.getFilteredRows(sheetId, first, last)).forEach((flag, i) => (flags[first + i] = flag));
  return flags;
}

/** Calls back for every cell of the range, row by row, with the read grid's entry; filtered rows are left out. */
export function eachCell<T>(
  grid: T[][],
  range: QuorRange,
  filtered: boolean[],
  visit: (row: number, col: number, entry: T) => void,
): void {
  const { from } = range;
  grid.forEach((line, i) => {
    if (filtered[from.row + i]) return;
    line.forEach((entry, j) => visit(from.row + i, from.col + j, entry));
  });
}

/** A rich-text value read through the data bridge (its JSON form), as a model value. */
export function readRichText(value: unknown): RichTextValue | null {
  return isRichTextJSON(value) ? RichTextValue.fromJSON(value) : null;
}
