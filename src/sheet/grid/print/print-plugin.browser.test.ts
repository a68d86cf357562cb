import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { destroy, execPrint, gridInstance, init, print, printPdf } from '../viewer-entry.ts';
import type { PrintPlugin } from './print-plugin.ts';
import { SheetPrinter } from './sheet-printer.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

async function mounted(sheets: [string, string, Record<string, unknown>][]) {
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(container);
  const key = await init(container, makeSnapshot(sheets)).next();
  cleanup.push(() => {
    destroy(key);
    container.remove();
  });
  return key;
}

async function printed(sheets: [string, string, Record<string, unknown>][]) {
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:400px;position:relative';
  document.body.appendChild(container);
  const key = await init(container, makeSnapshot(sheets)).next();
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  cleanup.push(() => {
    destroy(key);
    container.remove();
    frame.remove();
  });
  expect(await print(key, frame)).toBe(true);
  const doc = frame.contentDocument!;
  return { doc, images: [...doc.querySelectorAll('img')] };
}

/** The page image drawn on a canvas of its size, to read its pixels back. */
function contextOf(img: HTMLImageElement): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  return ctx;
}

const pixelsOf = (img: HTMLImageElement) => contextOf(img).getImageData(0, 0, img.naturalWidth, img.naturalHeight).data;

function inkOf(img: HTMLImageElement): number {
  const data = pixelsOf(img);
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
  return dark;
}

const rows = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, r) => [r, { 0: { v: `Row ${r + 1}` }, 1: { v: r * 10 } }]));

describe('printing every sheet as pages', () => {
  it('cuts a long sheet into landscape pages of 1009 by 680 drawn at three times the size', async () => {
    const { doc, images } = await printed([
      ['sh_1', 'Long', { cells: rows(60) }],
      ['sh_2', 'Short', { cells: rows(2), print: { orientation: 'portrait' } }],
    ]);
    // 60 rows of 21 pixels take two landscape pages; the portrait sheet one more.
    expect(images).toHaveLength(3);
    expect(images[0].naturalWidth).toBe(3027);
    expect(images[0].naturalHeight).toBe(2040);
    expect(images[2].style.width).toBe('680px');
    expect(images[2].naturalHeight).toBe(3027);
    for (const img of images) expect(inkOf(img)).toBeGreaterThan(200);
    const divs = [...doc.body.firstElementChild!.children] as HTMLElement[];
    expect(divs.map((d) => d.style.pageBreakAfter)).toEqual(['always', 'always', 'avoid']);
    expect(doc.head.querySelector('style')!.textContent).toContain('size: landscape');
  });

  it('prints the text of the last used column where it runs on into the empty cells, on a second page', async () => {
    const long = 'A closing remark long enough to run over several of the empty cells to its right';
    const { images } = await printed([['sh_1', 'Notes', { cells: { 0: { 0: { v: 'x' }, 7: { v: long } } } }]]);
    // column H ends 858 pixels in, well inside one 1009-pixel page; its text runs past the page's edge
    expect(images).toHaveLength(2);
    expect(inkOf(images[1])).toBeGreaterThan(50);
  });

  it('repeats the title rows at the top of every page', async () => {
    const cells: Record<number, unknown> = rows(60);
    cells[0] = { 0: { v: 'Heading of the ledger' }, 1: { v: 'Amount' } };
    // the first row's band, 21 pixels at three times the size
    const band = (img: HTMLImageElement) => contextOf(img).getImageData(0, 0, img.naturalWidth, 60).data;
    const plain = await printed([['sh_1', 'Plain', { cells }]]);
    const titled = await printed([['sh_1', 'Titled', { cells, print: { titleRows: [0, 0] } }]]);
    expect(titled.images).toHaveLength(2);
    const heading = band(titled.images[0]);
    expect(heading.some((v, i) => i % 4 < 3 && v < 100)).toBe(true);
    expect(band(titled.images[1])).toEqual(heading);
    expect(band(plain.images[1])).not.toEqual(heading);
  });

  it("prints the file's print area and nothing of the sheet outside it", async () => {
    const { images } = await printed([['sh_1', 'Area', { cells: rows(60), print: { area: [0, 0, 4, 1] } }]]);
    expect(images).toHaveLength(1);
  });

  it("prints a dynamic array's spilled cells in the print area right after opening, as in the whole sheet", async () => {
    const spill = (print?: object) => ({ cells: { 0: { 0: { v: '=SEQUENCE(3,8)' } } }, ...(print && { print }) });
    const area = await printed([['sh_1', 'Area', spill({ area: [0, 0, 2, 7] })]]);
    const whole = await printed([['sh_1', 'Whole', spill()]]);
    expect(area.images).toHaveLength(1);
    expect(whole.images).toHaveLength(1);
    expect(inkOf(area.images[0])).toBe(inkOf(whole.images[0]));
  });
});

describe('PDF pages and printing through a hidden frame', () => {
  it("draws each page into the caller's writer, clipped inside the margin, with script fonts", async () => {
    const key = await mounted([
      ['sh_1', 'Long', { cells: rows(60) }],
      ['sh_2', 'Short', { cells: { 0: { 0: { v: '漢字abc' } } } }],
    ]);
    // a writer over canvases that records what the printer asks of it
    const pages: HTMLCanvasElement[] = [];
    const clips: number[][] = [];
    const fonts = new Set<string>();
    const writer = {
      width: 595,
      height: 842,
      addPage() {
        const canvas = document.createElement('canvas');
        canvas.width = 595;
        canvas.height = 842;
        const ctx = canvas.getContext('2d')!;
        const rect = ctx.rect.bind(ctx);
        ctx.rect = (x, y, w, h) => (clips.push([x, y, w, h]), rect(x, y, w, h));
        const fill = ctx.fillText.bind(ctx);
        ctx.fillText = (text, x, y) => (fonts.add(`${text}|${ctx.font}`), fill(text, x, y));
        pages.push(canvas);
      },
      getContext: () => pages[pages.length - 1].getContext('2d')!,
    };
    const plugin = gridInstance(key)!.getViewPlugin<PrintPlugin>('quorPrint')!;
    await plugin.printPdfs(writer, 'all_sheet', { width: 595, height: 842, showGrid: true, margin: 20 });
    // 60 rows of 21 pixels fit 802 high on two pages, the short sheet one more
    expect(pages).toHaveLength(3);
    // the first clip of each page starts at the margin and is at most 555 wide
    expect(clips[0][0]).toBe(20);
    expect(clips[0][1]).toBe(20);
    expect(clips[0][2]).toBeLessThanOrEqual(555);
    const ink = (canvas: HTMLCanvasElement, x: number, y: number, w: number, h: number) => {
      const { data } = canvas.getContext('2d')!.getImageData(x, y, w, h);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 300) dark++;
      return dark;
    };
    expect(ink(pages[0], 20, 20, 200, 200)).toBeGreaterThan(50);
    // nothing drawn in the margin
    expect(ink(pages[0], 0, 0, 595, 19)).toBe(0);
    expect(ink(pages[0], 0, 0, 19, 842)).toBe(0);
    // the canvas gives 10pt back in pixels
    expect([...fonts]).toEqual(expect.arrayContaining(['漢字|13.3333px c', 'abc|13.3333px roboto']));
  });

  it('gives the PDF bytes of the printed pages at the page size', async () => {
    const key = await mounted([
      ['sh_1', 'Long', { cells: rows(60) }],
      ['sh_2', 'Short', { cells: rows(2) }],
    ]);
    const bytes = await printPdf(key, 'all_sheet', { width: 842, height: 595, showGrid: true, margin: 20 });
    const { PDFDocument } = await import('pdf-lib');
    const pdf = await PDFDocument.load(bytes!);
    // 60 rows of 21 pixels on 555 high: three landscape pages, the short sheet one more
    expect(pdf.getPageCount()).toBe(4);
    const first = pdf.getPage(0);
    expect([first.getWidth(), first.getHeight()]).toEqual([842, 595]);
  });

  it('prints through a frame of its own, then removes it and its pictures', async () => {
    const key = await mounted([['sh_1', 'One', { cells: rows(3) }]]);
    const plugin = gridInstance(key)!.getViewPlugin<PrintPlugin>('quorPrint')!;
    const real = plugin.renderToIframe.bind(plugin);
    const printCalls: string[] = [];
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    vi.spyOn(plugin, 'renderToIframe').mockImplementation(async (frame, page, options) => {
      await real(frame, page, options);
      const win = frame.contentWindow!;
      printCalls.push(String(frame.contentDocument!.querySelectorAll('img').length));
      win.print = () => win.dispatchEvent(new Event('afterprint'));
      frame.contentDocument!.execCommand = () => false;
    });
    const done = vi.fn();
    expect(await execPrint(key, done)).toBe(true);
    expect(printCalls).toEqual(['1']);
    expect(done).toHaveBeenCalledOnce();
    expect(revoked).toHaveBeenCalledWith(expect.stringMatching(/^blob:/));
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    revoked.mockRestore();
  });
});

describe('drawings on printed pages', () => {
  it('paints shapes over the cells of their page', async () => {
    const shape = {
      id: 's1',
      type: 'shape',
      pos: { type: 0, top: 10, left: 10, width: 120, height: 50 },
      shape: { shapeType: 'ellipse', fill: { fill: '#ffd966' }, stroke: { stroke: '#7f6000' }, text: 'Hi' },
    };
    const { images } = await printed([['sh_1', 'Shapes', { cells: rows(3), drawing: [shape] }]]);
    expect(images).toHaveLength(1);
    const data = pixelsOf(images[0]);
    let yellow = 0;
    for (let i = 0; i < data.length; i += 4)
      if (Math.abs(data[i] - 0xff) < 8 && Math.abs(data[i + 1] - 0xd9) < 8 && Math.abs(data[i + 2] - 0x66) < 8)
        yellow++;
    expect(yellow).toBeGreaterThan(5000);
  });

  it('places a drawing anchored to cells on those cells, where the same box given absolutely goes', async () => {
    const look = { shapeType: 'rect', fill: { fill: '#ffd966' }, stroke: { stroke: '#7f6000' } };
    const at = (pos: object) => ({ id: 's1', type: 'shape', pos, shape: look });
    const anchor = (row: number, col: number) => ({ row, col, rowOffset: 0, colOffset: 0 });
    // B2 to D4 on rows 21 and columns 101 wide: 21 down and 101 right of A1, 202 by 42
    const anchored = await printed([
      ['sh_1', 'A', { cells: rows(6), drawing: [at({ type: 2, from: anchor(1, 1), to: anchor(3, 3) })] }],
    ]);
    const absolute = await printed([
      ['sh_1', 'A', { cells: rows(6), drawing: [at({ type: 0, top: 21, left: 101, width: 202, height: 42 })] }],
    ]);
    const a = pixelsOf(anchored.images[0]);
    const b = pixelsOf(absolute.images[0]);
    let differing = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
    expect(differing).toBe(0);
  });

  it('prints a drawing that starts left of the printed range but reaches into it, cut at the page edge', async () => {
    const anchor = (row: number, col: number) => ({ row, col, rowOffset: 0, colOffset: 0 });
    const shape = {
      id: 's1',
      type: 'shape',
      pos: { type: 2, from: anchor(1, 1), to: anchor(3, 4) },
      shape: { shapeType: 'rect', fill: { fill: '#ffd966' }, stroke: { stroke: '#ffd966' } },
    };
    // B2 to D3; the print area starts at column C, in the middle of the shape
    const { images } = await printed([
      ['sh_1', 'A', { cells: rows(6), drawing: [shape], print: { area: [0, 2, 5, 4] } }],
    ]);
    expect(images).toHaveLength(1);
    const ctx = contextOf(images[0]);
    const yellowAt = (x: number, y: number) => {
      const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
      return Math.abs(r - 0xff) < 8 && Math.abs(g - 0xd9) < 8 && Math.abs(b - 0x66) < 8;
    };
    // three times the size: rows 2 and 3 are 21 to 63 down the page, columns C and D 0 to 202 across
    expect(yellowAt(3 * 5, 3 * 30)).toBe(true);
    expect(yellowAt(3 * 150, 3 * 30)).toBe(true);
    expect(yellowAt(3 * 250, 3 * 30)).toBe(false);
    expect(yellowAt(3 * 50, 3 * 10)).toBe(false);
  });
});

describe('charts on printed pages', () => {
  const count = (data: Uint8ClampedArray, rgb: number[], tolerance: number) => {
    let n = 0;
    for (let i = 0; i < data.length; i += 4)
      if (rgb.every((v, k) => Math.abs(data[i + k] - v) < tolerance) && data[i + 3] > 0) n++;
    return n;
  };
  const chart = (id: string, val: string) => ({
    id,
    type: 'chart',
    pos: { type: 0, top: 100, left: 120, width: 300, height: 180 },
    chartObj: { chartType: 'bar' },
    chartData: { series: [{ tx: 'Bars!$B$1', cat: 'Bars!$A$2:$A$4', val }] },
  });

  it('paints a chart with its bars, on white inside a black frame', async () => {
    // the chart is on the second sheet, which the screen never showed
    const { images } = await printed([
      ['sh_1', 'First', { cells: rows(1) }],
      ['sh_2', 'Bars', { cells: rows(4), drawing: [chart('c1', 'Bars!$B$2:$B$4')] }],
    ]);
    expect(images).toHaveLength(2);
    const data = pixelsOf(images[1]);
    // the first series' blue, drawn three times the size
    expect(count(data, [0x50, 0x9b, 0xe6], 12)).toBeGreaterThan(3000);
    expect(count(data, [0, 0, 0], 20)).toBeGreaterThan(4 * 300);
  });

  it('leaves out a chart with nothing to draw', async () => {
    const words = Object.fromEntries(
      Array.from({ length: 4 }, (_, r) => [r, { 0: { v: `Row ${r}` }, 1: { v: 'n/a' } }]),
    );
    const { images } = await printed([['sh_1', 'Bars', { cells: words, drawing: [chart('c1', 'Bars!$B$2:$B$4')] }]]);
    const data = pixelsOf(images[0]);
    expect(count(data, [0x50, 0x9b, 0xe6], 12)).toBe(0);
    // no white box or frame either: the page is the one of the same cells without the chart
    const bare = await printed([['sh_1', 'Bars', { cells: words }]]);
    const other = pixelsOf(bare.images[0]);
    let differing = 0;
    for (let i = 0; i < data.length; i++) if (data[i] !== other[i]) differing++;
    expect(differing).toBe(0);
  });
});

describe('page cuts', () => {
  it.each([
    // offsets of rows 21 high from 25; pages 50 high cut rows where the page ends
    [
      [25, 46, 67, 88, 109],
      0,
      3,
      50,
      [
        [-1, [0, 1, 2]],
        [8, [2, 3]],
      ],
    ],
    [[25, 46, 67], 0, 1, 100, [[-1, [0, 1]]]],
  ])('cuts %j from %i to %i into pages of %i', (table, first, last, size, expected) => {
    const cuts = SheetPrinter.cut(table as number[], first as number, last as number, size as number);
    expect(cuts.map((c) => [c.preOffset, c.indice])).toEqual(expected);
  });

  const twenty = Array.from({ length: 11 }, (_, i) => i * 20);
  it.each([
    // title row 0 on the first page as it stands, then first on every later page; rows kept whole
    [
      0,
      9,
      70,
      [0],
      [
        [0, 0, 1, 2],
        [1, 0, 3, 4],
        [1, 0, 5, 6],
        [1, 0, 7, 8],
        [1, 0, 9],
      ],
    ],
    // a range below its titles repeats them on its first page too
    [
      5,
      9,
      100,
      [0, 1],
      [
        [2, 0, 1, 5, 6, 7],
        [2, 0, 1, 8, 9],
      ],
    ],
    // titles of half a page or more are not repeated, and rows are cut where the page ends
    [
      0,
      4,
      40,
      [0],
      [
        [0, 0, 1, 2],
        [0, 2, 3, 4],
        [0, 4],
      ],
    ],
  ])('from %i to %i on pages of %i with titles %j', (first, last, size, titles, expected) => {
    const cuts = SheetPrinter.cutWithTitles(twenty, first, last, size, titles);
    expect(cuts.map((c) => [c.titles ?? 0, ...c.indice])).toEqual(expected);
  });
});
