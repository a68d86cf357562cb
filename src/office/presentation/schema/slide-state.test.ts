/*
 * Builds small decks from JSON, runs the state update and reads the resulting node state, to pin
 * down how slides draw on layouts and masters. The first group forces a full update and checks the
 * inherited placement, shape style, list markers and backgrounds. The second group changes a
 * document through a Transform and calls updateState without force, so it passes only if the
 * change itself marks the dependent nodes for an update. Both groups reach nodes by fixed child
 * positions, so they depend on the order of children in the deck.
 */
import { describe, expect, it } from 'vitest';
import { Transform } from '../../model/index.ts';
import { getPresentationSchema } from './presentation-schema.ts';
import { box, deckJson, masterJson, para, slideJson, text, titleHolder } from '../entry/test-deck.ts';

const presentationSchema = getPresentationSchema();

/**
 * Builds a placeholder as holder, shape, text block and paragraph. On a slide the inner names
 * follow the kind itself, while masters and layouts have only body and title shapes, so a kind
 * other than body takes the title names there unless shape is passed. A slide holder gets real
 * text; the other levels get a holder_paragraph.
 */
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

/**
 * The layout objects are written into the master JSON by position: child 2 of the master is its
 * layout container, content[0] the first layout, and content[1] that layout's content container.
 * This has to happen before nodeFromJSON, since the document is built from the finished JSON.
 */
function build(masterObjects: any[], layoutObjects: any[], slideObjects: any[], slideBackground?: any, masterBg?: any) {
  const master = masterJson(masterObjects, masterBg);
  master.content[2].content[0].content[1].content = layoutObjects;
  const doc = presentationSchema.nodeFromJSON(deckJson([slideJson(slideObjects, slideBackground)], master));
  doc.updateState({ force: true });
  return doc;
}

/**
 * Child 2 of the root holds the slides. Within a slide, child 0 is the background and child 1 the
 * content container with the placeholders.
 */
const slideOf = (doc: any) => doc.child(2).child(0);
const slideHolder = (doc: any, i: number) => slideOf(doc).child(1).child(i);

describe('placeholder inheritance in node state', () => {
  // The cases walk the search order for a body holder with type id 2. A layout holder with the
  // same id wins, and so does one with an empty id. A layout holder with id 1 is passed over, so
  // the master's box at 5, 6 is used, just as when the layout has no holder.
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
    // The master holder carries no type id, yet it must still serve a slide holder that has one.
    const masterBody = holder('body', 'master', { id: 'mb', transform: box(5, 6, 100, 100) });
    const doc = build([masterBody], layoutObjects, [holder('body', 'slide', { id: 'sb', type_id: '2' })]);
    expect(slideHolder(doc, 0).state.transform).toMatchObject({ left, top });
  });

  // The two slide holders share type id 0 with the layout body. Only the sub-title may take its
  // box; the page number has no source of its own kind and must not borrow from the body.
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
    // The default box leaves a margin on a 960 by 540 page: 898 + 50 ends at 948, and 490 + 40
    // ends at 530.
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
    // The slide shape sets nothing but the stroke width. The result must therefore combine its 3
    // with the red stroke and the green fill of the layout; replacing stroke_config as a whole
    // would lose the red.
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
    // The slide block defines no listMap of its own, so the markers can come only from the
    // layout's entry for "_". The first paragraph gives no listLevel and is expected to use the
    // first config, the second names level 1.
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

  // Only level 0 has listMarks, and the config in listMap has no marks at all. The red must
  // therefore travel from the paragraph into the master block's ul_configs and on to the list_map
  // of the slide. The font size in textMarks must stay out of the marker's marks, which is why the
  // comparison is exact.
  it("styles list markers with the marks of the master's level paragraphs", () => {
    const masterBody = holder('body', 'master', { id: 'mb', transform: box(5, 6, 100, 100) });
    masterBody.content[0].content[0] = {
      type: 'body_master_holder_text_block',
      attrs: { listMap: { _: { type: 'ul', configs: [{ format: 'bullet_■', text: '■' }] } } },
      content: Array.from({ length: 9 }, (_, level) => ({
        type: 'holder_paragraph',
        attrs: {
          listId: '_',
          listLevel: level,
          listMarks: level === 0 ? [{ _: 'color', value: '#ff0000' }] : [],
          textMarks: [{ _: 'font_size', value: '9pt' }],
        },
      })),
    } as any;
    const slideBody = holder('body', 'slide', { id: 'sb', type_id: '0' });
    slideBody.content[0].content[0].content = [para([text('one')], { listId: '_' })];
    const doc = build([masterBody], [], [slideBody]);
    const master = doc.child(1).child(0).child(1).child(1).child(0).child(0);
    expect(master.state.ul_configs[0].marks).toEqual([{ _: 'color', value: '#ff0000' }]);
    const block = slideHolder(doc, 0).child(0).child(0);
    expect(block.state.list_map._[0].marks).toEqual([{ _: 'color', value: '#ff0000' }]);
    expect(block.child(0).state.holder_type).toBe('body');
  });

  // A slide colour without an opacity counts as fully opaque and does not pick up the 0.5 of the
  // master. In the last case black at 0.5 over white gives 128 per channel, which is below 186, so
  // the contrast colour is white.
  it('inherits backgrounds and gives the contrast colour', () => {
    const dark = build([], [], [], undefined, { color: '000000', opacity: 1 });
    expect(slideOf(dark).child(0).state).toMatchObject({ color: '000000', contrast_color: 'ffffff' });
    const own = build([], [], [], { color: '336699' }, { color: '000000', opacity: 0.5 });
    expect(slideOf(own).child(0).state).toMatchObject({ color: '336699', opacity: 1 });
    const half = build([], [], [], undefined, { color: '000000', opacity: 0.5 });
    expect(slideOf(half).child(0).state.contrast_color).toBe('ffffff');
  });
});

describe('partial updates after a change', () => {
  // Gives the position of the first node of that type in document order, or -1 if there is none.
  // The walk goes on after a hit, so the check on pos keeps the first one.
  const posOf = (doc: any, name: string) => {
    let pos = -1;
    doc.descendants((n: any, p: number) => {
      if (pos < 0 && n.type.name === name) pos = p;
    });
    return pos;
  };
  const pageNumberBox = () => ({
    type: 'text_box',
    attrs: { transform: box(0, 0, 50, 20) },
    content: [{ type: 'text_shape', content: [{ type: 'text_block', content: [para([{ type: 'page_number' }])] }] }],
  });
  const numbers = (doc: any) => {
    const out: any[] = [];
    doc.descendants((n: any) => {
      if (n.type.name === 'page_number') out.push(n.state.slide_num);
    });
    return out;
  };

  // The title holder contains an empty paragraph, which makes its outline visible to the test.
  // Changing either background must update two places on the slide: the background's own state and
  // the default stroke of the placeholder's shape.
  it.each([['master_background'], ['slide_background']])(
    'a dark %s reaches the slide background and the empty placeholder outline',
    (name) => {
      const doc = presentationSchema.nodeFromJSON(deckJson([slideJson([titleHolder([para()])])])).updateState();
      const next = new Transform(doc).setNodeAttrs(posOf(doc, name), { color: '000000', opacity: 1 }).doc.updateState();
      const slide = next.child(2).child(0);
      expect(slide.child(0).state).toMatchObject({ color: '000000', contrast_color: 'ffffff' });
      expect(slide.child(1).child(0).child(0).state).toMatchObject({
        default_stroke: '#ffffff',
        default_stroke_opacity: 0.4,
      });
    },
  );

  // Each step starts from the document of the step before, so the updates build on state that is
  // already settled. Attribute changes leave node sizes alone, which is why layoutHolderPos can be
  // used again at the end.
  it("a slide holder follows its layout holder's move, alignment and paragraph styles in a partial update", () => {
    const layoutTitle = holder('title', 'layout', { id: 'lt', type_id: '0', transform: box(10, 20, 300, 60) });
    const doc = build([], [layoutTitle], [holder('title', 'slide', { id: 'st', type_id: '0' })]);
    expect(slideHolder(doc, 0).state.transform).toMatchObject({ left: 10, top: 20 });
    const layoutHolderPos = posOf(doc, 'title_layout_holder');
    const moved = new Transform(doc)
      .setNodeAttrs(layoutHolderPos, { transform: box(40, 50, 300, 60) })
      .doc.updateState();
    expect(slideHolder(moved, 0).state.transform).toMatchObject({ left: 40, top: 50 });
    const aligned = new Transform(moved)
      .setNodeAttrs(posOf(moved, 'title_layout_holder_text_block'), { vertical_align: 1 })
      .doc.updateState();
    const block = slideHolder(aligned, 0).child(0).child(0);
    expect(block.state.vertical_align).toBe(1);
    const styled = new Transform(aligned)
      .setNodeAttrs(posOf(aligned, 'holder_paragraph'), { textMarks: [{ _: 'font_size', value: '30pt' }] })
      .doc.updateState();
    const paragraph = slideHolder(styled, 0).child(0).child(0).child(0);
    expect(paragraph.state.inherited_text_marks_json).toEqual([{ _: 'font_size', value: '30pt' }]);
    // The slide holder's own placement wins over the layout's.
    const pinned = new Transform(styled)
      .setNodeAttrs(posOf(styled, 'title_slide_holder'), { transform: box(1, 2, 30, 40) })
      .doc.updateState();
    const again = new Transform(pinned)
      .setNodeAttrs(layoutHolderPos, { transform: box(70, 80, 300, 60) })
      .doc.updateState();
    expect(slideHolder(again, 0).state.transform).toMatchObject({ left: 1, top: 2 });
  });

  // The position of the second slide is the size of the two root children before the slide
  // container, plus 1 to step inside it, plus the size of the first slide. Inserting there gives
  // a, x, b, c; deleting there gives a, c. Both edits start from the same original document.
  it('renumbers the page numbers of the slides after an inserted or removed slide', () => {
    const deck = deckJson(['a', 'b', 'c'].map((id) => slideJson([pageNumberBox()], undefined, id)));
    const doc = presentationSchema.nodeFromJSON(deck).updateState();
    const container = doc.child(0).nodeSize + doc.child(1).nodeSize;
    const second = container + 1 + doc.child(2).child(0).nodeSize;
    const added = presentationSchema.nodeFromJSON(slideJson([pageNumberBox()], undefined, 'x'));
    expect(numbers(new Transform(doc).insert(second, added).doc.updateState())).toEqual([1, 2, 3, 4]);
    const removed = new Transform(doc).delete(second, second + doc.child(2).child(1).nodeSize).doc.updateState();
    expect(numbers(removed)).toEqual([1, 2]);
    expect(removed.child(2).child(1).attrs.id).toBe('c');
  });
});
