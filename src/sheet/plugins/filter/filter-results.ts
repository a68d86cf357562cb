/*
 * Keeps what one filter has worked out, per row and per cell, and shifts it along when the grid
 * under its range changes. Each edit goes to the cells and, where rows take part, to the row list
 * too, so an offset means the same row in both. Results never go stale by position: an edit either
 * moves them or sets them back to undefined.
 */
import { swapConditionBlocks } from './filter-range.ts';

type Result = boolean | undefined;

/** Per-row and per-cell results of one filter, indexed by offsets into its range; undefined: not computed. */
export class FilterResults {
  cells: Result[][] = [];
  rows: Result[] = [];

  reset(height: number): void {
    this.cells = Array.from({ length: Math.max(0, height) }, () => []);
    this.rows = [];
  }

  clear(): void {
    this.cells = [];
    this.rows = [];
  }

  insertRows(index: number, count: number): void {
    if (index > this.cells.length) return;
    this.cells.splice(index, 0, ...Array.from({ length: count }, () => [] as Result[]));
    // The row list may be shorter than the cells, as after dropColumn; past its end a read gives
    // undefined anyway.
    if (index < this.rows.length) this.rows.splice(index, 0, ...new Array<Result>(count));
  }

  insertCols(index: number, count: number): void {
    for (const line of this.cells) if (index < line.length) line.splice(index, 0, ...new Array<Result>(count));
  }

  removeRows(index: number, count: number): void {
    this.cells.splice(index, count);
    this.rows.splice(index, count);
  }

  /** Rows hidden only through the removed columns lose their result. */
  removeCols(index: number, count: number): void {
    this.cells.forEach((line, r) => {
      if (this.rows[r] === true && line.slice(index, index + count).includes(true)) this.rows[r] = undefined;
      line.splice(index, count);
    });
  }

  moveRows(index: number, a0: number, a1: number): void {
    swapConditionBlocks(this.cells, index, a0, a1);
    // Other methods read each line without a check, so gaps become empty lines.
    for (let i = 0; i < this.cells.length; i++) this.cells[i] ??= [];
    swapConditionBlocks(this.rows, index, a0, a1);
  }

  moveCols(index: number, a0: number, a1: number): void {
    for (const line of this.cells) swapConditionBlocks(line, index, a0, a1);
  }

  dropColumn(offset: number): void {
    // A row result may rest on the dropped column.
    this.rows = [];
    for (const line of this.cells) line[offset] = undefined;
  }

  hasRowResults(): boolean {
    return this.rows.some((r) => r !== undefined);
  }
}
