import * as echarts from 'echarts';
import { afterEach, describe, expect, it } from 'vitest';
import { ChartNodeModel } from './index.ts';

const charts: echarts.ECharts[] = [];
afterEach(() => {
  for (const c of charts.splice(0)) c.dispose();
  document.body.replaceChildren();
});

function draw(config: any, data?: any): echarts.ECharts {
  const model = ChartNodeModel.fromAttrs({ config, data });
  expect(model.isDrawable()).toBe(true);
  const el = document.createElement('div');
  el.style.cssText = 'width: 480px; height: 320px;';
  document.body.appendChild(el);
  const chart = echarts.init(el, null, { renderer: 'canvas', devicePixelRatio: 2 });
  charts.push(chart);
  chart.setOption(model.getChartOptions(480, 320)!);
  return chart;
}

describe('converted charts drawn by echarts', () => {
  it.each([['bar'], ['line'], ['area'], ['pie'], ['scatter'], ['hybrid']])(
    'draws a %s chart into a canvas',
    (chartType) => {
      const chart = draw({ chartType, title: { text: 'Sales <b>2024</b>' }, legend: { position: 'b' } });
      const canvas = chart.getDom().querySelector('canvas')!;
      expect(canvas).toBeTruthy();
      expect(canvas.width).toBe(960);
      const url = chart.getDataURL({ type: 'png' });
      expect(url.startsWith('data:image/png;base64,')).toBe(true);
      expect(url.length).toBeGreaterThan(2000);
    },
  );

  it('paints something other than the background', () => {
    const chart = draw({ backgroundColor: '#FFFFFF' });
    const canvas = chart.getDom().querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let colored = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) colored++;
    expect(colored).toBeGreaterThan(1000);
  });
});
