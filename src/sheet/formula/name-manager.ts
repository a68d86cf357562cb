/*
 * Keeps defined names and answers which formulas are affected, through them, when cells change.
 * `NameManager` holds the definitions and passes every change to `NameContainer`, which indexes
 * the references each value reads and the ranges where formulas register their use of a name. A
 * lookup finds the names that read a cell directly, widens that to names using those names, and
 * returns the ranges filed for them. Both classes look names up in lower case within a scope.
 * `UnknownRefManager` stands apart as a plain list of items per sheet name.
 */
import { NameRef, refFromToken, type Reference } from '../model/index.ts';
import type { DepItem, NameRangeSource } from './dependency-manager.ts';
import { FormulaRange } from './formula-range.ts';
import { tokenize } from './token-list.ts';

/**
 * Sits beside sheet ids as a key in the same maps, so no sheet may have this id.
 */
const GLOBAL = 'global';

/** The index of one defined name: the references its value reads. */
export class NameItem {
  /**
   * One level deep: for `a*2` this holds the reference to the name `a`, not the cells `a` reads.
   * `widen` follows the chain when asked.
   */
  deps: Reference[] = [];
  constructor(
    readonly name: string,
    readonly shId: string,
  ) {}
}

/** How the container finds sheets by the names written in front of references. */
export interface NameScopeLookup {
  getIdByName(sheetName: string): string | null | undefined;
  hasDefinition(name: string, scope: string): boolean;
}

function referencesOf(value: string): Reference[] {
  const refs: Reference[] = [];
  for (const token of tokenize(value).getTokens()) {
    const ref = refFromToken(token);
    if (ref) refs.push(ref);
  }
  return refs;
}

/**
 * A reference to another name covers no cells itself, so it never matches here; such names are
 * reached through `widen`.
 */
function includes(ref: Reference, row: number, col: number): boolean {
  return !(ref instanceof NameRef) && (ref as { includes(r: number, c: number): boolean }).includes(row, col);
}

/** Which ranges names read and which names use which, for dependency purposes. */
export class NameContainer implements NameRangeSource {
  /**
   * Scope, then lower-case name, to the range its formulas register on. Filled by use rather than
   * by definition, so a name no formula uses has no entry.
   */
  readonly blocks = new Map<string, Map<string, FormulaRange<DepItem>>>();
  readonly itemCollection = new Map<string, NameItem>();

  constructor(private readonly lookup: NameScopeLookup) {}

  update(name: string, value: string, scope = GLOBAL): void {
    const key = `${scope},${name.toLowerCase()}`;
    let item = this.itemCollection.get(key);
    if (!item) this.itemCollection.set(key, (item = new NameItem(name.toLowerCase(), scope)));
    item.deps = referencesOf(value);
  }

  /**
   * Drops only what the name reads. The range in `blocks` stays with its registered formulas, so
   * they are found again if the name is defined anew.
   */
  remove(name: string, scope = GLOBAL): void {
    this.itemCollection.delete(`${scope},${name.toLowerCase()}`);
  }

  /**
   * A prefix counts only if that sheet defines the name: `Sheet2!total` gives Sheet2's id when it
   * has its own `total`, otherwise the global scope, as for an unknown sheet.
   */
  getIdByRange(ref: NameRef): string {
    if (!ref.shName) return GLOBAL;
    const id = this.lookup.getIdByName(ref.shName);
    return id && this.lookup.hasDefinition(ref.name, id) ? id : GLOBAL;
  }

  getFormulaRange(ref: NameRef): FormulaRange<DepItem> | undefined {
    return this.blocks.get(this.getIdByRange(ref))?.get(ref.name.toLowerCase());
  }

  addFormulaRange(range: FormulaRange<DepItem>): void {
    const ref = range.getRange() as NameRef;
    const scope = this.getIdByRange(ref);
    let block = this.blocks.get(scope);
    if (!block) this.blocks.set(scope, (block = new Map()));
    // The first range filed for a name wins; replacing it would lose the formulas registered on
    // it.
    if (!block.has(ref.name.toLowerCase())) block.set(ref.name.toLowerCase(), range);
  }

  getOrCreateFormulaRange(ref: NameRef): FormulaRange<DepItem> {
    let range = this.getFormulaRange(ref);
    if (!range) {
      range = new FormulaRange<DepItem>(ref);
      this.addFormulaRange(range);
    }
    return range;
  }

  /** The name items that use the given ones, directly or through other names; cycles end. */
  private widen(start: NameItem[]): NameItem[] {
    const walked = new Set<NameItem>(start);
    const list = [...start];
    // The list grows while it is walked, so names found here are searched for users in turn. With
    // `b` as `a*2` and `c` as `b+1`, starting from `a` gives `a`, `b`, `c`.
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      for (const item of this.itemCollection.values()) {
        if (walked.has(item)) continue;
        // Names are matched by the scope they resolve to as well, so a sheet's own `total` is not
        // taken for the global one.
        const uses = item.deps.some(
          (d) => d instanceof NameRef && d.name.toLowerCase() === entry.name && this.getIdByRange(d) === entry.shId,
        );
        if (uses) {
          walked.add(item);
          list.push(item);
        }
      }
    }
    return list;
  }

  private rangesOf(items: NameItem[]): Array<FormulaRange<DepItem>> {
    const out = new Set<FormulaRange<DepItem>>();
    for (const item of items) {
      const range = this.blocks.get(item.shId)?.get(item.name);
      if (range) out.add(range);
    }
    return [...out];
  }

  matchFormulaRanges(row: number, col: number, sheetName: string): Array<FormulaRange<DepItem>> {
    if (this.itemCollection.size === 0) return [];
    const direct = [...this.itemCollection.values()].filter((item) =>
      item.deps.some((d) => d.shName === sheetName && includes(d, row, col)),
    );
    return this.rangesOf(this.widen(direct));
  }

  getNameDependencies(name: string, scope = GLOBAL): { deps: DepItem[]; conds: unknown[] } {
    // An undefined name gets a temporary item, so that formulas already registered on it are still
    // found, for example after its removal.
    const own = this.itemCollection.get(`${scope},${name.toLowerCase()}`) ?? new NameItem(name.toLowerCase(), scope);
    const deps = new Set<DepItem>();
    const conds = new Set<unknown>();
    for (const range of this.rangesOf(this.widen([own]))) {
      range.getRegisteredItems().forEach((i) => deps.add(i));
      range.getRegisteredConds().forEach((c) => conds.add(c));
    }
    return { deps: [...deps], conds: [...conds] };
  }

  getRefItemsToRowCol(dimension: 'row' | 'col', first: number, last: number): Array<FormulaRange<DepItem>> {
    const direct = [...this.itemCollection.values()].filter((item) =>
      item.deps.some((d) => {
        // Names have no rows or columns of their own; those that use a matching name are added by
        // `widen` below.
        if (d instanceof NameRef) return false;
        const r = d as { isBetweenRow(a: number, b: number): boolean; isBetweenCol(a: number, b: number): boolean };
        return dimension === 'row' ? r.isBetweenRow(first, last) : r.isBetweenCol(first, last);
      }),
    );
    return this.rangesOf(this.widen(direct));
  }

  getRefItemsToRow(first: number, last: number): Array<FormulaRange<DepItem>> {
    return this.getRefItemsToRowCol('row', first, last);
  }

  getRefItemsToColumn(first: number, last: number): Array<FormulaRange<DepItem>> {
    return this.getRefItemsToRowCol('col', first, last);
  }

  getAllFormulaRanges(): Array<FormulaRange<DepItem>> {
    const out = new Set<FormulaRange<DepItem>>();
    for (const block of this.blocks.values()) for (const r of block.values()) out.add(r);
    return [...out];
  }

  resolveRange(ref: NameRef): Reference[] {
    const own = this.itemCollection.get(`${this.getIdByRange(ref)},${ref.name.toLowerCase()}`);
    if (!own) return [];
    return this.widen([own]).flatMap((item) => item.deps);
  }
}

export interface NameDefinition {
  name: string;
  value: string;
}

/** The workbook's defined names by scope ("global" or a sheet id). */
export class NameManager {
  readonly variables = new Map<string, Map<string, NameDefinition>>();
  readonly container: NameContainer;

  /**
   * The container asks back for definitions through this closure, so it sees names as they stand
   * at the time of the lookup.
   */
  constructor(lookup: Omit<NameScopeLookup, 'hasDefinition'>) {
    this.container = new NameContainer({
      getIdByName: (n) => lookup.getIdByName(n),
      hasDefinition: (name, scope) => !!this.getVariable(name, scope),
    });
  }

  /**
   * Goes through `set` so that the container is indexed too. Empty values are skipped, so a name
   * that `toJSON` wrote with an empty value does not come back.
   */
  init(define: Record<string, Record<string, string>> | null | undefined): void {
    for (const [scope, names] of Object.entries(define ?? {})) {
      for (const [name, value] of Object.entries(names ?? {})) if (value) this.set(name, value, scope);
    }
  }

  getWorkbookScope(): string {
    return GLOBAL;
  }

  getVariable(name: string, scope = GLOBAL): NameDefinition | undefined {
    return this.variables.get(scope)?.get(name.toLowerCase());
  }

  get(name: string, scope = GLOBAL): string | undefined {
    return this.getVariable(name, scope)?.value;
  }

  /**
   * Returns the previous value. Null or undefined does not delete: in a scope already present the
   * name is kept with an empty value, and in an unknown scope nothing happens. Use `remove` to
   * delete.
   */
  set(name: string, value: string | null | undefined, scope = GLOBAL): string | undefined {
    let names = this.variables.get(scope);
    if (value === undefined || value === null) {
      if (!names) return undefined;
    }
    this.container.update(name, value ?? '', scope);
    if (!names) this.variables.set(scope, (names = new Map()));
    const key = name.toLowerCase();
    const previous = names.get(key);
    // The first spelling stays: setting `Rate` and then `RATE` changes the value but still lists
    // `Rate`.
    names.set(key, { name: previous?.name ?? name, value: value ?? '' });
    return previous?.value;
  }

  remove(name: string, scope = GLOBAL): string | undefined {
    const names = this.variables.get(scope);
    const previous = names?.get(name.toLowerCase());
    // Tests the record, not its value, so a name with an empty value can be removed as well.
    if (!previous) return undefined;
    this.container.remove(name, scope);
    names!.delete(name.toLowerCase());
    return previous.value;
  }

  list(): Array<NameDefinition & { scope: string }> {
    const out: Array<NameDefinition & { scope: string }> = [];
    this.each((record, scope) => {
      out.push({ ...record, scope });
    });
    return out;
  }

  /**
   * Returning `false` from the visitor ends the walk over all scopes, not just the current one.
   */
  each(visit: (record: NameDefinition, scope: string) => boolean | void): void {
    for (const [scope, names] of this.variables) {
      for (const record of names.values()) if (visit(record, scope) === false) return;
    }
  }

  toJSON(): Record<string, Record<string, string>> {
    const out: Record<string, Record<string, string>> = {};
    this.each((record, scope) => {
      (out[scope] ??= {})[record.name] = record.value;
    });
    return out;
  }

  getStateJSON() {
    return { workbookScope: GLOBAL, list: this.list() };
  }

  getContainer(): NameContainer {
    return this.container;
  }
}

/** Items whose formulas named a sheet that does not exist yet, by that sheet name. */
export class UnknownRefManager<T = unknown> {
  readonly buckets = new Map<string, T[]>();

  /**
   * Duplicates are kept: an item added twice is listed twice, and `removeItem` takes out one of
   * them.
   */
  addItem(name: string, item: T): void {
    let list = this.buckets.get(name);
    if (!list) this.buckets.set(name, (list = []));
    list.push(item);
  }
  removeItem(name: string, item: T): void {
    const list = this.buckets.get(name);
    const i = list?.indexOf(item) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }
  /**
   * Gives the stored list itself when there is one, so copy it before calling `removeItem` inside
   * a loop over it, or entries are skipped.
   */
  getByName(name: string): T[] {
    return this.buckets.get(name) ?? [];
  }
  removeBucket(name: string): void {
    this.buckets.delete(name);
  }
}
