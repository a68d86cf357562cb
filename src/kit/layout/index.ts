export { LayoutManager, LayoutManagerPlugin } from './layout-manager';
export type { LayoutContainer, LayoutData, LayoutManagerOptions } from './layout-manager';
export { defaultLayoutGraph } from './layout-graph';
export type { LayoutRule, LayoutGraph } from './layout-graph';
export { layoutTypes } from './layout-types';
