export { default as LumoView } from './LumoView.vue';
