import { compareTexts, isError } from '../../model/index.ts';
import type { LookupVector } from '../context-types.ts';
import { effectiveNumber } from '../expr.ts';
import { compareNumbers } from '../operators.ts';
import { readsAsPattern, wildcardToPattern } from './criteria-matcher.ts';

export const MatchType = Object.freeze({ NextLittler: -1, Exact: 0, NextGreater: 1 });
export const SearchMode = Object.freeze({ Linear: 1, ReversedLinear: -1, Binary: 2, ReversedBinary: -2 });

function kind(v: unknown): number {
  if (typeof v === 'number') return 1;
  if (typeof v === 'string') return 2;
  if (typeof v === 'boolean') return 3;
  return 0;
}

/**
 * Ascending order of a vector element against the lookup value. Numbers compare as "=" compares them: two
 * whole numbers a double holds exactly as they stand, others at 15 significant digits; both keep their
 * order, so sorted data stays sorted.
 */
export function lookupCompare(c: unknown, v: unknown): number {
  const kc = kind(c);
  const kv = kind(v);
  if (!kc || !kv || isError(c)) return -1;
  if (kc !== kv) return kc < kv ? -1 : 1;
  if (kc === 2) return compareTexts(c as string, v as string);
  if (kc === 1) return compareNumbers(c as number, v as number) || 0;
  const a = Number(c);
  const b = Number(v);
  return a === b ? 0 : a < b ? -1 : 1;
}

const descending = (c: unknown, v: unknown) => -lookupCompare(c, v);

/** The index of the hit in the vector (a list or a vector over cells), or -1. */
export function searchVector(
  value: unknown,
  matchType: number,
  source: readonly unknown[] | LookupVector,
  wildcards = true,
  searchMode?: number,
): number {
  const list = Array.isArray(source) ? (source as readonly unknown[]) : null;
  const lookup = source as LookupVector;
  const at = list ? (i: number) => list[i] : (i: number) => lookup.getValue(i);
  let mode: number;
  let first: boolean;
  if (searchMode !== undefined) {
    mode = searchMode;
    first = searchMode > 0;
  } else {
    mode =
      matchType === MatchType.Exact
        ? SearchMode.Linear
        : matchType === MatchType.NextLittler
          ? SearchMode.Binary
          : SearchMode.ReversedBinary;
    first = matchType !== MatchType.NextLittler;
  }
  const n = list ? list.length : lookup.getLength();
  // Only values of the lookup value's own kind take part; empty cells, errors and the other kinds are
  // stepped over, so a text never stands for a number in an approximate match.
  const own = kind(value);
  // a value of no kind (empty, an error) finds nothing
  if (!own) return -1;
  const ofKind = (i: number) => !isError(at(i)) && kind(at(i)) === own;
  if (mode === SearchMode.Binary || mode === SearchMode.ReversedBinary) {
    const cmp = mode === SearchMode.Binary ? lookupCompare : descending;
    // the first element of the kind that is not below (above) the value, as far as the data is sorted
    const notBelow = bound(n, ofKind, (i) => cmp(at(i), value) >= 0);
    const above = bound(n, ofKind, (i) => cmp(at(i), value) > 0);
    const firstEqual = nextOf(notBelow, n, ofKind);
    const lastEqual = previousOf(above - 1, ofKind);
    if (first && firstEqual < n && cmp(at(firstEqual), value) === 0) return firstEqual;
    if (!first && lastEqual >= 0 && cmp(at(lastEqual), value) === 0) return lastEqual;
    if (matchType === MatchType.Exact) return -1;
    if (Math.sign(mode) * matchType <= 0) return previousOf(notBelow - 1, ofKind);
    const next = nextOf(above, n, ofKind);
    return next < n ? next : -1;
  }
  const reversed = mode === SearchMode.ReversedLinear;
  const order = (i: number) => (reversed ? n - 1 - i : i);
  if (matchType === MatchType.Exact) {
    const pattern = typeof value === 'string' && wildcards && readsAsPattern(value);
    if (!pattern && !list) {
      const hit = lookup.findExact?.(value, reversed);
      if (hit !== undefined) return hit;
    }
    let cmp: (c: unknown) => number;
    if (pattern) {
      const re = wildcardToPattern(value as string);
      cmp = (c) => (typeof c !== 'string' ? -1 : re.test(c) ? 0 : 1);
    } else if (typeof value === 'string') {
      const lower = value.toLowerCase();
      cmp = (c) => (typeof c !== 'string' ? -1 : c.toLowerCase() === lower ? 0 : 1);
    } else cmp = (c) => lookupCompare(c, value);
    for (let i = 0; i < n; i++) if (cmp(at(order(i))) === 0) return order(i);
    return -1;
  }
  const cmp = matchType > 0 ? lookupCompare : descending;
  let best = -1;
  for (let i = 0; i < n; i++) {
    const k = order(i);
    if (!ofKind(k)) continue;
    const c = cmp(at(k), value);
    if (c === 0) return k;
    if (c > 0 && (best < 0 || cmp(at(k), at(best)) < 0)) best = k;
  }
  return best;
}

/**
 * Binary search over the elements that pass `member`: a position such that every member before it fails
 * `after` and every member from it on passes. Non-members are stepped over from the middle onwards.
 */
function bound(n: number, member: (i: number) => boolean, after: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    let m = mid;
    while (m < hi && !member(m)) m++;
    if (m === hi) hi = mid;
    else if (after(m)) hi = m;
    else lo = m + 1;
  }
  return lo;
}

/** The first member at i or after, n when none. */
function nextOf(i: number, n: number, member: (i: number) => boolean): number {
  let k = i;
  while (k < n && !member(k)) k++;
  return k;
}

/** The last member at i or before, -1 when none. */
function previousOf(i: number, member: (i: number) => boolean): number {
  let k = i;
  while (k >= 0 && !member(k)) k--;
  return k;
}

export type KeyReader = (item: number, key: number) => unknown;

function sortKind(v: unknown): number {
  if (typeof v === 'number') return 1;
  if (typeof v === 'string') return 2;
  if (typeof v === 'boolean') return 3;
  if (isError(v)) return 4;
  return 0;
}

/** For each input index, its new position after sorting by the keys. */
export function getSortOrder(
  read: KeyReader,
  count: number,
  keyCount: number,
  collator: Intl.Collator,
  ascending: boolean | boolean[],
): number[] {
  const asc = (k: number) => (Array.isArray(ascending) ? ascending[k] !== false : ascending !== false);
  const indexes = Array.from({ length: count }, (_, i) => i);
  indexes.sort((a, b) => {
    for (let k = 0; k < keyCount; k++) {
      const x = read(a, k);
      const y = read(b, k);
      const kx = sortKind(x);
      const ky = sortKind(y);
      if (x === y || (kx === 0 && ky === 0)) continue;
      if (kx === 0) return 1;
      if (ky === 0) return -1;
      const f = asc(k) ? 1 : -1;
      if (kx !== ky) return f * (kx - ky);
      if (kx === 2) {
        // texts that differ only in case tie on this key, and the next one decides
        const c = collator.compare(x as string, y as string);
        if (c === 0) continue;
        return f * c;
      }
      if (kx === 4) return a - b;
      // numbers alike at 15 significant digits tie, as "=" sees them
      const d = kx === 1 ? effectiveNumber(x as number) - effectiveNumber(y as number) : Number(x) - Number(y);
      if (d === 0) continue;
      return f * d;
    }
    return a - b;
  });
  const positions = new Array<number>(count);
  indexes.forEach((item, pos) => (positions[item] = pos));
  return positions;
}

/** One keep flag per row (per column when by column); exact values in order decide. */
export function findUnique(rows: unknown[][], byColumn = false, exactlyOnce = false): boolean[] {
  const items = byColumn ? (rows[0] ?? []).map((_, c) => rows.map((r) => r[c])) : rows;
  // numbers equal at 15 significant digits are the same value
  const keyOf = (item: unknown[]) =>
    JSON.stringify(
      item.map((v) => (isError(v) ? `#${v.message}` : [typeof v, typeof v === 'number' ? effectiveNumber(v) : v])),
    );
  const seen = new Map<string, number>();
  const keep = items.map(() => true);
  items.forEach((item, i) => {
    const key = keyOf(item);
    const earlier = seen.get(key);
    if (earlier === undefined) seen.set(key, i);
    else {
      keep[i] = false;
      if (exactlyOnce) keep[earlier] = false;
    }
  });
  return keep;
}
