import { NonEditableType, STATE_NONE, STATE_UPDATE, StateMap } from '../../model/index.ts';
import { ContentEditable } from './content-editable.ts';
import { StyleEditorNode } from './paragraph-types.ts';

const WIDE = Object.freeze({ width: 10000, left: 0 });

/** Hidden holder of the seven style paragraphs. */
export class StyleEditorType extends ContentEditable(NonEditableType) {
  static override getSelfPropertyName() {
    return 'StyleEditor';
  }
  override get Node(): any {
    return StyleEditorNode;
  }
  override get printable() {
    return false;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // Style paragraphs never wrap.
    stateMap.register(StateMap.SELF_START, this.name, 'set_text_rect_info', null, (node: any) => {
      if (node.state.text_rect_info === WIDE) return STATE_NONE;
      node.state.text_rect_info = WIDE;
      return STATE_UPDATE;
    });
  }
  override get matchDOMTag(): Record<string, any> {
    return { 'div[data-quor-style-editor]': () => ({}) };
  }
  override toRenderDOM(node: any, options?: any): any {
    return [
      'div',
      this.renderAttrs({ 'data-quor-style-editor': 'true', inline_style: { display: 'none' } }, node, options),
      0,
    ];
  }
}
