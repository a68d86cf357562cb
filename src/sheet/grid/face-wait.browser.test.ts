import { afterEach, describe, expect, it } from 'vitest';
import { webFaceRules } from '../../office/model/util/web-face-sheet.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { destroy, init } from './viewer-entry.ts';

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
      drawn.push({ text, loaded: document.fonts.check(this.font, text) });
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
});
