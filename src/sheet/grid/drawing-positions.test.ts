/*
 * Runs the converter over a real Viewport with a stub scroller and a small fixed sheet, so the
 * expected numbers can be worked out by hand. Columns are 100 wide and rows 20 high, which puts
 * column n at 100n and row n at 20n in unzoomed units.
 */
import { describe, expect, it } from 'vitest';
import { DrawingPositionConverter, ViewportOffsetter, type DrawingPosition } from './drawing-positions.ts';
import { Viewport, type ViewportScroller } from './viewport.ts';

function converter(zoom = 1) {
  const noop = () => {};
  const scroller = { getScrollTop: () => 0, getScrollLeft: () => 0, getViewWidth: () => 0, getViewHeight: () => 0 };
  const vp = new Viewport({
    ...scroller,
    setScrollTop: noop,
    setScrollLeft: noop,
    updateViewSize: noop,
    setTotalHeight: noop,
    setTotalWidth: noop,
  } as ViewportScroller);
  vp.setZoomLevel(zoom);
  vp.updateSheet({
    countRows: () => 10,
    countCols: () => 5,
    getRowHeight: () => 20,
    getColWidth: () => 100,
    isHiddenRow: () => false,
    isHiddenCol: () => false,
    getPlugin: () => undefined,
  });
  return new DrawingPositionConverter(new ViewportOffsetter(vp));
}

describe('DrawingPositionConverter', () => {
  it('keeps an anchor offset inside its cell and anchors far points in the last column', () => {
    const c = converter(2);
    // Row 1 is only 20 high, so the offset of 50 is cut at the start of row 2, y = 40. The zoom of
    // 2 must not show in the result.
    expect(c.relativeOffsetToAbsolute({ row: 1, col: 1, rowOffset: 50, colOffset: 10 })).toEqual({ x: 110, y: 40 });
    // The five columns end at 500, so 900 falls to column 4, which starts at 400, with an offset
    // of 500. Converting back cuts it to 500.
    const a = c.absoluteOffsetToRelative(900, 10);
    expect([a.col, a.colOffset]).toEqual([4, 500]);
    expect(c.relativeOffsetToAbsolute(a).x).toBe(500);
    expect(c.absoluteOffsetToRelative(-10, 5).col).toBe(-1);
  });

  it('converts between the kinds and back to the same box', () => {
    const c = converter();
    const abs: DrawingPosition = { type: 0, top: 30, left: 150, width: 120, height: 25 };
    expect(c.toPositionOfType(abs, 0)).toBe(abs);
    // The far corner is x = 150 + 120 = 270 and y = 30 + 25 = 55, so it lies 70 into column 2 and
    // 15 into row 2.
    const two = c.toPositionOfType(abs, 2);
    expect(two).toEqual({
      type: 2,
      from: { row: 1, col: 1, rowOffset: 10, colOffset: 50 },
      to: { row: 2, col: 2, rowOffset: 15, colOffset: 70 },
    });
    expect(c.toPositionOfType(two, 0)).toEqual(abs);
    // A box without a type is read as absolute.
    expect(c.toPositionOfType({ top: 30, left: 150, width: 120, height: 25 }, 1)).toEqual({
      type: 1,
      from: { row: 1, col: 1, rowOffset: 10, colOffset: 50 },
      height: 25,
      width: 120,
    });
    expect(() => c.toPositionOfType({ type: undefined } as never, 0)).toThrow('not a DrawingPosition');
  });
});
