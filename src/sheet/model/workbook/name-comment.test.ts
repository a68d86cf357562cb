/*
 * Drives defined names and comment threads through a real Workbook loaded from a snapshot, so that
 * controllers, stores and events run together. Each test builds its own workbook, acts through the
 * controllers or the comment store, then reads the stored state back and checks what the spies
 * received. No state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuorRange } from '../quor-range.ts';
import { makeSnapshot } from '../test-fixtures/snapshot.ts';
import { syncInit } from './initializer.ts';
import { Workbook } from './workbook.ts';

/**
 * The extra fields go into the snapshot beside two fixed sheets; the load is synchronous, so the
 * workbook can be used on return.
 */
function workbookWith(extra: Record<string, unknown> = {}) {
  const workbook = new Workbook();
  syncInit(
    workbook,
    makeSnapshot(
      [
        ['sh_1', 'Data', {}],
        ['sh_2', 'Other', {}],
      ],
      extra,
    ),
  );
  return workbook;
}

describe('NameController', () => {
  it('ignores a name that exists in any letter case and refuses renames that only change case', () => {
    const workbook = workbookWith({ define: { global: { TOTAL: 'Data!A1', Rate: '0.5' } } });
    const names = workbook.getController().nameController;
    const modified = vi.fn();
    workbook.getController().on('afterModifyDefinedName', modified);
    // TOTAL already takes this name in another case, so the call changes nothing and the value
    // stays Data!A1, not Data!B1.
    names.create('Total', 'Data!B1');
    expect(workbook.getNameManager().getVariable('total')).toEqual({ name: 'TOTAL', value: 'Data!A1' });
    // The lookup for RATE finds Rate itself, so the rename counts as taken and stops before the
    // event.
    names.modify('Rate', { name: 'RATE', value: '0.5' });
    expect(modified).not.toHaveBeenCalled();
    // A new name with the same value is still a change; the event carries [old, new] pairs.
    names.modify('Rate', { name: 'Price', value: '0.5' });
    expect(modified).toHaveBeenCalledExactlyOnceWith({
      name: ['Rate', 'Price'],
      value: ['0.5', '0.5'],
      scope: 'global',
    });
    expect(workbook.getNameManager().has('Rate')).toBe(false);
    expect(names.remove('Price')).toBe('0.5');
    expect(names.remove('Price')).toBeUndefined();
  });

  it('reports names whose references lie in removed rows and repairs them', () => {
    const workbook = workbookWith({ define: { global: { Band: 'Data!A3:B4', Far: 'Data!A10' } } });
    const names = workbook.getController().nameController;
    // Indexes count from zero: index 2 is the row labelled 3, which Band covers, while Far sits at
    // index 9.
    const removed = names.collectRemovedInfo('row', 2, 1);
    expect(removed).toEqual([{ name: 'Band', value: 'Data!A3:B4', scope: 'global' }]);
    // Stands in for the damage a row removal does to the text, so that repair has something to put
    // back.
    workbook.getNameManager().set('Band', '#REF!');
    names.repair(removed);
    expect(workbook.getNameManager().getVariable('Band')?.value).toBe('Data!A3:B4');
  });

  it('rewrites name texts when a sheet is renamed', () => {
    const workbook = workbookWith({ define: { global: { Total: "SUM(Data!A1:A3)+'Other'!B2" } } });
    // The new title contains a space, so the rewritten reference needs its quotes; the Data
    // reference stays as it was.
    expect(workbook.getController().renameWorksheet('sh_2', 'Q 3')).toBe(true);
    expect(workbook.getNameManager().getVariable('Total')?.value).toBe("SUM(Data!A1:A3)+'Q 3'!B2");
  });
});

describe('CommentController', () => {
  const json = (extra: Record<string, unknown> = {}) => ({ sheetId: 'sh_1', row: 1, col: 1, text: 'first', ...extra });

  it('creates, replies to a resolved thread (reopening it) and reports the original authors', () => {
    const workbook = workbookWith();
    const comments = workbook.getController().commentController;
    const replied = vi.fn();
    workbook.getController().on('afterReplyComment', replied);
    comments.createComment(7, json({ id: 't1' }));
    comments.resolveComment(7, 't1');
    expect(workbook.getCommentStore()!.getCommentById('t1')!.isResolved()).toBe(true);
    comments.replyComment(8, { target: 't1', text: 'again' });
    const thread = workbook.getCommentStore()!.getCommentById('t1')!;
    expect(thread.isOpened()).toBe(true);
    // The author reported is 7, who opened the thread, not 8, who replied.
    expect(replied.mock.calls[0][0].original_author).toEqual([7]);
    // Resolving and reopening leave entries of their own, so one written reply ends a list of
    // three: resolved, reopened, reply.
    expect(thread.replies.map((r) => r.status)).toEqual([1, 2, 0]);
  });

  it('removes the thread on an empty edit of the thread itself', () => {
    const workbook = workbookWith();
    const comments = workbook.getController().commentController;
    const removedHook = vi.fn();
    workbook.getSheetById('sh_1')!.addHook('afterRemoveComment', removedHook);
    comments.createComment(7, json({ id: 't1' }));
    // Giving the thread id twice addresses the thread's own text instead of a reply.
    comments.editComment(7, 't1', 't1', 'changed');
    expect(workbook.getCommentStore()!.getCommentById('t1')!.text).toBe('changed');
    comments.editComment(7, 't1', 't1', '');
    expect(workbook.getCommentStore()!.getCommentById('t1')).toBeUndefined();
    expect(removedHook).toHaveBeenCalledOnce();
  });

  it('checks authorship through the shared store', () => {
    const workbook = workbookWith();
    // User 8 acts, but the comment names 7 as author, so the store throws.
    expect(() => workbook.getCommentStore()!.createComment(8, { ...json(), id: 'x', author: 7, status: 0 })).toThrow(
      'Can only create comment by yourself',
    );
  });

  it('follows row removals and knows where a comment may be reopened', () => {
    const workbook = workbookWith();
    const comments = workbook.getController().commentController;
    comments.createComment(7, json({ id: 'a', row: 3 }));
    comments.createComment(7, json({ id: 'b', row: 6 }));
    const store = workbook.getCommentStore()!;
    const changed = vi.fn();
    store.on('commentChanged', changed);
    // Removes rows 2 and 3: the comment on row 3 goes and the one on row 6 moves up to 4.
    store.removeRowCol('sh_1', 'row', 2, 2);
    expect(store.getCommentById('a')).toBeUndefined();
    expect(store.getCommentById('b')!.row).toBe(4);
    // One event covers both effects, with the moved comment ahead of the removed one.
    expect(changed.mock.calls[0][0].map((c: unknown[]) => c[0])).toEqual(['b', 'a']);
    // Row 4 now holds comment b, so nothing can reopen there; row 5 is free.
    expect(store.canReopen({ sheetId: 'sh_1', row: 4, col: 1 })).toBe(false);
    expect(store.canReopen({ sheetId: 'sh_1', row: 5, col: 1 })).toBe(true);
    comments.clearRangeComment('sh_1', new QuorRange(0, 0, 9, 9));
    expect(store.getAllCommentValues()).toHaveLength(0);
  });
});
