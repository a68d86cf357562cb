import { toSlug } from '../../../widgets';
import { isDivider, isGroupLabel, type OptionEntry, type SelectOption } from './option-record';

/** Arrow keys stop on an entry unless it is a divider, a group label or marked not selectable; disabled ones count. */
export function isSelectableEntry(entry: OptionEntry | undefined): entry is SelectOption {
  if (entry === undefined || entry === null || isDivider(entry) || isGroupLabel(entry)) return false;
  return (entry as SelectOption).selectable === undefined || !!(entry as SelectOption).selectable;
}

/** The index an arrow move reaches from `start`, or -1 when none; no wrapping. */
export function findActiveIndex(options: OptionEntry[], direction: string, start: number): number {
  if (direction === 'up') {
    for (let i = start - 1; i >= 0; i--) if (isSelectableEntry(options[i])) return i;
    return -1;
  }
  if (direction === 'down') {
    for (let i = start + 1; i < options.length; i++) if (isSelectableEntry(options[i])) return i;
    return -1;
  }
  for (let i = Math.max(start, 0); i < options.length; i++) if (isSelectableEntry(options[i])) return i;
  return -1;
}

/** The id of an entry's row; values that slug alike share it. */
export function optionIdOf(entry: OptionEntry, valueField: string, uuid: string): string {
  const value = typeof entry === 'object' && entry !== null ? entry[valueField] : entry;
  return toSlug(`option-${String(value)}-${uuid}`);
}

/** The first active index at opening: the entry holding a plain value, else 0. */
export function initialActiveIndex(options: OptionEntry[], value: unknown, valueField: string): number {
  if (Array.isArray(value)) return 0;
  const i = options.findIndex((o) => typeof o === 'object' && o !== null && o[valueField] === value);
  return i >= 0 ? i : 0;
}

/** Max-height of the option list: a number leaves room for the box's padding. */
export function listMaxHeight(maxHeight: number | string): Record<string, string> {
  if (typeof maxHeight === 'number') return { maxHeight: `${maxHeight - 16}px` };
  return { maxHeight };
}
