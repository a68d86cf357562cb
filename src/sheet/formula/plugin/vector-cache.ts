import type { DepItem } from '../dependency-manager.ts';
import { VectorItem } from '../formula-items.ts';
import type { FormulaRange } from '../formula-range.ts';

/** Vector items of large ranges, by range key; the least recently used is dropped past the limit. */
export class VectorCache {
  private readonly items = new Map<string, VectorItem>();

  constructor(readonly limit = 10) {}

  /** The cached item of a block, or undefined; a hit becomes the most recently used. */
  findVectorItem(from: { row: number; col: number }, to: { row: number; col: number }): VectorItem | undefined {
    const key = `${from.row},${from.col},${to.row},${to.col}`;
    const item = this.items.get(key);
    if (item && key !== this.lastKey) {
      // Re-inserting moves the key to the most recently used end.
      this.items.delete(key);
      this.items.set(key, item);
      this.lastKey = key;
    }
    return item;
  }

  private lastKey = '';

  /** The cached item of the range's key, or a new one stored under it. */
  getVectorItem(range: FormulaRange<DepItem>): VectorItem {
    const { from, to } = range.getRange() as unknown as {
      from: { row: number; col: number };
      to: { row: number; col: number };
    };
    const key = `${from.row},${from.col},${to.row},${to.col}`;
    let item = this.findVectorItem(from, to);
    if (item) return item;
    this.lastKey = key;
    item = new VectorItem(range);
    this.items.set(key, item);
    while (this.items.size > this.limit) {
      const oldest = this.items.keys().next().value as string;
      const evicted = this.items.get(oldest)!;
      this.items.delete(oldest);
      evicted.clear();
    }
    return item;
  }

  /** Drops a cached item (clearing it); an unknown one is only cleared. */
  removeVectorItem(item: VectorItem): void {
    for (const [key, cached] of this.items) {
      if (cached === item) {
        this.items.delete(key);
        break;
      }
    }
    item.clear();
  }

  has(item: VectorItem): boolean {
    return [...this.items.values()].includes(item);
  }

  get size(): number {
    return this.items.size;
  }

  clear(): void {
    for (const item of this.items.values()) item.clear();
    this.items.clear();
  }
}
