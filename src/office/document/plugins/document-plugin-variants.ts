import { ChartNodeModel } from '../../drawing/index.ts';
import {
  ChartPlugin,
  DrawPlugin,
  HiddenRegionPlugin,
  ImageLoaderPlugin,
  ImagePlugin,
  LineBreakerPlugin,
  LinePlugin,
  LinkPlugin,
  ListPlugin,
  TablePlugin,
  clipboardImage,
  ensureFrameRules,
  frameStylesheet,
} from '../../view/index.ts';

const targetOf = (ctx: any): string => ctx?.getTarget?.() ?? 'general';

export class DocumentHiddenRegionPlugin extends HiddenRegionPlugin {}
export class DocumentImageLoaderPlugin extends ImageLoaderPlugin {}
export class DocumentListPlugin extends ListPlugin {}

/** Only the body text is drawn across animation frames; headers and footers at once. */
export class DocumentDrawPlugin extends DrawPlugin {
  override isContentProgressive(node: any): boolean {
    return !!node?.type?.is?.('EditArea');
  }
}

/** Line overlays; with a page-display plugin, lines coming into view are shown again. */
export class DocumentLinePlugin extends LinePlugin {
  override bindEvents(): void {
    super.bindEvents();
    if (!this.vlm.getPlugin('page_display')) return;
    this.bindEvent(this.vlm, 'pageViewChange', (range: any, old: any) => {
      if (old && range && old.start <= range.start && old.end >= range.end) return;
      this.scheduleHandleLineDisplay(true);
    });
  }
}

const documentFrameRules = () => frameStylesheet(true);

/** Measures lines in a frame styled like the page view. */
export class DocumentLineBreakerPlugin extends LineBreakerPlugin {
  override getDefaultOptions() {
    // list markers keep 15 px before their text in documents (slides keep 7)
    return {
      ...super.getDefaultOptions(),
      getIframeCss: () => frameStylesheet(true),
      fontSingleSpacing: true,
      listRightSpace: 15,
    };
  }
  /** The measuring frame is shared with the presentation build, which may have made it first. */
  override getIframeDocument(): Document {
    const doc = super.getIframeDocument();
    ensureFrameRules(doc, 'quor-o-doc-frame-rules', documentFrameRules);
    return doc;
  }
}

function marginPx(value: string | undefined): number {
  if (!value) return 0;
  const m = /^(-?[\d.]+)(px|pt|cm|mm|in)?$/.exec(value.trim());
  if (!m) return 0;
  const n = parseFloat(m[1]);
  const per: Record<string, number> = { px: 1, pt: 4 / 3, cm: 96 / 2.54, mm: 96 / 25.4, in: 96 };
  const px = n * (per[m[2] ?? 'px'] ?? 0);
  return Number.isFinite(px) ? Math.round(px * 100) / 100 : 0;
}

/** Tables report their alignment margins as indents for position mapping. */
export class DocumentTablePlugin extends TablePlugin {
  getTableIndent(table: HTMLElement): { left: number; right: number } {
    return { left: marginPx(table.style?.marginLeft), right: marginPx(table.style?.marginRight) };
  }
}

/** Inline pictures load through the host; pictures on the clipboard become plain images. */
export class DocumentImagePlugin extends ImagePlugin {
  override bindEvents(): void {
    super.bindEvents();
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'render', this.onPictureRender, this, { checker: 'Picture' });
    this.bindEvent(draw, 'render', this.onImageRender, this, { checker: 'Image' });
  }

  onImageRender(dom: Element, node: any, ctx: any): Element {
    const target = targetOf(ctx);
    if (target === 'clipboard' || target === 'server' || node.attrs.src || !node.attrs.file_id) return dom;
    const img = dom.querySelector('img') as HTMLImageElement | null;
    if (!img) return dom;
    img.style.display = 'inline-block';
    void Promise.resolve(this.loadImageDom(img, 'foreground', node.attrs.file_id)).catch(() => {
      img.style.display = 'none';
    });
    return dom;
  }

  onPictureRender(dom: Element, node: any, ctx: any): Element {
    if (targetOf(ctx) !== 'clipboard') return dom;
    const id = node.attrs.id;
    const info = id ? this.vlm.getPlugin('geometry')?.getInfo?.(id) : null;
    if (!info || info.getDrawingSchema() !== 'picture') return dom;
    const fileId = info.getImageFileId();
    if (!fileId) return dom;
    const url = this.renderImageUrlSync(fileId, { target: 'clipboard' } as any);
    if (!url) return dom;
    const img = clipboardImage(dom.ownerDocument, url, info.getRectWidth(), info.getRectHeight());
    img.setAttribute('graph-config', JSON.stringify(info.extractShapeConfig()));
    return img;
  }
}

const MAX_CHART_SIDE = 4000;

/** Charts are drawn as pictures of their node's size. */
export class DocumentChartPlugin extends ChartPlugin {
  override bindEvents(): void {
    this.bindEvent(this.vlm.getPlugin('draw'), 'render', this.onChartRender, this, { checker: 'Chart' });
  }

  onChartRender(dom: Element, node: any, ctx: any): Element {
    // the size comes from the file and sizes a canvas: keep it to a page's scale
    const w = Math.min(parseFloat(node.attrs.width), MAX_CHART_SIDE);
    const h = Math.min(parseFloat(node.attrs.height), MAX_CHART_SIDE);
    if (!(w > 0 && h > 0)) return dom;
    const model = ChartNodeModel.fromNode(node);
    const target = targetOf(ctx);
    if (target === 'clipboard') {
      const url = this.renderChartUrl(model, w, h, target);
      if (url) dom.appendChild(clipboardImage(dom.ownerDocument, url, w, h));
      return dom;
    }
    // sized at once, so layout does not wait for the chart library
    const img = clipboardImage(dom.ownerDocument, '', w, h);
    img.removeAttribute('src');
    dom.appendChild(img);
    this.renderChartPicture(img, model, w, h, target);
    return dom;
  }
}

export class DocumentLinkPlugin extends LinkPlugin {
  override getAbsoluteLocalLinkId(id: string): string {
    return this.getSourceTesselUrl() + '#heading_id=' + id;
  }
}
