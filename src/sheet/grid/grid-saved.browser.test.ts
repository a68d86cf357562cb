import { describe, expect, it, vi } from 'vitest';
import url from '../../../test/fixtures/xlsx-grid-saved.xlsx?url';
import { convertXlsx } from '../../converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../../converter/zip-reader.ts';
import { EN_US_LOCALE_INFO, type WorkbookSnapshot } from '../model/index.ts';
import { HotView } from './hot-view.ts';
import { destroy, init } from './viewer-entry.ts';
import { generalText } from '../model/numfmt/index.ts';
import { GridRenderer } from './grid-renderer.ts';
import { generalCandidates } from './number-fit.ts';
import { ShallowTable } from './text-cells.ts';
import { turnedBox } from './turned-text.ts';
import type { RenderSheet } from './render-sheet.ts';
import { loadXlsxSheet } from './test-fixtures/xlsx-sheet.ts';
import { gridFacesIn } from '../../../test/shipped-faces.ts';

/** A pass over the first rows and columns of a fixture sheet, drawn on a canvas at zoom 1 without headers. */
async function draw(name: string, rows = 18, cols = 8) {
  const sheet = (await loadXlsxSheet(url, name)) as unknown as RenderSheet & {
    setRenderHeights(list: unknown[]): void;
  };
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  const canvas = document.createElement('canvas');
  canvas.width = 1400;
  canvas.height = 700;
  const make = () => new GridRenderer(canvas, null, sheet, list(rows), list(cols));
  await gridFacesIn(() => make().measureGrid());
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

/** A text's width counted as Excel counts it, in Calibri 11's 7-pixel digits rather than the face's. */
function inExcelDigits(fore: { text?: { width: number } | null; font: unknown }): number {
  const digit = ShallowTable.genOverflowTextView(null, '0000000000', fore.font as never, null).width / 10;
  return fore.text!.width * Math.min(1, 7 / digit);
}

describe('numbers that do not fit their cell', () => {
  it('shows "#" for formatted numbers and dates, and fewer digits for General ones, never cut', async () => {
    const { renderer } = await draw('Fit', 10, 2);
    const shown = (r: number) => {
      const info = renderer.getRenderInfo(r, 0)!;
      const fore = info.foreInfo!;
      return { text: fore.textDesc?.v, fits: inExcelDigits(fore) <= info.cellBound.width - 5 };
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

describe('numbers in merged and wrapped cells', () => {
  it('fits a number to its merged range and never wraps one, and centres only real errors', async () => {
    const { renderer, px } = await draw('Spans', 8, 4);
    const at = (r: number, c = 0) => renderer.getRenderInfo(r, c)!;
    const fore = (r: number, c = 0) => at(r, c).foreInfo!;
    const fits = (r: number, c = 0) => inExcelDigits(fore(r, c)) <= at(r, c).cellBound.width - 5;
    // the "#" of a formatted number fills the whole merged range, the General one shortens to it
    expect(fore(0).textDesc?.v).toMatch(/^#+$/);
    expect(fore(0).text!.width).toBeGreaterThan(at(0).borderBound.width);
    expect(generalCandidates(123456789.123, '123456789.1')).toContain(fore(1).textDesc?.v);
    // one that fits the range though not its first cell is shown whole
    expect(fore(2).textDesc?.v).toBe('12345.5');
    // wrapped numbers stay on one line: General shortened, formatted as "#"
    expect(fore(3, 2).text!.lines).toHaveLength(1);
    expect(fore(3, 2).textDesc?.v).toMatch(/^123[45](\.\d+)?$/);
    expect(fore(4, 2).text!.lines).toHaveLength(1);
    expect(fore(4, 2).textDesc?.v).toMatch(/^#+$/);
    expect([fits(0), fits(1), fits(2), fits(3, 2), fits(4, 2)]).toEqual([true, true, true, true, true]);
    // drawn: ink in the merged range's second column
    const b = at(0, 1).borderBound;
    let ink = 0;
    for (let x = b.x + 2; x < b.x + b.width - 6; x++)
      for (let y = b.y + 2; y < b.y + b.height - 2; y++) if (px(x, y)[0] < 128) ink++;
    expect(ink).toBeGreaterThan(0);
    // a formula's error is centred, a formula's text that reads like one is not
    expect(fore(5).halign).toBe('center');
    expect(fore(6).textDesc?.v).toBe('#N/A');
    expect(fore(6).halign).toBe('left');
    // stacked digits stand one under another, as narrow as one digit: nothing to shorten
    expect(fore(7).textDesc?.v).toBe('1234567');
  });
});

describe('the saved sheet in the viewer', () => {
  it('draws the first sheet\'s too-wide numbers as "#" or fewer digits and centres its error', async () => {
    const renders = vi.spyOn(HotView.prototype, 'fullRender');
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const payload = convertXlsx({ zip: new ZipReader(bytes) });
    const content = { ...payload, locale: 'en_US', locale_info: structuredClone(EN_US_LOCALE_INFO) };
    const container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative;';
    document.body.appendChild(container);
    try {
      const key = await init(container, content as unknown as WorkbookSnapshot).next();
      for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
      const view = renders.mock.contexts[renders.mock.contexts.length - 1] as HotView;
      const fore = (r: number) => view.renderer!.getRenderInfo(r, 0)!.foreInfo!;
      expect([0, 1, 2].map((r) => fore(r).textDesc?.v)).toEqual([
        expect.stringMatching(/^#+$/),
        expect.stringMatching(/^#+$/),
        expect.stringMatching(/^#+$/),
      ]);
      expect(fore(3).textDesc?.v).toMatch(/^1(\.2\d*)?E\+08$/);
      expect(fore(6).halign).toBe('center');
      destroy(key);
    } finally {
      renders.mockRestore();
      container.remove();
    }
  });
});

describe('borders and rows of the saved sheet', () => {
  /** Dark pixels across a border: along a column at x for a horizontal one, along a row at y for a vertical one. */
  const thickness = (px: (x: number, y: number) => number[], at: number, around: number, vertical: boolean) => {
    let n = 0;
    for (let d = -4; d <= 4; d++) {
      const [r, g, b] = vertical ? px(around + d, at) : px(at, around + d);
      if (r + g + b < 300) n++;
    }
    return n;
  };

  it('keeps the line style of a merged frame on every edge cell', async () => {
    const { renderer, px } = await draw('Borders');
    // B2:D4 thick, B6:D8 dashed, B10:D12 double; C is the middle column
    const styles = (r: number, c: number) => renderer.getRenderInfo(r, c)!.backInfo!.borderStyles;
    expect(styles(3, 2)).toEqual([null, null, 'thick', null]);
    expect(styles(2, 3)).toEqual([null, 'thick', null, null]);
    expect(styles(7, 2)?.[2]).toBe('dashed');
    expect(styles(11, 3)).toEqual([null, 'double', 'double', null]);
    // drawn: the bottom of C4 is as thick as the top of B2, and the double line is two lines
    const top = renderer.getRenderInfo(1, 1)!.borderBound;
    const bottom = renderer.getRenderInfo(3, 2)!.borderBound;
    const x = bottom.x + bottom.width / 2;
    expect(thickness(px, x, bottom.y + bottom.height, false)).toBe(thickness(px, top.x + 10, top.y, false));
    expect(thickness(px, x, bottom.y + bottom.height, false)).toBeGreaterThanOrEqual(3);
    const right = renderer.getRenderInfo(10, 3)!.borderBound;
    expect(thickness(px, right.y + right.height / 2, right.x + right.width, true)).toBe(2);
  });

  it('keeps the set right border of a text that runs into empty neighbours', async () => {
    const { renderer, px } = await draw('Borders');
    const info = renderer.getRenderInfo(1, 5)!;
    expect(info.textClipBound!.width).toBeGreaterThan(info.cellBound.width);
    expect(info.backInfo!.borderRightColor?.toUpperCase()).toBe('#FF0000');
    const edge = info.borderBound.x + info.borderBound.width - 1;
    const [r, g, b] = px(edge, info.borderBound.y + 3);
    expect([r > 200, g < 60, b < 60]).toEqual([true, true, true]);
    // the grid line under the spill still goes: the next cell's right edge shows white
    const next = renderer.getRenderInfo(1, 6)!;
    expect(next.backInfo!.borderRightColor).toBe(next.backInfo!.fill);
  });

  it('sizes rows without a stored height to their stacked and turned text', async () => {
    const { sheet, renderer } = await draw('Borders');
    const stacked = renderer.getRenderInfo(13, 1)!.foreInfo!;
    const line = stacked.text!.lines[0].lineHeight;
    // five letters one under another
    expect(sheet.getRowHeight(13)).toBeGreaterThanOrEqual(5 * line);
    const turned = renderer.getRenderInfo(15, 1)!.foreInfo!;
    const box = turnedBox(turned.text!, 45);
    expect(sheet.getRowHeight(15)).toBeGreaterThanOrEqual(box.height);
    // an unturned row keeps the default height
    expect(sheet.getRowHeight(16)).toBe(21);
  });

  it('leaves turned text at its alignment in a row too short for it, rather than at the top', async () => {
    const { sheet } = await draw('Borders');
    vi.spyOn(sheet, 'getRowHeight').mockImplementation((row) => (row === 15 ? 15 : 21));
    const canvas = document.createElement('canvas');
    const r = new GridRenderer(canvas, null, sheet, [14, 15, 16], [0, 1, 2]);
    r.measureGrid();
    r.generateRenderInfo();
    const fore = r.getRenderInfo(15, 1)!.foreInfo!;
    expect(fore.text!.height + 4).toBeGreaterThan(15);
    expect(fore.valign).toBe('bottom');
  });
});

describe('conditional formats of the saved sheet', () => {
  it('draws formula thresholds and points at their values and hides the values of a set that says so', async () => {
    const { renderer, px } = await draw('Icons', 12, 20);
    const centre = (r: number, c: number) => {
      const b = renderer.getRenderInfo(r, c)!.cellBound;
      return px(b.x + b.width / 2, b.y + b.height / 2).slice(0, 3);
    };
    // the scale at =3, =2*2, =8: 3 is red, 4 the yellow middle, 8 and above green
    expect([centre(3, 18), centre(4, 18), centre(8, 18)]).toEqual([
      [0xf8, 0x69, 0x6b],
      [0xff, 0xeb, 0x84],
      [0x63, 0xbe, 0x7b],
    ]);
    // the flags at =10/3 and =10/2: 4 (row 5) has the yellow flag, 9 (row 10) the green one
    const flag = (r: number) => {
      const b = renderer.getRenderInfo(r, 17)!.cellBound;
      return px(b.x + 3 + 5, b.y + (b.height - 12) / 2 + 2).slice(0, 3);
    };
    expect(flag(4)).toEqual([0xff, 0xb6, 0x28]);
    expect(flag(9)).toEqual([0x63, 0xbe, 0x7b]);
    // the hidden values leave the right part of their cells blank
    const b = renderer.getRenderInfo(10, 19)!.cellBound;
    let ink = 0;
    for (let x = b.x + 20; x < b.x + b.width - 2; x++)
      for (let y = b.y + 2; y < b.y + b.height - 2; y++)
        if (
          px(x, y)
            .slice(0, 3)
            .reduce((a, v) => a + v) < 600
        )
          ink++;
    expect(ink).toBe(0);
  });
});
