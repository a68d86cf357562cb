/*
 * Answers questions about a table's grid by row and column: nodes, offsets, neighbours and ranges.
 * A merged area keeps a real cell node at its covered positions, and cell state links each covered
 * cell to the one shown over it. Raw lookups read the child nodes directly; display lookups first
 * follow that link through getDisplayCellIndex. Range methods build on forEachCell and collect
 * positions in a CellRect. The class reads state but does not compute it, so state must be current
 * before display queries are used.
 */
import { Node } from '../../model/index.ts';
import { CellRect } from '../../model/selection/index.ts';

export interface CellIndex {
  row: number;
  col: number;
}
/**
 * Position of the shown cell plus the rows and columns it fills. After a lookup from a covered
 * cell, row and col are those of the covering cell, not the ones asked for.
 */
export interface DisplayCellIndex extends CellIndex {
  row_span: number;
  col_span: number;
}

type CellVisitor = (cell: any, offset: number, row: number, col: number) => any;
interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The node class of tables: grid queries over the states that the table handlers keep. */
export class TableNode extends Node {
  getRowCount(): number {
    return this.childCount;
  }
  getRowSize(): number {
    return this.childCount;
  }
  getColCount(): number {
    // The column count comes from colgroup, not from the rows, so a table without that array
    // reports 0 even when it has cells.
    return Array.isArray(this.attrs?.colgroup) ? this.attrs.colgroup.length : 0;
  }
  getColSize(): number {
    return this.getColCount();
  }
  getColWidth(col: number): number {
    const entry = this.attrs?.colgroup?.[col];
    return entry ? entry.width : NaN;
  }
  getCellsCount(): number {
    let n = 0;
    for (let r = 0; r < this.childCount; r++) n += this.child(r).childCount;
    return n;
  }

  getCellNode(row: number, col: number): any {
    // Written as a negated range test so that NaN and undefined are rejected too; a plain "row <
    // 0" check would let them through to child().
    if (!(row >= 0 && row < this.childCount)) return undefined;
    const r = this.child(row);
    return col >= 0 && col < r.childCount ? r.child(col) : undefined;
  }
  getCellIndex(row: number, col: number): CellIndex | undefined {
    return this.getCellNode(row, col) ? { row, col } : undefined;
  }
  getCellOffset(row: number, col: number): number {
    if (!(row >= 0 && row < this.childCount)) return NaN;
    const r = this.child(row);
    if (!(col >= 0 && col < r.childCount)) return NaN;
    // Sums the row's offset, 1 for the row's opening token and the cell's offset in the row. With
    // three cells of size 5 a row has size 17, so cell (1, 1) is at 17 + 1 + 5 = 23. The result is
    // relative to the table's content, not to the document.
    return this.content.offsetAt(row) + 1 + r.content.offsetAt(col);
  }
  getCellData(row: number, col: number) {
    const node = this.getCellNode(row, col);
    return node ? { node, offset: this.getCellOffset(row, col), row, col } : null;
  }

  /**
   * Every display lookup passes through here. A covered cell is swapped for its covering cell, and
   * a cell without state counts as shown with spans of 1. The result is null if the position, or
   * the covering cell it names, does not exist.
   */
  getDisplayCellIndex(row: number, col: number): DisplayCellIndex | null {
    const cell = this.getCellNode(row, col);
    if (!cell) return null;
    let r = row;
    let c = col;
    let shown = cell;
    if (cell.state?.display === false && cell.state.covered_idx) {
      r = cell.state.covered_idx.row_index;
      c = cell.state.covered_idx.col_index;
      shown = this.getCellNode(r, c);
      if (!shown) return null;
    }
    return { row: r, col: c, row_span: shown.state?.view_rowspan ?? 1, col_span: shown.state?.view_colspan ?? 1 };
  }
  getDisplayCellNode(row: number, col: number): any {
    const i = this.getDisplayCellIndex(row, col);
    return i ? this.getCellNode(i.row, i.col) : undefined;
  }
  getDisplayCellOffset(row: number, col: number): number {
    const i = this.getDisplayCellIndex(row, col);
    return i ? this.getCellOffset(i.row, i.col) : NaN;
  }
  getDisplayCellData(row: number, col: number) {
    const i = this.getDisplayCellIndex(row, col);
    const data = i && this.getCellData(i.row, i.col);
    // The spread of i adds row_span and col_span; its row and col equal those already in data.
    return data ? { ...data, ...i } : null;
  }

  /**
   * Steps from the edge of the shown cell, not from the position given. For a cell at column 1
   * spanning two columns, going right looks at column 3 and going left at column 0. The target may
   * itself be covered and is resolved again; beyond the table the result is null.
   */
  getSiblingDisplayCellIndex(row: number, col: number, rowDir: number, colDir: number): DisplayCellIndex | null {
    const d = this.getDisplayCellIndex(row, col);
    if (!d) return null;
    const r = rowDir > 0 ? d.row + d.row_span : rowDir < 0 ? d.row - 1 : d.row;
    const c = colDir > 0 ? d.col + d.col_span : colDir < 0 ? d.col - 1 : d.col;
    return this.getDisplayCellIndex(r, c);
  }
  getSiblingDisplayCellNode(row: number, col: number, rowDir: number, colDir: number): any {
    const i = this.getSiblingDisplayCellIndex(row, col, rowDir, colDir);
    return i ? this.getCellNode(i.row, i.col) : undefined;
  }
  getSiblingDisplayCellOffset(row: number, col: number, rowDir: number, colDir: number): number {
    const i = this.getSiblingDisplayCellIndex(row, col, rowDir, colDir);
    return i ? this.getCellOffset(i.row, i.col) : NaN;
  }
  getSiblingDisplayCellData(row: number, col: number, rowDir: number, colDir: number) {
    const i = this.getSiblingDisplayCellIndex(row, col, rowDir, colDir);
    return i ? this.getDisplayCellData(i.row, i.col) : null;
  }

  /**
   * Walks in reading order, wrapping from row to row, and returns null past the first or last
   * cell. It starts at the shown cell, so a call from a covered position continues from the
   * covering cell's row. A dir of 0 counts as forward.
   */
  getNextDisplayCellIndex(row: number, col: number, dir: number): DisplayCellIndex | null {
    const d = this.getDisplayCellIndex(row, col);
    if (!d) return null;
    const step = dir < 0 ? -1 : 1;
    let r = d.row;
    let c = d.col + step;
    while (r >= 0 && r < this.childCount) {
      // The column may already lie outside the row here, as after the last cell. The inner loop
      // then does nothing and the walk moves on to the next row.
      const rowNode = this.child(r);
      for (; c >= 0 && c < rowNode.childCount; c += step) {
        // Display must be truthy here, so a cell whose state has not been computed is passed over,
        // although getDisplayCellIndex would treat it as shown.
        if (rowNode.child(c).state?.display) return this.getDisplayCellIndex(r, c);
      }
      r += step;
      // Going backwards enters a row at its own last cell, so rows may differ in length.
      if (r >= 0 && r < this.childCount) c = step < 0 ? this.child(r).childCount - 1 : 0;
    }
    return null;
  }
  getNextDisplayCellNode(row: number, col: number, dir: number): any {
    const i = this.getNextDisplayCellIndex(row, col, dir);
    return i ? this.getCellNode(i.row, i.col) : undefined;
  }
  getNextDisplayCellOffset(row: number, col: number, dir: number): number {
    const i = this.getNextDisplayCellIndex(row, col, dir);
    return i ? this.getCellOffset(i.row, i.col) : NaN;
  }
  getNextDisplayCellData(row: number, col: number, dir: number) {
    const i = this.getNextDisplayCellIndex(row, col, dir);
    return i ? this.getDisplayCellData(i.row, i.col) : null;
  }

  getEnsuredCellIndex(row: number, col: number): CellIndex | null {
    if (!this.childCount) return null;
    // Clamps to the nearest existing row first, because the column limit depends on that row. In a
    // 3 by 3 table (5, -1) becomes (2, 0). No merged cell is resolved here, so the result can be a
    // covered cell.
    const r = Math.min(Math.max(row, 0), this.childCount - 1);
    const count = this.child(r).childCount;
    return { row: r, col: Math.min(Math.max(col, 0), count - 1) };
  }
  getEnsuredCellNode(row: number, col: number): any {
    const i = this.getEnsuredCellIndex(row, col);
    return i ? this.getCellNode(i.row, i.col) : undefined;
  }
  getEnsuredCellOffset(row: number, col: number): number {
    const i = this.getEnsuredCellIndex(row, col);
    return i ? this.getCellOffset(i.row, i.col) : NaN;
  }
  getEnsuredCellData(row: number, col: number) {
    const i = this.getEnsuredCellIndex(row, col);
    return i ? this.getCellData(i.row, i.col) : null;
  }

  /**
   * Both ends are inclusive. A missing or too large end becomes the last row; a negative start is
   * left for the caller to raise to 0.
   */
  private bounds(rowFrom?: number, rowTo?: number): [number, number] {
    const last = this.childCount - 1;
    return [rowFrom ?? 0, rowTo === undefined || rowTo === null || rowTo > last ? last : rowTo];
  }

  /**
   * Visits raw cells row by row, covered ones included, with inclusive bounds where a missing
   * bound means the table's edge. With breakable set, the first result other than null or
   * undefined ends the walk and is returned, so false and 0 also stop it.
   */
  forEachCell(
    rowFrom: number | undefined,
    rowTo: number | undefined,
    colFrom: number | undefined,
    colTo: number | undefined,
    fn: CellVisitor,
    thisArg?: any,
    breakable = false,
  ): any {
    const [r0, r1] = this.bounds(rowFrom, rowTo);
    for (let r = Math.max(0, r0); r <= r1; r++) {
      const row = this.child(r);
      const last = row.childCount - 1;
      // The column limit is worked out per row and not written back to colTo, so a short row does
      // not cut the rows after it.
      const c1 = colTo === undefined || colTo === null || colTo > last ? last : colTo;
      for (let c = Math.max(0, colFrom ?? 0); c <= c1; c++) {
        const result = fn.call(thisArg, row.child(c), this.getCellOffset(r, c), r, c);
        if (breakable && result !== null && result !== undefined) return result;
      }
    }
    return undefined;
  }

  private visitRect(rect: CellRect, fn: CellVisitor, thisArg: any, breakable: boolean): any {
    return rect.forEachCell(
      this,
      (cell, offset, row, col) => fn.call(thisArg, cell, offset, row, col),
      null,
      breakable,
    );
  }

  /**
   * Maps each raw cell to its shown cell and handles each shown cell once, by its key. If a 2 by 2
   * merged cell starts at (0, 0), asking for (1, 1) records only (0, 0), or all four positions
   * when whole is true. The result can therefore reach outside the range asked for.
   */
  private gather(rowFrom: number | undefined, rowTo: number | undefined, colFrom: any, colTo: any, whole: boolean) {
    const rect = new CellRect<boolean>();
    const seen = new Set<string>();
    this.forEachCell(rowFrom, rowTo, colFrom, colTo, (_cell, _offset, r, c) => {
      const d = this.getDisplayCellIndex(r, c);
      if (!d) return;
      const key = d.row + ':' + d.col;
      if (seen.has(key)) return;
      seen.add(key);
      if (whole) rect.setRange(d.row, d.row + d.row_span - 1, d.col, d.col + d.col_span - 1, true);
      else rect.setAt(d.row, d.col, true);
    });
    return rect;
  }

  /**
   * The callback sees the shown cells only, one call per merged area however many of its positions
   * lie in the range.
   */
  forEachDisplayCell(
    rowFrom: any,
    rowTo: any,
    colFrom: any,
    colTo: any,
    fn: CellVisitor,
    thisArg?: any,
    breakable = false,
  ) {
    return this.visitRect(this.gather(rowFrom, rowTo, colFrom, colTo, false), fn, thisArg, breakable);
  }

  /**
   * Also visits the covered cells beneath each shown cell, for work that has to touch the full
   * merged area.
   */
  forEachOperateCell(
    rowFrom: any,
    rowTo: any,
    colFrom: any,
    colTo: any,
    fn: CellVisitor,
    thisArg?: any,
    breakable = false,
  ) {
    return this.visitRect(this.gather(rowFrom, rowTo, colFrom, colTo, true), fn, thisArg, breakable);
  }

  /**
   * Records only positions that have a cell, so a rectangle reaching past the table yields a
   * smaller store.
   */
  getRawIdxStoreByRect(rect: Rect): CellRect<boolean> {
    const out = new CellRect<boolean>();
    this.forEachCell(rect.top, rect.bottom, rect.left, rect.right, (_c, _o, r, c) => out.setAt(r, c, true));
    return out;
  }

  /**
   * Covered cells are replaced by the cell over them, which may lie outside the rectangle. Setting
   * the same position again has no further effect, so no check for repeats is needed.
   */
  getDisplayIdxStoreByRect(rect: Rect): CellRect<boolean> {
    const out = new CellRect<boolean>();
    this.forEachCell(rect.top, rect.bottom, rect.left, rect.right, (cell, _o, r, c) => {
      if (cell.state?.display !== false) out.setAt(r, c, true);
      else if (cell.state.covered_idx) {
        const { row_index, col_index } = cell.state.covered_idx;
        if (this.getCellNode(row_index, col_index)) out.setAt(row_index, col_index, true);
      }
    });
    return out;
  }

  /**
   * Joins the raw cells with the full area of each merged cell they touch. If (1, 1) spans two
   * columns, a rectangle ending at column 1 also gains (1, 2). The outcome need not be a filled
   * rectangle.
   */
  getOpIdxStoreByRect(rect: Rect): CellRect<boolean> {
    const out = new CellRect<boolean>();
    this.forEachCell(rect.top, rect.bottom, rect.left, rect.right, (cell, _o, r, c) => {
      // Set before the covering cell is looked up, so the selected cell itself is kept even when
      // that lookup finds nothing.
      out.setAt(r, c, true);
      let owner = cell;
      let or = r;
      let oc = c;
      if (cell.state?.display === false && cell.state.covered_idx) {
        or = cell.state.covered_idx.row_index;
        oc = cell.state.covered_idx.col_index;
        owner = this.getCellNode(or, oc);
        if (!owner) return;
      } else {
        or = owner.state?.row_index ?? r;
        oc = owner.state?.col_index ?? c;
      }
      const rs = owner.state?.view_rowspan ?? 1;
      const cs = owner.state?.view_colspan ?? 1;
      // Each position is tested for a real cell, since a span may run past the last row or column.
      for (let dr = 0; dr < rs; dr++)
        for (let dc = 0; dc < cs; dc++) if (this.getCellNode(or + dr, oc + dc)) out.setAt(or + dr, oc + dc, true);
    });
    return out;
  }
}
