export interface CellPos {
  row: number;
  col: number;
}
export interface CellRangeLike {
  from: CellPos;
  to: CellPos;
}

/** One cell selection: a range in stored direction with its highlighted cell. */
export class CellSelection {
  cellRange: CellRangeLike;
  highlight: CellPos;

  constructor(row = 0, col = 0) {
    this.cellRange = { from: { row, col }, to: { row, col } };
    this.highlight = { row, col };
  }

  /** The range as [fromRow, fromCol, toRow, toCol], normalised. */
  toArray(): [number, number, number, number] {
    const { from, to } = this.cellRange;
    return [
      Math.min(from.row, to.row),
      Math.min(from.col, to.col),
      Math.max(from.row, to.row),
      Math.max(from.col, to.col),
    ];
  }
}

export interface SelectionBounds {
  rows: number;
  cols: number;
  isHiddenRow?(row: number): boolean;
  isHiddenCol?(col: number): boolean;
}

const clamp = (v: number, max: number) => Math.max(0, Math.min(max - 1, v));

/** The user's cell selections of one sheet, with the active one. */
export class SelectionModel {
  selections: CellSelection[] = [new CellSelection()];
  activeIndex = 0;

  constructor(public bounds: SelectionBounds) {}

  get active(): CellSelection {
    return this.selections[this.activeIndex];
  }

  /** Selects one cell, dropping every other selection unless `add`. */
  setRangeStart(row: number, col: number, add = false): void {
    const sel = new CellSelection(clamp(row, this.bounds.rows), clamp(col, this.bounds.cols));
    if (add) {
      this.selections.push(sel);
      this.activeIndex = this.selections.length - 1;
    } else {
      this.selections = [sel];
      this.activeIndex = 0;
    }
  }

  /** Moves the end of the active range, keeping its start. */
  setRangeEnd(row: number, col: number): void {
    this.active.cellRange.to = { row: clamp(row, this.bounds.rows), col: clamp(col, this.bounds.cols) };
  }

  /** Moves the highlight by whole visible lines, skipping hidden ones; collapses the range to it. */
  transformStart(dRow: number, dCol: number): void {
    const h = this.active.highlight;
    const row = this.step(h.row, dRow, this.bounds.rows, this.bounds.isHiddenRow);
    const col = this.step(h.col, dCol, this.bounds.cols, this.bounds.isHiddenCol);
    this.setRangeStart(row, col);
  }

  /** Extends the active range's end by whole visible lines. */
  transformEnd(dRow: number, dCol: number): void {
    const to = this.active.cellRange.to;
    this.setRangeEnd(
      this.step(to.row, dRow, this.bounds.rows, this.bounds.isHiddenRow),
      this.step(to.col, dCol, this.bounds.cols, this.bounds.isHiddenCol),
    );
  }

  private step(from: number, delta: number, count: number, hidden?: (i: number) => boolean): number {
    if (!delta) return from;
    const dir = Math.sign(delta);
    let pos = from;
    for (let moved = 0; moved < Math.abs(delta);) {
      const next = pos + dir;
      if (next < 0 || next >= count) break;
      pos = next;
      if (!hidden?.(pos)) moved++;
    }
    // Ran into hidden lines at the sheet's edge: stay on the last visible one.
    while (hidden?.(pos) && pos !== from) pos -= dir;
    return pos;
  }

  /** The selection record kept with history actions. */
  toRecord(): { ranges: number[][]; activeIndex: number; highlight: CellPos | null } {
    return {
      ranges: this.selections.map((s) => [
        s.cellRange.from.row,
        s.cellRange.from.col,
        s.cellRange.to.row,
        s.cellRange.to.col,
      ]),
      activeIndex: this.activeIndex,
      highlight: { ...this.active.highlight },
    };
  }

  /** Rows inserted at `start`: selections at or after it move down. */
  afterCreateRow(start: number, amount: number): void {
    this.bounds = { ...this.bounds, rows: this.bounds.rows + amount };
    for (const s of this.selections) {
      for (const p of [s.cellRange.from, s.cellRange.to, s.highlight]) if (p.row >= start) p.row += amount;
    }
  }

  /** Rows removed: positions inside the removed block land on its start, later ones move up. */
  afterRemoveRow(start: number, amount: number): void {
    this.bounds = { ...this.bounds, rows: Math.max(1, this.bounds.rows - amount) };
    for (const s of this.selections) {
      for (const p of [s.cellRange.from, s.cellRange.to, s.highlight]) {
        if (p.row >= start + amount) p.row -= amount;
        else if (p.row >= start) p.row = start;
        p.row = clamp(p.row, this.bounds.rows);
      }
    }
  }
}
