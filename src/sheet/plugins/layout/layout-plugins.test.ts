/*
 * Runs the freeze, hide and manual size plugins on a loaded sheet, mostly through real grid edits
 * and sometimes by running a hook directly. Each test builds a fresh sheet with setup, so no state
 * passes between them. The collect and repair tests follow a full round: collect from the lines
 * about to go, remove them, then insert again with the collected info.
 */
import { describe, expect, it, vi } from 'vitest';
import { MoveDescriptor } from '../../model/index.ts';
import { loadSheet } from '../test-fixtures/load-sheet.ts';
import { FreezeBarPlugin } from './freeze-bar-plugin.ts';
import { HideRowColPlugin } from './hide-row-col-plugin.ts';
import { ManualColumnResizePlugin, ManualRowResizePlugin } from './manual-resize-plugin.ts';

const PLUGINS = [FreezeBarPlugin, HideRowColPlugin, ManualColumnResizePlugin, ManualRowResizePlugin];

/**
 * Every sheet starts with 3 frozen rows and 1 frozen column unless the record overrides them.
 */
function setup(record: Record<string, unknown> = {}) {
  const sheet = loadSheet({ fixedRowTop: 3, fixedColumnLeft: 1, ...record }, PLUGINS);
  return {
    sheet,
    freeze: sheet.getFreezePlugin<FreezeBarPlugin>()!,
    hide: sheet.getPlugin<HideRowColPlugin>('quorHideRowCol')!,
    cols: sheet.getColResizePlugin<ManualColumnResizePlugin>()!,
    rows: sheet.getRowResizePlugin<ManualRowResizePlugin>()!,
  };
}

describe('FreezeBarPlugin', () => {
  // The boundary lies between rows 2 and 3. An insert at 1 pushes it to 5, while one at 3 falls
  // below it. Removing 5 rows from 1 takes only rows 1 and 2 out of the frozen part, leaving 1.
  it.each([
    ['insert above the boundary', (s: ReturnType<typeof setup>) => s.sheet.controller.alterGrid('insert_row', 1, 2), 5],
    ['insert at the boundary', (s: ReturnType<typeof setup>) => s.sheet.controller.alterGrid('insert_row', 3, 2), 3],
    [
      'remove across the boundary',
      (s: ReturnType<typeof setup>) => s.sheet.controller.alterGrid('remove_row', 1, 5),
      1,
    ],
    ['remove below', (s: ReturnType<typeof setup>) => s.sheet.controller.alterGrid('remove_row', 5, 2), 3],
    [
      'forward move out',
      (s: ReturnType<typeof setup>) => s.sheet.runHooks('beforeMoveRow', new MoveDescriptor(1, 1, 4), null, {}),
      2,
    ],
    [
      'backward move in',
      (s: ReturnType<typeof setup>) => s.sheet.runHooks('beforeMoveRow', new MoveDescriptor(1, 2, 2, true), null, {}),
      5,
    ],
  ])('with 3 frozen rows: %s', (_name, change, expected) => {
    const s = setup();
    change(s);
    expect(s.freeze.fixedRowsTop).toBe(expected);
    // Row edits must leave the column count alone.
    expect(s.freeze.fixedColumnsLeft).toBe(1);
  });

  it('records the count of a move and restores it on replay; fixing runs its hook only on change', () => {
    const { sheet, freeze } = setup();
    const collected: Record<string, unknown> = {};
    sheet.runHooks('beforeMoveRow', new MoveDescriptor(1, 1, 4), null, collected);
    expect(collected).toEqual({ quorFreezeBar: 3 });
    // The collected record now comes in as the saved one, so the count returns to 3 from the
    // record and not by arithmetic.
    sheet.runHooks('beforeMoveRow', new MoveDescriptor(1, 4, 1, true), collected, {});
    expect(freeze.fixedRowsTop).toBe(3);
    const hook = vi.fn();
    sheet.addHook('afterFixedRow', hook);
    // 3 is already the count, so only the change to 0 reaches the hook.
    freeze.fixedRow(3);
    freeze.fixedRow(0);
    expect(hook.mock.calls).toEqual([[0, 3]]);
    expect(freeze.getStateJSON()).toEqual({ fixedRowsTop: 0, fixedColumnsLeft: 1 });
  });
});

describe('HideRowColPlugin', () => {
  it('hides and shows through the attributes and follows row edits', () => {
    const { sheet, hide } = setup({ rows: { 4: { hidden: true } } });
    expect(sheet.isHiddenRow(4)).toBe(true);
    hide.hideRows(6, 7);
    // The insert at the top shifts the hidden rows 4, 6 and 7 to 5, 7 and 8.
    sheet.controller.alterGrid('insert_row', 0, 1);
    expect([5, 7, 8].map((r) => sheet.isHiddenRow(r))).toEqual([true, true, true]);
    hide.showRows(5, 5);
    // The flag is deleted, not set to false, so an empty record remains.
    expect(sheet.getDataModel().getRowInfo(5)).toEqual({});
    // Row 7 below row 6 and row 8 above row 9 are hidden, which gives both arrows.
    expect(hide.hasUpArrow(6)).toBe(true);
    expect(hide.hasDownArrow(9)).toBe(true);
    expect(hide.getVisibleRowIndexes({ from: { row: 5, col: 0 }, to: { row: 9, col: 0 } })).toEqual([5, 6, 9]);
  });

  it('collects hidden flags of removed rows and hides them again on repair', () => {
    const { sheet, hide } = setup({ cols: { 2: { hidden: true } } });
    const collector: unknown[] = [];
    // Collecting has to come before the removal, while column 2 still has its flag.
    sheet.runHooks('collectRemovedColInfo', collector, 1, 3);
    expect(collector).toEqual([{ pluginName: 'quorHideRowCol', colInfo: [false, true, false] }]);
    sheet.controller.alterGrid('remove_col', 1, 3);
    expect(hide.isHiddenCol(2)).toBe(false);
    // The flags are laid out from the insert position, so the middle one falls on column 2 again.
    sheet.controller.alterGrid('insert_col', 1, 3, -1, { info: collector as never });
    expect([1, 2, 3].map((c) => hide.isHiddenCol(c))).toEqual([false, true, false]);
  });

  it('applies filter runs clamped to the sheet without hooks', () => {
    const { sheet, hide } = setup({ rowCount: 10 });
    const hook = vi.fn();
    sheet.addHook('afterHideRows', hook);
    // The sheet ends at row 9, so the run must stop there in spite of its huge end.
    hide.setHiddenInfo([{ from: 8, to: 1e9 }], true);
    expect([8, 9].map((r) => hide.isHiddenRow(r))).toEqual([true, true]);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('manual sizes', () => {
  it('cycles sizes over a range and reports the previous ones', () => {
    const { sheet, cols } = setup({ cols: { 3: { w: 70 }, 4: { w: 0 } } });
    // A stored width of 0 reads as no manual size, which is also why column 4 is reported as null
    // below.
    expect(cols.getManualSize(4)).toBeNull();
    const hook = vi.fn();
    sheet.addHook('afterColumnResize', hook);
    cols.applyResizeChange(2, 6, [50, 80]);
    // Two sizes over five columns alternate by offset from column 2.
    expect([2, 3, 4, 5, 6].map((c) => sheet.getColWidth(c))).toEqual([50, 80, 50, 80, 50]);
    expect(hook).toHaveBeenCalledWith(2, 6, [null, 70, null, null, null], [50, 80], undefined);
  });

  // The cases cover a size raised to the minimum, one cut to the maximum, a half rounded up, the
  // row minimum, and null.
  it.each([
    ['col', 0.4, 20],
    ['col', 2500, 2000],
    ['col', 50.5, 51],
    ['row', 10, 21],
    ['col', null, null],
  ] as const)('stores a %s size of %s as %s', (axis, size, stored) => {
    // Column 0 starts with a width, so the null case shows that it is really removed.
    const s = setup({ cols: { 0: { w: 60 } } });
    const plugin = axis === 'col' ? s.cols : s.rows;
    expect(plugin.setManualSize(0, size)).toBe(stored);
    expect(plugin.getManualSize(0)).toBe(stored);
  });

  it('gives removed row heights back on repair', () => {
    const { sheet, rows } = setup({ rows: { 2: { h: 40 } } });
    const collector: unknown[] = [];
    sheet.runHooks('collectRemovedRowInfo', collector, 2, 2);
    // Row 3 has no height of its own, yet keeps its place in the list as null so that offsets
    // still match.
    expect(collector).toEqual([{ pluginName: 'quorManualRowResize', rowInfo: [40, null] }]);
    sheet.controller.alterGrid('remove_row', 2, 2);
    sheet.controller.alterGrid('insert_row', 2, 2, -1, { info: collector as never });
    expect([rows.getManualSize(2), rows.getManualSize(3)]).toEqual([40, null]);
  });
});
