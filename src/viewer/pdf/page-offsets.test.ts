import { describe, expect, it } from 'vitest';
import { pageIndexByOffset } from './page-offsets';

// ten pages 800 px high, 20 px apart, under a 60 px top margin
const heights = Array.from({ length: 10 }, (_, i) => 800 * (i + 1));
const at = (y: number, appended = 10) => pageIndexByOffset(heights, appended, 10, 20, 60, y);

describe('pageIndexByOffset', () => {
  it.each([
    [-1000, 0],
    [0, 0],
    [859, 0],
    [860, 1],
    [2000, 2],
    [4000, 4],
    [1e9, 9],
  ])('offset %d lies on page index %d', (y, index) => {
    expect(at(y)).toBe(index);
  });

  it('past the appended pages gives their count, never more than the last page', () => {
    expect(at(5000, 3)).toBe(3);
    expect(pageIndexByOffset([], 0, 0, 20, 60, 10)).toBe(0);
  });

  it('queues the pages from one screen above to two below', () => {
    const H = 1000;
    const range = (T: number) => [Math.max(at(T - H), 0), Math.min(at(T + 2 * H), 9)];
    expect(range(0)).toEqual([0, 2]);
    expect(range(800)).toEqual([0, 3]);
    expect(range(2000)).toEqual([1, 4]);
  });
});
