import type { PDFDocumentProxy, PDFPageProxy } from './renderer';

type RenderTask = ReturnType<PDFPageProxy['render']>;

/**
 * Asks the renderer's worker for the first page's drawing operations as soon as that page is known,
 * while the view is still getting ready for the document. It is a render into a one-pixel canvas
 * that never draws a step (its `onContinue` never continues): the renderer shares one list of
 * operations among the renders of a page with the same intent, so the view's own render takes up
 * the list, whole or on its way, instead of asking for it again. `release()` ends it once the
 * view's first render has begun, or when none is coming.
 */
export class FirstPageWarmup {
  private task: RenderTask | undefined;
  private released = false;

  constructor(doc: PDFDocumentProxy) {
    doc.getPage(1).then(
      (page) => {
        if (this.released) return;
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        const { width, height } = page.getViewport({ scale: 1 });
        const task = page.render({ canvas, viewport: page.getViewport({ scale: 1 / Math.max(width, height, 1) }) });
        task.onContinue = () => {};
        task.promise.catch(() => undefined);
        this.task = task;
      },
      () => undefined,
    );
  }

  release(): void {
    this.released = true;
    this.task?.cancel();
    this.task = undefined;
  }
}
