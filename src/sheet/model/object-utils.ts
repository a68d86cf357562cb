export function hasOwn(object: object | null | undefined, key: PropertyKey): boolean {
  return object !== null && object !== undefined && Object.hasOwn(object, key);
}

/** An object made by `{}`, `Object.create(null)` or JSON, not a class instance or array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Copies the own members of every source onto the target. */
export function assignOwn<T extends object>(target: T, ...sources: (object | null | undefined)[]): T {
  for (const source of sources) if (source) Object.assign(target, source);
  return target;
}

export function copyOwn<T extends object>(source: T): T {
  return Object.assign(Array.isArray(source) ? [] : {}, source) as T;
}

/** Walks the own members; a callback answering false stops the walk. */
export function forOwn<T extends object>(object: T, callback: (value: any, key: string, object: T) => unknown): T {
  for (const key of Object.keys(object)) {
    if (callback((object as Record<string, unknown>)[key], key, object) === false) break;
  }
  return object;
}

/** A copy through the JSON form (dates become text, absent members vanish); non-objects as they are. */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

export function isNil(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isPresent<T>(value: T): value is NonNullable<T> {
  return value !== null && value !== undefined;
}
