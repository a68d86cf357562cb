/*
 * Builds small presentations as JSON and checks what a slide placeholder shows once its layout and
 * master have had their say. One helper makes a placeholder for a level, another wraps the three
 * levels into a document and runs a forced update, and a third reads the result. Values are read
 * from node state, not from attributes, so the update has to come before any check.
 */
import { describe, expect, it } from 'vitest';
import { getInheritHolders } from './placeholder-inheritance.ts';
import { getPresentationSchema } from './presentation-schema.ts';

const presentationSchema = getPresentationSchema();

/**
 * The strings become part of node type names such as title_layout_holder, so they must match the
 * names in the schema.
 */
type Level = 'master' | 'layout' | 'slide';
/**
 * What one level sets. A property left out is not written to the JSON at all, which is how a case
 * says that this level leaves the value to others.
 */
interface HolderProps {
  transform?: Record<string, number>;
  stroke?: boolean;
  stroke_config?: Record<string, any>;
  vertical_align?: number;
  placeholderText?: string;
}

/**
 * Slide text blocks hold ordinary blocks, while those of masters and layouts hold holder
 * paragraphs.
 */
const paragraph = (level: Level) => (level === 'slide' ? { type: 'paragraph' } : { type: 'holder_paragraph' });

/**
 * Nests holder, shape and text block, and puts each property on the node that owns it: the
 * transform on the holder, the stroke on the shape, alignment and prompt on the text block.
 */
function holder(level: Level, kind: string, props: HolderProps = {}, typeId = 't1') {
  const { transform, stroke, stroke_config, vertical_align, placeholderText } = props;
  const attrs: any = { id: `${level}-${kind}` };
  // Layout and slide holders cannot be created without a type id. Master holders get none here,
  // and a missing id matches any other when sources are looked up.
  if (level !== 'master') attrs.type_id = typeId;
  // A case names only the fields it cares about: { left: 5 } becomes left 5, top 0 and a size of
  // 10 by 10.
  if (transform) attrs.transform = { skewY: 0, deg: 0, left: 0, top: 0, width: 10, height: 10, ...transform };
  const shapeAttrs: any = {};
  // Compared with undefined because false is a real setting: a layout with false has to win over a
  // master with true.
  if (stroke !== undefined) shapeAttrs.stroke = stroke;
  if (stroke_config) shapeAttrs.stroke_config = stroke_config;
  const blockAttrs: any = {};
  // 0 is a real alignment too. A plain truth test would drop it, and the layout case would show
  // the master's 1.
  if (vertical_align !== undefined) blockAttrs.vertical_align = vertical_align;
  if (placeholderText) blockAttrs.placeholderText = placeholderText;
  // Masters and layouts have just a title and a body shape, so a sub_title holder there contains
  // title_layout_holder_shape. On slides each kind has its own shape.
  const shapeLevel = level === 'slide' || kind === 'body' ? kind : 'title';
  return {
    type: `${kind}_${level}_holder`,
    attrs,
    content: [
      {
        type: `${shapeLevel}_${level}_holder_shape`,
        attrs: shapeAttrs,
        content: [{ type: `${shapeLevel}_${level}_holder_text_block`, attrs: blockAttrs, content: [paragraph(level)] }],
      },
    ],
  };
}

/**
 * The slide asks for layoutId, which may name no layout at all. Extra layouts go after l1, so l1
 * stays the first one.
 */
function build(master: any[], layout: any[], slide: any[], layoutId = 'l1', moreLayouts: string[] = []) {
  const json = {
    type: 'doc',
    content: [
      { type: 'settings' },
      {
        type: 'master_container',
        content: [
          {
            type: 'master',
            attrs: { id: 'm1' },
            content: [
              { type: 'master_background' },
              { type: 'master_content_container', content: master },
              {
                type: 'layout_container',
                content: [
                  {
                    type: 'layout',
                    attrs: { id: 'l1' },
                    content: [{ type: 'layout_background' }, { type: 'layout_content_container', content: layout }],
                  },
                  ...moreLayouts.map((id) => ({
                    type: 'layout',
                    attrs: { id },
                    content: [{ type: 'layout_background' }, { type: 'layout_content_container' }],
                  })),
                ],
              },
            ],
          },
        ],
      },
      {
        type: 'slide_container',
        content: [
          {
            type: 'slide',
            attrs: { master_id: 'm1', layout_id: layoutId },
            content: [
              { type: 'slide_background' },
              { type: 'slide_content_container', content: slide },
              { type: 'note', content: [{ type: 'paragraph' }] },
            ],
          },
        ],
      },
    ],
  };
  const root = presentationSchema.nodeFromJSON(json).updateState({ force: true });
  // The root holds settings, masters and slides in that order. The returned chain runs from layout
  // to master, the order in which sources are searched, and the slide holder may be absent because
  // some cases pass no holders.
  const slideNode = root.child(2).child(0);
  const masterNode = root.child(1).child(0);
  return {
    root,
    slideNode,
    slide: slideNode.child(1).maybeChild(0),
    chain: [masterNode.child(2).child(0), masterNode],
  };
}

/** What a slide holder shows, read from the state its update computed. */
function effective(holderNode: any): Record<string, any> {
  // A prompt that is undefined is turned into null so that one expected value covers both.
  const shape = holderNode.child(0);
  const block = shape.child(0);
  return {
    transform: holderNode.state.transform,
    stroke: shape.state.stroke,
    fill: shape.state.fill,
    stroke_config: shape.state.stroke_config,
    vertical_align: block.state.vertical_align,
    placeholderText: block.state.placeholderText ?? null,
  };
}

// Stroke settings merge key by key: with colour #111111 and width 1 on the master, width 2 on the
// layout and 3 on the slide, the slide shows #111111 and 3.
describe('placeholder inheritance', () => {
  // master, layout, slide: what each level sets; then what the slide shows
  it.each<[string, HolderProps, HolderProps, HolderProps, Partial<Record<string, any>>]>([
    ['master only', { transform: { left: 5 } }, {}, {}, { transform: { left: 5 } }],
    ['layout overrides master', { transform: { left: 5 } }, { transform: { left: 7 } }, {}, { transform: { left: 7 } }],
    [
      'slide overrides both',
      { transform: { left: 5 } },
      { transform: { left: 7 } },
      { transform: { left: 9 } },
      { transform: { left: 9 } },
    ],
    ['alignment from master', { vertical_align: 1 }, {}, {}, { vertical_align: 1 }],
    ['alignment from layout', { vertical_align: 1 }, { vertical_align: 0 }, {}, { vertical_align: 0 }],
    ['prompt from master', { placeholderText: '#a' }, {}, {}, { placeholderText: '#a' }],
    ['stroke flag from master', { stroke: true }, {}, {}, { stroke: true }],
    ['stroke flag off on layout', { stroke: true }, { stroke: false }, {}, { stroke: false }],
    [
      'stroke keys overlay key by key',
      { stroke_config: { stroke: '#111111', 'stroke-width': 1 } },
      { stroke_config: { 'stroke-width': 2 } },
      { stroke_config: { 'stroke-width': 3 } },
      { stroke_config: { stroke: '#111111', 'stroke-width': 3 } },
    ],
    ['nothing set anywhere', {}, {}, {}, { stroke: false, fill: false, vertical_align: -1, placeholderText: null }],
  ])('%s', (_name, m, l, s, expected) => {
    const { slide } = build(
      [holder('master', 'title', m)],
      [holder('layout', 'title', l)],
      [holder('slide', 'title', s)],
    );
    const shown = effective(slide);
    // Only the keys a row names are compared; a row about alignment says nothing about stroke.
    for (const [key, value] of Object.entries(expected)) {
      // The helper filled in the other transform fields, so a partial match is enough here.
      if (key === 'transform') expect(shown.transform).toMatchObject(value);
      else expect(shown[key]).toEqual(value);
    }
  });

  it('falls back to the kind default placement when no level places the holder', () => {
    // The expected box equals the transform a body master holder gets when it is created without
    // one.
    const { slide } = build([holder('master', 'body')], [holder('layout', 'body')], [holder('slide', 'body')]);
    expect(effective(slide).transform).toEqual({
      skewY: 0,
      deg: 0,
      left: 35,
      top: 130,
      width: 890,
      height: 350,
    });
  });

  it('takes a sub-title from the body holder and skips a layout without a match', () => {
    const { slide, chain } = build(
      [holder('master', 'body', { vertical_align: 1 })],
      [holder('layout', 'title', {}, 'other')],
      [holder('slide', 'sub_title')],
    );
    // The layout offers only a title with another type id, so the search moves on to the master
    // and finds its body holder.
    expect(getInheritHolders(slide, chain[0], chain[1]).map((h) => h.type.name)).toEqual(['body_master_holder']);
    expect(effective(slide).vertical_align).toBe(1);
  });

  it('matches type ids between layout and slide', () => {
    const { slide } = build(
      [holder('master', 'title', { vertical_align: 1 })],
      [holder('layout', 'title', { vertical_align: 0 }, 'other')],
      [holder('slide', 'title')],
    );
    // The slide title has id t1 and the layout title has "other", so the layout's 0 is passed
    // over. The master title has no id, matches, and gives 1.
    expect(effective(slide).vertical_align).toBe(1);
  });

  it('resolves an unknown layout id to the first layout', () => {
    const { slideNode } = build([], [], [], 'missing');
    expect([slideNode.state.layout_id, slideNode.state.master_id]).toEqual(['l1', 'm1']);
  });

  it("resolves an unknown layout id to the master's blank layout when it has one", () => {
    const { slideNode } = build([], [], [], 'missing', ['blank']);
    expect([slideNode.state.layout_id, slideNode.state.master_id]).toEqual(['blank', 'm1']);
    // A blank layout is only a fallback: a slide that names an existing layout keeps it.
    expect(build([], [], [], 'l1', ['blank']).slideNode.state.layout_id).toBe('l1');
  });
});
