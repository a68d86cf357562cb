import { pdfjs } from './renderer';

// The renderer's viewer components read the renderer from the global scope when they load.
(globalThis as { pdfjsLib?: unknown }).pdfjsLib ??= pdfjs;

const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');

export const { EventBus, PDFLinkService, PDFFindController } = viewer;
export type EventBus = InstanceType<typeof viewer.EventBus>;
export type PDFLinkService = InstanceType<typeof viewer.PDFLinkService>;
export type PDFFindController = InstanceType<typeof viewer.PDFFindController>;
