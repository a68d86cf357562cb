import type { NumberFormat } from '../number-format-part.ts';
import { isRichText, type RichTextValue } from '../rich-text.ts';

const URL_PATTERN =
  /(?:https?:\/\/)?(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b[-a-zA-Z0-9()@:%_+.~#?&/=]*/;
const SCHEME = /^https?:\/\//;

export const KNOWN_TOP_LEVEL_DOMAINS: ReadonlySet<string> = new Set(
  (
    'com ru net org de jp uk br pl in it fr info au nl cn ir es cz biz kr ca eu za ua co gr ro se tw mx vn ch at ' +
    'be tr dk tv hu me ar us no sk fi cl id nz pt by ie kz il my cc hk sg lt edu io su pk xyz bg th hr lv pe az ' +
    'ae rs tk ph si ee mobi pro ws ve asia ng pw gov sa nu club ma cat lk ge xxx fm uz is am name gl moe'
  ).split(' '),
);

/** A typed URL as a link {display, location}; the location is always http or https. */
export function detectHyperlink(text: unknown): { display: string; location: string } | undefined {
  if (typeof text !== 'string' || text.startsWith('=')) return undefined;
  const match = URL_PATTERN.exec(text);
  if (!match || match.index !== 0) return undefined;
  const url = match[0];
  if (URL_PATTERN.test(text.slice(url.length))) return undefined;
  if (SCHEME.test(url)) return { display: text, location: url };
  const host = url.split('/')[0];
  const tld = host.slice(host.lastIndexOf('.') + 1).toLowerCase();
  if (!KNOWN_TOP_LEVEL_DOMAINS.has(tld)) return undefined;
  return { display: text, location: `http://${url}` };
}

const SAFE_SCHEME = /^(?:https?:|mailto:)/i;

/**
 * The target a document's link may open: http, https and mailto pass, a bare web address gains
 * "http://", anything else (javascript:, data:, file: ...) gives "".
 */
export function safeLinkTarget(location: string): string {
  const text = String(location ?? '').trim();
  if (SAFE_SCHEME.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return '';
  return detectHyperlink(text)?.location ?? '';
}

/** What edit text needs of the locale: its codes, its format engine and its converter. */
export interface EditTextLocale {
  getData(): { short_date?: string; duration?: string; long_time?: string; datetime?: string };
  getSSF(): { render(code: string, value: unknown): unknown };
  getLocaleConverter(): { localize(value: unknown): unknown };
}

const PLAIN_PERCENT = /^[#0]+(?:\.[#0]+)?%$/;

/** The text of a value as the cell editor shows it. */
export function toEditText(
  value: unknown,
  numberFormat: NumberFormat | null | undefined,
  quotePrefix: boolean,
  locale: EditTextLocale,
): string | RichTextValue {
  if (value === null || value === undefined || value === '') return '';
  if (isRichText(value)) {
    const copy = value.clone();
    return quotePrefix ? copy.insertFirst("'") : copy;
  }
  if (quotePrefix) return `'${String(value)}`;
  const data = locale.getData();
  const render = (code: string | undefined) => String(locale.getSSF().render(code ?? 'General', value));
  if (numberFormat?.isDate()) return render(data.short_date);
  if (numberFormat?.isDuration()) return render(data.duration);
  if (numberFormat?.isTime() && typeof value === 'number' && value < 1) return render(data.long_time);
  if (numberFormat?.isDateTime()) return render(data.datetime);
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  const code = numberFormat?.fc;
  if (code && PLAIN_PERCENT.test(code)) return render(code);
  return String(locale.getLocaleConverter().localize(value));
}

/** What the cell edit text reads of a sheet. */
export interface EditTextSheet {
  getDataAtCell(row: number, col: number): unknown;
  getCellStyle(row: number, col: number): unknown;
  getComputedCellStyle(
    row: number,
    col: number,
  ): { getNumberFormat?(): NumberFormat | undefined; quotePrefix?: boolean } | null | undefined;
  getWorkbook(): { getLocale(): EditTextLocale };
}

/** The text the cell editor shows for a cell, of its own value or of the given one. */
export function getCellEditText(
  sheet: EditTextSheet,
  row: number,
  col: number,
  ...given: [unknown?]
): string | RichTextValue {
  const value = given.length ? given[0] : sheet.getDataAtCell(row, col);
  const own = sheet.getDataAtCell(row, col);
  if ((own === null || own === undefined) && !sheet.getCellStyle(row, col)) {
    return value === null || value === undefined ? '' : String(value);
  }
  const style = sheet.getComputedCellStyle(row, col);
  return toEditText(value, style?.getNumberFormat?.(), Boolean(style?.quotePrefix), sheet.getWorkbook().getLocale());
}
