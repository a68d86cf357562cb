export { default as vForm } from './Form.vue';
export { default as vFormMultipleItem } from './FormMultipleItem.vue';
export { default as vIncrementFormMultipleItem } from './IncrementalFormMultipleItem.vue';
export { default as vCheckbox } from './Checkbox.vue';
export { default as vRadio } from './Radio.vue';
export { default as vRadioGroup } from './RadioGroup.vue';
export type { RadioEntry } from './RadioGroup.vue';
export type { FieldResult, ValidatedPayload } from './form-types';
export { vFormPlugin, vCheckboxPlugin, vRadioPlugin } from './plugins';
