import { VlmElement } from '../element/vlm-element.ts';

/**
 * Walks the drawn children of a node's element (first segments only, across its segments)
 * during a redraw, collecting what goes and which parent elements were touched.
 */
export class RedrawCursor {
  readonly root: Element;
  readonly removed: Element[] = [];
  readonly changed: Element[] = [];
  last: Element | null = null;
  private readonly elements: Element[] = [];
  private index = 0;
  private readonly container: Element;
  private readonly touched = new Set<Element>();
  private segments: Element[] | null = null;

  constructor(root: Element, container: Element, walk = true) {
    this.root = root;
    this.container = container;
    if (!walk) return;
    new VlmElement(root).forEachElement((child) => {
      if (new VlmElement(child).isNodeElement) this.elements.push(child);
    });
  }

  /** A cursor past every drawn child, `last` the last of them: what is inserted goes after it. */
  static after(root: Element, container: Element, last: Element): RedrawCursor {
    const cursor = new RedrawCursor(root, container, false);
    cursor.last = last;
    return cursor;
  }

  get current(): Element | null {
    return this.elements[this.index] ?? null;
  }

  /** The element drawn at the given old offset; elements before it are collected as removed. */
  seek(offset: number): Element | null {
    for (let el = this.current; el; el = this.current) {
      const at = new VlmElement(el).getOffset();
      if (at === offset) return el;
      if (at > offset) return null;
      this.collectRemoved(el);
      this.index++;
    }
    return null;
  }

  step(): void {
    const el = this.current;
    if (!el) return;
    this.last = el;
    this.index++;
  }

  /** Keeps every segment that a drawn text was cut into, moving their offsets from `from` to `to`. */
  keepPieces(from: number, size: number, to: number): void {
    for (let el = this.current; el; el = this.current) {
      const v = new VlmElement(el);
      const at = v.getOffset();
      if (at < from || at >= from + size) break;
      v.setOffset(at - from + to);
      this.step();
    }
  }

  insert(element: Element): void {
    // after the last segment of a block cut over pages, not its first: the segments stay in order
    const last = this.last && new VlmElement(this.last).getLastSegment();
    if (last?.parentNode) last.parentNode.insertBefore(element, last.nextSibling);
    else if (this.current?.parentNode) this.current.parentNode.insertBefore(element, this.current);
    else this.container.insertBefore(element, this.container.firstChild);
    this.last = element;
    this.collectChanged(element);
  }

  collectRemoved(element: Element): void {
    this.removed.push(element);
    for (const segment of new VlmElement(element).getAllSegments()) this.collectChanged(segment);
  }

  /** Records the parent element of a touched element, once, in order of touching. */
  collectChanged(element: Element): void {
    let parent = element.parentElement;
    if (parent && new VlmElement(element).getNodeType()?.pseudoType) parent = parent.parentElement ?? parent;
    if (!parent || this.touched.has(parent)) return;
    if (!this.isUnderRoot(parent) && !this.sameTypeAsRoot(parent)) return;
    this.touched.add(parent);
    this.changed.push(parent);
  }

  /** Collects what is left as removed and takes every removed element off the page, newest first. */
  finish(): void {
    while (this.current) {
      this.collectRemoved(this.current);
      this.index++;
    }
    for (let i = this.removed.length - 1; i >= 0; i--) new VlmElement(this.removed[i]!).removeAll();
  }

  private isUnderRoot(element: Element): boolean {
    if (element === this.root) return true;
    // asked for each touched parent: a look up from it, not a list of everything drawn under the root
    this.segments ??= new VlmElement(this.root).getAllSegments();
    return this.segments.some((segment) => segment.contains(element));
  }

  private sameTypeAsRoot(element: Element): boolean {
    const own = VlmElement.adapt(element)?.getNodeType();
    return !!own && own === new VlmElement(this.root).getNodeType();
  }
}
