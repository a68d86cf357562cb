/*
 * Checks that a chart's value axis labels its numbers with the format of the cells it plots.
 * `chartOf` builds a viewer grid holding one bar chart over two values, and its argument picks the
 * style of those value cells. Each test then calls the axis label formatter directly, so nothing
 * is read from the canvas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { destroy, gridInstance, init } from '../../grid/viewer-entry.ts';
import type { DrawingPlugin } from './index.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

/**
 * `valueStyle` goes into the `s` field of both value cells: 1 gives them the percent style added
 * below, 0 leaves them unformatted.
 */
async function chartOf(valueStyle: number) {
  const container = document.createElement('div');
  container.style.cssText = 'width:500px;height:300px;position:relative';
  document.body.appendChild(container);
  const chart = {
    id: 'c1',
    type: 'chart',
    pos: { type: 0, top: 10, left: 10, width: 300, height: 200 },
    chartObj: { chartType: 'bar' },
    chartData: { series: [{ tx: 'One!$B$1', cat: 'One!$A$2:$A$3', val: 'One!$B$2:$B$3' }] },
  };
  const cells = {
    0: { 1: { v: 'Share' } },
    1: { 0: { v: 'North' }, 1: { v: 0.25, s: valueStyle } },
    2: { 0: { v: 'South' }, 1: { v: 0.75, s: valueStyle } },
  };
  const snapshot = makeSnapshot([['sh_1', 'One', { cells, drawing: [chart] }]]);
  // The spread keeps the fixture's other style tables. The styles have to be in place before
  // `init` receives the snapshot.
  snapshot.style = {
    ...snapshot.style,
    styles: [[0, 0, 0, 0, 0, 1, 0]],
    numberFormats: [{ fc: '0.0%' }],
  };
  const key = await init(container, snapshot).next();
  cleanup.push(() => {
    destroy(key);
    container.remove();
  });
  const sheet = gridInstance(key)!.getSheet()!;
  const info = sheet.getPlugin<DrawingPlugin>('quorDrawingController')!.getCharts()[0].chartInfo;
  // Reads the cells now instead of waiting for a render pass, so the axis formats are known when
  // the tests ask for them.
  info.updateData();
  return info as unknown as {
    getAxisFc(): Record<string, string>;
    getChartOptions(
      w: number,
      h: number,
    ): { yAxis: { axisLabel: { formatter(v: unknown): string } }[] | { axisLabel: { formatter(v: unknown): string } } };
  };
}

describe('number formats on chart axes', () => {
  it('labels the value axis as its cells are formatted', async () => {
    const info = await chartOf(1);
    // Only the first value axis takes the cells' format; the category axis and the second value
    // axis stay General.
    expect(info.getAxisFc()).toEqual({ x: 'General', y1: '0.0%', y2: 'General' });
    const options = info.getChartOptions(300, 200);
    const axes = Array.isArray(options.yAxis) ? options.yAxis : [options.yAxis];
    // 0.5 is in neither cell, so this shows the format being applied to whatever tick value the
    // axis produces.
    expect(axes[0].axisLabel.formatter(0.5)).toBe('50.0%');
  });

  it('leaves unformatted values as numbers', async () => {
    const info = await chartOf(0);
    const options = info.getChartOptions(300, 200);
    const axes = Array.isArray(options.yAxis) ? options.yAxis : [options.yAxis];
    expect(axes[0].axisLabel.formatter(0.5)).toBe('0.5');
  });
});
