import * as echarts from 'echarts';
import { ChartNodeModel } from '../../drawing/index.ts';
import { xlinkNS } from '../../model/index.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { clipboardImage } from './image-plugin.ts';

/** Draws charts into pictures, with a placeholder for charts that have nothing to draw. */
export class ChartPlugin extends EditorPlugin {
  static override pluginName = 'chart';
  static override pluginDependency = ['draw'];

  emptyImage: HTMLImageElement | null = null;

  constructor(editor: any, options?: any) {
    super(editor, options);
    const url = this.options.emptyImageUrl;
    if (url && typeof Image !== 'undefined') {
      const img = new Image();
      img.onload = () => (this.emptyImage = img);
      img.src = url;
    }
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
    const holder = this.page.createElement('div');
    holder.style.width = width + 'px';
    holder.style.height = height + 'px';
    this.page.body.appendChild(holder);
    let chart: echarts.ECharts | null = null;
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
}

/** The presentation build's chart: each chart node's picture is drawn on render. */
export class SlideChartPlugin extends ChartPlugin {
  override bindEvents(): void {
    this.bindEvent(this.vlm.getPlugin('draw'), 'render', this.onChartRender, this, { checker: 'Chart' });
  }

  onChartRender(dom: Element, node: any, context: any): Element {
    const target = context?.getTarget?.() ?? 'general';
    const width = node.state?.width ?? 0;
    const height = node.state?.height ?? 0;
    const url = this.renderChartUrl(ChartNodeModel.fromNode(node), width, height, target);
    if (!url) return dom;
    if (target === 'clipboard') dom.appendChild(clipboardImage(dom.ownerDocument, url, width, height));
    else node.type.getImageDOM?.(dom)?.setAttributeNS(xlinkNS, 'xlink:href', url);
    return dom;
  }
}
