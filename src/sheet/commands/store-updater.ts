/*
 * Mirrors a workbook into the interface stores by fetching data views over an asynchronous bridge.
 * Change notifications mostly just mark what is dirty; a throttled flush later fetches the marked
 * parts, updates the stores and tells the interface what to redraw. Comments, external links,
 * search and measured heights are applied at once, because their notifications carry the data.
 * Marks are accepted for the sheet the dirty tracker follows, which trails the store's current
 * sheet until a switch has been loaded. Call initData first, since it fills the stores and sets
 * that tracked sheet.
 */
import { throttle } from 'lodash-es';
import { Define, FLUSH_TYPE } from '../model/index.ts';
import { BridgeNotifier } from './bridge-notifier.ts';
import type { DataBridge } from './data-bridge.ts';
import { DirtyTracker } from './dirty-tracker.ts';
import { StoreCollection } from './stores/store-collection.ts';
import type { UIBridge } from './ui-bridge.ts';

type Cell = { row: number; col: number };
/**
 * The tables whose lengths are sent along when new style entries are requested.
 */
const STYLE_TABLES = ['styles', 'fonts', 'fills', 'alignments', 'borders', 'numberFormats'] as const;
/**
 * Attributes that change the geometry of the grid and therefore need a VIEWPORT flush besides the
 * EDITOR one.
 */
const VIEWPORT_ATTRS = ['rows', 'cols', 'rowCount', 'colCount'];
/**
 * The store methods a search notice may call by name; other names are not looked up on the store.
 */
const SEARCH_ACTIONS = new Set(['setSearching', 'moveSearchResult', 'updateSearchResult']);

/** The worker's data views the store updater fetches. */
export interface DataViews {
  getWorkbookDataView(): Promise<Record<string, unknown> | null | undefined>;
  getNameManagerDataView(): Promise<Record<string, unknown> | null | undefined>;
  getRuleStoreDataView(uid: number, gids: number[]): Promise<Record<string, unknown> | null | undefined>;
  getCommentStoreDataView(): Promise<{ comments?: never[] } | null | undefined>;
  getStyleManagerDataView(indexes: Record<string, number>): Promise<Record<string, unknown[]> | null | undefined>;
  collectColors(): Promise<string[] | null | undefined>;
  listExternalLinkInfo(): Promise<never[] | null | undefined>;
  getSheetDataView(
    id: string,
  ): Promise<{ worksheet: Record<string, unknown>; plugins: Record<string, unknown> } | null | undefined>;
  getSheetScatterCellsDataView(id: string, coords: Cell[]): Promise<never[] | null | undefined>;
  getSheetPartialDataView(id: string, names: string[]): Promise<Record<string, unknown> | null | undefined>;
  getSheetPluginDataView(id: string, names: string[]): Promise<Record<string, unknown> | null | undefined>;
}

export const FLUSH_WAIT_MS = 16;

/** Keeps the interface-side stores in step with a workbook that runs elsewhere. */
export class StoreUpdater extends BridgeNotifier {
  readonly dirty = new DirtyTracker();
  readonly storeCollection = new StoreCollection('store-updater');
  /**
   * With the leading call off, a burst is collected and fetched once, 16 ms after its first
   * change. The empty catch keeps a failed fetch from surfacing as an unhandled rejection.
   */
  readonly throttleUpdate = throttle(() => void this.flushDirty().catch(() => {}), FLUSH_WAIT_MS, {
    leading: false,
    trailing: true,
  });
  /**
   * The same object as the data bridge, typed by its fetch methods.
   */
  private readonly views: DataViews;

  constructor(dataBridge: DataBridge & DataViews & { getWorkbook(): unknown }, uiBridge: Partial<UIBridge>) {
    super(dataBridge, uiBridge);
    this.views = dataBridge;
  }

  getStoreCollection(): StoreCollection {
    return this.storeCollection;
  }

  private get current(): string | undefined {
    return this.storeCollection.workbookStore.current;
  }

  /**
   * Compares with the store's current sheet, which changes as soon as a switch is announced.
   */
  protected override isCurrent(sheetId: string): boolean {
    return sheetId !== undefined && sheetId === this.current;
  }

  /**
   * Compares with the sheet the tracker follows, which changes when the reload starts. Between
   * those two moments this and isCurrent can give different answers.
   */
  private tracked(sheetId: string): boolean {
    return sheetId !== undefined && sheetId === this.dirty.getSheetId();
  }

  /**
   * The flush waits for the fetch, so the interface redraws from updated stores.
   */
  override async notifyDataChange(flags: number): Promise<void> {
    await this.updateData(flags);
    this.onFlushUI(flags);
  }

  onStyleAdded(): void {
    this.dirty.setWorkbookDirty('style');
    this.throttleUpdate();
  }

  onColorAdded(): void {
    this.dirty.setWorkbookDirty('colors');
    this.throttleUpdate();
  }

  /**
   * The current id changes at once, while the content follows with the throttled reload. The
   * inherited handler is not called here; updateCurrentSheetStore calls it once the new data is in
   * place.
   */
  override onCurrentSheetChange(sheetId: string): void {
    this.storeCollection.workbookStore.flushData({ current: sheetId });
    this.dirty.setWorksheetDirty();
    this.throttleUpdate();
  }

  onCoordsChanges(sheetId: string, coords: Cell[]): void {
    if (!this.tracked(sheetId)) return;
    this.dirty.addCoords(coords);
    this.throttleUpdate();
  }

  /**
   * The dimensions are stored for any sheet, but grid attributes are marked for the tracked one
   * alone. A missing count is passed on as 0.
   */
  override onAlterGrid(sheetId: string, rowCount?: number, colCount?: number): void {
    this.storeCollection.workbookStore.updateSheetDimension({
      sheetId,
      rowCount: rowCount ?? 0,
      colCount: colCount ?? 0,
    });
    if (this.tracked(sheetId)) this.dirty.setDirtyAttributes(['cells', 'rows', 'cols', 'rowCount', 'colCount']);
    this.throttleUpdate();
  }

  override onSheetChanges(sheetId: string, names: string[]): void {
    if (!this.tracked(sheetId)) return;
    this.dirty.setDirtyAttributes(names);
    this.throttleUpdate();
  }

  override onSheetPluginChanges(sheetId: string, names: string[]): void {
    if (!this.tracked(sheetId)) return;
    this.dirty.setDirtyPlugins(names);
    this.throttleUpdate();
  }

  /**
   * Filter views belong to the filter plugin's state, so reloading that plugin covers them.
   */
  override onFilterViewUpdated(sheetId: string): void {
    this.onSheetPluginChanges(sheetId, ['filter']);
  }

  /**
   * The delta goes into the store before the host is told, so a listener that reads the store sees
   * the new comments.
   */
  override onCommentChanged(delta: [string, unknown][]): void {
    this.storeCollection.get('comment').updateByDelta(delta as never);
    this.uiBridge.onCommentChanged?.(delta);
  }

  /**
   * Missing info means the link is gone and its entry is removed.
   */
  onExternalChanged(linkId: string, info?: Record<string, unknown> | null): void {
    const store = this.storeCollection.get('external-manager-store');
    if (info) store.updateLinkInfo({ ...info, linkId });
    else store.removeLinkInfo(linkId);
  }

  onSearchResultChange({ name, params }: { name: string; params?: unknown[] }): void {
    const store = this.storeCollection.get('search') as unknown as Record<string, (...a: unknown[]) => void>;
    // Parameters that are not an array are replaced by an empty argument list.
    if (SEARCH_ACTIONS.has(name)) store[name](...(Array.isArray(params) ? params : []));
    this.onFlushUI(FLUSH_TYPE.EDITOR);
  }

  /**
   * Measured heights exist for the current sheet alone, so notices about other sheets are dropped.
   */
  onClearRenderHeight(sheetId: string, what: Record<string, never>): void {
    if (sheetId !== this.current) return;
    this.storeCollection.worksheetStore.clearRenderHeight(what ?? {});
    this.onFlushUI(FLUSH_TYPE.VIEWPORT);
  }

  onRenderHeightAlterGrid(sheetId: string, dim: 'row' | 'col', index: number, amount: number): void {
    if (sheetId !== this.current) return;
    const store = this.storeCollection.worksheetStore;
    if (dim === 'row') store.modifyRenderHeightByAlterRow({ index, amount });
    else store.modifyRenderHeightByAlterCol({ index, amount });
    this.onFlushUI(FLUSH_TYPE.VIEWPORT);
  }

  onRenderHeightMove(sheetId: string, dim: 'row' | 'col', moveArg: unknown): void {
    if (sheetId !== this.current) return;
    const store = this.storeCollection.worksheetStore;
    if (dim === 'row') store.modifyRenderHeightByMoveRow({ moveArg: moveArg as never });
    else store.modifyRenderHeightByMoveCol({ moveArg: moveArg as never });
    this.onFlushUI(FLUSH_TYPE.VIEWPORT);
  }

  setRenderHeights(sheetId: string, list: { row: number; col: number; height: number }[]): void {
    if (sheetId !== this.current) return;
    const heights = this.storeCollection.worksheetStore.rowHeight;
    // A cell needs attention when it is taller than its row, or than the default height if the row
    // has none. If no cell is, the list is ignored; if at least one is, the whole list goes to the
    // store.
    if (!list.some(({ row, height }) => height > (heights[row] ?? Define.ROW_HEIGHT))) return;
    this.storeCollection.worksheetStore.updateRenderedHeights(list);
    this.onFlushUI(FLUSH_TYPE.VIEWPORT);
  }

  /**
   * The order matters: the workbook data names the current sheet, which the last fetch needs.
   * Everything is awaited before the single ALL flush, so the first redraw finds filled stores.
   */
  async initData(): Promise<void> {
    this.dirty.reset();
    await this.updateData(FLUSH_TYPE.ALL);
    await this.updateStyleManager();
    await this.updateExternalManager();
    await this.updateCurrentSheetStore();
    this.onFlushUI(FLUSH_TYPE.ALL);
  }

  /**
   * The flags form a bit mask, and several parts can be requested in one call. They are fetched
   * one after another.
   */
  async updateData(flags: number): Promise<void> {
    if (flags & FLUSH_TYPE.WORKBOOK) await this.updateWorkbookData();
    if (flags & FLUSH_TYPE.DEFINE) await this.updateNameManager();
    if (flags & FLUSH_TYPE.RULE) await this.updateRuleStore();
    if (flags & FLUSH_TYPE.COMMENT) await this.updateCommentStore();
  }

  async updateWorkbookData(): Promise<void> {
    const view = await this.views.getWorkbookDataView();
    if (view) this.storeCollection.workbookStore.flushData(view);
  }

  async updateNameManager(): Promise<void> {
    const view = await this.views.getNameManagerDataView();
    if (view) this.storeCollection.get('name-manager').flush(view);
  }

  async updateRuleStore(): Promise<void> {
    // The host has to provide getUserInfo, although the constructor accepts a partial bridge;
    // without it this call throws.
    const user = this.uiBridge.getUserInfo!();
    const view = await this.views.getRuleStoreDataView(user.uid, user.gids);
    if (view) this.storeCollection.get('rule').flush(view);
  }

  async updateCommentStore(): Promise<void> {
    const view = await this.views.getCommentStoreDataView();
    if (view) this.storeCollection.get('comment').flush(view);
  }

  async updateStyleManager(): Promise<void> {
    const store = this.storeCollection.get('styleManager') as unknown as Record<string, unknown[]>;
    // The current length of each table tells the bridge where this store ends. The same indexes go
    // to appendStyles with the answer, so both sides agree on where the new entries start.
    const indexes = Object.fromEntries(STYLE_TABLES.map((t) => [t, store[t].length]));
    const appendData = await this.views.getStyleManagerDataView(indexes);
    if (appendData) this.storeCollection.get('styleManager').appendStyles({ appendData, indexes });
  }

  async updateColors(): Promise<void> {
    const colors = await this.views.collectColors();
    if (colors) this.storeCollection.workbookStore.flushData({ colors });
  }

  async updateExternalManager(): Promise<void> {
    const list = await this.views.listExternalLinkInfo();
    if (list) this.storeCollection.get('external-manager-store').flushLinkInfo(list);
  }

  async updateCurrentSheetStore(): Promise<void> {
    const current = this.current;
    // Done before the fetch, so notifications for the new sheet are accepted while its data is
    // still on the way.
    this.dirty.renewSheet(current);
    if (!current) return;
    const view = await this.views.getSheetDataView(current);
    if (!view) return;
    this.storeCollection.worksheetStore.flush(view.worksheet ?? {});
    // Heights measured for the earlier content no longer apply and have to be measured again.
    this.storeCollection.worksheetStore.clearAllRenderHeight();
    this.storeCollection.updateWorksheetPlugin(view.plugins ?? {});
    // Calls the inherited handler, because the override in this class would mark the sheet dirty
    // again and schedule another reload.
    super.onCurrentSheetChange(current);
  }

  async flushDirty(): Promise<void> {
    const workbookMarks = this.dirty.getWorkbookDirty();
    // Cleared before the first await, so marks that arrive during the fetches are kept for the
    // next run.
    this.dirty.clearWorkbookDirty();
    if (workbookMarks.has('style')) await this.updateStyleManager();
    if (workbookMarks.has('colors')) await this.updateColors();
    const current = this.current;
    if (!current) return;
    // A full reload includes cells, attributes and plugins, so the finer marks need no fetch of
    // their own.
    if (this.dirty.isWholeWorksheetDirty()) {
      await this.updateCurrentSheetStore();
      return;
    }
    // Copied into an array, because the tracker is cleared before the coordinates are used.
    const coords = [...this.dirty.getCoords()];
    const attributes = this.dirty.getAllDirtyAttribute();
    const plugins = this.dirty.getAllDirtyPlugins();
    this.dirty.clearWorksheet();
    let changed = false;
    const store = this.storeCollection.worksheetStore;
    if (coords.length) {
      const cells = await this.views.getSheetScatterCellsDataView(current, coords);
      if (cells) {
        store.updateScatterCells({ coords, cells });
        // A changed cell that had set the measured height of its row may now need a different one,
        // so the viewport is redrawn as well.
        if (coords.some(({ row, col }) => store.renderedHeight[row]?.col === col)) this.onFlushUI(FLUSH_TYPE.VIEWPORT);
      }
      changed = true;
    }
    if (attributes.length) {
      const partial = await this.views.getSheetPartialDataView(current, attributes);
      if (partial) {
        store.flush(partial);
        if (attributes.some((a) => VIEWPORT_ATTRS.includes(a))) this.onFlushUI(FLUSH_TYPE.VIEWPORT);
      }
      // The inherited version passes the change on. Calling the override through this would mark
      // the same attributes again and keep the flush repeating.
      super.onSheetChanges(current, attributes);
      changed = true;
    }
    if (plugins.length) {
      const states = await this.views.getSheetPluginDataView(current, plugins);
      if (states) {
        this.storeCollection.updateWorksheetPlugin(states);
        super.onSheetPluginChanges(current, plugins);
        changed = true;
      }
    }
    // One EDITOR flush covers cells, attributes and plugins together; VIEWPORT flushes have
    // already been raised above where geometry was affected.
    if (changed) this.onFlushUI(FLUSH_TYPE.EDITOR);
  }
}
