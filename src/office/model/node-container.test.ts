/*
 * Runs the container methods over one small document: a paragraph with text and an image, a table
 * whose second cell holds another table, and a closing paragraph. The cases share this document
 * and only read it, so the literal positions they expect depend on its exact layout; adding a node
 * near the start moves the numbers after it.
 */
import { describe, expect, it } from 'vitest';
import { Fragment } from './fragment.ts';
import { createTestSchema } from './test-schema.ts';

const schema = createTestSchema();
const { nodeFrom } = schema;
const cell = (text: string) => ['table_cell', null, null, ['paragraph', null, null, ['text', null, null, text]]];
/**
 * Positions used below: the first paragraph covers 0 to 5 (two letters, one image, two edges), the
 * table starts at 5, its row at 6, the first cell at 7 and that cell's paragraph at 8. The inner
 * table starts at 15 and the last paragraph at 27.
 */
const doc: any = nodeFrom([
  'doc',
  null,
  null,
  ['paragraph', null, null, ['text', null, null, 'ab'], ['image', { file_id: 'x' }]],
  [
    'table',
    null,
    null,
    [
      'table_row',
      null,
      null,
      cell('c'),
      ['table_cell', null, null, ['paragraph'], ['table', null, null, ['table_row', null, null, cell('d')]]],
    ],
  ],
  ['paragraph', null, null, ['text', null, null, 'ef']],
]);

describe('offsets and children', () => {
  it('findIndex with bias, at the end and in an empty container', () => {
    const p = doc.child(0);
    expect({ ...p.findIndex(1) }).toEqual({ index: 0, offset: 0 });
    // Offset 1 falls within the two-letter text, so a positive bias moves to its end; the spread
    // copies the record, which is shared between lookups.
    expect({ ...p.findIndex(1, 1) }).toEqual({ index: 1, offset: 2 });
    expect({ ...p.findIndex(3) }).toEqual({ index: 2, offset: 3 });
    expect({ ...Fragment.empty.findIndex(0) }).toEqual({ index: 0, offset: 0 });
    expect(() => Fragment.empty.child(0)).toThrow('Index 0 out of range for 0 with size 0.');
    expect(() => p.findIndex(4)).toThrow('Offset 4 out of range for 3 with count 2.');
  });

  it('childBefore, childAfter and nodeAt', () => {
    const p = doc.child(0);
    expect(p.childBefore(0).node).toBeNull();
    expect(p.childBefore(1).node.text).toBe('ab');
    expect(p.childAfter(2).node.type.name).toBe('image');
    expect(p.childAfter(3).node).toBeNull();
    expect(doc.nodeAt(0).type.name).toBe('paragraph');
    // Offset 2 lies one letter into the text that starts at 1, and a text node is returned even
    // from its middle.
    expect(doc.nodeAt(2).text).toBe('ab');
    expect(doc.nodeAt(5).type.name).toBe('table');
    expect(doc.nodeAt(6).type.name).toBe('table_row');
  });
});

describe('queries', () => {
  it('finds descendants, children and paths in document order', () => {
    expect(doc.queryAllNode('table').length).toBe(2);
    // The first segment matches at any depth, so the inner table counts too; the second takes
    // direct children only.
    const rows = doc.queryAll('table/table_row');
    expect(rows.map((r: any) => r.offset)).toEqual([6, 16]);
    // The leading slash limits the match to the top-level table, which leaves out the cell of the
    // inner one.
    expect(doc.queryAllNode('/table/table_row/table_cell').length).toBe(2);
    expect(doc.queryNode('TableCell').type.name).toBe('table_cell');
    expect(doc.queryChildIndex('table')).toBe(1);
    expect(doc.queryChildOffset('nothing')).toBe(-1);
    expect(doc.queryAll('')).toEqual([]);
    expect(doc.queryAll('//')).toEqual([]);
    expect(() => doc.queryChild('nothing', true)).toThrow('There is no child matched with `nothing`.');
    expect(() => doc.query('a/b', true)).toThrow('There is no node matched with `a/b`.');
  });
});

describe('walks', () => {
  it('nodesInside skips content on false and reports leaving', () => {
    const seen: string[] = [];
    doc.nodesInside(
      0,
      doc.content.size,
      (node: any, _pos: number, _i: number, _parent: any, leaving: boolean) => {
        seen.push((leaving ? '/' : '') + node.type.name);
        return node.type.name === 'paragraph' ? false : undefined;
      },
      { enableLeaving: true },
    );
    expect(seen.slice(0, 3)).toEqual(['paragraph', '/paragraph', 'table']);
    expect(seen).not.toContain('text');
  });

  it('reports positions and parents; stops on true', () => {
    const found: [string, number, string | null][] = [];
    const stopped = doc.descendants((node: any, pos: number, _i: number, parent: any) => {
      found.push([node.type.name, pos, parent ? parent.type.name : null]);
      return node.type.name === 'image' ? true : undefined;
    });
    expect(stopped).toBe(true);
    expect(found).toEqual([
      ['paragraph', 0, 'doc'],
      ['text', 1, 'paragraph'],
      ['image', 3, 'paragraph'],
    ]);
  });

  it('overrideRoot walks inside the deepest holder', () => {
    const parents = new Set<string>();
    // The range 9 to 10 covers just the letter c, so the walk starts in the paragraph at 8, and
    // its table, row and cell are not reported.
    doc.nodesInside(9, 10, (_n: any, _p: number, _i: number, parent: any) => void parents.add(parent.type.name), {
      overrideRoot: true,
    });
    expect([...parents]).toEqual(['paragraph']);
  });

  it('mapDescendants rebuilds and checks sizes', () => {
    const upper = doc.mapDescendants((node: any) => (node.isText ? node.withText(node.text.toUpperCase()) : node));
    expect(upper.textBetween(0, upper.content.size)).toBe('ABCDEF');
    expect(() => doc.mapDescendants((node: any) => (node.isText ? schema.text('toolong') : node))).toThrow(
      'Size of mapped node has changed from 2 to 7.',
    );
  });

  it('textBetween with separators and inline sizes', () => {
    // The empty paragraph between c and d adds a separator after c; d then adds none because
    // nothing was written since. Forcing brings that second one back.
    expect(doc.textBetween(0, doc.content.size, { blockSeparator: '\n' })).toBe('ab\nc\nd\nef');
    expect(doc.textBetween(0, doc.content.size, { blockSeparator: '\n', forceSeparateBlock: true })).toBe(
      'ab\nc\n\nd\nef',
    );
    expect(doc.child(0).textBetween(0, 3, { keepInlineSize: true, inlineSeparator: ' ' })).toBe('ab ');
    expect(Fragment.empty.textBetween(0, 0)).toBe('');
    expect(
      schema
        .nodeFrom(['paragraph', null, null, ['text', null, null, 'a'], ['hard_break'], ['text', null, null, 'b']])
        .textDescendants(),
    ).toBe('a\nb');
  });
});
