export type OptionValue = string | number | boolean;

/** One entry of a select's option list; the value and text fields are named per select. */
export interface SelectOption {
  [field: string]: any;
  type?: string;
  disabled?: boolean;
  selectable?: boolean;
  hide?: boolean;
  filter?: (text: string, option: SelectOption, kept: number, ctx: { query: string }) => boolean;
  closeOnSelect?: boolean;
  icon?: string | Record<string, unknown>;
  desc?: string;
  class?: string;
  child?: boolean;
  inGroup?: string;
  useSlot?: string | boolean;
}

/** A divider entry of an option list. */
export const DIVIDER = '-';

export type OptionEntry = SelectOption | typeof DIVIDER;

export interface DisplayTextFormat {
  key?: string;
  group?: string;
  option?: string;
  delimiter?: string;
}

export const DEFAULT_GROUP_PATTERN = '{group}:{option}';
export const DEFAULT_OPTION_PATTERN = '{option}';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The text a select shows for one option; each placeholder is replaced at its first place only. */
export function optionDisplayText(
  option: SelectOption | null | undefined,
  format: DisplayTextFormat,
  displayField: string,
  groupOptions: Record<string, SelectOption>,
): string {
  if (!option || Object.keys(option).length === 0) return '';
  const key = format.key ?? displayField;
  // a function replacement keeps "$" in texts literal
  if (option.inGroup !== undefined) {
    const group = groupOptions[option.inGroup];
    return (format.group ?? DEFAULT_GROUP_PATTERN)
      .replace('{group}', () => text(group?.[key]))
      .replace('{option}', () => text(option[key]));
  }
  return (format.option ?? DEFAULT_OPTION_PATTERN).replace('{option}', () => text(option[key]));
}

export const isDivider = (entry: unknown): entry is typeof DIVIDER => entry === DIVIDER;
export const isGroupLabel = (entry: unknown): boolean =>
  typeof entry === 'object' && entry !== null && (entry as SelectOption).type === 'group-label';
