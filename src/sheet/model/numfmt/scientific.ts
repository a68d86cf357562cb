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
  const e = pattern.search(/[Ee]/);
  const letter = pattern[e];
  const mantissa = pattern.slice(0, e);
  const expSign = pattern[e + 1] === '-' ? '-' : '+';
  const expRest = pattern.slice(e + 1).replace(/^[+-]/, '');
  const expWidth = /^0*/.exec(expRest)![0].length;
  const tail = expRest.slice(expWidth);
  const point = mantissa.indexOf('.');
  const intPart = point < 0 ? mantissa : mantissa.slice(0, point);
  const fracPart = point < 0 ? '' : mantissa.slice(point + 1);
  const g = Math.max(1, [...intPart].filter((c) => PLACEHOLDERS.has(c)).length);
  const fracPlaces = [...fracPart].filter((c) => PLACEHOLDERS.has(c));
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
  // "#" after the point drops trailing zeros that "0" would keep.
  let keep = fraction.length;
  while (keep > 0 && fraction[keep - 1] === '0' && fracPlaces[keep - 1] === '#') keep--;
  fraction = fraction.slice(0, keep);
  // "0" places before the point that the mantissa leaves empty show zeros: 01.23E+04 under 00.00E+00.
  const intItems: PatternItem[] = [...intPart].flatMap((c) => (c === '0' || c === '#' ? [{ ph: c }] : []));
  // A comma between the places groups the mantissa's thousands: 1,000.0E+0 under #,##0.0E+0.
  const grouping = /[0#?],+[0#?]/.test(intPart);
  let text = layoutInteger(intItems, digits.slice(0, a + 1), grouping) + (point >= 0 ? '.' + fraction : '');
  const exponent = s - a;
  const expDigits = String(Math.abs(exponent)).padStart(expWidth, '0');
  // E- writes a sign only for negative exponents; both pad to the zeros after the sign.
  text += letter + (exponent < 0 ? '-' : expSign === '+' ? '+' : '') + expDigits + tail;
  return value < 0 ? '-' + text : text;
}
