import {
  EditableType,
  Mark,
  NonEditableType,
  NonTextInlineType,
  RootType,
  TextNode,
  TextType,
} from '../../model/index.ts';

/** Text of paragraphs; the fill mode uses one space when no text is given. */
export class BasicText extends TextType {
  override create(attrs?: any, content?: any, marks?: any, mode?: string): any {
    if (mode === 'check' || mode === 'fill') {
      if (mode === 'fill' && (content === undefined || content === null)) content = ' ';
      if (typeof content !== 'string') return null;
    }
    return new TextNode(this, this.computeAttrs(attrs), content, Mark.setFrom(marks));
  }

  override toDOM(node: any, options?: any): any {
    if (options?.target === 'clipboard') return ['span', { inline_style: { 'white-space': 'pre-wrap' } }, node.text];
    return node.text;
  }
}

export class HardBreak extends NonTextInlineType {
  static override getSelfPropertyName() {
    return 'HardBreak';
  }
  override getAltText() {
    return '\n';
  }
  override get matchDOMTag(): Record<string, any> {
    return { br: () => this.getPresetAttrs() ?? {} };
  }
  override toDOM() {
    return ['span', { linebreak: 'true', quorbr: 'true' }, ['br']];
  }
}

export class Tab extends NonTextInlineType {
  static override getSelfPropertyName() {
    return 'Tab';
  }
  override getAltText() {
    return '\t';
  }
  override get matchDOMTag(): Record<string, any> {
    return { 'span[data-quor-schema="tab"]': (element: Element, options?: any) => this.parseAttrs(element, options) };
  }
  override toDOM(node: any, options?: any): any {
    const target = options?.target;
    const record: Record<string, any> = { inline_style: { display: 'inline-block' } };
    if (target === 'clipboard' || target === 'server') record['data-quor-schema'] = 'tab';
    const attrs = this.renderAttrs(record, node, options);
    return target === 'clipboard' ? ['span', attrs, '    '] : ['span', attrs];
  }
}

/** A rendered line of a text block, made by the line layout and never stored. */
export class TextLineType extends EditableType {
  static override getSelfPropertyName() {
    return 'TextLine';
  }
  get isLine() {
    return true;
  }
  get isPseudoType() {
    return true;
  }
  override toDOM(): any {
    const prefix = 'quor-o-doc-vlm-line';
    return [
      'div',
      { class: prefix },
      ['div', { class: prefix + '-location' }, ['div', { class: prefix + '-content' }, ['span', 0]]],
    ];
  }
  getLocationDOM(element: Element): Element | null {
    return element.firstElementChild;
  }
  getContentDOM(element: Element): Element | null {
    return this.getLocationDOM(element)?.firstElementChild ?? null;
  }
  getIndicatorWrapperDOM(element: Element): Element | null {
    return this.getLocationDOM(element);
  }
}

export class TableParser extends NonEditableType {
  static override getSelfPropertyName() {
    return 'TableParser';
  }
}

const ROOT_DEFAULT_MARKS = ['font_size', 'font_family', 'em', 'strong', 'color'];

/** Root kind of the presentation and document schemas: default marks and content styles. */
export class BasicRoot extends RootType {
  static override getSelfPropertyName() {
    return 'BasicRoot';
  }
  buildDefaultMarks(): Mark[] {
    const out: Mark[] = [];
    for (const name of ROOT_DEFAULT_MARKS) {
      const mark = this.schema.maybeMarkType(name)?.getDefaultMark?.();
      if (mark) out.push(mark);
    }
    return out;
  }
  buildDefaultStyles(): Record<string, any> {
    const paragraph = this.schema.maybeNodeType('paragraph');
    const lineHeight = paragraph?.attrs?.lineHeight?.getEmptyValue?.() ?? 1;
    return { 'line-height': lineHeight, 'font-variant': 'normal', 'font-stretch': 'normal' };
  }
  override createDefaultContentStyles(): Record<string, any> {
    return Mark.setToStyle(this.buildDefaultMarks(), this.buildDefaultStyles());
  }
}
