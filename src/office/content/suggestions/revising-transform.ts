/*
 * Decides for each step whether it is applied directly or handed to a suggestion handler,
 * depending on the revising flag and the step's options. A handler applies its own steps through
 * the same transform with revising set to false, which is what ends the round trip. Single
 * suggestions are accepted or rejected through the handler for their recorded step id, while the
 * bulk methods resolve, clear and delete here without handlers.
 */
import { TransformError } from '../../model/transform/index.ts';
import { commentNotFoundError } from '../comments/base-comment.ts';
import type { DocumentComment } from '../comments/document-comment.ts';
import { TrackingTransform } from '../steps/comment-transform.ts';
import { unionRanges, type RangeList } from '../tracking/range-lists.ts';
import { getRevisionHandler } from './suggestion-handlers.ts';

/** A tracking transform that turns edits into suggestions while revising is on. */
export class RevisingTransform extends TrackingTransform {
  revising: boolean;

  constructor(doc: any, commentStore?: any, selection?: any, uid = 0, revising = false) {
    super(doc, commentStore, selection, uid);
    this.revising = !!revising;
  }

  isRevising() {
    return this.revising;
  }
  setRevising(on: boolean) {
    this.revising = !!on;
  }

  getRevisionHandler(stepId: string) {
    return getRevisionHandler(stepId);
  }

  override step(step: any, options?: any): this {
    // A bare boolean is shorthand for the revising option. It can switch revising off for one
    // step, but true has no effect while the flag is off.
    const opts = typeof options === 'boolean' ? { revising: options } : options;
    if (opts?.revising !== false && this.revising) {
      // Without the option check above, the handler's own steps would come back here endlessly.
      this.getRevisionHandler(step.jsonID).exec(this, step, opts);
      return this;
    }
    return super.step(step, opts);
  }

  execWithoutRevision(name: string, args: any[] = []): this {
    const fn = (this as any)[name];
    if (typeof fn !== 'function') throw new TransformError('Given command `' + name + '` is not a function name.');
    // The earlier value is restored rather than true, so nested calls work, and finally does so
    // even when the command throws.
    const was = this.revising;
    this.revising = false;
    try {
      fn.apply(this, args);
    } finally {
      this.revising = was;
    }
    return this;
  }

  override cherryPick(...args: Parameters<TrackingTransform['cherryPick']>) {
    const was = this.revising;
    // Picked steps are applied as they are, not turned into new suggestions.
    this.revising = false;
    try {
      return super.cherryPick(...args);
    } finally {
      this.revising = was;
    }
  }

  deleteTrackingContent(from: number, to: number, options?: any): this {
    const step = this.getReplaceStep(from, to);
    // Calls the parent's step directly, so the content is really deleted even while revising. If
    // no replace step results, nothing happens.
    if (step) super.step(step, { ...(options ?? {}), revising: false });
    return this;
  }

  deleteTrackingContentInsideRanges(ranges: RangeList, options?: any): this {
    // Ranges are flat from, to pairs in ascending order. Going backwards keeps the earlier ones
    // valid: for 2, 5, 9, 12 the part 9 to 12 goes first.
    for (let i = ranges.length - 2; i >= 0; i -= 2) this.deleteTrackingContent(ranges[i], ranges[i + 1], options);
    return this;
  }

  handleSuggestion(id: string, accept: boolean, options?: any): this {
    const comment = this.commentStore?.getCommentById(id) as DocumentComment | null;
    if (!comment) throw commentNotFoundError(id);
    if (!comment.isSuggestion()) throw new TransformError('Comment with given id `' + id + '` is not a suggestion.');
    // A suggestion without a step id falls to the base handler, which only resolves it.
    const Handler = this.getRevisionHandler(comment.getSuggestionStepId() ?? '');
    const ok = accept ? Handler.accept(this, id, options) : Handler.reject(this, id, options);
    if (!ok) throw new TransformError('Failed to ' + (accept ? 'accept' : 'reject') + ' suggestion `' + id + '`.');
    return this;
  }
  acceptSuggestion(id: string, options?: any) {
    return this.handleSuggestion(id, true, options);
  }
  rejectSuggestion(id: string, options?: any) {
    return this.handleSuggestion(id, false, options);
  }

  private bulk(accept: boolean, filter?: (c: DocumentComment) => boolean, options?: any): this {
    const keep = !!options?.keepResolvedTracking;
    // Collected first, so the store is not changed while it is being walked.
    const taken: DocumentComment[] = [];
    this.commentStore?.forEach((c: DocumentComment) => {
      if (c.isSuggestion() && (!filter || filter(c))) taken.push(c);
    });
    const opts = { ...(options ?? {}), revising: false };
    // Accepting removes what deletions propose; rejecting removes what insertions add.
    const removes = (c: DocumentComment) => (accept ? !c.isInsertion() : c.isInsertion());
    // With keepResolvedTracking, only suggestions whose content is about to vanish lose their
    // tracking.
    const clear = taken.filter((c) => !keep || removes(c)).map((c) => c.id);
    // Overlapping ranges are merged so that shared content is deleted once.
    const ranges = taken.filter(removes).reduce((acc: RangeList, c) => unionRanges(acc, c.ranges), []);
    for (const c of taken) this.resolveComment(c.id, opts);
    for (const id of clear) this.clearCommentTracking(id, opts);
    // Deletion comes last: the ranges were read before the calls above and would no longer fit
    // once content had gone.
    this.deleteTrackingContentInsideRanges(ranges, opts);
    return this;
  }
  acceptSuggestionsWith(filter?: (c: DocumentComment) => boolean, options?: any) {
    return this.bulk(true, filter, options);
  }
  rejectSuggestionsWith(filter?: (c: DocumentComment) => boolean, options?: any) {
    return this.bulk(false, filter, options);
  }
  acceptAllSuggestions(options?: any) {
    return this.acceptSuggestionsWith(undefined, options);
  }
  acceptAllInsertions(options?: any) {
    // Accepting insertions deletes nothing, as the content is already in the document.
    return this.acceptSuggestionsWith((c) => c.isInsertion(), options);
  }
  acceptAllDeletions(options?: any) {
    return this.acceptSuggestionsWith((c) => c.isDeletion(), options);
  }
  rejectAllSuggestions(options?: any) {
    return this.rejectSuggestionsWith(undefined, options);
  }
  rejectAllInsertions(options?: any) {
    return this.rejectSuggestionsWith((c) => c.isInsertion(), options);
  }
  rejectAllDeletions(options?: any) {
    return this.rejectSuggestionsWith((c) => c.isDeletion(), options);
  }
}
