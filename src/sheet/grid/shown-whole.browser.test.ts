/*
 * Checks how converted xlsx files look in the grid, from displayed text down to single pixels.
 * There are two ways in: draw() loads one sheet and runs a GridRenderer on a bare canvas, for
 * tests of cells, rules and ink, while open() converts a workbook and starts the full viewer, for
 * tests of tabs, pictures, shapes and names. Variants of the main fixture are made by patched(),
 * which rewrites parts inside the zip and returns an address that draw() can load.
 */
import { describe, expect, it, vi } from 'vitest';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import shownUrl from '../../../test/fixtures/xlsx-shown-whole/shown-whole.xlsx?url';
import pictureUrl from '../../../test/fixtures/xlsx-shown-whole/picture.xlsx?url';
import textboxUrl from '../../../test/fixtures/xlsx-shown-whole/textbox.xlsx?url';
import checkboxUrl from '../../../test/fixtures/xlsx-shown-whole/checkbox.xlsx?url';
import savedUrl from '../../../test/fixtures/xlsx-grid-saved.xlsx?url';
import verdanaUrl from '../../../test/fixtures/xlsx-shown-whole/verdana.xlsx?url';
import { convertXlsx } from '../../converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../../converter/zip-reader.ts';
import { EN_US_LOCALE_INFO, type WorkbookSnapshot } from '../model/index.ts';
import { HotView } from './hot-view.ts';
import { destroy, init } from './viewer-entry.ts';
import { GridRenderer } from './grid-renderer.ts';
import type { RenderSheet } from './render-sheet.ts';
import { loadXlsxSheet } from './test-fixtures/xlsx-sheet.ts';
import { gridFacesIn } from '../../../test/shipped-faces.ts';

/** A pass over the first rows and columns of a fixture sheet, laid out and drawn as the view does. */
async function draw(url: string, name: string, rows = 6, cols = 6) {
  const sheet = (await loadXlsxSheet(url, name)) as unknown as RenderSheet & {
    setRenderHeights(list: unknown[]): void;
  };
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  const canvas = document.createElement('canvas');
  canvas.width = 900;
  canvas.height = 300;
  // Each pass gets a new renderer over the same canvas and sheet, so only what was stored in the
  // sheet carries over from one to the next.
  const make = () => new GridRenderer(canvas, null, sheet, list(rows), list(cols));
  // measured in the shipped twins, as the view measures once they have come
  await gridFacesIn(() => make().measureGrid());
  // The measured heights go into the sheet before the final renderer is made, so that its layout
  // starts from them. That one then measures, builds the render info and draws, in this order, and
  // is the one the helpers below read.
  sheet.setRenderHeights(make().measureGrid());
  const renderer = make();
  renderer.measureGrid();
  renderer.generateRenderInfo();
  renderer.drawAll();
  const shown = (r: number, c: number) => renderer.getRenderInfo(r, c)?.foreInfo?.textDesc?.v;
  const ctx = canvas.getContext('2d')!;
  /** columns of the cell's box holding any dark pixel of its text */
  const inked = (r: number, c: number) => {
    // Two pixel rows at the top and two at the bottom are left out, so lines along those edges do
    // not count as text.
    const b = renderer.getRenderInfo(r, c)!.cellBound;
    const data = ctx.getImageData(b.x, b.y + 2, b.width, b.height - 4).data;
    const xs: number[] = [];
    for (let x = 0; x < b.width; x++)
      for (let y = 0; y < b.height - 4; y++) {
        // Four bytes per pixel, row by row: in a box 53 wide, x 2 and y 1 start at byte (53 + 2) *
        // 4 = 220. Low red and green together count as dark.
        const i = (y * b.width + x) * 4;
        if (data[i] < 128 && data[i + 1] < 128) {
          // One dark pixel settles the column, so the list rises and names a column once; its
          // first and last entries are the edges of the ink.
          xs.push(x);
          break;
        }
      }
    return xs;
  };
  return { sheet, renderer, shown, inked, canvas };
}

/** The fixture in the viewer, on the named sheet when one is given. */
async function open(sheetName?: string, url = shownUrl) {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const payload = convertXlsx({
    zip: new ZipReader(bytes),
    addImage: (part) => part,
  }) as unknown as WorkbookSnapshot & {
    index: { order: string[]; sheets: Record<string, { title: string }> };
  };
  // the first sheet in the list is the one shown
  const { order, sheets } = payload.index;
  // Sorts in place, so the payload copied below has the new order. The comparison is 1 when b
  // alone has the wanted title, which moves that sheet to the front; the others tie and keep their
  // order, as the sort is stable.
  if (sheetName) order.sort((a, b) => Number(sheets[b].title === sheetName) - Number(sheets[a].title === sheetName));
  // The viewer gets its own copy of the locale data, so nothing it might change reaches the shared
  // constant.
  const content = { ...payload, locale: 'en_US', locale_info: structuredClone(EN_US_LOCALE_INFO) };
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:300px;position:relative;';
  document.body.appendChild(container);
  const key = await init(container, content as unknown as WorkbookSnapshot).next();
  return { key, container };
}

const cfOf = (sheet: unknown) =>
  (sheet as { getPlugin(n: string): { getComputedCfStyle(r: number, c: number): unknown } }).getPlugin(
    'quorConditionalFormat',
  );

describe('numbers Excel shows whole in their columns', () => {
  it('shows amounts and dates whole in the columns sized for them, inside the cell', async () => {
    // The column width is pinned first: in a wider column the whole text would fit without proving
    // anything.
    const { renderer, shown, inked } = await draw(shownUrl, 'Whole');
    expect(renderer.getRenderInfo(0, 0)!.cellBound.width).toBe(53);
    expect([0, 1, 2, 3].map((r) => shown(r, 0))).toEqual(['$32,726', '$41,234', '$98,765', '$55,555']);
    expect([0, 1, 2].map((r) => shown(r, 1))).toEqual(['12/28/2019', '11/30/2020', '10/31/2021']);
    // the whole text is drawn, reaching into the padding but not past either edge of the cell
    for (const [r, c] of [
      [0, 0],
      [2, 1],
    ]) {
      const xs = inked(r, c);
      const width = renderer.getRenderInfo(r, c)!.cellBound.width;
      // The outermost pixel column on either side must stay free: in a cell 53 wide, ink may lie
      // from 1 to 51.
      expect(xs[0], `${r},${c}`).toBeGreaterThanOrEqual(1);
      expect(xs[xs.length - 1], `${r},${c}`).toBeLessThan(width - 1);
    }
  });

  it('keeps every number of a narrow column inside its cell, whole or shortened', async () => {
    const { renderer, inked } = await draw(savedUrl, 'Fit', 10, 2);
    for (let r = 0; r < 10; r++) {
      const xs = inked(r, 0);
      const width = renderer.getRenderInfo(r, 0)!.cellBound.width;
      // A cell with no ink would otherwise fail on an undefined edge; this check also rules out a
      // number that is not drawn at all.
      expect(xs.length, `row ${r + 1}`).toBeGreaterThan(0);
      expect(xs[0], `row ${r + 1}`).toBeGreaterThanOrEqual(1);
      expect(xs[xs.length - 1], `row ${r + 1}`).toBeLessThan(width - 1);
    }
  });

  it('turns a too-wide number beside a list arrow to "#" and shortens General under its Chinese name', async () => {
    const { shown } = await draw(shownUrl, 'Whole');
    // The number of signs depends on the width, so any run of them will do. The next pattern
    // likewise accepts 1E+08 as well as 1.2E+08.
    expect(shown(0, 2)).toMatch(/^#+$/);
    expect(shown(0, 3)).toMatch(/^1(\.\d+)?E\+08$/);
  });

  it('centres the errors of a spilled array like its anchor', async () => {
    const { renderer } = await draw(shownUrl, 'Whole');
    const align = (r: number) => renderer.getRenderInfo(r, 4)!.foreInfo!.halign;
    // The middle cell is expected at the right, so the centring must not spread over the whole
    // spilled column.
    expect([align(0), align(1), align(2)]).toEqual(['center', 'right', 'center']);
  });

  it('counts column widths in the digits of the standard font', async () => {
    const { renderer, shown } = await draw(verdanaUrl, 'Sines', 6, 2);
    // 9.14 characters of Verdana 10's 8-pixel digits
    expect(renderer.getRenderInfo(0, 0)!.cellBound.width).toBe(73);
    // The sine of 5 is -0.95892427 and so on; six decimals are what this width is expected to
    // show.
    expect(shown(4, 0)).toBe('-0.958924');
  });
});

describe('rules that stop', () => {
  it('keeps a met stop-if-true rule from the rules and icon set after it', async () => {
    const { sheet } = await draw(shownUrl, 'Rules', 4, 2);
    const cf = cfOf(sheet);
    const look = (r: number) => cf.getComputedCfStyle(r, 0) as { bgColor?: string; color?: string; icon?: unknown };
    // 192.10 and 250 pass the red rule and get a light; -40 and 50 stop at the yellow one
    for (const r of [0, 3]) {
      // Red text and an icon show that the later rules ran, and the absent background that the
      // yellow rule was not met.
      expect(look(r).color, `row ${r + 1}`).toBe('FF0000');
      expect(look(r).bgColor).toBeUndefined();
      expect(look(r).icon).toBeDefined();
    }
    for (const r of [1, 2]) {
      // The reverse case: the yellow fill is there, and the missing text colour and icon show that
      // the rules after it were skipped, not just painted over.
      expect(look(r).bgColor, `row ${r + 1}`).toBe('FFFF00');
      expect(look(r).color).toBeUndefined();
      expect(look(r).icon).toBeUndefined();
    }
  });
});

/** The fixture with parts edited, as an address to load. */
async function patched(edits: Record<string, (xml: string) => string>): Promise<string> {
  // Works on the unpacked archive: the parts named in `edits` are decoded, changed as text and
  // encoded again, the others go back as they were.
  const files = unzipSync(new Uint8Array(await (await fetch(shownUrl)).arrayBuffer()));
  for (const [part, edit] of Object.entries(edits)) files[part] = strToU8(edit(strFromU8(files[part])));
  // A blob address can be fetched like the fixture's own, so the result fits wherever a fixture
  // address is taken.
  return URL.createObjectURL(new Blob([zipSync(files)]));
}

/** The fixture with its "Rules" sheet's rules replaced. */
const withRules = (rules: string) =>
  patched({
    'xl/worksheets/sheet2.xml': (xml) =>
      xml.replace(/(<conditionalFormatting[^>]*>).*?(<\/conditionalFormatting>)/, `$1${rules}$2`),
  });

describe('rules that stop, beside scales and bars', () => {
  // Met by values below 100. The lower priority number is applied first, so the order of the rules
  // is set by these numbers and not by their place in the string.
  const stop = (priority: number, dxf = 0) =>
    `<cfRule type="cellIs" dxfId="${dxf}" priority="${priority}" operator="lessThan" stopIfTrue="1"><formula>100</formula></cfRule>`;
  const bar = (priority: number) =>
    `<cfRule type="dataBar" priority="${priority}"><dataBar><cfvo type="min"/><cfvo type="max"/><color rgb="FF638EC6"/></dataBar></cfRule>`;
  // Runs from green to blue, so none of its mixtures contains red and none can be taken for
  // yellow.
  const scale = (priority: number) =>
    `<cfRule type="colorScale" priority="${priority}"><colorScale><cfvo type="min"/><cfvo type="max"/><color rgb="FF00FF00"/><color rgb="FF0000FF"/></colorScale></cfRule>`;
  // A row gives the title, the rules and the mark wanted in each of four cells. The second and
  // third cells are below 100, so they lose whatever comes after the stopping rule; with the bar
  // or scale first, all four keep it.
  it.each<[string, string, (string | undefined)[]]>([
    // -40 and 50 meet the stopping rule
    ['a bar after the stop', stop(1) + bar(2), ['bar', undefined, undefined, 'bar']],
    ['a bar before the stop', bar(1) + stop(2), ['bar', 'bar', 'bar', 'bar']],
    ['a colour scale after the stop', stop(1, 1) + scale(2), ['scale', undefined, undefined, 'scale']],
    ['a colour scale before the stop', scale(1) + stop(2, 1), ['scale', 'scale', 'scale', 'scale']],
  ])('%s', async (_, rules, want) => {
    const { sheet } = await draw(await withRules(rules), 'Rules', 4, 2);
    const look = (r: number) => cfOf(sheet).getComputedCfStyle(r, 0) as { bgColor?: string; dataBar?: unknown };
    // FFFF00 is left out because it is a stopping rule's fill, as in the test above; any other
    // background must come from the scale.
    const mark = (r: number) =>
      look(r)?.dataBar ? 'bar' : look(r)?.bgColor && look(r).bgColor !== 'FFFF00' ? 'scale' : undefined;
    expect([0, 1, 2, 3].map(mark)).toEqual(want);
  });
});

describe("a rule's differential format", () => {
  it("shows the number in the met rule's format and draws its borders", async () => {
    const { renderer, shown } = await draw(shownUrl, 'Formats', 3, 2);
    // The third cell keeps its two decimals and, as checked below, has no top border, so the
    // rule's format must stay with the cells that meet it.
    expect([0, 1, 2].map((r) => shown(r, 0))).toEqual(['$192', '($40)', '$50.00']);
    const back = renderer.getRenderInfo(0, 0)!.backInfo!;
    const sides = [back.borderTopColor, back.borderRightColor, back.borderBottomColor, back.borderLeftColor];
    // Compared in capitals, so the case of the hex digits does not matter.
    expect(sides.map((c) => c?.toUpperCase())).toEqual(['#FF0000', '#FF0000', '#FF0000', '#FF0000']);
    expect(renderer.getRenderInfo(2, 0)!.backInfo!.borderTopColor ?? null).toBeNull();
  });
});

describe('data bars', () => {
  it("takes a bar's end from a defined name in the viewer", async () => {
    // The spy still calls the real method; it is there to record which HotView rendered, as open()
    // hands back no view.
    const renders = vi.spyOn(HotView.prototype, 'fullRender');
    const { key, container } = await open('Bars');
    try {
      // Leaves the viewer five animation frames to render before the last recorded view is picked
      // up.
      for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
      const view = renders.mock.contexts[renders.mock.contexts.length - 1] as HotView;
      const ratio = (r: number) =>
        (view.renderer!.getRenderInfo(r, 0)!.foreInfo!.cfStyle as { dataBar?: { ratio: number } }).dataBar?.ratio;
      // The ratios fit a bar that runs from 0.1 to 1: shares of 0.1, 0.25 and 0.5 give 0.1 + 0.9 *
      // share = 0.19, 0.325 and 0.55.
      [0.19, 0.325, 0.55].forEach((want, i) => expect(ratio(i)).toBeCloseTo(want, 3));
    } finally {
      destroy(key);
      container.remove();
      renders.mockRestore();
    }
  });

  // the bars' end in the other forms a workbook gives it: 1000 but for the half of Bars!C1
  it.each([
    ['a workbook-wide name', '<definedName name="BarTop">Negative!$C$1*10</definedName>', 'num" val="BarTop', 0.55],
    ['a name in a formula point', '<definedName name="BarTop">Bars!$C$1</definedName>', 'formula" val="BarTop', 0.55],
    ['a cell reference', '', 'formula" val="$C$1/2', 1],
    ['a function of the range', '', 'formula" val="MAX($A$1:$A$3)*2', 0.55],
  ])("takes a bar's end from %s", async (_, name, point, third) => {
    // The search text starts inside the type attribute and ends inside val, so one replacement
    // changes both, for example to type="formula" val="$C$1/2". Neither pattern has a capture
    // group, so the $1 in a cell address is inserted as written; with a group it would turn into
    // the captured text.
    const url = await patched({
      'xl/workbook.xml': (xml) =>
        xml.replace(/<definedNames>.*<\/definedNames>/, `<definedNames>${name}</definedNames>`),
      'xl/worksheets/sheet3.xml': (xml) => xml.replace('num" val="BarTop', point),
    });
    const { sheet } = await draw(url, 'Bars', 3, 2);
    const bar = (r: number) => (cfOf(sheet).getComputedCfStyle(r, 0) as { dataBar?: { ratio: number } }).dataBar;
    // Twice the largest value is 1000, so that value is 500, half the usual end, and its bar
    // reaches 0.55. Against an end of 500 it fills the bar, hence the 1.
    expect(bar(2)?.ratio).toBeCloseTo(third, 3);
  });
});

describe('2010 data bars', () => {
  it('draws negative values leftward of the axis in the negative fill', async () => {
    const { sheet, renderer, canvas } = await draw(shownUrl, 'Negative', 4, 2);
    const cf = cfOf(sheet);
    const bar = (r: number) =>
      (cf.getComputedCfStyle(r, 0) as { dataBar: { ratio: number; color: string; axis: number } }).dataBar;
    // -50 to 100: the axis a third of the way in, each side scaled to its own end
    expect(bar(0).axis).toBeCloseTo(1 / 3, 3);
    // The span is 150, and a ratio is the value's part of it: -50 gives -0.333 and 100 gives
    // 0.667. The sign tells the side of the axis.
    expect([0, 1, 2, 3].map((r) => Number(bar(r).ratio.toFixed(3)))).toEqual([-0.333, -0.133, 0.2, 0.667]);
    expect([bar(0).color, bar(3).color].map((c) => c.toUpperCase())).toEqual(['FF0000', '638EC6']);
    // drawn: red left of the axis in the row of -50, none right of it
    const b = renderer.getRenderInfo(0, 0)!.cellBound;
    const ctx = canvas.getContext('2d')!;
    // The bar's room is the cell less 2 pixels at either side, and the axis stands a third of the
    // way into it: in a cell 94 wide, 2 + 90 / 3 = 32 pixels from the left.
    const ax = b.x + 2 + (b.width - 4) / 3;
    const px = (x: number) => Array.from(ctx.getImageData(Math.round(x), b.y + b.height / 2, 1, 1).data);
    const [r, g] = px(ax - 4);
    expect(r).toBeGreaterThan(200);
    // Low green next to high red tells the negative fill from a white background, which is high in
    // both.
    expect(g).toBeLessThan(120);
    expect(px(ax + 20).slice(0, 3)).toEqual([255, 255, 255]);
  });
});

describe('sheet tabs', () => {
  it('lists no tab for a hidden sheet', async () => {
    const { key, container } = await open();
    const tabs = [...container.querySelectorAll('.quor-sh-tab-item-text')].map((t) => t.textContent);
    // The comparison is exact, so it checks the order of the tabs as well as the absence of the
    // hidden one.
    expect(tabs).toEqual(['Whole', 'Rules', 'Bars', 'Formats', 'Negative', 'Rich']);
    destroy(key);
    container.remove();
  });
});

describe('pictures', () => {
  it('keeps the own size of a picture that moves with its cell but is not sized with it', async () => {
    const { key, container } = await open(undefined, pictureUrl);
    try {
      // Pictures may arrive after the first render, so this polls for up to half a second and
      // stops as soon as one is there.
      for (let i = 0; i < 10 && !container.querySelector('img'); i++) await new Promise((r) => setTimeout(r, 50));
      const box = container.querySelector('img')!.getBoundingClientRect();
      // 96 x 48 as saved, not the two columns and ten rows its far corner names
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([96, 48]);
    } finally {
      destroy(key);
      container.remove();
    }
  });
});

describe('rich text', () => {
  it('draws superscripts and subscripts smaller, raised and lowered', async () => {
    const { renderer, canvas } = await draw(shownUrl, 'Rich', 1, 1);
    const info = renderer.getRenderInfo(0, 0)!;
    const frags = info.foreInfo!.text!.lines[0].frags;
    expect(frags.map((f) => f.text)).toEqual(['E=mc', '2', ' H', '2', 'O']);
    // The raised and lowered runs have a smaller font of their own, 13.5 against 20, and are told
    // from normal text by that size.
    expect(frags.map((f) => f.font?.size)).toEqual([20, 13.5, 20, 13.5, 20]);
    // ink rows of each run, from the left edge of the text on
    const ctx = canvas.getContext('2d')!;
    const b = info.cellBound;
    const image = ctx.getImageData(b.x, b.y, b.width, b.height);
    const box = info.textBound;
    const left = box.x + 4;
    // Running sum of the widths: run i spans from starts[i] to starts[i + 1]. Widths of 50 and 8
    // give left, left + 50 and left + 58.
    const starts = frags.reduce<number[]>((at, f, i) => [...at, at[i] + f.width], [left]);
    // Finds the first and last pixel row with ink in one run, counted from the top of the cell. A
    // pixel is left off at either end of the run, so that a neighbour's overhanging strokes are
    // less likely to count.
    const inkRows = (i: number) => {
      const rows: number[] = [];
      for (let y = 0; y < b.height; y++)
        for (let x = Math.ceil(starts[i] + 1); x < Math.floor(starts[i + 1] - 1); x++)
          if (image.data[(y * b.width + (x - b.x)) * 4] < 128) {
            rows.push(y);
            break;
          }
      return [Math.min(...rows), Math.max(...rows)];
    };
    const [cTop, cBottom] = inkRows(0);
    const [supTop, supBottom] = inkRows(1);
    const [subTop, subBottom] = inkRows(3);
    // Rows count downwards, so a smaller number is higher up. The superscript must start above the
    // normal text and end more than 4 pixels above its bottom; the subscript must reach below that
    // bottom.
    expect(supTop).toBeLessThan(cTop);
    expect(supBottom).toBeLessThan(cBottom - 4);
    expect(subBottom).toBeGreaterThan(cBottom);
    expect(subTop).toBeGreaterThan(supTop + 4);
  });
});

describe('text boxes', () => {
  it('turns vert270 text to read bottom to top', async () => {
    const { key, container } = await open(undefined, textboxUrl);
    try {
      // Looks for the element that holds the text directly; the single child is what the ranges
      // below measure.
      const find = () =>
        [...container.querySelectorAll('div')].find(
          (d) => d.style.display === 'flex' && d.childNodes.length === 1 && d.textContent === 'Upward',
        );
      for (let i = 0; i < 20 && !find(); i++) await new Promise((r) => setTimeout(r, 50));
      const range = document.createRange();
      // A range gives the rectangle of the text as it appears on the page, turned with its box,
      // where the element's own rectangle could include empty room.
      range.selectNodeContents(find()!.firstChild!);
      const ink = range.getBoundingClientRect();
      // the word stands upright: taller than wide, its first letter at the bottom
      expect(ink.height).toBeGreaterThan(ink.width * 2);
      const first = document.createRange();
      first.setStart(find()!.firstChild!, 0);
      first.setEnd(find()!.firstChild!, 1);
      // The first letter must start in the lower half. Text turned the other way would be just as
      // tall but have it at the top, so the height check alone is not enough.
      expect(first.getBoundingClientRect().top).toBeGreaterThan(ink.top + ink.height / 2);
    } finally {
      destroy(key);
      container.remove();
    }
  });
});

describe('form check boxes', () => {
  it('draws each at its anchor with its checked state and label', async () => {
    const { key, container } = await open(undefined, checkboxUrl);
    try {
      const boxes = () =>
        [...container.querySelectorAll('div')].filter(
          (d) => d.style.display === 'flex' && /^[☐☑]/.test(d.textContent!),
        );
      // Waits up to a second for all three, since fewer may be in the page at first.
      for (let i = 0; i < 20 && boxes().length < 3; i++) await new Promise((r) => setTimeout(r, 50));
      // Sorted by position on the page, so the expected list does not depend on the order in which
      // the elements were added.
      const found = boxes().sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      // checked through its control's properties, through the legacy drawing, and not at all
      expect(found.map((d) => d.textContent)).toEqual(['☑ Insured', '☑ Smoker', '☐ Retired']);
      const tops = found.map((d) => Math.round(d.getBoundingClientRect().top));
      // one row apart, each 2 px into its row
      expect(tops[1] - tops[0]).toBe(tops[2] - tops[1]);
      // Boxes piled on one spot would also be equally spaced, with 0 between them; this lower
      // limit rules that out.
      expect(tops[1] - tops[0]).toBeGreaterThanOrEqual(20);
    } finally {
      destroy(key);
      container.remove();
    }
  });
});
