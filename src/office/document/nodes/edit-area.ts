import { ListContainer } from '../../content/index.ts';
import { AttrSpec, NodeType, NonEditableType, StateMap, type AttrSpecMap } from '../../model/index.ts';
import { ContentEditable } from './content-editable.ts';
import { registerPageInfo } from './page-info.ts';
import { registerSectionTextRect } from './section-setup.ts';

const px = (n: number) => n + 'px';

/** The body text; drawn as a strip of page frames that pagination fills. */
export class EditAreaType extends ListContainer(ContentEditable(NonEditableType)) {
  static override getSelfPropertyName() {
    return 'EditArea';
  }
  get pseudoType(): NodeType {
    return this.schema.nodes.page;
  }
  /**
   * Metrics missing from the state become 0, so a call without a node, or before the page metrics
   * are set, still gives a valid page of zero size.
   */
  createPseudoNode(node: any): any {
    const s = node?.state ?? {};
    return this.pseudoType.create({
      width: s.page_size?.width ?? 0,
      height: s.page_size?.height ?? 0,
      marginLeft: s.page_padding?.left ?? 0,
      marginTop: s.page_padding?.top ?? 0,
      marginRight: s.page_padding?.right ?? 0,
      marginBottom: s.page_padding?.bottom ?? 0,
      decoratorMaxHeight: s.page_decorate_height ?? 0,
    });
  }
  getPageFillingDOM(element: Element): Element | null {
    return element.children[1] ?? null;
  }
  getIndicatorWrapperDOM(element: Element): Element | null {
    return element.lastElementChild;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerPageInfo(stateMap, this.name);
    registerSectionTextRect(stateMap, this.name);
  }
  override get matchDOMTag(): Record<string, any> {
    return { 'div[quoredit]': (element: Element, options?: any) => this.parseAttrs(element, options) };
  }
  override toDOM(node: any, options?: any): any {
    // Server output is one flat div that keeps the `quoredit` mark, by which `matchDOMTag`
    // recognises the area again; the clipboard gets a bare div without it. Other targets get the
    // three layers that the DOM getters expect.
    const target = options?.target;
    if (target === 'server') return ['div', this.renderAttrs({ quoredit: true }, node, options), 0];
    if (target === 'clipboard') return ['div', 0];
    return [
      'div',
      this.renderAttrs({ quoredit: true }, node, options),
      ['div', { class: 'quor-o-doc-vlm-edit-area-page-container' }, 0],
      ['div', { class: 'quor-o-doc-vlm-edit-area-page-filling' }],
      ['div', { inline_style: { position: 'absolute', left: '0px', top: '0px' } }],
    ];
  }
}

/**
 * Makes a new spec on each call, with 0 as the default size in pixels.
 */
const num = () => AttrSpec.create({ default: 0 });

/** One page frame; never stored, created by the edit area for drawing. */
export class PageType extends NonEditableType {
  static override getSelfPropertyName() {
    return ['Page', 'PseudoType'];
  }
  get isPseudoType() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return {
      width: num(),
      height: num(),
      marginLeft: num(),
      marginTop: num(),
      marginRight: num(),
      marginBottom: num(),
      decoratorMaxHeight: num(),
    };
  }
  /**
   * Builds the frame purely from the node's attributes. With a width of 800 and side margins of
   * 100 each, the content container is 800 - 100 - 100 = 600 px wide.
   */
  override toDOM(node: any): any {
    const a = node.attrs;
    const W = a.width;
    // The page margin is the band's minimum height and `decoratorMaxHeight` its limit. In CSS the
    // minimum wins if the margin is the larger of the two.
    const band = (cls: string, min: number, bottom = false) => [
      'div',
      {
        class: 'quor-o-doc-vlm-page-decorator ' + cls,
        inline_style: {
          width: px(W),
          'min-height': px(min),
          'max-height': px(a.decoratorMaxHeight),
          // a footer stands on its distance from the bottom edge and grows upwards; one cut to
          // leave the body its room shows its first lines
          ...(bottom ? { display: 'flex', 'flex-direction': 'column', 'justify-content': 'safe flex-end' } : {}),
        },
      },
    ];
    // The order and nesting matter to the getters below: the body is the page's first child, the
    // editable container sits two levels inside the content, and the drawing container is the
    // content's second child.
    return [
      'div',
      { class: 'quor-o-doc-vlm-page', inline_style: { width: px(W), height: px(a.height) } },
      [
        'div',
        { class: 'quor-o-doc-vlm-page-body' },
        band('quor-o-doc-vlm-page-header', a.marginTop),
        [
          'div',
          // its own stacking: drawings behind the text stay above the page's colour
          { class: 'quor-o-doc-vlm-page-content', inline_style: { width: px(W), isolation: 'isolate' } },
          [
            'div',
            {
              class: 'quor-o-doc-vlm-page-content-padding',
              inline_style: { 'margin-left': px(a.marginLeft), 'margin-right': px(a.marginRight) },
            },
            [
              'div',
              {
                class: 'quor-o-doc-vlm-page-content-container',
                editable: 'true',
                'quor-paginated': 'false',
                quoredit: 'true',
                inline_style: { width: px(W - a.marginLeft - a.marginRight) },
              },
              0,
            ],
          ],
          ['div', { class: 'quor-o-doc-graph-container' }],
        ],
        band('quor-o-doc-vlm-page-footer', a.marginBottom, true),
        ['div', { class: 'quor-o-doc-vlm-page-decorator quor-o-doc-vlm-page-page-number' }],
      ],
    ];
  }
  getBodyDOM(page: Element): Element | null {
    return page.firstElementChild;
  }
  /**
   * Looks only at the body's direct children and compares whole class names, so
   * "quor-o-doc-vlm-page-content" does not match the padding or container elements nested inside
   * it. Gives null if the body or the band is absent.
   */
  private bodyChild(page: Element, cls: string): Element | null {
    const body = this.getBodyDOM(page);
    if (!body) return null;
    for (const child of Array.from(body.children)) if (child.classList.contains(cls)) return child;
    return null;
  }
  getHeaderDOM(page: Element): Element | null {
    return this.bodyChild(page, 'quor-o-doc-vlm-page-header');
  }
  getContentDOM(page: Element): Element | null {
    return this.bodyChild(page, 'quor-o-doc-vlm-page-content');
  }
  getFooterDOM(page: Element): Element | null {
    return this.bodyChild(page, 'quor-o-doc-vlm-page-footer');
  }
  getPageNumberDOM(page: Element): Element | null {
    return this.bodyChild(page, 'quor-o-doc-vlm-page-page-number');
  }
  /**
   * Accepts the same three names as the decorator types of the page decoration; another name
   * throws instead of returning null, which stands for an element that is not there.
   */
  getDecoratorDOM(page: Element, decoratorType: string): Element | null {
    if (decoratorType === 'header') return this.getHeaderDOM(page);
    if (decoratorType === 'footer') return this.getFooterDOM(page);
    if (decoratorType === 'page_num') return this.getPageNumberDOM(page);
    throw new Error('Invalid decorator type. (' + decoratorType + ')');
  }
  /**
   * Steps from the content through its padding element to the container that holds the text.
   */
  getEditableAreaDOM(page: Element): Element | null {
    return this.getContentDOM(page)?.firstElementChild?.firstElementChild ?? null;
  }
  /**
   * The drawing container follows the padding element, hence index 1.
   */
  getGraphContainerDOM(page: Element): Element | null {
    return this.getContentDOM(page)?.children[1] ?? null;
  }
}

/** Container of the drawings placed absolutely on pages. */
export class InvisibleType extends NonEditableType {
  static override getSelfPropertyName() {
    return 'Invisible';
  }
  override get isBlock() {
    return true;
  }
  override get printable() {
    return false;
  }
  /**
   * Takes no attributes from the element; the mark written by `toRenderDOM` is enough to recognise
   * the container.
   */
  override get matchDOMTag(): Record<string, any> {
    return { 'div[quor_invisible]': () => ({}) };
  }
  override toRenderDOM(node: any, options?: any): any {
    return ['div', this.renderAttrs({ quor_invisible: 'true' }, node, options), 0];
  }
}
