import { AttrSpec } from './attr-spec.ts';
import type { AttrSpecMap } from './attr-spec-base.ts';
import { Mark } from './mark.ts';
import { NodeType } from './node-type.ts';
import { STATE_NONE, STATE_REDRAW, STATE_UPDATE } from './ranks.ts';
import { RootNode } from './root-node.ts';
import { StateMap } from './state-map.ts';
import { TextNode } from './text-node.ts';

export interface TextRectInfo {
  left: number;
  width: number;
  [key: string]: any;
}

const SCREEN_TARGETS = new Set(['editor', 'viewer', 'general']);

/** Editable nodes keep the text rectangle they lay out in. */
export class EditableType extends NodeType {
  get isEditableType(): boolean {
    return true;
  }
  override get needHeightCalculating(): boolean {
    return true;
  }

  getTextRectInfo(node: any, _globalState?: any): TextRectInfo {
    return node.state.parent_text_rect_info ?? { left: 0, width: 0 };
  }

  setStateTextRectInfo(node: any, globalState?: any): number {
    node.state.text_rect_info = this.getTextRectInfo(node, globalState);
    return STATE_UPDATE;
  }

  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.FROM_PARENT, this.name, 'set_parent_text_rect_info', null, (node: any, parent: any) => {
      const info = parent.state?.text_rect_info;
      if (info && info !== node.state.parent_text_rect_info) {
        node.state.parent_text_rect_info = info;
        return STATE_UPDATE;
      }
      return STATE_NONE;
    });
    stateMap.register(StateMap.SELF_START, this.name, 'set_text_rect_info', null, (node: any, gs: any) =>
      node.type.setStateTextRectInfo(node, gs),
    );
  }
}

export class BlockType extends EditableType {
  override get isBlock(): boolean {
    return true;
  }

  getBlockContentDOM(element: Element): Element | null {
    return element.firstElementChild;
  }

  override toDOM(node: any, options?: any): any {
    const structure = super.toDOM(node, options);
    return SCREEN_TARGETS.has(options?.target) ? ['div', { class: this.classPrefix + 'block' }, structure] : structure;
  }

  override toRenderDOM(node: any, options?: any): any {
    return this.renderBlockStructure(node, options);
  }

  override toCopyDOM(node: any, options?: any): any {
    return this.renderBlockStructure(node, options);
  }

  renderBlockStructure(_node: any, _options?: any): any {
    throw new Error('Override me!');
  }
}

export class TextblockType extends BlockType {
  override get isTextblock(): boolean {
    return true;
  }
}

export class ContainerBlockType extends BlockType {
  get isContainerBlock(): boolean {
    return true;
  }
}

const ZERO_BOX = [
  'padding-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'margin-left',
  'margin-top',
  'margin-right',
  'margin-bottom',
];

export class ParagraphType extends TextblockType {
  get isParagraph(): boolean {
    return true;
  }
  override get selectable(): boolean {
    return true;
  }

  override setStateTextRectInfo(node: any, globalState?: any): number {
    super.setStateTextRectInfo(node, globalState);
    return STATE_REDRAW;
  }

  override get matchDOMTag(): Record<string, any> {
    const rule = (element: Element, options?: any) => this.parseDOM(element, options);
    return { p: rule, h1: rule, h2: rule, h3: rule, h4: rule, h5: rule, h6: rule };
  }

  override renderAttrsDom(attrs: Record<string, any>, node: any, options?: any): Record<string, any> {
    const record = super.renderAttrsDom(attrs, node, options);
    const style = (record.inline_style ??= {});
    for (const key of ZERO_BOX) style[key] = '0px';
    return record;
  }
}

/** Inline nodes show their paragraph's text marks overridden by their own. */
export class InlineType extends EditableType {
  override get isInline(): boolean {
    return true;
  }
  get textSeperate(): boolean {
    return false;
  }
  override get needHeightCalculating(): boolean {
    return false;
  }

  getAltText(_node: any): string {
    return '';
  }

  override nodeConstructor(node: any, options?: any): void {
    super.nodeConstructor(node, options);
    node.state = undefined;
  }

  override createDefaultLocalAttrs(node: any): Record<string, any> {
    return { ...super.createDefaultLocalAttrs(node), cached_marks: [] };
  }

  override trimNode(node: any, parent?: any): any {
    const base = super.trimNode(node, parent);
    const current = base ?? node;
    const reduced = Mark.trimSet(current.marksRaw, current.state.inherited_text_marks);
    return reduced ? current.duplicate(undefined, undefined, reduced) : base;
  }

  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    const name = this.name;
    stateMap.register(StateMap.SELF_END, name, 'cache_marks', null, (node: any) => {
      node.state.cached_marks = node.marksRaw;
    });
    stateMap.register(StateMap.FROM_PARENT, name, 'inherit_text_marks', 'isMarksBlock', (node: any, parent: any) => {
      const inherited = parent.state?.inherited_text_marks;
      if (inherited === node.state.inherited_text_marks) return STATE_NONE;
      node.state.inherited_text_marks = inherited;
      node.state.inherit = true;
      return STATE_UPDATE;
    });
    stateMap.register(StateMap.SELF_END, name, 'clear_inherit_flag', null, (node: any) => {
      node.state.inherit = false;
    });
    stateMap.register(StateMap.SELF_START, name, 'merge_marks', null, (node: any) => {
      if (node.state.inherit || node.state.cached_marks !== node.marksRaw) {
        node.state.marks = Mark.mergeSet(node.state.inherited_text_marks, node.marksRaw);
        return STATE_REDRAW;
      }
      return STATE_NONE;
    });
  }
}

export class NonTextInlineType extends InlineType {
  get isNonTextInline(): boolean {
    return true;
  }
}

export class InlineFieldTextType extends NonTextInlineType {
  get isInlineFieldText(): boolean {
    return true;
  }
  override get textSeperate(): boolean {
    return true;
  }
  override get selectable(): boolean {
    return true;
  }
  override get draggable(): boolean {
    return false;
  }
}

/** The type of text nodes. */
export class TextType extends InlineType {
  override get isText(): boolean {
    return true;
  }
  override get Node(): any {
    return TextNode;
  }

  override create(attrs?: any, content?: any, marks?: any, _mode?: string): any {
    if (typeof content !== 'string') throw new RangeError('Text nodes need a text.');
    return new TextNode(this, this.computeAttrs(attrs), content, Mark.setFrom(marks));
  }

  override createFromDOM(attrs?: any, content?: any, marks?: any): any {
    return this.create(attrs, content, marks);
  }

  override toRenderDOM(node: any): any {
    return node.text;
  }
}

const ROOT_ATTRS: AttrSpecMap = Object.freeze({
  schema: AttrSpec.create({ default: 1 }),
  type: AttrSpec.create({ default: '' }),
});

/** The document root. */
export class RootType extends NodeType {
  static override getSelfPropertyName() {
    return 'RootType';
  }
  override get unbreakable(): boolean {
    return true;
  }
  override get Node(): any {
    return RootNode;
  }
  override get attrs(): AttrSpecMap {
    return ROOT_ATTRS;
  }
  createDefaultContentStyles(): Record<string, string> {
    return {};
  }
  override toRenderDOM(): any {
    return ['div', 0];
  }
}

export class NonEditableType extends NodeType {
  get isNonEditableType(): boolean {
    return true;
  }
  override get allowContentMatchInside(): boolean {
    return false;
  }
  override get unbreakable(): boolean {
    return true;
  }
  override toRenderDOM(node: any, options?: any): any {
    const attrs = this.renderAttrs({}, node, options);
    return this.isLeaf ? ['div', attrs] : ['div', attrs, 0];
  }
}
