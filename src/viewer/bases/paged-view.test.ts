/*
 * Checks fitting, centring, zooming and refitting of paged views with a small subclass that
 * computes page tops by arithmetic instead of reading the DOM. Tests and view meet in the Pinia
 * view store: sizes and scroll offsets are written there, and a zoom reads them and writes the new
 * scroll position back. Each test starts with a fresh store of 1000 by 800.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { useViewStore } from '../stores';
import { PagedView } from './paged-view';

const PAGE = { width: 600, height: 800 };

/** Pages stacked with the fixed gap below a top margin, scaled by the ratio. */
class StackView extends PagedView {
  pages = 5;
  /** the ratio the pages were last laid out for, as a real view's elements would show it */
  laidOut = 1;
  protected renderComponent(wrapper: HTMLElement): HTMLElement {
    const el = document.createElement('div');
    wrapper.appendChild(el);
    return el;
  }
  protected async _renderPages(): Promise<void> {}
  protected renderPage(): boolean {
    return true;
  }
  getPageSize() {
    return PAGE;
  }
  getPageCount() {
    return this.pages;
  }
  /** page top in content coordinates */
  pageTop(p: number): number {
    const view = useViewStore();
    // The wrappers here are not attached to the document, so `layoutTop` falls back to `fitTop` as
    // well and both calculations agree.
    return view.fitTop + (p - 1) * (PAGE.height * this.laidOut + this.pageInterval);
  }
  getShowingPage(at?: number): number {
    const view = useViewStore();
    const y = at ?? view.scrollTop + view.fitCenter.y;
    // Going from the last page up finds the lowest page whose top is at or above `y`. A gap
    // belongs to the page before it: at ratio 1, 810 below the top of page 1 is still page 1, and
    // page 2 starts at 820.
    for (let p = this.pages; p >= 1; p--) if (y >= this.pageTop(p)) return p;
    return 1;
  }
  getPageContainer() {
    return this.getComponent();
  }
  updatePagesLocation(): void {
    // `onZoomUpdate` looks up the showing page before it calls this, so that lookup still works on
    // the old layout although `ratio` is already new.
    this.laidOut = this.ratio;
  }
  initData(): void {}
}

describe('PagedView', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    useViewStore().updateSize({ width: 1000, height: 800 });
  });

  it('fits the page width inside the side margins', () => {
    const view = new StackView({});
    expect(view.getFitRatio()).toBeCloseTo((1000 - 136) / 600);
    expect(view.calcFitRatio({ width: 736 })).toBe(1);
  });

  // At ratio 1 the offset is (1000 - 600) / 2 = 200; at 2 the page is 1200 wide and the offset of
  // -100 is raised to 0.
  it('centres a narrow page and starts a wide one at 0', () => {
    const view = new StackView({});
    view.render(document.createElement('div'));
    view.updateLocation();
    expect(view.getCoords()).toEqual({ x: 200, y: 0 });
    view.setZoomRatio(2);
    expect(view.getCoords().x).toBe(0);
  });

  it('keeps the point under the centre still when zooming from 1 to 2', () => {
    const store = useViewStore();
    const view = new StackView({});
    view.render(document.createElement('div'));
    view.updateLocation();
    store.scrollTo(0, 2 * (800 + 20) + 100);
    const p = view.getShowingPage();
    expect(p).toBe(3);
    // content point under the centre, relative to the top-left of page p at ratio 1
    const cx = store.scrollLeft + store.fitCenter.x - view.getCoords().x;
    const cy = store.scrollTop + store.fitCenter.y - view.pageTop(p);
    view.setZoomRatio(2);
    const nx = store.scrollLeft + store.fitCenter.x - view.getCoords().x;
    const ny = store.scrollTop + store.fitCenter.y - view.pageTop(p);
    expect(Math.abs(nx - cx * 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(ny - cy * 2)).toBeLessThanOrEqual(1);
  });

  it('keeps the point in the middle of the screen there when a resize refits the pages', () => {
    const store = useViewStore();
    for (const [from, to] of [
      [
        { width: 412, height: 860 },
        { width: 860, height: 412 },
      ],
      [
        { width: 860, height: 412 },
        { width: 412, height: 860 },
      ],
    ]) {
      store.updateSize(from);
      const view = new StackView({});
      view.render(document.createElement('div'));
      view.zoomFit();
      store.scrollTo(0, 2.4 * (PAGE.height * view.getZoomRatio() + 20));
      // the page and the point of it, as a share of its height, in the middle of the screen
      const p = view.getShowingPage();
      const share = (store.scrollTop + store.fitCenter.y - view.pageTop(p)) / (PAGE.height * view.getZoomRatio());
      const old = view.getZoomRatio();
      // The new size has to be in the store first, because `refit` is given the old size and reads
      // the new one there.
      store.updateSize(to);
      view.refit(from);
      // The fit ratio moves between 0.46 and about 1.21, so the checks below cannot pass merely
      // because nothing changed.
      expect(view.getZoomRatio()).not.toBe(old);
      const y = store.scrollTop + store.fitCenter.y;
      expect(view.getShowingPage()).toBe(p);
      expect(Math.abs(y - view.pageTop(p) - share * PAGE.height * view.getZoomRatio())).toBeLessThanOrEqual(1);
    }
  });

  it('toggles between 100 % and fit with the display button', () => {
    const view = new StackView({});
    view.zoomDisplay();
    expect(view.isZoomRatioFit()).toBe(true);
    view.zoomDisplay();
    expect(view.getZoomRatio()).toBe(1);
  });
});
