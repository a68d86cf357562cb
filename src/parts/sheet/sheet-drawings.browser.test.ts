/*
 * Checks that charts of a long sheet are drawn while its rows are still loading. The test enlarges
 * a chart fixture to 30,000 rows, converts it in the worker and gives the view the first payload
 * plus a source for the later parts. It then samples the page until two charts are drawn and
 * compares that moment with the state after the full render.
 */
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { transfer } from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadChartLibrary } from '../../office/drawing/chart/chart-library.ts';
import { HotInstance } from '../../sheet/grid/hot-instance.ts';
import { destroy, init, print, scrollOffset, setZoom, updateSize } from '../../sheet/grid/index.ts';
import { getConverterWorker } from '../item/converter-worker';
import { LaterParts } from '../item/later-parts';
import { SheetView, type SheetApiLike } from './sheet-view';

const ROWS = 30_000;
/**
 * The spy calls through and records `this`, which is how the test gets hold of the grid instance
 * the view creates internally.
 */
const observes = vi.spyOn(HotInstance.prototype, 'observe');

/**
 * Supplies the real grid functions and the table wrapper as the element to render into.
 */
class GridSheetView extends SheetView {
  getSheetApi(): SheetApiLike {
    return { init, destroy, updateSize, print, setZoom, scrollOffset };
  }
  getRenderEl(): HTMLElement {
    return this.tableWrapper!;
  }
}

/** The charts of xlsx-charts.xlsx over a long sheet, the rows stored before the drawing as usual. */
async function chartWorkbook(): Promise<Uint8Array> {
  const bytes = new Uint8Array(await (await fetch('/test/fixtures/xlsx-charts.xlsx')).arrayBuffer());
  const files = unzipSync(bytes);
  const sheet = strFromU8(files['xl/worksheets/sheet1.xml']);
  const first = /<sheetData>([\s\S]*?)<\/sheetData>/.exec(sheet)![1];
  const rows: string[] = [first];
  // The fixture's own rows are kept in front, so they must end at row 5 or row numbers would
  // repeat. Each added cell holds its row number, which makes A30000 show 30000.
  for (let r = 6; r <= ROWS; r++) rows.push(`<row r="${r}"><c r="A${r}"><v>${r}</v></c></row>`);
  files['xl/worksheets/sheet1.xml'] = strToU8(
    sheet.replace(/<sheetData>[\s\S]*<\/sheetData>/, `<sheetData>${rows.join('')}</sheetData>`),
  );
  return zipSync(files);
}

afterEach(() => document.body.replaceChildren());

describe('a long one-sheet workbook with charts', () => {
  it('draws its charts on the first screen, before the rest of its rows is in', async () => {
    // the test server compiles the chart library on first use, which takes longer than the load
    await loadChartLibrary();
    const worker = getConverterWorker();
    const bytes = await chartWorkbook();
    // The transfer moves the buffer to the worker, so `bytes` cannot be read here afterwards.
    await worker.writeFile('charts', transfer(bytes, [bytes.buffer]));
    const result = (await worker.convert('xlsx', 'charts'))!;
    // Without later parts there would be no loading phase to observe and the test would prove
    // nothing.
    expect(result.more).toBe(true);
    const wrapper = document.createElement('div');
    wrapper.style.cssText = 'width:600px;height:500px;position:relative';
    document.body.appendChild(wrapper);
    const view = new GridSheetView({ wrapper });
    // the viewer's style sheet gives the grid the item's whole box
    wrapper.querySelector<HTMLElement>('.quor-lumo-sheet-table-wrapper')!.style.cssText = 'width:100%;height:100%';
    view.initData({
      blob: new Blob([`{"data":${new TextDecoder().decode(result.payload)}}`]),
      imageURLHandler: undefined,
      copyable: false,
      later: new LaterParts(() => worker.nextPart(result.storage)),
    });
    let loaded = false;
    // Not awaited yet: the flag has to stay false while the charts are polled.
    const render = view.fullRender(() => {}).then(() => (loaded = true));
    const lastRow = () => {
      const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance | undefined;
      const sheet = hot?.getSheet() as unknown as { getCellTextDesc(r: number, c: number): { v: string } } | null;
      return sheet?.getCellTextDesc(ROWS - 1, 0).v;
    };
    // An overlay counts once it has a canvas and a width, so an empty or hidden holder is left
    // out.
    const drawn = () =>
      [...wrapper.querySelectorAll<HTMLElement>('.quor-o-sh-chart-overlay')].filter(
        (el) => el.querySelector('canvas') && el.offsetWidth > 0,
      ).length;
    let atCharts: { loaded: boolean; lastRow: string | undefined } | undefined;
    await vi.waitFor(
      () => {
        // ??= keeps the first sample; later polls must not overwrite it with a more complete
        // state.
        if (drawn() >= 2) atCharts ??= { loaded, lastRow: lastRow() };
        expect(atCharts).toBeDefined();
      },
      { timeout: 20_000, interval: 5 },
    );
    // the charts came while the rows were still arriving
    expect(atCharts).toEqual({ loaded: false, lastRow: '' });
    // Now let the load finish, so that the last row has its value.
    await render;
    expect(lastRow()).toBe(String(ROWS));
    // the same charts, once each, after the load
    expect(drawn()).toBe(2);
    view.destroy();
  }, 30_000);
});
