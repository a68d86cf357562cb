import { DOCUMENT_VIEWER_CSS } from '../../office/document/index.ts';
import { FACE_WAIT_MS } from '../../office/model/util/face-loads.ts';
import { installWebFaces } from '../../office/model/util/web-face-sheet.ts';
import { useViewStore } from '../../viewer/stores';
import { VelmiraPageView, type VelmiraBuildOptions, type VelmiraEditorLike, type VelmiraInitData } from '../velmira';

const PAGE = '.quor-o-doc-vlm-page';
// Room kept above a heading a link jumps to.
const JUMP_ROOM = 16;
// A heading not drawn yet is waited for this long.
const JUMP_WAIT_MS = 5000;

interface ScrivoLike {
  createVelmira(config: Record<string, unknown>): VelmiraEditorLike;
  createVelmiraAsync?(config: Record<string, unknown>, options: VelmiraBuildOptions): Promise<VelmiraEditorLike>;
  appendBlocks?(editor: VelmiraEditorLike, blocks: unknown[], options: VelmiraBuildOptions): Promise<void>;
}

function scrivo(): ScrivoLike {
  const engine = (globalThis as { Scrivo?: ScrivoLike }).Scrivo;
  if (!engine) throw new Error('The document engine is not loaded');
  return engine;
}

/** A word-processing document drawn page by page by the document build of the engine. */
export class LumoDocxView extends VelmiraPageView {
  createVelmira(config: Record<string, unknown>): VelmiraEditorLike {
    return scrivo().createVelmira(config);
  }

  override async createVelmiraAsync(
    config: Record<string, unknown>,
    options: VelmiraBuildOptions,
  ): Promise<VelmiraEditorLike> {
    const engine = scrivo();
    return engine.createVelmiraAsync ? engine.createVelmiraAsync(config, options) : engine.createVelmira(config);
  }

  override appendBlocks(editor: VelmiraEditorLike, blocks: unknown[], options: VelmiraBuildOptions): Promise<void> {
    const engine = scrivo();
    if (!engine.appendBlocks) throw new Error('The document engine cannot take the rest of the document');
    return engine.appendBlocks(editor, blocks, options);
  }

  getRenderClasses(): readonly string[] {
    return ['quor-lumo-zdoc-view', 'quor-o-doc-viewer'];
  }

  private jumpSeq = 0;
  private linksBound = false;

  override init(data: VelmiraInitData): void {
    super.init(data);
    const el = this.renderEl;
    if (el && !this.linksBound) {
      this.linksBound = true;
      el.addEventListener('click', this.onLinkClick);
    }
  }

  /** A link inside the document ("#" and a heading's id) scrolls to that heading instead of leaving the page. */
  private onLinkClick = (event: MouseEvent): void => {
    const anchor = (event.target as Element | null)?.closest?.('a[href^="#"]');
    if (!anchor || !this.renderEl?.contains(anchor)) return;
    event.preventDefault();
    let id = anchor.getAttribute('href')!.slice(1);
    try {
      id = decodeURIComponent(id);
    } catch {
      // kept as written
    }
    void this.jumpToHeading(id);
  };

  /** Scrolls the heading with this id to the top of the view; false when the document has none. */
  async jumpToHeading(id: string): Promise<boolean> {
    const seq = ++this.jumpSeq;
    const el = this.renderEl;
    if (!el || !id) return false;
    // Word's own bookmark for the start of the document.
    if (id === '_top') {
      useViewStore().scrollTo(useViewStore().scrollLeft, 0);
      return true;
    }
    const selector = `.quor-o-doc-vlm-page-content-container [quorhead="${CSS.escape(id)}"]`;
    const until = performance.now() + JUMP_WAIT_MS;
    let target = el.querySelector<HTMLElement>(selector);
    // Pages are still being laid out, or the rest of the document is still coming: the heading may
    // come in a later step.
    while (!target && (performance.now() < until || !this.isComplete()) && this.editor && seq === this.jumpSeq) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      target = el.querySelector<HTMLElement>(selector);
    }
    if (!target || seq !== this.jumpSeq) return false;
    const y = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.offsetTop;
    const view = useViewStore();
    view.scrollTo(view.scrollLeft, Math.max(0, y - JUMP_ROOM));
    return true;
  }

  override destroy(): void {
    this.jumpSeq++;
    this.renderEl?.removeEventListener('click', this.onLinkClick);
    this.linksBound = false;
    super.destroy();
  }

  /** Writes the drawn pages at their real size into a print frame, one sheet each. */
  async print(frame: HTMLIFrameElement): Promise<boolean> {
    // every page is printed: the parts still to come are waited for
    await this.whenComplete();
    const editor = this.getEditor() as (VelmiraEditorLike & { content?: HTMLElement }) | undefined;
    const doc = frame.contentDocument;
    const content = editor?.content;
    if (!editor || !doc || !content) return false;
    await editor.getPlugin('image_loader')?.loadDescendant?.(content);
    const paginator = editor.getPlugin('paginator');
    const fallback = this.getPageSize();
    // each page on a sheet of its own size and orientation: one named page rule per size
    const sizes = new Map<string, string>();
    const viewer = doc.createElement('div');
    viewer.className = 'quor-o-doc-viewer';
    const holder = doc.createElement('div');
    holder.className = 'Velmira-content';
    viewer.appendChild(holder);
    Array.from(content.querySelectorAll(PAGE)).forEach((page, index) => {
      const own = paginator?.getPageSize?.(index, { forcePaginated: true });
      const width = own?.width > 0 ? own.width : fallback.width;
      const height = own?.height > 0 ? own.height : fallback.height;
      const key = `${width}x${height}`;
      if (!sizes.has(key)) sizes.set(key, `lumo-sheet-${sizes.size}`);
      const copy = doc.importNode(page, true) as HTMLElement;
      copy.style.width = width + 'px';
      copy.style.height = height + 'px';
      copy.style.setProperty('page', sizes.get(key)!);
      const body = copy.firstElementChild as HTMLElement | null;
      if (body) body.style.transform = '';
      holder.appendChild(copy);
    });
    const rules = [...sizes].map(([key, name]) => {
      const [width, height] = key.split('x');
      return `@page ${name} { size: ${width}px ${height}px; margin: 0; }`;
    });
    const style = doc.createElement('style');
    style.textContent =
      DOCUMENT_VIEWER_CSS +
      rules.join('\n') +
      `
      .quor-o-doc-viewer .Velmira-content .quor-o-doc-vlm-page { margin: 0; box-shadow: none; break-after: page;
        content-visibility: visible; }`;
    doc.head.appendChild(style);
    if (!holder.childElementCount) return false;
    installWebFaces(doc);
    doc.body.appendChild(viewer);
    // the sheets are printed in the faces the pages were laid out in: a bounded wait for them
    // (a web view without a face set prints in what it has)
    void doc.body.offsetHeight;
    const ready = (doc.fonts as FontFaceSet | undefined)?.ready;
    if (!ready) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([ready, new Promise((resolve) => (timer = setTimeout(resolve, FACE_WAIT_MS)))]);
    clearTimeout(timer);
    return true;
  }
}
