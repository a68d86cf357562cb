import * as pdfjs from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { versioned } from '../../lumo/version';
import { forgoEarlyRendererWorker, hasEarlyRendererWorker, takeEarlyRendererWorker } from '../core';
import { platformLimits } from './platform';

export type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
export { pdfjs };

/** The build may already have stamped an address with the release; never stamp it twice. */
export function withVersion(url: string): string {
  return /[?&]v=/.test(url) ? url : versioned(url);
}

if (typeof window !== 'undefined' && !pdfjs.GlobalWorkerOptions.workerSrc) {
  pdfjs.GlobalWorkerOptions.workerSrc = withVersion(workerUrl);
}

let sharedWorker: pdfjs.PDFWorker | undefined;

/**
 * Starts the renderer's worker as soon as this module loads, so that its script is fetched and
 * compiled while the rest of the PDF part loads and the file downloads; a worker the viewer began
 * when `preview` named a PDF is taken instead, if it came up. One worker serves every file.
 */
export function startRendererWorker(): pdfjs.PDFWorker | undefined {
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return undefined;
  if (!sharedWorker || sharedWorker.destroyed) {
    try {
      const port = takeEarlyRendererWorker();
      sharedWorker = port ? pdfjs.PDFWorker.create({ port }) : new pdfjs.PDFWorker();
      forgoEarlyRendererWorker();
    } catch {
      sharedWorker = undefined;
    }
  }
  return sharedWorker;
}

// a worker begun earlier is taken when the first file opens, by which time it has come up
if (!hasEarlyRendererWorker()) startRendererWorker();

type DataKind = 'cMapUrl' | 'standardFontDataUrl' | 'wasmUrl';

/**
 * Fetches the renderer's data files (character maps, standard fonts) on the page's thread so that
 * each request carries the release query, like every other file the viewer page loads.
 */
class VersionedDataFactory {
  private readonly bases: Record<DataKind, string | null>;

  constructor(options: { cMapUrl?: string | null; standardFontDataUrl?: string | null; wasmUrl?: string | null }) {
    this.bases = {
      cMapUrl: options.cMapUrl ?? null,
      standardFontDataUrl: options.standardFontDataUrl ?? null,
      wasmUrl: options.wasmUrl ?? null,
    };
  }

  async fetch({ kind, filename }: { kind: DataKind; filename: string }): Promise<Uint8Array> {
    const base = this.bases[kind];
    if (!base) throw new Error(`No address for the renderer's ${kind} data`);
    const response = await fetch(withVersion(base + filename));
    if (!response.ok) throw new Error(`Unable to load ${base + filename}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** Where the viewer page's renderer data lies; tests point it elsewhere. */
let resourceBase: string | undefined;

export function setRendererResourceBase(base: string | undefined): void {
  resourceBase = base;
}

function resourceUrl(path: string): string {
  return new URL(path, resourceBase ?? document.baseURI).href;
}

export type PdfSource = { url: string } | { data: Uint8Array };

/**
 * Pictures of more pixels are left out of the page: decoding one of 30,000 × 30,000 held the page
 * blank for most of a minute and took gigabytes. 8,192 × 8,192 still admits a 600 dpi scan of a page.
 */
export const MAX_PICTURE_PIXELS = 2 ** 26;

/** Opens a file with the renderer; the caller sets the password and progress callbacks. */
export function openPdfDocument(source: PdfSource): PDFDocumentLoadingTask {
  return pdfjs.getDocument({
    ...source,
    httpHeaders: 'url' in source ? { 'Cache-Control': 'max-age=0' } : undefined,
    cMapUrl: resourceUrl('cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: resourceUrl('standard_fonts/'),
    BinaryDataFactory: VersionedDataFactory,
    useWorkerFetch: false,
    worker: startRendererWorker(),
    maxImageSize: MAX_PICTURE_PIXELS,
    // pictures are drawn smaller rather than on a canvas larger than the pages may have; it also
    // spares the renderer probing the limit with test canvases of the picture's size
    canvasMaxAreaInBytes: platformLimits().maxCanvasArea * 4,
  });
}

export function isPdfDocument(value: unknown): value is PDFDocumentProxy {
  return typeof value === 'object' && value !== null && typeof (value as PDFDocumentProxy).getPage === 'function';
}
