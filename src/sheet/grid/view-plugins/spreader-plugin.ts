/*
 * Tracks which header arrow beside a hidden group the pointer is over, has the view draw it lit,
 * and turns a press on it into a show action for that group. The mousemove listener tests the
 * arrows and keeps the result in one shared hover, which the mouse-down hook consumes, so a press
 * acts on what the last move found. The range helpers then walk outward from the hovered index to
 * collect the hidden lines, and the editor's action, when there is one, shows them.
 */
import { disableViewEvent } from '../../commands/index.ts';
import { editor, QuorRange } from '../../model/index.ts';
import type { HiddenPluginLike, RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

/** The hidden flags as set by hand or by a filter, and the rows a filter hid. */
interface HiddenFlags extends HiddenPluginLike {
  isHiddenRow?(row: number): boolean;
  isHiddenCol?(col: number): boolean;
}
interface ShowActions {
  showRows?(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
  showCols?(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
}
type SpreaderSheet = RenderSheet & { sheetId?: string; isFilteredRow?(row: number): boolean };

interface SpreaderHover {
  type: 'row' | 'col';
  /**
   * The line whose header carries the arrow; the hidden group starts one step away, at index +
   * delta.
   */
  index: number;
  /** 1: the hidden group lies after the index; -1: before it */
  delta: 1 | -1;
}

/**
 * Lights up the arrows the headers draw beside hidden rows and columns; on an editable workbook a press on
 * a lit arrow shows the hidden group (rows a filter hid stay hidden). Keyboard moves already step over
 * hidden lines in the selection model.
 */
export class SpreaderPlugin extends ViewPlugin {
  static override pluginName = 'quorHideRowCol';
  hover: SpreaderHover | null = null;
  /**
   * Kept as a field because destroy must hand removeEventListener the same function that was
   * added.
   */
  private readonly onMove = (e: Event) => this.onHeaderMouseOver(e as MouseEvent);

  override initHook(): void {
    this.hot.root.addEventListener('mousemove', this.onMove);
    this.addHook('beforeOnCellMouseDown', (e: MouseEvent) => this.onMouseDown(e));
  }

  private onMouseDown(e: MouseEvent): void {
    const hover = this.hover;
    const sheet = this.getSheet<SpreaderSheet>();
    // Checked before the hover is consumed, so on a read-only workbook the press goes on
    // undisturbed and the arrow stays lit.
    if (!hover || !sheet?.sheetId || this.hot.isReadonly()) return;
    this.hover = null;
    disableViewEvent(e);
    const ranges = hover.type === 'row' ? this.hiddenRowRanges(sheet, hover) : this.hiddenColRanges(sheet, hover);
    if (!ranges.length) return;
    const action = editor.getAction() as ShowActions | null;
    void (hover.type === 'row' ? action?.showRows?.(sheet.sheetId, ranges) : action?.showCols?.(sheet.sheetId, ranges));
  }

  /** The group's rows that a filter did not hide, as whole-row ranges of consecutive rows. */
  private hiddenRowRanges(sheet: SpreaderSheet, hover: SpreaderHover): QuorRange[] {
    const flags = sheet.getPlugin<HiddenFlags>('quorHideRowCol');
    const count = sheet.countRows();
    const rows: number[] = [];
    // Goes on until a row the flags do not report as hidden. A filtered row is left out but does
    // not end the walk: from index 4 with delta 1, hidden rows 5 to 7 with 6 filtered give 5 and
    // 7.
    for (let r = hover.index + hover.delta; r >= 0 && r < count && flags?.isHiddenRow?.(r); r += hover.delta)
      if (!sheet.isFilteredRow?.(r)) rows.push(r);
    // A walk with delta -1 collects rows in descending order, while the joining below needs them
    // ascending. Rows 5, 7, 8 then become the ranges 5-5 and 7-8.
    rows.sort((a, b) => a - b);
    const last = sheet.countCols() - 1;
    const ranges: QuorRange[] = [];
    for (const r of rows) {
      const run = ranges[ranges.length - 1];
      if (run && run.to.row === r - 1) run.to.row = r;
      else ranges.push(new QuorRange(r, 0, r, last));
    }
    return ranges;
  }

  private hiddenColRanges(sheet: SpreaderSheet, hover: SpreaderHover): QuorRange[] {
    const count = sheet.countCols();
    const start = hover.index + hover.delta;
    let end = start;
    while (end + hover.delta >= 0 && end + hover.delta < count && sheet.isHiddenCol(end + hover.delta))
      end += hover.delta;
    // The walk above never tested the start itself, so its result counts only if the first
    // neighbour is hidden. With index 2, delta 1 and columns 3 and 4 hidden, the range runs from 3
    // to 4.
    if (start < 0 || start >= count || !sheet.isHiddenCol(start)) return [];
    return [new QuorRange(0, Math.min(start, end), sheet.countRows() - 1, Math.max(start, end))];
  }

  private onHeaderMouseOver(e: MouseEvent): void {
    const sheet = this.getSheet<RenderSheet>();
    const view = this.getView();
    if (!sheet || !view.hasRenderer()) return;
    const hidden = sheet.getPlugin<HiddenPluginLike>('quorHideRowCol');
    const { row, col } = view.getCoordFromEvent(e);
    const canvas = view.getCanvasBound();
    const vp = view.viewport;
    // Side of the square that counts as the arrow, growing with the zoom: 10 at zoom 1, 15 at zoom
    // 1.5.
    const s = 10 * vp.getZoomLevel();
    const x = e.pageX - canvas.x;
    const y = e.pageY - canvas.y;
    const inside = (left: number, top: number) => x >= left && x <= left + s && y >= top && y <= top + s;
    if (row < 0 && col >= 0) {
      const b = view.getRangeViewBound(0, col, 0, col);
      if (hidden?.hasLeftArrow?.(col) && inside(b.x + b.width - s, 0))
        return this.set({ type: 'col', index: col, delta: 1 });
      if (hidden?.hasRightArrow?.(col) && inside(b.x, 0)) return this.set({ type: 'col', index: col, delta: -1 });
    } else if (col < 0 && row >= 0) {
      const b = view.getRangeViewBound(row, 0, row, 0);
      if (hidden?.hasUpArrow?.(row) && inside(0, b.y + b.height - s))
        return this.set({ type: 'row', index: row, delta: 1 });
      if (hidden?.hasDownArrow?.(row) && inside(0, b.y)) return this.set({ type: 'row', index: row, delta: -1 });
    }
    this.clear();
  }

  private redraw(hover: SpreaderHover, lit: boolean): void {
    const view = this.getView();
    if (hover.type === 'row') view.rerenderRowSpreader(hover.index, hover.delta === 1, lit);
    else view.rerenderColSpreader(hover.index, hover.delta === 1, lit);
  }

  private set(hover: SpreaderHover): void {
    const old = this.hover;
    // The pointer is still on the same arrow, so repeated moves cause no redraw.
    if (old && old.type === hover.type && old.index === hover.index && old.delta === hover.delta) return;
    this.clear();
    this.hover = hover;
    this.redraw(hover, true);
  }

  clear(): void {
    const hover = this.hover;
    if (!hover) return;
    this.hover = null;
    this.redraw(hover, false);
  }

  override destroy(): void {
    this.hot.root.removeEventListener('mousemove', this.onMove);
    super.destroy();
  }
}
