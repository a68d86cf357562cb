import { QuorRange } from '../model/index.ts';
import { awaitGridFaces, prepareGridFaces } from './face-wait.ts';
import { GridRenderer, type SelectionLike } from './grid-renderer.ts';
import { MAX_CANVAS_SIDE, type Bound } from './render-defaults.ts';
import type { RenderSheet } from './render-sheet.ts';
import { Scroller } from './scroller.ts';
import { Viewport, type ViewportSheet, type VisibleLines } from './viewport.ts';

export type GridSheet = RenderSheet & ViewportSheet;

/** What the grid view needs of the data bridge. */
export interface GridDataBridge {
  getWorkbook(): { getCurrentSheet(): unknown; isHistoryMode?(): boolean };
  flushDirty(): Promise<void>;
  calcRenderRanges(sheetId: string, ranges: QuorRange[]): Promise<void>;
  setRenderHeights(sheetId: string, list: { row: number; col: number; height: number }[]): Promise<void>;
}

const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const;
type Corner = (typeof CORNERS)[number];

function el(className: string, parent: HTMLElement, tag = 'div'): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  parent.appendChild(e);
  return e;
}

/** The drawing side of a grid instance: canvases, frozen-pane blocks, viewport and full renders. */
export class HotView {
  readonly canvas: HTMLCanvasElement;
  readonly topCanvas: HTMLCanvasElement;
  readonly corners: Record<Corner, { container: HTMLElement; scrollable: HTMLElement }>;
  readonly footer: HTMLElement;
  readonly viewport: Viewport;
  readonly scroller: Scroller;
  renderer: GridRenderer | null = null;
  private canvasSize = { width: 0, height: 0 };
  freezeWidth = 0;
  freezeHeight = 0;
  scaleRatio: number;
  hooks: { afterRender?: () => void; facesArrived?: () => void } = {};
  private sheet: GridSheet | null = null;

  constructor(
    readonly root: HTMLElement,
    options: { mobile?: boolean; devicePixelRatio?: number } = {},
  ) {
    prepareGridFaces();
    this.canvas = el('quor-o-sh-view-canvas', root, 'canvas') as HTMLCanvasElement;
    this.topCanvas = el('quor-o-sh-view-canvas', root, 'canvas') as HTMLCanvasElement;
    const corners = {} as Record<Corner, { container: HTMLElement; scrollable: HTMLElement }>;
    for (const c of CORNERS) {
      const container = el(`quor-o-sh-view-corner-container ${c}`, root);
      corners[c] = { container, scrollable: el('quor-o-sh-view-corner-scrollable', container) };
    }
    this.corners = corners;
    this.footer = el('quor-o-sh-view-footer', root);
    this.scroller = new Scroller(root, options.mobile);
    this.viewport = new Viewport(this.scroller);
    const ratio = options.devicePixelRatio ?? globalThis.devicePixelRatio ?? 1;
    this.scaleRatio = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
    this.adjustCanvasSize();
  }

  getScaleRatio(): number {
    return this.scaleRatio;
  }

  adjustCanvasSize(): void {
    const ratio = this.scaleRatio;
    this.scroller.updateViewSize();
    const w = this.scroller.getViewWidth();
    const h = this.scroller.getViewHeight();
    for (const c of [this.canvas, this.topCanvas]) {
      c.width = Math.min(MAX_CANVAS_SIDE, Math.ceil(w * ratio));
      c.height = Math.min(MAX_CANVAS_SIDE, Math.ceil(h * ratio));
      if (ratio !== 1) {
        c.style.width = `${c.width / ratio}px`;
        c.style.height = `${c.height / ratio}px`;
      }
    }
    this.canvasSize = { width: w, height: h };
    this.fitBlocks(true);
    this.viewport.setRecalcRow();
    this.viewport.setRecalcCol();
  }

  private fitBlocks(force = false, fw = this.freezeWidth, fh = this.freezeHeight): void {
    const { width, height } = this.canvasSize;
    const bandW = Math.min(fw, width);
    const bandH = Math.min(fh, height);
    const setW = (c: Corner, v: number) => (this.corners[c].container.style.width = `${Math.max(0, v)}px`);
    const setH = (c: Corner, v: number) => (this.corners[c].container.style.height = `${Math.max(0, v)}px`);
    if (force || bandW !== this.freezeWidth) {
      setW('top-left', bandW);
      setW('bottom-left', bandW);
      setW('top-right', width - bandW);
      setW('bottom-right', width - bandW);
      this.freezeWidth = bandW;
      this.scroller.setFrozenWidth(bandW);
    }
    if (force || bandH !== this.freezeHeight) {
      setH('top-left', bandH);
      setH('top-right', bandH);
      setH('bottom-left', height - bandH);
      setH('bottom-right', height - bandH);
      this.freezeHeight = bandH;
      this.scroller.setFrozenHeight(bandH);
    }
  }

  adjustCornerContainerSize(sheet: GridSheet): void {
    const freeze = sheet.getPlugin<{ fixedRowsTop?: number; fixedColumnsLeft?: number }>('quorFreezeBar');
    const fr = Math.min(freeze?.fixedRowsTop ?? 0, sheet.countRows());
    const fc = Math.min(freeze?.fixedColumnsLeft ?? 0, sheet.countCols());
    const fh = this.viewport.getRowOffset(fr);
    const fw = this.viewport.getColOffset(fc);
    this.fitBlocks(false, fw, fh);
    const sy = fr >= sheet.countRows() ? fh : fh + this.getScrollTop();
    const sx = fc >= sheet.countCols() ? fw : fw + this.getScrollLeft();
    const place = (c: Corner, left: number, top: number) => {
      const s = this.corners[c].scrollable.style;
      s.left = `${left}px`;
      s.top = `${top}px`;
    };
    place('top-left', 0, 0);
    place('top-right', -sx, 0);
    place('bottom-left', 0, -sy);
    place('bottom-right', -sx, -sy);
  }

  async fullRender(bridge: GridDataBridge, selections: SelectionLike[] = []): Promise<void> {
    const sheet = bridge.getWorkbook().getCurrentSheet() as (GridSheet & { sheetId: string }) | null;
    if (!sheet) return;
    await bridge.flushDirty();
    this.sheet = sheet;
    const scrollTop = this.getScrollTop();
    const scrollLeft = this.getScrollLeft();
    const vw = this.getViewWidth();
    const vh = this.getViewHeight();
    const vp = this.viewport;
    vp.updateSheet(sheet);
    const rows = vp.visibleRows(sheet, scrollTop, vh);
    const cols = vp.visibleCols(sheet, scrollLeft, vw);
    await bridge.calcRenderRanges(sheet.sheetId, renderRanges(rows, cols));
    const history = Boolean(bridge.getWorkbook().isHistoryMode?.());
    const filter = sheet.getPlugin<{ isInViewState?(): boolean }>('quorFilter');
    const renderer = new GridRenderer(this.canvas, this.topCanvas, sheet, rows.list, cols.list, {
      scaleRatio: this.scaleRatio * vp.getZoomLevel(),
      includeHeader: true,
      mode: history ? 'history' : 'normal',
      fixedRowIndex: rows.fixedIndex,
      fixedColIndex: cols.fixedIndex,
      isFilterView: Boolean(filter?.isInViewState?.()),
      bottomRightOffsetX: cols.shift,
      bottomRightOffsetY: rows.shift,
    });
    const heights = renderer.measureGrid();
    if (heights.length) {
      await bridge.setRenderHeights(sheet.sheetId, heights);
      // Grown rows change the offsets; the bridge's flush notice may also have marked them.
      vp.setRecalcRow();
    }
    vp.updateRowOffset(sheet);
    const lastRow = vp.getRowByOffset(scrollTop + vh);
    let keep = rows.list.length;
    while (keep > 0 && rows.list[keep - 1] > lastRow && keep - 1 > (rows.fixedIndex === false ? -1 : rows.fixedIndex))
      keep--;
    if (keep < rows.list.length) renderer.trimRow(keep);
    renderer.generateRenderInfo();
    // text is drawn once the faces it was measured for are here, or after a bounded wait
    if (await awaitGridFaces(() => this.hooks.facesArrived?.())) return this.fullRender(bridge, selections);
    renderer.drawAll(selections);
    this.renderer = renderer;
    this.adjustCornerContainerSize(sheet);
    this.placeFooter();
    this.hooks.afterRender?.();
  }

  private placeFooter(): void {
    const r = this.renderer;
    if (!r || r.isEmpty()) return;
    const b = r.getBottomOffset() * this.viewport.getZoomLevel();
    if (b > this.getViewHeight()) this.footer.style.display = 'none';
    else {
      this.footer.style.display = '';
      this.footer.style.top = `${b + 8}px`;
    }
  }

  rerenderHeader(selections: SelectionLike[]): void {
    this.renderer?.drawHeader(selections);
  }
  rerenderFilterDropdown(row: number, col: number, hover: boolean): void {
    this.renderer?.redrawFilterDropdown(row, col, hover);
  }
  rerenderValidtionDropdown(row: number, col: number, hover: boolean): void {
    this.renderer?.redrawValidationDropdown(row, col, hover);
  }
  rerenderRowSpreader(index: number, side: boolean, hover: boolean): void {
    this.renderer?.redrawRowSpreader(index, side, hover);
  }
  rerenderColSpreader(index: number, side: boolean, hover: boolean): void {
    this.renderer?.redrawColSpreader(index, side, hover);
  }
  getRenderInfo(row: number, col: number) {
    return this.renderer?.getRenderInfo(row, col) ?? null;
  }
  getCellEditBound(row: number, col: number): Bound | null {
    const b = this.renderer?.getClipBound(row, col);
    if (!b) return null;
    const z = this.viewport.getZoomLevel();
    return { x: b.x * z, y: b.y * z, width: b.width * z, height: b.height * z };
  }

  getRangeViewOffset(r1: number, c1: number, r2: number, c2: number, wholeRows = false, wholeCols = false): Bound {
    const vp = this.viewport;
    const colCount = vp.colOffsets.length - 1;
    const rowCount = vp.rowOffsets.length - 1;
    const x1 = wholeRows ? vp.getColOffset(0) : vp.getColOffset(c1);
    const x2 = wholeRows ? vp.getColOffset(colCount) : vp.getColOffset(Math.min(c2 + 1, colCount));
    const y1 = wholeCols ? vp.getRowOffset(0) : vp.getRowOffset(r1);
    const y2 = wholeCols ? vp.getRowOffset(rowCount) : vp.getRowOffset(Math.min(r2 + 1, rowCount));
    return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
  }

  getRangeViewBound(r1: number, c1: number, r2: number, c2: number, clip = false): Bound {
    const b = this.getRangeViewOffset(r1, c1, r2, c2);
    const cut = (pos: number, size: number, band: number, scroll: number, view: number): [number, number] => {
      if (pos >= band) {
        pos -= scroll;
        if (clip && pos < band) {
          size -= band - pos;
          pos = band;
        }
      }
      if (clip) {
        pos = Math.min(pos, view);
        size = Math.max(0, Math.min(size, view - pos));
      }
      return [pos, size];
    };
    const [x, width] = cut(b.x, b.width, this.freezeWidth, this.getScrollLeft(), this.getViewWidth());
    const [y, height] = cut(b.y, b.height, this.freezeHeight, this.getScrollTop(), this.getViewHeight());
    return { x, y, width, height };
  }

  getRangeBound(r1: number, c1: number, r2: number, c2: number): Bound {
    const b = this.getRangeViewBound(r1, c1, r2, c2, true);
    const bound = this.canvasBound;
    return { ...b, x: b.x + bound.x, y: b.y + bound.y };
  }

  pageToOffset(pageX: number, pageY: number, freezeAware = true): { x: number; y: number } {
    const bound = this.canvasBound;
    let x = pageX - bound.x;
    let y = pageY - bound.y;
    if (!freezeAware || x >= this.freezeWidth) x += this.getScrollLeft();
    if (!freezeAware || y >= this.freezeHeight) y += this.getScrollTop();
    return { x, y };
  }

  getCoordFromEvent(e: { pageX: number; pageY: number }, freezeAware = true): { row: number; col: number } {
    const { x, y } = this.pageToOffset(e.pageX, e.pageY, freezeAware);
    const vp = this.viewport;
    return {
      row: vp.getRowByOffset(Math.min(y, vp.getBottomOffset() - 0.01)),
      col: vp.getColByOffset(Math.min(x, vp.getRightOffset() - 0.01)),
    };
  }

  getFirstVisibleRow(): number {
    return this.viewport.getRowByOffset(this.freezeHeight + this.getScrollTop());
  }
  getLastVisibleRow(): number {
    return this.viewport.getRowByOffset(this.getViewHeight() + this.getScrollTop());
  }
  getFirstVisibleCol(): number {
    return this.viewport.getColByOffset(this.freezeWidth + this.getScrollLeft());
  }
  getLastVisibleCol(): number {
    return this.viewport.getColByOffset(this.getViewWidth() + this.getScrollLeft());
  }

  scrollToRow(row: number, align = false): void {
    const vp = this.viewport;
    this.scrollLine(row, align, vp.rowOffsets, this.freezeHeight, this.getScrollTop(), this.getViewHeight(), (v) =>
      vp.setScrollTop(v),
    );
  }
  scrollToCol(col: number, align = false): void {
    const vp = this.viewport;
    this.scrollLine(col, align, vp.colOffsets, this.freezeWidth, this.getScrollLeft(), this.getViewWidth(), (v) =>
      vp.setScrollLeft(v),
    );
  }
  scrollToCell(row: number, col: number, align = false): void {
    this.scrollToRow(row, align);
    this.scrollToCol(col, align);
  }

  private scrollLine(
    i: number,
    align: boolean,
    offsets: Float64Array,
    band: number,
    scroll: number,
    view: number,
    set: (v: number) => void,
  ): void {
    if (i < 0 || i >= offsets.length - 1) return;
    const y = offsets[i];
    if (y < band) return;
    const at = (v: number) => {
      const count = offsets.length - 1;
      let lo = 0;
      let hi = count - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (offsets[mid] <= v) lo = mid;
        else hi = mid - 1;
      }
      return lo;
    };
    if (align) return set(y - band);
    const first = at(band + scroll);
    if (i < first || (i === first && y - scroll < band)) return set(y - band);
    const bottom = scroll + view;
    const last = at(bottom);
    if (i > last || (i === last && offsets[i + 1] > bottom)) {
      const target = offsets[i + 1] - view + band;
      let n = at(target);
      if (n !== i && target > offsets[n]) n++;
      set(offsets[n] - band);
    }
  }

  scrollOffset(dx: number, dy: number): void {
    if (dy) this.viewport.setScrollTop(this.getScrollTop() + dy);
    if (dx) this.viewport.setScrollLeft(this.getScrollLeft() + dx);
  }

  /**
   * The base canvas's page box. Its position is read when asked: the page may have scrolled or the layout
   * around the grid moved since the canvas was sized.
   */
  get canvasBound(): Bound {
    const rect = this.canvas.getBoundingClientRect();
    return { x: rect.left + window.scrollX, y: rect.top + window.scrollY, ...this.canvasSize };
  }
  getCanvasBound(): Bound {
    return this.canvasBound;
  }
  getViewWidth(): number {
    return this.viewport.getViewWidth();
  }
  getViewHeight(): number {
    return this.viewport.getViewHeight();
  }
  getFreezeSize(): { freezeWidth: number; freezeHeight: number } {
    return { freezeWidth: this.freezeWidth, freezeHeight: this.freezeHeight };
  }
  getScrollTop(): number {
    return this.viewport.getScrollTop();
  }
  getScrollLeft(): number {
    return this.viewport.getScrollLeft();
  }
  hasRenderer(): boolean {
    return this.renderer !== null;
  }
  isEventInView(e: Event): boolean {
    return e.target instanceof Node && this.root.contains(e.target);
  }
  getSheet(): GridSheet | null {
    return this.sheet;
  }
  destroy(): void {
    this.viewport.destroy();
    this.scroller.destroy();
  }
}

/** The scrolled block and, with frozen panes, the frozen blocks, as ranges for the render cache. */
function renderRanges(rows: VisibleLines, cols: VisibleLines): QuorRange[] {
  const fr = rows.fixedIndex === false || rows.fixedIndex < 0 ? 0 : rows.fixedIndex + 1;
  const fc = cols.fixedIndex === false || cols.fixedIndex < 0 ? 0 : cols.fixedIndex + 1;
  const r = rows.list;
  const c = cols.list;
  if (!r.length || !c.length) return [];
  const lastR = r[r.length - 1];
  const lastC = c[c.length - 1];
  const firstR = r[fr] ?? lastR;
  const firstC = c[fc] ?? lastC;
  const out = [new QuorRange(firstR, firstC, lastR, lastC)];
  if (fr && fc) out.push(new QuorRange(0, 0, r[fr - 1], c[fc - 1]));
  if (fr) out.push(new QuorRange(0, firstC, r[fr - 1], lastC));
  if (fc) out.push(new QuorRange(firstR, 0, lastR, c[fc - 1]));
  return out;
}
