/** Number and date conventions the engine needs when a payload brings none of its own. */
export const EN_US_LOCALE_INFO = Object.freeze({
  currency: 'USD',
  currency_format: '[$$]#,##0.00',
  currency_name: 'US Dollar',
  currency_sym: '$',
  date_patterns: ['M/D/Y', 'M/D'],
  days: [
    ['Sun', 'Sunday'],
    ['Mon', 'Monday'],
    ['Tue', 'Tuesday'],
    ['Wed', 'Wednesday'],
    ['Thu', 'Thursday'],
    ['Fri', 'Friday'],
    ['Sat', 'Saturday'],
  ],
  dec_sym: '.',
  group_sym: ',',
  lcid: 1033,
  long_day_period: ['AM', 'PM'],
  long_time: 'hh:mm:ss AM/PM',
  months: [
    ['J', 'Jan', 'January'],
    ['F', 'Feb', 'February'],
    ['M', 'Mar', 'March'],
    ['A', 'Apr', 'April'],
    ['M', 'May', 'May'],
    ['J', 'Jun', 'June'],
    ['J', 'Jul', 'July'],
    ['A', 'Aug', 'August'],
    ['S', 'Sep', 'September'],
    ['O', 'Oct', 'October'],
    ['N', 'Nov', 'November'],
    ['D', 'Dec', 'December'],
  ],
  short_date: 'M/d/YYYY',
  short_day_period: ['a', 'p'],
  short_time: 'hh:mm AM/PM',
});

/** The snapshot the engine takes: the payload's `content` as is, else the payload with en_US added. */
export function sheetContent(payload: Record<string, unknown>): Record<string, unknown> {
  if (payload.content !== undefined) return payload.content as Record<string, unknown>;
  return { ...payload, locale: 'en_US', locale_info: structuredClone(EN_US_LOCALE_INFO) };
}
