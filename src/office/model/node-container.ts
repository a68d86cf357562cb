/*
 * Adds reading, searching and rebuilding of child nodes to a class whose subclasses supply the
 * child list and total size. Offsets count a child's whole nodeSize, and going into a child costs
 * one more position for its opening edge, which is why 1 is added or subtracted at each level.
 * Lookups by offset rest on findIndex; range walks go from nodesInside to walkInside, which
 * recurses through child.content, and text extraction and deep queries are built on those walks.
 * findIndex and resolveRange return records shared by all containers, so their fields must be read
 * before the next lookup.
 */
import { walkPositions, type WalkCallback } from './position-walker.ts';

export interface IndexResult {
  index: number;
  offset: number;
}
export interface RangeResult {
  from: number;
  to: number;
}
export interface ChildInfo {
  node: any;
  index: number;
  offset: number;
}
/**
 * offset is where the node starts, counted from the container the query was called on. index is
 * filled by child queries only, since a deep match may not be a direct child.
 */
export interface QueryResult {
  node: any;
  offset: number;
  index?: number;
}

/**
 * Returning true ends the whole walk and false skips the node's content; other results go on. With
 * leaving set, the same node is being reported a second time, after its content.
 */
export type NodesInsideCallback = (node: any, pos: number, index: number, parent: any, leaving: boolean) => any;

export interface NodesInsideOptions {
  preset?: string | null;
  start?: number;
  parent?: any;
  /**
   * true picks the deepest node holding the range; a string picks the deepest one of that kind.
   */
  overrideRoot?: string | boolean | null;
  skipOutOfRange?: boolean;
  skipInlineContent?: boolean;
  enableLeaving?: boolean;
}

export interface TextBetweenOptions {
  blockSeparator?: string;
  forceSeparateBlock?: boolean;
  keepInlineSize?: boolean;
  inlineSeparator?: string;
  endOfLine?: string;
  tabText?: string;
}

// Shared scratch records: lookups overwrite them, callers read the fields at once.
const INDEX_RESULT: IndexResult = { index: 0, offset: 0 };
/** The record every child lookup by offset fills and returns. */
export const SHARED_INDEX_RESULT = INDEX_RESULT;
const RANGE_RESULT: RangeResult = { from: 0, to: 0 };

type Constructor<T = object> = abstract new (...args: any[]) => T;

function matchesName(node: any, name: string): boolean {
  return node.type.name === name || node.type.is(name);
}

/** Child access, offsets, walks, queries and text over a container of nodes. */
export function NodeContainer<TBase extends Constructor>(Base: TBase) {
  abstract class Container extends Base {
    getContent(): readonly any[] {
      throw new Error('getContent must be implemented');
    }

    getContentSize(): number {
      throw new Error('getContentSize must be implemented');
    }

    isEmpty(): boolean {
      return this.getContentSize() === 0;
    }

    get empty(): boolean {
      return this.isEmpty();
    }

    get childCount(): number {
      return this.getContent().length;
    }

    get firstChild(): any {
      return this.getContent()[0] ?? null;
    }

    get lastChild(): any {
      const content = this.getContent();
      return content[content.length - 1] ?? null;
    }

    maybeChild(index: number): any {
      return this.getContent()[index] ?? null;
    }

    child(index: number): any {
      const found = this.getContent()[index];
      if (!found) this.indexError(index);
      return found;
    }

    private indexError(index: number): never {
      throw new RangeError(
        'Index ' + index + ' out of range for ' + this.childCount + ' with size ' + this.getContentSize() + '.',
      );
    }

    childs(): any[] {
      return this.getContent().slice();
    }

    indexOf(node: any, from = 0): number {
      return this.getContent().indexOf(node, from);
    }

    index(node: any, from = 0): number {
      return this.indexOf(node, from);
    }

    assertIndex(index: number): void {
      // childCount itself passes, being the boundary after the last child. The negated test also
      // rejects NaN, for which every comparison is false.
      if (!(index >= 0 && index <= this.childCount)) this.indexError(index);
    }

    assertOffset(offset: number): void {
      const size = this.getContentSize();
      if (!(offset >= 0 && offset <= size)) {
        throw new RangeError('Offset ' + offset + ' out of range for ' + size + ' with count ' + this.childCount + '.');
      }
    }

    /**
     * Negative indexes count from the end and everything is clamped: with 5 children, -2 and null
     * give 3 to 5, and 9 becomes 5. from may still end up above to, which sizeBetween tests for.
     * The result is the shared record.
     */
    resolveRange(from?: number | null, to?: number | null): RangeResult {
      const count = this.childCount;
      let f = from ?? 0;
      let t = to ?? count;
      if (f < 0) f = count + f;
      if (t < 0) t = count + t;
      RANGE_RESULT.from = Math.max(0, Math.min(count, f));
      RANGE_RESULT.to = Math.max(0, Math.min(count, t));
      return RANGE_RESULT;
    }

    /**
     * Finds the child holding an offset. On a boundary the child after it is returned whatever the
     * bias; inside a child, a negative bias gives that child's start and any other bias the next
     * index at its end. With sizes 2 and 1, offset 1 gives index 0 at 0, or index 1 at 2 with bias
     * 1.
     */
    findIndex(offset: number, bias = -1): IndexResult {
      this.assertOffset(offset);
      const content = this.getContent();
      for (let i = 0, pos = 0; i < content.length; i++) {
        const end = pos + content[i].nodeSize;
        if (end > offset) {
          if (offset === pos || bias < 0) {
            INDEX_RESULT.index = i;
            INDEX_RESULT.offset = pos;
          } else {
            INDEX_RESULT.index = i + 1;
            INDEX_RESULT.offset = end;
          }
          return INDEX_RESULT;
        }
        pos = end;
      }
      INDEX_RESULT.index = content.length;
      INDEX_RESULT.offset = this.getContentSize();
      return INDEX_RESULT;
    }

    offsetAt(index: number): number {
      this.assertIndex(index);
      const content = this.getContent();
      // Sums from whichever end is nearer. With sizes 2, 1 and 4, index 2 takes 4 off the total of
      // 7 and gives 3.
      if (2 * index < content.length) {
        let pos = 0;
        for (let i = 0; i < index; i++) pos += content[i].nodeSize;
        return pos;
      }
      let pos = this.getContentSize();
      for (let i = content.length - 1; i >= index; i--) pos -= content[i].nodeSize;
      return pos;
    }

    sizeBetween(fromIndex?: number, toIndex?: number): number {
      const { from, to } = this.resolveRange(fromIndex, toIndex);
      if (from >= to) return 0;
      const content = this.getContent();
      let size = 0;
      if (2 * (to - from) < content.length) {
        for (let i = from; i < to; i++) size += content[i].nodeSize;
        return size;
      }
      // A long range is the total minus what lies outside it. With sizes 2, 1 and 4, children 1 to
      // 3 give 7 - 2 = 5.
      size = this.getContentSize();
      for (let i = 0; i < from; i++) size -= content[i].nodeSize;
      for (let i = to; i < content.length; i++) size -= content[i].nodeSize;
      return size;
    }

    childBefore(offset: number): ChildInfo {
      if (offset === 0) return { node: null, index: 0, offset: 0 };
      // An offset inside a child yields that child. On a boundary findIndex points at the
      // following child, or past the end, so the one before it is taken and its start worked out
      // by subtracting its size.
      const { index, offset: start } = this.findIndex(offset);
      if (start < offset) return { node: this.getContent()[index], index, offset: start };
      const node = this.getContent()[index - 1];
      return { node, index: index - 1, offset: start - node.nodeSize };
    }

    childAfter(offset: number): ChildInfo {
      const { index, offset: start } = this.findIndex(offset);
      return { node: this.getContent()[index] ?? null, index, offset: start };
    }

    nodeAt(offset: number): any {
      // The walk goes down through children, which are containers of the same kind.
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      let container: any = this;
      let pos = offset;
      for (;;) {
        const { index, offset: start } = container.findIndex(pos);
        const found = container.getContent()[index];
        if (!found) return null;
        if (start === pos || found.isText) return found;
        // The extra 1 skips the opening edge of the child. With a first child of size 5, offset 4
        // becomes 3, the end of its content, and the next turn returns null.
        pos -= start + 1;
        container = found;
      }
    }

    /**
     * toIndex is inclusive here, unlike in sizeBetween, and negative indexes do not count from the
     * end: a negative fromIndex becomes 0 and a negative toIndex gives an empty range. When
     * stoppable, the first result other than null or undefined ends the loop and is returned, so
     * false stops it too.
     */
    forRange(
      fromIndex: number | null,
      toIndex: number | null,
      f: (child: any, offset: number, index: number) => any,
      receiver?: unknown,
      stoppable = false,
    ): any {
      const content = this.getContent();
      if (!content.length) return undefined;
      const from = Math.max(0, fromIndex ?? 0);
      const to = Math.min(content.length - 1, toIndex ?? content.length - 1);
      if (from > to) return undefined;
      let offset = this.offsetAt(from);
      for (let i = from; i <= to; i++) {
        const child = content[i];
        const result = f.call(receiver, child, offset, i);
        if (stoppable && result !== undefined && result !== null) return result;
        offset += child.nodeSize;
      }
      return undefined;
    }

    forEach(f: (child: any, offset: number, index: number) => any, receiver?: unknown, stoppable = false): any {
      return this.forRange(0, null, f, receiver, stoppable);
    }

    forEachBetween(
      from: number,
      to: number,
      f: (child: any, offset: number, index: number) => any,
      receiver?: unknown,
    ): void {
      if (from > to) return;
      const content = this.getContent();
      for (let i = 0, pos = 0; i < content.length && pos < to; i++) {
        const child = content[i];
        const end = pos + child.nodeSize;
        // A child that only touches from with its end is left out, while an empty range inside a
        // child still visits that child. Nothing but true stops the loop, which leaves false free
        // to mean "skip the content" in the walks.
        if (end > from && f.call(receiver, child, pos, i) === true) return;
        pos = end;
      }
    }

    /** The node reported as parent of top-level children; nodes report themselves. */
    protected walkParent(options: NodesInsideOptions): any {
      return options.parent ?? null;
    }

    nodesInside(
      from: number,
      to: number,
      f: NodesInsideCallback,
      options?: NodesInsideOptions | number | null,
    ): boolean {
      // A bare number is the start position. An options object is copied because the lines below
      // change its fields, and the caller's own object must not change with them.
      const opts: NodesInsideOptions = typeof options === 'number' ? { start: options } : options ? { ...options } : {};
      if (opts.preset === 'editor') {
        if (opts.overrideRoot === undefined) opts.overrideRoot = 'ContentEditable';
        if (opts.skipInlineContent === undefined) opts.skipInlineContent = true;
      }
      opts.preset = null;
      if (opts.start === undefined) opts.start = 0;
      if (opts.overrideRoot) {
        const kind = opts.overrideRoot;
        opts.overrideRoot = null;
        const found = this.findCommonHolder(from, to, kind);
        if (found) {
          // The walk moves into the holder's content: for range 9 to 10 and a holder at 8, inner
          // is 9, the range becomes 0 to 1 and start grows by 9, so reported positions stay the
          // same.
          const inner = found.pos + 1;
          opts.start += inner;
          opts.parent = found.node;
          return found.node.walkInside(from - inner, to - inner, f, opts);
        }
      }
      let callback = f;
      if (opts.skipOutOfRange) {
        opts.skipOutOfRange = false;
        const lo = opts.start + from;
        const hi = opts.start + to;
        callback = (node, pos, index, parent, leaving) => {
          if (!node.isText) {
            // A node is judged by its opening edge on entry and its closing edge on leaving.
            // Returning undefined instead of false hides the node but still lets the walk reach
            // its content.
            const ref = leaving ? pos + 1 + node.content.size : pos;
            if (ref < lo || ref >= hi) return undefined;
          }
          return f(node, pos, index, parent, leaving);
        };
      }
      return this.walkInside(from, to, callback, opts);
    }

    /** The deepest node below this container holding both ends (or its nearest ancestor of a kind). */
    protected findCommonHolder(from: number, to: number, kind: string | boolean): { node: any; pos: number } | null {
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      let container: any = this;
      let base = 0;
      let best: { node: any; pos: number } | null = null;
      let f = from;
      let t = to;
      for (;;) {
        if (f < 0 || t > container.getContentSize()) break;
        const { index, offset } = container.findIndex(f);
        const child = container.getContent()[index];
        // The range must lie wholly within the child's content, after its opening edge and before
        // its closing one; otherwise the descent ends here.
        if (!child || child.isLeaf || child.isText || f <= offset || t >= offset + child.nodeSize) break;
        const pos = base + offset;
        // A child of another kind does not end the search, as a deeper one may still match; the
        // last match is the deepest.
        if (kind === true || child.type.is(kind)) best = { node: child, pos };
        base = pos + 1;
        f -= offset + 1;
        t -= offset + 1;
        container = child;
      }
      return best;
    }

    /**
     * Visits each child before its content and recurses through child.content, passing the child
     * as parent in the options. stopped carries a true result up through every level, so the outer
     * loops end too.
     */
    walkInside(from: number, to: number, f: NodesInsideCallback, opts: NodesInsideOptions): boolean {
      const start = opts.start ?? 0;
      const parent = this.walkParent(opts);
      let stopped = false;
      this.forEachBetween(from, to, (child, offset, index) => {
        const pos = start + offset;
        const result = f(child, pos, index, parent, false);
        if (result === true) return (stopped = true);
        if (result !== false && !(opts.skipInlineContent && child.isInline) && child.content && child.content.size) {
          const inner = { ...opts, start: pos + 1, parent: child };
          // Shifts the range into the child's content and clamps it. For a child at 5 with content
          // size 20, the range 3 to 9 becomes 0 to 3.
          const lo = Math.max(0, from - offset - 1);
          const hi = Math.min(child.content.size, to - offset - 1);
          if (child.content.walkInside(lo, hi, f, inner)) return (stopped = true);
        }
        // Leaving is reported even when the entry call returned false and the content was skipped.
        if (opts.enableLeaving && !child.isLeaf && f(child, pos, index, parent, true) === true) return (stopped = true);
        return undefined;
      });
      return stopped;
    }

    descendants(f: NodesInsideCallback, options?: NodesInsideOptions | number | null): boolean {
      return this.nodesInside(0, this.getContentSize(), f, options);
    }

    mapNodesInside(
      from: number,
      to: number,
      f: (node: any, pos: number, index: number, parent: any, leaving: boolean) => any,
      options?: NodesInsideOptions | number | null,
    ): any {
      const opts: NodesInsideOptions = typeof options === 'number' ? { start: options } : { ...(options ?? {}) };
      return this.mapInside(from, to, f, opts);
    }

    /**
     * Works top down: f replaces the child first, then the replacement's own content is mapped and
     * copied into it. The list is a copy, so the current content stays untouched. f has to return
     * a node; undefined or false fails the size check.
     */
    mapInside(
      from: number,
      to: number,
      f: (node: any, pos: number, index: number, parent: any, leaving: boolean) => any,
      opts: NodesInsideOptions,
    ): any[] {
      const start = opts.start ?? 0;
      const parent = this.walkParent(opts);
      const list = this.getContent().slice();
      this.forEachBetween(from, to, (child, offset, index) => {
        const pos = start + offset;
        // Positions come from the old content, so a replacement of another size would put every
        // later position out of step.
        let mapped = checkSize(child, f(child, pos, index, parent, false));
        if (!(opts.skipInlineContent && mapped.isInline) && !mapped.isText) {
          const lo = Math.max(0, from - offset - 1);
          const hi = Math.min(mapped.content.size, to - offset - 1);
          mapped = mapped.copyWithContent(
            mapped.content.mapInside(lo, hi, f, { ...opts, start: pos + 1, parent: mapped }),
          );
        }
        if (opts.enableLeaving && !mapped.isLeaf) mapped = checkSize(child, f(mapped, pos, index, parent, true));
        list[index] = mapped;
      });
      return list;
    }

    mapDescendants(
      f: (node: any, pos: number, index: number, parent: any, leaving: boolean) => any,
      options?: NodesInsideOptions | number | null,
    ): any {
      return this.mapNodesInside(0, this.getContentSize(), f, options);
    }

    textBetween(from: number, to: number, options?: TextBetweenOptions): string {
      const o = options ?? {};
      const keep = !!o.keepInlineSize;
      let inlineSep = o.inlineSeparator ?? '';
      let eol = o.endOfLine ?? '\n';
      let tab = o.tabText ?? '\t';
      // Separators are brought to one character each, so that a position can stand for a
      // character: ', ' becomes ',' and an endOfLine of two characters falls back to a newline.
      if (keep) {
        inlineSep = inlineSep ? inlineSep[0] : ' ';
        if (eol.length !== 1) eol = '\n';
        if (tab.length !== 1) tab = '\t';
      }
      const blockSep = o.blockSeparator ?? '';
      const fix = (text: string) => {
        let out = text;
        if (eol !== '\n') out = out.replace(/\n/g, eol);
        if (tab !== '\t') out = out.replace(/\t/g, tab);
        return out;
      };
      let text = '';
      // True while nothing was written since the last separator, which keeps runs of empty blocks
      // from adding several.
      let separated = true;
      let firstBlock = true;
      this.nodesInside(
        from,
        to,
        (node, pos) => {
          if (node.isText) {
            // Cuts the text to the range: for 'abcd' at 3 and a range of 4 to 6, slice(1, 3) gives
            // 'bc'. slice accepts an end past the text.
            const piece = fix(node.text.slice(Math.max(from, pos) - pos, to - pos));
            if (piece) {
              text += piece;
              separated = false;
            }
            return false;
          }
          if (node.isInline) {
            const alt = node.type.getAltText ? node.type.getAltText(node) : '';
            const piece = alt ? fix(alt) : keep ? inlineSep.repeat(node.nodeSize) : inlineSep;
            if (piece) {
              text += piece;
              separated = false;
            }
            return false;
          }
          if (node.isTextblock) {
            if (!firstBlock && (!separated || o.forceSeparateBlock)) {
              text += blockSep;
              separated = true;
            }
            firstBlock = false;
          }
          return undefined;
        },
        { skipInlineContent: true, overrideRoot: true },
      );
      return text;
    }

    textDescendants(options?: TextBetweenOptions): string {
      return this.textBetween(0, this.getContentSize(), options);
    }

    /** Reports every position from `pos` in a direction: f(pos, node after, index, parent). */
    walkPos(pos: number, dir: number, f: WalkCallback, options?: { start?: number; parent?: any }): void {
      walkPositions(options?.parent ?? this, pos, dir, f, options?.start ?? 0);
    }

    posBetween(from: number, to: number, f: WalkCallback, options?: { start?: number; parent?: any }): void {
      if (from === to) return;
      const start = options?.start ?? 0;
      const forward = to > from;
      this.walkPos(
        from,
        forward ? 1 : -1,
        (pos, node, index, parent) => {
          const local = pos - start;
          // Going forward, the position equal to to is left out; going backward it is still passed
          // on. From 2 to 5, f can get 4 but not 5; from 5 to 2 it can still get 2.
          if (forward ? local >= to : local < to) return true;
          return f(pos, node, index, parent);
        },
        options,
      );
    }

    doQueryChild(results: QueryResult[], name: string, first = false): QueryResult[] {
      const content = this.getContent();
      for (let i = 0, pos = 0; i < content.length; i++) {
        const child = content[i];
        if (matchesName(child, name)) {
          results.push({ node: child, offset: pos, index: i });
          if (first) break;
        }
        pos += child.nodeSize;
      }
      return results;
    }

    queryChild(name: string, required = false): QueryResult | null {
      const found = this.doQueryChild([], name, true)[0];
      if (!found && required) throw new RangeError('There is no child matched with `' + name + '`.');
      return found ?? null;
    }
    queryChildNode(name: string, required = false): any {
      return this.queryChild(name, required)?.node ?? null;
    }
    queryChildOffset(name: string, required = false): number {
      return this.queryChild(name, required)?.offset ?? -1;
    }
    queryChildIndex(name: string, required = false): number {
      return this.queryChild(name, required)?.index ?? -1;
    }
    queryAllChild(name: string): QueryResult[] {
      return this.doQueryChild([], name);
    }
    queryAllChildNode(name: string): any[] {
      return this.queryAllChild(name).map((r) => r.node);
    }
    queryAllChildOffset(name: string): number[] {
      return this.queryAllChild(name).map((r) => r.offset);
    }
    queryAllChildIndex(name: string): number[] {
      return this.queryAllChild(name).map((r) => r.index as number);
    }

    /**
     * Resolves one path segment and hands the rest to the matching nodes. Without a leading slash
     * the segment matches at any depth, with one only direct children. An empty segment finds
     * nothing, so 'table/' gives no results.
     */
    doQuery(results: QueryResult[], base: number, path: string, first = false): QueryResult[] {
      let rest = path;
      let direct = false;
      if (rest.startsWith('/')) {
        direct = true;
        rest = rest.slice(1);
      }
      const slash = rest.indexOf('/');
      const segment = slash < 0 ? rest : rest.slice(0, slash);
      // The slash stays on the remainder, so later segments match direct children only.
      const remaining = slash < 0 ? '' : rest.slice(slash);
      if (!segment) return results;
      const visit = (node: any, offset: number): boolean => {
        if (!matchesName(node, segment)) return false;
        // base moves past the node's opening edge: a table at 5 gives its children base 6, so its
        // first row is reported at 6.
        if (remaining) node.doQuery(results, base + offset + 1, remaining, first);
        else results.push({ node, offset: base + offset });
        return first && results.length > 0;
      };
      if (direct) {
        const content = this.getContent();
        for (let i = 0, pos = 0; i < content.length; i++) {
          if (visit(content[i], pos)) break;
          pos += content[i].nodeSize;
        }
      } else {
        // A miss returns undefined rather than false, since false would skip the node's content
        // and lose deeper matches.
        this.walkInside(0, this.getContentSize(), (node, pos) => (visit(node, pos) ? true : undefined), {
          start: 0,
        });
      }
      return results;
    }

    query(path: string, required = false): QueryResult | null {
      const found = this.doQuery([], 0, path, true)[0];
      if (!found && required) throw new RangeError('There is no node matched with `' + path + '`.');
      return found ?? null;
    }
    queryNode(path: string, required = false): any {
      return this.query(path, required)?.node ?? null;
    }
    queryOffset(path: string, required = false): number {
      return this.query(path, required)?.offset ?? -1;
    }
    queryAll(path: string): QueryResult[] {
      return this.doQuery([], 0, path);
    }
    queryAllNode(path: string): any[] {
      return this.queryAll(path).map((r) => r.node);
    }
    queryAllOffset(path: string): number[] {
      return this.queryAll(path).map((r) => r.offset);
    }
  }
  return Container;
}

/**
 * Holds mapping to the rule that sizes stay equal; an absent replacement is reported as size 0.
 */
function checkSize(child: any, mapped: any): any {
  if (!mapped || mapped.nodeSize !== child.nodeSize) {
    throw new RangeError(
      'Size of mapped node has changed from ' + child.nodeSize + ' to ' + (mapped ? mapped.nodeSize : 0) + '.',
    );
  }
  return mapped;
}
