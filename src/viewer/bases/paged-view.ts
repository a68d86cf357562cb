import { useViewStore } from '../stores';
import { BlockView } from './block-view';
import { roundHalfUp } from './step-search';
import type { ZoomListener, ZoomableViewConfig } from './zoomable-view';

/** Zoom settings of the paged views; a view's own configuration is laid over them. */
export const pageZoomConfig = Object.freeze({
  zoomStep: Object.freeze([0.001, 0.005, 0.01, 0.05, 0.1, 0.25, 0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4, 6, 8]),
  minRatio: 0.001,
  maxRatio: 8,
  defaultRatio: 1,
});

export interface PagedViewConfig extends ZoomableViewConfig {
  onPageRender?: (done: boolean) => void;
  /** Called when more pages are laid out, so that a page counter can show them before the last. */
  onPageCountChange?: () => void;
}

export interface PageSize {
  width: number;
  height: number;
}

/** A vertical stack of pages with a fixed gap, fit to width, zoomed about the centre of the view. */
export abstract class PagedView<C extends PagedViewConfig = PagedViewConfig> extends BlockView<C> {
  /** gap between two pages in pixels; it does not scale */
  static readonly pageInterval = 20;
  declare protected coords: { x: number; y: number };
  /** The centre a refit zooms about, in view coordinates; none outside `refit`. */
  declare private pivot: { x: number; y: number } | undefined;
  /** The page container's top margin as laid out, once read. */
  declare private measuredTop: number | undefined;

  constructor(config: C) {
    super({ ...pageZoomConfig, ...config });
    this.coords ??= { x: 0, y: 0 };
    if (config.onPageRender) this.on('blockRender', config.onPageRender);
    if (config.onPageCountChange) this.on('pageCountChange', config.onPageCountChange);
  }

  get pageInterval(): number {
    return PagedView.pageInterval;
  }

  renderPages(): Promise<void> {
    return this.renderBlocks();
  }

  protected _renderBlocks(): Promise<void> {
    return this._renderPages();
  }

  protected renderBlock(): Promise<boolean> | boolean {
    return this.renderPage();
  }

  async ensureSize(): Promise<void> {}

  calcFitRatio(size?: { width: number; height?: number }): number {
    const view = useViewStore();
    const width = size ? size.width : view.width;
    return Math.max(0, width - view.fitLeft - view.fitRight) / this.getPageSize().width;
  }

  override getFitRatio(): number {
    return this.calcFitRatio();
  }

  /** Places the page container for the current ratio; returns the coords before and after. */
  protected placeContainer(): { before: { x: number; y: number }; after: { x: number; y: number } } {
    const before = this.coords;
    const view = useViewStore();
    const w = roundHalfUp(this.getPageSize().width * this.ratio);
    const after = { x: Math.max(0, roundHalfUp((view.width - w) / 2)), y: 0 };
    const container = this.getPageContainer();
    if (container) {
      container.style.left = after.x + 'px';
      container.style.top = after.y + 'px';
    }
    this.coords = after;
    return { before, after };
  }

  updateLocation(): void {
    const { before, after } = this.placeContainer();
    useViewStore().scrollBy(after.x - before.x, after.y - before.y);
  }

  override zoomDisplay(): void {
    if (this.ratio !== this.defaultRatio) this.zoomReset();
    else this.zoomFit();
  }

  /**
   * Fits the pages to a view that has just changed size, zooming about the centre the view had
   * before: the scroll position still belongs to the old size, so the point that was in the middle
   * of the screen goes to the middle of the new one.
   */
  refit(oldSize: { width: number; height: number }): void {
    const view = useViewStore();
    this.pivot = {
      x: view.fitLeft + Math.max(0, oldSize.width - view.fitLeft - view.fitRight) / 2,
      y: view.fitTop + Math.max(0, oldSize.height - view.fitTop - view.fitBottom) / 2,
    };
    try {
      const ratio = this.ratio;
      this.zoomFit();
      if (this.ratio === ratio) this.updateLocation();
    } finally {
      this.pivot = undefined;
    }
  }

  override onZoomUpdate(ratio: number, oldRatio: number): void {
    const view = useViewStore();
    const { scrollLeft, scrollTop } = view;
    const target = view.fitCenter;
    const from = this.pivot ?? target;
    this.measuredTop = undefined;
    const page = this.getShowingPage(scrollTop + from.y);
    const fitTop = this.layoutTop();
    this.updatePagesLocation();
    const { before: o, after: n } = this.placeContainer();
    const cx = scrollLeft + from.x;
    const cy = scrollTop + from.y;
    const g = Math.max(0, page - 1) * this.pageInterval + fitTop;
    const h = ratio / oldRatio;
    // the zoomed point lands under the target centre: the same one, unless the view changed size
    const dx = roundHalfUp(n.x - (cx - (cx - o.x) * h) + from.x - target.x);
    const dy = roundHalfUp(n.y - (cy - ((cy - o.y - g) * h + g)) + from.y - target.y);
    view.scrollTo(scrollLeft + dx, scrollTop + dy);
    super.onZoomUpdate(ratio, oldRatio);
  }

  /**
   * The margin above the first page as laid out: the page container takes the layout's top margin,
   * which is 0 with the header hidden, while the store's `fitTop` stays 60.
   */
  protected layoutTop(): number {
    // read once: the margin changes with the header mode only, and reading styles while pages are
    // appended would make the page lay itself out again and again
    if (this.measuredTop !== undefined) return this.measuredTop;
    const container = this.getPageContainer();
    const view = container?.isConnected ? container.ownerDocument.defaultView : null;
    const margin = container && view ? parseFloat(view.getComputedStyle(container).marginTop) : NaN;
    if (!Number.isFinite(margin)) return useViewStore().fitTop;
    this.measuredTop = margin;
    return margin;
  }

  override destroy(): void {
    this.measuredTop = undefined;
    super.destroy();
  }

  getCoords(): { x: number; y: number } {
    return this.coords;
  }

  protected abstract _renderPages(): Promise<void>;
  protected abstract renderPage(): Promise<boolean> | boolean;
  abstract getPageSize(): PageSize;
  abstract getPageCount(): number;
  /** The page under the centre of the fit rectangle, or under content offset `y` when given. */
  abstract getShowingPage(y?: number): number;
  abstract getPageContainer(): HTMLElement | undefined;
  abstract updatePagesLocation(): void;
  abstract initData(config: unknown): void;
}

export type { ZoomListener };
