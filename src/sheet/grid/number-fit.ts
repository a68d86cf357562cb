import type { CellForeInfo, RenderInfo, RenderStyle } from './render-info.ts';
import { ShallowTable } from './text-cells.ts';
import type { TextView } from './text-view.ts';
import { hintedDigitWidth } from '../../office/model/util/digit-width.ts';

/** Room a number leaves from its cell's width: the right-aligned text ends this far in. */
const NUMBER_PAD = 5;
const INDENT_PX = 9;
/** More "#" than any cell can show. */
const MAX_HASHES = 400;
const GENERAL_TEXT = /^-?(\d+([.,]\d*)?|[.,]\d+)(E[+-]\d+)?$/i;

function stripZeros(text: string): string {
  const [mant, exp] = text.split(/(?=E)/i);
  const trimmed = mant.includes('.') ? mant.replace(/\.?0+$/, '') : mant;
  return exp ? trimmed + exp : trimmed;
}

function exponentText(value: number, digits: number): string {
  const [mant, exp] = value.toExponential(digits).split('e');
  const e = Number(exp);
  return stripZeros(`${mant}E${e < 0 ? '-' : '+'}${String(Math.abs(e)).padStart(2, '0')}`);
}

/**
 * Shorter General texts of a number, longest first: fewer decimals while a significant digit stays,
 * then exponent forms with fewer digits, as the spreadsheets shorten a General number to its cell.
 */
export function generalCandidates(value: number, shown: string): string[] {
  const out: string[] = [];
  if (!Number.isFinite(value)) return out;
  const decimals = /[.,](\d+)/.exec(shown.split(/E/i)[0])?.[1].length ?? 0;
  if (!/E/i.test(shown) || Math.abs(value) >= 1) {
    for (let d = decimals; d >= 0 && Math.abs(value) < 1e15; d--) {
      const text = stripZeros(value.toFixed(d));
      if (value !== 0 && Number(text) === 0) break;
      out.push(text);
    }
  }
  for (let d = 5; d >= 0; d--) out.push(exponentText(value, d));
  return [...new Set(out)].filter((t) => t !== shown);
}

function isGeneral(style: RenderStyle | undefined): boolean {
  if (!style) return true;
  // a style that cannot tell its format gets the "#" that is right for every format
  if (!style.getNumberFormat) return false;
  const code = style.getNumberFormat()?.fc ?? '';
  // the Chinese versions save General under its own name
  return code === '' || /^(general|g\/通用格式)$/i.test(code);
}

/** Lays out a plain text in a cell's font, as the renderer measures its texts. */
export type TextViewMaker = (text: string, fore: CellForeInfo) => TextView;

export const screenTextView: TextViewMaker = (text, fore) =>
  ShallowTable.genOverflowTextView(null, text, fore.font, fore.cfStyle);

/**
 * Excel sizes a column in its own digits of the cell's face, hinted to whole pixels (7 for Calibri 11, where
 * the twin draws 7.4 and a fallback face 8.2): a text is compared in those, never wider than drawn.
 */
function hintScale(textView: TextViewMaker, fore: CellForeInfo): number {
  // ten digits measure one to a tenth of a pixel however the maker rounds
  const digit = textView('0000000000', fore).width / 10;
  if (!(digit > 0)) return 1;
  const excel = hintedDigitWidth(fore.font?.name, fore.font?.size ?? 11) ?? Math.max(1, Math.round(digit));
  return Math.min(1, excel / digit);
}

/**
 * A number wider than its cell is never cut: a General one shows the digits that fit, rounded and then in
 * exponent form; any other, a date included, fills the cell with "#".
 */
export function fitNumber(
  info: RenderInfo,
  fore: CellForeInfo,
  style: RenderStyle | undefined,
  raw: unknown,
  textView: TextViewMaker = screenTextView,
  width = info.cellBound.width,
): void {
  const view = fore.text;
  // stacked digits are one digit wide; a shrunk text is made to fit when drawn
  if (!view || fore.shrink || fore.rotate === 255) return;
  const pad = fore.dropdown ? fore.dropdown.getPadding() : 0;
  const room = width - NUMBER_PAD - pad - fore.indent * INDENT_PX;
  if (view.width <= room) return;
  const scale = hintScale(textView, fore);
  // shown whole where Excel shows it whole; the painter lets it reach into the padding
  if (view.width * scale <= room) return;
  const shown = fore.textDesc?.v ?? '';
  let fitted: TextView | null = null;
  let text = '';
  if (isGeneral(style) && GENERAL_TEXT.test(shown)) {
    const comma = shown.includes(',');
    const value = typeof raw === 'number' ? raw : Number(shown.replace(',', '.'));
    for (const candidate of generalCandidates(value, shown.replace(',', '.'))) {
      const local = comma ? candidate.replace('.', ',') : candidate;
      const tried = textView(local, fore);
      if (tried.width * scale <= room) {
        [fitted, text] = [tried, local];
        break;
      }
    }
  }
  if (!fitted) {
    const one = textView('#', fore).width || 1;
    text = '#'.repeat(Math.max(1, Math.min(MAX_HASHES, Math.floor(room / one))));
    fitted = textView(text, fore);
  }
  fore.text = fitted;
  // the shown text replaces the format's, fill character and all
  fore.textDesc = { ...fore.textDesc, v: text, f: undefined };
}
