import { afterEach, describe, expect, it } from 'vitest';
import { FormulaCalcPlugin } from '../formula/index.ts';
import { ImageSheetPrinter } from '../grid/print/image-sheet-printer.ts';
import type { PrintSheet } from '../grid/print/sheet-printer.ts';
import { MODEL, Sheet, Workbook, syncInit } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../plugins/index.ts';
import { bothBridges } from './test-support/worker-host.ts';

const rows = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, r) => [r, { 0: { v: `Row ${r + 1}` }, 1: { v: r * 10 } }]));

function workbook(): Workbook {
  MODEL.Sheet = Sheet;
  const wb = new Workbook(null, [...LAYOUT_RULE_PLUGINS.map(([, p]) => p), FormulaCalcPlugin], {});
  syncInit(
    wb,
    makeSnapshot([
      ['sh_1', 'Short', { rowCount: 10, colCount: 4, cells: rows(3) }],
      ['sh_2', 'Long', { rowCount: 80, colCount: 4, cells: rows(60) }],
    ]),
  );
  wb.setCurrent('sh_1');
  return wb;
}

/** Dark pixels of a page picture: a page that printed its texts has many. */
function inkOf(canvas: HTMLCanvasElement): number {
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
  return dark;
}

async function pictures(img: HTMLImageElement): Promise<HTMLCanvasElement> {
  if (!img.complete) await new Promise((resolve) => (img.onload = img.onerror = resolve));
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext('2d')!.drawImage(img, 0, 0);
  return canvas;
}

let close: (() => void) | undefined;
afterEach(() => close?.());

describe('printing through both bridges', () => {
  it('gives the same pages with the same texts from the page-thread workbook and from the worker', async () => {
    const both = bothBridges(workbook);
    close = both.close;
    await both.remote.startObserve();
    const printed: { sheets: string[]; ink: number[] }[] = [];
    for (const bridge of [both.local, both.remote]) {
      const wrapper = document.createElement('div');
      document.body.appendChild(wrapper);
      const sheets: string[] = [];
      for await (const [sheet, item] of bridge.iteratePrintSheet([{ sheetId: 'sh_2' }, { sheetId: 'sh_1' }])) {
        sheets.push(item.sheetId);
        const options = { width: 1009, height: 680, showGrid: false, orientation: 'landscape' };
        await new ImageSheetPrinter(bridge as never, sheet as PrintSheet, wrapper, options).print(null, 1);
      }
      const images = [...wrapper.querySelectorAll('img')];
      printed.push({ sheets, ink: await Promise.all(images.map(async (img) => inkOf(await pictures(img)))) });
      wrapper.remove();
    }
    const [local, remote] = printed;
    // 60 rows take two landscape pages, the short sheet one more
    expect(local.sheets).toEqual(['sh_2', 'sh_1']);
    expect(local.ink).toHaveLength(3);
    for (const ink of local.ink) expect(ink).toBeGreaterThan(200);
    expect(remote).toEqual(local);
  });
});
