import { layoutFraction, layoutInteger, parseDigitPattern, type PatternItem } from './digit-pattern.ts';
import { fixedDigits } from './exact-decimal.ts';
import { approximateFraction } from './fraction.ts';
import { TokenKind } from './format-token.ts';
import { formatScientific } from './scientific.ts';

export type NumericKind = typeof TokenKind.NUMBER | typeof TokenKind.FRACTION;

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
/** Placeholders past this many in a denominator cannot change a double's best fraction. */
const MAX_DENOMINATOR_DIGITS = 15;

/** A value under one numeric pattern, with "." as point and "," as group separator. */
export function writeNumber(kind: NumericKind, pattern: string, value: number): string {
  if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
    return writeIntegerNumber(kind, pattern, value);
  }
  return writeFractionNumber(kind, pattern, value);
}

/** Whole numbers need no rounding unless the pattern scales them down. */
export function writeIntegerNumber(kind: NumericKind, pattern: string, value: number): string {
  if (pattern.includes('/') || /[Ee]/.test(pattern)) return writeFractionNumber(kind, pattern, value);
  const p = parseDigitPattern(pattern);
  if (p.scale > 0) return writeFractionNumber(kind, pattern, value);
  let magnitude = Math.abs(value);
  for (let k = 0; k < p.percent; k++) magnitude *= 100;
  const digits = magnitude === 0 ? '' : String(magnitude);
  const text = assemble(p.intItems, p.fracItems, p.hasPoint, p.grouping, digits, '');
  return value < 0 ? '-' + text : text;
}

export function writeFractionNumber(kind: NumericKind, pattern: string, value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (pattern.includes('/')) return writeFraction(pattern, value);
  if (/[Ee]/.test(pattern)) {
    const scaled = value * 100 ** (pattern.split('%').length - 1);
    return formatScientific(pattern, scaled);
  }
  const p = parseDigitPattern(pattern);
  const [intDigits, fracDigits] = fixedDigits(Math.abs(value), 2 * p.percent - 3 * p.scale, p.fracPlaces);
  const text = assemble(p.intItems, p.fracItems, p.hasPoint, p.grouping, intDigits, fracDigits);
  return value < 0 ? '-' + text : text;
}

function assemble(
  intItems: PatternItem[],
  fracItems: PatternItem[],
  hasPoint: boolean,
  grouping: boolean,
  intDigits: string,
  fracDigits: string,
): string {
  const intText = layoutInteger(intItems, intDigits, grouping);
  return hasPoint ? intText + '.' + layoutFraction(fracItems, fracDigits) : intText;
}

const FRACTION_RE = /^(.*?)([0#?]+)(\s*)\/(\s*)(?:(\d+)|([0#?]+))(.*)$/s;

/** Pads written digits to the placeholders: "?" with blanks, "0" with zeros, "#" with nothing. */
function padTo(digits: string, placeholders: string, blanksAfter: boolean): string {
  let pad = '';
  for (let k = digits.length; k < placeholders.length; k++) {
    const ph = blanksAfter ? placeholders[k] : placeholders[placeholders.length - 1 - k];
    pad += ph === '?' ? ' ' : ph === '0' ? '0' : '';
  }
  return blanksAfter ? digits + pad : pad + digits;
}

interface FractionPattern {
  /** The whole-number part and the blanks that part it from the numerator. */
  intItems: PatternItem[];
  sep: string;
  mixed: boolean;
  numPh: string;
  gapBefore: string;
  gapAfter: string;
  fixedDen: string | undefined;
  denPh: string;
  tail: string;
}

const fractionPatterns = new Map<string, FractionPattern | null>();

function parseFractionPattern(pattern: string): FractionPattern | null {
  let parsed = fractionPatterns.get(pattern);
  if (parsed === undefined) {
    const m = FRACTION_RE.exec(pattern);
    const intPattern = m?.[1] ?? '';
    const trimmed = intPattern.replace(/\s+$/, '');
    parsed = m
      ? {
          intItems: parseDigitPattern(trimmed).intItems,
          sep: intPattern.slice(trimmed.length),
          mixed: /[0#?]/.test(intPattern),
          numPh: m[2],
          gapBefore: m[3],
          gapAfter: m[4],
          fixedDen: m[5],
          denPh: m[6] ?? '',
          tail: m[7].replace(/\\(.)/g, '$1'),
        }
      : null;
    if (fractionPatterns.size >= 4096) fractionPatterns.clear();
    fractionPatterns.set(pattern, parsed);
  }
  return parsed;
}

/** Fraction patterns such as # ?/?, # ??/??, ?/? and # ?/8. */
function writeFraction(pattern: string, value: number): string {
  const parsed = parseFractionPattern(pattern);
  if (!parsed) return String(value);
  const { intItems, sep, mixed, numPh, gapBefore, gapAfter, fixedDen, denPh, tail } = parsed;
  const x = Math.abs(value);
  let whole: number;
  let num: number;
  let den: number;
  if (fixedDen !== undefined) {
    den = Math.max(1, parseInt(fixedDen, 10));
    whole = mixed ? Math.floor(x) : 0;
    num = Math.round((x - whole) * den);
    if (mixed && num >= den) {
      whole += 1;
      num = 0;
    }
  } else {
    const maxDen = 10 ** Math.min(denPh.length, MAX_DENOMINATOR_DIGITS) - 1;
    [whole, num, den] = approximateFraction(x, maxDen, mixed);
  }
  const wholeDigits = whole === 0 ? '' : String(whole);
  let text: string;
  if (mixed && num === 0) {
    // A whole number keeps the fraction's room as blanks so columns line up.
    const width = sep.length + numPh.length + gapBefore.length + 1 + gapAfter.length + (fixedDen ?? denPh).length;
    text = layoutInteger(intItems, wholeDigits || '0', false) + ' '.repeat(width);
  } else {
    const intText = mixed ? layoutInteger(intItems, wholeDigits, false) : '';
    const denText = fixedDen !== undefined ? fixedDen : padTo(String(den), denPh, true);
    text = intText + sep + padTo(String(num), numPh, false) + gapBefore + '/' + gapAfter + denText;
  }
  return (value < 0 ? '-' : '') + text + tail;
}
