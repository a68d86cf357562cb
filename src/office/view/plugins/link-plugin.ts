/*
 * Decides which attributes a drawn link gets, depending on where it is drawn. A value is cleaned
 * by sanitizeHref, sorted into file, local or external, and then written as a live href for the
 * viewer and clipboard, or as an inert quorhref for other targets. The slide subclass reuses that
 * sorting for boxes and overrides how local links become absolute, which is needed only for the
 * clipboard.
 */
import { sanitizeHref } from '../../content/index.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { FILE_LINK_PREFIX, trimTrailingSlash } from '../support/link-helpers.ts';

export const LINK_EXTERNAL = 0;
export const LINK_LOCAL = 1;
export const LINK_FILE = 2;

/** Writes the anchor attributes of link marks for the draw target. */
export class LinkPlugin extends EditorPlugin {
  static override pluginName = 'link';
  static override pluginDependency = ['draw'];

  override getDefaultOptions() {
    return { sourceTesselUrl: '', baseBrisaUrl: '' };
  }

  override bindEvents(): void {
    this.bindEvent(this.vlm.getPlugin('draw'), 'markRender', this.onLinkMarkRender, this, { checker: 'Link' });
  }

  onLinkMarkRender(dom: Element, mark: any, context: any): void {
    // Only http, https, mailto, relative and "#" targets survive; any other scheme draws no link.
    const value = sanitizeHref(mark.attrs?.href ?? mark.getValue?.());
    if (!value) {
      // Attributes already on the element must go too, or an earlier link would stay active.
      for (const name of ['href', 'quorhref', 'target', 'rel']) dom.removeAttribute(name);
      return;
    }
    const target = context?.getTarget?.() ?? 'general';
    const { type, href } = this.parseLinkValue(value, context);
    // An empty href leaves the element as it was; in this base class that happens to "#" links on
    // the clipboard.
    if (!href) return;
    if (target === 'viewer' || target === 'clipboard') {
      dom.setAttribute('href', href);
      // Keeps the original value beside the absolute href, which no longer shows it.
      if (target === 'clipboard' && type !== LINK_EXTERNAL) dom.setAttribute('quorhref', value);
      // Targets within the page open in place; the others open in a new tab without sending a
      // referrer.
      if (!href.startsWith('#')) {
        dom.setAttribute('target', '_blank');
        dom.setAttribute('rel', 'noreferrer');
      } else {
        dom.removeAttribute('target');
        dom.removeAttribute('rel');
      }
    } else {
      dom.removeAttribute('href');
      dom.setAttribute('quorhref', href);
    }
  }

  parseLinkValue(value: string, context?: any): { type: number; href: string } {
    if (value.startsWith(FILE_LINK_PREFIX)) return { type: LINK_FILE, href: this.getAbsoluteBrisaLink(value) };
    if (value.startsWith('#')) {
      const clipboard = context?.getTarget?.() === 'clipboard';
      return { type: LINK_LOCAL, href: clipboard ? this.getAbsoluteLocalLink(value) : value };
    }
    return { type: LINK_EXTERNAL, href: value };
  }

  getSourceTesselUrl(): string {
    return trimTrailingSlash(sanitizeHref(this.options.sourceTesselUrl ?? ''));
  }

  /**
   * Exactly one slash is placed at the join: a rest of "a" gets one added, while "/a" keeps its
   * own.
   */
  getAbsoluteBrisaLink(value: string): string {
    const rest = value.slice(FILE_LINK_PREFIX.length);
    const base = trimTrailingSlash(sanitizeHref(this.options.baseBrisaUrl ?? ''));
    return base + (rest.startsWith('/') ? '' : '/') + rest;
  }

  getAbsoluteLocalLink(value: string): string {
    return value.startsWith('#') ? this.getAbsoluteLocalLinkId(value.slice(1)) : '';
  }

  /**
   * The base class has no address for a local target; subclasses supply one.
   */
  getAbsoluteLocalLinkId(_id: string): string {
    return '';
  }
}

/** The presentation build's links: boxes that link, and jumps between slides. */
export class SlideLinkPlugin extends LinkPlugin {
  override bindEvents(): void {
    super.bindEvents();
    this.bindEvent(this.vlm.getPlugin('draw'), 'render', this.onBoxRender, this, { checker: 'Box' });
  }

  /**
   * The link goes into a data attribute, since a box is not an anchor. The element is returned
   * even when nothing was set.
   */
  onBoxRender(dom: Element, node: any, context: any): Element {
    const raw = node.attrs?.quorlink;
    const value = raw ? sanitizeHref(raw) : '';
    if (value) {
      const { href } = this.parseLinkValue(value, context);
      if (href) dom.setAttribute('data-quor-link', href);
    }
    return dom;
  }

  /**
   * "#jump=nextslide" is resolved to a slide first, while "#abc" is taken as the slide id abc.
   */
  override getAbsoluteLocalLink(value: string): string {
    if (value.startsWith('#jump=')) return this.getAbsoluteLocalLinkJump(value.slice('#jump='.length));
    return super.getAbsoluteLocalLink(value);
  }

  override getAbsoluteLocalLinkId(id: string): string {
    return this.getSourceTesselUrl() + '#slide_id=' + id;
  }

  getAbsoluteLocalLinkJump(jump: string): string {
    const slides: { node: any; pos: number }[] = [];
    this.vlm.doc.forEach((container: any, offset: number) => {
      if (!container.type.is('SlideContainer')) return;
      container.forEach((node: any, inner: number) => {
        // The inner offset counts from the container's content, which starts one position after
        // the container itself: a container at 0 has its first slide at 1.
        if (node.type.is('Slide')) slides.push({ node, pos: offset + 1 + inner });
      });
    });
    if (!slides.length) return this.getSourceTesselUrl();
    let target: any = null;
    if (jump === 'firstslide') target = slides[0]!.node;
    else if (jump === 'lastslide') target = slides[slides.length - 1]!.node;
    else if (jump === 'nextslide' || jump === 'previousslide') {
      const from = this.vlm.multiSelection?.getRange?.()?.from ?? -1;
      // The bounds are strict, so the selection must start inside the slide: one at 1 with size 10
      // matches 2 to 10. Without a selection, from is -1 and no slide matches.
      const i = slides.findIndex((s) => from > s.pos && from < s.pos + s.node.nodeSize);
      if (i >= 0) {
        // Stays within the ends: next on the last slide gives the last, previous on the first
        // gives the first.
        const j = jump === 'nextslide' ? Math.min(i + 1, slides.length - 1) : Math.max(i - 1, 0);
        target = slides[j]!.node;
      }
    }
    const id = target?.attrs?.id;
    // An unknown jump, no current slide or a slide without an id falls back to the source URL
    // alone.
    return id ? this.getAbsoluteLocalLinkId(id) : this.getSourceTesselUrl();
  }
}
