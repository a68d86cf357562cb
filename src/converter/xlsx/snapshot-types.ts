/** A font in the snapshot's short keys. */
export interface FontRecord {
  n?: string;
  sz?: number;
  b?: boolean;
  i?: boolean;
  s?: boolean;
  u?: boolean;
  c?: string;
  /** "superscript" or "subscript" */
  va?: string;
}

export interface AlignmentRecord {
  h?: 'left' | 'center' | 'right';
  v?: 'top' | 'middle' | 'bottom';
  w?: 'wrap';
  /** indent levels */
  i?: number;
  /** rotation in degrees counter-clockwise (-90 to 90), or 255 for stacked letters */
  r?: number;
  /** shrink to fit */
  s?: boolean;
}

export interface FillRecord {
  bg?: string;
  /** a pattern drawn over the background: its name ("darkVertical", "gray125" …) and colour */
  pt?: string;
  pc?: string;
  /** a linear gradient: its angle in degrees and its stops as [position 0..1, colour] */
  gr?: { deg: number; stops: [number, string][] };
}

/** Top, right, bottom, left: "#" and six hex digits, or null. */
export interface BorderRecord {
  b?: [string | null, string | null, string | null, string | null];
  /** line styles of the same sides when any is not thin: "medium", "thick", "dashed", "dotted", "double", "hair" … */
  ls?: [string | null, string | null, string | null, string | null];
}

export interface NumberFormatRecord {
  fc?: string;
}

/** [reference count, font id, fill id, alignment id, border id, number-format id, quote prefix] */
export type StyleRecord = [number, number, number, number, number, number, number];

export interface StyleSection {
  styles: StyleRecord[];
  fonts: FontRecord[];
  fills: FillRecord[];
  borders: BorderRecord[];
  alignments: AlignmentRecord[];
  numberFormats: NumberFormatRecord[];
}

export interface RichTextRecord {
  t: 'r';
  v: { tx: string; s?: FontRecord }[];
}

export type CellValueRecord = number | boolean | string | RichTextRecord;

export interface CellRecord {
  s?: number;
  v?: CellValueRecord;
  /** a formula's result as the file stored it, shown where the engine cannot evaluate the formula */
  cv?: CellValueRecord;
  /** the range a legacy array formula fills, [top, left, bottom, right] */
  ar?: [number, number, number, number];
  /** in a cell that legacy array formula fills: the row and column of its anchor and the result its file stored here */
  sa?: [number, number, CellValueRecord];
  /** 1: a formula saved without array semantics, a range gives its own row's cell; 0: an array formula */
  ii?: 0 | 1;
}

export interface DimensionRecord {
  hidden?: boolean;
  s?: number;
  h?: number;
  w?: number;
}

export interface HyperlinkRecord {
  id: string;
  row: number;
  col: number;
  display: string;
  location: string;
}

export interface NoteRecord {
  row: number;
  col: number;
  text: string;
}

export type RangeArray = [number, number, number, number];

export interface SheetRecord {
  cfs: unknown[];
  colCount: number;
  rowCount: number;
  rows: Record<number, DimensionRecord>;
  cols: Record<number, DimensionRecord>;
  global: { s: number } | null;
  drawing: unknown[];
  filter: Record<string, unknown>;
  fixedColumnLeft: number;
  fixedRowTop: number;
  mergeCells: RangeArray[];
  validation: Record<string, unknown>;
  hyperlinks: HyperlinkRecord[];
  cells: Record<number, Record<number, CellRecord>>;
  notes: NoteRecord[];
  /** the sheet's page setup for printing, when the file gives one */
  print?: Record<string, unknown>;
  /** a chart sheet: no cells, its one drawing is its chart, shown filling the view */
  chartSheet?: true;
}

export interface SheetIndexEntry {
  deleted: false;
  title: string;
  tabColor?: string;
  hidden?: true;
}

export interface SnapshotIndex {
  gcVer: number;
  maxIndex: number;
  order: string[];
  schemaVersion: number;
  sheets: Record<string, SheetIndexEntry>;
  ver: number;
}

/** The workbook snapshot with the sheet records under their ids. */
export interface WorkbookSnapshot {
  index: SnapshotIndex;
  style: StyleSection;
  define: Record<string, Record<string, string>>;
  comment: unknown[];
  protection: unknown[];
  externals: null;
  /**
   * how the saving spreadsheet computed: without dynamic arrays (`legacy`), iterating cycles, with
   * serials counted from 1904-01-01 (`date1904`)
   */
  calc?: { legacy?: true; iterate?: true; date1904?: true };
  [sheetId: string]: unknown;
}
