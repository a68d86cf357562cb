import type { MoveDescriptor } from '../../model/index.ts';

interface Positioned {
  row: number;
  col: number;
}

/**
 * The formula plugin's per-cell matrix of formula items. Items by position (not by cell id: the reads
 * on the recalculation path stay arithmetic); every removal, however it happens, goes through the remove handler. Filed by column,
 * then row in a list indexed by row (a filled column costs one slot per cell; a sparse one stays sparse):
 * reads are cheap and a block with no formula in its columns is skipped at once.
 */
export class FormulaItemMatrix<T extends Positioned> {
  private readonly cols = new Map<number, Column<T>>();
  private count = 0;

  constructor(private readonly onRemove: (item: T) => void) {}

  get(row: number, col: number): T | undefined {
    return this.cols.get(col)?.rows[row];
  }

  set(item: T): void {
    const column = this.column(item.col);
    const old = column.rows[item.row];
    if (old && old !== item) this.onRemove(old);
    if (!old) {
      this.count++;
      column.size++;
    }
    column.rows[item.row] = item;
  }

  private column(col: number): Column<T> {
    let column = this.cols.get(col);
    if (!column) this.cols.set(col, (column = { rows: [], size: 0 }));
    return column;
  }

  private drop(column: Column<T>, row: number): void {
    delete column.rows[row];
    column.size--;
    this.count--;
  }

  remove(row: number, col: number): T | undefined {
    const column = this.cols.get(col);
    const item = column?.rows[row];
    if (!column || !item) return undefined;
    this.drop(column, row);
    this.onRemove(item);
    return item;
  }

  /** Every item, row by row. */
  values(): T[] {
    const out: T[] = [];
    for (const column of this.cols.values()) for (const item of column.rows) if (item) out.push(item);
    return out.sort((a, b) => a.row - b.row || a.col - b.col);
  }

  /** The items inside a block, row by row. */
  *itemsIn(top: number, left: number, bottom: number, right: number): Generator<T> {
    const columns: (T | undefined)[][] = [];
    for (let c = left; c <= right; c++) {
      const column = this.cols.get(c);
      if (column?.size) columns.push(column.rows);
    }
    if (!columns.length) return;
    for (let r = top; r <= bottom; r++) {
      for (const rows of columns) {
        const item = rows[r];
        if (item) yield item;
      }
    }
  }

  get size(): number {
    return this.count;
  }

  /** Moves items at or after `start` by `delta`; those that would land before `start` are removed. */
  shift(dimension: 'row' | 'col', start: number, delta: number): void {
    if (!delta) return;
    this.relocate((item) => {
      const at = item[dimension];
      if (at < start) return at;
      const next = at + delta;
      return next < start ? null : next;
    }, dimension);
  }

  /** Exchanges the two blocks of a row or column move. */
  move(dimension: 'row' | 'col', move: MoveDescriptor): void {
    const [a, b] = move.sec;
    this.relocate((item) => {
      const at = item[dimension];
      if (at >= a.start && at <= a.end) return at + b.amount;
      if (at >= b.start && at <= b.end) return at - a.amount;
      return at;
    }, dimension);
  }

  /** Re-files items under new positions; `null` removes one. */
  private relocate(place: (item: T) => number | null, dimension: 'row' | 'col'): void {
    const moved: T[] = [];
    for (const item of this.values()) {
      const next = place(item);
      if (next === item[dimension]) continue;
      this.drop(this.cols.get(item.col)!, item.row);
      if (next === null) this.onRemove(item);
      else {
        item[dimension] = next;
        moved.push(item);
      }
    }
    for (const item of moved) {
      const column = this.column(item.col);
      if (!column.rows[item.row]) {
        this.count++;
        column.size++;
      }
      column.rows[item.row] = item;
    }
  }

  clear(): void {
    const items = this.values();
    this.cols.clear();
    this.count = 0;
    for (const item of items) this.onRemove(item);
  }
}

interface Column<T> {
  rows: (T | undefined)[];
  size: number;
}
