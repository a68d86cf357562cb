/*
 * Checks text and node selections and the search functions against one shared document. The
 * expected numbers are positions in that document, so changing its content shifts most of them.
 * Further tests cover JSON round trips, mapping through changes and the strict and fallback ways
 * of creating a selection.
 */
import { describe, expect, it } from 'vitest';
import { Mapping, ReplacePosMap } from '../core.ts';
import { createTestSchema } from '../test-schema.ts';
import { NodeSelection, Selection, TextSelection, findFrom, findNear, findRange } from './index.ts';

const schema = createTestSchema();
const n = schema.nodeFrom;
const t = (text: string) => ['text', null, null, text];
const p = (...inline: any[]) => ['paragraph', null, null, ...inline];
const cell = (...blocks: any[]) => ['table_cell', null, null, ...blocks];
const row = (...cells: any[]) => ['table_row', null, null, ...cells];
// hello 0..7 | table 7..23 (cell ab 9..15, text 11..13; cell cd 15..21, text 17..19) | image paragraph 23..26
const doc = n([
  'doc',
  null,
  null,
  p(t('hello')),
  ['table', null, null, row(cell(p(t('ab'))), cell(p(t('cd'))))],
  p(['image', { file_id: 'f' }]),
]);

describe('text selections', () => {
  it('keep anchor and head; JSON range is [anchor, head]', () => {
    const sel = TextSelection.create(doc, 5, 2)!;
    // from and to are sorted, while the JSON keeps the order of anchor and head, so the direction
    // survives a round trip.
    expect([sel.from, sel.to, sel.inverted, sel.empty]).toEqual([2, 5, true, false]);
    expect(sel.toJSON()).toEqual({ type: 'text', range: [5, 2] });
    expect(Selection.fromJSON(doc, sel.toJSON(), true)!.eq(sel)).toBe(true);
    expect(sel.is('text')).toBe(true);
    expect(() => sel.getSidePos('middle')).toThrow('Invalid side [middle]');
  });

  it('creation without ends fails; invalid ends fall back unless strict', () => {
    expect(() => TextSelection.createResolved(null, null)).toThrow('One should give at least `anchor` or `head`.');
    // Position 7 is between the paragraph and the table. Strict creation gives null there, and the
    // fallback moves on to 11, the start of "ab".
    expect(TextSelection.create(doc, 7, 7, true)).toBeNull();
    expect(TextSelection.create(doc, 7, 7)!.toJSON()).toEqual({ type: 'text', range: [11, 11] });
    // Only the anchor is invalid here, and the selection collapses onto the valid head at 3.
    expect(TextSelection.create(doc, 7, 3)!.toJSON()).toEqual({ type: 'text', range: [3, 3] });
  });

  it('collapse and invert', () => {
    const sel = TextSelection.create(doc, 1, 4)!;
    // Collapsing goes to the head, not to the start or the anchor.
    expect(sel.collapse().toJSON().range).toEqual([4, 4]);
    expect(sel.invert().toJSON().range).toEqual([4, 1]);
  });

  it('map through a change', () => {
    const sel = TextSelection.create(doc, 2, 4)!;
    // The map replaces 0 positions at 1 with 3 new ones, so 2 and 4 move to 5 and 7.
    const mapping = new Mapping([ReplacePosMap.create([1, 0, 3])]);
    const changed = n(['doc', null, null, p(t('xyzhello'))]);
    expect(sel.map(changed, mapping).toJSON().range).toEqual([5, 7]);
  });
});

describe('node selections', () => {
  it('select a selectable node; the JSON range is [from, to]', () => {
    const sel = NodeSelection.create(doc, 0, null, true)!;
    expect(sel.toJSON()).toEqual({ type: 'node', range: [0, 7] });
    expect(sel.node.type.name).toBe('paragraph');
    // The paragraph ends at 7, so an end of 5 does not describe it: strict creation gives null,
    // and otherwise the nearest selection is a text cursor.
    expect(NodeSelection.create(doc, 0, 5, true)).toBeNull();
    expect(NodeSelection.create(doc, 0, 5)).toBeInstanceOf(TextSelection);
  });

  it('map a deleted node to [pos, -1], which reads as nothing when strict', () => {
    const sel = NodeSelection.create(doc, 0, null, true)!;
    // The first 7 positions are removed, which is exactly the selected paragraph, so the end
    // becomes -1.
    const mapping = new Mapping([ReplacePosMap.create([0, 7, 0])]);
    const json = Selection.mapJSON(sel.toJSON(), mapping);
    expect(json.range).toEqual([0, -1]);
    expect(Selection.fromJSON(doc, json, true)).toBeNull();
  });

  it('refuse a duplicate kind name', () => {
    // Importing the selection modules has already registered 'text', so a second registration must
    // throw.
    expect(() => Selection.registerJSONType('text', TextSelection)).toThrow(
      'Duplicate use of Selection JSON name text.',
    );
  });
});

describe('search', () => {
  // Each row gives a title, a start position, a direction and the position expected. From 9, for
  // example, nothing precedes the first cell in its row or table, so the search leaves the table
  // and stops at 6, the end of "hello".
  it.each([
    ['forward into the table', 7, 1, 11],
    ['backward out of the table', 9, -1, 6],
    ['forward from the end of a cell into the next cell', 14, 1, 17],
    ['forward past the table into the image paragraph', 23, 1, 24],
    ['backward from the end', 26, -1, 25],
  ])('%s', (_name, pos, dir, expected) => {
    expect(findFrom(doc.resolve(pos), dir)!.from).toBe(expected);
  });

  it('finds a selectable leaf unless text only', () => {
    const flat = n(['doc', null, null, ['blockquote', null, null, p(t('x'))]]);
    expect(findFrom(flat.resolve(0), 1)!.from).toBe(2);
    // Nothing follows 26, the end of the document, so findNear turns around and finds 25.
    expect(findNear(doc.resolve(26), 1).from).toBe(25);
  });

  it('findRange keeps the ends inside text', () => {
    // 7 moves forward to the start of "ab" at 11, and 21 moves back to the end of "cd" at 19.
    const range = findRange(doc.resolve(7), doc.resolve(21));
    expect([range.from, range.to]).toEqual([11, 19]);
  });

  it('raises for a document without any place', () => {
    // The first document only lends its type; create then makes one without children, so the
    // searches in both directions and from the edge find nothing.
    const empty = n(['doc', null, null, ['table', null, null, row(cell(p()))]]).type.create(null, []);
    expect(() => findNear(empty.resolve(0))).toThrow(/^Searching for selection in invalid document/);
  });

  it('expand moves an end out of a selection-extendable node', () => {
    const tableType: any = schema.nodeType('table');
    // The property must be configurable, or the delete in the finally block would throw. Deleting
    // it restores the type for other tests, which share the schema.
    Object.defineProperty(tableType, 'selectionExtendable', { value: true, configurable: true });
    try {
      const sel = TextSelection.create(doc, 3, 11)!;
      const expanded = sel.expand(1);
      // The end at 11 lies in the table, so it moves past the table's end at 23 to the next text
      // place, 24.
      expect(expanded.toJSON().range).toEqual([3, 24]);
      expect(sel.expand(-1)).toBe(sel);
    } finally {
      delete tableType.selectionExtendable;
    }
  });
});
