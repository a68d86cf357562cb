import { ViewPlugin } from './view-plugin.ts';

interface DragContext {
  clientX: number;
  clientY: number;
  scrollDiffX: number;
  scrollDiffY: number;
  boundaries: DOMRect;
  blScrollOnly: boolean;
  lastTimestamp: number | null;
}

/** The fill handle's plugin of an editing grid: whether it is pulled, and its border drawn to a cell. */
interface FillPluginLike {
  isDragging?(): boolean;
  showBorder?(to: { row: number; col: number }): void;
}

/** Pixels a second the grid scrolls while the pointer is dragged outside it. */
export const DRAG_SCROLL_SPEED = 1000;

/** Scrolls the grid while a selection is dragged past its edge, growing the selection with it. */
export class DragToScrollPlugin extends ViewPlugin {
  static override pluginName = 'quorDragToScroll';
  dragToScrollListening = false;
  timer: number | null = null;
  ctx: DragContext | null = null;
  override initHook(): void {
    this.addHook('afterOnCellMouseDown', () => this.startListening(false));
    this.addHook('afterFormulaSelect', () => this.startListening(false));
    this.addHook('afterOnCellCornerMouseDown', () => this.startListening(false));
    // A selection dragged by its border only needs the view to follow it.
    this.addHook('afterOnSelectionBorderMouseDown', () => this.startListening(true));
    this.addHook('onTargetMouseOver', (e: MouseEvent) => this.check(e.clientX, e.clientY));
    this.addHook('onTargetMouseUp', () => this.stopListening());
  }

  startListening(scrollOnly: boolean): void {
    this.dragToScrollListening = true;
    this.ctx = {
      clientX: 0,
      clientY: 0,
      scrollDiffX: 0,
      scrollDiffY: 0,
      boundaries: this.hot.root.getBoundingClientRect(),
      blScrollOnly: scrollOnly,
      lastTimestamp: null,
    };
  }

  stopListening(): void {
    this.dragToScrollListening = false;
    this.ctx = null;
  }

  check(x: number, y: number): void {
    const ctx = this.ctx;
    if (!this.dragToScrollListening || !ctx) return;
    const b = ctx.boundaries;
    ctx.scrollDiffY = y < b.top ? y - b.top : y > b.bottom ? y - b.bottom : 0;
    ctx.scrollDiffX = x < b.left ? x - b.left : x > b.right ? x - b.right : 0;
    ctx.clientX = x;
    ctx.clientY = y;
    if ((ctx.scrollDiffX || ctx.scrollDiffY) && this.timer === null)
      this.timer = requestAnimationFrame((t) => this.step(t));
  }

  private step(t: number): void {
    const ctx = this.ctx;
    if (!this.dragToScrollListening || !ctx) {
      if (this.timer !== null) cancelAnimationFrame(this.timer);
      this.timer = null;
      return;
    }
    const elapsed = (ctx.lastTimestamp === null ? 16.667 : t - ctx.lastTimestamp) / 1000;
    ctx.lastTimestamp = t;
    const dx = Math.sign(ctx.scrollDiffX) * DRAG_SCROLL_SPEED * elapsed;
    const dy = Math.sign(ctx.scrollDiffY) * DRAG_SCROLL_SPEED * elapsed;
    if (dx || dy) {
      const view = this.getView();
      view.scrollOffset(dx, dy);
      if (!ctx.blScrollOnly) this.extend(Math.sign(dx), Math.sign(dy));
    }
    this.timer = -1;
    setTimeout(() => {
      if (!this.dragToScrollListening) {
        this.timer = null;
        return;
      }
      this.timer = requestAnimationFrame((next) => this.step(next));
    }, 0);
  }

  /**
   * Moves the dragged range's far corner one line past the visible edge it is dragged across: the fill
   * range while the fill handle is pulled, the reference being picked while a formula pick runs, else the
   * cell selection.
   */
  private extend(sx: number, sy: number): void {
    const view = this.getView();
    const sel = this.hot.selection;
    const fill = this.hot.getPlugin<FillPluginLike>('quorAutofill');
    const filling = Boolean(fill?.isDragging?.());
    const formula = this.hot.formulaSelections;
    const picked = !filling && formula.inProgress ? formula.getPickedRange() : null;
    const range = filling ? this.hot.selections.fill.cellRange : (picked ?? sel.active.cellRange);
    if (!range) return;
    const to = range.to;
    const { rows, cols } = sel.bounds;
    const row =
      sy > 0 ? Math.min(view.getLastVisibleRow() + 1, rows - 1) : sy < 0 ? view.getFirstVisibleRow() - 1 : to.row;
    const col =
      sx > 0 ? Math.min(view.getLastVisibleCol() + 1, cols - 1) : sx < 0 ? view.getFirstVisibleCol() - 1 : to.col;
    const target = { row: Math.max(0, row), col: Math.max(0, col) };
    if (target.row === to.row && target.col === to.col) return;
    if (filling) {
      fill?.showBorder?.(target);
      return;
    }
    if (picked) {
      formula.moveSelect(target);
      this.hot.refreshSelections();
      return;
    }
    sel.setRangeEnd(target.row, target.col);
    view.rerenderHeader(sel.selections);
    this.hot.refreshSelections();
    this.hot.hooks.run(this.hot, 'afterSelection', sel.toJSON());
  }

  override destroy(): void {
    this.stopListening();
    if (this.timer !== null && this.timer >= 0) cancelAnimationFrame(this.timer);
    super.destroy();
  }
}
