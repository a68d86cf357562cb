/*
 * Holds a node's children in order and answers position questions about them, where a position
 * counts every child's nodeSize in sequence. Edits copy the child array and wrap the copy in
 * another instance, or return the same instance when nothing changes, so callers can compare by
 * identity. Lookups, cuts and diffs walk the children while adding up sizes, and go into a child
 * by stepping one position past its start. Serialising and rebuilding go through the children and
 * their schema.
 */
import { NodeContainer, SHARED_INDEX_RESULT, type NodesInsideOptions } from './node-container.ts';
import type { JsonStreamWriter } from './mark.ts';
import { getDocument } from './util/dom-structure.ts';

/**
 * NodeContainer takes a base class to extend, so this empty one gives it something to build on.
 */
class ContainerRoot {}

/**
 * Child count from which findIndex uses the offset table and a binary search instead of the
 * inherited lookup.
 */
const LONG_LIST = 32;

/**
 * Sums the sizes of the preceding children: sizes 3, 5 and 2 give starts 0, 3 and 8. The total is
 * not stored, as the fragment keeps it in size.
 */
function childStarts(content: readonly any[]): Float64Array {
  const starts = new Float64Array(content.length);
  let pos = 0;
  for (let i = 0; i < content.length; i++) {
    starts[i] = pos;
    pos += content[i].nodeSize;
  }
  return starts;
}

/**
 * Replaces whitespace characters one for one, so the texts must have equal length to match: a tab
 * equals a space, but two spaces do not equal one.
 */
function isWhitespaceOnlyDiff(a: string, b: string): boolean {
  return a.replace(/\s/g, ' ') === b.replace(/\s/g, ' ');
}

/** Adds nodes to a list, joining a text node with a preceding text node of the same markup. */
function pushJoined(list: any[], node: any): void {
  // The joined node replaces the last list entry, so the list must be the caller's own copy and
  // not the content of a live fragment.
  const last = list[list.length - 1];
  if (last && node.isText && last.isText && last.sameMarkup(node, true)) {
    list[list.length - 1] = last.withText(last.text + node.text, last.marksRaw);
  } else list.push(node);
}

/**
 * Returns the live content array of a fragment or the caller's own array, without copying, so the
 * result is for reading.
 */
function itemsToNodes(item: any): readonly any[] {
  if (!item) return [];
  if (item instanceof Fragment) return item.content;
  if (Array.isArray(item)) return item;
  return [item];
}

/** The immutable ordered child list of a node. */
export class Fragment extends NodeContainer(ContainerRoot) {
  readonly content: readonly any[];
  readonly size: number;

  /**
   * Keeps the given array without copying it. It must not change afterwards, or size and the
   * cached starts would no longer fit the children. A size passed in has to equal the sum of the
   * nodeSize values, since it is not checked here.
   */
  constructor(content: readonly any[], size?: number) {
    super();
    this.content = content;
    if (size === undefined) {
      size = 0;
      for (const node of content) size += node.nodeSize;
    }
    this.size = size;
  }

  static empty: Fragment;

  // Child start offsets, built on first lookup in long lists (documents of thousands of paragraphs).
  private starts: Float64Array | null = null;

  override getContent(): readonly any[] {
    return this.content;
  }

  /**
   * Gives the child index and that child's start offset. The long-list path writes into one shared
   * result object, so callers must read it before the next lookup overwrites it.
   */
  override findIndex(offset: number, bias = -1) {
    if (this.content.length < LONG_LIST) return super.findIndex(offset, bias);
    this.assertOffset(offset);
    const starts = (this.starts ??= childStarts(this.content));
    const result = SHARED_INDEX_RESULT;
    // The end position belongs to no child, so the index is one past the last child.
    if (offset >= this.size) {
      result.index = this.content.length;
      result.offset = this.size;
      return result;
    }
    // The last child starting at or before the offset.
    let lo = 0;
    let hi = this.content.length - 1;
    while (lo < hi) {
      // Rounding up is needed for the loop to end: with lo 3 and hi 4, rounding down would give
      // mid 3 and lo = mid would change nothing.
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    // Empty-sized children cannot occur (every node spans at least one position).
    const start = starts[lo];
    // Bias matters only strictly inside a child. For a child at 10 with size 6, offset 13 gives
    // that child and 10 with bias -1, but the next index and 16 with bias 1.
    if (offset === start || bias < 0) {
      result.index = lo;
      result.offset = start;
    } else {
      result.index = lo + 1;
      result.offset = start + this.content[lo].nodeSize;
    }
    return result;
  }

  override getContentSize(): number {
    return this.size;
  }

  *[Symbol.iterator](): IterableIterator<{ node: any; offset: number; index: number }> {
    for (let i = 0, offset = 0; i < this.content.length; i++) {
      const node = this.content[i];
      yield { node, offset, index: i };
      offset += node.nodeSize;
    }
  }

  override toString(): string {
    return '<' + this.toStringInner() + '>';
  }

  toStringInner(): string {
    return this.content.map((n) => n.toString()).join(', ');
  }

  /**
   * Calls f on each child that overlaps the range, parents before their descendants. When f
   * returns false, the descendants of that child are skipped. A child ending exactly at from, or
   * starting at to, is not visited.
   */
  nodesBetween(
    from: number,
    to: number,
    f: (node: any, pos: number, parent: any, index: number) => any,
    nodeStart = 0,
    parent: any = null,
  ): void {
    for (let i = 0, pos = 0; pos < to && i < this.content.length; i++) {
      const child = this.content[i];
      const end = pos + child.nodeSize;
      if (end > from && f(child, nodeStart + pos, parent, i) !== false && child.content.size) {
        // Content starts one position after the child itself, so the range is rebased: for a child
        // at 4, the range 7 to 9 becomes 2 to 4 inside it.
        const start = pos + 1;
        child.nodesBetween(Math.max(0, from - start), Math.min(child.content.size, to - start), f, nodeStart + start);
      }
      pos = end;
    }
  }

  /**
   * Children wholly inside the range are reused, and the ones at the edges are cut themselves. A
   * range with to at or below from gives the empty fragment.
   */
  cut(from: number, to = this.size): Fragment {
    if (from === 0 && to === this.size) return this;
    const result: any[] = [];
    let size = 0;
    if (to > from) {
      for (let i = 0, pos = 0; pos < to && i < this.content.length; i++) {
        let child = this.content[i];
        const end = pos + child.nodeSize;
        if (end > from) {
          if (pos < from || end > to) {
            // Text has no opening position, so its offsets count from pos, while other nodes lose
            // one more. Cutting 3 to 5 from a paragraph at 0 asks it for content 2 to 4.
            if (child.isText) child = child.cut(Math.max(0, from - pos), Math.min(child.text.length, to - pos));
            else child = child.cut(Math.max(0, from - pos - 1), Math.min(child.content.size, to - pos - 1));
          }
          result.push(child);
          size += child.nodeSize;
        }
        pos = end;
      }
    }
    return Fragment.create(result, size);
  }

  /**
   * Counts in child indexes, not positions, and keeps the children whole.
   */
  cutByIndex(from: number, to: number): Fragment {
    if (from === to) return Fragment.empty;
    if (from === 0 && to === this.content.length) return this;
    return Fragment.create(this.content.slice(from, to));
  }

  /**
   * Text nodes that become neighbours through the removal stay separate, as create does not join
   * them.
   */
  dropByIndex(from?: number, to?: number): Fragment {
    const { from: f, to: t } = this.resolveRange(from, to);
    if (f >= t) return this;
    if (f === 0 && t === this.content.length) return Fragment.empty;
    return Fragment.create([...this.content.slice(0, f), ...this.content.slice(t)]);
  }

  append(...items: any[]): Fragment {
    const list = this.content.slice();
    // Joining can replace the last existing child, so an unchanged length does not prove that
    // nothing changed. The check below therefore compares the nodes too.
    for (const item of items) for (const node of itemsToNodes(item)) pushJoined(list, node);
    return list.length === this.content.length && list.every((n, i) => n === this.content[i])
      ? this
      : Fragment.create(list);
  }

  /**
   * Starts from the first item and appends the rest and then this fragment, so text also joins at
   * the seam with the old first child.
   */
  prepend(first: any, ...rest: any[]): Fragment {
    return Fragment.from(first).append(...rest, this);
  }

  /**
   * Adjusts the size by the difference instead of summing again: 20 with a child of 5 replaced by
   * one of 8 gives 23. The index must name an existing child, whose nodeSize is read.
   */
  replaceChild(index: number, node: any): Fragment {
    const current = this.content[index];
    if (current === node) return this;
    const copy = this.content.slice();
    copy[index] = node;
    return new Fragment(copy, this.size + node.nodeSize - current.nodeSize);
  }

  eq(other: Fragment): boolean {
    if (this === other) return true;
    if (this.content.length !== other.content.length) return false;
    for (let i = 0; i < this.content.length; i++) if (!this.content[i].eq(other.content[i])) return false;
    return true;
  }

  /**
   * Returns the first position where the two differ, or null if no difference counts. Text that
   * differs only in the kind of whitespace passes as equal.
   */
  findDiffStart(other: Fragment, pos = 0): number | null {
    for (let i = 0; ; i++) {
      if (i === this.childCount || i === other.childCount) return this.childCount === other.childCount ? null : pos;
      const a = this.child(i);
      const b = other.child(i);
      if (a === b) {
        pos += a.nodeSize;
        continue;
      }
      if (!a.sameMarkup(b)) return pos;
      if (a.isText && a.text !== b.text) {
        if (!isWhitespaceOnlyDiff(a.text, b.text)) {
          let j = 0;
          // Ends even when one text is a prefix of the other, because a character is then compared
          // with undefined. "abcd" against "abXcd" stops at 2.
          while (a.text[j] === b.text[j]) j++;
          return pos + j;
        }
      }
      if (a.content.size || b.content.size) {
        const inner = a.content.findDiffStart(b.content, pos + 1);
        if (inner !== null) return inner;
      }
      pos += a.nodeSize;
    }
  }

  /**
   * Walks backwards and keeps a position for each side, since the fragments may differ in size.
   * "abcd" against "abXcd" gives a 2 and b 3. The search ignores findDiffStart, so with repeated
   * text its result can lie before that start: "aa" against "aaa" starts at 2 but ends at a 0, b
   * 1.
   */
  findDiffEnd(other: Fragment, posA = this.size, posB = other.size): { a: number; b: number } | null {
    for (let iA = this.childCount, iB = other.childCount; ;) {
      if (iA === 0 || iB === 0) return iA === iB ? null : { a: posA, b: posB };
      const a = this.child(--iA);
      const b = other.child(--iB);
      const size = a.nodeSize;
      if (a === b) {
        posA -= size;
        posB -= size;
        continue;
      }
      if (!a.sameMarkup(b)) return { a: posA, b: posB };
      if (a.isText && a.text !== b.text) {
        if (!isWhitespaceOnlyDiff(a.text, b.text)) {
          let same = 0;
          const min = Math.min(a.text.length, b.text.length);
          while (same < min && a.text[a.text.length - same - 1] === b.text[b.text.length - same - 1]) {
            same++;
            posA--;
            posB--;
          }
          return { a: posA, b: posB };
        }
      }
      if (a.content.size || b.content.size) {
        // Subtracting one steps over the closing position of each node to the end of its content.
        const inner = a.content.findDiffEnd(b.content, posA - 1, posB - 1);
        if (inner) return inner;
      }
      posA -= size;
      posB -= size;
    }
  }

  /**
   * Passes the inherited result through fromArray, so neighbouring text nodes of the same markup
   * are joined.
   */
  override mapNodesInside(from: number, to: number, f: any, options?: NodesInsideOptions | number | null): Fragment {
    return Fragment.fromArray(super.mapNodesInside(from, to, f, options));
  }

  override mapDescendants(f: any, options?: NodesInsideOptions | number | null): Fragment {
    return this.mapNodesInside(0, this.size, f, options);
  }

  /**
   * The callback must return one node per child, and the results are joined where text nodes of
   * the same markup meet.
   */
  map(f: (child: any, offset: number, index: number) => any, receiver?: unknown): Fragment {
    const out: any[] = [];
    this.forEach((child, offset, index) => {
      out.push(f.call(receiver, child, offset, index));
    });
    return Fragment.fromArray(out);
  }

  /**
   * Index and deleteCount follow Array.prototype.splice, so a negative index counts from the end.
   * Inserted text is not joined with its neighbours.
   */
  splice(index: number, deleteCount: number, ...items: any[]): Fragment {
    const inserted: any[] = [];
    for (const item of items) inserted.push(...itemsToNodes(item));
    const copy = this.content.slice();
    copy.splice(index, deleteCount, ...inserted);
    return Fragment.create(copy);
  }

  /**
   * Negative indexes count from the end. The size carries over because the same children remain.
   */
  swap(a: number, b: number): Fragment {
    const count = this.content.length;
    if (!count) return this;
    const i = a < 0 ? count + a : a;
    const j = b < 0 ? count + b : b;
    if (i === j) return this;
    const copy = this.content.slice();
    [copy[i], copy[j]] = [copy[j], copy[i]];
    return new Fragment(copy, this.size);
  }

  move(index: number, delta: number): Fragment {
    const count = this.content.length;
    const from = index < 0 ? count + index : index;
    // Clamping comes first because moveTo reads a negative target as counted from the end: moving
    // child 0 by -1 must stay at 0 and not go to the last place.
    return this.moveTo(from, Math.max(0, Math.min(count - 1, from + delta)));
  }

  moveTo(from: number, to: number): Fragment {
    const count = this.content.length;
    if (!count) return this;
    const clampIndex = (i: number) => Math.max(0, Math.min(count - 1, i < 0 ? count + i : i));
    const f = clampIndex(from);
    const t = clampIndex(to);
    if (f === t) return this;
    const copy = this.content.slice();
    const [node] = copy.splice(f, 1);
    // The target is the final index, applied after the removal: moving 0 to 2 in A, B, C, D gives
    // B, C, A, D.
    copy.splice(t, 0, node);
    return new Fragment(copy, this.size);
  }

  /**
   * Rebuilds the children from their JSON with the first child's schema, so what toJSON leaves out
   * under the given options is not copied.
   */
  deepCopy(options?: any): Fragment {
    if (!this.content.length) return this;
    return Fragment.fromJSON(this.content[0].type.schema, this.toJSON(options));
  }

  /**
   * An empty fragment has no child to take a schema and renderer from, so it yields a bare DOM
   * fragment.
   */
  toDOM(options?: any): DocumentFragment {
    if (!this.content.length) return getDocument(options).createDocumentFragment();
    return this.content[0].type.schema.getDomRenderer().renderFragment(this, options);
  }

  toJSON(options?: any): any[] {
    return this.content.map((n) => n.toJSON(options));
  }

  toJSONString(options?: any): string {
    return '[' + this.content.map((n) => n.toJSONString(options)).join(',') + ']';
  }

  /**
   * Awaits each write before the next, which keeps children and commas in order.
   */
  async toJSONStream(writer: JsonStreamWriter, options?: any): Promise<void> {
    await writer.write('[');
    for (let i = 0; i < this.content.length; i++) {
      if (i) await writer.write(',');
      await this.content[i].toJSONStream(writer, options);
    }
    await writer.write(']');
  }

  static create(nodes: readonly any[], size?: number): Fragment {
    return nodes.length ? new Fragment(nodes, size) : Fragment.empty;
  }

  /**
   * Accepts an empty value, a fragment, an array or a single node, recognised by its numeric
   * nodeSize, and throws a RangeError for anything else.
   */
  static from(value: any): Fragment {
    if (!value) return Fragment.empty;
    if (value instanceof Fragment) return value;
    if (Array.isArray(value)) return Fragment.fromArray(value);
    if (typeof value.nodeSize === 'number') return new Fragment([value], value.nodeSize);
    throw new RangeError('Can not convert ' + String(value) + ' to a Fragment');
  }

  static fromArray(nodes: readonly any[]): Fragment {
    if (!nodes.length) return Fragment.empty;
    const list: any[] = [];
    for (const node of nodes) pushJoined(list, node);
    return new Fragment(list);
  }

  /**
   * Anything but a non-empty array gives the empty fragment. Text nodes stay as they are stored,
   * without joining.
   */
  static fromJSON(schema: any, json: any): Fragment {
    if (!Array.isArray(json) || !json.length) return Fragment.empty;
    return Fragment.create(json.map((item) => schema.nodeFromJSON(item)));
  }
}

// Uses the constructor directly, since create would return this field before it is set.
Fragment.empty = new Fragment([], 0);
