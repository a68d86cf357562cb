/*
 * Small DOM helpers for styles, classes, listeners, geometry, focus and text, also offered
 * together as one record. Several accept a missing element and then do nothing or give an empty
 * answer, but the position, class-changing and geometry helpers need a real one. Nothing is kept
 * between calls.
 */
import { isServer } from './build-info';

type Target = Element | { $el?: Element } | null | undefined;

/**
 * Lets style take a component instance as well as an element; an instance without a root element
 * gives null.
 */
const toEl = (t: Target): HTMLElement | null =>
  !t ? null : t instanceof Element ? (t as HTMLElement) : ((t.$el as HTMLElement) ?? null);

export function closest(element: Element | null | undefined, selector: string): Element | undefined {
  if (!element) return undefined;
  return element.closest(selector) ?? undefined;
}

/**
 * Reads when value is undefined and writes otherwise. Reading without a property returns the whole
 * computed style. Numbers are written as pixels, 12 becoming '12px', so unitless properties such
 * as opacity must be passed as text.
 */
export function style(target: Target, property?: string, value?: string | number): any {
  const el = toEl(target);
  if (!el || isServer) return undefined;
  if (value === undefined) {
    const computed = window.getComputedStyle(el);
    return property ? (computed as any)[property] : computed;
  }
  let name = property as string;
  // A name the browser does not know gets the webkit prefix: an unknown 'userDrag' becomes
  // '-webkit-userDrag' and is then written as '-webkit-user-drag'.
  if (!(name in el.style) && !name.startsWith('webkit') && !name.startsWith('-webkit-')) {
    name = '-webkit-' + name;
  }
  const text = typeof value === 'number' ? `${value}px` : value;
  // setProperty expects hyphenated names, while camel-case ones are assigned directly.
  if (name.includes('-'))
    el.style.setProperty(
      name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()),
      text,
    );
  else (el.style as any)[name] = text;
  return undefined;
}

export function setPosition(
  element: HTMLElement,
  x: number,
  y: number,
  options: { offsetX?: number; offsetY?: number } = {},
): void {
  element.style.left = `${x + (options.offsetX ?? 0)}px`;
  element.style.top = `${y + (options.offsetY ?? 0)}px`;
}

export function addListener(el: EventTarget, type: string, listener: EventListener, options?: any): void {
  el?.addEventListener(type, listener, options);
}

export function removeListener(el: EventTarget, type: string, listener: EventListener, options?: any): void {
  el?.removeEventListener(type, listener, options);
}

export function addListenerOnce(
  el: EventTarget,
  type: string,
  listener: EventListener,
  options?: AddEventListenerOptions,
): void {
  el?.addEventListener(type, listener, { ...options, once: true });
}

export function focusWithoutScroll(element: HTMLElement | null | undefined): void {
  element?.focus({ preventScroll: true });
}

/**
 * offsetParent is null when the element or an ancestor is not displayed, and also for
 * fixed-position elements.
 */
export function isHidden(element: HTMLElement | null | undefined): boolean {
  return !element || element.offsetParent === null;
}

export function addClass(element: Element, classes: string): void {
  // Dropping empty parts matters because classList.add throws on an empty name, which a double
  // space would produce.
  const names = classes.split(' ').filter(Boolean);
  if (element.classList) element.classList.add(...names);
  else {
    const el = element as any;
    // The padding spaces make whole names match, so 'btn' is not found inside 'btn-big'.
    for (const n of names) if (!` ${el.className} `.includes(` ${n} `)) el.className = `${el.className} ${n}`.trim();
  }
}

/**
 * Takes one class name, unlike addClass; classList.remove throws on a name containing a space.
 */
export function removeClass(element: Element, cls: string): void {
  if (element.classList) element.classList.remove(cls);
  else (element as any).className = (element as any).className.replace(cls, '').trim();
}

export function hasClass(element: Element | null | undefined, cls: string): boolean {
  return !!element?.classList?.contains(cls);
}

/**
 * Coordinates are relative to the viewport, and the edges count as inside.
 */
export function pointInElement(element: Element, x: number, y: number): boolean {
  const r = element.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

export interface RectLike {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Touching edges are allowed, so a rectangle lies within itself.
 */
export function rectWithin(inner: RectLike, outer: RectLike): boolean {
  return (
    inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom
  );
}

/**
 * The callback receives no timestamp, and on the server it never runs.
 */
export function nextFrame(callback: () => void): void {
  if (isServer) return;
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

export function blurTarget(event: FocusEvent): Element | null {
  return (event.relatedTarget as Element | null) ?? null;
}

export function createNamedEvent(name: string): Event {
  return new Event(name, { bubbles: true, cancelable: true });
}

export function escapeHtml(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  // The ampersand goes first, or the entities added later would be escaped again. 'a < b' becomes
  // 'a&nbsp;&lt;&nbsp;b'; line breaks also turn into &nbsp;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/>/g, '&gt;')
    .replace(/</g, '&lt;')
    .replace(/"/g, '&quot;')
    .replace(/\s/g, '&nbsp;');
}

/** Element test after an update: still in the page and laid out. */
export function isAttachedAndShown(element: Element | null | undefined): boolean {
  return !!element && element.isConnected && (element as HTMLElement).offsetParent !== null;
}

export const domUtils = {
  closest,
  style,
  setPosition,
  addListener,
  removeListener,
  addListenerOnce,
  focusWithoutScroll,
  isHidden,
  addClass,
  removeClass,
  hasClass,
  pointInElement,
  rectWithin,
  nextFrame,
  blurTarget,
  createNamedEvent,
  escapeHtml,
  isAttachedAndShown,
};
