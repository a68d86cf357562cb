/*
 * Mounts the viewer on small sheets in a real browser and checks the filter's border and buttons,
 * and how a selection behaves around merged cells. mounted() builds a container, starts the
 * viewer, queues its teardown and hands back the HotInstance that the spy on observe() recorded.
 * The tests then read screen pixels through shot(), call plugin methods directly, or send mouse
 * events at computed positions. Rows and columns count from zero and ranges read row, column, row,
 * column, so [1, 1, 4, 3] is B2:D5.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { HotInstance } from '../hot-instance.ts';
import { destroy, init } from '../viewer-entry.ts';
import type { FilterMenuPlugin } from './filter-menu-plugin.ts';
import type { MergeCellSelectionPlugin } from './merge-cell-selection-plugin.ts';

/**
 * The spy still runs the real method. It is here for its recorded this values, through which
 * mounted() reaches the HotInstance.
 */
const observes = vi.spyOn(HotInstance.prototype, 'observe');
const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a teardown runs once and is not
  // repeated after the next test.
  for (const fn of cleanup.splice(0)) fn();
});
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

async function mounted(sheet: Record<string, unknown>) {
  const container = document.createElement('div');
  container.style.cssText = 'width:500px;height:300px;position:relative';
  document.body.appendChild(container);
  const key = await init(container, makeSnapshot([['sh_1', 'One', sheet]])).next();
  cleanup.push(() => {
    destroy(key);
    container.remove();
  });
  await frames();
  // The last recorded context belongs to the newest mount, which matters where one test mounts
  // twice.
  return { hot: observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance, container };
}

/** The container as the screen shows it, as pixels. */
async function shot(el: HTMLElement): Promise<{ at(x: number, y: number): number[] }> {
  const base64 = (await page.screenshot({ element: el, base64: true, save: false })) as unknown as string;
  const img = new Image();
  img.src = `data:image/png;base64,${base64}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  // Screenshot pixels per CSS pixel, so at() can take CSS coordinates. If the 500 px container
  // gives an image 1000 px wide, the scale is 2 and at(10, 5) reads image pixel (20, 10).
  const scale = img.width / el.getBoundingClientRect().width;
  return {
    // Keeps red, green and blue and drops alpha.
    at: (x, y) => [...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3)],
  };
}

/**
 * Keyed by row, then column: B2, C2 and D2 hold the headings and B3 holds 'North'.
 */
const cells = { 1: { 1: { v: 'Region' }, 2: { v: 'Sales' }, 3: { v: 'Year' } }, 2: { 1: { v: 'North' } } };

describe('the filter border and buttons', () => {
  it('draws the green border around the applied filter, and none without one', async () => {
    const { hot, container } = await mounted({
      cells,
      filter: { id: 'af', range: [1, 1, 4, 3], enabled: true, filters: [] },
    });
    const view = hot.view.getRangeViewBound(1, 1, 4, 3);
    // The canvas bound includes the page scroll, while getBoundingClientRect() does not, which is
    // why the scroll is taken off below.
    const canvas = hot.view.getCanvasBound();
    const box = container.getBoundingClientRect();
    // in the container's coordinates
    const b = { ...view, x: view.x + canvas.x - scrollX - box.x, y: view.y + canvas.y - scrollY - box.y };
    expect(hot.selections.filter.cellRange).toEqual({ from: { row: 1, col: 1 }, to: { row: 4, col: 3 } });
    const pixels = await shot(container);
    const middle = b.x + b.width / 2;
    // the border's #21CC76, as the screenshot blends a one-pixel line with the white beside it
    const near = ([r, g, b]: number[]) => g - r > 30 && g - b > 15;
    // green somewhere within two pixels of the edge
    const lineAt = (x: number, y: number, horizontal: boolean) =>
      [-2, -1, 0, 1, 2].some((d) => near(horizontal ? pixels.at(x, y + d) : pixels.at(x + d, y)));
    // the top, bottom and left edges of B2:D5, where a person sees the filter's extent
    expect(lineAt(middle, b.y, true)).toBe(true);
    expect(lineAt(middle, b.y + b.height, true)).toBe(true);
    expect(lineAt(b.x, b.y + b.height / 2, false)).toBe(true);
    // inside the range and beyond it there is none
    expect(lineAt(middle, b.y + b.height / 2, true)).toBe(false);
    // 30 px is more than one 21 px row, so this probe is well clear of the two pixels of tolerance
    // around the bottom edge.
    expect(lineAt(middle, b.y + b.height + 30, true)).toBe(false);

    const plain = await mounted({ cells });
    expect(plain.hot.selections.filter.cellRange).toBeNull();
  });

  it('lights the button under the pointer once, and not a button under the frozen columns', async () => {
    const { hot } = await mounted({
      cells,
      filter: { id: 'af', range: [1, 1, 4, 3], enabled: true, filters: [] },
    });
    const plugin = hot.getViewPlugin<FilterMenuPlugin>('quorFilter')!;
    // The real redraw still runs; the spy records which cells were redrawn and whether they were
    // lit.
    const redraw = vi.spyOn(hot.view, 'rerenderFilterDropdown');
    const canvas = hot.view.getCanvasBound();
    // Aims at the centre of a cell's button area, moved sideways by dx, and runs the hover hook
    // directly rather than sending a DOM event. It needs buttonArea() to give a rectangle, even
    // for a cell that shows no button.
    const over = (row: number, col: number, dx = 0) => {
      const box = hot.view.getRangeViewBound(row, col, row, col);
      const area = plugin.buttonArea(row, col, box)!;
      const e = new MouseEvent('mousemove', {
        clientX: canvas.x + area.x + area.width / 2 + dx - scrollX,
        clientY: canvas.y + area.y + area.height / 2 - scrollY,
      });
      hot.runHooks('afterOnCellMouseOver', e, { row, col }, null, box);
    };
    over(1, 1);
    // Two pixels further along the same button must not cause a second redraw, so the list below
    // still has one entry.
    over(1, 1, 2);
    expect(plugin.isHovering(1, 1)).toBe(true);
    expect(redraw.mock.calls).toEqual([[1, 1, true]]);
    over(1, 2);
    // Skips the first redraw. Moving from B2 to C2 must put out the old button before lighting the
    // new one.
    expect(redraw.mock.calls.slice(1)).toEqual([
      [1, 1, false],
      [1, 2, true],
    ]);
    // a header cell that is not a filter's has no button
    over(3, 2);
    // Row 3 lies inside the filter range but is not its first row, so the pointer leaves C2's
    // button and nothing takes its place.
    expect(plugin.hover).toBeNull();
    // under the frozen columns' width, a scrolled cell's button is covered
    hot.view.freezeWidth = 1000;
    // B2 starts at x 151, far inside the 1000 px now counted as frozen, so there is no area to
    // hover.
    expect(plugin.buttonArea(1, 1, hot.view.getRangeViewBound(1, 1, 1, 1))).toBeNull();
  });
});

describe('selection over merged cells', () => {
  it('moves a highlight inside a merged area to its first cell and answers the area', async () => {
    const { hot } = await mounted({ cells: { 1: { 1: { v: 'm' } } }, mergeCells: [[1, 1, 2, 2]] });
    const plugin = hot.getViewPlugin<MergeCellSelectionPlugin>('quorMergeCell')!;
    // The merge is B2:C3. Asking from its last cell gives the whole area, while A1, outside it,
    // comes back as a range of one cell.
    expect(plugin.expandCoords({ row: 2, col: 2 })).toEqual({ from: { row: 1, col: 1 }, to: { row: 2, col: 2 } });
    expect(plugin.expandCoords({ row: 0, col: 0 })).toEqual({ from: { row: 0, col: 0 }, to: { row: 0, col: 0 } });
    // Held in a variable because modifyHighlight() changes the object it is given: it returns the
    // area and moves this highlight from B3 to B2.
    const highlight = { row: 2, col: 1 };
    expect(plugin.modifyHighlight(highlight)).toEqual({ from: { row: 1, col: 1 }, to: { row: 2, col: 2 } });
    expect(highlight).toEqual({ row: 1, col: 1 });
    // A1:B2 touches the merge at one cell, so its bottom and right edges grow from 1 to 2 to take
    // in all of B2:C3.
    expect(plugin.expandSelection({ from: { row: 0, col: 0 }, to: { row: 1, col: 1 } })).toEqual({
      top: 0,
      left: 0,
      bottom: 2,
      right: 2,
    });
    // a selection dragged from A1 onto the area holds all of it, with the highlight where it began
    hot.selection.setRangeStart(0, 0);
    hot.selection.setRangeEnd(1, 1);
    hot.selectionChanged();
    expect(hot.selection.active.toArray()).toEqual([0, 0, 2, 2]);
    expect(hot.selection.active.highlight).toEqual({ row: 0, col: 0 });
  });

  it('leaves whole columns and rows picked on the headers as they are', async () => {
    // The merge is A5:C5. Column B cuts through it and row 5 contains it, so widening a header
    // pick to the merge would turn column B into A to C.
    const { hot, container } = await mounted({ cells: { 4: { 0: { v: 'wide' } } }, mergeCells: [[4, 0, 4, 2]] });
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const press = (x: number, y: number) => {
      const at = {
        clientX: rect.left + x,
        clientY: rect.top + y,
        pageX: rect.left + x + scrollX,
        pageY: rect.top + y + scrollY,
      };
      canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at }));
      // The release goes to document and ends the press, so the three presses below stay separate
      // selections.
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, ...at }));
    };
    const { rows, cols } = hot.selection.bounds;
    // column B's header (x 151..252)
    press(200, 10);
    // The pick runs from the first row to the last and stays one column wide despite the merge.
    expect(hot.selection.active.toArray()).toEqual([0, 1, rows - 1, 1]);
    // row 5's header
    press(20, 25 + 4 * 21 + 10);
    // Four 21 px rows below the 25 px header put row 5 at y 109, so y 119 is inside it, and x 20
    // is on the row header.
    expect(hot.selection.active.toArray()).toEqual([4, 0, 4, cols - 1]);
    // a cell press on the area still takes all of it
    press(200, 25 + 4 * 21 + 10);
    // x 200 falls on B5, a covered cell of the merge, yet the selection starts at A5 and ends at
    // C5.
    expect(hot.selection.active.toArray()).toEqual([4, 0, 4, 2]);
  });
});
