// The spreadsheet type part: what the type loader takes for xlsx items.
export { XlsxItem as Item, XlsxItem } from '../item';
export { XlsxViewHandler as ViewHandler, XlsxViewHandler, SheetViewHandler } from './sheet-view-handler';
export { default as ItemView } from './XlsxItemView.vue';
export { default as FloatingBar } from './XlsxFloatingBar.vue';
export { LumoXlsxContent, SheetView } from './sheet-view';
export type { SheetApiLike, SheetData } from './sheet-view';
export { xlsxStores, useXlsxPasswordStore } from './sheet-stores';
export { EN_US_LOCALE_INFO, sheetContent } from './sheet-locale';
