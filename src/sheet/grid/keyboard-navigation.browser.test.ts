/*
 * Mounts the sheet viewer in a real browser page, drives it with mouse events and key presses, and
 * checks both the selection's coordinates and the box drawn for it. Each test goes through
 * `mounted`, which starts a viewer, picks up its `HotInstance` from a spy and queues the teardown
 * that runs after the test. A click sets the starting cell before any key is sent, and every later
 * expectation builds on the selection the previous keys left. Selections read as start row, start
 * column, end row, end column, counted from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { destroy, init } from './viewer-entry.ts';
import { HotInstance } from './hot-instance.ts';
import { afterShippedFaces, declareShippedFaces } from '../../../test/shipped-faces.ts';

declareShippedFaces();

/**
 * The spy still runs the real `observe` and records each `this`, which is how a test gets hold of
 * the instance.
 */
const observes = vi.spyOn(HotInstance.prototype, 'observe');
const cleanup: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its functions, so no teardown runs again after
  // a later test.
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

async function mounted(sheet: Record<string, unknown>) {
  const container = document.createElement('div');
  // The fixed size decides how many rows are visible, which the paging test depends on.
  container.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(container);
  const key = await init(container, makeSnapshot([['sh_1', 'One', sheet]])).next();
  // Queued right after the viewer starts, so a failure further down in the setup or the test still
  // tears it down.
  cleanup.push(() => {
    destroy(key);
    container.remove();
  });
  await afterShippedFaces();
  // The spy is not reset between tests, so the newest context is the one that belongs to this
  // mount.
  const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
  const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
  const at = (x: number, y: number) => {
    // Measured again for each event, so the canvas may move between clicks.
    const rect = canvas.getBoundingClientRect();
    return {
      clientX: rect.left + x,
      clientY: rect.top + y,
      pageX: rect.left + x + scrollX,
      pageY: rect.top + y + scrollY,
    };
  };
  const click = (x: number, y: number) => {
    canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at(x, y) }));
    canvas.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, ...at(x, y) }));
  };
  /** The drawn box of the active selection, in grid pixels. */
  const box = () => {
    // Prefers a visible selection element that contains a highlight and falls back to the first
    // visible one; with none visible, reading its style throws and fails the test.
    const b =
      [...container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection.multi-area')].find(
        (e) => e.style.display !== 'none' && e.querySelector('.highlight, [class*=highlight]') !== null,
      ) ??
      [...container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection.multi-area')].find(
        (e) => e.style.display !== 'none',
      )!;
    // The order is left, top, width, height; the tests slice and index by it, and `parseFloat`
    // drops the unit.
    return [b.style.left, b.style.top, b.style.width, b.style.height].map((v) => parseFloat(v));
  };
  return { hot, click, box, container };
}

/**
 * Column A is filled in rows 0 to 2 and again in row 6; the gap between gives the data-edge jumps
 * two different stops.
 */
const cells = { 0: { 0: { v: 'a' } }, 1: { 0: { v: 'b' } }, 2: { 0: { v: 'c' } }, 6: { 0: { v: 'd' } } };

describe('keyboard navigation in the viewer', () => {
  it('moves with arrows, jumps to the data edge, selects all and goes Home and End', async () => {
    const { hot, click, box } = await mounted({ cells });
    // A1: x 50..151, y 25..46
    click(60, 30);
    // From inside a filled block the jump stops at the block's last cell, row 2.
    await userEvent.keyboard('{Control>}{ArrowDown}{/Control}');
    expect(hot.selection.active.toArray()).toEqual([2, 0, 2, 0]);
    // The cell below is now empty, so the jump crosses the gap to the next filled cell, row 6.
    await userEvent.keyboard('{Control>}{ArrowDown}{/Control}');
    expect(hot.selection.active.toArray()).toEqual([6, 0, 6, 0]);
    // the drawn box sits on A7 (y 25 + 6 * 21)
    expect(box().slice(0, 2)).toEqual([49, 24 + 6 * 21]);
    await userEvent.keyboard('{Shift>}{ArrowRight}{ArrowRight}{/Shift}');
    // Columns A to C at 101 pixels each, plus one pixel: 304.
    expect(box()[2]).toBe(3 * 101 + 1);
    // End drops the three-column range and goes to the last column of the grid, although the data
    // ends in column A.
    await userEvent.keyboard('{End}');
    expect(hot.selection.active.toArray()).toEqual([
      6,
      hot.selection.bounds.cols - 1,
      6,
      hot.selection.bounds.cols - 1,
    ]);
    await userEvent.keyboard('{Home}');
    expect(hot.selection.active.toArray()).toEqual([6, 0, 6, 0]);
    await userEvent.keyboard('{Control>}a{/Control}');
    expect(hot.selection.active.toArray()).toEqual([
      0,
      0,
      hot.selection.bounds.rows - 1,
      hot.selection.bounds.cols - 1,
    ]);
    // After selecting everything, the arrow steps from A1 and not from the far corner of the
    // range.
    await userEvent.keyboard('{ArrowDown}');
    expect(hot.selection.active.toArray()).toEqual([1, 0, 1, 0]);
    // Tab moves right; Enter on one cell of a read-only sheet opens nothing and stays
    await userEvent.keyboard('{Tab}');
    await frame();
    expect(hot.selection.active.toArray()).toEqual([1, 1, 1, 1]);
    await userEvent.keyboard('{Enter}');
    await frame();
    expect(hot.selection.active.toArray()).toEqual([1, 1, 1, 1]);
  });

  it('steps over a merged area and skips hidden rows', async () => {
    // The merge covers A2:B3, given as start row, start column, end row, end column; row index 3,
    // right below it, is hidden.
    const { hot, click, box } = await mounted({ cells, mergeCells: [[1, 0, 2, 1]], rows: { 3: { hidden: true } } });
    click(60, 30);
    await userEvent.keyboard('{ArrowDown}');
    await frame();
    expect(hot.selection.active.toArray()).toEqual([1, 0, 2, 1]);
    // The box covers the whole merge: two columns and two rows make 203 by 43 pixels.
    expect(box().slice(2)).toEqual([2 * 101 + 1, 2 * 21 + 1]);
    // The first press leaves the merge and passes hidden row 3 to land on row 4; the second
    // reaches row 5.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await frame();
    expect(hot.selection.active.toArray()).toEqual([5, 0, 5, 0]);
  });

  it('walks Enter through a selected range and wraps', async () => {
    const { hot, click } = await mounted({ cells });
    click(60, 30);
    await userEvent.keyboard('{Shift>}{ArrowDown}{ArrowRight}{/Shift}');
    const seen = [];
    // The range is A1:B2 with A1 active, so four presses go down column A, then down column B, and
    // end back at A1.
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard('{Enter}');
      await frame();
      // A copy keeps the position of this step even if the live highlight object is changed in
      // place later.
      seen.push({ ...hot.selection.active.highlight });
    }
    expect(seen).toEqual([
      { row: 1, col: 0 },
      { row: 0, col: 1 },
      { row: 1, col: 1 },
      { row: 0, col: 0 },
    ]);
    // Only the highlight moved; the selected range is the same as before the presses.
    expect(hot.selection.active.toArray()).toEqual([0, 0, 1, 1]);
  });

  it('reports a double click on a cell', async () => {
    const { hot, click } = await mounted({ cells });
    const seen: unknown[] = [];
    // `void` keeps the array length that `push` returns from becoming the hook's return value.
    hot.hooks.add('afterOnCellDblClick', (_e: unknown, coord: unknown) => void seen.push(coord), hot);
    const tick = () => new Promise((r) => setTimeout(r, 0));
    // With columns 101 wide from x 50 and rows 21 high from y 25, this point falls in column 1
    // (151 to 252) and row 2 (67 to 88).
    click(200, 75);
    await tick();
    click(200, 75);
    // Checked without waiting, so the report must be made while the second click's events are
    // dispatched.
    expect(seen).toEqual([{ row: 2, col: 1 }]);
    // A third click on the same cell does not pair with the second, and the click at x 300 is in
    // column 2, so neither adds a report.
    await tick();
    click(200, 75);
    await tick();
    click(300, 75);
    expect(seen.length).toBe(1);
  });
  it('pages down keeping the distance from the top of the view, and at the bottom only extends with Shift', async () => {
    const tall: Record<number, Record<number, { v: number }>> = {};
    // Sixty rows of 21 pixels are 1260 high, well over the 400 pixel container, so paging has to
    // scroll.
    for (let r = 0; r < 60; r++) tall[r] = { 0: { v: r } };
    const { hot, click, box } = await mounted({ cells: tall, rowCount: 60 });
    // A3: y 25 + 2 * 21
    click(60, 25 + 2 * 21 + 5);
    const first = hot.view.getFirstVisibleRow();
    await userEvent.keyboard('{PageDown}');
    await frame();
    const row = hot.selection.active.highlight.row;
    expect(row).toBeGreaterThan(2);
    // If the view started at row 0, the selection stays two rows below whatever row is now first.
    expect(row - hot.view.getFirstVisibleRow()).toBe(2 - first);
    // the box is drawn on the new cell
    expect(box()[1]).toBe(24 + row * 21);
    await userEvent.keyboard('{Control>}{End}{/Control}');
    await frame();
    expect(hot.selection.active.highlight.row).toBe(59);
    // Read while the view is scrolled to the bottom; the last check compares against this row.
    const last = hot.view.getLastVisibleRow();
    await userEvent.keyboard('{PageDown}');
    expect(hot.selection.active.toArray()).toEqual([59, 0, 59, 0]);
    await userEvent.keyboard('{PageUp}');
    await frame();
    const up = hot.selection.active.highlight.row;
    expect(up).toBeLessThan(59);
    // PageUp moved the selection away, so it returns to the last row before extending.
    await userEvent.keyboard('{Control>}{End}{/Control}{Shift>}{PageDown}{/Shift}');
    expect(hot.selection.active.toArray()).toEqual([59, 0, last, 0]);
  });
});
