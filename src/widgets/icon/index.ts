export { default as Icon } from './Icon.vue';
export type { IconSize } from './Icon.vue';
