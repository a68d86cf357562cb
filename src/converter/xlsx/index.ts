export { convertXlsx, SCHEMA_VERSION } from './xlsx-converter';
export type { XlsxPayload } from './xlsx-converter';
export { XlsxFormatError } from './xml-reader';
export type { WorkbookSnapshot, SheetRecord, StyleSection } from './snapshot-types';
