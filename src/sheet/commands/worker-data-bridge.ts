/*
 * Runs the workbook in a background worker and presents it through the DataBridge interface. Calls
 * go out through a Comlink proxy, with ranges, cell data and similar values turned into plain
 * forms on the way out and rebuilt on the way back. The worker also posts notices over the same
 * endpoint, and those that pass the check run callbacks on the store updater, whose stores feed
 * the workbook mirror used for reads. Printing uses a separate set of stores, so the sheet on
 * screen is not disturbed. Most operations are not written out in the class but attached to its
 * prototype by the loop at the end.
 */
import * as Comlink from 'comlink';
import { handleInitGenerator, QuorRange, type Command } from '../model/index.ts';
import { recreateAction } from './action-registry.ts';
import { bridgeConverters } from './bridge-converters.ts';
import { DataBridge } from './data-bridge.ts';
import type { HistoryAction, SerializedAction } from './history-action.ts';
import { WorkbookMirror } from './mirrors/workbook-mirror.ts';
import { StoreUpdater } from './store-updater.ts';
import { StoreCollection } from './stores/store-collection.ts';
import type { UIBridge } from './ui-bridge.ts';

/** Where the sheet worker script lies; set by the host build. */
export const SHEET_WORKER_PATH = { base: '', version: '' };

/** The notices a worker may send and the store-updater callback each one runs. */
export const ROUTED_NOTICES: ReadonlySet<string> = new Set([
  'notifyDataChange',
  'onAlert',
  'onAlterGrid',
  'onColorAdded',
  'onCoordsChanges',
  'onFilterViewUpdated',
  'onCurrentSheetChange',
  'onCommentChanged',
  'onExternalRequest',
  'onSearchResultChange',
  'onSheetChanges',
  'onSheetPluginChanges',
  'onStyleAdded',
  'onExternalChanged',
  'onClearRenderHeight',
  'onRenderHeightAlterGrid',
  'onRenderHeightMove',
]);

// A notice with more arguments than any callback takes is not one of ours.
const MAX_NOTICE_ARGS = 8;
const STYLE_TABLES = ['styles', 'fonts', 'fills', 'alignments', 'borders', 'numberFormats'] as const;

type Endpoint = Comlink.Endpoint;
type Remote = Record<string, (...args: unknown[]) => Promise<any>>;
type LocaleLike = { getCode?(): string; getData?(): unknown } | null | undefined;

/**
 * Structured cloning drops prototypes, so ranges travel as number arrays. Values of another kind
 * pass both ways unchanged, which lets callers hand over a ready array or null.
 */
const rangeOut = (r: unknown) => (r instanceof QuorRange ? r.toArray() : r);
const rangeIn = (a: unknown) => (Array.isArray(a) ? QuorRange.fromArray(a) : a);
const optRange = (o: unknown) => (o && typeof o === 'object' ? bridgeConverters.objRange.toData(o as never) : o);
/**
 * Tests for a toLabel method, not for a class, so a reference given as a string goes through as it
 * is.
 */
const label = (r: unknown) =>
  r && typeof (r as { toLabel?: unknown }).toLabel === 'function' ? (r as { toLabel(): string }).toLabel() : r;

/**
 * A side left out means the values on that side cross unchanged.
 */
interface Conversion {
  args?: (args: unknown[]) => unknown[];
  result?: (answer: any) => unknown;
}

/** Operations whose arguments or answers cross the boundary in a transfer form. */
const CONVERTED: Record<string, Conversion> = {
  checkProtectRefRange: { args: ([refs, ...rest]) => [Array.isArray(refs) ? refs.map(label) : label(refs), ...rest] },
  checkMergeRangeError: { args: ([id, range, ...rest]) => [id, rangeOut(range), ...rest] },
  checkMergeOverlay: { args: ([id, range, ...rest]) => [id, rangeOut(range), ...rest] },
  checkIncompleteMergedCells: { args: ([id, range, ...rest]) => [id, rangeOut(range), ...rest] },
  checkExistValidation: {
    // For example, two ranges become two number arrays, while a missing list stays missing.
    args: ([id, rule, ranges]) => [id, rule, Array.isArray(ranges) ? ranges.map(rangeOut) : ranges],
  },
  // An error result crosses as {error: text} and is the error value again on this side.
  previewFormula: {
    // Copies the answer and rebuilds its result field; the other fields are kept as received.
    result: (a) =>
      a && typeof a === 'object' ? { ...a, result: bridgeConverters.formulaValue.fromData(a.result) } : a,
  },
  parseRange: { result: (a) => (a === null || a === undefined ? null : bridgeConverters.refRange.fromData(a)) },
  calcRenderRanges: { args: ([id, ranges]) => [id, Array.isArray(ranges) ? ranges.map(rangeOut) : ranges] },
  getRangeCellByKey: {
    // Goes down to single cells. A row that is not an array is kept in place, so row indexes still
    // match the worker's grid.
    result: (grid) =>
      Array.isArray(grid)
        ? grid.map((row) => (Array.isArray(row) ? row.map((c) => bridgeConverters.cellData.fromData(c)) : row))
        : grid,
  },
  getActiveFilterData: { result: (a) => (a ? { ...a, range: rangeIn(a.range) } : null) },
  getAutoFilterRange: { args: ([id, range]) => [id, rangeOut(range)], result: rangeIn },
  getMergedRange: { result: (a) => (Array.isArray(a) ? QuorRange.fromArray(a) : undefined) },
  getMergedOverlap: {
    args: ([id, range]) => [id, rangeOut(range)],
    // An answer without a list becomes an empty array, so callers can loop without a null check.
    result: (list) => (Array.isArray(list) ? list.map(rangeIn) : []),
  },
  getAutofillObject: { result: (a) => (a ? bridgeConverters.autofillData.fromData(a) : null) },
  searchAll: { args: ([ids, options]) => [ids, optRange(options)] },
  getReplaceChanges: { args: ([id, options]) => [id, optRange(options)] },
  getReplaceAllChanges: { args: ([ids, options]) => [ids, optRange(options)] },
  getRowOrder: {
    args: ([id, range, ...rest]) => [id, rangeOut(range), ...rest],
    result: (a) => (a ? { ...a, range: rangeIn(a.range) } : null),
  },
  getMergedCellFormatChanges: {
    // Exactly three arguments are sent, and any extra ones are dropped, unlike the entries that
    // pass on rest.
    args: ([id, range, data]) => [
      id,
      rangeOut(range),
      data ? bridgeConverters.autofillData.toData(data as never) : data,
    ],
  },
  getCommentStoreDataView: { result: (a) => (a && typeof a === 'object' ? Object.freeze(a) : a) },
};

/**
 * These cross with arguments and answers untouched, so both must survive structured cloning. An
 * operation that takes or returns class instances belongs in CONVERTED instead.
 */
const FORWARDED = [
  'setReadonly',
  'setCommentable',
  'generateWorksheetContent',
  'validateRuleCommand',
  'checkProtectedWorksheets',
  'checkProtectedCoords',
  'checkProtectedInsertable',
  'checkCommand',
  'checkMoveEnable',
  'validateFormula',
  'getSheetDimension',
  'getRangeStyle',
  'getRangeComputedStyle',
  'getRangeData',
  'getRangeRenderedTexts',
  'getRangeHyperlink',
  'getRangeValidId',
  'getRowInfo',
  'getColInfo',
  'getLineStyles',
  'getFilteredRows',
  'createListRangeItems',
  'calculateExternalChanges',
  'calculateEmptyRefExternalChanges',
  'getUnlinkChanges',
  'listExternalLinkIds',
  'getCfJSONById',
  'getCfIndexById',
  'getChartPosition',
  'getImagesJSON',
  'getMergedRangesArray',
  'getFrozenRowColumn',
  'setSearching',
  'getWorkbookDataView',
  'getNameManagerDataView',
  'getRuleStoreDataView',
  'getStyleManagerDataView',
  'collectColors',
  'listExternalLinkInfo',
  'getSheetDataView',
  'getSheetScatterCellsDataView',
  'getSheetPartialDataView',
  'getSheetPluginDataView',
];

/**
 * Runs only when the constructor gets no endpoint, and reads the path at that moment, so the path
 * must be set before the bridge is built. The base needs its own trailing slash: '/app/' with
 * version '7' gives '/app/lib/sheet.worker?v=7'.
 */
function defaultEndpoint(): Endpoint {
  const { base, version } = SHEET_WORKER_PATH;
  return new Worker(`${base}lib/sheet.worker?v=${version}`) as unknown as Endpoint;
}

/**
 * Comlink's replies arrive on the same endpoint and carry no such category, so they fail here and
 * are left to Comlink. The name must be in the routed set because it is later used to look up a
 * method.
 */
function isNotice(data: unknown): data is { category: 'notifier'; cmd: string; args: unknown[] } {
  if (!data || typeof data !== 'object') return false;
  const { category, cmd, args } = data as Record<string, unknown>;
  return (
    category === 'notifier' &&
    typeof cmd === 'string' &&
    ROUTED_NOTICES.has(cmd) &&
    Array.isArray(args) &&
    args.length <= MAX_NOTICE_ARGS
  );
}

/** The workbook in a background worker behind the data-bridge interface; reads come from the mirror. */
export class WorkerDataBridge extends DataBridge {
  readonly storeUpdater: StoreUpdater;
  readonly worker: Remote;
  private readonly endpoint: Endpoint;
  readonly localeHelper: LocaleLike;
  readonly workbook: WorkbookMirror;
  /**
   * Set while a print iteration is on a sheet, so that setRenderHeights can find the copy; null
   * otherwise.
   */
  private printCopy: { sheetId: string; stores: StoreCollection } | null = null;
  /**
   * Lets the operations attached to the prototype below be reached by name, though typed as
   * unknown.
   */
  [operation: string]: unknown;

  constructor(
    localeHelper: LocaleLike,
    _plugins: unknown,
    constants: Record<string, unknown>,
    uiBridge: Partial<UIBridge>,
    endpoint: Endpoint = defaultEndpoint(),
  ) {
    super();
    this.endpoint = endpoint;
    this.localeHelper = localeHelper;
    // Built before the mirror, which reads from this updater's store collection.
    this.storeUpdater = new StoreUpdater(this as never, uiBridge);
    this.worker = Comlink.wrap(endpoint) as unknown as Remote;
    // Not awaited, since a constructor cannot wait. The message is still posted ahead of any later
    // call on this endpoint, and a failure is swallowed here instead of surfacing as an unhandled
    // rejection.
    void this.worker.initWorkbook(localeHelper?.getCode?.(), localeHelper?.getData?.(), constants).catch(() => {});
    this.workbook = new WorkbookMirror(this.storeUpdater.getStoreCollection(), localeHelper);
    endpoint.addEventListener('message', (event) => this.handleWorkerEvent(event as MessageEvent));
  }

  /** Runs a notice from the worker; anything that is not a well-formed notice is left alone. */
  handleWorkerEvent(event: MessageEvent): void {
    const data = event?.data;
    if (!isNotice(data)) return;
    const callback = (this.storeUpdater as unknown as Record<string, (...a: unknown[]) => unknown>)[data.cmd];
    // Applied with the updater as this, because the function was looked up by name. A rejected
    // promise from a callback is dropped, as the worker waits for no reply.
    if (typeof callback === 'function')
      void Promise.resolve(callback.apply(this.storeUpdater, data.args)).catch(() => {});
  }

  getWorkbook(): WorkbookMirror {
    return this.workbook;
  }

  /**
   * The worker's answer is plain data, from which recreateAction builds an action object again. An
   * empty answer becomes undefined, meaning there is no action to report.
   */
  protected async _execCommand(command: Command): Promise<HistoryAction | undefined> {
    const answer = (await this.worker.execCommand(command)) as SerializedAction | null | undefined;
    return answer ? recreateAction(answer) : undefined;
  }

  protected async _execRemoteCommand(command: Command): Promise<void> {
    await this.worker.execRemoteCommand(command);
  }

  /**
   * The order matters: the worker first releases the updates it is holding back, then the stores
   * on this side process what is pending. The other way round, those late updates would miss the
   * flush.
   */
  override async forceUpdate(): Promise<void> {
    await this.worker.flushThrottle();
    await this.storeUpdater.flushDirty();
  }

  override flushDirty(): Promise<void> {
    return this.storeUpdater.flushDirty();
  }

  async startObserve(): Promise<void> {
    // Both are started together, and the promise settles once observing is on and the initial data
    // is loaded, or as soon as either fails.
    await Promise.all([this.worker.startObserve(), this.storeUpdater.initData()]);
  }

  /**
   * Waits for the switch itself before flushing, so when it resolves the stores have been flushed
   * for the new sheet.
   */
  async setCurrent(id: string): Promise<void> {
    await this.worker.setCurrent(id);
    await this.forceUpdate();
  }

  async setRenderHeights(sheetId: string, heights: { row: number; col: number; height: number }[]): Promise<void> {
    this.storeUpdater.setRenderHeights(sheetId, heights);
    // The printer measures the sheet it prints, which lives in the print copy.
    if (this.printCopy?.sheetId === sheetId) this.printCopy.stores.worksheetStore.updateRenderedHeights(heights);
  }

  /**
   * Store data is loaded before onActiveInit runs, so the hook finds filled stores. Without a
   * hook, no load is started from here.
   */
  async asyncInit(content: unknown, options: { activeId?: unknown; onActiveInit?: () => unknown }) {
    const progress = await this.worker.asyncInit(content, options?.activeId);
    return handleInitGenerator(progress as never, () => {
      if (options?.onActiveInit) void this.storeUpdater.initData().then(() => options.onActiveInit!());
    });
  }

  /**
   * Each listed sheet that still exists, loaded into a print copy of the stores; the one sheet object
   * yielded holds an item's sheet only until the next is asked for. The grid's own stores stay as they are.
   */
  async *iteratePrintSheet(items: { sheetId: string; range?: unknown }[]) {
    const stores = new StoreCollection('print-sheet-id');
    const mirror = new WorkbookMirror(stores, this.workbook.locale);
    // Gives every style table the index 1. The same object goes to the request and to
    // appendStyles, so the rows are appended under the indexes they were asked for.
    const indexes = Object.fromEntries(STYLE_TABLES.map((t) => [t, 1]));
    const appendData = await this.worker.getStyleManagerDataView(indexes);
    if (appendData) stores.get('styleManager').appendStyles({ appendData, indexes });
    try {
      for (const item of items) {
        // A sheet never drawn in the worker has no shown texts yet: its cells are prepared first.
        const { rowCount = 0, colCount = 0 } = (await this.worker.getSheetDimension(item.sheetId)) ?? {};
        // The bounds are inclusive, hence the minus one: 100 rows by 26 columns gives [0, 0, 99,
        // 25]. A sheet with no rows or columns would give a negative end and is skipped.
        if (rowCount > 0 && colCount > 0)
          await this.worker.calcRenderRanges(item.sheetId, [[0, 0, rowCount - 1, colCount - 1]]);
        const view = await this.worker.getSheetDataView(item.sheetId);
        // No view means the sheet is gone, so the item is passed over without a yield.
        if (!view) continue;
        // The stores are reused for each item, so the current id, the contents and the plugins are
        // all replaced, and the heights measured for the previous sheet are cleared.
        stores.workbookStore.flushData({ current: item.sheetId });
        stores.worksheetStore.flush(view.worksheet ?? {});
        stores.worksheetStore.clearAllRenderHeight();
        stores.updateWorksheetPlugin(view.plugins ?? {});
        // Set before the yield, because the consumer measures while the generator is paused and
        // its heights must reach this copy.
        this.printCopy = { sheetId: item.sheetId, stores };
        yield [mirror.getCurrentSheet(), item] as const;
      }
    } finally {
      // Also runs when the consumer leaves its loop early, so later heights no longer go to a
      // finished print copy.
      this.printCopy = null;
    }
  }

  dispose(): void {
    // The proxy is released while the worker can still receive the message, and only then is the
    // worker terminated. A message port has no terminate, so for one the second step does nothing.
    (this.worker as unknown as { [Comlink.releaseProxy]?: () => void })[Comlink.releaseProxy]?.();
    (this.endpoint as { terminate?(): void }).terminate?.();
  }
}

// Forwarded operations, with their transfer forms where they have them.
for (const name of [...FORWARDED, ...Object.keys(CONVERTED)]) {
  // Names in FORWARDED have no entry here and get an empty conversion, so one method body serves
  // both lists.
  const conversion = CONVERTED[name] ?? {};
  Object.defineProperty(WorkerDataBridge.prototype, name, {
    configurable: true,
    writable: true,
    // A regular function, so that this is the bridge instance and its own worker is used. For
    // getMergedOverlap, a range 1,1,2,2 is sent as [1, 1, 2, 2], and the arrays that come back are
    // turned into QuorRange objects before the caller sees them.
    value: async function (this: WorkerDataBridge, ...args: unknown[]) {
      const sent = conversion.args ? conversion.args(args) : args;
      const answer = await this.worker[name](...sent);
      return conversion.result ? conversion.result(answer) : answer;
    },
  });
}
