/*
 * Holds one spreadsheet in memory on top of the sheet registry, and adds the current sheet, the
 * flags, the cell quota, content snapshots and search across sheets. The constructor builds the
 * shared managers once and forwards their events to a notifier that may be set, swapped or absent
 * at any time. Navigation, removal and hiding share one walk over the tab order, which decides the
 * sheet that becomes current next. Quota answers are worked out afresh from the sizes of the
 * registered sheets, so no running total has to be kept in step.
 */
import { Define } from '../define.ts';
import { FLUSH_TYPE } from '../flush-type.ts';
import { WorkbookHooks } from '../hook-registry.ts';
import type { ModelPluginClass } from '../model-plugin.ts';
import { StyleManager } from '../style-manager.ts';
import type { BaseSheet } from '../sheet/base-sheet.ts';
import type { SheetCommentStore } from './comment-store.ts';
import {
  getWorkbookServices,
  type AsyncCalculatorLike,
  type NameManagerLike,
  type UnknownRefManager,
} from './engine-services.ts';
import { ExternalManager } from './external-manager.ts';
import type { Notifier } from './notifier.ts';
import { RuleStore } from './rule-store.ts';
import { SheetRegistry } from './sheet-registry.ts';
import { SnapshotWriter } from './snapshot-writer.ts';
import { WorkbookController } from './workbook-controller.ts';

/**
 * Settings handed in by the caller. MAX_CELL_COUNT is the quota for the whole workbook, not for
 * one sheet; the object as a whole also goes out in the state JSON.
 */
export interface WorkbookConstants {
  MAX_CELL_COUNT?: number;
  [key: string]: unknown;
}

/** The per-sheet search plugin as the workbook's search operations use it. */
interface SearchPlugin {
  /**
   * A falsy return means this sheet has no further match in that direction, and sends the workbook
   * on to the other sheets.
   */
  moveSearchResult(direction: string): unknown;
  getFirstResult(): unknown;
  getLastResult(): unknown;
  /**
   * Both numbers concern one sheet; moveSearchResult adds them up into a position across sheets.
   */
  getSearchCount(): { total: number; index: number };
  isSearching(): boolean;
  getSearchingResult(): unknown[];
}

/**
 * The method is optional because the plugins are looked up by name and may not offer it.
 */
interface ColorSource {
  collectColor?(set: Set<string>): void;
}

/** The in-memory model of one spreadsheet: its sheet registry, shared managers and flags. */
export class Workbook extends SheetRegistry<BaseSheet> {
  static readonly EDITOR_MODE = Object.freeze({ NORMAL: 0, HISTORY: 1 });

  readonly nameManager: NameManagerLike;
  readonly styleManager: StyleManager;
  readonly parser: unknown;
  readonly calculator: AsyncCalculatorLike;
  /**
   * The sheet object itself, not its id. Assign it through setCurrent, or the notifier does not
   * hear of the change.
   */
  current: BaseSheet | null = null;
  commentStore: SheetCommentStore | null = null;
  readonly: boolean = false;
  editorMode: number = Workbook.EDITOR_MODE.NORMAL;
  readonly unknownRefManager: UnknownRefManager;
  /**
   * Made by the same factory as unknownRefManager but a separate instance, so entries in one do
   * not show up in the other.
   */
  readonly unitUnknownRefManager: UnknownRefManager;
  readonly hooks: WorkbookHooks;
  readonly wbController: WorkbookController;
  readonly ruleStore: RuleStore;
  readonly externalManager: ExternalManager;
  commentable = false;
  readonly localeHelper: unknown;
  notifier: Notifier | null = null;
  readonly enabledPlugins: readonly ModelPluginClass[];
  readonly constants: WorkbookConstants;
  version: unknown = undefined;
  /**
   * How the file's spreadsheet computed: `legacy`, formulas without array semantics (a file without
   * dynamic arrays); `iterate`, cycles were iterated, so a cycle's stored results stand.
   */
  calcSettings: { legacy: boolean; iterate: boolean; date1904?: boolean } = { legacy: false, iterate: false };

  constructor(
    localeHelper: unknown = null,
    enabledPlugins: readonly ModelPluginClass[] = [],
    constants: WorkbookConstants = {},
    withRenderTask = false,
  ) {
    super();
    const services = getWorkbookServices();
    // The factories receive a workbook that is still being built: hooks, ruleStore,
    // externalManager and constants are unset while they run. A factory may keep the reference but
    // must not read those fields yet.
    this.nameManager = services.createNameManager(this);
    this.styleManager = this.createStyleManager();
    this.parser = services.createFormulaParser(this);
    this.calculator = services.createAsyncCalculator(this, withRenderTask);
    this.unknownRefManager = services.createUnknownRefManager(this);
    this.unitUnknownRefManager = services.createUnknownRefManager(this);
    this.hooks = new WorkbookHooks();
    this.wbController = new WorkbookController(this);
    this.ruleStore = new RuleStore();
    this.externalManager = new ExternalManager();
    this.localeHelper = localeHelper;
    this.enabledPlugins = enabledPlugins;
    // The parameter default covers only undefined; this also turns an explicit null into an empty
    // object, so that getMaxCellCount can read from it.
    this.constants = constants ?? {};
    // Runs after the fields above are assigned, so the controller meets a workbook with its
    // managers and constants in place.
    this.wbController.init();
    // The listeners look up this.notifier when an event fires, not now. A notifier set later
    // through setNotifier therefore gets the events without subscribing again.
    this.styleManager.on('style_added', () => this.notifier?.onStyleAdded?.());
    this.styleManager.on('color_added', () => this.notifier?.onColorAdded?.());
    this.externalManager.on('external_changed', (linkId: string, info: unknown) =>
      this.notifier?.onExternalChanged?.(linkId, info),
    );
  }

  override destroy(): void {
    super.destroy();
    this.current = null;
    this.hooks.destroy();
  }

  // Current sheet
  setCurrent(id: string | null | undefined): void {
    // Selecting the sheet that is already current must not notify again. An unknown or empty id
    // goes on and sets current to null, without a notification.
    if (this.current && this.current.sheetId === id) return;
    const sheet = id ? this.getSheetById(id) : undefined;
    this.current = sheet ?? null;
    if (sheet) this.notifier?.onCurrentSheetChange?.(id!);
  }

  getCurrentSheet(): BaseSheet | null {
    return this.current;
  }

  // Comments
  setCommentStore(store: SheetCommentStore): void {
    this.commentStore = store;
    store.on('commentChanged', (list: [string, unknown][]) => this.notifier?.onCommentChanged?.(list));
  }

  getCommentStore(): SheetCommentStore | null {
    return this.commentStore;
  }

  // Shared parts
  getController(): WorkbookController {
    return this.wbController;
  }

  getNameManager(): NameManagerLike {
    return this.nameManager;
  }

  getStyleManager(): StyleManager {
    return this.styleManager;
  }

  /**
   * Called from the constructor, so an override in a subclass runs before that subclass's own
   * fields are initialised.
   */
  createStyleManager(): StyleManager {
    return new StyleManager();
  }

  getFormulaParser(): unknown {
    return this.parser;
  }

  getAsyncCalculator(): AsyncCalculatorLike {
    return this.calculator;
  }

  getUnknownRefManager(): UnknownRefManager {
    return this.unknownRefManager;
  }

  getUnitUnknownRefManager(): UnknownRefManager {
    return this.unitUnknownRefManager;
  }

  getRuleStore(): RuleStore {
    return this.ruleStore;
  }

  getExternalManager(): ExternalManager {
    return this.externalManager;
  }

  getLocale(): unknown {
    return this.localeHelper;
  }

  getEnabledPlugins(): readonly ModelPluginClass[] {
    return this.enabledPlugins;
  }

  getConstants(): WorkbookConstants {
    return this.constants;
  }

  createBaseFormulaItem(): unknown {
    return getWorkbookServices().createBaseFormulaItem(this);
  }

  // Flags
  setReadonly(flag: boolean): void {
    this.readonly = Boolean(flag);
    // Sent even when the flag keeps its value. setEditorMode and setVersion, by contrast, store
    // their value silently.
    this.notifyDataChange(FLUSH_TYPE.WORKBOOK);
  }

  isReadonly(): boolean {
    return this.readonly;
  }

  setCommentable(flag: boolean): void {
    this.commentable = Boolean(flag);
    this.notifyDataChange(FLUSH_TYPE.WORKBOOK);
  }

  isCommentable(): boolean {
    return this.commentable;
  }

  setEditorMode(mode: number): void {
    this.editorMode = mode;
  }

  isHistoryMode(): boolean {
    return this.editorMode === Workbook.EDITOR_MODE.HISTORY;
  }

  setVersion(version: unknown): void {
    this.version = version;
  }

  getVersion(): unknown {
    return this.version;
  }

  // Notification
  setNotifier(notifier: Notifier | null): void {
    this.notifier = notifier;
  }

  getNotifier(): Notifier | null {
    return this.notifier;
  }

  notifyDataChange(flags: number): void {
    // Both the notifier and its method may be missing; the flags are then dropped, not queued.
    this.notifier?.notifyDataChange?.(flags);
  }

  // Navigation
  getVisibleOrder(): string[] {
    // Checks for an entry as well as the hidden flag, because isSheetHidden answers false for an
    // id it does not know.
    return this.sheetsOrder.filter((id) => this.sheetsInfo.has(id) && !this.isSheetHidden(id));
  }

  /**
   * Finds the nearest visible sheet in one direction, leaving out the starting sheet. It gives
   * undefined when the id is not in the order or no other visible sheet is reached.
   */
  private walk(id: string, step: 1 | -1, wrap: boolean): string | undefined {
    const order = this.sheetsOrder;
    const n = order.length;
    const start = order.indexOf(id);
    if (start < 0) return undefined;
    // Stops at n - 1 steps, since the n-th would come back to the start.
    for (let k = 1; k < n; k++) {
      const raw = start + step * k;
      if (!wrap && (raw < 0 || raw >= n)) return undefined;
      // One added n is enough, as raw is never below -(n - 1). With three tabs and a step back
      // from index 0, raw is -1 and the index is 2.
      const candidate = order[(raw + n) % n];
      if (this.sheetsInfo.has(candidate) && !this.isSheetHidden(candidate)) return candidate;
    }
    return undefined;
  }

  getPrevSheet(id: string, wrap = false): string | undefined {
    return this.walk(id, -1, wrap);
  }

  getNextSheet(id: string, wrap = false): string | undefined {
    return this.walk(id, 1, wrap);
  }

  getSiblingSheet(id: string): string | undefined {
    return this.getPrevSheet(id) ?? this.getNextSheet(id);
  }

  /**
   * Follows the tab order. The position is the index in that order, so an id without an entry
   * leaves a gap in the numbers.
   */
  forAll(callback: (info: NonNullable<ReturnType<Workbook['getSheetInfo']>>, id: string, position: number) => void) {
    this.sheetsOrder.forEach((id, position) => {
      const info = this.sheetsInfo.get(id);
      if (info) callback(info, id, position);
    });
  }

  override removeSheet(id: string): BaseSheet | undefined {
    const wasCurrent = this.current !== null && this.current.sheetId === id;
    // Must be found before the removal: the walk starts from the id's place in the order, which is
    // lost once the sheet is gone.
    const sibling = wasCurrent ? this.getSiblingSheet(id) : undefined;
    const removed = super.removeSheet(id);
    // Tests the registry rather than the return value, so current stays put if the sheet is still
    // registered.
    if (wasCurrent && !this.hasSheet(id)) {
      this.current = null;
      // With no visible sheet left the argument is undefined, and current stays null.
      this.setCurrent(sibling ?? this.getVisibleOrder()[0]);
    }
    return removed;
  }

  override setSheetHidden(id: string, hidden: boolean): boolean {
    if (!super.setSheetHidden(id, hidden)) return false;
    // Hiding the current sheet hands over to a visible neighbour. If there is none, the hidden
    // sheet stays current, so the workbook is not left without one.
    if (this.current?.sheetId === id && this.isSheetHidden(id)) {
      const sibling = this.getSiblingSheet(id);
      if (sibling) this.setCurrent(sibling);
    }
    return true;
  }

  override setSheetColor(id: string, color: string | null | undefined): boolean {
    if (!super.setSheetColor(id, color)) return false;
    this.notifier?.onColorAdded?.();
    return true;
  }

  // Cell quota
  getMaxCellCount(): number {
    // A missing value or one that is not a number becomes 0, which means no free cells rather than
    // no limit.
    return Number(this.constants.MAX_CELL_COUNT) || 0;
  }

  getRemainingCellCount(): number {
    let used = 0;
    // Counts the full grid of each sheet, empty cells and hidden sheets included. The result is
    // held at 0 when the sheets already exceed the quota.
    for (const { sheet } of this.sheetsInfo.values()) used += sheet.countRows() * sheet.countCols();
    return Math.max(0, this.getMaxCellCount() - used);
  }

  getSheetDimension(id: string): { rowCount: number; colCount: number } {
    const sheet = this.getSheetById(id);
    return sheet ? { rowCount: sheet.countRows(), colCount: sheet.countCols() } : { rowCount: 0, colCount: 0 };
  }

  getAvailableRowCount(id: string): number {
    const sheet = this.getSheetById(id);
    // The guard avoids dividing by zero columns. A remainder that does not fill a row is dropped:
    // 10,000 free cells and 30 columns give 333 rows.
    return sheet && sheet.countCols() > 0 ? Math.floor(this.getRemainingCellCount() / sheet.countCols()) : 0;
  }

  getAvailableColCount(id: string): number {
    const sheet = this.getSheetById(id);
    return sheet && sheet.countRows() > 0 ? Math.floor(this.getRemainingCellCount() / sheet.countRows()) : 0;
  }

  getAvailableMaxRow(id: string): number {
    const sheet = this.getSheetById(id);
    // With the quota used up this is the present row count, so the sheet keeps its size but cannot
    // grow.
    return sheet ? sheet.countRows() + this.getAvailableRowCount(id) : 0;
  }

  getAvailableMaxCol(id: string): number {
    const sheet = this.getSheetById(id);
    return sheet ? sheet.countCols() + this.getAvailableColCount(id) : 0;
  }

  isDimensionAvailable(id: string, rowCount: number, colCount: number): boolean {
    const sheet = this.getSheetById(id);
    if (!sheet) return false;
    // A sheet is not taken to shrink in either dimension. Asking for 50 by 40 on a 100 by 30 sheet
    // is measured as 100 by 40, an increase of 1,000 cells.
    const rows = Math.max(rowCount, sheet.countRows());
    const cols = Math.max(colCount, sheet.countCols());
    const increase = rows * cols - sheet.countRows() * sheet.countCols();
    // No increase passes even at zero quota; otherwise the growth in both dimensions together must
    // fit.
    return increase === 0 || this.getRemainingCellCount() >= increase;
  }

  isNewSheetAvailable(id?: string): boolean {
    const sheet = id ? this.getSheetById(id) : undefined;
    // With a known id the new sheet is charged at that sheet's size, as for a copy. Without an id,
    // or with an unknown one, the default size applies.
    const need = sheet ? sheet.countRows() * sheet.countCols() : Define.DEFAULT_ROW_COUNT * Define.DEFAULT_COL_COUNT;
    return this.getRemainingCellCount() >= need;
  }

  // Snapshots
  getWorksheetSnapshotSync(sheet: BaseSheet): string {
    let text = '';
    // The writer yields the text in pieces; joining them here holds the whole sheet in memory as
    // one string.
    for (const piece of new SnapshotWriter(this).getWorksheetGenerator(sheet)) text += piece;
    return text;
  }

  generateWorksheetContent(id: string): { ws: string; style: string } | null {
    const sheet = this.getSheetById(id);
    if (!sheet) return null;
    const store = sheet.getDataModel();
    // Gathers the style ids the sheet uses, so that only those parts are written next to its
    // content. The set keeps an id shared by many cells to one entry, and ids of 0 or below are
    // left out.
    const ids = new Set<number>();
    store.cellCollections.forEach((row) =>
      row?.forEach((cell) => {
        if (cell.getXfId() > 0) ids.add(cell.getXfId());
      }),
    );
    for (const info of [...store.rowInfos, ...store.colInfos]) if (info?.s && info.s > 0) ids.add(info.s);
    if (store.getGlobalXf() > 0) ids.add(store.getGlobalXf());
    // The ids are sorted by number because the default sort compares them as text and would put 10
    // before 9.
    return {
      ws: this.getWorksheetSnapshotSync(sheet),
      style: JSON.stringify(this.styleManager.getParts([...ids].sort((a, b) => a - b))),
    };
  }

  // Search across sheets
  private searchPlugin(id: string): SearchPlugin | undefined {
    return this.getSheetById(id)?.getPlugin<SearchPlugin>('quorSearch');
  }

  moveSearchResult(ids: readonly string[], direction: string) {
    // Any direction other than 'prev' counts as forwards.
    const backwards = direction === 'prev';
    const n = ids.length;
    const currentPos = this.current ? ids.indexOf(this.current.sheetId) : -1;
    // If the current sheet is not among the ids, or there is none, the search starts at the first
    // id.
    const start = currentPos >= 0 ? currentPos : 0;
    let pos = start;
    // The starting sheet is asked first to move on from its own present match; the other sheets
    // are asked only if it has none left.
    let match = n > 0 ? this.searchPlugin(ids[start])?.moveSearchResult(direction) : undefined;
    if (!match && n > 0) {
      // Runs up to n so that the last step returns to the starting sheet, where the search wraps
      // to its first or last result. A single sheet therefore cycles through its own matches.
      for (let k = 1; k <= n; k++) {
        // The remainder of a negative number is negative in JavaScript, hence the added n; the
        // outer remainder brings a sum of exactly n back to 0. From 0 back one step of three: -1,
        // then 2.
        pos = (((backwards ? start - k : start + k) % n) + n) % n;
        const plugin = this.searchPlugin(ids[pos]);
        match = backwards ? plugin?.getLastResult() : plugin?.getFirstResult();
        if (match || pos === start) break;
      }
    }
    let index = 0;
    let total = 0;
    if (match) {
      ids.forEach((id, i) => {
        const count = this.searchPlugin(id)?.getSearchCount() ?? { total: 0, index: 0 };
        total += count.total;
        // Sheets before the match count in full and the matching sheet adds its own index. With
        // totals 4, 0 and 2 and a match at index 1 of the third, index is 5 and total is 6.
        if (i < pos) index += count.total;
        if (i === pos) index += count.index;
      });
    }
    // Without a match this names the starting sheet, with index and total 0; for an empty list
    // sheetId is undefined. The method does not switch the current sheet itself, so the caller has
    // to use sheetId for that.
    return { sheetId: ids[pos], match, index, total };
  }

  isSearching(): boolean {
    return this.current ? Boolean(this.searchPlugin(this.current.sheetId)?.isSearching()) : false;
  }

  getSearchingResults(id: string): unknown[] {
    return this.searchPlugin(id)?.getSearchingResult() ?? [];
  }

  collectColor(): Set<string> {
    const set = this.styleManager.collectColor(new Set<string>());
    this.forAll((info) => {
      // Lowercased so that the same tab colour written in two cases gives one entry.
      if (info.color) set.add(info.color.toLowerCase());
      info.sheet.getPlugin<ColorSource>('quorDrawingController')?.collectColor?.(set);
      info.sheet.getPlugin<ColorSource>('quorConditionalFormat')?.collectColor?.(set);
    });
    return set;
  }

  getStateJSON(): Record<string, unknown> {
    const sheets: Record<string, unknown> = {};
    for (const [id, info] of this.sheetsInfo) {
      sheets[id] = {
        title: info.name,
        hidden: info.hidden,
        tabColor: info.color || '',
        rowCount: info.sheet.countRows(),
        colCount: info.sheet.countCols(),
      };
    }
    const state: Record<string, unknown> = {};
    // The key is left out when no sheet is current, rather than set to null.
    if (this.current) state.current = this.current.sheetId;
    state.version = this.version;
    state.order = this.getOrder();
    state.sheets = sheets;
    state.readonly = this.readonly;
    state.commentable = this.commentable;
    state.colors = [...this.collectColor()];
    // The same object the workbook reads its quota from, not a copy, so changing it in the
    // returned state changes the workbook.
    state.constants = this.constants;
    return state;
  }
}
