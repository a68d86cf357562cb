/** The board's new height for a vertical pointer move d: down shrinks, up grows, within the limits. */
export function boardHeightAfterMove(height: number, d: number, minHeight: number, maxHeight: number): number {
  const down = Math.min(d, height - minHeight);
  const bounded = d >= 0 ? down : Math.max(d, -(maxHeight - height));
  return height - bounded;
}
