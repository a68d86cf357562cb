import { VlmElement } from './vlm-element.ts';

const nextVlm = (el: Element | null): Element | null => {
  let cur = el;
  while (cur && !VlmElement.isVlm(cur)) cur = cur.nextElementSibling;
  return cur;
};

/**
 * Walks the Vlm children of an element and then those of its following segments,
 * telling which segment (`parent`) the current child lies in.
 */
export class SegmentChildIterator {
  root: Element;
  parent: Element | null;
  child_container: Element | null = null;
  dom: Element | null = null;

  constructor(element: Element, startHere = false) {
    this.root = startHere ? element : new VlmElement(element).getFirstSegment();
    this.parent = this.root;
    this.updateChildContainer();
    this.dom = this.child_container ? nextVlm(this.child_container.firstElementChild) : null;
    this.ensureDOM();
  }

  updateChildContainer(): void {
    this.child_container = this.parent ? new VlmElement(this.parent).getChildContainer() : null;
  }

  checkDOM(_child: Element): boolean {
    return true;
  }

  ensureDOM(): void {
    for (;;) {
      if (this.dom && this.checkDOM(this.dom)) return;
      if (this.dom) {
        this.dom = nextVlm(this.dom.nextElementSibling);
        continue;
      }
      const next = this.parent ? new VlmElement(this.parent).getNextSegment() : null;
      if (!next) return;
      this.parent = next;
      this.updateChildContainer();
      this.dom = this.child_container ? nextVlm(this.child_container.firstElementChild) : null;
    }
  }

  next(): Element | null {
    const current = this.dom;
    if (current) {
      this.dom = nextVlm(current.nextElementSibling);
      this.ensureDOM();
    }
    return current;
  }

  end(): Element | null {
    let last: Element | null = null;
    while (this.dom) last = this.next();
    return last;
  }

  forEach(fn: (child: Element, iterator: this) => any, scope?: any, stopOnResult = false): any {
    while (this.dom) {
      const child = this.next()!;
      const r = fn.call(scope, child, this);
      if (stopOnResult && r !== null && r !== undefined) return r;
    }
    return undefined;
  }
}

/** Counts a split child once, at its first segment. */
export class FirstSegmentChildIterator extends SegmentChildIterator {
  override checkDOM(child: Element): boolean {
    return new VlmElement(child).isFirstSegment;
  }
}

/** The children of an element across its segments, from the first page for a node drawn as pages. */
export class ElementChildIterator extends FirstSegmentChildIterator {
  constructor(element: Element) {
    const start = new VlmElement(element).getNodeType()?.pseudoType ? new VlmElement(element).firstChild : null;
    super(start ?? element, false);
    if (!start && new VlmElement(element).getNodeType()?.pseudoType) this.dom = null;
  }

  /** Moves on to the first child ending beyond the offset (at it with a negative bias). */
  nextToOffset(offset: number, bias = 1): Element | null {
    while (this.dom) {
      const v = new VlmElement(this.dom);
      const end = v.getOffset() + v.getSize();
      if (end > offset || (bias < 0 && end === offset)) return this.dom;
      this.next();
    }
    return null;
  }
}
