import type { Command } from '../model/index.ts';

/** A record's serialised form: the registered name and the constructor arguments in order. */
export interface SerializedAction {
  name: string;
  args: unknown[];
}

/** The selections of the user when an operation ran. */
export interface SelectionRecord {
  ranges: number[][];
  activeIndex: number;
  highlight: { row: number; col: number } | null;
}

/** One undoable change: the commands that reverse it, make it again and tell collaborators about it. */
export abstract class HistoryAction {
  userSels: SelectionRecord | undefined = undefined;
  rev = 0;
  sheetId?: string;

  static getName(): string {
    return 'Action';
  }

  getName(): string {
    return (this.constructor as typeof HistoryAction).getName();
  }

  pushToQueue(): boolean {
    return true;
  }

  _toData(): Command {
    return this.getRedoCommand();
  }

  toData(): Command {
    const command = this._toData();
    command.rev = this.rev;
    return command;
  }

  needInstance(): boolean {
    return true;
  }

  needSync(): boolean {
    return true;
  }

  needLockUI(): boolean {
    return false;
  }

  setSelections(selections: SelectionRecord | undefined): void {
    this.userSels = selections;
  }

  getSelections(): SelectionRecord | undefined {
    return this.userSels;
  }

  serialize(): SerializedAction {
    return { name: this.getName(), args: this.dumpArgs() };
  }

  abstract getUndoCommand(): Command;
  abstract getRedoCommand(): Command;
  abstract dumpArgs(): unknown[];
}

export type ActionClass = (new (...args: any[]) => HistoryAction) & { getName(): string };
