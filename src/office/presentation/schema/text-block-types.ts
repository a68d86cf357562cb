import { BasicParagraph, ListContainer, buildEffectiveList, useRightAlignedListConfigs } from '../../content/index.ts';
import { AttrSpec, StateMap, type AttrSpecMap } from '../../model/index.ts';
import { SvgBuilder } from '../../drawing/index.ts';
import { ContentEditable, PresentationBaseType } from '../nodes/content-editable.ts';
import { HolderTextBlockNode, TextBlockNode } from '../nodes/presentation-nodes.ts';
import {
  registerHolderTextBlockState,
  registerParagraphInheritState,
  registerTextBlockState,
} from './text-block-state.ts';
import { registerHolderTextBlockMarking } from './inherit-marking.ts';
import { SvgWrapperHighlightable, type HighlightSize, type NodeView } from './highlight.ts';
import { DefaultTextWrapper } from './default-text-wrapper.ts';

const px = (v: unknown) => (Number(v) || 0) + 'px';

function flexAlign(verticalAlign: number): string {
  if (verticalAlign < 0) return 'flex-start';
  return verticalAlign > 0 ? 'flex-end' : 'center';
}

const optional = (extra: Record<string, any> = {}) => new AttrSpec({ optional: true, ...extra });

export const DEFAULT_TEXT_PADDING = 9;

const PADDING_ATTR = optional({
  deep: Object.fromEntries(
    ['left', 'top', 'right', 'bottom'].map((k) => [k, new AttrSpec({ default: DEFAULT_TEXT_PADDING })]),
  ),
});

/** Text on a slide: an editing root whose list prefixes align right by default. */
export class AbstractTextBlockType extends useRightAlignedListConfigs(
  ListContainer(ContentEditable(PresentationBaseType)),
) {
  static override getSelfPropertyName() {
    return 'AbstractTextBlock';
  }
  override get Node(): any {
    return TextBlockNode;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerTextBlockState(stateMap, this.name, false);
  }
  override toRenderDOM(node: any, options?: any): any {
    const attrs = this.renderAttrs({ class: 'quor-o-slide-text-block' }, node, options);
    return SvgBuilder.createNodeDiv(
      attrs.class,
      attrs,
      ['div'],
      [
        'div',
        {
          class: this.className + '-content',
          inline_style: { position: 'absolute', 'pointer-events': 'visiblePainted' },
        },
        0,
      ],
      SvgBuilder.createIndicatorWrapper(),
    );
  }
}

export class SimpleTextBlockType extends AbstractTextBlockType {
  static override getSelfPropertyName() {
    return 'SimpleTextBlock';
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, vertical_align: optional({ empty_value: -1 }), padding: PADDING_ATTR };
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerTextBlockState(stateMap, this.name, true);
  }
  getFlexContainerDOM(dom: Element): Element | null {
    return dom.firstElementChild?.firstElementChild ?? null;
  }
  getEditableAreaDOM(dom: Element): Element | null {
    return this.getFlexContainerDOM(dom)?.firstElementChild ?? null;
  }
  getIndicatorWrapperDOM(dom: Element): Element {
    return dom.firstElementChild?.lastElementChild ?? dom;
  }
  toFlexDOM(node: any, ...children: unknown[]): any {
    const rect = node.state?.text_rect ?? { width: 0, height: 0 };
    const align = flexAlign(node.state?.vertical_align ?? -1);
    return [
      'div',
      {
        inline_style: {
          position: 'absolute',
          width: px(rect.width),
          height: px(rect.height),
          display: 'flex',
          'align-items': align,
          'align-content': align,
        },
      },
      ...children,
    ];
  }
  renderExtraFlex(_node: any): any[] {
    return [];
  }
  /** The editable area inside the flex element, as wide as the text rectangle. */
  toFlexItemArray(node: any): any[] {
    const rect = node.state?.text_rect ?? { width: 0 };
    return ['div', { quoredit: 'true', inline_style: { width: px(rect.width) } }, 0];
  }
  override toRenderDOM(node: any, options?: any): any {
    const rect = node.state?.text_rect ?? { left: 0, top: 0, width: 0 };
    const attrs = this.renderAttrs({ class: 'quor-o-slide-text-block' }, node, options);
    return SvgBuilder.createNodeDiv(attrs.class, attrs, [
      'div',
      { inline_style: { position: 'absolute', left: px(rect.left), top: px(rect.top) } },
      this.toFlexDOM(node, this.toFlexItemArray(node)),
      ...this.renderExtraFlex(node),
      SvgBuilder.createIndicatorWrapper(),
    ]);
  }
}

export class HideableTextBlockType extends SimpleTextBlockType {
  static override getSelfPropertyName() {
    return 'HideableTextBlock';
  }
  /** One empty paragraph lets pointer events through to the shape beneath. */
  checkPointerEvents(node: any): boolean {
    return node.nodeSize <= 4;
  }
  disablePointerEvents(dom: Element): void {
    const area = this.getEditableAreaDOM(dom) as HTMLElement | null;
    if (area) area.style.pointerEvents = 'none';
  }
  enablePointerEvents(dom: Element): void {
    const area = this.getEditableAreaDOM(dom) as HTMLElement | null;
    if (area) area.style.pointerEvents = 'visiblePainted';
  }
  maybeDisablePointerEvents(node: any, dom: Element): void {
    if (this.checkPointerEvents(node)) this.disablePointerEvents(dom);
  }
  maybeEnablePointerEvents(node: any, dom: Element): void {
    if (!this.checkPointerEvents(node)) this.enablePointerEvents(dom);
  }
  setPointerEvents(node: any, dom: Element): void {
    if (this.checkPointerEvents(node)) this.disablePointerEvents(dom);
    else this.enablePointerEvents(dom);
  }
}

export class TextBlockType extends HideableTextBlockType {
  static override getSelfPropertyName() {
    return 'TextBlock';
  }
}

export class ShapeTextBlockType extends HideableTextBlockType {
  static override getSelfPropertyName() {
    return 'ShapeTextBlock';
  }
}

export class TableBlockType extends SvgWrapperHighlightable(AbstractTextBlockType) {
  static override getSelfPropertyName() {
    return 'TableBlock';
  }
  getIndicatorWrapperDOM(dom: Element): Element {
    return dom.lastElementChild ?? dom;
  }
  override getHighlightSvgWrapperDOM(dom: Element): Element | null {
    return dom.firstElementChild;
  }
  getEditableAreaDOM(dom: Element): Element | null {
    return dom.children[1] ?? null;
  }
  getTableDOM(dom: Element): Element | null {
    return this.getEditableAreaDOM(dom)?.firstElementChild ?? null;
  }
  /** The table's own width and its drawn height. */
  getHighlightSize(view: NodeView): HighlightSize {
    const table = view.node?.firstChild;
    const size = table?.type.getTableSize?.(table) ?? { width: 0, height: 0 };
    const drawn = this.getTableDOM(view.dom) as HTMLElement | null;
    return { width: size.width || drawn?.offsetWidth || 0, height: size.height || (drawn?.offsetHeight ?? 0) };
  }
  displayHighlight(node: any): void {
    const wrapper = node?.dom && this.getHighlightSvgWrapperDOM(node.dom);
    if (wrapper) (wrapper as HTMLElement).style.display = '';
  }
  hideHighlight(node: any): void {
    const wrapper = node?.dom && this.getHighlightSvgWrapperDOM(node.dom);
    if (wrapper) (wrapper as HTMLElement).style.display = 'none';
  }
}

export class HolderTextBlockType extends SimpleTextBlockType {
  static override getSelfPropertyName() {
    return 'HolderTextBlock';
  }
  override get Node(): any {
    return HolderTextBlockNode;
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, placeholderText: optional() };
  }
  /** A placeholder always has the list "_", styled level by level from the placeholder it inherits from. */
  override buildListMap(node: any): Record<string, any> {
    const map = super.buildListMap(node);
    if (!map._) {
      const list = buildEffectiveList('_', null, this.getInheritedListConfigs(node, 'ul'));
      for (const record of list) {
        record.dirty = true;
        record.marks_instance = this.schema.marksFromJSON(record.marks);
      }
      map._ = list;
    }
    return map;
  }
}

export class MasterHolderTextBlockType extends HolderTextBlockType {
  static override getSelfPropertyName() {
    return 'MasterHolderTextBlock';
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerHolderTextBlockState(stateMap, this.name, 'master');
    registerHolderTextBlockMarking(stateMap, this.name);
  }
}

export class LayoutHolderTextBlockType extends HolderTextBlockType {
  static override getSelfPropertyName() {
    return 'LayoutHolderTextBlock';
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerHolderTextBlockState(stateMap, this.name, 'layout');
    registerHolderTextBlockMarking(stateMap, this.name);
  }
}

export class SlideHolderTextBlockType extends DefaultTextWrapper(HolderTextBlockType) {
  static override getSelfPropertyName() {
    return 'SlideHolderTextBlock';
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerHolderTextBlockState(stateMap, this.name, 'slide');
  }
  override getDefaultTextWrapperAttrs(node: any): Record<string, any> {
    return { inline_style: { 'pointer-events': 'visiblePainted', width: px(node.state?.text_rect?.width) } };
  }
  getDefaultTextWrapperDOM(dom: Element): Element | null {
    return this.getFlexContainerDOM(dom)?.nextElementSibling?.firstElementChild ?? null;
  }
  /** The prompt of an empty placeholder is an editing aid; the viewer's stylesheet hides the wrapper. */
  override renderExtraFlex(node: any): any[] {
    return [this.toFlexDOM(node, this.toDefaultTextWrapperDOM(node))];
  }
}

export class PresentationParagraphType extends useRightAlignedListConfigs(BasicParagraph) {
  static override getSelfPropertyName() {
    return 'PresentationParagraph';
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerParagraphInheritState(stateMap, this.name);
  }
  getInheritedLevel(node: any): number {
    return Number(node.attrs.listLevel) || 0;
  }
  /**
   * A slide's lines are as tall as their own text: the paragraph's size, rather than the text
   * block's default, makes the strut of each line (the measuring frame takes it from here too).
   */
  override renderAttrsDom(attrs: any, node: any, options?: any): any {
    const record = super.renderAttrsDom(attrs, node, options) ?? attrs;
    if (options?.target === 'clipboard' || options?.target === 'server') return record;
    const size = node.textMarks?.find((m: any) => m.type.name === 'font_size');
    const value = size?.attrs?.value;
    if (typeof value === 'string' && value) (record.inline_style ??= {})['font-size'] = value;
    return record;
  }
  /** The prompt of an empty placeholder, marked so reading the text back skips it. */
  override createStyledTextDOM(node: any, text: string, options?: any): HTMLElement {
    const span = super.createStyledTextDOM(node, text, { ...options, vlm_ignore: false });
    if (options?.vlm_ignore !== false) {
      span.setAttribute('vlm-ignore', 'place_holder_text');
      span.classList.add('quor-o-slide-empty-place-holder-text');
    }
    return span;
  }
}

export class HolderParagraphType extends PresentationParagraphType {
  static override getSelfPropertyName(): any {
    return ['DefaultParagraph', 'HolderParagraph'];
  }
  override get textDraggable() {
    return false;
  }
  get forceSelection() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, placeholderText: optional() };
  }
}
