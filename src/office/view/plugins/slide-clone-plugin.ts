/*
 * Makes stand-alone DOM copies of slides, masters and layouts from what the draw plugin has
 * already drawn. A whole copy is assembled from a shallow base element, a background and a content
 * container, into which decorations and then the node's own objects are placed. Each copied object
 * gets fresh ids for its patterns and clip paths, has pending pictures loaded again and, on
 * request, gets live links. The public async methods wait a tick unless told not to, then read the
 * document, and answer null for a node that does not exist, except cloneMasterLayoutFloatings,
 * which answers an empty fragment.
 */
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { sanitizeHref } from '../../content/index.ts';

/**
 * Shared by all plugin instances on the page, so copies from two viewers cannot end up with the
 * same suffix.
 */
let idCounter = 0;

const SVG_NS = 'http://www.w3.org/2000/svg';

// Copies are made live outside the editor, so links get the same scheme check as drawn ones.
const isSafeLink = (link: string) => sanitizeHref(link) !== '';

/** The matching elements under root, root itself included. */
function withRoot(root: Element | DocumentFragment, selector: string): Element[] {
  // querySelectorAll sees descendants only, so the root is tested separately. A fragment is no
  // element and cannot match. The root goes first, which keeps document order.
  const found = Array.from(root.querySelectorAll(selector));
  if (root.nodeType === 1 && (root as Element).matches(selector)) found.unshift(root as Element);
  return found;
}

/**
 * Drawn parts carry the viewer's zoom as an inline transform; a copy shown elsewhere must start at
 * its natural size.
 */
function unscale(element: Element): void {
  const style = (element as HTMLElement).style;
  if (!style) return;
  style.removeProperty('transform');
  style.removeProperty('transform-origin');
}

const isHolderCopy = (node: any) => node.type.is('MasterModeHolder');

export interface CloneOptions {
  /**
   * Skips the wait for the next tick. Internal calls set it once the outer method has already
   * waited.
   */
  immediate?: boolean;
  /**
   * Leaves out master placeholders, so just the decorations are copied.
   */
  onlyBackgroundFloatings?: boolean;
  /**
   * Read by cloneSlide and cloneLayout: puts the decorations of the levels above behind the node's
   * own objects.
   */
  includingBackgroundFloatings?: boolean;
  /**
   * Keeps this many paragraphs in each copied placeholder. Zero removes them all; a negative or
   * fractional number removes none.
   */
  limitHolderParagraphCount?: number;
  applyLinkHref?: boolean;
  /**
   * Puts the node's own id on the copy; without it the copy keeps whatever id the drawn element
   * had.
   */
  applySlideId?: boolean;
}

/** Stand-alone copies of what the editor has drawn. */
export class ClonePluginBase extends EditorPlugin {
  static override pluginDependency = ['image_loader'];

  /**
   * Subclasses await this before they look up nodes, so the lookup sees the document as it is
   * after the tick.
   */
  async waitReady(options: CloneOptions = {}): Promise<void> {
    if (!options.immediate) await this.vlm.nextTick();
  }

  applyLinkHref(root: Element | DocumentFragment): void {
    for (const a of withRoot(root, 'a[quorhref]')) {
      // An href that is already set wins over quorhref, the attribute that holds the target of a
      // link that is not live.
      const target = a.getAttribute('href') || a.getAttribute('quorhref');
      // A target that fails the scheme check is skipped, so quorhref is not turned into an href.
      if (!target || !isSafeLink(target)) continue;
      a.setAttribute('href', target);
      // A target such as "#slide_id=s1" points into the same page and must not open a new window.
      if (!target.startsWith('#')) {
        a.setAttribute('target', '_blank');
        a.setAttribute('rel', 'noreferrer');
      }
    }
  }

  /** Starts the loads of pictures that were still pending when copied; does not wait for them. */
  loadImage(root: Element | DocumentFragment): void {
    const loader = this.vlm.getPlugin('image_loader');
    if (loader) void loader.loadDescendant(root);
  }
}

/** Copies of masters, layouts and slides; the viewer draws master and layout decorations under each slide. */
export class SlideClonePlugin extends ClonePluginBase {
  static override pluginName = 'slide_clone';
  /**
   * A static override replaces the base list instead of extending it, so image_loader has to be
   * repeated.
   */
  static override pluginDependency = ['image_loader', 'image', 'draw'];

  /**
   * For parts a copy cannot do without: a missing element throws. cloneFloatings asks the draw
   * plugin directly instead, because there an undrawn object is merely skipped.
   */
  getNodeDom(node: any): Element {
    const dom = this.vlm.getPlugin('draw').getDrawnDom(node);
    if (!dom) throw new Error('There is no corresponding dom of given node ' + node.type.name + '.');
    return dom;
  }

  /**
   * Appends a running number: "p1" becomes "p1-quor-temp-7" when the counter stands at 7. The new
   * value is returned so that the caller can point references at it.
   */
  changeId(element: Element, attribute = 'id'): string {
    const value = (element.getAttribute(attribute) ?? '') + '-quor-temp-' + idCounter++;
    element.setAttribute(attribute, value);
    return value;
  }

  /**
   * Returns null for anything that is not a whole number or has no slide; callers pass that null
   * on.
   */
  private slideNode(index: number): any {
    if (!Number.isInteger(index)) return null;
    return this.vlm.doc.getSlideData?.(index)?.node ?? null;
  }

  /**
   * Uses the document the editor lives in, which need not be the global one.
   */
  private fragment(): DocumentFragment {
    return this.vlm.content.ownerDocument.createDocumentFragment();
  }

  async cloneMasterFloatings(masterId?: string | null, options: CloneOptions = {}): Promise<DocumentFragment | null> {
    await this.waitReady(options);
    const master = this.vlm.doc.getMasterNode?.(masterId);
    return master ? this.cloneFloatings(master, options) : null;
  }

  async cloneLayoutFloatings(
    masterId?: string | null,
    layoutId?: string | null,
    options: CloneOptions = {},
  ): Promise<DocumentFragment | null> {
    await this.waitReady(options);
    const layout = this.vlm.doc.getLayoutNode?.(masterId, layoutId);
    return layout ? this.cloneFloatings(layout, options) : null;
  }

  async cloneMaster(masterId?: string | null, options: CloneOptions = {}): Promise<Element | null> {
    await this.waitReady(options);
    const master = this.vlm.doc.getMasterNode?.(masterId);
    return master ? this.assemble(master, options, []) : null;
  }

  async cloneLayout(
    masterId?: string | null,
    layoutId?: string | null,
    options: CloneOptions = {},
  ): Promise<Element | null> {
    await this.waitReady(options);
    const layout = this.vlm.doc.getLayoutNode?.(masterId, layoutId);
    if (!layout) return null;
    // The wait is already over, so the inner call must not wait again. The master's placeholders
    // are left out because a layout shows just the decorations of its master.
    const now = { ...options, immediate: true, onlyBackgroundFloatings: true };
    const behind = options.includingBackgroundFloatings ? [this.cloneMasterFloatings(masterId, now)] : [];
    return this.assemble(layout, options, behind);
  }

  async cloneSlide(index: number, options: CloneOptions = {}): Promise<Element | null> {
    await this.waitReady(options);
    const slide = this.slideNode(index);
    if (!slide) return null;
    const now = { ...options, immediate: true, onlyBackgroundFloatings: true };
    const behind = options.includingBackgroundFloatings ? [this.cloneMasterLayoutFloatingsAt(index, now)] : [];
    return this.assemble(slide, options, behind);
  }

  /** The base slide with the background floatings (when asked) in front of the node's own objects. */
  private async assemble(
    node: any,
    options: CloneOptions,
    behind: Promise<DocumentFragment | null>[],
  ): Promise<Element> {
    const now = { ...options, immediate: true };
    // Wrapping the two synchronous calls turns a throw into a rejection. Thrown directly, it would
    // leave this method before Promise.all takes charge of the promises in behind, and a rejection
    // there would go unhandled.
    const [base, own, ...back] = await Promise.all([
      Promise.resolve().then(() => this.cloneBaseSlide(node, now)),
      Promise.resolve().then(() => this.cloneFloatings(node, now)),
      ...behind,
    ]);
    // Relies on the order in cloneBaseSlide: the content container is the last child, and its
    // first child holds the objects.
    const inner = base.lastElementChild?.firstElementChild;
    if (inner) {
      // Decorations go in before the node's own objects, so they are painted behind them. A null
      // part stands for a node that was not found and is skipped.
      for (const part of back) if (part) inner.appendChild(part);
      inner.appendChild(own);
    }
    const id = node.attrs?.id;
    if (options.applySlideId && id) base.id = String(id);
    return base;
  }

  cloneBaseSlide(node: any, options: CloneOptions = {}): Element {
    // A shallow copy leaves out the drawn objects and the viewer's decoration layer, which are
    // added again separately. Background first, container last is the order assemble depends on.
    const base = this.getNodeDom(node).cloneNode(false) as Element;
    base.appendChild(this.cloneSlideBackground(node, options));
    base.appendChild(this.cloneSlideContentContainer(node, options));
    return base;
  }

  /**
   * The first child of a slide, master or layout is its background. It is copied with all its
   * content and needs its own ids and picture loads, just like an object.
   */
  cloneSlideBackground(node: any, _options: CloneOptions = {}): Element {
    const background = node.maybeChild?.(0);
    if (!background) throw new Error('There is no corresponding dom of given node ' + node.type.name + '.');
    const copy = this.getNodeDom(background).cloneNode(true) as Element;
    unscale(copy);
    this.prepareDefinitions(copy);
    this.loadImage(copy);
    return copy;
  }

  cloneSlideContentContainer(node: any, _options: CloneOptions = {}): Element {
    const container = node.maybeChild?.(1);
    if (!container) throw new Error('There is no corresponding dom of given node ' + node.type.name + '.');
    const dom = this.getNodeDom(container);
    // Both the container and its holder are copied without children; the caller fills the holder.
    const copy = dom.cloneNode(false) as Element;
    unscale(copy);
    // the element that holds the objects; the viewer puts its decoration layer in front of it
    const holder = this.vlm.getPlugin('draw').getVlmElement(dom, true)?.getChildContainer() ?? dom.firstElementChild;
    if (holder) {
      const inner = holder.cloneNode(false) as HTMLElement;
      // Cuts off objects that reach past the edge of the slide.
      if (inner.style) inner.style.overflow = 'hidden';
      copy.appendChild(inner);
    }
    return copy;
  }

  /**
   * The slide is looked up before the wait, which takes place inside cloneMasterLayoutFloatings.
   */
  async cloneMasterLayoutFloatingsAt(index: number, options: CloneOptions = {}): Promise<DocumentFragment | null> {
    const slide = this.slideNode(index);
    if (!slide) return null;
    const fragment = await this.cloneMasterLayoutFloatings(slide.state?.master_id, slide.state?.layout_id, options);
    // Indexes start at 0 and slide numbers at 1, so the slide at index 0 shows "1".
    this.numberFields(fragment, index + 1);
    return fragment;
  }

  /** A master's or layout's number fields show the number of the slide they are copied under. */
  private numberFields(fragment: DocumentFragment, slideNumber: number): void {
    const type = this.vlm.schema?.nodes?.page_number;
    if (!type?.className) return;
    // Requires every class of the field: a class name "a b" becomes the selector ".a.b".
    const selector = '.' + String(type.className).trim().split(/\s+/).join('.');
    for (const field of fragment.querySelectorAll(selector)) field.textContent = String(slideNumber);
  }

  async cloneMasterLayoutFloatings(
    masterId?: string | null,
    layoutId?: string | null,
    options: CloneOptions = {},
  ): Promise<DocumentFragment> {
    await this.waitReady(options);
    const fragment = this.fragment();
    const master = this.vlm.doc.getMasterNode?.(masterId);
    const layout = this.vlm.doc.getLayoutNode?.(masterId, layoutId);
    // Master before layout, so layout objects lie over those of the master. If neither exists, the
    // fragment stays empty and is still returned.
    if (master) fragment.appendChild(this.cloneFloatings(master, options));
    if (layout) fragment.appendChild(this.cloneFloatings(layout, options));
    return fragment;
  }

  async cloneSlideFloatings(index: number, options: CloneOptions = {}): Promise<DocumentFragment | null> {
    await this.waitReady(options);
    const slide = this.slideNode(index);
    return slide ? this.cloneFloatings(slide, options) : null;
  }

  /**
   * Copies the objects in the second child, the content container, in document order, which is
   * also their stacking order. Nothing here waits, so the copies all show the same drawn state.
   */
  cloneFloatings(node: any, options: CloneOptions = {}): DocumentFragment {
    const fragment = this.fragment();
    const container = node.maybeChild?.(1);
    container?.forEach((child: any) => {
      if (options.onlyBackgroundFloatings && isHolderCopy(child)) return;
      const dom = this.vlm.getPlugin('draw').getDrawnDom(child);
      // An object that has not been drawn is passed over without a log entry.
      if (!dom) return;
      // One object that cannot be copied must not cost the slide the rest of the layer.
      try {
        const copy = dom.cloneNode(true) as Element;
        // Runs before the copy is appended, so an object that fails here leaves nothing half
        // prepared in the fragment.
        this.prepareCopy(copy, child, options);
        fragment.appendChild(copy);
      } catch (error) {
        console.error('Failed to copy floating object ' + (child.attrs?.id ?? child.type.name) + ':', error);
      }
    });
    return fragment;
  }

  /**
   * Changes the copy alone; the node is used for its type. Paragraphs are trimmed first, so no
   * work goes into content that is removed.
   */
  private prepareCopy(copy: Element, node: any, options: CloneOptions): void {
    const limit = options.limitHolderParagraphCount;
    if (typeof limit === 'number' && isHolderCopy(node)) {
      // Goes two levels up from the first placeholder paragraph; the child nodes found there are
      // what the limit counts.
      const holder = copy.querySelector('.quor-o-doc-vlm-holder-paragraph')?.parentElement?.parentElement;
      // childNodes is a live list, so a fixed array is taken before removing. With three children
      // and a limit of 2, slice(2) removes the third; a limit of 10 gives an empty slice.
      const kids = holder ? Array.from(holder.childNodes) : [];
      // a negative or fractional count names no child, so nothing goes
      if (Number.isInteger(limit) && limit >= 0) for (const kid of kids.slice(limit)) kid.remove();
    }
    if (node.type.is('VideoBox')) {
      // The action buttons belong to the viewer and would have no function in a copy, so their
      // group is emptied.
      for (const video of Array.from(copy.querySelectorAll('.quor-o-slide-video'))) {
        this.vlm.schema.nodes.video?.getActionButtonGroupDOM?.(video)?.replaceChildren();
      }
    }
    this.prepareDefinitions(copy);
    this.loadImage(copy);
    if (options.applyLinkHref) this.applyLinkHref(copy);
  }

  /** Gives copied patterns and clip paths ids of their own, so the copy does not use the drawn element's. */
  private prepareDefinitions(copy: Element): void {
    for (const pattern of Array.from(copy.querySelectorAll('pattern'))) {
      const id = this.changeId(pattern);
      // Expects the drawn structure in which the pattern's grandparent also contains the paths it
      // fills. Those paths still name the old id and must be redirected.
      const scope = pattern.parentElement?.parentElement;
      for (const path of Array.from(scope?.querySelectorAll('path') ?? []))
        path.setAttribute('fill', 'url(#' + id + ')');
    }
    for (const clip of Array.from(copy.querySelectorAll('clipPath'))) {
      const id = this.changeId(clip);
      // The clipped element must directly follow its clipPath in the drawn markup, since that is
      // how it is found.
      clip.nextElementSibling?.setAttribute('clip-path', 'url(#' + id + ')');
    }
  }

  /**
   * The base method handles anchors in text; this adds boxes whose link sits in a data attribute.
   * prepareCopy reaches this version too, so copied objects get both.
   */
  override applyLinkHref(root: Element | DocumentFragment): void {
    super.applyLinkHref(root);
    for (const el of withRoot(root, '[data-quor-link]')) {
      const link = el.getAttribute('data-quor-link');
      const svg = el.querySelector('svg');
      if (!link || !svg || !isSafeLink(link)) continue;
      // The anchor needs the SVG namespace, because an HTML anchor inside an svg would not render
      // the shapes in it.
      const a = svg.ownerDocument.createElementNS(SVG_NS, 'a');
      a.setAttribute('href', link);
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noreferrer');
      // appendChild moves each node, so the loop ends when the svg is empty. The anchor is added
      // afterwards; if it were already inside, the loop would try to append it to itself.
      while (svg.firstChild) a.appendChild(svg.firstChild);
      svg.appendChild(a);
      for (const trigger of Array.from(svg.querySelectorAll('.quor-o-slide-vlm-svg-element-trigger'))) {
        const width = Number(trigger.getAttribute('stroke-width'));
        // Halves the invisible hit area's outline, for example from 10 to 5. A missing attribute
        // reads as 0 and is left alone, as is a width that is not a whole number.
        if (Number.isInteger(width) && width !== 0) trigger.setAttribute('stroke-width', String(width / 2));
      }
    }
  }
}
