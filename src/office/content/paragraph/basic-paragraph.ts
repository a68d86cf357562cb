import { Mark, ParagraphType, StateMap } from '../../model/index.ts';
import { ListBlock } from '../lists/list-block.ts';
import { CssBlock } from './css-block.ts';
import { IndentBlock } from './indent-block.ts';
import { MarksBlock } from './marks-block.ts';
import { TabBlock } from './tab-block.ts';

const HORIZONTAL_BOX = ['padding-left', 'padding-right', 'margin-left', 'margin-right'];

/** The text paragraph of documents and presentations. */
export class BasicParagraph extends ListBlock(IndentBlock(CssBlock(MarksBlock(TabBlock(ParagraphType))))) {
  static override getSelfPropertyName() {
    return 'BasicParagraph';
  }

  /** Placeholder text in the paragraph's marks; the DOM parser skips it unless asked otherwise. */
  createStyledTextDOM(node: any, text: string, options?: any): HTMLElement {
    const doc: Document = options?.document ?? globalThis.document;
    const span = doc.createElement('span');
    Mark.setToDOMStyle(node.textMarks, span);
    span.textContent = text;
    if (options?.vlm_ignore !== false) span.setAttribute('vlm-ignore', 'true');
    return span;
  }

  renderTag(_node: any, _options?: any): string {
    return 'p';
  }

  override toDOM(node: any, options?: any): any {
    if (options?.target === 'server') return this.toServerDOM(node, options);
    return super.toDOM(node, options);
  }

  override renderBlockStructure(node: any, options?: any): any {
    const children: any[] = [];
    // Without list_configs, or when the list code returns nothing, no prefix span is added. The
    // content span is therefore last but not at a fixed index.
    const marker = node.state?.list_configs ? this._toListItemDOM(node, options) : null;
    if (marker) children.push(['span', { class: this.classPrefix + 'list-prefix' }, marker]);
    children.push(['span', 0]);
    return ['div', this.renderAttrs({}, node, options), ...children];
  }

  toServerDOM(node: any, options?: any): any {
    return [this.renderTag(node, options), this.renderAttrs({}, node, options), 0];
  }

  override toCopyDOM(node: any, options?: any): any {
    const attrs = this.renderAttrs({}, node, options);
    const paragraph = [this.renderTag(node, options), attrs, 0];
    if (node.attrs.listId === undefined || node.attrs.listId === null) return paragraph;
    const style = attrs.inline_style ?? (attrs.inline_style = {});
    const liStyle: Record<string, any> = {
      'padding-top': '0px',
      'padding-bottom': '0px',
      'margin-top': '0px',
      'margin-bottom': '0px',
    };
    // Moves the horizontal box from the p to the li so that the indent counts once. With
    // indentFirst and indentLeft both 40, the p starts with margin-left 40px; the li takes that
    // value and the p keeps 0px. text-indent is not moved and stays on the p.
    for (const key of HORIZONTAL_BOX) {
      if (style[key] !== undefined) liStyle[key] = style[key];
      style[key] = '0px';
    }
    const itemType = this.getPseudoListItemType();
    const liAttrs = itemType ? itemType.renderAttrs({}, node, options) : {};
    // liStyle is spread last, so its zero vertical box wins over the item's own styles and
    // vertical spacing stays on the p alone.
    liAttrs.inline_style = { ...(liAttrs.inline_style ?? {}), ...liStyle };
    return ['li', liAttrs, paragraph];
  }

  override renderAttrsJson(record: any, node: any, options?: any): any {
    const out = super.renderAttrsJson(record, node, options) ?? record;
    const attrs = node.attrs;
    if (attrs.tabStops) out.tabStops = attrs.tabStops;
    if (options?.target === 'server') {
      for (const key of ['listId', 'listLevel', 'listMarks']) if (attrs[key] !== undefined) out[key] = attrs[key];
    }
    const marks = node.textMarksJSON;
    if (marks.length) out.textMarks = marks;
    return out;
  }

  /**
   * Without these handlers the getters would return defaults, since getCssAttrs and getIndentAttrs
   * read node.state and not the raw attributes.
   */
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    this.registerMarksBlock(stateMap);
    this.registerCssBlock(stateMap);
    this.registerIndentBlock(stateMap);
    this.registerTabBlock(stateMap);
    this.registerListBlock(stateMap);
    // The text rectangle needs the merged indents.
    stateMap.reorder(StateMap.SELF_START, this.name, 'set_text_rect_info');
  }
}
