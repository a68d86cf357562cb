import type { DepItem } from '../dependency-manager.ts';
import { VectorItem } from '../formula-items.ts';
import type { FormulaRange } from '../formula-range.ts';

type Corner = { row: number; col: number };

function blockOf(item: VectorItem): { from: Corner; to: Corner } {
  return item.range.getRange() as unknown as { from: Corner; to: Corner };
}

function sameBlock(item: VectorItem, from: Corner, to: Corner): boolean {
  const block = blockOf(item);
  return (
    block.from.row === from.row && block.from.col === from.col && block.to.row === to.row && block.to.col === to.col
  );
}

/**
 * Vector items of large ranges, the most recently used last; the least recently used is dropped past the
 * limit. The cache holds a handful, so a look through them by corners costs less than a keyed map.
 */
export class VectorCache {
  private readonly items: VectorItem[] = [];

  constructor(readonly limit = 10) {}

  /** The cached item of a block, or undefined; a hit becomes the most recently used. */
  findVectorItem(from: Corner, to: Corner): VectorItem | undefined {
    const items = this.items;
    const last = items.length - 1;
    for (let i = last; i >= 0; i--) {
      const item = items[i];
      if (!sameBlock(item, from, to)) continue;
      if (i !== last) {
        items.splice(i, 1);
        items.push(item);
      }
      return item;
    }
    return undefined;
  }

  /** The cached item of the range's block, or a new one stored for it. */
  getVectorItem(range: FormulaRange<DepItem>): VectorItem {
    const { from, to } = range.getRange() as unknown as { from: Corner; to: Corner };
    const found = this.findVectorItem(from, to);
    if (found) return found;
    const item = new VectorItem(range);
    this.items.push(item);
    while (this.items.length > this.limit) this.items.shift()!.clear();
    return item;
  }

  /** Drops a cached item (clearing it); an unknown one is only cleared. */
  removeVectorItem(item: VectorItem): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
    item.clear();
  }

  has(item: VectorItem): boolean {
    return this.items.includes(item);
  }

  get size(): number {
    return this.items.length;
  }

  clear(): void {
    for (const item of this.items) item.clear();
    this.items.length = 0;
  }
}
