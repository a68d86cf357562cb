import { DomPosPlugin, DrawPlugin, LineBreakerPlugin, ensureFrameRules, frameStylesheet } from '../../view/index.ts';
import { officeFontAliases } from '../../view/plugins/slide-viewer-stylesheet.ts';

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

/** Slide-level containers draw piece by piece on screen. */
export class SlideDrawPlugin extends DrawPlugin {
  override isContentProgressive(node: any): boolean {
    return this.getDrawTarget() === 'viewer' && PROGRESSIVE_KINDS.some((kind) => node.type.is(kind));
  }
  filterContentProgressiveRenderable(node: any): boolean {
    return this.isContentProgressive(node);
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
  /** The measuring frame is shared with the document build, which may have made it first. */
  override getIframeDocument(): Document {
    const doc = super.getIframeDocument();
    ensureFrameRules(doc, FRAME_RULES_ID, slideFrameStylesheet);
    return doc;
  }
  override getListRightSpace(): number {
    return 7;
  }
}
