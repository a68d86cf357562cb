export interface RowWindow {
  start: number;
  end: number;
  total: number;
}

const hold = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The window of rows for a pixel range, all rows `rowHeight` tall. */
export function findAnchorFixed(top: number, bottom: number, n: number, rowHeight: number, buffer: number): RowWindow {
  const first = hold(Math.floor(top / rowHeight), 0, n);
  const last = hold(Math.floor(bottom / rowHeight), 0, n);
  return {
    start: hold(first - buffer, 0, Math.max(n - 1, 0)),
    end: hold(last + buffer, 0, Math.max(n - 1, 0)),
    total: n * rowHeight,
  };
}

/** The first position whose offset is not smaller than `value` (the count when none). */
function lowerBound(offsets: number[], value: number, from = 0): number {
  let lo = from;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The window of rows of their own heights; `offsets` are the rows' top offsets, `lastHeight` the last row's height. */
export function findAnchorMeasured(
  top: number,
  bottom: number,
  offsets: number[],
  lastHeight: number,
  buffer: number,
): RowWindow {
  const n = offsets.length;
  const first = hold(lowerBound(offsets, top), 0, n);
  const last = lowerBound(offsets, bottom, first);
  const total = n ? offsets[n - 1] + lastHeight : 0;
  return { start: hold(first - buffer, 0, Math.max(n - 1, 0)), end: hold(last + buffer, 0, Math.max(n - 1, 0)), total };
}

/** Top offsets of the rows: measured heights by row key, the default for rows never drawn. */
export function rowOffsets(rows: any[], heights: Map<unknown, number>, rowKey: string, defaultHeight: number) {
  let acc = 0;
  return rows.map((item) => {
    const entry = { item, acc };
    acc += heights.get(item?.[rowKey]) ?? defaultHeight;
    return entry;
  });
}

/** The closeness test: scrolling towards an edge of the drawn window and within reach of it. */
export function isScrollSticky(p: {
  scrollTop: number;
  lastScrollTop: number | undefined;
  top: number;
  bottom: number;
  upper: number;
  lower: number;
}): boolean {
  if (p.lastScrollTop === undefined) return false;
  if (p.scrollTop > p.lastScrollTop) return p.bottom >= p.lower;
  if (p.scrollTop < p.lastScrollTop) return p.top <= p.upper;
  return false;
}

/** Rows plus one title line per category. */
export const groupedSize = (categories: Array<{ items: unknown[] }>): number =>
  categories.reduce((s, c) => s + c.items.length + 1, 0);
