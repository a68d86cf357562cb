/*
 * Checks the step searches and the zoom rules of the base view: clamping, stepping by a number or
 * along a list, and the fit ratio. A minimal subclass uses the wrapper as its component and has a
 * settable fit ratio, so no layout is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstGreater, firstNotSmaller } from './step-search';
import { pageZoomConfig } from './paged-view';
import { ZoomableView } from './zoomable-view';
import type { ZoomableViewConfig } from './zoomable-view';

class TestZoomView extends ZoomableView<ZoomableViewConfig, HTMLElement> {
  fit = 1;
  protected renderComponent(wrapper: HTMLElement): HTMLElement {
    return wrapper;
  }
  override getFitRatio(): number {
    return this.fit;
  }
}

const pageView = () => new TestZoomView({ ...pageZoomConfig });

describe('step search', () => {
  const steps = [1, 2, 4];
  // The two searches differ when the value is in the list: for 1 they give 0 and 1, while for 1.5
  // both give 1. Past the end both give the length, 3.
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [1.5, 1, 1],
    [4, 2, 3],
    [5, 3, 3],
  ])('value %d: first not smaller %d, first greater %d', (v, notSmaller, greater) => {
    expect(firstNotSmaller(steps, v)).toBe(notSmaller);
    expect(firstGreater(steps, v)).toBe(greater);
  });
});

describe('ZoomableView', () => {
  it('clamps to the maximum and raises no update for an unchanged ratio', () => {
    const onZoomUpdate = vi.fn();
    const view = new TestZoomView({ defaultRatio: 14, minRatio: 9, maxRatio: 29, zoomStep: 5, onZoomUpdate });
    view.setZoomRatio(100);
    expect(view.getZoomRatio()).toBe(29);
    // The listener gets the clamped ratio, not the requested 100, followed by the old one.
    expect(onZoomUpdate).toHaveBeenCalledWith(29, 14);
    view.setZoomRatio(29);
    expect(onZoomUpdate).toHaveBeenCalledTimes(1);
  });

  it('moves by a numeric step between the limits', () => {
    const view = new TestZoomView({ defaultRatio: 14, minRatio: 9, maxRatio: 29, zoomStep: 5 });
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      view.zoomIn();
      seen.push(view.getZoomRatio());
    }
    // 14 rises by 5 to 29 and then stays there. After the reset to 14, one step out reaches the
    // minimum of 9 and the second has no effect.
    expect(seen).toEqual([19, 24, 29, 29, 29]);
    expect(view.isZoomInable()).toBe(false);
    view.zoomReset();
    expect(view.isZoomResetable()).toBe(false);
    view.zoomOut();
    view.zoomOut();
    expect(view.getZoomRatio()).toBe(9);
    expect(view.isZoomOutable()).toBe(false);
  });

  it.each([
    [0.8, 1, 0.75],
    [1, 1.25, 0.75],
  ])('from %d along the page steps: in %d, out %d', (from, zoomIn, zoomOut) => {
    const view = pageView();
    view.setZoomRatio(from);
    view.zoomIn();
    expect(view.getZoomRatio()).toBe(zoomIn);
    view.setZoomRatio(from);
    view.zoomOut();
    expect(view.getZoomRatio()).toBe(zoomOut);
  });

  it('stays put at the ends of the page steps', () => {
    const onZoomUpdate = vi.fn();
    const view = new TestZoomView({ ...pageZoomConfig, onZoomUpdate });
    view.setZoomRatio(0.001);
    onZoomUpdate.mockClear();
    view.zoomOut();
    view.setZoomRatio(8);
    onZoomUpdate.mockClear();
    view.zoomIn();
    expect(view.getZoomRatio()).toBe(8);
    expect(onZoomUpdate).not.toHaveBeenCalled();
  });

  it('without limits sits at the fit ratio', () => {
    // Zero for both limits stands for no limits; each zoom then lands on the fit ratio, whatever
    // the step.
    const view = new TestZoomView({ defaultRatio: 1, minRatio: 0, maxRatio: 0, zoomStep: 0.5 });
    view.fit = 0.6;
    view.zoomIn();
    expect(view.getZoomRatio()).toBe(0.6);
    view.zoomOut();
    expect(view.getZoomRatio()).toBe(0.6);
    expect(view.isZoomRatioFit()).toBe(true);
  });

  it('compares ratios within 0.01', () => {
    const view = pageView();
    expect(view.isRatioSame(1, 1.005)).toBe(true);
    expect(view.isRatioSame(1, 1.02)).toBe(false);
  });

  it('renders into a wrapper given at construction, once', () => {
    const a = document.createElement('div');
    const view = new TestZoomView({ wrapper: a });
    // The view already rendered into `a`, so this second wrapper is ignored. The ratio is 1
    // although the config names no default.
    view.render(document.createElement('div'));
    expect(view.getComponent()).toBe(a);
    expect(view.getZoomRatio()).toBe(1);
  });
});
