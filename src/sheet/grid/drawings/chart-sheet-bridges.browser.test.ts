/*
 * Renders the same two-sheet workbook in a real browser grid, once over a local and once over a
 * remote bridge, and measures the chart element on the page. The first sheet is a chart sheet,
 * whose chart must cover the whole grid, and the second a worksheet, whose chart must keep its own
 * size. Drawing finishes some time after rendering, so the checks poll before they measure.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { bothBridges } from '../../commands/test-support/worker-host.ts';
import { MODEL, Sheet, Workbook, syncInit } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { installGridStylesheet } from '../grid-stylesheet.ts';
import { HotInstance, type ObservableBridge } from '../hot-instance.ts';
import { MODEL_PLUGINS } from '../view-plugins/plugin-registration.ts';
import { DrawingOverlayPlugin } from './drawing-overlay-plugin.ts';

beforeAll(() => {
  installGridStylesheet();
  // Returning the promise makes the runner wait until the library is loaded before the first test.
  return loadChartLibrary();
});

const cleanup: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it is read, so no cleanup runs again after a later test.
  for (const fn of cleanup.splice(0)) fn();
});

const cells = {
  0: { 0: { v: 'Region' }, 1: { v: 'Sales' } },
  1: { 0: { v: 'North' }, 1: { v: 40 } },
  2: { 0: { v: 'South' }, 1: { v: 90 } },
};
/**
 * The series name the Data sheet in their references, so the chart on the other sheet can read the
 * same cells.
 */
const chart = (id: string, pos: Record<string, number>) => ({
  id,
  type: 'chart',
  pos: { type: 0, ...pos },
  chartObj: { chartType: 'bar' },
  chartData: { series: [{ tx: 'Data!$B$1', cat: 'Data!$A$2:$A$3', val: 'Data!$B$2:$B$3' }] },
});

function workbook(): Workbook {
  MODEL.Sheet = Sheet;
  const wb = new Workbook(null, [...MODEL_PLUGINS], {});
  syncInit(
    wb,
    makeSnapshot([
      ['sh_1', 'Chart', { chartSheet: true, drawing: [chart('c1', { top: 0, left: 0, width: 300, height: 200 })] }],
      ['sh_2', 'Data', { cells, drawing: [chart('c2', { top: 100, left: 150, width: 200, height: 120 })] }],
    ]),
  );
  // The grid opens on the current sheet, and the test looks for the chart sheet's chart first.
  wb.setCurrent('sh_1');
  return wb;
}

/** The grid with its drawing overlays over `bridge`, showing the bridge's current sheet. */
async function grid(bridge: unknown) {
  const host = document.createElement('div');
  host.style.cssText = 'width:640px;height:420px;position:relative';
  document.body.appendChild(host);
  const hot = new HotInstance(host, { viewPlugins: [DrawingOverlayPlugin] });
  // Registered before the first await, so the grid and its host are removed even if rendering
  // fails.
  cleanup.push(() => {
    hot.destroy();
    host.remove();
  });
  hot.observe(bridge as ObservableBridge);
  hot.updateSheet();
  await hot.renderNow();
  return hot;
}

/**
 * Rounding hides fractions of a pixel, and a missing element gives undefined.
 */
const box = (el: Element | null) => {
  const r = el?.getBoundingClientRect();
  return r && [r.left, r.top, r.width, r.height].map(Math.round);
};

describe('a chart sheet over either bridge', () => {
  it('shows its chart over the whole view, and a worksheet its charts at their places', async () => {
    const both = bothBridges(workbook);
    cleanup.push(both.close);
    await both.remote.startObserve();
    for (const [name, bridge] of [
      ['page thread', both.local],
      ['worker', both.remote],
    ] as const) {
      const hot = await grid(bridge);
      const shown = () => hot.root.querySelector('.quor-o-sh-drawing-chart');
      await expect.poll(() => shown()?.querySelector('canvas') ?? null, { timeout: 10_000 }).not.toBeNull();
      // The name stands in both arrays so that a failure tells which bridge it came from.
      expect([name, box(shown())]).toEqual([name, box(hot.root)]);

      await hot.switchSheet('sh_2');
      await hot.renderNow();
      // A missing element gives undefined, not false, so this also waits until the worksheet's
      // chart is there.
      await expect.poll(() => shown()?.classList.contains('quor-o-sh-chart-sheet')).toBe(false);
      // the chart's own size inside its frame
      expect([name, shown()?.clientWidth, shown()?.clientHeight]).toEqual([name, 200, 120]);
      await hot.switchSheet('sh_1');
    }
  });
});
