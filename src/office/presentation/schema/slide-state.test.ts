import { describe, expect, it } from 'vitest';
import { presentationSchema } from './presentation-schema.ts';
import { box, deckJson, masterJson, para, slideJson, text } from '../entry/test-deck.ts';

const holder = (kind: string, level: string, attrs: any, shape = kind === 'body' ? 'body' : 'title') => {
  const shapeName = level === 'slide' ? `${kind}_slide_holder_shape` : `${shape}_${level}_holder_shape`;
  const blockName = level === 'slide' ? `${kind}_slide_holder_text_block` : `${shape}_${level}_holder_text_block`;
  const paragraph = level === 'slide' ? para([text('x')]) : { type: 'holder_paragraph' };
  return {
    type: `${kind}_${level}_holder`,
    attrs,
    content: [{ type: shapeName, content: [{ type: blockName, content: [paragraph] }] }],
  };
};

function build(masterObjects: any[], layoutObjects: any[], slideObjects: any[], slideBackground?: any, masterBg?: any) {
  const master = masterJson(masterObjects, masterBg);
  master.content[2].content[0].content[1].content = layoutObjects;
  const doc = presentationSchema.nodeFromJSON(deckJson([slideJson(slideObjects, slideBackground)], master));
  doc.updateState({ force: true });
  return doc;
}

const slideOf = (doc: any) => doc.child(2).child(0);
const slideHolder = (doc: any, i: number) => slideOf(doc).child(1).child(i);

describe('placeholder inheritance in node state', () => {
  it.each([
    [
      'a matching layout holder',
      [holder('body', 'layout', { id: 'lb', type_id: '2', transform: box(1, 2, 3, 4) })],
      [1, 2],
    ],
    [
      "the master's holder when the layout's type id differs",
      [holder('body', 'layout', { id: 'lb', type_id: '1', transform: box(1, 2, 3, 4) })],
      [5, 6],
    ],
    ["the master's holder when the layout has none", [], [5, 6]],
    [
      'a layout holder with an empty type id',
      [holder('body', 'layout', { id: 'lb', type_id: '', transform: box(7, 8, 3, 4) })],
      [7, 8],
    ],
  ])('places a body holder with type id 2 after %s', (_name, layoutObjects, [left, top]) => {
    const masterBody = holder('body', 'master', { id: 'mb', transform: box(5, 6, 100, 100) });
    const doc = build([masterBody], layoutObjects, [holder('body', 'slide', { id: 'sb', type_id: '2' })]);
    expect(slideHolder(doc, 0).state.transform).toMatchObject({ left, top });
  });

  it('lets a sub-title fall back to the body holders, and an orphan holder to its kind default', () => {
    const layoutBody = holder('body', 'layout', { id: 'lb', type_id: '0', transform: box(11, 12, 300, 200) });
    const doc = build(
      [],
      [layoutBody],
      [
        holder('sub_title', 'slide', { id: 's1', type_id: '0' }),
        holder('page_number', 'slide', { id: 's2', type_id: '0' }),
      ],
    );
    expect(slideHolder(doc, 0).state.transform).toMatchObject({ left: 11, top: 12 });
    expect(slideHolder(doc, 1).state.transform).toMatchObject({ left: 898, top: 490, width: 50, height: 40 });
  });

  it('takes the outline and fill of the layout holder key by key', () => {
    const layoutTitle = holder('title', 'layout', { id: 'lt', type_id: '0' });
    layoutTitle.content[0] = {
      ...layoutTitle.content[0],
      attrs: {
        stroke: true,
        stroke_config: { stroke: '#ff0000', 'stroke-width': 1 },
        fill: true,
        fill_config: { fill: '#00ff00' },
      },
    } as any;
    const slideTitle = holder('title', 'slide', { id: 'st', type_id: '0' });
    slideTitle.content[0] = { ...slideTitle.content[0], attrs: { stroke_config: { 'stroke-width': 3 } } } as any;
    const doc = build([], [layoutTitle], [slideTitle]);
    const shape = slideHolder(doc, 0).child(0);
    expect(shape.state.path_config).toMatchObject({ stroke: '#ff0000', 'stroke-width': 3, fill: '#00ff00' });
  });

  it('styles the list "_" of a slide placeholder like its layout placeholder, level by level', () => {
    const layoutBody = holder('body', 'layout', { id: 'lb', type_id: '0' });
    const levels = [
      { format: 'bullet_■', text: '■' },
      { format: 'bullet_–', text: '–' },
    ];
    layoutBody.content[0].content[0] = {
      type: 'body_layout_holder_text_block',
      attrs: { listMap: { _: { type: 'ul', configs: levels } } },
      content: [0, 1].map((level) => ({ type: 'holder_paragraph', attrs: { listId: '_', listLevel: level } })),
    } as any;
    const slideBody = holder('body', 'slide', { id: 'sb', type_id: '0' });
    slideBody.content[0].content[0].content = [
      para([text('one')], { listId: '_' }),
      para([text('two')], { listId: '_', listLevel: 1 }),
    ];
    const doc = build([], [layoutBody], [slideBody]);
    const block = slideHolder(doc, 0).child(0).child(0);
    const markers = block.content.content.map((p: any) => p.type._toListItemTextDOM(p)?.textContent ?? null);
    expect(markers).toEqual(['■', '–']);
  });

  it('inherits backgrounds and gives the contrast colour', () => {
    const dark = build([], [], [], undefined, { color: '000000', opacity: 1 });
    expect(slideOf(dark).child(0).state).toMatchObject({ color: '000000', contrast_color: 'ffffff' });
    const own = build([], [], [], { color: '336699' }, { color: '000000', opacity: 0.5 });
    expect(slideOf(own).child(0).state).toMatchObject({ color: '336699', opacity: 1 });
    const half = build([], [], [], undefined, { color: '000000', opacity: 0.5 });
    expect(slideOf(half).child(0).state.contrast_color).toBe('ffffff');
  });
});
