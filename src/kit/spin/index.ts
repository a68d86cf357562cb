export { default as Spin } from './Spin.vue';
export { default as SpinInner } from './SpinInner.vue';
export { default as SpinIcon } from './SpinIcon.vue';
