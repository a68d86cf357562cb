import { errorFromText, isErrorText } from '../formula-error.ts';
import { MAX_COL_COUNT, MAX_ROW_COUNT } from './limits.ts';

/** The cell property holding what the file stored beside a formula. */
export const STORED_RESULT = 'storedResult';

/** A formula's last result as its file stored it and, for a legacy array formula, the range it fills. */
export interface StoredResult {
  /** the formula text the record belongs to; an edited formula no longer has a stored result */
  formula: string;
  value?: number | boolean | string | Error;
  area?: { from: { row: number; col: number }; to: { row: number; col: number } };
  /** the results stored across that range, by row and column from the anchor (which holds `value`) */
  values?: (StoredValue | null)[][];
}

type StoredValue = NonNullable<StoredResult['value']>;

// A legacy array range from a file is held to this, so one record cannot size a huge spill.
const MAX_ARRAY_CELLS = 1_000_000;

function readStoredValue(value: unknown): StoredResult['value'] {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  return value.startsWith('=') && isErrorText(value.slice(1)) ? errorFromText(value.slice(1)) : value;
}

function readArea(value: unknown, row: number, col: number): StoredResult['area'] {
  if (!Array.isArray(value) || value.length !== 4 || !value.every(Number.isInteger)) return undefined;
  const [top, left, bottom, right] = value as number[];
  if (top !== row || left !== col || bottom < top || right < left) return undefined;
  if (bottom >= MAX_ROW_COUNT || right >= MAX_COL_COUNT) return undefined;
  if ((bottom - top + 1) * (right - left + 1) > MAX_ARRAY_CELLS) return undefined;
  return { from: { row: top, col: left }, to: { row: bottom, col: right } };
}

/** The range's stored results as listed, cut to the range, null where nothing is listed; the anchor holds `value`. */
function readAreaValues(list: unknown, area: NonNullable<StoredResult['area']>, anchor: StoredResult['value']) {
  if (!Array.isArray(list)) return undefined;
  const rows = Math.min(area.to.row - area.from.row + 1, Math.max(list.length, 1));
  const cols = area.to.col - area.from.col + 1;
  const values: (StoredValue | null)[][] = [];
  for (let r = 0; r < rows; r++) {
    const line: unknown = list[r];
    const stored: unknown[] = Array.isArray(line) ? line : [];
    const row: (StoredValue | null)[] = [];
    for (let c = 0; c < Math.min(cols, Math.max(stored.length, r === 0 ? 1 : 0)); c++)
      row.push(r === 0 && c === 0 ? (anchor ?? null) : (readStoredValue(stored[c]) ?? null));
    values.push(row);
  }
  return values;
}

/** The stored result of a formula cell record ("cv" value, "ar" array range, "ca" its values), when it has one. */
export function readStoredResult(
  record: { v?: unknown; cv?: unknown; ar?: unknown; ca?: unknown },
  row: number,
  col: number,
): StoredResult | undefined {
  if (typeof record.v !== 'string' || !record.v.startsWith('=')) return undefined;
  const value = readStoredValue(record.cv);
  const area = readArea(record.ar, row, col);
  if (value === undefined && !area) return undefined;
  const result: StoredResult = { formula: record.v };
  if (value !== undefined) result.value = value;
  if (area) result.area = area;
  const values = area && readAreaValues(record.ca, area, value);
  if (values) result.values = values;
  return result;
}
