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
  getMergedRange?(row: number, col: number): CellRangeLike | null | undefined;
  /** Where a drag past the top or left header ends: the first row and column shown. */
  getFirstVisible?(): CellPos;
}

/** The keys and button of a press that starts a selection gesture. */
export interface PressLike {
  button?: number;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

export type NavDirection = 'up' | 'down' | 'left' | 'right';

const clamp = (v: number, max: number) => Math.max(0, Math.min(max - 1, v));
const inRange = (p: CellPos, r: CellRangeLike) =>
  p.row >= r.from.row && p.row <= r.to.row && p.col >= r.from.col && p.col <= r.to.col;

/** What every selection set has: an ordered list of slots, one of them active, and a gesture state. */
export abstract class SelectionList<T> {
  /** A pointer gesture is under way. */
  inProgress = false;
  /** The gesture began on a header: `row` whole rows (the row header), `col` whole columns. */
  selectedHeader = { row: false, col: false };

  abstract getLength(): number;
  abstract get(index: number): T | null;
  abstract getActive(): T | null;
  abstract setActive(index: number): void;

  isInProgress(): boolean {
    return this.inProgress;
  }

  /** A flag not given keeps its value. */
  setSelectedHeaders(row?: boolean, col?: boolean): void {
    if (row !== undefined) this.selectedHeader.row = row;
    if (col !== undefined) this.selectedHeader.col = col;
  }

  getAll(): T[] {
    const out: T[] = [];
    for (let i = 0; i < this.getLength(); i++) out.push(this.get(i)!);
    return out;
  }

  /** Visits the slots in order until `visit` answers false. */
  forAll(visit: (slot: T, index: number) => boolean | void): void {
    for (let i = 0; i < this.getLength(); i++) if (visit(this.get(i)!, i) === false) return;
  }
}

/**
 * The user's cell selections of one sheet. One selection is always active: dropping the selections
 * leaves one cell at the highlight, as the grid always shows a highlighted cell.
 */
export class CellSelectionList extends SelectionList<CellSelection> {
  selections: CellSelection[] = [new CellSelection()];
  activeIndex = 0;
  /** The cell a key move aimed at when it landed in a merged area, so that leaving the area keeps its line. */
  desiredCell: CellPos | null = null;
  /** Where a run of Tab presses began; survives only the selection change the Tab itself makes. */
  tabCoords: { row: number; col: number; skipNextClear: boolean } | null = null;

  /** Announces the model's steps to the grid's hooks; listeners may change the objects they are given. */
  fire: (name: string, ...args: unknown[]) => void = () => {};

  constructor(public bounds: SelectionBounds) {
    super();
  }

  get active(): CellSelection {
    return this.selections[this.activeIndex];
  }
  get lastActive(): number {
    return this.activeIndex;
  }

  getLength(): number {
    return this.selections.length;
  }
  get(index: number): CellSelection | null {
    return this.selections[index] ?? null;
  }
  getActive(): CellSelection {
    return this.active;
  }
  setActive(index: number): void {
    if (index >= 0 && index < this.selections.length) this.activeIndex = index;
  }

  /** Adds [r1, c1, r2, c2] as a further selection that becomes the active one (no scrolling). */
  addRange([r1, c1, r2, c2]: readonly number[]): void {
    this.setRangeStart(r1, c1, true);
    this.setRangeEnd(r2 ?? r1, c2 ?? c1);
  }

  /** Copies of every range, in order. */
  getMultiRange(): CellRangeLike[] {
    return this.selections.map((s) => ({ from: { ...s.cellRange.from }, to: { ...s.cellRange.to } }));
  }

  /** The active range's highlight: the merged range at the highlighted cell, or that cell. */
  getHighlightRange(): CellRangeLike {
    const h = this.active.highlight;
    const m = this.mergeAt(h.row, h.col);
    return m ? { from: { ...m.from }, to: { ...m.to } } : { from: { ...h }, to: { ...h } };
  }
  getHighlightCoord(): CellPos {
    return this.getHighlightRange().from;
  }
  isSelected(): boolean {
    return this.selections.length > 0;
  }

  /** Selects one cell, dropping every other selection unless `add`. */
  setRangeStart(row: number, col: number, add = false): void {
    const at = { row, col };
    this.fire('beforeSetRangeStart', at);
    const sel = new CellSelection(clamp(at.row, this.bounds.rows), clamp(at.col, this.bounds.cols));
    if (add) {
      this.selections.push(sel);
      this.activeIndex = this.selections.length - 1;
    } else {
      this.selections = [sel];
      this.activeIndex = 0;
    }
    this.fire('afterSetRangeStart', this.active.cellRange);
    this.fire('highlightchanged', { from: this.active.highlight, to: this.active.highlight });
  }

  /** Moves the end of the active range, keeping its start. */
  setRangeEnd(row: number, col: number): void {
    this.active.cellRange.to = { row: clamp(row, this.bounds.rows), col: clamp(col, this.bounds.cols) };
    this.fire('beforeSetRangeEnd', this.active.cellRange, this.selectedHeader);
  }

  /**
   * A press on the grid at `coord` (a column below 0 is the row header, a row below 0 the column header).
   * Shift extends the active range from its highlight, Ctrl adds a range; a secondary press inside the
   * active range keeps it for a context menu. Answers whether a gesture began.
   */
  beginSelect(e: PressLike, coord: CellPos): boolean {
    const ctrl = (e.ctrlKey || e.metaKey) && !e.altKey;
    if (e.button === 2 && !ctrl) {
      const [r1, c1, r2, c2] = this.active.toArray();
      const allRows = r1 === 0 && r2 === this.bounds.rows - 1;
      const allCols = c1 === 0 && c2 === this.bounds.cols - 1;
      const row = coord.row < 0 && allRows ? 0 : coord.row;
      const col = coord.col < 0 && allCols ? 0 : coord.col;
      if (row >= r1 && row <= r2 && col >= c1 && col <= c2) return false;
    }
    this.inProgress = true;
    this.selectedHeader = { row: coord.col < 0, col: coord.row < 0 };
    const at = { row: Math.max(0, coord.row), col: Math.max(0, coord.col) };
    if (!e.shiftKey) this.setRangeStart(at.row, at.col, ctrl);
    this.moveSelect(coord);
    return true;
  }

  /** Moves the gesture's end; header gestures keep whole rows or columns. Answers whether the range changed. */
  moveSelect(coord: CellPos): boolean {
    const sel = this.active;
    const { from, to } = sel.cellRange;
    const before = [from.row, from.col, to.row, to.col].join();
    const first = this.bounds.getFirstVisible?.() ?? { row: 0, col: 0 };
    let row = coord.row < 0 ? first.row : coord.row;
    let col = coord.col < 0 ? first.col : coord.col;
    if (this.selectedHeader.col) {
      from.row = 0;
      row = this.bounds.rows - 1;
    }
    if (this.selectedHeader.row) {
      from.col = 0;
      col = this.bounds.cols - 1;
    }
    if (!this.selectedHeader.col && !this.selectedHeader.row) {
      // The highlight is always the anchor of a drag.
      sel.cellRange.from = { ...sel.highlight };
    }
    this.setRangeEnd(row, col);
    const r = sel.cellRange;
    return [r.from.row, r.from.col, r.to.row, r.to.col].join() !== before;
  }

  /** Moves the highlight by whole visible lines, skipping hidden ones and stepping over merged areas. */
  transformStart(dRow: number, dCol: number): void {
    const delta = { row: dRow, col: dCol };
    this.fire('modifyTransformStart', delta, this.active.cellRange);
    ({ row: dRow, col: dCol } = delta);
    const h = this.active.highlight;
    const m = this.mergeAt(h.row, h.col);
    if (m && this.desiredCell && !inRange(this.desiredCell, m)) this.desiredCell = null;
    // Across the move, a merged area is left on the line the move aimed at when it entered the area.
    const aim = m && this.desiredCell ? this.desiredCell : h;
    // Leave a merged area from its far edge in the direction of travel.
    const fromRow = m && dRow > 0 ? m.to.row : m && dRow < 0 ? m.from.row : aim.row;
    const fromCol = m && dCol > 0 ? m.to.col : m && dCol < 0 ? m.from.col : aim.col;
    let row = this.step(fromRow, dRow, this.bounds.rows, this.bounds.isHiddenRow);
    let col = this.step(fromCol, dCol, this.bounds.cols, this.bounds.isHiddenCol);
    if (row === fromRow && !dCol) row = h.row;
    if (col === fromCol && !dRow) col = h.col;
    if (row === fromRow && col === fromCol && m) ({ row, col } = h);
    const landed = this.mergeAt(row, col);
    if (landed && !(m && inRange(landed.from, m))) this.desiredCell = { row, col };
    this.setRange({ row, col }, { row, col });
  }

  /** Extends the active range's end by whole visible lines. */
  transformEnd(dRow: number, dCol: number): void {
    const delta = { row: dRow, col: dCol };
    this.fire('modifyTransformEnd', delta, this.active.cellRange);
    ({ row: dRow, col: dCol } = delta);
    const to = this.active.cellRange.to;
    const m = this.mergeAt(to.row, to.col);
    const fromRow = m && dRow > 0 ? m.to.row : m && dRow < 0 ? m.from.row : to.row;
    const fromCol = m && dCol > 0 ? m.to.col : m && dCol < 0 ? m.from.col : to.col;
    let row = this.step(fromRow, dRow, this.bounds.rows, this.bounds.isHiddenRow);
    let col = this.step(fromCol, dCol, this.bounds.cols, this.bounds.isHiddenCol);
    // Landing on a merged area: the end goes to its far side so the next step leaves it.
    const n = this.mergeAt(row, col);
    if (n) {
      if (dRow) row = dRow > 0 ? n.to.row : n.from.row;
      if (dCol) col = dCol > 0 ? n.to.col : n.from.col;
    }
    this.setRangeEnd(row, col);
  }

  /** Selects from `start` to `end`, collapsing any other range; a merged start takes its whole area. */
  setRange(start: CellPos, end: CellPos): void {
    this.setRangeStart(start.row, start.col);
    if (start.row === end.row && start.col === end.col) {
      const m = this.mergeAt(start.row, start.col);
      if (m) {
        const sel = this.active;
        sel.highlight = { ...m.from };
        sel.cellRange = { from: { ...m.from }, to: { ...m.to } };
        return;
      }
    }
    this.setRangeEnd(end.row, end.col);
  }

  /** The active range's highlight becomes one cell (the top-left of a merged area there). */
  setHighlight(row: number, col: number): void {
    const m = this.mergeAt(row, col);
    this.active.highlight = m ? { ...m.from } : { row, col };
    this.fire('highlightchanged', { from: this.active.highlight, to: this.active.highlight });
  }

  /** The active range covers more than one cell and is not exactly one merged area. */
  isMultiple(): boolean {
    const [r1, c1, r2, c2] = this.active.toArray();
    if (r1 === r2 && c1 === c2) return false;
    const m = this.mergeAt(r1, c1);
    return !(m && m.from.row === r1 && m.from.col === c1 && m.to.row === r2 && m.to.col === c2);
  }

  /** Before a plain arrow move: only the active range stays. */
  removeRedundantSel(): void {
    if (this.selections.length < 2) return;
    this.selections = [this.active];
    this.activeIndex = 0;
  }

  /**
   * Enter and Tab inside a multiple selection: the next visible, uncovered cell of the active range in
   * that direction, wrapping to the next column (up, down) or row (left, right), then to the next range.
   */
  nextHighlight(dir: NavDirection): void {
    const next = this.walkRange(this.active, this.active.highlight, dir);
    if (next) return this.setHighlight(next.row, next.col);
    const forward = dir === 'down' || dir === 'right';
    if (this.selections.length > 1) {
      const n = this.selections.length;
      this.activeIndex = (this.activeIndex + (forward ? 1 : n - 1)) % n;
    }
    const [r1, c1, r2, c2] = this.active.toArray();
    const start = forward ? { row: r1, col: c1 } : { row: r2, col: c2 };
    const usable = this.cellUsable(start.row, start.col) ? start : this.walkRange(this.active, start, dir);
    const cell = usable ?? start;
    this.setHighlight(cell.row, cell.col);
  }

  private walkRange(sel: CellSelection, from: CellPos, dir: NavDirection): CellPos | null {
    const [r1, c1, r2, c2] = sel.toArray();
    const h = r2 - r1 + 1;
    const w = c2 - c1 + 1;
    const vertical = dir === 'up' || dir === 'down';
    const step = dir === 'down' || dir === 'right' ? 1 : -1;
    // Cells numbered in walking order: column-major for up and down, row-major for left and right.
    const index = (p: CellPos) => (vertical ? (p.col - c1) * h + (p.row - r1) : (p.row - r1) * w + (p.col - c1));
    const cellAt = (i: number) =>
      vertical
        ? { row: r1 + (i % h), col: c1 + Math.floor(i / h) }
        : { row: r1 + Math.floor(i / w), col: c1 + (i % w) };
    const total = h * w;
    // Bound the walk: past this many skipped cells the range is mostly hidden or merged; give up.
    const limit = Math.min(total, 100_000);
    let i = index(from);
    for (let n = 0; n < limit; n++) {
      i += step;
      if (i < 0 || i >= total) return null;
      const p = cellAt(i);
      if (this.cellUsable(p.row, p.col)) return p;
    }
    return null;
  }

  private cellUsable(row: number, col: number): boolean {
    if (this.bounds.isHiddenRow?.(row) || this.bounds.isHiddenCol?.(col)) return false;
    const m = this.mergeAt(row, col);
    return !m || (m.from.row === row && m.from.col === col);
  }

  private mergeAt(row: number, col: number): CellRangeLike | null {
    const m = this.bounds.getMergedRange?.(row, col);
    if (!m) return null;
    if (m.from.row === m.to.row && m.from.col === m.to.col) return null;
    return m;
  }

  /** After the sheet shrank: every range and highlight is limited to the last row and column. */
  clampSelections(): void {
    const { rows, cols } = this.bounds;
    for (const s of this.selections) {
      for (const p of [s.cellRange.from, s.cellRange.to, s.highlight]) {
        p.row = clamp(p.row, rows);
        p.col = clamp(p.col, cols);
      }
    }
  }

  /** Drops every selection but one cell at the active highlight. */
  deselect(): void {
    const h = this.active.highlight;
    this.setRangeStart(h.row, h.col);
  }

  /** Tab pressed: remember where the run began (or keep the record for this one change). */
  saveTabCoords(): void {
    if (this.tabCoords) this.tabCoords.skipNextClear = true;
    else this.tabCoords = { ...this.active.highlight, skipNextClear: true };
  }
  getTabCoords(): CellPos | null {
    return this.tabCoords ? { row: this.tabCoords.row, col: this.tabCoords.col } : null;
  }

  /** Ends a gesture or key move; any change other than the Tab's own forgets the Tab start. */
  finishSelect(): void {
    this.inProgress = false;
    if (this.tabCoords?.skipNextClear) this.tabCoords.skipNextClear = false;
    else this.tabCoords = null;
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
  toJSON(): { ranges: number[][]; activeIndex: number; highlight: CellPos | null } {
    return {
      ranges: this.selections.map((s) => [
        s.cellRange.from.row,
        s.cellRange.from.col,
        s.cellRange.to.row,
        s.cellRange.to.col,
      ]),
      activeIndex: this.activeIndex,
      highlight: this.getHighlightCoord(),
    };
  }

  /**
   * Rows (or columns) inserted before `index`: every position at or after it moves on by `amount`, so a
   * range that spans the insert grows with it.
   */
  onCreateRowCol(axis: 'row' | 'col', index: number, amount: number): void {
    if (!(amount > 0)) return;
    for (const s of this.selections) {
      for (const p of [s.cellRange.from, s.cellRange.to, s.highlight]) if (p[axis] >= index) p[axis] += amount;
    }
  }

  /**
   * Rows (or columns) `index` .. `index + amount - 1` removed: each range is cut to what is left of it;
   * ranges wholly inside the block are dropped and the others packed in their order, the last one active.
   */
  onRemoveRowCol(axis: 'row' | 'col', index: number, amount: number): void {
    if (!(amount > 0)) return;
    const last = index + amount - 1;
    const max = (axis === 'row' ? this.bounds.rows : this.bounds.cols) - 1;
    const fit = (v: number) => Math.max(0, Math.min(max, v));
    const kept: CellSelection[] = [];
    for (const s of this.selections) {
      const { from, to } = s.cellRange;
      const lo = Math.min(from[axis], to[axis]);
      const hi = Math.max(from[axis], to[axis]);
      if (lo >= index && hi <= last) continue;
      // The low end of a cut range moves to the first line after the block, the high end to the last before it.
      const move = (v: number, low: boolean) => fit(v < index ? v : v > last ? v - amount : low ? index : index - 1);
      const fromLow = from[axis] === lo;
      const h = s.highlight[axis];
      const highlightGone = h >= index && h <= last;
      from[axis] = move(from[axis], fromLow);
      to[axis] = move(to[axis], !fromLow);
      if (highlightGone) s.highlight = { ...from };
      else s.highlight[axis] = fit(h > last ? h - amount : h);
      kept.push(s);
    }
    if (kept.length) {
      this.selections = kept;
      this.activeIndex = kept.length - 1;
      return;
    }
    // Everything selected went: one cell stays where the block began.
    const cell = new CellSelection();
    cell.cellRange.from[axis] = cell.cellRange.to[axis] = cell.highlight[axis] = fit(index);
    this.selections = [cell];
    this.activeIndex = 0;
  }
}
