/*
 * Carries a paged view from loaded data to drawn pages and keeps the zoom and page stores up to
 * date. Preview waits for the mounted view, feeds it the data, fits it, and then draws pages while
 * the base switch runs. Zooming and scrolling both end in onScroll(), which publishes the current
 * page and count.
 */
import type { Item, ViewSize } from '../core';
import type { PagedView } from './paged-view';
import type { UsePageStore, UseZoomableStore } from './per-type-stores';
import { ScrollableViewHandler } from './scrollable-view-handler';

/** Preview, zoom, resize and scroll handling of a paged content view. */
export abstract class PagedViewHandler<V extends PagedView = PagedView> extends ScrollableViewHandler<V> {
  abstract getZoomableStore(): ReturnType<UseZoomableStore>;
  abstract getPageStore(): ReturnType<UsePageStore>;
  abstract getInitDataConfig(item: Item, data: unknown): unknown;

  getPageView(): V | undefined {
    return this.getItemView();
  }

  protected override _switchStateIdle(id: number, item: Item): void {
    this.getItemView()?.destroy();
    super._switchStateIdle(id, item);
  }

  protected override async _switchStatePreview(id: number, item: Item, data: unknown): Promise<boolean> {
    let view: V;
    try {
      view = await this.ensureItemView();
      view.initData(this.getInitDataConfig(item, data));
      // Fitting waits for the size, so this order must stay.
      await view.ensureSize();
      view.zoomFit();
    } catch (e) {
      console.error('Uncaught error', e);
      // Rethrown after logging, so neither the base switch nor page drawing starts with a view
      // that failed to initialise.
      throw e;
    }
    const base = super._switchStatePreview(id, item, data);
    // the material (a whole parsed document, say) is in the view now: not held while the pages are drawn
    data = undefined;
    const pages = view.renderPages();
    // Called while pages may still be drawing, so the bar shows its state without waiting for
    // them.
    this.onZoomUpdate();
    const [ok] = await Promise.all([base, pages]);
    return ok;
  }

  onZoomUpdate(): void {
    const view = this.getItemView();
    if (!view) return;
    this.getZoomableStore().setZoomable(view.isZoomOutable(), view.isZoomInable());
    this.getPageStore().setDisplayFit(!view.isZoomResetable());
    this.onScroll();
  }

  protected override _onResize(newSize: ViewSize, oldSize: ViewSize): void {
    // A change in height alone is ignored.
    if (newSize.width === oldSize.width) return;
    const view = this.getItemView();
    if (!view) return;
    // A ratio equal to the fit for the old size means the pages were fitted before the resize, so
    // they are refitted; with any other zoom only the location is updated.
    if (view.isRatioSame(view.getZoomRatio(), view.calcFitRatio(oldSize))) view.refit(oldSize);
    else view.updateLocation();
  }

  override onScroll(): void {
    const view = this.getItemView();
    if (view) this.getPageStore().setPage(view.getShowingPage(), view.getPageCount());
  }
}
