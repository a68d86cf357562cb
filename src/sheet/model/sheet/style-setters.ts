import type { BaseSheet } from './base-sheet.ts';
import { applyDimensionStyle, STYLE_APPLIERS, type StyleKind } from './style-apply.ts';

export type CellStyleChange = [number, number, unknown];
export type CellStyleRecord = [number, number, unknown, unknown];
type Collector = (records: CellStyleRecord[]) => void;

/** "General" in any case, an empty code and 0 all mean the default format. */
function generalFilter(code: unknown): unknown {
  // The code "0" is a real format; only the number 0 stands for General.
  if (code === 0 || code === '' || code === undefined) return null;
  return typeof code === 'string' && code.toLowerCase() === 'general' ? null : code;
}

/**
 * The style setters of the sheet controller. They keep the empty-cell rule (row before column before sheet
 * style) true by writing explicit cell styles wherever a new default alone would show the wrong result.
 */
export class StyleSetters {
  readonly sheet: BaseSheet;

  constructor(sheet: BaseSheet) {
    this.sheet = sheet;
  }

  setStyleByType(
    kind: StyleKind,
    changes: CellStyleChange[],
    overwrite?: boolean,
    source?: string,
    collector?: Collector,
  ): void {
    const flag = Boolean(overwrite);
    const src = source ?? '';
    const store = this.sheet.getDataModel();
    const manager = this.sheet.getStyleManager();
    const records: CellStyleRecord[] = [];
    for (const [row, col, raw] of changes ?? []) {
      const value = kind === 'Format' ? generalFilter(raw) : raw;
      const cell = store.getCell(row, col);
      const base = cell ? cell.getXfId() : store.getEmptyXf(row, col);
      if (base === 0 && value === null) continue;
      const result = STYLE_APPLIERS[kind](manager, base, value, flag);
      if (!result || result[1] === result[0]) continue;
      this.sheet.setCellXf(row, col, result[1]);
      records.push([row, col, result[2], value]);
    }
    if (collector) collector(records);
    else if (records.length) this.sheet.runHooks(`after${kind}Change`, records, flag, src);
  }

  setFont(changes: CellStyleChange[], overwrite?: boolean, source?: string, collector?: Collector): void {
    this.setStyleByType('Font', changes, overwrite, source, collector);
  }

  setFill(changes: CellStyleChange[], overwrite?: boolean, source?: string, collector?: Collector): void {
    this.setStyleByType('Fill', changes, overwrite, source, collector);
  }

  setAlignment(changes: CellStyleChange[], overwrite?: boolean, source?: string, collector?: Collector): void {
    this.setStyleByType('Alignment', changes, overwrite, source, collector);
  }

  setBorder(changes: CellStyleChange[], overwrite?: boolean, source?: string, collector?: Collector): void {
    this.setStyleByType('Border', changes, overwrite, source, collector);
  }

  setFormat(changes: CellStyleChange[], overwrite?: boolean, source?: string, collector?: Collector): void {
    this.setStyleByType('Format', changes, overwrite, source, collector);
  }

  setQuotePrefix(changes: CellStyleChange[], overwrite?: boolean, source?: string, collector?: Collector): void {
    this.setStyleByType('QuotePrefix', changes, overwrite, source, collector);
  }

  private collect(kind: StyleKind, changes: CellStyleChange[], overwrite: boolean, source: string) {
    let cellRecords: CellStyleRecord[] = [];
    this.setStyleByType(kind, changes, overwrite, source, (r) => (cellRecords = r));
    return cellRecords;
  }

  setRowStyle(
    kind: StyleKind,
    changes: [number, unknown][],
    overwrite?: boolean,
    cellChanges?: CellStyleChange[],
    source = '',
  ): void {
    if (!Array.isArray(changes)) return;
    const store = this.sheet.getDataModel();
    let cells: CellStyleChange[] = [];
    if (overwrite) cells = cellChanges ?? [];
    else {
      for (const [row, value] of changes) {
        const collection = store.getRow(row);
        if (collection) {
          const end = Math.min(Math.max(collection.getColLength(), store.colInfos.length), store.getColCount());
          for (let c = 0; c < end; c++) {
            if (collection.getCell(c)) cells.push([row, c, value]);
            else if (typeof store.colInfos[c]?.s === 'number' && value !== undefined) cells.push([row, c, value]);
          }
        } else {
          store.colInfos.forEach((info, c) => {
            if (typeof info?.s === 'number') cells.push([row, c, value]);
          });
        }
      }
    }
    const cellRecords = this.collect(kind, cells, Boolean(overwrite), source);
    const records = applyDimensionStyle(this.sheet, 'row', kind, changes, Boolean(overwrite));
    this.sheet.runHooks('afterRowStyleChange', kind, records, Boolean(overwrite), { cellChanges: cellRecords }, source);
  }

  setColStyle(
    kind: StyleKind,
    changes: [number, unknown][],
    overwrite?: boolean,
    cellChanges?: CellStyleChange[],
    source = '',
  ): void {
    if (!Array.isArray(changes)) return;
    const store = this.sheet.getDataModel();
    let cells: CellStyleChange[] = [];
    if (overwrite) cells = cellChanges ?? [];
    else {
      const end = Math.min(Math.max(store.getRowLength(), store.rowInfos.length), store.getRowCount());
      for (let r = 0; r < end; r++) {
        for (const [col, value] of changes) {
          if (store.getCell(r, col)) cells.push([r, col, value]);
          else if (typeof store.rowInfos[r]?.s === 'number' && value !== undefined) cells.push([r, col, value]);
        }
      }
    }
    const cellRecords = this.collect(kind, cells, Boolean(overwrite), source);
    const records = applyDimensionStyle(this.sheet, 'col', kind, changes, Boolean(overwrite));
    this.sheet.runHooks('afterColStyleChange', kind, records, Boolean(overwrite), { cellChanges: cellRecords }, source);
  }

  setGlobalStyle(
    kind: StyleKind,
    value: unknown,
    overwrite?: boolean,
    rowChanges?: [number, unknown][],
    colChanges?: [number, unknown][],
    cellChanges?: CellStyleChange[],
    source = '',
  ): void {
    if (value === undefined) return;
    const store = this.sheet.getDataModel();
    let cells: CellStyleChange[] = [];
    let rows: [number, unknown][] = [];
    let cols: [number, unknown][] = [];
    if (overwrite) {
      cells = cellChanges ?? [];
      rows = rowChanges ?? [];
      cols = colChanges ?? [];
    } else {
      store.cellCollections.forEach((collection, r) => collection?.forEach((_cell, c) => cells.push([r, c, value])));
      store.rowInfos.forEach((info, r) => {
        if (typeof info?.s === 'number') rows.push([r, value]);
      });
      store.colInfos.forEach((info, c) => {
        if (info) cols.push([c, value]);
      });
    }
    const flag = Boolean(overwrite);
    const cellRecords = this.collect(kind, cells, flag, source);
    const rowRecords = applyDimensionStyle(this.sheet, 'row', kind, rows, flag);
    const colRecords = applyDimensionStyle(this.sheet, 'col', kind, cols, flag);
    const base = store.getGlobalXf();
    const result = STYLE_APPLIERS[kind](this.sheet.getStyleManager(), base, value, flag);
    if (result) store.globalInfo.s = result[1];
    this.sheet.runHooks(
      'afterGlobalStyleChange',
      kind,
      [result ? result[2] : null, value],
      flag,
      { rowChanges: rowRecords, colChanges: colRecords, cellChanges: cellRecords },
      source,
    );
  }
}
