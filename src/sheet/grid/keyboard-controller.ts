import type { MoveDescriptor } from '../model/index.ts';
import type { CellPos, CellRangeLike, NavDirection, CellSelectionList } from './cell-selection.ts';

export type OpenReason = 'mouse' | 'f2' | 'enter' | 'input' | 'validation' | 'top';

/** What the keyboard needs of the in-cell editor. */
export interface CellEditorLike {
  isOpened(): boolean;
  /** Opens on the cell; `value` undefined means the cell's own value. Answers whether it opened. */
  beginEditing(cell: CellPos, value: string | undefined, caret: 'tail' | false, reason: OpenReason): boolean;
  enableFullEditMode(): void;
  /** Hands the typed value over (or drops it); completes later. */
  finishEditing(discard: boolean): Promise<void>;
  /** While closed, the editor's input keeps the keyboard focus for the grid. */
  focusParked?(): void;
  /** The edited range (the merged range at the cell, or the cell). */
  range?: CellRangeLike;
  /** The merged range at a cell, or the cell alone. */
  updateEditorCell?(cell: CellPos): void;
  /** Re-places the open editor over its range. */
  _refreshDimensions?(): void;
  destroy?(): void;
}

/** The view geometry the page moves read. */
export interface KeyView {
  getFirstVisibleRow(): number;
  getLastVisibleRow(): number;
  getScrollTop(): number;
  getViewHeight(): number;
  getFreezeSize(): { freezeHeight: number };
  scrollOffset(dx: number, dy: number): void;
}

export interface KeyTarget {
  selection: CellSelectionList;
  view: KeyView;
  isEmptyCell(row: number, col: number): boolean;
  /** After a move: scroll to `cell` when given, then redraw the selection. */
  afterMove(cell: CellPos | null): void;
  editor?: CellEditorLike | null;
  isReadOnly?(): boolean;
}

/** "Ctrl" is Ctrl or Meta with Alt not held. */
const isCtrl = (e: KeyboardEvent) => (e.ctrlKey || e.metaKey) && !e.altKey;

const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [-1, 0],
  ArrowDown: [1, 0],
  ArrowLeft: [0, -1],
  ArrowRight: [0, 1],
};

/** Where a data-edge jump from (row, col) by (dRow, dCol) ends. */
export function dataEdge(
  t: Pick<KeyTarget, 'isEmptyCell'>,
  rows: number,
  cols: number,
  row: number,
  col: number,
  dRow: number,
  dCol: number,
): CellPos {
  const atEdge = (r: number, c: number) =>
    (dRow < 0 && r <= 0) || (dRow > 0 && r >= rows - 1) || (dCol < 0 && c <= 0) || (dCol > 0 && c >= cols - 1);
  const inSheet = (r: number, c: number) => r >= 0 && r < rows && c >= 0 && c < cols;
  const empty = (r: number, c: number) => !inSheet(r, c) || t.isEmptyCell(r, c);
  const gap = empty(row, col) || empty(row + dRow, col + dCol);
  let r = row;
  let c = col;
  for (;;) {
    if (atEdge(r, c)) break;
    r += dRow;
    c += dCol;
    const go = gap ? empty(r, c) : !empty(r + dRow, c + dCol);
    if (!go) break;
  }
  return { row: r, col: c };
}

/** Drives the selection and the in-cell editor from the keyboard of one grid. */
export class EditorManager {
  /** A page move made while the scroll had not yet happened; completed on the next scroll. */
  delayPageChange: { rowOffset: number; col: number; shiftKey: boolean } | null = null;

  constructor(readonly target: KeyTarget) {}

  get activeEditor(): CellEditorLike | null {
    return this.target.editor ?? null;
  }
  getActiveEditor(): CellEditorLike | null {
    return this.target.editor ?? null;
  }
  isEditorOpened(): boolean {
    return Boolean(this.target.editor?.isOpened());
  }
  closeEditor(discard = false): Promise<void> {
    return this.target.editor?.isOpened() ? this.target.editor.finishEditing(discard) : Promise.resolve();
  }

  /** Answers whether the key was taken. */
  onKeyDown(e: KeyboardEvent): boolean {
    const t = this.target;
    const sel = t.selection;
    const ctrl = isCtrl(e);
    const shift = e.shiftKey;
    const take = () => {
      e.preventDefault();
      e.stopPropagation();
      return true;
    };
    const arrow = ARROWS[e.key];
    if (arrow) {
      void this.closeEditor(false);
      const [dr, dc] = arrow;
      if (ctrl) {
        const from = shift ? sel.active.cellRange.to : sel.active.highlight;
        const { rows, cols } = sel.bounds;
        this.setEndOrCell(dataEdge(t, rows, cols, from.row, from.col, dr, dc), shift);
      } else this.moveBy(dr, dc, shift);
      return take();
    }
    switch (e.key) {
      case 'a':
      case 'A':
        if (!ctrl || shift || this.isEditorOpened()) return false;
        sel.setRange({ row: 0, col: 0 }, { row: sel.bounds.rows - 1, col: sel.bounds.cols - 1 });
        sel.finishSelect();
        t.afterMove(null);
        return take();
      case 'Tab':
        void this.closeEditor(false).then(() => {
          if (!shift && !sel.isMultiple()) sel.saveTabCoords();
          this._onNav(shift ? 'left' : 'right');
        });
        return take();
      case 'F2':
        if (shift) return false;
        if (this.isEditorOpened()) t.editor?.enableFullEditMode();
        else if (this._openEditor(undefined, 'tail', 'f2')) t.editor?.enableFullEditMode();
        return take();
      case 'Enter': {
        if (ctrl || e.altKey) return false;
        const wasOpen = this.isEditorOpened();
        const multiple = sel.isMultiple();
        void this.closeEditor(false).then(() => {
          const tab = sel.getTabCoords();
          if (wasOpen && !multiple && tab) {
            sel.setRange(tab, tab);
            sel.tabCoords = null;
          }
          if (wasOpen || multiple) this._onNav(shift ? 'up' : 'down');
          else if (this._openEditor(undefined, 'tail', 'enter')) t.editor?.enableFullEditMode();
        });
        return take();
      }
      case 'Escape':
        void this.closeEditor(true);
        e.preventDefault();
        return false;
      case 'Home':
      case 'End': {
        const from = shift ? sel.active.cellRange.to : sel.active.highlight;
        const end = e.key === 'End';
        const cell = ctrl
          ? { row: end ? sel.bounds.rows - 1 : 0, col: from.col }
          : { row: from.row, col: end ? sel.bounds.cols - 1 : 0 };
        this.setEndOrCell(cell, shift);
        return take();
      }
      case 'PageUp':
      case 'PageDown':
        if (ctrl && shift) return false;
        this.pageMove(e.key === 'PageDown' ? 1 : -1, shift);
        return take();
    }
    return false;
  }

  /** Opens the editor on the highlight cell; refused for a read-only workbook. */
  _openEditor(value: string | undefined, caret: 'tail' | false, reason: OpenReason, cell?: CellPos): boolean {
    const t = this.target;
    if (!t.editor || t.isReadOnly?.() !== false) return false;
    const at = cell ?? t.selection.active.highlight;
    return t.editor.beginEditing({ ...at }, value, caret, reason);
  }

  /** A double click on a cell opens the editor there in full edit mode. */
  onCellDblClick(cell: CellPos): void {
    if (cell.row < 0 || cell.col < 0) return;
    if (this._openEditor(undefined, 'tail', 'mouse', cell)) this.target.editor?.enableFullEditMode();
  }

  /** Typing started while the editor is closed: open it empty, keeping the focus where it is. */
  onInputStart(): void {
    if (!this.isEditorOpened()) this._openEditor('', false, 'input');
  }

  /**
   * Rows or columns were inserted or removed, or cells unmerged: an open editor follows the highlight, so
   * what is typed still goes to the cell it was typed over; with no highlight left the typing is dropped.
   */
  onSelectionUpdated(): void {
    const ed = this.target.editor;
    if (!ed?.isOpened() || !ed.range) return;
    const sel = this.target.selection;
    const h = sel.selections.length ? sel.active.highlight : null;
    if (!h) {
      void this.closeEditor(true);
      return;
    }
    if (ed.range.from.row === h.row && ed.range.from.col === h.col) return;
    if (ed.updateEditorCell) ed.updateEditorCell(h);
    else ed.range = { from: { ...h }, to: { ...h } };
    ed._refreshDimensions?.();
  }

  /** A block of rows or columns moved: an open editor's range moves with it. */
  onMoveRowCol(axis: 'row' | 'col', move: MoveDescriptor): void {
    const ed = this.target.editor;
    if (!ed?.isOpened() || !ed.range) return;
    const { from, to } = ed.range;
    const a = move.mapIndex(from[axis]);
    const b = move.mapIndex(to[axis]);
    if (a === from[axis] && b === to[axis]) return;
    ed.range = {
      from: { ...from, [axis]: Math.min(a, b) },
      to: { ...to, [axis]: Math.max(a, b) },
    };
    ed._refreshDimensions?.();
  }

  onResizeRowCol(): void {
    if (this.isEditorOpened()) this.target.editor?._refreshDimensions?.();
  }

  /** Cells were merged or unmerged over the open editor: it re-reads the merged range at its cell. */
  onMergedCellsUpdated(range: CellRangeLike): void {
    const ed = this.target.editor;
    if (!ed?.isOpened() || !ed.range || !ed.updateEditorCell) return;
    const r = ed.range;
    const overlaps =
      Math.min(range.from.row, range.to.row) <= r.to.row &&
      Math.max(range.from.row, range.to.row) >= r.from.row &&
      Math.min(range.from.col, range.to.col) <= r.to.col &&
      Math.max(range.from.col, range.to.col) >= r.from.col;
    if (!overlaps) return;
    const before = JSON.stringify(r);
    ed.updateEditorCell(r.from);
    if (JSON.stringify(ed.range) !== before) ed._refreshDimensions?.();
  }

  destroy(): void {
    this.target.editor?.destroy?.();
    this.target.editor = null;
    this.delayPageChange = null;
  }

  /** Completes a page move whose scroll has now happened. */
  onAfterScroll(): void {
    const d = this.delayPageChange;
    if (!d) return;
    this.delayPageChange = null;
    const v = this.target.view;
    const row = Math.min(v.getFirstVisibleRow() + d.rowOffset, v.getLastVisibleRow());
    this.setEndOrCell({ row, col: d.col }, d.shiftKey, false);
  }

  private moveBy(dr: number, dc: number, shift: boolean): void {
    const sel = this.target.selection;
    if (shift) sel.transformEnd(dr, dc);
    else {
      sel.removeRedundantSel();
      sel.transformStart(dr, dc);
    }
    sel.finishSelect();
    this.target.afterMove(shift ? sel.active.cellRange.to : sel.active.highlight);
  }

  private setEndOrCell(cell: CellPos, shift: boolean, scroll = true): void {
    const sel = this.target.selection;
    if (shift) sel.setRangeEnd(cell.row, cell.col);
    else {
      // Other slots stay; the active one becomes the cell.
      const keep = sel.selections.slice();
      const index = sel.activeIndex;
      sel.setRange(cell, cell);
      const now = sel.active;
      keep[index] = now;
      sel.selections = keep;
      sel.activeIndex = index;
    }
    sel.finishSelect();
    this.target.afterMove(scroll ? cell : null);
  }

  /** Enter and Tab: inside a multiple selection the highlight walks it, else a one-cell move. */
  private _onNav(dir: NavDirection): void {
    const sel = this.target.selection;
    if (sel.selections.length > 1 || sel.isMultiple()) {
      sel.nextHighlight(dir);
      sel.finishSelect();
      this.target.afterMove(sel.active.highlight);
      return;
    }
    const d: Record<NavDirection, [number, number]> = { up: [-1, 0], down: [1, 0], left: [0, -1], right: [0, 1] };
    this.moveBy(d[dir][0], d[dir][1], false);
  }

  private pageMove(direction: 1 | -1, shift: boolean): void {
    void this.closeEditor(false);
    const sel = this.target.selection;
    const v = this.target.view;
    const ref = shift ? sel.active.cellRange.to : sel.active.highlight;
    const pageHeight = v.getViewHeight() - v.getFreezeSize().freezeHeight;
    const before = v.getScrollTop();
    const first = v.getFirstVisibleRow();
    const last = v.getLastVisibleRow();
    v.scrollOffset(0, pageHeight * direction);
    if (v.getScrollTop() !== before) {
      // The selection follows once the scroll has happened (the grid's next scroll notice).
      this.delayPageChange = { rowOffset: Math.max(0, ref.row - first), col: ref.col, shiftKey: shift };
    } else if (shift) {
      this.setEndOrCell({ row: direction > 0 ? last : first, col: ref.col }, true);
    }
  }
}
