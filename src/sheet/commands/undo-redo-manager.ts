import { editor, type Workbook } from '../model/index.ts';
import { recreateAction } from './action-registry.ts';
import { CompoundedAction } from './compounded-action.ts';
import type { HistoryAction, SerializedAction } from './history-action.ts';
import { MessageCode } from './message.ts';
import { syncInstance } from './sync-instance.ts';
import type { UIBridge } from './ui-bridge.ts';
import type { WorkbookDataBridge } from './workbook-data-bridge.ts';

export const MAX_QUEUE_SIZE = 100;

type Bridge = Pick<WorkbookDataBridge, 'execCommand' | 'checkCommand' | 'getWorkbook'>;

/** The workbook's history of user changes, undone and redone through the data bridge. */
export class UndoRedoManager {
  doneActions: HistoryAction[] = [];
  undoneActions: HistoryAction[] = [];

  private ui(): Partial<UIBridge> {
    return (editor.getUIBridge() ?? {}) as Partial<UIBridge>;
  }

  private bridge(): Bridge {
    return editor.getDataBridge() as unknown as Bridge;
  }

  async execCommand(command: Parameters<Bridge['execCommand']>[0]): Promise<HistoryAction | undefined> {
    const record = await this.bridge().execCommand(command);
    if (record?.needSync()) syncInstance.getTransport()?.sendCommand(record);
    return record ?? undefined;
  }

  done(record: HistoryAction): void {
    if (!record.pushToQueue()) return;
    this.doneActions.push(record);
    if (this.doneActions.length > MAX_QUEUE_SIZE) this.doneActions.shift();
    this.undoneActions = [];
    this.ui().onAfterDoneQueueChange?.();
  }

  undo(): Promise<void> {
    return this.step(this.doneActions, this.undoneActions, 'undo');
  }

  redo(): Promise<void> {
    return this.step(this.undoneActions, this.doneActions, 'redo');
  }

  private async step(source: HistoryAction[], target: HistoryAction[], kind: 'undo' | 'redo'): Promise<void> {
    const record = source.pop();
    if (!record) return;
    const ui = this.ui();
    if (record.needInstance()) {
      if (!this.hasInstance(record)) return;
      if (kind === 'undo') ui.onBeforeUndo?.(record.sheetId);
      else ui.onBeforeRedo?.(record.sheetId);
    }
    const locked = record.needLockUI();
    if (locked) ui.onLockUI?.();
    try {
      if (record.needSync() && !(await this.validateUndo(record))) {
        await ui.onAlert?.(MessageCode.PROTECTION_REJECT);
      } else {
        const produced = await this.execCommand(record.getUndoCommand());
        if (produced) {
          produced.setSelections(record.getSelections());
          target.push(produced);
        }
      }
    } catch (failure) {
      if (locked) ui.onReleaseUI?.();
      throw failure;
    }
    if (kind === 'undo') ui.onAfterUndo?.(record);
    else ui.onAfterRedo?.(record);
    ui.onAfterDoneQueueChange?.();
    ui.onActionDone?.({ resetCopySelection: true });
    if (locked) ui.onReleaseUI?.();
  }

  isUndoAvailable(): boolean {
    return this.doneActions.length > 0;
  }

  isRedoAvailable(): boolean {
    return this.undoneActions.length > 0;
  }

  getDoneActionLength(): number {
    return this.doneActions.length;
  }

  clear(): void {
    this.doneActions = [];
    this.undoneActions = [];
    this.ui().onAfterDoneQueueChange?.();
  }

  hasInstance(record: HistoryAction): boolean {
    const workbook = this.bridge()?.getWorkbook() as Workbook | undefined;
    if (!workbook) return false;
    if (record instanceof CompoundedAction) {
      for (const member of record.actions)
        if (member.needInstance() && member.sheetId && workbook.hasSheet(member.sheetId)) return true;
      return workbook.getCurrentSheet() !== null;
    }
    return typeof record.sheetId === 'string' && workbook.hasSheet(record.sheetId);
  }

  async validateUndo(record: HistoryAction): Promise<boolean> {
    const info = this.ui().getUserInfo?.();
    if (!info) return false;
    if (info.canOrganize) return true;
    return Boolean(
      await this.bridge().checkCommand(record.getUndoCommand(), info.uid, info.gids ?? [], info.canOrganize),
    );
  }

  async recoverCommands(list: SerializedAction[]): Promise<void> {
    this.undoneActions = list
      .map(recreateAction)
      .filter((a): a is HistoryAction => a !== undefined)
      .reverse();
    try {
      while (this.undoneActions.length) await this.redo();
    } catch {
      // The replay stops here; what is not redone stays on the redo list.
    }
  }
}
