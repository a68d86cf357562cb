export interface VirtualWindow {
  visibleStart: number;
  visibleEnd: number;
  virtualTotalSize: number;
  bufferStart: number;
  bufferEnd: number;
}

const limit = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The rows to render around the viewport band of a list of equally tall rows. */
export function computeWindow(
  scrollTop: number,
  viewportHeight: number | undefined,
  itemSize: number,
  total: number,
  bufferItemsNum: number,
): VirtualWindow {
  const top = Math.max(scrollTop, 0);
  const bottom = top + (viewportHeight ?? 0);
  const size = itemSize > 0 ? itemSize : 1;
  const first = limit(Math.floor(top / size), 0, total);
  const last = viewportHeight === undefined ? 0 : limit(Math.floor(bottom / size), 0, total);
  const hi = Math.max(total - 1, 0);
  return {
    visibleStart: limit(first - bufferItemsNum, 0, hi),
    visibleEnd: total === 0 ? -1 : limit(last + bufferItemsNum, 0, hi),
    virtualTotalSize: total * itemSize,
    bufferStart: top,
    bufferEnd: bottom,
  };
}

/** Whether a scroll has brought the band near enough to the rendered window's edge to re-window. */
export function needsRewindow(p: {
  scrollTop: number;
  lastScrollTop: number | undefined;
  viewportHeight: number | undefined;
  visibleStart: number;
  visibleEnd: number;
  itemSize: number;
  updateBufferItemsNum: number;
}): boolean {
  // before any scroll was handled the view stood at its top
  const last = p.lastScrollTop ?? 0;
  if (p.scrollTop === last) return false;
  const top = Math.max(p.scrollTop, 0);
  const bottom = top + (p.viewportHeight ?? 0);
  const upper = (p.visibleStart + p.updateBufferItemsNum) * p.itemSize;
  const lower = (p.visibleEnd - p.updateBufferItemsNum) * p.itemSize;
  if (p.scrollTop > last) return bottom >= lower;
  return top <= upper;
}
