import { formulaHelpers } from '../../model/index.ts';

/** Data handed to a store is frozen one level deep; stores replace such values, never change them. */
export function freezeMembers<T extends Record<string, unknown>>(data: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data ?? {}))
    out[key] = value !== null && typeof value === 'object' ? Object.freeze(value) : value;
  return out as T;
}

/** Makes every field of the record read-only except those named in `keep`; the record itself stays open. */
export function freezeFields<T extends Record<string, unknown>>(record: T, keep: ReadonlySet<string> = new Set()): T {
  for (const [key, value] of Object.entries(record ?? {}))
    if (!keep.has(key) && value !== null && typeof value === 'object') Object.freeze(value);
  return record;
}

export function freezeElements<T>(list: T[]): T[] {
  for (const item of list ?? []) if (item !== null && typeof item === 'object') Object.freeze(item);
  return list;
}

export const ValidationType = {
  LIST: 'list',
  DATE: 'date',
  DECIMAL: 'decimal',
  TEXT: 'text',
  CUSTOM: 'custom',
} as const;

/**
 * A formula held in R1C1 form, in its A1 form at the cell; other values unchanged. A list source range
 * (`asRange`) may come without its "=".
 */
export function formulaAtCell(text: unknown, row: number, col: number, asRange = false): unknown {
  if (typeof text !== 'string') return text;
  const formula = text.startsWith('=');
  if (!formula && !asRange) return text;
  try {
    const body = formula ? text : '=' + text;
    const a1 = String(formulaHelpers.fromR1C1ToA1(body, row, col));
    return formula ? a1 : a1.slice(1);
  } catch {
    // Without the formula engine the relative form is all there is.
    return text;
  }
}
