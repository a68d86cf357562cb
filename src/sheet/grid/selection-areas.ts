import type { CellPos, CellRangeLike } from './cell-selection.ts';
import { plainArea, SelectionArea } from './selection-area.ts';

export { plainArea } from './selection-area.ts';

const normalise = (r: CellRangeLike): CellRangeLike => ({
  from: { row: Math.min(r.from.row, r.to.row), col: Math.min(r.from.col, r.to.col) },
  to: { row: Math.max(r.from.row, r.to.row), col: Math.max(r.from.col, r.to.col) },
});

/** The row and column bands of the highlighted cell. */
export class HintSelections {
  displayRow = false;
  displayCol = false;
  hasActive = false;
  readonly rowArea = new SelectionArea({
    color: '#FF7C001A',
    borderStyle: 'none',
    className: 'hint-selection',
    wholeRows: true,
  });
  readonly colArea = new SelectionArea({
    color: '#FF7C001A',
    borderStyle: 'none',
    className: 'hint-selection',
    wholeCols: true,
  });

  /** The highlight moved (none: nothing is highlighted). */
  setRange(range: CellRangeLike | null): void {
    this.hasActive = Boolean(range);
    if (!range) return;
    const r = normalise(range);
    this.rowArea.cellRange = { from: { row: r.from.row, col: 0 }, to: { row: r.to.row, col: 0 } };
    this.colArea.cellRange = { from: { row: 0, col: r.from.col }, to: { row: 0, col: r.to.col } };
  }

  setDisplay(flags: { row?: boolean; col?: boolean }): void {
    if (flags.row !== undefined) this.displayRow = flags.row;
    if (flags.col !== undefined) this.displayCol = flags.col;
  }

  getAll(): SelectionArea[] {
    if (!this.hasActive) return [];
    const out: SelectionArea[] = [];
    if (this.displayRow) out.push(this.rowArea);
    if (this.displayCol) out.push(this.colArea);
    return out;
  }
}

/** The copied range, which can be dragged by its border to a new place. */
export class CopySelectionArea {
  readonly area: SelectionArea = plainArea('2px dashed #009959', 'copy-selection', 1);
  private drag: { src: CellRangeLike; grab: CellPos; target: CellRangeLike } | null = null;

  setRange(range: CellRangeLike | null): void {
    this.area.cellRange = range;
  }

  isDragging(): boolean {
    return this.drag !== null;
  }

  /** Starts a drag of `range` grabbed at `coord` (kept inside the range). */
  startDragging(range: CellRangeLike, coord: CellPos): void {
    const src = normalise(range);
    const grab = {
      row: Math.max(src.from.row, Math.min(src.to.row, coord.row)),
      col: Math.max(src.from.col, Math.min(src.to.col, coord.col)),
    };
    this.drag = { src, grab, target: normalise(src) };
    this.area.cellRange = this.drag.target;
    this.area.className = 'copy-selection copy-selection-dragging';
  }

  /** Moves the dragged range by the pointer's offset from the grabbed cell, kept inside the sheet. */
  updateDragging(coord: CellPos, lastCell: CellPos): void {
    const d = this.drag;
    if (!d) return;
    const h = d.src.to.row - d.src.from.row;
    const w = d.src.to.col - d.src.from.col;
    const row = Math.max(0, Math.min(lastCell.row - h, d.src.from.row + coord.row - d.grab.row));
    const col = Math.max(0, Math.min(lastCell.col - w, d.src.from.col + coord.col - d.grab.col));
    d.target = { from: { row, col }, to: { row: row + h, col: col + w } };
    this.area.cellRange = d.target;
  }

  /** Ends the drag: the area empties; answers where the range came from and where it was dropped. */
  endDragging(): { srcRange: CellRangeLike; targetRange: CellRangeLike } | null {
    const d = this.drag;
    this.drag = null;
    this.area.className = 'copy-selection';
    this.area.cellRange = null;
    return d ? { srcRange: d.src, targetRange: d.target } : null;
  }
}

export const sameRange = (a: CellRangeLike, b: CellRangeLike): boolean =>
  a.from.row === b.from.row && a.from.col === b.from.col && a.to.row === b.to.row && a.to.col === b.to.col;
