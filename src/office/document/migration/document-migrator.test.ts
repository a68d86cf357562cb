/*
 * Runs whole documents of several stored versions through the migrator and checks the resulting
 * tree, then checks the style conversion on its own. Most fixtures start from the current preset
 * with its schema number lowered and its content bent into the older shape; the version 1 and
 * version 7 fixtures are written out by hand. Since a document passes through the steps of its own
 * version and of the later ones, a low-version case also exercises the later slots.
 */
import { describe, expect, it } from 'vitest';
import { documentSchema } from '../schema/document-schema.ts';
import { documentMigrator } from './document-migrator.ts';
import { convertLegacyStyle } from './document-steps.ts';

/**
 * The JSON round trip gives each test its own deep copy, so that changing it cannot leak into the
 * schema's preset or another test.
 */
const preset = () => JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
const names = (doc: any) => doc.content.content.map((n: any) => n.type.name);
/**
 * Child order of a migrated document; the indexes used below rely on it, such as 1 for the style
 * editor and 3 for the edit area.
 */
const ROOT = ['settings', 'style_editor', 'invisible', 'edit_area', 'page_decorate'];

/**
 * Page decoration for the hand-written version 7 fixtures: three headers, three footers and one
 * page number node, in that order.
 */
function decorate(): any {
  const kinds = ['cover', 'even', 'normal'];
  const d = (type: string, kind: string) => ({ type, attrs: { type: kind }, content: [{ type: 'paragraph' }] });
  return {
    type: 'page_decorate',
    content: [
      ...kinds.map((k) => d('header', k)),
      ...kinds.map((k) => d('footer', k)),
      { type: 'page_num', content: [{ type: 'page_num_block', content: [{ type: 'page_num_text' }] }] },
    ],
  };
}

describe('document migration', () => {
  it('passes a schema-11 document unchanged', () => {
    const result = documentMigrator.migrate(preset(), []);
    expect(result.isMigrated?.() ?? (result as any).migrated).toBe(false);
    expect(result.getDoc().eq(documentSchema.getPreset())).toBe(true);
  });

  it('adds settings to a schema-10 document that lacks them', () => {
    const json = preset();
    json.attrs.schema = 10;
    // Settings are the first child of the preset, so dropping index 0 leaves the document without
    // them.
    json.content = json.content.slice(1);
    const doc = documentMigrator.migrate(json, []).getDoc();
    expect(names(doc)).toEqual(ROOT);
    expect(doc.attrs.schema).toBe(11);
  });

  it('moves and merges drawing containers of schema 9, converting legacy graphs', () => {
    const json = preset();
    json.attrs.schema = 9;
    // The gap skips the preset's own drawing container at index 2; the test supplies two others
    // instead.
    const [settings, styles, , area, deco] = json.content;
    const graphs = (id: string, type: string, extra = {}) => ({
      type: 'graph',
      attrs: { quorgraph: id, config: { type, ...extra } },
    });
    // Two containers stand on either side of the style editor, so the move step has to merge them.
    // The plain image is there to be dropped, as it is neither a drawing nor a legacy graph.
    json.content = [
      settings,
      { type: 'invisible', content: [graphs('g1', 'image'), { type: 'image', attrs: { src: 'x' } }] },
      styles,
      { type: 'invisible', content: [graphs('g2', 'connect_line'), graphs('g3', 'ellipse', { paddingTop: 9 })] },
      area,
      deco,
    ];
    const doc = documentMigrator.migrate(json, []).getDoc();
    expect(names(doc)).toEqual(ROOT);
    const drawings = doc.child(2).content.content;
    // Merging keeps document order: g1 from the first container, then g2 and g3 from the second.
    expect(drawings.map((n: any) => n.type.name)).toEqual(['picture', 'connector', 'shape']);
    // The old type "image" only selects the picture node; the stored shape type becomes "rect".
    expect(drawings[0].attrs.config.type).toBe('rect');
    expect(drawings[1].attrs.config.type).toBe('connect_line');
    // A value in the graph's own config wins over the default top padding of 4.
    expect(drawings[2].attrs.config.paddingTop).toBe(9);
    // This graph sets no padding, so the default of 2 is filled in.
    expect(drawings[0].attrs.config.paddingBottom).toBe(2);
    // The step passes no children; the text box comes from filling the shape's required content.
    expect(drawings[2].child(0).type.name).toBe('text_box');
    expect(drawings[0].attrs.id).toBe('g1');
  });

  it('gives a version-1 document a style editor with line height 1.5', () => {
    // No attrs and so no schema number: the input counts as version 1.
    const doc = documentMigrator
      .migrate({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'x' }] }] }, [])
      .getDoc();
    expect(names(doc)).toEqual(ROOT);
    const styles = doc.child(1).content.content;
    expect(styles).toHaveLength(7);
    // No stored styles are given, so each record falls back to a line height of 1.5.
    expect(styles.every((p: any) => p.attrs.lineHeight === 1.5)).toBe(true);
    expect(doc.getEditAreaNode().textBetween(0, doc.getEditAreaNode().content.size)).toBe('x');
  });

  it('turns schema-7 headings into heading paragraphs and prepends a paragraph before a table', () => {
    const table = {
      type: 'table',
      content: [{ type: 'table_row', content: [{ type: 'table_cell', content: [{ type: 'paragraph' }] }] }],
    };
    const json = {
      type: 'doc',
      attrs: { schema: 7, type: 'document' },
      content: [
        { type: 'invisible' },
        {
          type: 'edit_area',
          content: [
            table,
            { type: 'heading', attrs: { level: '3', quorhead: 'h-a' }, content: [{ type: 'text', text: 'T' }] },
            { type: 'heading', attrs: { quorhead: 'h-b' } },
          ],
        },
        decorate(),
      ],
    };
    const doc = documentMigrator.migrate(json, []).getDoc();
    const body = doc.getEditAreaNode().content.content;
    // The edit area began with a table, so an empty paragraph now stands before it and the
    // headings move to indexes 2 and 3.
    expect(body.map((n: any) => n.type.name)).toEqual(['paragraph', 'table', 'paragraph', 'paragraph']);
    // Levels change from one-based to zero-based: "3" becomes 2, and the missing level below
    // counts as 1 and becomes 0.
    expect([body[2].attrs.headingId, body[2].attrs.headingLevel]).toEqual(['h-a', 2]);
    expect([body[3].attrs.headingId, body[3].attrs.headingLevel]).toEqual(['h-b', 0]);
  });

  it('flattens schema-7 lists, quotes and empty table rows', () => {
    const item = (t: string) => ({
      type: 'list_item',
      content: [{ type: 'paragraph', content: [{ type: 'text', text: t }] }],
    });
    const json = {
      type: 'doc',
      attrs: { schema: 7, type: 'document' },
      content: [
        { type: 'invisible' },
        {
          type: 'edit_area',
          content: [
            { type: 'paragraph' },
            { type: 'ordered_list', attrs: { order: '3' }, content: [item('a'), item('b')] },
            { type: 'blockquote', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'q' }] }] },
            {
              type: 'table',
              content: [
                { type: 'table_row', content: [{ type: 'table_cell', content: [{ type: 'paragraph' }] }] },
                { type: 'table_row', content: [] },
              ],
            },
          ],
        },
        decorate(),
      ],
    };
    const doc = documentMigrator.migrate(json, []).getDoc();
    const area = doc.getEditAreaNode();
    const body = area.content.content;
    // The paragraphs are the original one, list items a and b, and the quote's text; their
    // wrappers are gone.
    expect(body.map((n: any) => n.type.name)).toEqual(['paragraph', 'paragraph', 'paragraph', 'paragraph', 'table']);
    const listId = body[1].attrs.listId;
    expect(listId).toBeTruthy();
    // Items of one list share an id, which is what still holds them together after flattening.
    expect(body[2].attrs.listId).toBe(listId);
    // The start number moves from the list node to the edit area's list map, as the number 3
    // rather than the string "3".
    expect(area.attrs.listMap[listId].configs?.[0]?.start ?? area.attrs.listMap[listId].start).toBe(3);
    // The second row was stored empty and has been given one cell.
    expect(body[4].child(1).childCount).toBe(1);
  });

  it('turns schema-8 comment and suggestion marks and block comments into tracking', () => {
    const json = preset();
    json.attrs.schema = 8;
    const text = (t: string, marks: any[]) => ({ type: 'text', text: t, marks });
    // Index 3 is the edit area. The second paragraph is needed because the block comment ends up
    // on both sides of the paragraph boundary.
    json.content[3].content = [
      {
        type: 'paragraph',
        attrs: { quorcomment: 'c2' },
        content: [
          text('said', [{ _: 'discussion', id: ['c1'] }]),
          text('added', [{ _: 'insertion', id: ['s1'] }, { _: 'strong' }]),
          text('gone', [{ _: 'deletion', id: ['s2'] }]),
        ],
      },
      { type: 'paragraph', content: [{ type: 'text', text: 'next' }] },
    ];
    const body = documentMigrator.migrate(json, []).getDoc().getEditAreaNode();
    // Marks without an id, such as strong, show null in the pair.
    const marks = (i: number) =>
      body
        .child(0)
        .child(i)
        .marks.map((m: any) => [m.type.name, m.attrs.id ?? null]);
    expect(marks(0)).toEqual([['tracking', ['c1']]]);
    // The order of the two marks is left open here.
    expect(marks(1)).toEqual(
      expect.arrayContaining([
        ['strong', null],
        ['tracking', ['s1']],
      ]),
    );
    expect(marks(2)).toEqual([['tracking', ['s2']]]);
    // The comment on the block becomes an end on its own paragraph and a start on the following
    // one.
    expect(body.child(0).attrs.trackingEnd).toEqual(['c2']);
    expect(body.child(1).attrs.trackingStart).toEqual(['c2']);
  });

  it('fails a newer schema with its status', () => {
    const json = preset();
    json.attrs.schema = 12;
    expect(() => documentMigrator.migrate(json, [])).toThrow('Json version (12) is newer than schema version (11).');
  });

  it('converts legacy style records', () => {
    // A true value gives a bare mark, a string is carried as its value, and false drops the mark.
    // Without attrs no padding keys appear.
    expect(convertLegacyStyle({ marks: { bold: true, fontsize: '20px', italic: false } })).toEqual({
      lineHeight: 1.5,
      textMarks: [{ _: 'strong' }, { _: 'font_size', value: '20px' }],
    });
    // 12pt is 16px at 96 pixels to 72 points; text that is no length gives null.
    expect(convertLegacyStyle({ attrs: { lineHeight: '2', paddingTop: '12pt', paddingBottom: 'x' } })).toEqual({
      lineHeight: 2,
      paddingTop: 16,
      paddingBottom: null,
    });
  });
});
