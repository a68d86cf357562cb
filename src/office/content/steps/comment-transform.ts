/*
 * Applies comment operations to a transform as steps of its user and, while tracking is on, keeps
 * comment ranges in line with ordinary edits. Before a step, the ids of affected comments are
 * taken off the content about to be deleted; after it, inserted content gets the ids of the
 * comments that run across it. Tracking is suspended during these extra steps, so they do not
 * trigger further ones. A document comment store is replaced by a mapped one after each saved
 * step, which is why comments are looked up afresh instead of being kept.
 */
import { Transform, TransformError, type Step } from '../../model/transform/index.ts';
import { commentNotFoundError } from '../comments/base-comment.ts';
import { DocumentCommentStore } from '../comments/document-comment-store.ts';
import {
  deletedRanges,
  insertedRanges,
  intersectRanges,
  equalRanges,
  type RangeList,
} from '../tracking/range-lists.ts';
import {
  AddCommentTrackingStep,
  CreateCommentStep,
  CreateReplyStep,
  EditCommentStep,
  EditReplyStep,
  RemoveCommentStep,
  RemoveCommentTrackingStep,
  RemoveReplyStep,
  ReopenCommentStep,
  ResolveCommentStep,
} from './comment-steps.ts';
import { randomAlnumId } from '../../model/index.ts';

/** A transform whose comment operations become comment steps of the acting user. */
export class CommentTransform extends Transform {
  /**
   * Passed as the operator to each step created here.
   */
  uid: number;

  constructor(doc: any, commentStore?: any, selection?: any, uid = 0) {
    super(doc, commentStore, selection);
    this.uid = uid;
  }

  /**
   * Turns an unknown id, or a transform without a store, into an error before a step is built.
   */
  protected requireComment(id: string): any {
    const comment = this.commentStore?.getCommentById(id);
    if (!comment) throw commentNotFoundError(id);
    return comment;
  }

  createComment(input: any, options?: any): this {
    return this.step(CreateCommentStep.create(this.uid, input), options);
  }
  removeComment(id: string, options?: any): this {
    this.requireComment(id);
    return this.step(RemoveCommentStep.create(this.uid, { target: id }), options);
  }
  setCommentResolved(id: string, resolved: boolean, options?: any): this {
    const comment = this.requireComment(id);
    // A comment already in the wanted state adds no step, so the history gets no empty entry.
    if (comment.isResolved() === resolved) return this;
    const Cls = resolved ? ResolveCommentStep : ReopenCommentStep;
    return this.step(Cls.create(this.uid, { target: id }), options);
  }
  resolveComment(id: string, options?: any): this {
    return this.setCommentResolved(id, true, options);
  }
  reopenComment(id: string, options?: any): this {
    return this.setCommentResolved(id, false, options);
  }
  createReply(id: string, text: string, options?: any): this {
    this.requireComment(id);
    return this.step(CreateReplyStep.create(this.uid, { target: id, text }), options);
  }
  removeReply(id: string, replyIndex: number, options?: any): this {
    this.requireComment(id);
    return this.step(RemoveReplyStep.create(this.uid, { target: id, replyIndex }), options);
  }
  editCommentText(id: string, text: string, options?: any): this {
    this.requireComment(id);
    return this.step(EditCommentStep.create(this.uid, { target: id, text }), options);
  }
  editReplyText(id: string, replyIndex: number, text: string, options?: any): this {
    this.requireComment(id);
    return this.step(EditReplyStep.create(this.uid, { target: id, replyIndex, text }), options);
  }
}

/**
 * Accepts one id or a list. A list is copied, so callers can work on it without touching the
 * argument.
 */
const idList = (ids: string | readonly string[]) => (typeof ids === 'string' ? [ids] : [...ids]);

/** Keeps comment tracking in step with edits and carries the document comment store along. */
export class TrackingTransform extends CommentTransform {
  tracking = false;
  /**
   * True from the start of an outermost `maybeStep` to its end, including the tracking steps it
   * causes.
   */
  duringStep = false;
  /**
   * Index of the last step that was applied for its own sake, not as a tracking follow-up; -1
   * means there is none.
   */
  lastActiveStepIndex = -1;

  isTracking() {
    return this.tracking;
  }
  setTracking(on: boolean) {
    this.tracking = !!on;
  }
  isDuringStep() {
    return this.duringStep;
  }
  setDuringStep(flag: boolean) {
    this.duringStep = !!flag;
  }
  /**
   * Runs the action with tracking switched off, and does nothing if it was off already. The
   * `finally` turns it on again even when the action throws.
   */
  execIfTracking(action: () => void): void {
    if (!this.tracking) return;
    this.tracking = false;
    try {
      action();
    } finally {
      this.tracking = true;
    }
  }

  /**
   * This getter and the two below read parallel arrays at the same index, so they describe the
   * same step.
   */
  get lastActiveStep(): Step | null {
    return this.lastActiveStepIndex < 0 ? null : this.steps[this.lastActiveStepIndex];
  }
  get lastActivePosMap(): any {
    return this.lastActiveStepIndex < 0 ? null : this.posMaps[this.lastActiveStepIndex];
  }
  get lastActiveCustomMap(): any {
    return this.lastActiveStepIndex < 0 ? null : this.customMaps[this.lastActiveStepIndex];
  }
  saveActiveStepIndex() {
    this.lastActiveStepIndex = this.steps.length - 1;
  }
  clearActiveStepIndex() {
    this.lastActiveStepIndex = -1;
  }

  /**
   * The order matters. Suppose two steps exist and a replacement causes one tracking step on each
   * side: the removal gets index 2, the replacement 3, the addition 4. The active index is saved
   * in between and stays at 3.
   */
  override maybeStep(step: Step, options?: any): any {
    const outermost = !this.duringStep;
    if (outermost) this.duringStep = true;
    try {
      // Must run first, because the deleted positions refer to the document before the step.
      // Tracking changes keep sizes, so the positions of the step stay valid.
      this.execIfTracking(() => this.removeDeletedCommentTracking(step.posMap(this.doc)));
      const result = super.maybeStep(step, options);
      if (result.succ) {
        // Nested steps and steps marked passive do not move the active index.
        if (outermost && !options?.passive) this.saveActiveStepIndex();
        // The last position map is still that of the step itself here, as no follow-up has been
        // added yet.
        this.execIfTracking(() => this.addInsertedCommentTracking(this.posMaps[this.posMaps.length - 1]));
      }
      return result;
    } finally {
      if (outermost) this.duringStep = false;
    }
  }

  override saveStepResult(step: Step, result: any): void {
    // The base method has to go first: the mapping below needs the new document and the position
    // map of this step.
    super.saveStepResult(step, result);
    const store = this.commentStore;
    if (store instanceof DocumentCommentStore) {
      const mapped = store.mapChange(this.doc, step, this.posMaps[this.posMaps.length - 1]);
      this.commentStore = mapped;
      // The result must carry the mapped store too, so that it agrees with the transform.
      result.comment_store = mapped;
    }
  }

  /**
   * Picked steps are applied without tracking follow-ups. The earlier setting is restored, which
   * may have been off.
   */
  override cherryPick(...args: Parameters<Transform['cherryPick']>) {
    const was = this.tracking;
    this.tracking = false;
    try {
      return super.cherryPick(...args);
    } finally {
      this.tracking = was;
    }
  }

  removeDeletedCommentTracking(posMap: any): void {
    const deleted = deletedRanges(posMap);
    if (!deleted.length || !(this.commentStore instanceof DocumentCommentStore)) return;
    const entries = this.commentStore
      .getCommentsInsideRanges(deleted)
      .map((c) => ({ id: c.id, ranges: intersectRanges(c.ranges, deleted) }))
      .filter((e) => e.ranges.length);
    this.mergeRemoveCommentTracking(entries);
  }

  addInsertedCommentTracking(posMap: any): void {
    const inserted = insertedRanges(posMap);
    if (!inserted.length || !(this.commentStore instanceof DocumentCommentStore)) return;
    // The ids are collected for all pieces first, since each tracking step below replaces the
    // store that is being asked.
    const pieces: [number, number, string[]][] = [];
    for (let i = 0; i + 1 < inserted.length; i += 2) {
      const ids = this.commentStore.getCommentsAcross(inserted[i], inserted[i + 1]).map((c) => c.id);
      pieces.push([inserted[i], inserted[i + 1], ids]);
    }
    for (let i = pieces.length - 1; i >= 0; i--) {
      const [from, to, ids] = pieces[i];
      if (ids.length) this.addCommentTracking(ids, [from, to]);
    }
  }

  /**
   * Empty ids or ranges add no step, so callers can pass both halves of a split without checking
   * them.
   */
  doAddCommentTracking(ids: readonly string[], ranges: RangeList, sticky = false, options?: any): this {
    if (!ids.length || !ranges.length) return this;
    return this.step(new AddCommentTrackingStep(this.uid, ids, ranges, sticky), options);
  }
  doRemoveCommentTracking(ids: readonly string[], ranges: RangeList, sticky = false, options?: any): this {
    if (!ids.length || !ranges.length) return this;
    return this.step(new RemoveCommentTrackingStep(this.uid, ids, ranges, sticky), options);
  }

  /**
   * Sticky and ranged comments need separate steps, because `sticky` applies to a whole step. An
   * unknown id throws before either step is made.
   */
  private splitBySticky(ids: string | readonly string[]): [string[], string[]] {
    const sticky: string[] = [];
    const ranged: string[] = [];
    for (const id of idList(ids)) (this.requireComment(id).sticky ? sticky : ranged).push(id);
    return [sticky, ranged];
  }
  addCommentTracking(ids: string | readonly string[], ranges: RangeList, options?: any): this {
    const [sticky, ranged] = this.splitBySticky(ids);
    this.doAddCommentTracking(sticky, ranges, true, options);
    return this.doAddCommentTracking(ranged, ranges, false, options);
  }
  removeCommentTracking(ids: string | readonly string[], ranges: RangeList, options?: any): this {
    const [sticky, ranged] = this.splitBySticky(ids);
    this.doRemoveCommentTracking(sticky, ranges, true, options);
    return this.doRemoveCommentTracking(ranged, ranges, false, options);
  }
  clearCommentTracking(ids: string | readonly string[], options?: any): this {
    for (const id of idList(ids)) {
      // Looked up inside the loop, because removing the tracking of the previous comment may have
      // replaced the store.
      const comment = this.requireComment(id);
      this.doRemoveCommentTracking([id], comment.ranges ?? [], !!comment.sticky, options);
    }
    return this;
  }
  mergeRemoveCommentTracking(entries: { id: string; ranges: RangeList }[], options?: any): this {
    // Comments with identical ranges are handled in one call. Otherwise each comment gets its own,
    // from the last entry to the first.
    if (entries.length >= 2 && entries.every((e) => equalRanges(e.ranges, entries[0].ranges))) {
      return this.removeCommentTracking(
        entries.map((e) => e.id),
        entries[0].ranges,
        options,
      );
    }
    for (let i = entries.length - 1; i >= 0; i--)
      this.removeCommentTracking([entries[i].id], entries[i].ranges, options);
    return this;
  }

  /**
   * Checks the ranges before the first step, so invalid input leaves the transform unchanged.
   */
  createCommentWithRange(input: any, ranges: RangeList, sticky = false, options?: any): this {
    if (!ranges.length)
      throw new TransformError('Empty ranges when creating comment from ' + JSON.stringify(input) + '.');
    if (ranges.length % 2) throw new Error('Odd tracking ranges ' + ranges.join(',') + '.');
    for (let i = 0; i < ranges.length; i += 2) {
      // Each range must be non-empty and must not start before the previous one ends. 2, 5, 5, 8
      // passes, while 2, 5, 4, 8 fails because 4 is less than 5.
      if (!(ranges[i] < ranges[i + 1]) || (i > 0 && ranges[i] < ranges[i - 1])) {
        throw new Error('Invalid tracking ranges ' + ranges.join(',') + '.');
      }
    }
    if (sticky) {
      for (let i = 0; i < ranges.length; i += 2) {
        // A sticky range names one node by its first position, so it is exactly one wide, such as
        // 7, 8.
        if (ranges[i + 1] !== ranges[i] + 1)
          throw new TransformError('Invalid ranges ' + ranges.join(',') + ' of self comment');
        const node = ranges[i] < this.doc.content.size ? this.doc.nodeAt(ranges[i]) : null;
        if (!node) throw new TransformError('Empty node at position ' + ranges[i]);
        if (!node.type.isTrackable)
          throw new TransformError('Invalid node `' + node.type.name + '` at position ' + ranges[i]);
      }
    }
    // The id is fixed here, as the tracking step has to use the same one as the creating step.
    const id = input?.id ?? randomAlnumId(10);
    this.createComment({ ...input, id }, options);
    // The comment must be in the store by now; a tracking step ignores ids that the store does not
    // know.
    this.requireComment(id);
    return this.doAddCommentTracking([id], ranges, sticky, options);
  }

  override removeComment(id: string, options?: any): this {
    // Tracking goes first, while the store still knows the comment. Afterwards its ranges could
    // not be read and the ids would stay in the document.
    this.clearCommentTracking(id, options);
    return super.removeComment(id, options);
  }

  resolveDiscussionsWith(filter?: (comment: any) => boolean, options?: any): this {
    // Ids are gathered before anything is resolved, so the store is not changed while it is being
    // walked.
    const targets: string[] = [];
    this.commentStore?.forEach((c: any) => {
      if (c.isDiscussion() && c.isOpened() && (!filter || filter(c))) targets.push(c.id);
    });
    for (const id of targets) this.resolveComment(id, options);
    return this;
  }
  resolveAllDiscussions(options?: any): this {
    return this.resolveDiscussionsWith(undefined, options);
  }
}
