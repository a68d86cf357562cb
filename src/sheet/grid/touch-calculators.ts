import { clampZoom } from './render-defaults.ts';

export interface Point {
  x: number;
  y: number;
}

/** The view geometry the touch arithmetic reads. */
export interface TouchView {
  getViewportBound(): Point;
  getScrollOffset(): Point;
  getZoomLevel(): number;
  /** Pixels of scroll per pixel of finger movement on each axis; 1 when absent. */
  getScales?(): Point;
}

export const normalizeZoomLevel = clampZoom;

const onViewport = (view: TouchView, p: Point): Point => {
  const b = view.getViewportBound();
  return { x: p.x - b.x, y: p.y - b.y };
};
const onContent = (view: TouchView, p: Point): Point => {
  const v = onViewport(view, p);
  const s = view.getScrollOffset();
  return { x: v.x + s.x, y: v.y + s.y };
};

/** One-finger pan: the content follows the finger. */
export class ScrollCalculator {
  private origin: { touch: Point; scrollLeft: number; xScale: number; scrollTop: number; yScale: number } | null = null;

  constructor(
    private readonly view: TouchView,
    private readonly enableX = true,
    private readonly enableY = true,
  ) {}

  static create(view: TouchView, options: { enableX?: boolean; enableY?: boolean } = {}): ScrollCalculator | null {
    if (options.enableX === false && options.enableY === false) return null;
    return new ScrollCalculator(view, options.enableX !== false, options.enableY !== false);
  }

  getScales(): Point {
    const s = this.view.getScales?.();
    return s && Number.isFinite(s.x) && Number.isFinite(s.y) ? { x: s.x, y: s.y } : { x: 1, y: 1 };
  }

  start(touch: Point): void {
    const s = this.view.getScrollOffset();
    const k = this.getScales();
    this.origin = { touch: { x: touch.x, y: touch.y }, scrollLeft: s.x, xScale: k.x, scrollTop: s.y, yScale: k.y };
  }

  calc(touch: Point): { scrollLeft: number; scrollTop: number } | null {
    const o = this.origin;
    if (!o) return null;
    return {
      scrollLeft: this.enableX ? o.scrollLeft - (touch.x - o.touch.x) * o.xScale : 0,
      scrollTop: this.enableY ? o.scrollTop - (touch.y - o.touch.y) * o.yScale : 0,
    };
  }

  /** One fling step for a speed in pixels per millisecond, or none once it has died out. */
  calcSmoothScroll(speed: Point): Point | null {
    if (Math.abs(speed.x) < 0.01 && Math.abs(speed.y) < 0.01) return null;
    const k = this.getScales();
    return { x: -speed.x * k.x * 30, y: -speed.y * k.y * 30 };
  }
}

/** Two-finger pinch: the content point under the pinch centre stays under it. */
export class PinchCalculator {
  private origin: {
    pinchCenter: Point;
    pinchDist: number;
    zoomLevel: number;
    pointOnViewport: Point;
    pointOnContentWithoutZoom: Point;
  } | null = null;

  constructor(private readonly view: TouchView) {}

  start([a, b]: [Point, Point]): void {
    const center = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const zoom = this.view.getZoomLevel();
    const c = onContent(this.view, center);
    this.origin = {
      pinchCenter: center,
      pinchDist: Math.hypot(a.x - b.x, a.y - b.y),
      zoomLevel: zoom,
      pointOnViewport: onViewport(this.view, center),
      pointOnContentWithoutZoom: { x: c.x / zoom, y: c.y / zoom },
    };
  }

  calc([a, b]: [Point, Point]): { zoomLevel: number; left: number; top: number } | null {
    const o = this.origin;
    if (!o || !o.pinchDist) return null;
    const dist = Math.hypot(a.x - b.x, a.y - b.y);
    const center = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const zoomLevel = normalizeZoomLevel((o.zoomLevel * dist) / o.pinchDist);
    const at = o.pointOnContentWithoutZoom;
    return {
      zoomLevel,
      left: at.x * zoomLevel - (o.pointOnViewport.x + center.x - o.pinchCenter.x),
      top: at.y * zoomLevel - (o.pointOnViewport.y + center.y - o.pinchCenter.y),
    };
  }
}
