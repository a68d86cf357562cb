import { afterEach, beforeAll, describe, expect, it } from 'vitest';
// the widget set's page-wide stylesheet, which the viewer page always carries
import '../../widgets/style.ts';
import { loadChartLibrary } from '../../office/drawing/chart/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { initEditing } from './editor/editing-entry.ts';
import type { DrawingOverlayPlugin } from './drawings/drawing-overlay-plugin.ts';

beforeAll(() => loadChartLibrary());

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
  widgetSheets(true);
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const settle = async (n = 4) => {
  for (let i = 0; i < n; i++) await frame();
};

/** Turns the widget set's stylesheet on or off; returns how many sheets it found. */
function widgetSheets(on: boolean): number {
  const sheets = [...document.querySelectorAll<HTMLStyleElement>('style[data-vite-dev-id]')].filter((s) =>
    /widgets\/styles\/widgets\.css$/.test(s.dataset.viteDevId ?? ''),
  );
  for (const s of sheets) s.sheet!.disabled = !on;
  return sheets.length;
}

const cells = {
  0: { 0: { v: 'Region' }, 1: { v: 'Sales' } },
  1: { 0: { v: 'North' }, 1: { v: 40 } },
  2: { 0: { v: 'South' }, 1: { v: 90 } },
};
const chart = {
  id: 'c1',
  type: 'chart',
  pos: { type: 0, top: 60, left: 250, width: 200, height: 120 },
  chartObj: { chartType: 'bar' },
  chartData: { series: [{ tx: 'One!$B$1', cat: 'One!$A$2:$A$3', val: 'One!$B$2:$B$3' }] },
};
// enough columns for the tab bar and the horizontal scroll bar to have something to page through
const book = () =>
  makeSnapshot([
    ['sh_1', 'One', { cells, drawing: [chart] }],
    ...Array.from({ length: 12 }, (_, i) => [`sh_${i + 2}`, `A long sheet name ${i + 2}`, { cells: {} }] as const),
  ] as never);

async function show() {
  const box = document.createElement('div');
  // the page's font is its own choice: the same one either way, so that only box sizing can differ
  box.style.cssText = 'width:600px;height:400px;position:relative;font:16px/normal Arial';
  document.body.appendChild(box);
  const handle = await initEditing(box, book(), { objectId: 'doc-1' });
  cleanup.push(() => {
    handle.destroy();
    box.remove();
  });
  scrollTo(0, 0);
  await handle.hot.renderNow();
  await settle();
  await expect.poll(() => box.querySelector('[data-drawing-id="c1"] canvas')).toBeTruthy();
  await settle();
  return { ...handle, box };
}

/** Every element's box, keyed by its place in the tree; a widget button's insides are the widget set's. */
function boxes(root: HTMLElement): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (el: Element, path: string) => {
    if (el instanceof HTMLElement) {
      const r = el.getBoundingClientRect();
      out[path] =
        `${el.className} ${r.width}x${r.height}@${r.left},${r.top} inside ${el.clientWidth}x${el.clientHeight}`;
    }
    if (el instanceof HTMLCanvasElement) out[path] += ` canvas ${el.width}x${el.height}`;
    if (el.classList.contains('v-btn')) return;
    [...el.children].forEach((c, i) => walk(c, `${path}/${c.tagName}${i}`));
  };
  walk(root, '');
  return out;
}

describe("the grid under the viewer page's widget stylesheet", () => {
  it('keeps every box of the grid, its drawings and its tab bar, and copies a chart at its framed size', async () => {
    expect(widgetSheets(false)).toBe(1);
    const bare = await show();
    const expected = boxes(bare.box);
    for (const fn of cleanup.splice(0)) fn();

    widgetSheets(true);
    expect(getComputedStyle(document.body).boxSizing).toBe('border-box');
    const h = await show();
    const overlay = h.box.querySelector<HTMLElement>('[data-drawing-id="c1"]')!;
    // the chart's frame is outside its 200×120: the painter, its wrapper and the picture are that size
    expect([overlay.offsetWidth, overlay.offsetHeight, overlay.clientWidth, overlay.clientHeight]).toEqual([
      202, 122, 200, 120,
    ]);
    const canvas = overlay.querySelector('canvas')!.getBoundingClientRect();
    expect([canvas.width, canvas.height]).toEqual([200, 120]);
    expect(boxes(h.box)).toEqual(expected);
    // the scroll buttons: our overrides win over the widget set's button rules (30 px, a border, a
    // padding, a translucent disabled look), and the icon fills the button at its sprite cell
    const buttons = [...h.box.querySelectorAll<HTMLElement>('.quor-sh-icon-btn')];
    expect(buttons.length).toBe(2);
    for (const button of buttons) {
      const s = getComputedStyle(button);
      expect([s.width, s.height, s.padding, s.borderTopStyle, s.backgroundColor, s.opacity]).toEqual([
        '24px',
        '24px',
        '0px',
        'none',
        'rgba(0, 0, 0, 0)',
        '1',
      ]);
      const icon = button.querySelector<HTMLElement>('.quor-sh-icon')!;
      const [b, i] = [button.getBoundingClientRect(), icon.getBoundingClientRect()];
      expect([i.left, i.top, i.width, i.height]).toEqual([b.left, b.top, 24, 24]);
      const cell =
        (icon.classList.contains('quor-sh-tab-icon-scroll-left') ? 4 : 8) +
        (button.classList.contains('v-btn-disabled') ? 3 : 0);
      expect(getComputedStyle(icon).backgroundPosition).toBe(`0px ${-24 * cell}px`);
    }
    const overlays = h.hot.getViewPlugin<DrawingOverlayPlugin>('quorDrawingController')!;
    const r = overlay.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, view: window, button: 0, clientX: r.left + 100, clientY: r.top + 60 };
    const target = document.elementFromPoint(at.clientX, at.clientY)!;
    target.dispatchEvent(new MouseEvent('mousedown', at));
    target.dispatchEvent(new MouseEvent('mouseup', at));
    expect(overlays.getActiveChart()?.id).toBe('c1');
    const dt = new DataTransfer();
    h.hot.root.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'c', ctrlKey: true, bubbles: true, cancelable: true }),
    );
    document.activeElement!.dispatchEvent(
      new ClipboardEvent('copy', { clipboardData: dt, bubbles: true, cancelable: true }),
    );
    await settle(6);
    const template = document.createElement('template');
    template.innerHTML = dt.getData('text/html');
    const img = template.content.querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual(['202px', '122px']);
  });
});
