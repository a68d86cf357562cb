/*
 * Times a viewport's offset tables and its search for visible rows and columns, with no DOM behind
 * it. A stub scroller and a computed sheet stand in for the page. Both benches share one Viewport,
 * so the zoom left by the first carries into the second.
 */
import { bench, describe } from 'vitest';
import { Viewport, type ViewportScroller, type ViewportSheet } from '../src/sheet/grid/index.ts';

const ROWS = 100_000;
const COLS = 200;

const scroller: ViewportScroller = {
  getScrollTop: () => 0,
  setScrollTop: () => {},
  getScrollLeft: () => 0,
  setScrollLeft: () => {},
  getViewWidth: () => 1600,
  getViewHeight: () => 900,
  updateViewSize: () => {},
  setTotalHeight: () => {},
  setTotalWidth: () => {},
};

const sheet: ViewportSheet = {
  sheetId: 'sh_1',
  countRows: () => ROWS,
  countCols: () => COLS,
  // Row 50 has no height and row 51 has 21 + 51 % 7 = 23; isHiddenRow must name the same rows that
  // get zero here.
  getRowHeight: (r) => (r % 50 === 0 ? 0 : 21 + (r % 7)),
  getColWidth: () => 101,
  isHiddenRow: (r) => r % 50 === 0,
  isHiddenCol: () => false,
  getPlugin: <P>(name: string) =>
    name === 'quorFreezeBar' ? ({ fixedRowsTop: 2, fixedColumnsLeft: 1 } as P) : undefined,
};

describe(`grid viewport, ${ROWS} rows by ${COLS} columns`, () => {
  const vp = new Viewport(scroller);
  vp.updateSheet(sheet);
  let scroll = 0;

  bench('rebuild the row and column offset tables (zoom change)', () => {
    vp.setZoomLevel(vp.getZoomLevel() === 1 ? 1.5 : 1);
    vp.updateSheet(sheet);
  });

  bench('visible rows and columns of one screen at a scroll offset', () => {
    // Wrapping 900 short of the bottom leaves a full screen below each offset.
    scroll = (scroll + 7919) % (vp.getBottomOffset() - 900);
    vp.visibleRows(sheet, scroll, 900);
    vp.visibleCols(sheet, scroll % 10000, 1600);
  });
});
