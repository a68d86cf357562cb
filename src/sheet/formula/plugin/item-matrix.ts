import type { MoveDescriptor } from '../../model/index.ts';

interface Positioned {
  row: number;
  col: number;
}

const keyOf = (row: number, col: number) => `${row},${col}`;

/** Items keyed by "row,col"; every removal, however it happens, goes through the remove handler. */
export class ItemMatrix<T extends Positioned> {
  private readonly items = new Map<string, T>();

  constructor(private readonly onRemove: (item: T) => void) {}

  get(row: number, col: number): T | undefined {
    return this.items.get(keyOf(row, col));
  }

  set(item: T): void {
    const key = keyOf(item.row, item.col);
    const old = this.items.get(key);
    if (old && old !== item) this.onRemove(old);
    this.items.set(key, item);
  }

  remove(row: number, col: number): T | undefined {
    const key = keyOf(row, col);
    const item = this.items.get(key);
    if (!item) return undefined;
    this.items.delete(key);
    this.onRemove(item);
    return item;
  }

  values(): T[] {
    return [...this.items.values()];
  }

  get size(): number {
    return this.items.size;
  }

  /** Moves items at or after `start` by `delta`; those that would land before `start` are removed. */
  shift(dimension: 'row' | 'col', start: number, delta: number): void {
    if (!delta) return;
    this.relocate((item) => {
      const at = item[dimension];
      if (at < start) return at;
      const next = at + delta;
      return next < start ? null : next;
    }, dimension);
  }

  /** Exchanges the two blocks of a row or column move. */
  move(dimension: 'row' | 'col', move: MoveDescriptor): void {
    const [a, b] = move.sec;
    this.relocate((item) => {
      const at = item[dimension];
      if (at >= a.start && at <= a.end) return at + b.amount;
      if (at >= b.start && at <= b.end) return at - a.amount;
      return at;
    }, dimension);
  }

  /** Re-files items under new positions; `null` removes one. */
  private relocate(place: (item: T) => number | null, dimension: 'row' | 'col'): void {
    const moved: T[] = [];
    for (const [key, item] of [...this.items]) {
      const next = place(item);
      if (next === item[dimension]) continue;
      this.items.delete(key);
      if (next === null) this.onRemove(item);
      else {
        item[dimension] = next;
        moved.push(item);
      }
    }
    for (const item of moved) this.items.set(keyOf(item.row, item.col), item);
  }

  clear(): void {
    const items = this.values();
    this.items.clear();
    for (const item of items) this.onRemove(item);
  }
}
