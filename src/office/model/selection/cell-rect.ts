/**
 * Stores values for table cells in nested maps, row first and then column, and keeps the smallest
 * enclosing rectangle up to date as cells are added. Walks go in ascending row and column order
 * whatever the insertion order was. Given a table, a walk can also turn the stored indexes into
 * document positions, skipping indexes the table does not have. Cells are never removed, so the
 * bounds only grow.
 */
export interface CellRectBounds {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A sparse grid of table cells by row index and index within the row. */
export class CellRect<T = any> {
  private readonly rows = new Map<number, Map<number, T>>();
  private bounds: CellRectBounds | null = null;

  getAt(row: number, col: number): T | undefined {
    return this.rows.get(row)?.get(col);
  }

  /**
   * Writing to an occupied cell replaces its value. Bounds follow the indexes alone, so they may
   * reach past the real table.
   */
  setAt(row: number, col: number, data: T): void {
    let cols = this.rows.get(row);
    if (!cols) this.rows.set(row, (cols = new Map()));
    cols.set(col, data);
    const b = this.bounds;
    if (!b) this.bounds = { top: row, bottom: row, left: col, right: col };
    else {
      b.top = Math.min(b.top, row);
      b.bottom = Math.max(b.bottom, row);
      b.left = Math.min(b.left, col);
      b.right = Math.max(b.right, col);
    }
  }

  /**
   * Both ends are included, and the same `data` reference goes into each cell. A reversed range
   * such as top 2, bottom 1 stores nothing.
   */
  setRange(top: number, bottom: number, left: number, right: number, data: T): void {
    for (let r = top; r <= bottom; r++) for (let c = left; c <= right; c++) this.setAt(r, c, data);
  }

  /**
   * The sorted keys are copies, so a row added by the callback during the walk is not visited.
   */
  forEach(fn: (row: number, col: number, data: T) => any, context?: unknown, stop = false): any {
    for (const row of [...this.rows.keys()].sort((a, b) => a - b)) {
      const cols = this.rows.get(row)!;
      for (const col of [...cols.keys()].sort((a, b) => a - b)) {
        const result = fn.call(context, row, col, cols.get(col)!);
        // With `stop` set, false and 0 also end the walk; null and undefined let it continue.
        if (stop && result !== undefined && result !== null) return result;
      }
    }
    return undefined;
  }

  flattenToArray(): { row_index: number; col_index: number; data: T }[] {
    const out: { row_index: number; col_index: number; data: T }[] = [];
    this.forEach((row_index, col_index, data) => void out.push({ row_index, col_index, data }));
    return out;
  }

  /** Calls fn for the stored cells that exist in the table, with their offsets in its content. */
  forEachCell(
    table: any,
    fn: (cell: any, offset: number, row: number, col: number, data: T) => any,
    context?: unknown,
    stop = false,
  ): any {
    return this.forEach(
      (row, col, data) => {
        if (row < 0 || row >= table.childCount) return undefined;
        const rowNode = table.child(row);
        if (col < 0 || col >= rowNode.childCount) return undefined;
        // The added 1 steps over the row's opening boundary. If row 1 starts at 17 and the cell at
        // 10 within that row, the offset is 17 + 1 + 10 = 28.
        const offset = table.content.offsetAt(row) + 1 + rowNode.content.offsetAt(col);
        return fn.call(context, rowNode.child(col), offset, row, col, data);
      },
      null,
      stop,
    );
  }

  /** Positions before the stored cells in document order; `$table` is before the table. */
  toPosArray($table: any): number[] {
    const out: number[] = [];
    const table = $table.nodeAfter;
    // Another 1 enters the table itself: with the table at position 0, offset 28 becomes position
    // 29.
    this.forEachCell(table, (_cell, offset) => void out.push($table.pos + 1 + offset));
    return out;
  }

  toResolvedPosArray($table: any): any[] {
    return this.toPosArray($table).map((pos) => $table.root.resolve(pos));
  }

  getRect(): CellRectBounds | null {
    // A copy keeps callers from shifting the internal bounds.
    return this.bounds ? { ...this.bounds } : null;
  }

  getRectRowSize(): number {
    // Measures the span, gaps included: cells stored in rows 0 and 2 alone give 2 - 0 + 1 = 3.
    return this.bounds ? this.bounds.bottom - this.bounds.top + 1 : 0;
  }

  getRectColSize(): number {
    return this.bounds ? this.bounds.right - this.bounds.left + 1 : 0;
  }

  /** Row index -> sorted column indexes. */
  rowColumns(): Map<number, number[]> {
    const out = new Map<number, number[]>();
    for (const row of [...this.rows.keys()].sort((a, b) => a - b)) {
      out.set(
        row,
        [...this.rows.get(row)!.keys()].sort((a, b) => a - b),
      );
    }
    return out;
  }

  /**
   * Counts stored cells, unlike the two rectangle sizes, which also cover gaps.
   */
  get size(): number {
    let n = 0;
    for (const cols of this.rows.values()) n += cols.size;
    return n;
  }
}
