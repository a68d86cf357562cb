import { contentFacesReady, contentFonts, type ContentFaces } from '../../model/util/content-faces.ts';
import { ensureMeasuringFrame } from '../../view/position/font-metrics.ts';

interface FaceWaitEditor {
  content?: Element;
  getPlugin(name: string): any;
  pauseFlush(): void;
  resumeFlush(): void;
}

/**
 * Asks, in `page` and the frame font metrics are measured in, for the faces a stored document's or
 * deck's text is set in, so that they come while the rest is built; null when it names none.
 * `unnamed`: the family the editor draws a text naming no face in.
 */
export function askContentFaces(content: unknown, page: Document | undefined, unnamed?: string): ContentFaces | null {
  // a built node is no stored content to read faces from
  if (!content || typeof content !== 'object' || typeof (content as { toJSON?: unknown }).toJSON === 'function')
    return null;
  const faces = contentFonts(content, unnamed);
  if (!faces.fonts.length) return null;
  void contentFacesReady(faces, [page ?? globalThis.document, ensureMeasuringFrame().iframe.contentDocument], 0);
  return faces;
}

/**
 * Holds a new editor's first layout back until the faces asked for have arrived, in the page and
 * in the frames its text is measured in (a bounded wait: a face that fails or comes late leaves
 * the text in its fallback face). One wait for every face of the file.
 */
export async function untilContentFaces(editor: FaceWaitEditor, faces: ContentFaces | null): Promise<void> {
  if (!faces) return;
  const page = editor.content?.ownerDocument ?? globalThis.document;
  const lines: Document | undefined = editor.getPlugin('line_breaker')?.getIframeDocument?.();
  const wait = contentFacesReady(faces, [page, lines, ensureMeasuringFrame().iframe.contentDocument]);
  if (!wait) return;
  const scheduled = (editor as { flushScheduled?: unknown }).flushScheduled != null;
  editor.pauseFlush();
  await wait;
  if (scheduled) editor.resumeFlush();
}

/** The family a schema's editor draws text that names no face in: its content's default. */
export function unnamedFamily(schema: { getDefaultContentStyles?(): Record<string, string> }): string | undefined {
  const family = schema.getDefaultContentStyles?.()['font-family'];
  return typeof family === 'string' ? family : undefined;
}

/** The page a viewer is placed in. */
export function placeDocument(place: unknown): Document | undefined {
  const owner = (place as Element | null)?.ownerDocument;
  return owner && typeof owner === 'object' ? owner : undefined;
}
