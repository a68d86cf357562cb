import { startConversionWorker } from '../parts/item/conversion-worker.ts';
import { warmShippedFaces } from '../parts/item/warm-faces.ts';
import { EARLY_DOWNLOADS, ItemType, type TypeRow, type TypeTable } from '../viewer/core';

type Loader = () => Promise<unknown>;

/** Shared code that type parts need loaded first; each piece loads once per page. */
export const PIECES: Readonly<Record<string, Loader>> = {
  charsetDetector: () => import('jschardet'),
  documentEngine: () => import('../office/document/index.ts'),
  formWidgets: () => import('../widgets/form'),
  // the converter module starts the office conversion worker on load, before the type part arrives
  officeConverter: () => import('../parts/item/converter-worker.ts'),
  // the renderer module starts its worker on load, before the PDF part itself arrives
  pdfRenderer: () => import('../viewer/pdf/renderer'),
  presentationEngine: () => import('../office/presentation/entry/index.ts'),
  sheetEngine: () => import('../sheet/grid/index.ts'),
  viewBases: () => import('../viewer/bases'),
};

/**
 * The pieces and part of each type with a viewer; every other type takes the unsupported part. The
 * office types leave out their decryption code: the office item loads it for an encrypted file only,
 * as evaluating it costs every other file tens of milliseconds before its first page.
 */
export const TYPE_ROWS: Readonly<Partial<Record<ItemType, TypeRow>>> = {
  [ItemType.TEXT]: { pieces: ['charsetDetector', 'viewBases'], part: () => import('../viewer/text') },
  [ItemType.PDF]: {
    pieces: ['formWidgets', 'pdfRenderer', 'viewBases'],
    part: () => import('../viewer/pdf'),
    download: EARLY_DOWNLOADS.pdf,
  },
  [ItemType.XLSX]: {
    pieces: ['officeConverter', 'formWidgets', 'sheetEngine', 'viewBases'],
    part: () => import('../parts/sheet/index.ts'),
    download: EARLY_DOWNLOADS.xlsx,
  },
  [ItemType.DOCX]: {
    pieces: ['officeConverter', 'formWidgets', 'documentEngine', 'viewBases'],
    part: () => import('../parts/docx/index.ts'),
    download: EARLY_DOWNLOADS.docx,
  },
  [ItemType.PPTX]: {
    pieces: ['officeConverter', 'formWidgets', 'presentationEngine', 'viewBases'],
    part: () => import('../parts/pptx/index.ts'),
    download: EARLY_DOWNLOADS.pptx,
  },
};

/** The viewer's types, as the entry hands them to the controller. */
export const LUMO_TYPES: TypeTable = Object.freeze({
  pieces: PIECES,
  rows: TYPE_ROWS,
  // the conversion worker's script loads while the file downloads and the type part loads
  starts: { officeConverter: startConversionWorker },
});

/** Starts fetching the shipped faces as the viewer starts, before any file has asked for them. */
export const warmFaces: () => void = warmShippedFaces;
