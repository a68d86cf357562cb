/*
 * Applies name commands and grid edits to the texts held by the workbook's name manager; the
 * controller keeps no names itself. Row and column changes arrive through the hooks that init
 * registers, while other callers use the methods directly. Grid edits go through rewriteAll, which
 * stores the texts that changed and returns them, and updateDependants then recalculates their
 * users. Moves hand the old texts back to the caller, so that a later call can restore them
 * exactly.
 */
import type { EventEmitter } from 'eventemitter3';
import { extractRefs } from '../formula-text.ts';
import { FLUSH_TYPE } from '../flush-type.ts';
import type { MoveDescriptor } from '../move-descriptor.ts';
import type { Dimension } from '../range-array.ts';
import { CellRangeRef, ColRangeRef, RowRangeRef } from '../range-ref.ts';
import { GLOBAL_SCOPE } from './defined-names.ts';
import type { NameManagerLike } from './engine-services.ts';
import { alterGridInFormula, moveInFormula, moveRangeInFormula, renameSheetInFormula } from './formula-rewrite.ts';

export interface NameRecord {
  name: string;
  value: string;
  scope: string;
}

/** What the name controller needs of the workbook. */
export interface NameWorkbook {
  getNameManager(): NameManagerLike;
  getNameById(id: string): string | undefined;
  notifyDataChange(flags: number): void;
  /**
   * Handlers receive the affected sheet as `this`, not as an argument.
   */
  hooks: { add(name: string, handler: (this: { sheetId: string }, ...args: any[]) => unknown): void };
  getController(): {
    recalcCrossReferences(items: unknown[], mode: string): void;
  };
}

/**
 * Null, undefined and an empty string all mean the global scope.
 */
const scopeOf = (scope?: string | null) => scope || GLOBAL_SCOPE;

/** Carries out defined-name commands and keeps name texts right across grid edits and sheet renames. */
export class NameController {
  constructor(
    private readonly workbook: NameWorkbook,
    private readonly events: EventEmitter,
  ) {}

  /**
   * Looked up on each use, so the controller follows whatever manager the workbook returns at that
   * moment.
   */
  private get names(): NameManagerLike {
    return this.workbook.getNameManager();
  }

  /**
   * Call this once per workbook: each call registers new handlers, and a doubled handler would
   * shift the same name text twice.
   */
  init(): void {
    const hooks = this.workbook.hooks;
    const alter = (sheet: { sheetId: string }, dim: Dimension, index: number, delta: number) =>
      this.afterAlterGrid(sheet, dim, index, delta);
    const move = (sheet: { sheetId: string }, dim: Dimension, m: MoveDescriptor, saved: unknown, out: unknown) =>
      this.beforeMove(sheet, dim, m, saved as Record<string, unknown>, out as Record<string, unknown>);
    for (const kind of ['Row', 'Col'] as const) {
      const dim = kind.toLowerCase() as Dimension;
      // These must be plain functions, because an arrow function would lose the sheet passed as
      // `this`; the arrow helpers above keep hold of the controller instead.
      hooks.add(`afterCreate${kind}`, function (index: number, amount: number) {
        alter(this, dim, index, amount);
      });
      hooks.add(`afterRemove${kind}`, function (index: number, amount: number) {
        // A removal is a negative delta: taking out 2 rows at index 5 arrives as (5, -2).
        alter(this, dim, index, -amount);
      });
      hooks.add(`beforeMove${kind}`, function (m: MoveDescriptor, saved: unknown, out: unknown) {
        move(this, dim, m, saved, out);
      });
    }
  }

  /**
   * An existing name is left untouched, with no event and no error, so a caller that must know has
   * to check first.
   */
  create(name: string, value: string, scope?: string): void {
    const s = scopeOf(scope);
    if (this.names.has(name, s)) return;
    this.names.set(name, value, s);
    this.events.emit('afterCreateDefinedName', name, value, s);
    this.updateDependants([{ name, scope: s }]);
  }

  /**
   * Returns the removed text, or undefined when there was no such name. Dependants are looked up
   * after the name is gone, so their recalculation relies on the manager still answering for it.
   */
  remove(name: string, scope?: string): string | undefined {
    const s = scopeOf(scope);
    const removed = this.names.remove(name, s);
    if (!removed) return undefined;
    this.events.emit('afterRemoveDefinedName', name, removed.value, s);
    this.updateDependants([{ name, scope: s }]);
    return removed.value;
  }

  /**
   * Fields left out of the change keep their current value. An unknown name, a null change, a
   * taken new name or a change with no effect ends without an event.
   */
  modify(name: string, change: { name?: string; value?: string } | null | undefined, scope?: string): void {
    const s = scopeOf(scope);
    const current = this.names.getVariable(name, s);
    if (!current || !change) return;
    const newName = change.name ?? current.name;
    const newValue = change.value ?? current.value;
    const changed: { name: string; scope: string }[] = [];
    let removed = false;
    if (newName !== current.name) {
      // Checked before the old name is removed, so a refused rename loses nothing. A change of
      // case alone is refused too, since the lookup finds the name itself.
      if (this.names.has(newName, s)) return;
      this.names.remove(current.name, s);
      // The old name is listed as well as the new one, so formulas that use either are
      // recalculated.
      changed.push({ name: current.name, scope: s });
      removed = true;
    }
    if (!removed && newValue === current.value) return;
    this.names.set(newName, newValue, s);
    changed.push({ name: newName, scope: s });
    this.events.emit('afterModifyDefinedName', {
      name: [current.name, newName],
      value: [current.value, newValue],
      scope: s,
    });
    this.updateDependants(changed);
  }

  /** Recalculates what uses the changed names. */
  private updateDependants(changed: { name: string; scope: string }[]): void {
    // Callers may pass an empty result straight in: no event is sent and no data change is
    // flagged.
    if (!changed.length) return;
    // Sets make a formula that uses several changed names recalculate once per batch.
    const formulaItems = new Set<unknown>();
    const conditionItems = new Set<unknown>();
    for (const { name, scope } of changed) {
      const deps = this.names.getDependencies?.(name, scope);
      deps?.formulaItems.forEach((i) => formulaItems.add(i));
      deps?.conditionItems.forEach((i) => conditionItems.add(i));
    }
    if (formulaItems.size) this.workbook.getController().recalcCrossReferences([...formulaItems], 'reset');
    for (const item of conditionItems) (item as { notifyUpdate?(): void }).notifyUpdate?.();
    this.events.emit('afterUpdateDefinedName');
    this.workbook.notifyDataChange(FLUSH_TYPE.DEFINE);
  }

  /**
   * Returns the changed names with their new texts; a text that comes back identical is not stored
   * again and does not count as changed.
   */
  private rewriteAll(rewrite: (value: string, record: NameRecord) => string): NameRecord[] {
    const changed: NameRecord[] = [];
    for (const record of this.names.list()) {
      const value = rewrite(record.value, record);
      if (value === record.value) continue;
      this.names.set(record.name, value, record.scope);
      changed.push({ ...record, value });
    }
    return changed;
  }

  afterAlterGrid(sheet: { sheetId: string }, kind: Dimension, index: number, delta: number): void {
    // Formula texts refer to sheets by title, so the id has to be turned into one first.
    const title = this.workbook.getNameById(sheet.sheetId);
    if (!title || delta === 0) return;
    const changed = this.rewriteAll((value) => alterGridInFormula(value, title, kind, index, delta));
    this.updateDependants(changed);
  }

  beforeMove(
    sheet: { sheetId: string },
    kind: Dimension,
    move: MoveDescriptor,
    saved: Record<string, unknown> | null | undefined,
    out: Record<string, unknown> | null | undefined,
  ): void {
    const title = this.workbook.getNameById(sheet.sheetId) ?? '';
    // Saved texts are keyed by scope, then name. What one move writes to `out` can be passed as
    // `saved` to the reverse move, which then restores the exact text instead of computing it.
    const restore = (saved?.quorDefinedName ?? {}) as Record<string, Record<string, string>>;
    const record: Record<string, Record<string, string>> = {};
    const changed = this.rewriteAll((value, { name, scope }) => {
      const kept = restore[scope]?.[name];
      // A saved text wins over rewriting and is not recorded again; names without one are still
      // rewritten.
      if (typeof kept === 'string') return kept;
      const next = moveInFormula(value, title, kind, move);
      if (next !== value) (record[scope] ??= {})[name] = value;
      return next;
    });
    // The key is added only when a text was rewritten, so its absence means there is nothing to
    // restore.
    if (out && Object.keys(record).length) out.quorDefinedName = record;
    this.updateDependants(changed);
  }

  moveFormulaRange(source: unknown, target: unknown, out: { define?: NameRecord[] }): void {
    const old: NameRecord[] = [];
    const changed = this.rewriteAll((value, record) => {
      const next = moveRangeInFormula(value, source, target);
      // Keeps a copy with the text from before the move, in the form that repair accepts.
      if (next !== value) old.push({ ...record });
      return next;
    });
    if (old.length) out.define = old;
    this.updateDependants(changed);
  }

  /** Names with a reference that overlaps the rows (columns) about to be removed. */
  collectRemovedInfo(kind: Dimension, index: number, amount: number): NameRecord[] {
    // The last removed index is inclusive: index 2 with amount 3 covers 2 to 4.
    const last = index + amount - 1;
    return this.names.list().filter(({ value }) =>
      extractRefs(value).some((ref) => {
        if (ref instanceof CellRangeRef) {
          return kind === 'row' ? ref.isBetweenRow(index, last) : ref.isBetweenCol(index, last);
        }
        // A whole-row reference can only be hit by removing rows, and a whole-column one only by
        // removing columns.
        if (ref instanceof RowRangeRef) return kind === 'row' && ref.isBetweenRow(index, last);
        if (ref instanceof ColRangeRef) return kind === 'col' && ref.isBetweenCol(index, last);
        return false;
      }),
    );
  }

  repair(list: NameRecord[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    const changed: NameRecord[] = [];
    for (const record of list) {
      const current = this.names.getVariable(record.name, record.scope);
      // A name deleted in the meantime is skipped, not created again, and one that already has the
      // right text causes no recalculation.
      if (!current || current.value === record.value) continue;
      // Uses the stored spelling of the name, which may differ in case from the record.
      this.names.set(current.name, record.value, record.scope);
      changed.push(record);
    }
    this.updateDependants(changed);
  }

  /**
   * No dependants are updated here, because the rewritten texts still point at the same cells.
   */
  onRenameSheet(oldTitle: string, newTitle: string): void {
    this.rewriteAll((value) => renameSheetInFormula(value, oldTitle, newTitle));
  }
}
