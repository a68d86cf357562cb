import { TextSegment } from '../grid/editor/text-list.ts';

export { disableViewEvent, isViewEventDisabled } from './view-event-switch.ts';
export { editorUndoStack } from '../grid/editor/editor-undo-stack.ts';

/** The names of a class text: split at spaces, ending at the first empty entry (as a doubled space gives). */
function namesOf(names: string | readonly string[]): string[] {
  const list = typeof names === 'string' ? names.split(' ') : [...names];
  const end = list.indexOf('');
  return end < 0 ? list : list.slice(0, end);
}

let multiArgClassList: boolean | null = null;

/** Whether the page's class list takes several names in one call; tested once. */
function classListTakesMany(): boolean {
  if (multiArgClassList === null) {
    const scratch = typeof document !== 'undefined' ? document.createElement('div') : null;
    scratch?.classList?.add('a', 'b');
    multiArgClassList = Boolean(scratch?.classList?.contains('b'));
  }
  return multiArgClassList;
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const around = (name: string) => new RegExp(`(^|\\s)${escapeRe(name)}(\\s|$)`);

export function hasClass(element: Element, name: string): boolean {
  if (!name) return false;
  if (element.classList) return element.classList.contains(name);
  return around(name).test(element.className ?? '');
}

export function addClass(element: Element, names: string | readonly string[]): void {
  const list = namesOf(names);
  if (!list.length) return;
  if (element.classList) {
    if (classListTakesMany()) element.classList.add(...list);
    else for (const name of list) element.classList.add(name);
    return;
  }
  let text = element.className ?? '';
  if (!text) {
    element.className = list.join(' ');
    return;
  }
  for (const name of list) if (!around(name).test(text)) text += ' ' + name;
  element.className = text;
}

export function removeClass(element: Element, names: string | readonly string[]): void {
  const list = namesOf(names);
  if (!list.length) return;
  if (element.classList) {
    if (classListTakesMany()) element.classList.remove(...list);
    else for (const name of list) element.classList.remove(name);
    return;
  }
  const before = element.className ?? '';
  let text = before;
  for (const name of list) text = text.replace(new RegExp(`(^|\\s+)${escapeRe(name)}(?=\\s|$)\\s*`, 'g'), ' ');
  text = text.trim();
  if (text !== before) element.className = text;
}

export function emptyElement(element: Node): void {
  while (element.lastChild) element.removeChild(element.lastChild);
}

export function createChildDiv(parent: Node, className: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = className;
  parent.appendChild(div);
  return div;
}

let hiddenRegion: HTMLElement | null = null;

/** Appends the node to the off-screen region, made on first use and kept for the page's life. */
export function appendToHiddenRegion<N extends Node>(node: N): N {
  if (!hiddenRegion || !hiddenRegion.isConnected) {
    hiddenRegion = document.createElement('div');
    hiddenRegion.className = 'quor-o-sh-hidden-region';
    hiddenRegion.style.cssText = 'position:fixed;top:-10000px;left:-10000px;';
    document.body.appendChild(hiddenRegion);
  }
  hiddenRegion.appendChild(node);
  return node;
}

export interface FontLike {
  size?: number | null;
  name?: string | null;
  bold?: boolean | null;
  italic?: boolean | null;
}

/** The inline font declarations of a font record; weight and style are always given. */
export function fontCss(font: FontLike): string {
  let css = '';
  if (font.size) css += `font-size:${font.size}pt;`;
  if (font.name) css += `font-family:${font.name};`;
  css += `font-weight:${font.bold ? 'bold' : 'normal'};`;
  css += `font-style:${font.italic ? 'italic' : 'normal'};`;
  return css;
}

export function containsNode(container: Node, node: Node | null): boolean {
  const target = node && node.nodeType === 3 ? node.parentNode : node;
  return Boolean(target) && container.contains(target);
}

const MATCHED_FONT_FIELDS = ['bold', 'italic', 'underline', 'strike', 'color'] as const;

/** Keeps only what differs from the base: equal font fields become null. */
export function clearMatchingFontFields<S extends Record<string, unknown>>(style: S, base: Record<string, unknown>): S {
  for (const key of MATCHED_FONT_FIELDS) {
    const value = style[key];
    if (value !== null && value !== undefined && value === base?.[key]) (style as Record<string, unknown>)[key] = null;
  }
  return style;
}

/** Remembers a caret range of an input so a dialog or picker can give it back. */
export class SelectionSaver {
  range: Range | null = null;
  input: HTMLElement | null = null;

  save(range: Range, input: HTMLElement): void {
    this.range = range.cloneRange();
    this.input = input;
  }

  restore(): void {
    if (!this.hasRange()) return;
    const selection = this.input!.ownerDocument.defaultView?.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(this.range!);
    this.clear();
  }

  clear(): void {
    this.range = null;
    this.input = null;
  }

  hasRange(): boolean {
    return Boolean(this.range && this.input);
  }
}

/** A run of formula text with its class (reference runs carry their numbered colour class). */
export class FormulaTextSegment extends TextSegment {
  cls: string;

  constructor(text: string, startOffset = 0, cls = '') {
    super(text, null, startOffset);
    this.cls = cls;
  }

  override toNode(): HTMLSpanElement {
    const span = super.toNode(true, null, null);
    if (this.cls) span.className = this.cls;
    return span;
  }

  override split(offset: number): FormulaTextSegment {
    const tail = new FormulaTextSegment(this.text.slice(offset), this.startOffset + offset, this.cls);
    this.text = this.text.slice(0, offset);
    return tail;
  }
}
