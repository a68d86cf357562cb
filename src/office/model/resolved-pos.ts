/*
 * Turns a numeric position into the chain of containers around it and answers questions about that
 * chain. resolvePath descends from the root and writes three entries per level: the node, the
 * child index, and the absolute position where that child starts. The depth accessors are
 * arithmetic on this array, and searching, shrinking and extending cut or lengthen copies of it to
 * make new positions. A depth one beyond the last level stands for the node that starts exactly at
 * the position. Nodes are held by reference, so a resolved position belongs to one root object.
 */
import { Mark, type MarkSet } from './mark.ts';

const CACHE_SIZE = 6;
/**
 * A ring shared by all roots; an entry keeps its root reachable until it is overwritten.
 */
const resolveCache: ResolvedPos[] = [];
let cachePos = 0;

export interface FindOptions {
  dir?: number;
  startDepth?: number;
  endDepth?: number;
  stopAt?: string;
  excludeSelf?: boolean;
}

/**
 * Lets callers write isTable or Table for the same kind; a bare "is" stays as it is.
 */
function kindName(kind: string): string {
  return kind.startsWith('is') && kind.length > 2 ? kind.slice(2) : kind;
}

/**
 * If the bounds cross, with min above max, min wins.
 */
function clamp(value: number, min: number, max: number): number {
  return value > max ? (min > max ? min : max) : value < min ? min : value;
}

/** A position resolved into the chain of (node, index, start) triples that lead to it. */
export class ResolvedPos {
  /**
   * A path of one triple, with just the root, has depth 0.
   */
  readonly depth: number;
  /**
   * Undefined means not looked up yet; null is a finished answer, that no node starts here.
   */
  private selfCache: any = undefined;

  constructor(
    readonly pos: number,
    readonly path: readonly any[],
  ) {
    this.depth = path.length / 3 - 1;
  }

  /** Path triples from `path` continued inside `container` (content start `start`) at `offset`. */
  static resolvePath(container: any, start: number, offset: number, path: any[]): any[] {
    let node = container;
    let rest = offset;
    let base = start;
    for (;;) {
      const size = node.getContentSize();
      // Written as a negated range test so that NaN is refused as well.
      if (!(rest >= 0 && rest <= size)) throw new RangeError('Offset ' + rest + ' out of range [0, ' + size + '].');
      const { index, offset: childStart } = node.findIndex(rest);
      path.push(node, index, base + childStart);
      if (rest === childStart) return path;
      const child = node.getContent()[index];
      // Text is not entered: the last triple keeps the text's start, and innerOffset gives the
      // distance into it.
      if (child.isText) return path;
      // The extra 1 is the opening of the child being entered.
      rest -= childStart + 1;
      base += childStart + 1;
      node = child;
    }
  }

  static resolve(root: any, pos: number): ResolvedPos {
    if (root.type && root.type.isLeaf) {
      throw new RangeError('Leaf node ' + root.type.name + ' could not be resolved.');
    }
    return new ResolvedPos(pos, ResolvedPos.resolvePath(root, 0, pos, []));
  }

  /** Resolves without the leaf check; position walking uses it. */
  static resolveBare(root: any, pos: number): ResolvedPos {
    return new ResolvedPos(pos, ResolvedPos.resolvePath(root, 0, pos, []));
  }

  static resolveCached(root: any, pos: number): ResolvedPos {
    // A hit needs the same root object, so a rebuilt document does not get positions of its
    // predecessor.
    for (const cached of resolveCache) if (cached.pos === pos && cached.path[0] === root) return cached;
    const result = ResolvedPos.resolve(root, pos);
    // Overwrites the oldest entry once the ring is full; a hit does not renew an entry's place.
    resolveCache[cachePos] = result;
    cachePos = (cachePos + 1) % CACHE_SIZE;
    return result;
  }

  /**
   * Resolves by child indexes, one per level, instead of by offset. An index equal to the child
   * count is allowed and means the end of that container. With basePath the result continues an
   * existing path, and baseStart is where root's content begins.
   */
  static resolveIndex(
    root: any,
    indexes: number | readonly number[],
    basePath: any[] = [],
    baseStart = 0,
  ): ResolvedPos {
    const list = typeof indexes === 'number' ? [indexes] : indexes;
    if (!basePath.length && !list.length) throw new RangeError('Invalid to resolve empty index array on empty path.');
    const path = basePath.slice();
    let container = root;
    let start = baseStart;
    // With an empty list the result is the end point of the base path.
    let pos = path.length ? path[path.length - 1] : 0;
    list.forEach((index, i) => {
      if (i > 0 && container.isLeaf) {
        throw new RangeError('Invalid to resolve index inside leaf node ' + container.type.name + '.');
      }
      const count = container.childCount;
      if (!(index >= 0 && index <= count)) {
        throw new RangeError(
          'Index ' +
            index +
            ' out of range [0, ' +
            count +
            ']' +
            (i > 0 ? ' in node ' + container.type.name : '') +
            '.',
        );
      }
      // offsetAt counts from the container's content start, so adding start makes the position
      // absolute.
      pos = start + container.offsetAt(index);
      path.push(container, index, pos);
      const child = container.maybeChild(index);
      if (child) {
        container = child;
        // The content of the child begins one after the position in front of it.
        start = pos + 1;
      }
    });
    return new ResolvedPos(pos, path);
  }

  /**
   * Gives the position in front of the deepest node that holds both ends, or null if that is the
   * root.
   */
  static resolveCommon(root: any, from: number, to: number): ResolvedPos | null {
    const $from = root.resolve(from);
    const depth = $from.sameDepth(root.resolve(to));
    if (depth <= 0) return null;
    return $from.shrink(depth - 1);
  }

  /**
   * Moves the start outward to the left and the end outward to the right, each as far as lift
   * permits.
   */
  static expandRange($from: ResolvedPos, $to: ResolvedPos, predicate?: (pos: number, depth: number) => boolean) {
    return { $from: $from.lift(-1, predicate), $to: $to.lift(1, predicate) };
  }

  get root(): any {
    return this.path[0];
  }
  get doc(): any {
    return this.path[0];
  }
  get parent(): any {
    return this.path[this.depth * 3];
  }

  /**
   * The node that starts exactly here; null inside text and at the end of a container.
   */
  get self(): any {
    if (this.selfCache === undefined) {
      this.selfCache = this.atNodeBoundary ? (this.parent.maybeChild(this.index(this.depth)) ?? null) : null;
    }
    return this.selfCache;
  }

  get schema(): any {
    const root = this.root;
    // The root may have no type of its own, so the first child's type is asked first.
    const first = root.firstChild;
    const type = first?.type ?? root.type;
    if (!type) throw new Error('Failed to get schema.');
    return type.schema;
  }

  get atNodeBoundary(): boolean {
    return this.path[this.path.length - 1] === this.pos;
  }

  /**
   * Distance into the text node at the position, and 0 at a node boundary.
   */
  get innerOffset(): number {
    return this.pos - this.path[this.path.length - 1];
  }

  get parentOffset(): number {
    return this.pos - this.start(this.depth);
  }

  get atStart(): boolean {
    return this.pos === this.start();
  }

  get atEnd(): boolean {
    return this.pos === this.end();
  }

  /**
   * Missing means the innermost container, and a negative value counts up from it, so -1 is its
   * parent. The result may still be out of range, which the callers test.
   */
  resolveDepth(d?: number | null): number {
    if (d === undefined || d === null) return this.depth;
    return d < 0 ? this.depth + d : d;
  }

  /**
   * Accepts one level more than index does: depth + 1 gives self, and throws if no node starts
   * here.
   */
  node(d?: number | null): any {
    const depth = this.resolveDepth(d);
    if (depth === this.depth + 1) {
      const self = this.self;
      if (self) return self;
    } else if (depth >= 0 && depth <= this.depth) return this.path[depth * 3];
    throw new RangeError('No node at given depth ' + d + '.');
  }

  index(d?: number | null): number {
    const depth = this.resolveDepth(d);
    if (!(depth >= 0 && depth <= this.depth)) throw new RangeError('No index at given depth ' + d + '.');
    return this.path[depth * 3 + 1];
  }

  /**
   * The index of the first child wholly behind the position: when a child at this level is entered
   * or cut, that is the one after it.
   */
  indexAfter(d?: number | null): number {
    const depth = this.resolveDepth(d);
    return this.index(depth) + (depth === this.depth && this.atNodeBoundary ? 0 : 1);
  }

  start(d?: number | null): number {
    const depth = this.resolveDepth(d);
    if (depth === this.depth + 1) return this.pos + 1;
    // The last entry of the previous triple is the position in front of this node, and its content
    // begins one further. The root has no opening, so it starts at 0.
    return depth === 0 ? 0 : this.path[depth * 3 - 1] + 1;
  }

  end(d?: number | null): number {
    const depth = this.resolveDepth(d);
    return this.start(depth) + this.node(depth).content.size;
  }

  /**
   * For depth + 1 this is the position itself, as self starts there.
   */
  before(d?: number | null): number {
    const depth = this.resolveDepth(d);
    if (depth === 0) throw new RangeError('There is no position before the top-level node.');
    if (depth === this.depth + 1) return this.pos;
    return this.path[depth * 3 - 1];
  }

  after(d?: number | null): number {
    const depth = this.resolveDepth(d);
    if (depth === 0) throw new RangeError('There is no position after the top-level node.');
    if (depth === this.depth + 1) return this.pos;
    return this.path[depth * 3 - 1] + this.path[depth * 3].nodeSize;
  }

  /**
   * Goes from the inside out, self first if there is one, and stops when f returns true.
   */
  forEach(f: (depth: number, node: any) => any, receiver?: unknown): void {
    const self = this.self;
    if (self && f.call(receiver, this.depth + 1, self) === true) return;
    for (let d = this.depth; d >= 0; d--) if (f.call(receiver, d, this.path[d * 3]) === true) return;
  }

  get nodeAfter(): any {
    const parent = this.parent;
    const index = this.index(this.depth);
    if (index === parent.childCount) return null;
    const offset = this.innerOffset;
    const child = parent.child(index);
    // Inside text just the part behind the position is returned, cut from the whole node.
    return offset ? child.cut(offset) : child;
  }

  get nodeBefore(): any {
    const index = this.index(this.depth);
    const offset = this.innerOffset;
    if (offset) return this.parent.child(index).cut(0, offset);
    return index === 0 ? null : this.parent.child(index - 1);
  }

  /**
   * Finds the marks that apply at the position. Outside a textblock there are none, and an empty
   * one offers its own textMarks if its type is a marks block. The default bias of -1 continues
   * what stands before.
   */
  getMarks(options?: { bias?: number; usePureNodeMarks?: boolean }): MarkSet {
    const parent = this.parent;
    if (!parent.isTextblock) return Mark.none;
    if (parent.childCount === 0) return parent.type.isMarksBlock ? parent.textMarks : Mark.none;
    let bias = options?.bias ?? -1;
    // At either edge just one neighbour exists, so the requested bias is overruled.
    if (this.atStart) bias = 1;
    else if (this.atEnd) bias = -1;
    // Inside a text node both sides carry the same marks, so no bias is needed.
    if (!this.atNodeBoundary) return this.parent.child(this.index(this.depth)).marks;
    const index = this.index(this.depth);
    const after = parent.maybeChild(index);
    const before = index > 0 ? parent.child(index - 1) : null;
    const main = bias > 0 ? after : before;
    const other = bias > 0 ? before : after;
    if (!main) return Mark.none;
    if (options?.usePureNodeMarks) return main.marks;
    return Mark.computeActiveMark(this.schema, main.marks, other ? other.marks : null);
  }

  /**
   * Compares child indexes from the root down, which has meaning just for positions in the same
   * document. The result is the depth of the deepest shared container: two cells of one row, in a
   * table at the top level, give 2, the row.
   */
  sameDepth(other: ResolvedPos): number {
    const max = Math.min(this.depth, other.depth);
    let depth = 0;
    while (depth < max && this.index(depth) === other.index(depth)) depth++;
    return depth;
  }

  commonDepth(other: ResolvedPos): number {
    return this.sameDepth(other);
  }

  commonNode(other: ResolvedPos): any {
    return this.node(this.commonDepth(other));
  }

  /**
   * Compares where the two parents' content begins, so both positions must come from one document.
   */
  sameParent(other: ResolvedPos): boolean {
    return this.pos - this.parentOffset === other.pos - other.parentOffset;
  }

  toString(): string {
    let text = '';
    for (let d = 1; d <= this.depth; d++) text += (text ? '/' : '') + this.node(d).type.name + '_' + this.index(d - 1);
    return text + ':' + this.parentOffset;
  }

  /**
   * Steps over the whole node behind the position, or over the rest of a text; at the end of the
   * parent it returns this.
   */
  plusOne(): ResolvedPos {
    const after = this.nodeAfter;
    if (!after) return this;
    return ResolvedPos.resolveCached(this.root, this.pos + after.nodeSize);
  }

  minusOne(): ResolvedPos {
    // The path already ends at the text's start, so it can be reused with the smaller position.
    if (!this.atNodeBoundary) return new ResolvedPos(this.path[this.path.length - 1], this.path);
    const before = this.nodeBefore;
    if (!before) return this;
    return ResolvedPos.resolveCached(this.root, this.pos - before.nodeSize);
  }

  map(doc: any, mapping: any, assoc = 1): ResolvedPos {
    return doc.resolve(mapping.map(this.pos, assoc));
  }

  /**
   * Looks upward from self and gives -1 if the nearest node other than text is no textblock. With
   * a negative dir the innermost textblock wins; otherwise the climb goes on through directly
   * nested ones and the outermost wins.
   */
  textblockDepth(dir = 0): number {
    let found = -1;
    for (let d = this.depth + 1; d >= 1; d--) {
      const node = d === this.depth + 1 ? this.self : this.path[d * 3];
      if (!node) continue;
      if (node.isTextblock) {
        found = d;
        if (dir < 0) break;
      } else if (node.isText) continue;
      else break;
    }
    return found;
  }

  eq(other: ResolvedPos | null | undefined): boolean {
    return !!other && this.pos === other.pos && this.root === other.root;
  }

  /**
   * Compares positions that may belong to different roots. They match when they stand at the same
   * node, or at the same offset in the same parent, and the chains from the root down either share
   * a node or have the same DOM until one is shared.
   */
  eqChanged(other: ResolvedPos): boolean {
    if (this.eq(other)) return true;
    let a = this.self;
    let b = other.self;
    if (!a && !b) {
      if (this.parentOffset !== other.parentOffset) return false;
      a = this.parent;
      b = other.parent;
    }
    if (a !== b || this.depth !== other.depth) return false;
    for (let d = 0; d <= this.depth; d++) {
      const x = this.path[d * 3];
      const y = other.path[d * 3];
      if (x === y) return true;
      if (x.getDOM && x.getDOM() !== y.getDOM()) return false;
    }
    return true;
  }

  /**
   * Weaker than eqChanged: equal numbers suffice, ancestors are not compared, and two different
   * nodes match if they have the same DOM.
   */
  eqChangedLoose(other: ResolvedPos): boolean {
    if (this.pos === other.pos) return true;
    let a = this.self;
    let b = other.self;
    if (!a || !b) {
      if (this.parentOffset !== other.parentOffset) return false;
      // A node other than text starting at one position rules out a match by parent and offset.
      if ((a && !a.isText) || (b && !b.isText)) return false;
      a = this.parent;
      b = other.parent;
    }
    return a === b || (!!a.getDOM && !!a.getDOM() && a.getDOM() === b.getDOM());
  }

  /**
   * Returns the depth of the first node of the given kind, or NaN. The search runs from the
   * deepest node outward, or from depth 1 inward when dir is positive; the root is not tested in
   * either direction. self counts as the deepest node unless excluded.
   */
  findDepth(kind: string, options: FindOptions = {}): number {
    const name = kindName(kind);
    const deepest = this.self && !options.excludeSelf ? this.depth + 1 : this.depth;
    const test = (d: number): number | null => {
      const node = this.node(d);
      // Tested before the wanted kind, so a node matching both ends the search. NaN is not null,
      // so the loops return it at once.
      if (options.stopAt && node.type.is(kindName(options.stopAt))) return NaN;
      return node.type.is(name) ? d : null;
    };
    if (typeof options.dir === 'number' && options.dir > 0) {
      // The end is exclusive and clamped to at least start, so crossed bounds give an empty
      // search.
      const start = clamp(options.startDepth ?? 1, 1, deepest + 1);
      const end = clamp((options.endDepth ?? deepest) + 1, start, deepest + 1);
      for (let d = start; d < end; d++) {
        const r = test(d);
        if (r !== null) return r;
      }
    } else {
      const start = clamp(options.startDepth ?? deepest, 0, deepest);
      const end = clamp((options.endDepth ?? 1) - 1, 0, start);
      for (let d = start; d > end; d--) {
        if (d === 0) break;
        const r = test(d);
        if (r !== null) return r;
      }
    }
    return NaN;
  }

  findNode(kind: string, options?: FindOptions): any {
    const d = this.findDepth(kind, options);
    return Number.isNaN(d) ? null : this.node(d);
  }

  findPos(kind: string, options?: FindOptions): number {
    const d = this.findDepth(kind, options);
    return Number.isNaN(d) ? NaN : this.before(d);
  }

  findData(kind: string, options?: FindOptions): { depth: number; node: any; pos: number } | null {
    const d = this.findDepth(kind, options);
    return Number.isNaN(d) ? null : { depth: d, node: this.node(d), pos: this.before(d) };
  }

  /**
   * Moves out to the given depth, or null if there is none. The result stands before the child
   * that led inward, or behind it with after. A kind name finds the node first and uses the depth
   * above it, so the result stands directly before or behind that node.
   */
  maybeShrink(target: number | string, after = false): ResolvedPos | null {
    let depth: number;
    if (typeof target === 'string') {
      const found = this.findDepth(target);
      if (Number.isNaN(found)) return null;
      depth = found - 1;
    } else depth = this.resolveDepth(target);
    if (Number.isNaN(depth) || depth < 0 || depth > this.depth) return null;
    if (depth === this.depth && !after) return this;
    // The slice is a new array, so the entries changed for after do not touch this position's
    // path.
    const path = this.path.slice(0, depth * 3 + 3);
    const node = path[depth * 3];
    const index = path[depth * 3 + 1];
    const start = path[depth * 3 + 2];
    if (!after) return new ResolvedPos(start, path);
    const child = node.maybeChild(index);
    const end = start + (child ? child.nodeSize : 0);
    // Without a child at the index the position is at the container's end and stays there.
    path[depth * 3 + 1] = index + (child ? 1 : 0);
    path[depth * 3 + 2] = end;
    return new ResolvedPos(end, path);
  }

  shrink(target: number | string, after = false): ResolvedPos {
    const result = this.maybeShrink(target, after);
    if (!result) throw new RangeError('Depth matching predicate [' + target + '] is out of range.');
    return result;
  }

  /**
   * Goes into the node that starts here; offset counts from that node's content start. For a cell
   * at 8, offset 1 gives 8 + 1 + 1 = 10.
   */
  extend(offset: number): ResolvedPos {
    const self = this.self;
    if (!self) throw new RangeError('There is no node at given position ' + this.pos + ' for extending.');
    if (self.isLeaf) throw new RangeError('Leaf node ' + self.type.name + ' could not be resolved.');
    // resolvePath appends to what it is given, so it gets a copy of the path.
    const path = ResolvedPos.resolvePath(self, this.pos + 1, offset, this.path.slice());
    return new ResolvedPos(this.pos + 1 + offset, path);
  }

  extendIndex(indexes: number | readonly number[]): ResolvedPos {
    const self = this.self;
    if (!self) throw new RangeError('There is no node at given position ' + this.pos + ' for extending.');
    return ResolvedPos.resolveIndex(self, indexes, this.path.slice(), this.pos + 1);
  }

  extendByIndexArr(indexes: number | readonly number[]): ResolvedPos {
    return this.extendIndex(indexes);
  }

  /**
   * Goes to the boundary before the child with this index in the same parent, by stepping out to
   * the parent and back in. At depth 0 there is no way out, so another index than the present one
   * throws.
   */
  toSibling(index: number): ResolvedPos {
    if (this.atNodeBoundary && this.index(this.depth) === index) return this;
    return this.shrink(-1).extendIndex(index);
  }

  toStart(): ResolvedPos {
    return this.toSibling(0);
  }

  /**
   * The child count as an index means behind the last child.
   */
  toEnd(): ResolvedPos {
    return this.toSibling(this.parent.childCount);
  }

  /**
   * Leaves a container when the position is at its content start, or at its end for a positive
   * dir. The container's type must be an EditableType and the predicate, if given, must agree. The
   * root is not left, and this is returned when nothing changes.
   */
  lift(dir: number, predicate?: (pos: number, depth: number) => boolean): ResolvedPos {
    let depth = this.depth;
    while (
      depth > 0 &&
      this.pos === (dir > 0 ? this.end(depth) : this.start(depth)) &&
      this.node(depth).type.is('EditableType') &&
      (!predicate || predicate(this.pos, depth))
    ) {
      depth--;
    }
    if (depth === this.depth) return this;
    // Stands behind the container left when moving to the right, and before it otherwise.
    return this.shrink(depth, dir > 0);
  }
}
