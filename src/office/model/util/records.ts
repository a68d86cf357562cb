/**
 * Provides small helpers for plain records and lists, plus frozen empty values and
 * constant-returning functions usable as defaults. They differ in what they touch: pickInto,
 * popTrailingNulls and a non-cloning extendRecord change their argument, while mapValues,
 * invertRecord and pickKeys build a new one. They also differ in reach, since some walk own keys
 * and others include inherited members.
 */
export const EMPTY_RECORD: Readonly<Record<string, any>> = Object.freeze({});
export const EMPTY_LIST: readonly any[] = Object.freeze([]);

/**
 * Each missing value gets a fresh object, so the caller may write to it, unlike EMPTY_RECORD.
 */
export function ensureRecord<T extends object>(value: T | null | undefined): T {
  return value ? value : ({} as T);
}

export function noop(): void {}
export function returnNull(): null {
  return null;
}
export function returnTrue(): true {
  return true;
}
export function returnFalse(): false {
  return false;
}

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function mustOverride(): never {
  throw new Error('Must override me.');
}

export function assertThat(condition: unknown, message?: string): asserts condition {
  if (!condition) throw new Error(message ?? 'Assertion failed.');
}

export function forEachOwn<T>(
  record: Record<string, T>,
  callback: (value: T, key: string, record: Record<string, T>) => unknown,
  receiver?: unknown,
): void {
  // The key list is taken before the first call, so keys the callback adds are not visited. Any
  // truthy result ends the walk.
  for (const key of Object.keys(record)) if (callback.call(receiver, record[key], key, record)) return;
}

/**
 * The in test also accepts inherited members. Null is copied and undefined is not, so an existing
 * target value survives an undefined source.
 */
export function pickInto(target: Record<string, any>, source: Record<string, any>, keys: readonly string[]) {
  for (const key of keys) if (key in source && source[key] !== undefined) target[key] = source[key];
  return target;
}

export function pickKeys(source: Record<string, any>, keys: readonly string[]): Record<string, any> {
  return pickInto({}, source, keys);
}

export function mapValues<T, R>(
  record: Record<string, T>,
  fn: (value: T, key: string, record: Record<string, T>) => R,
  receiver?: unknown,
): Record<string, R> {
  const out: Record<string, R> = {};
  for (const key of Object.keys(record)) out[key] = fn.call(receiver, record[key], key, record);
  return out;
}

export function reduceRecord<T, A>(
  record: Record<string, T>,
  fn: (acc: A, value: T, key: string, record: Record<string, T>) => A,
  initial: A,
): A {
  let acc = initial;
  for (const key of Object.keys(record)) acc = fn(acc, record[key], key, record);
  return acc;
}

/**
 * When two keys share a value, the later key wins. Numbers become text keys, so b: 2 turns into
 * "2": "b".
 */
export function invertRecord(record: Record<string, string | number>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(record)) out[String(record[key])] = key;
  return out;
}

export function isEmptyRecord(record: object | null | undefined): boolean {
  if (!record) return true;
  // for...in also sees inherited enumerable members, so a record with nothing of its own can still
  // count as non-empty.
  for (const _key in record) return false;
  return true;
}

export function arrayDifference<T>(list: readonly T[], excluded: readonly T[]): T[] {
  return list.filter((x) => !excluded.includes(x));
}

export function popTrailingNulls<T>(list: (T | null | undefined)[]): (T | null | undefined)[] {
  while (list.length && (list[list.length - 1] === null || list[list.length - 1] === undefined)) list.pop();
  return list;
}

/**
 * Lists pass as objects, while functions give null.
 */
export function recordOrNull<T>(value: T): (T & object) | null {
  return typeof value === 'object' && value !== null ? (value as T & object) : null;
}

/**
 * Null, undefined and an empty text give a new empty record. Otherwise the JSON round trip drops
 * functions and undefined members and turns dates into text.
 */
export function jsonClone<T>(value: T): T {
  if (value === null || value === undefined || (value as unknown) === '') return {} as T;
  return JSON.parse(JSON.stringify(value));
}

export function extendRecord(
  source: Record<string, any> | null | undefined,
  target?: Record<string, any> | null,
  clone = false,
  keys: true | readonly string[] = true,
): Record<string, any> {
  let out = target ?? {};
  // Only the target is cloned; values taken from source are still shared with it.
  if (clone && target) out = jsonClone(target);
  if (!source) return out;
  if (keys === true) {
    // This form copies inherited members and undefined values too, while the key list below skips
    // undefined.
    for (const key in source) out[key] = source[key];
  } else {
    for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  }
  return out;
}

export function frozenEnum(names: readonly string[]): Readonly<Record<string, number>> {
  const out: Record<string, number> = {};
  names.forEach((name, i) => (out[name] = i));
  return Object.freeze(out);
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random identifier of letters and digits, each drawn uniformly. */
export function randomAlnumId(length = 10): string {
  const bytes = new Uint8Array(length * 2);
  let out = '';
  // One filling is usually enough at two bytes per character; the loop draws again if too many
  // were rejected. The random source refuses more than 65536 bytes at once, which limits length to
  // 32768.
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    // 248 = 4 * 62: rejecting larger bytes keeps the draw uniform.
    for (let i = 0; i < bytes.length && out.length < length; i++) if (bytes[i] < 248) out += ALNUM[bytes[i] % 62];
  }
  return out;
}
