/*
 * Tests how changes in a workbook reach the interface stores, using a bridge that returns fixed
 * data views and a host bridge whose flush calls are recorded. Fake timers make the 16 ms throttle
 * exact: tests raise notifications, advance the clock and then look at the fetches, the stores and
 * the flush flags. Setup runs the first load and clears the recorded flags, so each test sees what
 * it caused itself.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLUSH_TYPE } from '../model/index.ts';
import { DataBridge } from './data-bridge.ts';
import { StoreUpdater, type DataViews } from './store-updater.ts';
import { UIBridge } from './ui-bridge.ts';

class FakeBridge extends DataBridge implements DataViews {
  getWorkbook = () => null;
  _execCommand = () => undefined;
  _execRemoteCommand = () => undefined;
  getWorkbookDataView = vi.fn(async () => ({
    current: 'sh_1',
    order: ['sh_1', 'sh_2'],
    sheets: { sh_1: { title: 'A', rowCount: 10, colCount: 5 }, sh_2: { title: 'B', rowCount: 3, colCount: 3 } },
  }));
  getNameManagerDataView = vi.fn(async () => ({ list: [] }));
  getRuleStoreDataView = vi.fn(async () => ({ rules: [] }));
  getCommentStoreDataView = vi.fn(async () => ({ comments: [] }));
  /**
   * Returns one style row. It is appended to the one already in the store, which is why the first
   * test expects a length of 2.
   */
  getStyleManagerDataView = vi.fn(async () => ({ styles: [[0, 1, 0, 0, 0, 0, 0]] }));
  collectColors = vi.fn(async () => ['ff0000']);
  listExternalLinkInfo = vi.fn(async () => []);
  getSheetDataView = vi.fn(async (id: string) => ({ worksheet: { rowCount: id === 'sh_1' ? 10 : 3 }, plugins: {} }));
  /**
   * Answers with one cell per requested coordinate, so coordinates and cells stay paired by
   * position.
   */
  getSheetScatterCellsDataView = vi.fn(
    async (_id: string, coords: unknown[]) => coords.map(() => ({ v: 1 })) as never[],
  );
  getSheetPartialDataView = vi.fn(async () => ({}));
  getSheetPluginDataView = vi.fn(async () => ({ merge: { mergeRanges: [[0, 0, 1, 1]] } }));
}

/**
 * The rule store is fetched for a user, so the host has to supply user information for the first
 * load to succeed.
 */
class HostBridge extends UIBridge {
  override getUserInfo = () => ({ uid: 1, gids: [], canOrganize: false });
}

async function setup() {
  const bridge = new FakeBridge();
  const ui = new HostBridge();
  const flushes: number[] = [];
  vi.spyOn(ui, 'onFlushUI').mockImplementation((f) => flushes.push(f ?? 0));
  const updater = new StoreUpdater(bridge, ui);
  await updater.initData();
  // Emptied in place, because the spy goes on pushing into this same array.
  flushes.length = 0;
  return { bridge, ui, updater, flushes };
}

beforeEach(() => {
  // A new Pinia for each test keeps store state from carrying over to the next one.
  setActivePinia(createPinia());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('StoreUpdater', () => {
  it('loads the stores and tracks the current sheet', async () => {
    const { updater } = await setup();
    const stores = updater.getStoreCollection();
    expect(stores.workbookStore.order).toEqual(['sh_1', 'sh_2']);
    expect(stores.worksheetStore.rowCount).toBe(10);
    expect(stores.get('styleManager').styles).toHaveLength(2);
    expect(updater.dirty.getSheetId()).toBe('sh_1');
  });

  it('fetches a burst of cell changes once, at most every 16 ms, trailing', async () => {
    const { bridge, updater } = await setup();
    // Ten marks in descending order hit six distinct cells, as i % 3 and i % 2 repeat after six
    // steps. The fetch is expected to list each cell once, sorted by row and then column.
    for (let i = 9; i >= 0; i--) updater.onCoordsChanges('sh_1', [{ row: i % 3, col: i % 2 }]);
    expect(bridge.getSheetScatterCellsDataView).not.toHaveBeenCalled();
    // Nothing may be fetched at 15 ms; the next millisecond completes the wait of 16 and triggers
    // the single trailing call.
    await vi.advanceTimersByTimeAsync(15);
    expect(bridge.getSheetScatterCellsDataView).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.getSheetScatterCellsDataView).toHaveBeenCalledOnce();
    expect(bridge.getSheetScatterCellsDataView.mock.calls[0][1]).toEqual([
      { row: 0, col: 0 },
      { row: 0, col: 1 },
      { row: 1, col: 0 },
      { row: 1, col: 1 },
      { row: 2, col: 0 },
      { row: 2, col: 1 },
    ]);
  });

  it('fetches the whole grid instead of cells after a grid alteration, and ignores other sheets', async () => {
    const { bridge, updater } = await setup();
    // The tracked sheet is sh_1, so this mark is dropped.
    updater.onCoordsChanges('sh_2', [{ row: 0, col: 0 }]);
    updater.onAlterGrid('sh_1', 11, 5);
    // Needs no fetch of its own, because the grid change has already marked all cells as dirty.
    updater.onCoordsChanges('sh_1', [{ row: 0, col: 0 }]);
    await vi.advanceTimersByTimeAsync(16);
    expect(bridge.getSheetScatterCellsDataView).not.toHaveBeenCalled();
    expect(bridge.getSheetPartialDataView).toHaveBeenCalledWith('sh_1', [
      'cells',
      'rows',
      'cols',
      'rowCount',
      'colCount',
    ]);
    // The row count in the workbook store comes from the notification itself, not from the fetched
    // partial view.
    expect(updater.getStoreCollection().workbookStore.sheets.sh_1.rowCount).toBe(11);
  });

  it('raises EDITOR but not VIEWPORT for a global attribute', async () => {
    const { updater, flushes } = await setup();
    // This attribute is not among those that affect the viewport, so one EDITOR flush at the end
    // is all that is raised.
    updater.onSheetChanges('sh_1', ['global']);
    await vi.advanceTimersByTimeAsync(16);
    expect(flushes).toEqual([FLUSH_TYPE.EDITOR]);
  });

  it('reloads the new current sheet whole and drops the marks of the old one', async () => {
    const { bridge, updater } = await setup();
    updater.onCurrentSheetChange('sh_2');
    // This mark arrives after the switch but before the reload. The whole-sheet reload takes
    // precedence, so no single cells are fetched for it.
    updater.onCoordsChanges('sh_1', [{ row: 0, col: 0 }]);
    await vi.advanceTimersByTimeAsync(16);
    expect(bridge.getSheetDataView).toHaveBeenLastCalledWith('sh_2');
    expect(bridge.getSheetScatterCellsDataView).not.toHaveBeenCalled();
    expect(updater.dirty.getSheetId()).toBe('sh_2');
  });

  it('applies plugin states and search notices', async () => {
    const { updater, flushes } = await setup();
    updater.onSheetPluginChanges('sh_1', ['merge']);
    await vi.advanceTimersByTimeAsync(16);
    expect(updater.getStoreCollection().get('merge').getMergedRange(1, 1)?.toArray()).toEqual([0, 0, 1, 1]);
    flushes.length = 0;
    // An unknown action name reaches no store method, yet the editor is still flushed.
    updater.onSearchResultChange({ name: 'other', params: [] });
    expect(flushes).toEqual([FLUSH_TYPE.EDITOR]);
  });

  it('ignores measured heights that do not exceed the row heights', async () => {
    const { updater, flushes } = await setup();
    // Row 0 has no height of its own here, so the default applies. A height of 21 does not exceed
    // it and is ignored, while 40 does and flushes the viewport.
    updater.setRenderHeights('sh_1', [{ row: 0, col: 0, height: 21 }]);
    expect(flushes).toEqual([]);
    updater.setRenderHeights('sh_1', [{ row: 0, col: 0, height: 40 }]);
    expect(flushes).toEqual([FLUSH_TYPE.VIEWPORT]);
  });
});
