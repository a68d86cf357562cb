export { default as TreePanel } from './TreePanel.vue';
export { vTreePanelPlugin } from './plugin';
export { InsertPosition, DraggingPosition, isSelectableNode } from './tree-positions';
export { DEFAULT_PARAMS_INFO } from './tree-model';
export type { ParamsInfo, PathStep } from './tree-model';
export { wrapWith } from './wrapper';
