export interface CategoryWindow {
  start: number;
  end: number;
}

/**
 * Each category's part of the virtual window: categories stand one after another, each
 * taking its row count (0 when folded) plus one unit for the next title line.
 */
export function categoryWindows(
  categories: Array<{ key: string; count: number }>,
  start: number,
  end: number,
): Record<string, CategoryWindow> {
  const out: Record<string, CategoryWindow> = {};
  let n = 0;
  for (const { key, count } of categories) {
    if (start <= n + count && end >= n) {
      out[key] = { start: start < n ? 0 : start - n, end: end > n + count ? count : end - n };
    }
    n += count + 1;
  }
  return out;
}
