import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';

/** Reads back the list marker's width and padding from a paragraph's first line. */
export class ListPlugin extends EditorPlugin {
  static override pluginName = 'list';
  static override pluginDependency = ['draw'];

  getListLineVlmElement(nodeOrElement: any): VlmElement | null {
    const dom = nodeOrElement?.nodeType === 1 ? nodeOrElement : nodeOrElement?.dom;
    const v = VlmElement.get(dom);
    if (!v) return null;
    if (v.isLineElement) return v;
    if (v.getNodeType()?.isTextblock) return VlmElement.get(v.firstChild);
    return null;
  }

  getListItemWidth(nodeOrElement: any): number {
    return this.getListLineVlmElement(nodeOrElement)?.getData('list_item_width') ?? 0;
  }

  getListItemPadding(nodeOrElement: any): number {
    return this.getListLineVlmElement(nodeOrElement)?.getData('list_item_padding') ?? 0;
  }
}
