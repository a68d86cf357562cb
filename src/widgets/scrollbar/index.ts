export { default as Scrollbar } from './Scrollbar.vue';
export { default as TrapFocus } from './TrapFocus.vue';
export { scrollbarSettings } from './scrollbar-settings';
