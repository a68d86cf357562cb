import { getFormulaServices } from '../formula-services.ts';
import { isFormula } from '../formula-text.ts';
import type { ParseResult } from '../input/index.ts';
import type { NumberFormat } from '../number-format-part.ts';
import type { CellValue } from '../ref-cell.ts';
import { compactFontDiff, isRichText, isRichTextJSON, RichTextValue } from '../rich-text.ts';
import { isPercentFormat } from '../text-utils.ts';
import { StyleSetters, type CellStyleChange } from './style-setters.ts';

export type ValueChange = [row: number, col: number, value: unknown];
export type ValueRecord = [row: number, col: number, old: unknown, value: unknown];
type FlaggedChange = [number, number, unknown, unknown, boolean, boolean] | null;

/** Change sources whose typed text is parsed into values and formats. */
export const PARSED_INPUT_SOURCES: ReadonlySet<string> = new Set(['edit', 'format', 'validation', 'removeValue']);

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

function sameValue(a: unknown, b: unknown): boolean {
  if (isEmpty(a) && isEmpty(b)) return true;
  if (isRichText(a)) return a.equals(b);
  return a === b;
}

function isGeneralCode(code: unknown): boolean {
  return code === null || code === undefined || code === 0 || (typeof code === 'string' && /^general$/i.test(code));
}

/** The number-format change a parsed typed value implies for a cell of the given format, or null. */
export function impliedFormatChange(
  row: number,
  col: number,
  parse: ParseResult | null,
  format: NumberFormat | undefined,
  source: string,
): CellStyleChange | null {
  const change: CellStyleChange = [row, col, parse?.fc ?? null];
  if (source === 'validation') return change;
  const code = format?.fc ?? null;
  if (isGeneralCode(code)) return isGeneralCode(parse?.fc) ? null : change;
  if (format?.isDate()) return parse?.d ? null : change;
  if (format?.isTime()) return parse?.t ? null : change;
  if (format?.isDateTime()) return parse?.datetime ? null : change;
  return parse?.numeric || isGeneralCode(parse?.fc) ? null : change;
}

/** What the value edits need of the workbook, beyond the sheet. */
interface LocaleLike {
  getInputParser?(): { parse(text: unknown): ParseResult | null };
  getLocaleConverter?(): { normalizeFormula(text: string): string };
}

/** Value and note edits of the sheet controller, with the normalisation of typed input. */
export class ValueEdits extends StyleSetters {
  /**
   * Turns typed values into stored ones (quote prefix, canonical formulas, parsed numbers and dates) and
   * answers the format, quote-prefix and font changes that go with them; other sources pass untouched.
   */
  prepareValueChanges(
    changes: (ValueRecord | null)[],
    source: string,
  ): [CellStyleChange[], CellStyleChange[], CellStyleChange[]] | undefined {
    if (!PARSED_INPUT_SOURCES.has(source)) return undefined;
    const sheet = this.sheet;
    const locale = sheet.getWorkbook().getLocale() as LocaleLike | null;
    const formatChanges = new Map<number, CellStyleChange | null>();
    const flagged: FlaggedChange[] = changes.map((change, i) => {
      if (!change) return null;
      const [row, col, old] = change;
      let value = change[3];
      const style = sheet.getComputedCellStyle(row, col);
      const format = style?.getNumberFormat();
      const text = isRichText(value) ? value.getText() : value;
      const oldFlag = Boolean(style?.quotePrefix);
      const newFlag = typeof text === 'string' && text.startsWith("'");
      let formatChange: CellStyleChange | null = null;
      if (newFlag) {
        value = isRichText(value) ? value.clone().removeFirstChar() : (value as string).slice(1);
        if (format && format.fc) formatChange = [row, col, null];
      } else if (isFormula(value)) {
        let formula = value;
        const converter = locale?.getLocaleConverter?.();
        if (converter) formula = '=' + converter.normalizeFormula(formula.slice(1));
        const rewrite = getFormulaServices().rewriting?.rewriteShareLinks;
        if (rewrite) formula = String(rewrite(formula));
        value = formula;
      } else if (typeof text === 'string' && !format?.isText()) {
        const parse = locale?.getInputParser?.().parse(text) ?? null;
        if (parse && parse.v !== (text as unknown)) {
          value = parse.v;
          if (source === 'edit' && parse.numeric && isPercentFormat(format?.fc) && typeof value === 'number') {
            value = value / 100;
          }
        }
        const skip = source === 'validation' && !isGeneralCode(format?.fc);
        formatChange = skip ? null : impliedFormatChange(row, col, parse, format, source);
      }
      formatChanges.set(i, formatChange);
      return [row, col, old, value, oldFlag, newFlag];
    });
    sheet.runHooks('beforeChangeForValid', flagged, source);
    const formats: CellStyleChange[] = [];
    const quotes: CellStyleChange[] = [];
    const fonts: CellStyleChange[] = [];
    flagged.forEach((entry, i) => {
      if (!entry) {
        changes[i] = null;
        return;
      }
      const [row, col, old, value, oldFlag, newFlag] = entry;
      if (oldFlag !== newFlag) quotes.push([row, col, newFlag]);
      const formatChange = formatChanges.get(i);
      if (formatChange) formats.push(formatChange);
      let stored = value;
      if (isRichText(stored) && stored.v.length === 1) {
        const run = stored.v[0];
        fonts.push([row, col, compactFontDiff(run.s) ?? null]);
        stored = run.tx;
      }
      changes[i] = sameValue(old, stored) ? null : [row, col, old, stored];
    });
    return [formats, quotes, fonts];
  }

  setDataAtCell(changes: ValueChange[], source?: string): void {
    if (!Array.isArray(changes) || changes.length === 0) return;
    const sheet = this.sheet;
    const src = source || 'edit';
    const records: (ValueRecord | null)[] = changes.map(([row, col, value]) => [
      row,
      col,
      sheet.getDataAtCell(row, col),
      isRichTextJSON(value) ? RichTextValue.fromJSON(value) : value,
    ]);
    const normalized = this.prepareValueChanges(records, src);
    const kept = records.filter((r): r is ValueRecord => r !== null);
    this.ensureRowsAndCols(kept);
    if (normalized) {
      const [formats, quotes, fonts] = normalized;
      if (src !== 'format' && formats.length) this.setFormat(formats, true, src);
      if (quotes.length) this.setQuotePrefix(quotes, true, src);
      if (fonts.length) this.setFont(fonts, true, src);
    }
    for (const [row, col, , value] of kept) sheet.setDataAtCell(row, col, value as CellValue);
    sheet.runHooks('afterChange', kept, src);
    const formula = (sheet as unknown as { formula?: { generateChangeDep?(c: unknown, r?: string): void } }).formula;
    formula?.generateChangeDep?.(kept);
  }

  /** Appends rows and columns so every change lies inside the sheet; overridden by the grid layer. */
  protected ensureRowsAndCols(_changes: ValueRecord[]): void {}

  setNote(changes: [number, number, string | null | undefined][], source = ''): void {
    const sheet = this.sheet;
    const records: [number, number, string, string][] = [];
    for (const [row, col, note] of changes ?? []) {
      const next = note || '';
      const old = sheet.getCellNote(row, col) || '';
      if (next === old) continue;
      sheet.setCellNote(row, col, next || undefined);
      records.push([row, col, old, next]);
    }
    if (records.length) sheet.runHooks('afterNoteChange', records, source);
  }

  addInternalLink(json: Parameters<BaseSheetLinks['addInternalLink']>[0]): void {
    this.sheet.getHyperlinkModel().addInternalLink(json);
  }

  updateInternalLink(json: Parameters<BaseSheetLinks['updateInternalLink']>[0]): void {
    this.sheet.getHyperlinkModel().updateInternalLink(json);
  }

  removeInternalLink(id: string): void {
    this.sheet.getHyperlinkModel().removeInternalLink(id);
  }

  removeRangeInternalLink(range: { from: { row: number; col: number }; to: { row: number; col: number } }): void {
    for (let r = range.from.row; r <= range.to.row; r++) {
      for (let c = range.from.col; c <= range.to.col; c++) {
        const link = this.sheet.getCellProperty(r, c, 'link') as { id?: string } | null;
        if (link?.id) this.removeInternalLink(link.id);
      }
    }
  }
}

type BaseSheetLinks = ReturnType<StyleSetters['sheet']['getHyperlinkModel']>;
