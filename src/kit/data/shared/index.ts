export { addResizeListener, removeResizeListener } from './resize-listener';
export type { ResizeEntryLike } from './resize-listener';
export { default as ButtonSplit } from './ButtonSplit.vue';
export { default as MenuDivider } from './MenuDivider.vue';
