import {
  FormulaError,
  ModelPlugin,
  NameRef,
  isFormula,
  isRichText,
  STORED_RESULT,
  type BaseSheet,
  type MoveDescriptor,
  type Reference,
  type StoredResult,
  type Workbook,
} from '../../model/index.ts';
import type { AsyncCalculator, FormulaDimensioner } from '../async-calculator.ts';
import type { DepItem, FormulaDepManager } from '../dependency-manager.ts';
import type { VectorItem } from '../formula-items.ts';
import type { FormulaRange } from '../formula-range.ts';
import type { NameManager } from '../name-manager.ts';
import { renameSheetInFormula } from '../reference-rewriting.ts';
import { readReferences, referencesAt } from '../formula-shapes.ts';
import type { FormulaProgram } from '../formula-program.ts';
import { FormulaItemMatrix } from './item-matrix.ts';
import { SheetFormulaItem, type FormulaItemSheet } from './sheet-formula-item.ts';
import { alterGridChanges, moveChanges, rangeMoveChanges, type ChangeRecord } from './structure-changes.ts';
import { sheetSpan } from '../sheet-span.ts';

type Range = FormulaRange<DepItem>;
type Cell = [number, number];

interface CondLike {
  notifyUpdate?(): void;
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

function sameValue(a: unknown, b: unknown): boolean {
  if (isEmpty(a) && isEmpty(b)) return true;
  if (isRichText(a)) return a.equals(b);
  return a === b;
}

export { readReferences };

/**
 * The cell property marking a cell whose content the engine wrote after the file was read (an edit, a
 * paste); only such a cell shows a result in the format its formula implies. A cell from the file keeps
 * the format the file gave it, General included.
 */
export const FORMULA_WRITTEN = 'formulaWritten';

/** The sheet names each workbook has had, so that a sheet deleted since is told from one it never had. */
const sheetsHad = new WeakMap<object, Set<string>>();

function sheetNamesHad(workbook: object): Set<string> {
  let names = sheetsHad.get(workbook);
  if (!names) sheetsHad.set(workbook, (names = new Set()));
  return names;
}

const RESTORING_SOURCES = new Set(['formula', 'undo', 'redo', 'inserted_data']);

/** The formula plugin of a sheet as other sheets' plugins reach it. */
export function formulaPluginOf(sheet: unknown): FormulaPlugin | undefined {
  const plugin = (sheet as { formula?: unknown } | null | undefined)?.formula;
  return plugin instanceof FormulaPlugin ? plugin : undefined;
}

/**
 * One formula item per formula cell of the sheet, their dependency registrations, and the rewriting of
 * formulas when the grid changes. Values are the calculating subclass's business.
 */
export class FormulaPlugin extends ModelPlugin<BaseSheet> {
  static readonly pluginName = 'quorFormula';

  readonly matrix: FormulaItemMatrix<SheetFormulaItem>;
  collectedInfo: ChangeRecord | undefined = undefined;

  constructor(sheet: BaseSheet, pluginName: string) {
    super(sheet, pluginName);
    this.matrix = new FormulaItemMatrix((item) => this.handleItemRemove(item));
  }

  override enablePlugin(): void {
    (this.sheet as unknown as { formula: unknown }).formula = this;
    this.addHook('init', () => this.onInit());
    this.addHook('beforeCreateRow', (start: number, count: number, source: number) =>
      this.onAlterGrid('row', start, count, source),
    );
    this.addHook('beforeCreateCol', (start: number, count: number, source: number) =>
      this.onAlterGrid('col', start, count, source),
    );
    this.addHook('beforeRemoveRow', (start: number, count: number) => this.onAlterGrid('row', start, -count, -1));
    this.addHook('beforeRemoveCol', (start: number, count: number) => this.onAlterGrid('col', start, -count, -1));
    this.addHook('repairCross', (info: Record<string, unknown[][]> | null | undefined) => this.repairCross(info));
    this.addHook('beforeMoveRow', (move: MoveDescriptor, _unused: unknown, record: Record<string, unknown>) =>
      this.beforeMove('row', move, record),
    );
    this.addHook('beforeMoveCol', (move: MoveDescriptor, _unused: unknown, record: Record<string, unknown>) =>
      this.beforeMove('col', move, record),
    );
    this.addHook('afterQuotePrefixChange', (entries: unknown[][]) => this.generateChangeDep(entries));
    this.addHook('afterChange', (changes: unknown[][], source: string) => this.markWritten(changes, source));
  }

  /** Marks the cells a value write gave new content; rewrites, undo and restored rows bring none. */
  private markWritten(changes: unknown[][] | null | undefined, source: string): void {
    if (RESTORING_SOURCES.has(source) || !Array.isArray(changes)) return;
    for (const change of changes) {
      const [row, col, old] = change as [number, number, unknown];
      const cell = this.sheet.getCellModel(row, col);
      // The first write keeps what the file held, so that a cell brought back to it (an undo) is the file's again.
      if (cell && !cell.getProperties()[FORMULA_WRITTEN]) cell.setProperty(FORMULA_WRITTEN, { loaded: old });
    }
  }

  /** The cell holds what the file gave it: never written, or brought back to the file's content. */
  private holdsFileContent(row: number, col: number): boolean {
    const cell = this.sheet.getCellModel(row, col);
    const written = cell?.getProperties()[FORMULA_WRITTEN] as { loaded?: unknown } | undefined;
    return !written || written.loaded === cell?.getValue();
  }

  // Shared parts
  get workbook(): Workbook {
    return this.sheet.getWorkbook();
  }

  get itemSheet(): FormulaItemSheet {
    return this.sheet as unknown as FormulaItemSheet;
  }

  getDepManager(sheet: BaseSheet = this.sheet): FormulaDepManager {
    return sheet.getFormulaDepManager() as FormulaDepManager;
  }

  getDimensioner(): FormulaDimensioner | undefined {
    return (this.workbook.getAsyncCalculator() as Partial<AsyncCalculator>).getFormulaDimensioner?.();
  }

  getItem(row: number, col: number): SheetFormulaItem | undefined {
    return this.carriedItem(this.sheet.getCellModel(row, col), row, col) ?? this.matrix.get(row, col);
  }

  /** The item a cell carries when it is the item of that position on this sheet (a cheaper read than the matrix). */
  carriedItem(cell: { getFormulaItem(): unknown } | null | undefined, row: number, col: number) {
    const carried = cell?.getFormulaItem();
    return carried instanceof SheetFormulaItem &&
      carried.row === row &&
      carried.col === col &&
      carried.sheet === this.itemSheet
      ? carried
      : undefined;
  }

  /** The stored formula text of a cell, when the cell holds a formula (not quote-prefixed). */
  formulaTextAt(row: number, col: number): string | undefined {
    const cell = this.sheet.getCellModel(row, col);
    const value = cell?.getValue();
    return isFormula(value, cell?.getCellStyle()) ? value : undefined;
  }

  // Items
  onInit(): void {
    const name = this.sheet.getName();
    if (name !== undefined) sheetNamesHad(this.workbook).add(name);
    this.sheet.getDataModel().cellCollections.forEach((collection, row) =>
      collection?.forEach((cell, col) => {
        const value = cell.getValue();
        if (isFormula(value, cell.getCellStyle())) this.initItem(row, col, value);
      }),
    );
  }

  initItem(row: number, col: number, text: string): SheetFormulaItem {
    const { references, program } = referencesAt(text.slice(1), row, col);
    return this.createItem(row, col, text, references, program);
  }

  /** Makes the item of a formula cell; `program` is the recorded parse of its text, when known. */
  createItem(
    row: number,
    col: number,
    text: string,
    references: Reference[],
    program?: FormulaProgram,
  ): SheetFormulaItem {
    const item = new SheetFormulaItem(this.itemSheet, row, col, text.startsWith('=') ? text.slice(1) : text);
    if (program) {
      item.program = program;
      item.programFormula = item.formula;
      item.programRow = row;
      item.programCol = col;
    }
    this.matrix.set(item);
    this.sheet.setFormulaItem(row, col, item);
    item.followsFileFormat = this.holdsFileContent(row, col);
    const stored = this.storedResultAt(row, col, text);
    if (stored) item.storedResult = stored;
    // a formula typed here follows the rule of the file's own formulas
    item.implicitIntersection = stored?.legacy ?? this.workbook.calcSettings.legacy;
    if (stored?.area) {
      // A legacy array formula fills the range its file gives it, from the first paint on.
      item.needDimension = false;
      item.setSpillRange(stored.area);
    } else {
      this.getDimensioner()?.setNeedDimension(item.asCalcItem());
    }
    const missing = this.checkCrossRefError(references);
    if (missing !== undefined) {
      // a sheet the workbook never had cannot be read: what the file stored for the cell stands; a
      // sheet deleted since leaves the error
      const kept = this.neverHadSheet(missing) ? (stored?.values ?? stored?.value) : undefined;
      item.setResult(kept ?? FormulaError.REF);
      item.setUnknownName(missing);
    } else {
      item.register(this.mapFormulaRange(references));
    }
    return item;
  }

  /** What the file stored beside the cell's formula, while the cell still holds that formula. */
  private storedResultAt(row: number, col: number, text: string): StoredResult | undefined {
    const stored = this.sheet.getCellModel(row, col)?.getProperties()[STORED_RESULT] as StoredResult | undefined;
    return stored?.formula === text ? stored : undefined;
  }

  /** The workbook has never had a sheet of this name: not loaded with it, not made, not renamed to it. */
  neverHadSheet(name: string): boolean {
    return !sheetNamesHad(this.workbook).has(name);
  }

  checkCrossRefError(references: Reference[]): string | undefined {
    const own = this.sheet.getName();
    const names = (this.workbook.getNameManager() as unknown as Partial<NameManager>).getContainer?.();
    const check = (refs: Reference[], depth: number): string | undefined => {
      for (const ref of refs) {
        if (ref instanceof NameRef) {
          if (names && depth < 1) {
            const found = check(names.resolveRange(ref), depth + 1);
            if (found !== undefined) return found;
          }
          continue;
        }
        const name = ref.getSheetName();
        // a run of sheets is read sheet by sheet as the formula runs; its two ends must be there
        const span = sheetSpan(name);
        if (span) {
          const gone = span.find((end) => !this.workbook.hasSheetName(end));
          if (gone !== undefined) return gone;
          continue;
        }
        if (name && name !== own && !this.workbook.hasSheetName(name)) return name;
      }
      return undefined;
    };
    return check(references, 0);
  }

  mapFormulaRange(references: Reference[]): Range[] {
    const out: Range[] = [];
    for (const ref of references) {
      let range: Range | undefined;
      if (ref instanceof NameRef) {
        const names = this.getDepManager().getNameContainer() as
          { getOrCreateFormulaRange?(r: NameRef): Range } | undefined;
        // A bare name means the sheet's own definition when the sheet has one.
        const own = this.sheet.getName();
        const scoped =
          !ref.shName && own && this.workbook.getNameManager().has(ref.name, this.sheet.sheetId)
            ? new NameRef(ref.name, own)
            : ref;
        range = names?.getOrCreateFormulaRange?.(scoped);
      } else {
        const name = ref.getSheetName();
        const sheet = name ? this.workbook.getSheetByName(name) : this.sheet;
        if (!sheet) continue;
        const manager = this.getDepManager(sheet);
        range = (ref as { getContainer<C>(m: unknown): C })
          .getContainer<{ getOrCreateFormulaRange(r: unknown): Range }>(manager)
          .getOrCreateFormulaRange(ref);
      }
      // a formula names a few ranges: a look through them costs less than a set
      if (range && !out.includes(range)) out.push(range);
    }
    return out;
  }

  removeItem(row: number, col: number): void {
    this.matrix.remove(row, col);
  }

  handleItemRemove(item: SheetFormulaItem): void {
    item.unregisterAll();
    if (item.unknownName) this.workbook.getUnknownRefManager().remove(item.unknownName, item);
    this.getDimensioner()?.removeNeedDimension(item.asCalcItem());
    const cell = this.sheet.getCellModel(item.row, item.col);
    if (cell?.getFormulaItem() === item) cell.setProperty('formulaItem', undefined);
  }

  resetFormulaItem(row: number, col: number): void {
    this.getItem(row, col)?.reset();
  }

  renewFormulaItem(row: number, col: number): void {
    if (this.getItem(row, col)) this.removeItem(row, col);
    const text = this.formulaTextAt(row, col);
    if (text !== undefined) this.initItem(row, col, text);
  }

  /** Resets ("reset") or renews ("renew") the listed cells, or, without a mode, renews changed ones. */
  generateChangeDep(entries: readonly unknown[][] | null | undefined, mode?: string): void {
    const cells: Cell[] = [];
    for (const entry of entries ?? []) {
      const [row, col] = entry as [number, number];
      if (mode === 'reset') this.resetFormulaItem(row, col);
      else if (mode === 'renew') this.renewFormulaItem(row, col);
      else if (!sameValue(entry[2], entry[3])) this.renewFormulaItem(row, col);
      else continue;
      cells.push([row, col]);
    }
    if (cells.length) this.fireUpdateEvent(cells);
  }

  /** Resets everything that depends on the cells, transitively, and tells every sheet touched. */
  fireUpdateEvent(cells: Cell[]): void {
    const result = this.getDepManager().getDependencies(this.itemSheet, cells);
    const lists = new Map<BaseSheet, { row: number; col: number }[]>([
      [this.sheet, cells.map(([row, col]) => ({ row, col }))],
    ]);
    let last: BaseSheet = this.sheet;
    let lastList = lists.get(last)!;
    const listOf = (sheet: BaseSheet) => {
      if (sheet === last) return lastList;
      let list = lists.get(sheet);
      if (!list) lists.set(sheet, (list = []));
      last = sheet;
      return (lastList = list);
    };
    for (const dep of result.deps) {
      const item = dep as SheetFormulaItem;
      item.reset?.();
      const home = (item.getSheet?.() as unknown as BaseSheet | undefined) ?? this.sheet;
      if (item.row !== undefined) listOf(home).push({ row: item.row, col: item.col });
    }
    for (const vector of result.vectorSet) this.clearVectorItem(vector as unknown as VectorItem);
    for (const spill of result.spills) {
      spill.needCheckSpill = true;
      const home = (spill.getSheet?.() as unknown as BaseSheet | undefined) ?? this.sheet;
      if (spill.row !== undefined && spill.col !== undefined) listOf(home).push({ row: spill.row, col: spill.col });
    }
    for (const [sheet, list] of lists) {
      if (this.workbook.getSheetById(sheet.sheetId) !== sheet) continue;
      sheet.runHooks('afterChangeResolve', list);
    }
    for (const cond of result.conds) (cond as CondLike).notifyUpdate?.();
    const dimensioner = this.getDimensioner();
    for (const item of result.dimMayChange) {
      if (item instanceof SheetFormulaItem) dimensioner?.setNeedDimension(item.asCalcItem());
    }
  }

  resetItemByChanges(map: Record<string, Cell[]> | Map<string, Cell[]>): void {
    const entries = map instanceof Map ? [...map] : Object.entries(map);
    for (const [id, cells] of entries) {
      if (cells.length) formulaPluginOf(this.workbook.getSheetById(id))?.generateChangeDep(cells, 'reset');
    }
  }

  updateFormula(sheet: BaseSheet, entries: unknown[][]): void {
    if (entries.length) sheet.controller.setDataAtCell(entries as [number, number, unknown][], 'formula');
  }

  // Grid changes
  onAlterGrid(dimension: 'row' | 'col', start: number, delta: number, styleSource: number): void {
    const record = this.getFormulaChanges(dimension, start, delta, styleSource);
    const removedEnd = start - delta;
    for (const [id, entry] of Object.entries(record)) {
      const sheet = this.workbook.getSheetById(id);
      const list = entry.quorFormula;
      if (!sheet || !list?.length) continue;
      const writes = list
        .filter((e) => sheet !== this.sheet || delta >= 0 || !inSpan(e[dimension === 'row' ? 0 : 1], start, removedEnd))
        .map((e) => [e[0], e[1], e[3]]);
      this.updateFormula(sheet, writes);
    }
    this.matrix.shift(dimension, start, delta);
    if (delta < 0) this.collectedInfo = record;
  }

  getFormulaChanges(dimension: 'row' | 'col', start: number, delta: number, styleSource: number): ChangeRecord {
    return alterGridChanges(this, dimension, start, delta, styleSource);
  }

  beforeMove(dimension: 'row' | 'col', move: MoveDescriptor, record: Record<string, unknown> | null | undefined): void {
    const undo = moveChanges(this, dimension, move);
    if (record) record.cross = undo;
  }

  moveFormulaRange(
    source: { from: { row: number; col: number }; to: { row: number; col: number } },
    targetSheetId: string,
    target: { from: { row: number; col: number }; to: { row: number; col: number } },
    record: Record<string, unknown> | null | undefined,
  ): void {
    rangeMoveChanges(this, source, targetSheetId, target, record ?? {});
  }

  /** Rewrites the old sheet name in every formula that reads this (renamed) sheet. */
  renameFormulaItems(oldName: string, newName: string): ChangeRecord {
    const record: ChangeRecord = {};
    const related = this.getDepManager().getRenameRelatedItems();
    for (const dep of related.deps) {
      const item = dep as SheetFormulaItem;
      if (!(item instanceof SheetFormulaItem)) continue;
      const next = renameSheetInFormula(item.formula, oldName, newName);
      if (next === item.formula) continue;
      item.formula = next;
      const home = item.getSheet() as unknown as BaseSheet;
      home.getDataModel().setValue(item.row, item.col, '=' + next);
      home.notifyCellChanges(item.row, item.col);
      ((record[home.sheetId] ??= {}).cells ??= []).push([item.row, item.col, '=' + next]);
    }
    for (const unit of related.units) {
      (unit as { notifyRename?(...a: unknown[]): void }).notifyRename?.(oldName, newName, record);
    }
    for (const spill of related.spills) {
      (
        (spill as SheetFormulaItem).getSpillRange?.()?.getRange() as { setName?(n: string): void } | undefined
      )?.setName?.(newName);
    }
    return record;
  }

  /** The workbook controller's name for the same operation. */
  renameSheet(oldName: string, newName: string): ChangeRecord {
    sheetNamesHad(this.workbook).add(newName);
    return this.renameFormulaItems(oldName, newName);
  }

  onDataSorted(area: [number, number, number, number], order: number[], cells: Cell[]): void {
    const [top, left, bottom, right] = area;
    for (const item of this.matrix.values()) {
      if (item.row < top || item.row > bottom || item.col < left || item.col > right) continue;
      if (order[item.row - top] !== item.row - top) this.removeItem(item.row, item.col);
    }
    for (const [row, col] of cells) {
      const text = this.formulaTextAt(row, col);
      if (text !== undefined && !this.getItem(row, col)) this.initItem(row, col, text);
    }
    this.fireUpdateEvent(cells);
  }

  getCrossInfo(): ChangeRecord | undefined {
    return this.collectedInfo;
  }

  removeCrossInfo(): void {
    this.collectedInfo = undefined;
  }

  repairCross(info: Record<string, unknown[][]> | null | undefined): void {
    const list = info?.quorFormula;
    if (list?.length)
      this.updateFormula(
        this.sheet,
        list.map((e) => [e[0], e[1], e[2]]),
      );
  }

  clearVectorItem(vector: VectorItem): void {
    vector.clear();
  }

  getCellValue(_row: number, _col: number): unknown {
    throw new Error('Should not call');
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    const manager = this.workbook.getUnknownRefManager();
    for (const item of this.matrix.values()) if (item.unknownName) manager.remove(item.unknownName, item);
    this.matrix.clear();
    super.destroy();
  }
}

function inSpan(p: unknown, start: number, end: number): boolean {
  return typeof p === 'number' && p >= start && p < end;
}
