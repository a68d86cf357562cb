/**
 * Prepares timeline data for display: groupTimePoints sorts the points, gathers them under a
 * numeric key and opens the group with the selected value, while the text helpers format group
 * headings, point dates and times. Keys are local month starts unless the caller passes another
 * function, and the formatters read dates in the local time zone.
 */
export interface TimePoint {
  value: string | number;
  date: number;
  [field: string]: unknown;
}
export interface TimePointGroup {
  key: number;
  collapsed: boolean;
  points: TimePoint[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** Local midnight of the first day of the point's month. */
export const monthKey = (p: TimePoint): number => {
  const d = new Date(p.date);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
};

/** Sorted points in groups opened in order; only the selected point's group is open. */
export function groupTimePoints(
  points: TimePoint[],
  order: 'ASC' | 'DESC',
  selected: unknown,
  keyOf: (p: TimePoint) => number = monthKey,
): TimePointGroup[] {
  const sign = order === 'DESC' ? -1 : 1;
  // Equal dates fall back to the input index, which the sign doesn't touch, so ties keep their
  // input order in DESC too.
  const sorted = points
    .map((p, i) => ({ p, i }))
    .sort((a, b) => sign * (a.p.date - b.p.date) || a.i - b.i)
    .map(({ p }) => p);
  const groups: TimePointGroup[] = [];
  // Finds a group by key even when its points aren't adjacent, as a custom keyOf may cause; the
  // group stays where its first point put it.
  const byKey = new Map<number, TimePointGroup>();
  for (const p of sorted) {
    const key = keyOf(p);
    let group = byKey.get(key);
    if (!group) {
      group = { key, collapsed: true, points: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.points.push(p);
    // The comparison is strict: a selected "1" doesn't open the group of a point whose value is
    // the number 1.
    if (p.value === selected) group.collapsed = false;
  }
  return groups;
}

export const groupDateText = (key: number): string => {
  const d = new Date(key);
  return `${MONTHS[d.getMonth()]} ${String(d.getFullYear()).padStart(4, '0')}`;
};
export const pointDateText = (time: number): string => {
  const d = new Date(time);
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
};
/** "kk:mm:ss": the hour after midnight is 24. */
export const pointTimeText = (time: number): string => {
  const d = new Date(time);
  return `${two(d.getHours() || 24)}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** An id-safe form of a text. */
export const slugify = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
