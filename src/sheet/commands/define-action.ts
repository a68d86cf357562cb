import { deepClone, type Command } from '../model/index.ts';
import { HistoryAction, type ActionClass } from './history-action.ts';

export type Args = Record<string, any>;

type Flag = 'needInstance' | 'needSync' | 'needLockUI' | 'pushToQueue';

/** One registered record kind: its argument names in constructor order and how it builds its commands. */
export interface ActionSpec {
  name: string;
  args: readonly string[];
  /** Fills defaults and takes private copies of the arguments. */
  init?(args: Args): void;
  undo(args: Args): Command;
  redo(args: Args): Command;
  sync?(args: Args): Command;
  flags?: Partial<Record<Flag, boolean>>;
  /** Hands the record's number-format reference lists to the accumulator. */
  numberFormats?(args: Args): [unknown[][], unknown[], unknown[]] | null;
  /** Binds worksheet records: their interface is locked while they are undone. */
  worksheet?: boolean;
}

/** A record kind built from its table entry; the arguments live in `args`, named as the entry names them. */
export abstract class SpecAction extends HistoryAction {
  readonly args: Args;

  abstract fillNumberFormats(fill: (changes: unknown[][], nfRefs: unknown[], nfs: unknown[]) => void): void;

  constructor(values: unknown[], args: readonly string[], init?: (a: Args) => void) {
    super();
    const named: Args = {};
    args.forEach((key, i) => (named[key] = values[i]));
    init?.(named);
    this.args = named;
    if (typeof named.sheetId === 'string') this.sheetId = named.sheetId;
  }
}

export function defineAction(spec: ActionSpec): ActionClass {
  const flags = { needLockUI: spec.worksheet === true, ...spec.flags };
  const cls = class extends SpecAction {
    constructor(...values: unknown[]) {
      super(values, spec.args, spec.init);
    }
    static override getName(): string {
      return spec.name;
    }
    getUndoCommand(): Command {
      return spec.undo(this.args);
    }
    getRedoCommand(): Command {
      return spec.redo(this.args);
    }
    override _toData(): Command {
      return spec.sync ? spec.sync(this.args) : this.getRedoCommand();
    }
    fillNumberFormats(fill: (changes: unknown[][], nfRefs: unknown[], nfs: unknown[]) => void): void {
      const lists = spec.numberFormats?.(this.args);
      if (lists) fill(...lists);
    }
    dumpArgs(): unknown[] {
      return spec.args.map((key) => this.args[key]);
    }
    override needInstance(): boolean {
      return flags.needInstance ?? true;
    }
    override needSync(): boolean {
      return flags.needSync ?? true;
    }
    override needLockUI(): boolean {
      return flags.needLockUI ?? false;
    }
    override pushToQueue(): boolean {
      return flags.pushToQueue ?? true;
    }
  };
  Object.defineProperty(cls, 'name', { value: spec.name });
  return cls;
}

/** A sheet command of the record's sheet. */
export function onSheet(args: Args, cmd: string, fields: Record<string, unknown> = {}): Command {
  return { cmd, id: args.sheetId, ...fields };
}

export const oldTriples = (changes: unknown[][] = []) => changes.map(([r, c, o]) => [r, c, o ?? null]);
export const newTriples = (changes: unknown[][] = []) => changes.map(([r, c, , n]) => [r, c, n ?? null]);
export const oldPairs = (changes: unknown[][] = []) => changes.map(([i, o]) => [i, o ?? null]);
export const newPairs = (changes: unknown[][] = []) => changes.map(([i, , n]) => [i, n ?? null]);
export const copy = <T>(value: T): T => (value === undefined || value === null ? value : deepClone(value));

export function fail(text: string): never {
  throw new Error(text);
}
