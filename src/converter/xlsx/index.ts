export { convertXlsx, SCHEMA_VERSION } from './xlsx-converter';
export type { XlsxPayload } from './xlsx-converter';
export { OoxmlFormatError, OoxmlFormatError as XlsxFormatError } from '../ooxml';
export type { WorkbookSnapshot, SheetRecord, StyleSection } from './snapshot-types';
export { XlsxStream, HEAD_ROWS, SLICE_ROWS } from './xlsx-stream';
export type { LaterPart } from './xlsx-stream';
