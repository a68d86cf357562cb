import { describe, expect, it } from 'vitest';
import { SelectionModel } from './cell-selection.ts';

describe('SelectionModel', () => {
  it('moves the highlight by visible lines and clamps at the sheet edges', () => {
    const m = new SelectionModel({ rows: 10, cols: 5, isHiddenRow: (r) => r === 2 || r === 3 });
    m.transformStart(1, 0);
    m.transformStart(1, 0);
    expect(m.active.highlight).toEqual({ row: 4, col: 0 });
    m.transformStart(0, -3);
    expect(m.active.highlight.col).toBe(0);
    m.transformStart(100, 100);
    expect(m.active.highlight).toEqual({ row: 9, col: 4 });
  });

  it('does not land on hidden lines at the end of the sheet', () => {
    const m = new SelectionModel({ rows: 5, cols: 1, isHiddenRow: (r) => r >= 3 });
    m.setRangeStart(2, 0);
    m.transformStart(1, 0);
    expect(m.active.highlight.row).toBe(2);
  });

  it('extends the range end and keeps several selections with an active one', () => {
    const m = new SelectionModel({ rows: 10, cols: 10 });
    m.setRangeStart(1, 1);
    m.transformEnd(2, 3);
    m.setRangeStart(5, 5, true);
    expect(m.toRecord()).toEqual({
      ranges: [
        [1, 1, 3, 4],
        [5, 5, 5, 5],
      ],
      activeIndex: 1,
      highlight: { row: 5, col: 5 },
    });
  });

  it('follows inserted and removed rows', () => {
    const m = new SelectionModel({ rows: 10, cols: 2 });
    m.setRangeStart(4, 0);
    m.setRangeEnd(6, 1);
    m.afterCreateRow(2, 3);
    expect(m.active.toArray()).toEqual([7, 0, 9, 1]);
    m.afterRemoveRow(6, 3);
    expect(m.active.toArray()).toEqual([6, 0, 6, 1]);
  });

  it('clamps ranges and the highlight into a sheet that shrank', () => {
    const bounds = { rows: 10, cols: 5 };
    const m = new SelectionModel(bounds);
    m.setRangeStart(8, 4);
    m.setRangeEnd(9, 4);
    bounds.rows = 6;
    bounds.cols = 3;
    m.clampSelections();
    expect(m.toRecord()).toEqual({ ranges: [[5, 2, 5, 2]], activeIndex: 0, highlight: { row: 5, col: 2 } });
  });
});
