/*
 * Builds a small presentation schema and document, then checks that the node accessors find
 * masters, layouts, slides, boxes and holders and give offsets that lead back to the same nodes.
 * The helpers turn node classes and type flags into a schema, and one document with two masters
 * and two slides serves the first group of tests. Later groups try the global state object alone,
 * the ContentEditable mixin with its own schema, and the accessors on a deck built from the full
 * presentation schema.
 */
import { describe, expect, it } from 'vitest';
import { BaseTextSchemaSpec, BasicRoot } from '../../content/index.ts';
import { AttrSpec, NonEditableType, Schema, mergeSpec } from '../../model/index.ts';
import { PresentationGlobalState } from './presentation-global-state.ts';
import {
  BoxNode,
  LayoutNode,
  MasterNode,
  ObjectGroupNode,
  PresentationRootNode,
  ShapeNode,
  SlideNode,
} from './presentation-nodes.ts';

// A reduced presentation tree: enough node types to exercise the accessors.
function typeOf(NodeClass: any, flags: Record<string, any> = {}, attrs: Record<string, any> = {}) {
  // A new class is made on each call, so flags defined on its prototype stay with one node type
  // and do not reach the others.
  class T extends NonEditableType {
    override get Node(): any {
      return NodeClass ?? super.Node;
    }
    override get attrs(): any {
      return attrs;
    }
    override toRenderDOM() {
      return ['div', 0];
    }
  }
  // Flags become getters on the prototype, so the accessors can read them from the type, as in
  // type.isHolder, and they shadow an inherited getter of the same name.
  for (const [k, v] of Object.entries(flags)) Object.defineProperty(T.prototype, k, { get: () => v });
  return T;
}
class Root extends BasicRoot {
  override get Node(): any {
    return PresentationRootNode;
  }
}
const id = { id: AttrSpec.optional, type_id: AttrSpec.optional };
/**
 * Names and child order both matter. The root finds master_container and slide_container by name,
 * while masters, layouts and slides read the background at child 0 and the content container at
 * child 1. Child 2 is the layout container of a master or the note of a slide.
 */
const schema = new Schema(
  mergeSpec(BaseTextSchemaSpec, {
    name: 'sample',
    version: 1,
    nodes: {
      doc: { type: Root, content: 'settings master_container slide_container' },
      settings: { type: typeOf(null) },
      master_container: { type: typeOf(null), content: 'master+' },
      master: { type: typeOf(MasterNode, {}, id), content: 'background content_container layout_container' },
      layout_container: { type: typeOf(null), content: 'layout+' },
      layout: { type: typeOf(LayoutNode, {}, id), content: 'background content_container' },
      slide_container: { type: typeOf(null), content: 'slide*' },
      slide: { type: typeOf(SlideNode, {}, id), content: 'background content_container note' },
      background: { type: typeOf(null) },
      note: { type: typeOf(null), content: 'paragraph+' },
      content_container: { type: typeOf(null), content: '(box | group | holder)*' },
      group: { type: typeOf(ObjectGroupNode, { isObjectGroup: true }, id), content: '(box | group)+' },
      holder: {
        type: typeOf(BoxNode, { isHolder: true, isTitleHolder: true, hasTextBlock: true }, id),
        content: 'text_block',
      },
      box: {
        type: typeOf(BoxNode, { hasSvgElement: true, hasShape: true, hasTextBlock: true }, id),
        content: 'shape',
      },
      shape: { type: typeOf(ShapeNode), content: 'text_block' },
      text_block: { type: typeOf(null), content: 'paragraph+' },
    },
  }),
);

const p = { type: 'paragraph' };
const tb = { type: 'text_block', content: [p] };
/**
 * A box wraps its text block in a shape, whereas a holder contains the text block directly, so
 * their text block offsets differ by one.
 */
const box = (bid: string) => ({ type: 'box', attrs: { id: bid }, content: [{ type: 'shape', content: [tb] }] });
const cc = (...content: any[]) => ({ type: 'content_container', content });
const layout = (lid: string) => ({ type: 'layout', attrs: { id: lid }, content: [{ type: 'background' }, cc()] });
const master = (mid: string, ...layouts: string[]) => ({
  type: 'master',
  attrs: { id: mid },
  content: [{ type: 'background' }, cc(), { type: 'layout_container', content: layouts.map(layout) }],
});
const slide = (sid: string, ...objects: any[]) => ({
  type: 'slide',
  attrs: { id: sid },
  content: [{ type: 'background' }, cc(...objects), { type: 'note', content: [p] }],
});

/**
 * Layout ids are unique across both masters, so a search by layout id alone has one possible
 * answer. In the second slide, group g holds an inner group with b1 and b2, followed by b3, so a
 * walk must go two levels down and come back up.
 */
const doc = schema.nodeFromJSON({
  type: 'doc',
  content: [
    { type: 'settings' },
    { type: 'master_container', content: [master('m1', 'a', 'b'), master('m2', 'c')] },
    {
      type: 'slide_container',
      content: [
        slide('s1', { type: 'holder', attrs: { id: 'h', type_id: '1' }, content: [tb] }),
        slide('s2', {
          type: 'group',
          attrs: { id: 'g' },
          content: [{ type: 'group', content: [box('b1'), box('b2')] }, box('b3')],
        }),
      ],
    },
  ],
});

describe('presentation node classes', () => {
  it('find masters, layouts and slides by id and index', () => {
    expect(doc).toBeInstanceOf(PresentationRootNode);
    expect(doc.getGlobalState()).toBeInstanceOf(PresentationGlobalState);
    expect(doc.getMasterNodes().map((m: any) => m.attrs.id)).toEqual(['m1', 'm2']);
    expect(doc.getMasterNode().attrs.id).toBe('m1');
    // With no ids the answer is the first layout of the first master; with m2 alone it is that
    // master's first layout, c. An unknown master id gives null and does not fall back to another
    // master.
    expect(doc.getLayoutNode().attrs.id).toBe('a');
    expect(doc.getLayoutNode('m2').attrs.id).toBe('c');
    expect(doc.getLayoutNode('nope')).toBeNull();
    // No master id is given, so both masters are searched and c is found under the second. Passing
    // the offset to nodeAt shows that it is a position in the document.
    const c = doc.getLayoutData(null, 'c');
    expect(doc.nodeAt(c.offset)).toBe(c.node);
    expect(doc.getLayoutNodes().map((l: any) => l.attrs.id)).toEqual(['a', 'b', 'c']);
    expect(doc.getSlideCount()).toBe(2);
    expect(doc.nodeAt(doc.getSlideOffset(1))).toBe(doc.getSlideNode(1));
    // The slides have indexes 0 and 1, so 2 is one past the end. The accessors report this
    // differently: NaN for an offset, null for data and undefined for a node.
    expect(doc.getSlideOffset(2)).toBeNaN();
    expect(doc.getSlideData(2)).toBeNull();
    expect(doc.getSlideNode(2)).toBeUndefined();
    expect(doc.getSlideNodeById('s2')).toBe(doc.getSlideNode(1));
    expect(doc.getSlideNodeById('')).toBeNull();
  });

  it('walk boxes through nested groups with offsets relative to the slide content', () => {
    const s2 = doc.getSlideNode(1);
    const seen: [string, number][] = [];
    s2.forEachBox((n: any, offset: number) => void seen.push([n.attrs.id, offset]));
    expect(seen.map((s) => s[0])).toEqual(['b1', 'b2', 'b3']);
    // The walk counts offsets from the start of the slide's content, so the slide's position plus
    // one for its opening boundary turns them into document positions.
    const base = doc.getSlideOffset(1) + 1;
    for (const [bid, offset] of seen) expect(doc.nodeAt(base + offset).attrs.id).toBe(bid);
    const all: any[] = [];
    s2.forEachFloating((n: any) => void all.push(n.type.name));
    // A group is reported before its contents: the outer group, the inner group, b1, b2, then b3.
    expect(all).toEqual(['group', 'group', 'box', 'box', 'box']);
    // With stop set, the null returned for b1 lets the walk go on, and the node returned for b2
    // ends it and becomes the result.
    expect(s2.forEachBox((n: any) => (n.attrs.id === 'b2' ? n : null), null, true).attrs.id).toBe('b2');
  });

  it('match holders by type id and reach text blocks and paragraphs of boxes', () => {
    const s1 = doc.getSlideNode(0);
    // The holder has type_id 1. Asking for 1 or for no type id finds it, while 2 matches nothing
    // and gives null, not an empty array, because first is set.
    expect(s1.getTitleHolder('1', true).attrs.id).toBe('h');
    expect(s1.getTitleHolder(null, true).attrs.id).toBe('h');
    expect(s1.getTitleHolder('2', true)).toBeNull();
    expect(s1.getNoteNode().type.name).toBe('note');
    const holder = s1.getTitleHolder(null, true);
    // This holder has no SVG element, so its text block is child 0 at offset 0. Box b3 keeps the
    // block inside a shape, whose opening boundary moves it to offset 1.
    expect(holder.getTextBlockOffset()).toBe(0);
    const b3 = doc.getSlideNode(1).getContentContainerNode().child(0).child(1);
    expect(b3.getTextBlockOffset()).toBe(1);
    expect(b3.getShapeNode().type.name).toBe('shape');
    expect(b3.getTextBlockNode().type.name).toBe('text_block');
  });
});

describe('PresentationGlobalState', () => {
  it('keeps maps, infos and inherited paragraphs', () => {
    const state = new PresentationGlobalState();
    state.resetMasterMap();
    state.setMasterMapItem('m1', 1);
    state.resetLayoutMap('m1');
    state.resetLayoutMap('gone');
    state.setLayoutMapItem('m1', 'a', 2);
    state.trimLayoutMap();
    expect(state.getLayoutMapItem('m1', 'a')).toBe(2);
    expect(state.getLayoutMapItem('gone', 'a')).toBeUndefined();
    state.setSlideInfo('s', 3);
    // Calling without arguments clears both the slide id and the slide node.
    state.setSlideInfo();
    expect([state.getSlideId(), state.getSlideNode()]).toEqual([undefined, undefined]);
    expect(state.getInheritedHolderParagraphItem(5)).toBeUndefined();
    state.setInheritedHolderParagraphArr(['p0', 'p1', 'p2']);
    // Index 5 is past the end of three items, so the last one, p2, is returned. Before an array is
    // set, the same call gives undefined.
    expect(state.getInheritedHolderParagraphItem(5)).toBe('p2');
    state.setPageSize(960, 540);
    expect(state.getPageSize()).toEqual({ width: 960, height: 540 });
  });
});

describe('ContentEditable', () => {
  it('gives a type the kind and copies the default content styles onto screen renderings', async () => {
    const { ContentEditable, PresentationBaseType } = await import('./content-editable.ts');
    class Block extends ContentEditable(PresentationBaseType) {
      override toRenderDOM() {
        return ['div', 0];
      }
    }
    const s = new Schema(
      mergeSpec(BaseTextSchemaSpec, {
        name: 'sample',
        version: 1,
        nodes: { doc: { type: BasicRoot, content: 'block' }, block: { type: Block, content: 'paragraph+' } },
      }),
    );
    const type = s.nodeType('block');
    expect(type.is('ContentEditable')).toBe(true);
    expect(type.canSelectionLeave).toBe(false);
    expect(type.className).toBe('quor-o-slide-block');
    const styles = s.getDefaultContentStyles();
    // The render target decides: the viewer gets the default styles inline, while clipboard output
    // has no inline_style.
    expect(type.renderAttrsDom({}, null, { target: 'viewer' }).inline_style).toEqual(styles);
    expect(type.renderAttrsDom({}, null, { target: 'clipboard' }).inline_style).toBeUndefined();
  });
});

// The callback is async because it loads modules first. Vitest awaits it while collecting, so the
// deck exists before the tests run.
describe('accessors on the presentation schema', async () => {
  const { Transform } = await import('../../model/index.ts');
  const presentationSchema = (await import('../schema/presentation-schema.ts')).getPresentationSchema();
  // No binding is taken from this module; it is loaded for its side effects, ahead of the
  // insertSlideAnimation call below.
  await import('../steps/slide-animation-steps.ts');
  const { box, deckJson, para, shapeBox, slideJson, titleHolder } = await import('../entry/test-deck.ts');
  const rect = { shape_type: 'rect' };
  const group = {
    type: 'object_group',
    attrs: { transform: box(0, 0, 200, 100) },
    content: [shapeBox(box(0, 0, 50, 50), rect), shapeBox(box(100, 50, 50, 50), rect)],
  };
  const doc = presentationSchema
    .nodeFromJSON(deckJson([slideJson([titleHolder([para()]), group])]))
    .updateState({ force: true });
  const slide = doc.getSlideNode(0);

  it('tests node types by their kinds: holders, groups and slides', () => {
    expect(slide.getTitleHolder('0', true)?.type.name).toBe('title_slide_holder');
    expect(slide.getBodyHolder(null, true)).toBeNull();
    const boxes: string[] = [];
    slide.forEachBox((node: any) => void boxes.push(node.type.name));
    // The holder counts as a box, and the object group is entered but not reported itself.
    expect(boxes).toEqual(['title_slide_holder', 'shape_box', 'shape_box']);
    const pos = doc.getSlideOffset(0);
    const next = new Transform(doc).insertSlideAnimation(pos, null, 0, { type: 'fade' }).doc;
    expect(next.getSlideNode(0).attrs.animations).toMatchObject([{ type: 'fade' }]);
  });
});
