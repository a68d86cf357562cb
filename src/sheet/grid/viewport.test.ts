/*
 * Checks the grid's offset tables and visible-row lists without a browser. Two stubs stand in for
 * the surroundings: `scroller` clamps scroll positions and records the extent that `Viewport`
 * reports, and `sheet` supplies sizes, hidden rows and frozen counts. `updateSheet` has to run
 * before offsets or rows are read, since it builds the tables they come from.
 */
import { describe, expect, it } from 'vitest';
import { Viewport, type ViewportScroller, type ViewportSheet } from './viewport.ts';

function scroller(view = [800, 600]): ViewportScroller & { total: number[] } {
  let top = 0;
  let left = 0;
  const s = {
    total: [0, 0],
    getScrollTop: () => top,
    // Clamps to 0..total - view: 100 rows at zoom 1 give 25 + 2100 + 60 = 2185, so a 600 pixel
    // view scrolls to 1585 at most. An extent smaller than the view gives 0.
    setScrollTop: (v: number) => (top = Math.max(0, Math.min(v, s.total[1] - view[1]))),
    getScrollLeft: () => left,
    setScrollLeft: (v: number) => (left = Math.max(0, Math.min(v, s.total[0] - view[0]))),
    getViewWidth: () => view[0],
    getViewHeight: () => view[1],
    updateViewSize: () => {},
    setTotalHeight: (v: number) => (s.total[1] = v),
    setTotalWidth: (v: number) => (s.total[0] = v),
  };
  return s;
}

function sheet(
  opts: {
    rows?: number;
    cols?: number;
    heights?: Record<number, number>;
    hidden?: number[];
    frozen?: [number, number];
  } = {},
): ViewportSheet {
  return {
    sheetId: 'sh_1',
    countRows: () => opts.rows ?? 100,
    countCols: () => opts.cols ?? 26,
    // Hidden wins over a custom height, and a hidden row takes no space in the offsets.
    getRowHeight: (r) => (opts.hidden?.includes(r) ? 0 : (opts.heights?.[r] ?? 21)),
    getColWidth: () => 101,
    isHiddenRow: (r) => Boolean(opts.hidden?.includes(r)),
    isHiddenCol: () => false,
    getPlugin: <P>(name: string) =>
      (name === 'quorFreezeBar' && opts.frozen
        ? { fixedRowsTop: opts.frozen[0], fixedColumnsLeft: opts.frozen[1] }
        : undefined) as P,
  };
}

describe('Viewport offsets', () => {
  it('builds zoomed offset tables with the scroll extent padded by 60 pixels', () => {
    const s = scroller();
    const vp = new Viewport(s);
    vp.setZoomLevel(2);
    vp.updateSheet(sheet({ rows: 10, cols: 3 }));
    expect([vp.getRowOffset(0), vp.getColOffset(0)]).toEqual([50, 100]);
    expect(vp.getBottomOffset()).toBe(50 + 10 * 42);
    // The header and cells scale with the zoom, but the padding stays 60: 100 + 606 + 60 = 766
    // wide and 530 high.
    expect(s.total).toEqual([100 + 3 * 202 + 60, 50 + 420 + 60]);
  });

  // A row owns its top edge but not its bottom one: row 0 covers 25 up to 46, and 46 is already
  // row 1. Offsets inside the header give -1, and those past the end give the last row.
  it.each([
    [10, -1],
    [25, 0],
    [45.9, 0],
    [46, 1],
    [1e9, 99],
  ])('getRowByOffset(%d) = %d', (y, row) => {
    const vp = new Viewport(scroller());
    vp.updateSheet(sheet());
    expect(vp.getRowByOffset(y)).toBe(row);
  });
});

describe('Viewport visible rows', () => {
  it('lists the rows in view for a scroll offset, with the shift of a partly hidden first row', () => {
    const vp = new Viewport(scroller());
    const sh = sheet();
    vp.updateSheet(sh);
    const v = vp.visibleRows(sh, 31, 600);
    // scroll 31 + header 25 = 56 lies in row 1 (46..67): 10 px of it hidden
    expect(v.list[0]).toBe(1);
    expect(v.shift).toBe(-10);
    expect(v.fixedIndex).toBe(false);
    expect(v.list[v.list.length - 1]).toBe(vp.getRowByOffset(631));
  });

  it('puts frozen rows first and skips hidden ones', () => {
    const vp = new Viewport(scroller());
    const sh = sheet({ frozen: [3, 0], hidden: [1, 5] });
    vp.updateSheet(sh);
    const v = vp.visibleRows(sh, 84, 300);
    expect(v.list.slice(0, 2)).toEqual([0, 2]);
    // `fixedIndex` is the position in the list of the last frozen row, not a row number: the list
    // starts 0, 2, so it is 1.
    expect(v.fixedIndex).toBe(1);
    expect(v.list).not.toContain(5);
    // Scrolled rows start below the frozen ones. Row 3 begins at 25 + 2 * 21 = 67 because row 1 is
    // hidden, so offset 151 is looked up, which is row 8.
    expect(v.list[2]).toBe(vp.getRowByOffset(84 + vp.getRowOffset(3)));
  });

  it('gives -1 when every frozen row is hidden, and false when the frozen rows fill the view', () => {
    const vp = new Viewport(scroller());
    const hidden = sheet({ frozen: [3, 0], hidden: [0, 1, 2] });
    vp.updateSheet(hidden);
    expect(vp.visibleRows(hidden, 0, 300).fixedIndex).toBe(-1);
    const tall = sheet({ frozen: [2, 0], heights: { 0: 400, 1: 400 } });
    const vp2 = new Viewport(scroller());
    vp2.updateSheet(tall);
    // Row 0 alone is taller than the 300 pixel view, so row 1 is left out and no scrolled part
    // remains.
    const v = vp2.visibleRows(tall, 0, 300);
    expect(v.fixedIndex).toBe(false);
    expect(v.list).toEqual([0]);
  });

  it('a zoom change rebuilds the tables on the next update only', () => {
    const vp = new Viewport(scroller());
    const sh = sheet();
    vp.updateSheet(sh);
    // Writing the field directly does not invalidate the tables, so row 1 still starts at 46 after
    // an update. `setZoomLevel` does, and the next update gives 23.
    vp.zoom = 0.5;
    vp.updateSheet(sh);
    expect(vp.getRowOffset(1)).toBe(46);
    vp.setZoomLevel(0.5);
    vp.updateSheet(sh);
    expect(vp.getRowOffset(1)).toBe(12.5 + 10.5);
  });
});
