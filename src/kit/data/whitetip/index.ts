export { default as Whitetip } from './Whitetip.vue';
export { whitetipOptions } from './tip-options';
export { vWhitetipPlugin } from './plugin';
