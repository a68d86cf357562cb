import { Decimal } from './decimal.ts';
import { fixedDigits } from './exact-decimal.ts';
import type { FormatLocaleData } from './format-locale-data.ts';

/** General shows numbers in at most this many characters (the sign not counted). */
const GENERAL_WIDTH = 11;
const SCI_DIGITS = 6;

/** The number in plain decimal notation, never with an exponent. */
export function plainNumberText(value: unknown): string {
  if (typeof value !== 'number') return value === null || value === undefined ? '' : String(value);
  const text = String(value);
  if (!/e/i.test(text) || !Number.isFinite(value)) return text;
  return new Decimal(value).toFixed();
}

function stripZeros(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

function scientificText(magnitude: number): string {
  const [mant, exp] = magnitude.toExponential(SCI_DIGITS - 1).split('e');
  const e = Number(exp);
  return `${stripZeros(mant)}E${e < 0 ? '-' : '+'}${String(Math.abs(e)).padStart(2, '0')}`;
}

/** Plain notation when it fits the General width and keeps a significant digit, else exponent notation. */
function generalNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (value === 0) return '0';
  const magnitude = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  const exp = Math.floor(Math.log10(magnitude));
  if (exp >= GENERAL_WIDTH || exp < -9) return sign + scientificText(magnitude);
  const shortest = String(magnitude);
  // Most values already fit: their shortest text needs no rounding.
  if (shortest.length <= GENERAL_WIDTH && !shortest.includes('e')) return sign + shortest;
  const decimals = Math.max(0, GENERAL_WIDTH - 2 - Math.max(exp, 0));
  const [int, frac] = fixedDigits(magnitude, 0, decimals);
  const plain = stripZeros(frac ? `${int || '0'}.${frac}` : int || '0');
  if (plain === '0' || plain.replace('.', '').length > GENERAL_WIDTH) return sign + scientificText(magnitude);
  return sign + plain;
}

/** The General display of any value; numbers take the locale's decimal symbol when tables are given. */
export function generalText(value: unknown, locale?: FormatLocaleData): string {
  if (value === true) return 'TRUE';
  if (value === false) return 'FALSE';
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    const text = generalNumber(value);
    return locale ? locale.toLocaleNumber(text) : text;
  }
  return String(value);
}
