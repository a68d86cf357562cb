import type { CellCoord } from './coord.ts';
import { isNil } from './object-utils.ts';

/** Walks in order; a callback answering false stops the walk. */
export function each<T>(array: T[], callback: (value: T, index: number, array: T[]) => unknown): T[] {
  for (let i = 0; i < array.length; i++) if (callback(array[i], i, array) === false) break;
  return array;
}

/** A new array without later duplicates, in first-seen order. */
export function unique<T>(array: readonly T[]): T[] {
  return [...new Set(array)];
}

export function pushAll<T>(target: T[], source: readonly T[]): T[] {
  for (const value of source) target.push(value);
  return target;
}

/** First index whose element is not less than the key. */
export function lowerBoundBy<T, K>(array: readonly T[], key: K, less: (element: T, key: K) => boolean): number {
  let lo = 0;
  let hi = array.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (less(array[mid], key)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function lowerBound<T>(array: readonly T[], key: T): number {
  return lowerBoundBy(array, key, (e, k) => e < k);
}

export function upperBound<T>(array: readonly T[], key: T): number {
  return lowerBoundBy(array, key, (e, k) => e <= k);
}

export function sortedIndexOf<T>(array: readonly T[], key: T): number {
  const i = lowerBound(array, key);
  return i < array.length && array[i] === key ? i : -1;
}

/** Opens `count` holes at the index, moving the tail behind them. */
export function insertGap<T>(array: T[], index: number, count: number): T[] {
  if (count <= 0 || index > array.length) return array;
  // splice keeps the holes of a sparse tail, which stand for empty cells.
  const tail = array.splice(index);
  array.length = index + count + tail.length;
  for (let i = 0; i < tail.length; i++) if (i in tail) array[index + count + i] = tail[i];
  return array;
}

/** The n elements at start and the m behind them change places; holes stay holes. */
export function swapBlocks<T>(array: T[], start: number, n: number, m: number): T[] {
  const first: (T | undefined)[] = [];
  const firstHas: boolean[] = [];
  const second: (T | undefined)[] = [];
  const secondHas: boolean[] = [];
  for (let i = 0; i < n; i++) {
    firstHas.push(start + i in array);
    first.push(array[start + i]);
  }
  for (let i = 0; i < m; i++) {
    secondHas.push(start + n + i in array);
    second.push(array[start + n + i]);
  }
  const put = (pos: number, has: boolean, value: T | undefined) => {
    if (has) array[pos] = value as T;
    else if (pos in array) delete array[pos];
  };
  for (let i = 0; i < m; i++) put(start + i, secondHas[i], second[i]);
  for (let i = 0; i < n; i++) put(start + m + i, firstHas[i], first[i]);
  return array;
}

export function forEach2D<T>(rows: T[][], callback: (value: T, row: number, col: number, rows: T[][]) => void): void {
  rows.forEach((line, r) => line?.forEach((value, c) => callback(value, r, c, rows)));
}

/** Extends every row shorter than n to length n with holes. */
export function padRows<T>(rows: T[][], n: number): T[][] {
  for (const row of rows) if (row.length < n) row.length = n;
  return rows;
}

export function transpose<T>(rows: T[][]): T[][] {
  if (!Array.isArray(rows) || rows.length === 0 || !Array.isArray(rows[0])) return rows;
  const width = rows[0].length;
  const out: T[][] = [];
  for (let c = 0; c < width; c++) out.push(rows.map((row) => row[c]));
  return out;
}

export function toArray<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value];
}

function findNeighbour<T>(array: readonly T[], item: T, skip: (v: T) => boolean, wrap: boolean, step: 1 | -1) {
  const start = array.indexOf(item);
  const n = array.length;
  if (start < 0) return undefined;
  if (!wrap) {
    for (let i = start + step; i >= 0 && i < n; i += step) if (!skip(array[i])) return array[i];
    return undefined;
  }
  // Round from the other end, stopping when the item itself is reached again.
  for (let k = 1; k < n; k++) {
    const value = array[(((start + step * k) % n) + n) % n];
    if (!skip(value)) return value;
  }
  return undefined;
}

/** Nearest element before the item that the skip test rejects; with wrap the search goes round. */
export function findPrevious<T>(array: readonly T[], item: T, skip: (v: T) => boolean, wrap = false): T | undefined {
  return findNeighbour(array, item, skip, wrap, -1);
}

export function findNext<T>(array: readonly T[], item: T, skip: (v: T) => boolean, wrap = false): T | undefined {
  return findNeighbour(array, item, skip, wrap, 1);
}

export function make2D<T>(rows: number, cols: number, cell: (row: number, col: number) => T): T[][] {
  const out: T[][] = [];
  for (let r = 0; r < rows; r++) {
    const line: T[] = [];
    for (let c = 0; c < cols; c++) line.push(cell(r, c));
    out.push(line);
  }
  return out;
}

/** Drops trailing empty rows and cuts every row to the widest non-empty column. */
export function trim2D<T>(rows: T[][], isEmpty: (value: T) => boolean = isNil): T[][] {
  let lastRow = -1;
  let width = 0;
  for (let r = rows.length - 1; r >= 0; r--) {
    const row = rows[r] ?? [];
    for (let c = row.length - 1; c >= width; c--) {
      if (c in row && !isEmpty(row[c])) {
        width = c + 1;
        if (lastRow < 0) lastRow = r;
        break;
      }
    }
  }
  rows.length = lastRow + 1;
  for (const row of rows) if (row) row.length = width;
  return rows;
}

/** Row-major less-than. */
export function coordBefore(a: CellCoord, b: CellCoord): boolean {
  return a.row < b.row || (a.row === b.row && a.col < b.col);
}

export function insertCoordSorted(list: CellCoord[], coord: CellCoord): CellCoord[] {
  const i = lowerBoundBy(list, coord, coordBefore);
  const at = list[i];
  if (!at || at.row !== coord.row || at.col !== coord.col) list.splice(i, 0, coord);
  return list;
}
