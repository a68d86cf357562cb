export { ZoomableView } from './zoomable-view';
export type { ZoomConfig, ZoomListener, ZoomableViewConfig } from './zoomable-view';
export { DraggableView, ScrollDragView, DRAGGABLE_CLASS, GRABBING_CLASS } from './draggable-view';
export { BlockView } from './block-view';
export { PagedView, pageZoomConfig } from './paged-view';
export type { PagedViewConfig, PageSize } from './paged-view';
export { firstGreater, firstNotSmaller, roundHalfUp } from './step-search';

export { PrintViewHandler } from './print-view-handler';
export type { PrintFill } from './print-view-handler';
export { ItemViewHandler } from './item-view-handler';
export type { ComponentStoreLike } from './item-view-handler';
export { ZoomableViewHandler } from './zoomable-view-handler';
export { HandToolViewHandler } from './hand-tool-view-handler';
export type { HandToolViewLike } from './hand-tool-view-handler';
export { ScrollableViewHandler } from './scrollable-view-handler';
export { PagedViewHandler } from './paged-view-handler';

export { LimitedItem, BasicItem, ImageUrlItem } from './limited-item';
export type { ImageUrlHandler } from './limited-item';

export {
  defineComponentStore,
  defineZoomableStore,
  definePageStore,
  definePerTypeStores,
  definePagedTypeStores,
} from './per-type-stores';
export type {
  ComponentWrapper,
  PagedTypeStores,
  PerTypeStores,
  UseComponentStore,
  UsePageStore,
  UseZoomableStore,
} from './per-type-stores';
export { HAND_TOOL_STATUS, useHandToolStore } from './hand-tool-store';
export type { HandToolStatus } from './hand-tool-store';
export { mountContentView, mountZoomableView, mountPagedView } from './mount-content-view';
export type { ContainerRef, MountOptions } from './mount-content-view';
export {
  useZoomFloatingBar,
  useHandToolButtons,
  useHandZoomFloatingBar,
  usePagedFloatingBar,
} from './floating-bar-bindings';
export { default as PaperFloatingBar } from './PaperFloatingBar.vue';
export { default as PageFloatingBar } from './PageFloatingBar.vue';
