import { EditorPlugin } from '../plugin/editor-plugin.ts';

/** Answers the host's view: page size, page count and the zoomed page size. */
export class ViewerPlugin extends EditorPlugin {
  static override pluginName = 'viewer';
  static override pluginDependency = ['draw'];

  override init(): void {
    super.init();
    const target = this.vlm.getPlugin('draw').getDrawTarget();
    if (target !== 'viewer') throw new Error('Plugin viewer requires draw target "viewer\': ' + target);
  }

  override bindEvents(): void {
    this.bindEvent(this.vlm.wrapper, 'dragstart', (e: Event) => e.preventDefault(), this);
  }

  getZoomValue(): number {
    return this.vlm.getPlugin('zoom')?.getZoomValue() ?? 1;
  }

  getClientPageSize(): { width: number; height: number } {
    const size = this.getPageSize();
    const z = this.getZoomValue();
    return { width: Math.round(size.width * z), height: Math.round(size.height * z) };
  }

  getPageSize(): { width: number; height: number } {
    throw new Error('Must override me.');
  }

  getPageCount(): number {
    throw new Error('Must override me.');
  }
}

const isViewer = (context: any) => context?.getTarget?.() === 'viewer';

/** The presentation viewer: stacked slides sized by the zoom. */
export class SlideViewerPlugin extends ViewerPlugin {
  override getPageSize(): { width: number; height: number } {
    const attrs = this.vlm.doc.attrs ?? {};
    return { width: attrs.cx ?? 0, height: attrs.cy ?? 0 };
  }

  slides(): { node: any; pos: number }[] {
    const out: { node: any; pos: number }[] = [];
    const doc = this.vlm.doc;
    doc.forEach((container: any, offset: number) => {
      if (!container.type.is('SlideContainer')) return;
      container.forEach((slide: any, inner: number) => {
        if (slide.type.is('Slide')) out.push({ node: slide, pos: offset + 1 + inner });
      });
    });
    return out;
  }

  override getPageCount(): number {
    return this.slides().length;
  }

  updateSlideSize(slide: any): void {
    const dom = slide?.dom as HTMLElement | undefined;
    if (!dom) return;
    const size = this.getClientPageSize();
    dom.style.width = size.width + 'px';
    dom.style.height = size.height + 'px';
  }

  updateSlideChildSize(node: any): void {
    const dom = node?.dom as HTMLElement | undefined;
    if (!dom) return;
    dom.style.transform = 'scale(' + this.getZoomValue() + ')';
    dom.style.transformOrigin = '0 0';
  }

  override bindEvents(): void {
    super.bindEvents();
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'render', this.onSlideRender, this, { checker: 'Slide' });
    this.bindEvent(draw, 'render', this.onBackgroundRender, this, { checker: 'SlideBackground' });
    this.bindEvent(draw, 'afterChildRender', this.onContentContainerDrawn, this, { checker: 'SlideContentContainer' });
    if (!this.vlm.getPlugin('zoom')) return;
    // Bound at a lower priority than the page-size hook above so that the zoomed size wins.
    const sizeSlide = (dom: Element, node: any, ctx: any) => {
      if (isViewer(ctx)) this.sizeElement(dom as HTMLElement, this.getClientPageSize());
    };
    const scale = (dom: Element, _node: any, ctx: any) => {
      if (!isViewer(ctx)) return;
      (dom as HTMLElement).style.transform = 'scale(' + this.getZoomValue() + ')';
      (dom as HTMLElement).style.transformOrigin = '0 0';
    };
    this.bindEvent(draw, 'render', sizeSlide, this, { checker: 'Slide', priority: -1 });
    this.bindEvent(draw, 'render', scale, this, {
      checker: (t: any) => t.is('SlideBackground') || t.is('SlideContentContainer'),
      priority: -1,
    });
    this.bindEvent(this.vlm, 'zoomValueChange', this.onZoomValueChange, this);
  }

  private sizeElement(dom: HTMLElement, size: { width: number; height: number }): void {
    dom.style.width = size.width + 'px';
    dom.style.height = size.height + 'px';
  }

  onSlideRender(dom: Element, _node: any, ctx: any): void {
    if (isViewer(ctx)) this.sizeElement(dom as HTMLElement, this.getPageSize());
  }

  onBackgroundRender(dom: Element, node: any, ctx: any): void {
    if (!isViewer(ctx)) return;
    const state = node.state ?? {};
    if (!state.file_id && (!state.color || state.color === 'transparent')) {
      (dom as HTMLElement).style.background = '#FFFFFF';
    }
  }

  onContentContainerDrawn(node: any, dom: Element, ctx: any, pos: number): void {
    if (!isViewer(ctx)) return;
    const clone: any = this.vlm.getPlugin('slide_clone');
    const container = this.vlm.getPlugin('draw').getVlmElement(dom, true)?.getChildContainer();
    if (!clone || !container || !container.parentNode) return;
    const slides = this.slides();
    const index = slides.findIndex((s) => pos > s.pos && pos < s.pos + s.node.nodeSize);
    if (index < 0) return;
    this.finishDecorationLines(slides[index]!.node);
    Promise.resolve(clone.cloneMasterLayoutFloatingsAt(index, { immediate: true, onlyBackgroundFloatings: true })).then(
      (fragment: DocumentFragment | null) => {
        if (!fragment || !container.parentNode) return;
        const layer = container.cloneNode(false) as Element;
        layer.classList.add('quor-o-vlm-plugin-viewer-bg-floatings');
        layer.appendChild(fragment);
        container.parentNode.insertBefore(layer, container);
      },
      (error: unknown) => console.error('Failed to copy the background objects of slide ' + index + ':', error),
    );
  }

  /**
   * The master's and layout's objects are copied under the slide once: lines of their texts still
   * waiting to be cut in a later slice would never reach the copy, so they are cut now.
   */
  private finishDecorationLines(slide: any): void {
    const doc = this.vlm.doc;
    const masterId = slide.state?.master_id;
    const owners = [doc.getMasterNode?.(masterId), doc.getLayoutNode?.(masterId, slide.state?.layout_id)];
    for (const owner of owners) {
      // the objects only, not the layouts that a master also holds
      const dom: Element | null | undefined = owner?.maybeChild?.(1)?.dom;
      if (dom) this.vlm.finishPendingWorkIn?.(dom);
    }
  }

  onZoomValueChange(): void {
    for (const { node } of this.slides()) {
      this.updateSlideSize(node);
      node.forEach((child: any) => {
        if (child.type.name === 'slide_background' || child.type.name === 'slide_content_container') {
          this.updateSlideChildSize(child);
        }
      });
    }
  }
}
