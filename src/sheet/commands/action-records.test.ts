/*
 * Checks the commands and serialised forms that history records produce. Records are built
 * straight from literal arguments, with no workbook or accumulator, and their undo, redo and sync
 * forms are compared with plain objects. Round-trip cases go through recreateAction and compare
 * the commands of the copy, not the instances.
 */
import { describe, expect, it } from 'vitest';
import { MoveDescriptor } from '../model/index.ts';
import { recreateAction } from './action-registry.ts';
import { ChangeAction, StyleChangeAction } from './cell-actions.ts';
import { CompoundedAction, RPCAction } from './compounded-action.ts';
import { SetActiveFilterViewAction } from './filter-actions.ts';
import type { HistoryAction } from './history-action.ts';
import { SetChartConfigAction } from './object-actions.ts';
import { MoveRowAction, RemoveRowAction, ResizeRowAction, SortAction } from './structure-actions.ts';
import { CreateCommentAction, ModifyDefinedNameAction, UpdateExternalLinks } from './workbook-actions.ts';

/**
 * Builds a new record on each call, so one test cannot affect another through it.
 */
const change = () => new ChangeAction('sh_1', [[0, 0, 1, 2]]) as HistoryAction;

describe('action records', () => {
  it('compounds undo newest first, redo in order and sync only members that need it', () => {
    const a = change();
    // Switching the active filter view needs no sync, so this member shows up in undo and redo but
    // not in the sync data.
    const b = new SetActiveFilterViewAction('sh_1', 'f1', 'f2');
    const compound = new CompoundedAction([a, b]);
    expect(compound.getUndoCommand()).toEqual({ cmd: 'compound', actions: [b.getUndoCommand(), a.getUndoCommand()] });
    expect(compound.getRedoCommand()).toEqual({ cmd: 'compound', actions: [a.getRedoCommand(), b.getRedoCommand()] });
    expect(compound._toData()).toEqual({ cmd: 'compound', actions: [a.toData()] });
  });

  it('builds the value commands with their sources and number-format lists', () => {
    // The third item of an entry is the old value and the fourth the new one: undo sends null,
    // redo sends 'x'. The number-format lists appear only in the sync form.
    const a = new ChangeAction('sh_1', [[2, 3, null, 'x']], [1], ['0.00']);
    expect(a.getUndoCommand()).toEqual({ cmd: 'value', id: 'sh_1', changes: [[2, 3, null]], source: 'undo' });
    expect(a.getRedoCommand()).toEqual({ cmd: 'value', id: 'sh_1', changes: [[2, 3, 'x']], source: 'redo' });
    a.rev = 7;
    expect(a.toData()).toEqual({
      cmd: 'value',
      id: 'sh_1',
      changes: [[2, 3, 'x']],
      nfRefs: [1],
      nfs: ['0.00'],
      rev: 7,
    });
  });

  it('inverts a sort order and swaps the blocks of a move', () => {
    // The inverse puts each position at the index its value names: order [2, 0, 1] has 0 at index
    // 1, 1 at index 2 and 2 at index 0, which gives [1, 2, 0].
    expect(new SortAction('sh_1', [2, 0, 1], [0, 0, 2, 0], [['c']], null).getUndoCommand()).toMatchObject({
      rowOrder: [1, 2, 0],
      applyData: [['c']],
    });
    // Undo keeps the start, swaps the amounts 3 and 1 and flips the direction.
    const move = new MoveRowAction('sh_1', new MoveDescriptor(2, 3, 1, false), null, { d: 1 });
    expect(move.getUndoCommand()).toEqual({
      cmd: 'move_row',
      id: 'sh_1',
      start: 2,
      amount1: 1,
      amount2: 3,
      isBackward: true,
      data: { d: 1 },
    });
  });

  it('undoes one chart setting plainly and several as a reversed compound', () => {
    // The last argument lists the settings that restore the old state. A single one becomes a bare
    // command with no compound around it.
    const one = new SetChartConfigAction('sh_1', 'c', 'title', ['x'], [{ name: 'title', args: ['old'] }]);
    expect(one.getUndoCommand()).toEqual({
      cmd: 'set_chart_config',
      id: 'sh_1',
      chartId: 'c',
      name: 'title',
      args: ['old'],
    });
    // The restoring settings are given as a, b and have to run as b, a.
    const two = new SetChartConfigAction(
      'sh_1',
      'c',
      'x',
      [],
      [
        { name: 'a', args: [] },
        { name: 'b', args: [] },
      ],
    );
    expect((two.getUndoCommand().actions as { name: string }[]).map((c) => c.name)).toEqual(['b', 'a']);
  });

  it('always overwrites when undoing a style change', () => {
    // The false passed here reaches only the redo command; undo ignores it.
    const a = new StyleChangeAction('sh_1', 'Font', [[0, 0, null, { bold: true }]], false);
    expect(a.getUndoCommand()).toMatchObject({ cmd: 'font', overwrite: true, source: 'undo' });
    expect(a.getRedoCommand()).toMatchObject({ cmd: 'font', overwrite: false, source: 'redo' });
  });

  it('undoes a renamed scoped name and keeps the scope through a round trip', () => {
    // Name and value are [old, new] pairs. Undo must look the entry up as B, the name it has by
    // then, and change it back to A.
    const a = new ModifyDefinedNameAction({ name: ['A', 'B'], value: ['=1', '=2'], scope: 'sh_1' });
    const undo = { cmd: 'modify_define', name: 'B', scope: 'sh_1', change: { name: 'A', value: '=1' } };
    expect(a.getUndoCommand()).toEqual(undo);
    expect(recreateAction(a.serialize())!.getUndoCommand()).toEqual(undo);
  });

  it('serialises by name and arguments and re-creates equal records', () => {
    // Rows 1 to 3 have one old size each, and the null among them must survive serialisation.
    const resize = new ResizeRowAction('sh_1', 1, 3, [20, null, 30], 40);
    expect(resize.serialize()).toEqual({ name: 'ResizeRowAction', args: ['sh_1', 1, 3, [20, null, 30], 40] });
    const copy = recreateAction(resize.serialize())!;
    expect(copy.getUndoCommand()).toEqual(resize.getUndoCommand());
    expect(copy.getRedoCommand()).toEqual(resize.getRedoCommand());
    // Members are serialised inside the compound, so re-creating it has to rebuild each of them
    // too.
    const compound = new CompoundedAction([change(), resize]);
    const back = recreateAction(compound.serialize()) as CompoundedAction;
    expect(back.getUndoCommand()).toEqual(compound.getUndoCommand());
  });

  // Covers an unknown name, a missing argument list and null. Each has to give undefined and not
  // throw.
  it.each([[{ name: 'NoSuchAction', args: [] }], [{ name: 'ChangeAction' }], [null]])(
    're-creates %j to none',
    (form) => {
      expect(recreateAction(form as never)).toBeUndefined();
    },
  );

  it('leaves unknown members out of a re-created compound', () => {
    // One unknown member must not cost the known ones: the change record stays.
    const back = recreateAction({
      name: 'CompoundedAction',
      args: [[change().serialize(), { name: 'Nope', args: [] }]],
    }) as CompoundedAction;
    expect(back.actions).toHaveLength(1);
  });

  it('gives fresh copies of structure data on every call', () => {
    const a = new RemoveRowAction('sh_1', 0, 1, { changes: [[0, 0, 'x']] });
    const first = a.getUndoCommand() as unknown as { data: { changes: unknown[][] } };
    // Writes deep into the first result. The next call must still read 'x', so a shallow copy of
    // the data would fail here.
    first.data.changes[0][2] = 'changed';
    expect((a.getUndoCommand() as unknown as { data: { changes: unknown[][] } }).data.changes[0][2]).toBe('x');
  });

  it('has the flags of its kind and refuses what cannot be undone', () => {
    // A comment record is synced but not queued. Its undo uses the id 't' for both the thread and
    // the reply, and clears the text.
    const comment = new CreateCommentAction({ id: 't', author: 1 });
    expect([comment.pushToQueue(), comment.needInstance(), comment.needSync()]).toEqual([false, false, true]);
    expect(comment.getUndoCommand()).toMatchObject({
      cmd: 'edit_comment_local',
      threadId: 't',
      replyId: 't',
      text: null,
    });
    // External link updates refuse both directions, while an RPC record refuses to be serialised.
    const ext = new UpdateExternalLinks([]);
    expect(() => ext.getUndoCommand()).toThrow('cant undo');
    expect(() => ext.getRedoCommand()).toThrow('cant redo');
    expect(() => new RPCAction({ cmd: 'worksheet.create' }).serialize()).toThrow('RPCAction should not dump');
  });
});
