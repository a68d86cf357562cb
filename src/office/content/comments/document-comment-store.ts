/*
 * Binds a comment store to one document and answers which comments lie at, inside, around or
 * between positions. Positional queries read tracking ids from the document itself, while each
 * comment also carries a copy of its ranges, filled in by init and then kept up to date as steps
 * are applied. A change flows through mapChange: the new document is set first, then tracking
 * steps add or remove ranges, then positions are mapped. Stores and comments are replaced rather
 * than altered, and an update that changes nothing returns the same instance.
 */
import { ReplacePosMap } from '../../model/index.ts';
import type { Comment } from './base-comment.ts';
import { CommentStore, type CommentDictionary } from './comment-store.ts';
import { DocumentComment } from './document-comment.ts';
import { insertedRanges, pushRange, type RangeList } from '../tracking/range-lists.ts';
import { walkTrackedPieces } from '../tracking/tracked-pieces.ts';
import { asIdList } from '../tracking/tracking-mark.ts';
import { idsAtNodeEnd, idsAtNodeStart } from '../tracking/trackable.ts';

export interface CommentRangesEntry {
  ranges: number[];
  sticky: boolean;
}

const TRACKING_STEPS = new Set(['addCommentTracking', 'removeCommentTracking']);

/** A comment store bound to one document; comment ranges come from the document's tracking ids. */
export class DocumentCommentStore extends CommentStore {
  /**
   * Only narrows the inherited type. Without declare, a class field could be emitted here and
   * reset to undefined what the super constructor has just stored.
   */
  declare readonly comments: Record<string, DocumentComment>;
  readonly doc: any;

  constructor(comments: CommentDictionary | null | undefined, doc: any, emitter?: any) {
    super(comments, emitter);
    if (!doc) throw new Error('doc is not initialized.');
    this.doc = doc;
  }

  static override createComment(json: Record<string, any>): Comment {
    return DocumentComment.fromJSON(json);
  }

  /**
   * The constructor alone leaves ranges as the JSON had them; init is what reads them from the
   * document, so build stores through this method.
   */
  static override fromJSON(list?: readonly Record<string, any>[] | null, doc?: any): DocumentCommentStore {
    return new this(this.createComments(list), doc).init();
  }

  static fromCommentStore(store: CommentStore, doc: any): DocumentCommentStore {
    return this.fromJSON(store.toJSON(), doc);
  }

  /**
   * A store already bound to this very document is returned as it is. Any other store goes through
   * JSON, so its ranges are found afresh in the new document.
   */
  static from(doc: any, source?: any): DocumentCommentStore {
    if (!source || Array.isArray(source)) return this.fromJSON(source ?? [], doc);
    if (source instanceof DocumentCommentStore && source.doc === doc) return source;
    return this.fromCommentStore(source, doc);
  }

  init(): this {
    // no comments, no ranges to find: spare the walk over the whole document
    if (!Object.keys(this.comments).length) return this;
    const map = this.buildCommentRangesMap(null, 0, this.doc.content.size);
    return this.updateCommentsMapped((comment, id) => {
      const entry = map.get(id);
      return entry ? comment.copy({ ranges: entry.ranges, sticky: entry.sticky }) : comment.copy();
    });
  }

  assertValid(): void {}

  /**
   * Passes on the raw ids, including ids that have no comment in this store; commentsBetween drops
   * those and skips pieces left with none.
   */
  commentIdsBetween(from: number, to: number, callback: (ids: string[], isSelf: boolean) => unknown, options?: any) {
    walkTrackedPieces(this.doc, from, to, (ids, _f, _t, self) => callback(ids, self), options);
  }

  commentsBetween(
    from: number,
    to: number,
    callback: (comments: DocumentComment[], isSelf: boolean) => unknown,
    options?: any,
  ) {
    walkTrackedPieces(
      this.doc,
      from,
      to,
      (ids, _f, _t, self) => {
        const found = this.idsToComments(ids);
        return found.length ? callback(found, self) : undefined;
      },
      options,
    );
  }

  /**
   * Collects each id's pieces into one flat list of from/to pairs. An entry stays sticky only
   * while every piece found for the id reports self; a single piece that does not turns it off for
   * good. A null onlyId collects all ids.
   */
  buildCommentRangesMap(onlyId: string | null, from: number, to: number): Map<string, CommentRangesEntry> {
    const map = new Map<string, CommentRangesEntry>();
    walkTrackedPieces(this.doc, from, to, (ids, f, t, self) => {
      for (let i = ids.length - 1; i >= 0; i--) {
        const id = ids[i];
        if (onlyId && id !== onlyId) continue;
        const entry = map.get(id);
        if (!entry) map.set(id, { ranges: [f, t], sticky: self });
        else {
          if (!self) entry.sticky = false;
          pushRange(entry.ranges, f, t);
        }
      }
    });
    return map;
  }

  /**
   * Removes duplicate ids, keeps the order of first appearance and leaves out ids unknown to the
   * store.
   */
  idsToComments(ids: readonly string[]): DocumentComment[] {
    const out: DocumentComment[] = [];
    for (const id of new Set(ids)) {
      const comment = this.getCommentById(id) as DocumentComment | null;
      if (comment) out.push(comment);
    }
    return out;
  }

  /**
   * Inside a text node both sides see the same node, so side is ignored. At a boundary, a positive
   * side looks at the node after and any other side at the node before. Where the parent has no
   * node on that side, the parent's own edge is used, except at the document root, which gives an
   * empty list.
   */
  findCommentIdsAt($pos: any, side: number): string[] {
    const parent = $pos.parent;
    if (parent.isTextblock && !$pos.atNodeBoundary) {
      return idsAtNodeStart(parent.child($pos.index($pos.depth)));
    }
    if (side > 0) {
      if ($pos.pos === $pos.end()) return $pos.depth ? idsAtNodeEnd(parent) : [];
      const after = parent.maybeChild($pos.index($pos.depth));
      return after ? idsAtNodeStart(after) : [];
    }
    if ($pos.pos === $pos.start()) return $pos.depth ? idsAtNodeStart(parent) : [];
    const index = $pos.index($pos.depth);
    return index > 0 ? idsAtNodeEnd(parent.child(index - 1)) : [];
  }

  findCommentIdsUnion($pos: any): string[] {
    if ($pos.parent.isTextblock && !$pos.atNodeBoundary) return this.findCommentIdsAt($pos, 1);
    const before = this.findCommentIdsAt($pos, -1);
    return [...before, ...this.findCommentIdsAt($pos, 1).filter((id) => !before.includes(id))];
  }

  /**
   * Side 0 means both sides: ids from before the position come first, then those found only after
   * it.
   */
  getCommentsAt(pos: number, side = 0): DocumentComment[] {
    const $pos = this.doc.resolve(pos);
    return this.idsToComments(side === 0 ? this.findCommentIdsUnion($pos) : this.findCommentIdsAt($pos, side));
  }
  getAt(pos: number, side = 0) {
    return this.getCommentsAt(pos, side);
  }

  private collectIds(ranges: RangeList, options?: any): DocumentComment[] {
    const ids: string[] = [];
    for (let i = 0; i + 1 < ranges.length; i += 2) {
      // The void keeps the new length returned by push from reaching the walker as the callback's
      // result.
      walkTrackedPieces(this.doc, ranges[i], ranges[i + 1], (found) => void ids.push(...found), options);
    }
    return this.idsToComments(ids);
  }
  getCommentsInsideRanges(ranges: RangeList) {
    return this.collectIds(ranges);
  }
  getInsideRanges(ranges: RangeList) {
    return this.getCommentsInsideRanges(ranges);
  }
  getCommentsInside(from: number, to: number) {
    return this.getCommentsInsideRanges([from, to]);
  }
  getInside(from: number, to: number) {
    return this.getCommentsInside(from, to);
  }
  getCommentsBetweenRanges(ranges: RangeList) {
    return this.collectIds(ranges, { skipInlineContent: true });
  }
  getBetweenRanges(ranges: RangeList) {
    return this.getCommentsBetweenRanges(ranges);
  }
  getCommentsBetween(from: number, to: number) {
    return this.getCommentsBetweenRanges([from, to]);
  }
  getBetween(from: number, to: number) {
    return this.getCommentsBetween(from, to);
  }

  /**
   * Intersects the comments found at every range end, so a comment must be present at all of them.
   * Only the ends are tested: for 4 to 9, a comment covering 4–6 and 8–9 still qualifies.
   */
  private atEnds(ranges: RangeList, startSide: number, endSide: number): DocumentComment[] {
    let result: DocumentComment[] | null = null;
    for (let i = 0; i + 1 < ranges.length; i += 2) {
      for (const list of [this.getCommentsAt(ranges[i], startSide), this.getCommentsAt(ranges[i + 1], endSide)]) {
        // Null means no end has been read yet. An empty array is truthy, so once the intersection
        // is empty it stays empty instead of starting over with the next list.
        result = result ? result.filter((c) => list.includes(c)) : list;
      }
    }
    return result ?? [];
  }
  getCommentsFittingRanges(ranges: RangeList) {
    // Looks inward, to the right of each start and the left of each end; getCommentsAcrossRanges
    // looks outward and so needs comments that reach past both ends.
    return this.atEnds(ranges, 1, -1);
  }
  getFittingRanges(ranges: RangeList) {
    return this.getCommentsFittingRanges(ranges);
  }
  getCommentsFitting(from: number, to = from) {
    return this.getCommentsFittingRanges([from, to]);
  }
  getFitting(from: number, to = from) {
    return this.getCommentsFitting(from, to);
  }
  getCommentsAcrossRanges(ranges: RangeList) {
    return this.atEnds(ranges, -1, 1);
  }
  getAcrossRanges(ranges: RangeList) {
    return this.getCommentsAcrossRanges(ranges);
  }
  getCommentsAcross(from: number, to: number) {
    return this.getCommentsAcrossRanges([from, to]);
  }
  getAcross(from: number, to: number) {
    return this.getCommentsAcross(from, to);
  }

  hasVisibleSuggestion(): boolean {
    return (Object.values(this.comments) as DocumentComment[]).some((c) => c.isVisible() && c.isSuggestion());
  }

  /**
   * Swaps the document but leaves comment ranges untouched, so they still hold old positions until
   * the step and its position map have been applied.
   */
  updateDoc(doc: any): this {
    if (doc === this.doc) return this;
    const copy = this.copy();
    (copy as any).doc = doc;
    return copy;
  }

  updateComments(comments: CommentDictionary): this {
    return this.withComments(comments);
  }

  updateCommentsMapped(callback: (comment: DocumentComment, id: string) => Comment, context?: any): this {
    // Has no prototype, so a comment id such as "constructor" is an ordinary key.
    const out: CommentDictionary = Object.create(null);
    let changed = false;
    for (const id of Object.keys(this.comments)) {
      const next = callback.call(context, this.comments[id], id);
      if (next !== this.comments[id]) changed = true;
      out[id] = next;
    }
    // One differing comment is enough for a new store; if the callback returned every comment
    // unchanged, this store is kept.
    return changed ? this.withComments(out) : this;
  }

  updateComment(comment: Comment): this {
    return this.comments[comment.id] === comment ? this : this.setCommentAndReturnCopy(comment);
  }

  mapCommentRanges(ids: readonly string[], ranges: RangeList, sticky: boolean, add: boolean): this {
    if (!ids.length || !ranges.length) return this;
    const wanted = new Set(ids);
    return this.updateCommentsMapped((comment, id) =>
      wanted.has(id) ? (add ? comment.addRanges(ranges, sticky) : comment.removeRanges(ranges, sticky)) : comment,
    );
  }

  mapCommentTrackingStep(step: any): this {
    return this.mapCommentRanges(
      asIdList(step.ids),
      step.collectTrackingRanges(this.doc),
      !!step.sticky,
      step.jsonID === 'addCommentTracking',
    );
  }

  /**
   * Only the two tracking steps change ranges here. Every other step affects them solely through
   * the position map.
   */
  mapStep(step: any): this {
    return step && TRACKING_STEPS.has(step.jsonID) ? this.mapCommentTrackingStep(step) : this;
  }

  /**
   * Moves ranges to the new positions, then cuts newly inserted content out of each comment unless
   * an inline node enclosing that content carries the comment's id. Example: three positions
   * inserted at 10 stretch 5–17 to 5–20; without such a node the result is 5–10 and 13–20.
   */
  mapPos(posMap: any): this {
    const inserted = insertedRanges(posMap);
    if (!posMap?.ranges?.length) return this;
    const sets: Set<string>[] = [];
    for (let i = 0; i + 1 < inserted.length; i += 2) sets.push(this.inlineIdsAround(inserted[i], inserted[i + 1]));
    return this.updateCommentsMapped((comment, id) => {
      const excluded: number[] = [];
      for (let i = 0; i + 1 < inserted.length; i += 2) {
        // There is one set per inserted pair, hence i / 2: the pair at offsets 2 and 3 uses
        // sets[1].
        if (!sets[i / 2].has(id)) excluded.push(inserted[i], inserted[i + 1]);
      }
      return comment.mapRanges(posMap, excluded);
    });
  }

  private inlineIdsAround(from: number, to: number): Set<string> {
    const ids = new Set<string>();
    try {
      const $from = this.doc.resolve(from);
      const depth = $from.sameDepth(this.doc.resolve(to));
      // Starts at 1 to leave out the root and stops at the deepest node holding both ends, so a
      // node around only part of the insertion does not count.
      for (let d = 1; d <= depth; d++) {
        const node = $from.node(d);
        if (node.isInline) for (const id of idsAtNodeStart(node)) ids.add(id);
      }
    } catch {
      // Positions outside the new document carry no ids.
    }
    return ids;
  }

  mapChange(doc: any, step: any, posMap?: any): this {
    // The order matters: tracking ranges are collected from, and inserted positions resolved in,
    // the document as it is after the step.
    return this.updateDoc(doc)
      .mapStep(step)
      .mapPos(posMap ?? ReplacePosMap.empty);
  }

  mapTransform(transform: any): this {
    const steps: any[] = transform.steps ?? [];
    return steps.reduce((store: this, step: any, i: number) => {
      // The document after step i is docs[i + 1], except for the last step, whose result is
      // transform.doc. Three steps thus use docs[1], docs[2] and transform.doc.
      const doc = i === steps.length - 1 ? transform.doc : transform.docs[i + 1];
      return store.mapChange(doc, step, transform.posMaps?.[i]);
    }, this);
  }
}
