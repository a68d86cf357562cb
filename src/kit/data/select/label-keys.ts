import type { SelectOption } from './option-record';

/** A label's key: its id when invalid, else its value. */
export const labelKey = (option: SelectOption, valueField: string): unknown =>
  option.invalid ? option.id : option[valueField];

/** The chosen options left after removing the given keys; disabled labels always stay. */
export function remainingAfterRemoval(
  options: SelectOption[],
  keys: unknown[],
  valueField: string,
  disabledOf: (o: SelectOption) => boolean,
): SelectOption[] {
  return options.filter((o) => disabledOf(o) || !(keys.includes(o[valueField]) || (o.invalid && keys.includes(o.id))));
}

/** The nearest label before `from` (from past the end when -1) that may be selected, or -1. */
export function previousSelectable(options: SelectOption[], from: number, disabledOf: (o: SelectOption) => boolean) {
  const start = from < 0 ? options.length : from;
  for (let i = start - 1; i >= 0; i--) if (!disabledOf(options[i])) return i;
  return -1;
}

/** The nearest label after `from` that may be selected, or -1. */
export function nextSelectable(options: SelectOption[], from: number, disabledOf: (o: SelectOption) => boolean) {
  for (let i = from + 1; i < options.length; i++) if (!disabledOf(options[i])) return i;
  return -1;
}
