import type { CellCoord } from './coord.ts';
import { refFromText } from './formula-text.ts';
import { QuorRange } from './quor-range.ts';
import { CellRangeRef, ColRangeRef, RangeRef, RowRangeRef, type AnyRangeRef, type Reference } from './range-ref.ts';
import { RangeType } from './range-type.ts';

export interface SheetInfo {
  sheetId: string;
  shName: string;
}

/** The workbook lookups a bound range resolves sheet names, sizes and defined names through. */
export interface BoundRangeWorkbook {
  getIdByName(name: string): string | undefined | null;
  getNameById(id: string): string | undefined | null;
  hasSheet(id: string): boolean;
  getSheetDimension(id: string): { rowCount: number; colCount: number };
  getNameManager?(): { getVariable(name: string, scope?: string): { value?: string } | undefined | null } | undefined;
}

export interface BoundRangeSheet {
  sheetId: string;
  getName(): string | undefined | null;
  getWorkbook(): BoundRangeWorkbook;
}

const WORKBOOK_SCOPE = 'global';

function definedNameValue(workbook: BoundRangeWorkbook, name: string, sheetId: string): string | undefined {
  const names = workbook.getNameManager?.();
  if (!names) return undefined;
  const key = name.toLowerCase();
  const entry = names.getVariable(key, sheetId) ?? names.getVariable(key, WORKBOOK_SCOPE);
  return typeof entry?.value === 'string' ? entry.value : undefined;
}

function isRangeReference(ref: Reference | undefined): ref is AnyRangeRef {
  return ref instanceof RangeRef;
}

/** A range tied to a sheet: reference text resolved, clamped to the sheet's size, typed by its span. */
export class BoundRange {
  sheetInfo: SheetInfo | undefined;
  from: CellCoord;
  to: CellCoord;
  type: number;

  constructor(sheetInfo: SheetInfo | undefined, from: CellCoord, to: CellCoord, type: number = RangeType.cell) {
    this.sheetInfo = sheetInfo;
    this.from = from;
    this.to = to;
    this.type = type;
  }

  /** The formula reference of the range, with the sheet's name. */
  toRange(): AnyRangeRef {
    const shName = this.sheetInfo?.shName;
    if (this.type & RangeType.row) return new RowRangeRef(this.from.row, this.to.row, shName);
    if (this.type & RangeType.col) return new ColRangeRef(this.from.col, this.to.col, shName);
    return new CellRangeRef({ ...this.from }, { ...this.to }, shName);
  }

  toQuorRange(): QuorRange {
    return new QuorRange(this.from.row, this.from.col, this.to.row, this.to.col, this.type);
  }

  toLabel(): string {
    return this.toRange().toLabel();
  }

  getWidth(): number {
    return this.to.col - this.from.col + 1;
  }

  getHeight(): number {
    return this.to.row - this.from.row + 1;
  }

  /** Visits row by row; a visitor answering exactly false skips the rest of that row. */
  eachCell(visitor: (row: number, col: number) => unknown): void {
    for (let r = this.from.row; r <= this.to.row; r++) {
      for (let c = this.from.col; c <= this.to.col; c++) if (visitor(r, c) === false) break;
    }
  }

  static create(text: string, sheet: BoundRangeSheet): BoundRange | null {
    return BoundRange.createByWorkbook(text, sheet.getWorkbook(), sheet.sheetId);
  }

  static createByWorkbook(text: string, workbook: BoundRangeWorkbook, sheetId: string): BoundRange | null {
    const source = definedNameValue(workbook, String(text ?? '').trim(), sheetId) ?? text;
    const ref = refFromText(source);
    return isRangeReference(ref) ? BoundRange.createFromRangeByWorkbook(ref, workbook, sheetId) : null;
  }

  static createFromRange(reference: Reference, sheet: BoundRangeSheet): BoundRange | null {
    const workbook = sheet.getWorkbook();
    const own = reference.shName ? workbook.getIdByName(reference.shName) : undefined;
    if (own !== undefined && own !== null && workbook.hasSheet(own)) {
      return BoundRange.createFromRangeByWorkbook(reference, workbook, own);
    }
    // A sheet name the workbook does not have falls back to the given sheet.
    const local = reference.clone() as Reference;
    local.shName = undefined;
    return BoundRange.createFromRangeByWorkbook(local, workbook, sheet.sheetId);
  }

  static createFromRangeByWorkbook(
    reference: Reference,
    workbook: BoundRangeWorkbook,
    sheetId: string,
  ): BoundRange | null {
    let id = sheetId;
    if (reference.shName) {
      const named = workbook.getIdByName(reference.shName);
      if (named === undefined || named === null) return null;
      id = named;
    }
    if (!workbook.hasSheet(id)) return null;
    const shName = reference.shName ?? workbook.getNameById(id) ?? '';
    const { rowCount, colCount } = workbook.getSheetDimension(id);
    let from: CellCoord;
    let to: CellCoord;
    if (reference instanceof CellRangeRef) {
      from = { row: reference.from.row, col: reference.from.col };
      to = { row: reference.to.row, col: reference.to.col };
    } else if (reference instanceof RowRangeRef) {
      from = { row: reference.from, col: 0 };
      to = { row: reference.to, col: colCount - 1 };
    } else if (reference instanceof ColRangeRef) {
      from = { row: 0, col: reference.from };
      to = { row: rowCount - 1, col: reference.to };
    } else {
      return null;
    }
    if (from.row >= rowCount || from.col >= colCount) return null;
    to.row = Math.min(to.row, rowCount - 1);
    to.col = Math.min(to.col, colCount - 1);
    let type: number = RangeType.cell;
    if (from.col === 0 && to.col === colCount - 1) type |= RangeType.row;
    if (from.row === 0 && to.row === rowCount - 1) type |= RangeType.col;
    return new BoundRange({ sheetId: id, shName }, from, to, type);
  }

  static createFromCoords(row: number, col: number, sheet: BoundRangeSheet): BoundRange {
    return new BoundRange(sheetInfoOf(sheet), { row, col }, { row, col });
  }

  static createFromQuorRange(range: QuorRange, sheet?: BoundRangeSheet | null): BoundRange {
    return new BoundRange(sheet ? sheetInfoOf(sheet) : undefined, range.from, range.to, range.type);
  }

  static toLabel(range: QuorRange, sheet?: BoundRangeSheet | null): string {
    const normal = range.clone().normalize();
    return BoundRange.createFromQuorRange(normal, sheet).toLabel();
  }

  static eachCell(text: string, sheet: BoundRangeSheet, visitor: (row: number, col: number) => unknown): void {
    BoundRange.create(text, sheet)?.eachCell(visitor);
  }

  static textToRange(text: string, sheet: BoundRangeSheet | null | undefined): QuorRange | undefined {
    if (!sheet) return undefined;
    const ref = refFromText(text);
    if (!isRangeReference(ref)) return undefined;
    return BoundRange.createFromRange(ref, sheet)?.toQuorRange();
  }

  static textToRangeByWorkbook(text: string, workbook: BoundRangeWorkbook, sheetId: string): QuorRange | undefined {
    const ref = refFromText(text);
    if (!isRangeReference(ref)) return undefined;
    return BoundRange.createFromRangeByWorkbook(ref, workbook, sheetId)?.toQuorRange();
  }
}

function sheetInfoOf(sheet: BoundRangeSheet): SheetInfo {
  return { sheetId: sheet.sheetId, shName: sheet.getName() ?? '' };
}
