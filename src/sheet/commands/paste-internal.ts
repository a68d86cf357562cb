import { formulaHelpers, isRichText, RichTextValue } from '../model/index.ts';
import { PasteValueKind, type PastedValue } from './pasted-html-table.ts';

export type Area = [number, number, number, number];

/** Where the last copy came from: the engine reads such a paste from the workbook itself. */
export interface PasteSource {
  sheetId: string;
  range: Area;
}

export interface PastedLink {
  display: string;
  location: string;
}

type Part = Record<string, unknown> | null;

/** The cells of a copied range as the workbook holds them, rows of per-cell entries per key. */
export interface SheetBlock {
  /** every row but the filtered ones, hidden rows and columns kept */
  data: PastedValue[][];
  /** the rows and columns that show: what the clipboard holds of the range */
  visible: PastedValue[][];
  font: Part[][];
  fill: Part[][];
  alignment: Part[][];
  border: Part[][];
  numberFormat: ({ fc: string } | null)[][];
  quotePrefix: boolean[][];
  notes: (string | null)[][];
  hyperlinks: (PastedLink | null)[][];
  /** the validation rule of each cell */
  validIds: (string | null)[][];
  /** the conditional formats each cell is in */
  cfIds: string[][][];
  /** filled by the caller from the sheet's merges */
  mergeCells?: ([number, number] | null)[][];
}

interface StylePartLike {
  toJSON?(): unknown;
}

interface CellStyleLike {
  getFont?(): StylePartLike | undefined;
  getFill?(): StylePartLike | undefined;
  getAlignment?(): StylePartLike | undefined;
  getBorder?(): StylePartLike | undefined;
  getNumberFormat?(): { fc?: string | null } | undefined;
  getQuotePrefix?(): boolean;
  quotePrefix?: boolean;
}

/** What the block reader needs of a sheet. */
export interface BlockSheet {
  countRows(): number;
  countCols(): number;
  getDataAtCell(row: number, col: number): unknown;
  getCellStyle?(row: number, col: number): CellStyleLike | null | undefined;
  getComputedCellStyle?(row: number, col: number): CellStyleLike | null | undefined;
  getCellNote?(row: number, col: number): string | undefined;
  getCellHyperlinkState?(row: number, col: number): unknown;
  getCellProperty?(row: number, col: number, key: string): unknown;
  getCellTextDesc?(row: number, col: number): { v?: string } | undefined;
  isHiddenRow?(row: number): boolean;
  isHiddenCol?(col: number): boolean;
  isFilteredRow?(row: number): boolean;
}

const json = (part: StylePartLike | undefined): Part => {
  const value = part?.toJSON?.() as Record<string, unknown> | undefined;
  if (!value) return null;
  const kept = Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null && v !== undefined));
  return Object.keys(kept).length ? kept : null;
};

/** The style a cell shows, its row's or column's included. */
const styleAt = (sheet: BlockSheet, row: number, col: number) =>
  sheet.getComputedCellStyle ? sheet.getComputedCellStyle(row, col) : sheet.getCellStyle?.(row, col);

/** A cell as the copy holds it: its shown text for a value paste, else its value with formulas in R1C1 form. */
function internalValue(sheet: BlockSheet, row: number, col: number, mode: string): PastedValue {
  if (mode === 'value') return { value: sheet.getCellTextDesc?.(row, col)?.v ?? '', type: PasteValueKind.Normal };
  const value = sheet.getDataAtCell(row, col);
  if (isRichText(value)) return { value: (value as RichTextValue).toJSON(), type: PasteValueKind.RichText };
  const style = styleAt(sheet, row, col);
  const quoted = Boolean(style?.getQuotePrefix?.() ?? style?.quotePrefix);
  // A moved formula keeps its references as written.
  if (typeof value === 'string' && value.startsWith('=') && !quoted && mode !== 'move') {
    try {
      return { value: '=' + String(formulaHelpers.fromA1ToR1C1(value.slice(1), row, col)), type: PasteValueKind.R1C1 };
    } catch {
      return { value, type: PasteValueKind.SheetValue };
    }
  }
  return { value: value ?? null, type: PasteValueKind.SheetValue };
}

/** Reads a copied range (mode "move": every row, formulas as written), clamped to its sheet; null when outside. */
export function readSheetBlock(sheet: BlockSheet, range: Area, mode = 'all'): SheetBlock | null {
  const top = Math.max(0, Math.min(range[0], range[2]));
  const left = Math.max(0, Math.min(range[1], range[3]));
  const bottom = Math.min(sheet.countRows() - 1, Math.max(range[0], range[2]));
  const right = Math.min(sheet.countCols() - 1, Math.max(range[1], range[3]));
  if (bottom < top || right < left) return null;
  const block: SheetBlock = {
    data: [],
    visible: [],
    font: [],
    fill: [],
    alignment: [],
    border: [],
    numberFormat: [],
    quotePrefix: [],
    notes: [],
    hyperlinks: [],
    validIds: [],
    cfIds: [],
  };
  for (let r = top; r <= bottom; r++) {
    // A move takes every row; a copy leaves the rows a filter hides.
    const filtered = mode !== 'move' && Boolean(sheet.isFilteredRow?.(r));
    const shown = !sheet.isHiddenRow?.(r);
    if (filtered && !shown) continue;
    const values: PastedValue[] = [];
    const visible: PastedValue[] = [];
    const [font, fill, alignment, border]: Part[][] = [[], [], [], []];
    const numberFormat: ({ fc: string } | null)[] = [];
    const quotePrefix: boolean[] = [];
    const notes: (string | null)[] = [];
    const links: (PastedLink | null)[] = [];
    const validIds: (string | null)[] = [];
    const cfIds: string[][] = [];
    for (let c = left; c <= right; c++) {
      const value = internalValue(sheet, r, c, mode);
      values.push(value);
      if (!sheet.isHiddenCol?.(c)) visible.push(value);
      const style = styleAt(sheet, r, c);
      font.push(json(style?.getFont?.()));
      fill.push(json(style?.getFill?.()));
      alignment.push(json(style?.getAlignment?.()));
      border.push(json(style?.getBorder?.()));
      const fc = style?.getNumberFormat?.()?.fc;
      numberFormat.push(fc ? { fc } : null);
      quotePrefix.push(Boolean(style?.getQuotePrefix?.() ?? style?.quotePrefix));
      notes.push(sheet.getCellNote?.(r, c) || null);
      const link = sheet.getCellHyperlinkState?.(r, c) as { display?: string; location?: string } | null;
      links.push(link?.location ? { display: String(link.display ?? ''), location: link.location } : null);
      const validId = sheet.getCellProperty?.(r, c, 'validId');
      validIds.push(typeof validId === 'string' && validId ? validId : null);
      const refs = sheet.getCellProperty?.(r, c, 'refCf');
      cfIds.push(
        Array.isArray(refs)
          ? refs.map((ref: { id?: unknown; cfId?: unknown }) => String(ref?.id ?? ref?.cfId ?? '')).filter(Boolean)
          : [],
      );
    }
    if (shown) block.visible.push(visible);
    if (filtered) continue;
    block.data.push(values);
    block.font.push(font);
    block.fill.push(fill);
    block.alignment.push(alignment);
    block.border.push(border);
    block.numberFormat.push(numberFormat);
    block.quotePrefix.push(quotePrefix);
    block.notes.push(notes);
    block.hyperlinks.push(links);
    block.validIds.push(validIds);
    block.cfIds.push(cfIds);
  }
  return block;
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

function sameValue(a: PastedValue | undefined, b: PastedValue | undefined): boolean {
  if (isEmpty(a?.value) && isEmpty(b?.value)) return true;
  if (!a || !b) return false;
  if (a.value === b.value) return true;
  const rich = a.type === PasteValueKind.RichText || b.type === PasteValueKind.RichText;
  return rich && JSON.stringify(a.value) === JSON.stringify(b.value);
}

/**
 * Whether the clipboard still holds what the range held when copied: another application may have changed
 * it, and then the clipboard's content is what is pasted.
 */
export function sameCells(visible: PastedValue[][], data: PastedValue[][]): boolean {
  if (visible.length !== data.length) return false;
  return visible.every((row, r) => {
    const other = data[r] ?? [];
    const width = Math.max(row.length, other.length);
    for (let c = 0; c < width; c++) if (!sameValue(row[c], other[c])) return false;
    return true;
  });
}
