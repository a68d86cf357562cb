import { Decimal } from './decimal.ts';

/** Significant digits a spreadsheet keeps of a number. */
const SIGNIFICANT = 15;

/** Digits of a non-negative number kept to 15 significant digits, and where its point falls. */
function decimalParts(magnitude: number): { digits: string; point: number } {
  let text = magnitude.toPrecision(SIGNIFICANT);
  if (text.includes('e')) text = new Decimal(text).toFixed();
  const dot = text.indexOf('.');
  if (dot < 0) return { digits: text, point: text.length };
  let end = text.length;
  while (end > dot + 1 && text.charCodeAt(end - 1) === 48 /* '0' */) end--;
  return { digits: text.slice(0, dot) + text.slice(dot + 1, end), point: dot };
}

function increment(digits: string): string {
  let k = digits.length - 1;
  while (k >= 0 && digits[k] === '9') k--;
  if (k < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, k) + String.fromCharCode(digits.charCodeAt(k) + 1) + '0'.repeat(digits.length - k - 1);
}

/**
 * |value| times 10^shift, rounded half away from zero to `places` decimals on its 15 significant digits,
 * as [integer digits without leading zeros, exactly `places` fraction digits].
 */
export function fixedDigits(magnitude: number, shift: number, places: number): [string, string] {
  const { digits, point } = decimalParts(magnitude);
  const p = point + shift;
  let all = p < 0 ? '0'.repeat(-p) + digits : digits;
  const pointAt = Math.max(p, 0);
  const need = pointAt + places + 1;
  if (all.length < need) all += '0'.repeat(need - all.length);
  let kept = all.slice(0, pointAt + places);
  if (all.charCodeAt(pointAt + places) >= 53 /* '5' */) kept = increment(kept);
  const intLength = kept.length - places;
  let start = 0;
  while (start < intLength && kept.charCodeAt(start) === 48 /* '0' */) start++;
  return [kept.slice(start, intLength), kept.slice(intLength)];
}

/**
 * |value| rounded half away from zero to `count` significant digits (on its 15 significant digits):
 * [exactly `count` digits, decimal exponent of the first digit]. Zero gives zeros and exponent 0.
 */
export function significantDigits(magnitude: number, count: number): [string, number] {
  const { digits, point } = decimalParts(magnitude);
  let first = 0;
  while (first < digits.length && digits.charCodeAt(first) === 48) first++;
  if (first === digits.length) return ['0'.repeat(count), 0];
  let exponent = point - first - 1;
  let all = digits.slice(first);
  if (all.length <= count) return [all.padEnd(count, '0'), exponent];
  let kept = all.slice(0, count);
  if (all.charCodeAt(count) >= 53) {
    kept = increment(kept);
    if (kept.length > count) {
      kept = kept.slice(0, count);
      exponent++;
    }
  }
  all = kept;
  return [all, exponent];
}
