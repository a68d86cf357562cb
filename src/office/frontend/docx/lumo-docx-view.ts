/*
 * Connects the document engine to the shared page view and prints by copying the pages already
 * drawn into a frame. Printing reads the live editor content, so the pages must have been drawn
 * first. It only fills the frame and reports whether there is something to print; opening the
 * print dialog is left to the caller.
 */
import { DOCUMENT_VIEWER_CSS } from '../../document/index.ts';
import { VelmiraPageView, type VelmiraEditorLike } from '../velmira';

const PAGE = '.quor-o-doc-vlm-page';

/** A word-processing document drawn page by page by the document build of the engine. */
export class LumoDocxView extends VelmiraPageView {
  createVelmira(config: Record<string, unknown>): VelmiraEditorLike {
    // Looked up at call time, so the engine script may load after this module but must be there
    // before an editor is created.
    const scrivo = (globalThis as { Scrivo?: { createVelmira(c: Record<string, unknown>): VelmiraEditorLike } }).Scrivo;
    if (!scrivo) throw new Error('The document engine is not loaded');
    return scrivo.createVelmira(config);
  }

  getRenderClasses(): readonly string[] {
    return ['quor-lumo-zdoc-view', 'quor-o-doc-viewer'];
  }

  /** Writes the drawn pages at their real size into a print frame, one sheet each. */
  async print(frame: HTMLIFrameElement): Promise<boolean> {
    const editor = this.getEditor() as (VelmiraEditorLike & { content?: HTMLElement }) | undefined;
    const doc = frame.contentDocument;
    const content = editor?.content;
    if (!editor || !doc || !content) return false;
    // Images are loaded before the pages are cloned, because a clone takes the content as it
    // stands. Without the plugin this step is skipped.
    await editor.getPlugin('image_loader')?.loadDescendant?.(content);
    const { width, height } = this.getPageSize();
    const style = doc.createElement('style');
    // The sheet gets the page's own size and no margin, so each page fills exactly one sheet.
    style.textContent =
      DOCUMENT_VIEWER_CSS +
      `@page { size: ${width}px ${height}px; margin: 0; }
      .quor-o-doc-viewer .Velmira-content .quor-o-doc-vlm-page { margin: 0; box-shadow: none; break-after: page; }`;
    doc.head.appendChild(style);
    // The two wrappers repeat the class nesting that the page rule above selects on.
    const viewer = doc.createElement('div');
    viewer.className = 'quor-o-doc-viewer';
    const holder = doc.createElement('div');
    holder.className = 'Velmira-content';
    viewer.appendChild(holder);
    for (const page of Array.from(content.querySelectorAll(PAGE))) {
      const copy = doc.importNode(page, true) as HTMLElement;
      copy.style.width = width + 'px';
      copy.style.height = height + 'px';
      const body = copy.firstElementChild as HTMLElement | null;
      // Clears the inline transform carried over from the screen, which would otherwise still act
      // on the page at its real size.
      if (body) body.style.transform = '';
      holder.appendChild(copy);
    }
    if (!holder.childElementCount) return false;
    doc.body.appendChild(viewer);
    return true;
  }
}
