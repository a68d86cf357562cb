import { platformLimits } from './platform';
import type { PDFPageProxy } from './renderer';
import { computeRenderScale } from './render-scale';
import { PdfTextLayerBuilder } from './text-layer-builder';
import type { EventBus, PDFFindController } from './viewer-lib';
import { createWatermarkTile, drawWatermark, type Watermark } from './watermark';

export interface PageSize {
  width: number;
  height: number;
}

export interface PdfPageViewOptions {
  findController?: PDFFindController;
  eventBus?: EventBus;
  /** done once the search machinery above exists: the text layer waits for it, the canvas does not */
  searchReady?: Promise<unknown>;
  watermark?: Watermark;
  /** told when a drawing of the page's picture ends, drawn or not, before its text layer is built; may be told twice */
  onPictureEnd?: () => void;
}

type RenderTask = ReturnType<PDFPageProxy['render']>;

const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** One page of an open file: its element, the canvas last drawn and the text layer over it. */
export class PdfPageView {
  readonly element: HTMLDivElement;
  readonly textLayer: HTMLDivElement;
  private readonly page: PDFPageProxy;
  private readonly options: PdfPageViewOptions;
  private readonly rawSize: PageSize;
  private size: PageSize;
  private renderScale = 1;
  private canvas: HTMLCanvasElement | undefined;
  private builder: PdfTextLayerBuilder | undefined;
  private renderResult: Promise<HTMLElement | undefined> | undefined;
  private drawingTask: RenderTask | undefined;
  private watermarkDone: Promise<unknown> = Promise.resolve();
  private imageResult: Promise<string | undefined> | undefined;
  private imageUrl: string | undefined;

  constructor(page: PDFPageProxy, options: PdfPageViewOptions = {}) {
    this.page = page;
    this.options = options;
    this.element = document.createElement('div');
    this.element.className = 'quor-lumo-pdf-page';
    this.textLayer = document.createElement('div');
    this.textLayer.className = 'quor-lumo-pdf-page-text-layer';
    this.element.append(this.textLayer);
    const { width, height } = page.getViewport({ scale: 1 });
    this.rawSize = { width, height };
    this.size = { width, height };
  }

  getPage(): PDFPageProxy {
    return this.page;
  }
  getRawSize(): PageSize {
    return this.rawSize;
  }
  getSize(): PageSize {
    return this.size;
  }
  getRenderScale(): number {
    return this.renderScale;
  }
  getCanvas(): HTMLCanvasElement | undefined {
    return this.canvas;
  }

  /** Lays the page out at a zoom: its element takes the zoomed size, the text layer follows. */
  updateLocation(zoom: number): void {
    this.updateRenderScale(zoom);
    this.size = { width: roundHalfUp(this.rawSize.width * zoom), height: roundHalfUp(this.rawSize.height * zoom) };
    this.element.style.width = this.size.width + 'px';
    this.element.style.height = this.size.height + 'px';
    this.textLayer.style.transform = `scale(${zoom / this.renderScale})`;
  }

  updateRenderScale(zoom: number): void {
    const { pixelRatio, maxCanvasArea } = platformLimits();
    const s = computeRenderScale(zoom, pixelRatio, maxCanvasArea, this.rawSize.width, this.rawSize.height);
    if (s === this.renderScale) return;
    this.renderScale = s;
    this.cancelRender();
    this.fakeRender();
  }

  /** Prepares the text layer for the current render scale without drawing. */
  fakeRender(): void {
    const s = this.renderScale;
    this.textLayer.style.width = this.rawSize.width * s + 'px';
    this.textLayer.style.height = this.rawSize.height * s + 'px';
    // text already laid out follows the new scale until the page is drawn again
    this.textLayer.style.setProperty('--total-scale-factor', String(s));
    const options = this.options;
    this.builder = new PdfTextLayerBuilder({
      page: this.page,
      scale: s,
      pageIndex: this.page.pageNumber - 1,
      container: this.textLayer,
      // read when the text is laid out: the search machinery may come after this page was made
      get findController() {
        return options.findController;
      },
      get eventBus() {
        return options.eventBus;
      },
    });
  }

  /** Draws the page at its render scale; the page element, or no value when drawing failed. */
  render(): Promise<HTMLElement | undefined> {
    this.renderResult ??= this.draw();
    return this.renderResult;
  }

  private async draw(): Promise<HTMLElement | undefined> {
    if (!this.builder) this.fakeRender();
    const builder = this.builder!;
    const viewport = this.page.getViewport({ scale: this.renderScale });
    const canvas = document.createElement('canvas');
    canvas.className = 'quor-lumo-pdf-page-canvas';
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    this.element.prepend(canvas);
    try {
      const task = this.page.render({ canvas, viewport });
      this.drawingTask = task;
      await task.promise;
      this.options.onPictureEnd?.();
      await this.options.searchReady;
      this.textLayer.replaceChildren();
      builder.setTextContent(await this.page.getTextContent({ disableNormalization: true }));
      await builder.render();
      if (this.builder !== builder) throw new Error('Drawing replaced');
    } catch {
      this.options.onPictureEnd?.();
      canvas.remove();
      return undefined;
    }
    this.canvas?.remove();
    this.canvas = canvas;
    const watermark = this.options.watermark;
    this.watermarkDone = watermark
      ? createWatermarkTile(watermark, canvas.width, canvas.height)
          .then((tile) => tile && drawWatermark(canvas, tile))
          .catch(() => undefined)
      : Promise.resolve();
    return this.element;
  }

  cancelRender(): void {
    if (this.drawingTask) {
      this.drawingTask.cancel();
      this.drawingTask = undefined;
      this.renderResult = undefined;
    }
    this.builder?.cancel();
    this.builder = undefined;
  }

  /** The page as drawn (with its watermark) as an image address, for printing; made once. */
  renderImage(): Promise<string | undefined> {
    this.imageResult ??= (async () => {
      await this.render();
      await this.watermarkDone;
      const canvas = this.canvas;
      if (!canvas) return undefined;
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, 'image/png', 1);
        } catch {
          resolve(null);
        }
      });
      if (blob && typeof URL.createObjectURL === 'function') {
        this.imageUrl = URL.createObjectURL(blob);
        return this.imageUrl;
      }
      try {
        return canvas.toDataURL('image/png', 1);
      } catch {
        return undefined;
      }
    })().catch(() => undefined);
    return this.imageResult;
  }

  destroy(): void {
    this.cancelRender();
    if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
    this.imageUrl = undefined;
    this.imageResult = undefined;
  }
}
