/**
 * Turns day numbers, 0 for Sunday to 6 for Saturday, into display text, and holds the day sets
 * behind the quick choices.
 */
const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
export const QUICK_ACTIONS: Record<string, number[]> = {
  daily: [0, 1, 2, 3, 4, 5, 6],
  weekend: [0, 6],
  weekdays: [1, 2, 3, 4, 5],
};

/** The display text of a schedule: daily, weekend, weekdays, or the short day labels. */
export function scheduleText(value: number[], text: (section: string, key: string) => string): string {
  // The set ignores order and duplicates, so [6, 0] reads as weekend; the fallback keeps the order
  // given.
  const days = new Set(value);
  if (days.size === 7) return text('uicommon', 'schedule_daily');
  if (days.size === 2 && days.has(0) && days.has(6)) return text('uicommon', 'schedule_weekend');
  if (days.size === 5 && !days.has(0) && !days.has(6)) return text('uicommon', 'schedule_weekdays');
  return value.map((d) => text('uicommon', 'schedule_abbre_' + DAYS[d])).join(text('common', 'comma'));
}
