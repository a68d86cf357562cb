import type { SpillArea } from './async-calculator.ts';
import type { DepItem } from './dependency-manager.ts';
import type { FormulaRange } from './formula-range.ts';
import { effectiveNumber } from './expr.ts';

/** One formula error value kept as an item's result. */
export class ItemError {
  constructor(readonly err: Error) {}
  getValue(): string {
    return this.err.message;
  }
}

/** What an item asks of the sheet it lives on. */
export interface ItemSheet {
  /** Announces a block of cells as changed (clamped to the sheet by the sheet). */
  fireRangeChange?(area: SpillArea): void;
  /** Announces a change of the sheet such as "formulaDimensions". */
  announce?(what: string): void;
  /** Where items naming a missing sheet are parked. */
  getUnknownRefManager?(): { addItem(name: string, item: unknown): void } | undefined;
}

type Range = FormulaRange<DepItem>;

/** Fields most items never set, kept apart so that the many plain items of a sheet stay small. */
interface RareFields {
  href?: string;
  circularRef?: boolean;
  isSubtotal?: boolean;
  unknownName?: string;
  implicitDeps?: Range[];
  spillRange?: Range | null;
  spillError?: ItemError | null;
  externalRef?: Set<ExternalDependency> | null;
  selfImplicit?: boolean;
}

interface ExternalDependency {
  removeDependent?(item: FormulaItem): void;
  addDependent?(item: FormulaItem): void;
}

/** The item a bare evaluation runs with. */
export class BaseFormulaItem {
  nfId: number | undefined;
  protected rare: RareFields | undefined = undefined;

  constructor(public needUpdate = false) {}

  /** Sets a rare field; clearing one that was never set makes no bag. */
  protected setRare<K extends keyof RareFields>(key: K, value: RareFields[K], none: RareFields[K]): void {
    if (this.rare) this.rare[key] = value;
    else if (value !== none) this.rare = { [key]: value };
  }

  get href(): string | undefined {
    return this.rare?.href;
  }
  set href(value: string | undefined) {
    this.setRare('href', value, undefined);
  }
  get circularRef(): boolean {
    return this.rare?.circularRef ?? false;
  }
  set circularRef(value: boolean) {
    this.setRare('circularRef', value, false);
  }
  get isSubtotal(): boolean | undefined {
    return this.rare?.isSubtotal;
  }
  set isSubtotal(value: boolean | undefined) {
    this.setRare('isSubtotal', value, undefined);
  }
  get unknownName(): string | undefined {
    return this.rare?.unknownName;
  }
  set unknownName(value: string | undefined) {
    this.setRare('unknownName', value, undefined);
  }

  markSubtotal(): void {
    this.isSubtotal = true;
  }
  setNfIdHint(nfId: number | null | undefined, force = false): void {
    if (force || !this.nfId) this.nfId = nfId ?? 0;
  }
  /** The engine's result hints call this name; a forced empty hint clears. */
  setNfId(nfId: number | null, force = false): void {
    if (nfId === null) this.resetNfIdHint();
    else this.setNfIdHint(nfId, force);
  }
  resetNfIdHint(): void {
    this.nfId = undefined;
  }
  reset(): void {
    this.href = undefined;
    this.nfId = undefined;
    this.circularRef = false;
    this.unknownName = undefined;
  }
  isLink(): boolean {
    return this.href !== undefined;
  }
  markCircularReference(): void {
    this.circularRef = true;
  }
  setUnknownName(name: string): void {
    this.unknownName = name;
  }
  setSelfImplicit(): void {}
}

/** An item that keeps the ranges it reads. */
export class DependentItem extends BaseFormulaItem {
  deps: Range[] = [];
  /** Set by the dependency walk. */
  walkMark = 0;

  get implicitDeps(): Range[] | undefined {
    return this.rare?.implicitDeps;
  }
  set implicitDeps(value: Range[] | undefined) {
    this.setRare('implicitDeps', value, undefined);
  }

  register(ranges: Range[]): void {
    this.unregister();
    // A list of exactly the ranges' length: items are many and keep it for life.
    this.deps = ranges.slice();
    for (const range of ranges) this.registerRange(range);
  }
  unregister(): void {
    for (const range of this.deps) this.unregisterRange(range);
    this.deps = [];
  }
  registerImplicit(range: Range): void {
    if (this.isRegistered(range)) return;
    (this.implicitDeps ??= []).push(range);
    this.registerRange(range);
  }
  unregisterImplicit(): void {
    for (const range of this.implicitDeps ?? []) this.unregisterRange(range);
    this.implicitDeps = undefined;
  }
  hasImplicitDeps(): boolean {
    return !!this.implicitDeps?.length;
  }
  isRegistered(range: Range): boolean {
    return this.deps.includes(range) || !!this.implicitDeps?.includes(range);
  }
  registerRange(range: Range): void {
    range.register(this as DepItem);
  }
  unregisterRange(range: Range): void {
    range.unregister(this as DepItem);
  }
  unregisterAll(): void {
    this.unregister();
    this.unregisterImplicit();
  }
}

/** First and last position of each distinct value of a vector, for exact-match lookups. */
export type ExactIndex = Map<unknown, [number, number]>;

/**
 * The key a value is filed under in an exact index: texts match regardless of letter case, numbers at 15
 * significant digits.
 */
export function exactKey(value: unknown): unknown {
  if (typeof value === 'string') return value.toLowerCase();
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : effectiveNumber(value);
  return typeof value === 'boolean' ? value : undefined;
}

/** Cached values of one large range for the lookup functions. */
export class VectorItem extends DependentItem {
  readonly isVectorItem = true;
  value = new Map<number, Map<number, unknown>>();
  formulaItems = new Set<FormulaItem>();
  /** Built on the first exact lookup, dropped with the cached values when the range changes. */
  private exact: ExactIndex | undefined;

  /** The exact index over `length` values read by `read`, built once; absent when a value is not ready. */
  getExactIndex(length: number, read: (i: number) => unknown, ready: (i: number) => boolean): ExactIndex | undefined {
    if (this.exact) return this.exact;
    for (let i = 0; i < length; i++) if (!ready(i)) return undefined;
    const index: ExactIndex = new Map();
    for (let i = 0; i < length; i++) {
      const key = exactKey(read(i));
      if (key === undefined) continue;
      const found = index.get(key);
      if (found) found[1] = i;
      else index.set(key, [i, i]);
    }
    this.exact = index;
    return index;
  }

  constructor(readonly range: Range) {
    super(false);
    this.register([range]);
  }
  getValueAt(rowOffset: number, colOffset: number, produce: () => unknown): unknown {
    let row = this.value.get(rowOffset);
    if (!row) this.value.set(rowOffset, (row = new Map()));
    let v = row.get(colOffset);
    if (v === undefined) {
      v = produce();
      row.set(colOffset, v);
    }
    return v;
  }
  addFormulaItem(item: FormulaItem): void {
    this.formulaItems.add(item);
  }
  getFormulaItems(): FormulaItem[] {
    return [...this.formulaItems];
  }
  clear(): void {
    this.value.clear();
    this.exact = undefined;
    this.formulaItems.clear();
    this.unregisterAll();
  }
}

function sameArea(a: SpillArea | null, b: SpillArea | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.from.row === b.from.row && a.from.col === b.from.col && a.to.row === b.to.row && a.to.col === b.to.col;
}

function areaOf(range: Range | null): SpillArea | null {
  if (!range) return null;
  const r = range.getRange() as unknown as SpillArea;
  return { from: r.from, to: r.to };
}

/** The item of one formula cell. */
export class FormulaItem extends DependentItem {
  value: unknown = null;
  error: ItemError | undefined;
  needDimension = true;
  needCheckSpill = false;
  /** The item's place in its sheet's array-sizing queue, or -1. */
  dimensionSlot = -1;

  get spillRange(): Range | null {
    return this.rare?.spillRange ?? null;
  }
  set spillRange(value: Range | null) {
    this.setRare('spillRange', value, null);
  }
  get spillError(): ItemError | null {
    return this.rare?.spillError ?? null;
  }
  set spillError(value: ItemError | null) {
    this.setRare('spillError', value, null);
  }
  get externalRef(): Set<ExternalDependency> | null {
    return this.rare?.externalRef ?? null;
  }
  set externalRef(value: Set<ExternalDependency> | null) {
    this.setRare('externalRef', value, null);
  }
  get selfImplicit(): boolean {
    return this.rare?.selfImplicit ?? false;
  }
  set selfImplicit(value: boolean) {
    this.setRare('selfImplicit', value, false);
  }
  /** The recorded parse of `formula` (shared by formulas of the same shape), and where it was made. */
  program: unknown = undefined;
  programFormula: string | undefined = undefined;
  programRow = -1;
  programCol = -1;

  constructor(
    readonly sheet: ItemSheet,
    public row: number,
    public col: number,
    public formula: string,
  ) {
    super(true);
  }

  static createId(row: number, col: number): string {
    return `${row},${col}`;
  }

  getSheet(): ItemSheet {
    return this.sheet;
  }

  setSpillRange(range: Range | null): void {
    if (range === this.spillRange || sameArea(areaOf(range), areaOf(this.spillRange))) return;
    const old = this.spillRange;
    if (old) {
      old.unregisterSpillItem();
      this.sheet.fireRangeChange?.(areaOf(old)!);
    }
    if (range) {
      range.registerSpillItem(this as unknown as DepItem);
      this.sheet.fireRangeChange?.(areaOf(range)!);
    }
    this.spillRange = range;
    this.sheet.announce?.('formulaDimensions');
    this.needCheckSpill = true;
  }

  getSpillRange(): Range | null {
    return this.spillRange;
  }

  getSpillArea(): SpillArea | null {
    return areaOf(this.spillRange);
  }

  setSpillError(error: ItemError | null): void {
    this.spillError = error;
  }

  setSpillResult(error: Error | null): void {
    if (!!error !== !!this.spillError && this.spillRange) this.sheet.fireRangeChange?.(areaOf(this.spillRange)!);
    this.spillError = error ? new ItemError(error) : null;
    this.needCheckSpill = false;
  }

  getSpillErrorValue(): Error {
    if (!this.spillError) throw new Error('need check spill error first');
    return this.spillError.err;
  }

  addExternalRef(external: {
    addDependent?(item: FormulaItem): void;
    removeDependent?(item: FormulaItem): void;
  }): void {
    (this.externalRef ??= new Set()).add(external);
    external.addDependent?.(this);
  }

  clearExternalRef(): void {
    for (const external of this.externalRef ?? []) external.removeDependent?.(this);
    this.externalRef = null;
  }

  override unregisterAll(): void {
    super.unregisterAll();
    this.setSpillRange(null);
    this.clearExternalRef();
  }

  isDependSelfOnly(): boolean {
    return this.deps.length === 0;
  }

  getValue(): unknown {
    return this.error ? this.error.err : this.value;
  }

  /** Stores an evaluation's outcome: an error drops the value. */
  setResult(result: unknown): void {
    if (result instanceof Error) {
      this.error = new ItemError(result);
      this.value = null;
    } else {
      this.error = undefined;
      this.value = result;
    }
    this.needUpdate = false;
  }

  getPosition(): { row: number; col: number } {
    return { row: this.row, col: this.col };
  }

  override reset(): void {
    super.reset();
    this.needUpdate = true;
    this.error = undefined;
    this.clearExternalRef();
    this.unregisterImplicit();
  }

  override setUnknownName(name: string): void {
    super.setUnknownName(name);
    this.sheet.getUnknownRefManager?.()?.addItem(name, this);
  }

  override setSelfImplicit(): void {
    this.selfImplicit = true;
  }

  getStateJSON() {
    return {
      previewValue: Array.isArray(this.value) ? null : this.value,
      href: this.href,
      nfId: this.nfId,
      formula: this.formula,
      hasSpillError: !!this.spillError,
    };
  }
}

/** A registration holder for rules, charts and links: structural notices go to its unit. */
export class UnitItem {
  deps: Range[] = [];

  constructor(
    readonly unit: {
      getSheet?(): unknown;
      notifyAlterGrid?(...args: unknown[]): void;
      notifyMove?(...args: unknown[]): void;
      notifyRename?(...args: unknown[]): void;
      notifyMoveFormulaRange?(...args: unknown[]): void;
      notifyRecalcUnknown?(...args: unknown[]): void;
      notifyDeleteSheet?(...args: unknown[]): void;
    },
  ) {}

  register(ranges: Range[]): void {
    this.unregister();
    for (const range of ranges) {
      this.deps.push(range);
      range.registerUnit(this);
    }
  }
  unregister(): void {
    for (const range of this.deps) range.unregisterUnit(this);
    this.deps = [];
  }
  getSheet(): unknown {
    return this.unit.getSheet?.();
  }
  notifyAlterGrid(...args: unknown[]): void {
    this.unit.notifyAlterGrid?.(...args);
  }
  notifyMove(...args: unknown[]): void {
    this.unit.notifyMove?.(...args);
  }
  notifyRename(...args: unknown[]): void {
    this.unit.notifyRename?.(...args);
  }
  notifyMoveFormulaRange(...args: unknown[]): void {
    this.unit.notifyMoveFormulaRange?.(...args);
  }
  notifyRecalcUnknown(...args: unknown[]): void {
    this.unit.notifyRecalcUnknown?.(...args);
  }
  notifyDeleteSheet(...args: unknown[]): void {
    this.unit.notifyDeleteSheet?.(...args);
  }
}
