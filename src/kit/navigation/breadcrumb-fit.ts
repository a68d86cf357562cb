/**
 * Turns a breadcrumb's already divided items into the flat list to draw. The caller decides what
 * is folded and which ends are cut short; buildDisplay only puts the parts in order, marks the
 * ends and places the dividers.
 */
export interface BreadcrumbItem {
  id: unknown;
  display: string;
  [field: string]: unknown;
}
export type DisplayEntry =
  | (BreadcrumbItem & { type: 'normal'; ellipsis?: boolean })
  | { type: 'divider'; display: '/'; id: string }
  | { type: 'compressed'; display: '...'; id: string; items: BreadcrumbItem[] };

const normal = (item: BreadcrumbItem, ellipsis = false): DisplayEntry => ({
  ...item,
  type: 'normal',
  ...(ellipsis ? { ellipsis: true } : {}),
});

/** The display list: first end, the folded "...", the middle and the last end, with dividers between. */
export function buildDisplay(
  first: BreadcrumbItem | undefined,
  middle: BreadcrumbItem[],
  folded: BreadcrumbItem[],
  last: BreadcrumbItem | undefined,
  flags: { first: boolean; last: boolean },
): DisplayEntry[] {
  if (!first) return [];
  const list: DisplayEntry[] = [normal(first, flags.first)];
  // The id uses the list length before the push, so it is unique within one list: first, fold, one
  // middle and last give dividers 1, 3 and 5.
  const divider = () => list.push({ type: 'divider', display: '/', id: `v-breadcrumb-divider-${list.length}` });
  if (folded.length) {
    divider();
    list.push({
      type: 'compressed',
      display: '...',
      id: 'v-breadcrumb-compressed',
      items: folded.map((f) => normal(f)),
    });
  }
  for (const m of middle) {
    divider();
    list.push(normal(m));
  }
  if (last) {
    divider();
    list.push(normal(last, flags.last));
  }
  return list;
}
