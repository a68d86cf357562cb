import { Define } from '../define.ts';
import { isPlainObject } from '../object-utils.ts';
import { MAX_COL_COUNT, MAX_ROW_COUNT } from '../sheet/limits.ts';

export type SnapshotProblem = 'WRONG_FORMAT' | 'SCHEMA_VERSION';

/** The most sheets and style entries a snapshot may bring; beyond these it is refused before anything is built. */
export const SNAPSHOT_LIMITS = Object.freeze({
  MAX_SHEETS: 10_000,
  MAX_STYLE_ENTRIES: 1_000_000,
});

const STYLE_LISTS = ['styles', 'fonts', 'fills', 'borders', 'alignments', 'numberFormats'];

function badCount(value: unknown, limit: number): boolean {
  return value !== undefined && (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > limit);
}

/**
 * Why a snapshot cannot be shown, or null when it can: "WRONG_FORMAT" for a missing index, an empty order,
 * or counts and sizes outside what a sheet can hold; "SCHEMA_VERSION" for a schema below the current one.
 */
export function checkSnapshot(snapshot: unknown): SnapshotProblem | null {
  if (!isPlainObject(snapshot) || !isPlainObject(snapshot.index)) return 'WRONG_FORMAT';
  const index = snapshot.index;
  if (!Array.isArray(index.order) || index.order.length === 0) return 'WRONG_FORMAT';
  if (index.order.length > SNAPSHOT_LIMITS.MAX_SHEETS || !index.order.every((id) => typeof id === 'string')) {
    return 'WRONG_FORMAT';
  }
  if (typeof index.schemaVersion !== 'number' || !(index.schemaVersion >= Define.SCHEMA_VERSION)) {
    return 'SCHEMA_VERSION';
  }
  if (!isPlainObject(index.sheets) || !isPlainObject(snapshot.style)) return 'WRONG_FORMAT';
  const style = snapshot.style;
  for (const key of STYLE_LISTS) {
    const list = style[key];
    if (!Array.isArray(list) || list.length > SNAPSHOT_LIMITS.MAX_STYLE_ENTRIES) return 'WRONG_FORMAT';
  }
  for (const id of new Set(index.order as string[])) {
    const record = snapshot[id];
    if (record === undefined) continue;
    if (!isPlainObject(record)) return 'WRONG_FORMAT';
    if (badCount(record.rowCount, MAX_ROW_COUNT) || badCount(record.colCount, MAX_COL_COUNT)) return 'WRONG_FORMAT';
  }
  return null;
}
