import { preloadFaces } from '../../office/model/util/face-loads.ts';
import { prepareGridFaces } from './face-wait.ts';
import { canvasFont } from './text-measure.ts';

// a workbook lists few fonts; a hostile one listing thousands starts the first only
const MAX_FONTS = 32;

/**
 * Starts fetching the faces of the fonts a workbook's styles list as soon as it arrives, while its
 * model is built: the first screen's wait for them then overlaps that work. Nothing waits on these
 * loads; the grid waits for the faces its text asks for when it measures.
 */
export function preloadWorkbookFaces(style: Record<string, unknown> | undefined): void {
  const fonts = Array.isArray(style?.fonts) ? (style.fonts as unknown[]).slice(0, MAX_FONTS) : [];
  prepareGridFaces();
  // the default font first: unstyled cells are set in it
  preloadFaces(canvasFont(null));
  for (const record of fonts) {
    const f = record as { n?: unknown; b?: unknown; i?: unknown } | null;
    if (!f || typeof f !== 'object') continue;
    preloadFaces(canvasFont({ name: typeof f.n === 'string' ? f.n : null, bold: f.b === true, italic: f.i === true }));
  }
}
