// A small schema on the base text schema, shared by this folder's tests.
import { BaseTextSchemaSpec, BasicRoot, TrackableSchema } from '../content/index.ts';
import { AttrSpec, STATE_UPDATE, StateMap, mergeSpec } from '../model/index.ts';

/** A root whose text area is `cx` pixels wide, as a slide's is. */
class SizedRoot extends BasicRoot {
  override get attrs(): any {
    return { ...super.attrs, cx: AttrSpec.create({ default: 0 }), cy: AttrSpec.create({ default: 0 }) };
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.SELF_START, this.name, 'set_text_rect_info', null, (node: any) => {
      node.state.text_rect_info = { left: 0, width: node.attrs.cx };
      return STATE_UPDATE;
    });
  }
}

const spec = mergeSpec(BaseTextSchemaSpec, {
  name: 'presentation',
  version: 12,
  nodes: { doc: { type: SizedRoot as any, content: 'block+' } },
});

let schema: any = null;

export function viewTestSchema(): any {
  return (schema ??= new TrackableSchema(spec));
}

/** A document of one paragraph per text. */
export function paragraphsDoc(texts: readonly string[], attrs?: Record<string, any>, cx = 0): any {
  return viewTestSchema().nodeFromJSON({
    type: 'doc',
    attrs: { cx },
    content: texts.map((text) => ({
      type: 'paragraph',
      attrs: attrs ?? {},
      content: text ? [{ type: 'text', text }] : [],
    })),
  });
}
