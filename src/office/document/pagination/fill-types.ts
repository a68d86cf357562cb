export const FILL_TYPE = Object.freeze({ ALL: 0, PARTIAL: 1, NONE: 2 });
export const TOP_POSITION = Object.freeze({ BLOCK: 0, LOCAL: 1, NONE: 2 });

export interface FillOptions {
  page_empty?: boolean;
  subpage_empty?: boolean;
  check_top_type?: boolean;
}

export interface FillResult {
  type: number;
  dom: Element | null;
  space: number;
  top: number;
  dirty: boolean;
  merge: Element | null;
  parent: Element | null;
  split: Element | null;
  page_break?: boolean;
  [key: string]: any;
}

/** The Vlm element siblings after an element, in order. */
export function followingVlm(el: Element): Element[] {
  const out: Element[] = [];
  for (let cur = el.nextElementSibling; cur; cur = cur.nextElementSibling) if (isVlm(cur)) out.push(cur);
  return out;
}

/** The Vlm element siblings before an element, in order. */
export function precedingVlm(el: Element): Element[] {
  const out: Element[] = [];
  for (let cur = el.previousElementSibling; cur; cur = cur.previousElementSibling) if (isVlm(cur)) out.unshift(cur);
  return out;
}

export function firstVlm(container: Element | null): Element | null {
  let cur = container?.firstElementChild ?? null;
  while (cur && !isVlm(cur)) cur = cur.nextElementSibling;
  return cur;
}

export function nextVlm(el: Element): Element | null {
  let cur = el.nextElementSibling;
  while (cur && !isVlm(cur)) cur = cur.nextElementSibling;
  return cur;
}

function isVlm(el: Element): boolean {
  return el.hasAttribute('vlm-size') || el.classList.contains('quor-o-doc-vlm-page');
}
