import {
  allSheetsIn,
  autofillOf,
  Define,
  FormulaError,
  QuorRange,
  asyncInit,
  isRichText,
  syncInit,
  type CellStyleJSON,
  type Command,
  type Sheet,
  type Workbook,
  type WorkbookSnapshot,
} from '../model/index.ts';
import { ActionAccumulator } from './action-accumulator.ts';
import { CommandExecutor } from './command-executor.ts';
import { DataBridge } from './data-bridge.ts';
import type { HistoryAction } from './history-action.ts';
import { MessageCode } from './message.ts';
import type { UserInfo } from './ui-bridge.ts';

type Cell = { row: number; col: number };
type AnySheet = Sheet & Record<string, any>;
type PluginLike = Record<string, ((...args: any[]) => any) | undefined> & Record<string, any>;

const plainValue = (v: unknown) => (isRichText(v) ? v.toJSON() : v);
const formulaBody = (text: string) =>
  typeof text === 'string' && text.startsWith('=') ? text.slice(1) : String(text ?? '');

interface FormulaParserLike {
  exec?(formula: string, options: { sheetId: string; item?: unknown }): { error: unknown; result: unknown };
  parseRange?(formula: string, options: { sheetId: string; item?: unknown }): unknown;
}

/** The workbook on the page's own thread: commands recorded as actions and rolled back when they fail. */
export class WorkbookDataBridge extends DataBridge {
  readonly workbook: Workbook;
  readonly commandExecutor: CommandExecutor;
  readonly actionAccumulator: ActionAccumulator;

  constructor(workbook: Workbook) {
    super();
    this.workbook = workbook;
    this.commandExecutor = new CommandExecutor(workbook);
    this.actionAccumulator = new ActionAccumulator(workbook);
  }

  getWorkbook(): Workbook {
    return this.workbook;
  }

  private sheet(id: string): AnySheet | undefined {
    return this.workbook.getSheetById(id) as AnySheet | undefined;
  }

  private plugin(id: string, name: string): PluginLike | undefined {
    return this.sheet(id)?.getPlugin<PluginLike>(name);
  }

  protected _execCommand(command: Command): HistoryAction | undefined {
    try {
      return this.actionAccumulator.accumulate(() => this.commandExecutor.process(command));
    } catch (failure) {
      const done = [...this.actionAccumulator.getUndoneActions()];
      this.actionAccumulator.clear();
      this.rollback(done);
      throw failure;
    }
  }

  /** Undoes the records of a failed command, newest first; a failing undo ends the rollback. */
  private rollback(records: HistoryAction[]): void {
    try {
      for (let i = records.length - 1; i >= 0; i--) this.commandExecutor.process(records[i].getUndoCommand());
    } catch {
      // The command's own failure is what the caller hears about.
    }
  }

  protected _execRemoteCommand(command: Command): void {
    this.commandExecutor.process(command);
  }

  syncInit(content: WorkbookSnapshot, options: { runCalculator?: boolean } = {}): void {
    syncInit(this.workbook, content, options);
  }

  asyncInit(
    content: WorkbookSnapshot,
    options: { activeId?: unknown; onActiveInit?: () => unknown; runCalculator?: boolean },
  ) {
    return Promise.resolve(asyncInit(this.workbook, content, options));
  }

  private currentRequest = 0;

  async setCurrent(id: string): Promise<void> {
    const request = ++this.currentRequest;
    // a tab chosen while its sheet is still on its way shows once the sheets are in, unless another was chosen since
    const pending = this.workbook.hasSheet(id) ? undefined : allSheetsIn(this.workbook);
    if (pending) await pending;
    if (request === this.currentRequest) this.workbook.setCurrent(id);
  }

  async setReadonly(flag: boolean): Promise<void> {
    this.workbook.setReadonly(flag);
  }

  async setCommentable(flag: boolean): Promise<void> {
    this.workbook.setCommentable(flag);
  }

  async *iteratePrintSheet(items: { sheetId: string; range?: unknown }[]) {
    for (const item of items) {
      const sheet = this.sheet(item.sheetId);
      if (sheet) yield [sheet, item] as const;
    }
  }

  async generateWorksheetContent(id: string) {
    return this.workbook.generateWorksheetContent(id);
  }

  // Protection checks

  private get rules() {
    return this.workbook.getController().ruleController;
  }

  async validateRuleCommand(command: Command, user: UserInfo) {
    return this.rules.validateRuleCommand(command, user);
  }

  async checkProtectRefRange(refs: unknown, sheetId: string, user: UserInfo, ruleId?: string) {
    return this.rules.checkProtectRefRange(Array.isArray(refs) ? refs : [refs], sheetId, user, ruleId);
  }

  async checkProtectedWorksheets(ids: string[], wholeSheet: boolean, user: UserInfo, ruleId?: string) {
    return this.rules.checkProtectedWorksheets(ids, wholeSheet, user, ruleId);
  }

  async checkProtectedCoords(sheetId: string, coords: Cell[], user: UserInfo, options?: object) {
    return this.rules.checkProtectedCoords(sheetId, coords, user, options as never);
  }

  async checkProtectedInsertable(sheetId: string, dim: 'row' | 'col', index: number, user: UserInfo, options?: object) {
    return this.rules.checkProtectedInsertable(sheetId, dim, index, user, options as never);
  }

  async checkCommand(command: Command, uid: number, gids: number[], canOrganize: boolean) {
    return this.rules.validateCommand(command, uid, gids, canOrganize);
  }

  // Structure checks

  private enabledFilterRanges(sheetId: string): QuorRange[] {
    const filter = this.plugin(sheetId, 'quorFilter');
    if (!filter) return [];
    const ranges: QuorRange[] = [];
    // the filter plugin keeps its filters as fields; each says whether it is on
    const enabled = (f: any) => Boolean(f?.isFilterEnabled?.() ?? f?.isEnabled?.());
    const views: any[] = filter.getFilterViews?.() ?? filter.views ?? [];
    for (const view of views) if (enabled(view) && view.getRange) ranges.push(view.getRange());
    const auto = filter.getAutoFilter?.() ?? filter.autoFilter;
    if (enabled(auto) && auto.getRange) ranges.push(auto.getRange());
    return ranges.filter(Boolean);
  }

  async checkMergeRangeError(sheetId: string, range: QuorRange): Promise<number | null> {
    if (!this.sheet(sheetId)) return null;
    const { from, to } = range;
    const filters = this.enabledFilterRanges(sheetId);
    if (to.row > from.row) {
      if (filters.some((f) => f.overlaps(range))) return MessageCode.VERT_MERGE_IN_FILTER;
    } else {
      const inCols = (f: QuorRange, col: number) => col >= f.from.col && col <= f.to.col;
      const crosses = filters.some(
        (f) =>
          (f.from.row === from.row && f.includesRange(range)) ||
          (f.overlaps(range) && inCols(f, from.col) !== inCols(f, to.col)),
      );
      if (crosses) return MessageCode.MERGE_CROSS_FILTER;
    }
    const { row, col } = await this.getFrozenRowColumn(sheetId);
    if ((from.row < row && row <= to.row) || (from.col < col && col <= to.col)) return MessageCode.MERGE_FREEZED;
    return null;
  }

  async checkMergeOverlay(sheetId: string, range: QuorRange, ignoreOneRow?: boolean): Promise<boolean> {
    const merge = this.plugin(sheetId, 'quorMergeCell');
    return Boolean(merge?.checkMergeOverlay?.(range, ignoreOneRow));
  }

  async checkIncompleteMergedCells(sheetId: string, range: QuorRange): Promise<boolean> {
    return (await this.getMergedOverlap(sheetId, range)).some((m) => !range.includesRange(m));
  }

  async checkMoveEnable(sheetId: string, dim: 'row' | 'col', start: number, a1: number, a2: number, back: boolean) {
    if (!this.sheet(sheetId)) return undefined;
    // Both plugins answer whether the move is allowed.
    if (dim === 'row' && this.plugin(sheetId, 'quorFilter')?.checkMoveEnable?.(start, a1, a2, back) === false)
      return MessageCode.MOVE_FIRST_FILTER;
    if (this.plugin(sheetId, 'quorMergeCell')?.checkMoveEnable?.(dim, start, a1, a2) === false)
      return MessageCode.MOVE_MERGE_CELL;
    return undefined;
  }

  // Formula services

  private parser(): FormulaParserLike | null {
    return (this.workbook.getFormulaParser() as FormulaParserLike | null) ?? null;
  }

  /** The value a formula would show on a sheet, evaluated with a scratch item; an array result is not shown. */
  async previewFormula(formula: string, sheetId: string) {
    const parser = this.parser();
    if (!parser?.exec) return { result: null, nfId: undefined, isLink: false };
    const item = this.workbook.createBaseFormulaItem() as { nfId?: number; href?: unknown } | null;
    const out = parser.exec(formulaBody(formula), { sheetId, item });
    const value = out.error ?? out.result;
    return { result: Array.isArray(value) ? null : value, nfId: item?.nfId, isLink: Boolean(item?.href) };
  }

  async parseRange(text: string, sheetId: string): Promise<unknown> {
    return this.parser()?.parseRange?.(formulaBody(text), { sheetId }) ?? null;
  }

  /** False only for text the parser cannot read. */
  async validateFormula(formula: string, sheetId: string): Promise<boolean> {
    const parser = this.parser();
    if (!parser?.exec) return true;
    const item = this.workbook.createBaseFormulaItem();
    return parser.exec(formulaBody(formula), { sheetId, item }).error !== FormulaError.ERROR;
  }

  // Rendering support and dimensions

  async calcRenderRanges(sheetId: string, ranges: QuorRange[]): Promise<void> {
    this.sheet(sheetId)?.calcRenderRanges(ranges);
  }

  async setRenderHeights(sheetId: string, list: { row: number; col: number; height: number }[]): Promise<void> {
    this.plugin(sheetId, 'quorRenderCache')?.setRenderHeights?.(list);
  }

  async getSheetDimension(sheetId: string) {
    return this.workbook.getSheetDimension(sheetId);
  }

  // Range reads

  private grid<T>(
    sheetId: string,
    from: Cell,
    to: Cell,
    read: (s: AnySheet, r: number, c: number) => T,
    empty: () => T[][],
  ) {
    const sheet = this.sheet(sheetId);
    if (!sheet) return empty();
    const rows: T[][] = [];
    for (let r = from.row; r <= to.row; r++) {
      const row: T[] = [];
      for (let c = from.col; c <= to.col; c++) row.push(read(sheet, r, c));
      rows.push(row);
    }
    return rows;
  }

  private filled<T>(from: Cell, to: Cell, value: () => T): T[][] {
    const size = (a: number, b: number) => Math.max(0, b - a + 1);
    return Array.from({ length: size(from.row, to.row) }, () => Array.from({ length: size(from.col, to.col) }, value));
  }

  async getRangeData(sheetId: string, from: Cell, to: Cell) {
    return this.grid(
      sheetId,
      from,
      to,
      (s, r, c) => plainValue(s.getDataAtCell(r, c)),
      () => [],
    );
  }

  async getRangeStyle(sheetId: string, from: Cell, to: Cell) {
    return this.grid(
      sheetId,
      from,
      to,
      (s, r, c) => s.getCellStyle(r, c)?.toStyleJSON() ?? null,
      () => [],
    );
  }

  async getRangeComputedStyle(sheetId: string, from: Cell, to: Cell) {
    const fallback = () => this.workbook.getStyleManager().getDefaultStyle().toStyleJSON();
    return this.grid(
      sheetId,
      from,
      to,
      (s, r, c) => s.getComputedCellStyle(r, c)?.toStyleJSON() ?? fallback(),
      () => this.filled(from, to, fallback),
    );
  }

  async getRangeHyperlink(sheetId: string, from: Cell, to: Cell) {
    return this.grid(
      sheetId,
      from,
      to,
      (s, r, c) => s.getCellHyperlinkState(r, c) ?? null,
      () => this.filled(from, to, () => null),
    );
  }

  async getRangeValidId(sheetId: string, from: Cell, to: Cell) {
    return this.grid(
      sheetId,
      from,
      to,
      (s, r, c) =>
        this.plugin(sheetId, 'quorValidation')?.getValidId?.(r, c) ?? s.getCellProperty(r, c, 'validId') ?? null,
      () => this.filled(from, to, () => null),
    );
  }

  async getRangeRenderedTexts(sheetId: string, from: Cell, to: Cell) {
    return this.grid(
      sheetId,
      from,
      to,
      (s, r, c) => (s as Partial<AnySheet>).getCellTextDesc?.(r, c)?.v ?? '',
      () => [],
    );
  }

  async getRangeCellByKey(sheetId: string, from: Cell, to: Cell, keys: string[]) {
    const readers: Record<string, (s: AnySheet, r: number, c: number) => unknown> = {
      v: (s, r, c) => plainValue(s.getDataAtCell(r, c)),
      renderDesc: (s, r, c) => (s as Partial<AnySheet>).getCellTextDesc?.(r, c),
      link: (s, r, c) => s.getCellHyperlinkState(r, c) ?? undefined,
      xf: (s, r, c) => s.getCellModel(r, c)?.getXfId() ?? null,
      formulaValue: (s, r, c) => s.getCellFormulaValue(r, c),
    };
    const wanted = keys.filter((k) => Object.hasOwn(readers, k));
    return this.grid(
      sheetId,
      from,
      to,
      (s, r, c) => {
        const entry: Record<string, unknown> = {};
        for (const key of wanted) {
          const value = readers[key](s, r, c);
          if (value !== undefined) entry[key] = value;
        }
        return entry;
      },
      () => [],
    );
  }

  // Rows, columns, merges, freeze

  async getRowInfo(sheetId: string) {
    const sheet = this.sheet(sheetId);
    if (!sheet) return [];
    const model = sheet.getDataModel();
    return Array.from({ length: sheet.countRows() }, (_, row) => {
      const info = model.getRowInfo(row);
      return {
        hidden: sheet.isHiddenRow?.(row) ?? Boolean(info?.hidden),
        ...(info?.h !== undefined ? { h: info.h } : {}),
        ...(info?.s ? { s: info.s } : {}),
      };
    });
  }

  async getColInfo(sheetId: string) {
    const sheet = this.sheet(sheetId);
    if (!sheet) return [];
    const model = sheet.getDataModel();
    return Array.from({ length: sheet.countCols() }, (_, col) => {
      const info = model.getColInfo(col);
      const hidden = sheet.isHiddenCol?.(col) ?? Boolean(info?.hidden);
      const width = sheet.getColWidth?.(col) ?? info?.w ?? Define.COL_WIDTH;
      return { hidden, w: hidden ? 0 : width, ...(info?.s ? { s: info.s } : {}) };
    });
  }

  /**
   * The computed styles along one row ("row") or column ("col") where its own style does not decide alone: its
   * stored cells and its crossings with styled columns (rows), as [position, style JSON] in position order.
   * Sparse: only the stored extent is walked, so a tall, nearly empty sheet costs what it holds.
   */
  async getLineStyles(sheetId: string, dim: 'row' | 'col', index: number): Promise<[number, CellStyleJSON][]> {
    const sheet = this.sheet(sheetId);
    if (!sheet || !(index >= 0)) return [];
    const store = sheet.getDataModel();
    const isRow = dim === 'row';
    const cells = isRow ? store.getRow(index) : null;
    const crossing = isRow ? store.colInfos : store.rowInfos;
    const stored = isRow ? (cells?.getColLength() ?? 0) : store.getRowLength();
    const end = Math.min(Math.max(stored, crossing.length), isRow ? sheet.countCols() : sheet.countRows());
    const out: [number, CellStyleJSON][] = [];
    for (let i = 0; i < end; i++) {
      const row = isRow ? index : i;
      const col = isRow ? i : index;
      if (!(isRow ? cells?.getCell(i) : store.getCell(row, col)) && !crossing[i]?.s) continue;
      const style = sheet.getComputedCellStyle(row, col) ?? this.workbook.getStyleManager().getDefaultStyle();
      out.push([i, style.toStyleJSON()]);
    }
    return out;
  }

  async getFilteredRows(sheetId: string, first: number, last: number): Promise<boolean[]> {
    const sheet = this.sheet(sheetId);
    if (!sheet) return [];
    return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => Boolean(sheet.isFilteredRow?.(first + i)));
  }

  /** The range a new auto filter takes for a given range: a single cell grows to its data region. */
  async getAutoFilterRange(sheetId: string, range: QuorRange): Promise<QuorRange> {
    const grown = this.plugin(sheetId, 'quorFilter')?.getAutoFilterRange?.(range.toArray()) as number[] | undefined;
    const proposed = grown ? new QuorRange(grown[0], grown[1], grown[2], grown[3]) : range.clone();
    // A filter takes merged cells whole.
    return this.plugin(sheetId, 'quorMergeCell')?.expandSelection?.(proposed) ?? proposed;
  }

  /** The auto filter's id and range with the id of the active filter or view; null without an auto filter. */
  async getActiveFilterData(
    sheetId: string,
  ): Promise<{ id: string; range: QuorRange | null; activeId: string } | null> {
    const filter = this.plugin(sheetId, 'quorFilter');
    const auto = filter?.autoFilter;
    if (!auto || auto.isFilterEnabled?.() === false) return null;
    return { id: auto.getId(), range: auto.getRange?.() ?? null, activeId: filter?.getActiveId?.() ?? auto.getId() };
  }

  /** The sheet's validation rule equal to `rule` over any cell of the range, as {validId}, or null. */
  async checkExistValidation(sheetId: string, rule: unknown, range: QuorRange): Promise<{ validId: string } | null> {
    const plugin = this.plugin(sheetId, 'quorValidation');
    const made = plugin?.getValidationFromJson?.(rule, [range]);
    const validId = made ? plugin?.checkExistValid?.(made) : undefined;
    return validId ? { validId } : null;
  }

  async getMergedRange(sheetId: string, row: number, col: number): Promise<QuorRange | undefined> {
    return this.plugin(sheetId, 'quorMergeCell')?.getMergedRange?.(row, col) ?? undefined;
  }

  async getMergedOverlap(sheetId: string, range: QuorRange): Promise<QuorRange[]> {
    return this.plugin(sheetId, 'quorMergeCell')?.getOverlap?.(range) ?? [];
  }

  async getMergedRangesArray(sheetId: string): Promise<number[][]> {
    const ranges: QuorRange[] = this.plugin(sheetId, 'quorMergeCell')?.traverseMergedRange?.() ?? [];
    return ranges.map((r) => r.toArray());
  }

  async getFrozenRowColumn(sheetId: string): Promise<{ row: number; col: number }> {
    const freeze = this.plugin(sheetId, 'quorFreezeBar');
    return { row: Number(freeze?.fixedRowsTop) || 0, col: Number(freeze?.fixedColumnsLeft) || 0 };
  }

  async getImagesJSON(sheetId: string): Promise<unknown[]> {
    return this.plugin(sheetId, 'quorDrawingController')?.getImagesJSON?.() ?? [];
  }

  async createListRangeItems(sheetId: string, validId: string, row: number, col: number) {
    return this.plugin(sheetId, 'quorValidation')?.createListRangeItems?.(validId, row, col) ?? [];
  }

  async getCfJSONById(sheetId: string, id: string) {
    return this.plugin(sheetId, 'quorConditionalFormat')?.findCfJSON?.(id) ?? undefined;
  }

  async getCfIndexById(sheetId: string, id: string): Promise<number> {
    return this.plugin(sheetId, 'quorConditionalFormat')?.findIndexById?.(id) ?? -1;
  }

  async getChartPosition(sheetId: string, chartId: string): Promise<unknown> {
    return this.plugin(sheetId, 'quorDrawingController')?.getChartById?.(chartId)?.getPosition?.() ?? null;
  }

  async calculateExternalChanges(linkId: string, linked: unknown): Promise<unknown> {
    const manager = this.workbook.getExternalManager();
    // a link the workbook does not know is not made here; the scratch load takes this workbook's plugins
    if (!manager.listLinkIds?.().includes(linkId)) return null;
    return manager.calculateChanges?.(linkId, linked as never, this.workbook) ?? null;
  }

  async calculateEmptyRefExternalChanges(): Promise<unknown[]> {
    // formulas not computed yet have not told their links what they read
    for (const id of this.workbook.getOrder()) this.plugin(id, 'quorFormula')?.calculateAllImoprtItem?.();
    return this.workbook.getExternalManager().calculateEmptyRefChanges?.() ?? [];
  }

  /** Per sheet in order, the changes that replace the links' calls by their values; sheets without any left out. */
  async getUnlinkChanges(linkIds: string[]): Promise<[string, unknown[]][]> {
    const out: [string, unknown[]][] = [];
    for (const id of this.workbook.getOrder()) {
      const changes = this.plugin(id, 'quorFormula')?.getUnlinkChanges?.(linkIds) ?? [];
      if (Array.isArray(changes) && changes.length) out.push([id, changes]);
    }
    return out;
  }

  async listExternalLinkIds(): Promise<string[]> {
    return this.workbook.getExternalManager().listLinkIds?.() ?? [];
  }

  /** Asks a plugin that is not installed: the operation ends with an error result. */
  private require(sheetId: string, name: string): PluginLike {
    const plugin = this.plugin(sheetId, name);
    if (!plugin) throw new Error(`missing plugin ${name}`);
    return plugin;
  }

  async getAutofillObject(
    sheetId: string,
    from: Cell,
    to: Cell,
    parts: string[],
    direction: string,
    skip: boolean,
    source?: string,
  ) {
    if (!this.sheet(sheetId)) return null;
    const sheet = this.sheet(sheetId) as unknown as Parameters<typeof autofillOf>[0];
    return autofillOf(sheet).getAutofillObject?.(from, to, parts, direction, skip, source) ?? null;
  }

  /** The merge adjustments of pasting autofill data into the target: merge-range changes or merged borders. */
  async getMergedCellFormatChanges(sheetId: string, range: QuorRange, data: unknown): Promise<Record<string, unknown>> {
    const sheet = this.sheet(sheetId);
    if (!sheet) return {};
    return sheet.controller.getMergedCellFormatChanges(range, (data ?? {}) as Record<string, unknown>);
  }

  // The search plugin is the host's: each call below fails without it.

  async setSearching(flag: boolean): Promise<void> {
    const current = this.workbook.getCurrentSheet();
    if (!current) return;
    this.require(current.sheetId, 'quorSearch').setSearching?.(flag);
  }

  async searchAll(sheetIds: string[], options: unknown): Promise<void> {
    const ids = sheetIds.filter((id) => this.sheet(id));
    const plugins = ids.map((id) => this.require(id, 'quorSearch'));
    await Promise.all(plugins.map((plugin) => plugin.search?.(options)));
  }

  async getReplaceChanges(sheetId: string, options: unknown): Promise<unknown[]> {
    if (!this.sheet(sheetId)) return [];
    return this.require(sheetId, 'quorSearch').getReplaceChanges?.(options) ?? [];
  }

  /** One [sheet id, changes] per listed sheet, in the order given. */
  async getReplaceAllChanges(sheetIds: string[], options: unknown): Promise<[string, unknown[]][]> {
    return sheetIds.map((id) => {
      if (!this.sheet(id)) return [id, []];
      return this.require(id, 'quorSearch').getReplaceAllChanges?.(options) ?? [id, []];
    });
  }

  async getRowOrder(sheetId: string, range: QuorRange, settings: unknown, options: unknown) {
    if (!this.sheet(sheetId)) return null;
    return this.require(sheetId, 'quorSort').getRowOrder?.(range, settings, options) ?? null;
  }
}
