/**
 * The smallest appended page index r with totalHeights[r] + r * interval + fitTop > y (bisection);
 * the number of appended pages when none qualifies; never more than pageCount - 1.
 */
export function pageIndexByOffset(
  totalHeights: readonly number[],
  appended: number,
  pageCount: number,
  interval: number,
  fitTop: number,
  y: number,
): number {
  let lo = 0;
  let hi = appended;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (totalHeights[mid] + mid * interval + fitTop > y) hi = mid;
    else lo = mid + 1;
  }
  return Math.max(0, Math.min(lo, pageCount - 1));
}
