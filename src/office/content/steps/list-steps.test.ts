/*
 * Checks the list steps through the methods that importing `list-steps.ts` adds to transforms. The
 * cases cover results, inverses, JSON and error messages, and some compare documents by identity
 * to prove that a step without effect returns the same document.
 */
import { describe, expect, it } from 'vitest';
import { Step, Transform } from '../../model/transform/index.ts';
import { createTestSchema } from '../test-schema.ts';
import './list-steps.ts';

const schema = createTestSchema();

/**
 * Builds one section with one paragraph per entry; null gives a paragraph that belongs to no list.
 * The section sits at position 0.
 */
function docWith(listMap: any, listIds: (string | null)[]) {
  return schema.nodeFromJSON({
    type: 'doc',
    content: [
      {
        type: 'section',
        attrs: { listMap },
        content: listIds.map((id) => ({ type: 'paragraph', attrs: id ? { listId: id } : {} })),
      },
    ],
  });
}
const mapOf = (tr: any) => tr.doc.child(0).attrs.listMap;

describe('list steps', () => {
  it('adds definitions without overwriting', () => {
    const tr: any = new Transform(docWith({ a: { type: 'ol' } }, ['a']));
    tr.addListMap(0, { a: { type: 'ul' }, b: null });
    expect(mapOf(tr)).toEqual({ a: { type: 'ol' }, b: null });
    const before = tr.doc;
    tr.addListMap(0, { a: { type: 'ul' } });
    expect(tr.doc).toBe(before);
    expect(() => tr.addListMap(0, { c: 0 })).toThrow('Invalid list info 0.');
    // Position 1 is the paragraph inside the section, which is no list container.
    expect(() => tr.addListMap(1, {})).toThrow('Invalid node at pos 1.');
  });

  it('trims unused definitions', () => {
    const tr: any = new Transform(docWith({ a: {}, b: {} }, ['a']));
    tr.trimListMap();
    expect(mapOf(tr)).toEqual({ a: {} });
    const all: any = new Transform(docWith({ a: {} }, ['a']));
    const before = all.doc;
    all.trimListMap();
    expect(all.doc).toBe(before);
    const none: any = new Transform(docWith({ a: {} }, [null]));
    none.trimListMap();
    expect(mapOf(none)).toEqual({});
  });

  it('sets fields and levels and inverts them', () => {
    const doc = docWith({ a: { indent: 10, configs: [null, null, null, { start: 2, text: '(%4)' }] } }, ['a']);
    const tr: any = new Transform(doc);
    tr.setListInfo(0, 'a', { indent: null });
    expect(mapOf(tr).a.indent).toBeUndefined();
    tr.setListConfig(0, 'a', 3, { start: 5 });
    expect(mapOf(tr).a.configs[3]).toEqual({ start: 5, text: '(%4)' });
    // `docs[1]` is the document before the second step, which is where the old values are found.
    // The inverse names only `start`, because `text` was not changed.
    const inverse = tr.steps[1].invert(tr.docs[1]);
    expect(inverse.toJSON()).toEqual({
      stepType: 'setListConfigs',
      pos: 0,
      id: 'a',
      configs: [null, null, null, { start: 2 }],
    });
    // The first step deleted `indent`, so its inverse brings back 10.
    expect(tr.steps[0].invert(doc).attrs).toEqual({ indent: 10 });
    expect(() => tr.setListConfigs(0, 'a', Array(10).fill(null))).toThrow('Invalid list configs length 10.');
    expect(() => tr.setListConfig(0, 'a', 9, {})).toThrow('Invalid list level 9.');
    expect(() => tr.setListConfig(0, 'a', 1, { bogus: 1 })).toThrow('Invalid list config {"bogus":1} at level 1.');
  });

  it('round-trips JSON and fails without a container', () => {
    const step = Step.fromJSON(schema, { stepType: 'setListInfo', pos: 0, id: 'a', attrs: { type: 'ol' } });
    expect(step.toJSON()).toEqual({ stepType: 'setListInfo', pos: 0, id: 'a', attrs: { type: 'ol' } });
    // Applied to a document whose node at 0 is a paragraph, the step reports a failed result
    // instead of throwing.
    const result = step.apply(
      docWith({}, [])
        .child(0)
        .type.schema.nodeFromJSON({ type: 'doc', content: [{ type: 'paragraph' }] }),
    );
    expect(result.reason).toBe('No valid node at position 0.');
  });
});
