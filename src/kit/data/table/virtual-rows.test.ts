/*
 * Checks the window arithmetic of the virtual table on plain numbers, with no component mounted.
 * Fixed rows of 29 pixels, measured rows, the test for moving the window and the size of a grouped
 * table are each tried on their own.
 */
import { describe, expect, it } from 'vitest';
import { findAnchorFixed, findAnchorMeasured, groupedSize, isScrollSticky, rowOffsets } from './virtual-rows';

describe('virtual rows', () => {
  it('draws the viewport rows and the buffer', () => {
    // 290 / 29 puts the last viewport row at 10, and the buffer of 10 makes it 20; the start is
    // held at 0.
    expect(findAnchorFixed(0, 290, 1000, 29, 10)).toEqual({ start: 0, end: 20, total: 29000 });
    expect(findAnchorFixed(290, 580, 1000, 29, 10)).toMatchObject({ start: 0, end: 30 });
    expect(findAnchorFixed(1450, 1740, 1000, 29, 10)).toMatchObject({ start: 40, end: 70 });
    expect(findAnchorFixed(0, 290, 0, 29, 10)).toEqual({ start: 0, end: 0, total: 0 });
  });

  it('re-windows only towards an edge within reach', () => {
    // window 0..20: lower trigger (20 - 5) * 29 = 435
    const base = { upper: 5 * 29, lower: 15 * 29 };
    // Scrolling down, the viewport bottom 580 has passed the trigger at 435.
    expect(isScrollSticky({ ...base, scrollTop: 290, lastScrollTop: 0, top: 290, bottom: 580 })).toBe(true);
    expect(isScrollSticky({ ...base, scrollTop: 100, lastScrollTop: 0, top: 100, bottom: 390 })).toBe(false);
    // Scrolling up, the top 1440 is still below the upper trigger at 45 * 29 = 1305.
    expect(
      isScrollSticky({ upper: 45 * 29, lower: 65 * 29, scrollTop: 1440, lastScrollTop: 1450, top: 1440, bottom: 1730 }),
    ).toBe(false);
    expect(isScrollSticky({ ...base, scrollTop: 290, lastScrollTop: undefined, top: 290, bottom: 580 })).toBe(false);
  });

  it('offsets measured rows and finds their window', () => {
    const rows = [{ _key: 'a' }, { _key: 'b' }, { _key: 'c' }, { _key: 'd' }];
    const heights = new Map<unknown, number>([
      ['a', 29],
      ['b', 58],
      ['c', 29],
    ]);
    const sizes = rowOffsets(rows, heights, '_key', 29);
    expect(sizes.map((s) => s.acc)).toEqual([0, 29, 87, 116]);
    const w = findAnchorMeasured(
      30,
      90,
      sizes.map((s) => s.acc),
      29,
      0,
    );
    // Offset 87 is the first not under 30, and 116 the first not under 90; the total is 116 + 29.
    expect(w).toEqual({ start: 2, end: 3, total: 145 });
  });

  it('counts title lines in a grouped table', () => {
    expect(groupedSize([{ items: [1, 2, 3] }, { items: [4, 5, 6] }])).toBe(8);
  });
});
