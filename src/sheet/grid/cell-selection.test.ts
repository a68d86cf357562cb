/*
 * Exercises `CellSelectionList` without a grid: plain objects stand in for the sheet's bounds,
 * hidden rows and merged areas. The cases make selections through the public setters, apply a key
 * move, an insert, a removal or a shrink, and compare the stored ranges, active index and
 * highlight. Ranges are written as from row, from column, to row, to column in stored direction,
 * so a reversed range must come back reversed.
 */
import { describe, expect, it } from 'vitest';
import { CellSelectionList } from './cell-selection.ts';

describe('CellSelectionList', () => {
  it('moves the highlight by visible lines and clamps at the sheet edges', () => {
    // A new list starts at row 0, column 0. The first step reaches row 1; the second passes hidden
    // rows 2 and 3 without counting them and lands on 4.
    const m = new CellSelectionList({ rows: 10, cols: 5, isHiddenRow: (r) => r === 2 || r === 3 });
    m.transformStart(1, 0);
    m.transformStart(1, 0);
    expect(m.active.highlight).toEqual({ row: 4, col: 0 });
    m.transformStart(0, -3);
    expect(m.active.highlight.col).toBe(0);
    m.transformStart(100, 100);
    expect(m.active.highlight).toEqual({ row: 9, col: 4 });
  });

  it('does not land on hidden lines at the end of the sheet', () => {
    const m = new CellSelectionList({ rows: 5, cols: 1, isHiddenRow: (r) => r >= 3 });
    m.setRangeStart(2, 0);
    // The step walks through hidden rows 3 and 4, runs out of sheet and backs up to row 2, where
    // it started.
    m.transformStart(1, 0);
    expect(m.active.highlight.row).toBe(2);
  });

  it('extends the range end and keeps several selections with an active one', () => {
    const m = new CellSelectionList({ rows: 10, cols: 10 });
    m.setRangeStart(1, 1);
    m.transformEnd(2, 3);
    // The third argument keeps the earlier range and makes the new one active; without it the list
    // would hold just one.
    m.setRangeStart(5, 5, true);
    expect(m.toJSON()).toEqual({
      ranges: [
        [1, 1, 3, 4],
        [5, 5, 5, 5],
      ],
      activeIndex: 1,
      highlight: { row: 5, col: 5 },
    });
  });

  // A range after the insert moves whole, while one that spans it grows: with 2 rows inserted at
  // 5, 0 to 99 becomes 0 to 101. The column case pins the boundary, as a position equal to the
  // index moves too.
  it.each([
    // [ranges before, axis, index, amount, ranges after, active index]
    [[[4, 0, 6, 1]], 'row', 2, 3, [[7, 0, 9, 1]], 0],
    [[[0, 2, 99, 2]], 'row', 5, 2, [[0, 2, 101, 2]], 0],
    [[[1, 1, 1, 1]], 'col', 1, 1, [[1, 2, 1, 2]], 0],
  ] as const)('shifts %j on inserting %s %i x %i', (before, axis, index, amount, after, active) => {
    const m = new CellSelectionList({ rows: 200, cols: 200 });
    before.forEach(([r1, c1, r2, c2], i) => {
      // The first range replaces the list's initial cell and later ones are added, so slot numbers
      // match the table.
      m.setRangeStart(r1, c1, i > 0);
      m.setRangeEnd(r2, c2);
    });
    m.onCreateRowCol(axis, index, amount);
    expect(m.toJSON().ranges).toEqual(after);
    expect(m.activeIndex).toBe(active);
  });

  it.each([
    // three slots, the middle one wholly removed: two packed slots, the last of them active
    [
      [
        [0, 0, 1, 0],
        [3, 0, 4, 0],
        [8, 0, 9, 0],
      ],
      2,
      4,
      [
        [0, 0, 1, 0],
        [4, 0, 5, 0],
      ],
      1,
    ],
    // cut from above and from below, stored direction kept
    [[[6, 0, 2, 0]], 4, 4, [[3, 0, 2, 0]], 0],
    [[[2, 0, 9, 0]], 0, 4, [[0, 0, 5, 0]], 0],
    // all gone: one cell where the block began
    [[[3, 0, 4, 0]], 3, 2, [[3, 0, 3, 0]], 0],
  ] as const)('cuts %j on removing rows from %i x %i', (before, index, amount, after, active) => {
    // Removing 4 rows from row 4 takes out 4 to 7. The reversed range 6 to 2 loses its high end,
    // which drops to 3, the last row before the block, and it stays reversed.
    const m = new CellSelectionList({ rows: 20, cols: 5 });
    before.forEach(([r1, c1, r2, c2], i) => {
      m.setRangeStart(r1, c1, i > 0);
      m.setRangeEnd(r2, c2);
    });
    m.onRemoveRowCol('row', index, amount);
    expect(m.toJSON().ranges).toEqual(after);
    expect(m.activeIndex).toBe(active);
  });

  it('moves a removed highlight to the start of its cut range', () => {
    const m = new CellSelectionList({ rows: 20, cols: 5 });
    m.setRangeStart(2, 0);
    m.setRangeEnd(8, 0);
    m.setHighlight(5, 0);
    // Rows 4 to 6 go, taking the highlight at 5 with them. The range 2 to 8 closes up to 2 to 5
    // and the highlight falls back to row 2.
    m.onRemoveRowCol('row', 4, 3);
    expect(m.toJSON()).toEqual({ ranges: [[2, 0, 5, 0]], activeIndex: 0, highlight: { row: 2, col: 0 } });
    m.setHighlight(5, 0);
    // Here the highlight survives, so it simply moves up by the one row removed above it.
    m.onRemoveRowCol('row', 0, 1);
    expect(m.active.highlight).toEqual({ row: 4, col: 0 });
  });

  it('clamps ranges and the highlight into a sheet that shrank', () => {
    const bounds = { rows: 10, cols: 5 };
    const m = new CellSelectionList(bounds);
    m.setRangeStart(8, 4);
    m.setRangeEnd(9, 4);
    // The list keeps a reference to this object, so it sees the new size, but stored ranges change
    // only when `clampSelections` runs.
    bounds.rows = 6;
    bounds.cols = 3;
    m.clampSelections();
    expect(m.toJSON()).toEqual({ ranges: [[5, 2, 5, 2]], activeIndex: 0, highlight: { row: 5, col: 2 } });
  });

  it('lets listeners change a key move and a new start, and announces the highlight', () => {
    const m = new CellSelectionList({ rows: 20, cols: 20 });
    const seen: string[] = [];
    // Listeners alter the argument objects in place, and the list reads them back after firing: 3
    // rows become 6 and column 0 becomes 1.
    m.fire = (name, ...args) => {
      seen.push(name);
      if (name === 'modifyTransformStart') (args[0] as { row: number }).row *= 2;
      if (name === 'beforeSetRangeStart') (args[0] as { col: number }).col += 1;
    };
    m.transformStart(3, 0);
    expect(m.active.highlight).toEqual({ row: 6, col: 1 });
    expect(seen).toEqual([
      'modifyTransformStart',
      'beforeSetRangeStart',
      'afterSetRangeStart',
      'highlightchanged',
      'beforeSetRangeEnd',
    ]);
  });
  it('adds ranges as further active slots and answers them, the record and the merged highlight', () => {
    const merged = { from: { row: 4, col: 4 }, to: { row: 5, col: 6 } };
    const m = new CellSelectionList({
      rows: 10,
      cols: 10,
      getMergedRange: (r, c) => (r >= 4 && r <= 5 && c >= 4 && c <= 6 ? merged : null),
    });
    m.setRange({ row: 1, col: 1 }, { row: 2, col: 2 });
    // Both ends are stored as given, running backwards, and the highlight starts at (5, 5). As
    // that cell is inside the merged area, the highlight is reported as the whole area, or as its
    // top-left cell (4, 4).
    m.addRange([5, 5, 3, 3]);
    expect([m.getLength(), m.lastActive]).toEqual([2, 1]);
    expect(m.getMultiRange()[1]).toEqual({ from: { row: 5, col: 5 }, to: { row: 3, col: 3 } });
    expect(m.getHighlightRange()).toEqual(merged);
    expect(m.getHighlightCoord()).toEqual({ row: 4, col: 4 });
    // `JSON.stringify` calls `toJSON`, so only the plain record is written out, not the bounds or
    // hooks.
    expect(JSON.parse(JSON.stringify(m))).toEqual({
      ranges: [
        [1, 1, 2, 2],
        [5, 5, 3, 3],
      ],
      activeIndex: 1,
      highlight: { row: 4, col: 4 },
    });
    const seen: number[] = [];
    m.forAll((_s, i) => {
      seen.push(i);
      // Answering false ends the walk after the first slot.
      return false;
    });
    expect(seen).toEqual([0]);
    m.setActive(0);
    // An index outside the list is ignored, so slot 0 stays active.
    m.setActive(7);
    expect(m.getActive().toArray()).toEqual([1, 1, 2, 2]);
    // The column flag isn't given and so keeps its value.
    m.setSelectedHeaders(true);
    expect(m.selectedHeader).toEqual({ row: true, col: false });
  });
});
