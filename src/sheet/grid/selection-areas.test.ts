/*
 * Checks the rectangles laid over the cells without any DOM: the copied range as it is dragged,
 * the row and column hint bands, and the flags of a single area. Ranges are compared as plain from
 * and to cells, so the expected values show the normalising and clamping directly.
 */
import { describe, expect, it } from 'vitest';
import { plainArea, SelectionArea } from './selection-area.ts';
import { CopySelectionArea, HintSelections } from './selection-areas.ts';

describe('copied range drag', () => {
  it('moves by the pointer offset from the grabbed cell and stops at the sheet edges', () => {
    const copy = new CopySelectionArea();
    // Without a started drag an update is ignored.
    copy.updateDragging({ row: 1, col: 1 }, { row: 9, col: 9 });
    expect(copy.isDragging()).toBe(false);
    // stored backwards and grabbed outside: normalised and clamped into the range
    copy.startDragging({ from: { row: 3, col: 4 }, to: { row: 2, col: 2 } }, { row: 0, col: 3 });
    // The range becomes rows 2 to 3, columns 2 to 4, and the grab moves to row 2, column 3. The
    // pointer is then one row up and 47 columns right, but the right edge stops at 9.
    copy.updateDragging({ row: 1, col: 50 }, { row: 9, col: 9 });
    expect(copy.area.cellRange).toEqual({ from: { row: 1, col: 7 }, to: { row: 2, col: 9 } });
    // Clamping moves the whole range, so it keeps its two rows and three columns.
    copy.updateDragging({ row: -5, col: -5 }, { row: 9, col: 9 });
    expect(copy.area.cellRange).toEqual({ from: { row: 0, col: 0 }, to: { row: 1, col: 2 } });
    expect(copy.endDragging()).toEqual({
      srcRange: { from: { row: 2, col: 2 }, to: { row: 3, col: 4 } },
      targetRange: { from: { row: 0, col: 0 }, to: { row: 1, col: 2 } },
    });
    expect(copy.area.cellRange).toBeNull();
  });
});

describe('hint bands', () => {
  it('shows the bands that are switched on, only while something is highlighted', () => {
    const hint = new HintSelections();
    hint.setRange({ from: { row: 4, col: 2 }, to: { row: 5, col: 2 } });
    // Having a range is not enough while both bands are off.
    expect(hint.getAll()).toEqual([]);
    // The column band is stored on row 0 alone; wholeCols marks it as running down every row.
    hint.setDisplay({ col: true });
    expect(hint.getAll().map((a) => [a.cellRange, a.wholeCols])).toEqual([
      [{ from: { row: 0, col: 2 }, to: { row: 0, col: 2 } }, true],
    ]);
    // Switching on the row band leaves the column band on.
    hint.setDisplay({ row: true });
    expect(hint.getAll()).toHaveLength(2);
    hint.setRange(null);
    expect(hint.getAll()).toEqual([]);
  });
});

describe('SelectionArea', () => {
  it('lets the pointer through exactly when it carries the highlight, and draws no fill for plain areas', () => {
    const area = new SelectionArea({ color: 'red', className: 'multi-area' });
    expect([area.isEmpty(), area.preventPointer(), area.hasBackground]).toEqual([true, false, true]);
    area.setRange({ from: { row: 1, col: 1 }, to: { row: 2, col: 2 } });
    area.setHasHighlight(true);
    expect([area.isEmpty(), area.preventPointer(), area.getClassName()]).toEqual([false, true, 'multi-area']);
    area.clear();
    expect(area.cellRange).toBeNull();
    const fill = plainArea('1px dashed #009959', 'fill-selection');
    expect([fill.hasBackground, fill.hasHighlight, fill.hasCorner, fill.outerOffset]).toEqual([false, false, false, 0]);
  });
});
