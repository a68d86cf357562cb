/*
 * Exercises SelectionState on a small document: which selections it accepts, when it throws or
 * falls back, and how stored marks and the marks of the selected text combine. Most tests start
 * with a fresh state over the shared document and read the result back through its getters.
 */
import { describe, expect, it } from 'vitest';
import { Mark } from '../core.ts';
import { createTestSchema } from '../test-schema.ts';
import { NodeSelection, SelectionState, TextSelection } from './index.ts';

const schema = createTestSchema();
const n = schema.nodeFrom;
/**
 * The bold text "hello" fills 1 to 6 in a paragraph spanning 0 to 7. The table starts at 7, and
 * the cursor place in its empty cell is 11.
 */
const doc = n([
  'doc',
  null,
  null,
  ['paragraph', null, null, ['text', null, [['bold']], 'hello']],
  ['table', null, null, ['table_row', null, null, ['table_cell', null, null, ['paragraph']]]],
]);
const bold = schema.mark('bold');
const italic = schema.mark('italic');

describe('SelectionState', () => {
  it('keeps the selection as a multi-selection of the current document', () => {
    const state = new SelectionState(doc, null, TextSelection.create(doc, 2, 4));
    expect(state.multiSelection.toJSON().type).toBe('text');
    expect(state.selection.toJSON().range).toEqual([2, 4]);
    const other = n(['doc', null, null, ['paragraph']]);
    // Documents are compared by identity, so a selection made in another document is refused.
    expect(() => state.select(TextSelection.create(other, 1))).toThrow('Try to select at a different doc.');
    // Selecting null changes nothing; only clearSelection empties the state.
    state.select(null);
    expect(state.selection.from).toBe(2);
    state.clearSelection();
    expect([state.selection, state.multiSelection]).toEqual([null, null]);
  });

  it('selectText and selectNode are strict unless a fallback is asked for', () => {
    const state = new SelectionState(doc, null);
    expect(state.selectText(3).selection.toJSON().range).toEqual([3, 3]);
    expect(() => state.selectText(7, 7)).toThrow('Setting text selection with invalid anchor 7 and head 7.');
    // Position 7 lies between the paragraph and the table, where no text cursor fits, so the
    // fallback searches forward to 11.
    expect(state.selectText(7, 7, { useFallbackSelection: true }).selection.from).toBe(11);
    // Position 3 is inside the text and not at a node boundary.
    expect(() => state.selectNode(3)).toThrow('Setting node selection with invalid node position 3.');
    expect(state.selectNode(0).selection).toBeInstanceOf(NodeSelection);
  });

  it('forgets stored marks on a new selection unless they are preserved', () => {
    const state = new SelectionState(doc, null, TextSelection.create(doc, 3));
    state.setStoredMarks([italic]);
    state.selectText(4, 4, { preserveMarks: true });
    expect(state.getActiveMarks()).toEqual([italic]);
    state.selectText(2);
    expect(state.getStoredMarks()).toBeNull();
    // Once the stored italic is dropped, the marks come from the text at 2, which is bold.
    expect(state.getActiveMarks().map((m) => m.type.name)).toEqual(['bold']);
  });

  it('adds and removes active marks', () => {
    const state = new SelectionState(doc, null, TextSelection.create(doc, 3));
    const same = state.addActiveMarks(bold);
    expect(Mark.sameSet(same, [bold])).toBe(true);
    expect(state.addActiveMarks([italic]).map((m) => m.type.name)).toEqual(['bold', 'italic']);
    // Removing a mark that is not in the set leaves both marks, and so does adding null on the
    // next line.
    expect(state.removeActiveMarks(schema.mark('underline')).length).toBe(2);
    expect(state.addActiveMarks(null).length).toBe(2);
    state.clearActiveMarks();
    expect(state.getStoredMarks()).toBeNull();
  });

  it('has no active marks for a node selection', () => {
    const state = new SelectionState(doc, null);
    state.selectNode(0);
    // The paragraph holds bold text, but a node selection takes no marks from it.
    expect(state.getActiveMarks()).toEqual(Mark.none);
  });

  it('reads the comment store under its three names', () => {
    const store = { getCommentById: () => null };
    const state = new SelectionState(doc, store);
    expect([state.commentStore, state.comments, state.comment_store]).toEqual([store, store, store]);
  });
});
