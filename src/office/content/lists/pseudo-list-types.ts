import { Mark, NodeType, type Attrs } from '../../model/index.ts';
import { contextMarks } from '../marks/parse-context.ts';
import { formatToListStyle } from './list-formats.ts';
import { ListType } from './list-type.ts';

const levelJSON = (r: any) => ({ start: r.start, format: r.format, text: r.text, align: r.align, marks: r.marks });

/** The ul or ol element of one list level in clipboard and server HTML; never part of a document. */
export class PseudoListType extends ListType(NodeType) {
  static override getSelfPropertyName() {
    return 'PseudoList';
  }
  get isPseudoList() {
    return true;
  }

  override toDOM(paragraph: any, options?: any): any {
    const configs = paragraph.state?.list_configs;
    if (!configs) return null;
    const level = configs[options?.list_level ?? 0];
    const attrs: Record<string, any> = {};
    const target = options?.target;
    if (target === 'server' || target === 'clipboard') {
      if (level.type === 'ol') attrs.start = level.start + (options?.list_index ?? 0);
      const style: Record<string, any> = { 'margin-top': '0px', 'margin-bottom': '0px' };
      if ((options?.list_level ?? 0) === 0) style['margin-left'] = (configs.list_indent ?? 0) + 'px';
      const listStyle = formatToListStyle(level.format);
      if (listStyle) style['list-style-type'] = listStyle;
      attrs.inline_style = style;
      attrs['data-quor-attrs'] = JSON.stringify({ id: configs.list_id, configs: configs.map(levelJSON) });
    }
    return [level.type, attrs, 0];
  }

  /** The {id, configs} record that the system's own HTML carries on list elements. */
  parseListAttrs(element: Element): { id?: string; configs?: any[] } | null {
    const text = element.getAttribute('data-quor-attrs');
    if (!text) return null;
    try {
      const json = JSON.parse(text);
      return json && typeof json === 'object' ? json : null;
    } catch {
      return null;
    }
  }
}

/** The li element of a list paragraph; it carries the paragraph's marker marks. */
export class PseudoListItemType extends ListType(NodeType) {
  static override getSelfPropertyName() {
    return 'PseudoListItem';
  }
  get isPseudoListItem() {
    return true;
  }

  parseItemAttrs(element: Element, options?: any): Attrs {
    const out = this.parseAttrsQuor({}, element, options);
    let marks = contextMarks(options);
    const link = this.schema.marks.link;
    if (link) marks = marks.filter((m) => m.type !== link);
    if (marks.length) out.listMarks = Mark.mergeSetJSON(out.listMarks, Mark.setToJSON(marks)) as any[];
    return out;
  }

  override renderAttrsJson(record: any, node: any): any {
    const marks = node.listMarksJSON ?? [];
    if (marks.length) record.listMarks = marks;
    return record;
  }

  override toRenderDOM(_node: any, options?: any): any {
    return ['li', this.renderAttrs({}, _node, options), 0];
  }
}
