/*
 * Computes where a floating element goes so that one of its anchors meets an anchor of a target,
 * then keeps it inside a container. getAlignToXYv2 parses the spec, takes both anchor points from
 * getAnchorXY, subtracts them, and flips or pushes the result when it overflows. Results are in
 * the container's scrolled content coordinates, which is why scroll is added and the container's
 * origin subtracted throughout. getConstrainToXY is separate: it corrects an element's present
 * viewport position without a target. Nothing here moves an element; callers apply the returned
 * numbers.
 */
import { isServer } from '../utils/build-info';
import { debugError, debugWarn } from '../utils/logger';

export type Point = [number, number];
export interface RectRecord {
  left: number;
  top: number;
  width: number;
  height: number;
}
/**
 * A bare point goes with an empty target code, as in "tl->"; elements and rectangles go with a
 * named anchor.
 */
export type AlignTarget = Element | RectRecord | Point;

export interface AlignOptions {
  pushXOffset?: number;
  pushYOffset?: number;
  constrainWidth?: boolean;
  constrainHeight?: boolean;
}

/**
 * The constrain fields are set only when the matching option is on and the placed element reaches
 * that edge.
 */
export interface AlignResult {
  x: number;
  y: number;
  constrainWidth?: number;
  constrainHeight?: number;
}

type Anchor = (w: number, h: number) => Point;

/**
 * Gives each code's offset from the top left corner of a box. For a box of 80 by 30, "bl" is [0,
 * 30] and "r" is [80, 15].
 */
const ANCHORS: Record<string, Anchor> = {
  c: (w, h) => [w / 2, h / 2],
  t: (w) => [w / 2, 0],
  b: (w, h) => [w / 2, h],
  l: (_w, h) => [0, h / 2],
  r: (w, h) => [w, h / 2],
  tl: () => [0, 0],
  tr: (w) => [w, 0],
  bl: (_w, h) => [0, h],
  br: (w, h) => [w, h],
};

const SPEC_ERROR = 'anchor should be xx->xx or xx->';

const isPoint = (t: unknown): t is Point => Array.isArray(t);
const isEl = (t: unknown): t is Element => typeof Element !== 'undefined' && t instanceof Element;

/**
 * Splits "own->target" and throws unless both codes are known. The own code is required, while an
 * empty target code is allowed and means a screen point. The lowercase test also keeps inherited
 * names such as "toString" from passing the "in" check.
 */
export function parseAlignSpec(spec: string): [string, string] {
  const parts = String(spec).split('->');
  if (parts.length !== 2) throw new Error(SPEC_ERROR);
  const [own, target] = parts;
  const valid = (s: string) => s === '' || (/^[a-z]+$/.test(s) && s in ANCHORS);
  if (!own || !valid(own) || !valid(target)) throw new Error(SPEC_ERROR);
  return [own, target];
}

/** Places floating elements against anchors inside a container. */
export class AlignManager {
  docEl?: HTMLElement;
  body?: HTMLElement;
  win?: Window;

  constructor() {
    // On the server the three fields stay undefined, as there is no document to read.
    if (isServer) return;
    this.docEl = document.documentElement;
    this.body = document.body;
    this.win = window;
    const hidden = (el?: Element | null) => !!el && window.getComputedStyle(el).overflow === 'hidden';
    // One of the two elements with hidden overflow is enough to avoid the message.
    if (!hidden(this.docEl) && !hidden(this.body)) {
      debugError('html or body should have overflow hidden, or it will make alignment offset glitch.');
    }
  }

  private isPage(el: Element | undefined | null): boolean {
    return !!el && (el === document.body || el === document.documentElement);
  }

  getScroll(element: Element): Point {
    // The page scrolls through the window, so body and html share the window's offsets; other
    // elements report their own.
    if (this.isPage(element)) {
      const w = window;
      const x = w.pageXOffset ?? document.body.scrollLeft ?? 0;
      const y = w.pageYOffset ?? document.body.scrollTop ?? 0;
      return [x || 0, y || 0];
    }
    return [element.scrollLeft, element.scrollTop];
  }

  private containerOrigin(container: Element): Point {
    if (this.isPage(container)) return [0, 0];
    const r = container.getBoundingClientRect();
    return [r.left, r.top];
  }

  /**
   * Turns viewport coordinates into content coordinates of the container. A left of 150 in a
   * container at 100 that is scrolled by 30 becomes 150 + 30 - 100 = 80.
   */
  getXY(rect: { left: number; top: number }, container: Element = document.body): Point {
    const [sx, sy] = this.getScroll(container);
    const [cl, ct] = this.containerOrigin(container);
    return [rect.left + sx - cl, rect.top + sy - ct];
  }

  /**
   * Without a code the target is read as a viewport point and only scroll is added. With one, the
   * result is the anchor's offset inside the target's own box, and the target's position is added
   * only when relative is true.
   */
  getAnchorXY(target: AlignTarget, code?: string, relative = false, container: Element = document.body): Point {
    if (!code) {
      const [sx, sy] = this.getScroll(container);
      const p = target as Point;
      return [p[0] + sx, p[1] + sy];
    }
    const anchor = ANCHORS[code];
    if (!anchor) throw new Error(SPEC_ERROR);
    let w: number;
    let h: number;
    let rect: { left: number; top: number } | undefined;
    if (isEl(target)) {
      const r = target.getBoundingClientRect();
      w = r.width;
      h = r.height;
      rect = r;
    } else {
      const t = target as RectRecord;
      w = t.width ?? 0;
      h = t.height ?? 0;
      rect = t;
    }
    let [x, y] = anchor(w, h);
    if (relative) {
      const [rx, ry] = this.getXY(rect, container);
      x += rx;
      y += ry;
    }
    return [x, y];
  }

  getAlignToXYv2(
    el: Element,
    target: AlignTarget,
    spec: string,
    offset: Point = [0, 0],
    constrain = true,
    targetRelative = true,
    container: Element = document.body,
    options: AlignOptions = {},
  ): AlignResult {
    container = container || document.body;
    const [ownCode, targetCode] = parseAlignSpec(spec);
    const [dx, dy] = offset ?? [0, 0];
    // Not relative, because only the distance from the element's own corner to its anchor is
    // needed, wherever it now stands.
    const g = this.getAnchorXY(el, ownCode, false, container);
    const f = this.getAnchorXY(target, targetCode || undefined, targetRelative, container);

    const own = el.getBoundingClientRect();
    // Kept apart from the anchor point because a flip needs the target's opposite edges.
    let tBox: { left: number; top: number; right: number; bottom: number };
    if (isEl(target)) tBox = target.getBoundingClientRect();
    else if (isPoint(target) || !targetCode) tBox = { left: f[0], top: f[1], right: f[0], bottom: f[1] };
    else tBox = { ...target, right: target.left + target.width, bottom: target.top + target.height };

    let W: number, H: number, cl: number, ct: number;
    if (container === document.body) {
      W = container.clientWidth;
      H = container.clientHeight;
      cl = 0;
      ct = 0;
    } else {
      const r = container.getBoundingClientRect();
      [W, H, cl, ct] = [r.width, r.height, r.left, r.top];
      if (window.getComputedStyle(container).position === 'static') {
        debugWarn(
          '[AlignManager] if container did not generate containing block due to position is static, it will caused align wrong position',
          undefined,
          container,
        );
      }
    }

    // With "br->tl", an element of 50 by 40 and a target at [100, 100], this gives [100 - 50, 100
    // - 40] = [50, 60] before the offset.
    let x = f[0] - g[0] + dx;
    let y = f[1] - g[1] + dy;
    const result: AlignResult = { x, y };
    if (constrain) {
      const [sx, sy] = this.getScroll(container);
      const w = own.width;
      const h = own.height;
      const pushX = options.pushXOffset ?? 0;
      const pushY = options.pushYOffset ?? 0;
      const pair = (a?: string, b?: string, p?: string, q?: string) => (a === p && b === q) || (a === q && b === p);
      // Sides flip only when the two codes name opposite ones: "tl->bl" can flip vertically,
      // "tl->tr" horizontally and "tl->br" both ways. Single-letter codes such as "t->b" do not
      // flip and are pushed back inside.
      const hFlip = pair(ownCode[1], targetCode[1], 'l', 'r');
      const vFlip = pair(ownCode[0], targetCode[0], 't', 'b') && ownCode.length === 2 && targetCode.length === 2;
      // The flip mirrors the offset's sign as well, so the gap to the target stays the same on the
      // other side. The push rounds the width up, so a fractional size does not stick out.
      if (x + w > W + sx) x = hFlip ? tBox.left - w + sx - dx - cl : W + sx - Math.ceil(w) - pushX;
      // Must follow the right-edge step: a flip that overshoots the left edge is undone here, and
      // an element wider than the container ends at the left edge.
      if (x < sx) x = hFlip ? tBox.right + sx + dx - cl : sx + pushX;
      if (y + h > H + sy) y = vFlip ? tBox.top - h + sy - dy - ct : H + sy - Math.ceil(h) - pushY;
      if (y < sy) y = vFlip ? tBox.bottom + sy + dy - ct : sy + pushY;
      result.x = x;
      result.y = y;
      if (options.constrainWidth && x + w >= W + sx) result.constrainWidth = W + sx - x - pushX;
      // Measured from the final y. With a visible height of 600, no scroll and y = 20, the limit
      // is 580 less the push offset.
      if (options.constrainHeight && y + h >= H + sy) result.constrainHeight = H + sy - y - pushY;
    }
    return result;
  }

  getAlignToXY(...args: Parameters<AlignManager['getAlignToXYv2']>): Point {
    const r = this.getAlignToXYv2(...args);
    return [r.x, r.y];
  }

  /**
   * Returns a corrected viewport position, or false when nothing has to move, an element is
   * missing or the area has no size. False therefore does not prove that the element fits.
   */
  getConstrainToXY(
    container: Element | null | undefined,
    element: Element | null | undefined,
    margins = { left: 0, top: 0, right: 0, bottom: 0 },
  ): Point | false {
    if (!container || !element) return false;
    const area = this.isPage(container) ? document.body : container;
    const width = area.clientWidth;
    const height = area.clientHeight;
    if (!width || !height) return false;
    const left = margins.left + element.scrollLeft;
    const top = margins.top + element.scrollTop;
    const right = left + width - margins.right;
    const bottom = top + height - margins.bottom;
    const r = element.getBoundingClientRect();
    let x = r.left;
    let y = r.top;
    const moved = [x, y];
    if (x < left) x = left;
    // The order decides who wins when the element is too big: vertically the top limit comes last
    // and wins, horizontally the right limit does. A height of 700 in an area of 600 gives -100
    // here, then 0.
    if (y + r.height > bottom) y = bottom - r.height;
    if (x + r.width > right) x = right - r.width;
    if (y < top) y = top;
    return x !== moved[0] || y !== moved[1] ? [x, y] : false;
  }
}
