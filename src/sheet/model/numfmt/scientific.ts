import { layoutInteger, type PatternItem } from './digit-pattern.ts';
import { significantDigits } from './exact-decimal.ts';

const PLACEHOLDERS = new Set(['0', '#', '?']);
/** Mantissa digits beyond what a double holds only add zeros; the cap keeps huge codes cheap. */
const MAX_DIGITS = 30;

/**
 * A value under an exponent pattern such as 0.00E+00 or ##0.0E+0; `shift` scales it by that power of
 * ten exactly (a percent sign's 2), so no scaled value overflows.
 */
export function formatScientific(pattern: string, value: number, shift = 0): string {
  const { letter, expSign, intItems, hasPoint, fracItems, fracPlaces, expItems, tail } = readExponentPattern(pattern);
  const g = Math.max(1, intItems.filter((item) => 'ph' in item).length);
  const r = Math.min(fracPlaces.length, MAX_DIGITS);

  const magnitude = Math.abs(value);
  let digits: string;
  let a = 0;
  let s = 0;
  if (magnitude === 0 || !Number.isFinite(magnitude)) {
    digits = '0'.repeat(1 + r);
  } else {
    s = significantDigits(magnitude, 15)[1] + shift;
    a = ((s % g) + g) % g;
    const [mantissa, own] = significantDigits(magnitude, Math.min(a + 1 + r, MAX_DIGITS));
    const exp = own + shift;
    if (exp > s) {
      // Rounding carried up to the next power of ten (9.99 to 10.0 under #0.0E+0): the mantissa is
      // that power, cut for its own exponent; rounding the value again there would give 99.9.
      s = exp;
      a = ((s % g) + g) % g;
      digits = '1'.padEnd(a + 1 + r, '0');
    } else digits = mantissa.padEnd(a + 1 + r, '0');
  }
  let fraction = digits.slice(a + 1);
  // "#" after the point drops trailing zeros that "0" would keep, and "?" shows a blank for them.
  let keep = fraction.length;
  while (keep > 0 && fraction[keep - 1] === '0' && fracPlaces[keep - 1] !== '0') keep--;
  // text between the places after the point stays where it is written (0.0\ E+00)
  let place = 0;
  fraction = fracItems
    .map((item) => {
      if ('lit' in item) return item.lit;
      const k = place++;
      return k < keep ? fraction[k] : item.ph === '?' ? ' ' : '';
    })
    .join('');
  let text = layoutInteger(intItems, digits.slice(0, a + 1), grouping(pattern)) + (hasPoint ? '.' + fraction : '');
  const exponent = s - a;
  // E- writes a sign only for negative exponents; both pad to the zeros after the sign.
  text +=
    letter +
    (exponent < 0 ? '-' : expSign === '+' ? '+' : '') +
    layoutInteger(expItems, String(Math.abs(exponent)), false) +
    tail;
  return value < 0 ? '-' + text : text;
}

interface ExponentPattern {
  letter: string;
  expSign: string;
  /** Places and text of the mantissa before its point: "0" and "#" places, "?" places, escaped text. */
  intItems: PatternItem[];
  hasPoint: boolean;
  /** Places and text after the point. */
  fracItems: PatternItem[];
  /** The placeholders after the point. */
  fracPlaces: string[];
  /** Places and text of the exponent: 0.0E+"x"00 writes x before its digits. */
  expItems: PatternItem[];
  tail: string;
}

/** A comma between the mantissa's places groups its thousands: 1,000.0E+0 under #,##0.0E+0. */
const grouping = (pattern: string): boolean => /[0#?],+[0#?]/.test(pattern.slice(0, pattern.search(/[.Ee]/)));

/** Cuts an exponent pattern into its mantissa, letter and exponent, reading escaped text as text. */
function readExponentPattern(pattern: string): ExponentPattern {
  const intItems: PatternItem[] = [];
  const fracItems: PatternItem[] = [];
  const fracPlaces: string[] = [];
  let hasPoint = false;
  const expItems: PatternItem[] = [];
  let letter = 'E';
  let expSign = '+';
  let part: 'int' | 'frac' | 'exp' = 'int';
  let i = 0;
  for (; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') {
      const lit = pattern[++i] ?? '';
      if (part === 'int') intItems.push({ lit });
      else if (part === 'frac') fracItems.push({ lit });
      else expItems.push({ lit });
      continue;
    }
    if (part !== 'exp' && (c === 'E' || c === 'e')) {
      letter = c;
      if (pattern[i + 1] === '+' || pattern[i + 1] === '-') expSign = pattern[++i];
      part = 'exp';
      continue;
    }
    if (part === 'exp') {
      if (c === '0' || c === '#' || c === '?') expItems.push({ ph: c === '?' ? '0' : c });
      else break;
    } else if (c === '.' && part === 'int') {
      part = 'frac';
      hasPoint = true;
    } else if (PLACEHOLDERS.has(c)) {
      if (part === 'int') intItems.push({ ph: c as '0' | '#' | '?' });
      else {
        fracPlaces.push(c);
        fracItems.push({ ph: c as '0' | '#' | '?' });
      }
    }
  }
  if (!expItems.some((item) => 'ph' in item)) expItems.push({ ph: '#' });
  return {
    letter,
    expSign,
    intItems,
    hasPoint,
    fracItems,
    fracPlaces,
    expItems,
    tail: pattern.slice(i).replace(/\\(.)/g, '$1'),
  };
}
