/*
 * Models the headers, footers and page number as seven children in a fixed order, and draws and
 * parses them. The container turns a decorator type and placement into a child index. During an
 * update run, page metrics come down from the parent and each header or footer derives its
 * distance from the page setup; padding, height limits and drawing then read that state. The page
 * number is a separate decorator with its own text block and inline field.
 */
import { ListContainer } from '../../content/index.ts';
import {
  AttrSpec,
  InlineFieldTextType,
  Node,
  NonEditableType,
  STATE_NONE,
  STATE_REDRAW,
  STATE_UPDATE,
  StateMap,
  type AttrSpecMap,
} from '../../model/index.ts';
import { BasicParagraph } from '../../content/index.ts';
import { ContentEditable } from './content-editable.ts';
import { registerPageInfo } from './page-info.ts';

/**
 * The order of both lists fixes the child order, since `getDecoratorIdx` computes with their
 * positions. Reordering them would make stored documents resolve to the wrong header or footer.
 */
export const PLACEMENTS = Object.freeze(['cover', 'even', 'normal'] as const);
export const DECORATOR_TYPES = Object.freeze(['header', 'footer', 'page_num'] as const);

/**
 * Two types with three placements each fill the indexes 0 to 5, so the page number comes next.
 */
const PAGE_NUM_INDEX = 6;
const PADDING = 11;
/**
 * CSS counts 96 pixels to an inch of 2.54 cm.
 */
const PX_PER_CM = 96 / 2.54;
const px = (n: number) => n + 'px';

/**
 * The header's padding above its text and the footer's below it: the page setup's distance from
 * the page's edge where it gives one, else the fixed padding; the side towards the text has none
 * then, so the body begins below the header as in word processors.
 */
function decoratorPaddings(node: any): { top: number; bottom: number } {
  return bandPaddings(node?.type?.decoratorType, node?.state?.decorator_distance);
}

/** The paddings of a header's or footer's band drawn at a distance (none given: the fixed padding). */
export function bandPaddings(decoratorType: string, distance: number | undefined): { top: number; bottom: number } {
  // Without a distance both sides get 11. A distance of 48 gives a header 48 above and 0 below,
  // and a footer the reverse. A distance of 0 is a number and so does not fall back to the fixed
  // padding.
  if (typeof distance !== 'number') return { top: PADDING, bottom: PADDING };
  return decoratorType === 'footer' ? { top: 0, bottom: distance } : { top: distance, bottom: 0 };
}

const flag = () => AttrSpec.create({ default: false });
const PAGE_DECORATE_ATTRS: AttrSpecMap = Object.freeze({
  'place-show': flag(),
  'place-cover': flag(),
  'place-even': flag(),
  'num-show': flag(),
  'num-cover': flag(),
  'num-even': flag(),
  'num-pos': AttrSpec.create({ default: 'br' }),
});
/**
 * Also contains `num-pos`, which is text and not a switch, so parsing has to treat that key apart.
 */
const SWITCHES = Object.keys(PAGE_DECORATE_ATTRS);

/** The headers, footers and page number, ordered by decorator type and placement. */
export class PageDecorateNode extends Node {
  /**
   * The page number has a single child, so its placement is ignored. Otherwise the index is three
   * per type plus the placement: the even footer is 3 * 1 + 1 = 4. Unknown names throw, because an
   * index of -1 would point at another decorator.
   */
  getDecoratorIdx(decoratorType: string, placement: string): number {
    if (decoratorType === 'page_num') return PAGE_NUM_INDEX;
    const t = (DECORATOR_TYPES as readonly string[]).indexOf(decoratorType);
    if (t < 0) throw new Error('Given decorator type (' + decoratorType + ') is invalid.');
    const p = (PLACEMENTS as readonly string[]).indexOf(placement);
    if (p < 0) throw new Error('Given type (' + placement + ') is invalid.');
    return 3 * t + p;
  }
  getDecoratorNode(decoratorType: string, placement: string): any {
    return this.child(this.getDecoratorIdx(decoratorType, placement));
  }
  /**
   * Counted from the start of this node's content; the document root adds this node's own offset
   * and 1 to get a position within its content.
   */
  getDecoratorOffset(decoratorType: string, placement: string): number {
    return this.content.offsetAt(this.getDecoratorIdx(decoratorType, placement));
  }
  getDecoratorData(decoratorType: string, placement: string): { node: any; offset: number } {
    return {
      node: this.getDecoratorNode(decoratorType, placement),
      offset: this.getDecoratorOffset(decoratorType, placement),
    };
  }
  /**
   * Visits the placements of one type in the order cover, even, normal; for footers these are the
   * indexes 3 to 5. With `stop` set, the first result other than null or undefined ends the loop
   * and is returned, so false and 0 count as results too.
   */
  forEachDecorator(
    decoratorType: string,
    callback: (node: any, offset: number, index: number) => any,
    receiver?: unknown,
    stop = false,
  ): any {
    const first = decoratorType === 'page_num' ? PAGE_NUM_INDEX : this.getDecoratorIdx(decoratorType, 'cover');
    // The limit keeps the loop within the children present if the node holds fewer than seven.
    const last = Math.min(decoratorType === 'page_num' ? PAGE_NUM_INDEX : first + 2, this.childCount - 1);
    for (let i = first; i <= last; i++) {
      const result = callback.call(receiver, this.child(i), this.content.offsetAt(i), i);
      if (stop && result !== null && result !== undefined) return result;
    }
    return undefined;
  }
}

export class PageDecorateType extends NonEditableType {
  static override getSelfPropertyName() {
    return 'PageDecorate';
  }
  readonly typeList = PLACEMENTS;
  readonly decoratorTypeList = DECORATOR_TYPES;
  override get Node(): any {
    return PageDecorateNode;
  }
  override get printable() {
    return false;
  }
  override get attrs(): AttrSpecMap {
    return PAGE_DECORATE_ATTRS;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.FROM_PARENT, this.name, 'set_page_content_size', null, (node: any, parent: any) => {
      const size = parent.state?.page_content_size;
      // Compares by reference: a new size object counts as a change even if its numbers are equal.
      if (size === node.state.page_content_size) return STATE_NONE;
      node.state.page_content_size = size;
      return STATE_UPDATE;
    });
  }
  override get matchDOMTag(): Record<string, any> {
    return {
      'div[quordecorate]': (element: Element) => {
        const attrs: Record<string, any> = {};
        for (const key of SWITCHES) {
          // A missing or empty position becomes "br". The switches are true only for the exact
          // text "true", so "TRUE" or an empty attribute reads as false.
          if (key === 'num-pos') attrs[key] = element.getAttribute(key) || 'br';
          else attrs[key] = element.getAttribute(key) === 'true';
        }
        return attrs;
      },
    };
  }
  override toRenderDOM(node: any, options?: any): any {
    const record: Record<string, any> = { class: 'quor-o-doc-vlm-decorator-container', quordecorate: 'true' };
    // Writes false out as the text "false", which the parser reads back as false.
    for (const key of SWITCHES) record[key] = String(node.attrs[key]);
    return ['div', this.renderAttrs(record, node, options), 0];
  }
}

/** Base of the headers, footers and the page number. */
export class DecoratorType extends ContentEditable(NonEditableType) {
  static override getSelfPropertyName() {
    return 'Decorator';
  }
  /**
   * Subclasses override this with one of `DECORATOR_TYPES`. For headers and footers it is also the
   * key of their distance in the page setup.
   */
  get decoratorType(): string {
    return '';
  }
  override get attrs(): AttrSpecMap {
    // Adds the placement to the inherited attributes; a decorator without one counts as "normal".
    return { ...super.attrs, type: AttrSpec.create({ default: 'normal' }) };
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerPageInfo(stateMap, this.name);
  }
}

/** Header and footer: their own scrollers, at the page setup's distances from the page's edges. */
export class HeaderFooterType extends ListContainer(DecoratorType) {
  static override getSelfPropertyName() {
    return 'HeaderFooter';
  }
  get tagName(): string {
    return 'header';
  }
  override get isScroller() {
    return true;
  }
  override get needHeightCalculating() {
    return true;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    super.registerSelfLocalAttrsUpdateMap(stateMap);
    // Turns the setup's centimetres into pixels: 1.27 cm becomes 48 px. On a page 1000 px high the
    // limit is 400 px. The sign is dropped, and a missing or non-finite value gives undefined,
    // which selects the fixed padding.
    stateMap.register(StateMap.SELF_START, this.name, 'set_decorator_distance', null, (node: any, gs: any) => {
      const cm = gs.getPageSetup?.()?.[this.decoratorType];
      // Without a known page height the limit is 0, so a numeric setup value then gives a distance
      // of 0.
      const side = node.state.page_size?.height ?? 0;
      // as the margins, at most two fifths of the page
      const distance =
        typeof cm === 'number' && Number.isFinite(cm) ? Math.min(Math.abs(cm) * PX_PER_CM, side * 0.4) : undefined;
      if (node.state.decorator_distance === distance) return STATE_NONE;
      node.state.decorator_distance = distance;
      return STATE_REDRAW;
    });
  }
  override getTopPaddingHeight(node?: any): number {
    return decoratorPaddings(node).top;
  }
  override getBottomPaddingHeight(node?: any): number {
    return decoratorPaddings(node).bottom;
  }
  getScrollerDOM(element: Element): Element {
    return element;
  }
  getEditorDOM(element: Element): Element | null {
    return element.firstElementChild;
  }
  getEditableAreaDOM(element: Element): Element | null {
    return this.getEditorDOM(element)?.firstElementChild ?? null;
  }
  getIndicatorWrapperDOM(element: Element): Element | null {
    return this.getEditorDOM(element)?.children[1] ?? null;
  }
  override get matchDOMTag(): Record<string, any> {
    const tag = this.tagName;
    // The tag has to carry a `type` attribute to match, so an ordinary header or footer element
    // without one is not taken for a decorator. An empty value reads as "normal".
    return { [tag + '[type]']: (element: Element) => ({ type: element.getAttribute('type') || 'normal' }) };
  }
  override toDOM(node: any, options?: any): any {
    const target = options?.target;
    const tag = this.tagName;
    // Server output keeps only the tag with its placement, which is what `matchDOMTag` needs to
    // read it back; the clipboard form is a plain editable div.
    if (target === 'server') return [tag, this.renderAttrs({ type: node.attrs.type }, node, options), 0];
    if (target === 'clipboard') return ['div', { quoredit: true }, 0];
    const s = node.state ?? {};
    const width = s.page_content_size?.width ?? 0;
    const padding = s.page_padding ?? { left: 0, right: 0, top: 0, bottom: 0 };
    const own = decoratorPaddings(node);
    // The page margin less the band's own paddings. A top margin of 96 gives 96 - 11 - 11 = 74
    // with the fixed padding, or 96 - 48 - 0 = 48 with a distance of 48.
    const min = (tag === 'header' ? padding.top : padding.bottom) - own.top - own.bottom;
    const cls = this.className;
    return [
      tag,
      this.renderAttrs(
        {
          type: node.attrs.type,
          inline_style: {
            'max-height': px((s.page_decorate_height ?? 0) - own.top - own.bottom),
            'min-height': px(min),
          },
        },
        node,
        options,
      ),
      [
        'div',
        { class: cls + '-editor', inline_style: { width: px(width) } },
        [
          'div',
          {
            class: cls + '-padding',
            inline_style: {
              'padding-top': px(own.top),
              'padding-bottom': px(own.bottom),
              'padding-left': px(padding.left),
              'padding-right': px(padding.right),
            },
          },
          ['div', { inline_style: { width: px(width) } }, 0],
        ],
        ['div', { inline_style: { position: 'absolute', left: '4px', top: '4px' } }],
      ],
    ];
  }
}

export class HeaderType extends HeaderFooterType {
  static override getSelfPropertyName() {
    return 'Header';
  }
  override get decoratorType() {
    return 'header';
  }
}

export class FooterType extends HeaderFooterType {
  static override getSelfPropertyName() {
    return 'Footer';
  }
  override get decoratorType() {
    return 'footer';
  }
  /**
   * Replaces the inherited "header" tag. The tag decides both which elements are parsed and
   * whether the top or the bottom margin sets the minimum height.
   */
  override get tagName() {
    return 'footer';
  }
}

export class PageNumType extends DecoratorType {
  static override getSelfPropertyName() {
    return 'PageNumber';
  }
  override get decoratorType() {
    return 'page_num';
  }
  /**
   * There are no inner layers here, unlike in headers and footers, so the element serves as both
   * editable area and indicator wrapper.
   */
  getEditableAreaDOM(element: Element): Element {
    return element;
  }
  getIndicatorWrapperDOM(element: Element): Element {
    return element;
  }
  override get matchDOMTag(): Record<string, any> {
    return { 'div[quornum]': (element: Element) => ({ type: element.getAttribute('type') || 'normal' }) };
  }
  override toRenderDOM(node: any, options?: any): any {
    return ['div', this.renderAttrs({ quornum: 'true', pagenum: 'true', type: node.attrs.type }, node, options), 0];
  }
}

/** The text block of the page number. */
export class PageNumBlockType extends BasicParagraph {
  static override getSelfPropertyName() {
    return 'PageNumberBlock';
  }
  override get textDraggable() {
    return false;
  }
  override get matchDOMTag(): Record<string, any> {
    return { 'div[quornumblock]': (element: Element, options?: any) => this.parseDOM(element, options) };
  }
  override renderAttrsDom(attrs: any, node: any, options?: any): any {
    // Falls back to the attributes passed in if the base returns nothing, so the mark that
    // `matchDOMTag` looks for is still set.
    const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
    out.quornumblock = 'true';
    return out;
  }
}

/** The page number field; the page decorator writes the number into the copies on the pages. */
export class PageNumTextType extends InlineFieldTextType {
  static override getSelfPropertyName() {
    return 'PageNumberText';
  }
  override get copyable() {
    return false;
  }
  override get matchDOMTag(): Record<string, any> {
    return { 'span[quornumtext]': () => ({}) };
  }
  override toRenderDOM(node: any, options?: any): any {
    // Has no place for children: the field draws an empty span, and the number does not come from
    // this node.
    return ['span', this.renderAttrs({ quornumtext: 'true' }, node, options)];
  }
}
