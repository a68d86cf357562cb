import type { Dimension, MoveDescriptor, QuorRange } from '../../model/index.ts';

/** What a matrix needs of an item: a position it can re-key from. */
export interface MatrixItem {
  row: number;
  col: number;
  unregisterAll?(): void;
}

const keyOf = (row: number, col: number) => `${row},${col}`;

/** Items keyed by their cell, kept right across row and column inserts, removals, moves and sorts. */
export class ItemMatrix<T extends MatrixItem = MatrixItem> {
  items = new Map<string, T>();

  constructor(readonly onRemove: (item: T) => void = (item) => item.unregisterAll?.()) {}

  getCount(): number {
    return this.items.size;
  }

  get(row: number, col: number): T | undefined {
    return this.items.get(keyOf(row, col));
  }

  add(item: T): T {
    this.items.set(keyOf(item.row, item.col), item);
    return item;
  }

  remove(key: string): T | undefined {
    const item = this.items.get(key);
    if (!item) return undefined;
    this.items.delete(key);
    this.onRemove(item);
    return item;
  }

  each(fn: (item: T) => void): void {
    for (const item of this.items.values()) fn(item);
  }

  /** Rebuilds the map from the kept items' current positions; the others are let go. */
  filter(keep: (item: T) => boolean): void {
    const old = this.items;
    this.items = new Map();
    for (const item of old.values()) {
      if (keep(item)) this.items.set(keyOf(item.row, item.col), item);
      else this.onRemove(item);
    }
  }

  shift(axis: Dimension, index: number, amount: number): void {
    this.filter((item) => {
      if (item[axis] < index) return true;
      if (item[axis] + amount < index) return false;
      item[axis] += amount;
      return true;
    });
  }

  move(axis: Dimension, move: MoveDescriptor): void {
    const [first, second] = move.sec;
    this.filter((item) => {
      const at = item[axis];
      if (at >= first.start && at <= first.end) item[axis] += second.amount;
      else if (at >= second.start && at <= second.end) item[axis] -= first.amount;
      return true;
    });
  }

  /** Items inside the sorted range survive only when their row kept its place. */
  sort(
    [fromRow, fromCol, toRow, toCol]: readonly number[],
    order: readonly number[],
    onDrop?: (item: T) => void,
  ): void {
    this.filter((item) => {
      if (item.row < fromRow || item.row > toRow || item.col < fromCol || item.col > toCol) return true;
      const h = item.row - fromRow;
      if (order[h] === h) return true;
      onDrop?.(item);
      return false;
    });
  }

  clear(): void {
    const old = this.items;
    this.items = new Map();
    for (const item of old.values()) this.onRemove(item);
  }
}

/** A dependency a rule item registered: enough of a range reference to test its reach. */
export interface ItemDependency {
  isBetweenRow(a: number, b: number): boolean;
  isBetweenCol(a: number, b: number): boolean;
}

/** A formula range a rule item registers on as a condition: a change there calls the item back. */
export interface CondRange extends ItemDependency {
  registerCond(item: unknown): void;
  unregisterCond(item: unknown): void;
}

interface DepOwner {
  onDepUpdate?(row: number, col: number): void;
}

/**
 * The per-cell item of a rule check. The check registers what it read on the formula ranges as a
 * condition, so that a change of those cells calls the rule back for this cell.
 */
export class RuleCellItem implements MatrixItem {
  needUpdate = true;
  deps: CondRange[] = [];
  implicitDeps: CondRange[] | undefined;

  constructor(
    readonly sheet: unknown,
    public row: number,
    public col: number,
    readonly rule: unknown,
  ) {}

  /** The ranges the rule's formula names, replacing earlier ones. */
  register(ranges: readonly CondRange[]): void {
    this.unregister();
    for (const range of ranges) {
      range.registerCond(this);
      this.deps.push(range);
    }
  }

  unregister(): void {
    for (const range of this.deps) range.unregisterCond(this);
    this.deps = [];
  }

  /** A range the evaluation reached without naming it (an implicit reference, a spill anchor). */
  registerImplicit(range: CondRange): void {
    if (this.deps.includes(range) || this.implicitDeps?.includes(range)) return;
    (this.implicitDeps ??= []).push(range);
    range.registerCond(this);
  }

  unregisterImplicit(): void {
    for (const range of this.implicitDeps ?? []) range.unregisterCond(this);
    this.implicitDeps = undefined;
  }

  unregisterResult(): void {}

  /** No registered dependency: the check read only its own cell. */
  isDependSelfOnly(): boolean {
    return this.deps.length === 0;
  }

  notifyUpdate(): void {
    (this.rule as DepOwner | null)?.onDepUpdate?.(this.row, this.col);
  }

  unregisterAll(): void {
    this.unregister();
    this.unregisterImplicit();
    this.unregisterResult();
  }
}

/** A rule item that also depends on the range the rule's formula evaluated to (a validation list). */
export class RangeRuleCellItem extends RuleCellItem {
  resultDep: CondRange | null = null;

  registerResult(range: CondRange): void {
    this.unregisterResult();
    this.resultDep = range;
    range.registerCond(this);
  }

  override unregisterResult(): void {
    this.resultDep?.unregisterCond(this);
    this.resultDep = null;
  }
}

export type RuleItemFactory = (sheet: unknown, row: number, col: number, rule: unknown) => RuleCellItem;

const MAX_CELLS = 1 << 30;

/** Per-cell items of one rule, made on demand. */
export class RuleItemMatrix extends ItemMatrix<RuleCellItem> {
  constructor(
    onRemove?: (item: RuleCellItem) => void,
    private readonly factory: RuleItemFactory = (sheet, row, col, rule) => new RuleCellItem(sheet, row, col, rule),
  ) {
    super(onRemove);
  }

  createItem(sheet: unknown, row: number, col: number, rule: unknown): RuleCellItem {
    return this.get(row, col) ?? this.add(this.factory(sheet, row, col, rule));
  }

  /** After a grid change: items whose check may read across the change are handed to onUnsafe and let go. */
  filterSafeAndShift(
    axis: Dimension,
    index: number,
    amount: number,
    onUnsafe?: (item: RuleCellItem) => void,
    maxCells = MAX_CELLS,
  ): void {
    this.filter((item) => {
      if (item[axis] >= index && item[axis] + amount < index) return false;
      const deps = [...item.deps, ...(item.implicitDeps ?? [])];
      const reaches = (dep: ItemDependency) =>
        axis === 'row' ? dep.isBetweenRow(index, maxCells) : dep.isBetweenCol(index, maxCells);
      const safe = !item.deps.length || (item[axis] < index && !deps.some(reaches));
      if (item[axis] >= index) item[axis] += amount;
      if (safe) return true;
      onUnsafe?.(item);
      return false;
    });
  }

  /** After a grid change: moved items drop their dependencies and are checked afresh. */
  onAlterGrid(axis: Dimension, index: number, amount: number, onShifted?: (item: RuleCellItem) => void): void {
    this.filter((item) => {
      if (item[axis] < index) return true;
      if (item[axis] + amount < index) return false;
      item[axis] += amount;
      item.unregisterAll();
      item.needUpdate = true;
      onShifted?.(item);
      return true;
    });
  }
}

/** Per-cell items of a rule whose formula evaluates to a range (validation lists). */
export class RangeRuleItemMatrix extends RuleItemMatrix {
  constructor(onRemove?: (item: RuleCellItem) => void) {
    super(onRemove, (sheet, row, col, rule) => new RangeRuleCellItem(sheet, row, col, rule));
  }
}

/** A rule as the range move needs it. */
export interface MovableRule {
  ranges: QuorRange[];
  isReferenceSelfOnly?(): boolean;
}

/** Applies a row or column move to a rule's ranges; self-only rules merge the moved piece back in. */
export function moveAndSplitRanges(
  axis: Dimension,
  rule: MovableRule,
  move: MoveDescriptor,
  merge = Boolean(rule.isReferenceSelfOnly?.()),
): { newRanges: QuorRange[]; nextRanges: QuorRange[]; rangesChanged: boolean } {
  const newRanges: QuorRange[] = [];
  const nextRanges: QuorRange[] = [];
  let rangesChanged = false;
  for (const range of rule.ranges) {
    const before = range.clone();
    const { remain, bottom, splited } = range.moveAndSplit(axis, move);
    if (remain) nextRanges.push(remain === range ? range.clone() : remain);
    if (!remain || !remain.isEqual(before)) rangesChanged = true;
    if (bottom) nextRanges.push(bottom);
    if (!splited) continue;
    if (!merge) {
      newRanges.push(splited);
      continue;
    }
    let last = nextRanges[nextRanges.length - 1];
    while (last && last.isMergeable(axis, splited)) {
      nextRanges.pop();
      splited.expandRowCol(axis, last.from[axis], last.to[axis]);
      last = nextRanges[nextRanges.length - 1];
    }
    nextRanges.push(splited);
  }
  return { newRanges, nextRanges, rangesChanged };
}
