/*
 * Extends a comment with its place in a document and with the suggestion details held as JSON in
 * its text. Ranges are a flat list of from/to pairs that the store adds to, removes from and maps
 * through edits. Each such change yields a copy, or the same instance when nothing differs, which
 * is how the store notices unchanged comments.
 */
import { Comment, CommentReply } from './base-comment.ts';
import { equalRanges, mapRangeList, subtractRanges, unionRanges, type RangeList } from '../tracking/range-lists.ts';

export class DocumentCommentReply extends CommentReply {}

export interface SuggestionInfo {
  step?: string;
  op?: string;
}

/** A comment that knows its ranges in the bound document; ranges are never written to JSON. */
export class DocumentComment extends Comment {
  readonly ranges: RangeList;
  readonly sticky: boolean;
  /**
   * Undefined means not parsed yet, and null means parsed without a usable result, so bad text is
   * parsed only once.
   */
  private suggestionCache: SuggestionInfo | null | undefined;

  constructor(json: Record<string, any>) {
    super(json);
    // The array is kept without cloning and may be shared between copies, so it must not be
    // changed in place.
    this.ranges = Array.isArray(json.ranges) ? json.ranges : [];
    this.sticky = !!json.sticky;
  }

  static override createReply(json: Record<string, any>): CommentReply {
    return DocumentCommentReply.fromJSON(json);
  }

  override toObject(): Record<string, any> {
    return { ...super.toObject(), ranges: this.ranges, sticky: this.sticky };
  }

  getSuggestionInfo(): SuggestionInfo | null {
    if (this.suggestionCache === undefined) {
      let info: any = null;
      if (this.isSuggestion()) {
        try {
          info = JSON.parse(this.text);
        } catch {
          info = null;
        }
        // Arrays, numbers and strings are valid JSON but carry no step or op, so they count as no
        // info.
        if (typeof info !== 'object' || Array.isArray(info)) info = null;
      }
      this.suggestionCache = info;
    }
    return this.suggestionCache ?? null;
  }
  getSuggestionOp(): string | null {
    const info = this.getSuggestionInfo();
    // An empty string means a readable suggestion that names no op; null means there is no
    // suggestion info at all.
    return info ? (info.op ?? '') : null;
  }
  getSuggestionStepId(): string | null {
    const info = this.getSuggestionInfo();
    return info ? (info.step ?? '') : null;
  }
  isInsertion(): boolean {
    return this.getSuggestionOp() === 'insertion';
  }
  isDeletion(): boolean {
    return this.getSuggestionOp() === 'deletion';
  }
  isSelfDiscussion(uid: number): boolean {
    return this.isAuthor(uid) && this.isDiscussion();
  }
  isSelfSuggestion(uid: number): boolean {
    return this.isAuthor(uid) && this.isSuggestion();
  }
  isSelfInsertion(uid: number): boolean {
    return this.isAuthor(uid) && this.isInsertion();
  }
  isSelfDeletion(uid: number): boolean {
    return this.isAuthor(uid) && this.isDeletion();
  }
  hasRanges(): boolean {
    return this.ranges.length >= 2;
  }
  hasSingleRanges(): boolean {
    // Two numbers make one range, so [3, 8] is single and [3, 8, 12, 15] is multiple.
    return this.ranges.length >= 2 && this.ranges.length < 4;
  }
  hasMultiRanges(): boolean {
    return this.ranges.length >= 4;
  }
  isVisible(): boolean {
    return this.isOpened() && this.hasRanges();
  }
  forEachRange(callback: (from: number, to: number, index: number) => unknown, context?: any): void {
    for (let i = 0; i + 1 < this.ranges.length; i += 2) {
      // A truthy result from the callback ends the loop early. The index counts pairs, not array
      // slots.
      if (callback.call(context, this.ranges[i], this.ranges[i + 1], i / 2)) return;
    }
  }

  private withRanges(ranges: RangeList, givenSticky: boolean): this {
    // With no ranges so far, the given flag is adopted. Otherwise both must agree, and any
    // mismatch gives false, whichever side was sticky.
    const oldSticky = this.hasRanges() ? this.sticky : givenSticky;
    const sticky = givenSticky === oldSticky ? givenSticky : false;
    if (sticky === this.sticky && equalRanges(ranges, this.ranges)) return this;
    return this.copy({ ranges, sticky });
  }
  addRanges(ranges: RangeList, sticky = false): this {
    return this.withRanges(unionRanges(this.ranges, ranges), sticky);
  }
  removeRanges(ranges: RangeList, sticky = false): this {
    return this.withRanges(subtractRanges(this.ranges, ranges), sticky);
  }
  mapRanges(mapping: any, excluded: RangeList = []): this {
    if (!this.hasRanges()) return this;
    // The excluded ranges are in positions after the change, so they can only be subtracted once
    // the old ranges have been mapped.
    const mapped = subtractRanges(mapRangeList(this.ranges, mapping, this.sticky), excluded);
    return equalRanges(mapped, this.ranges) ? this : this.copy({ ranges: mapped });
  }
}
