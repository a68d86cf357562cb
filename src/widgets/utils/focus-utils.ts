/*
 * Finds elements that can take focus and moves focus among them. The next and previous steps work
 * on a flat list, gathered by selector and then filtered by canTakeFocus, while the first and last
 * searches walk child nodes depth first. Both ways end in tryFocus, which trusts
 * document.activeElement rather than the focus call to report success.
 */
import { isServer } from './build-info';

/**
 * The suffix added to each selector leaves out elements with a negative tabindex.
 */
const CANDIDATES = [
  'a[href]',
  'area[href]',
  'input:not([type="hidden"]):not([type="radio"]):not([disabled])',
  'input[type="radio"]:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'button:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]',
  '[tabindex]',
]
  .map((s) => `${s}:not([tabindex^="-"])`)
  .join(',');

export function canTakeFocus(element: Element | null | undefined): boolean {
  if (!element || !(element instanceof HTMLElement || element instanceof SVGElement)) return false;
  const el = element as HTMLElement;
  const attr = el.getAttribute('tabindex');
  // A tabIndex of 0 counts only when the attribute is written out; otherwise the element type
  // decides below.
  if (el.tabIndex > 0 || (attr !== null && el.tabIndex === 0)) return true;
  if ((el as HTMLButtonElement).disabled) return false;
  switch (el.nodeName) {
    case 'A':
      return !!(el as HTMLAnchorElement).href && (el as HTMLAnchorElement).rel !== 'ignore';
    case 'INPUT': {
      const type = (el as HTMLInputElement).type;
      return type !== 'hidden' && type !== 'file';
    }
    case 'BUTTON':
    case 'SELECT':
    case 'TEXTAREA':
      return true;
    default:
      return false;
  }
}

export function listFocusables(root: ParentNode): HTMLElement[] {
  if (isServer || !root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(canTakeFocus);
}

export function tryFocus(element: Element | null | undefined): boolean {
  if (!canTakeFocus(element)) return false;
  try {
    (element as HTMLElement).focus();
  } catch {
    // some elements refuse focus in some browsers
  }
  return document.activeElement === element;
}

/**
 * Starts at the first entry when current is not in the list and does not wrap at the end.
 * Undefined means there was nowhere to go, false that the element refused focus.
 */
export function focusNextIn(root: ParentNode, current: Element | null = document.activeElement): boolean | undefined {
  const list = listFocusables(root);
  const index = current ? list.indexOf(current as HTMLElement) : -1;
  const next = index < 0 ? list[0] : list[index + 1];
  return next ? tryFocus(next) : undefined;
}

export function focusPreviousIn(
  root: ParentNode,
  current: Element | null = document.activeElement,
): boolean | undefined {
  const list = listFocusables(root);
  const index = current ? list.indexOf(current as HTMLElement) : -1;
  // The first entry and an element outside the list both have no predecessor, so the result is
  // undefined.
  const prev = index > 0 ? list[index - 1] : undefined;
  return prev ? tryFocus(prev) : undefined;
}

export function focusFirstInside(element: Node): boolean {
  for (const child of Array.from(element.childNodes)) {
    // A child is tried before its descendants. Text nodes also pass through here, and canTakeFocus
    // rejects them.
    if (tryFocus(child as Element) || focusFirstInside(child)) return true;
  }
  return false;
}

/**
 * Goes through siblings from the last to the first, yet still tries a child before its own
 * descendants.
 */
export function focusLastInside(element: Node): boolean {
  const children = Array.from(element.childNodes);
  for (let i = children.length - 1; i >= 0; i--) {
    if (tryFocus(children[i] as Element) || focusLastInside(children[i])) return true;
  }
  return false;
}

export const focusUtils = {
  canTakeFocus,
  listFocusables,
  tryFocus,
  focusNextIn,
  focusPreviousIn,
  focusFirstInside,
  focusLastInside,
};
