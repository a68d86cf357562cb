/*
 * Tracks a position in a content expression as an element index plus the number of nodes that
 * element has taken. Matching never changes a position but returns a new one, so callers can try
 * several continuations from the same place. Loops over the elements start with the stored count
 * and reset it to 0 for later elements. On top of matching, the class works out fillers for
 * missing nodes and wrappers for nodes that do not fit directly.
 */
import type { Attrs } from './attr-spec-base.ts';
import type { ContentElement, ContentExpression } from './content-expression.ts';
import { AttrReference } from './content-expression.ts';
import { Fragment } from './fragment.ts';
import { Mark, type MarkSet } from './mark.ts';

/**
 * Limits the fillers of one fillBefore call; the children nested in a filler are counted by their
 * own calls.
 */
const MAX_FILLERS = 10000;

export interface PossibleContent {
  type: any;
  attrs: Attrs | null;
}

/** Where a greedy left-to-right match over a content expression stands. */
export class ContentMatch {
  constructor(
    readonly expr: ContentExpression,
    readonly attrs: Attrs | null,
    readonly index: number,
    readonly count: number,
  ) {}

  get element(): ContentElement | undefined {
    return this.expr.elements[this.index];
  }

  get nextElement(): ContentElement | null {
    const elements = this.expr.elements;
    for (let i = this.index, count = this.count; i < elements.length; i++, count = 0) {
      if (this.resolveValue(elements[i].max) > count) return elements[i];
    }
    return null;
  }

  move(index: number, count: number): ContentMatch {
    return new ContentMatch(this.expr, this.attrs, index, count);
  }

  resolveValue(value: any): any {
    return value instanceof AttrReference ? value.resolve(this.attrs, this.expr) : value;
  }

  matchNode(node: any): ContentMatch | null {
    return this.matchType(node.type, node.attrs, node.marks);
  }

  /**
   * Lets the current element take the node if it has room, or else passes to the next, which is
   * allowed only once the minimum is met. For "a{2} b", a b after one a gives null; after two it
   * gives index 1, count 1.
   */
  matchType(type: any, attrs: Attrs | null, marks: MarkSet = Mark.none): ContentMatch | null {
    const elements = this.expr.elements;
    for (let i = this.index, count = this.count; i < elements.length; i++, count = 0) {
      const element = elements[i];
      if (count < this.resolveValue(element.max) && element.matchesType(type, attrs, marks, this.attrs, this.expr)) {
        return this.move(i, count + 1);
      }
      if (count < this.resolveValue(element.min)) return null;
    }
    return null;
  }

  /** The match after the children from..to: a match, null (a required element missing) or false (children left over). */
  matchFragment(fragment: Fragment, from = 0, to = fragment.childCount): ContentMatch | null | false {
    // An empty range matches even while required nodes are missing; validEnd is what tests
    // completeness.
    if (from === to) return this;
    const elements = this.expr.elements;
    let r = from;
    for (let i = this.index, count = this.count; i < elements.length; i++, count = 0) {
      const element = elements[i];
      const max = this.resolveValue(element.max);
      // Takes as many children as possible and never gives any back. This relies on
      // ContentExpression.parse refusing variable repeats that overlap a reachable later element.
      while (count < max && r < to && element.matches(fragment.child(r), this.attrs, this.expr)) {
        count++;
        r++;
      }
      // Running out of children counts as a match before the minimum is checked. The null below
      // means a child turned up too early, which fillBefore may cure with fillers; false means no
      // element can take the rest.
      if (r >= to) return this.move(i, count);
      if (count < this.resolveValue(element.min)) return null;
    }
    return false;
  }

  matchToEnd(fragment: Fragment, from?: number, to?: number): boolean {
    const end = this.matchFragment(fragment, from, to);
    return !!end && end.validEnd;
  }

  get validEnd(): boolean {
    const elements = this.expr.elements;
    for (let i = this.index, count = this.count; i < elements.length; i++, count = 0) {
      if (count < this.resolveValue(elements[i].min)) return false;
    }
    return true;
  }

  /** The least nodes to insert before `after`'s children from `startIndex` so that they fit. */
  fillBefore(after: Fragment, toEnd = false, startIndex = 0): Fragment | null {
    const fillers: any[] = [];
    let match = this.move(this.index, this.count);
    const elements = this.expr.elements;
    // Each round adds a filler or moves on by one element, so this ends.
    for (;;) {
      const end = match.matchFragment(after, startIndex);
      if (end && (!toEnd || end.validEnd)) return Fragment.from(fillers);
      if (end === false) return null;
      const element = match.element;
      if (element && match.count < match.resolveValue(element.min)) {
        // A count taken from an attribute must not make an unbounded filling.
        // Nor can a text node be made up from nothing.
        if (fillers.length >= MAX_FILLERS || element.nodeTypes[0].isText) return null;
        fillers.push(element.createFiller(match.attrs, match.expr));
        match = match.move(match.index, match.count + 1);
      } else if (match.index + 1 < elements.length) {
        match = match.move(match.index + 1, 0);
      } else {
        return startIndex < after.childCount ? null : Fragment.from(fillers);
      }
    }
  }

  get possibleContent(): PossibleContent[] {
    const out: PossibleContent[] = [];
    const elements = this.expr.elements;
    for (let i = this.index, count = this.count; i < elements.length; i++, count = 0) {
      const element = elements[i];
      if (count < this.resolveValue(element.max)) {
        const attrs = element.constrainedAttrs(this.attrs, this.expr);
        // Types that would still need attributes beyond the constrained ones are left out, since
        // they could not be created from this entry alone.
        for (const type of element.nodeTypes) if (!type.isAttrsRequired(attrs)) out.push({ type, attrs });
      }
      // Elements beyond one that still lacks required nodes cannot be reached yet.
      if (this.resolveValue(element.min) > count) break;
    }
    return out;
  }

  allowsMark(markType: any): boolean {
    const element = this.element;
    return !!element && element.allowsMark(markType);
  }

  /** Wrappers, outermost first, under which a node of the type fits here; null when none do. */
  findWrapping(type: any, attrs: Attrs | null): PossibleContent[] | null {
    interface Entry {
      match: ContentMatch;
      via: Entry | null;
    }
    const start: Entry = { match: this, via: null };
    const queue: Entry[] = [start];
    const seen = new Set<string>();
    for (let q = 0; q < queue.length; q++) {
      const entry = queue[q];
      if (entry.match.matchType(type, attrs)) {
        const wrappers: PossibleContent[] = [];
        // The via links run from the innermost wrapper outwards, hence the reversal. The start
        // entry is the existing parent and is left out.
        for (let e: Entry | null = entry; e && e !== start; e = e.via) {
          wrappers.push({ type: e.match.expr.nodeType, attrs: e.match.attrs });
        }
        return wrappers.reverse();
      }
      for (const { type: t, attrs: a } of entry.match.possibleContent) {
        if (t.isLeaf || !t.allowContentMatchInside || seen.has(t.name)) continue;
        const h = t.computeAttrs(a);
        // Inside a new wrapper, the next wrapper will be the sole child, so it must complete that
        // content. The starting place may still receive other nodes and is not held to this.
        if (entry !== start) {
          const after = entry.match.matchType(t, h);
          if (!after || !after.validEnd) continue;
        }
        // Marked only after the check above, so a type refused inside one wrapper can still be
        // tried in another. Queueing each name once also ends the search for types that can
        // contain each other.
        seen.add(t.name);
        queue.push({ match: t.contentExpr.start(h), via: entry });
      }
    }
    return null;
  }
}
