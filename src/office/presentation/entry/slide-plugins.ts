import { DomPosPlugin, DrawPlugin, LineBreakerPlugin, ensureFrameRules, frameStylesheet } from '../../view/index.ts';
import { officeFontAliases } from '../../view/plugins/slide-viewer-stylesheet.ts';
import type { HighlightInfo } from '../schema/highlight.ts';
import { ActionScheduler } from './viewer-support.ts';

const PROGRESSIVE_KINDS = [
  'MasterContainer',
  'LayoutContainer',
  'Master',
  'Layout',
  'Slide',
  'MasterContentContainer',
  'LayoutContentContainer',
  'SlideContentContainer',
];

const EDITING_AID_KINDS = ['SlideHolderShape', 'HideableTextBlock', 'SlideHolderTextBlock'];

/** A stored prompt text; one that starts with "#" names a message only an editing front end has. */
function storedPromptText(text: unknown): string {
  return typeof text === 'string' && !text.startsWith('#') ? text : '';
}

/**
 * Slide-level containers draw piece by piece on screen. An editable editor also gets the editing
 * aids of empty placeholders (faint outline, prompt text) and lets pointer events through empty
 * text blocks; a read-only viewer shows none of them.
 */
export class SlideDrawPlugin extends DrawPlugin {
  private editingAids: ActionScheduler | null = null;

  override getDefaultOptions() {
    return { ...super.getDefaultOptions(), promptText: storedPromptText as (text: unknown, node: any) => string };
  }
  override isContentProgressive(node: any): boolean {
    return this.getDrawTarget() === 'viewer' && PROGRESSIVE_KINDS.some((kind) => node.type.is(kind));
  }
  filterContentProgressiveRenderable(node: any): boolean {
    return this.isContentProgressive(node);
  }
  /** Outlines around an object, a table or a background, for an editing front end. */
  showHighlight(node: any, info: HighlightInfo): void {
    if (node?.dom) node.type.showHighlight?.({ node, dom: node.dom }, info);
  }
  removeHighlight(node: any, info: HighlightInfo): void {
    if (node?.dom) node.type.removeHighlight?.({ node, dom: node.dom }, info);
  }

  override bindEvents(): void {
    super.bindEvents();
    if (!this.vlm.options?.editable) return;
    // applied once per drawing step to everything that step drew
    this.editingAids = new ActionScheduler(this.vlm, {
      actions: {
        default: { handler: (nodes: any[]) => this.applyEditingAids(nodes), merger: 'unique_array', mode: 'draw' },
      },
    });
    const checker = (type: any) => EDITING_AID_KINDS.some((kind) => type.is(kind));
    this.addEventListener('afterChildRender', (node: any) => this.editingAids?.schedule([node]), { checker });
  }

  applyEditingAids(nodes: any[]): void {
    for (const node of nodes) {
      const dom: Element | null = node.dom;
      if (!dom?.isConnected) continue;
      const type = node.type;
      if (type.is('SlideHolderShape')) type.setDefaultStroke(node, dom);
      if (type.is('HideableTextBlock')) type.setPointerEvents(node, dom);
      if (type.is('SlideHolderTextBlock')) this.showPromptText(node, dom);
    }
  }

  /** The prompt of an empty placeholder, in the style of its first paragraph. */
  showPromptText(node: any, dom: Element): void {
    const wrapper = node.type.getDefaultTextWrapperDOM(dom);
    if (!wrapper) return;
    wrapper.replaceChildren();
    if (!node.type.shouldShowDefaultText(node)) return;
    const text = this.options.promptText(node.state?.placeholderText, node);
    const paragraph = node.firstChild;
    if (!text || !paragraph?.type.createStyledTextDOM) return;
    wrapper.appendChild(paragraph.type.createStyledTextDOM(paragraph, text, { document: dom.ownerDocument }));
  }

  override destroy(): void {
    this.editingAids?.destroy();
    this.editingAids = null;
    super.destroy();
  }
}

/** Text blocks take their insets from the text box plugin. */
export class SlideDomPosPlugin extends DomPosPlugin {
  override computeNodeInset(element: Element, type: any): any {
    if (type?.is?.('AbstractTextBlock')) return this.vlm.getPlugin('text_box')?.getTextBoxInset(element) ?? null;
    return super.computeNodeInset(element, type);
  }
}

// Slide text keeps its spaces and breaks long words, as on the slide itself.
const SLIDE_FRAME_RULES = `
body { font-kerning: normal; }
`;

export function slideFrameStylesheet(): string {
  return officeFontAliases() + frameStylesheet() + SLIDE_FRAME_RULES;
}

const FRAME_RULES_ID = 'quor-o-slide-frame-rules';

export class SlideLineBreakerPlugin extends LineBreakerPlugin {
  override getDefaultOptions() {
    return { ...super.getDefaultOptions(), getIframeCss: slideFrameStylesheet };
  }
  /** The measuring frame is styled like the slides. */
  getIframeCss(): string {
    return slideFrameStylesheet();
  }
  /** The measuring frame is shared with the document build, which may have made it first. */
  override getIframeDocument(): Document {
    const doc = super.getIframeDocument();
    ensureFrameRules(doc, FRAME_RULES_ID, slideFrameStylesheet);
    return doc;
  }
  override getListRightSpace(): number {
    return 7;
  }
  /**
   * Holder paragraphs only carry the level styles of master and layout placeholders, which a
   * viewer never shows (slides copy only the other objects): they are not laid out there.
   */
  override onTextBlockDrawAfterChildRender(node: any, dom: Element, context: any): void {
    if (node.type.is('HolderParagraph') && !this.vlm.options?.editable && this.draw?.getDrawTarget?.() === 'viewer')
      return;
    super.onTextBlockDrawAfterChildRender(node, dom, context);
  }
}
