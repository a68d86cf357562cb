/*
 * Exercises multi-selections on a small document with a table: which kind a selection turns into,
 * how ranges are inserted and deduplicated, what the flags report, and how JSON is written, read
 * back and mapped through changes. Shared helpers build selections from plain numbers, so the
 * expected values follow from the position layout noted above the document. Some cases let
 * toMultiSelection detect the kind, while others name it by calling createSelected on a class.
 */
import { describe, expect, it } from 'vitest';
import { Mapping, ReplacePosMap } from '../core.ts';
import { createTestSchema } from '../test-schema.ts';
import {
  BasicMultiSelection,
  MultiCellSelection,
  MultiInlineNodeSelection,
  MultiNodeSelection,
  MultiSelection,
  MultiSpecialNodeSelection,
  MultiTextRangeSelection,
  NodeSelection,
  TextSelection,
} from './index.ts';

const schema = createTestSchema();
// Cells are selectable and hard breaks carry their kind in the content types; the test schema
// stands in for them.
Object.defineProperty(schema.nodeType('table_cell'), 'selectable', { value: true });
Object.defineProperty(schema.nodeType('hard_break'), 'isHardBreak', { value: true });
const n = schema.nodeFrom;
const t = (text: string) => ['text', null, null, text];
const p = (...inline: any[]) => ['paragraph', null, null, ...inline];
const cell = (...blocks: any[]) => ['table_cell', null, null, ...blocks];
const row = (...cells: any[]) => ['table_row', null, null, ...cells];
// hello 0..7 | table 7..29: cells ab 9..15, cd 15..21, ef 21..27 | paragraph 29..34: x 30, break 31, image 32
const doc = n([
  'doc',
  null,
  null,
  p(t('hello')),
  ['table', null, null, row(cell(p(t('ab'))), cell(p(t('cd'))), cell(p(t('ef'))))],
  p(t('x'), ['hard_break'], ['image', { file_id: 'f' }]),
]);
/**
 * With one argument both ends coincide, which gives a caret.
 */
const text = (a: number, h = a) => TextSelection.create(doc, a, h, true)!;
const node = (pos: number) => new NodeSelection(doc.resolve(pos));

describe('detection', () => {
  // The selections are wrapped in functions so that each case builds its own when it runs.
  // Positions 11 and 12 share the first cell, while 23 is in the third, which is what separates
  // text from cell.
  it.each([
    ['a text selection in a paragraph', () => text(2, 4), 'text'],
    ['a text selection inside one cell', () => text(11, 12), 'text'],
    ['a text selection across two cells', () => text(11, 23), 'cell'],
    ['a node selection of an inline node', () => node(32), 'inline_node'],
    ['a node selection of a block', () => node(0), 'node'],
    ['a node selection of a cell', () => node(9), 'cell'],
  ])('%s becomes %s', (_name, make, kind) => {
    const multi = make().toMultiSelection();
    expect(multi.toJSON().type).toBe(kind);
    expect(multi.is(kind)).toBe(true);
  });

  it('a kind answers to its parents', () => {
    // Position 9 is the first cell. Its class extends the special node kind, which is where
    // isSpecial comes from.
    const multi = node(9).toMultiSelection();
    expect([multi.is('cell'), multi.is('node'), multi.isSpecial]).toEqual([true, true, true]);
    expect(MultiSelection.getSelectionType('cell')).toBe(MultiCellSelection);
  });

  it('refuses a duplicate kind name', () => {
    expect(() => MultiSelection.registerJSONType('text', MultiTextRangeSelection)).toThrow(
      'Duplicate use of MultiSelection JSON name text.',
    );
  });
});

describe('cell selections', () => {
  it('turn a text range across cells into the corner cells with directions', () => {
    // The anchor 25 is in the third cell and the head 11 in the first, so dir_col is -1; both are
    // in one row, so dir_row is 1. The middle cell is included although neither end touches it.
    const multi = text(25, 11).toMultiSelection();
    expect(multi.toJSON()).toEqual({
      type: 'cell',
      selections: [
        { type: 'node', range: [9, 15] },
        { type: 'node', range: [15, 21] },
        { type: 'node', range: [21, 27] },
      ],
      options: { dir_col: -1, dir_row: 1, anchor: 25 },
    });
    expect([multi.minCol, multi.maxCol, multi.anchorIndex.col, multi.headIndex.col]).toEqual([0, 2, 2, 0]);
    // Typing goes to the head cell, so the range is its text ab from 11 to 13, not the text around
    // the anchor.
    expect(multi.getTypableSelection().getRange().toJSON().range).toEqual([11, 13]);
    expect(multi.scrollable).toBe(false);
    expect(multi.contentToSlice().content.firstChild.firstChild.childCount).toBe(3);
  });

  it('map their anchor option', () => {
    const multi = text(11, 23).toMultiSelection();
    // The map inserts 2 at position 1, ahead of the table, so the anchor moves from 11 to 13.
    const shifted = BasicMultiSelection.mapJSON(multi.toJSON(), new Mapping([ReplacePosMap.create([1, 0, 2])]));
    expect(shifted.options!.anchor).toBe(13);
  });
});

describe('ranges', () => {
  it('a one-range kind keeps only the last range', () => {
    const multi = MultiTextRangeSelection.createSelected([text(1), text(3)], true);
    expect(multi.toJSON().selections).toEqual([{ type: 'text', range: [3, 3] }]);
  });

  it('insert toggles ranges of a several-range kind', () => {
    const one = MultiSpecialNodeSelection.createSelected([node(0)], true);
    // Toggling off the only range would leave the selection empty, so the same instance comes
    // back.
    expect(one.insert(node(0))).toBe(one);
    const two = one.insert(node(29));
    expect(two.length).toBe(2);
    // Position 0 is already selected, so inserting it again removes it and leaves 29.
    expect(two.insert(node(0)).toPosArray()).toEqual([29]);
    expect(two.index(node(29))).toBe(1);
    expect(two.index(node(7))).toBe(-0.5);
  });

  it('node kinds keep one range per position', () => {
    const multi = MultiSpecialNodeSelection.createSelected([node(0), node(29), node(0)], true);
    // The first 0 is dropped in favour of the later one, which is why 29 comes first.
    expect(multi.toPosArray()).toEqual([29, 0]);
  });

  it('a text kind given a node selection falls back to the nearest text, unless strict', () => {
    // The last argument true makes creation strict, so there is no fallback. Without it, the
    // paragraph at 0 leads to a caret at 1, where its text begins.
    expect(MultiTextRangeSelection.createSelected([node(0)], true)).toBeNull();
    expect(MultiTextRangeSelection.createSelected([node(0)]).toJSON().selections[0].range).toEqual([1, 1]);
    // An empty list throws even though strict is false, as there is no position to fall back from.
    expect(() => BasicMultiSelection.createAdapted([], false)).toThrow('Given resolved pos array is empty.');
  });
});

describe('flags and bias', () => {
  it('text selections: bias from the range, 1 after a hard break', () => {
    // An anchor before the head gives -1, and the reverse gives 1.
    expect(text(2, 4).toMultiSelection().bias).toBe(-1);
    expect(text(4, 2).toMultiSelection().bias).toBe(1);
    // The head at 32 stands right after the hard break at 31, which overrides the requested bias
    // of -1.
    expect(MultiTextRangeSelection.createSelected([text(2, 32)], true, { bias: -1 }).bias).toBe(1);
    expect(text(2).toMultiSelection().copyable).toBe(false);
    expect(text(2, 4).toMultiSelection().copyable).toBe(true);
  });

  it('typing over a range from one table into another goes to a range around both tables', () => {
    // hi 1..3 | table 4..20: ab 8..10, cd 14..16 | mid 21..24 | table 25..35: ef 29..31 | end 36..39
    const twoTables = n([
      'doc',
      null,
      null,
      p(t('hi')),
      ['table', null, null, row(cell(p(t('ab'))), cell(p(t('cd'))))],
      p(t('mid')),
      ['table', null, null, row(cell(p(t('ef'))))],
      p(t('end')),
    ]);
    const range = (a: number, h: number) => TextSelection.create(twoTables, a, h, true)!.toMultiSelection();
    // The ends are in cells of different tables, which the cell kind doesn't accept, so the range
    // stays text.
    const across = range(9, 30);
    expect(across.is('text')).toBe(true);
    const typable = across.getTypableSelection().getRange();
    // Position 3 is the end of hi, before the first table, and 36 is where the text after the
    // second table begins.
    expect([typable.from, typable.to]).toEqual([3, 36]);
    // Inside one cell, or outside every table, the range stays as it is.
    for (const [a, h] of [
      [8, 10],
      [22, 37],
    ]) {
      // The range 22 to 37 contains the whole second table, but both its ends are outside, so
      // nothing is widened. toBe checks that the very same instance is returned.
      const same = range(a!, h!);
      expect(same.getTypableSelection()).toBe(same);
    }
  });

  it('inline node selections are not typable outside the document schema', () => {
    const multi = node(32).toMultiSelection() as MultiInlineNodeSelection;
    // typable needs both a schema named document and a Shape, and getTypableSelection gives null
    // whenever it is false.
    expect([multi.typable, multi.getTypableSelection()]).toEqual([false, null]);
    expect((node(0).toMultiSelection() as MultiNodeSelection).copyable).toBe(true);
  });

  it('special nodes are outside the editor', () => {
    const multi = MultiSpecialNodeSelection.createSelected([node(0)], true);
    expect(() => multi.findEditor()).toThrow('Try to find editor from multi-selection which is not inside an editor.');
  });
});

describe('JSON', () => {
  it('round trips', () => {
    for (const multi of [text(4, 2).toMultiSelection(), node(0).toMultiSelection(), text(11, 23).toMultiSelection()]) {
      // Going through a string makes sure that plain JSON data is enough to rebuild the selection.
      const read = BasicMultiSelection.fromJSON(doc, JSON.parse(JSON.stringify(multi.toJSON())), true);
      expect(read.toJSON()).toEqual(multi.toJSON());
      expect(read.eq(multi)).toBe(true);
    }
  });

  it('falls back from the last head when every range fails, or gives nothing when strict', () => {
    // Position 7 lies between the paragraph and the table, where no text can be, so the range
    // fails. The lenient read searches on from that head and finds 11, the start of ab.
    const json = { type: 'text', selections: [{ type: 'text', range: [1, 7] as [number, number] }], options: null };
    expect(BasicMultiSelection.fromJSON(doc, json, true)).toBeNull();
    expect(BasicMultiSelection.fromJSON(doc, json).toJSON().selections[0].range).toEqual([11, 11]);
  });

  it('maps a deleted node selection to the fallback near the range', () => {
    const multi = node(0).toMultiSelection();
    const after = n(['doc', null, null, p(t('x'))]);
    // The map replaces all 34 positions of the old document with 3, so the selected paragraph is
    // gone and a caret at 1 in the new paragraph takes its place.
    const mapped = multi.map(after, new Mapping([ReplacePosMap.create([0, 34, 3])]));
    expect(mapped.toJSON()).toEqual({
      type: 'text',
      selections: [{ type: 'text', range: [1, 1] }],
      options: { bias: 1 },
    });
  });
});
