export { default as InputSteppers } from './InputSteppers.vue';
export { resolveStepperValue } from './steppers-value';
export { pressing } from './pressing';
