/*
 * Runs the list and comment flattening steps on small slide documents and compares the resulting
 * JSON. Each step is built through `Step.fromJSON` from its registered name, which is why the step
 * modules are imported for their side effect alone. The helpers below build the nested input and
 * find the text block and its paragraphs in the output.
 */
import { describe, expect, it } from 'vitest';
import { Step } from '../model/index.ts';
import './flatten-comment-step.ts';
import './flatten-list-step.ts';
import { TEST_VERSION, createCommentTestSchema, para, text } from './test-schema.ts';

const schema = createCommentTestSchema();

function run(stepType: string, content: any[]) {
  const doc = schema.nodeFromJSON({ type: 'doc', content }).updateState();
  const result = Step.fromJSON(schema, { stepType, version: TEST_VERSION }).apply(doc);
  // Comparing the reason with an empty string makes a failed step show its message here, before
  // `result.doc` is read.
  expect(result.reason ?? '').toBe('');
  return result.doc.toJSON();
}

const item = (...content: any[]) => ({ type: 'list_item', content });
const bullets = (...items: any[]) => ({ type: 'bullet_list', content: items });
const ordered = (attrs: any, ...items: any[]) => ({ type: 'ordered_list', attrs, content: items });
const block = (...content: any[]) => ({ type: 'slide', content: [{ type: 'text_block', content }] });
const blockOf = (json: any) => json.content[0].content[0];
/**
 * Collects paragraphs in document order at any depth, so the tests needn't know which list
 * wrappers are still around them.
 */
const paragraphsOf = (node: any): any[] =>
  node.type === 'paragraph' ? [node] : (node.content ?? []).flatMap((c: any) => paragraphsOf(c));

describe('flattenList', () => {
  it('gives list paragraphs a shared id and levels, and the text block one definition', () => {
    const json = run('flattenList', [
      block(bullets(item(para('a'), ordered({ order: 5 }, item(para('b'))), para('a2')))),
    ]);
    const textBlock = blockOf(json);
    const [a, b, a2] = paragraphsOf(textBlock);
    // The id is generated anew on each run, so only its form is checked; the nested paragraph and
    // the definition are then compared with this same id.
    expect(a.attrs.listId).toMatch(/^[A-Za-z0-9]{10}$/);
    // Level 0 may be left out of the JSON, hence the fallback.
    expect(a.attrs.listLevel ?? 0).toBe(0);
    expect(b.attrs).toMatchObject({ listId: a.attrs.listId, listLevel: 1 });
    // a later paragraph of an item is indented instead
    expect(a2.attrs.listId).toBeUndefined();
    expect(a2.attrs).toMatchObject({ indentFirst: 30, indentLeft: 30 });
    // the first level holds the container defaults ("bullet_●", "%1"), which the list map stores trimmed
    const definition = textBlock.attrs.listMap[a.attrs.listId];
    expect(definition.type).toBe('ul');
    expect(definition.configs[0]).toEqual({});
    // The nested list is the second level, so its text refers to `%2`, and its `order` of 5
    // becomes `start`.
    expect(definition.configs[1]).toEqual({ format: 'decimal', text: '%2.', start: 5 });
    // the wrappers stay for flattenNode
    expect(textBlock.content[0].type).toBe('bullet_list');
  });

  it('opens no tenth level and keeps text blocks without lists as they are', () => {
    let nested: any = para('deep');
    // Each round wraps the former list, so `l9` ends up outermost at level 0 and `l1` at level 8.
    // `l0`, ten lists deep, would need level 9, which must not appear.
    for (let i = 0; i < 10; i++) nested = bullets(item(para('l' + i), nested));
    const json = run('flattenList', [block(nested), block(para('plain'))]);
    const levels = paragraphsOf(blockOf(json)).map((p) => p.attrs.listLevel ?? 0);
    expect(Math.max(...levels)).toBe(8);
    expect(json.content[1].content[0].attrs?.listMap).toBeUndefined();
  });
});

describe('flattenComment', () => {
  // The cell's id reaches the start and end of its paragraph and a tracking mark on the text. The
  // paragraph after the table begins past the cell's end and gets none of it.
  it('spreads a commented cell over its paragraphs and text, and stops after the table', () => {
    const cell = { type: 'table_cell', attrs: { quorcomment: ['c1'] }, content: [para('in')] };
    const table = { type: 'table', content: [{ type: 'table_row', content: [cell] }] };
    const json = run('flattenComment', [block(table, para('after'))]);
    const [tableOut, after] = blockOf(json).content;
    const cellOut = tableOut.content[0].content[0];
    expect(cellOut.attrs).toMatchObject({ trackingStart: ['c1'], trackingEnd: ['c1'] });
    expect(cellOut.attrs.quorcomment).toBeUndefined();
    expect(cellOut.content[0].attrs).toMatchObject({ trackingStart: ['c1'], trackingEnd: ['c1'] });
    expect(cellOut.content[0].content[0].marks).toEqual([{ _: 'tracking', id: ['c1'] }]);
    expect(after.attrs?.trackingStart).toBeUndefined();
    expect(after.content[0].marks).toBeUndefined();
  });

  // The first paragraph ends where the second starts, so `c2` is set at the end of one and the
  // start of the other. The text itself gets only `d1` from its mark: a paragraph's own comment
  // isn't spread over its text.
  it('carries a paragraph comment into the start of the next one and turns comment marks into tracking', () => {
    const json = run('flattenComment', [
      block(
        { type: 'paragraph', attrs: { quorcomment: 'c2' }, content: [text('a', [{ _: 'discussion', id: ['d1'] }])] },
        para('b'),
      ),
    ]);
    const [first, second] = blockOf(json).content;
    expect(first.attrs.trackingEnd).toEqual(['c2']);
    expect(first.attrs.trackingStart).toBeUndefined();
    expect(second.attrs.trackingStart).toEqual(['c2']);
    expect(first.content[0].marks).toEqual([{ _: 'tracking', id: ['d1'] }]);
  });

  // The ids go into `trackingSelf` rather than a start and end pair, which is how the step treats
  // commentable nodes that aren't of an editable type.
  it('gives a commented slide its own tracking ids', () => {
    const json = run('flattenComment', [{ type: 'slide', attrs: { quorcomment: ['c3'] }, content: [] }]);
    expect(json.content[0].attrs.trackingSelf).toEqual(['c3']);
    expect(json.content[0].attrs.quorcomment).toBeUndefined();
  });
});
