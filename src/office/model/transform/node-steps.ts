/*
 * Defines document steps that act on a single node: changing its attributes, deleting it,
 * inserting it, or moving it among its siblings. Steps based on a position resolve it first, then
 * hand the resolved position to hooks that apply or invert, so subclasses need not repeat the
 * lookup. Steps based on a range also require that the end matches the node's size. Inverses are
 * built from the document as it was before the step ran, and position maps tell other steps how
 * positions move. The move step needs that same document to compute its map, which it caches.
 */
import { Fragment, NodeMapRange, ReplaceError, ReplacePosMap, ShiftPosMap, Slice } from '../core.ts';
import { knownCommentIds } from './comment-store.ts';
import { NodeWithPos } from '../core.ts';
import { Step } from './step.ts';

const REPLACE_COPY = { target: 'replace' };

function tryResolve(doc: any, pos: number): any {
  // Returns null for a fraction, a negative number or a position past the content size, so callers
  // can test for a miss instead of catching an error. The end position itself is allowed, which is
  // why callers still check that a node is there.
  if (!Number.isInteger(pos) || pos < 0 || pos > doc.content.size) return null;
  return doc.resolve(pos);
}

function closedSlice(node: any): Slice {
  // Both sides are closed, so the node goes in whole and does not merge with its neighbours.
  return new Slice(Fragment.from(node), 0, 0);
}

/** Base of steps addressed by the position before one node. */
export class NodePosStep extends Step {
  constructor(readonly pos: number) {
    super();
  }

  static checkNode(_node: any): boolean {
    return true;
  }

  /**
   * Looks up the node and asks the concrete class's static checkNode whether it qualifies, so a
   * subclass narrows its targets by overriding that one method. In strict mode a miss throws a
   * ReplaceError; otherwise it returns null.
   */
  resolvePos(doc: any, strict = false): any {
    const $pos = tryResolve(doc, this.pos);
    const node = $pos?.self;
    if (node && (this.constructor as typeof NodePosStep).checkNode(node)) return $pos;
    if (strict) throw new ReplaceError('No valid node at position ' + this.pos + '.');
    return null;
  }

  override _apply(doc: any, commentStore?: any): any {
    // Applying is strict, while inverting is lenient and yields null when the node is missing.
    return this.applyAtPos(this.resolvePos(doc, true), commentStore);
  }

  applyAtPos($pos: any, _commentStore?: any): any {
    return $pos.doc;
  }

  override doInvert(doc: any, commentStore?: any): Step | null {
    const $pos = this.resolvePos(doc);
    return $pos ? this.invertAtPos($pos, commentStore) : null;
  }

  invertAtPos(_$pos: any, _commentStore?: any): Step | null {
    return null;
  }

  mapPos(mapping: any): number | null {
    // A deleted node makes the position null, and map then drops the step rather than letting it
    // hit a neighbour.
    const result = mapping.mapNodeResult(this.pos, 1);
    return result.deleted ? null : result.pos;
  }

  /** The same step at another position. */
  atPos(_pos: number): Step {
    throw new Error('must override');
  }

  override map(mapping: any): Step | null {
    const pos = this.mapPos(mapping);
    return pos === null ? null : this.atPos(pos);
  }
}

/** Sets (or, with null, resets) the attributes of one node. */
export class SetNodeAttrsStep extends NodePosStep {
  constructor(
    pos: number,
    readonly attrs: Record<string, any> | null,
  ) {
    super(pos);
  }

  override applyAtPos($pos: any, commentStore?: any): any {
    const node = $pos.self;
    let attrs = this.attrs;
    // Comment ids are reduced to those knownCommentIds returns for the store. If none remain the
    // attribute becomes null, not an empty list. The spread builds a new object, so the step's own
    // attributes stay unchanged and can be applied again elsewhere.
    if (attrs && Array.isArray(attrs.quorcomment) && attrs.quorcomment.length) {
      const kept = knownCommentIds(commentStore, attrs.quorcomment);
      attrs = { ...attrs, quorcomment: kept.length ? kept : null };
    }
    // `copy` takes the effective marks, which for inline nodes include inherited ones.
    const replaced = attrs
      ? node.copy(node.content, node.type.settableAttrValues(attrs)).mark(node.marksRaw)
      : node.type.create(null, node.content, node.marksRaw);
    // The replaced range covers the whole node, from its position through its size, so the new
    // node takes the place of exactly one old node.
    return $pos.doc.replace($pos.pos, $pos.pos + node.nodeSize, closedSlice(replaced));
  }

  override invertAtPos($pos: any): Step {
    const node = $pos.self;
    // A reset loses every attribute, so its inverse restores all of them.
    const attrs = this.attrs
      ? node.type.invertAttrs(node.attrs, node.type.settableAttrValues(this.attrs))
      : node.type.completeAttrValues(node.attrs);
    return new SetNodeAttrsStep(this.pos, attrs);
  }

  override atPos(pos: number): Step {
    return new SetNodeAttrsStep(pos, this.attrs);
  }

  static override fromJSON(_schema: any, json: any): SetNodeAttrsStep {
    // Either pos or from can carry the position, and ?? keeps a position of 0. Missing attributes
    // become null, which means a reset.
    return new this(json.pos ?? json.from, json.attrs ?? null);
  }
}

/** Deletes one node. */
export class DeleteNodeStep extends NodePosStep {
  override applyAtPos($pos: any): any {
    return $pos.doc.replace($pos.pos, $pos.pos + $pos.self.nodeSize, Slice.empty);
  }

  override invertAtPos($pos: any): Step {
    // The inverse holds a deep copy, taken from the document before the deletion, because the node
    // is gone afterwards.
    return new InsertNodeStep(this.pos, $pos.self.deepCopy(REPLACE_COPY));
  }

  override posMap(doc?: any): any {
    // The size of the deleted range is known only from the node itself, so without a document, or
    // when no node resolves, the map is empty.
    const $pos = doc ? this.resolvePos(doc) : null;
    return $pos ? ReplacePosMap.create([this.pos, $pos.self.nodeSize, 0]) : ReplacePosMap.empty;
  }

  override atPos(pos: number): Step {
    return new DeleteNodeStep(pos);
  }

  static override fromJSON(_schema: any, json: any): DeleteNodeStep {
    return new this(json.pos ?? json.from);
  }
}

/** Inserts one node. */
export class InsertNodeStep extends Step {
  constructor(
    readonly pos: number,
    readonly node: any,
  ) {
    super();
  }

  override _apply(doc: any): any {
    // A fresh copy goes in on each apply, so the step keeps its own node for later applies.
    return doc.replace(this.pos, this.pos, closedSlice(this.node.deepCopy(REPLACE_COPY)));
  }

  override doInvert(): Step {
    return new DeleteNodeStep(this.pos);
  }

  override posMap(): any {
    return ReplacePosMap.create([this.pos, 0, this.node.nodeSize]);
  }

  override map(mapping: any): Step {
    // Never returns null: the insertion has no range to lose, so it only moves to the mapped
    // position.
    return new InsertNodeStep(mapping.map(this.pos, 1), this.node);
  }

  static override fromJSON(schema: any, json: any): InsertNodeStep {
    return new this(json.pos, schema.nodeFromJSON(json.node));
  }
}

/** Base of steps addressed by one node's start and end. */
export class NodeRangeStep extends Step {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }

  /**
   * Finds the node at pos and checks that it ends at end. A node of size 7 at position 1 passes
   * with end 8 and gives null with end 9. Passing null as the end skips the size check; leaving it
   * out uses this step's own end.
   */
  checkResolvedPos(doc: any, pos = this.from, end: number | null = this.to): any {
    const $pos = tryResolve(doc, pos);
    const node = $pos?.self;
    if (!node) return null;
    if (end !== null && end !== undefined && pos + node.nodeSize !== end) return null;
    return $pos;
  }

  checkNode(doc: any, pos = this.from, end: number | null = this.to): any {
    return this.checkResolvedPos(doc, pos, end)?.self ?? null;
  }

  checkPathData(doc: any, pos = this.from, end: number | null = this.to): NodeWithPos | null {
    const $pos = this.checkResolvedPos(doc, pos, end);
    return $pos ? new NodeWithPos($pos) : null;
  }

  /**
   * The start maps with side 1 and the end with side -1, so both edges lean into the node.
   */
  mapRange(mapping: any, fromOptions?: any, toOptions?: any): NodeMapRange {
    return new NodeMapRange(
      mapping.mapNodeResult(this.from, 1, fromOptions),
      mapping.mapNodeResult(this.to, -1, toOptions),
    );
  }

  checkMapResultDeleted(a: { deleted: boolean; pos: number }, b: { deleted: boolean; pos: number }): boolean {
    // A range that has collapsed or turned around counts as deleted even if neither edge was: 5
    // and 5 gives true.
    return a.deleted || b.deleted || a.pos >= b.pos;
  }

  mapNodeResult(mapping: any, from = this.from, to = this.to): { deleted: boolean; from: number; to: number } {
    const a = mapping.mapNodeResult(from, 1);
    const b = mapping.mapNodeResult(to, -1);
    return { deleted: this.checkMapResultDeleted(a, b), from: a.pos, to: b.pos };
  }
}

/** Moves one node to another index among its siblings. */
export class OrderNodeStep extends NodeRangeStep {
  private cachedDoc: any = null;
  private cachedMap: any = null;

  constructor(
    from: number,
    to: number,
    readonly index: number,
  ) {
    super(from, to);
  }

  override jsonFields(): string[] {
    return ['from', 'to', 'index'];
  }

  /**
   * Both indexes are clamped to the existing children, so with three children a target of 9
   * becomes 2 and -1 becomes 0. The parent must have at least one child, which holds because the
   * moved node is in it.
   */
  private indexes(data: NodeWithPos): { parent: any; oldIndex: number; newIndex: number } {
    const $pos = data.$pos;
    const parent = $pos.parent;
    const last = parent.childCount - 1;
    const clamp = (i: number) => Math.max(0, Math.min(last, i));
    return { parent, oldIndex: clamp($pos.index()), newIndex: clamp(this.index) };
  }

  private computeMap(doc: any): any {
    const data = this.checkPathData(doc);
    if (!data) return ShiftPosMap.empty;
    const { parent, oldIndex, newIndex } = this.indexes(data);
    if (oldIndex === newIndex) return ShiftPosMap.empty;
    const start = data.$pos.start();
    const size = data.node.nodeSize;
    // The target is where the node starts after the move. Moving forward, the node's own size is
    // subtracted because its old place closes up. With two children of size 7 in a parent whose
    // content starts at 1, moving the first to index 1 gives 1 + 14 - 7 = 8; moving the second to
    // index 0 gives 1.
    const target =
      newIndex > oldIndex
        ? start + parent.content.offsetAt(newIndex + 1) - size
        : start + parent.content.offsetAt(newIndex);
    return new ShiftPosMap([data.pos, size, target]);
  }

  override posMap(doc?: any): any {
    // Without a document this returns the map computed last, or an empty one if there has been
    // none.
    if (!doc) return this.cachedMap ?? ShiftPosMap.empty;
    // The cache is keyed by document identity, so another document forces a new computation.
    if (this.cachedDoc !== doc) {
      this.cachedMap = this.computeMap(doc);
      this.cachedDoc = doc;
    }
    return this.cachedMap;
  }

  override _apply(doc: any): any {
    const data = this.checkPathData(doc);
    if (!data) return 'No valid node in given from.';
    // Fills the cache from the document before the move, so that a later posMap() without
    // arguments describes this move.
    this.posMap(doc);
    const { parent, oldIndex, newIndex } = this.indexes(data);
    if (oldIndex === newIndex) return doc;
    const $pos = data.$pos;
    const content = parent.content.replaceChild(oldIndex, data.node.copy(data.node.content)).moveTo(oldIndex, newIndex);
    const depth = $pos.depth;
    // The whole parent is replaced by a copy holding the reordered children.
    return doc.replace($pos.before(depth), $pos.after(depth), closedSlice(parent.copy(content)));
  }

  override doInvert(doc: any): Step | null {
    const data = this.checkPathData(doc);
    if (!data) return null;
    const map = this.posMap(doc);
    const { oldIndex } = this.indexes(data);
    // The inverse addresses the node at its new place and sends it back to its old index. In the
    // example of sizes 7 and 7, the range 1 to 8 becomes 8 to 15 with index 0.
    return new OrderNodeStep(map.mapNode(this.from, 1), map.mapNode(this.to, -1), oldIndex);
  }

  override map(mapping: any): Step | null {
    const range = this.mapRange(mapping);
    return range.deleted ? null : new OrderNodeStep(range.from, range.to, this.index);
  }

  static override fromJSON(_schema: any, json: any): OrderNodeStep {
    return new this(json.from, json.to, json.index);
  }
}
