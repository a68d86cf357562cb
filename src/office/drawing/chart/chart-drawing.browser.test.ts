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
  /** What an SVG drawing of the chart holds: paths by "fill/stroke/fill-opacity", counted. */
  function drawn(config: any): { counts: Record<string, number>; colors: string[]; types: string[] } {
    const model = ChartNodeModel.fromAttrs({ config });
    const option: any = model.getChartOptions(480, 320);
    const el = document.createElement('div');
    el.style.cssText = 'width: 480px; height: 320px;';
    document.body.appendChild(el);
    const chart = echarts.init(el, null, { renderer: 'svg' });
    charts.push(chart);
    chart.setOption(option);
    const counts: Record<string, number> = {};
    for (const p of Array.from(el.querySelectorAll('path'))) {
      const key = [p.getAttribute('fill') ?? '', p.getAttribute('stroke') ?? '', p.getAttribute('fill-opacity') ?? ''];
      counts[key.join('/')] = (counts[key.join('/')] ?? 0) + 1;
    }
    return { counts, colors: option.color, types: option.series.map((s: any) => s.type) };
  }
  const n = (counts: Record<string, number>, key: string) => counts[key] ?? 0;

  // Each series of the default data has four values; its legend entry may add a shape of its own.
  it.each<[string, any, (d: ReturnType<typeof drawn>) => void]>([
    [
      'bar',
      {},
      ({ counts, colors: [c] }) => {
        expect(n(counts, c + '//')).toBeGreaterThanOrEqual(4);
        expect(n(counts, 'none/' + c + '/')).toBe(0);
      },
    ],
    [
      'line',
      {},
      ({ counts, colors: [c] }) => {
        expect(n(counts, 'none/' + c + '/')).toBe(1);
        expect(n(counts, c + '//0.2')).toBe(0);
      },
    ],
    [
      'area',
      {},
      ({ counts, colors: [c] }) => {
        // filled in its colour, no pale wash, no markers
        expect(n(counts, c + '//0.2')).toBe(0);
        expect(n(counts, c + '//') + n(counts, c + '//1')).toBeGreaterThanOrEqual(1);
        expect(n(counts, 'none/' + c + '/')).toBe(1);
      },
    ],
    [
      'pie',
      {},
      ({ counts, colors }) => {
        expect(colors.slice(0, 4).every((c) => n(counts, c + '/rgb(255,255,255)/') >= 1)).toBe(true);
        expect(colors).toHaveLength(4);
      },
    ],
    [
      'scatter',
      {},
      ({ counts, colors: [c] }) => {
        expect(n(counts, c + '//0.8')).toBeGreaterThanOrEqual(4);
        expect(n(counts, 'none/' + c + '/')).toBe(0);
      },
    ],
    [
      'hybrid',
      { plotArea: { series: [{ type: 'bar' }, { type: 'line' }, { type: 'bar' }] } },
      ({ counts, colors }) => {
        expect(n(counts, colors[0] + '//')).toBeGreaterThanOrEqual(4);
        expect(n(counts, 'none/' + colors[1] + '/')).toBe(1);
        expect(n(counts, 'none/' + colors[0] + '/')).toBe(0);
      },
    ],
  ])('a %s chart draws its own kind of shapes', (chartType, extra, check) => {
    const result = drawn({ chartType, ...extra, title: { text: 'Sales <b>2024</b>' }, legend: { position: 'b' } });
    const expected: Record<string, string[]> = {
      bar: ['bar', 'bar', 'bar'],
      line: ['line', 'line', 'line'],
      area: ['line', 'line', 'line'],
      pie: ['pie'],
      scatter: ['scatter', 'scatter', 'scatter'],
      hybrid: ['bar', 'line', 'bar'],
    };
    expect(result.types).toEqual(expected[chartType]);
    check(result);
  });

  it('draws into a canvas at the device pixel ratio, markup in the title kept as text', () => {
    const chart = draw({ chartType: 'bar', title: { text: 'Sales <b>2024</b>' } });
    const canvas = chart.getDom().querySelector('canvas')!;
    expect(canvas.width).toBe(960);
    expect((chart.getOption() as any).title[0].text).toBe('Sales <b>2024</b>');
    expect(chart.getDom().querySelector('b')).toBeNull();
  });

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
