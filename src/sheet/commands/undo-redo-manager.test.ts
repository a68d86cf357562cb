import { afterEach, describe, expect, it, vi } from 'vitest';
import { initGlobalInstance } from '../model/index.ts';
import { ChangeAction } from './cell-actions.ts';
import { CompoundedAction } from './compounded-action.ts';
import type { HistoryAction } from './history-action.ts';
import './index.ts';
import { MessageCode } from './message.ts';
import { syncInstance } from './sync-instance.ts';
import { makeWorkbook } from './test-support/workbook.ts';
import { UIBridge } from './ui-bridge.ts';
import { UndoRedoManager } from './undo-redo-manager.ts';
import { CreateCommentAction } from './workbook-actions.ts';
import { WorkbookDataBridge } from './workbook-data-bridge.ts';

class TestBridge extends UIBridge {
  user = { uid: 1, gids: [], canOrganize: true };
  override getUserInfo = () => this.user;
}

function setup() {
  const workbook = makeWorkbook([
    ['sh_1', 'A'],
    ['sh_2', 'B'],
  ]);
  const bridge = new WorkbookDataBridge(workbook);
  const ui = new TestBridge();
  const service = initGlobalInstance(ui, bridge);
  const history = service.getUndoRedo() as UndoRedoManager;
  const sheet = workbook.getSheetById('sh_1')!;
  const edit = async (row: number, v: unknown) => {
    const record = await history.execCommand({ cmd: 'value', id: 'sh_1', changes: [[row, 0, v]], source: 'edit' });
    if (record) history.done(record);
    return record;
  };
  return { workbook, bridge, ui, history, sheet, edit };
}

afterEach(() => syncInstance.init({}));

describe('UndoRedoManager', () => {
  it('is installed fresh by every service setup', () => {
    const a = setup().history;
    expect(a).toBeInstanceOf(UndoRedoManager);
    expect(setup().history).not.toBe(a);
  });

  it('undoes and redoes through the data bridge, keeping selections', async () => {
    const { history, sheet, edit, ui } = setup();
    const notices: string[] = [];
    ui.onAfterUndo = () => notices.push('afterUndo');
    ui.onAfterDoneQueueChange = () => notices.push('queue');
    ui.onActionDone = () => notices.push('done');
    const record = (await edit(0, 'x'))!;
    record.setSelections({ ranges: [[0, 0, 0, 0]], activeIndex: 0, highlight: null });
    notices.length = 0;
    await history.undo();
    expect(sheet.getDataAtCell(0, 0)).toBeNull();
    expect(notices).toEqual(['afterUndo', 'queue', 'done']);
    expect(history.undoneActions[0].getSelections()).toEqual(record.getSelections());
    await history.redo();
    expect(sheet.getDataAtCell(0, 0)).toBe('x');
    expect(history.isUndoAvailable()).toBe(true);
    expect(history.isRedoAvailable()).toBe(false);
  });

  it('keeps the newest 100 records', () => {
    const { history } = setup();
    const records = Array.from({ length: 101 }, (_, i) => new ChangeAction('sh_1', [[i, 0, null, i]]));
    records.forEach((r) => history.done(r));
    expect(history.getDoneActionLength()).toBe(100);
    expect(history.doneActions[0]).toBe(records[1]);
  });

  it('ignores records that stay off the history and ends the redo chain on a new change', async () => {
    const { history, edit, ui } = setup();
    await edit(0, 'a');
    await history.undo();
    const queue = vi.spyOn(ui, 'onAfterDoneQueueChange');
    history.done(new CreateCommentAction({ id: 't' }));
    expect(queue).not.toHaveBeenCalled();
    expect(history.isRedoAvailable()).toBe(true);
    await edit(1, 'b');
    expect(history.isRedoAvailable()).toBe(false);
  });

  it('drops a record whose sheet is gone without a notice and takes the one before next', async () => {
    const { history, edit, ui, sheet } = setup();
    await edit(0, 'a');
    history.done(new ChangeAction('sh_gone', [[0, 0, null, 1]]));
    const before = vi.spyOn(ui, 'onBeforeUndo');
    const after = vi.spyOn(ui, 'onAfterUndo');
    await history.undo();
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
    await history.undo();
    expect(sheet.getDataAtCell(0, 0)).toBeNull();
  });

  it('still undoes a compound whose sheets are gone while a sheet is current', () => {
    const { history } = setup();
    const compound = new CompoundedAction([new ChangeAction('sh_gone', [[0, 0, null, 1]])]);
    expect(history.hasInstance(compound)).toBe(true);
  });

  it('refuses a protected undo with PROTECTION_REJECT and drops the record', async () => {
    const { history, edit, ui, bridge, sheet } = setup();
    await edit(0, 'a');
    ui.user = { uid: 2, gids: [], canOrganize: false };
    vi.spyOn(bridge, 'checkCommand').mockResolvedValue(false);
    const alert = vi.spyOn(ui, 'onAlert');
    const done = vi.spyOn(ui, 'onActionDone');
    await history.undo();
    expect(alert).toHaveBeenCalledWith(MessageCode.PROTECTION_REJECT);
    expect(done).toHaveBeenCalledOnce();
    expect(sheet.getDataAtCell(0, 0)).toBe('a');
    expect(history.isUndoAvailable() || history.isRedoAvailable()).toBe(false);
  });

  it('lets an organiser undo without a protection check', async () => {
    const { history, edit, bridge } = setup();
    await edit(0, 'a');
    const check = vi.spyOn(bridge, 'checkCommand');
    await history.undo();
    expect(check).not.toHaveBeenCalled();
  });

  it('does nothing on empty lists and sends synchronised records to the transport', async () => {
    const { history, edit } = setup();
    await history.undo();
    await history.redo();
    const sendCommand = vi.fn();
    syncInstance.init({ transport: { sendCommand } });
    const record = await edit(0, 'a');
    expect(sendCommand).toHaveBeenCalledWith(record);
  });

  it('replays serialised records, the first one first', async () => {
    const { history, sheet } = setup();
    const list = [
      new ChangeAction('sh_1', [[0, 0, 'v1', null]]).serialize(),
      new ChangeAction('sh_1', [[0, 0, 'v2', 'v1']]).serialize(),
    ];
    await history.recoverCommands(list);
    expect(sheet.getDataAtCell(0, 0)).toBe('v2');
    expect(history.getDoneActionLength()).toBe(2);
    await history.recoverCommands([]);
    expect(history.isRedoAvailable()).toBe(false);
  });

  it('lets a failing undo propagate with the record gone from both lists', async () => {
    const { history, bridge } = setup();
    history.done(new ChangeAction('sh_1', [[0, 0, null, 1]]) as HistoryAction);
    vi.spyOn(bridge, 'execCommand').mockRejectedValue(new Error('nope'));
    await expect(history.undo()).rejects.toThrow('nope');
    expect(history.isUndoAvailable() || history.isRedoAvailable()).toBe(false);
  });
});
