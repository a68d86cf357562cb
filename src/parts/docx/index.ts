// The document type part: what the type loader takes for docx items.
export { DocxItem as Item, DocxItem } from '../item';
export { DocxViewHandler as ViewHandler, DocxViewHandler } from './docx-view-handler';
export { default as ItemView } from './DocxItemView.vue';
export { default as FloatingBar } from './DocxFloatingBar.vue';
export { LumoDocxView } from './lumo-docx-view';
export { docxStores, useDocxPasswordStore } from './docx-stores';
