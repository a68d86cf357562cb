import { Decimal } from 'decimal.js';

export const TWO_POW_32 = 4294967296;

/** The shortest round-trip text of the number, written without an exponent. */
export function plainNumberText(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return new Decimal(text).toFixed();
}

/** x with its decimal exponent raised by k, exactly, read back as the nearest double. */
export function shiftDecimal(x: number, k: number): number {
  if (!Number.isFinite(x)) return x;
  if (!Number.isInteger(k)) return Number(new Decimal(String(x)).times(new Decimal(10).pow(k)).toFixed());
  // Moving the exponent of the shortest text is the exact shift; reading it back rounds once, correctly.
  const text = String(x);
  const e = text.indexOf('e');
  return e < 0 ? Number(`${text}e${k}`) : Number(`${text.slice(0, e)}e${Number(text.slice(e + 1)) + k}`);
}

/** x rounded to the places (negative: tens, hundreds ...), halves away from zero, as plain text. */
export function roundToPlaces(x: number, places: number): string {
  const magnitude = Math.abs(x);
  const shifted = Math.floor(shiftDecimal(magnitude, places) + 0.5);
  const back = shiftDecimal(shifted, -places);
  return plainNumberText(x < 0 && back !== 0 ? -back : back);
}

export function zeroPad(n: number, width: number): string {
  const text = plainNumberText(n);
  return text.length >= width ? text : '0'.repeat(width - text.length) + text;
}

export function spacePadLeft(n: number, width: number): string {
  const text = plainNumberText(n);
  return text.length >= width ? text : ' '.repeat(width - text.length) + text;
}

export function spacePadRight(n: number, width: number): string {
  const text = plainNumberText(n);
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

export function repeatText(piece: string, length: number): string {
  if (length <= 0 || piece === '') return '';
  return piece.repeat(Math.ceil(length / piece.length));
}

export function reverseText(text: string): string {
  let out = '';
  for (let i = text.length - 1; i >= 0; i--) out += text[i];
  return out;
}

export function isGeneralAt(code: string, position: number): boolean {
  return code.length >= position + 7 && code.slice(position, position + 7) === 'General';
}

const COLORS: Record<string, string> = {
  black: '000',
  green: '0f0',
  white: 'fff',
  blue: '00f',
  magenta: 'f0f',
  yellow: 'ff0',
  cyan: '0ff',
  red: 'f00',
};

export function colorNameToHex(name: string): string | undefined {
  return COLORS[name.toLowerCase()];
}

/** Text patterns the number writers test. */
export const NUMBER_TEXT_PATTERNS = Object.freeze({
  trailingFractionZeros: /\.\d*[1-9]0+$/,
  onlyZeroFraction: /\.0+$/,
  fractionZerosAnywhere: /\.\d*[1-9]0+/,
  zerosBeforeExponent: /\.0+[Ee]/,
  oneDigitExponent: /E[+-]\d$/,
  percent: /%/g,
  fixedDenominator: /# \?+ ?\/ ?\d+/,
  decimalPart: /^#*0*\.0+/,
  parenthesisBeforeDigit: /\).*[0#]/,
  telephone: /\(###\) ###\\?-####/,
});

/**
 * A number as a formula writes it into text, the way a General cell shows it without a width limit: up to
 * 15 significant digits, in exponent form (1E+21, 1.5E-10) only from 1E+15 up and below 1E-9.
 */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (n === 0) return '0';
  const rounded = Number(n.toPrecision(15));
  const magnitude = Math.abs(rounded);
  if (magnitude >= 1e15 || magnitude < 1e-9) {
    const [mant, exp] = magnitude.toExponential(14).split('e');
    const digits = mant.includes('.') ? mant.replace(/\.?0+$/, '') : mant;
    const e = Number(exp);
    return `${rounded < 0 ? '-' : ''}${digits}E${e < 0 ? '-' : '+'}${String(Math.abs(e)).padStart(2, '0')}`;
  }
  return plainNumberText(rounded);
}
