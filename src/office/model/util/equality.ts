/**
 * Compares values by content and combines lists as sets. Both deep comparisons settle leaves with
 * strict equality, so NaN differs from NaN, and they recurse without tracking visited objects, so
 * the data must be free of cycles. One general entry-wise comparison takes the comparator as a
 * parameter, and the shallow, deep and key-limited forms are calls to it. The list functions
 * return new arrays and treat a null list as empty.
 */
export type Comparator = (x: any, y: any, key?: any) => boolean;

function isObjectLike(v: unknown): boolean {
  return typeof v === 'object' && v !== null;
}

/** Deep structural equality; `comparators` overrides the comparison of top-level keys. */
export function deepEquals(a: any, b: any, comparators: Record<string, Comparator | undefined> | null = null): boolean {
  if (a === b) return true;
  if (!isObjectLike(a) || !isObjectLike(b)) return false;
  const arrayA = Array.isArray(a);
  if (arrayA !== Array.isArray(b)) return false;
  if (arrayA) {
    if (a.length !== b.length) return false;
    // Comparators are not passed down, so nested entries are compared plainly.
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  // for-in and `in` also see inherited keys, whereas equalsWith counts own keys only.
  for (const key in a) {
    if (!(key in b)) return false;
    const cmp = comparators ? comparators[key] : undefined;
    if (typeof cmp === 'function' ? !cmp(a[key], b[key], key) : !deepEquals(a[key], b[key])) return false;
  }
  // Catches keys that only b has: { a: 1 } against { a: 1, b: undefined } passes the first loop
  // and fails here.
  for (const key in b) if (!(key in a)) return false;
  return true;
}

/** Entry-wise comparison with a comparator; `keys` limits it to a key list or one key. */
export function equalsWith(
  a: any,
  b: any,
  compare: Comparator,
  keys?: string | number | readonly (string | number)[],
): boolean {
  if (a === b) return true;
  if (!a || !b || !isObjectLike(a) || !isObjectLike(b)) return false;
  const arrayA = Array.isArray(a);
  if (arrayA !== Array.isArray(b)) return false;
  // With `keys`, lengths and other entries are ignored, and an absent key is compared as
  // undefined.
  if (keys !== undefined && keys !== null) {
    if (Array.isArray(keys)) {
      for (const key of keys) if (!compare((a as any)[key], (b as any)[key], key)) return false;
      return true;
    }
    const key = keys as string | number;
    return compare((a as any)[key], (b as any)[key], key);
  }
  if (arrayA) {
    if (a.length !== (b as any[]).length) return false;
    for (let i = 0; i < a.length; i++) if (!compare(a[i], (b as any[])[i], i)) return false;
    return true;
  }
  const keysA = Object.keys(a);
  // Equal counts, together with each key of a being found in b, prove that the key sets match, so
  // no second loop over b is needed.
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!compare((a as any)[key], (b as any)[key], key)) return false;
  }
  return true;
}

export const compareEntries = equalsWith;

export function isSameValue(a: unknown, b: unknown): boolean {
  return a === b;
}

export function isShallowEqual(a: any, b: any, keys?: string | readonly string[]): boolean {
  return equalsWith(a, b, isSameValue, keys);
}

/**
 * Passes itself as the comparator, which makes equalsWith recurse: { a: [1] } compares the arrays
 * under 'a', then 1 with 1. The key passed as third argument is ignored.
 */
export function isDeepEqual(a: any, b: any): boolean {
  return equalsWith(a, b, isDeepEqual);
}

/**
 * The keys limit the top level only; the values beneath them are compared in full.
 */
export function isDeepEqualOnKeys(a: any, b: any, keys: string | readonly string[]): boolean {
  return equalsWith(a, b, isDeepEqual, keys);
}

/**
 * Order and repeats come from the first list. [1,2,3], [2,3], [3,4] narrows to [2,3] and then to
 * [3].
 */
export function intersectArrays<T>(...lists: (readonly T[] | null | undefined)[]): T[] {
  if (lists.length === 0) return [];
  const first = lists[0] ?? [];
  // Copied so that the caller can change the result without touching the input.
  if (lists.length === 1) return first.slice();
  if (lists.length === 2) {
    const second = lists[1] ?? [];
    return first.filter((x) => second.includes(x));
  }
  let result = first.slice();
  for (let i = 1; i < lists.length; i++) {
    const list = lists[i] ?? [];
    if (result.length === 0 || list.length === 0) return [];
    const set = new Set(list);
    result = result.filter((x) => set.has(x));
  }
  return result;
}

export function unionArrays<T>(...lists: (readonly T[] | null | undefined)[]): T[] {
  // Empty lists are dropped first, so the branches below depend on how many lists have content.
  const present = lists.filter((l): l is readonly T[] => !!l && l.length > 0);
  if (present.length === 0) return [];
  if (present.length === 1) return present[0].slice();
  if (present.length === 2) {
    const [a, b] = present;
    const result = a.slice();
    // Tests against a, not the growing result, so repeats within b stay: [1] and [2,2] give
    // [1,2,2].
    for (const x of b) if (!a.includes(x)) result.push(x);
    return result;
  }
  const seen = new Set<T>();
  const result: T[] = [];
  for (const list of present)
    for (const x of list) {
      // From three lists on, one set covers everything, so repeats within a list go too: [1],
      // [2,2], [3] give [1,2,3].
      if (!seen.has(x)) {
        seen.add(x);
        result.push(x);
      }
    }
  return result;
}
