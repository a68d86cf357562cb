/*
 * Collects helpers for DOM work: sorting tags into categories, creating and cloning elements,
 * addressing and walking the tree, moving children, measuring, and applying style rules inline.
 * The functions are largely independent, but some rest on others: an index path taken in one tree
 * is replayed in a second one, and moving children goes through a document fragment. Custom data
 * is stored on the objects themselves under a symbol private to the module, and the browser name
 * is detected once and then kept. Functions that create elements without being given a node or
 * document use the page's own document.
 */
import { svgNS, xlinkNS } from './dom-structure.ts';

/**
 * Categories overlap: 'h1' is a heading, a textblock and a block. Names are in lower case, so a
 * lookup has to lower-case its tag first.
 */
const CATEGORY_TAGS: Record<string, readonly string[]> = (() => {
  const headings = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
  const metadata = ['base', 'link', 'meta', 'noscript', 'script', 'style', 'template', 'title', 'command'];
  const table = ['table', 'caption', 'col', 'colgroup', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr'];
  return {
    metadata,
    heading: [...headings, 'hgroup'],
    phrasing: (
      'a abbr audio b bdi bdo br button canvas cite code data datalist del dfn em embed i iframe img input ins ' +
      'kbd label map mark math meter noscript object output picture progress q ruby s samp script select slot ' +
      'small span strong sub sup svg template textarea time u var video wbr command keygen'
    ).split(' '),
    embedded: ['audio', 'canvas', 'embed', 'iframe', 'img', 'math', 'object', 'picture', 'svg', 'video'],
    ignored: ['embed', 'iframe', 'object', 'head', ...metadata],
    list: ['ol', 'ul'],
    table,
    textblock: ['p', 'li', ...headings],
    block: [
      ...'address article aside blockquote dd details div dl fieldset figcaption figure footer form'.split(' '),
      ...headings,
      ...'header hgroup hr li main menu nav ol p pre section ul'.split(' '),
      ...table,
    ],
  };
})();
/**
 * The same lists as sets for membership tests; the arrays remain for callers that want the tags in
 * order.
 */
const CATEGORY_SETS = Object.fromEntries(Object.entries(CATEGORY_TAGS).map(([k, v]) => [k, new Set(v)]));

export { svgNS, xlinkNS };

export function getElementCategoryList(): string[] {
  return Object.keys(CATEGORY_TAGS);
}

/**
 * Hands out the table's own array, not a copy, so callers must not change it.
 */
export function getElementCategoryTags(category: string): readonly string[] {
  return CATEGORY_TAGS[category] ?? [];
}

export function isElementCategory(tagOrElement: string | Element | null | undefined, category: string): boolean {
  if (!tagOrElement) return false;
  const tag = typeof tagOrElement === 'string' ? tagOrElement : tagOrElement.tagName;
  // HTML elements report tagName in upper case: 'H2' becomes 'h2' and is then found in
  // 'textblock'.
  return !!tag && !!CATEGORY_SETS[category]?.has(tag.toLowerCase());
}

/** An element of the page's document with attributes and children (texts, nodes, nested lists). */
export function elt(tag: string, attrs?: Record<string, any> | null, ...children: any[]): HTMLElement {
  // Makes an HTML element whatever the tag; SVG elements come from buildDomStructure.
  const element = document.createElement(tag);
  if (attrs) {
    for (const key of Object.keys(attrs)) {
      const value = attrs[key];
      // `style` is CSS text that replaces the inline style, and null clears it. `inline_style`
      // goes through setProperty, so its names must be hyphenated: 'font-size', not 'fontSize'.
      if (key === 'style') element.style.cssText = value ?? '';
      else if (key === 'inline_style') {
        if (value) for (const prop of Object.keys(value)) element.style.setProperty(prop, String(value[prop]));
      } else if (value !== null && value !== undefined) element.setAttribute(key, String(value));
    }
  }
  const append = (child: any) => {
    // The number 0 is not dropped: it becomes the text '0', unlike in buildDomStructure, where it
    // marks the hole.
    if (child === null || child === undefined || child === false || child === '') return;
    if (Array.isArray(child)) child.forEach(append);
    else if (typeof child === 'string' || typeof child === 'number')
      element.appendChild(document.createTextNode(String(child)));
    else element.appendChild(child);
  };
  children.forEach(append);
  return element;
}

/**
 * Copies attributes, and with `deep` the children, onto an element of another tag. The source is
 * left unchanged, and listeners are not carried over.
 */
export function cloneWithTag(element: Element, tag: string, deep = false): Element {
  if (element.tagName.toLowerCase() === tag.toLowerCase()) return element.cloneNode(deep) as Element;
  const doc = element.ownerDocument;
  // The source's namespace decides, not the new tag, so a renamed SVG element remains SVG.
  const copy = element.namespaceURI === svgNS ? doc.createElementNS(svgNS, tag) : doc.createElement(tag);
  for (const attr of Array.from(element.attributes)) {
    // The link attribute has to keep its namespace for SVG to recognise it.
    if (attr.name === 'xlink:href') copy.setAttributeNS(xlinkNS, attr.name, attr.value);
    else copy.setAttribute(attr.name, attr.value);
  }
  if (deep) for (const child of Array.from(element.childNodes)) copy.appendChild(child.cloneNode(true));
  return copy;
}

export function isDom(value: any): value is Node {
  return !!value && typeof value.nodeType === 'number';
}
export function isElementNode(node: any): node is Element {
  return isDom(node) && node.nodeType === 1;
}
export function isTextNode(node: any): node is Text {
  return isDom(node) && node.nodeType === 3;
}
export function isCommentNode(node: any): node is Comment {
  return isDom(node) && node.nodeType === 8;
}
export function isDocumentFragmentNode(node: any): node is DocumentFragment {
  return isDom(node) && node.nodeType === 11;
}

export function child(parent: Node, index: number): ChildNode | undefined {
  return parent.childNodes[index] ?? undefined;
}

/**
 * Counts the siblings in front, so the third child gives 2 and a node without a parent gives 0.
 * The cost grows with the position.
 */
export function domIndex(node: Node): number {
  let index = 0;
  for (let n = node.previousSibling; n; n = n.previousSibling) index++;
  return index;
}
export const getIndex = domIndex;

/**
 * Gives the highest Range offset allowed in a text or an element: characters for a text ('hello'
 * gives 5), child nodes for an element.
 */
export function domChildCount(node: Node): number {
  return isTextNode(node) ? node.data.length : node.childNodes.length;
}
export const domChildLength = domChildCount;

/**
 * Climbs from the node to the direct child of `ancestor` that is or holds it. The result is
 * undefined if the node lies outside, and also if it is the ancestor itself.
 */
export function domUnder(node: Node, ancestor: Node): Node | undefined {
  for (let n: Node | null = node; n; n = n.parentNode) if (n.parentNode === ancestor) return n;
  return undefined;
}

export function domIndexUnder(node: Node, ancestor: Node): number {
  const under = domUnder(node, ancestor);
  return under ? domIndex(under) : -1;
}

/**
 * Lists child indexes from the node up to the root, deepest first: [0, 1] is the first child of
 * the root's second child. The root itself gives an empty path and a node outside gives undefined,
 * so callers must tell these two apart.
 */
export function findIndexAlong(node: Node, root: Node): number[] | undefined {
  const path: number[] = [];
  for (let n: Node | null = node; n; n = n.parentNode) {
    if (n === root) return path;
    path.push(domIndex(n));
  }
  return undefined;
}

export function findCorrespondingDescendant(root: Node, node: Node, otherRoot: Node): Node | undefined {
  const path = findIndexAlong(node, root);
  if (!path) return undefined;
  let n: Node | undefined = otherRoot;
  // The path is deepest first, so it is read from its end: [0, 1] takes childNodes[1] and then
  // childNodes[0]. If the other tree lacks a step, the loop stops with undefined.
  for (let i = path.length - 1; i >= 0 && n; i--) n = n.childNodes[path[i]];
  return n;
}

/**
 * Follows first children down to a leaf. A node without children gives undefined, not itself.
 */
export function firstDescendant(node: Node): Node | undefined {
  let n = node.firstChild;
  if (!n) return undefined;
  while (n.firstChild) n = n.firstChild;
  return n;
}

export function firstElementDescendant(node: Element): Element | undefined {
  let n = node.firstElementChild;
  if (!n) return undefined;
  while (n.firstElementChild) n = n.firstElementChild;
  return n;
}

/**
 * Looks at direct children only, not at deeper descendants.
 */
export function matchesChild(parent: Element, selector: string): Element | undefined {
  for (const c of Array.from(parent.children)) if (c.matches(selector)) return c;
  return undefined;
}

export function clearChilds(node: Node): void {
  while (node.lastChild) node.removeChild(node.lastChild);
}

export function remove(node: Node): void {
  node.parentNode?.removeChild(node);
}

export function insertForward(reference: Node, node: Node): void {
  // Nothing is done when the node is already in place, because inserting it again would detach it
  // first and could lose focus. A reference without a parent also leaves the node where it is.
  if (reference.previousSibling !== node) reference.parentNode?.insertBefore(node, reference);
}

export function insertBackward(reference: Node, node: Node): void {
  // When the reference is the last child its nextSibling is null, and insertBefore then appends.
  if (reference.nextSibling !== node) reference.parentNode?.insertBefore(node, reference.nextSibling);
}

/**
 * Moves the children out, so the given node is left empty; a fragment is returned as it is. A
 * Document has no ownerDocument, hence the fallback to the page's own.
 */
export function ensureDocumentFragment(node: Node): DocumentFragment {
  if (isDocumentFragmentNode(node)) return node;
  const fragment = (node.ownerDocument ?? document).createDocumentFragment();
  while (node.firstChild) fragment.appendChild(node.firstChild);
  return fragment;
}

export function appendAllChilds(target: Node, source: Node): void {
  target.appendChild(ensureDocumentFragment(source));
}

/**
 * The source loses its children. With an empty target, firstChild is null and the fragment is
 * simply appended.
 */
export function prependAllChilds(target: Node, source: Node): void {
  target.insertBefore(ensureDocumentFragment(source), target.firstChild);
}

export function adoptNode<T extends Node>(doc: Document, node: T): T {
  try {
    // Adopting also takes the node out of its current parent.
    doc.adoptNode(node);
  } catch {
    // Some nodes cannot move between documents; they are used as they are.
  }
  return node;
}

/**
 * Counts a node as containing itself, like Node.contains, but accepts null for either argument.
 */
export function contains(container: any, node: any): boolean {
  if (!container || !node) return false;
  if (container === node) return true;
  if (isTextNode(container)) return false;
  let target = node;
  // Other nodes are judged by their parent. A text directly inside the container still counts, as
  // the container contains itself.
  if (!isElementNode(target)) {
    target = target.parentNode;
    if (!target) return false;
  }
  let holder = container;
  if (holder.nodeType === 9 && typeof holder.contains !== 'function') holder = holder.body;
  return !!holder && holder.contains(target);
}

export function isDisplayed(node: Node): boolean {
  const element = isElementNode(node) ? node : node.parentElement;
  // An element that is detached or has display none produces no client rectangles.
  return !!element && element.getClientRects().length > 0;
}

export function isHidden(node: Node, useRects = false): boolean {
  const element = isTextNode(node) ? node.parentElement : (node as Element);
  if (!element) return true;
  // SVG elements have no offsetParent, so their rectangles are counted instead.
  if (useRects || element.namespaceURI === svgNS) return element.getClientRects().length === 0;
  // offsetParent is also null for elements with a fixed position; `useRects` avoids that answer.
  return (element as HTMLElement).offsetParent === null;
}

export function isShown(node: Node, useRects = false): boolean {
  return !isHidden(node, useRects);
}

export function setDisplay(element: HTMLElement, shown: boolean): void {
  element.style.display = shown ? 'block' : 'none';
}

export function setOpacity(element: HTMLElement, value: number): void {
  element.style.opacity = String(value);
}

export function setTranslate(element: HTMLElement, x: number, y: number): void {
  element.style.transform = 'translate(' + x + 'px, ' + y + 'px)';
}

export function focus(element: any, options?: FocusOptions & { force?: boolean }): void {
  if (!element || typeof element.focus !== 'function') return;
  // Focusing the active element again is skipped unless `force` is set.
  if (!options?.force && element.ownerDocument?.activeElement === element) return;
  element.focus(options);
}

export function forEachNode(
  root: Node,
  callback: (node: Node) => unknown,
  whatToShow = 0xffffffff,
  filter?: NodeFilter | null,
) {
  // A Document's own ownerDocument is null, so it has to serve as the document itself.
  const doc = root.nodeType === 9 ? (root as Document) : root.ownerDocument!;
  const walker = doc.createTreeWalker(root, whatToShow, filter ?? null);
  // The walk starts at currentNode, which is the root, so the callback gets the root even when
  // `whatToShow` or `filter` would leave it out. Only a result of exactly true stops the walk. The
  // callback should not detach its node, since the walker goes on from there.
  for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) if (callback(n) === true) return;
}

export function getSelectionRange(doc: Document = document): Range | undefined {
  const selection = doc.getSelection();
  return selection && selection.rangeCount ? selection.getRangeAt(0) : undefined;
}

/**
 * One shared object for all callers, so it must not be written to.
 */
const EMPTY_RECT = { left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0 } as DOMRect;

/**
 * Without `end` the range is collapsed and the result is the place of a caret at `start`.
 */
export function getRangeClientRect(node: Node, start: number, end = start): DOMRect {
  const doc = node.ownerDocument;
  if (!doc) return EMPTY_RECT;
  const range = doc.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  const rect =
    start === end && isBrowser('safari')
      ? (range.getClientRects()[0] ?? range.getBoundingClientRect())
      : range.getBoundingClientRect();
  range.detach();
  return rect;
}

/** The first non-empty rectangle of one character of a text node. */
export function getCharRect(range: Range, node: Text, offset: number): DOMRect {
  // Moves the caller's range, which can thus be reused for many characters. `offset` must be below
  // the text's length, or setEnd throws.
  range.setStart(node, offset);
  range.setEnd(node, offset + 1);
  const rects = Array.from(range.getClientRects());
  return rects.find((r) => r.width > 0) ?? rects[0] ?? range.getBoundingClientRect();
}

export function applyCssStyleRule(root: Element, rule: CSSStyleRule): void {
  try {
    const targets = Array.from(root.querySelectorAll(rule.selectorText));
    // querySelectorAll finds descendants only, so the root is tested separately.
    if (root.matches(rule.selectorText)) targets.unshift(root);
    for (const target of targets) {
      const own = target.getAttribute('style');
      // The rule goes in front so that the element's own declarations, coming later, win: 'color:
      // red;' and 'margin: 0px' become 'color: red; margin: 0px'.
      target.setAttribute('style', rule.style.cssText + (own ? ' ' + own : ''));
    }
  } catch {
    // An invalid selector leaves the elements as they are.
  }
}

export function applyAllCssStyleRules(root: Element, sheet: CSSStyleSheet): void {
  let rules: CSSRuleList;
  try {
    // Reading cssRules throws for a sheet loaded from another origin; such a sheet is skipped.
    rules = sheet.cssRules;
  } catch {
    return;
  }
  if (!sheet.ownerNode?.ownerDocument?.defaultView) return;
  // Runs backwards because each call puts its rule in front. With rules A and B and own style S,
  // the attribute becomes B S and then A B S, so later rules override earlier ones.
  for (let i = rules.length - 1; i >= 0; i--) {
    const rule = rules[i] as CSSStyleRule;
    if (rule.selectorText !== undefined && rule.style) applyCssStyleRule(root, rule);
  }
}

/**
 * A symbol key cannot clash with the object's named properties and does not show up in
 * Object.keys.
 */
const CUSTOM_DATA = Symbol('quorCustomData');

export function setCustomData(object: any, key: string, value: unknown): void {
  // The map is created on the first write, so the object must accept new properties.
  (object[CUSTOM_DATA] ??= new Map<string, unknown>()).set(key, value);
}

export function getCustomData(object: any, key: string): any {
  return object?.[CUSTOM_DATA]?.get(key);
}

/**
 * undefined means not detected yet; null means detected without a match, so detection is not
 * repeated.
 */
let browserName: string | null | undefined;

function detectBrowser(): string | null {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (!ua) return null;
  if (/opera/i.test(ua)) return 'opera';
  // The order matters: Chrome's user agent also contains 'Safari', so it has to be tested first.
  if (/chrome/i.test(ua)) return 'chrome';
  if (/safari/i.test(ua)) return 'safari';
  if (/gecko\/\d/i.test(ua)) return 'firefox';
  return null;
}

export function isBrowser(name: string): boolean {
  if (browserName === undefined) browserName = detectBrowser();
  return browserName === name;
}

export function createHTMLImageElement(src?: string | null, width?: number, height?: number): HTMLImageElement {
  const img = document.createElement('img');
  if (src) img.src = src;
  if (width !== undefined) {
    // Sets both the style and the attribute. A width of 10.5 stays 10.5px in the style, but the
    // attribute holds whole numbers and gets 10.
    img.style.width = width + 'px';
    img.width = width;
  }
  if (height !== undefined) {
    img.style.height = height + 'px';
    img.height = height;
  }
  return img;
}

export function getHTMLScriptSrc(doc: Document, fragment: string): string {
  if (fragment.includes('"')) return '';
  for (const script of Array.from(doc.getElementsByTagName('script'))) {
    // Reads the attribute as written, not the resolved address, and the first match in document
    // order wins.
    const src = script.getAttribute('src');
    if (src && src.includes(fragment)) return src;
  }
  return '';
}
