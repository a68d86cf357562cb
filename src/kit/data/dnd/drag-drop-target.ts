/*
 * Holds one draggable element, its callbacks and the zones it may be dropped on. A mousedown on
 * the element goes to the manager, which then calls enterDragging, drag, enter, over, out, drop
 * and leaveDragging in the course of the gesture. The onBefore callbacks can veto a step by
 * returning false, and strings returned by the enter, over and out callbacks become the ghost's
 * status class. While dragging, a timer can scroll an element when the pointer is outside it.
 */
import { takeCallbacks } from './callbacks';
import type { DragZone } from './drag-zone';
import type { DragDropManager } from './drag-drop-manager';

export const TARGET_CALLBACKS = [
  'onBeforeDrag',
  'startDrag',
  'onDrag',
  'onBeforeDragEnter',
  'onDragEnter',
  'onBeforeDragOver',
  'onDragOver',
  'onBeforeDragOut',
  'onDragOut',
  'onBeforeDrop',
  'onDrop',
  'onValidDrop',
  'onInvalidDrop',
  'endDrag',
] as const;

const AUTO_SCROLL_MS = 100;

/** An element that can be picked up and dragged onto its zones. */
export class DragDropTarget {
  /**
   * Callbacks are stored on the instance under their option names, hence the open index type.
   */
  [callback: string]: any;
  manager: DragDropManager | null = null;
  isDragging = false;
  isEnteringZone = false;
  enteredZone: DragZone | null = null;
  /**
   * Kept sorted by descending order; the manager takes the first match, so position decides
   * between overlapping zones.
   */
  targetZones: DragZone[] = [];
  payload: any;
  autoScrollElement: HTMLElement | false;
  alignOffset: { x: number; y: number };
  ghostCls: string;
  validStatusCls: string;
  invalidStatusCls: string;
  getTargetContent?: (target: DragDropTarget) => string;
  getTargetEl?: (manager: DragDropManager) => HTMLElement;
  private meta: Map<string, unknown> | null = null;
  private element: HTMLElement | null = null;
  private scrollTimer: ReturnType<typeof setInterval> | null = null;
  // the page scrolls by whole pixels: the fractions of the steps are kept until they make one
  private scrollCarry = { x: 0, y: 0 };
  /**
   * An arrow function held in a field, so that adding and removing the listener use the same
   * reference. Only the left button counts, and a target not yet registered with a manager ignores
   * presses.
   */
  private readonly onPress = (e: MouseEvent) => {
    if (e.button !== 0 || this.isDragging || !this.manager) return;
    this.manager.handleMouseDown(e, this);
  };

  constructor(el: HTMLElement, options: Record<string, any> = {}, payload: any = {}) {
    this.payload = payload ?? {};
    this.autoScrollElement = options.autoScrollElement !== undefined ? options.autoScrollElement : false;
    this.alignOffset = { x: options.offsetX || 20, y: options.offsetY || 20 };
    this.ghostCls = options.ghostCls || 'x-dd-drag-proxy';
    this.validStatusCls = options.validGhostCls || 'dd-valid';
    this.invalidStatusCls = options.invalidGhostCls || 'dd-invalid';
    if (typeof options.getTargetContent === 'function') this.getTargetContent = options.getTargetContent;
    if (typeof options.getTargetEl === 'function') this.getTargetEl = options.getTargetEl;
    // These hooks are called without a check, so each needs a default; undefined is not false and
    // therefore vetoes nothing.
    for (const name of ['onBeforeDrag', 'onBeforeDragEnter', 'onBeforeDragOver', 'onBeforeDragOut', 'onBeforeDrop']) {
      this[name] = () => undefined;
    }
    takeCallbacks(this, TARGET_CALLBACKS, options);
    // Goes through the setter, which marks the element and attaches the press listener.
    this.el = el;
  }

  get el(): HTMLElement | null {
    return this.element;
  }

  /**
   * Moves the marks and the press listener from the old element to the new one; null only
   * detaches. Listeners added through on stay with the old element.
   */
  set el(next: HTMLElement | null) {
    this.detach();
    this.element = next;
    if (!next) return;
    const marked = next as any;
    marked._markDraggable = true;
    marked._ddTarget = this;
    next.addEventListener('mousedown', this.onPress);
  }

  private detach() {
    const old = this.element as any;
    if (!old) return;
    old.removeEventListener('mousedown', this.onPress);
    delete old._markDraggable;
    delete old._ddTarget;
  }

  registerDragZone(zone: DragZone) {
    // Registering a zone twice has no effect, so it cannot be tested twice per move.
    if (this.targetZones.includes(zone)) return;
    this.targetZones.push(zone);
    // Array sort is stable: equal orders keep registration order
    this.targetZones.sort((a, b) => b.order - a.order);
    // The list has shifted, and the manager matches rectangles to zones by index. Outside a drag
    // this can wait, since startDrag measures anyway.
    if (this.isDragging) this.manager?.cacheDragZones(this);
  }

  registerDragZones(zones: DragZone | DragZone[]) {
    for (const z of Array.isArray(zones) ? zones : [zones]) this.registerDragZone(z);
  }

  unregisterDragZone(zone: DragZone) {
    const at = this.targetZones.indexOf(zone);
    if (at < 0) return;
    this.targetZones.splice(at, 1);
    if (this.isDragging) this.manager?.cacheDragZones(this);
  }

  unregisterDragZones(zones: DragZone | DragZone[]) {
    for (const z of Array.isArray(zones) ? zones : [zones]) this.unregisterDragZone(z);
  }

  isDragZoneRegistered(zone: DragZone): boolean {
    return this.targetZones.includes(zone);
  }

  getTargetZones(): DragZone[] {
    return this.targetZones;
  }

  setAutoScrollElement(el: HTMLElement | false) {
    this.autoScrollElement = el;
  }

  addMetaProp(key: string, value: unknown) {
    (this.meta ??= new Map()).set(key, value);
  }

  getMetaProp(key: string): unknown {
    // Gives null as long as no property was ever added, and undefined for an unknown key after
    // that.
    return this.meta ? this.meta.get(key) : null;
  }

  getValidStatusCls(): string {
    return this.validStatusCls;
  }

  getInvalidStatusCls(): string {
    return this.invalidStatusCls;
  }

  isDraggable(): boolean {
    return !!(this.element as any)?._markDraggable;
  }

  purge() {
    // Has to come first, as detach needs the element that is cleared below.
    this.detach();
    this.manager = null;
    this.element = null;
  }

  on(type: string, listener: EventListener) {
    this.element?.addEventListener(type, listener);
  }

  off(type: string, listener: EventListener) {
    this.element?.removeEventListener(type, listener);
  }

  beforeEndDrag() {}

  /**
   * isDragging is set before the startDrag callback, so the callback already sees a running drag,
   * and leftover scroll fractions from the last drag are dropped.
   */
  enterDragging(x: number, y: number) {
    this.isDragging = true;
    this.scrollCarry = { x: 0, y: 0 };
    this.startDrag(x, y, this);
    if (this.element) (this.element as any).__isDragging = true;
  }

  leaveDragging() {
    this.isDragging = false;
    this.endDrag(this);
    // Held in a constant so that the delayed cleanup reaches this element even if el is replaced
    // in the meantime.
    const el = this.element as any;
    // handlers of the release itself still see the flag
    if (el) setTimeout(() => delete el.__isDragging, 0);
  }

  enter(event: MouseEvent, zone: DragZone): string | undefined {
    if (this.isEnteringZone) return undefined;
    this.isEnteringZone = true;
    this.enteredZone = zone;
    // The zone is already recorded as entered, so a veto only skips onDragEnter; a drop there
    // still counts as valid.
    if (this.onBeforeDragEnter(event, zone) === false) return undefined;
    return this.onDragEnter(event, zone, this);
  }

  over(event: MouseEvent, zone: DragZone): string | undefined {
    if (this.onBeforeDragOver(event, zone) === false) return undefined;
    return this.onDragOver(event, zone, this);
  }

  out(event: MouseEvent, zone: DragZone | null): string | undefined {
    // Cleared before the hook is asked: a veto silences onDragOut but does not keep the target in
    // the zone.
    this.isEnteringZone = false;
    this.enteredZone = null;
    if (this.onBeforeDragOut(event, zone) === false) return undefined;
    return this.onDragOut(event, zone, this);
  }

  drag(event: MouseEvent) {
    this.autoScroll(event);
    this.onDrag(event, this);
  }

  drop(event: MouseEvent, zone: DragZone | null) {
    this.stopAutoScroll();
    // A veto skips onDrop and the valid and invalid callbacks alike. The zone's notifyDrop has run
    // by then, and the manager still ends the drag afterwards.
    if (this.onBeforeDrop(event) === false) return;
    this.onDrop(event, zone, this);
    if (this.isEnteringZone && this.enteredZone) {
      const entered = this.enteredZone;
      this.onValidDrop(event, entered, this);
      entered.notifyValidDrop(event, entered, this);
    } else {
      // The zone can be set here too: after going straight from A into B and releasing, B is
      // passed although it was never entered.
      this.onInvalidDrop(event, zone, this);
      zone?.notifyInvalidDrop(event, zone, this);
    }
    this.isEnteringZone = false;
  }

  stopAutoScroll() {
    if (this.scrollTimer !== null) clearInterval(this.scrollTimer);
    this.scrollTimer = null;
  }

  private autoScroll(event: MouseEvent) {
    // Every move replaces the timer, so at most one runs. Stopping before the element check also
    // ends the scrolling once autoScrollElement is set to false.
    this.stopAutoScroll();
    const el = this.autoScrollElement;
    if (!el) return;
    const r = el.getBoundingClientRect();
    // The signed distance by which the pointer is outside, or 0 within: with a right edge at 300,
    // clientX 325 gives 25; with a left edge at 100, clientX 65 gives -35.
    const dx = event.clientX < r.left ? event.clientX - r.left : event.clientX > r.right ? event.clientX - r.right : 0;
    const dy = event.clientY < r.top ? event.clientY - r.top : event.clientY > r.bottom ? event.clientY - r.bottom : 0;
    const carry = this.scrollCarry;
    // a turn of direction drops what was kept for the other way
    if (carry.x * dx < 0) carry.x = 0;
    if (carry.y * dy < 0) carry.y = 0;
    // Scrolls a tenth of the distance per step. For dx = 25 that is 2.5: the first step scrolls 2
    // and keeps 0.5, the second reaches 3 and keeps 0.
    const step = () => {
      carry.x += 0.1 * dx;
      carry.y += 0.1 * dy;
      // Truncation rounds towards zero, so both directions behave alike: -3.5 scrolls -3 and keeps
      // -0.5.
      const x = Math.trunc(carry.x);
      const y = Math.trunc(carry.y);
      carry.x -= x;
      carry.y -= y;
      if (x) el.scrollLeft += x;
      if (y) el.scrollTop += y;
    };
    step();
    // Keeps scrolling while the mouse rests outside the element, when no further moves arrive.
    this.scrollTimer = setInterval(step, AUTO_SCROLL_MS);
  }
}
