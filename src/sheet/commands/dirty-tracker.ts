/**
 * Gathers changed cells as a sorted list without duplicates, next to sets of names for attributes,
 * plugins and workbook parts. Marking the attribute 'cells' replaces the single cells, and
 * addCoords ignores further ones until the worksheet marks are cleared. renewSheet drops worksheet
 * marks but keeps workbook marks, which reset clears too.
 */
type Cell = { row: number; col: number };

const before = (a: Cell, b: Cell) => a.row < b.row || (a.row === b.row && a.col < b.col);

/** What of the interface-side copy is out of date until the next flush. */
export class DirtyTracker {
  coords: Cell[] = [];
  wholeWorksheet = false;
  dirty = new Set<string>();
  pluginsDirty = new Set<string>();
  workbookDirty = new Set<string>();
  sheetId: string | undefined = undefined;

  reset(): void {
    this.workbookDirty.clear();
    this.clearWorksheet();
    this.sheetId = undefined;
  }

  setWorkbookDirty(key: 'style' | 'colors'): void {
    this.workbookDirty.add(key);
  }

  getWorkbookDirty(): Set<string> {
    return this.workbookDirty;
  }

  clearWorkbookDirty(): void {
    // A new set leaves one handed out earlier by getWorkbookDirty unchanged, whereas reset empties
    // it in place.
    this.workbookDirty = new Set();
  }

  getSheetId(): string | undefined {
    return this.sheetId;
  }

  renewSheet(id: string | undefined): void {
    this.sheetId = id;
    this.clearWorksheet();
  }

  setWorksheetDirty(): void {
    this.wholeWorksheet = true;
  }

  isWholeWorksheetDirty(): boolean {
    return this.wholeWorksheet;
  }

  addCoords(list: Cell[]): void {
    if (this.dirty.has('cells')) return;
    for (const cell of list ?? []) {
      if (!Number.isInteger(cell?.row) || !Number.isInteger(cell?.col)) continue;
      // Binary search for the first cell not before the new one. With (1,1) and (3,2) stored,
      // (2,5) ends at index 1 and goes between them; an equal cell found there is skipped.
      let lo = 0;
      let hi = this.coords.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (before(this.coords[mid], cell)) lo = mid + 1;
        else hi = mid;
      }
      const at = this.coords[lo];
      if (at && at.row === cell.row && at.col === cell.col) continue;
      this.coords.splice(lo, 0, { row: cell.row, col: cell.col });
    }
  }

  getCoords(): Cell[] {
    return this.coords;
  }

  setDirtyAttributes(names: string[]): void {
    for (const name of names ?? []) {
      this.dirty.add(name);
      if (name === 'cells') this.coords = [];
    }
  }

  getAllDirtyAttribute(): string[] {
    return [...this.dirty];
  }

  setDirtyPlugins(names: string[]): void {
    for (const name of names ?? []) this.pluginsDirty.add(name);
  }

  getAllDirtyPlugins(): string[] {
    return [...this.pluginsDirty];
  }

  clearWorksheet(): void {
    this.coords = [];
    this.wholeWorksheet = false;
    this.dirty = new Set();
    this.pluginsDirty = new Set();
  }
}
