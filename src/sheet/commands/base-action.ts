/*
 * Turns a user operation into commands on the workbook, with protection checks, undo records and
 * synchronisation around them. The underscored checks return a protection level from the data
 * bridge; their plain counterparts pass it to protectionAlerts, which shows a rejection or asks
 * about a warning and gives a boolean. execCompound builds the commands and hands them to
 * execCommand, which puts the resulting record on the history and then offers it to the transport.
 * A failure is thrown by BaseAction and turned into an alert and false by Action.
 */
import {
  BoundRange,
  Commands,
  ProtectionLevel,
  QuorRange,
  editor,
  type Command,
  type Workbook,
} from '../model/index.ts';
import type { HistoryAction, SelectionRecord } from './history-action.ts';
import { MessageCode } from './message.ts';
import { syncInstance } from './sync-instance.ts';
import type { UIBridge, UserInfo } from './ui-bridge.ts';
import type { UndoRedoManager } from './undo-redo-manager.ts';
import type { WorkbookDataBridge } from './workbook-data-bridge.ts';

export interface DoneOptions {
  resetCopySelection?: boolean;
}

export interface ActionFailure {
  /**
   * Left undefined, the operation fails without showing anything.
   */
  message?: number;
}

type Bridge = WorkbookDataBridge;
type Cell = { row: number; col: number };
type View = { serializeSelections?(): SelectionRecord | undefined };

/**
 * The frame of every user operation: checks first, then one command or one compound through the data
 * bridge, then the history. It holds nothing; everything is reached through the editor service.
 */
export class BaseAction {
  protected getDataBridge(): Bridge {
    return editor.getDataBridge() as unknown as Bridge;
  }

  /**
   * Without a UI bridge this gives an empty object, which is why callers use optional calls on its
   * methods.
   */
  protected getUIBridge(): Partial<UIBridge> {
    return (editor.getUIBridge() ?? {}) as Partial<UIBridge>;
  }

  protected getUndoRedo(): UndoRedoManager | null {
    return editor.getUndoRedo() as UndoRedoManager | null;
  }

  protected getWorkbook(): Workbook {
    return this.getDataBridge().getWorkbook();
  }

  protected hasSheet(sheetId: string): boolean {
    return Boolean(this.getWorkbook()?.hasSheet?.(sheetId));
  }

  getCommandFactory() {
    return Commands;
  }

  /**
   * Throws a plain object, not an Error, so a catcher reads the code from message and gets no
   * stack.
   */
  async fail(message?: number): Promise<unknown> {
    throw { message } satisfies ActionFailure;
  }

  async done(options?: DoneOptions): Promise<boolean> {
    this.getUIBridge().onActionDone?.(options as never);
    return true;
  }

  /** Runs the commands recorded; answers whether the workbook made a record of them. */
  async execCompound(build: () => Command[] | Promise<Command[]>, selections?: SelectionRecord): Promise<boolean> {
    const history = this.getUndoRedo();
    // Remembered so that a record added by this call can be told from one that was there before.
    const newest = history?.doneActions[history.doneActions.length - 1];
    // Read before the commands are built and run, so the record keeps the selection as it was at
    // the start.
    const sels = selections ?? (editor.getView() as View | null)?.serializeSelections?.();
    const list = await build();
    if (!list.length) return false;
    // A single command goes out unwrapped; two or more become one compound and so one undo step.
    const record = await this.execCommand(list.length === 1 ? list[0] : { cmd: 'compound', actions: list });
    const now = history?.doneActions[history.doneActions.length - 1];
    // If nothing new was put on the history, the newest entry belongs to an earlier operation and
    // its selections must stay as they are.
    if (now && now !== newest) now.setSelections(sels);
    return record !== undefined;
  }

  async execCommand(command: Command): Promise<HistoryAction | undefined> {
    const record = await this.getDataBridge().execCommand(command);
    // No record means that there is nothing to undo and nothing to send.
    if (!record) return undefined;
    this.getUndoRedo()?.done(record);
    // Sending comes after the history and is not awaited. Without a transport the record simply
    // stays undoable.
    if (record.needSync()) syncInstance.getTransport()?.sendCommand(record);
    return record;
  }

  async protectionAlerts(levels: number | number[]): Promise<boolean> {
    const list = Array.isArray(levels) ? levels : [levels];
    const ui = this.getUIBridge();
    // Tested before the warning, so a list such as [WARNING, REJECT] is refused without a
    // question.
    if (list.includes(ProtectionLevel.REJECT)) {
      await ui.onAlert?.(MessageCode.PROTECTION_REJECT);
      return false;
    }
    if (list.includes(ProtectionLevel.WARNING)) {
      try {
        // Any answer but true counts as no, including the undefined of a UI without onConfirm.
        return (await ui.onConfirm?.(MessageCode.PROTECTION_WARNING)) === true;
      } catch {
        return false;
      }
    }
    return true;
  }

  private user(): UserInfo {
    const info = this.getUIBridge().getUserInfo;
    if (!info) throw new Error('unsupported');
    // Called with the bridge as this, because the method was read off the object and would
    // otherwise lose it.
    return info.call(this.getUIBridge());
  }

  async _checkProtectedWorksheets(ids: string[], strict = false): Promise<number> {
    return this.getDataBridge().checkProtectedWorksheets(ids, strict, this.user());
  }

  async checkProtectedWorksheet(sheetId: string, strict = false): Promise<boolean> {
    return this.protectionAlerts(await this._checkProtectedWorksheets([sheetId], strict));
  }

  async checkProtectedWorksheets(ids: string[], strict = false): Promise<boolean> {
    return this.protectionAlerts(await this._checkProtectedWorksheets(ids, strict));
  }

  async _checkProtectedRanges(ranges: unknown, sheetId: string): Promise<number> {
    // Accepts one range or a list. A QuorRange names no sheet and is bound to sheetId first;
    // anything else is taken to be a BoundRange already.
    const list = (Array.isArray(ranges) ? ranges : [ranges]).map((r) => {
      const bound =
        r instanceof QuorRange
          ? new BoundRange({ sheetId, shName: this.getWorkbook().getNameById(sheetId) ?? '' }, r.from, r.to, r.type)
          : (r as BoundRange);
      return bound.toRange();
    });
    return this.getDataBridge().checkProtectRefRange(list, sheetId, this.user());
  }

  async checkProtectedRanges(ranges: unknown, sheetId: string): Promise<boolean> {
    return this.protectionAlerts(await this._checkProtectedRanges(ranges, sheetId));
  }

  async _checkProtectedCoords(changes: unknown[][], sheetId: string): Promise<number> {
    // Only the first two entries of a change count: [3, 0, 'x'] becomes row 3, column 0.
    const coords: Cell[] = changes.map(([row, col]) => ({ row: row as number, col: col as number }));
    return this.getDataBridge().checkProtectedCoords(sheetId, coords, this.user(), { warning: false });
  }

  async checkProtectedCoords(changes: unknown[][], sheetId: string): Promise<boolean> {
    return this.protectionAlerts(await this._checkProtectedCoords(changes, sheetId));
  }

  async _checkProtectedInsertable(sheetId: string, dim: 'row' | 'col', index: number): Promise<number> {
    return this.getDataBridge().checkProtectedInsertable(sheetId, dim, index, this.user(), { warning: false });
  }

  async checkProtectedInsertable(sheetId: string, dim: 'row' | 'col', index: number): Promise<boolean> {
    return this.protectionAlerts(await this._checkProtectedInsertable(sheetId, dim, index));
  }

  async isCellEditable(sheetId: string, row: number, col: number): Promise<boolean> {
    // Answered before the user is looked up, so a read-only workbook needs no getUserInfo.
    if (this.getWorkbook().isReadonly()) return false;
    const level = await this.getDataBridge().checkProtectedCoords(sheetId, [{ row, col }], this.user(), {
      warning: true,
    });
    // A cell that only carries a warning still counts as editable, and nobody is asked here.
    return level !== ProtectionLevel.REJECT;
  }
}

/** The engine's user-operation object: refusals are shown through the UI bridge and end with false. */
export class Action extends BaseAction {
  override async fail(message?: number): Promise<boolean> {
    try {
      await super.fail(message);
    } catch (failure) {
      const code = (failure as ActionFailure)?.message;
      // Compared with undefined, so a code of 0 would still be shown.
      if (code !== undefined) await this.getUIBridge().onAlert?.(code);
    }
    return false;
  }

  override done(options?: DoneOptions): Promise<boolean> {
    // The default applies only when no options are given; an empty object is passed on as it is.
    return super.done(options ?? { resetCopySelection: true });
  }
}
