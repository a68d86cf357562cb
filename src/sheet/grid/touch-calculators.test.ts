import { describe, expect, it } from 'vitest';
import { PinchCalculator, ScrollCalculator, type TouchView } from './touch-calculators.ts';

const view = (scroll = { x: 100, y: 200 }, zoom = 1): TouchView => ({
  getViewportBound: () => ({ x: 10, y: 20 }),
  getScrollOffset: () => scroll,
  getZoomLevel: () => zoom,
});

describe('ScrollCalculator', () => {
  it('moves the content with the finger and turns a speed into a decaying fling step', () => {
    const c = ScrollCalculator.create(view())!;
    expect(c.calc({ x: 0, y: 0 })).toBeNull();
    c.start({ x: 50, y: 50 });
    expect(c.calc({ x: 40, y: 80 })).toEqual({ scrollLeft: 110, scrollTop: 170 });
    expect(c.calcSmoothScroll({ x: 1, y: -0.5 })).toEqual({ x: -30, y: 15 });
    expect(c.calcSmoothScroll({ x: 0.005, y: -0.009 })).toBeNull();
    expect(ScrollCalculator.create(view(), { enableX: false, enableY: false })).toBeNull();
  });

  it('scales finger movement and fling by the view scales, and a switched-off axis gives 0', () => {
    const c = ScrollCalculator.create({ ...view(), getScales: () => ({ x: 2, y: 0.5 }) }, { enableX: false })!;
    expect(c.getScales()).toEqual({ x: 2, y: 0.5 });
    c.start({ x: 50, y: 50 });
    expect(c.calc({ x: 40, y: 90 })).toEqual({ scrollLeft: 0, scrollTop: 180 });
    expect(c.calcSmoothScroll({ x: 1, y: 1 })).toEqual({ x: -60, y: -15 });
  });
});

describe('PinchCalculator', () => {
  it('zooms by the finger distance, clamped, keeping the content point under the centre', () => {
    const c = new PinchCalculator(view({ x: 0, y: 0 }, 1));
    c.start([
      { x: 110, y: 120 },
      { x: 210, y: 120 },
    ]);
    const r = c.calc([
      { x: 60, y: 120 },
      { x: 260, y: 120 },
    ])!;
    expect(r.zoomLevel).toBe(2);
    // centre on content (150, 100) at zoom 2 is (300, 200), kept at viewport (150, 100)
    expect([r.left, r.top]).toEqual([150, 100]);
    const far = c.calc([
      { x: 0, y: 120 },
      { x: 1000, y: 120 },
    ])!;
    expect(far.zoomLevel).toBe(2);
    expect(
      c.calc([
        { x: 159, y: 120 },
        { x: 161, y: 120 },
      ])!.zoomLevel,
    ).toBe(0.25);
  });
});
