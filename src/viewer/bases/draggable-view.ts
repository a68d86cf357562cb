/*
 * Turns mouse drags on a view's element into scrolling. The first render binds the drag callbacks
 * once, and they check the draggable flag at event time, so switching the tool needs no rebinding.
 * Starting a drag stores the scroll position and pointer in the drag's state object; later moves
 * compute from that record and write to the view store.
 */
import { onMouseDrag } from '../core';
import type { DragRecord } from '../core';
import { useViewStore } from '../stores';
import { ZoomableView } from './zoomable-view';
import type { ZoomableViewConfig } from './zoomable-view';

export const DRAGGABLE_CLASS = 'quor-lumo-draggable';
export const GRABBING_CLASS = 'quor-lumo-grabbing';

/** A zoomable view with the hand tool: while draggable, mouse drags reach the callbacks. */
export abstract class DraggableView<
  C extends ZoomableViewConfig = ZoomableViewConfig,
  T = unknown,
> extends ZoomableView<C, T> {
  /**
   * Declared without emitting a field, so a value set while super() runs is not wiped; the
   * constructor then fills it in only if it is still unset.
   */
  declare protected draggable: boolean;

  constructor(config: C) {
    super(config);
    this.draggable ??= false;
  }

  override render(wrapper: HTMLElement): void {
    // Read before super.render(), which can create the component. A later render finds one and
    // returns early, otherwise each drag would be handled twice.
    const first = this.getComponent() === undefined;
    super.render(wrapper);
    if (!first) return;
    const el = this.getDraggableEl();
    if (el)
      onMouseDrag(
        el,
        (e, s) => this.onMouseDragStart(e, s),
        (e, s) => void this.onMouseDrag(e, s),
        (e, s) => void this.onMouseDragEnd(e, s),
      );
  }

  setDraggable(flag: boolean): void {
    this.draggable = flag;
    this.getDraggableEl()?.classList.toggle(DRAGGABLE_CLASS, flag);
  }

  isEnableDraggable(): boolean {
    return this.draggable === true;
  }

  abstract getDraggableEl(): HTMLElement | undefined;
  abstract onMouseDragStart(event: MouseEvent, state: DragRecord): boolean;
  abstract onMouseDrag(event: MouseEvent, state: DragRecord): boolean;
  abstract onMouseDragEnd(event: MouseEvent, state: DragRecord): boolean;
}

interface ScrollDragState extends DragRecord {
  scrollTop: number;
  scrollLeft: number;
  x: number;
  y: number;
}

/** Dragging moves the shell's scroll position. */
export abstract class ScrollDragView<C extends ZoomableViewConfig = ZoomableViewConfig> extends DraggableView<
  C,
  HTMLElement
> {
  getDraggableEl(): HTMLElement | undefined {
    return this.getComponent();
  }

  getEventPosition(event: MouseEvent): { x: number; y: number } {
    return { x: event.clientX, y: event.clientY };
  }

  onMouseDragStart(event: MouseEvent, state: DragRecord): boolean {
    if (!this.isEnableDraggable()) return false;
    this.getDraggableEl()?.classList.add(GRABBING_CLASS);
    const view = useViewStore();
    const { x, y } = this.getEventPosition(event);
    // The start values live on the state object rather than the view, so they last exactly as long
    // as the drag.
    Object.assign(state as ScrollDragState, { scrollTop: view.scrollTop, scrollLeft: view.scrollLeft, x, y });
    return true;
  }

  onMouseDrag(event: MouseEvent, state: DragRecord): boolean {
    if (!this.isEnableDraggable()) return false;
    const s = state as ScrollDragState;
    const { x, y } = this.getEventPosition(event);
    // Measured from the start of the drag, not from the previous move, so rounding or clamping
    // cannot add up. From scrollLeft 100, a pointer going from 50 to 80 gives 100 - (80 - 50) =
    // 70.
    useViewStore().scrollTo(s.scrollLeft - (x - s.x), s.scrollTop - (y - s.y));
    return true;
  }

  onMouseDragEnd(_event: MouseEvent, _state: DragRecord): boolean {
    // Removed without checking the flag, so the grabbing class does not stick when the tool is
    // switched off in mid-drag.
    this.getDraggableEl()?.classList.remove(GRABBING_CLASS);
    return this.isEnableDraggable();
  }
}
