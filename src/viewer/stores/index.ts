export { useConfigStore, isMobileDevice, withoutEmpty } from './config-store';
export type { TypeEntry, TypeEntryOptions, ViewerOptions } from './config-store';
export { useInfoStore } from './info-store';
export { useItemStore } from './item-store';
export type { WatermarkWrapper } from './item-store';
export { useViewStore } from './view-store';
export type { FallbackState } from './view-store';
export { useControlStore } from './control-store';
