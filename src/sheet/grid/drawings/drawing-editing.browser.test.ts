import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { editor as editorService } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { initEditing } from '../editor/editing-entry.ts';
import type { HotInstance } from '../hot-instance.ts';
import type { DrawingPlugin } from '../../plugins/drawing/index.ts';
import type { DrawingOverlayPlugin } from './drawing-overlay-plugin.ts';

beforeAll(() => loadChartLibrary());

const cleanup: (() => void)[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const settle = async (n = 4) => {
  for (let i = 0; i < n; i++) await frame();
};
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const cells = {
  0: { 0: { v: 'Region' }, 1: { v: 'Sales' } },
  1: { 0: { v: 'North' }, 1: { v: 40 } },
  2: { 0: { v: 'South' }, 1: { v: 90 } },
};
// a picture 100 by 50 at 20 px right and 10 px below A1's corner, and a chart further down
const picture = {
  id: 'p1',
  type: 'img',
  path: 'media/p1.png',
  pos: { type: 0, top: 10, left: 20, width: 100, height: 50 },
};
const chart = {
  id: 'c1',
  type: 'chart',
  pos: { type: 0, top: 200, left: 250, width: 200, height: 120 },
  chartObj: { chartType: 'bar' },
  chartData: { series: [{ tx: 'One!$B$1', cat: 'One!$A$2:$A$3', val: 'One!$B$2:$B$3' }] },
};
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

async function editing(extra: Record<string, unknown> = {}) {
  const box = document.createElement('div');
  box.style.cssText = 'width:700px;height:500px;position:relative';
  document.body.appendChild(box);
  const book = makeSnapshot([['sh_1', 'One', { cells, drawing: [picture, chart], ...extra }]]);
  const handle = await initEditing(box, book, { objectId: 'doc-1', getImageURL: () => PIXEL });
  cleanup.push(() => {
    handle.destroy();
    box.remove();
  });
  scrollTo(0, 0);
  await handle.hot.renderNow();
  await settle();
  return { ...handle, box };
}

const plugin = (hot: HotInstance) => hot.getViewPlugin<DrawingOverlayPlugin>('quorDrawingController')!;
const stored = (hot: HotInstance, id: string) => {
  const model = hot.getSheet()!.getPlugin<DrawingPlugin>('quorDrawingController')!;
  return (model.getImageById(id) ?? model.getChartById(id))!.getPosition();
};
/** The element's box relative to the grid's root, as a person sees it. */
const seen = (hot: HotInstance, el: Element) => {
  const r = el.getBoundingClientRect();
  const root = hot.root.getBoundingClientRect();
  return { top: r.top - root.top, left: r.left - root.left, width: r.width, height: r.height };
};
const mouse = (type: string, target: EventTarget, x: number, y: number) =>
  target.dispatchEvent(
    new MouseEvent(type, { bubbles: true, cancelable: true, view: window, button: 0, clientX: x, clientY: y }),
  );
/** A press and release where a person would click, on whatever lies under the point. */
function click(x: number, y: number): void {
  const target = document.elementFromPoint(x, y)!;
  mouse('mousedown', target, x, y);
  mouse('mouseup', target, x, y);
}
/** A drag from the point by (dx, dy), with moves the grid's throttle lets through. */
async function drag(target: Element, x: number, y: number, dx: number, dy: number): Promise<void> {
  mouse('mousedown', target, x, y);
  mouse('mousemove', document, x + dx / 2, y + dy / 2);
  await wait(40);
  mouse('mousemove', document, x + dx, y + dy);
  await wait(40);
  mouse('mouseup', document, x + dx, y + dy);
  await settle();
}
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2] as const;
};

async function selectedPicture(h: Awaited<ReturnType<typeof editing>>) {
  const copy = h.box.querySelector<HTMLElement>('[data-drawing-id="p1"]')!;
  click(...centre(copy));
  const overlay = plugin(h.hot).getActiveImage()!;
  expect(overlay.id).toBe('p1');
  return overlay;
}

describe('placing drawings', () => {
  it('places a drawing at zoom 2 by its box times the zoom, after the headers', async () => {
    const h = await editing();
    h.hot.setZoomLevel(2);
    await h.hot.renderNow();
    await settle();
    const overlay = plugin(h.hot).imageViews.get('p1')!;
    expect(overlay.doms).toHaveLength(4);
    const { top, left, width, height } = overlay.dom.style;
    expect([top, left, width, height]).toEqual(['70px', '140px', '200px', '100px']);
    // every pane's copy has the same box, and only the main pane's copy is met by queries
    for (const copy of overlay.doms) expect(copy.style.cssText).toBe(overlay.dom.style.cssText);
    expect(h.box.querySelectorAll('[data-drawing-id="p1"]')).toHaveLength(1);
  });
});

describe('editing drawings with the pointer', () => {
  it('selects a picture on a press, then drags it by the pointer travel and stores the new place', async () => {
    const h = await editing();
    const overlay = await selectedPicture(h);
    expect(overlay.activeDom.classList.contains('quor-o-sh-drawing-active')).toBe(true);
    expect(overlay.activeDom.style.visibility).toBe('visible');
    expect(overlay.doms.every((d) => d.style.visibility === 'hidden')).toBe(true);
    const before = seen(h.hot, overlay.activeDom);
    await drag(overlay.activeDom, ...centre(overlay.activeDom), 30, 20);
    await expect.poll(() => stored(h.hot, 'p1')).toMatchObject({ type: 0, top: 30, left: 50, width: 100, height: 50 });
    await settle();
    const after = seen(h.hot, overlay.activeDom);
    expect([after.top - before.top, after.left - before.left]).toEqual([20, 30]);
    expect(overlay.dom.style.top).toBe(`${25 + 30}px`);
    expect(overlay.activeDom.classList.contains('quor-o-sh-drawing-moving')).toBe(false);
  });

  it.each([
    // corner handles keep the ratio: the larger stretch wins
    ['se', 50, 10, { width: 150, height: 75, top: 10, left: 20 }],
    // the west side keeps its right edge
    ['w', 30, 0, { width: 70, height: 50, top: 10, left: 50 }],
    // the north side keeps its bottom edge, and stops at the headers
    ['n', 0, -20, { width: 100, height: 60, top: 0, left: 20 }],
    // never below 20 pixels
    ['e', -500, 0, { width: 20, height: 50, top: 10, left: 20 }],
    ['nw', 400, 400, { width: 40, height: 20, top: 40, left: 80 }],
  ])('resizes by the %s handle', async (direction, dx, dy, box) => {
    const h = await editing();
    const overlay = await selectedPicture(h);
    const handle = overlay.activeDom.querySelector<HTMLElement>(`.${direction}-handle`)!;
    expect(handle.style.cursor).toBe(`${direction}-resize`);
    const expected = box;
    await drag(handle, ...centre(handle), dx, dy);
    await expect.poll(() => stored(h.hot, 'p1')).toMatchObject({ type: 0, ...expected });
    const shown = seen(h.hot, overlay.activeDom);
    expect([shown.width, shown.height]).toEqual([expected.width, expected.height]);
  });

  it('double click on the active chart opens the chart editor with its record', async () => {
    const h = await editing();
    const open = vi.fn();
    (editorService.getUIBridge() as { openChartEditor?: unknown }).openChartEditor = open;
    const el = plugin(h.hot).chartViews.get('c1')!.dom;
    await expect.poll(() => el.querySelector('canvas')).toBeTruthy();
    const [x, y] = centre(el);
    for (let i = 0; i < 2; i++) click(x, y);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatchObject({ id: 'c1' });
    // the chart menu button sits on the active chart
    expect(el.querySelector('.quor-o-chart-option-btn')).toBeTruthy();
  });

  it('resizes a chart by its handle and redraws it at the new size', async () => {
    const h = await editing();
    const overlay = plugin(h.hot).chartViews.get('c1')!;
    await expect.poll(() => overlay.dom.querySelector('canvas')).toBeTruthy();
    click(...centre(overlay.dom));
    expect(plugin(h.hot).getActiveChart()).toBe(overlay);
    const handle = overlay.dom.querySelector<HTMLElement>('.e-handle')!;
    await drag(handle, ...centre(handle), 40, 0);
    await expect.poll(() => stored(h.hot, 'c1')).toMatchObject({ type: 0, width: 240, height: 120 });
    expect(plugin(h.hot).getChartInstance('c1')!.getWidth()).toBe(240);
    expect(seen(h.hot, overlay.dom).width).toBe(240 + 2);
  });

  it('keeps charts below the frozen rows, pictures not', async () => {
    const h = await editing({ fixedRowTop: 3 });
    const chartEl = plugin(h.hot).chartViews.get('c1')!.dom;
    const image = plugin(h.hot).imageViews.get('p1')!;
    plugin(h.hot).chartViews.get('c1')!.resize({ top: 30, left: 300, width: 200, height: 120 });
    // three frozen rows end at 25 + 3 x 21
    expect(chartEl.style.top).toBe(`${25 + 63}px`);
    expect(image.dom.style.top).toBe('35px');
  });

  it('a press on a cell leaves the drawing', async () => {
    const h = await editing();
    const overlay = await selectedPicture(h);
    const canvas = h.box.querySelector('canvas.quor-o-sh-view-canvas')!.getBoundingClientRect();
    click(canvas.left + 50 + 300, canvas.top + 25 + 150);
    expect(plugin(h.hot).getActiveDrawing()).toBeNull();
    expect(overlay.activeDom.style.visibility).toBe('hidden');
  });
});

describe('moving drawings with the arrow keys', () => {
  const key = (hot: HotInstance, k: string) =>
    hot.root.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

  it('sends one move 200 ms after a burst of presses, by 10 view pixels a press', async () => {
    const h = await editing();
    await selectedPicture(h);
    const action = editorService.getAction() as { resizeImage(...args: unknown[]): Promise<unknown> };
    const sent = vi.spyOn(action, 'resizeImage');
    for (let i = 0; i < 3; i++) {
      key(h.hot, 'ArrowRight');
      await wait(60);
    }
    expect(sent).not.toHaveBeenCalled();
    // the selected cell did not move with the keys
    expect(h.hot.selection.active.toArray()).toEqual([0, 0, 0, 0]);
    await expect.poll(() => sent.mock.calls.length).toBe(1);
    expect(sent.mock.calls[0].slice(0, 2)).toEqual(['sh_1', 'p1']);
    expect(sent.mock.calls[0][2]).toMatchObject({ type: 0, top: 10, left: 50, width: 100, height: 50 });
    await wait(250);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('goes back to the stored place when the workbook refuses the move', async () => {
    const h = await editing();
    const overlay = await selectedPicture(h);
    const action = editorService.getAction() as { resizeImage(...args: unknown[]): Promise<unknown> };
    vi.spyOn(action, 'resizeImage').mockResolvedValue(false);
    const before = seen(h.hot, overlay.activeDom);
    key(h.hot, 'ArrowDown');
    expect(seen(h.hot, overlay.activeDom).top).toBe(before.top + 10);
    await wait(300);
    await settle();
    expect(seen(h.hot, overlay.activeDom)).toEqual(before);
    expect(stored(h.hot, 'p1')).toMatchObject({ top: 10, left: 20 });
  });

  it('keeps a drawing inside the sheet: up to the headers, and not past the last row', async () => {
    const h = await editing({ rowCount: 5 });
    const overlay = await selectedPicture(h);
    // already 10 px below the headers: one press up moves it to them, the next one not at all
    expect(overlay.moveByKeyCode(38)).toBe(true);
    expect(overlay.moveByKeyCode(38)).toBe(false);
    expect(overlay.activeDom.style.top).toBe('25px');
    // five rows end at 25 + 5 x 21 = 130; a 50 px picture is pushed up to end there
    overlay.resize({ top: 120, left: 70, width: 100, height: 50 });
    expect(overlay.dom.style.top).toBe('80px');
  });
});

describe('where pasted drawings go', () => {
  it('at the selected cell, and 15 pixels right and down while a drawing already starts there', async () => {
    const h = await editing();
    h.hot.selectCell(1, 3);
    // D2: columns of 101 from A, rows of 21
    expect(plugin(h.hot).getInsertPosition()).toEqual({ top: 21, left: 303 });
    const action = editorService.getAction() as {
      insertChart(sheetId: string, id: string, position: unknown, chartObj: unknown): Promise<unknown>;
    };
    for (const id of ['x1', 'x2']) {
      const { top, left } = plugin(h.hot).getInsertPosition();
      const position = plugin(h.hot).createDrawingPosition({ top, left, width: 100, height: 60 }, 0);
      await action.insertChart('sh_1', id, position, { chartType: 'bar', displayRange: 'One!A1:B3' });
    }
    expect(stored(h.hot, 'x2')).toMatchObject({ top: 36, left: 318 });
    expect(plugin(h.hot).getInsertPosition()).toEqual({ top: 51, left: 333 });
  });
});
