import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import sourcesUrl from '../../../../test/fixtures/chart-sources/chart-sources.xlsx?url';
import { convertXlsx } from '../../../converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { ensureFormulaServices, resetFormulaServices } from '../../formula/index.ts';
import { MODEL, Sheet as ModelSheet, Workbook, syncInit } from '../../model/index.ts';
import { LocaleHelper } from '../../model/locale/index.ts';
import { HideRowColPlugin } from '../layout/hide-row-col-plugin.ts';
import { RenderCachePlugin } from '../render-cache/render-cache-plugin.ts';
import { ChartPainter, type PaintableChart } from './chart-painter.ts';
import type { ChartInfo } from './chart-info.ts';
import { DrawingPlugin } from './drawing-plugin.ts';
import { bothBridges } from '../../commands/test-support/worker-host.ts';
import { installGridStylesheet } from '../../grid/grid-stylesheet.ts';
import { HotInstance, type ObservableBridge } from '../../grid/hot-instance.ts';
import { DrawingOverlayPlugin } from '../../grid/drawings/drawing-overlay-plugin.ts';
import { MODEL_PLUGINS } from '../../grid/view-plugins/plugin-registration.ts';

const WIDTH = 480;
const HEIGHT = 320;
const painters: ChartPainter[] = [];
let charts: ChartInfo[];
let payload: ReturnType<typeof convertXlsx>;

beforeAll(async () => {
  ensureFormulaServices();
  await loadChartLibrary();
  const bytes = new Uint8Array(await (await fetch(sourcesUrl)).arrayBuffer());
  payload = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part });
  const previous = MODEL.Sheet;
  MODEL.Sheet = ModelSheet;
  // a locale gives the workbook its number formats, as the app's workbooks have
  const workbook = new Workbook(new LocaleHelper('en-US', null), [HideRowColPlugin, RenderCachePlugin, DrawingPlugin]);
  try {
    syncInit(workbook, structuredClone(payload) as never);
  } finally {
    MODEL.Sheet = previous;
  }
  const sheet = workbook.getSheetById(payload.index.order[0])!;
  charts = sheet
    .getPlugin<DrawingPlugin>('quorDrawingController')!
    .getCharts()
    .map((c) => c.chartInfo);
});
afterAll(() => resetFormulaServices());
afterEach(() => {
  for (const p of painters.splice(0)) p.destroy();
  document.body.replaceChildren();
});

/** The sheet's n-th chart drawn as the sheet draws it: its option, texts and pixels. */
function draw(n: number) {
  const info = charts[n];
  const el = document.createElement('div');
  el.style.cssText = `width: ${WIDTH}px; height: ${HEIGHT}px;`;
  document.body.appendChild(el);
  const painter = new ChartPainter(el, { devicePixelRatio: 1 });
  painters.push(painter);
  painter.draw(info as unknown as PaintableChart);
  const instance = painter.instance as any;
  const texts: string[] = [];
  const rects = new Map<string, { x: number; y: number; width: number; height: number }>();
  for (const item of instance.getZr().storage.getDisplayList(true))
    if (typeof item.style?.text === 'string' && item.style.text) {
      texts.push(item.style.text);
      const rect = item.getBoundingRect().clone();
      if (item.transform) rect.applyTransform(item.transform);
      rects.set(item.style.text, rect);
    }
  const canvas = painter.getRenderedCanvas()!;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  const near = (hex: string, tol = 12) => {
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    let k = 0;
    for (let i = 0; i < data.length; i += 4) if (rgb.every((v, c) => Math.abs(data[i + c] - v) <= tol)) k++;
    return k;
  };
  return { info, option: info.getChartOptions(WIDTH, HEIGHT) as any, texts, rects, near };
}

const names = (option: any) => option.legend.data.map((d: any) => String(d.name).slice(3));

describe('sheet charts over cells of a hidden sheet', () => {
  it('reads values the file did not cache from the hidden sheet, and draws title and legend', () => {
    const { option, texts } = draw(0);
    expect(option.series.map((s: any) => s.data)).toEqual([
      [5, 7, 3, 8, 6],
      [20, 35, 40, 25, 10],
    ]);
    // the title too is only in a cell of the hidden sheet
    expect(texts).toEqual(expect.arrayContaining(['Hidden data', 'Sales', 'Costs', 'Jan', 'May']));
  });

  it("keeps each series' name, colour and values together, in the chart's order rather than the sheet's", () => {
    // "Squares" (column E, index 1) comes first by its order, before "Base Numbers" (column D, index 0)
    const areas = draw(1);
    expect(names(areas.option)).toEqual(['Squares', 'Base Numbers']);
    expect(areas.option.series.map((s: any) => s.data)).toEqual([
      [1, 4, 9, 16, 25],
      [1, 2, 3, 4, 5],
    ]);
    expect(areas.option.color).toEqual(['#C0504D', '#4F81BD']);
    // a pie whose category column stands after its value column
    const pie = draw(2);
    expect(pie.option.series[0].data.map((d: any) => [String(d.name).slice(3), d.value])).toEqual([
      ['Lookup functions', 120],
      ['Text functions', 90],
      ['Date functions', 60],
      ['Math functions', 30],
    ]);
  });
});

describe('pie labels and slices', () => {
  it('writes labels with the separator and percentage format of the file, whole, beside the pie', () => {
    const { texts, rects, option } = draw(2);
    // each line of a label, one under the other; legend entries share the category names
    for (const line of ['40.0%', '30.0%', '20.0%', '10.0%']) expect(texts).toContain(line);
    expect(texts.filter((t) => t.includes('...'))).toEqual([]);
    // the first label, right of the pie, ends before the legend and inside the chart
    const percent = rects.get('40.0%')!;
    expect(percent.x + percent.width).toBeLessThan(option.legend.left);
    expect(percent.y).toBeGreaterThan(0);
  });

  it('explodes slices and starts a doughnut at its first slice angle', () => {
    const exploded = draw(6);
    const series = exploded.option.series[0];
    expect(series.data.every((d: any) => d.selected)).toBe(true);
    expect(series.selectedOffset).toBeCloseTo(series.radius[1] * 0.25);
    // the slices stand apart: the pie's centre shows the chart's ground
    const at = (d: ReturnType<typeof draw>, x: number, y: number) => {
      const canvas = painters[painters.length - 1].getRenderedCanvas()!;
      return Array.from(canvas.getContext('2d')!.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3));
    };
    expect(at(exploded, series.center[0], series.center[1])).toEqual([255, 255, 255]);
    // a slice of its own explosion stands out alone
    const one = draw(9).option.series[0];
    expect(one.data.map((d: any) => !!d.selected)).toEqual([false, true, false, false]);
    expect(one.selectedOffset).toBeCloseTo(one.radius[1] * 0.3);
    // turned by 90 degrees the doughnut's first slice lies right and below: at twelve o'clock the third
    const turned = draw(7);
    const t = turned.option.series[0];
    expect(t.startAngle).toBe(0);
    const mid = (t.radius[0] + t.radius[1]) / 2;
    const angle = (10 * Math.PI) / 180;
    const pixel = at(turned, t.center[0] + mid * Math.sin(angle), t.center[1] - mid * Math.cos(angle));
    expect(pixel.map((v, i) => Math.abs(v - [0x9b, 0xbb, 0x59][i]) < 20)).toEqual([true, true, true]);
  });
});

describe('stock charts, point colours and axes', () => {
  it('draws high-low lines and up-down bars of a stock chart', () => {
    const { option, near } = draw(3);
    const [lines] = option.series.filter((s: any) => s.type === 'line' && s.silent);
    // from the lowest to the highest value of Jan, then a break
    expect(lines.data.slice(0, 3)).toEqual([
      [0, 38],
      [0, 46],
      [0, null],
    ]);
    const bars = option.series.filter((s: any) => s.type === 'bar');
    expect(bars).toHaveLength(2);
    // a gap of 150 % of a bar leaves the bar 40 % of its category's band
    expect(bars.map((b: any) => b.barWidth)).toEqual(['40%', '40%']);
    expect(bars[0].data).toEqual([40, 41, 41, 45, 43]);
    // up (close above open) white, down black
    expect(bars[1].data.map((d: any) => [d.value, d.itemStyle.color])).toEqual([
      [4, '#FFFFFF'],
      [3, '#000000'],
      [3, '#FFFFFF'],
      [2, '#000000'],
      [3, '#FFFFFF'],
    ]);
    // the legend lists the chart's four series alone
    expect(names(option)).toEqual(['Open', 'High', 'Low', 'Close']);
    expect(near('#000000', 30)).toBeGreaterThan(800);
  });

  it('fills single points in their own colours', () => {
    const { option, near } = draw(4);
    expect(option.series[0].data.map((d: any) => d?.itemStyle?.color ?? null)).toEqual([
      null,
      '#C00000',
      null,
      '#00B050',
      null,
    ]);
    expect(near('#C00000')).toBeGreaterThan(1000);
    expect(near('#00B050')).toBeGreaterThan(1000);
    expect(near('#4472C4')).toBeGreaterThan(1000);
  });

  it('draws horizontal bars with a line against the secondary value axis across the top', () => {
    const { option } = draw(8);
    expect(option.yAxis.type).toBe('category');
    expect(option.xAxis.map((a: any) => a.show !== false)).toEqual([true, true]);
    const [bars, line] = option.series;
    expect([bars.type, bars.xAxisIndex ?? 0, line.type, line.xAxisIndex]).toEqual(['bar', 0, 'line', 1]);
    // March's bar in its own colour
    expect(bars.data.map((d: any) => d?.itemStyle?.color ?? null)).toEqual([null, null, '#C00000', null, null]);
    // each axis runs from zero to the next unit above its own values
    const instance = painters[painters.length - 1].instance as any;
    const extent = (i: number) => instance.getModel().getComponent('xAxis', i).axis.scale.getExtent();
    expect(extent(0)[1]).toBeLessThan(15);
    expect(extent(1)[1]).toBeGreaterThanOrEqual(40);
    expect([extent(0)[0], extent(1)[0]]).toEqual([0, 0]);
  });
});

describe("points and labels in the file's own looks", () => {
  it("colours a line's single marker and writes its values in the labels' own format", () => {
    const { option, texts, near } = draw(10);
    const [line] = option.series;
    expect(line.data.map((d: any) => d?.itemStyle?.color ?? null)).toEqual([null, null, '#C00000', null, null]);
    // the line itself keeps the series' colour
    expect(line.lineStyle.color).toBe('#4472C4');
    expect(near('#C00000')).toBeGreaterThan(20);
    // the cells have no format: 0.0 is the labels' own
    expect(texts).toEqual(expect.arrayContaining(['5.0', '7.0', '3.0', '8.0', '6.0']));
  });

  it('writes shares in a percentage format of any decimals and fills a slice in its own colour', () => {
    const { option, texts, near } = draw(11);
    for (const share of ['40.000%', '30.000%', '20.000%', '10.000%']) expect(texts).toContain(share);
    expect(option.color[2]).toBe('#00B050');
    expect(near('#00B050')).toBeGreaterThan(500);
  });
});

describe('the chart area on the sheet', () => {
  it("draws no frame round a chart area whose outline is none, the sheet's frame round the others", async () => {
    installGridStylesheet();
    const both = bothBridges(() => {
      MODEL.Sheet = ModelSheet;
      const wb = new Workbook(null, [...MODEL_PLUGINS], {});
      syncInit(wb, structuredClone(payload) as never);
      wb.setCurrent(payload.index.order[0]);
      return wb;
    });
    const host = document.createElement('div');
    host.style.cssText = 'width:1400px;height:1400px;position:relative';
    document.body.appendChild(host);
    const hot = new HotInstance(host, { viewPlugins: [DrawingOverlayPlugin] });
    try {
      hot.observe(both.local as unknown as ObservableBridge);
      hot.updateSheet();
      await hot.renderNow();
      const overlays = () => [...hot.root.querySelectorAll<HTMLElement>('.quor-o-sh-chart-overlay')];
      await expect.poll(() => overlays().filter((o) => o.querySelector('canvas')).length, { timeout: 10_000 }).toBe(12);
      const frames = overlays().map((o) => getComputedStyle(o).borderTopColor);
      const sheetFrame = 'rgb(146, 148, 150)';
      expect(frames).toEqual(frames.map((_, i) => (i === 5 ? 'rgba(255, 255, 255, 0)' : sheetFrame)));
    } finally {
      hot.destroy();
      host.remove();
      both.close();
    }
  });
});
