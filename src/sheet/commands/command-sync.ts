/*
 * Sends local commands one at a time and replays them around remote ones when the server's
 * numbering differs. sendCommand numbers and queues a record, sendNext moves the oldest into
 * pendingCommand and emits it, and onAcknowledge settles it and starts the next. While
 * pendingCommand is set, remote commands wait in remoteQueue instead of running. On a mismatch or
 * refusal resolveConflict undoes the unconfirmed records, runs the waiting remote commands and
 * redoes what still stands. The body of _emit is empty here, so nothing leaves until a subclass
 * overrides it.
 */
import { editor, type Command } from '../model/index.ts';
import { KNOWN_COMMANDS } from './command-executor.ts';
import type { HistoryAction } from './history-action.ts';
import { translator } from './translator.ts';
import type { UIBridge } from './ui-bridge.ts';

export type SyncCallback = (record: HistoryAction, ok: boolean, info: unknown) => void;
export type IncomingCommand = Command & { rev: number; uid?: unknown };

type Bridge = {
  execCommand(c: Command): Promise<unknown>;
  execRemoteCommand(c: Command): Promise<void>;
  getWorkbook(): { hasSheet?(id: string): boolean } | unknown;
};

/** A command from the server is acted on only when it has the shape of one of ours. */
export function isIncomingCommand(value: unknown): value is IncomingCommand {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { cmd, rev, actions } = value as Record<string, unknown>;
  // Number.isInteger refuses a missing, fractional or text revision, which would break the sorting
  // and arithmetic done with rev later.
  if (typeof cmd !== 'string' || !KNOWN_COMMANDS.has(cmd) || !Number.isInteger(rev)) return false;
  return cmd !== 'compound' || Array.isArray(actions);
}

/** Numbers, queues and acknowledges local commands, and reconciles them with remote ones. */
export class CommandSync {
  commandQueue: HistoryAction[] = [];
  remoteQueue: IncomingCommand[] = [];
  pendingCommand: HistoryAction | null = null;
  /**
   * sendCommand increments before it assigns, so the first record gets 0 unless onInit has set
   * another start.
   */
  rev = -1;
  identifier: unknown = null;
  private callbacks = new WeakMap<HistoryAction, SyncCallback[]>();

  protected ui(): Partial<UIBridge> {
    return (editor.getUIBridge() ?? {}) as Partial<UIBridge>;
  }

  protected bridge(): Bridge {
    return editor.getDataBridge() as unknown as Bridge;
  }

  sendCommand(record: HistoryAction, callback?: SyncCallback): void {
    this.rev += 1;
    record.rev = this.rev;
    this.commandQueue.push(record);
    if (callback) this.addCallback(record, callback);
    if (!this.pendingCommand) this.sendNext();
  }

  private addCallback(record: HistoryAction, callback: SyncCallback): void {
    const list = this.callbacks.get(record) ?? [];
    list.push(callback);
    this.callbacks.set(record, list);
  }

  removeAllCallbacks(record: HistoryAction): void {
    this.callbacks.delete(record);
  }

  protected sendNext(): void {
    const record = this.commandQueue.shift();
    if (!record) {
      this.ui().onAfterSync?.();
      return;
    }
    this.ui().onBeforeSync?.();
    const payload = translator.compact(record.toData());
    // Set before the emit, so an acknowledgement that arrives during that very call still finds
    // its record.
    this.pendingCommand = record;
    this._emit(
      'set',
      [payload],
      (rev: unknown, serverRev: unknown, ok: unknown, info: unknown) =>
        void this.onAcknowledge(rev, serverRev, ok, info),
    );
  }

  protected async onAcknowledge(rev: unknown, serverRev: unknown, okValue: unknown, info: unknown): Promise<void> {
    const record = this.pendingCommand;
    if (!record || record.rev !== rev) this.onSyncError();
    if (!record || !Number.isInteger(rev) || !Number.isInteger(serverRev)) return;
    const sent = rev as number;
    const server = serverRev as number;
    const ok = Boolean(okValue);
    const applied = sent === server;
    if (ok && applied) this.logCommands([record]);
    // An accepted record may be shifted only by the number of remote commands waiting here: sent
    // as 5 with two waiting, it must come back as 7. Any other number cannot be explained by the
    // queue, so no replay is tried.
    if (ok && !applied && sent + this.remoteQueue.length !== server) {
      this.pendingCommand = null;
      this.onSyncError();
      return;
    }
    if (!(ok && applied)) {
      // pendingCommand stays set during this wait, which keeps new remote commands in the queue
      // and stops sendCommand from emitting.
      await this.resolveConflict(ok);
      const shift = server - sent;
      // Queued records keep their distance to the settled one: sent 5 and answered 7, the shift is
      // 2, so queued 6 and 7 become 8 and 9 and numbering goes on from 9. With an empty queue it
      // goes on from 7.
      for (const queued of this.commandQueue) queued.rev += shift;
      this.rev = this.commandQueue.length ? this.commandQueue[this.commandQueue.length - 1].rev : server;
    }
    this.pendingCommand = null;
    const callbacks = this.callbacks.get(record) ?? [];
    this.callbacks.delete(record);
    for (const callback of callbacks) callback(record, ok, info);
    this.sendNext();
  }

  /**
   * A record bound to a sheet that is gone is skipped in undo and redo, since a remote command may
   * have removed that sheet. Records without a sheet id, or needing no instance, pass.
   */
  private hasSheetFor(record: HistoryAction): boolean {
    if (!record.needInstance() || !record.sheetId) return true;
    const workbook = this.bridge().getWorkbook() as { hasSheet?(id: string): boolean } | null;
    return Boolean(workbook?.hasSheet?.(record.sheetId));
  }

  protected async resolveConflict(accepted: boolean): Promise<void> {
    let unconfirmed = [this.pendingCommand!, ...this.commandQueue];
    // Undo runs newest first, because each record's undo expects the state that its own change
    // left behind.
    for (const record of [...unconfirmed].reverse())
      if (this.hasSheetFor(record)) await this.runQuietly(record.getUndoCommand());
    // Commands that arrive while local ones are redone join the queue and are taken by the loop.
    const applied: IncomingCommand[] = [];
    while (this.remoteQueue.length) {
      // splice empties the queue before the first await, so later arrivals form a new batch
      // instead of changing the one being walked.
      const batch = this.remoteQueue.splice(0).sort((a, b) => a.rev - b.rev);
      for (const command of batch) {
        await this.execRemoteCommand(command);
        applied.push(command);
      }
    }
    // A refused record is the first in the list; dropping it leaves it undone while the later ones
    // are redone.
    if (!accepted) unconfirmed = unconfirmed.slice(1);
    for (const record of unconfirmed) if (this.hasSheetFor(record)) await this.runQuietly(record.getRedoCommand());
    this.logCommands([...applied, ...unconfirmed]);
  }

  /**
   * A failing undo or redo is logged and swallowed so that the remaining steps still run. These
   * commands were built locally and skip translator.extract.
   */
  private async runQuietly(command: Command): Promise<void> {
    try {
      await this.bridge().execRemoteCommand(command);
    } catch (failure) {
      console.error(failure);
    }
  }

  async onRemoteCommand(command: unknown): Promise<void> {
    if (!isIncomingCommand(command)) return;
    if (this.pendingCommand) {
      this.remoteQueue.push(command);
      return;
    }
    try {
      await this.execRemoteCommand(command);
    } catch (failure) {
      console.error(failure);
    }
    // The revision advances even when the command failed, so local numbering keeps step with the
    // server.
    this.rev = command.rev;
    this.logCommands([command]);
  }

  onInit(revision: number, identifier: unknown): void {
    this.rev = revision;
    this.identifier = identifier;
  }

  sayHello(): void {
    this._emit('say_hello', [], (...args: unknown[]) => this.sayHelloDone(...args));
  }

  /**
   * With a command in flight, the save waits for the newest unsettled record, so the save request
   * follows the commands issued before it. It is sent whether that record was accepted or refused.
   */
  scheduleSave(data: unknown, callback?: (...args: unknown[]) => void): void {
    const send = () => this._emit('save', [data], callback ?? (() => {}));
    const last = this.pendingCommand ? this.getLastCommand() : null;
    if (!last) send();
    else this.addCallback(last, () => send());
  }

  isSyncComplete(): boolean {
    return !this.pendingCommand && this.commandQueue.length === 0;
  }

  getUndoneCommands(): HistoryAction[] {
    return [...(this.pendingCommand ? [this.pendingCommand] : []), ...this.commandQueue];
  }

  getLastCommand(): HistoryAction | null {
    return this.commandQueue[this.commandQueue.length - 1] ?? this.pendingCommand;
  }

  execCommand(command: Command): Promise<unknown> {
    return this.bridge().execCommand(command);
  }

  execRemoteCommand(command: IncomingCommand): Promise<void> {
    return this.bridge().execRemoteCommand(translator.extract(command));
  }

  logCommands(_list: unknown[]): void {}
  onReconnectDone(_extra?: unknown): void {}
  sayHelloDone(..._args: unknown[]): void {}
  onSyncError(): void {}
  _emit(_event: string, _args: unknown[], _ack?: (...args: any[]) => void): void {}
}
