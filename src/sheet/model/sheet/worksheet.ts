import { insertGap, swapBlocks } from '../array-utils.ts';
import type { CellStyle } from '../cell-style.ts';
import { isPlainObject } from '../object-utils.ts';
import type { CellValue, RefCell } from '../ref-cell.ts';
import { isRichTextJSON } from '../rich-text.ts';
import type { StyleManager } from '../style-manager.ts';
import { CellCollection } from './cell-collection.ts';
import { MAX_COL_COUNT, MAX_ROW_COUNT, readCount, readIndex } from './limits.ts';
import type { DimensionRecord, SheetInitRecord } from './sheet-record.ts';
import {
  addCoveredResult,
  readCoveredResult,
  readStoredResult,
  STORED_RESULT,
  type StoredResult,
} from './stored-result.ts';

export interface RowInfo {
  h?: number;
  hidden?: boolean;
  s?: number;
}

export interface ColInfo {
  w?: number;
  hidden?: boolean;
  s?: number;
}

/** What the store needs of its workbook. */
export interface WorksheetWorkbook {
  getStyleManager(): StyleManager;
}

const STORE_KEYS = ['rowCount', 'colCount', 'rows', 'cols', 'global', 'cells'] as const;

/**
 * The cells, row and column entries and sheet default of one sheet. Sparse throughout: an empty position
 * has no cell and a row without cells has no collection, so whole-row styles cost one entry.
 */
export class Worksheet {
  readonly workbook: WorksheetWorkbook;
  cellCollections: CellCollection[] = [];
  rowInfos: RowInfo[] = [];
  colInfos: ColInfo[] = [];
  globalInfo: { s?: number } = {};
  rowCount: number;
  colCount: number;

  constructor(workbook: WorksheetWorkbook, record: SheetInitRecord) {
    this.workbook = workbook;
    this.rowCount = readCount(record.rowCount, MAX_ROW_COUNT, 0);
    this.colCount = readCount(record.colCount, MAX_COL_COUNT, 0);
    this.readDimensions(record.rows, MAX_ROW_COUNT, 'h', this.rowInfos);
    this.readDimensions(record.cols, MAX_COL_COUNT, 'w', this.colInfos);
    const globalStyle = isPlainObject(record.global) ? record.global.s : undefined;
    if (typeof globalStyle === 'number' && globalStyle > 0) this.globalInfo.s = this.readXf(globalStyle);
    this.readCells(record.cells);
    this.readNotes(record.notes);
    for (const key of STORE_KEYS) delete record[key];
  }

  private readDimensions(source: unknown, limit: number, sizeKey: 'h' | 'w', target: DimensionRecord[]): void {
    if (!isPlainObject(source)) return;
    for (const key of Object.keys(source)) {
      const index = readIndex(key, limit);
      const entry = source[key] as DimensionRecord | null;
      if (index < 0 || !isPlainObject(entry)) continue;
      const info: DimensionRecord = {};
      const size = entry[sizeKey];
      if (typeof size === 'number' && size > 0 && Number.isFinite(size)) info[sizeKey] = size;
      if (entry.hidden) info.hidden = true;
      if (typeof entry.s === 'number') info.s = this.readXf(entry.s);
      target[index] = info;
    }
  }

  /** A style id from the record; one that names no style of the table reads as the default. */
  private readXf(value: unknown): number {
    const id = typeof value === 'number' ? value : 0;
    return Number.isInteger(id) && id >= 0 && id < this.getStyleManager().styles.length ? id : 0;
  }

  private readCells(source: unknown): void {
    if (!isPlainObject(source)) return;
    const styles = this.getStyleManager();
    for (const rowKey of Object.keys(source)) {
      const row = readIndex(rowKey, MAX_ROW_COUNT);
      const cells = source[rowKey];
      if (row < 0 || !isPlainObject(cells)) continue;
      for (const colKey of Object.keys(cells)) {
        const col = readIndex(colKey, MAX_COL_COUNT);
        const record = cells[colKey];
        if (col < 0 || !isPlainObject(record)) continue;
        const cell = this.getOrCreateCell(row, col, this.readXf(record.s));
        if ('v' in record) cell.setValue(readValue(record.v, styles));
        const stored = readStoredResult(record, row, col);
        if (stored) cell.setProperty(STORED_RESULT, stored);
        // a cell of a legacy array formula's range: what it stored joins its anchor's stored result
        const covered = record.sa === undefined ? undefined : readCoveredResult(record.sa);
        if (covered) {
          const anchor = this.getCell(covered.row, covered.col)?.getProperties()[STORED_RESULT] as
            StoredResult | undefined;
          if (anchor) addCoveredResult(anchor, row, col, covered.value);
        }
        if (record.n) cell.setNote(String(record.n));
      }
    }
  }

  /** Reads further rows in the record's `cells` form into a loaded store; the row count grows to hold them. */
  appendCells(source: unknown): void {
    this.readCells(source);
    this.rowCount = Math.max(this.rowCount, Math.min(this.cellCollections.length, MAX_ROW_COUNT));
  }

  /** Reads further row entries in the record's `rows` form. */
  appendRowInfos(source: unknown): void {
    this.readDimensions(source, MAX_ROW_COUNT, 'h', this.rowInfos);
  }

  private readNotes(notes: unknown): void {
    if (!Array.isArray(notes)) return;
    for (const note of notes) {
      if (!isPlainObject(note)) continue;
      const row = readIndex(note.row, MAX_ROW_COUNT);
      const col = readIndex(note.col, MAX_COL_COUNT);
      if (row < 0 || col < 0) continue;
      this.getOrCreateCell(row, col).setNote(String(note.text ?? ''));
    }
  }

  getStyleManager(): StyleManager {
    return this.workbook.getStyleManager();
  }

  getWorkbook(): WorksheetWorkbook {
    return this.workbook;
  }

  getRowCount(): number {
    return this.rowCount;
  }

  getColCount(): number {
    return this.colCount;
  }

  getRow(row: number): CellCollection | null {
    return this.cellCollections[row] ?? null;
  }

  createRowModel(row: number): CellCollection {
    return (this.cellCollections[row] = new CellCollection());
  }

  updateRow(row: number, { data, info }: { data?: CellCollection | null; info?: RowInfo | null }): void {
    if (data) this.cellCollections[row] = data;
    else delete this.cellCollections[row];
    if (info) this.rowInfos[row] = info;
    else delete this.rowInfos[row];
  }

  getRowLength(): number {
    return this.cellCollections.length;
  }

  getCell(row: number, col: number): RefCell | null {
    return this.cellCollections[row]?.getCell(col) ?? null;
  }

  getOrCreateCell(row: number, col: number, xf?: number): RefCell {
    const collection = this.cellCollections[row] ?? this.createRowModel(row);
    const existing = collection.getCell(col);
    if (existing) return existing;
    const style = xf ?? this.getEmptyXf(row, col);
    return collection.addCell(col, this.getStyleManager().createRefCell(null, style));
  }

  getValue(row: number, col: number): CellValue {
    return this.getCell(row, col)?.getValue() ?? null;
  }

  setValue(row: number, col: number, value: CellValue): void {
    this.getOrCreateCell(row, col).setValue(value);
  }

  getComputedCellStyle(row: number, col: number): CellStyle | undefined {
    const cell = this.getCell(row, col);
    return cell ? cell.getCellStyle() : this.getEmptyStyle(row, col);
  }

  getEmptyStyle(row: number, col: number): CellStyle | undefined {
    return this.getStyleManager().getCellStyle(this.getEmptyXf(row, col));
  }

  /** Row style first, then the column entry (even without a style), then the sheet style. */
  getEmptyXf(row: number, col: number): number {
    const rowStyle = this.rowInfos[row]?.s;
    if (rowStyle) return rowStyle;
    const colInfo = this.colInfos[col];
    if (colInfo) return colInfo.s ?? 0;
    return this.globalInfo.s || 0;
  }

  getGlobalXf(): number {
    return this.globalInfo.s ?? 0;
  }

  getRowInfo(row: number): RowInfo | undefined {
    return this.rowInfos[row];
  }

  getColInfo(col: number): ColInfo | undefined {
    return this.colInfos[col];
  }

  getGlobalInfo(): { s?: number } {
    return this.globalInfo;
  }

  updateRowAttr<K extends keyof RowInfo>(row: number, key: K, value: RowInfo[K]): void {
    (this.rowInfos[row] ??= {})[key] = value;
  }

  /** A new column entry takes the sheet style, so the empty-cell order stays right. */
  updateColAttr<K extends keyof ColInfo>(col: number, key: K, value: ColInfo[K]): void {
    if (!this.colInfos[col]) {
      const info: ColInfo = {};
      const globalStyle = this.getGlobalXf();
      if (globalStyle > 0) info.s = globalStyle;
      this.colInfos[col] = info;
    }
    this.colInfos[col][key] = value;
  }

  createRow(index: number, amount: number, reference: number): void {
    if (!(amount > 0)) return;
    openSlots(this.cellCollections, index, amount);
    openSlots(this.rowInfos, index, amount);
    if (reference >= 0) {
      const ref = reference >= index ? reference + amount : reference;
      const refInfo = this.rowInfos[ref];
      for (let r = index; r < index + amount; r++) {
        if (refInfo?.s && refInfo.s > 0) this.updateRowAttr(r, 's', refInfo.s);
        if (refInfo?.h) this.updateRowAttr(r, 'h', refInfo.h);
      }
      this.cellCollections[ref]?.forEach((cell, col) => {
        for (let r = index; r < index + amount; r++) {
          if (cell.getXfId() !== this.getEmptyXf(r, col)) this.getOrCreateCell(r, col, cell.getXfId());
        }
      });
    }
    this.rowCount += amount;
  }

  createCol(index: number, amount: number, reference: number): void {
    if (!(amount > 0)) return;
    this.forRowsInCount((collection) => openSlots(collection.cells, index, amount));
    openSlots(this.colInfos, index, amount);
    if (reference >= 0) {
      const ref = reference >= index ? reference + amount : reference;
      const refInfo = this.colInfos[ref];
      for (let c = index; c < index + amount; c++) {
        if (refInfo?.s && refInfo.s > 0) this.updateColAttr(c, 's', refInfo.s);
        if (refInfo?.w) this.updateColAttr(c, 'w', refInfo.w);
      }
      this.forRowsInCount((collection, row) => {
        const cell = collection.getCell(ref);
        if (!cell) return;
        for (let c = index; c < index + amount; c++) {
          if (cell.getXfId() !== this.getEmptyXf(row, c)) this.getOrCreateCell(row, c, cell.getXfId());
        }
      });
    }
    this.colCount += amount;
  }

  removeRow(index: number, amount: number): void {
    if (!(amount > 0)) return;
    this.cellCollections.splice(index, amount);
    this.rowInfos.splice(index, amount);
    this.rowCount = Math.max(0, this.rowCount - amount);
  }

  removeCol(index: number, amount: number): void {
    if (!(amount > 0)) return;
    this.forRowsInCount((collection) => collection.cells.splice(index, amount));
    this.colInfos.splice(index, amount);
    this.colCount = Math.max(0, this.colCount - amount);
  }

  moveRow(start: number, first: number, second: number): void {
    swapBlocks(this.cellCollections, start, first, second);
    swapBlocks(this.rowInfos, start, first, second);
  }

  moveCol(start: number, first: number, second: number): void {
    this.cellCollections.forEach((collection) => swapBlocks(collection.cells, start, first, second));
    swapBlocks(this.colInfos, start, first, second);
  }

  /** Each row's list of cell notes ("" when none); rows the filter accepts are left out. */
  collectRangeNote(
    range: { from: { row: number; col: number }; to: { row: number; col: number } },
    rowFilter?: (row: number) => boolean,
  ): string[][] {
    const result: string[][] = [];
    for (let r = range.from.row; r <= range.to.row; r++) {
      if (rowFilter?.(r)) continue;
      const line: string[] = [];
      for (let c = range.from.col; c <= range.to.col; c++) line.push(this.getCell(r, c)?.getNote() || '');
      result.push(line);
    }
    return result;
  }

  private forRowsInCount(visit: (collection: CellCollection, row: number) => void): void {
    const count = this.rowCount;
    this.cellCollections.forEach((collection, row) => {
      if (collection && row < count) visit(collection, row);
    });
  }
}

/** Opens empty slots; an index past the end only lengthens the list. */
function openSlots<T>(list: T[], index: number, amount: number): void {
  if (index >= list.length) list.length += amount;
  else insertGap(list, index, amount);
}

function readValue(value: unknown, styles: StyleManager): CellValue {
  if (value === undefined || value === null) return null;
  if (isRichTextJSON(value)) return styles.createRichText(value);
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  // Anything else cannot be a cell value; keep its text rather than an object the grid cannot show.
  return String(value);
}
