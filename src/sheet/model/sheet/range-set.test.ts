import { describe, expect, it } from 'vitest';
import { QuorRange } from '../quor-range.ts';
import { compactRanges, expandToDataRegion, subtractRange, unionRanges } from './range-set.ts';

const arrays = (ranges: QuorRange[]) => ranges.map((r) => r.toArray());

describe('subtractRange', () => {
  it('cuts a hole into four pieces', () => {
    const { newRanges, removeRanges } = subtractRange([new QuorRange(0, 0, 9, 9)], new QuorRange(3, 3, 4, 4));
    expect(arrays(newRanges)).toEqual([
      [0, 0, 2, 9],
      [5, 0, 9, 9],
      [3, 0, 4, 2],
      [3, 5, 4, 9],
    ]);
    expect(arrays(removeRanges)).toEqual([[3, 3, 4, 4]]);
  });

  it('removes a range lying wholly inside the cut', () => {
    const { newRanges, removeRanges } = subtractRange([new QuorRange(1, 1, 2, 2)], new QuorRange(0, 0, 5, 5));
    expect(newRanges).toEqual([]);
    expect(arrays(removeRanges)).toEqual([[1, 1, 2, 2]]);
  });
});

describe('compactRanges', () => {
  it.each([
    [
      [
        [0, 0, 1, 1],
        [0, 2, 1, 2],
      ],
      [[0, 0, 1, 2]],
    ],
    [
      [
        [0, 0, 0, 0],
        [1, 0, 1, 0],
        [2, 0, 2, 0],
      ],
      [[0, 0, 2, 0]],
    ],
    [
      [
        [0, 0, 1, 1],
        [1, 1, 2, 2],
      ],
      [
        [0, 0, 0, 1],
        [1, 0, 1, 2],
        [2, 1, 2, 2],
      ],
    ],
  ])('%j', (input, expected) => {
    expect(arrays(compactRanges(input.map((a) => QuorRange.fromArray(a))))).toEqual(expected);
  });
});

describe('unionRanges', () => {
  it('gives non-overlapping rectangles covering the union', () => {
    expect(
      unionRanges([
        [0, 0, 1, 1],
        [1, 1, 2, 2],
      ]),
    ).toEqual([
      [0, 0, 1, 0],
      [0, 1, 2, 1],
      [1, 2, 2, 2],
    ]);
    expect(unionRanges([])).toEqual([]);
    expect(
      unionRanges([
        [2, 2, 5, 5],
        [2, 2, 5, 5],
      ]),
    ).toEqual([[2, 2, 5, 5]]);
  });

  it('costs nothing more for huge rectangles', () => {
    expect(
      unionRanges([
        [0, 0, 999_999, 9_999],
        [500_000, 5_000, 1_048_575, 16_383],
      ]),
    ).toHaveLength(3);
  });
});

describe('expandToDataRegion', () => {
  const sheetOf = (filled: Set<string>, merged?: QuorRange) => ({
    countRows: () => 20,
    countCols: () => 20,
    isEmptyCell: (r: number, c: number) => !filled.has(`${r},${c}`),
    getPlugin: <P>(name: string) =>
      (name === 'quorMergeCell' && merged
        ? {
            getMergedRange: (r: number, c: number) => (merged.includes({ row: r, col: c }) ? merged : undefined),
            expandSelection: (range: QuorRange) => {
              if (range.overlaps(merged)) range.expandByRange(merged);
              return range;
            },
          }
        : undefined) as P,
  });

  it('grows a cell to the block of values around it', () => {
    const filled = new Set<string>();
    for (let r = 1; r <= 4; r++) for (let c = 1; c <= 3; c++) filled.add(`${r},${c}`);
    expect(expandToDataRegion(sheetOf(filled), [2, 2, 2, 2])).toEqual([1, 1, 4, 3]);
  });

  it('takes in a merged block it touches', () => {
    const filled = new Set(['0,0', '1,0', '1,1']);
    expect(expandToDataRegion(sheetOf(filled, new QuorRange(1, 1, 3, 2)), [0, 0, 0, 0])).toEqual([0, 0, 3, 2]);
  });
});
