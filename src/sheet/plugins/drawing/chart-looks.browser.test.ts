import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import looksUrl from '../../../../test/fixtures/chart-looks/chart-looks.xlsx?url';
import pivotUrl from '../../../../test/fixtures/chart-looks/pivot-chart.xlsx?url';
import namesUrl from '../../../../test/fixtures/chart-looks/series-names.xlsx?url';
import { convertXlsx } from '../../../converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { ensureFormulaServices, resetFormulaServices } from '../../formula/index.ts';
import { MODEL, Sheet as ModelSheet, Workbook, syncInit } from '../../model/index.ts';
import { HideRowColPlugin } from '../layout/hide-row-col-plugin.ts';
import { RenderCachePlugin } from '../render-cache/render-cache-plugin.ts';
import { ChartPainter, type PaintableChart } from './chart-painter.ts';
import type { ChartInfo } from './chart-info.ts';
import { DrawingPlugin } from './drawing-plugin.ts';

const WIDTH = 480;
const HEIGHT = 320;
const painters: ChartPainter[] = [];
let charts: Map<string, ChartInfo>;

/** The charts of a workbook's first sheet by their titles, as the sheet reads them. */
async function chartsOf(url: string): Promise<Map<string, ChartInfo>> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const payload = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part });
  const id = payload.index.order[0];
  const previous = MODEL.Sheet;
  MODEL.Sheet = ModelSheet;
  const workbook = new Workbook(null, [HideRowColPlugin, RenderCachePlugin, DrawingPlugin]);
  try {
    syncInit(workbook, structuredClone(payload) as never);
  } finally {
    MODEL.Sheet = previous;
  }
  const list = workbook.getSheetById(id)!.getPlugin<DrawingPlugin>('quorDrawingController')!.getCharts();
  return new Map(list.map((c) => [String(c.chartInfo.ensureChartTitle().getText()), c.chartInfo]));
}

beforeAll(async () => {
  ensureFormulaServices();
  await loadChartLibrary();
  const pivot = [...(await chartsOf(pivotUrl)).values()];
  charts = new Map([...(await chartsOf(looksUrl)), ...(await chartsOf(namesUrl)), ['pivot', pivot[0]]]);
});
afterAll(() => resetFormulaServices());
afterEach(() => {
  for (const p of painters.splice(0)) p.destroy();
  document.body.replaceChildren();
});

/** The chart of that title drawn as the sheet draws it, with the texts and the pixels drawn. */
function draw(title: string) {
  const info = charts.get(title)!;
  expect(info, title).toBeDefined();
  const el = document.createElement('div');
  el.style.cssText = `width: ${WIDTH}px; height: ${HEIGHT}px;`;
  document.body.appendChild(el);
  const painter = new ChartPainter(el, { devicePixelRatio: 1 });
  painters.push(painter);
  painter.draw(info as unknown as PaintableChart);
  const instance = painter.instance!;
  const texts: { text: string; fontSize: number; fontWeight: string; fill: string; right: number }[] = [];
  for (const el of (instance as any).getZr().storage.getDisplayList(true)) {
    // the pieces of text the library draws, each with its canvas font
    if (typeof el.style?.text !== 'string' || !el.style.text) continue;
    const font = String(el.style.font ?? '');
    texts.push({
      text: el.style.text,
      fontSize: Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]),
      fontWeight: /bold/.test(font) ? 'bold' : 'normal',
      fill: String(el.style.fill ?? '').toUpperCase(),
      right: (() => {
        const box = el.getBoundingRect().clone();
        box.applyTransform(el.getComputedTransform());
        return box.x + box.width;
      })(),
    });
  }
  const canvas = painter.getRenderedCanvas()!;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  /** Pixels near a colour, with their places. */
  const near = (hex: string, box = { x0: 0, x1: canvas.width }, tol = 16) => {
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const out: { x: number; y: number }[] = [];
    for (let y = 0; y < canvas.height; y++)
      for (let x = box.x0; x < box.x1; x++) {
        const i = (y * canvas.width + x) * 4;
        if (rgb.every((v, c) => Math.abs(data[i + c] - v) <= tol)) out.push({ x, y });
      }
    return out;
  };
  return { info, instance, texts, near, option: info.getChartOptions(WIDTH, HEIGHT) as any };
}

const BLUE = '#2A6099';
const ORANGE = '#FF8000';

describe('charts of a workbook drawn as their file sets them', () => {
  it('takes the sizes, faces, weight and colour of the texts and the plot-area fill from the file', () => {
    const { texts, near, option } = draw('Big text');
    const title = texts.find((t) => t.text === 'Big text')!;
    // 18 pt
    expect(title.fontSize).toBe(24);
    expect(title.fontWeight).toBe('normal');
    expect(title.fill).toBe('#C00000');
    expect(texts.find((t) => t.text === 'North')!.fontSize).toBe(24);
    expect(texts.find((t) => t.text === 'Q1')!.fontSize).toBe(24);
    expect(option.legend.textStyle.fontFamily).toMatch(/^"DejaVu Serif", serif$/);
    // the light yellow behind the bars
    expect(near('#FFF2CC', undefined, 4).length).toBeGreaterThan(2000);
  });

  it('puts the first series of horizontal bars nearest the category axis, as in the chart table', () => {
    const { near } = draw('Bars');
    const lowest = (pts: { y: number }[]) => Math.max(...pts.map((p) => p.y));
    const blue = near(BLUE);
    const orange = near(ORANGE);
    expect(blue.length).toBeGreaterThan(200);
    expect(orange.length).toBeGreaterThan(200);
    // Q1 sits at the bottom: its North bar below its South bar
    expect(lowest(blue)).toBeGreaterThan(lowest(orange));
    // Q4 at the top: its South bar above its North bar (the legend, right, left out)
    const highest = (pts: { x: number; y: number }[]) =>
      Math.min(...pts.filter((p) => p.x < WIDTH - 120).map((p) => p.y));
    expect(highest(orange)).toBeLessThan(highest(blue));
  });

  it('draws lines without markers with no marker at all, and keys their legend entries by line colour', async () => {
    const { option, near } = draw('Lines');
    const symbol = String(option.series[0].symbol);
    expect(symbol.startsWith('image://')).toBe(true);
    const img = new Image();
    img.src = symbol.slice('image://'.length);
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    expect(Array.from(ctx.getImageData(0, 0, 1, 1).data)).toEqual([0, 0, 0, 0]);
    // the legend lies right of the plot
    const legend = { x0: WIDTH - option.grid.right, x1: WIDTH };
    expect(near(BLUE, legend).length).toBeGreaterThan(8);
    expect(near(ORANGE, legend).length).toBeGreaterThan(8);
  });

  it('names series without names Series1, Series2 in the legend', () => {
    const { texts } = draw('Unnamed');
    const legend = texts.filter((t) => /^Series/.test(t.text)).map((t) => t.text);
    expect(legend).toEqual(['Series1', 'Series2']);
  });

  it('keeps the names of the others where only some series have a title cell, literal names included', () => {
    const { texts } = draw('Names');
    const legend = ['North', 'Series2', 'Target', 'West'].filter((name) => texts.some((t) => t.text === name));
    expect(legend).toEqual(['North', 'Series2', 'Target']);
  });

  it('places the values of a scatter chart without x values at 1, 2, … with the axis reaching the last', () => {
    const { option, instance } = draw('Scatter');
    expect(option.series[0].data.slice(0, 3)).toEqual([
      [1, 3],
      [2, 5],
      [3, 4],
    ]);
    const extent = (instance as any).getModel().getComponent('xAxis', 0).axis.scale.getExtent();
    expect(extent[0]).toBeLessThanOrEqual(1);
    expect(extent[1]).toBeGreaterThanOrEqual(10);
  });

  it('draws a pivot chart from its own points, without the grand total, and its legend whole', () => {
    const { option, texts } = draw('pivot');
    expect(option.xAxis.data).toEqual(['Apple', 'Pear', 'Plum']);
    expect(option.series[0].data).toEqual([160, 190, 50]);
    const entry = texts.filter((t) => t.text === 'Average of mass');
    expect(entry.length).toBeGreaterThan(0);
    for (const t of entry) expect(t.right).toBeLessThanOrEqual(WIDTH);
  });
});
