export { TextItem as Item, TextItem, TEXT_PREVIEWABLE_SIZE } from './text-item';
export { TextViewHandler as ViewHandler, TextViewHandler } from './text-view-handler';
export { default as ItemView } from './TextItemView.vue';
export { default as FloatingBar } from './TextFloatingBar.vue';
export { LumoTextView, textZoomConfig } from './LumoTextView';
export { TextBlockRenderer, BLOCK_SIZE, nextBlockLength } from './text-block-renderer';
export { decodeText, decoderFor, DETECT_BYTES } from './decode-text';
export type { CharsetCandidate, CharsetDetector } from './decode-text';
export { textStores } from './text-stores';
