import { getCellEditText, isRichText, toEditText, type Font, type RichTextValue } from '../../model/index.ts';
import type { CfStyle } from '../render-info.ts';
import { normalizeFont, TextList } from './text-list.ts';

type EditTextLocale = Parameters<typeof toEditText>[3];

/** What the editor reads of the sheet it edits. */
export interface EditSheet {
  sheetId?: string;
  getDataAtCell(row: number, col: number): unknown;
  getComputedCellStyle?(row: number, col: number): ComputedLook | undefined;
  getPlugin<P>(name: string): P | undefined;
  countRows(): number;
  countCols(): number;
}

export interface LookFont {
  name?: string | null;
  size?: number | null;
  bold?: boolean | null;
  italic?: boolean | null;
  underline?: boolean | null;
  strike?: boolean | null;
  color?: string | null;
}
/** A computed cell style as the model gives it (part getters), or a plain record of its parts. */
export interface ComputedLook {
  getFont?(): LookFont | undefined;
  getFill?(): { bg?: string | null } | undefined;
  font?: LookFont;
  fill?: { color?: string; bg?: string };
}
/** What a conditional format imposes on a cell's text and background. */
export type CfLook = Omit<CfStyle, 'dataBar' | 'icon'>;

/** The cell's font, fill and conditional look. */
export function cellLook(
  sheet: EditSheet | null,
  row: number,
  col: number,
): { font: LookFont | null; fill: string | null; cf: CfLook | null } {
  const style = sheet?.getComputedCellStyle?.(row, col);
  const font = style?.getFont?.() ?? style?.font ?? null;
  const fill = style?.getFill?.()?.bg ?? style?.fill?.bg ?? style?.fill?.color ?? null;
  const full = sheet as
    | (EditSheet & {
        getCfPlugin?():
          { getCfStyle?(r: number, c: number, cell: unknown, p: unknown): CfLook | undefined } | undefined;
        getCellModel?(r: number, c: number): { getProperties?(): unknown } | null | undefined;
      })
    | null;
  let cf: CfLook | null = null;
  try {
    const cell = full?.getCellModel?.(row, col);
    cf = (cell && full?.getCfPlugin?.()?.getCfStyle?.(row, col, cell, cell.getProperties?.())) || null;
  } catch {
    cf = null;
  }
  return { font, fill, cf };
}

export function localeOf(sheet: EditSheet): { getLocaleConverter?(): { normalizeFormula(t: string): string } } | null {
  return ((sheet as { getWorkbook?(): { getLocale?(): unknown } }).getWorkbook?.()?.getLocale?.() ?? null) as never;
}

/** Values alike for the editor: same text, both empty, or rich texts with the same runs. */
export function sameEditValue(
  a: string | RichTextValue,
  b: string | RichTextValue,
  defaultStyle: Font | null,
): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (isRichText(a) && isRichText(b)) return richKey(a, defaultStyle) === richKey(b, defaultStyle);
  const text = (v: string | RichTextValue) => (typeof v === 'string' ? v : v.getText());
  return text(a) === '' && text(b) === '';
}

/** Rich text compared by its text and its runs' fonts, as it would be stored. */
function richKey(v: RichTextValue, defaultStyle: Font | null): string {
  const list = new TextList(defaultStyle, null);
  list.assignRichText(v);
  const final = list.getFinalValue();
  if (typeof final === 'string') return JSON.stringify(final);
  return JSON.stringify(final.v.map((r) => [r.tx, r.s ? normalizeFont(r.s).toJSON() : null]));
}

/** The edit text of a cell, of its own value or of the typed one. */
export function cellEditText(
  sheet: EditSheet,
  row: number,
  col: number,
  value: string | undefined,
): string | RichTextValue {
  const full = sheet as EditSheet & { getCellStyle?: unknown; getWorkbook?(): { getLocale?(): unknown } };
  if (typeof full.getCellStyle === 'function' && full.getWorkbook?.()?.getLocale?.()) {
    try {
      return value === undefined
        ? getCellEditText(full as never, row, col)
        : getCellEditText(full as never, row, col, value);
    } catch {
      // a sheet without a usable locale: the plain reading below
    }
  }
  return value ?? editText(sheet, row, col);
}

/** The text the editor shows for a cell: a formula as stored, any other value as the locale writes it. */
function editText(sheet: EditSheet, row: number, col: number): string {
  const v = sheet.getDataAtCell(row, col);
  if (v === null || v === undefined) return '';
  if (typeof v === 'string' && v.startsWith('=')) return v;
  const style = sheet.getComputedCellStyle?.(row, col) as
    { getNumberFormat?(): unknown; quotePrefix?: boolean } | undefined;
  const locale = (sheet as { getWorkbook?(): { getLocale?(): unknown } }).getWorkbook?.()?.getLocale?.() as
    EditTextLocale | undefined;
  if (locale && typeof locale.getSSF === 'function') {
    const text = toEditText(v, style?.getNumberFormat?.() as never, Boolean(style?.quotePrefix), locale);
    return typeof text === 'string' ? text : text.getText();
  }
  if (typeof v === 'boolean') return v ? 'TRUE' : 'FALSE';
  if (typeof v === 'object') return String((v as { getText?(): string }).getText?.() ?? '');
  return String(v);
}
