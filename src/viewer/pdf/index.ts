// The PDF type part: what the type loader takes (`Item`, `ViewHandler`, `ItemView`, `FloatingBar`,
// `SearchBar`). The password prompt is re-exported; other types import it from './password', which
// does not pull the PDF renderer in.
export { PdfItem as Item, PdfItem } from './pdf-item';
export { PdfViewHandler as ViewHandler, PdfViewHandler, printsOriginal } from './pdf-view-handler';
export { default as ItemView } from './PdfItemView.vue';
export { default as FloatingBar } from './PdfFloatingBar.vue';
export { default as SearchBar } from './PdfSearchBar.vue';
export { LumoPdfContent } from './lumo-pdf-content';
export { PdfPageView } from './pdf-page-view';
export { PdfTextLayerBuilder } from './text-layer-builder';
export { usePdfSearchStore } from './search-store';
export { pdfStores, usePdfPasswordStore } from './pdf-stores';

export { default as LumoSearchBar } from './LumoSearchBar.vue';
export * from './password';

export { createWatermarkTile, loadWatermarkFont, paintWatermark, drawWatermark, embedWatermark } from './watermark';
export type { Watermark, TextWatermark } from './watermark';
