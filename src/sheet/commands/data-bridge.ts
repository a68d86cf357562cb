import { EventEmitter } from 'eventemitter3';
import type { Command } from '../model/index.ts';
import type { HistoryAction } from './history-action.ts';

export type DataBridgeEvent = 'afterCommand' | 'flush:viewport' | 'flush:search' | 'flush:current';

/**
 * The asynchronous interface to a workbook: commands go in, plain data comes out. Every command that
 * produced an action, and every remote command, is followed by one "afterCommand".
 */
export abstract class DataBridge extends EventEmitter<Record<DataBridgeEvent, (payload?: Command) => void>> {
  notify(event: DataBridgeEvent): void {
    this.emit(event);
  }

  async execCommand(command: Command): Promise<HistoryAction | undefined> {
    const action = await this._execCommand(command);
    if (action) this.emit('afterCommand', action.toData());
    return action;
  }

  async execRemoteCommand(command: Command): Promise<void> {
    await this._execRemoteCommand(command);
    this.emit('afterCommand', command);
  }

  forceUpdate(): Promise<void> {
    return Promise.resolve();
  }

  flushDirty(): Promise<void> {
    return Promise.resolve();
  }

  abstract getWorkbook(): unknown;
  protected abstract _execCommand(command: Command): Promise<HistoryAction | undefined> | HistoryAction | undefined;
  protected abstract _execRemoteCommand(command: Command): Promise<void> | void;
}
