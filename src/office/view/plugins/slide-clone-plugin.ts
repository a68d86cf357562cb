import { EditorPlugin } from '../plugin/editor-plugin.ts';

let idCounter = 0;

export interface CloneOptions {
  immediate?: boolean;
  onlyBackgroundFloatings?: boolean;
  includingBackgroundFloatings?: boolean;
  limitHolderParagraphCount?: number;
  applyLinkHref?: boolean;
  applySlideId?: boolean;
}

/** Stand-alone copies of what the editor has drawn. */
export class ClonePluginBase extends EditorPlugin {
  static override pluginDependency = ['image_loader'];

  async waitReady(options: CloneOptions = {}): Promise<void> {
    if (!options.immediate) await this.vlm.nextTick();
  }

  applyLinkHref(root: Element | DocumentFragment): void {
    for (const a of Array.from(root.querySelectorAll('a[quorhref]'))) {
      const target = a.getAttribute('href') || a.getAttribute('quorhref');
      if (!target) continue;
      a.setAttribute('href', target);
      if (!target.startsWith('#')) {
        a.setAttribute('target', '_blank');
        a.setAttribute('rel', 'noreferrer');
      }
    }
  }

  loadImage(root: Element | DocumentFragment): void {
    const loader = this.vlm.getPlugin('image_loader');
    const attr = loader.taskAttrName;
    for (const el of Array.from(root.querySelectorAll('[' + attr + ']'))) void loader.loadImageDom(el);
  }
}

const isHolderCopy = (node: any) => node.type.is('MasterModeHolder');

/** Copies of masters, layouts and slides; the viewer draws master and layout decorations under each slide. */
export class SlideClonePlugin extends ClonePluginBase {
  static override pluginName = 'slide_clone';
  static override pluginDependency = ['image_loader', 'image', 'draw'];

  getNodeDom(node: any): Element {
    const dom = this.vlm.getPlugin('draw').getDrawnDom(node);
    if (!dom) throw new Error('There is no corresponding dom of given node ' + node.type.name + '.');
    return dom;
  }

  changeId(element: Element, attribute = 'id'): string {
    const value = (element.getAttribute(attribute) ?? '') + '-quor-temp-' + idCounter++;
    element.setAttribute(attribute, value);
    return value;
  }

  private slideNode(index: number): any {
    const container = this.vlm.doc.maybeChild?.(2);
    if (!container || index < 0 || index >= container.childCount) return null;
    return container.child(index);
  }

  async cloneMasterLayoutFloatingsAt(index: number, options: CloneOptions = {}): Promise<DocumentFragment | null> {
    const slide = this.slideNode(index);
    if (!slide) return null;
    return this.cloneMasterLayoutFloatings(slide.state?.master_id, slide.state?.layout_id, options);
  }

  async cloneMasterLayoutFloatings(masterId: string, layoutId: string, options: CloneOptions = {}) {
    await this.waitReady(options);
    const fragment = this.vlm.content.ownerDocument.createDocumentFragment();
    const master = this.vlm.doc.getMasterNode?.(masterId);
    const layout = this.vlm.doc.getLayoutNode?.(masterId, layoutId);
    if (master) fragment.appendChild(this.cloneFloatings(master, options));
    if (layout) fragment.appendChild(this.cloneFloatings(layout, options));
    return fragment;
  }

  async cloneSlideFloatings(index: number, options: CloneOptions = {}): Promise<DocumentFragment | null> {
    await this.waitReady(options);
    const slide = this.slideNode(index);
    return slide ? this.cloneFloatings(slide, options) : null;
  }

  cloneFloatings(node: any, options: CloneOptions = {}): DocumentFragment {
    const page = this.vlm.content.ownerDocument;
    const fragment = page.createDocumentFragment();
    const container = node.maybeChild?.(1);
    container?.forEach((child: any) => {
      if (options.onlyBackgroundFloatings && isHolderCopy(child)) return;
      const dom = this.vlm.getPlugin('draw').getDrawnDom(child);
      if (!dom) return;
      const copy = dom.cloneNode(true) as Element;
      this.prepareCopy(copy, child, options);
      fragment.appendChild(copy);
    });
    return fragment;
  }

  private prepareCopy(copy: Element, node: any, options: CloneOptions): void {
    const limit = options.limitHolderParagraphCount;
    if (typeof limit === 'number' && isHolderCopy(node)) {
      const holder = copy.querySelector('.quor-o-doc-vlm-holder-paragraph')?.parentElement?.parentElement;
      const kids = holder ? Array.from(holder.childNodes) : [];
      for (const kid of kids.slice(Math.max(limit, 0))) kid.parentNode?.removeChild(kid);
    }
    if (node.type.is('VideoBox')) {
      for (const video of Array.from(copy.querySelectorAll('.quor-o-slide-video'))) {
        this.vlm.schema.nodes.video?.getActionButtonGroupDOM?.(video)?.replaceChildren();
      }
    }
    for (const pattern of Array.from(copy.querySelectorAll('pattern'))) {
      const id = this.changeId(pattern);
      const scope = pattern.parentElement?.parentElement;
      for (const path of Array.from(scope?.querySelectorAll('path') ?? []))
        path.setAttribute('fill', 'url(#' + id + ')');
    }
    for (const clip of Array.from(copy.querySelectorAll('clipPath'))) {
      const id = this.changeId(clip);
      clip.nextElementSibling?.setAttribute('clip-path', 'url(#' + id + ')');
    }
    this.loadImage(copy);
    if (options.applyLinkHref) this.applyLinkHref(copy);
  }
}
