export { default as AboutWindow } from './AboutWindow.vue';
export { aboutLinks } from './about-links';
