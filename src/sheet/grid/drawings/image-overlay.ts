import { ImageClipboardWriter } from '../../clipboard/drawing-clipboard-writers.ts';
import { editor } from '../../model/index.ts';
import type { DrawingPosition } from '../drawing-positions.ts';
import type { HotView } from '../hot-view.ts';
import { DrawingOverlay, type Box } from './drawing-overlay.ts';

interface ImageBridge {
  getImageDisplayURL?(path: string, version?: unknown): Promise<string>;
  getImageExternalURLSync?(path: string, hint?: unknown): string;
}

/** Only addresses the host hands out are shown; a document cannot point a picture elsewhere. */
const SHOWN_URL = /^(blob:|data:image\/|https?:)/i;

/**
 * A picture of a type the browser cannot draw (EMF, WMF, PICT …) shows nothing, as in documents
 * and decks, rather than a broken-image frame: the element stays hidden until the picture decodes.
 */
function showWhenDecoded(img: HTMLImageElement, url: string): void {
  img.style.visibility = 'hidden';
  img.onload = () => {
    img.style.visibility = '';
  };
  img.src = url;
}

/**
 * A picture over the grid: one copy in each of the four scrollable layers, so that frozen panes show
 * their part of it, and a fifth copy over them all that the user drags while it is active.
 */
export class ImageOverlay extends DrawingOverlay {
  readonly doms: HTMLElement[];
  readonly activeDom: HTMLElement;
  url: string | null = null;
  private fetching = false;

  constructor(
    id: string,
    sheetId: string,
    view: HotView,
    readonly path: string,
  ) {
    super(id, sheetId, view);
    this.dom.classList.add('quor-o-sh-drawing-image');
    const img = document.createElement('img');
    img.className = 'quor-sh-image-container';
    img.alt = '';
    img.draggable = false;
    this.wrapper.appendChild(img);
    const copies = [1, 2, 3].map(() => this.dom.cloneNode(true) as HTMLElement);
    // one copy answers to the drawing's id in queries: the one in the main pane
    for (const copy of copies) delete copy.dataset.drawingId;
    this.doms = [this.dom, ...copies];
    this.activeDom = this.dom.cloneNode(true) as HTMLElement;
    delete this.activeDom.dataset.drawingId;
    this.activeDom.style.visibility = 'hidden';
  }

  override get activeElement(): HTMLElement {
    return this.activeDom;
  }

  override hasOverlay(el: Element | null): boolean {
    return el === this.activeDom || this.doms.includes(el as HTMLElement);
  }

  override setActive(on: boolean): void {
    super.setActive(on);
    if (on) this.writeBox(this.activeDom, this.toActiveBox(this.readBox(this.dom)));
    this.activeDom.style.visibility = on ? 'visible' : 'hidden';
    for (const copy of this.doms) copy.style.visibility = on ? 'hidden' : '';
  }

  /** The active copy lies in the grid's root, which does not scroll. */
  private toActiveBox(box: Box): Box {
    return { ...box, top: box.top - this.view.getScrollTop(), left: box.left - this.view.getScrollLeft() };
  }

  override getActiveViewBox(): Box {
    const box = this.readBox(this.activeDom);
    return { ...box, top: box.top + this.view.getScrollTop(), left: box.left + this.view.getScrollLeft() };
  }

  override resize(box: Box): void {
    const limited = this.limitationCheck(box);
    for (const copy of this.doms) this.writeBox(copy, limited);
    if (this.isActive()) this.writeBox(this.activeDom, this.toActiveBox(limited));
  }

  /** Asks the host for the picture's address once and shows it in all five copies. */
  fillURL(version?: unknown): void {
    if (this.fetching) return;
    this.fetching = true;
    const bridge = editor.getUIBridge() as ImageBridge | null;
    void Promise.resolve(bridge?.getImageDisplayURL?.(this.path, version))
      .then((url) => {
        if (!url || !SHOWN_URL.test(url)) return;
        this.url = url;
        for (const el of [...this.doms, this.activeDom]) {
          const img = el.querySelector('img');
          if (img) showWhenDecoded(img, url);
        }
      })
      .catch(() => {});
  }

  getExternalURLSync(hint?: unknown): string | undefined {
    return (editor.getUIBridge() as ImageBridge | null)?.getImageExternalURLSync?.(this.path, hint);
  }

  getSerializer(_kind: string, position: DrawingPosition): ImageClipboardWriter {
    const abs = this.getAbsolutePosition(position);
    return new ImageClipboardWriter(this.path, { width: abs.width, height: abs.height, type: position.type });
  }

  override isCopyable(): boolean {
    return true;
  }

  override destroy(): void {
    for (const el of [...this.doms, this.activeDom]) el.remove();
  }
}
