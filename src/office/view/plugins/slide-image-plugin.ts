/*
 * Connects the draw plugin's render event to picture loading for image nodes, shape fills and
 * slide backgrounds. Each handler works out a file id and returns the element at once, while the
 * picture is filled in later by ImagePlugin. Rendering for the clipboard cannot wait, so images
 * and backgrounds are looked up synchronously there and added as sized pictures, and shape fills
 * are left out.
 */
import { clipboardImage, ImagePlugin } from './image-plugin.ts';

/**
 * Tells picture fills from colours: "st/p.png" is a picture, "#ff0000" is not, nor is a fill that
 * is missing or not a string.
 */
const isPicture = (fill: unknown): fill is string => typeof fill === 'string' && fill !== '' && !fill.startsWith('#');

const FILE_ID_PREFIX = 'file_id:';

/** The file id an image node asks for: none for a reference to a shared picture. */
function imageFileId(node: any): string {
  // The loose comparison covers both null and undefined. Without a reference, "file_id:abc" gives
  // "abc" and a plain "abc" stays as it is.
  if (node.attrs.ref != null) return '';
  const id = String(node.attrs.file_id ?? '');
  return id.startsWith(FILE_ID_PREFIX) ? id.slice(FILE_ID_PREFIX.length) : id;
}

/** The presentation build's pictures: image nodes, picture fills of shapes and slide backgrounds. */
export class SlideImagePlugin extends ImagePlugin {
  override bindEvents(): void {
    super.bindEvents();
    const draw = this.vlm.getPlugin('draw');
    this.bindEvent(draw, 'render', this.onImageRender, this, { checker: 'Image' });
    this.bindEvent(draw, 'render', this.onShapeRender, this, { checker: 'AbstractShape' });
    // Three node types share this handler, so a function is used as the checker instead of a
    // single type name.
    this.bindEvent(draw, 'render', this.onBackgroundRender, this, {
      checker: (t: any) => t.is('MasterBackground') || t.is('LayoutBackground') || t.is('SlideBackground'),
    });
  }

  private renderTarget(context: any): string {
    // A render without a context counts as "general", which takes the normal asynchronous path.
    return context?.getTarget?.() ?? 'general';
  }

  onImageRender(dom: Element, node: any, context: any): Element {
    const renderTarget = this.renderTarget(context);
    const fileId = imageFileId(node);
    if (renderTarget === 'clipboard') {
      // The clipboard content is taken right away, so an address that arrives later is of no use;
      // in that case nothing is appended.
      const url = this.renderImageUrlSync(fileId, { renderTarget });
      const { width = 0, height = 0 } = node.state ?? {};
      if (url) dom.appendChild(clipboardImage(dom.ownerDocument, url, width, height));
      return dom;
    }
    const image = node.type.getImageDOM?.(dom);
    // a reference asks for nothing and shows the empty picture, when one is configured
    if (image) void this.loadImageDom(image, 'foreground', fileId, { renderTarget });
    return dom;
  }

  onShapeRender(dom: Element, node: any, context: any): Element {
    const renderTarget = this.renderTarget(context);
    const fill = node.state?.path_config?.fill;
    // Picture fills are not put on the clipboard, so the shape is returned unchanged.
    if (!isPicture(fill) || renderTarget === 'clipboard') return dom;
    const image = node.type.getImageDOM?.(dom);
    // Without an answer the fill stays bare; the empty picture is meant for image nodes.
    if (image) void this.loadImageDom(image, 'foreground', fill, { renderTarget, disableEmptyUrl: true });
    return dom;
  }

  onBackgroundRender(dom: Element, node: any, context: any): Element {
    const renderTarget = this.renderTarget(context);
    // A background with a reference requests nothing, even if its state holds a file id.
    const fileId = node.attrs?.ref != null ? '' : String(node.state?.file_id ?? '');
    if (!fileId) return dom;
    if (renderTarget === 'clipboard') {
      const url = this.renderImageUrlSync(fileId, { renderTarget, raw: true });
      const attrs = this.vlm.doc?.attrs ?? {};
      // The picture takes its size from the document's cx and cy attributes; a missing or
      // non-numeric value becomes 0.
      if (url) dom.appendChild(clipboardImage(dom.ownerDocument, url, Number(attrs.cx) || 0, Number(attrs.cy) || 0));
      return dom;
    }
    // Here the element itself receives the picture, as a CSS background, so no img is looked up.
    void this.loadImageDom(dom, 'background', fileId, { renderTarget, raw: true, disableEmptyUrl: true });
    return dom;
  }
}
