/*
 * Runs user operations against a real workbook and data bridge, with spies giving set answers
 * where a case needs them. setup() wires workbook, bridge, UI host and history together and logs
 * each command that reaches the bridge, so a test can compare what was sent, what the sheet holds
 * and what the history recorded. A refusal is expected to resolve to false, with or without an
 * alert. The editor service and syncInstance are shared by the module, so a test that installs a
 * transport takes it out again with init({}).
 */
import { describe, expect, it, vi } from 'vitest';
import { ProtectionLevel, QuorRange, initGlobalInstance } from '../model/index.ts';
import { Action } from './base-action.ts';
import './index.ts';
import { MessageCode } from './message.ts';
import { syncInstance } from './sync-instance.ts';
import { makeWorkbook } from './test-support/workbook.ts';
import { UIBridge } from './ui-bridge.ts';
import type { UndoRedoManager } from './undo-redo-manager.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

class Host extends UIBridge {
  /**
   * The protection checks throw 'unsupported' when the UI bridge offers no getUserInfo, so the
   * host has to supply a user for nearly any operation to get past its checks.
   */
  override getUserInfo = () => ({ uid: 1, gids: [], canOrganize: false });
}

function setup() {
  const workbook = makeWorkbook([['sh_1', 'A', { rowCount: 10, colCount: 5 }]]);
  const bridge = new WorkbookDataBridge(workbook);
  const ui = new Host();
  const service = initGlobalInstance(ui, bridge);
  const action = service.getAction() as Action;
  const history = service.getUndoRedo() as UndoRedoManager;
  const commands: unknown[] = [];
  // Bound before the spy goes in: a mock that called bridge.execCommand itself would call the mock
  // again without end.
  const exec = bridge.execCommand.bind(bridge);
  // The command is logged before it runs, so the log also shows commands that end without a
  // record. The comma expression hands back the promise of the real call.
  vi.spyOn(bridge, 'execCommand').mockImplementation((c) => (commands.push(c), exec(c)));
  return { workbook, bridge, ui, action, history, commands };
}

/**
 * Each change is a [row, column, value] triple; this one always writes to column 0.
 */
const value = (row: number, v: unknown) => ({ cmd: 'value', id: 'sh_1', changes: [[row, 0, v]], source: 'edit' });
const sels = { ranges: [[0, 0, 0, 0]], activeIndex: 0, highlight: null };

describe('Action frame', () => {
  it('is the default user-operation object of a service setup', () => {
    expect(setup().action).toBeInstanceOf(Action);
  });

  it('runs one command alone, several as a compound, none not at all', async () => {
    const { action, commands, history, ui } = setup();
    const done = vi.spyOn(ui, 'onActionDone');
    // An empty list returns before the bridge is called, which leaves the log empty.
    await action.execCompound(() => [], sels);
    expect(commands).toEqual([]);
    await action.execCompound(() => [value(0, 'a')], sels);
    expect(commands[0]).toEqual(value(0, 'a'));
    await action.execCompound(() => [value(1, 'b'), value(2, 'c')], sels);
    expect(commands[1]).toMatchObject({ cmd: 'compound', actions: [value(1, 'b'), value(2, 'c')] });
    // Three calls give two records: the empty one leaves none, and the compound counts once
    // although it holds two commands.
    expect(history.getDoneActionLength()).toBe(2);
    // The selections are attached after the command has run, to the record it has just put on the
    // history.
    expect(history.doneActions[1].getSelections()).toEqual(sels);
    expect(await action.done()).toBe(true);
    // No options were passed, so this is the default that Action fills in.
    expect(done).toHaveBeenCalledWith({ resetCopySelection: true });
  });

  it('keeps a record that needs sync on the history without a transport, and sends it with one', async () => {
    const { action, history } = setup();
    await action.execCompound(() => [value(0, 'a')]);
    expect(history.getDoneActionLength()).toBe(1);
    const sendCommand = vi.fn();
    syncInstance.init({ transport: { sendCommand } });
    await action.execCompound(() => [value(0, 'b')]);
    // Once, not twice: the record made while there was no transport is not sent later.
    expect(sendCommand).toHaveBeenCalledOnce();
    // The instance outlives this test; left in place, the spy would receive the records of later
    // tests.
    syncInstance.init({});
  });

  it('shows a refusal code and completes with false', async () => {
    const { action, ui } = setup();
    const alert = vi.spyOn(ui, 'onAlert');
    expect(await action.fail()).toBe(false);
    // A refusal without a code is silent; only the false answer tells the caller.
    expect(alert).not.toHaveBeenCalled();
    expect(await action.fail(MessageCode.FREEZE_MERGED)).toBe(false);
    // The code reaches the alert unchanged, so FREEZE_MERGED has to be the number 4.
    expect(alert).toHaveBeenCalledWith(4);
  });

  it('shows only the rejection when a list holds a rejection and a warning, and asks for warnings', async () => {
    const { action, ui } = setup();
    const alert = vi.spyOn(ui, 'onAlert');
    const confirm = vi.spyOn(ui, 'onConfirm');
    // The warning stands first in the list on purpose: the rejection must win whatever its
    // position, and the user must not be asked about something that is refused anyway.
    expect(await action.protectionAlerts([ProtectionLevel.WARNING, ProtectionLevel.REJECT])).toBe(false);
    expect(alert).toHaveBeenCalledWith(MessageCode.PROTECTION_REJECT);
    expect(confirm).not.toHaveBeenCalled();
    // Only an exact true counts as consent, so the mock has to return the boolean itself.
    confirm.mockReturnValue(true);
    expect(await action.protectionAlerts(ProtectionLevel.WARNING)).toBe(true);
    expect(await action.protectionAlerts(ProtectionLevel.NOTHING)).toBe(true);
  });

  it('answers isCellEditable false on a read-only workbook', async () => {
    const { action, workbook } = setup();
    expect(await action.isCellEditable('sh_1', 0, 0)).toBe(true);
    workbook.setReadonly(true);
    // Nothing but the read-only flag changed since the call that answered true, so the flag alone
    // decides.
    expect(await action.isCellEditable('sh_1', 0, 0)).toBe(false);
  });
});

describe('setValues', () => {
  it('writes typed values as one recorded compound with the filter growth first', async () => {
    const { action, commands, history, workbook } = setup();
    expect(await action.setValues('sh_1', [[0, 0, 'typed']], 'edit')).toBe(true);
    // toMatchObject compares array lengths too, so the compound holds exactly these two actions,
    // in this order.
    expect(commands[0]).toMatchObject({
      cmd: 'compound',
      actions: [{ cmd: 'expand_filter_range' }, { cmd: 'value', changes: [[0, 0, 'typed']], source: 'edit' }],
    });
    expect(workbook.getSheetById('sh_1')!.getDataAtCell(0, 0)).toBe('typed');
    expect(history.getDoneActionLength()).toBe(1);
  });

  it('refuses a missing sheet without touching anything', async () => {
    const { action, commands } = setup();
    expect(await action.setValues('sh_x', [[0, 0, 1]], 'edit')).toBe(false);
    // The log covers whatever reaches the bridge, so an empty one shows that the refusal came
    // before any command ran.
    expect(commands).toEqual([]);
  });
});

describe('format operations', () => {
  it('styles a range through one cell command and borders with the mode before "_"', async () => {
    const { action, commands, workbook } = setup();
    // The range arguments are first row, first column, last row, last column. Rows 0 to 1 of
    // column 0 therefore become two changes in a single command.
    expect(await action.setStyleMeta('sh_1', [new QuorRange(0, 0, 1, 0)], 'Font', 'bold', true)).toBe(true);
    expect(commands[0]).toMatchObject({
      cmd: 'font',
      changes: [
        [0, 0, { bold: true }],
        [1, 0, { bold: true }],
      ],
    });
    expect(workbook.getSheetById('sh_1')!.getCellStyle(1, 0)?.getFont()?.bold).toBe(true);
    expect(await action.setBorder('sh_1', [new QuorRange(0, 0, 0, 0)], 'outer_thin', '#000000')).toBe(true);
    expect(commands[1]).toMatchObject({ cmd: 'border', overwrite: true });
    // 'diagonal' is answered with false, and the log stays at the two commands sent before it.
    expect(await action.setBorder('sh_1', [new QuorRange(0, 0, 0, 0)], 'diagonal', '#000000')).toBe(false);
    expect(commands).toHaveLength(2);
  });
});

describe('sheet operations', () => {
  it('removes several sheets as one record each, after one strict check', async () => {
    // Four sheets, so that one is left after three have been removed.
    const workbook = makeWorkbook([
      ['sh_1', 'A'],
      ['sh_2', 'B'],
      ['sh_3', 'C'],
      ['sh_4', 'D'],
    ]);
    const bridge = new WorkbookDataBridge(workbook);
    const service = initGlobalInstance(new Host(), bridge);
    // A spy without a mock implementation still runs the real check; it only counts the calls and
    // keeps their arguments.
    const check = vi.spyOn(bridge, 'checkProtectedWorksheets');
    const action = service.getAction() as Action;
    expect(await action.removeSheets(['sh_1', 'sh_2', 'sh_3'])).toBe(true);
    expect(check).toHaveBeenCalledOnce();
    // The second argument is the strict flag, which is false unless the caller asks for it.
    expect(check.mock.calls[0][1]).toBe(true);
    expect(workbook.getOrder()).toEqual(['sh_4']);
    const history = service.getUndoRedo() as UndoRedoManager;
    expect(history.getDoneActionLength()).toBe(3);
    await history.undo();
    // Undo starts with the newest record. Each sheet has its own, so one step brings back sh_3,
    // the last one removed, and not all three.
    expect(workbook.hasSheet('sh_3')).toBe(true);
  });

  it('creates a sheet where the server places it and undoes the creation', async () => {
    const { action, workbook, history } = setup();
    // Plays the server: it answers at once with the record, a success flag and the id, position
    // and title it has chosen.
    const sendCommand = vi.fn((_r: unknown, cb: (r: unknown, ok: boolean, info: unknown) => void) =>
      cb(_r, true, { id: 'sh_9', pos: 1, title: 'New' }),
    );
    syncInstance.init({ transport: { sendCommand } as never });
    expect(await action.createSheet('Sheet{0}')).toBe('sh_9');
    // The workbook has one sheet at position 0, so the new one is requested at position 1.
    expect(sendCommand.mock.calls[0][0]).toMatchObject({ payload: { cmd: 'worksheet.create', pos: 1 } });
    // The title comes from the server's answer and not from the 'Sheet{0}' that was passed in.
    expect(workbook.getNameById('sh_9')).toBe('New');
    syncInstance.init({});
    await history.undo();
    expect(workbook.hasSheet('sh_9')).toBe(false);
    // With the transport gone the call rejects, unlike the refusals elsewhere that resolve to
    // false.
    await expect(action.createSheet('x')).rejects.toThrow();
  });

  it('deletes a rule only when granted and confirmed', async () => {
    const { action, bridge, ui, commands } = setup();
    // Permission is granted by the mock, so the two calls below differ only in the user's answer.
    vi.spyOn(bridge, 'validateRuleCommand').mockResolvedValue(ProtectionLevel.NOTHING);
    expect(await action.deleteRule('r1')).toBe(false);
    vi.spyOn(ui, 'onConfirm').mockReturnValue(true);
    expect(await action.deleteRule('r1')).toBe(true);
    // One entry for two calls: the declined attempt sent nothing.
    expect(commands).toEqual([{ cmd: 'remove_rule', ruleId: 'r1' }]);
  });

  it('renames through the history', async () => {
    const { action, workbook, history } = setup();
    expect(await action.renameSheet('sh_1', 'Z')).toBe(true);
    expect(workbook.getNameById('sh_1')).toBe('Z');
    await history.undo();
    expect(workbook.getNameById('sh_1')).toBe('A');
  });
});

describe('structure operations', () => {
  it('reports a row or column move that the workbook cannot carry out as failed, recording nothing', async () => {
    const { action, ui, history, workbook } = setup();
    // Writing through the controller goes round the action, so the value appears neither in the
    // command log nor in the history.
    workbook.getSheetById('sh_1')!.controller.setDataAtCell([[1, 0, 'b']], 'edit');
    const done = vi.spyOn(ui, 'onActionDone');
    expect(await action.moveRow('sh_1', 1, 1, 2, false)).toBe(false);
    expect(await action.moveCol('sh_1', 0, 1, 1, false)).toBe(false);
    // A failed move must not end in done(), which would tell the UI that the operation succeeded.
    expect(done).not.toHaveBeenCalled();
    expect(history.getDoneActionLength()).toBe(0);
    expect(workbook.getSheetById('sh_1')!.getDataAtCell(1, 0)).toBe('b');
  });

  it('refuses inserting beyond the cell quota', async () => {
    const { action, ui, commands } = setup();
    const alert = vi.spyOn(ui, 'onAlert');
    expect(await action.applyInsertRowCol('sh_1', 'insert_row', 0, 1, -1)).toBe(false);
    expect(alert).toHaveBeenCalledWith(MessageCode.EXCEED_CELL_QUOTA);
    expect(commands).toEqual([]);
  });

  it('removes runs last first and refuses removing every row', async () => {
    const { action, ui, commands, workbook, history } = setup();
    workbook.getSheetById('sh_1')!.controller.setDataAtCell([[3, 0, 'kept']], 'edit');
    const done = vi.spyOn(ui, 'onActionDone');
    const rows = (a: number, b: number) => new QuorRange(a, 0, b, 0);
    // The runs are row 1 and rows 3 to 4. Taking row 1 out first would move the other run up to
    // rows 2 to 3 and make its index wrong, hence the order from the last to the first.
    expect(await action.removeRowColByRanges('sh_1', 'remove_row', [rows(1, 1), rows(3, 4)])).toBe(true);
    const list = (commands[0] as { actions: { cmd: string; index: number }[] }).actions;
    // Before each run is removed, the drawings are adjusted for the same index.
    expect(list.map((c) => [c.cmd, c.index])).toEqual([
      ['modify_drawings_by_remove', 3],
      ['remove_row', 3],
      ['modify_drawings_by_remove', 1],
      ['remove_row', 1],
    ]);
    // Removal passes its own option here in place of the default true.
    expect(done).toHaveBeenCalledWith({ resetCopySelection: false });
    // 10 rows less 1 and less 2 leaves 7.
    expect(workbook.getSheetDimension('sh_1').rowCount).toBe(7);
    await history.undo();
    // Both runs sit in one compound, so a single undo restores all three rows, including the value
    // in row 3.
    expect(workbook.getSheetDimension('sh_1').rowCount).toBe(10);
    expect(workbook.getSheetById('sh_1')!.getDataAtCell(3, 0)).toBe('kept');
    const alert = vi.spyOn(ui, 'onAlert');
    // Rows 0 to 9 are all ten rows of the sheet.
    expect(await action.removeRowColByRanges('sh_1', 'remove_row', [rows(0, 9)])).toBe(false);
    expect(alert).toHaveBeenCalledWith(MessageCode.REMOVE_ALL_ROW);
  });
});

describe('mergeCells', () => {
  it('moves the only value to the top-left cell without asking', async () => {
    const { action, commands, ui, workbook } = setup();
    workbook.getSheetById('sh_1')!.controller.setDataAtCell([[1, 1, 'x']], 'edit');
    const confirm = vi.spyOn(ui, 'onConfirm');
    expect(await action.mergeCells('sh_1', new QuorRange(0, 0, 1, 1))).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    const list = (commands[0] as { actions: { cmd: string; changes?: unknown[] }[] }).actions;
    // The order matters: old merges are dissolved and contents and styles settled first, and the
    // merge itself comes last.
    expect(list.map((c) => c.cmd)).toEqual([
      'unmerge_overlaps',
      'value',
      'font',
      'fill',
      'alignment',
      'border',
      'remove_all_validation',
      'merge',
    ]);
    // The source cell is emptied before its value is written to the top-left cell of the block.
    expect(list[1].changes).toEqual([
      [1, 1, null],
      [0, 0, 'x'],
    ]);
    expect(workbook.getSheetById('sh_1')!.getDataAtCell(0, 0)).toBe('x');
  });

  it('asks before losing data and changes nothing when declined; refuses a single cell', async () => {
    const { action, commands, ui, workbook } = setup();
    workbook.getSheetById('sh_1')!.controller.setDataAtCell(
      [
        [0, 0, 'a'],
        [0, 1, 'b'],
      ],
      'edit',
    );
    // The host's own answer is not true, so the merge counts as declined. Two filled cells are
    // enough to make it ask.
    const confirm = vi.spyOn(ui, 'onConfirm');
    expect(await action.mergeCells('sh_1', new QuorRange(0, 0, 1, 1))).toBe(false);
    expect(confirm).toHaveBeenCalledWith(MessageCode.CLEAR_MERGE_DATA);
    // A block of one cell has nothing to merge and is refused as well.
    expect(await action.mergeCells('sh_1', new QuorRange(2, 2, 2, 2))).toBe(false);
    expect(commands).toEqual([]);
  });

  it("keeps the line styles of a neighbour's other sides, and of the sides the block's edges keep", async () => {
    const { action, bridge, history, workbook } = setup();
    const sheet = workbook.getSheetById('sh_1')!;
    const [K, RED, D] = ['000000', 'ff0000', 'dashed'];
    // Both arrays hold one entry per side in the order top, right, bottom, left. The expectations
    // below bear this out: index 1 empties when B2 loses its right side, and indexes 1 and 2 are
    // the outer sides of D3.
    const dashed = { b: [K, K, K, K], ls: [D, D, D, D] };
    // B2 dashed beside the block C2:D3; C2, the anchor, red all round; D3 dashed inside the block
    await bridge.execCommand({
      cmd: 'border',
      id: 'sh_1',
      changes: [
        [1, 1, dashed],
        [1, 2, [RED, RED, RED, RED]],
        [2, 3, dashed],
      ],
      overwrite: true,
    });
    // A cell without a style or border reads as {}, so a lost border shows up as a plain mismatch
    // and not as an exception.
    const border = (r: number, c: number) => sheet.getCellStyle(r, c)?.getBorder()?.toJSON() ?? {};
    expect(await action.mergeCells('sh_1', new QuorRange(1, 2, 2, 3))).toBe(true);
    // the red left edge takes B2's right side away; its other sides stay dashed
    expect(border(1, 1)).toEqual({ b: [K, null, K, K], ls: [D, null, D, D] });
    // D3's inner sides, read from before the merge, keep their line style; its outer sides are drawn
    expect(border(2, 3)).toEqual({ b: [K, RED, RED, K], ls: [D, null, null, D] });
    // The neighbour's change belongs to the same record as the merge, so one undo restores B2 and
    // D3 alike.
    await history.undo();
    expect(border(1, 1)).toEqual(dashed);
    expect(border(2, 3)).toEqual(dashed);
  });
});

describe('layout operations', () => {
  it('groups resize changes per run, skipping equal sizes', () => {
    const { action } = setup();
    // Index 2 already has size 30; the others have no size of their own.
    const current = (i: number) => (i === 2 ? 30 : null);
    // Index 2 needs no change and splits 0 to 4 into two runs. Each run carries one size per
    // index, so 0 to 1 has two entries.
    expect(action._createResizeChanges(current, [{ from: 0, to: 4 }], 30)).toEqual([
      { from: 0, to: 1, size: [30, 30] },
      { from: 3, to: 4, size: [30, 30] },
    ]);
    // With null as the target the picture turns round: only index 2 differs, which leaves a run of
    // one.
    expect(action._createResizeChanges(current, [{ from: 0, to: 4 }], null)).toEqual([
      { from: 2, to: 2, size: [null] },
    ]);
  });

  it('refuses a negative freeze without a code and freezes otherwise', async () => {
    const { action, commands } = setup();
    expect(await action.fixRow('sh_1', -1)).toBe(false);
    expect(commands).toEqual([]);
    expect(await action.fixRow('sh_1', 2)).toBe(true);
  });

  it('refuses freezing through a merged range', async () => {
    const { action, bridge, ui } = setup();
    // The merge covers rows 1 to 3. Freezing three rows would cut it between rows 2 and 3, while
    // freezing one row puts the edge just above it.
    vi.spyOn(bridge, 'getMergedOverlap').mockResolvedValue([new QuorRange(1, 0, 3, 0)]);
    const alert = vi.spyOn(ui, 'onAlert');
    expect(await action.fixRow('sh_1', 3)).toBe(false);
    expect(alert).toHaveBeenCalledWith(MessageCode.FREEZE_MERGED);
    expect(await action.fixRow('sh_1', 1)).toBe(true);
  });

  it('refuses hiding every row', async () => {
    const { action, ui, commands } = setup();
    const alert = vi.spyOn(ui, 'onAlert');
    expect(await action.hideRows('sh_1', [new QuorRange(0, 0, 9, 0)])).toBe(false);
    expect(alert).toHaveBeenCalledWith(MessageCode.HIDE_ALL_ROW);
    expect(commands).toEqual([]);
  });

  it('reports a partial merge overlap', async () => {
    const { action, bridge } = setup();
    // The merge covers rows and columns 1 to 2. A block from 0 to 1 contains only its cell (1, 1)
    // and is a partial overlap; a block from 0 to 3 encloses it whole and is accepted with null.
    vi.spyOn(bridge, 'getMergedOverlap').mockResolvedValue([new QuorRange(1, 1, 2, 2)]);
    expect(await action.checkMergeOverlapping('sh_1', new QuorRange(0, 0, 1, 1))).toBe(MessageCode.MERGE_PARTIAL);
    expect(await action.checkMergeOverlapping('sh_1', new QuorRange(0, 0, 3, 3))).toBeNull();
  });
});
