export { default as Toolbar } from './Toolbar.vue';
export { default as OverflowToolbar } from './OverflowToolbar.vue';
export { default as OverflowList } from './OverflowList.vue';
export { default as OverflowListItem } from './OverflowListItem.vue';
export type { ToolbarItem } from './toolbar-item';
