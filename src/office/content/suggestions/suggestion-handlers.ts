/*
 * Turns steps into tracked suggestions and carries out their acceptance or rejection, with a
 * handler class chosen by step id. The range handler lays down the order: really delete the user's
 * own pending insertions, record the remaining deletions, apply a converted step, then record what
 * it inserted. Subclasses change single stages of that path for text replacements and for table
 * steps. Handlers keep no state beyond the transform, whose document moves on with every step, so
 * positions must be read at the right moment.
 */
import { Mapping, Slice } from '../../model/index.ts';
import '../steps/table-cell-steps.ts';
import { Step } from '../../model/transform/index.ts';
import type { DocumentComment } from '../comments/document-comment.ts';
import {
  deletedRanges,
  insertedRanges,
  intersectRanges,
  unionRanges,
  type RangeList,
} from '../tracking/range-lists.ts';

const versionless = (id: string) => Step.normalizeStepId(id);

/** The base handler: applies steps unchanged; accepting or rejecting only resolves. */
export class SuggestionHandler {
  constructor(readonly transform: any) {}

  get doc() {
    return this.transform.doc;
  }
  get store() {
    return this.transform.commentStore;
  }
  get uid(): number {
    return this.transform.uid;
  }

  /**
   * Revising is forced off last, overriding the caller's options, because the transform would
   * otherwise send the step back to a handler.
   */
  step(step: any, options?: any): any {
    return this.transform.step(step, { ...(options ?? {}), revising: false });
  }

  exec(step: any, options?: any): boolean {
    this.step(step, options);
    return true;
  }

  /**
   * Returns false when there is no store or the id is unknown, and the caller decides whether that
   * is an error.
   */
  accept(id: string, options?: any): boolean {
    const comment = this.store?.getCommentById(id);
    return comment ? this.handleSuggestion(comment, true, options) : false;
  }
  reject(id: string, options?: any): boolean {
    const comment = this.store?.getCommentById(id);
    return comment ? this.handleSuggestion(comment, false, options) : false;
  }

  handleSuggestion(comment: any, _accept: boolean, options?: any): boolean {
    if (!comment.isSuggestion()) return false;
    this.transform.resolveComment(comment.id, { ...(options ?? {}), revising: false });
    return true;
  }

  createSuggestionText(step: any, op: string): string {
    return JSON.stringify({ step: versionless(step.jsonID), op });
  }
  createSuggestionJson(step: any, op: string) {
    return { type: 1, text: this.createSuggestionText(step, op) };
  }

  /**
   * Building with this gives an instance of the class the call was made on, so subclasses inherit
   * these entry points unchanged.
   */
  static exec(transform: any, step: any, options?: any): boolean {
    return new this(transform).exec(step, options);
  }
  static accept(transform: any, id: string, options?: any): boolean {
    return new this(transform).accept(id, options);
  }
  static reject(transform: any, id: string, options?: any): boolean {
    return new this(transform).reject(id, options);
  }
}

/** Records deletions and insertions of a step as suggestions of the acting user. */
export class RangeSuggestionHandler extends SuggestionHandler {
  ownInsertions(ranges: RangeList): DocumentComment[] {
    return this.store.getCommentsBetweenRanges(ranges).filter((c: DocumentComment) => c.isSelfInsertion(this.uid));
  }

  /** Own insertions in the way are really deleted; true when steps were added. */
  removeOwnInsertions(deleted: RangeList, options: any): boolean {
    const own = this.ownInsertions(deleted);
    if (!own.length) return false;
    const entries = own
      .map((c) => ({ id: c.id, ranges: intersectRanges(c.ranges, deleted) }))
      .filter((e) => e.ranges.length);
    if (!entries.length) return false;
    const before = this.transform.length;
    // Tracking is removed before the content, while the ranges still match the document.
    this.transform.mergeRemoveCommentTracking(entries, options);
    const parts = entries.reduce((acc: RangeList, e) => unionRanges(acc, e.ranges), []);
    this.transform.deleteTrackingContentInsideRanges(parts, options);
    // Tells the caller whether positions may have moved, so that it must map its step.
    return this.transform.length > before;
  }

  /**
   * Hook for reusing an existing suggestion; null makes track create a new one.
   */
  findExtendable(_ranges: RangeList, _op: string, _options?: any): DocumentComment | null {
    return null;
  }

  track(step: any, ranges: RangeList, op: string, options: any): void {
    if (!ranges.length) return;
    const fitting = this.store.getCommentsFittingRanges(ranges);
    const isOwn = (c: DocumentComment) =>
      op === 'deletion' ? c.isSelfDeletion(this.uid) : c.isSelfInsertion(this.uid);
    // Content the user has already proposed for deletion is not recorded a second time.
    if (op === 'deletion' && fitting.some(isOwn)) return;
    const extend = this.findExtendable(ranges, op, options);
    if (extend) this.transform.addCommentTracking(extend.id, ranges, options);
    else this.transform.createCommentWithRange(this.createSuggestionJson(step, op), ranges, false, options);
  }

  /**
   * Hook for the step that is really applied. Null means that the document content stays as it is
   * and only the tracking is recorded.
   */
  convertStep(step: any, _options?: any): any {
    return step;
  }

  isInvisibleStart(step: any): boolean {
    if (versionless(step.jsonID) !== 'replace') return false;
    const $from = this.doc.resolve(step.from);
    // Checks every ancestor up to the root; inside an invisible node the step is applied without
    // tracking.
    for (let d = $from.depth; d >= 0; d--) if ($from.node(d).type.invisible) return true;
    return false;
  }

  override exec(step: any, options?: any): boolean {
    if (this.isInvisibleStart(step)) return super.exec(step, options);
    // Bookkeeping steps are marked passive; the user's own step further down gets the plain
    // options.
    const passive = { ...(options ?? {}), passive: true, revising: false };
    let current = step;
    const start = this.transform.length;
    if (this.removeOwnInsertionsFor(current, passive)) {
      // Maps the step over the steps just added. If 5 to 8 of a deletion 5 to 12 was the user's
      // own insertion, 5 to 9 remains. Null means nothing is left to do.
      const mapping = new Mapping(this.transform.posMaps.slice(start));
      current = current.map(mapping);
      if (!current) return true;
    }
    // Deletions are recorded before the step is applied, because their ranges are positions in the
    // document as it stands now.
    this.track(current, deletedRanges(current.posMap(this.doc)), 'deletion', passive);
    const converted = this.convertStep(current, options);
    if (!converted) {
      this.transform.clearActiveStepIndex();
      return true;
    }
    this.step(converted, options);
    // Inserted ranges come from the map of the step just applied, so they fit the new document.
    const inserted = insertedRanges(this.transform.lastPosMap);
    if (inserted.length && this.transform.lastActiveStep) this.track(current, inserted, 'insertion', passive);
    return true;
  }

  removeOwnInsertionsFor(step: any, passive: any): boolean {
    return this.removeOwnInsertions(deletedRanges(step.posMap(this.doc)), passive);
  }

  override handleSuggestion(comment: any, accept: boolean, options?: any): boolean {
    if (!super.handleSuggestion(comment, accept, options)) return false;
    const keep = !!options?.keepResolvedTracking;
    const ranges: RangeList = comment.ranges ?? [];
    // Content goes when an insertion is rejected or a deletion accepted; in the other two cases it
    // stays.
    const dropContent = comment.isInsertion() ? !accept : accept;
    const opts = { ...(options ?? {}), revising: false };
    if (dropContent) {
      // Tracking is cleared even with keepResolvedTracking, since its content is deleted next. The
      // ranges were read earlier because clearing comes first.
      this.transform.clearCommentTracking(comment.id, opts);
      this.deleteContent(ranges, opts);
    } else if (!keep) this.transform.clearCommentTracking(comment.id, opts);
    return true;
  }

  /**
   * Hook for handlers whose content cannot be removed as plain ranges.
   */
  deleteContent(ranges: RangeList, options: any): void {
    this.transform.deleteTrackingContentInsideRanges(ranges, options);
  }
}

/** Replacements keep the old content (proposed for deletion) and put the new content after it. */
export class ReplaceSuggestionHandler extends RangeSuggestionHandler {
  override findExtendable(ranges: RangeList, op: string, options?: any): DocumentComment | null {
    // Only the first range is used to look for a neighbour.
    const from = ranges[0];
    const to = ranges[1];
    const bias = options?.matchSuggestionBias ?? -1;
    const fits = (c: DocumentComment) =>
      !c.sticky && (op === 'deletion' ? c.isSelfDeletion(this.uid) : c.isSelfInsertion(this.uid));
    // The bias sets which edge is searched first: the start if negative, which is the default,
    // otherwise the end. Comments between the edges come last, and the first own, non-sticky match
    // wins.
    const lists =
      bias < 0
        ? [this.store.getCommentsAt(from, bias), this.store.getCommentsAt(to, -bias)]
        : [this.store.getCommentsAt(to, bias), this.store.getCommentsAt(from, -bias)];
    lists.push(this.store.getCommentsBetween(from, to));
    for (const list of lists) {
      const found = list.find(fits);
      if (found) return found;
    }
    return null;
  }

  override convertStep(step: any): any {
    const own = this.store
      .getCommentsFitting(step.from, step.to)
      .some((c: DocumentComment) => c.isSelfInsertion(this.uid));
    // Inside the user's own insertion the replacement is applied directly, as there is no older
    // content to keep.
    if (own) return step;
    // A pure deletion inserts nothing, so recording it is enough.
    if (!step.slice?.size) return null;
    // The new content goes in behind the old: replacing 4 to 7 becomes an insertion at 7.
    return this.transform.getReplaceStep(step.to, step.to, step.slice ?? Slice.empty);
  }
}

const REMOVALS = new Set(['removeTableRow', 'removeTableCol', 'deleteTableCells']);

/** Table steps: insertions stay, removals are only recorded as deletions. */
export class TableSuggestionHandler extends RangeSuggestionHandler {
  /** The table position and cell positions when every range is whole cells of one row of one table. */
  wholeCells(ranges: RangeList): { tablePos: number; cells: number[] } | null {
    // Stays -1 until the first range has been examined; later ranges must lie in the same table.
    let tablePos = -1;
    const cells: number[] = [];
    for (let i = 0; i + 1 < ranges.length; i += 2) {
      const $from = this.doc.resolve(ranges[i]);
      const $to = this.doc.resolve(ranges[i + 1]);
      // Both ends must lie directly in the same row, which rules out ranges that start inside a
      // cell or run across rows.
      if (!$from.parent.type.is('TableRow') || $from.parent !== $to.parent || $from.depth !== $to.depth) return null;
      if (!$from.nodeAfter?.type.is('TableCell')) return null;
      // The row is at the resolved depth, so one level up is the table, and this is the position
      // before it.
      const table = $from.before($from.depth - 1);
      if (tablePos >= 0 && table !== tablePos) return null;
      tablePos = table;
      // Steps from cell to cell by node size, collecting the position before each one.
      for (let pos = ranges[i]; pos < ranges[i + 1];) {
        const cell = this.doc.nodeAt(pos);
        if (!cell) return null;
        cells.push(pos);
        pos += cell.nodeSize;
      }
    }
    return tablePos >= 0 && cells.length ? { tablePos, cells } : null;
  }

  override removeOwnInsertionsFor(step: any, passive: any): boolean {
    // For removals the own cells are dealt with in exec, all or none, so the partial deletion of
    // the base class is skipped.
    if (!REMOVALS.has(versionless(step.jsonID))) return super.removeOwnInsertionsFor(step, passive);
    return false;
  }

  override exec(step: any, options?: any): boolean {
    if (REMOVALS.has(versionless(step.jsonID))) {
      const deleted = deletedRanges(step.posMap(this.doc));
      const own = (f: number, t: number) =>
        this.store.getCommentsFitting(f, t).some((c: DocumentComment) => c.isSelfInsertion(this.uid));
      // Every deleted range must hold an own insertion. An empty list does not count, although the
      // loop would find no objection to it.
      let allOwn = deleted.length > 0;
      for (let i = 0; i + 1 < deleted.length; i += 2) if (!own(deleted[i], deleted[i + 1])) allOwn = false;
      const whole = allOwn ? this.wholeCells(deleted) : null;
      if (whole) {
        // The user's own cells are really deleted and no suggestion is made. A mixed removal goes
        // on to the base class, which records it while convertStep keeps it from being applied.
        this.transform.deleteTableCells(
          whole.tablePos,
          whole.cells.map((pos) => ({ pos })),
          { ...(options ?? {}), revising: false },
        );
        return true;
      }
    }
    return super.exec(step, options);
  }

  override deleteContent(ranges: RangeList, options: any): void {
    // Whole cells need the table operation, while ranges of any other shape are deleted as
    // ordinary content.
    const whole = this.wholeCells(ranges);
    if (whole)
      this.transform.deleteTableCells(
        whole.tablePos,
        whole.cells.map((pos) => ({ pos })),
        options,
      );
    else super.deleteContent(ranges, options);
  }

  override convertStep(step: any): any {
    const id = versionless(step.jsonID);
    if (id === 'insertTableCells' || id === 'insertTableRow' || id === 'insertTableCol') return step;
    // The removals end here: null leaves the cells in place, marked as deletions.
    if (id !== 'replaceTableCells') return null;
    const cells = step.cells
      .filter((e: any) => this.doc.resolve(e.pos).nodeAfter)
      .map((e: any) => {
        const cell = this.doc.resolve(e.pos).nodeAfter;
        // Without a given range the cell's entire content is meant: position 20 with content size
        // 6 gives 21 to 27.
        const range = e.range ?? [e.pos + 1, e.pos + 1 + cell.content.size];
        const own = this.store
          .getCommentsFitting(range[0], range[1])
          .some((c: DocumentComment) => c.isSelfInsertion(this.uid));
        // Own content may be replaced. Otherwise the range shrinks to its start, so the old
        // content lies outside it and is kept.
        return { ...e, range: own ? range : [range[0], range[0]] };
      });
    // Entries without a node at their position were filtered out; if none remain, there is no step
    // to apply.
    return cells.length ? new (step.constructor as any)(step.pos, cells) : null;
  }
}

/** Handlers by step id without its version suffix. */
export const SUGGESTION_HANDLERS: Readonly<Record<string, typeof SuggestionHandler>> = Object.freeze({
  replace: ReplaceSuggestionHandler,
  replaceAround: RangeSuggestionHandler,
  insertNode: RangeSuggestionHandler,
  deleteNode: RangeSuggestionHandler,
  insertFloating: RangeSuggestionHandler,
  deleteFloating: RangeSuggestionHandler,
  insertTableCells: TableSuggestionHandler,
  deleteTableCells: TableSuggestionHandler,
  replaceTableCells: TableSuggestionHandler,
  insertTableRow: TableSuggestionHandler,
  removeTableRow: TableSuggestionHandler,
  insertTableCol: TableSuggestionHandler,
  removeTableCol: TableSuggestionHandler,
});

export function getRevisionHandler(stepId: string | null | undefined): typeof SuggestionHandler {
  const id = stepId ? versionless(stepId) : '';
  // The own-property check keeps inherited names such as toString from being taken for handlers.
  // Ids not listed get the base handler, which applies steps untracked.
  return Object.hasOwn(SUGGESTION_HANDLERS, id) ? SUGGESTION_HANDLERS[id] : SuggestionHandler;
}
