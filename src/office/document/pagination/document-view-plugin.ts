import { VlmElement, ViewerPlugin } from '../../view/index.ts';
import { sectionPageMetrics } from '../nodes/section-setup.ts';

/** The viewer's page size and count, and pages kept at the zoomed size while drawn at the real one. */
export class DocumentViewPlugin extends ViewerPlugin {
  static override pluginDependency = ['draw', 'shape', 'paginator'];

  override getPageSize(): { width: number; height: number } {
    const size = this.vlm.doc.state?.page_size;
    return size ? { width: size.width, height: size.height } : { width: 0, height: 0 };
  }

  override getPageCount(): number {
    return this.vlm.getPlugin('paginator')?.getPageCount() ?? 0;
  }

  private widest: { doc: unknown; size: { width: number; height: number } } | null = null;

  /**
   * The widest and tallest page: a landscape section between portrait ones must fit the view too.
   * Read from the section breaks of the document, so it is known before the pages are laid out.
   */
  getWidestPageSize(): { width: number; height: number } {
    const doc = this.vlm.doc;
    const known = this.widest;
    if (known && known.doc === doc) return known.size;
    const size = { ...this.getPageSize() };
    const pending: any[] = doc ? [doc] : [];
    for (let node = pending.pop(); node; node = pending.pop()) {
      if (node.type?.name === 'page_break' && node.attrs?.page_setup) {
        const own = sectionPageMetrics(node.attrs.page_setup).size;
        size.width = Math.max(size.width, own.width);
        size.height = Math.max(size.height, own.height);
      }
      // section breaks are blocks: text blocks hold none
      if (node.isTextblock || node.isLeaf) continue;
      for (let i = node.childCount - 1; i >= 0; i--) pending.push(node.child(i));
    }
    this.widest = { doc, size };
    return size;
  }

  /** A page's own size: pages of a section with its own setup differ from the document's. */
  private ownPageSize(el: Element, pageNode?: any): { width: number; height: number } {
    const a = (pageNode ?? new VlmElement(el).getNode())?.attrs;
    return a && a.width > 0 && a.height > 0 ? { width: a.width, height: a.height } : this.getPageSize();
  }

  updatePageSize(pageOrNode: any, pageNode?: any): void {
    const el: HTMLElement | null = pageOrNode?.nodeType === 1 ? pageOrNode : (pageOrNode?.dom ?? null);
    if (!el) return;
    const size = this.ownPageSize(el, pageNode);
    const z = this.getZoomValue();
    el.style.width = Math.round(size.width * z) + 'px';
    el.style.height = Math.round(size.height * z) + 'px';
    const body = el.firstElementChild as HTMLElement | null;
    if (!body) return;
    body.style.width = size.width + 'px';
    body.style.height = size.height + 'px';
    body.style.transform = 'scale(' + this.getZoomValue() + ')';
    body.style.transformOrigin = '0 0';
  }

  override bindEvents(): void {
    super.bindEvents();
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'afterChildRender', this.onDrawingRendered, this, { checker: 'Drawing' });
    if (this.vlm.getPlugin('zoom')) {
      this.bindEvent(draw, 'render', this.onPageRender, this, { checker: 'Page' });
      this.bindEvent(this.vlm, 'zoomValueChange', this.onZoomValueChange, this);
    }
  }

  private onDrawingRendered(_node: any, dom: Element, context: any): void {
    if (context?.getTarget?.() !== 'viewer') return;
    (dom as HTMLElement).style.pointerEvents = 'none';
    const inner = dom.firstElementChild;
    inner?.querySelectorAll('[pointer-events]').forEach((e) => e.removeAttribute('pointer-events'));
  }

  private onPageRender(dom: Element, node: any, context: any): Element {
    const target = context?.getTarget?.();
    if (target === 'viewer' || target === 'general') this.updatePageSize(dom, node);
    return dom;
  }

  private onZoomValueChange(): void {
    const paginator = this.vlm.getPlugin('paginator');
    const count = paginator?.getPageCount() ?? 0;
    for (let i = 0; i < count; i++) this.updatePageSize(paginator.getPageDOM(i));
  }
}
