export { default as FileButton } from './FileButton.vue';
