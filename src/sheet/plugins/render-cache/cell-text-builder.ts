/*
 * Turns one cell into the descriptor that says what text it shows and of which kind. The raw value
 * is first resolved: a blank cell may take a spilled value, and a formula is replaced by its
 * result or error. Meanwhile a format code is chosen from the cell's style, a hint on the formula
 * item or a met conditional format, the later choice winning. The value then goes to the renderer
 * for rich text, text format, links or general content, tried in that order.
 */
import { isRichText, toEffective, type Sheet } from '../../model/index.ts';
import { CellTextDesc, CellTextType, type CellTextEngine } from '../../model/cell-text/index.ts';
import { DATE_1904_OFFSET, NumberFormatEngine } from '../../model/numfmt/index.ts';

/** What the builder reads of a formula item. */
export interface TextFormulaItem {
  row?: number;
  col?: number;
  nfId?: number;
  /** set for a cell from the file: the file's number format stands, General included */
  followsFileFormat?: boolean;
  href?: string;
  error?: { getValue(): unknown } | null;
  spillRange?: unknown;
  spillError?: { getValue(): unknown } | null;
  needCheckSpill?: boolean;
  isLink?(): boolean;
  getValue?(): unknown;
}

interface LocaleLike {
  getSSF?(): NumberFormatEngine;
  getData?(): Record<string, string | undefined>;
}

/**
 * Negative ids on a formula item stand for a kind of format instead of an index into the number
 * format table.
 */
const PERCENT_HINT = -5;
const LOCALE_HINTS: Record<number, string> = {
  [-1]: 'datetime',
  [-2]: 'short_date',
  [-3]: 'long_time',
  [-4]: 'currency_format',
};

/**
 * Both fallback engines are created on first use and shared by the sheets that have no engine of
 * their own, so a change to their locale data reaches all of those sheets.
 */
let fallbackEngine: NumberFormatEngine | null = null;
let fallback1904: NumberFormatEngine | null = null;

/** The locale's number-format engine; a workbook without a locale formats with a default one of its date base. */
export function formatEngineOf(sheet: Sheet): NumberFormatEngine {
  const workbook = sheet.getWorkbook();
  const locale = workbook.getLocale() as LocaleLike | null;
  const own = locale?.getSSF?.();
  if (own) return own;
  if ((workbook as { calcSettings?: { date1904?: boolean } }).calcSettings?.date1904) {
    // The date offset lives in the engine's locale data, so workbooks with the 1904 base need a
    // separate instance; setting it on the common one would shift the dates of other workbooks.
    if (!fallback1904) {
      fallback1904 = new NumberFormatEngine();
      fallback1904.getLocaleData().dateOffset = DATE_1904_OFFSET;
    }
    return fallback1904;
  }
  return (fallbackEngine ??= new NumberFormatEngine());
}

/**
 * Resolves a hint to a format code: -5 is a fixed percentage, a positive id indexes the style
 * table, and the other known ids look up a locale entry. Whatever cannot be resolved gives an
 * empty code.
 */
function hintCode(sheet: Sheet, nfId: number): string {
  if (nfId === PERCENT_HINT) return '0.00%';
  if (nfId > 0) {
    const table = sheet.getStyleManager().getStyle('numberFormats') as ArrayLike<{ fc?: string | null } | undefined>;
    return (nfId < table.length ? table[nfId]?.fc : '') ?? '';
  }
  const key = LOCALE_HINTS[nfId];
  const locale = sheet.getWorkbook().getLocale() as LocaleLike | null;
  return (key && locale?.getData?.()[key]) || '';
}

/**
 * Makes a result displayable: nothing becomes empty text, an error its message, and 0.1 + 0.2
 * becomes 0.3.
 */
function shownValue(value: unknown): unknown {
  if (value === null || value === undefined) return '';
  if (value instanceof Error) return value.message;
  // a formula keeps its result's full double for the formulas that read it; the cell shows 15 digits
  if (typeof value === 'number') return toEffective(value);
  return value;
}

/** The display descriptor of a cell, built from its value, style, formula item and links; never cached. */
export function buildCellTextDesc(sheet: Sheet, row: number, col: number): CellTextDesc {
  const cell = sheet.getCellModel(row, col);
  let value: unknown = cell?.getValue() ?? '';
  const style = sheet.getComputedCellStyle(row, col);
  const format = style?.getNumberFormat();
  const isDefaultFormat = !style || style.nfId === 0;
  const hasLink = Boolean(cell?.getProperties().link);
  const desc = new CellTextDesc();
  let code = format?.fc ?? '';
  const useHint = (item: TextFormulaItem | null | undefined) => {
    // A hint counts just where the cell has no number format of its own: 0.25 with hint -5 shows
    // as 25.00%, but under a "0.0" style it stays 0.3.
    if (item?.nfId && isDefaultFormat && !item.followsFileFormat) code = hintCode(sheet, item.nfId);
  };

  if (!cell || value === '') {
    // A blank or missing cell may lie under the spill of an array formula elsewhere, in which case
    // it shows the engine's value for this position.
    const spill = sheet.formula?.getSpillItem?.(row, col) as TextFormulaItem | undefined;
    if (spill) {
      useHint(spill);
      value = shownValue(sheet.formula?.getCellValue?.(row, col));
    }
  } else if (typeof value === 'string' && value.startsWith('=') && !style?.getQuotePrefix()) {
    const item = cell.getFormulaItem() as TextFormulaItem | null | undefined;
    // The engine's value comes first; the item's own value stands in when the engine gives null or
    // undefined.
    value = sheet.formula?.getCellValue?.(row, col) ?? item?.getValue?.();
    if (item?.isLink?.()) {
      desc.t = CellTextType.LINK;
      desc.e = item.href;
    }
    // The formula's own error takes precedence over a failed spill, and both replace the computed
    // value.
    if (item?.error) value = item.error.getValue();
    else if (item?.spillRange && item.spillError) value = item.spillError.getValue();
    value = shownValue(value);
    useHint(item);
  } else if (hasLink) {
    desc.t = CellTextType.LINK;
  }

  // a met conditional format shows the number in its own format
  if (typeof value === 'number') {
    // This runs after formulas are resolved, so numeric results qualify too, and the rule's code
    // replaces one set by a hint.
    const cf = sheet.getPlugin<{ getCfStyle?(r: number, c: number): { numFmt?: string } | undefined }>(
      'quorConditionalFormat',
    );
    const cfCode = cf?.getCfStyle?.(row, col)?.numFmt;
    if (typeof cfCode === 'string' && cfCode) code = cfCode;
  }
  const engine: CellTextEngine = formatEngineOf(sheet);
  if (isRichText(value)) return desc.richTextRenderer(value);
  // A text format ignores the code chosen above and overrides the link kind set earlier.
  if (format?.isText()) {
    desc.t = CellTextType.TEXT;
    return desc.textRenderer(engine, value);
  }
  // A link whose cell has its own number format skips this and is formatted below, where a number
  // or boolean also loses the link kind.
  if (desc.t === CellTextType.LINK && isDefaultFormat) return desc.htmlRenderer(engine, value);
  if (typeof value === 'number') desc.t = CellTextType.NUM;
  else if (typeof value === 'boolean') desc.t = CellTextType.BOOL;
  return desc.generalRenderer(engine, value, code);
}
