import type { RefCell } from '../ref-cell.ts';

/** One stored row: a sparse list of cells by column. */
export class CellCollection {
  cells: RefCell[] = [];

  addCell(col: number, cell: RefCell): RefCell {
    this.cells[col] = cell;
    return cell;
  }

  getCell(col: number): RefCell | null {
    return this.cells[col] ?? null;
  }

  getColLength(): number {
    return this.cells.length;
  }

  /** Visits present cells only; holes and cleared slots are skipped. */
  forEach(visitor: (cell: RefCell, col: number) => void): void {
    this.cells.forEach((cell, col) => {
      if (cell) visitor(cell, col);
    });
  }
}
