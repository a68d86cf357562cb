/*
 * Times a MergedRangeTree over 10,000 merged ranges: bulk loading, single inserts, cell lookups
 * and screen-sized queries, with a linear scan for comparison. Ranges, cells and views are drawn
 * once at load from one seeded generator, so the order of their declarations fixes the data. The
 * query benches share one loaded tree.
 */
import { bench, describe } from 'vitest';
import { QuorRange } from '../src/sheet/model/index.ts';
import { MergedRangeTree } from '../src/sheet/plugins/index.ts';

// 10,000 disjoint merges, each in its own 10 x 10 tile of a 1000 x 100 tile grid, from a fixed seed.
const COUNT = 10000;
let seed = 5;
const next = (n: number) => {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  // The low bits of this kind of generator repeat quickly, so the lowest eight are dropped before
  // the modulo.
  return (seed >>> 8) % n;
};
const used = new Set<number>();
const ranges: QuorRange[] = [];
while (ranges.length < COUNT) {
  const tile = next(1000 * 100);
  if (used.has(tile)) continue;
  used.add(tile);
  const row = Math.floor(tile / 100) * 10;
  const col = (tile % 100) * 10;
  // Tile 12345 starts at row 1230, column 450; its range ends by row 1238, column 458, so it stays
  // inside the tile.
  ranges.push(new QuorRange(row, col, row + next(9), col + 1 + next(8)));
}
const cells = Array.from({ length: 1000 }, () => [next(10000), next(1000)] as const);
const views = Array.from({ length: 100 }, () => {
  const row = next(9950);
  const col = next(980);
  return new QuorRange(row, col, row + 50, col + 20);
});

const loaded = new MergedRangeTree();
loaded.init(ranges);

describe('merged-cell R-tree', () => {
  bench(`bulk load ${COUNT} merges`, () => {
    new MergedRangeTree().init(ranges);
  });

  bench(`insert ${COUNT} merges one by one`, () => {
    const tree = new MergedRangeTree();
    for (const range of ranges) tree.insert(range);
  });

  bench(`1000 cell lookups over ${COUNT} merges`, () => {
    for (const [row, col] of cells) loaded.findFirst(new QuorRange(row, col, row, col));
  });

  bench(`1000 cell lookups over ${COUNT} merges, brute force`, () => {
    for (const [row, col] of cells) {
      const q = new QuorRange(row, col, row, col);
      ranges.find((range) => range.overlaps(q));
    }
  });

  bench(`100 screen-sized overlap queries over ${COUNT} merges`, () => {
    for (const view of views) loaded.getOverlap(view);
  });
});
