/*
 * Provides two special history records: one that wraps several records as a single compound
 * command, and one that only carries a payload to the server. The first delegates to its children;
 * the second throws on undo, redo and serialisation.
 */
import type { Command } from '../model/index.ts';
import { HistoryAction } from './history-action.ts';

/** Several records of one command, undone newest first and redone in recording order. */
export class CompoundedAction extends HistoryAction {
  readonly actions: HistoryAction[];

  constructor(actions: HistoryAction[]) {
    super();
    this.actions = actions;
  }

  static override getName(): string {
    return 'CompoundedAction';
  }

  *iterateActions(): IterableIterator<HistoryAction> {
    yield* this.actions;
  }

  getUndoCommand(): Command {
    // For children A then B this gives undo B, undo A. map builds a new array, so reversing it
    // leaves the recorded order intact.
    return { cmd: 'compound', actions: this.actions.map((a) => a.getUndoCommand()).reverse() };
  }

  getRedoCommand(): Command {
    return { cmd: 'compound', actions: this.actions.map((a) => a.getRedoCommand()) };
  }

  override _toData(): Command {
    // Children that need no sync are left out of the sent data only; undo and redo still cover
    // them.
    return { cmd: 'compound', actions: this.actions.filter((a) => a.needSync()).map((a) => a.toData()) };
  }

  override needInstance(): boolean {
    // One child needing an instance is enough; an empty compound needs none.
    return this.actions.some((a) => a.needInstance());
  }

  dumpArgs(): unknown[] {
    return [this.actions.map((a) => a.serialize())];
  }
}

/** A request for the collaboration server; it is neither undone nor serialised. */
export class RPCAction extends HistoryAction {
  readonly payload: Command;

  constructor(payload: Command) {
    super();
    this.payload = payload;
  }

  static override getName(): string {
    return 'RPCAction';
  }

  getUndoCommand(): Command {
    throw new Error('cant undo');
  }

  getRedoCommand(): Command {
    throw new Error('cant redo');
  }

  override _toData(): Command {
    return this.payload;
  }

  override needInstance(): boolean {
    return false;
  }

  override serialize(): never {
    throw new Error('RPCAction should not dump');
  }

  dumpArgs(): never {
    throw new Error('RPCAction should not dump');
  }
}
