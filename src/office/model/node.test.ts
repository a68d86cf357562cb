/*
 * Tests nodes through one shared document: sizes and child access, the three JSON forms and
 * reading back, and the copy, compare, slice and content check methods. The document is built once
 * for all groups, so many expected numbers follow from its layout: a marked paragraph, a table, an
 * empty paragraph and a paragraph with an image. State ranks are mutable, so a test that sets one
 * leaves it on the shared node.
 */
import { describe, expect, it } from 'vitest';
import { Node } from './node.ts';
import { STATE_NONE, STATE_UPDATE } from './ranks.ts';
import { createTestSchema } from './test-schema.ts';

const schema = createTestSchema();
const { nodeFrom } = schema;

/**
 * Child sizes are 8, 12, 2 and 3, so the blocks start at positions 0, 8, 20 and 22 and the content
 * ends at 25. Changing this layout shifts the numbers in the size, slice and mark range tests.
 */
const doc = nodeFrom([
  'doc',
  null,
  null,
  [
    'paragraph',
    { indent: 4, align: 'center' },
    null,
    ['text', null, [['bold'], { _: 'font_size', value: '14pt' }], 'Hi 😀'],
    ['image', { file_id: 'f1', id: 'IMG0000001' }],
  ],
  [
    'table',
    null,
    null,
    ['table_row', null, null, ['table_cell', null, null, ['paragraph', null, null, ['text', null, null, 'cell']]]],
  ],
  ['paragraph'],
  [
    'paragraph',
    null,
    null,
    ['image', { file_id: 'f2', id: 'IMG0000002', crop: { left: '0.5' }, alt: ['a', null, 'b', null] }],
  ],
]);

describe('sizes', () => {
  it('leaf 1, node 2 plus content, text its UTF-16 length', () => {
    const [p, table, empty] = doc.content.content;
    // "Hi " is three units and the emoji a surrogate pair of two, giving 5. With the image as 1
    // and the paragraph's own 2, the paragraph comes to 8.
    expect(p.child(0).nodeSize).toBe(5);
    expect(p.child(1).nodeSize).toBe(1);
    expect(p.nodeSize).toBe(8);
    expect(empty.nodeSize).toBe(2);
    // Table, row, cell and paragraph add 2 each around the four letters of "cell", which makes 12.
    expect(table.nodeSize).toBe(2 + 2 + 2 + 2 + 4);
    expect(doc.content.size).toBe(8 + 12 + 2 + 3);
  });

  it('text nodes must not be empty', () => {
    expect(() => schema.text('')).toThrow('Empty text nodes are not allowed');
  });

  it('child access errors name the index, count and size', () => {
    expect(() => doc.child(9)).toThrow('Index 9 out of range for 4 with size 25.');
    expect(doc.maybeChild(9)).toBeNull();
    expect(() => doc.offsetAt(5)).toThrow(RangeError);
    // An offset may equal the child count: offsetAt(4) is the end, 25, while 5 throws. Children 1
    // and 2 together measure 12 + 2 = 14, and a reversed range counts as 0.
    expect([doc.offsetAt(1), doc.offsetAt(4), doc.sizeBetween(1, 3), doc.sizeBetween(3, 1)]).toEqual([8, 25, 14, 0]);
  });
});

describe('JSON', () => {
  it('round trips through object, text and stream forms', async () => {
    const json = doc.toJSON();
    expect(Node.fromJSON(schema, json).eq(doc)).toBe(true);
    expect(JSON.parse(doc.toJSONString())).toEqual(json);
    const parts: string[] = [];
    // The writer collects file ids beside the text, in document order, as the nodes are streamed.
    const writer = { file: [] as string[], write: async (t: string) => void parts.push(t) };
    await doc.toJSONStream(writer);
    expect(parts.join('')).toBe(doc.toJSONString());
    expect(writer.file).toEqual(['f1', 'f2']);
  });

  it('text read from JSON shares equal marks and mark sets, and still equals the document it came from', () => {
    const size = (value: string) => ({ _: 'font_size', value });
    const cell = (text: string, marks: unknown[]) => [
      'table_cell',
      null,
      null,
      ['paragraph', null, null, ['text', null, marks, text]],
    ];
    const row = [
      cell('a', [['bold'], size('9pt')]),
      cell('b', [['bold'], size('9pt')]),
      cell('c', [['bold'], size('10pt')]),
      // the same set, listed in another order
      cell('d', [size('9pt'), ['bold']]),
      cell('e', [size('9pt')]),
    ];
    const table = nodeFrom(['doc', null, null, ['table', null, null, ['table_row', null, null, ...row]]]);
    const back = Node.fromJSON(schema, JSON.parse(JSON.stringify(table.toJSON())));
    expect(back.eq(table)).toBe(true);
    const marks = new Map<string, unknown>();
    const sets = new Map<string, unknown>();
    let repeats = 0;
    back.descendants((node: any) => {
      if (!node.isText) return;
      // Marks are sorted by rank when read, so the cell that lists them in another order gets the
      // same key as the first.
      const key = JSON.stringify(node.marksRaw);
      if (sets.has(key)) expect(node.marksRaw).toBe(sets.get(key));
      else sets.set(key, node.marksRaw);
      for (const mark of node.marksRaw) {
        const key = JSON.stringify(mark.toJSON());
        if (marks.has(key)) {
          expect(mark).toBe(marks.get(key));
          repeats++;
        } else marks.set(key, mark);
      }
    });
    // Nine marks are visited in the five cells. Three are distinct (bold, 9pt and 10pt), leaving 6
    // repeats, and the sets come down to bold with 9pt, bold with 10pt, and 9pt alone.
    expect([marks.size, repeats, sets.size]).toEqual([3, 6, 3]);
  });

  it('computes deep and array attributes', () => {
    const image = doc.child(3).child(0);
    expect(image.attrs).toEqual({ file_id: 'f2', id: 'IMG0000002', crop: { left: 0.5 }, alt: ['a', null, 'b', null] });
    expect(image.getAttrValue('crop')).toEqual({ left: 0.5 });
    expect(Node.fromJSON(schema, image.toJSON()).attrs).toEqual(image.attrs);
    expect(doc.child(0).child(1).attrs.alt).toEqual([]);
  });

  it('writes members in order and leaves empty ones out', () => {
    const text = doc.child(0).child(0);
    expect(Object.keys(text.toJSON())).toEqual(['type', 'marks', 'text']);
    // The marks were given as bold, then font_size, and are written in rank order with font_size
    // first.
    expect(text.toJSONString()).toBe(
      '{"type":"text","marks":[{"_":"font_size","value":"14pt"},{"_":"bold"}],"text":"Hi 😀"}',
    );
    expect(doc.child(2).toJSON()).toEqual({ type: 'paragraph', attrs: { indent: 0 } });
    expect(schema.node('hard_break').toJSON()).toEqual({ type: 'hard_break' });
  });

  it('reads marks in any order sorted by rank', () => {
    const node = Node.fromJSON(schema, {
      type: 'text',
      text: 'x',
      marks: [{ _: 'color', value: '#111111' }, { _: 'bold' }],
    });
    expect(node.marks.map((m: any) => m.type.name)).toEqual(['bold', 'color']);
    expect(() => Node.fromJSON(schema, { type: 'ghost' })).toThrow('Unknown node type: ghost');
    expect(() => Node.fromJSON(schema, 'x')).toThrow(RangeError);
  });

  it('conversion targets filter attributes and marks', () => {
    const p = nodeFrom([
      'paragraph',
      null,
      null,
      ['image', { id: 'ABCDEFGHIJ', file_id: 'f' }],
      ['text', null, [{ _: 'tracking', value: ['c1'] }], 'x'],
    ]);
    const clip = p.toJSON({ target: 'clipboard' });
    // The clipboard form moves the id to __id and leaves out the tracking mark, which the plain
    // form keeps. The image read back from it has a different id from the original.
    expect(clip.content[0].attrs).toEqual({ file_id: 'f', alt: [], __id: 'ABCDEFGHIJ' });
    expect(clip.content[1].marks).toBeUndefined();
    expect(p.toJSON().content[1].marks).toEqual([{ _: 'tracking', value: ['c1'] }]);
    const copy = Node.fromJSON(schema, clip);
    expect(copy.child(0).attrs.id).not.toBe('ABCDEFGHIJ');
  });
});

describe('copies and comparisons', () => {
  const p = doc.child(0);

  it('toString wraps text in mark names', () => {
    expect(nodeFrom(['paragraph', null, null, ['text', null, [['bold']], 'a']]).toString()).toBe(
      'paragraph(bold("a"))',
    );
    expect(p.toString()).toBe('paragraph(font_size(bold("Hi 😀")), image)');
  });

  it('copy sets UPDATE unless a null rank keeps the own one; duplicate keeps ranks', () => {
    p.setStateRank(STATE_NONE);
    // Leaving the rank out means STATE_UPDATE, while an explicit null takes over the source's
    // STATE_NONE, so undefined and null are not interchangeable here.
    expect(p.copy(p.content).getStateRank()).toBe(STATE_UPDATE);
    expect(p.copy(p.content, null, null).getStateRank()).toBe(STATE_NONE);
    expect(p.duplicate().getStateRank()).toBe(STATE_NONE);
    expect(p.copyWithAttrs({ align: null }).attrs).toEqual({ indent: 4 });
    expect(p.copyWithAttrs({ indent: '7' }).attrs.indent).toBe(7);
  });

  it('mark returns the node itself when nothing changes', () => {
    const text = p.child(0);
    expect(text.mark(text.marksRaw)).toBe(text);
    expect(text.mark([]).marksRaw).toEqual([]);
  });

  it('sameMarkup, eq and shouldRender', () => {
    const twin = Node.fromJSON(schema, p.toJSON());
    expect(twin.eq(p)).toBe(true);
    expect(twin.sameMarkup(p)).toBe(true);
    expect(p.shouldRender(p)).toBe(false);
    expect(p.shouldRender(twin)).toBe(false);
    expect(p.shouldRender(p.copyWithAttrs({ textMarks: [{ _: 'bold' }] }))).toBe(false);
    expect(p.shouldRender(p.copyWithAttrs({ indent: 1 }))).toBe(true);
    // Without attributes given, hasMarkup compares with the type's presets, so the paragraph with
    // indent 4 fails and the plain one with indent 0 passes.
    expect(p.hasMarkup(schema.nodes.paragraph)).toBe(false);
    expect(doc.child(2).hasMarkup(schema.nodes.paragraph)).toBe(true);
  });

  it('node_id is ten letters or digits and differs between copies', () => {
    expect(p.node_id).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(p.node_id).toBe(p.node_id);
    expect(p.copy(p.content).node_id).not.toBe(p.node_id);
  });

  it('marks cannot be assigned directly', () => {
    expect(() => {
      (p as any).marks = [];
    }).toThrow('Cannot directly set marks.');
  });

  it('slices, cuts and content checks', () => {
    const slice = doc.slice(2, 12);
    // Position 2 is inside the first paragraph's text, one level deep. Position 12 is inside the
    // cell's paragraph, past the openings at 8, 9, 10 and 11, so four levels stay open on the
    // right.
    expect([slice.openLeft, slice.openRight]).toEqual([1, 4]);
    expect(slice.content.toString()).toBe(
      '<paragraph(font_size(bold("i 😀")), image), table(table_row(table_cell(paragraph)))>',
    );
    expect(doc.slice(3, 3).size).toBe(0);
    expect(p.cut(1, 3).child(0).text).toBe('i ');
    expect(doc.canReplace(0, 1, schema.nodesFrom([['heading']]))).toBe(true);
    // Taking out all four blocks would leave the document empty, which its content rule refuses.
    expect(doc.canReplace(0, 4)).toBe(false);
    expect(doc.canReplaceWith(0, 0, schema.nodes.blockquote)).toBe(true);
    expect(doc.canReplaceWith(0, 0, schema.nodes.text)).toBe(false);
    expect(doc.defaultContentType(0)).toBe(schema.nodes.paragraph);
    expect(doc.rangeHasMark(0, 8, schema.marks.bold)).toBe(true);
    expect(doc.rangeHasMark(8, 20, schema.marks.bold)).toBe(false);
  });
});
