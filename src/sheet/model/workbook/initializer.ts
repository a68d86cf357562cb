import { isPlainObject } from '../object-utils.ts';
import { BaseSheet } from '../sheet/base-sheet.ts';
import { MAX_COL_COUNT, MAX_ROW_COUNT } from '../sheet/limits.ts';
import type { SheetRecord } from '../sheet/sheet-record.ts';
import type { StyleManager } from '../style-manager.ts';
import type { StyleSectionInput } from '../style-section.ts';
import { FONT_KEY_MAP_INVERTED, ALIGNMENT_KEY_MAP_INVERTED } from '../style-keys.ts';
import { SheetCommentStore } from './comment-store.ts';
import { nextTurn } from './next-turn.ts';
import type { Workbook } from './workbook.ts';

export const INIT_STATE = Object.freeze({ FIRST_READY: 0, PROCESSING_OTHER_SHEET: 1, ALL_SHEET_READY: 2 });

export interface SheetIndexEntry {
  title?: string;
  tabColor?: string;
  hidden?: boolean;
  deleted?: boolean;
}

export interface WorkbookSnapshot {
  index: {
    gcVer?: unknown;
    maxIndex?: number;
    order: string[];
    schemaVersion?: number;
    sheets: Record<string, SheetIndexEntry>;
    ver?: unknown;
  };
  style: Record<string, unknown>;
  define?: unknown;
  comment?: unknown[];
  protection?: unknown[];
  externals?: unknown;
  calc?: unknown;
  locale?: string;
  locale_info?: unknown;
  [sheetId: string]: unknown;
}

type SheetClass = new (workbook: Workbook) => BaseSheet;

/** The sheet class the loaders create; the view build puts the run-time sheet here. */
export const MODEL: { Sheet: SheetClass } = { Sheet: BaseSheet };

export interface CreateSheetOptions {
  sheetId: string;
  snapshot?: SheetRecord | null;
  deferInit?: boolean;
}

export function createSheet(
  workbook: Workbook,
  options: CreateSheetOptions,
  pos: number,
  info: SheetIndexEntry,
): BaseSheet | null {
  if (workbook.hasSheet(options.sheetId)) return null;
  joinLaterCells(options.snapshot);
  const sheet = new MODEL.Sheet(workbook);
  workbook.addSheet(options.sheetId, sheet, String(info?.title ?? ''), pos, info?.tabColor, info?.hidden);
  sheet.init({
    plugins: workbook.getEnabledPlugins(),
    sheetId: options.sheetId,
    snapshot: options.snapshot,
    deferInit: options.deferInit,
  });
  return sheet;
}

function renameKeys(entry: unknown, map: Readonly<Record<string, string>>): unknown {
  if (entry === null) return null;
  if (!isPlainObject(entry)) return {};
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) if (map[key]) out[map[key]] = value;
  return out;
}

/** Loads the snapshot's style part; compact font and alignment keys become long ones first. */
export function initStyle(styleManager: StyleManager, style: Record<string, unknown>): void {
  if (!isPlainObject(style)) throw new TypeError('The snapshot has no style part');
  if (Array.isArray(style.fonts)) style.fonts = style.fonts.map((f) => renameKeys(f, FONT_KEY_MAP_INVERTED));
  if (Array.isArray(style.alignments)) {
    style.alignments = style.alignments.map((a) => renameKeys(a, ALIGNMENT_KEY_MAP_INVERTED));
  }
  styleManager.init(style as unknown as StyleSectionInput);
}

function initShared(workbook: Workbook, snapshot: WorkbookSnapshot): void {
  // The viewer checks snapshots first (checkSnapshot); other callers still get a clear error.
  if (!isPlainObject(snapshot) || !isPlainObject(snapshot.index)) throw new TypeError('The snapshot has no index');
  initStyle(workbook.getStyleManager(), snapshot.style);
  workbook.getNameManager().init(snapshot.define);
  workbook.setCommentStore(new SheetCommentStore(Array.isArray(snapshot.comment) ? snapshot.comment : []));
  workbook.getRuleStore().init(Array.isArray(snapshot.protection) ? snapshot.protection : []);
  workbook.getExternalManager().init(snapshot.externals);
  const calc = isPlainObject(snapshot.calc) ? snapshot.calc : {};
  workbook.calcSettings = { legacy: calc.legacy === true, iterate: calc.iterate === true };
  if (calc.date1904 === true) workbook.calcSettings.date1904 = true;
  // the locale turns serials into dates for the formats, the date functions and typed input
  (workbook.getLocale() as { setDate1904?(on: boolean): void } | null)?.setDate1904?.(calc.date1904 === true);
  const maxIndex = snapshot.index.maxIndex;
  workbook.setMaxIndex(typeof maxIndex === 'number' && Number.isFinite(maxIndex) ? maxIndex : 0);
  snapshot.index.order = [...new Set(Array.isArray(snapshot.index.order) ? snapshot.index.order : [])];
}

/** Ids of the order that have a sheet record and an index entry. */
function loadedIds(snapshot: WorkbookSnapshot): string[] {
  const sheets = isPlainObject(snapshot.index.sheets) ? snapshot.index.sheets : {};
  return snapshot.index.order.filter(
    (id) => typeof id === 'string' && isPlainObject(snapshot[id]) && isPlainObject(sheets[id]),
  );
}

const sheetInfo = (snapshot: WorkbookSnapshot, id: string) => snapshot.index.sheets[id];

/** Takes a record's deferred rows (`laterCells`: JSON texts of further `cells` entries) off it. */
function takeLaterCells(record: SheetRecord | null | undefined): string[] {
  if (!isPlainObject(record)) return [];
  const held = record as { laterCells?: unknown };
  const later = Array.isArray(held.laterCells) ? held.laterCells.filter((t) => typeof t === 'string') : [];
  delete held.laterCells;
  return later;
}

function parseCells(text: string): Record<string, unknown> {
  try {
    const cells: unknown = JSON.parse(text);
    return isPlainObject(cells) ? cells : {};
  } catch {
    return {};
  }
}

/** Puts a record's deferred rows back into its `cells`, for a sheet loaded in one step. */
function joinLaterCells(record: SheetRecord | null | undefined): void {
  const later = takeLaterCells(record);
  if (!later.length || !record) return;
  const cells = (isPlainObject(record.cells) ? record.cells : {}) as Record<string, unknown>;
  for (const text of later) Object.assign(cells, parseCells(text));
  record.cells = cells as SheetRecord['cells'];
}

const loadingRows = new WeakSet<object>();

/**
 * Whether a workbook is still taking in rows of a sheet already shown: until then a formula may read
 * cells not yet loaded, so it shows the result its file stored instead of a partial one.
 */
export function isLoadingRows(workbook: object): boolean {
  return loadingRows.has(workbook);
}

const arrivals = new WeakMap<object, Promise<void>>();

/** Completes when a workbook whose rows are still coming has all its sheets; none when it has them. */
export function allSheetsIn(workbook: object): Promise<void> | undefined {
  return arrivals.get(workbook);
}

/** Milliseconds of deferred rows taken in per frame. */
const SLICE_BUDGET = 8;

/** Completes once the page has drawn a frame, or after 100 ms where no frame comes (a hidden page). */
function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTurn();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

interface FormulaRows {
  formulaTextAt?(row: number, col: number): string | undefined;
  getItem?(row: number, col: number): unknown;
  initItem?(row: number, col: number, text: string): unknown;
}

/**
 * Adds one slice of deferred rows to a sheet that is already drawn: the cells, then their formula
 * items and their pending text layout, as the sheet's first load would have made them.
 */
function appendRows(sheet: BaseSheet, text: string | { cells?: unknown; rows?: unknown }): void {
  const slice = typeof text === 'string' ? { cells: parseCells(text) } : text;
  const cells = (isPlainObject(slice.cells) ? slice.cells : {}) as Record<string, unknown>;
  const data = sheet.getDataModel();
  data.appendRowInfos(slice.rows);
  const before = new Set<number>();
  for (const key of Object.keys(cells)) {
    const row = Number(key);
    if (data.getRow(row)) before.add(row);
  }
  data.appendCells(cells);
  const formula = sheet.getPlugin<FormulaRows>('quorFormula');
  const cache = sheet.getPlugin<{ pending?: Map<unknown, { row: number; col: number }> }>('quorRenderCache');
  for (const key of Object.keys(cells)) {
    const row = Number(key);
    data.getRow(row)?.forEach((cell, col) => {
      const value = cell.getValue();
      if (value !== null && value !== undefined && value !== '') cache?.pending?.set(cell, { row, col });
      const formulaText = formula?.formulaTextAt?.(row, col);
      if (formulaText !== undefined && (!before.has(row) || !formula?.getItem?.(row, col)))
        formula?.initItem?.(row, col, formulaText);
    });
  }
}

/**
 * A snapshot may come with the rest of its first sheet and its other sheets still on their way:
 * `laterParts` then gives JSON texts, each the next rows of the first sheet ({slice: {cells, rows}}),
 * the first sheet's settings stored after its cells ({first: record without cells}), or another
 * sheet whole ({sheet: id, record}); rules of sheet protection may ride along (`protection`).
 */
type LaterParts = AsyncIterable<string>;

function laterPartsOf(snapshot: WorkbookSnapshot): LaterParts | undefined {
  const parts = (snapshot as { laterParts?: unknown } | null)?.laterParts;
  return parts && typeof (parts as LaterParts)[Symbol.asyncIterator] === 'function' ? (parts as LaterParts) : undefined;
}

function takeLaterParts(snapshot: WorkbookSnapshot): LaterParts | undefined {
  const parts = laterPartsOf(snapshot);
  if (isPlainObject(snapshot)) delete (snapshot as { laterParts?: unknown }).laterParts;
  return parts;
}

interface MergeLoader {
  addLoaded?(list: unknown): void;
}

/** The first sheet's settings that follow its cells: merges, links and its final size now, the held-back ones later. */
function applyFirstEnd(sheet: BaseSheet, end: Record<string, unknown>, held: Record<string, unknown>): void {
  for (const [key, recordKey] of HELD_BACK) if (recordKey in end) held[key] = end[recordKey];
  sheet.getPlugin<MergeLoader>('quorMergeCell')?.addLoaded?.(end.mergeCells);
  // a link without its own text shows its cell's
  const links = Array.isArray(end.hyperlinks) ? end.hyperlinks : [];
  for (const link of links) {
    if (!isPlainObject(link) || typeof link.display === 'string') continue;
    const value = sheet.getDataAtCell(Number(link.row), Number(link.col));
    const text =
      typeof value === 'string'
        ? value.startsWith('=')
          ? ''
          : value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : '';
    link.display = text || String(link.location ?? '');
  }
  sheet.getHyperlinkModel().init(links);
  const data = sheet.getDataModel();
  const rows = end.rowCount;
  if (typeof rows === 'number' && Number.isInteger(rows) && rows > 0)
    data.rowCount = Math.min(MAX_ROW_COUNT, Math.max(rows, data.getRowLength()));
  // the counts of the whole sheet replace those its declared extent suggested
  const cols = end.colCount;
  if (typeof cols === 'number' && Number.isInteger(cols) && cols > 0) data.colCount = Math.min(MAX_COL_COUNT, cols);
}

/**
 * Drawings of the first sheet sent ahead of its remaining rows. They are held back until every sheet
 * exists; with no other sheet in the workbook that is already so, and they are drawn now.
 */
function applyEarlyDrawings(
  snapshot: WorkbookSnapshot,
  sheet: BaseSheet,
  early: Record<string, unknown>,
  held: Record<string, unknown>,
): void {
  const alone = snapshot.index.order.every((id) => id === sheet.sheetId || !sheetInfo(snapshot, id));
  if (!alone) {
    held.quorDrawing = early.drawing;
    return;
  }
  const plugin = sheet.getPlugin<{ initData?(settings: Record<string, unknown>): boolean }>('quorDrawingController');
  if (plugin?.initData?.({ quorDrawing: early.drawing })) sheet.notifyPluginChanges(['drawing']);
}

export function syncInit(
  workbook: Workbook,
  snapshot: WorkbookSnapshot,
  options: { runCalculator?: boolean } = {},
): void {
  // parts still on their way can only be awaited: loading without them would lose rows and sheets
  if (laterPartsOf(snapshot)) {
    throw new Error('The snapshot has parts still to come and cannot be loaded at once; load it with asyncInit');
  }
  takeLaterParts(snapshot);
  initShared(workbook, snapshot);
  const sheets: BaseSheet[] = [];
  for (const id of loadedIds(snapshot)) {
    const sheet = createSheet(
      workbook,
      { sheetId: id, snapshot: snapshot[id] as SheetRecord, deferInit: true },
      snapshot.index.order.indexOf(id),
      sheetInfo(snapshot, id),
    );
    if (sheet) sheets.push(sheet);
  }
  for (const sheet of sheets) sheet.notifyDataReady();
  for (const sheet of sheets) sheet.notifyPluginsReady();
  // Links to sheets created later in the order could not find their target when they were read.
  for (const sheet of sheets) sheet.getHyperlinkModel().recalcUnknownRefs();
  if (options.runCalculator !== false) workbook.getAsyncCalculator().start();
}

const HELD_BACK = [
  ['quorFilter', 'filter'],
  ['quorDrawing', 'drawing'],
  ['quorValidation', 'validation'],
  ['quorConditionalFormat', 'cfs'],
] as const;

const LATE_PLUGINS = ['quorValidation', 'quorDrawingController', 'quorFilter', 'quorConditionalFormat'];

/** The first sheet: the visible one at or before the start, else the first visible one after it. */
function chooseFirst(snapshot: WorkbookSnapshot, ids: string[], activeId?: unknown): string | undefined {
  const found = typeof activeId === 'string' ? ids.indexOf(activeId) : -1;
  const start = found >= 0 ? found : 0;
  const visible = (id: string) => !sheetInfo(snapshot, id)?.hidden;
  for (let i = start; i >= 0; i--) if (visible(ids[i])) return ids[i];
  for (let i = start + 1; i < ids.length; i++) if (visible(ids[i])) return ids[i];
  return undefined;
}

export async function* asyncGeneratorInit(
  workbook: Workbook,
  snapshot: WorkbookSnapshot,
  activeId?: unknown,
): AsyncGenerator<{ state: number }, boolean> {
  const parts = takeLaterParts(snapshot);
  initShared(workbook, snapshot);
  const working = loadedIds(snapshot);
  const firstId = chooseFirst(snapshot, working, activeId);
  const lateRules: unknown[] = [];
  let streamed = false;
  let arrivedAll: (() => void) | undefined;
  const held: Record<string, unknown> = {};
  let first: BaseSheet | null = null;
  let laterRows: string[] = [];
  const pos = (id: string) => snapshot.index.order.indexOf(id);
  if (firstId) {
    working.splice(working.indexOf(firstId), 1);
    // A copy: the caller's record keeps its rules and deferred rows for another load.
    const record = { ...(snapshot[firstId] as SheetRecord) };
    laterRows = takeLaterCells(record);
    for (const [key, recordKey] of HELD_BACK) {
      held[key] = record[recordKey];
      record[recordKey] = null;
    }
    first = createSheet(
      workbook,
      { sheetId: firstId, snapshot: record, deferInit: true },
      pos(firstId),
      sheetInfo(snapshot, firstId),
    );
    first?.notifyDataReady();
    first?.notifyPluginsReady();
    workbook.setCurrent(firstId);
    if (parts || laterRows.length) {
      loadingRows.add(workbook);
      arrivals.set(workbook, new Promise<void>((resolve) => (arrivedAll = resolve)));
    }
    yield { state: INIT_STATE.FIRST_READY };
    // the rest of the first sheet, before the other sheets: the first screen is drawn first, then
    // the slices run a few milliseconds per frame, so the page keeps drawing and answering
    let frameStart = 0;
    for (const text of laterRows) {
      if (performance.now() - frameStart > SLICE_BUDGET) {
        await afterPaint();
        frameStart = performance.now();
      } else await nextTurn();
      if (first) appendRows(first, text);
      yield { state: INIT_STATE.PROCESSING_OTHER_SHEET };
    }
  }
  if (parts) {
    const firstRecord = (firstId ? snapshot[firstId] : {}) as Record<string, unknown>;
    let frameStart = performance.now();
    for await (const text of parts) {
      if (performance.now() - frameStart > SLICE_BUDGET) {
        await afterPaint();
        frameStart = performance.now();
      }
      const part: unknown = JSON.parse(text);
      if (!isPlainObject(part)) continue;
      streamed = true;
      if (Array.isArray(part.protection)) lateRules.push(...part.protection);
      else if (isPlainObject(part.protection)) lateRules.push(part.protection);
      if (isPlainObject(part.slice)) {
        if (first) appendRows(first, part.slice);
      } else if (isPlainObject(part.early)) {
        if (first) applyEarlyDrawings(snapshot, first, part.early, held);
      } else if (isPlainObject(part.first)) {
        if (first) applyFirstEnd(first, part.first, held);
        if (part.first.print) firstRecord.print = part.first.print;
      } else if (typeof part.sheet === 'string' && isPlainObject(part.record) && part.sheet !== firstId)
        snapshot[part.sheet] = part.record;
      yield { state: INIT_STATE.PROCESSING_OTHER_SHEET };
    }
    working.splice(0, working.length, ...loadedIds(snapshot).filter((id) => id !== firstId));
  }
  if (lateRules.length) {
    const rules = Array.isArray(snapshot.protection) ? snapshot.protection : [];
    snapshot.protection = [...rules, ...lateRules];
    workbook.getRuleStore().init(snapshot.protection);
  }
  const others: BaseSheet[] = [];
  for (const id of working) {
    await nextTurn();
    const sheet = createSheet(
      workbook,
      { sheetId: id, snapshot: snapshot[id] as SheetRecord, deferInit: true },
      pos(id),
      sheetInfo(snapshot, id),
    );
    if (sheet) others.push(sheet);
    yield { state: INIT_STATE.PROCESSING_OTHER_SHEET };
  }
  for (const sheet of others) {
    await nextTurn();
    sheet.notifyDataReady();
    yield { state: INIT_STATE.PROCESSING_OTHER_SHEET };
  }
  for (const sheet of others) {
    await nextTurn();
    sheet.notifyPluginsReady();
    yield { state: INIT_STATE.PROCESSING_OTHER_SHEET };
  }
  loadingRows.delete(workbook);
  arrivedAll?.();
  arrivals.delete(workbook);
  yield { state: INIT_STATE.ALL_SHEET_READY };
  if (!first) return false;
  const recalculated = workbook.getController().recalcUnknownRefs(first);
  workbook.forAll(({ sheet }) => sheet.getHyperlinkModel().recalcUnknownRefs());
  let lateChanged = false;
  for (const name of LATE_PLUGINS) {
    const plugin = first.getPlugin<{ initData?(settings: Record<string, unknown>): boolean }>(name);
    if (plugin?.initData?.(held)) lateChanged = true;
  }
  // rows added after the first screen may change the heights measured for it
  if (lateChanged || laterRows.length > 0 || streamed) {
    const cache = workbook.getCurrentSheet()?.getPlugin<{ clearAllHeightCache?(): void }>('quorRenderCache');
    cache?.clearAllHeightCache?.();
  }
  return recalculated || lateChanged || laterRows.length > 0 || streamed;
}

export interface InitHandle {
  abort(): void;
  processDelayInfo(): Promise<boolean>;
}

/** Drives the progressive load until every sheet exists; the rest runs when `processDelayInfo` is awaited. */
export function handleInitGenerator(
  generator: AsyncGenerator<{ state: number }, boolean>,
  onActiveInit?: () => unknown,
): InitHandle {
  let aborted = false;
  const driver = (async () => {
    let report = await generator.next();
    while (!report.done && report.value.state !== INIT_STATE.ALL_SHEET_READY) {
      if (aborted) return;
      if (report.value.state === INIT_STATE.FIRST_READY) void onActiveInit?.();
      report = await generator.next();
    }
  })();
  return {
    abort() {
      aborted = true;
    },
    async processDelayInfo() {
      await driver;
      let report = await generator.next();
      while (!report.done) report = await generator.next();
      return report.value;
    },
  };
}

export function asyncInit(
  workbook: Workbook,
  snapshot: WorkbookSnapshot,
  options: { activeId?: unknown; onActiveInit?: () => unknown; runCalculator?: boolean } = {},
): InitHandle {
  const inner = handleInitGenerator(asyncGeneratorInit(workbook, snapshot, options.activeId), options.onActiveInit);
  return {
    abort: inner.abort,
    async processDelayInfo() {
      const changed = await inner.processDelayInfo();
      if (options.runCalculator !== false) workbook.getAsyncCalculator().start();
      return changed;
    },
  };
}

/** Rewrites the style ids of a sheet record written against another style table. */
export function remapStylesheet(workbook: Workbook, record: SheetRecord, style: Record<string, unknown>): SheetRecord {
  const scratch = workbook.createStyleManager();
  initStyle(scratch, style);
  const map = workbook.getStyleManager().transform(scratch);
  if (!map) return record;
  const remap = (entry: { s?: number } | null | undefined) => {
    if (entry && typeof entry.s === 'number' && entry.s > 0) entry.s = map[entry.s] ?? 0;
  };
  for (const row of Object.values(record.cells ?? {})) for (const cell of Object.values(row ?? {})) remap(cell);
  for (const info of Object.values(record.rows ?? {})) remap(info);
  for (const info of Object.values(record.cols ?? {})) remap(info);
  remap(record.global);
  return record;
}

export const Initializer = Object.freeze({
  INIT_STATE,
  createSheet,
  initStyle,
  syncInit,
  asyncGeneratorInit,
  handleInitGenerator,
  asyncInit,
  remapStylesheet,
});
