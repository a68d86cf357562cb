/*
 * Builds a message bubble for a reference element and keeps it placed while it is visible.
 * Listeners on the reference start timers that end in show or hide, which put the box into the
 * page and take it out again. While it is there, autoUpdate reruns position, which writes the
 * coordinates and then lets the modifiers adjust the result. The closures share the current
 * options, the visibility state and the two timers. Listeners on the reference stay until destroy
 * is called.
 */
import { arrow, autoUpdate, computePosition, flip, offset, shift, type Placement } from '@floating-ui/dom';

export interface PopoverState {
  placement: Placement;
  arrowElement: HTMLElement | null;
  /**
   * Undefined when the arrow sits on the left or right edge of the bubble, where the positioner
   * reports a y value instead.
   */
  arrowX?: number;
}

export interface PopoverModifier {
  name: string;
  enabled?: boolean;
  /**
   * Just 'write' modifiers run, and a missing phase counts as 'write'; 'read' and 'main' entries
   * are skipped.
   */
  phase?: 'read' | 'main' | 'write';
  fn: (state: PopoverState) => void;
}

export interface PopoverOptions {
  content?: string;
  trigger?: string;
  theme?: string;
  placement?: Placement;
  arrow?: boolean;
  interactive?: boolean;
  appendTo?: Element | (() => Element | undefined | null);
  delay?: number | [number, number];
  offset?: number;
  modifiers?: PopoverModifier[];
}

export interface Popover {
  readonly state: { isVisible: boolean; isEnabled: boolean };
  readonly box: HTMLElement;
  show(): void;
  hide(): void;
  enable(): void;
  disable(): void;
  setProps(options: PopoverOptions): void;
  destroy(): void;
}

/** A message bubble attached to a reference element, placed by the positioner. */
export function createPopover(reference: HTMLElement, initial: PopoverOptions): Popover {
  let options: PopoverOptions = { ...initial };
  const state = { isVisible: false, isEnabled: true };
  const box = document.createElement('div');
  box.className = 'v-popover-box';
  box.setAttribute('role', 'tooltip');
  const body = document.createElement('div');
  body.className = 'v-popover-content';
  const arrowEl = document.createElement('div');
  arrowEl.className = 'v-popover-arrow';
  box.append(body, arrowEl);
  let stopAuto: (() => void) | undefined;
  let showTimer: ReturnType<typeof setTimeout> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  // Gives the show delay and the hide delay in milliseconds. A single number serves for both: 200
  // becomes [200, 200], while [100, 300] shows after 100 and hides after 300.
  const delays = (): [number, number] => {
    const d = options.delay ?? 0;
    return Array.isArray(d) ? d : [d, d];
  };
  const applyOptions = () => {
    body.textContent = options.content ?? '';
    // The class list is rebuilt from scratch, so the classes of an earlier theme disappear.
    // Doubled spaces in theme yield no empty names.
    box.className = ['v-popover-box', ...(options.theme ?? '').split(' ').filter(Boolean)].join(' ');
    arrowEl.style.display = options.arrow === false ? 'none' : '';
  };
  const clearTimers = () => {
    clearTimeout(showTimer);
    clearTimeout(hideTimer);
  };

  const position = async () => {
    // The middleware order matters: the gap, 8 px by default, is added first, flip and shift may
    // then move the box, and arrow comes last so that it works from the shifted position.
    const result = await computePosition(reference, box, {
      strategy: 'absolute',
      placement: options.placement ?? 'top-start',
      middleware: [offset(options.offset ?? 8), flip(), shift({ padding: 4 }), arrow({ element: arrowEl })],
    });
    Object.assign(box.style, { position: 'absolute', left: `${result.x}px`, top: `${result.y}px` });
    box.dataset.placement = result.placement;
    const ax = result.middlewareData.arrow?.x;
    arrowEl.style.transform = ax !== undefined ? `translate(${ax}px, 0px)` : '';
    const st: PopoverState = { placement: result.placement, arrowElement: arrowEl, arrowX: ax };
    // Modifiers run after the arrow's transform is written, so they can override it.
    for (const m of options.modifiers ?? []) if (m.enabled !== false && (m.phase ?? 'write') === 'write') m.fn(st);
  };

  const container = (): Element => {
    // Resolved at each show, so a function may name a container that did not exist at creation. A
    // null or undefined result falls back to the body.
    const a = options.appendTo;
    return (typeof a === 'function' ? a() : a) ?? document.body;
  };

  const popover: Popover = {
    state,
    box,
    show() {
      clearTimers();
      if (!state.isEnabled || state.isVisible) return;
      applyOptions();
      container().appendChild(box);
      state.isVisible = true;
      // autoUpdate runs position straight away and again on scroll or resize. The box has to be in
      // the page by now, or it could not be measured.
      stopAuto = autoUpdate(reference, box, () => void position());
    },
    hide() {
      clearTimers();
      if (!state.isVisible) return;
      stopAuto?.();
      stopAuto = undefined;
      box.remove();
      state.isVisible = false;
    },
    enable() {
      state.isEnabled = true;
    },
    disable() {
      popover.hide();
      state.isEnabled = false;
    },
    setProps(next) {
      // The options are replaced, not merged: one that is missing from next goes back to its
      // default.
      options = { ...next };
      applyOptions();
      if (state.isVisible) void position();
    },
    destroy() {
      popover.hide();
      reference.removeEventListener('mouseenter', onEnter);
      reference.removeEventListener('mouseleave', onLeave);
      reference.removeEventListener('focus', onEnter);
      reference.removeEventListener('blur', onLeave);
    },
  };

  const onEnter = () => {
    clearTimeout(hideTimer);
    if (!state.isEnabled || state.isVisible) return;
    const [d] = delays();
    showTimer = setTimeout(() => popover.show(), d);
  };
  const onLeave = () => {
    clearTimeout(showTimer);
    const [, d] = delays();
    hideTimer = setTimeout(() => popover.hide(), d);
  };
  // The trigger is read once, at creation. 'mouseenter focus' attaches both pairs of listeners; a
  // word outside these two attaches none and leaves opening to the caller.
  const triggers = (options.trigger ?? 'mouseenter').split(' ');
  if (triggers.includes('mouseenter')) {
    reference.addEventListener('mouseenter', onEnter);
    reference.addEventListener('mouseleave', onLeave);
  }
  if (triggers.includes('focus')) {
    reference.addEventListener('focus', onEnter);
    reference.addEventListener('blur', onLeave);
  }
  // With interactive set, moving from the reference onto the box cancels the pending hide, and
  // leaving the box starts it again. The hide delay must be long enough to cross the gap between
  // them.
  box.addEventListener('mouseenter', () => options.interactive && clearTimeout(hideTimer));
  box.addEventListener('mouseleave', () => options.interactive && onLeave());
  applyOptions();
  return popover;
}
