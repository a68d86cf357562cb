export { default as Panel } from './Panel.vue';
export { default as StatusBar } from './StatusBar.vue';
export { chooseToolbar } from './panel-options';
export type { PanelToolbar, ToolbarChoice } from './panel-options';
export { vPanelPlugin } from './plugin';
