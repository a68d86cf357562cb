/*
 * Connects the command sync it inherits to a host socket and shares the local selection with
 * peers. Socket events come in through the listeners set by `registerEvents`, which pass remote
 * commands to the inherited handler and the rest to overridable hooks; everything sent goes out
 * through `_emit`. A ready connection, first or renewed, says hello and then asks for peers, and
 * the answer opens the gate for peer notices until the next disconnect. At the end of the chain,
 * `OpHandler` turns grid hooks into notices and sends them through the transport that
 * `syncInstance` holds.
 */
import { RichTextValue, editor, isRichTextJSON } from '../model/index.ts';
import { CommandSync } from './command-sync.ts';
import { syncInstance } from './sync-instance.ts';
import type { UIBridge } from './ui-bridge.ts';

type Handler = (...args: any[]) => void;

/** The host's socket, reduced to what the channel uses. */
export interface SocketLike {
  on(event: string, handler: Handler): void;
  emit(event: string, ...args: unknown[]): void;
  disconnect(): void;
  io?: { on(event: string, handler: Handler): void };
}

export interface SocketWrapper {
  waitForReady(timeout?: number): Promise<unknown>;
  getSocket(): SocketLike;
  isConnected(): boolean;
}

/** The socket-facing side of the channel; a host subclasses it and fills the hooks. */
export class BaseTransport extends CommandSync {
  socketWrapper: SocketWrapper | null = null;
  isReadyForPeers = false;

  /**
   * The ready callbacks run asynchronously, so all the listeners below are attached before the
   * hello is sent, even if the wrapper is already ready.
   */
  registerEvents(wrapper: SocketWrapper): void {
    this.socketWrapper = wrapper;
    wrapper.waitForReady().then(
      () => this.onReadyDone(),
      (error) => this.onError(error),
    );
    const socket = wrapper.getSocket();
    socket.io?.on('reconnect', () => void this.onReconnect());
    socket.on('disconnect', () => this.onDisconnect());
    socket.on('set', (command: unknown) => void this.onRemoteCommand(command));
    // Peer notices are dropped until the `ask_peers` answer has set the flag, so `onPeer` is not
    // called before `onInitPeers`.
    socket.on('peer', (notice: unknown) => {
      if (this.isReadyForPeers) this.onPeer(notice);
    });
    socket.on('set_info', (info: unknown) => this.onSetInfo(info));
    socket.on('reload', (data: unknown) => this.onReload(data));
    socket.on('kick', (data: unknown) => this.onKick(data));
    socket.on('error', (error: unknown) => this.onError(error));
  }

  onReadyDone(): void {
    this.sayHello();
    this.askPeers();
  }

  /**
   * Resumes without a fresh load when the server still matches this client, and otherwise hands
   * over to `onSyncError`. A failed wait is logged and ends the attempt.
   */
  async onReconnect(): Promise<void> {
    try {
      await this.socketWrapper?.waitForReady();
    } catch (failure) {
      console.error(failure);
      return;
    }
    this._emit('peek', [], (identifier: unknown, serverRev: unknown, extra: unknown) => {
      // An unacknowledged command already carries the revision it would produce: with one pending
      // at 8 the server must still be at 7, and a server at 8 counts as a mismatch. With nothing
      // pending, the server must be at `rev` itself.
      const expected = this.pendingCommand ? this.pendingCommand.rev - 1 : this.rev;
      if (identifier !== this.identifier || serverRev !== expected) {
        this.onSyncError();
        return;
      }
      this.onReconnectDone(extra);
      if (this.pendingCommand) {
        // The pending command goes back to the front, ahead of later edits, and the pending slot
        // is emptied before `sendNext` runs.
        this.commandQueue.unshift(this.pendingCommand);
        this.pendingCommand = null;
      }
      this.sendNext();
      this.onReadyDone();
    });
  }

  async pullCommands(timeout?: number): Promise<unknown[]> {
    await this.socketWrapper?.waitForReady(timeout);
    return new Promise((resolve) =>
      this._emit('init', [], (identifier: unknown, revision: unknown, commands: unknown) => {
        // A revision that isn't an integer becomes -1, and a command list that isn't an array
        // becomes an empty one.
        this.onInit(Number.isInteger(revision) ? (revision as number) : -1, identifier);
        const list = Array.isArray(commands) ? commands : [];
        if (list.length) this.logCommands(list);
        resolve(list);
      }),
    );
  }

  askPeers(): void {
    this._emit('ask_peers', [], (peers: unknown) => this.onInitPeers(peers));
  }

  notifyPeer(notice: unknown): void {
    this._emit('peer', [notice]);
  }

  queryCellHistory(a: unknown, b: unknown, c: unknown, d: unknown): Promise<unknown> {
    // Values arrive as JSON text. Rich text is reduced to its plain text, and text that can't be
    // parsed gives null: a missing value turns into 'undefined', which `JSON.parse` rejects.
    const decode = (text: unknown) => {
      try {
        const value = JSON.parse(String(text));
        return isRichTextJSON(value) ? RichTextValue.fromJSON(value).getText() : value;
      } catch {
        return null;
      }
    };
    return new Promise((resolve) =>
      this._emit('query_cell_history', [a, b, c, d], (record: any) => {
        if (!record || typeof record !== 'object') return resolve(null);
        const out: Record<string, unknown> = { value: decode(record.value) };
        if (record.previous) out.previous = { value: decode(record.previous.value) };
        resolve(out);
      }),
    );
  }

  override onSyncError(): void {
    if (this.socketWrapper?.isConnected()) this.socketWrapper.getSocket().disconnect();
  }

  onDisconnect(): void {
    this.onClearPeers();
  }

  onInitPeers(_peers: unknown): void {
    this.isReadyForPeers = true;
  }

  onClearPeers(): void {
    this.isReadyForPeers = false;
  }

  protected override async resolveConflict(accepted: boolean): Promise<void> {
    await super.resolveConflict(accepted);
    // Rendering waits for the inherited resolution, so it shows the settled state; without a UI
    // bridge or render hook it is skipped.
    ((editor.getUIBridge() ?? {}) as Partial<UIBridge>).onEditorRender?.();
  }

  /**
   * The acknowledgement goes last, after the spread arguments, where socket.io expects it. Before
   * `registerEvents` has run there is no socket and the message is dropped.
   */
  override _emit(event: string, args: unknown[], ack?: Handler): void {
    const socket = this.socketWrapper?.getSocket();
    if (!socket) return;
    if (ack) socket.emit(event, ...args, ack);
    else socket.emit(event, ...args);
  }

  onPeer(_notice: unknown): void {}
  onSetInfo(_info: unknown): void {}
  onReload(_data: unknown): void {}
  onKick(_data: unknown): void {}
  onError(_error: unknown): void {}
}

type Range = { highlight?: { from: { row: number; col: number } }; from: { row: number; col: number } };
type GridInstance = {
  addHook(name: string, handler: Handler): void;
  getSheetId?(): string;
  isReadonly?(): boolean;
};

/** Tells peers where this user's selection is. */
export class OpHandler {
  listen(grid: GridInstance | null | undefined): void {
    if (!grid) return;
    const send = (notice: Record<string, unknown>) => {
      if (grid.isReadonly?.()) return;
      (syncInstance.getTransport() as BaseTransport | null)?.notifyPeer?.(notice);
    };
    // The sheet id is read each time a hook fires, so a notice carries the sheet current at that
    // moment.
    const id = () => grid.getSheetId?.();
    grid.addHook('afterSelectionEnd', (range?: Range) => {
      // The highlighted cell wins over the range's start; with neither, nothing is sent.
      const cell = range?.highlight?.from ?? range?.from;
      if (cell) send({ cmd: 'select', row: cell.row, col: cell.col, id: id() });
    });
    grid.addHook('updatePeerSelection', (range?: Range) => {
      if (range?.from) send({ cmd: 'update', row: range.from.row, col: range.from.col, id: id() });
    });
    grid.addHook('afterDeselect', () => send({ cmd: 'deselect', id: id() }));
  }
}

export function initInstance({ transport }: { transport: BaseTransport | null }): void {
  syncInstance.init({ transport, opHandler: new OpHandler() });
}
