/*
 * Mounts workbook snapshots in a real browser through `init` and checks what comes out: canvas
 * pixels, DOM nodes and the state of the grid's view. A typical test calls `mount` for a sized
 * container and `show` to load and settle the viewer, then acts through the key-based functions or
 * dispatched DOM events and waits a few frames before reading. Since `init` hands out only a key,
 * two prototype spies shared by the tests give access to the view and grid instances behind it.
 * Expected coordinates follow from a 50 by 25 pixel header corner, columns 101 wide and rows 21
 * high at zoom 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { GRID_STYLE } from './test-fixtures/grid-workbook.ts';
import { EngineApi } from '../commands/index.ts';
import { destroy, init, print, scrollOffset, setZoom, updateSize } from './viewer-entry.ts';
import { HotInstance } from './hot-instance.ts';
import { HotView } from './hot-view.ts';

/**
 * The spy still runs the real `fullRender`; it is there to record the `this` of each call, which
 * is how tests reach a view that `init` does not return.
 */
const renders = vi.spyOn(HotView.prototype, 'fullRender');
/**
 * Gives the view that rendered last, so with two viewers mounted it may belong to either. It is
 * undefined after `mockClear` until the next render.
 */
const lastView = () => renders.mock.contexts[renders.mock.contexts.length - 1] as HotView;
/**
 * `init` calls `observe` once the first sheet is active, so its last recorded `this` is the grid
 * instance of the viewer attached most recently.
 */
const observes = vi.spyOn(HotInstance.prototype, 'observe');
const lastHot = () => observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;

const containers: HTMLElement[] = [];

/**
 * The container needs a fixed pixel size and a place in the document, because the tests compare
 * layout rectangles and canvas pixels with exact numbers.
 */
function mount(width = 800, height = 500): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = `width:${width}px;height:${height}px;position:relative;`;
  document.body.appendChild(el);
  containers.push(el);
  return el;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its elements, so the next test starts with
  // none. This removes DOM nodes only; the viewer's entry under its key goes away through
  // `destroy`.
  for (const c of containers.splice(0)) c.remove();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

/**
 * `extra` is spread after `cells`, so a test can add sheet fields such as `fixedRowTop` or
 * `rowCount`, or replace the cells. The `s: 1` on A3 yields the red fill that the pixel checks
 * look for.
 */
function workbook(extra: Record<string, unknown> = {}) {
  const cells: Record<number, Record<number, unknown>> = {
    0: { 0: { v: 'Region' }, 1: { v: 'Sales' }, 2: { v: 'Note that runs into the next cells' } },
    1: { 0: { v: 'North' }, 1: { v: 1200.5 } },
    2: { 0: { v: 'South', s: 1 }, 1: { v: 980 } },
    3: { 0: { v: 'Total', s: 4 }, 1: { v: true } },
    4: { 0: { v: 'Wrapped text in a narrow cell that needs more lines', s: 3 } },
  };
  return makeSnapshot(
    [
      ['sh_1', 'Data', { cells, ...extra }],
      ['sh_2', 'Other', { cells: { 0: { 0: { v: 'second' } } } }],
    ],
    { style: { ...GRID_STYLE } },
  );
}

/**
 * `px` takes CSS pixels and scales them to the canvas's backing store: with a ratio of 2, the
 * point (100, 75) is read at (200, 150). The ratio is measured once per call of `canvasOf`, so
 * call it again if the canvas is resized. The result is RGBA, hence the `slice(0, 3)` in the
 * tests.
 */
function canvasOf(container: HTMLElement) {
  const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
  const ctx = canvas.getContext('2d')!;
  const ratio = canvas.width / canvas.getBoundingClientRect().width;
  return {
    canvas,
    px: (x: number, y: number) => Array.from(ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data),
  };
}

/**
 * Waits for `next`, which covers the sheets loaded after the first screen, then for five frames so
 * that scheduled painting can finish. `active` is the number of `onActive` calls up to that
 * moment, and `paintMs` includes those frames.
 */
async function show(container: HTMLElement, snapshot = workbook()) {
  let active = 0;
  const started = performance.now();
  const handle = init(container, snapshot, {}, () => active++);
  const key = await handle.next();
  for (let i = 0; i < 5; i++) await frame();
  return { key, active, paintMs: performance.now() - started };
}

describe('spreadsheet viewer entry', () => {
  it('refuses snapshots without sheets or with an old schema', async () => {
    const container = mount();
    const empty = makeSnapshot([]);
    // `init` itself does not throw on a bad snapshot; the error arrives as the rejection of
    // `next`.
    await expect(init(container, empty).next()).rejects.toThrow('WRONG_FORMAT');
    const old = workbook();
    old.index.schemaVersion = 4;
    await expect(init(container, old).next()).rejects.toThrow('SCHEMA_VERSION');
    await expect(init(container, {} as never).next()).rejects.toThrow('WRONG_FORMAT');
    // The snapshot is checked before the host element is created, so three refused calls leave the
    // container untouched.
    expect(container.children.length).toBe(0);
  });

  it('draws the first sheet with tabs, hands out growing keys and paints cells', async () => {
    await page.viewport(900, 700);
    const container = mount(640, 420);
    const first = await show(container);
    const second = await show(mount(300, 200));
    // Keys come from one counter shared by the whole module, so the test compares neighbours
    // instead of expecting fixed numbers.
    expect(second.key).toBe(first.key + 1);
    expect(first.active).toBe(1);
    console.log(`first screen painted in ${first.paintMs.toFixed(1)} ms (6 cells, 2 sheets)`);
    const tabs = [...container.querySelectorAll('.quor-sh-tab-item-text')].map((t) => t.textContent);
    expect(tabs).toEqual(['Data', 'Other']);
    const { px } = canvasOf(container);
    // Row 2 (y 67..88), column A (x 50..151) is filled red.
    expect(px(100, 75).slice(0, 3)).toEqual([255, 0, 0]);
    await page.screenshot({ path: '../../../test-results/grid.png', element: container });
    destroy(first.key);
    // A second `destroy` finds no panel under the key and returns, so callers may repeat it.
    destroy(first.key);
    expect(container.children.length).toBe(0);
    // Calls with a key that is already destroyed must resolve without doing anything, not reject.
    await setZoom(first.key, 2);
    await scrollOffset(first.key, 10, 10);
  });

  it('zooms and scrolls the drawn grid', async () => {
    const container = mount(600, 400);
    const { key } = await show(container);
    await setZoom(key, 2);
    for (let i = 0; i < 3; i++) await frame();
    const { px } = canvasOf(container);
    // At zoom 2 row 2 spans y 134..176 and column A x 100..302.
    expect(px(200, 150).slice(0, 3)).toEqual([255, 0, 0]);
    // At zoom 2 a scroll of 42 pixels is exactly one row, so the red row moves from y 134..176 to
    // 92..134 and now covers y 100.
    await scrollOffset(key, 0, 42);
    for (let i = 0; i < 5; i++) await frame();
    expect(px(200, 100).slice(0, 3)).toEqual([255, 0, 0]);
    await updateSize(key);
    destroy(key);
  });

  it('keeps frozen rows in place while scrolling', async () => {
    const container = mount(600, 400);
    const { key } = await show(container, workbook({ fixedRowTop: 3 }));
    await scrollOffset(key, 0, 2000);
    for (let i = 0; i < 5; i++) await frame();
    const { px } = canvasOf(container);
    // The rendered rows are the three frozen ones followed directly by the first scrolled row,
    // whatever that is after the scroll.
    expect(lastView().renderer!.rows.slice(0, 4)).toEqual([0, 1, 2, lastView().getFirstVisibleRow()]);
    // The frozen height includes the column header: 25 + 63 = 88.
    expect(lastView().getFreezeSize().freezeHeight).toBe(25 + 3 * 21);
    // Row 2 is the last frozen row, so its red fill has to stay at y 67..88 despite the scroll.
    expect(px(100, 75).slice(0, 3)).toEqual([255, 0, 0]);
    destroy(key);
  });
});

describe('grid interaction', () => {
  it('selects a clicked cell, highlights its headers and draws the selection box', async () => {
    const container = mount(600, 400);
    const { key } = await show(container);
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    // cell B3: x 151..252, y 67..88
    const at = {
      clientX: rect.left + 200,
      clientY: rect.top + 75,
      pageX: rect.left + 200 + scrollX,
      pageY: rect.top + 75 + scrollY,
    };
    canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at }));
    // No frame is awaited after the press, so the selection boxes have to be up to date when the
    // mousedown handlers return.
    const boxes = [...container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection.multi-area')];
    expect(boxes.length).toBe(4);
    const shown = boxes.filter((b) => b.style.display !== 'none');
    expect(shown.length).toBe(1);
    // The box starts one pixel before the cell on both axes and is one pixel larger than it:
    // column B begins at 50 + 101 = 151, which gives left 150 and width 101 + 1.
    expect([shown[0].style.left, shown[0].style.top, shown[0].style.width]).toEqual(['150px', '66px', '102px']);
    const { px } = canvasOf(container);
    // the column header of B is painted in the selected colour #EAF7F2
    expect(px(160, 5).slice(0, 3)).toEqual([0xea, 0xf7, 0xf2]);
    const root = container.querySelector('.table-wrapper') as HTMLElement;
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', shiftKey: true, bubbles: true }));
    // Shift with the down arrow makes the range B3:B4, two rows plus the extra pixel, or 43. The
    // same element is resized, so the reference in `shown` stays valid.
    expect(shown[0].style.height).toBe(`${2 * 21 + 1}px`);
    // dragging to D5 (x 353..454, from y 109) extends the range
    const to = {
      clientX: rect.left + 400,
      clientY: rect.top + 120,
      pageX: rect.left + 400 + scrollX,
      pageY: rect.top + 120 + scrollY,
    };
    // Pressing B3 again starts over from a single cell, so the drag below extends from B3 and not
    // from the range the keyboard made.
    canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at }));
    // Movement and release go to the document, not the canvas, so the drag has to be followed
    // there.
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, ...to }));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, ...to }));
    // B3:D5, whose last row grew to its wrapped text
    expect(shown[0].style.width).toBe('304px');
    expect(parseFloat(shown[0].style.height)).toBeGreaterThan(3 * 21 + 1);
    destroy(key);
  });
});

describe('sheet tabs, wheel and abort', () => {
  it('switches sheets from the tab bar and keeps each sheet its scroll position', async () => {
    const container = mount(600, 400);
    const { key } = await show(container);
    const root = container.querySelector('.table-wrapper') as HTMLElement;
    // 63 pixels are three rows, an offset that is easy to tell from the 0 expected on the other
    // sheet.
    root.dispatchEvent(new WheelEvent('wheel', { deltaY: 63, bubbles: true, cancelable: true }));
    for (let i = 0; i < 4; i++) await frame();
    expect(lastView().getScrollTop()).toBe(63);
    // Both tab elements are fetched once and used again after the switch, which relies on the tab
    // bar updating them in place.
    const [data, other] = container.querySelectorAll<HTMLElement>('.quor-sh-tab-item');
    other.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    for (let i = 0; i < 6; i++) await frame();
    expect(other.classList.contains('tab-active')).toBe(true);
    expect(lastView().getScrollTop()).toBe(0);
    expect(lastView().getSheet()?.getDataAtCell(0, 0)).toBe('second');
    data.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    for (let i = 0; i < 6; i++) await frame();
    expect(lastView().getScrollTop()).toBe(63);
    destroy(key);
  });

  it('zooms with Ctrl and the wheel within the clamp', async () => {
    const container = mount(600, 400);
    const { key } = await show(container);
    const root = container.querySelector('.table-wrapper') as HTMLElement;
    // Thirty steps in one direction overshoot the limit, so the result must be exactly 2, the
    // upper end of the clamp, and not merely close to it.
    for (let i = 0; i < 30; i++)
      root.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, ctrlKey: true, bubbles: true, cancelable: true }));
    for (let i = 0; i < 4; i++) await frame();
    expect(lastView().viewport.getZoomLevel()).toBe(2);
    destroy(key);
  });

  it('abort right after init unmounts the panel without calling onActive', async () => {
    const container = mount(300, 200);
    let active = 0;
    const handle = init(container, workbook(), {}, () => active++);
    // The abort comes before the microtask that would attach the grid, which then sees the flag
    // and skips `onActive`. The panel is removed synchronously, so the container is empty at once.
    handle.abort();
    expect(container.children.length).toBe(0);
    // `next` still completes after an abort; with the panel gone it has nothing to render.
    await handle.next();
    expect(active).toBe(0);
  });
});

describe('first screen of a large workbook', () => {
  it('paints the first screen of a 100,000-cell sheet', async () => {
    const cells: Record<number, Record<number, unknown>> = {};
    for (let r = 0; r < 10_000; r++) {
      const row: Record<number, unknown> = {};
      // Column A holds text and the rest distinct numbers, for example 123 in row 12, column 3.
      for (let c = 0; c < 10; c++) row[c] = { v: c === 0 ? `item ${r}` : r * 10 + c };
      cells[r] = row;
    }
    const container = mount(1000, 600);
    const snapshot = makeSnapshot([['sh_1', 'Big', { cells }]]);
    const started = performance.now();
    let painted = 0;
    const handle = init(container, snapshot, {}, () => {});
    // Drops the renders of earlier tests so that the loop below waits for this workbook. The grid
    // attaches in a microtask after `init` returns, so the render it causes comes after this line
    // and is counted.
    renders.mockClear();
    while (!renders.mock.calls.length) await frame();
    // The loop only sees that a render was started; awaiting the value of the first call waits for
    // its end.
    await renders.mock.results[0].value;
    painted = performance.now() - started;
    // Called after the time is taken, so loading the remaining data does not count towards the
    // first screen. Loading itself began inside `init`.
    const key = await handle.next();
    console.log(`100,000-cell sheet: first screen painted in ${painted.toFixed(1)} ms`);
    const { px } = canvasOf(container);
    expect(px(300, 5).slice(0, 3)).not.toEqual([0xf6, 0xf8, 0xfa]);
    destroy(key);
  });
});

describe('hidden sheets', () => {
  it('shows the first visible sheet and still lists the hidden one', async () => {
    const container = mount(400, 300);
    const snapshot = makeSnapshot([
      ['sh_1', 'Hidden', { cells: { 0: { 0: { v: 'h' } } } }, { hidden: true }],
      ['sh_2', 'Shown', { cells: { 0: { 0: { v: 's' } } } }],
    ]);
    const { key, active } = await show(container, snapshot);
    // The hidden first sheet must not cause an activation of its own.
    expect(active).toBe(1);
    expect(lastView().getSheet()?.getDataAtCell(0, 0)).toBe('s');
    const tabs = [...container.querySelectorAll('.quor-sh-tab-item')];
    // a hidden sheet has no tab, as in the spreadsheets; the tab of the sheet shown is the active one
    expect(tabs.map((t) => t.textContent)).toEqual(['Shown']);
    expect(tabs[0].classList.contains('tab-active')).toBe(true);
    destroy(key);
  });

  it('mounts tabs but never calls onActive when every sheet is hidden', async () => {
    const container = mount(400, 300);
    const snapshot = makeSnapshot([['sh_1', 'Only', {}, { hidden: true }]]);
    const { key, active } = await show(container, snapshot);
    // `show` returning at all means that `next` completed although no sheet became active.
    expect(active).toBe(0);
    // With no visible sheet the hidden one does get a tab, unlike a hidden sheet that has a
    // visible neighbour.
    expect(container.querySelectorAll('.quor-sh-tab-item').length).toBe(1);
    destroy(key);
  });
});

describe('printing', () => {
  it('answers false, writing nothing, without a print plugin, and true once one renders', async () => {
    // The plugin list is global and read when a viewer is mounted, so each case below sets it
    // before calling `show`.
    const saved = EngineApi.viewPlugins;
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const rendered: unknown[] = [];
    // The grid finds the plugin by `pluginName`. `setPageSetups` has to exist even though it does
    // nothing here, because `init` calls it on any print plugin it finds.
    class FakePrint {
      static pluginName = 'quorPrint';
      setPageSetups() {}
      async renderToIframe(target: HTMLIFrameElement) {
        rendered.push(target);
      }
    }
    try {
      // Keys start at 1, so -1 stands for a viewer that was never mounted.
      expect(await print(-1, frame)).toBe(false);
      EngineApi.viewPlugins = [];
      const bare = await show(mount(300, 200));
      expect(await print(bare.key, frame)).toBe(false);
      destroy(bare.key);
      EngineApi.viewPlugins = [FakePrint];
      const printing = await show(mount(300, 200));
      expect(await print(printing.key, frame)).toBe(true);
      expect(rendered).toEqual([frame]);
      destroy(printing.key);
    } finally {
      // Restored even when an assertion fails; otherwise later tests would mount viewers with the
      // fake plugin.
      EngineApi.viewPlugins = saved;
      frame.remove();
    }
  });
});

describe('headers, zoom and bridges', () => {
  // Presses and releases at one point, given in CSS pixels from the canvas corner, and returns the
  // geometry of the first visible selection box. The release ends the gesture so that the next
  // press starts a new one. `init` is spread last and reaches only the mousedown.
  function press(container: HTMLElement, x: number, y: number, init: MouseEventInit = {}) {
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const at = {
      clientX: rect.left + x,
      clientY: rect.top + y,
      pageX: rect.left + x + scrollX,
      pageY: rect.top + y + scrollY,
    };
    canvas.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at, ...init }));
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, ...at }));
    const box = [...container.querySelectorAll<HTMLElement>('.quor-o-sh-view-selection.multi-area')].find(
      (b) => b.style.display !== 'none',
    )!;
    return {
      left: parseFloat(box.style.left),
      top: parseFloat(box.style.top),
      width: parseFloat(box.style.width),
      height: parseFloat(box.style.height),
    };
  }

  it('selects whole columns from the column header, whole rows from the row header, all from the corner', async () => {
    const container = mount(600, 400);
    const { key } = await show(container);
    // column C spans x 252..353; its header is the top 25 pixels
    const column = press(container, 300, 10);
    // Column C starts at 50 + 2 * 101 = 252 and the cells start at y 25; the box begins one pixel
    // before each.
    expect([column.left, column.top, column.width]).toEqual([251, 24, 102]);
    expect(column.height).toBeGreaterThan(300);
    // row 3 spans y 67..88 below the row header's 50 pixels
    const row = press(container, 20, 75);
    expect([row.left, row.top]).toEqual([49, 66]);
    expect(row.width).toBeGreaterThan(500);
    // Shift on the header of column E extends the column selection to C:E
    press(container, 300, 10);
    // Column E spans x 454..555. The plain press on C just before sets the anchor again after the
    // row selection, so Shift covers three columns.
    const extended = press(container, 500, 10, { shiftKey: true });
    expect([extended.left, extended.width]).toEqual([251, 3 * 101 + 1]);
    // The point (10, 10) lies in both header bands, above y 25 and left of x 50.
    const all = press(container, 10, 10);
    expect([all.left, all.top]).toEqual([49, 24]);
    expect(all.width).toBeGreaterThan(500);
    destroy(key);
  });

  it('keeps the content in view when zooming, and the point under the pointer with Ctrl and the wheel', async () => {
    const container = mount(600, 400);
    // The larger sheet leaves room to scroll on both axes, so the positions compared below are not
    // set by the end of the sheet.
    const { key } = await show(container, workbook({ rowCount: 500, colCount: 50 }));
    await scrollOffset(key, 0, 21 * 100);
    for (let i = 0; i < 3; i++) await frame();
    const first = lastView().getFirstVisibleRow();
    expect(first).toBeGreaterThan(90);
    await setZoom(key, 2);
    for (let i = 0; i < 3; i++) await frame();
    expect(Math.abs(lastView().getFirstVisibleRow() - first)).toBeLessThanOrEqual(1);

    await scrollOffset(key, 600, 0);
    for (let i = 0; i < 3; i++) await frame();
    const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const at = { pageX: rect.left + 320 + scrollX, pageY: rect.top + 260 + scrollY };
    const before = lastView().pageToOffset(at.pageX, at.pageY);
    const zoom = lastView().viewport.getZoomLevel();
    const root = container.querySelector('.table-wrapper') as HTMLElement;
    // The zoom already stands at 2, the upper limit, so the wheel turns the other way to zoom out
    // and leave room for a change.
    for (let i = 0; i < 5; i++) {
      root.dispatchEvent(
        new WheelEvent('wheel', {
          deltaY: 100,
          ctrlKey: true,
          bubbles: true,
          cancelable: true,
          clientX: rect.left + 320,
          clientY: rect.top + 260,
          ...at,
        }),
      );
    }
    for (let i = 0; i < 3; i++) await frame();
    const ratio = lastView().viewport.getZoomLevel() / zoom;
    // Without a real zoom change the two checks below would hold trivially.
    expect(ratio).not.toBe(1);
    // Sheet offsets scale with the zoom, so the same content under the pointer means the old
    // offset times the ratio: 1000 at zoom 2 becomes 750 at zoom 1.5.
    const after = lastView().pageToOffset(at.pageX, at.pageY);
    // Scroll positions are whole pixels.
    expect(Math.abs(after.x - before.x * ratio)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(after.y - before.y * ratio)).toBeLessThanOrEqual(1.5);
    destroy(key);
  });

  it('stops listening to a bridge once another is observed', async () => {
    const container = mount(300, 200);
    const { key } = await show(container);
    const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    const fake = {
      getWorkbook: () => ({ getCurrentSheet: () => null }),
      // Handlers are kept in a set per event name, so `off` removes one only if it is given the
      // same function that `on` received.
      on: (name: string, fn: (...args: unknown[]) => void) =>
        listeners.set(name, (listeners.get(name) ?? new Set()).add(fn)),
      off: (name: string, fn: (...args: unknown[]) => void) => listeners.get(name)?.delete(fn),
    };
    // `show` has already attached the real bridge to this instance, so the fake replaces a bridge
    // that was in use.
    const hot = lastHot();
    hot.observe(fake as never);
    expect([...listeners.values()].every((set) => set.size === 1)).toBe(true);
    // The second bridge ignores registrations, so the map can change only through the `off` of the
    // first.
    hot.observe({ ...fake, on: () => {}, off: () => {} } as never);
    // Comparing names instead of a count makes a failure show which event kept its listener.
    expect([...listeners.entries()].filter(([, set]) => set.size > 0).map(([name]) => name)).toEqual([]);
    destroy(key);
  });
});
