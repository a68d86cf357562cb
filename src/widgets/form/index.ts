export { default as FormItem } from './FormItem.vue';
export { default as Input } from './Input.vue';
export type { StrengthResult } from './Input.vue';
export { filterRules, runRules } from './validation';
export type { FieldRule, Outcome } from './validation';
export { filterMaskValue } from './mask';
export type { Mask } from './mask';
export { vFormFieldsPlugin } from './plugin';
