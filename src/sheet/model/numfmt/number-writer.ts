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

/**
 * A value under one numeric pattern, with "." as point and "," as group separator. `percent` counts
 * the "%" signs of the section outside its patterns: each scales the value by 100, as one inside does.
 */
export function writeNumber(kind: NumericKind, pattern: string, value: number, percent = 0): string {
  if (percent === 0 && Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
    return writeIntegerNumber(kind, pattern, value);
  }
  return writeFractionNumber(kind, pattern, value, percent);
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

export function writeFractionNumber(kind: NumericKind, pattern: string, value: number, percent = 0): string {
  if (!Number.isFinite(value)) return String(value);
  if (pattern.includes('/')) return writeFraction(pattern, value * 100 ** percent);
  if (/[Ee]/.test(pattern)) {
    return formatScientific(pattern, value, 2 * (pattern.split('%').length - 1 + percent));
  }
  const p = parseDigitPattern(pattern);
  // Scaling by a shift of the exact decimal digits: no rounding, and no overflow for huge values.
  const shift = 2 * (p.percent + percent) - 3 * p.scale;
  const [intDigits, fracDigits] = fixedDigits(Math.abs(value), shift, p.fracPlaces);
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

/** Whole part and what parts it from the numerator, numerator, "/", fixed or placeholder denominator, tail. */
const FRACTION_RE =
  /^((?:[^\\]|\\[\s\S])*?)([0#?]+)((?:\s|\\[\s\S])*)\/((?:\s|\\[\s\S])*)(?:([1-9]\d*)|([0#?]+))([\s\S]*)$/;

/** Pads numerator digits on the left: "?" with blanks, "0" with zeros, "#" with nothing. */
function padNumerator(digits: string, placeholders: string): string {
  let pad = '';
  for (let k = digits.length; k < placeholders.length; k++) {
    const ph = placeholders[placeholders.length - 1 - k];
    pad = (ph === '?' ? ' ' : ph === '0' ? '0' : '') + pad;
  }
  return pad + digits;
}

/** Pads a denominator: its "0" places with zeros in front, its "?" places with blanks after. */
function padDenominator(digits: string, placeholders: string): string {
  const missing = placeholders.slice(0, Math.max(0, placeholders.length - digits.length));
  return '0'.repeat(missing.split('0').length - 1) + digits + ' '.repeat(missing.split('?').length - 1);
}

const unescape = (text: string): string => text.replace(/\\([\s\S])/g, '$1');
const count = (text: string, c: string): number => text.split(c).length - 1;

interface FractionPattern {
  /** The whole-number part. */
  intItems: PatternItem[];
  grouping: boolean;
  /** What stands between the whole part and the numerator: blanks, or text. */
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
    if (m) {
      const head = m[1];
      // The whole part runs to the first blank or escaped character; the rest parts it from the numerator.
      const split = /^[^\\\s]*/.exec(head)![0];
      const int = parseDigitPattern(split);
      parsed = {
        intItems: int.intItems,
        // Only a plain run of places groups its thousands (#,### ?/?).
        grouping: int.grouping && /^[0#?,]+$/.test(split),
        sep: unescape(head.slice(split.length)),
        mixed: /[0#?]/.test(split),
        numPh: m[2],
        gapBefore: unescape(m[3]),
        gapAfter: unescape(m[4]),
        fixedDen: m[5],
        denPh: m[6] ?? '',
        tail: unescape(m[7]),
      };
    } else parsed = null;
    if (fractionPatterns.size >= 4096) fractionPatterns.clear();
    fractionPatterns.set(pattern, parsed);
  }
  return parsed;
}

/** Fraction patterns such as # ?/?, # ??/??, ?/?, # ?/8, # #/#, 00/00 and # "and" ?/?. */
function writeFraction(pattern: string, value: number): string {
  const parsed = parseFractionPattern(pattern);
  if (!parsed) return String(value);
  const { intItems, grouping, sep, mixed, numPh, gapBefore, gapAfter, fixedDen, denPh, tail } = parsed;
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
  // the whole part keeps 15 significant digits, as every other code does
  const wholeDigits = whole === 0 ? '' : fixedDigits(whole, 0, 0)[0];
  const denText = fixedDen ?? padDenominator(String(den), denPh);
  const fraction = (n: number) => padNumerator(String(n), numPh) + gapBefore + '/' + gapAfter + denText;
  let text: string;
  if (mixed && num === 0 && !numPh.includes('0')) {
    // A whole number keeps blanks where "?" places would stand, so columns line up; "#" places vanish.
    const marks = count(numPh, '?') + count(denPh, '?');
    const room = marks > 0 ? sep.length + gapBefore.length + 1 + gapAfter.length + marks : 0;
    text = layoutInteger(intItems, wholeDigits || '0', grouping) + ' '.repeat(room);
  } else if (mixed) {
    const placed = layoutInteger(intItems, wholeDigits, grouping);
    // Without a whole part the parting only stands where the numerator pads with blanks.
    const parting = placed || numPh.includes('?') ? sep : '';
    // A value that is zero all through still shows its whole part, as a whole number does.
    const intText = placed || (num === 0 ? layoutInteger(intItems, '0', grouping) : '');
    text = intText + parting + fraction(num);
  } else text = fraction(num);
  return (value < 0 ? '-' : '') + text + tail;
}
