import { ImagePlugin } from './image-plugin.ts';

const isPicture = (fill: unknown): fill is string => typeof fill === 'string' && fill !== '' && !fill.startsWith('#');

/** The presentation build's pictures: image nodes, picture fills of shapes and slide backgrounds. */
export class SlideImagePlugin extends ImagePlugin {
  override bindEvents(): void {
    super.bindEvents();
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'render', this.onImageRender, this, { checker: 'Image' });
    this.bindEvent(draw, 'render', this.onShapeRender, this, { checker: 'AbstractShape' });
    this.bindEvent(draw, 'render', this.onBackgroundRender, this, {
      checker: (t: any) => t.is('MasterBackground') || t.is('LayoutBackground') || t.is('SlideBackground'),
    });
  }

  private renderTarget(context: any): string {
    return context?.getTarget?.() ?? 'general';
  }

  onImageRender(dom: Element, node: any, context: any): void {
    const fileId = node.attrs.file_id;
    const image = node.type.getImageDOM?.(dom);
    if (fileId && image) this.loadImageDom(image, 'foreground', fileId, { renderTarget: this.renderTarget(context) });
  }

  onShapeRender(dom: Element, node: any, context: any): void {
    const fill = node.state?.path_config?.fill;
    const image = isPicture(fill) ? node.type.getImageDOM?.(dom) : null;
    if (image) this.loadImageDom(image, 'foreground', fill, { renderTarget: this.renderTarget(context) });
  }

  onBackgroundRender(dom: Element, node: any, context: any): void {
    const fileId = node.state?.file_id;
    if (fileId) this.loadImageDom(dom, 'background', fileId, { renderTarget: this.renderTarget(context) });
  }
}
