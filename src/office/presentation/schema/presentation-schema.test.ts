/*
 * Pins down the compiled presentation schema: entry order, groups, attribute defaults, holder
 * flags, file lookup and content rules. Most checks create a node with few or no attributes and
 * look at what the schema fills in, or ask a node type directly. The last part builds a real deck
 * and checks how grouped objects are placed when written for the clipboard.
 */
import { describe, expect, it } from 'vitest';
import { presentationPreset } from './default-presentation.ts';
import { getPresentationSchema } from './presentation-schema.ts';

const presentationSchema = getPresentationSchema();

const nodes = presentationSchema.nodes;
/**
 * Returns the attributes after defaults are applied; creation throws if a required one is missing.
 */
const defaults = (name: string, attrs: Record<string, any> | null = null) => nodes[name].create(attrs).attrs;

describe('presentation schema', () => {
  it('compiles at version 12 and reads the default presentation back unchanged', () => {
    expect(presentationSchema.getVersion()).toBe(12);
    expect(presentationSchema.isPresentation).toBe(true);
    const json = JSON.parse(presentationPreset());
    const doc = presentationSchema.nodeFromJSON(json);
    // A full round trip: a default added on reading or an attribute lost on writing would make the
    // two differ.
    expect(doc.toJSON()).toEqual(json);
  });

  it('keeps the base entries first and builds the groups', () => {
    // The presentation spec replaces several of these types, such as paragraph and table, yet they
    // keep their place ahead of the new entries.
    expect(Object.keys(presentationSchema.spec.nodes).slice(0, 10)).toEqual([
      'paragraph',
      'text',
      'hard_break',
      'tab',
      'table',
      'table_row',
      'table_cell',
      'text_line',
      'table_parser',
      'pseudo_list_item',
    ]);
    const group = (name: string) => presentationSchema.spec.groups[name];
    // The base group also offers tables, which the presentation spec filters out.
    expect(group('block')).toEqual(['paragraph']);
    expect(group('inline')).toEqual(['text', 'hard_break', 'tab', 'page_number']);
    // Table and video boxes are allowed here but are not in the groupable list, so an object group
    // cannot hold them.
    expect(group('content_object')).toEqual([
      'text_box',
      'shape_box',
      'line_box',
      'image_box',
      'chart_box',
      'table_box',
      'video_box',
      'object_group',
    ]);
    expect(group('slide_content_object')).toEqual([
      'title_slide_holder',
      'sub_title_slide_holder',
      'body_slide_holder',
      'page_number_slide_holder',
    ]);
  });

  it('gives the root, slides and backgrounds their defaults', () => {
    // The preset's root attributes are removed first, so the values checked next must come from
    // the defaults.
    const { attrs: _stored, ...bare } = JSON.parse(presentationPreset());
    const root = presentationSchema.nodeFromJSON(bare);
    expect(root.attrs).toEqual({ schema: 12, type: 'presentation', cx: 960, cy: 540 });
    expect(nodes.slide_content_container.className).toBe('quor-o-slide-slide-content-container');
    expect(nodes.doc.className).toBe('quor-o-slide-doc');
    expect(nodes.holder_paragraph.className).toBe('quor-o-doc-vlm-holder-paragraph');
    expect(presentationSchema.marks.tracking).toBeDefined();
    expect([nodes.note.is('Scroller'), nodes.note.printable, nodes.master_container.printable]).toEqual([
      true,
      false,
      false,
    ]);
    expect(defaults('master_background')).toEqual({ color: 'ffffff', opacity: 1 });
    // The id is generated when none is given, so only its form of ten letters or digits can be
    // checked.
    expect(defaults('master').id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(defaults('slide', { master_id: 'm', layout_id: 'l' })).toMatchObject({ master_id: 'm', is_visible: true });
    // The master id is required and is left out here.
    expect(() => nodes.slide.create({ layout_id: 'l' })).toThrow();
  });

  // The text holders start at 35 and are 890 wide, which leaves 35 free on the right of a slide
  // 960 wide.
  it.each([
    ['text_box', { left: 0, top: 0, width: 600, height: 70 }],
    ['shape_box', { left: 0, top: 0, width: 100, height: 100 }],
    ['title_master_holder', { left: 35, top: 45, width: 890, height: 60 }],
    ['sub_title_master_holder', { left: 35, top: 130, width: 890, height: 60 }],
    ['body_master_holder', { left: 35, top: 130, width: 890, height: 350 }],
    ['page_number_master_holder', { left: 898, top: 490, width: 50, height: 40 }],
  ])('%s has the default transform %o', (name, box) => {
    const attrs = defaults(name);
    expect(attrs.id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(attrs.transform).toEqual({ skewY: 0, deg: 0, ...box });
    // Equality ignores key order, so the order in which the keys are written is checked on its
    // own.
    expect(Object.keys(attrs.transform)).toEqual(['skewY', 'deg', 'height', 'width', 'top', 'left']);
  });

  it('makes layout and slide holders name a type id and inherit a missing transform', () => {
    expect(() => nodes.title_slide_holder.create({})).toThrow('No value in attribute.');
    const attrs = defaults('body_layout_holder', { type_id: 'x' });
    expect(attrs.type_id).toBe('x');
    // A missing transform stays missing on the node, which leaves room for the master's value. The
    // empty value below is what remains when no level places the holder.
    expect(attrs.transform ?? null).toBeNull();
    expect(nodes.body_layout_holder.attrs.transform.getEmptyValue()).toMatchObject({ height: 350, width: 890 });
  });

  it('flags holders by kind and level', () => {
    const t = nodes.sub_title_layout_holder;
    const kinds = ['Holder', 'SimpleTextBox', 'Box', 'FloatingObject', 'SubTitleHolder', 'SubTitleLayoutHolder'];
    // The kind is passed as the message so that a failure names the one that did not match.
    for (const kind of [...kinds, 'LayoutHolder', 'MasterModeHolder']) expect(t.is(kind), kind).toBe(true);
    expect(t.groupable).toBe(false);
    expect(t.holderType).toBe('sub_title');
    // The key has the form of the flags that installKindFlags defines, "is" followed by a kind
    // name.
    expect(nodes.page_number_master_holder.layoutHolderTypeCheckKey).toBe('isPageNumLayoutHolder');
    // This kind covers layout holders, as checked above, but not those on slides.
    expect(nodes.title_slide_holder.is('MasterModeHolder')).toBe(false);
    expect(nodes.title_slide_holder.is('SlideHolder')).toBe(true);
  });

  it('gives the drawn node types their attribute defaults', () => {
    const shape = nodes.shape;
    expect(defaults('shape')).toMatchObject({ shape_type: 'rect', cust_points: {} });
    // With nothing set, a shape has both stroke and fill while a text shape has neither.
    expect([shape.attrs.stroke.getEmptyValue(), shape.attrs.fill.getEmptyValue()]).toEqual([true, true]);
    expect([nodes.text_shape.attrs.stroke.getEmptyValue(), nodes.text_shape.attrs.fill.getEmptyValue()]).toEqual([
      false,
      false,
    ]);
    expect(defaults('line')).toMatchObject({ line_type: 'line', cust_points: {} });
    expect(nodes.line.attrs.arrow_end.getEmptyValue()).toBe('none');
    expect(defaults('image')).toMatchObject({
      file_id: '',
      img_transform: { skewY: 0, deg: 0, height: 1, width: 1, top: 0, left: 0 },
    });
    expect(defaults('chart').data[0]).toEqual(['', 'Number 1', 'Number 2', 'Number 3', 'Number 4']);
    expect(nodes.video.attrs.autoplay.getEmptyValue()).toBe(true);
    // The same -1 shows up on a slide holder when no level sets an alignment.
    expect(nodes.text_block.attrs.vertical_align.getEmptyValue()).toBe(-1);
  });

  it('answers the file a picture fill or image refers to', () => {
    // One fill string can hold either a colour or a file id, and only the latter may be reported
    // as a file.
    const shape = (fill: string) => nodes.shape.create({ fill_config: { fill } });
    expect(nodes.shape.getFileId(shape('file-7'))).toBe('file-7');
    expect(nodes.shape.getFileId(shape('#ff0000'))).toBeNull();
    expect(nodes.image.getFileId(nodes.image.create({ file_id: 'img' }))).toBe('img');
  });

  it('constrains the body holder paragraphs of masters to the nine list levels', () => {
    const para = (level: number) => nodes.holder_paragraph.create({ listId: '_', listLevel: level });
    const block = nodes.body_master_holder_text_block;
    // Levels 0 to 8 in order, exactly as the content rule lists them.
    const nine = Array.from({ length: 9 }, (_, n) => para(n));
    expect(block.validContent(block.create(null, nine).content)).toBe(true);
    // Still nine paragraphs, but the first has level 1 where the rule wants 0, so the count alone
    // is not enough.
    expect(block.validContent(block.create(null, [para(1), ...nine.slice(1)]).content)).toBe(false);
  });
});

describe('floating objects copied to the clipboard', async () => {
  // The callback is async because the deck helpers are imported inside it, before any case is
  // registered.
  const { box, deckJson, shapeBox, slideJson } = await import('../entry/test-deck.ts');
  const rect = { shape_type: 'rect' };
  // The second shape sits at 100, 50 inside a group that is itself at 100, 50, so relative and
  // absolute placement differ.
  const group = {
    type: 'object_group',
    attrs: { id: 'g', transform: box(100, 50, 200, 100) },
    content: [shapeBox(box(0, 0, 50, 50), rect), shapeBox(box(100, 50, 50, 50), rect)],
  };
  const doc = presentationSchema.nodeFromJSON(deckJson([slideJson([group])])).updateState({ force: true });
  const groupNode = doc.getSlideNode(0).child(1).child(0);
  const place = (json: any) => [json.attrs.transform.left, json.attrs.transform.top];

  it('carry their absolute placement when asked; members of a copied group stay relative to it', () => {
    const options = { target: 'clipboard', use_abs_transform: true };
    const member = groupNode.child(1);
    // Group and member offsets add up: 100 + 100 and 50 + 50. Without the option the member keeps
    // its own 100, 50.
    expect(place(member.toJSON(options))).toEqual([200, 100]);
    expect(place(member.toJSON({ target: 'clipboard' }))).toEqual([100, 50]);
    const copied = groupNode.toJSON(options);
    expect(place(copied)).toEqual([100, 50]);
    // The copied group already carries the offset, so adding it to the member as well would count
    // it twice.
    expect(place(copied.content[1])).toEqual([100, 50]);
  });
});
