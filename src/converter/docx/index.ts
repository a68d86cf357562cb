export { convertDocx, DOCUMENT_SCHEMA_VERSION } from './docx-converter';
export type { DocxPayload } from './docx-converter';
