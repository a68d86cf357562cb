import DecimalLib from 'decimal.js';
import { serializeDate, toEffective } from '../index.ts';
import type { LocaleConverter } from '../formula-locale/index.ts';
import { parsedSerial, type DateParser } from './date-parser.ts';

/** What typed text reads as: the value to store and the number format it implies. */
export interface ParseResult {
  v: boolean | number;
  fc?: string;
  numeric?: true;
  datetime?: true;
  d?: true;
  t?: true;
}

/** The locale helper as the input parser sees it. */
export interface InputParserHost {
  getCode(): string;
  getData(): { currency_sym?: string; dec_sym?: string };
  getLocaleConverter(): LocaleConverter;
  getDateParser(): DateParser;
  /** A parsed serial on the workbook's date base, or none when the base has no such day. */
  onBase?(serial: number, timeOnly: boolean): number | undefined;
}

const Decimal = DecimalLib.clone({ precision: 40 });
const US_DOLLAR = 'US$';
const US_DOLLAR_LOCALES = new Set(['zh', 'ja', 'ko']);

/** The stored number of a number text in "." form: 15 significant digits, rounded on the decimal digits. */
export function getValidNumber(text: string): number {
  const leading = parseFloat(text);
  if (Number.isNaN(leading)) return NaN;
  const rounded = toEffective(leading);
  let exact: InstanceType<typeof Decimal>;
  try {
    exact = new Decimal(text.startsWith('+') ? text.slice(1) : text);
  } catch {
    return NaN;
  }
  if (exact.eq(rounded)) return rounded;
  return exact.toSignificantDigits(15, Decimal.ROUND_HALF_UP).toNumber();
}

/** Reads typed text as the locale expects: booleans, percentages, amounts, numbers, dates and times. */
export class InputParser {
  private readonly host: InputParserHost;

  constructor(host: InputParserHost) {
    this.host = host;
  }

  private get dec(): string {
    return this.host.getData().dec_sym || '.';
  }

  parse(text: unknown): ParseResult | null {
    if (typeof text !== 'string') return null;
    const input = text.trim().replace(/\u00a0/g, ' ');
    return (
      this.parseBooleanString(input) ??
      this.parsePercentageString(input) ??
      this.parseCurrencyString(input) ??
      this.parseFinancialString(input) ??
      this.markNumeric(this.parseNumericString(input)) ??
      this.markNumeric(this.parseFractionString(input)) ??
      this.mark(this.parseDateTimeString(input))
    );
  }

  private markNumeric(result: { v: number; fc?: string } | null): ParseResult | null {
    return result ? { ...result, numeric: true } : null;
  }

  private mark(result: ParseResult | null): ParseResult | null {
    return result ? { ...result, datetime: true } : null;
  }

  parseBooleanString(text: string): ParseResult | null {
    const upper = text.toUpperCase();
    if (upper === 'TRUE') return { v: true };
    if (upper === 'FALSE') return { v: false };
    return null;
  }

  parseNumericString(input: string): { v: number; fc?: string } | null {
    const text = input.trim();
    const converter = this.host.getLocaleConverter();
    const dec = this.dec;
    const toCanonical = (t: string): string => t.split(converter.groupSymbol).join('').replace(dec, '.');
    if (converter.localeRegularNum.test(text)) {
      const v = getValidNumber(dec === '.' ? text : text.replace(dec, '.'));
      if (Number.isNaN(v)) return null;
      const exp = /[eE]([+-]?)/.exec(text);
      if (!exp) return { v };
      return { v, fc: exp[1] ? '0.00E+00' : '0.00E-00' };
    }
    if (converter.localeGroupedNum.test(text)) {
      const v = getValidNumber(toCanonical(text));
      if (Number.isNaN(v)) return null;
      return { v, fc: text.includes(dec) ? '#,##0.00' : '#,##0' };
    }
    return null;
  }

  /** A whole number, a blank and a fraction ("1 1/2"), as a typed fraction reads. */
  parseFractionString(text: string): { v: number; fc: string } | null {
    const m = /^([+-]?)(\d+) +(\d+)\/(\d+)$/.exec(text);
    if (!m) return null;
    const den = Number(m[4]);
    if (den === 0) return null;
    const v = toEffective(Number(m[2]) + Number(m[3]) / den);
    const digits = '?'.repeat(m[4].replace(/^0+(?=\d)/, '').length);
    return { v: m[1] === '-' ? -v : v, fc: `# ${digits}/${digits}` };
  }

  parsePercentageString(text: string): ParseResult | null {
    if (text.length < 2 || !text.endsWith('%')) return null;
    const num = this.parseNumericString(text.slice(0, -1));
    if (!num) return null;
    const fc = num.fc ?? (text.includes(this.dec) ? '0.00' : '0');
    return { v: toEffective(num.v / 100), fc: fc.includes('E') ? fc : fc + '%' };
  }

  parseCurrencyString(text: string): ParseResult | null {
    const sym = this.host.getData().currency_sym;
    const found = sym ? this.parseWithSymbol(text, sym, true) : null;
    if (found) return found;
    const code = this.host.getCode();
    if (code === 'en_US' || US_DOLLAR_LOCALES.has(code.split('_')[0]))
      return this.parseWithSymbol(text, US_DOLLAR, false);
    return null;
  }

  private parseWithSymbol(text: string, sym: string, allowSuffix: boolean): ParseResult | null {
    const at = text.indexOf(sym);
    if (at < 0) return null;
    let numberText: string;
    let suffix = false;
    if (at === 0) numberText = text.slice(sym.length);
    else if (at === 1 && (text[0] === '+' || text[0] === '-'))
      numberText = (text[0] + text.slice(1 + sym.length)).trim();
    else if (allowSuffix && text.endsWith(sym) && at === text.length - sym.length) {
      numberText = text.slice(0, at);
      suffix = true;
    } else return null;
    const num = this.parseNumericString(numberText);
    if (!num) return null;
    const fc = num.fc ?? (text.includes(this.dec) ? '#,##0.00' : '#,##0');
    const block = `[$${sym}]`;
    return { v: num.v, fc: suffix ? fc + block : block + fc };
  }

  parseFinancialString(text: string): ParseResult | null {
    if (text.length < 3 || text[0] !== '(' || !text.endsWith(')')) return null;
    const num = this.parseNumericString(text.slice(1, -1));
    if (!num || num.v < 0 || Object.is(num.v, -0) || /^\s*-/.test(text.slice(1))) return null;
    const f = num.fc ?? (text.includes(this.dec) ? '#,##0.00' : '#,##0');
    return { v: num.v === 0 ? 0 : -num.v, fc: `${f};(${f})` };
  }

  parseDateTimeString(text: string): ParseResult | null {
    const hit = this.host.getDateParser().parse(text, true);
    if (!hit) return null;
    const serial = parsedSerial(hit, serializeDate);
    const v = this.host.onBase ? this.host.onBase(serial, hit.t === true && !hit.d) : serial;
    if (v === undefined) return null;
    const result: ParseResult = { v };
    if (hit.fc !== undefined) result.fc = hit.fc;
    if (hit.d) result.d = true;
    if (hit.t) result.t = true;
    return result;
  }
}
