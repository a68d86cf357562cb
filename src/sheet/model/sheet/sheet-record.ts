import type { RangeArray } from '../range-array.ts';

/** A row or column entry as the snapshot stores it. */
export interface DimensionRecord {
  h?: number;
  w?: number;
  hidden?: boolean;
  s?: number;
}

/** A cell as the snapshot stores it: style id, value (rich text as JSON) and, on reading, a note. */
export interface CellRecord {
  s?: number;
  v?: unknown;
  n?: string;
  /** a formula's result as its file stored it */
  cv?: unknown;
  /** the range a legacy array formula fills: [top, left, bottom, right] */
  ar?: unknown;
  /** a formula saved without array semantics */
  ii?: unknown;
}

export interface NoteRecord {
  row: number;
  col: number;
  text: string;
}

export interface HyperlinkRecord {
  id: string;
  row: number;
  col: number;
  display: string;
  location: string;
}

/** One sheet of the workbook snapshot, keys in the order they are written. */
export interface SheetRecord {
  cfs?: unknown[] | null;
  colCount?: number;
  rowCount?: number;
  rows?: Record<string, DimensionRecord | null> | null;
  cols?: Record<string, DimensionRecord | null> | null;
  global?: { s?: number } | null;
  drawing?: unknown[] | null;
  filter?: Record<string, unknown> | null;
  fixedColumnLeft?: number;
  fixedRowTop?: number;
  mergeCells?: RangeArray[] | null;
  validation?: Record<string, unknown> | null;
  hyperlinks?: HyperlinkRecord[] | null;
  cells?: Record<string, Record<string, CellRecord | null> | null> | null;
  notes?: NoteRecord[] | null;
  /** a chart sheet, whose one drawing is its chart */
  chartSheet?: boolean;
  [key: string]: unknown;
}

/** The normalised record a sheet is initialised from; the store and each plugin consume their keys. */
export interface SheetInitRecord {
  rowCount?: number;
  colCount?: number;
  rows?: SheetRecord['rows'];
  cols?: SheetRecord['cols'];
  cells?: SheetRecord['cells'];
  global?: SheetRecord['global'];
  notes?: NoteRecord[] | null;
  hyperlinks?: HyperlinkRecord[] | null;
  quorMergeCell?: unknown;
  fixedRowsTop?: unknown;
  fixedColumnsLeft?: unknown;
  quorConditionalFormat?: unknown;
  quorFilter?: unknown;
  quorValidation?: unknown;
  quorDrawing?: unknown;
  chartSheet?: boolean;
  [key: string]: unknown;
}
