export { default as Menu } from './Menu.vue';
export { default as MenuItem } from './MenuItem.vue';
export { default as MenuSubmenu } from './MenuSubmenu.vue';
