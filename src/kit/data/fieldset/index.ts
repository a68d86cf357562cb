export { default as Fieldset } from './Fieldset.vue';
export { default as SlideUpDown } from './SlideUpDown.vue';
export { default as SlideUpDownTransition } from './SlideUpDownTransition.vue';
export { slideSteps } from './slide-steps';
export { vFieldsetPlugin, vSlideUpDownPlugin, vSlideUpDownTransitionPlugin } from './plugins';
