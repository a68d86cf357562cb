import { contentFacesReady } from '../../model/util/content-faces.ts';
import { ensureMeasuringFrame } from '../../view/position/font-metrics.ts';

interface FaceWaitEditor {
  content?: Element;
  getPlugin(name: string): any;
  pauseFlush(): void;
  resumeFlush(): void;
}

/**
 * Holds a new editor's first layout back until the faces its content is set in have arrived, in
 * the page and in the frames its text is measured in (a bounded wait: a face that fails or comes
 * late leaves the text in its fallback face). One wait for every face of the file.
 */
export async function untilContentFaces(editor: FaceWaitEditor, content: unknown): Promise<void> {
  // a built node is no stored content to read faces from
  if (!content || typeof content !== 'object' || typeof (content as { toJSON?: unknown }).toJSON === 'function') return;
  const page = editor.content?.ownerDocument ?? globalThis.document;
  const lines: Document | undefined = editor.getPlugin('line_breaker')?.getIframeDocument?.();
  const metrics = ensureMeasuringFrame().iframe.contentDocument;
  const wait = contentFacesReady(content, [page, lines, metrics]);
  if (!wait) return;
  const scheduled = (editor as { flushScheduled?: unknown }).flushScheduled != null;
  editor.pauseFlush();
  await wait;
  if (scheduled) editor.resumeFlush();
}
