/*
 * Runs tracked edits through a RevisingTransform and checks both the document text and the comment
 * store, because each suggestion lives there as a comment with ranges and a status. Each test
 * begins with a fresh document and an empty store, turns tracking on, makes edits, then compares
 * the stored comments. Tracked deletions leave their content in place until accepted, while
 * insertions enter the document at once. The table tests apply the same rules to whole rows and
 * columns.
 */
import { describe, expect, it } from 'vitest';
import { DocumentCommentStore } from '../comments/document-comment-store.ts';
import { createTestSchema } from '../test-schema.ts';
import '../steps/comment-steps.ts';
import '../steps/table-steps.ts';
import '../steps/table-cell-steps.ts';
import { RevisingTransform } from './revising-transform.ts';

const schema = createTestSchema();
const UID = 7;

/**
 * The paragraph's opening token takes position 0, so text starts at 1: in the default text "hello"
 * spans 1 to 6 and "world" spans 7 to 12. The ranges in the tests below count from there.
 */
function revising(text = 'hello world') {
  const doc = schema.nodeFromJSON({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text }] }] });
  const tr = new RevisingTransform(doc, DocumentCommentStore.fromJSON([], doc), null, UID, true);
  tr.setTracking(true);
  return tr;
}
/**
 * Reduces each stored comment to its op, its flat from/to ranges and its status. The op is parsed
 * out of the comment's JSON text, so this helper throws on a discussion with plain text. Status is
 * 0 while a suggestion is open and 1 once it has been accepted.
 */
const suggestions = (tr: any) =>
  tr.commentStore.getAllCommentValues().map((c: any) => [JSON.parse(c.text).op, c.ranges, c.status]);
const text = (tr: any) => tr.doc.textDescendants();

describe('suggestions', () => {
  it('records typing as one insertion that later typing extends', () => {
    const tr = revising();
    tr.insertText(1, 'ab');
    expect(suggestions(tr)).toEqual([['insertion', [1, 3], 0]]);
    // Position 3 is the end of the existing range [1, 3], so typing there must widen that range to
    // [1, 4] and not start a second comment.
    tr.insertText(3, 'c');
    expect(suggestions(tr)).toEqual([['insertion', [1, 4], 0]]);
    expect(text(tr)).toBe('abchello world');
  });

  it('keeps replaced text as a deletion and puts the new text after it', () => {
    const tr2 = revising();
    // "hello" keeps positions 1 to 6 because it is only marked as deleted. The three letters of
    // "bye" therefore land behind it, at 6 to 9.
    tr2.replaceWith(1, 6, schema.text('bye'));
    expect(text(tr2)).toBe('hellobye world');
    expect(suggestions(tr2)).toEqual([
      ['deletion', [1, 6], 0],
      ['insertion', [6, 9], 0],
    ]);
  });

  it('deletes own insertions for real', () => {
    const tr = revising();
    tr.insertText(1, 'abc');
    // The insertion covers 1 to 4, and this removes its "b". Nobody else has seen that text as
    // original content, so it goes away without a deletion record and the range shrinks to [1, 3].
    tr.delete(2, 3);
    expect(text(tr)).toBe('achello world');
    expect(suggestions(tr)).toEqual([['insertion', [1, 3], 0]]);
  });

  it("deleting over one's own deletion adds nothing; over someone else's it records one's own", () => {
    const tr = revising();
    tr.delete(1, 6);
    tr.delete(1, 6);
    // A part of the range already marked as deleted counts as covered too, so 2 to 4 inside 1 to 6
    // adds no comment.
    tr.delete(2, 4);
    expect(text(tr)).toBe('hello world');
    expect(suggestions(tr)).toEqual([['deletion', [1, 6], 0]]);
    // Another user proposed the deletion: this user's deletion of the same text is a suggestion of their own.
    const other = new RevisingTransform(tr.doc, tr.commentStore, null, UID + 1, true);
    other.setTracking(true);
    other.delete(1, 6);
    expect(text(other)).toBe('hello world');
    expect(suggestions(other)).toEqual([
      ['deletion', [1, 6], 0],
      ['deletion', [1, 6], 0],
    ]);
    // The store lists the first user's deletion before the second user's, so only the second entry
    // is a self deletion for UID + 1.
    const users = other.commentStore.getAllCommentValues().map((c: any) => c.isSelfDeletion(UID + 1));
    expect(users).toEqual([false, true]);
  });

  it('accepts a deletion by deleting its content and rejects one by keeping it', () => {
    const accepted = revising();
    accepted.delete(1, 6);
    const id = accepted.commentStore.getAllCommentIds()[0];
    accepted.acceptSuggestion(id);
    expect(text(accepted)).toBe(' world');
    // Accepting removed the text under the comment. The resolved comment stays in the store, but
    // with no range left.
    expect(suggestions(accepted)).toEqual([['deletion', [], 1]]);
    const rejected = revising();
    rejected.delete(1, 6);
    rejected.rejectSuggestion(rejected.commentStore.getAllCommentIds()[0]);
    expect(text(rejected)).toBe('hello world');
  });

  it('accepts all with kept tracking and refuses bad ids', () => {
    const tr = revising();
    tr.insertText(1, 'X');
    // The inserted "X" has moved everything by one, so "world" now sits at 8 to 13.
    tr.delete(8, 13);
    tr.acceptAllSuggestions({ keepResolvedTracking: true });
    expect(text(tr)).toBe('Xhello ');
    const insertion = tr.commentStore.getAllCommentValues().find((c: any) => c.isInsertion()) as any;
    // With keepResolvedTracking the accepted insertion still knows its range [1, 2], although its
    // status is resolved.
    expect([insertion.status, insertion.ranges]).toEqual([1, [1, 2]]);
    expect(() => tr.acceptSuggestion('nope')).toThrow('Comment id: "nope" Not Found');
    expect(() => tr.execWithoutRevision('noSuch')).toThrow('Given command `noSuch` is not a function name.');
  });
});

describe('accepting suggestions of other kinds', () => {
  it('a suggestion from a step without a handler of its own is only resolved; a discussion is refused', () => {
    const tr = revising();
    // The comments are created directly through execWithoutRevision. Their type decides what
    // follows: type 1 can be accepted as a suggestion, type 0 is refused. The op of "odd" says
    // deletion, yet accepting it must not delete "hello", since its step has no handler.
    tr.execWithoutRevision('createCommentWithRange', [
      { id: 'odd', type: 1, text: '{"step":"setNodeMarkup","op":"deletion"}' },
      [1, 6],
    ]);
    tr.execWithoutRevision('createCommentWithRange', [{ id: 'talk', type: 0, text: 'a remark' }, [7, 12]]);
    tr.acceptSuggestion('odd');
    const odd = tr.commentStore.getAllCommentValues().find((c: any) => c.id === 'odd') as any;
    // Content and tracking stay: only the comment is resolved.
    expect([text(tr), odd.status, odd.ranges]).toEqual(['hello world', 1, [1, 6]]);
    expect(() => tr.rejectSuggestion('talk')).toThrow('Comment with given id `talk` is not a suggestion.');
  });
});

describe('table suggestions', () => {
  function tableDoc() {
    const doc = schema.nodeFromJSON({
      type: 'doc',
      content: [
        {
          type: 'table',
          attrs: { colgroup: [{ width: 50 }, { width: 50 }] },
          content: [0, 1].map(() => ({
            type: 'table_row',
            content: [0, 1].map(() => ({ type: 'table_cell', content: [{ type: 'paragraph' }] })),
          })),
        },
      ],
    });
    const tr = new RevisingTransform(doc, DocumentCommentStore.fromJSON([], doc), null, UID, true);
    tr.setTracking(true);
    return tr;
  }

  it('records a row removal as a deletion and keeps the row', () => {
    const tr: any = tableDoc();
    tr.removeTableRow(0, 0, 1);
    expect(tr.doc.child(0).childCount).toBe(2);
    expect(suggestions(tr).map((s: any) => s[0])).toEqual(['deletion']);
    // Removing the same row again is one's own deletion already: nothing new is recorded.
    const once = suggestions(tr);
    tr.removeTableRow(0, 0, 1);
    expect(suggestions(tr)).toEqual(once);
    expect(tr.doc.child(0).childCount).toBe(2);
  });

  it('deletes columns of cells one inserted oneself', () => {
    const tr: any = tableDoc();
    // The new column belongs to this user, so removing it below really drops the cells, from three
    // per row back to two. The original row in the previous test was only marked.
    tr.insertTableCol(0, 2, 0);
    expect(tr.doc.child(0).child(0).childCount).toBe(3);
    expect(suggestions(tr).map((s: any) => s[0])).toEqual(['insertion']);
    tr.removeTableCol(0, 2, 1);
    expect(tr.doc.child(0).child(0).childCount).toBe(2);
  });
});
