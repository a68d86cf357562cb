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

type EventPolicy = boolean | readonly string[];

export interface TouchGestureOptions {
  enablePinch?: boolean;
  recoverMouseEvents?: boolean;
  preventDefault?: EventPolicy;
  stopPropagation?: EventPolicy;
  stopImmediatePropagation?: EventPolicy;
  /** Listen passively (the default); a passive listener cannot prevent the page's own panning. */
  isPassive?: boolean;
  scrollOptions?: { enableX?: boolean; enableY?: boolean };
}

const applies = (p: EventPolicy | undefined, type: string) => p === true || (Array.isArray(p) && p.includes(type));

/** One-finger pan with fling, and taps replayed as mouse presses. */
export class TouchGesture extends EventEmitter<GestureEvents> {
  startTouches: TouchPoint[] = [];
  currentTouches: TouchPoint[] = [];
  unmovedTouches = new Set<number>();
  /** Pixels per millisecond of the last pan step; the fling starts from it. */
  scrollingSpeed = { deltaX: 0, deltaY: 0 };
  private flingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly scroll: ScrollCalculator | null;
  protected eventTarget: HTMLElement | null = null;
  private readonly handlers: [string, (e: TouchEvent) => void][] = [
    ['touchstart', (e) => this.onTouchStart(e)],
    ['touchmove', (e) => this.onTouchMove(e)],
    ['touchend', (e) => this.onTouchEnd(e)],
    ['touchcancel', (e) => this.onTouchCancel(e)],
  ];

  constructor(
    view: TouchView,
    protected readonly options: TouchGestureOptions = {},
  ) {
    super();
    this.scroll = ScrollCalculator.create(view, options.scrollOptions);
  }

  start(target: HTMLElement): void {
    this.end();
    this.eventTarget = target;
    const passive = this.options.isPassive !== false;
    for (const [name, fn] of this.handlers) target.addEventListener(name, fn as EventListener, { passive });
  }

  end(): void {
    for (const [name, fn] of this.handlers) this.eventTarget?.removeEventListener(name, fn as EventListener);
    this.eventTarget = null;
    this.stopSmoothScroll();
  }

  protected policy(e: TouchEvent): void {
    const o = this.options;
    if (applies(o.preventDefault, e.type)) e.preventDefault();
    if (applies(o.stopPropagation, e.type)) e.stopPropagation();
    if (applies(o.stopImmediatePropagation, e.type)) e.stopImmediatePropagation();
  }

  private indexOf(id: number): number {
    return this.currentTouches.findIndex((t) => t.identifier === id);
  }

  onTouchStart(e: TouchEvent): void {
    this.handleStart(Array.from(e.touches), Array.from(e.changedTouches));
    this.policy(e);
  }
  onTouchMove(e: TouchEvent): void {
    this.handleMove(Array.from(e.changedTouches), e.defaultPrevented);
    this.policy(e);
  }
  onTouchEnd(e: TouchEvent): void {
    this.handleEnd(Array.from(e.changedTouches), e.defaultPrevented);
    this.policy(e);
  }
  onTouchCancel(e: TouchEvent): void {
    this.handleCancel(Array.from(e.changedTouches));
    this.policy(e);
  }

  protected handleStart(touches: readonly Touch[], changed: readonly Touch[]): void {
    const live = new Set(touches.map((t) => t.identifier));
    for (let i = this.currentTouches.length - 1; i >= 0; i--) {
      const id = this.currentTouches[i].identifier;
      if (!live.has(id)) this.drop(i);
    }
    for (const t of changed) {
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
  }

  protected handleMove(changed: readonly Touch[], prevented: boolean): void {
    if (prevented || !this.currentTouches.length) return;
    const previous = [...this.currentTouches];
    for (const t of changed) {
      const i = this.indexOf(t.identifier);
      if (i < 0) continue;
      const p = new TouchPoint(t);
      this.currentTouches[i] = p;
      const s = this.startTouches[i];
      if (Math.abs(p.x - s.x) >= TAP_SLOP || Math.abs(p.y - s.y) >= TAP_SLOP) this.unmovedTouches.delete(t.identifier);
    }
    this.onHandle(previous, this.currentTouches);
  }

  protected handleEnd(changed: readonly Touch[], prevented: boolean): void {
    const removed: { start: TouchPoint; unmoved: boolean; target: EventTarget | null }[] = [];
    for (const t of changed) {
      const i = this.indexOf(t.identifier);
      if (i < 0) continue;
      removed.push({ start: this.startTouches[i], unmoved: this.unmovedTouches.has(t.identifier), target: t.target });
      this.drop(i);
    }
    this.startNewGesture(this.currentTouches);
    if (this.options.recoverMouseEvents && removed.length === 1 && removed[0].unmoved)
      this.doPress(removed[0].start, removed[0].target);
    if (!prevented && removed.length === 1 && this.currentTouches.length === 0) this.doSmoothScroll();
  }

  protected handleCancel(changed: readonly Touch[]): void {
    for (const t of changed) {
      const i = this.indexOf(t.identifier);
      if (i >= 0) this.drop(i);
    }
    this.startNewGesture(this.currentTouches);
  }

  private drop(i: number): void {
    this.unmovedTouches.delete(this.currentTouches[i].identifier);
    this.startTouches.splice(i, 1);
    this.currentTouches.splice(i, 1);
  }

  startNewGesture(touches: TouchPoint[]): void {
    if (touches.length === 1) this.scroll?.start(touches[0]);
  }

  onHandle(previous: TouchPoint[], current: TouchPoint[]): void {
    if (current.length === 1) this.doScroll(previous, current);
  }

  doScroll(previous: TouchPoint[], current: TouchPoint[]): void {
    const r = this.scroll?.calc(current[0]);
    if (r) this.emit('scrollTo', r.scrollLeft, r.scrollTop);
    const before = previous.find((p) => p.identifier === current[0].identifier);
    const dt = before ? current[0].timestamp - before.timestamp : 0;
    if (before && dt > 0) {
      this.scrollingSpeed = { deltaX: (current[0].x - before.x) / dt, deltaY: (current[0].y - before.y) / dt };
      this.stopSmoothScroll();
    }
  }

  doSmoothScroll(): void {
    if (this.flingTimer !== null || !this.scroll) return;
    this.flingTimer = setInterval(() => {
      const { deltaX, deltaY } = this.scrollingSpeed;
      const step = this.scroll!.calcSmoothScroll({ x: deltaX, y: deltaY });
      if (!step) {
        this.scrollingSpeed = { deltaX: 0, deltaY: 0 };
        this.stopSmoothScroll();
        return;
      }
      this.scrollingSpeed = { deltaX: deltaX * FLING_DECAY, deltaY: deltaY * FLING_DECAY };
      this.emit('scroll', step.x, step.y);
    }, FLING_MS);
  }

  stopSmoothScroll(): void {
    if (this.flingTimer !== null) clearInterval(this.flingTimer);
    this.flingTimer = null;
  }

  isFlinging(): boolean {
    return this.flingTimer !== null;
  }

  /** Replays a tap as a press; answers the button pressed, or none when there was nowhere to press. */
  doPress(start: TouchPoint, target: EventTarget | null): number | undefined {
    const el = target ?? this.eventTarget;
    if (!el) return undefined;
    const button = Date.now() - start.timestamp > LONG_PRESS_MS ? 2 : 0;
    el.dispatchEvent(start.createMouseEvent('mousedown', { button }));
    el.dispatchEvent(start.createMouseEvent('mouseup', { button }));
    return button;
  }
}

/** The general gesture with a two-finger pinch that zooms about the pinch centre. */
export class PinchGesture extends TouchGesture {
  private readonly pinch: PinchCalculator | null;

  constructor(view: TouchView, options: TouchGestureOptions = {}) {
    super(view, options);
    this.pinch = options.enablePinch === false ? null : new PinchCalculator(view);
  }

  override startNewGesture(touches: TouchPoint[]): void {
    if (touches.length === 2) this.pinch?.start([touches[0], touches[1]]);
    else super.startNewGesture(touches);
  }

  override onHandle(previous: TouchPoint[], current: TouchPoint[]): void {
    if (current.length !== 2) return super.onHandle(previous, current);
    const r = this.pinch?.calc([current[0], current[1]]);
    if (r) this.emit('zoomTo', r.zoomLevel, r.left, r.top);
  }
}

/** What the grid's touch handler needs of its grid instance. */
export interface TouchGridHost {
  /** The active cell selection's range in stored direction, or none. */
  getActiveRange(): { from: { row: number; col: number }; to: { row: number; col: number } } | null;
  isOnSelectionCorner(target: EventTarget | null): boolean;
  isBottomRightCorner(target: Element): boolean;
  /** The cell under a page point, scroll offsets always added. */
  cellAt(point: { pageX: number; pageY: number }): { row: number; col: number };
  selectCell(row: number, col: number, toRow: number, toCol: number): void;
  footer: HTMLElement | null;
}

type Kind = 'Start' | 'Move' | 'End' | 'Cancel';

/**
 * The grid's touch handling: a touch on a selection corner drags that corner, every other touch pans,
 * pinches or taps. Touches never reach the page; their default action is kept only on the footer.
 */
export class GridTouchHandler extends PinchGesture {
  private drag: { touchId: number; from: { row: number; col: number }; to: { row: number; col: number } } | null = null;

  constructor(
    private readonly host: TouchGridHost,
    view: TouchView,
    options: TouchGestureOptions = {},
  ) {
    super(view, { recoverMouseEvents: true, isPassive: false, enablePinch: true, ...options });
  }

  isAdjustingSelection(): boolean {
    return this.drag !== null;
  }

  override onTouchStart(e: TouchEvent): void {
    this.route(e, 'Start');
  }
  override onTouchMove(e: TouchEvent): void {
    this.route(e, 'Move');
  }
  override onTouchEnd(e: TouchEvent): void {
    this.route(e, 'End');
  }
  override onTouchCancel(e: TouchEvent): void {
    this.route(e, 'Cancel');
  }

  private route(e: TouchEvent, kind: Kind): void {
    const rest: Touch[] = [];
    for (const t of Array.from(e.changedTouches)) {
      if (this.belongsToDrag(t, kind)) this.adjust(t, kind);
      else rest.push(t);
    }
    if (rest.length) {
      if (kind === 'Start') this.handleStart(Array.from(e.touches), rest);
      else if (kind === 'Move') this.handleMove(rest, e.defaultPrevented);
      else if (kind === 'End') this.handleEnd(rest, e.defaultPrevented);
      else this.handleCancel(rest);
    }
    e.stopPropagation();
    const footer = this.host.footer;
    if (!(footer && e.target instanceof Node && footer.contains(e.target))) e.preventDefault();
  }

  /**
   * Off the footer the touch's own default is cancelled, so the page makes no click of a tap: the
   * replayed press clicks as a tap would, and whoever holds the grid (a viewer's tap toggle) hears it.
   */
  override doPress(start: TouchPoint, target: EventTarget | null): number | undefined {
    const button = super.doPress(start, target);
    const el = target ?? this.eventTarget;
    const footer = this.host.footer;
    const onFooter = !!footer && el instanceof Node && footer.contains(el);
    if (button === 0 && el && !onFooter) el.dispatchEvent(start.createMouseEvent('click', { button }));
    return button;
  }

  private belongsToDrag(t: Touch, kind: Kind): boolean {
    if (kind !== 'Start') return this.drag?.touchId === t.identifier;
    return !this.drag && this.host.getActiveRange() !== null && this.host.isOnSelectionCorner(t.target);
  }

  private adjust(t: Touch, kind: Kind): void {
    if (kind === 'Start') this.selectionAdjustStart(t);
    else if (kind === 'Move') this.selectionAdjustMove(t);
    else if (kind === 'End') this.selectionAdjustEnd();
    else this.selectionAdjustCancel();
  }

  selectionAdjustStart(t: Touch): void {
    const range = this.host.getActiveRange();
    if (this.drag || !range) return;
    const r1 = Math.min(range.from.row, range.to.row);
    const c1 = Math.min(range.from.col, range.to.col);
    const r2 = Math.max(range.from.row, range.to.row);
    const c2 = Math.max(range.from.col, range.to.col);
    // The corner not touched stays where it is.
    const bottomRight = t.target instanceof Element && this.host.isBottomRightCorner(t.target);
    const fixed = bottomRight ? { row: r1, col: c1 } : { row: r2, col: c2 };
    this.drag = { touchId: t.identifier, from: fixed, to: { ...fixed } };
  }

  selectionAdjustMove(t: Touch): void {
    const d = this.drag;
    if (!d) return;
    const cell = this.host.cellAt(t);
    if (cell.row < 0 || cell.col < 0 || (cell.row === d.to.row && cell.col === d.to.col)) return;
    this.host.selectCell(d.from.row, d.from.col, cell.row, cell.col);
    d.to = cell;
  }

  selectionAdjustEnd(): void {
    this.drag = null;
  }
  selectionAdjustCancel(): void {
    this.drag = null;
  }
}
