import { ViewerPlugin } from '../../view/index.ts';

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

  updatePageSize(pageOrNode: any): void {
    const el: HTMLElement | null = pageOrNode?.nodeType === 1 ? pageOrNode : (pageOrNode?.dom ?? null);
    if (!el) return;
    const client = this.getClientPageSize();
    el.style.width = client.width + 'px';
    el.style.height = client.height + 'px';
    const body = el.firstElementChild as HTMLElement | null;
    if (!body) return;
    const size = this.getPageSize();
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

  private onPageRender(dom: Element, _node: any, context: any): Element {
    const target = context?.getTarget?.();
    if (target === 'viewer' || target === 'general') this.updatePageSize(dom);
    return dom;
  }

  private onZoomValueChange(): void {
    const paginator = this.vlm.getPlugin('paginator');
    const count = paginator?.getPageCount() ?? 0;
    for (let i = 0; i < count; i++) this.updatePageSize(paginator.getPageDOM(i));
  }
}
