/** Data handed to a store is frozen one level deep; stores replace such values, never change them. */
export function freezeMembers<T extends Record<string, unknown>>(data: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data ?? {}))
    out[key] = value !== null && typeof value === 'object' ? Object.freeze(value) : value;
  return out as T;
}
