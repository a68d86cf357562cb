/*
 * Converts a deck once, collects the attributes of its charts and draws them one at a time by
 * index to check series order, colours, label texts and stock chart extras. Each draw builds a new
 * model from the stored config and data, so tests do not affect each other. The charts drawn are
 * disposed after each test.
 */
import * as echarts from 'echarts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import deckUrl from '../../../../test/fixtures/chart-sources/chart-sources.pptx?url';
import { convertPptx } from '../../../converter/pptx/pptx-converter.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { ChartNodeModel } from './index.ts';

type Json = Record<string, any>;
let attrs: Json[] = [];
const drawn: echarts.ECharts[] = [];

/** The attributes of every chart node of a converted deck, in slide order. */
function chartAttrs(node: unknown, out: Json[] = []): Json[] {
  // Arrays and every object-valued property are searched, so a chart is found at any depth. There
  // is no record of visited objects, so the converted result must be free of cycles.
  if (Array.isArray(node)) for (const n of node) chartAttrs(n, out);
  else if (node && typeof node === 'object') {
    const n = node as Json;
    // Chart nodes without a config are skipped, and the index given to draw counts only the ones
    // kept.
    if (n.type === 'chart' && n.attrs?.config) out.push(n.attrs);
    for (const v of Object.values(n)) if (v && typeof v === 'object') chartAttrs(v, out);
  }
  return out;
}

beforeAll(async () => {
  const bytes = new Uint8Array(await (await fetch(deckUrl)).arrayBuffer());
  attrs = chartAttrs(convertPptx({ zip: new ZipReader(bytes), addImage: (p) => p }));
});
afterEach(() => {
  for (const c of drawn.splice(0)) c.dispose();
  document.body.replaceChildren();
});

/** A deck's n-th chart drawn: its option and the texts drawn. */
function draw(n: number) {
  const model = ChartNodeModel.fromAttrs({ config: attrs[n].config, data: attrs[n].data });
  const option: any = model.getChartOptions(480, 320);
  const el = document.createElement('div');
  el.style.cssText = 'width: 480px; height: 320px;';
  document.body.appendChild(el);
  const chart = echarts.init(el, null, { renderer: 'canvas' });
  drawn.push(chart);
  chart.setOption(option);
  // An array, unlike a set, keeps repeated texts, in display order.
  const texts: string[] = [];
  for (const item of (chart as any).getZr().storage.getDisplayList(true))
    if (typeof item.style?.text === 'string' && item.style.text) texts.push(item.style.text);
  return { option, texts };
}

describe('deck charts drawn from their caches', () => {
  it('orders series by c:order and colours them by c:idx', () => {
    const { option } = draw(0);
    expect(option.legend.data.map((d: any) => String(d.name).slice(3))).toEqual(['Squares', 'Base Numbers']);
    expect(option.series.map((s: any) => s.data)).toEqual([
      [1, 4, 9, 16, 25],
      [1, 2, 3, 4, 5],
    ]);
    // pptxgenjs' theme: accent 2 for index 1, accent 1 for index 0
    expect(option.color).toEqual(['#ED7D31', '#4472C4']);
  });

  it('writes pie labels with the separator and percentage format of the file', () => {
    const { texts } = draw(1);
    // toContain compares whole entries here, so each percentage has to be a text of its own and
    // not part of a longer label.
    for (const line of ['40.0%', '30.0%', '20.0%', '10.0%']) expect(texts).toContain(line);
    // Three dots are the ellipsis the library puts in a label it has shortened to fit, so no label
    // may have been cut.
    expect(texts.filter((t) => t.includes('...'))).toEqual([]);
  });

  it('draws high-low lines and up-down bars of a stock chart', () => {
    const { option } = draw(2);
    // The silent flag separates the added line and bars from the series that carry the chart's
    // data.
    const extra = option.series.filter((s: any) => s.silent);
    expect(extra.map((s: any) => s.type)).toEqual(['line', 'bar', 'bar']);
    // Only the second bar series is checked, with one colour per point.
    expect(extra[2].data.map((d: any) => d.itemStyle.color)).toEqual([
      '#FFFFFF',
      '#000000',
      '#FFFFFF',
      '#000000',
      '#FFFFFF',
    ]);
  });
});
