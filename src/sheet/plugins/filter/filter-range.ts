import { EventEmitter } from 'eventemitter3';
import {
  coordToLabel,
  isRangeArray,
  MoveDescriptor,
  normalizeRangeArray,
  QuorRange,
  type Dimension,
  type RangeArray,
} from '../../model/index.ts';

/** One column's filter condition; "type" selects the kind. */
export interface FilterCondition {
  type: string;
  [key: string]: unknown;
}

export interface FilterRangeJSON {
  id: string;
  range: RangeArray | null;
  enabled: boolean;
  filters: (FilterCondition | null)[];
  name: string;
}

export interface FilterRemovedRecord {
  filterId: string;
  range: RangeArray;
  filters?: (FilterCondition | null | undefined)[];
}

export interface FilterMoveRecord {
  filterId: string;
  index?: number;
  amount?: number;
  shift: number;
  filters?: (FilterCondition | null | undefined)[];
}

type CellRangeLike = { from: { row: number; col: number }; to: { row: number; col: number } };

const AXIS_EVENT = { row: 'Row', col: 'Col' } as const;

const copyCondition = (c: FilterCondition | null | undefined): FilterCondition | null =>
  c ? (JSON.parse(JSON.stringify(c)) as FilterCondition) : null;

export function toQuorRange(range: unknown): QuorRange | null {
  if (range instanceof QuorRange) return range.clone().normalize();
  if (isRangeArray(range)) return QuorRange.fromArray(normalizeRangeArray(range));
  if (range && typeof range === 'object' && 'from' in range && 'to' in range)
    return QuorRange.fromRange(range as CellRangeLike).normalize();
  return null;
}

/**
 * One filter of a sheet, the auto filter or a filter view: its range (first row the header), one condition
 * per column, and the events that let its owner keep per-row results in step with every change.
 */
export class FilterRange extends EventEmitter {
  id: string;
  range: QuorRange | null;
  conditions: (FilterCondition | null | undefined)[];
  enabled: boolean;
  name: string;

  constructor(id: string, range: unknown, conditions?: unknown, enabled?: unknown, name?: unknown) {
    super();
    this.id = id;
    this.range = toQuorRange(range);
    this.conditions = Array.isArray(conditions)
      ? conditions.map((c) => (c && typeof c === 'object' ? (c as FilterCondition) : undefined))
      : [];
    this.enabled = Boolean(enabled);
    this.name = typeof name === 'string' ? name : '';
  }

  getId(): string {
    return this.id;
  }

  getName(): string {
    return this.name;
  }

  setName(name: string): void {
    this.name = name;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = Boolean(enabled);
  }

  isFilterEnabled(): boolean {
    return this.enabled && this.range !== null;
  }

  hasRange(): boolean {
    return this.range !== null;
  }

  getRange(): QuorRange | null {
    return this.range;
  }

  cloneRange(): QuorRange | null {
    return this.range?.clone() ?? null;
  }

  private requireRange(): QuorRange {
    if (!this.range) throw new Error('Range is null');
    return this.range;
  }

  getCondition(col: number): FilterCondition | null {
    if (!this.isFilterEnabled()) return null;
    return this.conditions[col - this.range!.left] ?? null;
  }

  getAllConditions(): (FilterCondition | null | undefined)[] {
    return this.isFilterEnabled() ? this.conditions.slice() : [];
  }

  hasCondition(col: number): boolean {
    return Boolean(this.getCondition(col));
  }

  setCondition(col: number, condition: FilterCondition | null | undefined, silent = false): boolean {
    if (!this.isFilterEnabled()) return false;
    const range = this.range!;
    if (col < range.left || col > range.right) return false;
    const offset = col - range.left;
    this.conditions[offset] = condition ?? undefined;
    // no empty entries past the last condition: a cleared condition leaves the list as it was before it
    while (this.conditions.length && !this.conditions[this.conditions.length - 1]) this.conditions.pop();
    if (!silent) this.emit('setCondition', offset);
    return true;
  }

  isFirstRow(row: number, col: number): boolean {
    if (!this.isFilterEnabled()) return false;
    const range = this.range!;
    return row === range.top && col >= range.left && col <= range.right;
  }

  // Announcing changes; the conditions list follows column changes before the owner hears of them.
  private inserted(axis: Dimension, index: number, count: number): void {
    if (count <= 0) return;
    if (axis === 'col' && index < this.conditions.length) this.conditions.splice(index, 0, ...new Array(count));
    this.emit(`insert${AXIS_EVENT[axis]}Range`, index, count);
  }

  private removed(axis: Dimension, index: number, count: number): void {
    if (count <= 0) return;
    if (axis === 'col') this.conditions.splice(index, count);
    this.emit(`remove${AXIS_EVENT[axis]}Range`, index, count);
  }

  setRange(next: unknown): void {
    const target = toQuorRange(next);
    const range = this.range;
    if (!range && !target) return;
    if (!range) {
      this.inserted('row', 0, target!.getHeight());
      this.inserted('col', 0, target!.getWidth());
      this.range = target;
      this.emit('rangeChange');
      return;
    }
    if (!target) {
      this.removed('col', 0, range.getWidth());
      this.removed('row', 0, range.getHeight());
      this.range = null;
      this.emit('rangeChange');
      return;
    }
    if (range.isEqual(target)) return;
    for (const axis of ['row', 'col'] as const) {
      let first = range.from[axis];
      let last = range.to[axis];
      const newFirst = target.from[axis];
      const newLast = target.to[axis];
      if (newFirst < first) {
        this.inserted(axis, 0, first - newFirst);
        first = newFirst;
      }
      if (newLast > last) {
        this.inserted(axis, last - first + 1, newLast - last);
        last = newLast;
      }
      if (newFirst > first) {
        this.removed(axis, 0, newFirst - first);
        first = newFirst;
      }
      if (newLast < last) {
        this.removed(axis, newLast - first + 1, last - newLast);
        last = newLast;
      }
    }
    this.range = target;
    this.emit('rangeChange');
  }

  private afterCreate(axis: Dimension, start: number, count: number): void {
    const range = this.range;
    if (!range || !(count > 0) || start > range.to[axis]) return;
    if (start <= range.from[axis]) {
      range.shift(axis, count);
    } else {
      this.inserted(axis, start - range.from[axis], count);
      range.to[axis] += count;
    }
    this.emit('rangeChange');
  }

  private afterRemove(axis: Dimension, start: number, count: number): void {
    const range = this.range;
    if (!range || !(count > 0) || start > range.to[axis]) return;
    const bandEnd = start + count - 1;
    const first = range.from[axis];
    const last = range.to[axis];
    if (bandEnd < first) {
      range.shift(axis, -count);
      this.emit('rangeChange');
      return;
    }
    const firstIn = Math.max(start, first);
    const inside = Math.min(bandEnd, last) - firstIn + 1;
    if (inside >= last - first + 1) {
      this.setRange(null);
      return;
    }
    this.removed(axis, firstIn - first, inside);
    const before = Math.max(0, first - start);
    range.to[axis] -= inside + before;
    range.from[axis] -= before;
    this.emit('rangeChange');
  }

  afterCreateRow(start: number, count: number): void {
    this.afterCreate('row', start, count);
  }

  afterCreateCol(start: number, count: number): void {
    this.afterCreate('col', start, count);
  }

  afterRemoveRow(start: number, count: number): void {
    this.afterRemove('row', start, count);
  }

  afterRemoveCol(start: number, count: number): void {
    this.afterRemove('col', start, count);
  }

  private removedPart(axis: Dimension, start: number, count: number): QuorRange | null {
    const range = this.range;
    if (!range || !(count > 0)) return null;
    const first = Math.max(start, range.from[axis]);
    const last = Math.min(start + count - 1, range.to[axis]);
    if (first > last) return null;
    const part = range.clone();
    part.from[axis] = first - start;
    part.to[axis] = last - start;
    return part;
  }

  collectRemovedRowInfo(start: number, count: number): FilterRemovedRecord | null {
    const part = this.removedPart('row', start, count);
    if (!part) return null;
    const record: FilterRemovedRecord = { filterId: this.id, range: part.toArray() };
    if (part.getHeight() >= this.range!.getHeight()) record.filters = this.conditions.map(copyCondition);
    return record;
  }

  collectRemovedColInfo(start: number, count: number): FilterRemovedRecord | null {
    const part = this.removedPart('col', start, count);
    if (!part) return null;
    const offset = part.left + start - this.range!.left;
    const filters: (FilterCondition | null)[] = [];
    for (let i = 0; i < part.getWidth(); i++) filters.push(copyCondition(this.conditions[offset + i]));
    return { filterId: this.id, range: part.toArray(), filters };
  }

  private restoreConditions(firstCol: number, filters: unknown): void {
    if (!Array.isArray(filters)) return;
    filters.forEach((condition, i) => {
      if (condition) this.setCondition(firstCol + i, condition as FilterCondition);
    });
  }

  repairRow(record: FilterRemovedRecord, start: number): void {
    const part = toQuorRange(record?.range);
    if (!part) return;
    part.shift('row', start);
    const range = this.range;
    if (!range) {
      this.setRange(part);
      this.restoreConditions(part.left, record.filters);
      return;
    }
    if (part.bottom === range.top - 1) {
      this.inserted('row', 0, part.getHeight());
      range.from.row = part.top;
      this.emit('rangeChange');
    } else if (part.top === range.bottom + 1) {
      this.inserted('row', range.getHeight(), part.getHeight());
      range.to.row = part.bottom;
      this.emit('rangeChange');
    }
  }

  repairCol(record: FilterRemovedRecord, start: number): void {
    const part = toQuorRange(record?.range);
    if (!part) return;
    part.shift('col', start);
    const range = this.range;
    if (!range) {
      this.setRange(part);
    } else if (part.right === range.left - 1) {
      this.inserted('col', 0, part.getWidth());
      range.from.col = part.left;
      this.emit('rangeChange');
    } else if (part.left === range.right + 1) {
      this.inserted('col', range.getWidth(), part.getWidth());
      range.to.col = part.right;
      this.emit('rangeChange');
    } else if (part.left < range.left || part.right > range.right) {
      return;
    }
    this.restoreConditions(part.left, record.filters);
  }

  /** A row move may not carry the header row. */
  checkMoveEnable(start: number, count1: number, count2: number, backward: boolean): boolean {
    if (!this.isFilterEnabled()) return true;
    const from = backward ? start + count1 : start;
    const to = backward ? start + count1 + count2 - 1 : start + count1 - 1;
    const header = this.range!.top;
    return header < from || header > to;
  }

  beforeMove(axis: Dimension, move: MoveDescriptor, saved?: FilterMoveRecord | null): FilterMoveRecord | null {
    if (!this.isFilterEnabled()) return null;
    if (saved) {
      this.applySaved(axis, saved);
      return null;
    }
    const range = this.requireRange();
    const first = range.from[axis];
    const last = range.to[axis];
    const [a, b] = move.sec;
    const block = range.move(axis, move);
    let record: FilterMoveRecord | null = null;
    if (block) {
      const start = block.from[axis];
      const size = block.to[axis] - start + 1;
      if (start >= first && block.to[axis] <= last) {
        const index = start - first;
        record = { filterId: this.id, index, amount: size, shift: first - range.from[axis] };
        if (axis === 'col') record.filters = this.conditions.slice(index, index + size).map(copyCondition);
        this.removed(axis, index, size);
      } else if (start < first) {
        this.inserted(axis, b.end - first + 1, size);
      } else {
        this.inserted(axis, a.start - first, size);
      }
    } else if (first < a.start && b.end < last) {
      if (axis === 'col') swapConditionBlocks(this.conditions, a.start - first, a.amount, b.amount);
      this.emit(`move${AXIS_EVENT[axis]}Range`, a.start - first, a.amount, b.amount);
    }
    this.emit('rangeChange');
    return record;
  }

  private applySaved(axis: Dimension, record: FilterMoveRecord): void {
    const range = this.requireRange();
    range.shift(axis, record.shift || 0);
    if (record.amount) {
      range.to[axis] += record.amount;
      this.emit('rangeChange');
      const index = record.index ?? 0;
      this.inserted(axis, index, record.amount);
      if (axis === 'col') this.restoreConditions(range.left + index, record.filters);
    }
  }

  /** Follows a moved block of cells: the whole filter, or its bottom rows or side columns as a line move. */
  notifyMoveRange(source: unknown, target: unknown, saved?: FilterMoveRecord | null): FilterMoveRecord | null {
    if (!this.isFilterEnabled()) return null;
    const from = toQuorRange(source);
    const to = toQuorRange(target);
    const range = this.range!;
    if (!from || !to) return null;
    if (from.includesRange(range)) {
      range.shift('row', to.top - from.top).shift('col', to.left - from.left);
      this.emit('rangeChange');
      return null;
    }
    const lineMove = (axis: Dimension): FilterMoveRecord | null => {
      if (saved) {
        this.applySaved(axis, saved);
        return null;
      }
      const low = Math.min(from.from[axis], to.from[axis]);
      const high = Math.max(from.from[axis], to.from[axis]);
      const size = axis === 'row' ? from.getHeight() : from.getWidth();
      const backward = from.from[axis] > to.from[axis];
      const move = backward
        ? new MoveDescriptor(low, high - low, size, true)
        : new MoveDescriptor(low, size, high - low);
      return this.beforeMove(axis, move, null);
    };
    if (from.left === to.left && from.right === to.right) {
      if (saved) return lineMove('row');
      const holdsBottom =
        from.includes({ row: range.bottom, col: range.left }) && from.includes({ row: range.bottom, col: range.right });
      return holdsBottom ? lineMove('row') : null;
    }
    if (from.top === to.top && from.bottom === to.bottom) {
      if (saved) return lineMove('col');
      const column = (col: number) =>
        from.includes({ row: range.top, col }) && from.includes({ row: range.bottom, col });
      return column(range.left) || column(range.right) ? lineMove('col') : null;
    }
    return null;
  }

  toJSON(): FilterRangeJSON {
    const filters: (FilterCondition | null)[] = [];
    for (let i = 0; i < this.conditions.length; i++) filters.push(copyCondition(this.conditions[i]));
    return { id: this.id, range: this.range?.toArray() ?? null, enabled: this.enabled, filters, name: this.name };
  }

  getDataView(): { range?: string; conditions?: boolean[] } {
    if (!this.isFilterEnabled()) return {};
    const range = this.range!;
    const conditions: boolean[] = [];
    for (let i = 0; i < range.getWidth(); i++) conditions.push(Boolean(this.conditions[i]));
    return { range: `${coordToLabel(range.from)}:${coordToLabel(range.to)}`, conditions };
  }
}

/** Swaps two adjacent blocks of a list in place. */
export function swapConditionBlocks<T>(list: T[], index: number, a0: number, a1: number): void {
  if (index >= list.length) return;
  const first = list.slice(index, index + a0);
  const second = list.slice(index + a0, index + a0 + a1);
  while (first.length < a0) first.push(undefined as T);
  while (second.length < a1) second.push(undefined as T);
  list.splice(index, a0 + a1, ...second, ...first);
}
