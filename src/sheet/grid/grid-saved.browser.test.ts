import { describe, expect, it } from 'vitest';
import url from '../../../test/fixtures/xlsx-grid-saved.xlsx?url';
import { generalText } from '../model/numfmt/index.ts';
import { GridRenderer } from './grid-renderer.ts';
import { generalCandidates } from './number-fit.ts';
import { ShallowTable } from './text-cells.ts';
import type { RenderSheet } from './render-sheet.ts';
import { loadXlsxSheet } from './test-fixtures/xlsx-sheet.ts';

/** A pass over the first rows and columns of a fixture sheet, drawn on a canvas at zoom 1 without headers. */
async function draw(name: string, rows = 18, cols = 8) {
  const sheet = (await loadXlsxSheet(url, name)) as unknown as RenderSheet & {
    setRenderHeights(list: unknown[]): void;
  };
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  const canvas = document.createElement('canvas');
  canvas.width = 900;
  canvas.height = 700;
  const make = () => new GridRenderer(canvas, null, sheet, list(rows), list(cols));
  // as the view does: the measured heights grow the rows, then the pass is laid out again
  sheet.setRenderHeights(make().measureGrid());
  const renderer = make();
  renderer.measureGrid();
  renderer.generateRenderInfo();
  renderer.drawAll();
  const ctx = canvas.getContext('2d')!;
  const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  return { sheet, renderer, px };
}

describe('numbers that do not fit their cell', () => {
  it('shows "#" for formatted numbers and dates, and fewer digits for General ones, never cut', async () => {
    const { renderer } = await draw('Fit', 10, 2);
    const shown = (r: number) => {
      const info = renderer.getRenderInfo(r, 0)!;
      const fore = info.foreInfo!;
      return { text: fore.textDesc?.v, fits: fore.text!.width <= info.cellBound.width - 5 };
    };
    for (const r of [0, 1, 2]) expect(shown(r).text, `row ${r + 1}`).toMatch(/^#+$/);
    // General ones: the longest of their shortened texts that fits, whatever the face measures
    const values = [123456789.123, 1234.56789, -0.000123456789];
    values.forEach((value, i) => {
      const info = renderer.getRenderInfo(3 + i, 0)!;
      const room = info.cellBound.width - 5;
      const texts = generalCandidates(value, generalText(value));
      const at = texts.indexOf(shown(3 + i).text!);
      expect(at, String(value)).toBeGreaterThanOrEqual(0);
      const width = (t: string) => ShallowTable.genOverflowTextView(null, t, info.foreInfo!.font, null).width;
      expect(texts.slice(0, at).every((t) => width(t) > room)).toBe(true);
    });
    expect(shown(3).text).toMatch(/^1(\.2\d*)?E\+08$/);
    expect(shown(4).text).toMatch(/^1234(\.\d+)?$/);
    for (let r = 0; r < 10; r++) expect(shown(r).fits, `row ${r + 1}`).toBe(true);
    // one that fits keeps its text and its place on the right
    expect(shown(9).text).toBe('42');
    expect(renderer.getRenderInfo(9, 0)!.foreInfo!.halign).toBe('right');
  });

  it('centres errors and logical values under General alignment', async () => {
    const { renderer } = await draw('Fit', 10, 2);
    expect([6, 7, 8].map((r) => renderer.getRenderInfo(r, 0)!.foreInfo!.halign)).toEqual([
      'center',
      'center',
      'center',
    ]);
    // a text is not an error because of its first letter
    expect(renderer.getRenderInfo(6, 1)!.foreInfo!.halign).toBe('left');
  });
});
