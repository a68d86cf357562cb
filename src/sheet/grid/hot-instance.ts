import { throttle } from 'lodash-es';
import { HookRegistry } from '../model/index.ts';
import { SelectionModel } from './cell-selection.ts';
import { HotView, type GridDataBridge, type GridSheet } from './hot-view.ts';
import { EditorManager, type CellEditorLike } from './keyboard-controller.ts';
import { ClickTracker } from './click-tracker.ts';
import { isViewEventDisabled } from '../commands/index.ts';
import { isEmptyValue, type MergePluginLike } from './render-sheet.ts';
import { EventManager } from './event-manager.ts';
import { HotSelectionView, userSelectionArea } from './selection-view.ts';
import { TouchGesture } from './touch-gesture.ts';
import { normalizeZoomLevel } from './touch-calculators.ts';
import { DeltaAccumulator } from './delta-accumulator.ts';
import { clampZoom } from './render-defaults.ts';

export interface ObservableBridge extends GridDataBridge {
  on(event: string, fn: (...args: unknown[]) => void): unknown;
  off(event: string, fn: (...args: unknown[]) => void): unknown;
  setCurrent?(id: string): Promise<void>;
}

export interface ViewPluginClass {
  pluginName: string;
  new (hot: HotInstance): { init?(): void; destroy?(): void };
}

interface SheetMemory {
  scrollTop: number;
  scrollLeft: number;
  selection: SelectionModel;
}

/** The canvases, the root, and the empty pane containers laid over the canvas for frozen panes. */
function isGridTarget(target: EventTarget | null, root: HTMLElement): boolean {
  if (target instanceof HTMLCanvasElement || target === root) return true;
  const list = (target as Element | null)?.classList;
  return Boolean(
    list?.contains('quor-o-sh-view-corner-container') || list?.contains('quor-o-sh-view-corner-scrollable'),
  );
}

/** One live grid: its view, selections and data bridge; renders on demand. */
export class HotInstance {
  readonly root: HTMLElement;
  readonly view: HotView;
  readonly hooks = new HookRegistry();
  readonly selectionView: HotSelectionView;
  dataBridge: ObservableBridge | null = null;
  selection: SelectionModel = new SelectionModel({ rows: 1, cols: 1 });
  private readonly memory = new Map<string, SheetMemory>();
  private readonly viewPlugins = new Map<string, { init?(): void; destroy?(): void }>();
  private readonly wheelZoom = new DeltaAccumulator();
  private frame: number | null = null;
  private touch: TouchGesture | null = null;
  private dragging = false;
  private picking = false;
  // A press on a header selects whole columns (row header: whole rows); a drag from it keeps that.
  private headerPress = { rows: false, cols: false };
  // Pointer moves over the grid are taken at most once per 16 ms.
  private readonly onDragMove = throttle((e: MouseEvent) => {
    if (this.picking) {
      const at = this.view.getCoordFromEvent(e);
      this.editor?.extendPick?.({ row: Math.max(0, at.row), col: Math.max(0, at.col) });
      return;
    }
    if (!this.dragging) return;
    const { row, col } = this.view.getCoordFromEvent(e);
    const to = this.selection.active.cellRange.to;
    const r = this.headerPress.cols ? this.selection.bounds.rows - 1 : Math.max(0, row);
    const c = this.headerPress.rows ? this.selection.bounds.cols - 1 : Math.max(0, col);
    if (to.row === r && to.col === c) return;
    this.selection.setRangeEnd(r, c);
    this.selectionChanged();
  }, 16);
  private rendering: Promise<void> = Promise.resolve();
  private destroyed = false;
  private readonly onViewportFlush = () => {
    this.view.viewport.setRecalcRow();
    this.view.viewport.setRecalcCol();
    this.selection?.clampSelections();
  };
  private readonly events = new EventManager(this);
  private readonly clicks = new ClickTracker();
  /** The in-cell editor, set by an editing host; the viewer has none. */
  editor: CellEditorLike | null = null;
  readonly editorManager: EditorManager;

  constructor(
    container: HTMLElement,
    options: { mobile?: boolean; devicePixelRatio?: number; viewPlugins?: readonly ViewPluginClass[] } = {},
  ) {
    this.root = document.createElement('div');
    this.root.className = 'table-wrapper';
    this.root.tabIndex = 0;
    this.root.style.width = this.root.style.height = '100%';
    container.appendChild(this.root);
    this.view = new HotView(this.root, options);
    this.editorManager = new EditorManager({
      selection: this.selection,
      view: this.view,
      isEmptyCell: (r, c) => isEmptyValue(this.getSheet()?.getDataAtCell(r, c)),
      afterMove: (cell) => {
        if (cell) this.view.scrollToCell(cell.row, cell.col);
        this.selectionChanged();
      },
      editor: null,
      isReadOnly: () => this.isReadOnly(),
    });
    this.selectionView = new HotSelectionView(this.view, { mobile: options.mobile, editable: false });
    this.view.hooks.afterRender = () => {
      this.refreshSelections();
      this.hooks.run(this, 'afterRender');
    };
    this.view.scroller.on('scroll', () => this.render());
    this.listen(this.root, 'wheel', (e) => this.onWheel(e as WheelEvent), { passive: false });
    this.listen(this.root, 'mousedown', (e) => this.onMouseDown(e as MouseEvent));
    this.listen(this.root, 'keydown', (e) => this.onKeyDown(e as KeyboardEvent));
    this.listen(document, 'mousemove', (e) => this.onDragMove(e as MouseEvent));
    this.listen(document, 'mouseup', (e) => this.onMouseUp(e as MouseEvent));
    if (typeof window !== 'undefined' && 'ontouchstart' in window) this.startTouch();
    for (const Plugin of options.viewPlugins ?? []) {
      if (this.viewPlugins.has(Plugin.pluginName)) throw new RangeError(`duplicate view plugin ${Plugin.pluginName}`);
      const plugin = new Plugin(this);
      this.viewPlugins.set(Plugin.pluginName, plugin);
      plugin.init?.();
    }
  }

  private startTouch(): void {
    const view = this.view;
    const touch = new TouchGesture(
      {
        getViewportBound: () => view.getCanvasBound(),
        getScrollOffset: () => ({ x: view.getScrollLeft(), y: view.getScrollTop() }),
        getZoomLevel: () => this.getZoomLevel(),
      },
      { recoverMouseEvents: true, footer: view.footer },
    );
    touch.on('scroll', (dx, dy) => view.scrollOffset(Math.round(dx), Math.round(dy)));
    touch.on('scrollTo', (left, top) => {
      view.viewport.setScrollLeft(left);
      view.viewport.setScrollTop(top);
    });
    touch.on('zoomTo', (zoom, left, top) => this.setZoomLevel(normalizeZoomLevel(zoom), { left, top }));
    touch.start(this.root);
    this.touch = touch;
  }

  isReadOnly(): boolean {
    const wb = this.dataBridge?.getWorkbook() as { isReadonly?(): boolean } | undefined;
    return wb?.isReadonly?.() !== false;
  }

  /** Gives the grid an in-cell editor; the keyboard then opens it on typing, F2, Enter and double clicks. */
  setEditor(editor: CellEditorLike | null): void {
    this.editor = editor;
    this.editorManager.target.editor = editor;
    // Typing into the parked input opens the editor on the highlighted cell.
    if (!this.hooks.has('inputStart', this))
      this.hooks.add('inputStart', () => this.editorManager.onInputStart(), this);
  }

  getViewPlugin<P>(name: string): P | undefined {
    return this.viewPlugins.get(name) as P | undefined;
  }

  private listen(target: EventTarget, name: string, fn: EventListener, opts?: AddEventListenerOptions): void {
    if (opts) {
      // Non-default options (a non-passive wheel) are attached directly and dropped with the root.
      target.addEventListener(name, fn, opts);
      return;
    }
    this.events.addEventListener(target, name, fn);
  }

  observe(bridge: ObservableBridge): void {
    this.dataBridge?.off('flush:viewport', this.onViewportFlush);
    this.dataBridge?.off('afterCommand', this.onViewportFlush);
    this.dataBridge = bridge;
    bridge.on('flush:viewport', this.onViewportFlush);
    bridge.on('afterCommand', this.onViewportFlush);
  }

  getSheet(): GridSheet | null {
    return (this.dataBridge?.getWorkbook().getCurrentSheet() as GridSheet | null) ?? null;
  }

  /** Shows the current sheet with the scroll and selection it had last time. */
  updateSheet(): void {
    const sheet = this.getSheet();
    if (!sheet) return;
    const id = sheet.sheetId ?? '';
    let mem = this.memory.get(id);
    if (!mem) {
      mem = { scrollTop: 0, scrollLeft: 0, selection: new SelectionModel({ rows: 1, cols: 1 }) };
      this.memory.set(id, mem);
    }
    // Read live: edits and pastes may grow the sheet while it is shown.
    mem.selection.bounds = {
      get rows() {
        return sheet.countRows();
      },
      get cols() {
        return sheet.countCols();
      },
      isHiddenRow: (r) => sheet.isHiddenRow(r),
      isHiddenCol: (c) => sheet.isHiddenCol(c),
      getMergedRange: (r, c) => sheet.getPlugin<MergePluginLike>('quorMergeCell')?.getMergedRange(r, c),
    };
    this.selection = mem.selection;
    this.editorManager.target.selection = mem.selection;
    this.view.viewport.updateSheet(sheet);
    this.view.viewport.setScrollTop(mem.scrollTop);
    this.view.viewport.setScrollLeft(mem.scrollLeft);
    this.render();
  }

  /** Remembers where the current sheet was before another is shown. */
  saveSheetState(): void {
    const id = this.getSheet()?.sheetId;
    if (id === undefined) return;
    this.memory.set(id, {
      scrollTop: this.view.getScrollTop(),
      scrollLeft: this.view.getScrollLeft(),
      selection: this.selection,
    });
  }

  async switchSheet(id: string): Promise<void> {
    if (!this.dataBridge?.setCurrent) return;
    this.saveSheetState();
    await this.dataBridge.setCurrent(id);
    this.updateSheet();
  }

  /** Asks for a full render in the next animation frame; many asks make one render. */
  render(): void {
    if (this.frame !== null || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      void this.renderNow();
    });
  }

  /** Renders at once, after any render in progress. */
  renderNow(): Promise<void> {
    this.rendering = this.rendering.then(async () => {
      if (this.destroyed || !this.dataBridge) return;
      await this.view.fullRender(this.dataBridge, this.selection.selections);
    });
    return this.rendering;
  }

  /**
   * Changes the zoom. The scroll position goes to `position` when given, else it scales with the zoom,
   * so that the same content stays at the top left.
   */
  setZoomLevel(zoom: number, position?: { left: number; top: number }): void {
    const viewport = this.view.viewport;
    const old = viewport.getZoomLevel();
    if (!Number.isFinite(zoom) || zoom <= 0 || zoom === old) return;
    const ratio = zoom / old;
    const left = position ? position.left : viewport.getScrollLeft() * ratio;
    const top = position ? position.top : viewport.getScrollTop() * ratio;
    viewport.setZoomLevel(zoom);
    const sheet = this.getSheet();
    // The offsets must be at the new zoom before the scroll position is clamped to them.
    if (sheet) viewport.updateSheet(sheet);
    viewport.setScrollLeft(left);
    viewport.setScrollTop(top);
    this.hooks.run(this, 'afterSetZoomLevel', zoom);
    this.render();
  }
  getZoomLevel(): number {
    return this.view.viewport.getZoomLevel();
  }

  /** Draws the user's selections over the grid, the active one with its highlight cell. */
  refreshSelections(): void {
    const sel = this.selection;
    this.selectionView.refreshSelections(
      sel.selections.map((s, i) => userSelectionArea(s.cellRange, i === sel.activeIndex ? s.highlight : null)),
    );
  }

  private selectionChanged(): void {
    this.view.rerenderHeader(this.selection.selections);
    this.refreshSelections();
    this.hooks.run(this, 'afterSelection', this.selection.toRecord());
  }

  private onWheel(e: WheelEvent): void {
    e.preventDefault();
    if ((e.ctrlKey || e.metaKey) && !e.altKey) {
      const zoom = this.getZoomLevel();
      const steps = this.wheelZoom.add(e.deltaY, zoom * 100);
      const z = clampZoom(zoom - steps * 0.01);
      if (!steps || z === zoom) return;
      // Keep the content under the pointer where it is.
      const bound = this.view.getCanvasBound();
      const x = e.pageX - bound.x;
      const y = e.pageY - bound.y;
      const ratio = z / zoom;
      this.setZoomLevel(z, {
        left: (this.view.getScrollLeft() + x) * ratio - x,
        top: (this.view.getScrollTop() + y) * ratio - y,
      });
      return;
    }
    const line = e.deltaMode === 1 ? 21 : e.deltaMode === 2 ? this.view.getViewHeight() : 1;
    if (e.shiftKey && !e.deltaX) this.view.scrollOffset(e.deltaY * line, 0);
    else this.view.scrollOffset(e.deltaX * line, e.deltaY * line);
  }

  private onMouseDown(e: MouseEvent): void {
    if (e.button !== 0 || !isGridTarget(e.target, this.root)) return;
    const { row, col } = this.view.getCoordFromEvent(e);
    const ctrl = (e.ctrlKey || e.metaKey) && !e.altKey;
    if (row >= 0 && col >= 0 && this.editor?.pickReference?.({ row, col }, ctrl)) {
      // The editor keeps the focus and the caret; the press wrote a reference into the formula.
      e.preventDefault();
      this.picking = true;
      return;
    }
    const sel = this.selection;
    // The column header (row -1) means whole columns, the row header whole rows, the corner both.
    this.headerPress = { rows: col < 0, cols: row < 0 };
    const lastRow = sel.bounds.rows - 1;
    const lastCol = sel.bounds.cols - 1;
    const endRow = row < 0 ? lastRow : row;
    const endCol = col < 0 ? lastCol : col;
    if (e.shiftKey) {
      const from = sel.active.cellRange.from;
      if (row < 0) from.row = 0;
      if (col < 0) from.col = 0;
      sel.setRangeEnd(endRow, endCol);
    } else {
      sel.setRangeStart(Math.max(0, row), Math.max(0, col), (e.ctrlKey || e.metaKey) && !e.altKey);
      if (row < 0 || col < 0) sel.setRangeEnd(endRow, endCol);
    }
    this.dragging = true;
    this.clicks.mouseDown(e, { row, col });
    // A press in the cells finishes typing; with an editor its parked input keeps the focus.
    void this.editorManager.closeEditor(false);
    if (this.editor?.focusParked) this.editor.focusParked();
    else this.root.focus({ preventScroll: true });
    this.selectionChanged();
  }

  private onKeyDown(e: KeyboardEvent): void {
    this.hooks.run(this, 'beforeKeyDown', e);
    if (isViewEventDisabled(e)) return;
    this.editorManager.onKeyDown(e);
  }

  private onMouseUp(e: MouseEvent): void {
    const wasDragging = this.dragging;
    this.dragging = false;
    if (this.picking) {
      this.picking = false;
      this.editor?.endPick?.();
      return;
    }
    if (wasDragging) this.selection.finishSelect();
    if (!this.view.hasRenderer() || !this.view.isEventInView(e)) {
      this.clicks.mouseUp(e, null);
      return;
    }
    const coord = this.view.getCoordFromEvent(e);
    this.clicks.mouseUp(e, coord);
    // Read at once: the double-click flag lasts only this turn of the event loop.
    if (this.clicks.isDblClick()) {
      this.hooks.run(this, 'afterOnCellDblClick', e, coord);
      this.editorManager.onCellDblClick(coord);
    }
  }

  destroy(): void {
    this.destroyed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.dataBridge?.off('flush:viewport', this.onViewportFlush);
    this.dataBridge?.off('afterCommand', this.onViewportFlush);
    for (const plugin of this.viewPlugins.values()) plugin.destroy?.();
    this.onDragMove.cancel();
    this.events.destroy();
    this.touch?.end();
    this.clicks.destroy();
    this.selectionView.destroy();
    this.view.destroy();
    this.root.remove();
  }
}
