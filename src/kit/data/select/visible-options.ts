/*
 * Turns the options given to a select into the entries it shows. Grouped input is first flattened
 * into one list in which children carry their group's key, and listing then filters that list by
 * text, query kind and per-option filters. Group labels without a listed child are removed next,
 * and dividers are tidied last.
 */
import { DIVIDER, isDivider, isGroupLabel, type OptionEntry, type SelectOption } from './option-record';

export type GroupedOptions = Record<string, { options: OptionEntry[] }>;

/** An option list from a list or from groups: each group becomes its label entry followed by its options. */
export function flattenOptions(
  options: OptionEntry[] | GroupedOptions | null | undefined,
  valueField: string,
  displayField: string,
): OptionEntry[] {
  // A plain list is returned as the same array, so callers share it.
  if (Array.isArray(options)) return options;
  if (!options || typeof options !== 'object') return [];
  const out: OptionEntry[] = [];
  for (const key of Object.keys(options)) {
    out.push({ type: 'group-label', [valueField]: key, [displayField]: key });
    for (const o of options[key]?.options ?? []) {
      // Objects are copied before being marked, so the caller's options stay unmarked; other
      // entries, such as dividers, pass through as they are.
      out.push(typeof o === 'object' && o !== null ? { ...o, child: true, inGroup: key } : o);
    }
  }
  return out;
}

/** Group key to its label entry. */
export function groupOptionsOf(options: OptionEntry[], valueField: string): Record<string, SelectOption> {
  const out: Record<string, SelectOption> = {};
  for (const o of options) if (isGroupLabel(o)) out[String((o as SelectOption)[valueField])] = o as SelectOption;
  return out;
}

/** A divider stays only between two other entries. */
export function tidyDividers(list: OptionEntry[]): OptionEntry[] {
  const out: OptionEntry[] = [];
  for (const entry of list) {
    if (isDivider(entry) && (out.length === 0 || isDivider(out[out.length - 1]))) continue;
    out.push(entry);
  }
  // A trailing divider can only be recognised once the whole list has been read.
  while (out.length && isDivider(out[out.length - 1])) out.pop();
  return out;
}

export interface ListingContext {
  display: string;
  query: string;
  searchMode: boolean;
  editable: boolean;
  caseSensitive: boolean;
  displayField: string;
  valueField: string;
  /** the query the options' own filters see, when it differs from `query` */
  filterQuery?: string;
}

/** The entries a select lists for its text and query kind. */
export function listOptions(options: OptionEntry[], ctx: ListingContext): OptionEntry[] {
  const norm = (s: string) => (ctx.caseSensitive ? s : s.toUpperCase());
  const needle = norm(ctx.display);
  const listed: OptionEntry[] = [];
  const withMembers = new Set<string>();
  let count = 0;
  for (const entry of options) {
    if (isDivider(entry)) {
      listed.push(entry);
      continue;
    }
    const option = entry as SelectOption;
    if (option.hide) continue;
    const label = isGroupLabel(option);
    // Search mode, a non-editable field, empty text or being a group label each keep an entry
    // whatever the text says.
    let keep = ctx.searchMode || !ctx.editable || ctx.display === '' || label;
    if (ctx.query === 'keyword') keep = keep || norm(String(option[ctx.displayField] ?? '')).includes(needle);
    else if (ctx.query === 'all') keep = true;
    // An option's own filter replaces the decision above in both directions. The count it gets
    // includes group labels already listed but no dividers.
    if (typeof option.filter === 'function')
      keep = !!option.filter(ctx.display, option, count, { query: ctx.filterQuery ?? ctx.query });
    if (!keep) continue;
    listed.push(option);
    count++;
    if (option.inGroup !== undefined) withMembers.add(option.inGroup);
  }
  // A label comes before its children, so whether it has any listed is known only after the loop.
  const grouped = listed.filter(
    (e) => !isGroupLabel(e) || withMembers.has(String((e as SelectOption)[ctx.valueField])),
  );
  // Done last, because removed options and labels can leave dividers side by side or at an end.
  return tidyDividers(grouped);
}

export { DIVIDER };
