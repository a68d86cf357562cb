/*
 * Works out which rectangle of table cells a set of positions covers and answers questions about
 * it, such as whether it can be merged. The constructor does the main work: it finds the table,
 * takes the extreme row and column indexes, clamps the two corners to real cells and fetches three
 * cell stores for the result. Later calls read those stores, and resolved positions are cached per
 * store. A helper therefore describes the table as it was at construction, and a changed document
 * needs a new one.
 */
import { CellRect, type CellRectBounds } from './cell-rect.ts';

export interface CellIndex {
  row: number;
  col: number;
}

/** The cells of a table in a rectangle, when the table type does not compute them itself. */
function rawStore(table: any, rect: CellRectBounds): CellRect {
  const store = new CellRect();
  for (let r = rect.top; r <= rect.bottom && r < table.childCount; r++) {
    const row = table.child(r);
    for (let c = rect.left; c <= rect.right && c < row.childCount; c++) store.setAt(r, c, true);
  }
  return store;
}

/**
 * Moves an index to an existing cell, leaving the choice to the table type if it has its own
 * method. Otherwise the row is clamped first, because the column limit depends on that row's
 * length: (5, 2) in a two-row table whose last row has one cell becomes (1, 0).
 */
function clampIndex(table: any, row: number, col: number): CellIndex {
  if (typeof table.getEnsuredCellIndex === 'function') {
    const ensured = table.getEnsuredCellIndex(row, col);
    return { row: ensured.row, col: ensured.col };
  }
  const r = Math.max(0, Math.min(row, table.childCount - 1));
  return { row: r, col: Math.max(0, Math.min(col, table.child(r).childCount - 1)) };
}

/** The rectangle of table cells a cell selection covers, computed once. */
export class CellSelectionHelper {
  readonly $table: any;
  readonly rect: CellRectBounds;
  readonly anchor: CellIndex;
  readonly head: CellIndex;
  readonly rawStore: CellRect;
  readonly displayStore: CellRect;
  readonly opStore: CellRect;
  private cache: Record<string, any[]> = {};

  constructor(positions: readonly any[], dirRow = 1, dirCol = 1) {
    const $first = positions[0];
    const tableDepth = $first ? $first.findDepth('Table') : NaN;
    if (Number.isNaN(tableDepth)) throw new RangeError('Given resolved pos does not inside table');
    // The first position alone picks the table. The others add just their row and column indexes,
    // so they have to lie in the same table.
    this.$table = $first.root.resolve($first.before(tableDepth));
    const table = this.table;
    let top = Infinity;
    let bottom = -Infinity;
    let left = Infinity;
    let right = -Infinity;
    for (const $pos of positions) {
      const depth = $pos.findDepth('TableCell');
      if (Number.isNaN(depth) || depth < 2) continue;
      // The cell's parent is the row and the row's parent is the table. For a cell at depth 3,
      // index(1) gives the row number and index(2) the column.
      const row = $pos.index(depth - 2);
      const col = $pos.index(depth - 1);
      top = Math.min(top, row);
      bottom = Math.max(bottom, row);
      left = Math.min(left, col);
      right = Math.max(right, col);
    }
    // Still Infinity means that no position was inside a cell, so there is no rectangle to build.
    if (top === Infinity) throw new RangeError('Given resolved pos does not inside table');
    // Anchor and head take opposite corners. For rows 0 to 1 and columns 0 to 1 with both
    // directions -1, the anchor is (1,1) and the head (0,0).
    this.anchor = clampIndex(table, dirRow < 0 ? bottom : top, dirCol < 0 ? right : left);
    this.head = clampIndex(table, dirRow > 0 ? bottom : top, dirCol > 0 ? right : left);
    // Rebuilt from the clamped corners, so it can be smaller than the span of the given positions.
    this.rect = {
      top: Math.min(this.anchor.row, this.head.row),
      bottom: Math.max(this.anchor.row, this.head.row),
      left: Math.min(this.anchor.col, this.head.col),
      right: Math.max(this.anchor.col, this.head.col),
    };
    // A table type may compute each store itself. Where it does not, the display and operation
    // stores are the very same object as the raw one.
    this.rawStore = table.getRawIdxStoreByRect ? table.getRawIdxStoreByRect(this.rect) : rawStore(table, this.rect);
    this.displayStore = table.getDisplayIdxStoreByRect ? table.getDisplayIdxStoreByRect(this.rect) : this.rawStore;
    this.opStore = table.getOpIdxStoreByRect ? table.getOpIdxStoreByRect(this.rect) : this.rawStore;
  }

  get table(): any {
    return this.$table.nodeAfter;
  }

  private positions(key: string, store: CellRect): any[] {
    // The returned array is the cached one, so callers should not modify it.
    return (this.cache[key] ??= store.toResolvedPosArray(this.$table));
  }
  getRawResolvedPosArray(): any[] {
    return this.positions('raw', this.rawStore);
  }
  getDisplayResolvedPosArray(): any[] {
    return this.positions('display', this.displayStore);
  }
  getOpResolvedPosArray(): any[] {
    return this.positions('op', this.opStore);
  }

  get mergedCellResolvedPosArray(): any[] {
    // A cell counts as merged if it is not hidden and spans more than one row or column.
    return this.getOpResolvedPosArray().filter(($pos) => {
      const cell = $pos.nodeAfter;
      if (!cell || cell.getState('display', true) === false) return false;
      return cell.getState('view_rowspan', 1) > 1 || cell.getState('view_colspan', 1) > 1;
    });
  }

  get tableDoms(): any {
    return this.table.getDOM?.() ?? null;
  }
  get cellDoms(): any[] {
    return this.getDisplayResolvedPosArray().map(($pos) => $pos.nodeAfter.getDOM?.() ?? null);
  }

  /**
   * Tests for a full rectangle, not equal sides: three rows of one column pass. Rows must be
   * consecutive, and each must hold the same unbroken run of columns as the first.
   */
  isSquare(): boolean {
    const rows = [...this.opStore.rowColumns()];
    if (!rows.length) return false;
    const firstCols = rows[0][1];
    const consecutive = (list: number[]) => list.every((v, i) => i === 0 || v === list[i - 1] + 1);
    if (!consecutive(rows.map(([r]) => r)) || !consecutive(firstCols)) return false;
    return rows.every(([, cols]) => cols.length === firstCols.length && cols.every((c, i) => c === firstCols[i]));
  }
  isOnlyOneVisibleCell(): boolean {
    return this.displayStore.size === 1;
  }
  isSingleRow(): boolean {
    return this.opStore.rowColumns().size === 1;
  }
  isSingleCol(): boolean {
    const rows = [...this.opStore.rowColumns().values()];
    if (!rows.length) return false;
    // Each row must hold one cell in the same column; one cell per row in differing columns does
    // not count.
    return rows.every((cols) => cols.length === 1 && cols[0] === rows[0][0]);
  }
  canBeMerged(): boolean {
    // The shape comes from the operation store, but the count comes from the displayed cells, so a
    // rectangle showing a single cell is refused.
    return this.isSquare() && this.displayStore.size > 1;
  }
  canBeUnmerged(): boolean {
    return this.mergedCellResolvedPosArray.length > 0;
  }
}
