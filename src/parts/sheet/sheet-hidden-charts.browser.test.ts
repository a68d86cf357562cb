/*
 * Checks that a chart whose values lie on a hidden sheet gets them although that sheet arrives
 * after the chart's own. The fixture is converted in the worker, and the view receives the first
 * payload and a source for the rest. A wrapper around the chart painter's draw method records the
 * title and series of each chart it paints, and the test compares the last record with the hidden
 * cells.
 */
import { transfer } from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadChartLibrary } from '../../office/drawing/chart/chart-library.ts';
import { destroy, init, print, scrollOffset, setZoom, updateSize } from '../../sheet/grid/index.ts';
import { ChartPainter, type PaintableChart } from '../../sheet/plugins/drawing/chart-painter.ts';
import { getConverterWorker } from '../item/converter-worker';
import { LaterParts } from '../item/later-parts';
import { SheetView, type SheetApiLike } from './sheet-view';

/**
 * Connects the view to the real grid functions and renders into its own table wrapper.
 */
class GridSheetView extends SheetView {
  getSheetApi(): SheetApiLike {
    return { init, destroy, updateSize, print, setZoom, scrollOffset };
  }
  getRenderEl(): HTMLElement {
    return this.tableWrapper!;
  }
}

afterEach(() => document.body.replaceChildren());

describe('charts over a hidden sheet, as the viewer loads a workbook', () => {
  it('draws the charts whose values only the hidden sheet holds', async () => {
    await loadChartLibrary();
    const worker = getConverterWorker();
    const bytes = new Uint8Array(await (await fetch('/test/fixtures/chart-sources/chart-sources.xlsx')).arrayBuffer());
    await worker.writeFile('hidden-charts', transfer(bytes, [bytes.buffer]));
    const result = (await worker.convert('xlsx', 'hidden-charts'))!;
    // the hidden sheet's cells come in a later part than the sheet of the charts
    const head = JSON.parse(new TextDecoder().decode(result.payload));
    // Sheets sit in the payload under their ids, so an undefined entry for the second id in the
    // order shows that its cells are still to come.
    expect([!!result.more, head[head.index.order[1]]]).toEqual([true, undefined]);
    // what each chart showed when last drawn: its title and values
    const shown = new Map<PaintableChart, unknown>();
    // Keep the real method before it is replaced, or the wrapper would call itself.
    const paint = ChartPainter.prototype.draw;
    vi.spyOn(ChartPainter.prototype, 'draw').mockImplementation(function (this: ChartPainter, chart, animation) {
      // Paint first, then read the options, so the record follows a real draw.
      paint.call(this, chart, animation);
      // The 400 by 300 size is just an argument the call needs; the title and data are what is
      // compared.
      const option = chart.getChartOptions(400, 300) as any;
      // The map is keyed by chart, so a redraw replaces the earlier record and the last state
      // remains.
      shown.set(chart, [option.title?.text, option.series?.map((s: any) => s.data)]);
    });
    const wrapper = document.createElement('div');
    wrapper.style.cssText = 'width:1300px;height:900px;position:relative';
    document.body.appendChild(wrapper);
    const view = new GridSheetView({ wrapper });
    wrapper.querySelector<HTMLElement>('.quor-lumo-sheet-table-wrapper')!.style.cssText = 'width:100%;height:100%';
    view.initData({
      blob: new Blob([`{"data":${new TextDecoder().decode(result.payload)}}`]),
      imageURLHandler: undefined,
      copyable: false,
      later: result.more ? new LaterParts(() => worker.nextPart(result.storage)) : undefined,
    } as never);
    await view.fullRender(() => {});
    const overlays = () => [...wrapper.querySelectorAll<HTMLElement>('.quor-o-sh-chart-overlay')];
    await vi.waitFor(() => expect(overlays().length).toBeGreaterThan(0), { timeout: 20_000 });
    const first = overlays()[0];
    await vi.waitFor(
      () => {
        // A chart without a message element counts the same as one whose message is not displayed.
        const empty = first.querySelector<HTMLElement>('.quor-o-sh-chart-empty-msg');
        expect([!!first.querySelector('canvas'), empty ? empty.style.display : 'none']).toEqual([true, 'none']);
      },
      { timeout: 10_000 },
    );
    // the chart over the hidden sheet was drawn again once its cells and its title's cell came in
    expect([...shown.values()]).toContainEqual([
      'Hidden data',
      [
        [5, 7, 3, 8, 6],
        [20, 35, 40, 25, 10],
      ],
    ]);
  });
});
