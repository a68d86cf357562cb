import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import savedUrl from '../../../../test/fixtures/chart-saved/chart-saved.xlsx?url';
import { convertXlsx } from '../../../converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { chartModelFacesReady, loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { declareShippedFaces } from '../../../../test/shipped-faces.ts';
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

beforeAll(async () => {
  ensureFormulaServices();
  await loadChartLibrary();
  const bytes = new Uint8Array(await (await fetch(savedUrl)).arrayBuffer());
  const payload = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part });
  const previous = MODEL.Sheet;
  MODEL.Sheet = ModelSheet;
  const workbook = new Workbook(null, [HideRowColPlugin, RenderCachePlugin, DrawingPlugin]);
  try {
    syncInit(workbook, structuredClone(payload) as never);
  } finally {
    MODEL.Sheet = previous;
  }
  const sheet = workbook.getSheetById(payload.index.order[0])!;
  const list = sheet.getPlugin<DrawingPlugin>('quorDrawingController')!.getCharts();
  charts = new Map(list.map((c) => [String(c.chartInfo.ensureChartTitle().getText()), c.chartInfo]));
  // the charts are drawn in their shipped faces, not in whatever face the machine falls back to
  declareShippedFaces();
  await Promise.all([...charts.values()].map((info) => chartModelFacesReady(info as never, WIDTH, HEIGHT)));
});
afterAll(() => resetFormulaServices());
afterEach(() => {
  for (const p of painters.splice(0)) p.destroy();
  document.body.replaceChildren();
});

/** The sheet's chart of that title drawn as the sheet draws it: its option, texts, pixels and axes. */
function draw(title: string) {
  const info = charts.get(title)!;
  expect(info, title).toBeDefined();
  const el = document.createElement('div');
  el.style.cssText = `width: ${WIDTH}px; height: ${HEIGHT}px;`;
  document.body.appendChild(el);
  const painter = new ChartPainter(el, { devicePixelRatio: 1 });
  painters.push(painter);
  painter.draw(info as unknown as PaintableChart);
  const instance = painter.instance as any;
  const texts: string[] = [];
  for (const item of instance.getZr().storage.getDisplayList(true))
    if (typeof item.style?.text === 'string' && item.style.text) texts.push(item.style.text);
  const canvas = painter.getRenderedCanvas()!;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  /** How many pixels lie near a colour. */
  const near = (hex: string, tol = 12) => {
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (rgb.every((v, c) => Math.abs(data[i + c] - v) <= tol)) n++;
    return n;
  };
  const extent = (axis: 'xAxis' | 'yAxis') => instance.getModel().getComponent(axis, 0).axis.scale.getExtent();
  const plot = () => {
    const rect = instance.getModel().getComponent('grid', 0).coordinateSystem.getRect();
    return rect.width * rect.height;
  };
  return { option: info.getChartOptions(WIDTH, HEIGHT) as any, texts, near, extent, plot };
}

describe('sheet charts drawn as saved', () => {
  it('numbers the points 1, 2, 3 … where the series read no category cells', () => {
    const doughnut = draw('Doughnut');
    expect(doughnut.option.legend.data.map((d: any) => d.name.slice(3))).toEqual(['1', '2', '3', '4']);
    expect(['1', '2', '3', '4'].every((t) => doughnut.texts.includes(t))).toBe(true);
    const bars = draw('No categories');
    expect(bars.option.xAxis.data).toEqual(['1', '2', '3', '4']);
    expect(['1', '2', '3', '4'].every((t) => bars.texts.includes(t))).toBe(true);
  });

  it('keeps line markers, their colours and a series saved without a line', () => {
    const { option, near } = draw('Markers');
    const [yellow, ...others] = option.series;
    expect(yellow).toMatchObject({ symbol: 'triangle', lineStyle: { opacity: 0 }, itemStyle: { color: '#FFFF00' } });
    expect(option.color[0]).toBe('#FFFF00');
    // x and plus are outlines of their own, a diamond the library's
    expect(others.map((s: any) => s.symbol)).toEqual([
      expect.stringMatching(/^path:\/\//),
      'diamond',
      expect.stringMatching(/^path:\/\//),
    ]);
    expect(others[0].symbol).not.toBe(others[2].symbol);
    expect(others.map((s: any) => s.itemStyle.color)).toEqual(['#00B050', '#C00000', '#7030A0']);
    // four yellow triangles (and the legend's) and no yellow line between them
    const dots = near('#FFFF00', 40);
    expect(dots).toBeGreaterThan(60);
    expect(dots).toBeLessThan(600);
    expect(near('#00B050', 40)).toBeGreaterThan(dots);
  });

  it('fills areas in their colours without markers', () => {
    const { option, near, plot } = draw('Areas');
    for (const s of option.series) {
      expect(s.areaStyle.opacity).toBe(1);
      expect(String(s.symbol)).toMatch(/^image:\/\//);
    }
    expect(option.legend.data.map((d: any) => d.icon)).toEqual(['rect', 'rect']);
    // the faces size the plot: its share of the plot is what the fill shows
    expect(near('#4472C4') / plot()).toBeGreaterThan(0.1);
    expect(near('#ED7D31')).toBeGreaterThan(500);
    // no pale wash of either colour, only the edges' blending
    expect(near('#DAE3F3', 6)).toBeLessThan(100);
  });

  it('shows date categories as their cells show them', () => {
    expect(draw('Dates').option.xAxis.data).toEqual(['1/5/2002', '1/6/2002', '1/7/2002', '1/8/2002']);
  });

  it('titles a chart of several series whose title has no text "Chart Title"', () => {
    const { texts, option } = draw('Chart Title');
    expect(option.series).toHaveLength(2);
    expect(texts).toContain('Chart Title');
  });

  it('ends value axes at the next major unit above the data', () => {
    expect(draw('Scatter').extent('yAxis')).toEqual([0, 3]);
    expect(draw('Markers').extent('yAxis')).toEqual([0, 3]);
  });
});
