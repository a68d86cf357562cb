// The presentation type part: what the type loader takes for pptx items.
export { PptxItem as Item, PptxItem } from '../item';
export { PptxViewHandler as ViewHandler, PptxViewHandler, presentationJson } from './pptx-view-handler';
export { default as ItemView } from './PptxItemView.vue';
export { default as FloatingBar } from './PptxFloatingBar.vue';
export { LumoPptxView } from './pptx-view';
export { pptxStores, usePptxPasswordStore } from './pptx-stores';
