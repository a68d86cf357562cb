import { describe, expect, it } from 'vitest';
import { lookupCompare, MatchType, searchVector, SearchMode } from './lookup-search.ts';

// The binary search as it stood before it stepped over the other kinds: over data of one kind it must
// give what the new search gives.
function previousBinary(value: unknown, matchType: number, list: readonly unknown[], mode: number, first: boolean) {
  const cmp = mode === SearchMode.Binary ? lookupCompare : (c: unknown, v: unknown) => -lookupCompare(c, v);
  const n = list.length;
  let lo = 0;
  let hi = n - 1;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    const c = cmp(list[mid], value);
    if (c === 0) {
      if (lo === hi) return mid;
      if (first) hi = mid;
      else lo = mid + 1;
    } else if (c > 0) hi = mid - 1;
    else lo = mid + 1;
  }
  if (lo < n && cmp(list[lo], value) === 0) return lo;
  if (hi >= 0 && cmp(list[hi], value) === 0) return hi;
  if (matchType === MatchType.Exact) return -1;
  if (Math.sign(mode) * matchType <= 0) return hi >= 0 ? hi : -1;
  return lo < n ? lo : -1;
}

/** A small deterministic generator, so that every run sees the same vectors. */
function numbers(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('binary search over sorted data of one kind', () => {
  it('finds what it found before, for every mode, match type and key', () => {
    const random = numbers(7);
    const differences: unknown[] = [];
    for (let round = 0; round < 300; round++) {
      const length = Math.floor(random() * 12);
      // few distinct values, so that runs of equal elements are common
      let list: unknown[] = Array.from({ length }, () => Math.floor(random() * 6));
      if (round % 3 === 1) list = list.map((n) => 'abcdef'[n as number]);
      if (round % 3 === 2) list = list.map((n) => (n as number) > 2);
      const keys = [
        [-1, 0, 2, 2.5, 5, 7],
        ['', 'a', 'c', 'cc', 'F', 'z'],
        [false, true],
      ][round % 3];
      for (const mode of [SearchMode.Binary, SearchMode.ReversedBinary]) {
        const sorted = [...list].sort((a, b) => lookupCompare(a, b) * Math.sign(mode));
        for (const key of keys) {
          const check = (got: number, matchType: number, first: boolean) => {
            const want = previousBinary(key, matchType, sorted, mode, first);
            if (got !== want) differences.push({ sorted, key, matchType, mode, first, got, want });
          };
          // XLOOKUP's binary modes: the first hit ascending, the last descending
          for (const matchType of [MatchType.NextLittler, MatchType.Exact, MatchType.NextGreater]) {
            check(searchVector(key, matchType, sorted, true, mode), matchType, mode > 0);
          }
          // MATCH and VLOOKUP: 1 the last hit in ascending data, -1 the first in descending data
          const matchType = mode > 0 ? MatchType.NextLittler : MatchType.NextGreater;
          check(searchVector(key, matchType, sorted), matchType, mode < 0);
        }
      }
    }
    expect(differences).toEqual([]);
  });
});
