/*
 * Wraps one DOM element and answers for its document position, its chain of segments, its measured
 * size and its table row heights. Offset and size are kept in attributes, everything else in a
 * record hung on the element, so separate wrappers of one element share the same facts. Heights
 * flow upwards: a parent adds up what its children's records already say, so children have to be
 * measured before their parent. Tables add a pass from top to bottom that carries unfinished row
 * spans from each row to the following one.
 */
import { ElementChildIterator } from './segment-child-iterator.ts';
const IDENTITY = Symbol('VlmElement');

interface Facts {
  node?: any;
  childContainer?: Element;
  /**
   * Left then right; the height pair below holds top then bottom.
   */
  paddingWidth?: [number, number];
  paddingHeight?: [number, number];
  contentWidth?: number;
  contentHeight?: number;
  /**
   * The neighbouring segments of a node split over several elements; an unsplit element has
   * neither link.
   */
  prev?: Element;
  next?: Element;
  version?: number;
  data?: Record<string, any>;
  blockerPadding?: number;
  /**
   * The inline top padding from before a blocker was applied; undefined means that no blocker
   * padding is in force.
   */
  savedTopPadding?: string;
}

// Facts live on the element itself under a private key: a lookup is one property read, and
// clearing the key drops them all. A fact is unset by writing undefined, which keeps the record
// in the fast shape a delete would lose.
function facts(el: Element, create: true): Facts;
function facts(el: Element, create?: false): Facts | undefined;
function facts(el: Element, create = false): Facts | undefined {
  const f: Facts | undefined = (el as any)[IDENTITY];
  if (f || !create) return f;
  const made: Facts = {};
  (el as any)[IDENTITY] = made;
  return made;
}

const isElement = (n: unknown): n is Element => !!n && (n as Node).nodeType === 1;
/**
 * Accepts whole integers only, so "12px" or "1.5" counts as absent instead of being cut to 12 or
 * 1. Null is kept apart from 0, because an element of size 0 is still a Vlm element.
 */
const intAttr = (el: Element, name: string): number | null => {
  const text = el.getAttribute(name);
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return parseInt(text, 10);
};

/** An element's height from its facts: its content's and its top and bottom padding's. */
const heightOf = (f: Facts | undefined): number =>
  (f?.contentHeight ?? 0) + ((f?.paddingHeight?.[0] ?? 0) + (f?.paddingHeight?.[1] ?? 0));

/** The heights of a container's child elements added up, read straight from their facts. */
function childrenHeight(container: Element): number {
  let sum = 0;
  for (let child = container.firstElementChild; child; child = child.nextElementSibling) {
    // Reads the record without creating one, so an element that was never told anything stays bare
    // and adds nothing.
    const f: Facts | undefined = (child as any)[IDENTITY];
    if (f) sum += heightOf(f);
  }
  return sum;
}

/** A handle on one rendered element: its position facts, sizes, segments and Vlm-element navigation. */
export class VlmElement {
  dom: Element;
  /**
   * Undefined means not looked up yet, null means looked up and not found. The cache belongs to
   * this wrapper alone, so a container set through another wrapper shows up here only after a
   * reset or forgetChildContainer.
   */
  private cachedContainer: Element | null | undefined = undefined;

  constructor(dom: Element) {
    this.dom = dom;
  }

  /**
   * Without a document this wrapper holds null, so it has to be aimed at an element before use.
   */
  static readonly shared = new VlmElement(typeof document !== 'undefined' ? document.body : (null as any));
  private static readonly inner = new VlmElement(typeof document !== 'undefined' ? document.body : (null as any));

  /**
   * Gives null for anything but an element node. A passed instance is retargeted and returned, so
   * whoever else holds it now sees the new element too.
   */
  static get(dom: unknown, instance?: VlmElement | null): VlmElement | null {
    if (!isElement(dom)) return null;
    if (instance) return instance.reset(dom);
    return new VlmElement(dom);
  }

  /**
   * The result holds only until the next call with the same instance; code that compares two
   * elements needs two wrappers.
   */
  static fly(dom: unknown, instance: VlmElement = VlmElement.shared): VlmElement | null {
    return VlmElement.get(dom, instance);
  }

  /**
   * Finds the nearest Vlm element at or above a node. A text node starts from its parent element,
   * and a climb that runs out at the top of the tree gives null.
   */
  static adapt(node: Node | null | undefined, instance?: VlmElement | null): VlmElement | null {
    let cur: Node | null = node ?? null;
    if (cur && !isElement(cur)) cur = cur.parentElement;
    while (cur && !(isElement(cur) && VlmElement.isVlm(cur))) cur = cur.parentNode;
    return isElement(cur) ? VlmElement.get(cur, instance) : null;
  }

  /**
   * The content root and pages count by their class alone; other elements need an integer size
   * attribute.
   */
  static isVlm(el: Element): boolean {
    return (
      el.classList.contains('Velmira-content') ||
      intAttr(el, 'vlm-size') !== null ||
      el.classList.contains('quor-o-doc-vlm-page')
    );
  }

  /**
   * Sets the link in both directions; a null on one side ends the chain at the other. Former
   * neighbours are not told: if a pointed to c before, c still points back to a until it is
   * relinked as well.
   */
  static linkSegment(a: Element | null, b: Element | null): void {
    if (a) {
      const fa = facts(a, true);
      if (b) fa.next = b;
      else fa.next = undefined;
    }
    if (b) {
      const fb = facts(b, true);
      if (a) fb.prev = a;
      else fb.prev = undefined;
    }
  }

  /**
   * The cached container belongs to the element held before, so it has to go whenever the target
   * changes. Without an argument only the cache is dropped.
   */
  reset(dom?: Element): this {
    if (dom) this.dom = dom;
    this.cachedContainer = undefined;
    return this;
  }

  // ----- kinds

  get isVlmContent(): boolean {
    return this.dom.classList.contains('Velmira-content');
  }
  get isOffsetElement(): boolean {
    return intAttr(this.dom, 'vlm-size') !== null;
  }
  get isLineElement(): boolean {
    return this.dom.classList.contains('quor-o-doc-vlm-line');
  }
  get isNodeElement(): boolean {
    return this.isOffsetElement && !this.isLineElement;
  }
  get isPageElement(): boolean {
    return this.dom.classList.contains('quor-o-doc-vlm-page');
  }
  get isPseudoElement(): boolean {
    return this.isPageElement;
  }
  get isTextElement(): boolean {
    return this.dom.hasAttribute('data-quor-text');
  }
  get isInlineObjectElement(): boolean {
    return this.dom.hasAttribute('data-quor-inline');
  }
  get isVlmElement(): boolean {
    return VlmElement.isVlm(this.dom);
  }
  /**
   * An unsplit element has no links and is therefore both first and last segment.
   */
  get isFirstSegment(): boolean {
    return !facts(this.dom)?.prev;
  }
  get isLastSegment(): boolean {
    return !facts(this.dom)?.next;
  }

  // ----- navigation among Vlm elements

  get parentNode(): Element | null {
    let cur = this.dom.parentElement;
    while (cur && !VlmElement.isVlm(cur)) cur = cur.parentElement;
    return cur;
  }

  /**
   * Tests the given element itself first, so callers pass the neighbour and not the current
   * element. Siblings that are not Vlm elements are stepped over, not searched inside.
   */
  private static nextVlm(el: Element | null, forward: boolean): Element | null {
    let cur = el;
    while (cur && !VlmElement.isVlm(cur)) cur = forward ? cur.nextElementSibling : cur.previousElementSibling;
    return cur;
  }

  get firstChild(): Element | null {
    const c = this.getChildContainer();
    return c ? VlmElement.nextVlm(c.firstElementChild, true) : null;
  }
  get lastChild(): Element | null {
    const c = this.getChildContainer();
    return c ? VlmElement.nextVlm(c.lastElementChild, false) : null;
  }
  get previousSibling(): Element | null {
    return VlmElement.nextVlm(this.dom.previousElementSibling, false);
  }
  get nextSibling(): Element | null {
    return VlmElement.nextVlm(this.dom.nextElementSibling, true);
  }

  /**
   * Positive counts go forward and negative ones back; 0 gives the element itself, and running off
   * either end gives null.
   */
  sibling(n: number): Element | null {
    let cur: Element | null = this.dom;
    for (let i = 0; cur && i < Math.abs(n); i++) {
      cur = VlmElement.nextVlm(n > 0 ? cur.nextElementSibling : cur.previousElementSibling, n > 0);
    }
    return cur;
  }

  child(i: number): Element | null {
    const first = this.firstChild;
    return first ? new VlmElement(first).sibling(i) : null;
  }

  get childCount(): number {
    let n = 0;
    this.forEach(() => void n++);
    return n;
  }

  /**
   * The following child is fetched before the callback runs, so the callback may remove the child
   * it receives. With stopOnResult, null and undefined let the walk go on, while 0 and false end
   * it and are returned.
   */
  forEach(fn: (child: Element, index: number) => any, scope?: any, stopOnResult = false): any {
    let cur = this.firstChild;
    let i = 0;
    while (cur) {
      const next = VlmElement.nextVlm(cur.nextElementSibling, true);
      const r = fn.call(scope, cur, i++);
      if (stopOnResult && r !== null && r !== undefined) return r;
      cur = next;
    }
    return undefined;
  }

  /** Every DOM child node of the child container, text and transparent elements included. */
  forEachDOM(fn: (child: Node, index: number) => any, scope?: any, stopOnResult = false): any {
    const c = this.getChildContainer();
    let cur = c ? c.firstChild : null;
    let i = 0;
    while (cur) {
      const next: ChildNode | null = cur.nextSibling;
      const r = fn.call(scope, cur, i++);
      if (stopOnResult && r !== null && r !== undefined) return r;
      cur = next;
    }
    return undefined;
  }

  /**
   * Covers all segments and counts a split child once, where childCount sees only the current
   * segment.
   */
  get elementChildCount(): number {
    let n = 0;
    this.forEachElement(() => void n++);
    return n;
  }
  get firstElementChild(): Element | null {
    return this.forEachElement((c) => c, null, true) ?? null;
  }
  get lastElementChild(): Element | null {
    let last: Element | null = null;
    this.forEachElement((c) => void (last = c));
    return last;
  }
  /**
   * The index runs on across segments; one out of range gives null.
   */
  elementChild(index: number): Element | null {
    return this.forEachElement((c, i) => (i === index ? c : null), null, true) ?? null;
  }
  elementInfoAtIndex(index: number): { dom: Element; offset: number; size: number; index: number } | null {
    const dom = this.elementChild(index);
    if (!dom) return null;
    const v = new VlmElement(dom);
    return { dom, offset: v.getOffset(), size: v.getSize(), index };
  }

  /** Children across all segments, a split child once at its first segment; the iterator already points past it. */
  forEachElement(
    fn: (child: Element, index: number, iterator: ElementChildIterator) => any,
    scope?: any,
    stopOnResult = false,
  ): any {
    // The index is kept here because the iterator's own forEach passes only the child and itself.
    let i = 0;
    return new ElementChildIterator(this.dom).forEach(
      (child, iterator) => fn.call(scope, child, i++, iterator),
      null,
      stopOnResult,
    );
  }

  /**
   * Picks the first child whose end lies beyond the offset. With children covering 0 to 5 and 5 to
   * 11, offset 5 gives the second, or the first when bias is negative. With bound, an offset past
   * the end gives the last child instead of null; no children gives null either way.
   */
  elementInfoAtOffset(
    offset: number,
    options?: { bias?: number; bound?: boolean },
  ): { dom: Element; offset: number; size: number; index: number } | null {
    const bias = options?.bias ?? 1;
    const children: Element[] = [];
    this.forEachElement((c) => void children.push(c));
    for (let index = 0; index < children.length; index++) {
      const dom = children[index]!;
      const v = new VlmElement(dom);
      const o = v.getOffset();
      const s = v.getSize();
      const last = index === children.length - 1;
      if (offset < o + s || (bias < 0 && offset === o + s) || (options?.bound && last)) {
        return { dom, offset: o, size: s, index };
      }
    }
    return null;
  }

  // ----- segments

  getPrevSegment(): Element | null {
    return facts(this.dom)?.prev ?? null;
  }
  getNextSegment(): Element | null {
    return facts(this.dom)?.next ?? null;
  }
  /**
   * Follows the back links until there are none, so an unsplit element returns itself. The chain
   * must not form a ring, or this loop would not end.
   */
  getFirstSegment(): Element {
    let cur = this.dom;
    for (let p = facts(cur)?.prev; p; p = facts(p)?.prev) cur = p;
    return cur;
  }
  getLastSegment(): Element {
    let cur = this.dom;
    for (let n = facts(cur)?.next; n; n = facts(n)?.next) cur = n;
    return cur;
  }
  /**
   * Counts steps from this segment, not from the first one; negative steps go back.
   */
  getSegment(n: number): Element | null {
    let cur: Element | null = this.dom;
    for (let i = 0; cur && i < Math.abs(n); i++) cur = (n > 0 ? facts(cur)?.next : facts(cur)?.prev) ?? null;
    return cur;
  }
  /**
   * Starts at the first segment whichever one the wrapper is aimed at. The forward link is read
   * before the callback, so the callback may unlink or clear the segment it is given.
   */
  forAll(fn: (segment: Element, index: number) => any, scope?: any, stopOnResult = false): any {
    let cur: Element | undefined = this.getFirstSegment();
    for (let i = 0; cur; i++) {
      const next: Element | undefined = facts(cur)?.next;
      const r = fn.call(scope, cur, i);
      if (stopOnResult && r !== null && r !== undefined) return r;
      cur = next;
    }
    return undefined;
  }
  /** The ancestor-or-self of a descendant that is one of this element's segments. */
  getContainingSegment(descendant: Node | null): Element | null {
    // Segments of one chain share the same first segment, so comparing firsts recognises whichever
    // of them holds the descendant.
    const head = this.getFirstSegment();
    let cur: Node | null = descendant;
    while (cur) {
      if (isElement(cur) && new VlmElement(cur).getFirstSegment() === head) return cur;
      cur = cur.parentNode;
    }
    return null;
  }
  /**
   * Takes the following segment out of the DOM and closes the gap: in a chain a, b, c, calling it
   * on a leaves a linked to c.
   */
  removeNextSegment(): void {
    const next = this.getNextSegment();
    if (next) new VlmElement(next).clearSegment();
  }
  getAllSegments(): Element[] {
    const out: Element[] = [];
    for (let cur: Element | undefined = this.getFirstSegment(); cur; cur = facts(cur)?.next) out.push(cur);
    return out;
  }
  /**
   * The old successor has to be read first, since the first link overwrites it. Inserting b into
   * a, c links a to b and then b to c; with no successor the second call ends the chain at b. Only
   * the links change, so placing the element in the DOM is up to the caller.
   */
  insertNextSegment(element: Element): void {
    const next = this.getNextSegment();
    VlmElement.linkSegment(this.dom, element);
    VlmElement.linkSegment(element, next);
  }
  /**
   * Calls the named setter on the whole chain, including segments before this one, so that they
   * all describe the node with the same value.
   */
  sync(operation: 'setOffset' | 'setSize' | 'setNode', argument: any): void {
    for (const segment of this.getAllSegments()) (new VlmElement(segment) as any)[operation](argument);
  }
  syncOffset(n: number): void {
    this.sync('setOffset', n);
  }
  syncSize(n: number): void {
    this.sync('setSize', n);
  }
  syncNode(node: any): void {
    this.sync('setNode', node);
  }

  // ----- facts

  getOffset(): number {
    return intAttr(this.dom, 'vlm-offset') ?? 0;
  }
  /**
   * Being an attribute, the offset outlives clear, which drops only the record.
   */
  setOffset(n: number): void {
    this.dom.setAttribute('vlm-offset', String(n));
  }
  getSize(): number {
    return intAttr(this.dom, 'vlm-size') ?? 0;
  }
  setSize(n: number): void {
    this.dom.setAttribute('vlm-size', String(n));
  }
  getNode(): any {
    return facts(this.dom)?.node ?? null;
  }
  setNode(node: any): void {
    facts(this.dom, true).node = node;
  }
  getNodeType(): any {
    return this.getNode()?.type ?? null;
  }

  /**
   * Looks in the cache, then in the record, then at the element's own marks, and last for the
   * first marked descendant. A null result is cached too, so a container marked later by other
   * means is not noticed before a reset.
   */
  getChildContainer(): Element | null {
    if (this.cachedContainer !== undefined) return this.cachedContainer;
    const el = this.dom;
    let found: Element | null = facts(el)?.childContainer ?? null;
    if (!found) {
      if (el.getAttribute('vlm-container') === 'true' || el.classList.contains('Velmira-content')) found = el;
      else found = el.querySelector('[vlm-container="true"]');
    }
    this.cachedContainer = found;
    return found;
  }
  get childContainer(): Element | null {
    return this.getChildContainer();
  }
  /**
   * Besides the record, the attribute is set, so a container inside this element can still be
   * found by search once the record is gone.
   */
  setChildContainer(element: Element): void {
    element.setAttribute('vlm-container', 'true');
    facts(this.dom, true).childContainer = element;
    this.cachedContainer = element;
  }
  /** Forgets the remembered container (after line layout moved it). */
  forgetChildContainer(): void {
    // The attribute stays in place; only the memory goes, so the next lookup searches the DOM
    // again.
    const f = facts(this.dom);
    if (f) f.childContainer = undefined;
    this.cachedContainer = undefined;
  }

  getData(key: string): any {
    return facts(this.dom)?.data?.[key];
  }
  setData(key: string, value: any): void {
    const f = facts(this.dom, true);
    (f.data ??= {})[key] = value;
  }
  /**
   * Tells whether the value changed. The comparison is by identity, so a new array with equal
   * contents counts as a change.
   */
  syncData(key: string, value: any): boolean {
    if (this.getData(key) === value) return false;
    this.setData(key, value);
    return true;
  }

  getVersion(): number {
    return facts(this.dom)?.version ?? 0;
  }
  /**
   * An element that was never bumped reads as 0, and clearing it starts the count again.
   */
  bumpVersion(): void {
    const f = facts(this.dom, true);
    f.version = (f.version ?? 0) + 1;
  }

  // ----- sizes

  getLeftPaddingWidth(): number {
    return facts(this.dom)?.paddingWidth?.[0] ?? 0;
  }
  getRightPaddingWidth(): number {
    return facts(this.dom)?.paddingWidth?.[1] ?? 0;
  }
  getPaddingWidth(): number {
    return this.getLeftPaddingWidth() + this.getRightPaddingWidth();
  }
  getTopPaddingHeight(): number {
    return facts(this.dom)?.paddingHeight?.[0] ?? 0;
  }
  getBottomPaddingHeight(): number {
    return facts(this.dom)?.paddingHeight?.[1] ?? 0;
  }
  getPaddingHeight(): number {
    return this.getTopPaddingHeight() + this.getBottomPaddingHeight();
  }
  /**
   * A null pair leaves that direction as it was. The arrays are stored as given and may be shared
   * between segments, so replace them rather than changing them in place.
   */
  setPaddingSize(width: [number, number] | null, height: [number, number] | null): void {
    const f = facts(this.dom, true);
    if (width) f.paddingWidth = width;
    if (height) f.paddingHeight = height;
  }

  /**
   * Takes a side given either as an object with a width or as a plain number; a missing or
   * non-numeric value counts as 0.
   */
  private rowBorder(el: Element | null | undefined, side: string): number {
    const node = el ? new VlmElement(el).getNode() : null;
    return Number(node?.state?.border?.[side]?.width ?? node?.state?.border?.[side]) || 0;
  }

  /**
   * Without a node the result is null, which makes setPaddingSize keep the old pair, unless force
   * asks for zeros. A table gets half of its widest row border on each side: left borders of 1 and
   * 3 give 1.5.
   */
  calcPaddingWidth(force = false): [number, number] | null {
    const node = this.getNode();
    if (!node) return force ? [0, 0] : null;
    const t = node.type;
    if (t.is?.('Table')) {
      let l = 0;
      let r = 0;
      this.forEach((row) => {
        l = Math.max(l, this.rowBorder(row, 'left'));
        r = Math.max(r, this.rowBorder(row, 'right'));
      });
      return [l / 2, r / 2];
    }
    return [t.getLeftPaddingWidth?.(node) ?? 0, t.getRightPaddingWidth?.(node) ?? 0];
  }
  calcPaddingHeight(force = false): [number, number] | null {
    const node = this.getNode();
    if (!node) return force ? [0, 0] : null;
    const t = node.type;
    if (t.is?.('Table')) {
      const c = this.getChildContainer();
      if (!c) return [0, 0];
      // Only the outer edges matter for height, so the top comes from the first row and the bottom
      // from the last, halved like the widths.
      return [this.rowBorder(c.firstElementChild, 'top') / 2, this.rowBorder(c.lastElementChild, 'bottom') / 2];
    }
    return [t.getTopPaddingHeight?.(node) ?? 0, t.getBottomPaddingHeight?.(node) ?? 0];
  }
  updatePaddingSize(force = false): void {
    this.setPaddingSize(this.calcPaddingWidth(force), this.calcPaddingHeight(force));
  }
  syncPaddingSize(force = false): void {
    const segments = this.getAllSegments();
    // Each segment of a table holds its own rows with their own borders, so its padding is worked
    // out separately. Other nodes take one result for the whole chain.
    if (this.getNodeType()?.is?.('Table')) {
      for (const segment of segments) new VlmElement(segment).updatePaddingSize(force);
      return;
    }
    const w = this.calcPaddingWidth(force);
    const h = this.calcPaddingHeight(force);
    for (const segment of segments) new VlmElement(segment).setPaddingSize(w, h);
  }

  getContentWidth(): number {
    return facts(this.dom)?.contentWidth ?? 0;
  }
  getContentHeight(): number {
    return facts(this.dom)?.contentHeight ?? 0;
  }
  getWidth(): number {
    return this.getContentWidth() + this.getPaddingWidth();
  }
  getHeight(): number {
    return heightOf(facts(this.dom));
  }

  /**
   * Reads the children's heights from their records without measuring them again, so they must be
   * up to date beforehand. With no node set, the earlier sizes stay.
   */
  updateContentSize(): void {
    const node = this.getNode();
    if (!node) return;
    facts(this.dom, true).contentWidth = node.state?.text_rect_info?.width ?? 0;
    if (node.isLeaf) return this._setContentHeight(0);
    // The table pass needs the heights and spans that updateTableRowContentHeight leaves on each
    // row, so the rows come first.
    if (node.type.is?.('Table')) return this.updateTableContentHeight();
    if (node.type.is?.('TableRow')) return this.updateTableRowContentHeight();
    const c = this.getChildContainer();
    this._setContentHeight(c ? childrenHeight(c) : 0);
  }

  syncContentSize(): void {
    for (const segment of this.getAllSegments()) new VlmElement(segment).updateContentSize();
  }

  /**
   * Does nothing for a node whose type does not ask for height calculation, nor for an element
   * without a node.
   */
  syncDrawSize(): void {
    if (!this.getNodeType()?.needHeightCalculating) return;
    this.syncPaddingSize();
    this.syncContentSize();
  }

  _setContentHeight(value: number): void {
    const f = facts(this.dom, true);
    // An unchanged height returns before any style is written.
    if (f.contentHeight === value) return;
    f.contentHeight = value;
    let target: Element | null = this.getChildContainer();
    // A height has no effect on an inline span, so the style goes to the nearest ancestor that is
    // not one, looking no higher than this element. If this element is itself a span, only the
    // record is updated.
    while (target && target.tagName === 'SPAN' && target !== this.dom) target = target.parentElement;
    if (target && target.tagName !== 'SPAN') (target as HTMLElement).style.height = value + 'px';
  }

  // ----- pagination

  getBlockerPadding(): number {
    return facts(this.dom)?.blockerPadding ?? 0;
  }
  setBlockerPadding(px?: number | null): void {
    // Zero, null and undefined all mean removal.
    if (!px) return this.removeBlockerPadding();
    const f = facts(this.dom, true);
    const style = (this.dom as HTMLElement).style;
    // Saved only on the first call, so later calls replace the blocker padding instead of piling
    // up: with 4px of its own, 10 gives 14px and then 20 gives 24px, not 34px.
    if (f.savedTopPadding === undefined) f.savedTopPadding = style.paddingTop;
    f.blockerPadding = px;
    style.paddingTop = (parseFloat(f.savedTopPadding) || 0) + px + 'px';
  }
  removeBlockerPadding(): void {
    const f = facts(this.dom);
    if (!f || f.savedTopPadding === undefined) return;
    (this.dom as HTMLElement).style.paddingTop = f.savedTopPadding;
    // Unsetting the saved value lets the next blocker remember whatever padding the element has by
    // then.
    f.savedTopPadding = undefined;
    f.blockerPadding = undefined;
  }

  /** Makes a clone of a split node describe what the source describes, without its blocker padding. */
  setClonedInfo(source: Element): void {
    const from = facts(source);
    const src = new VlmElement(source);
    const self = new VlmElement(this.dom);
    self.setOffset(src.getOffset());
    self.setSize(src.getSize());
    const f = facts(this.dom, true);
    if (from?.node) f.node = from.node;
    // The pairs are copied so the clone does not share arrays with its source. Segment links,
    // content height, child container and data are not taken over.
    if (from?.paddingWidth) f.paddingWidth = [...from.paddingWidth];
    if (from?.paddingHeight) f.paddingHeight = [...from.paddingHeight];
    // While a blocker is in force the source's inline padding includes it, so the clone gets the
    // saved value instead.
    if (from?.savedTopPadding !== undefined) (this.dom as HTMLElement).style.paddingTop = from.savedTopPadding;
  }

  // ----- tables

  /** Recomputes the open row spans of this row from the row above it. */
  updateTableRowSpanInfo(): any[] {
    let prev = this.previousSibling;
    // Steps back over siblings that are not table rows; the first row finds none and starts with
    // no open spans.
    while (prev && !new VlmElement(prev).getNodeType()?.is?.('TableRow')) prev = new VlmElement(prev).previousSibling;
    let list: any[] | null = null;
    if (prev) {
      list = new VlmElement(prev).getData('table_row_span_list') ?? null;
      // Rows have to be processed from top to bottom; a previous row without a list means that
      // order was not kept.
      if (!list) throw new Error('There is no span list in previous table row.');
    }
    // Has to run first, because the span step reads the row height and the spans stored here.
    this.updateTableRowContentHeight();
    return this.updateTableRowSpanList(list);
  }

  updateTableRowContentHeight(): void {
    const node = this.getNode();
    // The height set on the row is a minimum for its first segment only; a continuation starts
    // from 0.
    const min = this.getPrevSegment() ? 0 : Number(node?.attrs?.height) || 0;
    let height = min;
    const spans = new Map<number, number>();
    this.forEach((child) => {
      const cell = new VlmElement(child);
      const cellNode = cell.getNode();
      if (!cellNode?.type?.is?.('TableCell') || cellNode.state?.display === false) return;
      const h = cell.getHeight();
      const span = child.tagName === 'TD' || child.tagName === 'TH' ? (child as HTMLTableCellElement).rowSpan || 1 : 1;
      // A cell reaching over several rows does not raise this row by itself. Only the tallest cell
      // for each span is kept, since it covers the others.
      if (span === 1) height = Math.max(height, h);
      else spans.set(span, Math.max(spans.get(span) ?? 0, h));
    });
    // Sorted by span because the merge in updateTableRowSpanList takes entries from the front:
    // spans 3 with 50 and 2 with 40 become 2 with 40, then 3 with 50.
    const list = [...spans.entries()].sort((a, b) => a[0] - b[0]).map(([span, h]) => ({ span, height: h }));
    this.setData('table_row_spans', list.length ? list : undefined);
    this.setData('table_row_height', height);
    this.setData('table_row_min_height', min);
    this._setContentHeight(height);
  }

  /**
   * An entry's span counts the rows it still covers, this one included, and its height is what
   * those rows must still provide. With a row height of 20 and incoming entries 1 with 30 and 2
   * with 70, the row grows to 30 and passes on 1 with 40.
   */
  updateTableRowSpanList(given: readonly { span: number; height: number }[] | null): any[] {
    // Copied because shift below would otherwise empty the list stored on the row above.
    const list = given ? [...given] : [];
    let rowHeight: number = this.getData('table_row_height') ?? 0;
    // Spans ending in this row have no later row to lean on, so the row must be tall enough for
    // them now.
    while (list.length && list[0]!.span === 1) rowHeight = Math.max(rowHeight, list.shift()!.height);
    this._setContentHeight(rowHeight);
    const own: { span: number; height: number }[] = [...(this.getData('table_row_spans') ?? [])];
    const merged: { span: number; height: number }[] = [];
    for (const entry of list) {
      // Merging two sorted lists keeps the result sorted by span, so that the entries ending in
      // the next row stand at its front.
      while (own.length && own[0]!.span <= entry.span) merged.push(own.shift()!);
      merged.push(entry);
    }
    merged.push(...own);
    // Entries this row already satisfies are dropped; the others lose one row and the height
    // provided here.
    const out = merged
      .filter((e) => e.height > rowHeight)
      .map((e) => ({ span: e.span - 1, height: e.height - rowHeight }));
    this.setData('table_row_span_list', out);
    return out;
  }

  updateTableContentHeight(): void {
    const c = this.getChildContainer();
    if (!c) return this._setContentHeight(0);
    let list: any[] | null = null;
    let last: VlmElement | null = null;
    for (const child of Array.from(c.children)) {
      const row = new VlmElement(child);
      if (!row.getNodeType()?.is?.('TableRow')) continue;
      // Each row's result feeds the next, so the rows are taken in DOM order.
      list = row.updateTableRowSpanList(list);
      last = row;
    }
    // Spans reaching beyond the last row have nowhere else to go, so that row takes the largest
    // remainder: leftovers of 15 and 40 add 40.
    if (last && list && list.length) {
      const extra = Math.max(...list.map((e) => e.height));
      last._setContentHeight(last.getContentHeight() + extra);
    }
    // Added up last, so that the rows' final heights are counted.
    this._setContentHeight(childrenHeight(c));
  }

  // ----- teardown

  clear(): void {
    // The segment links go with the record, but the neighbours still point here; clearSegment
    // therefore joins them before it clears.
    delete (this.dom as any)[IDENTITY];
    // The wrapper no longer describes the cleared element afterwards, so read what is needed from
    // it before clearing.
    this.reset(typeof document !== 'undefined' ? document.body : this.dom);
  }

  /**
   * Both neighbours are read before the record goes. Without a previous segment, the next one
   * becomes the first of the chain.
   */
  clearSegment(): void {
    const prev = this.getPrevSegment();
    const next = this.getNextSegment();
    this.dom.remove();
    VlmElement.linkSegment(prev, next);
    this.clear();
  }

  removeAll(): void {
    // Collected up front, because the links disappear as the records are deleted below.
    const segments = this.getAllSegments();
    for (const s of segments) s.remove();
    for (const s of segments) {
      const c = new VlmElement(s).getChildContainer();
      if (c) {
        for (const child of Array.from(c.children)) {
          // A child that begins a chain of its own is removed with all its segments, wherever they
          // lie; any other child is just detached.
          if (!facts(child)?.prev && facts(child)?.next) new VlmElement(child).removeAll();
          else child.remove();
        }
      }
      // Deleted only after the container lookup, which may depend on the record.
      delete (s as any)[IDENTITY];
    }
  }
}
