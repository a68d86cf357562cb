import { afterEach, describe, expect, it, vi } from 'vitest';
import * as engine from './echarts-engine.ts';
import { ChartNodeModel } from './index.ts';

const disposers: (() => void)[] = [];
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const DATA = [
  ['', 'Jan', 'Feb', 'Mar'],
  ['North', 3, 5, 2],
  ['South', 4, 1, 6],
];

// This file loads the engine alone, not the whole library: a series kind or a part of the chart
// the converters write but the engine leaves out is reported by the library and not drawn.
describe('the chart engine', () => {
  it.each([['bar'], ['line'], ['area'], ['pie'], ['scatter'], ['hybrid']])(
    'has what a converted %s chart uses',
    (chartType) => {
      const reports: string[] = [];
      for (const level of ['error', 'warn'] as const)
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void reports.push(args.join(' ')));
      const model = ChartNodeModel.fromAttrs({
        config: { chartType, title: { text: 'Sales' }, legend: { position: 'b' } },
        data: DATA,
      });
      const el = document.createElement('div');
      el.style.cssText = 'width: 480px; height: 320px;';
      document.body.appendChild(el);
      const chart = engine.init(el, null, { renderer: 'canvas', devicePixelRatio: 2 });
      disposers.push(() => chart.dispose());
      const options = model.getChartOptions(480, 320) as Record<string, unknown>;
      chart.setOption({ ...options, animation: false });
      expect(reports.filter((r) => r.includes('not imported'))).toEqual([]);
      // the title, the legend and every series are there
      const inner = chart as unknown as {
        getModel(): { getComponent(type: string): unknown; getSeriesCount(): number };
      };
      expect(inner.getModel().getComponent('title')).toBeTruthy();
      expect(inner.getModel().getComponent('legend')).toBeTruthy();
      const series = (Array.isArray(options.series) ? options.series : [options.series]).length;
      expect(inner.getModel().getSeriesCount()).toBe(series);
    },
  );
});
