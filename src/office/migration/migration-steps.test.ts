/*
 * Runs single migration steps against small documents in a legacy test schema and checks both
 * results of a step: the migrated document and the position map. The step modules are imported for
 * their side effect, as loading one registers its step types and Step.fromJSON then finds a step
 * by name. A shared helper loads, applies and maps, so a case states only its input and what must
 * come out. Map ranges are flat triples of start, old size and new size, with starts counted in
 * the document before migration.
 */
import { describe, expect, it } from 'vitest';
import { Step } from '../model/index.ts';
import './add-settings-step.ts';
import './fill-empty-table-row-step.ts';
import './flatten-node-step.ts';
import './marks-migration-step.ts';
import './prepend-basic-block-step.ts';
import './refine-textblock-step.ts';
import './rename-text-marks-step.ts';
import { TEST_VERSION, createLegacyTestSchema, docOf, para, text } from './test-schema.ts';

const schema = createLegacyTestSchema();
const load = (json: any) => schema.nodeFromJSON(json).updateState();

/**
 * The step is built from JSON, and posMap gets the unmigrated document, so its ranges are old
 * positions. Passing a version other than TEST_VERSION makes the step pass the document by.
 */
function run(stepType: string, json: any, version = TEST_VERSION) {
  const doc = load(json);
  const step = Step.fromJSON(schema, { stepType, version });
  const result = step.apply(doc);
  expect(result.succ).toBe(true);
  return { before: doc, doc: result.doc, json: result.doc.toJSON(), map: step.posMap(doc), step };
}

const ranges = (map: any) => Array.from(map.ranges);

describe('migration steps', () => {
  it('leave documents of another version alone and map nothing', () => {
    // The identity check matters: version 7 is not the document's, so the very same document
    // object has to come back.
    const { before, doc, map, step } = run('presentationPrependBasicBlock', docOf({ type: 'note' }), 7);
    expect(doc).toBe(before);
    expect(ranges(map)).toEqual([]);
    expect(step.toJSON()).toEqual({ stepType: 'presentationPrependBasicBlock', version: 7 });
    expect(step.invert()).toBeNull();
  });

  it('prepend a paragraph to notes that do not start with one', () => {
    const table = {
      type: 'table',
      content: [{ type: 'table_row', content: [{ type: 'table_cell', content: [para('c')] }] }],
    };
    const { json, map } = run(
      'presentationPrependBasicBlock',
      docOf({ type: 'note' }, { type: 'note', content: [table] }),
    );
    expect(json.content[0].content).toEqual([{ type: 'paragraph' }]);
    expect(json.content[1].content.map((n: any) => n.type)).toEqual(['paragraph', 'table']);
    // The empty note spans 0 to 2 and the second one starts at 2, so their contents begin at 1 and
    // 3. Both get an empty paragraph of size 2, and the 3 does not count the first insertion.
    expect(ranges(map)).toEqual([1, 0, 2, 3, 0, 2]);
  });

  it('rename the legacy textMark attribute', () => {
    const { json } = run('renameTextMarks', docOf(para('a', { textMark: [{ _: 'strong' }] })));
    expect(json.content[0].attrs.textMarks).toEqual([{ _: 'strong' }]);
    expect(json.content[0].attrs.textMark).toBeUndefined();
  });

  it('fold legacy indents, default the line height and push the font size onto text', () => {
    const { json } = run(
      'refineTextblock',
      docOf(para('a', { paddingLeft: 10, textIndent: true }), {
        type: 'paragraph',
        attrs: { lineHeight: 2, textMarks: [{ _: 'font_size', value: 20 }] },
        content: [text('b'), text('c', [{ _: 'font_size', value: 9 }])],
      }),
    );
    // indentLeft is 0 + 10, and indentFirst is 0 + 10 + 30 because textIndent is set.
    expect(json.content[0].attrs).toMatchObject({ indentLeft: 10, indentFirst: 40, lineHeight: 1.5 });
    expect(json.content[0].attrs.paddingLeft).toBeUndefined();
    expect(json.content[0].attrs.textIndent).toBeUndefined();
    expect(json.content[1].attrs.lineHeight).toBe(2);
    // Only 'b' takes the paragraph's 20; 'c' has a font size of its own, which wins.
    expect(json.content[1].content.map((t: any) => t.marks)).toEqual([
      [{ _: 'font_size', value: 20 }],
      [{ _: 'font_size', value: 9 }],
    ]);
  });

  it('pad the rows of tables that have an empty row', () => {
    const cell = { type: 'table_cell', content: [para()] };
    const row = (n: number) => ({ type: 'table_row', content: Array(n).fill(cell) });
    const table = {
      type: 'table',
      attrs: { colgroup: [{ width: 10 }, { width: 10 }] },
      content: [row(3), row(0), row(2)],
    };
    const { json, map } = run('fillEmptyTableRow', docOf(table));
    // The widest row has three cells, so the empty row gains three and the last row gains one. An
    // empty cell takes 4 positions, which gives the 12 and the 4 in the map below.
    expect(json.content[0].content.map((r: any) => r.content.length)).toEqual([3, 3, 3]);
    expect(json.content[0].attrs.colgroup).toEqual([{ width: 10 }, { width: 10 }, { width: 24 }]);
    // row 1 spans 1..15, the empty row 15..17 ends its content at 16, row 3 ends its content at 26
    expect(ranges(map)).toEqual([16, 0, 12, 26, 0, 4]);
  });

  it('flatten nested legacy containers in one replacement and map their bounds away', () => {
    const inner = { type: 'legacy_list', content: [{ type: 'legacy_item', content: [para('b')] }] };
    const list = { type: 'legacy_list', content: [{ type: 'legacy_item', content: [para('a'), inner] }] };
    const { json, map } = run('flattenNode', docOf(list));
    expect(json.content.map((p: any) => p.content[0].text)).toEqual(['a', 'b']);
    // opening bounds 0,1 and 5,6; closing bounds 10 to 13
    expect(ranges(map)).toEqual([0, 2, 0, 5, 2, 0, 10, 4, 0]);
    // Position 2, where the paragraph 'a' opens, loses the two bounds before it and lands on 0.
    expect(map.map(2)).toBe(0);
  });

  it('erase legacy dummy marks from text marks and inline content', () => {
    const { json } = run('eraseMark', docOf(para('x', { textMarks: [{ _: 'strong' }, { _: 'empty' }] })));
    expect(json.content[0].attrs.textMarks).toEqual([{ _: 'strong' }]);
    const marked = run('eraseMark', docOf({ type: 'paragraph', content: [text('y', [{ _: 'empty' }, { _: 'em' }])] }));
    expect(marked.json.content[0].content[0].marks).toEqual([{ _: 'em' }]);
  });

  it('give linked text its colour and underline unless it has them', () => {
    const link = { _: 'link', href: 'https://a.b/' };
    const { json } = run(
      'separateLinkStyle',
      docOf({
        type: 'paragraph',
        content: [text('a', [link]), text('b', [link, { _: 'color', value: '#FF0000' }]), text('c')],
      }),
    );
    // Sorting the names keeps the check free of mark order; the value is appended to tell the
    // default colour from one the text already had.
    const names = json.content[0].content.map((t: any) =>
      (t.marks ?? []).map((m: any) => m._ + (m.value ?? '')).sort(),
    );
    expect(names).toEqual([['color#0F7BE9', 'link', 'underline'], ['color#FF0000', 'link', 'underline'], []]);
  });

  it('add a settings node first unless there is one', () => {
    const added = run('presentationAddSettingsMigration', docOf(para('a')));
    expect(added.json.content[0].type).toBe('settings');
    expect(ranges(added.map)).toEqual([0, 0, 1]);
    // Feeding the migrated JSON back in shows that a second run changes nothing.
    const kept = run('presentationAddSettingsMigration', added.json);
    expect(kept.doc).toBe(kept.before);
    expect(ranges(kept.map)).toEqual([]);
  });
});
