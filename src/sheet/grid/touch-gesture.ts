import EventEmitter from 'eventemitter3';
import { PinchCalculator, ScrollCalculator, type TouchView } from './touch-calculators.ts';

const TAP_SLOP = 5;
const LONG_PRESS_MS = 300;
const FLING_MS = 10;
const FLING_DECAY = 0.8;

/** A copy of one touch, stamped with the time it was taken. */
export class TouchPoint {
  readonly identifier: number;
  readonly pageX: number;
  readonly pageY: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly screenX: number;
  readonly screenY: number;
  readonly timestamp = Date.now();

  constructor(t: Touch) {
    this.identifier = t.identifier;
    this.pageX = t.pageX;
    this.pageY = t.pageY;
    this.clientX = t.clientX;
    this.clientY = t.clientY;
    this.screenX = t.screenX;
    this.screenY = t.screenY;
  }
  get x(): number {
    return this.pageX;
  }
  get y(): number {
    return this.pageY;
  }
  createMouseEvent(type: string, extra: MouseEventInit = {}): MouseEvent {
    return new MouseEvent(type, {
      clientX: this.clientX,
      clientY: this.clientY,
      screenX: this.screenX,
      screenY: this.screenY,
      movementX: 0,
      movementY: 0,
      relatedTarget: null,
      bubbles: true,
      cancelable: true,
      ...extra,
    });
  }
}

type GestureEvents = {
  scrollTo: [left: number, top: number];
  scroll: [dx: number, dy: number];
  zoomTo: [zoom: number, left: number, top: number];
};

/** One-finger pan with fling, two-finger pinch, and taps replayed as mouse presses. */
export class TouchGesture extends EventEmitter<GestureEvents> {
  startTouches: TouchPoint[] = [];
  currentTouches: TouchPoint[] = [];
  unmovedTouches = new Set<number>();
  speed = { x: 0, y: 0 };
  private flingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly scroll: ScrollCalculator | null;
  private readonly pinch: PinchCalculator | null;
  private target: HTMLElement | null = null;
  private readonly handlers: [string, (e: TouchEvent) => void][] = [
    ['touchstart', (e) => this.onTouchStart(e)],
    ['touchmove', (e) => this.onTouchMove(e)],
    ['touchend', (e) => this.onTouchEnd(e)],
    ['touchcancel', (e) => this.onTouchCancel(e)],
  ];

  constructor(
    view: TouchView,
    private readonly options: { enablePinch?: boolean; recoverMouseEvents?: boolean; footer?: HTMLElement | null } = {},
  ) {
    super();
    this.scroll = ScrollCalculator.create(view);
    this.pinch = options.enablePinch === false ? null : new PinchCalculator(view);
  }

  start(target: HTMLElement): void {
    this.end();
    this.target = target;
    for (const [name, fn] of this.handlers) target.addEventListener(name, fn as EventListener, { passive: false });
  }

  end(): void {
    for (const [name, fn] of this.handlers) this.target?.removeEventListener(name, fn as EventListener);
    this.target = null;
    this.stopSmoothScroll();
  }

  private policy(e: TouchEvent): void {
    e.stopPropagation();
    const footer = this.options.footer;
    if (!(footer && e.target instanceof Node && footer.contains(e.target))) e.preventDefault();
  }

  private indexOf(id: number): number {
    return this.currentTouches.findIndex((t) => t.identifier === id);
  }

  onTouchStart(e: TouchEvent): void {
    const live = new Set(Array.from(e.touches, (t) => t.identifier));
    for (let i = this.currentTouches.length - 1; i >= 0; i--) {
      const id = this.currentTouches[i].identifier;
      if (!live.has(id)) this.drop(i);
    }
    for (const t of Array.from(e.changedTouches)) {
      const i = this.indexOf(t.identifier);
      if (i < 0 && this.currentTouches.length >= 2) continue;
      const p = new TouchPoint(t);
      if (i >= 0) {
        this.startTouches[i] = p;
        this.currentTouches[i] = p;
      } else {
        this.startTouches.push(p);
        this.currentTouches.push(p);
      }
      this.unmovedTouches.add(t.identifier);
    }
    this.stopSmoothScroll();
    this.startNewGesture(this.currentTouches);
    this.policy(e);
  }

  onTouchMove(e: TouchEvent): void {
    if (e.defaultPrevented || !this.currentTouches.length) return;
    const previous = [...this.currentTouches];
    for (const t of Array.from(e.changedTouches)) {
      const i = this.indexOf(t.identifier);
      if (i < 0) continue;
      const p = new TouchPoint(t);
      this.currentTouches[i] = p;
      const s = this.startTouches[i];
      if (Math.abs(p.x - s.x) >= TAP_SLOP || Math.abs(p.y - s.y) >= TAP_SLOP) this.unmovedTouches.delete(t.identifier);
    }
    this.onHandle(previous, this.currentTouches);
    this.policy(e);
  }

  onTouchEnd(e: TouchEvent): void {
    const prevented = e.defaultPrevented;
    const removed: { start: TouchPoint; unmoved: boolean; target: EventTarget | null }[] = [];
    for (const t of Array.from(e.changedTouches)) {
      const i = this.indexOf(t.identifier);
      if (i < 0) continue;
      removed.push({ start: this.startTouches[i], unmoved: this.unmovedTouches.has(t.identifier), target: t.target });
      this.drop(i);
    }
    this.startNewGesture(this.currentTouches);
    if (this.options.recoverMouseEvents && removed.length === 1 && removed[0].unmoved)
      this.doPress(removed[0].start, removed[0].target);
    if (!prevented && removed.length === 1 && this.currentTouches.length === 0) this.doSmoothScroll();
    this.policy(e);
  }

  onTouchCancel(e: TouchEvent): void {
    for (const t of Array.from(e.changedTouches)) {
      const i = this.indexOf(t.identifier);
      if (i >= 0) this.drop(i);
    }
    this.startNewGesture(this.currentTouches);
    this.policy(e);
  }

  private drop(i: number): void {
    this.unmovedTouches.delete(this.currentTouches[i].identifier);
    this.startTouches.splice(i, 1);
    this.currentTouches.splice(i, 1);
  }

  startNewGesture(touches: TouchPoint[]): void {
    if (touches.length === 1) this.scroll?.start(touches[0]);
    else if (touches.length === 2) this.pinch?.start([touches[0], touches[1]]);
  }

  onHandle(previous: TouchPoint[], current: TouchPoint[]): void {
    if (current.length === 1) this.doScroll(previous, current);
    else if (current.length === 2) {
      const r = this.pinch?.calc([current[0], current[1]]);
      if (r) this.emit('zoomTo', r.zoomLevel, r.left, r.top);
    }
  }

  doScroll(previous: TouchPoint[], current: TouchPoint[]): void {
    const r = this.scroll?.calc(current[0]);
    if (r) this.emit('scrollTo', r.scrollLeft, r.scrollTop);
    const before = previous.find((p) => p.identifier === current[0].identifier);
    const dt = before ? current[0].timestamp - before.timestamp : 0;
    if (before && dt > 0) {
      this.speed = { x: (current[0].x - before.x) / dt, y: (current[0].y - before.y) / dt };
      this.stopSmoothScroll();
    }
  }

  doSmoothScroll(): void {
    if (this.flingTimer !== null || !this.scroll) return;
    this.flingTimer = setInterval(() => {
      const step = this.scroll!.calcSmoothScroll(this.speed);
      if (!step) {
        this.speed = { x: 0, y: 0 };
        this.stopSmoothScroll();
        return;
      }
      this.speed = { x: this.speed.x * FLING_DECAY, y: this.speed.y * FLING_DECAY };
      this.emit('scroll', step.x, step.y);
    }, FLING_MS);
  }

  stopSmoothScroll(): void {
    if (this.flingTimer !== null) clearInterval(this.flingTimer);
    this.flingTimer = null;
  }

  doPress(start: TouchPoint, target: EventTarget | null): void {
    const el = target ?? this.target;
    if (!el) return;
    const button = Date.now() - start.timestamp > LONG_PRESS_MS ? 2 : 0;
    el.dispatchEvent(start.createMouseEvent('mousedown', { button }));
    el.dispatchEvent(start.createMouseEvent('mouseup', { button }));
  }
}
