/*
 * Exercises MergedRangeTree directly, without a sheet. Small hand-made trees pin down bulk
 * loading, splitting, joining and root collapse, and a table of cases covers the shifts after row
 * and column changes. Larger seeded runs compare the tree with plain arrays of ranges that are
 * filtered or shifted one by one. checkInvariants walks the structure after such steps, because a
 * wrong cover or a broken chain can stay hidden behind correct-looking results.
 */
import { describe, expect, it } from 'vitest';
import { MoveDescriptor, QuorRange, RangeType, type RangeArray } from '../../model/index.ts';
import { seeded } from '../test-fixtures/load-sheet.ts';
import { MergedRangeTree } from './merged-range-tree.ts';
import { RangeNode, RTreeInnerNode, RTreeNode } from './rtree-node.ts';

const r = (a: RangeArray) => QuorRange.fromArray(a);
const arrays = (list: QuorRange[]) => list.map((x) => x.toArray());
/**
 * Tree order depends on how nodes were split, so results are compared after sorting by top, left
 * and bottom.
 */
const sorted = (list: RangeArray[]) => [...list].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);

/** Checks the tree's invariants: fan-out, fill, equal leaf depth, covers and the entry chain. */
function checkInvariants(tree: MergedRangeTree): void {
  const leafDepths = new Set<number>();
  const walk = (node: RTreeNode, depth: number, isRoot: boolean) => {
    expect(node.children.length).toBeLessThanOrEqual(3);
    // The root is exempt from the lower bound: a tree with one merge is a root leaf with a single
    // entry.
    if (!isRoot) expect(node.children.length).toBeGreaterThanOrEqual(2);
    const cover = node.children
      .map((c) => c.getRange())
      .reduce((a, b) => {
        // expandByRange changes its receiver, so the union is built on a clone to keep the tree's
        // own ranges intact.
        const u = a.clone();
        u.expandByRange(b);
        return u;
      });
    // The cover must be exact, not just large enough. Too small a cover hides entries from
    // searches, and too large a one shows that a delete or shift failed to shrink it.
    expect(node.range!.toArray()).toEqual(cover.toArray());
    if (node.isLeaf()) leafDepths.add(depth);
    else for (const child of (node as RTreeNode).children as RTreeNode[]) walk(child, depth + 1, false);
  };
  if (!tree.root) return expect(tree.getCount()).toBe(0);
  walk(tree.root, 0, true);
  expect(leafDepths.size).toBe(1);
  const entries = tree.root.entries();
  expect(entries.length).toBe(tree.getCount());
  // traverse follows the next links while entries walks the children, so equality shows that the
  // chain matches the structure.
  expect(tree.traverse()).toEqual(entries.map((e) => e.range));
  // The prev links are checked separately by walking back from the last entry, as traverse never
  // reads them.
  let back: RangeNode | null = entries[entries.length - 1];
  let n = 0;
  for (; back; back = back.prev) n++;
  expect(n).toBe(entries.length);
}

function randomRanges(next: (n: number) => number, count: number): QuorRange[] {
  // Non-overlapping by construction: each range sits in its own 10 x 10 tile.
  const tiles = new Set<number>();
  const list: QuorRange[] = [];
  while (list.length < count) {
    const tile = next(100 * 40);
    if (tiles.has(tile)) continue;
    tiles.add(tile);
    // Tile 85 gives row 20 and column 50. With next(n) below n, a range ends at most 8 rows and 8
    // columns after its tile's corner, so neighbouring tiles never touch, and it is at least two
    // columns wide, so it is never a single cell.
    const row = Math.floor(tile / 40) * 10;
    const col = (tile % 40) * 10;
    list.push(new QuorRange(row, col, row + next(9), col + 1 + next(8)));
  }
  return list;
}

describe('MergedRangeTree', () => {
  it('bulk-loads four ranges in two row bands as an inner node of two leaves', () => {
    const tree = new MergedRangeTree();
    // The input is deliberately out of order; the expected leaves pair rows 0-1 and rows 50-51, so
    // nearby ranges share a leaf.
    tree.init([r([50, 0, 50, 2]), r([0, 0, 0, 2]), r([51, 0, 51, 2]), r([1, 0, 1, 2])]);
    const root = tree.root as RTreeInnerNode;
    expect(root.isLeaf()).toBe(false);
    expect(root.children.map((leaf) => arrays(leaf.children.map((e) => e.getRange())))).toEqual([
      [
        [0, 0, 0, 2],
        [1, 0, 1, 2],
      ],
      [
        [50, 0, 50, 2],
        [51, 0, 51, 2],
      ],
    ]);
    checkInvariants(tree);
  });

  it('splits a full root leaf into a new inner root of two leaves of two', () => {
    const tree = new MergedRangeTree();
    for (const a of [
      [0, 0, 1, 1],
      [0, 5, 1, 6],
      [40, 0, 41, 1],
    ] as RangeArray[])
      tree.insert(r(a));
    expect(tree.root!.isLeaf()).toBe(true);
    // The fourth entry exceeds the limit of three. The opposite corners (0, 0) and (40, 5) have
    // the largest joint cover, 42 x 7 = 294 cells, and seed the groups; each then takes the entry
    // beside it in its own row band, giving two and two.
    tree.insert(r([40, 5, 41, 6]));
    expect(tree.root!.isLeaf()).toBe(false);
    expect(tree.root!.children.map((c) => (c as RTreeNode).children.length)).toEqual([2, 2]);
    checkInvariants(tree);
  });

  it('finds a far range by every one of its cells after its insert split a leaf', () => {
    const tree = new MergedRangeTree();
    tree.init([r([0, 0, 1, 1]), r([3, 0, 4, 1]), r([6, 0, 7, 1])]);
    const far = r([900, 50, 902, 52]);
    tree.insert(far);
    // All nine cells are queried singly, because a lookup skips any node whose cover misses the
    // cell; a cover not updated by the split would lose some of them.
    far.forAll((row, col) => {
      expect(tree.findFirst(new QuorRange(row, col, row, col))?.toArray()).toEqual([900, 50, 902, 52]);
    });
    checkInvariants(tree);
  });

  it('merges an underfull leaf into its neighbour and empties out completely', () => {
    const tree = new MergedRangeTree();
    const list = [r([0, 0, 0, 1]), r([2, 0, 2, 1]), r([50, 0, 50, 1]), r([52, 0, 52, 1])];
    tree.init(list);
    // This leaves the second leaf with one entry, so the first leaf takes it in and holds three.
    // The inner root then has a single child, which becomes the new root.
    expect(tree.delete(r([50, 0, 50, 1]))).toBe(true);
    expect(tree.root!.isLeaf()).toBe(true);
    expect(sorted(arrays(tree.traverse()))).toEqual([
      [0, 0, 0, 1],
      [2, 0, 2, 1],
      [52, 0, 52, 1],
    ]);
    expect(tree.delete(r([50, 0, 50, 1]))).toBe(false);
    for (const a of [
      [0, 0, 0, 1],
      [2, 0, 2, 1],
      [52, 0, 52, 1],
    ] as RangeArray[])
      expect(tree.delete(r(a))).toBe(true);
    expect(tree.getCoverRange()).toBeNull();
    expect(tree.getCount()).toBe(0);
  });

  it('answers searches and overlaps like a brute-force scan on random rectangles', () => {
    const next = seeded(42);
    const ranges = randomRanges(next, 400);
    const built = new MergedRangeTree();
    built.init(ranges.slice(0, 200));
    for (const range of ranges.slice(200)) built.insert(range);
    checkInvariants(built);
    for (let i = 0; i < 300; i++) {
      const top = next(1000);
      const left = next(400);
      const query = new QuorRange(top, left, top + next(30), left + next(30));
      // The reference answer tests each range by itself, so it shares no pruning by covers with
      // the tree.
      const expected = ranges.filter((x) => x.overlaps(query)).map((x) => x.toArray());
      expect(sorted(arrays(built.getOverlap(query)))).toEqual(sorted(expected));
      expect(built.hasOverlap(query)).toBe(expected.length > 0);
    }
    for (const range of ranges.slice(0, 50)) expect(built.search(range)).toBe(true);
    // search asks for an equal range, so a query with the same corner but 100 more rows must fail
    // even though it overlaps.
    expect(built.search(new QuorRange(ranges[0].top, ranges[0].left, ranges[0].bottom + 100, ranges[0].right))).toBe(
      false,
    );
    // Whole-row and whole-column queries match over their full extent.
    const rowQuery = new QuorRange(ranges[0].top, 0, ranges[0].top, 0, RangeType.row);
    const expectedRow = ranges.filter((x) => x.top <= ranges[0].top && x.bottom >= ranges[0].top);
    expect(sorted(arrays(built.getOverlap(rowQuery)))).toEqual(sorted(arrays(expectedRow)));
  });

  it('keeps its invariants through random inserts and deletes', () => {
    const next = seeded(7);
    const ranges = randomRanges(next, 300);
    const tree = new MergedRangeTree();
    const live: QuorRange[] = [];
    for (const range of ranges) {
      tree.insert(range);
      live.push(range);
      // Roughly one insert in three is followed by a delete, so joins and splits interleave while
      // live mirrors what the tree should hold.
      if (next(3) === 0) {
        const [gone] = live.splice(next(live.length), 1);
        expect(tree.delete(gone)).toBe(true);
      }
    }
    checkInvariants(tree);
    expect(sorted(arrays(tree.traverse()))).toEqual(sorted(arrays(live)));
    while (live.length) {
      const [gone] = live.splice(next(live.length), 1);
      expect(tree.delete(gone)).toBe(true);
      // Length 0 also meets this condition, so the emptied tree is checked as well.
      if (live.length % 25 === 0) checkInvariants(tree);
    }
    expect(tree.root).toBeNull();
  });
});

describe('MergedRangeTree shifts', () => {
  const cases: {
    name: string;
    ranges: RangeArray[];
    change: (t: MergedRangeTree) => void;
    expected: RangeArray[];
  }[] = [
    {
      name: 'insert inside a range grows it',
      ranges: [[1, 0, 3, 0]],
      // Rows 2 and 3 are new, so the bottom edge moves from 3 to 5 while the top stays at 1.
      change: (t) => t.onCreateRowCol('row', 2, 2),
      expected: [[1, 0, 5, 0]],
    },
    {
      name: 'insert at its first row moves it',
      ranges: [[1, 0, 3, 0]],
      // Start equal to the top edge counts as before the range, so both edges move by 2.
      change: (t) => t.onCreateRowCol('row', 1, 2),
      expected: [[3, 0, 5, 0]],
    },
    {
      name: 'insert after it leaves it',
      ranges: [[1, 0, 3, 0]],
      change: (t) => t.onCreateRowCol('row', 4, 2),
      expected: [[1, 0, 3, 0]],
    },
    {
      name: 'column insert before moves it right',
      ranges: [[1, 2, 3, 4]],
      change: (t) => t.onCreateRowCol('col', 0, 3),
      expected: [[1, 5, 3, 7]],
    },
    {
      name: 'removal leaving one cell of a one-column range deletes it',
      ranges: [[1, 0, 3, 0]],
      // Rows 2-3 go and only cell (1, 0) is left, which is no longer a merge.
      change: (t) => t.onRemoveRowCol('row', 2, 2),
      expected: [],
    },
    {
      name: 'removal leaving one row of a two-column range keeps it',
      ranges: [[1, 0, 3, 1]],
      change: (t) => t.onRemoveRowCol('row', 2, 2),
      expected: [[1, 0, 1, 1]],
    },
    {
      name: 'removal covering a range deletes it; later ones move back',
      ranges: [
        [2, 0, 3, 1],
        [9, 0, 10, 1],
      ],
      // Rows 1-4 swallow the first range; the second lies behind them and moves from 9-10 to 5-6.
      change: (t) => t.onRemoveRowCol('row', 1, 4),
      expected: [[5, 0, 6, 1]],
    },
    {
      name: 'removal of the top rows of a range shrinks it from the top',
      ranges: [[2, 0, 6, 1]],
      // Of rows 2-6, rows 4-6 survive and close up to row 1, giving 1-3.
      change: (t) => t.onRemoveRowCol('row', 1, 3),
      expected: [[1, 0, 3, 1]],
    },
    {
      name: 'forward move swaps the blocks',
      ranges: [
        [1, 0, 2, 1],
        [5, 0, 5, 1],
      ],
      // The blocks are rows 1-2 and 3-5. The first moves down by the 3 rows of the second, to 4-5;
      // the second moves up by 2, so row 5 becomes row 3.
      change: (t) => t.onMoveRowCol('row', new MoveDescriptor(1, 2, 3)),
      expected: [
        [3, 0, 3, 1],
        [4, 0, 5, 1],
      ],
    },
    {
      name: 'move drops a range crossing a block edge',
      ranges: [[2, 0, 3, 1]],
      // Rows 1-2 and 3-4 trade places, which would tear a merge over rows 2-3 apart.
      change: (t) => t.onMoveRowCol('row', new MoveDescriptor(1, 2, 2)),
      expected: [],
    },
  ];
  it.each(cases)('$name', ({ ranges, change, expected }) => {
    const tree = new MergedRangeTree();
    tree.init(ranges.map(r));
    change(tree);
    expect(sorted(arrays(tree.traverse()))).toEqual(sorted(expected));
    checkInvariants(tree);
  });

  it('shifts a large tree like shifting each range alone', () => {
    const next = seeded(3);
    const ranges = randomRanges(next, 200);
    const tree = new MergedRangeTree();
    tree.init(ranges);
    tree.onCreateRowCol('row', 500, 7);
    tree.onRemoveRowCol('col', 100, 15);
    const expected: RangeArray[] = [];
    for (const range of ranges) {
      const x = range.clone();
      x.createRowCol('row', 500, 7);
      // Mirrors the tree's own rule: a range vanishes if it lay wholly in the removed columns or
      // if one cell remains.
      if (!x.removeRowCol('col', 100, 15) || x.isSingle()) continue;
      expected.push(x.toArray());
    }
    expect(sorted(arrays(tree.traverse()))).toEqual(sorted(expected));
    checkInvariants(tree);
  });
});
