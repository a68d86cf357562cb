/** One digit pattern (such as #,##0.00% or 000-0000) read into placeholders and literals. */
export type PatternItem = { ph: '0' | '#' | '?' } | { lit: string };

export interface DigitPattern {
  intItems: PatternItem[];
  fracItems: PatternItem[];
  hasPoint: boolean;
  grouping: boolean;
  /** Powers of 1000 the value is divided by (trailing commas). */
  scale: number;
  /** Powers of 100 the value is multiplied by ("%" signs). */
  percent: number;
  fracPlaces: number;
}

const cache = new Map<string, DigitPattern>();
const CACHE_LIMIT = 4096;

function isPlaceholder(c: string): c is '0' | '#' | '?' {
  return c === '0' || c === '#' || c === '?';
}

export function parseDigitPattern(pattern: string): DigitPattern {
  const hit = cache.get(pattern);
  if (hit) return hit;
  type Raw = PatternItem | { comma: true } | { point: true };
  const raw: Raw[] = [];
  let percent = 0;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (isPlaceholder(c)) raw.push({ ph: c });
    else if (c === ',') raw.push({ comma: true });
    else if (c === '.') raw.push({ point: true });
    else if (c === '\\') raw.push({ lit: pattern[++i] ?? '' });
    else {
      if (c === '%') percent++;
      raw.push({ lit: c });
    }
  }
  let pointAt = raw.findIndex((r) => 'point' in r);
  const hasPoint = pointAt >= 0;
  if (!hasPoint) pointAt = raw.length;
  const isPh = (r: Raw | undefined): boolean => r !== undefined && 'ph' in r;
  let lastIntPh = -1;
  let firstIntPh = -1;
  for (let k = 0; k < pointAt; k++) {
    if (isPh(raw[k])) {
      if (firstIntPh < 0) firstIntPh = k;
      lastIntPh = k;
    }
  }
  let lastPh = -1;
  raw.forEach((r, k) => {
    if (isPh(r)) lastPh = k;
  });
  let grouping = false;
  let scale = 0;
  const intItems: PatternItem[] = [];
  const fracItems: PatternItem[] = [];
  raw.forEach((r, k) => {
    const target = k < pointAt ? intItems : fracItems;
    if ('comma' in r) {
      if (k < pointAt && k > firstIntPh && k < lastIntPh && firstIntPh >= 0) grouping = true;
      else if ((k < pointAt && k > lastIntPh && lastIntPh >= 0) || (k > pointAt && k > lastPh)) scale++;
      else if (k < firstIntPh || firstIntPh < 0) target.push({ lit: ',' });
      return;
    }
    if ('point' in r) {
      // A second point is only a character to show.
      if (k !== pointAt) target.push({ lit: '.' });
      return;
    }
    target.push(r);
  });
  const parsed: DigitPattern = {
    intItems,
    fracItems,
    hasPoint,
    grouping,
    scale,
    percent,
    fracPlaces: fracItems.filter((r) => 'ph' in r).length,
  };
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(pattern, parsed);
  return parsed;
}

/** Lays integer digits into placeholders from the right; the leftmost placeholder takes any excess. */
export function layoutInteger(items: readonly PatternItem[], digits: string, grouping: boolean): string {
  const out: string[] = [];
  let di = digits.length - 1;
  let emitted = 0;
  // A "?" place pads with a blank, and with a blank for the group separator in front of it.
  const emitDigit = (d: string): void => {
    if (grouping && emitted > 0 && emitted % 3 === 0) out.push(d === ' ' ? ' ' : ',');
    out.push(d);
    emitted++;
  };
  let leftmost = -1;
  for (let k = 0; k < items.length; k++) {
    if ('ph' in items[k]) {
      leftmost = k;
      break;
    }
  }
  for (let k = items.length - 1; k >= 0; k--) {
    const item = items[k];
    if ('lit' in item) {
      out.push(item.lit);
      continue;
    }
    if (di >= 0) {
      if (k === leftmost) while (di >= 0) emitDigit(digits[di--]);
      else emitDigit(digits[di--]);
    } else if (item.ph === '0') emitDigit('0');
    else if (item.ph === '?') emitDigit(' ');
  }
  if (leftmost < 0) while (di >= 0) emitDigit(digits[di--]);
  return out.reverse().join('');
}

/** Writes fraction digits left to right; trailing zeros under "#" vanish and under "?" become blanks. */
export function layoutFraction(items: readonly PatternItem[], digits: string): string {
  const slots: string[] = [];
  let keep = 0;
  let p = 0;
  for (const item of items) {
    if ('ph' in item) {
      const d = digits[p++] ?? '0';
      slots.push(d);
      if (d !== '0' || item.ph === '0') keep = slots.length;
    } else slots.push('');
  }
  let out = '';
  slots.forEach((d, k) => {
    const item = items[k];
    if ('lit' in item) out += item.lit;
    else if (k < keep) out += d;
    else if (item.ph === '?') out += ' ';
  });
  return out;
}
