import { throttle } from 'lodash-es';
import { platform } from '../model/index.ts';
import { isViewEventDisabled } from '../commands/index.ts';
import { ClickTracker, type ClickTarget } from './click-tracker.ts';
import { DeltaAccumulator } from './delta-accumulator.ts';
import { EventManager } from './event-manager.ts';
import type { HotInstance } from './hot-instance.ts';
import { clampZoom } from './render-defaults.ts';
import { sameRange } from './selection-areas.ts';
import { GridTouchHandler } from './touch-gesture.ts';
import { normalizeZoomLevel } from './touch-calculators.ts';
import { hasClass } from '../commands/dom-utils.ts';
import type { MergePluginLike } from './render-sheet.ts';

/**
 * The canvases, the root, the empty pane containers laid over the canvas for frozen panes, and the
 * selection boxes that take the pointer (their movable borders and handles are handled apart).
 */
function isGridTarget(target: EventTarget | null, root: HTMLElement): boolean {
  if (target instanceof HTMLCanvasElement || target === root) return true;
  if (!(target instanceof Element)) return false;
  if (hasClass(target, 'quor-o-sh-view-corner-container') || hasClass(target, 'quor-o-sh-view-corner-scrollable'))
    return true;
  if (hasClass(target, 'selection-border-movable') || hasClass(target, 'quor-o-sh-view-selection-corner')) return false;
  const box = target.closest('.quor-o-sh-view-selection');
  return box !== null && root.contains(box);
}

/** A handler may put the element it really handled on the event. */
const targetOf = (e: Event): EventTarget | null =>
  (e as Event & { customTarget?: EventTarget }).customTarget ?? e.target;

export function isTouchCapable(): boolean {
  return typeof window !== 'undefined' && 'ontouchstart' in window;
}

/** Phones and tablets, told apart from mere touch support. */
export function isMobilePlatform(): boolean {
  return platform.isMobile();
}

/** Turns the pointer input of one grid into scrolling, zooming, selecting and dragging, with hooks on the way. */
export class HotViewEvents {
  private hot: HotInstance | null;
  private readonly events: EventManager;
  readonly clicks = new ClickTracker();
  private readonly wheelZoom = new DeltaAccumulator();
  readonly touch: GridTouchHandler | null = null;
  private mouseDownInSelection = false;
  /** A reference of the formula being typed is being picked with the pointer. */
  picking = false;
  private readonly onMouseMove = throttle((e: MouseEvent) => this._handleMouseMove(e), 16);

  constructor(hot: HotInstance) {
    this.hot = hot;
    this.events = new EventManager(this);
    const view = hot.view;
    const root = hot.root;
    const page = document;
    view.scroller.on('scroll', () => {
      if (!this.hot) return;
      this.hot.render();
      this.hot.runHooks('afterScroll');
    });
    // Not passive: the page must not scroll or zoom as well.
    root.addEventListener('wheel', this._handleWheel, { passive: false });
    this.events.addEventListener(page, 'mousemove', (e) => this.onMouseMove(e as MouseEvent));
    this.events.addEventListener(page, 'mousedown', (e) => this._handleMouseDown(e as MouseEvent));
    this.events.addEventListener(page, 'mouseup', (e) => this._handleMouseUp(e as MouseEvent));
    this.events.addEventListener(root, 'dragover', (e) => this.hot?.runHooks('onRootDragOver', e));
    this.events.addEventListener(root, 'drop', (e) => this.hot?.runHooks('onRootDrop', e));
    if (isTouchCapable()) {
      const touch = new GridTouchHandler(
        {
          getActiveRange: () => hot.selection.active?.cellRange ?? null,
          isOnSelectionCorner: (t) => hot.selectionView.isEventOnSelectionCorner({ target: t } as Event),
          isBottomRightCorner: (el) => hot.selectionView.isBottomRightCorner(el),
          cellAt: (p) => view.getCoordFromEvent(p, false),
          selectCell: (r, c, r2, c2) => hot.selectCell(r, c, r2, c2),
          footer: view.footer,
        },
        {
          getViewportBound: () => view.getCanvasBound(),
          getScrollOffset: () => ({ x: view.getScrollLeft(), y: view.getScrollTop() }),
          getZoomLevel: () => view.viewport.getZoomLevel(),
        },
        { enablePinch: true },
      );
      touch.on('scroll', (dx, dy) => view.scrollOffset(Math.round(dx), Math.round(dy)));
      touch.on('scrollTo', (left, top) => {
        view.viewport.setScrollLeft(left);
        view.viewport.setScrollTop(top);
      });
      touch.on('zoomTo', (zoom, left, top) => this.hot?.setZoomLevel(normalizeZoomLevel(zoom), { left, top }));
      touch.start(root);
      this.touch = touch;
    }
    const stop = (e: Event) => e.stopPropagation();
    this.events.addEventListener(view.footer, 'mousedown', stop);
    this.events.addEventListener(view.footer, 'keydown', stop);
    if (isMobilePlatform()) this.events.addEventListener(view.footer, 'mouseup', stop);
  }

  isDestroyed(): boolean {
    return this.hot === null;
  }

  private readonly _handleWheel = (ev: Event): void => {
    const e = ev as WheelEvent;
    const hot = this.hot;
    if (!hot) return;
    e.stopPropagation();
    e.preventDefault();
    const legacy = e as WheelEvent & { wheelDeltaX?: number; wheelDeltaY?: number; wheelDelta?: number };
    let dx = Number.isFinite(e.deltaX) ? e.deltaX : -(legacy.wheelDeltaX ?? NaN) / 6;
    let dy = Number.isFinite(e.deltaY) ? e.deltaY : -(legacy.wheelDeltaY ?? NaN) / 6;
    if (e.deltaMode === 1) {
      dx *= 10;
      dy *= 10;
    } else if (e.deltaMode === 2) {
      // A page a step: the view's own size.
      dx *= hot.view.getViewWidth();
      dy *= hot.view.getViewHeight();
    }
    if (!Number.isFinite(dx) && !Number.isFinite(dy)) {
      dx = 0;
      dy = -(legacy.wheelDelta ?? 0);
    }
    if (!Number.isFinite(dx)) dx = 0;
    if (!Number.isFinite(dy)) dy = 0;
    if (e.shiftKey) [dx, dy] = [dy, dx];
    if (e.ctrlKey) {
      const z = hot.getZoomLevel();
      const steps = this.wheelZoom.add(e.deltaY, z * 100);
      if (steps) this.zoomAround(z - 0.01 * steps, e.pageX, e.pageY);
      return;
    }
    hot.view.scrollOffset(Math.round(dx), Math.round(dy));
  };

  /** Zooms so that the content under the page point stays under it. */
  zoomAround(level: number, pageX: number, pageY: number, dx = 0, dy = 0): void {
    const hot = this.hot;
    if (!hot) return;
    const old = hot.getZoomLevel();
    const next = clampZoom(level);
    const bound = hot.view.getCanvasBound();
    const px = pageX - bound.x;
    const py = pageY - bound.y;
    const o = hot.view.pageToOffset(pageX, pageY);
    hot.setZoomLevel(next, { left: (o.x * next) / old - px, top: (o.y * next) / old - py });
    if (dx || dy) hot.view.scrollOffset(Math.round(dx), Math.round(dy));
  }

  private _handleMouseMove(e: MouseEvent): void {
    const hot = this.hot;
    if (!hot || !hot.view.hasRenderer()) return;
    hot.runHooks('onTargetMouseOver', e, this.clicks.isMouseDown());
    if (isViewEventDisabled(e)) return;
    const coord = hot.view.getCoordFromEvent(e);
    const copy = hot.selections.copy;
    if (copy.isDragging()) {
      const sheet = hot.getSheet();
      const last = { row: Math.max(0, (sheet?.countRows() ?? 1) - 1), col: Math.max(0, (sheet?.countCols() ?? 1) - 1) };
      copy.updateDragging({ row: Math.max(0, coord.row), col: Math.max(0, coord.col) }, last);
      hot.selectionView.updateSelection(copy.area);
      return;
    }
    if (this.picking) {
      if (this.clicks.isMouseDown())
        hot.formulaSelections.moveSelect({ row: Math.max(0, coord.row), col: Math.max(0, coord.col) });
      return;
    }
    if (hot.selection.inProgress) {
      if (this.clicks.isMouseDown() && hot.selection.moveSelect(coord)) hot.selectionChanged();
      return;
    }
    if (!hot.view.isEventInView(e)) return;
    const merged =
      coord.row >= 0 && coord.col >= 0
        ? (hot.getSheet()?.getPlugin<MergePluginLike>('quorMergeCell')?.getMergedRange(coord.row, coord.col) ?? null)
        : null;
    const box = merged
      ? hot.view.getRangeViewBound(merged.from.row, merged.from.col, merged.to.row, merged.to.col)
      : hot.view.getRangeViewBound(coord.row, coord.col, coord.row, coord.col);
    hot.runHooks('afterOnCellMouseOver', e, coord, merged, box);
  }

  private _handleMouseDown(e: MouseEvent): void {
    this.mouseDownInSelection = false;
    const hot = this.hot;
    if (!hot || !hot.view.hasRenderer()) return;
    const view = hot.view;
    if (document.activeElement && view.footer.contains(document.activeElement)) hot.focusInputField(true);
    if (this.touch?.isAdjustingSelection()) return;
    const editable = !hot.isReadOnly();
    const target = e.target;
    if (editable && hot.selectionView.isEventOnSelectionCorner(e)) {
      this.clicks.mouseDown(e, target);
      hot.runHooks('afterOnCellCornerMouseDown', e);
      return;
    }
    hot.runHooks('onTargetMouseDown', e);
    if (isViewEventDisabled(e)) {
      this.clicks.mouseDown(e, targetOf(e));
      return;
    }
    if (!(target instanceof Node) || !hot.root.contains(target)) {
      // A click elsewhere on the page finishes editing, except on the editor's own inputs.
      for (let n: Node | null = target instanceof Node ? target : null; n; n = n.parentNode) {
        if (n instanceof Element && hasClass(n, 'quor-sh-editor-comp')) return;
        if (n === document.documentElement) {
          void hot.editorManager.closeEditor(false);
          return;
        }
      }
      return;
    }
    const onCells = isGridTarget(target, hot.root);
    const onBorder = editable && hot.selectionView.isEventOnSelectionMovableBorder(e);
    if (!onCells && !onBorder) return;
    e.preventDefault();
    const coord = view.getCoordFromEvent(e);
    if (onBorder) {
      this.clicks.mouseDown(e, coord);
      hot.runHooks('afterOnSelectionBorderMouseDown', e);
      hot.selections.copy.startDragging(hot.selection.active.cellRange, {
        row: Math.max(0, coord.row),
        col: Math.max(0, coord.col),
      });
      hot.selectionView.updateSelection(hot.selections.copy.area);
      return;
    }
    hot.runHooks('beforeOnCellMouseDown', e, coord);
    if (isViewEventDisabled(e)) {
      this.clicks.mouseDown(e, targetOf(e));
      return;
    }
    this.clicks.mouseDown(e, coord);
    const ctrl = (e.ctrlKey || e.metaKey) && !e.altKey;
    // Headers pick whole rows or columns (the corner every row) while a reference may be written.
    const picking = e.button === 0 && Boolean(hot.formulaSelections.checkFormulaSelecting());
    if (picking && hot.formulaSelections.beginSelect({ row: coord.row, col: coord.col }, ctrl, e.shiftKey)) {
      // The editor keeps the focus and the caret; the press wrote a reference into the formula.
      this.picking = true;
      hot.runHooks('afterFormulaSelect');
    } else {
      if (!hot.hasFocus()) hot.focusInputField(true);
      if (this.touch && coord.row >= 0 && coord.col >= 0 && hot.isCellSelected(coord.row, coord.col))
        this.mouseDownInSelection = true;
      else if (e.button === 0 || e.button === 2) hot.beginSelect(e, coord);
      hot.runHooks('afterOnCellMouseDown', e, coord);
    }
    hot.fastRender();
  }

  private _handleMouseUp(e: MouseEvent): void {
    const hot = this.hot;
    if (!hot || !hot.view.hasRenderer() || this.touch?.isAdjustingSelection()) return;
    hot.runHooks('onTargetMouseUp', e);
    if (isViewEventDisabled(e)) {
      this.clicks.mouseUp(e, targetOf(e));
      if (this.clicks.isDblClick()) hot.runHooks('onTargetDblClick', e);
      return;
    }
    const copy = hot.selections.copy;
    if (copy.isDragging()) {
      const moved = copy.endDragging();
      if (moved && !sameRange(moved.srcRange, moved.targetRange))
        hot.runHooks('onMoveSelection', moved.srcRange, moved.targetRange);
      hot.fastRender();
    } else if (this.picking) {
      this.picking = false;
      hot.formulaSelections.finishSelect();
    } else if (hot.selection.inProgress) {
      hot.finishSelect();
    }
    if (e.target instanceof Element && hot.selectionView.isEventOnSelectionCorner(e)) {
      this.clicks.mouseUp(e, e.target as ClickTarget);
      if (this.clicks.isDblClick()) hot.runHooks('afterOnCellCornerDblClick', e);
      return;
    }
    if (!hot.view.isEventInView(e) || !isGridTarget(e.target, hot.root)) {
      this.clicks.mouseUp(e, null);
      return;
    }
    const coord = hot.view.getCoordFromEvent(e);
    this.clicks.mouseUp(e, coord);
    // Read at once: the double-click flag lasts only this turn of the event loop.
    if (this.clicks.isDblClick()) {
      hot.runHooks('afterOnCellDblClick', e, coord);
      hot.editorManager.onCellDblClick(coord);
    }
    let up = e;
    if (this.touch) {
      // A tap inside the selection is reported as a secondary press, for a context menu.
      up = new MouseEvent(e.type, { ...eventInit(e), button: this.mouseDownInSelection ? 2 : 0 });
    }
    hot.runHooks('afterOnCellMouseUp', up, coord);
  }

  destroy(): void {
    this.hot?.root.removeEventListener('wheel', this._handleWheel);
    this.hot = null;
    this.onMouseMove.cancel();
    this.events.destroy();
    this.touch?.end();
    this.clicks.destroy();
  }
}

function eventInit(e: MouseEvent): MouseEventInit {
  return {
    bubbles: e.bubbles,
    cancelable: e.cancelable,
    clientX: e.clientX,
    clientY: e.clientY,
    screenX: e.screenX,
    screenY: e.screenY,
    ctrlKey: e.ctrlKey,
    shiftKey: e.shiftKey,
    altKey: e.altKey,
    metaKey: e.metaKey,
    buttons: e.buttons,
    view: e.view,
  };
}
