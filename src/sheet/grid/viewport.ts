/*
 * Turns row heights and column widths into cumulative, zoomed offsets and answers from them which
 * line lies at a position and which lines show in a view. `updateSheet` has to run first: it
 * rebuilds the tables whose recalc flag is set and hands the new total size to the scroller.
 * Lookups by position are binary searches over those tables, and rows and columns share one
 * routine that joins frozen lines with scrolled ones. A new zoom or a `setRecalc` call just raises
 * flags, so the tables keep their earlier values until the next update.
 */
import { DrawingPositionConverter, ViewportOffsetter } from './drawing-positions.ts';
import { COL_HEADER_HEIGHT, ROW_HEADER_WIDTH } from './render-defaults.ts';

/** The sizes a viewport reads of a sheet. */
export interface ViewportSheet {
  sheetId?: string;
  countRows(): number;
  countCols(): number;
  getRowHeight(row: number): number;
  getColWidth(col: number): number;
  /**
   * Hidden lines are merely left out of the visible list; the space they take in the offsets comes
   * from the reported height or width alone.
   */
  isHiddenRow(row: number): boolean;
  isHiddenCol(col: number): boolean;
  getPlugin<P>(name: string): P | undefined;
}

/** The part of the scroller the viewport drives. */
export interface ViewportScroller {
  getScrollTop(): number;
  setScrollTop(v: number): void;
  getScrollLeft(): number;
  setScrollLeft(v: number): void;
  getViewWidth(): number;
  getViewHeight(): number;
  updateViewSize(): void;
  setTotalHeight(v: number): void;
  setTotalWidth(v: number): void;
}

export const MIN_PADDING = 60;
// Row and column counts from a file are bounded before they size an offset table.
const MAX_LINES = 2_000_000;

/** Index i with offsets[i] <= v < offsets[i + 1], clamped to 0 .. count - 1; -1 before offsets[0]. */
export function offsetIndex(offsets: Float64Array, v: number): number {
  const count = offsets.length - 1;
  if (count <= 0 || v < offsets[0]) return -1;
  let lo = 0;
  let hi = count - 1;
  // `mid` rounds up so that `lo = mid` makes progress when two candidates remain. With equal
  // offsets the last one wins: in [20, 40, 40, 60] the value 40 gives 2, passing over the line of
  // size zero.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= v) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * Prefix sums with one entry more than there are lines, so entry i is the start of line i and the
 * last entry is the end of the sheet. Start 20, zoom 2 and sizes 10 and 5 give [40, 60, 70]. A NaN
 * or negative size counts as 0, which keeps the table ascending for the binary search.
 */
function buildOffsets(count: number, start: number, size: (i: number) => number, zoom: number): Float64Array {
  const n = Math.max(0, Math.min(MAX_LINES, Math.floor(count) || 0));
  const out = new Float64Array(n + 1);
  out[0] = start * zoom;
  for (let i = 0; i < n; i++) out[i + 1] = out[i] + (Math.max(0, size(i)) || 0) * zoom;
  return out;
}

export interface VisibleLines {
  list: number[];
  /**
   * Position in `list`, not a line number, of the last frozen line; false when there is no frozen
   * part to set apart.
   */
  fixedIndex: number | false;
  /**
   * Distance from the end of the frozen part to the start of the first scrolled line, divided by
   * zoom; negative when that line is partly scrolled away.
   */
  shift: number;
}

/** Zoom, scroll position and the cumulative row and column offsets of the current sheet. */
export class Viewport {
  sheetId: string | null = null;
  rowOffsets: Float64Array = new Float64Array([COL_HEADER_HEIGHT]);
  colOffsets: Float64Array = new Float64Array([ROW_HEADER_WIDTH]);
  /**
   * Both flags start raised so the first update builds the tables even for a sheet without an id,
   * where null equals the initial `sheetId`.
   */
  recalcRow = true;
  recalcCol = true;
  readonly minPadding = MIN_PADDING;
  zoom = 1;
  private converter: DrawingPositionConverter | null = null;

  constructor(readonly scroller: ViewportScroller) {}

  updateSheet(sheet: ViewportSheet): void {
    const id = sheet.sheetId ?? null;
    if (id !== this.sheetId) {
      this.sheetId = id;
      this.recalcRow = this.recalcCol = true;
    }
    this.updateRowOffset(sheet);
    this.updateColOffset(sheet);
  }
  updateRowOffset(sheet: ViewportSheet): void {
    if (!this.recalcRow) return;
    this.rowOffsets = buildOffsets(sheet.countRows(), COL_HEADER_HEIGHT, (r) => sheet.getRowHeight(r), this.zoom);
    // Must follow the assignment above, since the bottom offset is read from the new table. The
    // padding is added after zooming and does not scale.
    this.scroller.setTotalHeight(this.getBottomOffset() + MIN_PADDING);
    this.recalcRow = false;
  }
  updateColOffset(sheet: ViewportSheet): void {
    if (!this.recalcCol) return;
    this.colOffsets = buildOffsets(sheet.countCols(), ROW_HEADER_WIDTH, (c) => sheet.getColWidth(c), this.zoom);
    this.scroller.setTotalWidth(this.getRightOffset() + MIN_PADDING);
    this.recalcCol = false;
  }
  setRecalcRow(): void {
    this.recalcRow = true;
  }
  setRecalcCol(): void {
    this.recalcCol = true;
  }
  setZoomLevel(zoom: number): void {
    this.zoom = zoom;
    this.recalcRow = this.recalcCol = true;
  }
  getZoomLevel(): number {
    return this.zoom;
  }
  getRowByOffset(y: number): number {
    return offsetIndex(this.rowOffsets, y);
  }
  getColByOffset(x: number): number {
    return offsetIndex(this.colOffsets, x);
  }
  getRowOffset(i: number): number {
    // Index -1 stands for the header, which starts at 0. An index equal to the line count is valid
    // too and gives the end of the last line.
    return i === -1 ? 0 : this.rowOffsets[i];
  }
  getColOffset(i: number): number {
    return i === -1 ? 0 : this.colOffsets[i];
  }
  getTopOffset(): number {
    return this.rowOffsets[0];
  }
  getLeftOffset(): number {
    return this.colOffsets[0];
  }
  getBottomOffset(): number {
    return this.rowOffsets[this.rowOffsets.length - 1];
  }
  getRightOffset(): number {
    return this.colOffsets[this.colOffsets.length - 1];
  }
  getScrollTop(): number {
    return this.scroller.getScrollTop();
  }
  setScrollTop(v: number): void {
    this.scroller.setScrollTop(v);
  }
  getScrollLeft(): number {
    return this.scroller.getScrollLeft();
  }
  setScrollLeft(v: number): void {
    this.scroller.setScrollLeft(v);
  }
  getViewWidth(): number {
    return this.scroller.getViewWidth();
  }
  getViewHeight(): number {
    return this.scroller.getViewHeight();
  }
  updateViewSize(): void {
    this.scroller.updateViewSize();
  }
  getScroller(): ViewportScroller {
    return this.scroller;
  }
  getDrawingPositionConverter(): DrawingPositionConverter {
    this.converter ??= new DrawingPositionConverter(new ViewportOffsetter(this));
    return this.converter;
  }

  /** Box of rows or columns start..end in sheet units without headers; the other axis unbounded. */
  sectionToBBox(kind: 'row' | 'col', start: number, end: number) {
    // Dividing by zoom undoes the scale in the table, after which the unscaled header size can be
    // subtracted. `end` is inclusive, so the far edge is the start of line `end + 1`.
    if (kind === 'row')
      return {
        top: this.getRowOffset(start) / this.zoom - COL_HEADER_HEIGHT,
        bottom: this.getRowOffset(end + 1) / this.zoom - COL_HEADER_HEIGHT,
        left: -Infinity,
        right: Infinity,
      };
    return {
      left: this.getColOffset(start) / this.zoom - ROW_HEADER_WIDTH,
      right: this.getColOffset(end + 1) / this.zoom - ROW_HEADER_WIDTH,
      top: -Infinity,
      bottom: Infinity,
    };
  }

  /** The listed rows of one pass: frozen rows, then the scrolled rows that fall in the view. */
  visibleRows(sheet: ViewportSheet, scrollTop: number, viewHeight: number): VisibleLines {
    const frozen = sheet.getPlugin<{ fixedRowsTop?: number }>('quorFreezeBar')?.fixedRowsTop ?? 0;
    return this.visibleLines(
      this.rowOffsets,
      frozen,
      sheet.countRows(),
      (r) => sheet.isHiddenRow(r),
      scrollTop,
      viewHeight,
    );
  }
  visibleCols(sheet: ViewportSheet, scrollLeft: number, viewWidth: number): VisibleLines {
    const frozen = sheet.getPlugin<{ fixedColumnsLeft?: number }>('quorFreezeBar')?.fixedColumnsLeft ?? 0;
    return this.visibleLines(
      this.colOffsets,
      frozen,
      sheet.countCols(),
      (c) => sheet.isHiddenCol(c),
      scrollLeft,
      viewWidth,
    );
  }

  private visibleLines(
    offsets: Float64Array,
    frozen: number,
    count: number,
    hidden: (i: number) => boolean,
    scroll: number,
    view: number,
  ): VisibleLines {
    count = Math.min(count, offsets.length - 1);
    const list: number[] = [];
    const F = Math.max(0, Math.min(frozen, count));
    const o = Math.min(F - 1, offsetIndex(offsets, view));
    for (let i = 0; i <= o; i++) if (!hidden(i)) list.push(i);
    let fixedIndex: number | false = F === 0 ? false : list.length - 1;
    if (F >= count) return { list, fixedIndex, shift: 0 };
    // End of the frozen part, or of the header when nothing is frozen, because `o` is then -1.
    const a = offsets[o + 1];
    if (a >= view) return { list, fixedIndex: false, shift: 0 };
    const first = offsetIndex(offsets, scroll + a);
    const last = offsetIndex(offsets, scroll + view);
    for (let i = first; i <= last; i++) if (i >= 0 && !hidden(i)) list.push(i);
    if (F === 0) fixedIndex = false;
    return { list, fixedIndex, shift: (offsets[first] - scroll - a) / this.zoom };
  }

  /**
   * Makes the next update with an id count as a sheet change, so both tables are rebuilt even for
   * the same sheet.
   */
  clearSheetId(): void {
    this.sheetId = null;
  }
  destroy(): void {
    this.sheetId = null;
  }
}
