export { default as SelectInput } from './SelectInput.vue';
export { default as SelectBaseOption } from './SelectBaseOption.vue';
export { default as SelectDividerOption } from './SelectDividerOption.vue';
export { default as SelectGroupOption } from './SelectGroupOption.vue';
export { default as SelectNoMatchOption } from './SelectNoMatchOption.vue';
export { default as SelectActionOption } from './SelectActionOption.vue';
export { default as SelectMultilineOption } from './SelectMultilineOption.vue';
export { default as SelectCheckOption } from './SelectCheckOption.vue';
export { optionRowMixin } from './option-row';
export {
  DIVIDER,
  DEFAULT_GROUP_PATTERN,
  DEFAULT_OPTION_PATTERN,
  optionDisplayText,
  isDivider,
  isGroupLabel,
} from './option-record';
export type { DisplayTextFormat, OptionEntry, OptionValue, SelectOption } from './option-record';
export { default as SelectDropdown } from './SelectDropdown.vue';
export { default as VirtualScrollbar } from './VirtualScrollbar.vue';
export { default as SingleSelect } from './SingleSelect.vue';
export { BaseSelect } from './base-select';
export { flattenOptions, groupOptionsOf, listOptions, tidyDividers } from './visible-options';
export type { GroupedOptions, ListingContext } from './visible-options';
export { computeWindow, needsRewindow } from './virtual-window';
export { default as MultipleSelect } from './MultipleSelect.vue';
export { default as MultipleSelectInput } from './MultipleSelectInput.vue';
export { multiSelectionMixin } from './multi-selection';
export type { MultiSelectionNames } from './multi-selection';
export { vSelectPlugin } from './plugin';
