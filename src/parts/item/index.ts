export { OfficeItem } from './office-item';
export { XlsxItem, DocxItem, PptxItem } from './type-items';
export { getConverterWorker } from './converter-worker';
export type { ConverterWorker } from './converter-worker';
export { convertedRecord } from './converted-record';
export { randomId } from './random-id';
