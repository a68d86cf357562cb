import { describe, expect, it, vi } from 'vitest';
import { CellTextType } from '../model/cell-text/index.ts';
import { GridRenderer } from './grid-renderer.ts';
import type { RenderSheet } from './render-sheet.ts';
import { GRID_STYLE, loadGridSheet } from './test-fixtures/grid-workbook.ts';

function pass(
  record: Record<string, unknown>,
  rows = 10,
  cols = 5,
  options = {},
  prepare: (sheet: RenderSheet) => void = () => {},
) {
  const sheet = loadGridSheet(record, GRID_STYLE);
  prepare(sheet as unknown as RenderSheet);
  const canvas = document.createElement('canvas');
  const top = document.createElement('canvas');
  canvas.width = top.width = 600;
  canvas.height = top.height = 300;
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  const renderer = new GridRenderer(canvas, top, sheet, list(rows), list(cols), { includeHeader: true, ...options });
  renderer.measureGrid();
  renderer.generateRenderInfo();
  renderer.drawAll([]);
  const ctx = canvas.getContext('2d')!;
  const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  return { sheet, renderer, canvas, px };
}

/** Non-background pixels in a box. */
function inked(px: (x: number, y: number) => number[], x0: number, y0: number, w: number, h: number) {
  let count = 0;
  for (let x = x0; x < x0 + w; x++)
    for (let y = y0; y < y0 + h; y++) {
      const [r, g, b] = px(x, y);
      if (r + g + b < 660) count++;
    }
  return count;
}

const near = (a: number[], b: number[], tol = 12) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

describe('GridRenderer painting', () => {
  // Column 0 spans x 50..151, row 0 spans y 25..46 at zoom 1.
  it('paints fills, style borders, grid lines and text at their cells', () => {
    const { px } = pass({
      cells: { 0: { 0: { v: 'Hello' }, 1: { v: 'x', s: 1 } }, 2: { 0: { v: 'b', s: 2 } } },
    });
    expect(near(px(200, 35), [255, 0, 0, 255])).toBe(true);
    expect(near(px(100, 87), [0, 0, 255, 255], 40)).toBe(true);
    // grid line just left of x = 151 between columns A and B (rgba 0,0,0,0.1 over white)
    expect(near(px(150, 60), [230, 230, 230, 255], 8)).toBe(true);
    expect(near(px(120, 60), [255, 255, 255, 255])).toBe(true);
    expect(inked(px, 52, 27, 40, 18)).toBeGreaterThan(5);
    expect(inked(px, 52, 50, 40, 18)).toBe(0);
  });

  it('labels rows and columns and shows the area beyond the sheet in the canvas background', () => {
    const { px, renderer } = pass({}, 2, 2);
    expect(inked(px, 90, 3, 20, 19)).toBeGreaterThan(3);
    expect(inked(px, 15, 28, 20, 15)).toBeGreaterThan(3);
    expect(renderer.getBottomOffset()).toBe(25 + 2 * 21);
    expect(near(px(400, 200), [0xf6, 0xf8, 0xfa, 255], 2)).toBe(true);
  });

  it('lets a long text spill over an empty neighbour and stops at a filled one', () => {
    const long = 'A fairly long text that runs on';
    const { renderer, px } = pass({ cells: { 0: { 0: { v: long } }, 1: { 0: { v: long }, 1: { v: 'y' } } } });
    const spilled = renderer.getRenderInfo(0, 0)!;
    expect(spilled.textClipBound!.width).toBeGreaterThan(101);
    expect(renderer.getRenderInfo(1, 0)!.textClipBound!.width).toBe(101);
    expect(inked(px, 152, 27, 40, 18)).toBeGreaterThan(5);
    // no grid line between the spilled cells
    expect(near(px(150, 30), [255, 255, 255, 255], 3)).toBe(true);
  });

  it('shows the part of a text that runs in from a column scrolled out of view, never of a number', () => {
    const long = 'A fairly long text that runs on and on';
    const sheet = loadGridSheet({ cells: { 0: { 0: { v: long } }, 1: { 0: { v: 12345678901234 } } } }, GRID_STYLE);
    const canvas = document.createElement('canvas');
    const renderer = new GridRenderer(canvas, null, sheet, [0, 1], [1, 2, 3]);
    renderer.measureGrid();
    renderer.generateRenderInfo();
    const text = renderer.getRenderInfo(0, 1)!;
    expect(text.foreInfo!.textDesc?.v).toBe(long);
    // the text keeps its own cell's place, left of the visible one
    expect(text.textBound.x).toBeLessThan(text.cellBound.x);
    expect(text.textClipBound!.width).toBeGreaterThan(0);
    // a number stays in its own cell, shortened to it, so nothing of it reaches the next one
    expect(renderer.getRenderInfo(1, 1)!.foreInfo?.text ?? null).toBeNull();
  });

  it('merges: one background over the range and no grid line inside it', () => {
    const { renderer, px } = pass({
      cells: { 0: { 0: { v: 'M', s: 1 } } },
      mergeCells: [[0, 0, 2, 2]],
    });
    expect(renderer.getRenderInfo(0, 0)!.cellBound).toEqual({ x: 50, y: 25, width: 303, height: 63 });
    expect(near(px(150, 46), [255, 0, 0, 255])).toBe(true);
    expect(renderer.getRenderInfo(1, 1)).toBeNull();
    expect(renderer.getRenderInfo(2, 2)!.backInfo!.borderBottomColor).toBe('rgba(0, 0, 0, 0.1)');
  });

  it('grows the measured height of a wrapped text with several lines', () => {
    const { renderer } = pass({ cells: { 0: { 0: { v: 'word '.repeat(30), s: 3 } } } });
    const sheetRenderer = renderer;
    const heights = sheetRenderer.measureGrid();
    expect(heights[0].row).toBe(0);
    expect(heights[0].height).toBeGreaterThan(40);
  });

  it('draws the freeze bar on the top layer and the arrow of a hidden row in the header', () => {
    const sheet = loadGridSheet({ rows: { 1: { hidden: true } } }, GRID_STYLE);
    const canvas = document.createElement('canvas');
    const top = document.createElement('canvas');
    canvas.width = top.width = 400;
    canvas.height = top.height = 200;
    const r = new GridRenderer(canvas, top, sheet, [0, 2, 3, 4], [0, 1], { includeHeader: true, fixedRowIndex: 0 });
    r.measureGrid();
    r.generateRenderInfo();
    r.drawAll([{ cellRange: { from: { row: 2, col: 1 }, to: { row: 2, col: 1 } } }]);
    const alpha = (x: number, y: number) => top.getContext('2d')!.getImageData(x, y, 1, 1).data[3];
    // bar 3 units thick centred on y = 46 - 0.5
    expect([alpha(200, 42), alpha(200, 48)]).toEqual([0, 0]);
    expect(alpha(200, 45)).toBeGreaterThan(0);
    const px = (x: number, y: number) => Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
    // row 2 follows the hidden row 1: a down arrow at the top edge of its header (y 46..67)
    const [ar, ag, ab] = px(6, 46 + 5);
    expect(ar + ag + ab).toBeLessThan(500);
    // the selected row's header and the selected column's header use the highlight fill
    expect(px(40, 60).slice(0, 3)).toEqual([0xea, 0xf7, 0xf2]);
    expect(px(240, 5).slice(0, 3)).toEqual([0xea, 0xf7, 0xf2]);
  });

  // A1 has a comment, a note and a failed check; A2 a note and a failed check; A3 only the failed check.
  const marked = (sheet: RenderSheet) => {
    const props: Record<string, unknown> = {
      '0,comment': { id: 'c' },
      '0,quorInvalid': true,
      '1,quorInvalid': true,
      '2,quorInvalid': true,
    };
    vi.spyOn(sheet, 'getCellProperty').mockImplementation((r, c, key) =>
      c === 0 ? (props[`${r},${key}`] ?? null) : null,
    );
    vi.spyOn(sheet, 'getCellNote').mockImplementation((r, c) => (c === 0 && r < 2 ? 'a note' : undefined));
  };

  it('marks a comment, else a note, else a failed check in the corner, and nothing of it on paper', () => {
    const { renderer, px } = pass(
      { cells: { 0: { 0: { v: 'a' } }, 1: { 0: { v: 'b' } }, 2: { 0: { v: 'c' } } } },
      4,
      2,
      {},
      marked,
    );
    expect([0, 1, 2, 3].map((r) => renderer.getRenderInfo(r, 0)!.foreInfo!.notify)).toEqual([
      '#FFBF00',
      '#56585A',
      '#F2616D',
      null,
    ]);
    // the 6-unit triangle in the top-right corner of A1 (x 50..151, y 25..46)
    expect(near(px(149, 26), [0xff, 0xbf, 0x00, 255], 30)).toBe(true);
    expect(near(px(149, 26 + 21), [0x56, 0x58, 0x5a, 255], 30)).toBe(true);
    const paper = pass({ cells: { 0: { 0: { v: 'a' } } } }, 4, 2, { mode: 'print', includeHeader: false }, marked);
    expect(paper.renderer.getRenderInfo(0, 0)!.foreInfo!.notify).toBeNull();
  });

  it('colours a link blue and underlines it unless its font has a colour, and a format colour beats both', () => {
    const descs: Record<string, { v: string; t: number; c?: string }> = {
      '0,0': { v: 'site', t: CellTextType.LINK },
      '1,0': { v: 'red', t: CellTextType.LINK, c: 'FF0000' },
      '2,0': { v: '12', t: CellTextType.NUM },
      '3,0': { v: 'TRUE', t: CellTextType.BOOL },
    };
    const { renderer } = pass(
      { cells: { 0: { 0: { v: 'site' } }, 1: { 0: { v: 'red' } }, 2: { 0: { v: 12 } }, 3: { 0: { v: true } } } },
      4,
      1,
      {},
      (sheet) => {
        const real = sheet.getCellTextDesc.bind(sheet);
        vi.spyOn(sheet, 'getCellTextDesc').mockImplementation((r, c) => descs[`${r},${c}`] ?? real(r, c));
      },
    );
    const fore = (r: number) => renderer.getRenderInfo(r, 0)!.foreInfo!;
    expect([fore(0).fontColor, fore(0).underline]).toEqual(['0086E5', true]);
    expect(fore(1).fontColor).toBe('FF0000');
    expect([fore(2).halign, fore(3).halign]).toEqual(['right', 'center']);
  });

  it('draws a data bar from the left by its ratio and a rule icon in its colour', () => {
    const styles: Record<number, unknown> = {
      0: { dataBar: { ratio: 0.5, color: '638EC6' } },
      1: { icon: { set: '3TrafficLights1', index: 2, count: 3 } },
    };
    const { px } = pass({ cells: { 0: { 0: { v: 5 } }, 1: { 0: { v: 9 } } } }, 2, 1, {}, (sheet) => {
      const cf = sheet.getPlugin<{ getComputedCfStyle(r: number, c: number): unknown }>('quorConditionalFormat')!;
      vi.spyOn(cf, 'getComputedCfStyle').mockImplementation((r, c) => (c === 0 ? (styles[r] ?? null) : null));
    });
    // the bar's start is the rule colour, half the cell along it fades out to white
    expect(near(px(54, 30), [0x63, 0x8e, 0xc6, 255], 40)).toBe(true);
    expect(near(px(120, 30), [255, 255, 255, 255], 3)).toBe(true);
    // a 12-unit round icon 3 units in from the left of A2 (y 46..67), green for the top third
    expect(near(px(50 + 3 + 6, 46 + 10), [0x63, 0xbe, 0x7b, 255], 30)).toBe(true);
  });

  it('shows only the icon where its set hides the values', () => {
    const arrow = { icon: { set: '3Arrows', index: 2, count: 3 } };
    const styles: Record<number, unknown> = { 0: { ...arrow, hideValue: true }, 1: arrow };
    const { px } = pass({ cells: { 0: { 0: { v: 123456 } }, 1: { 0: { v: 123456 } } } }, 2, 1, {}, (sheet) => {
      const cf = sheet.getPlugin<{ getComputedCfStyle(r: number, c: number): unknown }>('quorConditionalFormat')!;
      vi.spyOn(cf, 'getComputedCfStyle').mockImplementation((r, c) => (c === 0 ? (styles[r] ?? null) : null));
    });
    // the number sits right aligned in x 50..151; the icon at the left stays in both rows
    expect(inked(px, 80, 27, 68, 18)).toBe(0);
    expect(inked(px, 80, 48, 68, 18)).toBeGreaterThan(5);
    expect(inked(px, 53, 29, 12, 12)).toBeGreaterThan(20);
  });

  it('shows no list arrow and no filter button on paper', () => {
    const record = {
      cells: { 0: { 0: { v: 'x' } } },
      validation: { l: { type: 'list', f1: 'x,y', ranges: ['A1'] } },
      filter: { id: 'af', range: [2, 0, 4, 0], enabled: true, filters: [] },
    };
    const screen = pass(record, 5, 1);
    expect(screen.renderer.getRenderInfo(0, 0)!.foreInfo!.dropdown).not.toBeNull();
    expect(screen.renderer.getRenderInfo(2, 0)!.foreInfo!.dropdown).not.toBeNull();
    const paper = pass(record, 5, 1, { mode: 'print', includeHeader: false });
    expect(paper.renderer.getRenderInfo(0, 0)!.foreInfo!.dropdown).toBeNull();
    expect(paper.renderer.getRenderInfo(2, 0)!.foreInfo!.dropdown).toBeNull();
  });
});
