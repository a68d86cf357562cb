// The presentation converter: PresentationML decks to the presentation engine's JSON.
export { convertPptx, PptxReader, PRESENTATION_SCHEMA, MAX_SLIDES } from './pptx-converter';
export type { PptxPayload } from './pptx-converter';
