import { afterEach, describe, expect, it } from 'vitest';
import { webFaceRules } from '../../office/model/util/web-face-sheet.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { FACE_WAIT_MS } from './face-wait.ts';
import { destroy, init } from './viewer-entry.ts';
import { inShippedTwin } from '../../../test/shipped-faces.ts';

// the shipped faces, served from their packages as the build copies them
const faces = document.createElement('style');
faces.id = 'quor-o-web-faces';
faces.textContent = webFaceRules((pack, file) => `/node_modules/@fontsource/${pack}/files/${file}`);
document.head.appendChild(faces);

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

describe('grid text and the shipped faces', () => {
  it('is drawn only once the face it is set in has loaded', async () => {
    const drawn: { text: string; loaded: boolean }[] = [];
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, ...rest) {
      drawn.push({ text, loaded: inShippedTwin(this.font, text) });
      return fillText.call(this, text, ...rest);
    };
    // the faces arrive when the test lets them: a slow network
    let arrive!: () => void;
    const network = new Promise<void>((resolve) => (arrive = resolve));
    const asked: string[] = [];
    const load = FontFaceSet.prototype.load;
    FontFaceSet.prototype.load = function (this: FontFaceSet, font: string, text?: string) {
      asked.push(font);
      const faces = load.call(this, font, text);
      return network.then(() => faces);
    };
    cleanup.push(() => {
      CanvasRenderingContext2D.prototype.fillText = fillText;
      FontFaceSet.prototype.load = load;
    });
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    document.body.appendChild(container);
    // Calibri, which no phone has: its shipped twin is Carlito, and the second cell needs its Cyrillic file
    const sheet = {
      rowCount: 20,
      colCount: 8,
      cells: { 0: { 0: { v: 'Quarterly total', s: 1 }, 1: { v: 'Итого', s: 1 } } },
    };
    const style = { styles: [[0, 1, 0, 0, 0, 0, 0]], fonts: [{ n: 'Calibri' }], fills: [], borders: [] };
    const snapshot = makeSnapshot([['sh_1', 'One', sheet]], { style: { ...style, alignments: [], numberFormats: [] } });
    const key = await init(container, snapshot).next();
    cleanup.push(() => {
      destroy(key);
      container.remove();
    });
    const cellTexts = () => drawn.filter((d) => d.text === 'Quarterly total' || d.text === 'Итого');
    await expect.poll(() => asked.some((f) => f.includes('Carlito'))).toBe(true);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(cellTexts()).toEqual([]);
    arrive();
    await expect.poll(() => cellTexts().length, { timeout: 10_000 }).toBe(2);
    expect(cellTexts().every((d) => d.loaded)).toBe(true);
  });

  it('is drawn in its fallback once the wait is over, and again in its face when that comes', async () => {
    const drawn: { text: string; loaded: boolean }[] = [];
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text, ...rest) {
      drawn.push({ text, loaded: inShippedTwin(this.font, text) });
      return fillText.call(this, text, ...rest);
    };
    let arrive!: () => void;
    const network = new Promise<void>((resolve) => (arrive = resolve));
    const load = FontFaceSet.prototype.load;
    // nothing is fetched before the test lets it, so the first pass cannot find the face in
    FontFaceSet.prototype.load = function (this: FontFaceSet, font: string, text?: string) {
      return network.then(() => load.call(this, font, text));
    };
    // the bound runs out at once: the face is later than any wait
    const wait = globalThis.setTimeout;
    globalThis.setTimeout = ((run: () => void, ms?: number) =>
      wait(run, ms === FACE_WAIT_MS ? 0 : ms)) as typeof globalThis.setTimeout;
    cleanup.push(() => {
      CanvasRenderingContext2D.prototype.fillText = fillText;
      FontFaceSet.prototype.load = load;
      globalThis.setTimeout = wait;
    });
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative';
    document.body.appendChild(container);
    // Cambria, whose twin Caladea no earlier test has loaded
    const sheet = { rowCount: 20, colCount: 8, cells: { 0: { 0: { v: 'Annual summary', s: 1 } } } };
    const style = { styles: [[0, 1, 0, 0, 0, 0, 0]], fonts: [{ n: 'Cambria' }], fills: [], borders: [] };
    const snapshot = makeSnapshot([['sh_1', 'One', sheet]], { style: { ...style, alignments: [], numberFormats: [] } });
    const key = await init(container, snapshot).next();
    cleanup.push(() => {
      destroy(key);
      container.remove();
    });
    const cellTexts = () => drawn.filter((d) => d.text === 'Annual summary');
    await expect.poll(() => cellTexts().length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(cellTexts().every((d) => !d.loaded)).toBe(true);
    arrive();
    await expect.poll(() => cellTexts().some((d) => d.loaded), { timeout: 10_000 }).toBe(true);
  });
});
