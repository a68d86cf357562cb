export { default as Tabs } from './Tabs.vue';
export { default as TabPane } from './TabPane.vue';
export { default as TabFooter } from './TabFooter.vue';
export { stepTab } from './tab-navigation';
export type { TabHeader } from './tab-navigation';
export { vTabsPlugin } from './plugin';
