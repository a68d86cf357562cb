/*
 * Mounts real grids in the browser and checks the overlay boxes that the selection view draws into
 * the four frozen-pane quadrants. A test builds SelectionArea objects, hands them to
 * refreshSelections and reads the inline styles of the elements that result. The i-th area of a
 * list gets box set i, which is how boxes() finds an area's four copies. Grids opened through
 * mounted() leave their teardown in a shared list, which is worked off after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { initEditing } from './editor/editing-entry.ts';
import type { HotInstance } from './hot-instance.ts';
import { plainArea, SelectionArea } from './selection-area.ts';
import { CELL_SELECTION_LOOK } from './selection-area.ts';
import { destroy, gridInstance, init } from './viewer-entry.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a grid is not torn down again
  // after the next test. Entries run in the order they were added, so a grid is destroyed before
  // its container leaves the page.
  for (const fn of cleanup.splice(0)) fn();
});

async function mounted(sheet: Record<string, unknown> = {}, editable = false): Promise<HotInstance> {
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(container);
  // The properties of `sheet` are spread last, so a test that passes its own `cells` replaces the
  // single default cell instead of adding to it.
  const snapshot = makeSnapshot([['sh_1', 'One', { cells: { 0: { 0: { v: 'a' } } }, ...sheet }]]);
  let hot: HotInstance;
  if (editable) {
    const handle = await initEditing(container, snapshot);
    cleanup.push(() => handle.destroy());
    hot = handle.hot;
  } else {
    const key = await init(container, snapshot).next();
    cleanup.push(() => destroy(key));
    hot = gridInstance(key)!;
  }
  cleanup.push(() => container.remove());
  // Box positions are asked of the view, so the grid is handed out once its renderer exists;
  // refreshing selections earlier would be a race.
  await expect.poll(() => hot.view.hasRenderer()).toBe(true);
  return hot;
}

/**
 * Rows and columns count from 0 and both ends belong to the range: range(1, 1, 3, 3) is B2:D4.
 */
const range = (r1: number, c1: number, r2: number, c2: number) => ({
  from: { row: r1, col: c1 },
  to: { row: r2, col: c2 },
});
/**
 * Sets up what userSelectionArea gives a range with an active cell; the highlight falls to the
 * range's first corner unless a test names another cell.
 */
function userArea(r: ReturnType<typeof range>, highlight = r.from): SelectionArea {
  const area = new SelectionArea(CELL_SELECTION_LOOK, r);
  area.highlight = highlight;
  area.setHasHighlight(true);
  area.setHasCorner(true);
  return area;
}
/** The four boxes of box set i, in the order top-left, top-right, bottom-left, bottom-right. */
const boxes = (hot: HotInstance, i = 0) =>
  (['top-left', 'top-right', 'bottom-left', 'bottom-right'] as const).map(
    (c) => hot.view.corners[c].scrollable.querySelectorAll<HTMLElement>(':scope > .quor-o-sh-view-selection')[i],
  );
/**
 * Reads the inline display that draw() writes, so a copy that its pane clips away still counts as
 * shown.
 */
const shown = (els: HTMLElement[]) => els.map((e) => e.style.display !== 'none');

describe('selection overlays', () => {
  it('draw a box in each frozen quadrant the range reaches, and only the scrolled one without frozen panes', async () => {
    const plain = await mounted();
    plain.selectionView.refreshSelections([userArea(range(1, 1, 1, 1))]);
    expect(shown(boxes(plain))).toEqual([false, false, false, true]);
    const frozen = await mounted({ fixedRowTop: 2, fixedColumnLeft: 2 });
    // A1:C3 starts inside both frozen bands, so all four copies are wanted. A4:A5 starts below the
    // two frozen rows, which rules out the upper pair.
    frozen.selectionView.refreshSelections([userArea(range(0, 0, 2, 2)), userArea(range(3, 0, 4, 0))]);
    expect(shown(boxes(frozen, 0))).toEqual([true, true, true, true]);
    // below the frozen rows but in the frozen columns
    expect(shown(boxes(frozen, 1))).toEqual([false, false, true, true]);
    // rows all hidden: nothing to draw
    const hidden = await mounted({ rows: { 3: { hidden: true } } });
    // A range made up of hidden rows measures no height, which sends draw() down its early exit
    // for the whole set.
    hidden.selectionView.refreshSelections([userArea(range(3, 1, 3, 2))]);
    expect(shown(boxes(hidden))).toEqual([false, false, false, false]);
    // every copy has the same place; each pane clips its own
    const [tl, , , br] = boxes(frozen, 0);
    expect([tl.style.left, tl.style.top, tl.style.width]).toEqual([br.style.left, br.style.top, br.style.width]);
  });

  it('leave the active cell clear of the shading and let presses through only where the box holds it', async () => {
    const hot = await mounted();
    const user = userArea(range(1, 1, 3, 3));
    const reference = new SelectionArea(
      { color: 'rgba(0,0,255,0.1)', borderStyle: '1px solid #00f', className: 'formula-selection' },
      range(5, 1, 6, 2),
    );
    const copy = plainArea('2px dashed #009959', 'copy-selection', 1);
    copy.cellRange = range(8, 1, 8, 1);
    hot.selectionView.refreshSelections([user, reference, copy]);
    // The list order decides the sets: 0 for the user's area, 1 for the reference, 2 for the copy.
    // Index 3 is the bottom-right quadrant.
    const [userBox, refBox, copyBox] = [0, 1, 2].map((i) => boxes(hot, i)[3]);
    // B2 is 101 by 21: the background's borders shade the rest of B2:D4
    const bg = userBox.children[4] as HTMLElement;
    // Widths run top, right, bottom, left. The box starts one pixel before B2, hence the two 1px;
    // two more columns of 101 give 202 and two more rows of 21 give 42.
    expect(bg.style.borderWidth).toBe('1px 202px 42px 1px');
    expect(bg.style.background).toContain('transparent');
    expect((refBox.children[4] as HTMLElement).style.borderWidth).toBe('0px');
    expect(userBox.style.pointerEvents).toBe('none');
    expect([refBox.style.pointerEvents, copyBox.style.pointerEvents]).toEqual(['auto', 'auto']);
    // the copy range is drawn a pixel larger on every side
    const copyAt = hot.view.getRangeViewOffset(8, 1, 8, 1);
    // One pixel is what draw() takes off for any box, the other comes from the area's outerOffset
    // of 1.
    expect(parseFloat(copyBox.style.left)).toBe(copyAt.x - 2);
    // a press on the reference's box still selects the cell under it
    const canvas = hot.view.getCanvasBound();
    const at = hot.view.getRangeViewBound(5, 1, 5, 1);
    // Taking off the page scroll gives the client coordinates that elementFromPoint and MouseEvent
    // work with. The 20 and 10 put the point well inside B6.
    const x = canvas.x + at.x + 20 - scrollX;
    const y = canvas.y + at.y + 10 - scrollY;
    const target = document.elementFromPoint(x, y)!;
    // Makes sure the overlay really is the topmost element here; otherwise the press would reach
    // the cell without testing anything.
    expect(refBox.contains(target)).toBe(true);
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: x, clientY: y }));
    target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0, clientX: x, clientY: y }));
    expect(hot.selection.active.toArray()).toEqual([5, 1, 5, 1]);
  });

  it('offer a fill handle and movable borders on an editable sheet only, and hide box sets no longer used', async () => {
    const viewer = await mounted();
    viewer.selectionView.refreshSelections([userArea(range(1, 1, 2, 2))]);
    const ro = boxes(viewer)[3];
    // The handle element is built on a read-only sheet too and merely hidden, so its display is
    // read. Movable borders are a class put on the sides, so those can be counted.
    expect((ro.querySelector('.quor-o-sh-view-selection-corner') as HTMLElement).style.display).toBe('none');
    expect(ro.querySelectorAll('.selection-border-movable')).toHaveLength(0);
    const hot = await mounted({}, true);
    const five = [0, 1, 2, 3, 4].map((i) => userArea(range(i, 5, i, 5)));
    hot.selectionView.refreshSelections(five);
    const box = boxes(hot)[3];
    expect((box.querySelector('.quor-o-sh-view-selection-corner') as HTMLElement).style.display).toBe('');
    expect(box.querySelectorAll('.selection-border-movable')).toHaveLength(4);
    // Three areas leave sets 3 and 4 without an owner; they stay in the page but hidden, while set
    // 2, the last in use, remains visible.
    hot.selectionView.refreshSelections(five.slice(0, 3));
    expect([3, 4].map((i) => boxes(hot, i)[3].style.display)).toEqual(['none', 'none']);
    expect(boxes(hot, 2)[3].style.display).toBe('');
  });
});
