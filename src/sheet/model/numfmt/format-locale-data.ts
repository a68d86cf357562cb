/** The locale tables the renderer reads; the locale helper replaces them member by member. */
export interface FormatLocaleData {
  /** Days from the 1900 base to the workbook's serials: 1462 on the 1904 date system. */
  dateOffset?: number;
  /** [short, long] names, Sunday first. */
  DAYS: [string, string][];
  /** [initial, short, long] names, January first. */
  MONTHS: [string, string, string][];
  DEC: string;
  GROUP: string;
  AMPM: [string, string];
  SHORT_AMPM: [string, string];
  CURRENCY_SYM?: string;
  toLocaleNumber(text: string): string;
}

const DEFAULT_DAYS: [string, string][] = [
  ['Sun', 'Sunday'],
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
  ['Sat', 'Saturday'],
];

const DEFAULT_MONTHS: [string, string, string][] = [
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
];

/** Swaps the canonical "." and "," of a written number for the locale's symbols. */
function toLocaleNumber(this: FormatLocaleData, text: string): string {
  const dec = this.DEC;
  const group = this.GROUP;
  if (dec === '.' && group === ',') return text;
  const point = dec === '.' ? -1 : text.indexOf('.');
  const regroup = (part: string): string => (group === ',' ? part : part.replaceAll(',', group));
  if (point < 0) return regroup(text);
  return regroup(text.slice(0, point)) + dec + regroup(text.slice(point + 1));
}

export function createFormatLocaleData(): FormatLocaleData {
  return {
    DAYS: DEFAULT_DAYS.map((d) => [...d] as [string, string]),
    MONTHS: DEFAULT_MONTHS.map((m) => [...m] as [string, string, string]),
    DEC: '.',
    GROUP: ',',
    AMPM: ['AM', 'PM'],
    SHORT_AMPM: ['A', 'P'],
    toLocaleNumber,
  };
}
