/*
 * Defines block and inline node types of the document body: tables and their rows, framed text,
 * rules, page breaks, pictures and charts. Block types tell the layout how much room they take,
 * partly from widths kept in the node's state, and render markup that has to agree with those
 * figures. Several types also read themselves back from markup, so the attribute names in the
 * parsing and rendering methods form pairs that must change together.
 */
import { TableRowType, TableType } from '../../content/index.ts';
import { ChartNodeModel } from '../../drawing/index.ts';
import {
  AttrSpec,
  BlockType,
  ContainerBlockType,
  NonTextInlineType,
  randomAlnumId,
  type AttrSpecMap,
  type TextRectInfo,
} from '../../model/index.ts';

/**
 * Targets that get exact pixel margins for tables; others, including a missing target, get auto
 * margins.
 */
const SCREEN = new Set(['editor', 'viewer', 'general']);
const px = (n: number) => n + 'px';

/**
 * Distance from the column's left edge. In a column of 600, a table of 400 gets 100 when centred
 * or justified and 200 when right-aligned; otherwise the indent applies. A table wider than its
 * column gives a negative offset when centred, so 700 in 600 starts at -50.
 */
function tableOffset(align: string | undefined, parentWidth: number, width: number, indent: number): number {
  if (align === 'center' || align === 'justify') return (parentWidth - width) / 2;
  if (align === 'right') return parentWidth - width;
  return indent;
}

/** The document's table row: a header row repeats on every page of its table; a row may refuse to split. */
export class DocumentTableRowType extends TableRowType {
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      repeatHeader: AttrSpec.createOptional({ empty_value: false }),
      cantSplit: AttrSpec.createOptional({ empty_value: false }),
    };
  }
}

/** The document's table: aligned or indented inside its column. */
export class DocumentTableType extends TableType {
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      align: AttrSpec.createOptional({ empty_value: 'left', fixer: ['left', 'right', 'center', 'justify'] }),
      indent: AttrSpec.createOptional({ empty_value: 0, fixer: 'number' }),
    };
  }
  /**
   * Turns the offset into an absolute left edge: a column at 50 with a right-aligned offset of 200
   * gives 250. Missing parent data counts as 0.
   */
  override getTextRectInfo(node: any): TextRectInfo {
    const parent = node.state.parent_text_rect_info ?? { left: 0, width: 0 };
    const width = node.state.width ?? 0;
    const offset = tableOffset(node.attrs.align, parent.width ?? 0, width, node.attrs.indent ?? 0);
    return { left: (parent.left ?? 0) + offset, width };
  }
  override renderAttrsDom(attrs: any, node: any, options?: any): any {
    const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
    // Reuses an existing style object, so margins are added to what the base type has already set.
    const style = (out.inline_style ??= {});
    const align = node.attrs.align;
    // The same two widths as in getTextRectInfo, so that the drawn table sits where the layout
    // expects it.
    const parentWidth = node.state?.parent_text_rect_info?.width ?? 0;
    const width = node.state?.width ?? 0;
    const centred = align === 'center' || align === 'justify';
    if (SCREEN.has(options?.target)) {
      if (centred) style['margin-left'] = style['margin-right'] = px((parentWidth - width) / 2);
      else {
        // Near is the side the table is aligned to. With column 600, table 400 and indent 20 the
        // margins are 20 and 180, which together with the table fill the column. Right alignment
        // ignores the indent.
        const e = align === 'right' ? 0 : (node.attrs.indent ?? 0);
        const [near, far] = align === 'right' ? ['margin-right', 'margin-left'] : ['margin-left', 'margin-right'];
        style[near] = px(e);
        style[far] = px(parentWidth - width - e);
      }
    } else if (centred) {
      // Here the browser does the centring, so no measured widths are needed.
      style['margin-left'] = style['margin-right'] = 'auto';
    } else {
      style[align === 'right' ? 'margin-left' : 'margin-right'] = 'auto';
      style[align === 'right' ? 'margin-right' : 'margin-left'] = px(align === 'right' ? 0 : (node.attrs.indent ?? 0));
    }
    return out;
  }
  override renderAttrsJson(record: any, node: any, options?: any): any {
    const out = super.renderAttrsJson(record, node, options) ?? record;
    // Unset values are left out of the record instead of being written as defaults.
    if (node.attrs.align !== undefined) out.align = node.attrs.align;
    if (node.attrs.indent !== undefined) out.indent = node.attrs.indent;
    return out;
  }
}

/** A framed block of text. */
export class NavigationType extends ContainerBlockType {
  static override getSelfPropertyName() {
    return 'Navigation';
  }
  override get unbreakable() {
    return true;
  }
  get selectionExtendable() {
    return true;
  }
  override get deleteWhenEmpty() {
    return true;
  }
  override getLeftPaddingWidth() {
    return 8;
  }
  override getRightPaddingWidth() {
    return 12;
  }
  override getTopPaddingHeight() {
    return 8;
  }
  override getBottomPaddingHeight() {
    return 8;
  }
  override getTextRectInfo(node: any): TextRectInfo {
    const base = node.state.parent_text_rect_info ?? { left: 0, width: 0 };
    // The 8 is the left padding and the 20 is left plus right, 8 + 12; a column of 600 leaves 580
    // for text. Changing a padding method means changing these too.
    return { left: (base.left ?? 0) + 8, width: (base.width ?? 0) - 20 };
  }
  override get matchDOMTag(): Record<string, any> {
    return { nav: (element: Element, options?: any) => this.parseDOM(element, options) };
  }
  override renderBlockStructure(node: any, options?: any): any {
    return ['nav', this.renderAttrs({}, node, options), 0];
  }
}

export class HorizontalRuleType extends BlockType {
  static override getSelfPropertyName() {
    return 'HorizontalRule';
  }
  get forceJoinBackward() {
    return true;
  }
  /**
   * Matches the markup below: 6px of padding plus the rule's 1px border, and the same again at the
   * bottom.
   */
  override getTopPaddingHeight() {
    return 7;
  }
  override getBottomPaddingHeight() {
    return 7;
  }
  override get matchDOMTag(): Record<string, any> {
    // Recognises the hr element itself and takes no attributes from it.
    return { hr: () => ({}) };
  }
  override renderBlockStructure(node: any, options?: any): any {
    return [
      'div',
      this.renderAttrs(
        { 'data-quor-hr': 'true', inline_style: { 'padding-top': '6px', 'padding-bottom': '6px' } },
        node,
        options,
      ),
      ['hr', { class: this.className + '-hr', inline_style: { margin: '0px', 'border-width': '1px' } }],
    ];
  }
}

/** Ends the current page. */
export class PageBreakType extends BlockType {
  static override getSelfPropertyName() {
    return 'PageBreak';
  }
  get forceJoinBackward() {
    return true;
  }
  override get needHeightCalculating() {
    return false;
  }
  override get attrs(): AttrSpecMap {
    // A section break carries the page setup of the pages after it.
    return { page_setup: AttrSpec.createOptional() };
  }
  override get matchDOMTag(): Record<string, any> {
    // The selector relies on the marker attribute written by renderBlockStructure.
    return { 'div[data-quor-page-break]': () => ({}) };
  }
  override renderBlockStructure(node: any, options?: any): any {
    return ['div', this.renderAttrs({ 'data-quor-page-break': 'true' }, node, options)];
  }
}

const text = (extra: Record<string, any> = {}) => AttrSpec.create({ default: '', ...extra });

/** Inline picture of the body text. */
export class DocumentImageType extends NonTextInlineType {
  static override getSelfPropertyName() {
    return 'Image';
  }
  override get attrs(): AttrSpecMap {
    return {
      src: text(),
      alt: text(),
      ref: text(),
      file_id: text(),
      config: text(),
      width: text(),
      height: text(),
      file_type: AttrSpec.create({ default: 'binary' }),
    };
  }
  override getFileId(node: any): string | undefined {
    // An empty string stands for no file and is reported as undefined.
    return node.attrs.file_id || undefined;
  }
  override get matchDOMTag(): Record<string, any> {
    // Matches images that have a src attribute, even an empty one, as the renderer writes for a
    // picture without a source.
    return {
      'img[src]': (el: HTMLElement) => {
        const attrs: Record<string, any> = {
          src: el.getAttribute('src') ?? '',
          ref: el.getAttribute('ref') ?? '',
          width: el.style?.width ?? '',
          height: el.style?.height ?? '',
        };
        // The renderer puts the text in quor_alt and leaves alt empty when there is no source, so
        // quor_alt is tried first.
        const alt = el.getAttribute('quor_alt') || el.getAttribute('alt');
        if (alt) attrs.alt = alt;
        // Attributes that are absent are not set at all, which lets the schema defaults apply,
        // such as "binary" for the file type.
        for (const [k, a] of [
          ['file_id', 'file-id'],
          ['file_type', 'file-type'],
          ['config', 'graph-config'],
        ])
          if (el.hasAttribute(a)) attrs[k] = el.getAttribute(a);
        return attrs;
      },
    };
  }
  override toRenderDOM(node: any, options?: any): any {
    const a = node.attrs;
    // The transparent border is left out of clipboard markup.
    const holder = this.renderAttrs(
      { quorimg: 'true', inline_style: options?.target === 'clipboard' ? {} : { border: '2px solid transparent' } },
      node,
      options,
    );
    // Without a source the alternative text moves from the img to the visible span at the end, and
    // a "binary" picture hides its img.
    return [
      'span',
      holder,
      [
        'img',
        {
          src: a.src,
          ref: a.ref,
          'file-id': a.file_id,
          'file-type': a.file_type,
          alt: a.src ? a.alt : '',
          quor_alt: a.src ? '' : a.alt,
          'graph-config': a.config,
          inline_style: {
            display: a.file_type === 'binary' && !a.src ? 'none' : 'inline-block',
            width: a.width,
            height: a.height,
          },
        },
      ],
      ['span', { quorimgalt: 'true' }, a.src ? '' : a.alt],
    ];
  }
}

/** Inline chart; the chart plugin draws its picture. */
export class DocumentChartType extends NonTextInlineType {
  static override getSelfPropertyName() {
    return 'Chart';
  }
  /**
   * Height over width of the default size, 410 by 560, about 0.73.
   */
  get sizeRatio() {
    return 410 / 560;
  }
  override get attrs(): AttrSpecMap {
    return {
      quorchart: new AttrSpec({ default: () => randomAlnumId(10), copyable: -1 }),
      data: new AttrSpec({
        default: () => ChartNodeModel.createDefaultData(),
        // Data that cannot be made valid is replaced by the default chart data.
        filter: (value: unknown) => ChartNodeModel.ensureData(value) ?? ChartNodeModel.createDefaultData(),
      }),
      config: AttrSpec.createOptional(),
      width: AttrSpec.create({ default: '560px' }),
      height: AttrSpec.create({ default: '410px' }),
    };
  }
  override get matchDOMTag(): Record<string, any> {
    return {
      'span[quorchart]': (el: HTMLElement) => {
        const attrs: Record<string, any> = { width: el.style?.width ?? '', height: el.style?.height ?? '' };
        // A missing attribute becomes an empty string, which is not valid JSON, so it gives
        // undefined just like broken text.
        const read = (name: string) => {
          try {
            return JSON.parse(el.getAttribute(name) ?? '');
          } catch {
            return undefined;
          }
        };
        const data = read('data-data');
        // Data that is not an array is left unset and the schema default takes over.
        if (Array.isArray(data)) attrs.data = data;
        const config = read('config');
        if (config && typeof config === 'object' && !Array.isArray(config)) attrs.config = config;
        // Keeps an id found in the markup; an empty one is replaced with an id unused in the
        // element's own document.
        attrs.quorchart = el.getAttribute('quorchart') || uniqueChartId(el.ownerDocument);
        return attrs;
      },
    };
  }
  override toRenderDOM(node: any, options?: any): any {
    const a = node.attrs;
    // These fallbacks stay in place if serialising throws, for example on a circular value. Data
    // is written first, so a failing config does not lose it.
    let data = '[]';
    let config = '';
    try {
      data = JSON.stringify(a.data ?? []);
      config = a.config ? JSON.stringify(a.config) : '';
    } catch {
      // unwritable values are left out
    }
    const style: Record<string, any> = { width: a.width, height: a.height };
    if (options?.target !== 'clipboard') style.border = '2px solid transparent';
    return [
      'span',
      this.renderAttrs({ quorchart: a.quorchart, 'data-data': data, config, inline_style: style }, node, options),
    ];
  }
}

/**
 * Draws ids until no element in the document carries the same one; without a document the first is
 * accepted.
 */
function uniqueChartId(doc: Document | null): string {
  for (;;) {
    const id = randomAlnumId(10);
    if (!doc?.querySelector(`[quorchart="${id}"]`)) return id;
  }
}
