import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { editor as editorService } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { initEditing } from '../editor/editing-entry.ts';
import { destroy, init } from '../viewer-entry.ts';
import type { HotInstance } from '../hot-instance.ts';
import type { DrawingPlugin } from '../../plugins/drawing/index.ts';
import type { DrawingOverlayPlugin } from './drawing-overlay-plugin.ts';

beforeAll(() => loadChartLibrary());

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const settle = async (n = 4) => {
  for (let i = 0; i < n; i++) await frame();
};

const cells = {
  0: { 0: { v: 'Region' }, 1: { v: 'Sales' } },
  1: { 0: { v: 'North' }, 1: { v: 40 } },
  2: { 0: { v: 'South' }, 1: { v: 90 } },
};
// A bar chart over B2:B3 at 250 px from A1's left and 60 px below its top, and a picture beside it.
const chart = {
  id: 'c1',
  type: 'chart',
  pos: { type: 0, top: 60, left: 250, width: 200, height: 120 },
  chartObj: { chartType: 'bar' },
  chartData: { series: [{ tx: 'One!$B$1', cat: 'One!$A$2:$A$3', val: 'One!$B$2:$B$3' }] },
};
const picture = {
  id: 'p1',
  type: 'img',
  path: 'media/p1.png',
  pos: { type: 1, from: { row: 10, col: 0, rowOffset: 0, colOffset: 0 }, width: 80, height: 40 },
};
const book = (drawing: unknown[] = [chart, picture]) => makeSnapshot([['sh_1', 'One', { cells, drawing }]]);
const options = { objectId: 'doc-1', getImageURL: () => 'data:image/png;base64,iVBORw0KGgo=' };

function container(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(el);
  return el;
}

async function editing(drawing?: unknown[]) {
  const box = container();
  const handle = await initEditing(box, book(drawing), options);
  cleanup.push(() => {
    handle.destroy();
    box.remove();
  });
  scrollTo(0, 0);
  await handle.hot.renderNow();
  await settle();
  return { ...handle, box };
}

const overlays = (hot: HotInstance) => hot.getViewPlugin<DrawingOverlayPlugin>('quorDrawingController')!;
const model = (hot: HotInstance) => hot.getSheet()!.getPlugin<DrawingPlugin>('quorDrawingController')!;
const overlayEl = (box: HTMLElement, id: string) => box.querySelector<HTMLElement>(`[data-drawing-id="${id}"]`)!;

/** A press where a person would click: on whatever element lies under that point of the page. */
function pressAt(x: number, y: number): Element {
  const target = document.elementFromPoint(x, y)!;
  const at = { bubbles: true, cancelable: true, view: window, button: 0, clientX: x, clientY: y };
  target.dispatchEvent(new MouseEvent('mousedown', at));
  target.dispatchEvent(new MouseEvent('mouseup', at));
  return target;
}
const centre = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2] as const;
};

async function clipboardKey(hot: HotInstance, key: 'c' | 'x' | 'v', dt: DataTransfer): Promise<void> {
  hot.root.dispatchEvent(new KeyboardEvent('keydown', { key, ctrlKey: true, bubbles: true, cancelable: true }));
  const type = key === 'c' ? 'copy' : key === 'x' ? 'cut' : 'paste';
  document.activeElement!.dispatchEvent(
    new ClipboardEvent(type, { clipboardData: dt, bubbles: true, cancelable: true }),
  );
  await settle(6);
}

const inert = (html: string) => {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.querySelector('img')!;
};

describe('selecting and copying drawings in the editable grid', () => {
  it('a press on a chart selects it; copy puts its picture on the clipboard and a paste adds the same chart', async () => {
    const h = await editing();
    await expect.poll(() => overlayEl(h.box, 'c1')?.querySelector('canvas')).toBeTruthy();
    const before = h.hot.selection.active.toArray();
    pressAt(...centre(overlayEl(h.box, 'c1')));
    expect(overlays(h.hot).getActiveChart()?.id).toBe('c1');
    expect(overlayEl(h.box, 'c1').classList.contains('quor-o-sh-drawing-active')).toBe(true);
    // the cells under the chart were not selected by the press
    expect(h.hot.selection.active.toArray()).toEqual(before);
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'c', dt);
    const img = inert(dt.getData('text/html'));
    expect([img.style.width, img.style.height]).toEqual(['202px', '122px']);
    const info = JSON.parse(img.getAttribute('data-quor-chart-info')!);
    expect(info).toMatchObject({ objectId: 'doc-1', sheetId: 'sh_1', chartId: 'c1' });
    expect(info.chartObj.displayRange).toBe('One!A1:B3');
    // our mark without a range: the paste is not one of cells
    expect(JSON.parse(dt.getData('application/x-vnd.quorvan.tessel.spreadsheet'))).toEqual({ id: 'doc-1', tid: '1' });
    expect(h.box.querySelector('.quor-copy-marquee:not([style*="display: none"])')).toBeNull();

    // a press on a cell leaves the chart; the paste lands at that cell's corner (D2: 303 px, 21 px)
    const canvas = h.box.querySelector('canvas.quor-o-sh-view-canvas')!.getBoundingClientRect();
    pressAt(canvas.left + 50 + 303 + 20, canvas.top + 25 + 21 + 10);
    expect(overlays(h.hot).getActiveDrawing()).toBeNull();
    expect(h.hot.selection.active.toArray()).toEqual([1, 3, 1, 3]);
    await clipboardKey(h.hot, 'v', dt);
    await expect.poll(() => model(h.hot).getCharts().length).toBe(2);
    const pasted = model(h.hot).getCharts()[1];
    expect(pasted.id).toMatch(/^[0-9a-f]{16}$/);
    expect(pasted.getPosition()).toMatchObject({ type: 0, top: 21, left: 303, width: 202, height: 122 });
    // the same chart: its display range gives the same table of cells
    expect(pasted.chartInfo.rawData).toEqual(model(h.hot).getCharts()[0].chartInfo.rawData);
    await expect.poll(() => overlayEl(h.box, pasted.id)?.querySelector('canvas')).toBeTruthy();
    await h.undo();
    expect(
      model(h.hot)
        .getCharts()
        .map((c) => c.id),
    ).toEqual(['c1']);
  });

  it('a chart whose series have no title cells is pasted with the names the file gave them', async () => {
    // two series over B2:B3 without title cells; the file named them, one by a name of its own
    const unnamed = {
      ...chart,
      chartData: {
        series: [
          { cat: 'One!$A$2:$A$3', val: 'One!$B$2:$B$3' },
          { cat: 'One!$A$2:$A$3', val: 'One!$B$2:$B$3' },
        ],
        cache: [
          [null, 'North', 'South'],
          ['Series1', 40, 90],
          ['Plan', 40, 90],
        ],
      },
    };
    const h = await editing([unnamed]);
    await expect.poll(() => overlayEl(h.box, 'c1')?.querySelector('canvas')).toBeTruthy();
    expect(model(h.hot).getCharts()[0].chartInfo.getSeriesTx()).toEqual(['Series1', 'Plan']);
    pressAt(...centre(overlayEl(h.box, 'c1')));
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'c', dt);
    // the copy takes the names along, not the file's values
    const info = JSON.parse(inert(dt.getData('text/html')).getAttribute('data-quor-chart-info')!);
    expect(info.chartObj.chartData).toEqual({ names: ['Series1', 'Plan'] });
    const canvas = h.box.querySelector('canvas.quor-o-sh-view-canvas')!.getBoundingClientRect();
    pressAt(canvas.left + 50 + 303 + 20, canvas.top + 25 + 21 + 10);
    await clipboardKey(h.hot, 'v', dt);
    await expect.poll(() => model(h.hot).getCharts().length).toBe(2);
    const pasted = model(h.hot).getCharts()[1].chartInfo;
    pasted.updateData();
    expect(pasted.getSeriesTx()).toEqual(['Series1', 'Plan']);
    expect(pasted.rawData).toEqual(model(h.hot).getCharts()[0].chartInfo.rawData);
  });

  it('cutting the selected chart removes it, and undo brings it back with its data', async () => {
    const h = await editing();
    pressAt(...centre(overlayEl(h.box, 'c1')));
    const data = model(h.hot).getCharts()[0].chartInfo.rawData;
    expect(data).toEqual([
      ['Region', 'North', 'South'],
      ['Sales', 40, 90],
    ]);
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'x', dt);
    expect(dt.getData('text/html')).toContain('data-quor-chart-info');
    await expect.poll(() => model(h.hot).getCharts().length).toBe(0);
    await h.undo();
    await expect.poll(() => model(h.hot).getCharts().length).toBe(1);
    const back = model(h.hot).getCharts()[0];
    expect(back.chartInfo.rawData).toEqual(data);
  });

  it('copies a selected picture as an image of its size when the host gives its address, and nothing when it does not', async () => {
    const h = await editing();
    const el = overlayEl(h.box, 'p1');
    pressAt(...centre(el));
    expect(overlays(h.hot).getActiveImage()?.id).toBe('p1');
    const refused = new DataTransfer();
    await clipboardKey(h.hot, 'c', refused);
    expect(refused.getData('text/html')).toBe('');
    (editorService.getUIBridge() as { getImageExternalURLSync?: unknown }).getImageExternalURLSync = (p: string) =>
      `https://files.example/${p}`;
    const dt = new DataTransfer();
    await clipboardKey(h.hot, 'c', dt);
    const img = inert(dt.getData('text/html'));
    expect(img.getAttribute('src')).toBe('https://files.example/media/p1.png');
    expect([img.style.width, img.style.height, img.getAttribute('data-quor-pos-type')]).toEqual(['80px', '40px', '1']);
  });
});

describe('drawings in the read-only viewer', () => {
  it('a press on a chart selects the cell below it, and copy copies cells', async () => {
    const box = container();
    const key = await init(box, book(), options).next();
    cleanup.push(() => {
      destroy(key);
      box.remove();
    });
    await settle();
    const hot = (await import('../viewer-entry.ts')).gridInstance(key)!;
    scrollTo(0, 0);
    const under = pressAt(...centre(overlayEl(box, 'c1')));
    expect(under.closest('[data-drawing-id]')).toBeNull();
    expect(overlays(hot).getActiveDrawing()).toBeNull();
    // the chart's centre (350, 120 from A1) lies over D6
    expect(hot.selection.active.toArray()).toEqual([5, 3, 5, 3]);
    const dt = new DataTransfer();
    await clipboardKey(hot, 'c', dt);
    expect(dt.getData('text/html')).not.toContain('data-quor-chart-info');
    expect(JSON.parse(dt.getData('application/x-vnd.quorvan.tessel.spreadsheet')).range).toBeDefined();
  });
});
