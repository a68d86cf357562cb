import type { ECharts } from 'echarts';
import { ChartNodeModel, chartModelFacesReady, loadChartLibrary, loadedChartLibrary } from '../../drawing/index.ts';
import { xlinkNS } from '../../model/index.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { clipboardImage } from './image-plugin.ts';

/** Draws charts into pictures, with a placeholder for charts that have nothing to draw. */
export class ChartPlugin extends EditorPlugin {
  static override pluginName = 'chart';
  static override pluginDependency = ['draw'];

  emptyImage: HTMLImageElement | null = null;
  private emptyImageReady: Promise<void> | null = null;

  constructor(editor: any, options?: any) {
    super(editor, options);
    void this.whenEmptyImage();
  }

  /** Settles once the empty-chart picture is in or cannot be had; null when there is none to wait for. */
  whenEmptyImage(): Promise<void> | null {
    if (this.emptyImage) return null;
    const url = this.options.emptyImageUrl;
    if (!url || typeof Image === 'undefined') return null;
    this.emptyImageReady ??= new Promise<void>((resolve) => {
      const img = new Image();
      img.onload = () => {
        this.emptyImage = img;
        resolve();
      };
      img.onerror = () => resolve();
      img.src = url;
    });
    return this.emptyImageReady;
  }

  override getDefaultOptions() {
    return { emptyImageUrl: '', emptyImageSize: null as null | { width?: number; height?: number } };
  }

  private get page(): Document {
    return this.vlm.content.ownerDocument;
  }

  getEmptyUrl(width: number, height: number): string {
    const canvas = this.page.createElement('canvas');
    canvas.width = Math.max(0, Math.round(width));
    canvas.height = Math.max(0, Math.round(height));
    this.page.body.appendChild(canvas);
    try {
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.fillStyle = '#FFF';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        const img = this.emptyImage;
        if (img) {
          const max = this.options.emptyImageSize ?? {};
          const w = Math.min(width, max.width || img.naturalWidth);
          const h = Math.min(height, max.height || img.naturalHeight);
          ctx.drawImage(img, (width - w) / 2, (height - h) / 2, w, h);
        }
      }
      return canvas.toDataURL('image/png');
    } catch {
      return 'data:,';
    } finally {
      canvas.remove();
    }
  }

  getChartUrl(model: any, width: number, height: number, pictureOptions: Record<string, any>): string | undefined {
    if (!model?.isDrawable?.()) return undefined;
    const echarts = loadedChartLibrary();
    if (!echarts) return undefined;
    const holder = this.page.createElement('div');
    holder.style.width = width + 'px';
    holder.style.height = height + 'px';
    this.page.body.appendChild(holder);
    let chart: ECharts | null = null;
    try {
      chart = echarts.init(holder, undefined, { width, height, renderer: 'canvas' });
      chart.setOption({ animation: false, ...model.getChartOptions(width, height) });
      return chart.getDataURL({ type: 'png', ...pictureOptions });
    } catch (error) {
      console.error(error);
      return undefined;
    } finally {
      try {
        chart?.dispose();
      } catch (error) {
        console.error(error);
      }
      holder.remove();
    }
  }

  ensureChartUrl(model: any, width: number, height: number, pictureOptions: Record<string, any>): string {
    return this.getChartUrl(model, width, height, pictureOptions) ?? this.getEmptyUrl(width, height);
  }

  renderChartUrl(model: any, width: number, height: number, target: string): string | undefined {
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    const picture = { pixelRatio: 2 * ratio };
    if (target === 'clipboard') return this.getChartUrl(model, width, height, picture);
    const url = this.ensureChartUrl(model, width, height, picture);
    const color: any = this.vlm.getPlugin('color');
    if (color && model.isDrawable()) color.collectColors?.(model.getAllColors());
    return url;
  }

  /**
   * Gives `image` (an HTML or SVG image) the chart's picture: at once when what it needs is in (the
   * chart library, or for a chart with nothing to draw the empty-chart picture); otherwise the element
   * waits in the image loader, so layout goes on, copies of it load too and printing waits for it.
   */
  renderChartPicture(image: Element, model: any, width: number, height: number, target: string): void {
    const drawable = !!model?.isDrawable?.();
    // the first pages and slides are drawn before the empty-chart picture is in: waiting for it keeps
    // a damaged chart from being pictured as the bare white ground
    // and a chart's texts are set once their faces are here (a bounded wait)
    const faces = () => chartModelFacesReady(model, width, height, this.page);
    const pending = drawable
      ? loadedChartLibrary()
        ? faces()
        : loadChartLibrary().then(faces)
      : this.whenEmptyImage();
    if (!pending) {
      const url = this.renderChartUrl(model, width, height, target);
      if (url) setPicture(image, url);
      return;
    }
    const later = pending.then(
      () => this.renderChartUrl(model, width, height, target),
      (error: unknown) => {
        console.error(error);
        return this.getEmptyUrl(width, height);
      },
    );
    const loader: any = this.vlm.getPlugin('image_loader');
    if (loader?.loadImageDom)
      void loader.loadImageDom(
        image,
        later.then((url) => (url ? { url } : null)),
      );
    else void later.then((url) => url && setPicture(image, url));
  }
}

function setPicture(image: Element, url: string): void {
  if (image.localName === 'img') (image as HTMLImageElement).src = url;
  else image.setAttributeNS(xlinkNS, 'xlink:href', url);
}

/**
 * Starts fetching the chart library when what is drawn first (masters, layouts, the first slide)
 * holds a chart. Charts further on fetch it when their slide is drawn, so a deck with a chart on
 * slide 30 does not load it while its first slide is being drawn.
 */
function preloadForCharts(doc: any): void {
  let found = false;
  const visit = (node: any): void => {
    if (found || !node) return;
    if (node.type?.is?.('Chart')) found = true;
    else if (node.type?.name === 'slide_container') visit(node.firstChild);
    else if (!node.isTextblock && node.childCount) node.forEach(visit);
  };
  doc?.forEach?.(visit);
  if (found) void loadChartLibrary().catch(() => {});
}

/** The presentation build's chart: each chart node's picture is drawn on render. */
export class SlideChartPlugin extends ChartPlugin {
  constructor(editor: any, options?: any) {
    super(editor, options);
    preloadForCharts(this.vlm.doc);
  }

  override bindEvents(): void {
    super.bindEvents();
    this.bindEvent(this.vlm.getPlugin('draw'), 'render', this.onChartDrawRender, this, { checker: 'Chart' });
  }

  onChartDrawRender(dom: Element, node: any, context: any): Element {
    const target = context?.getTarget?.() ?? 'general';
    const width = node.state?.width ?? 0;
    const height = node.state?.height ?? 0;
    const model = ChartNodeModel.fromNode(node);
    if (target === 'clipboard') {
      const url = this.renderChartUrl(model, width, height, target);
      if (url) dom.appendChild(clipboardImage(dom.ownerDocument, url, width, height));
      return dom;
    }
    const image = node.type.getImageDOM?.(dom);
    if (image) this.renderChartPicture(image, model, width, height, target);
    return dom;
  }
}
