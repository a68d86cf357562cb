/*
 * Exercises replacing on small documents: joins, open slices, the errors, and which nodes are kept
 * by identity. makeDoc also runs updateState, so the checks on ranks and global state begin from
 * an updated document. In the position counts a paragraph takes its text length plus 2.
 */
import { describe, expect, it } from 'vitest';
import { ReplaceError } from './errors.ts';
import { Fragment } from './fragment.ts';
import { STATE_NONE } from './ranks.ts';
import { Slice } from './slice.ts';
import { createTestSchema } from './test-schema.ts';

const schema = createTestSchema();
const para = (text: string, attrs: any = null) => ['paragraph', attrs, null, ['text', null, null, text]];
const makeDoc = (...paras: any[]) => schema.nodeFrom(['doc', null, null, ...paras]).updateState();

describe('replace', () => {
  it('joins across paragraphs keeping the first attributes except backward ones', () => {
    // The paragraphs cover 0 to 7 and 7 to 14, so replacing 3 to 10 removes llo and wo. end_style
    // acts as a backward attribute and is taken from the second paragraph.
    const doc = makeDoc(para('hello', { indent: 1, end_style: 'a' }), para('world', { indent: 2, end_style: 'b' }));
    const result = doc.replace(3, 10);
    expect(result.toString()).toBe('doc(paragraph("herld"))');
    expect(result.child(0).attrs).toMatchObject({ indent: 1, end_style: 'b' });
  });

  it('inserts an open slice', () => {
    const doc = makeDoc(para('ab'));
    // Cuts after X and after Z, which leaves Y and Z in paragraphs open at the outer sides; a then
    // joins Y, and Z joins b.
    const slice = makeDoc(para('XY'), para('Z')).slice(2, 6);
    expect(doc.replace(2, 2, slice).toString()).toBe('doc(paragraph("aY"), paragraph("Zb"))');
  });

  it.each([
    [new Slice(Fragment.empty, 3, 0), 'Inserted content deeper than insertion position'],
    [new Slice(Fragment.from(schema.node('paragraph')), 0, 1), 'Inconsistent open depths'],
  ])('fails on bad open depths: %s', (slice, message) => {
    const doc = makeDoc(para('ab'));
    expect(() => doc.replace(2, 2, slice)).toThrow(message);
    expect(() => doc.replace(2, 2, slice)).toThrow(ReplaceError);
  });

  it('fails on invalid resulting content', () => {
    const doc = makeDoc(para('ab'));
    // Removing everything leaves doc without children, which its content rule rejects.
    expect(() => doc.replace(0, doc.content.size)).toThrow('Invalid content for node doc');
    const table = schema.nodeFrom([
      'doc',
      null,
      null,
      ['table', null, null, ['table_row', null, null, ['table_cell', null, null, ['paragraph']]]],
    ]);
    expect(() => table.replace(1, 2, Slice.from(schema.node('paragraph')))).toThrow(ReplaceError);
  });

  it('refuses to join incompatible nodes', () => {
    const doc = schema.nodeFrom(['doc', null, null, ['blockquote', null, null, ['paragraph']], para('cd')]);
    // Position 3 is in the blockquote behind its empty paragraph and 5 is in the second paragraph,
    // both at depth 1, so these two nodes would have to be joined.
    expect(() => doc.replace(3, 5)).toThrow('Cannot join paragraph onto blockquote');
  });

  it('an empty change returns the same root and runs no update', () => {
    const doc = makeDoc(para('ab'));
    expect(doc.replace(1, 1, Slice.empty)).toBe(doc);
  });

  it('rebuilds only the path, and leaves every node at STATE_NONE', () => {
    const doc = makeDoc(para('one'), para('two'), para('three'));
    // The second paragraph opens at 5, so 7 to 8 is its w.
    const result = doc.replace(7, 8, Slice.from(schema.text('X')));
    expect(result.toString()).toBe('doc(paragraph("one"), paragraph("tXo"), paragraph("three"))');
    // toBe compares identity: untouched siblings must be the same objects, not equal copies.
    expect(result.child(0)).toBe(doc.child(0));
    expect(result.child(2)).toBe(doc.child(2));
    const ranks: number[] = [result.getStateRank()];
    result.descendants((node: any) => void ranks.push(node.getStateRank()));
    expect(ranks.every((r) => r === STATE_NONE)).toBe(true);
  });

  it('replaceRootAttrs copies the root and updates it', () => {
    const doc = makeDoc(para('ab'));
    const next = doc.replaceRootAttrs({ type: 'memo' });
    expect(next.attrs.type).toBe('memo');
    // The content is shared with the old root rather than rebuilt.
    expect(next.content).toBe(doc.content);
    expect(next.getGlobalState()).toBe(doc.getGlobalState());
    expect(next.getStateRank()).toBe(STATE_NONE);
  });

  it('Node.replace on a paragraph', () => {
    const p = makeDoc(para('abc')).child(0);
    // Positions count from the paragraph's own content here, so 1 to 2 is b.
    expect(p.replace(1, 2).toString()).toBe('paragraph("ac")');
    expect(p.replaceAll(Slice.from(schema.text('z'))).toString()).toBe('paragraph("z")');
  });
});
