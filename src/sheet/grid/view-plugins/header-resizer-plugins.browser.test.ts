/*
 * Drives the column and row resize handles with synthetic mouse events in a real browser and
 * checks the resulting sizes. handleOver() moves the pointer over a header so that the plugin
 * places its handle there; drag() and doubleClick() then press that handle and finish on document,
 * where the plugin listens for moves and releases. Sizes are stored asynchronously after a
 * release, so the tests poll for them. One shared spy on observe() gives mounted() the HotInstance
 * of the newest viewer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { HotInstance } from '../hot-instance.ts';
import { destroy, init } from '../viewer-entry.ts';
import { canvasFont } from '../text-measure.ts';
import { afterShippedFaces, declareShippedFaces } from '../../../../test/shipped-faces.ts';

declareShippedFaces();

const observes = vi.spyOn(HotInstance.prototype, 'observe');
const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

async function mounted(sheet: Record<string, unknown>) {
  const container = document.createElement('div');
  container.style.cssText = 'width:700px;height:300px;position:relative';
  document.body.appendChild(container);
  const key = await init(container, makeSnapshot([['sh_1', 'One', sheet]])).next();
  cleanup.push(() => {
    destroy(key);
    container.remove();
  });
  // Text widths depend on the loaded fonts, and the fitting test compares the plugin's measurement
  // with its own, so the mount waits here first.
  await afterShippedFaces();
  return observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
}

/**
 * Width as shown, zoom included: a column stored as 20 measures 10 at zoom 0.5.
 */
const width = (hot: HotInstance, col: number) => hot.view.getRangeViewBound(0, col, 0, col).width;

/** The column handle placed over a header (columns are 101 px wide from x 50), as the pointer puts it. */
function handleOver(hot: HotInstance, col: number) {
  const box = hot.root.getBoundingClientRect();
  const bound = hot.view.getRangeViewBound(0, col, 0, col);
  hot.root.dispatchEvent(
    new MouseEvent('mousemove', { clientX: box.left + bound.x + 20, clientY: box.top + 10, bubbles: true }),
  );
  // Listeners run during dispatchEvent(), so the handle already has its new position and can be
  // read without waiting a frame.
  const handle = hot.root.querySelector('.manualColumnResizer') as HTMLElement;
  // The handle is 3 px thick at zoom 1 and ends on the column's right edge. For B that is 151 +
  // 101 - 3, so left is 249.
  return { handle, at: { clientX: box.left + parseFloat(handle.style.left), clientY: box.top + 10 } };
}

function drag(hot: HotInstance, col: number, dx: number) {
  const { handle, at } = handleOver(hot, col);
  handle.dispatchEvent(new MouseEvent('mousedown', { ...at, bubbles: true }));
  const to = { ...at, clientX: at.clientX + dx };
  // The move is what sets the new size; the release uses the last size and ignores its own
  // position. Without this line the column would keep its width.
  document.dispatchEvent(new MouseEvent('mousemove', to));
  document.dispatchEvent(new MouseEvent('mouseup', to));
}

function doubleClick(hot: HotInstance, col: number) {
  const { handle, at } = handleOver(hot, col);
  // The first release finds the size unchanged and stores nothing, and the second counts as a
  // double click and fits the column.
  for (let i = 0; i < 2; i++) {
    handle.dispatchEvent(new MouseEvent('mousedown', { ...at, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mouseup', at));
  }
}

const textWidth = (text: string, bold = false) => {
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = canvasFont(bold ? { bold: true } : null);
  return Math.ceil(ctx.measureText(text).width);
};

describe('header resize handles', () => {
  it('resize every selected whole column when the dragged one is among them, else only that one', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    // A selection counts as whole columns when it runs from row 0 to the last row, so the ranges
    // below must reach it.
    const lastRow = hot.getSheet()!.countRows() - 1;
    // Whole columns B to D.
    hot.selection.setRange({ row: 0, col: 1 }, { row: lastRow, col: 3 });
    drag(hot, 2, 40);
    await expect.poll(() => [1, 2, 3].map((c) => width(hot, c))).toEqual([141, 141, 141]);
    expect(width(hot, 4)).toBe(101);
    // Only cells of F selected: just F changes.
    hot.selection.setRange({ row: 0, col: 5 }, { row: 3, col: 5 });
    // F1:F4 stops short of the last row, so the selection is ignored and F alone goes from 101 to
    // 71.
    drag(hot, 5, -30);
    await expect.poll(() => width(hot, 5)).toBe(71);
    expect([width(hot, 4), width(hot, 6)]).toEqual([101, 101]);
    // With whole columns A and B selected, resizing D resizes only D.
    hot.selection.setRange({ row: 0, col: 0 }, { row: lastRow, col: 1 });
    drag(hot, 3, 20);
    // D was already 141 wide from the first drag, so 20 more makes 161.
    await expect.poll(() => width(hot, 3)).toBe(161);
    expect(width(hot, 0)).toBe(101);
  });

  it('keep their thickness at the zoom, and at zoom 0.5 a column cannot be dragged narrower than 10 px', async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    hot.setZoomLevel(0.5);
    for (let i = 0; i < 3; i++) await frame();
    const handle = hot.root.querySelector('.manualColumnResizer') as HTMLElement;
    // Thickness and header height are rounded down: 3 * 0.5 gives 1 and 25 * 0.5 gives 12.
    expect([handle.style.width, handle.style.height]).toEqual(['1px', '12px']);
    drag(hot, 1, -200);
    // The drag is limited on screen to 20 * 0.5 = 10 px, and dividing by the zoom on release
    // stores 20.
    await expect.poll(() => (hot.getSheet() as unknown as { getColWidth(c: number): number }).getColWidth(1)).toBe(20);
    expect(width(hot, 1)).toBe(10);
  });

  it("a row handle released without moving stores the row's height; a double click gives it back its automatic one", async () => {
    const hot = await mounted({ cells: { 0: { 0: { v: 'a' } } } });
    // The stored height of the third row, or null while its height is automatic.
    const manual = () =>
      (hot.getSheet() as unknown as { getRowResizePlugin(): { getManualSize(i: number): number | null } })
        .getRowResizePlugin()
        .getManualSize(2);
    const box = hot.root.getBoundingClientRect();
    const bound = hot.view.getRangeViewBound(2, 0, 2, 0);
    hot.root.dispatchEvent(
      new MouseEvent('mousemove', { clientX: box.left + 10, clientY: box.top + bound.y + 5, bubbles: true }),
    );
    const handle = hot.root.querySelector('.manualRowResizer') as HTMLElement;
    const at = { clientX: box.left + 10, clientY: box.top + parseFloat(handle.style.top) };
    handle.dispatchEvent(new MouseEvent('mousedown', { ...at, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mouseup', at));
    // A row is compared with its stored height, not with the default. Nothing is stored yet, so
    // even an unchanged 21 gets written.
    await expect.poll(manual).toBe(21);
    // Keeps the single click above from pairing with the first press below.
    await new Promise((r) => setTimeout(r, 600));
    for (let i = 0; i < 2; i++) {
      handle.dispatchEvent(new MouseEvent('mousedown', { ...at, bubbles: true }));
      document.dispatchEvent(new MouseEvent('mouseup', at));
    }
    // Fitting a row measures nothing: it clears the stored height.
    await expect.poll(manual).toBeNull();
  });

  it('fitting leaves room for list drop-downs and filter buttons, and measures bold rule styles', async () => {
    const text = 'a fairly long entry in its cell';
    const cells = Object.fromEntries([0, 1, 2, 3].map((c) => [c, { v: text }]));
    const hot = await mounted({
      cells: { 1: cells },
      // B2 has a drop-down list, C2 a rule that makes it bold, D1:D2 an auto filter.
      validation: { l: { type: 'list', f1: 'x,y', ranges: ['B2'] } },
      cfs: [{ cfId: 'c', type: 'expression', f1: 'TRUE', ranges: ['C2'], style: { bold: true } }],
      filter: { id: 'af', range: [1, 3, 2, 3], enabled: true, filters: [] },
    });
    for (const col of [0, 1, 2, 3]) {
      doubleClick(hot, col);
      // The resize finishes later and shifts the columns to its right, so the next handleOver()
      // must not read their positions too early.
      await new Promise((r) => setTimeout(r, 30));
    }
    const plain = textWidth(text);
    const bold = textWidth(text, true);
    await expect.poll(() => width(hot, 3)).toBe(bold + 19);
    // A gets the plain text plus 9 px of padding, B 18 px for its list button (5 + 13), and C the
    // bold width plus 9. D, polled above, is measured bold because it has a filter button, with 19
    // px of room (5 + 14).
    expect([width(hot, 0), width(hot, 1), width(hot, 2)]).toEqual([plain + 9, plain + 18, bold + 9]);
  });
});
