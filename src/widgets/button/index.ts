export { default as Button } from './Button.vue';
export { default as ButtonDropdown } from './ButtonDropdown.vue';
