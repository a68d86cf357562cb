import { BoundRange, type BoundRangeSheet } from './bound-range.ts';
import type { CellCoord } from './coord.ts';
import { QuorRange } from './quor-range.ts';
import { RangeType } from './range-type.ts';
import { isRichText } from './rich-text.ts';

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** False for identical values, two empty ones, or rich texts of equal content. */
export function valuesDiffer(a: unknown, b: unknown): boolean {
  if (a === b) return false;
  if (isEmptyValue(a) && isEmptyValue(b)) return false;
  if (isRichText(a) && isRichText(b)) return !a.equals(b);
  return true;
}

/** For a change [row, col, new, old]. */
export function changeDiffers(change: readonly unknown[]): boolean {
  return valuesDiffer(change[2], change[3]);
}

export function pushToList<T>(object: Record<string, T[]>, key: string, value: T): void {
  (object[key] ??= []).push(value);
}

export function pushToNestedList<T>(object: Record<string, Record<string, T[]>>, key1: string, key2: string, value: T) {
  ((object[key1] ??= {})[key2] ??= []).push(value);
}

/** An index behind the removed block drops by count; one inside it becomes -1. */
export function shiftIndexOnRemove(object: Record<string, unknown>, key: string, start: number, count: number): void {
  const index = object[key];
  if (typeof index !== 'number') return;
  if (index >= start + count) object[key] = index - count;
  else if (index >= start) object[key] = -1;
}

/** The cells from `from` to `to` in the range's own direction, rows outer. */
export function* rangeCells(range: { from: CellCoord; to: CellCoord }): Generator<CellCoord> {
  const rowStep = range.to.row >= range.from.row ? 1 : -1;
  const colStep = range.to.col >= range.from.col ? 1 : -1;
  for (let r = range.from.row; ; r += rowStep) {
    for (let c = range.from.col; ; c += colStep) {
      yield { row: r, col: c };
      if (c === range.to.col) break;
    }
    if (r === range.to.row) break;
  }
}

/** [top, left, bottom, right] of two corners, kept inside 0..lastRow and 0..lastCol. */
export function clampedBound(a: CellCoord, b: CellCoord, lastRow: number, lastCol: number): number[] {
  return [
    Math.max(0, Math.min(a.row, b.row)),
    Math.max(0, Math.min(a.col, b.col)),
    Math.min(lastRow, Math.max(a.row, b.row)),
    Math.min(lastCol, Math.max(a.col, b.col)),
  ];
}

export function createRange(
  fromRow: number,
  fromCol: number,
  toRow: number,
  toCol: number,
  type: number = RangeType.cell,
): QuorRange {
  return new QuorRange(fromRow, fromCol, toRow, toCol, type);
}

export function rangeFromArray(array: readonly number[]): QuorRange {
  return QuorRange.fromArray(array);
}

export function rangesToLabels(ranges: readonly QuorRange[], sheet?: BoundRangeSheet | null): string[] {
  return ranges.map((range) => BoundRange.toLabel(range, sheet));
}
