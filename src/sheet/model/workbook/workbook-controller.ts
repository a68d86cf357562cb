import { EventEmitter } from 'eventemitter3';
import { FLUSH_TYPE } from '../flush-type.ts';
import { isPlainObject } from '../object-utils.ts';
import type { BaseSheet } from '../sheet/base-sheet.ts';
import type { SheetRecord } from '../sheet/sheet-record.ts';
import type { StyleTransferRecord } from '../style-section.ts';
import { CommentController } from './comment-controller.ts';
import type { ChangeRecord } from './external-link.ts';
import { renameSheetInFormula } from './formula-rewrite.ts';
import { createSheet } from './initializer.ts';
import { NameController } from './name-controller.ts';
import { RuleController } from './rule-controller.ts';
import type { Workbook } from './workbook.ts';

export interface WorksheetContent {
  ws?: string;
  style?: string;
  rewriteTitle?: string;
}

export interface WorksheetInfo {
  title: string;
  tabColor?: string;
}

interface FormulaItemLike {
  sheet?: { sheetId: string };
  row: number;
  col: number;
}

interface FormulaPluginLike {
  generateChangeDep?(cells: [number, number][], mode: string): void;
  renameSheet?(oldTitle: string, newTitle: string): void;
}

interface SheetDependants {
  formulaItems?: FormulaItemLike[];
  conditionItems?: { notifyUpdate?(): void }[];
  units?: { notifyDeleteSheet?(sheet: unknown): void }[];
}

const formulaOf = (sheet: BaseSheet | undefined) => (sheet as unknown as { formula?: FormulaPluginLike })?.formula;

const renameText = (value: unknown, oldTitle: string, newTitle: string) =>
  typeof value === 'string' ? renameSheetInFormula(value, oldTitle, newTitle) : value;

/** Renames sheet references inside a parsed sheet record: cell formulas, rule formulas and chart ranges. */
export function renameSheetInSnapshot(record: SheetRecord, oldTitle: string, newTitle: string): SheetRecord {
  if (oldTitle === newTitle || !isPlainObject(record)) return record;
  for (const row of Object.values(record.cells ?? {})) {
    if (!isPlainObject(row)) continue;
    for (const cell of Object.values(row)) {
      if (isPlainObject(cell) && typeof cell.v === 'string' && cell.v.startsWith('=')) {
        cell.v = '=' + renameSheetInFormula(cell.v.slice(1), oldTitle, newTitle);
      }
    }
  }
  for (const rule of Object.values(isPlainObject(record.validation) ? record.validation : {})) {
    if (!isPlainObject(rule)) continue;
    for (const key of ['f1', 'f2'])
      if (typeof rule[key] === 'string') rule[key] = renameText(rule[key], oldTitle, newTitle);
  }
  for (const cf of Array.isArray(record.cfs) ? record.cfs : []) {
    if (!isPlainObject(cf)) continue;
    for (const key of ['f1', 'f2']) if (typeof cf[key] === 'string') cf[key] = renameText(cf[key], oldTitle, newTitle);
  }
  for (const drawing of Array.isArray(record.drawing) ? record.drawing : []) {
    if (!isPlainObject(drawing) || drawing.type !== 'chart' || !isPlainObject(drawing.chartObj)) continue;
    const chart = drawing.chartObj as Record<string, any>;
    if (typeof chart.displayRange === 'string') chart.displayRange = renameText(chart.displayRange, oldTitle, newTitle);
    for (const series of Array.isArray(chart.plotArea?.series) ? chart.plotArea.series : []) {
      for (const key of ['tx', 'cat', 'val'])
        if (typeof series?.[key] === 'string') series[key] = renameText(series[key], oldTitle, newTitle);
    }
  }
  return record;
}

/** The text form: "" when the text does not parse. */
export function renameSheetInSnapshotText(text: string, oldTitle: string, newTitle: string): string {
  try {
    return JSON.stringify(renameSheetInSnapshot(JSON.parse(text), oldTitle, newTitle));
  } catch {
    return '';
  }
}

/** Workbook-level operations; each undoable one emits an event with what its undo needs. */
export class WorkbookController extends EventEmitter {
  readonly workbook: Workbook;
  readonly nameController: NameController;
  readonly commentController: CommentController;
  readonly ruleController: RuleController;

  constructor(workbook: Workbook) {
    super();
    this.workbook = workbook;
    this.nameController = new NameController(workbook, this);
    this.commentController = new CommentController(workbook, this);
    this.ruleController = new RuleController(workbook, this);
  }

  init(): void {
    this.nameController.init();
    this.commentController.init();
    this.ruleController.init();
  }

  createWorksheet(id: string, pos: number, info: WorksheetInfo, content?: WorksheetContent | null): boolean {
    if (!this.insertWorksheet(id, pos, info, content)) return false;
    this.workbook.setMaxIndex(this.workbook.getMaxIndex() + 1);
    return true;
  }

  insertWorksheet(id: string, pos: number, info: WorksheetInfo, content?: WorksheetContent | null): boolean {
    let record: SheetRecord = {};
    let parts: StyleTransferRecord | null = null;
    try {
      if (content?.ws) record = JSON.parse(content.ws);
      if (content?.style) parts = JSON.parse(content.style);
    } catch {
      return false;
    }
    if (!isPlainObject(record)) return false;
    if (content?.rewriteTitle) renameSheetInSnapshot(record, content.rewriteTitle, info.title);
    if (this.workbook.hasSheet(id)) return false;
    if (parts) {
      const map = this.workbook.getStyleManager().addParts(parts);
      const remap = (entry: unknown) => {
        if (isPlainObject(entry) && typeof entry.s === 'number' && entry.s !== 0) entry.s = map.get(entry.s) ?? 0;
      };
      for (const row of Object.values(record.cells ?? {})) if (row) Object.values(row).forEach(remap);
      Object.values(record.rows ?? {}).forEach(remap);
      Object.values(record.cols ?? {}).forEach(remap);
      remap(record.global);
    }
    const sheet = createSheet(this.workbook, { sheetId: id, snapshot: record }, pos, {
      title: info.title,
      tabColor: info.tabColor,
    });
    if (!sheet) return false;
    this.recalcWhenSheetAdded(sheet);
    this.workbook.notifyDataChange(FLUSH_TYPE.WORKBOOK);
    return true;
  }

  dupWorksheet(id: string, pos: number, title: string, newId: string): string | null {
    const source = this.workbook.getSheetById(id);
    if (!source) return null;
    const oldTitle = this.workbook.getNameById(id) ?? '';
    const ws = renameSheetInSnapshotText(this.workbook.getWorksheetSnapshotSync(source), oldTitle, title);
    const info = { title, tabColor: this.workbook.getSheetColor(id) };
    return this.createWorksheet(newId, pos, info, { ws }) ? newId : null;
  }

  deleteWorksheet(id: string, includeSnapshotData = false): boolean {
    const workbook = this.workbook;
    const sheet = workbook.getSheetById(id);
    if (!sheet || workbook.getSheetCount() <= 1) return false;
    const position = workbook.getSheetPos(id);
    const info = { title: workbook.getNameById(id) ?? '', tabColor: workbook.getSheetColor(id) ?? '' };
    const content = includeSnapshotData ? undefined : workbook.generateWorksheetContent(id);
    workbook.removeSheet(id);
    const deps = (
      sheet.getFormulaDepManager() as { getDependentsOfSheet?(): SheetDependants } | null
    )?.getDependentsOfSheet?.();
    sheet.destroy();
    if (deps?.formulaItems?.length) this.recalcCrossReferences(deps.formulaItems, 'renew');
    for (const item of deps?.conditionItems ?? []) item.notifyUpdate?.();
    for (const unit of deps?.units ?? []) unit.notifyDeleteSheet?.(sheet);
    if (includeSnapshotData) this.emit('deleteWorksheet', id);
    else this.emit('deleteWorksheet', id, position, info, content);
    workbook.notifyDataChange(FLUSH_TYPE.WORKBOOK);
    return true;
  }

  undeleteWorksheet(id: string, pos: number, info: WorksheetInfo, content: WorksheetContent): boolean {
    if (!info?.title) return false;
    let title = info.title;
    while (this.workbook.hasSheetName(title)) title += `_conflict_${Math.floor(Date.now() / 1000)}`;
    let inserted: WorksheetContent = { ...content };
    if (title !== info.title && content?.ws) {
      inserted = { ...content, ws: renameSheetInSnapshotText(content.ws, info.title, title) };
    }
    if (!this.insertWorksheet(id, pos, { title, tabColor: info.tabColor }, inserted)) return false;
    this.emit('undeleteWorksheet', id, pos, info, inserted);
    this.workbook.notifyDataChange(FLUSH_TYPE.WORKBOOK);
    return true;
  }

  renameWorksheet(id: string, title: string): boolean {
    const workbook = this.workbook;
    if (!title || workbook.hasSheetName(title) || !workbook.hasSheet(id)) return false;
    const oldTitle = workbook.getNameById(id)!;
    workbook.rename(id, title);
    this.nameController.onRenameSheet(oldTitle, title);
    const sheet = workbook.getSheetById(id)!;
    formulaOf(sheet)?.renameSheet?.(oldTitle, title);
    this.recalcWhenSheetAdded(sheet);
    this.emit('renameWorksheet', id, oldTitle, title);
    workbook.notifyDataChange(FLUSH_TYPE.WORKBOOK | FLUSH_TYPE.RULE);
    return true;
  }

  reorderWorksheet(order: unknown): boolean {
    if (!Array.isArray(order)) return false;
    const old = this.workbook.getOrder();
    if (!this.workbook.setOrder(order)) return false;
    this.emit('reorderWorksheet', old, [...order]);
    this.workbook.notifyDataChange(FLUSH_TYPE.WORKBOOK);
    return true;
  }

  setWorksheetHidden(id: string, hidden: boolean): boolean {
    if (!this.workbook.setSheetHidden(id, hidden)) return false;
    this.emit('setWorksheetHidden', id, hidden);
    this.workbook.notifyDataChange(FLUSH_TYPE.WORKBOOK);
    return true;
  }

  setWorksheetColor(id: string, color: string): boolean {
    const old = this.workbook.getSheetColor(id);
    if (!this.workbook.setSheetColor(id, color)) return false;
    this.emit('setWorksheetColor', id, old, color);
    this.workbook.notifyDataChange(FLUSH_TYPE.WORKBOOK);
    return true;
  }

  recalcWhenSheetAdded(sheet: BaseSheet): void {
    const title = sheet.getName();
    if (!title) return;
    const items = this.workbook.getUnknownRefManager().take(title) as FormulaItemLike[];
    if (items.length) this.recalcCrossReferences(items, 'renew');
    for (const unit of this.workbook.getUnitUnknownRefManager().take(title)) {
      (unit as { notifyRecalcUnknown?(): void }).notifyRecalcUnknown?.();
    }
  }

  recalcUnknownRefs(sheet: BaseSheet): boolean {
    const manager = this.workbook.getUnknownRefManager();
    const cells: [number, number][] = [];
    for (const title of manager.titles()) {
      if (!this.workbook.hasSheetName(title)) continue;
      for (const item of manager.get(title) as FormulaItemLike[]) {
        if (item.sheet === sheet) cells.push([item.row, item.col]);
      }
    }
    if (cells.length) formulaOf(sheet)?.generateChangeDep?.(cells, 'renew');
    return cells.length > 0;
  }

  recalcCrossReferences(items: unknown[], mode: string): void {
    const bySheet = new Map<string, [number, number][]>();
    for (const item of items as FormulaItemLike[]) {
      const id = item?.sheet?.sheetId;
      if (!id) continue;
      let list = bySheet.get(id);
      if (!list) bySheet.set(id, (list = []));
      list.push([item.row, item.col]);
    }
    for (const [id, list] of bySheet) formulaOf(this.workbook.getSheetById(id))?.generateChangeDep?.(list, mode);
  }

  updateExternalLinks(entry: [string, ChangeRecord][]): void {
    for (const [linkId, record] of entry ?? []) this.workbook.getExternalManager().updateExternal(linkId, record);
    this.emit('afterUpdateExternalLinks', entry);
  }

  removeExternalLinks(linkIds: string[]): void {
    this.workbook.getExternalManager().removeExternal(linkIds);
    this.emit('afterRemoveExternalLinks', linkIds);
  }
}
