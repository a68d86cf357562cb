/*
 * Loads small documents through a test schema and checks what the legacy node types make of old
 * attribute values, comment ids, comment marks and list nesting. Most cases build JSON, load it
 * and walk down by child index to the node in question. The last group calls the mixins directly
 * with unsuitable base classes.
 */
import { describe, expect, it } from 'vitest';
import { TableCellType } from '../content/index.ts';
import { NodeType } from '../model/index.ts';
import { LegacyMarksFilter, LegacyParagraph, LegacyTableCell } from './legacy-types.ts';
import { createCommentTestSchema, para } from './test-schema.ts';

const schema = createCommentTestSchema();
/**
 * List levels live in node state, not in attributes, so the document must go through `updateState`
 * before a test can read them.
 */
const load = (content: any[]) => schema.nodeFromJSON({ type: 'doc', content }).updateState();
const slide = (...content: any[]) => ({ type: 'slide', content: [{ type: 'text_block', content }] });

describe('legacy node types', () => {
  it.each([
    [
      { paddingLeft: '2cm', textIndent: 'yes', lineHeight: '0' },
      { paddingLeft: 75.59055118110236, textIndent: true },
    ],
    [
      { paddingLeft: 0, paddingTop: '12', lineHeight: '1.5' },
      { paddingLeft: 0, paddingTop: 12, lineHeight: 1.5 },
    ],
    [{ paddingLeft: 'wide', textIndent: 0 }, {}],
  ])('read legacy paragraph attributes %j', (attrs, expected) => {
    const doc = load([slide(para('a', attrs))]);
    const p = doc.child(0).child(0).child(0);
    // Null and undefined are both filtered out, so a value refused by its fixer is simply absent
    // from the comparison. '2cm' stays fractional at 2 * 96 / 2.54 = 75.59 px, while a line height
    // of '0' disappears.
    const picked = Object.fromEntries(
      ['paddingLeft', 'textIndent', 'lineHeight', 'paddingTop']
        .filter((k) => p.attrs[k] != null)
        .map((k) => [k, p.attrs[k]]),
    );
    expect(picked).toEqual(expected);
  });

  it('read quorcomment ids and drop comment marks from text marks', () => {
    const doc = load([
      slide(
        para('a', { quorcomment: 'c1  c2', textMarks: [{ _: 'strong' }, { _: 'discussion', id: ['x'] }] }),
        para('b', { quorcomment: '', textMarks: [{ _: 'insertion' }] }),
      ),
    ]);
    const [a, b] = doc.child(0).child(0).content.content;
    // The doubled space in 'c1  c2' must not produce an empty id between the two.
    expect(a.attrs.quorcomment).toEqual(['c1', 'c2']);
    expect(a.attrs.textMarks).toEqual([{ _: 'strong' }]);
    expect(b.attrs.quorcomment).toBeUndefined();
    // The sole mark was an insertion; once it is dropped the list is empty and the attribute goes
    // unset instead of holding an empty array.
    expect(b.attrs.textMarks).toBeUndefined();
  });

  it('read loose cell values', () => {
    const cell = (attrs: any) => ({ type: 'table_cell', attrs, content: [para('c')] });
    const table = {
      type: 'table',
      content: [{ type: 'table_row', content: [cell({ borderLeftStyle: 'double', verticalAlign: 'baseline' })] }],
    };
    const doc = load([slide(table)]);
    // The five steps lead through slide, text block, table and row to the cell.
    const attrs = doc.child(0).child(0).child(0).child(0).child(0).attrs;
    expect(attrs.borderLeftStyle).toBe('solid');
    expect(attrs.verticalAlign).toBe('top');
  });

  it('number the levels of nested legacy lists', () => {
    const item = (...content: any[]) => ({ type: 'list_item', content });
    const doc = load([
      slide({ type: 'bullet_list', content: [item(para('a'), { type: 'ordered_list', content: [item(para('b'))] })] }),
    ]);
    const outer = doc.child(0).child(0).child(0);
    const inner = outer.child(0).child(1);
    // The outer list, its item and the item's paragraph share level 0. The inner list adds one to
    // the level of the item around it, and its paragraph takes over that 1.
    expect(
      [outer, outer.child(0), outer.child(0).child(0), inner, inner.child(0).child(0)].map(
        (n) => n.state.legacy_list_level,
      ),
    ).toEqual([0, 0, 0, 1, 1]);
  });

  it.each([
    [() => LegacyParagraph(TableCellType as any), 'Unable to mixin MarksBlock.'],
    [() => LegacyTableCell(NodeType as any), 'Unable to mixin TableCell.'],
    [() => LegacyMarksFilter(NodeType as any), 'Unable to mixin non-MarksBlock NodeType.'],
  ])('refuse the wrong base: %s', (make, text) => {
    // The mixin checks its base as soon as it is called, so each case wraps the call in a function
    // for `toThrow` to run.
    expect(make).toThrow(text);
  });
});
