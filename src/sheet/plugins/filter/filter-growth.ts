import type { RangeArray, Sheet } from '../../model/index.ts';
import type { FilterPlugin } from './filter-plugin.ts';
import { toQuorRange } from './filter-range.ts';

/** A single cell takes its data region; a single row grows down while the next row has data. */
export function autoFilterRange(sheet: Sheet, [r1, c1, r2, c2]: RangeArray): RangeArray {
  if (r1 === r2 && c1 === c2) return sheet.getNonEmptyNeighborRange([r1, c1, r2, c2]);
  if (r1 !== r2) return [r1, c1, r2, c2];
  let last = r2;
  const rows = sheet.countRows();
  const hasData = (row: number) => {
    for (let c = c1; c <= c2; c++) if (!sheet.isEmptyCell(row, c)) return true;
    return false;
  };
  while (last + 1 < rows && hasData(last + 1)) last++;
  return [r1, c1, last, c2];
}

/** Widens filters down over pasted data that starts right below them into empty cells. */
export function expandFiltersByData(plugin: FilterPlugin, pasted: unknown): void {
  const paste = toQuorRange(pasted);
  if (!paste) return;
  for (const filter of plugin.filters()) {
    const range = filter.getRange();
    if (!filter.isFilterEnabled() || !range || paste.top < range.top) continue;
    const below = range.bottom + 1;
    if (paste.bottom <= range.bottom || paste.top > below) continue;
    if (paste.right < range.left || paste.left > range.right) continue;
    let empty = true;
    for (let r = below; r <= paste.bottom && empty; r++)
      for (let c = range.left; c <= range.right && empty; c++) empty = plugin.sheet.isEmptyCell(r, c);
    if (!empty) continue;
    const next = range.clone();
    next.to.row = paste.bottom;
    const oldBottom = range.bottom;
    if (filter === plugin.autoFilter) plugin.updateFilterRange(filter.getId(), next);
    else plugin.updateFilterViewRange(filter.getId(), next);
    if (filter === plugin.autoFilter || filter === plugin.active) {
      const results = plugin.resultsFor(filter);
      for (let r = oldBottom + 1; r <= paste.bottom; r++) if (results) results.rows[r - next.top] = false;
    }
  }
}
