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
  /** the formula was saved without array semantics (true) or as an array formula (false) */
  legacy?: boolean;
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

/** The stored result of a formula cell record ("cv" value, "ar" array range), when it has one. */
export function readStoredResult(
  record: { v?: unknown; cv?: unknown; ar?: unknown; ii?: unknown },
  row: number,
  col: number,
): StoredResult | undefined {
  if (typeof record.v !== 'string' || !record.v.startsWith('=')) return undefined;
  const value = readStoredValue(record.cv);
  const area = readArea(record.ar, row, col);
  // whether the formula is an array formula or not is known even without a stored value
  const kind = record.ii === 1 || record.ii === 0 ? record.ii : undefined;
  if (value === undefined && !area && kind === undefined) return undefined;
  const result: StoredResult = { formula: record.v };
  if (kind !== undefined) result.legacy = kind === 1;
  if (value !== undefined) result.value = value;
  if (area) result.area = area;
  return result;
}

/**
 * What a cell of a legacy array formula's range stored ("sa": the anchor's row and column, then the
 * value), when it reads as one; a record that is not of that form is left out.
 */
export function readCoveredResult(value: unknown): { row: number; col: number; value: StoredValue } | undefined {
  if (!Array.isArray(value) || value.length !== 3) return undefined;
  const [row, col, stored] = value as unknown[];
  if (!Number.isInteger(row) || !Number.isInteger(col)) return undefined;
  const read = readStoredValue(stored);
  return read === undefined ? undefined : { row: row as number, col: col as number, value: read };
}

/**
 * Adds the value a cell of the range stored to the anchor's result, by row and column from the anchor,
 * the anchor's own value first; a cell outside the range (or the anchor itself) adds nothing.
 */
export function addCoveredResult(result: StoredResult, row: number, col: number, value: StoredValue): void {
  const area = result.area;
  if (!area || row < area.from.row || row > area.to.row || col < area.from.col || col > area.to.col) return;
  const r = row - area.from.row;
  const c = col - area.from.col;
  if (r === 0 && c === 0) return;
  const values = (result.values ??= [[result.value ?? null]]);
  while (values.length <= r) values.push([]);
  const line = values[r];
  while (line.length < c) line.push(null);
  line[c] = value;
}
