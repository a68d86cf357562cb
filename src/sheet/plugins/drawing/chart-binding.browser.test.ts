/*
 * Runs real charts in a real grid and checks that each one follows the cells its ranges name.
 * Every test builds a fresh grid through `editing`, changes the sheet through commands on the data
 * bridge, then looks at range texts, expiry flags, the raw data or the pixels on the canvas.
 * Commands only mark a chart's data as expired; the next render pass reads it again, so tests
 * render and wait some frames before they look at the drawn result. Teardown callbacks gather in
 * one shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Commands, editor as editorService, type Sheet } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { initEditing, type EditingHandle } from '../../grid/editor/editing-entry.ts';
import type { DrawingOverlayPlugin } from '../../grid/drawings/drawing-overlay-plugin.ts';
import type { DrawingPlugin } from './index.ts';

const cleanup: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the callbacks over, so a teardown never runs a second
  // time after a later test.
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const settle = async (n = 6) => {
  for (let i = 0; i < n; i++) await frame();
};

/**
 * `barHeights` depends on two of these settings: the axis starts at 0, so bar heights are
 * proportional to the values, and the legend is hidden, so no swatch in the series colour is
 * counted as a bar.
 */
const chart = (id: string, col: string, left: number) => ({
  id,
  type: 'chart',
  pos: { type: 0, top: 90, left, width: 220, height: 180 },
  chartObj: { chartType: 'bar', legend: { hidden: true }, plotArea: { yAxis: { scaling: { min: 0 } } } },
  chartData: { series: [{ tx: `One!$${col}$1`, cat: 'One!$A$2:$A$3', val: `One!$${col}$2:$${col}$3` }] },
});

// Two charts, each on its own column: B feeds the first, D the second.
const cells = {
  0: { 1: { v: 'Left' }, 3: { v: 'Right' } },
  1: { 0: { v: 'North' }, 1: { v: 10 }, 3: { v: 5 } },
  2: { 0: { v: 'South' }, 1: { v: 40 }, 3: { v: 5 } },
  3: { 1: { v: 0 }, 3: { v: 0 } },
};

async function editing(): Promise<EditingHandle & { box: HTMLElement }> {
  const box = document.createElement('div');
  box.style.cssText = 'width:700px;height:420px;position:relative';
  document.body.appendChild(box);
  const handle = await initEditing(
    box,
    makeSnapshot([['sh_1', 'One', { cells, drawing: [chart('c1', 'B', 10), chart('c2', 'D', 260)] }]]),
  );
  // Registered before the waits below, so a chart that never appears still has its grid destroyed
  // and its box removed.
  cleanup.push(() => {
    handle.destroy();
    box.remove();
  });
  scrollTo(0, 0);
  await handle.hot.renderNow();
  await settle();
  const overlays = handle.hot.getViewPlugin<DrawingOverlayPlugin>('quorDrawingController')!;
  // the chart library loads on first use, which takes a while on a busy machine
  await vi.waitFor(() => expect(overlays.getChartInstance('c1')).toBeDefined(), { timeout: 10_000 });
  await settle();
  return { ...handle, box };
}

const bridge = () => editorService.getDataBridge() as unknown as { execCommand(c: unknown): Promise<unknown> };
const model = (h: EditingHandle) => h.hot.getSheet()!.getPlugin<DrawingPlugin>('quorDrawingController')!;
const info = (h: EditingHandle, id: string) => model(h).getChartById(id)!.chartInfo;

/** The heights of the bars in a chart's canvas, left to right: columns holding bar colour, grouped. */
function barHeights(h: EditingHandle, id: string): number[] {
  const instance = h.hot.getViewPlugin<DrawingOverlayPlugin>('quorDrawingController')!.getChartInstance(id)!;
  const canvas = instance.getDom().querySelector('canvas')!;
  const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  const bars: number[] = [];
  // A bar is a run of neighbouring pixel columns holding the colour, and its height is the largest
  // count in the run. Column counts 0, 3, 5, 5, 0, 2 give [5, 2]. Bars that touch would merge into
  // one.
  let inBar = false;
  for (let x = 0; x < width; x++) {
    let n = 0;
    for (let y = 0; y < height; y++) {
      // Image data is stored row by row with four bytes per pixel, so this is the offset of the
      // red byte; green and blue follow it.
      const i = (y * width + x) * 4;
      // the first series colour, #509BE6
      if (Math.abs(data[i] - 0x50) < 12 && Math.abs(data[i + 1] - 0x9b) < 12 && Math.abs(data[i + 2] - 0xe6) < 12) n++;
    }
    if (n && !inBar) bars.push(0);
    inBar = n > 0;
    if (n) bars[bars.length - 1] = Math.max(bars[bars.length - 1], n);
  }
  return bars;
}

/**
 * `row` and `col` count from 0, so 1, 1 is B2. Rendering and settling are part of the helper
 * because the command alone leaves the chart expired and not yet redrawn.
 */
async function setValue(h: EditingHandle, row: number, col: number, v: unknown): Promise<void> {
  await bridge().execCommand(Commands.createValueCommand('sh_1', [[row, col, v]], 'edit'));
  await h.hot.renderNow();
  await settle();
}

describe('charts bound to their ranges', () => {
  it('redraws a chart whose cells change, and leaves the other chart unread', async () => {
    const h = await editing();
    const [north, south, ...rest] = barHeights(h, 'c1');
    expect(rest).toEqual([]);
    // 10 against 40
    expect(north).toBeGreaterThan(5);
    // On an axis from 0, 10 against 40 should be a quarter of the height; 0.4 leaves room for
    // rounding and blended edges.
    expect(north).toBeLessThan(south * 0.4);
    // The spies go on after the first draw, so the initial reads do not count. They sit on the
    // info objects themselves and would miss calls if a chart were given a new info.
    const otherRead = vi.spyOn(info(h, 'c2'), 'fillDataByRanges');
    const ownRead = vi.spyOn(info(h, 'c1'), 'fillDataByRanges');
    await setValue(h, 1, 1, 40);
    expect(ownRead).toHaveBeenCalled();
    // the first bar grew from 10 to 40: now as tall as the second
    await vi.waitFor(
      () => {
        const [a, b, ...rest] = barHeights(h, 'c1');
        expect(rest).toEqual([]);
        expect(a).toBeGreaterThan(north * 2);
        expect(Math.abs(a - b)).toBeLessThan(3);
      },
      { timeout: 5_000 },
    );
    // a cell outside both charts re-reads neither
    ownRead.mockClear();
    // G7 lies outside A1:B3 and outside column D, so neither chart's ranges contain it.
    await setValue(h, 6, 6, 99);
    expect(ownRead).not.toHaveBeenCalled();
    expect(otherRead).not.toHaveBeenCalled();
  });

  it('hiding a row re-reads only the charts that read it', async () => {
    const h = await editing();
    const handler = model(h).getChartById('c1')!.infoHandler;
    // Rows count from 0: the chart reads rows 0 to 2, so hiding 8 to 9 does not overlap it. Hiding
    // row 2, South's row, touches the last row of its ranges and does.
    await bridge().execCommand(Commands.createHiddenCommand('sh_1', true, 'row', 8, 9));
    expect(handler.dataExpired).toBe(false);
    await bridge().execCommand(Commands.createHiddenCommand('sh_1', true, 'row', 2, 2));
    // Checked before rendering, because the next render pass reads the data again and clears the
    // flag.
    expect(handler.dataExpired).toBe(true);
    expect(handler.isDrawable()).toBe(false);
    await h.hot.renderNow();
    await settle();
    expect(handler.isDrawable()).toBe(true);
    // South's bar of 40 is gone from the data
    expect(
      info(h, 'c1')
        .getRawData()
        ?.map((row: unknown[]) => row.slice(1)),
    ).toEqual([['North'], [10]]);
  });

  it('follows rows inserted above its ranges, and shrinks with a removed column until repaired', async () => {
    const h = await editing();
    // each chart's series references became one range list
    expect(info(h, 'c1').getDisplayRange()).toBe('One!A1:B3');
    // Columns A and B are adjacent and merge into one block, while A and D have columns between
    // them and stay two entries.
    expect(info(h, 'c2').getDisplayRange()).toBe('One!A1:A3,One!D1:D3');
    // Two rows go in at the top, so rows 1 to 3 become rows 3 to 5.
    await bridge().execCommand(Commands.createInsertRowColCommand('sh_1', 'row', 0, 2, 0));
    expect(info(h, 'c1').getDisplayRange()).toBe('One!A3:B5');
    expect(model(h).getChartById('c1')!.infoHandler.dataExpired).toBe(true);
    const sheet = h.hot.getSheet() as unknown as Sheet;
    const formula = (
      sheet as unknown as { formula: { getCrossInfo(): Record<string, unknown> | undefined; removeCrossInfo(): void } }
    ).formula;
    // the removal's record as the history takes it
    let record: Record<string, unknown> = {};
    // The mock copies the cross info at the moment it would be cleared and skips the clearing
    // itself, so the record can still be read after the command ends.
    const taken = vi.spyOn(formula, 'removeCrossInfo').mockImplementation(() => {
      record = formula.getCrossInfo() ?? {};
    });
    // Column index 1 is B, the first chart's values. Its reference turns into #REF! and is dropped
    // from the list, which leaves only the categories in A.
    await bridge().execCommand(Commands.createRemoveRowColCommand('sh_1', 'col', 1, 1, 1));
    taken.mockRestore();
    expect(info(h, 'c1').getDisplayRange()).toBe('One!A3:A5');
    // the second chart's column moved left with the removal
    expect(info(h, 'c2').getDisplayRange()).toBe('One!A3:A5,One!C3:C5');
    // The handler records the range list as it was before the removal, which is why the texts
    // still name B and D. The second chart is recorded too, since its reference moved although
    // nothing of it was lost.
    expect(record.sh_1).toEqual({
      quorDrawingController: [
        { chartId: 'c1', displayRange: 'One!A3:B5' },
        { chartId: 'c2', displayRange: 'One!A3:A5,One!D3:D5' },
      ],
    });
    // what undo hands back after putting the column in again
    await bridge().execCommand(Commands.createInsertRowColCommand('sh_1', 'col', 1, 1, 0));
    // Inserting a column can shift the second chart from C back to D, but the first chart's list
    // no longer mentions B. Only the recorded text can restore it, so the hook runs after the
    // insertion.
    sheet.runHooks('repairCross', record.sh_1);
    expect(info(h, 'c1').getDisplayRange()).toBe('One!A3:B5');
    expect(info(h, 'c2').getDisplayRange()).toBe('One!A3:A5,One!D3:D5');
    await h.hot.renderNow();
    await settle();
    // the series reads its (now empty) column again, under the categories that moved down
    expect(info(h, 'c1').getRawData()).toEqual([
      ['', 'North', 'South'],
      ['', null, null],
    ]);
  });

  it('a copied sheet keeps its charts with their ranges', async () => {
    const h = await editing();
    const copy = (h.hot.getSheet() as unknown as Sheet).getWorkbook() as unknown as {
      getWorksheetSnapshotSync(sheet: unknown): string;
    };
    const record = JSON.parse(copy.getWorksheetSnapshotSync(h.hot.getSheet()));
    // The charts were given series references only, so finding `displayRange` here shows that the
    // merged list is written into the snapshot.
    expect(record.drawing.map((d: { chartObj: { displayRange: string } }) => d.chartObj.displayRange)).toEqual([
      'One!A1:B3',
      'One!A1:A3,One!D1:D3',
    ]);
  });
});
