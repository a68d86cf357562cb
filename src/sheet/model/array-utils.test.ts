/*
 * Exercises the array helpers with the inputs that tend to break them: duplicates, holes, empty
 * lists and searches that wrap round. Holes are checked with `in`, because reading a hole and
 * reading a stored undefined give the same value.
 */
import { describe, expect, it } from 'vitest';
import {
  findNext,
  findPrevious,
  insertCoordSorted,
  insertGap,
  lowerBound,
  sortedIndexOf,
  swapBlocks,
  transpose,
  trim2D,
  unique,
  upperBound,
  each,
} from './array-utils.ts';

describe('array helpers', () => {
  it('searches sorted arrays with duplicates at their edges', () => {
    const list = [1, 3, 3, 3, 7];
    expect([lowerBound(list, 3), upperBound(list, 3), lowerBound(list, 8), upperBound(list, 0)]).toEqual([1, 4, 5, 0]);
    // The lower bound of 4 is index 4, which holds 7, so the equality check turns a mere insertion
    // point into -1.
    expect([sortedIndexOf(list, 7), sortedIndexOf(list, 4), sortedIndexOf([], 1)]).toEqual([4, -1, -1]);
  });

  it('swaps adjacent blocks and keeps holes as holes', () => {
    expect(swapBlocks([1, 2, 3, 4, 5], 1, 1, 2)).toEqual([1, 3, 4, 2, 5]);
    // eslint-disable-next-line no-sparse-arrays
    const sparse = [1, , 3, , 5];
    // The blocks are [1, hole] and [3], so the result is [3, 1, hole, hole, 5]; index 2 has to be
    // deleted, not set to undefined.
    swapBlocks(sparse, 0, 2, 1);
    expect([0 in sparse, 1 in sparse, 2 in sparse, sparse[0], sparse[1], sparse[3]]).toEqual([
      true,
      true,
      false,
      3,
      1,
      undefined,
    ]);
    expect(3 in sparse).toBe(false);
  });

  it('opens holes and keeps the tail’s holes', () => {
    // eslint-disable-next-line no-sparse-arrays
    const list = ['a', , 'c'];
    // The tail [hole, "c"] moves from index 1 to index 3, so its own hole lands at 3 and "c" at 4.
    insertGap(list, 1, 2);
    expect(list.length).toBe(5);
    expect([0, 1, 2, 3, 4].map((i) => i in list)).toEqual([true, false, false, false, true]);
    expect(list[4]).toBe('c');
  });

  it('trims trailing empty rows and columns', () => {
    expect(
      trim2D([
        [1, null],
        [null, null],
      ]),
    ).toEqual([[1]]);
    // The second row sets the width to 3, and the shorter first row is lengthened to it with
    // holes, which `toEqual` treats as undefined.
    expect(trim2D([[null], [null, null, 2], []])).toEqual([
      [null, undefined, undefined],
      [null, null, 2],
    ]);
    expect(trim2D([[''], ['']], (v) => v === '')).toEqual([]);
  });

  it('finds neighbours with and without wrap', () => {
    const list = ['A', 'B', 'C'];
    const none = () => false;
    expect([findNext(list, 'C', none, true), findNext(list, 'C', none), findPrevious(list, 'A', none, true)]).toEqual([
      'A',
      undefined,
      'C',
    ]);
    expect(findNext(list, 'A', (v) => v === 'B')).toBe('C');
    // A wrapped search ends before it reaches the item again, so the item is not its own
    // neighbour.
    expect(findNext(list, 'A', (v) => v !== 'A', true)).toBeUndefined();
  });

  it('keeps coordinates in row-major order without duplicates', () => {
    const list = [{ row: 0, col: 5 }];
    insertCoordSorted(list, { row: 1, col: 0 });
    insertCoordSorted(list, { row: 0, col: 2 });
    insertCoordSorted(list, { row: 0, col: 5 });
    expect(list).toEqual([
      { row: 0, col: 2 },
      { row: 0, col: 5 },
      { row: 1, col: 0 },
    ]);
  });

  it('transposes, uniques and stops walks', () => {
    expect(
      transpose([
        [1, 2],
        [3, 4],
      ]),
    ).toEqual([
      [1, 3],
      [2, 4],
    ]);
    expect(transpose([])).toEqual([]);
    expect(unique([3, 1, 3, NaN, NaN])).toEqual([3, 1, NaN]);
    const seen: number[] = [];
    // The comma expression records the value before answering, so 2 is seen although it stops the
    // walk.
    each([1, 2, 3], (v) => (seen.push(v), v < 2));
    expect(seen).toEqual([1, 2]);
  });
});
