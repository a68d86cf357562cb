/*
 * Checks how pasted paragraphs find a surrounding or neighbouring list and take over its id and
 * level. The documents are built from one-character paragraphs, so each takes three positions and
 * the numbers passed to resolve can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { createTestSchema } from '../test-schema.ts';
import { LIST_CONTEXT_ADJACENT, LIST_CONTEXT_INSIDE, adaptToContext, listContextAt } from './list-context.ts';

const schema = createTestSchema();
const p = (attrs: any = {}, text = 'x') => ({ type: 'paragraph', attrs, content: [{ type: 'text', text }] });
const root = (content: any[], listMap?: any) =>
  schema.nodeFromJSON({ type: 'doc', attrs: listMap ? { listMap } : {}, content });
const ctx = (kind: number) => ({ kind, listId: 'T', listLevel: 2, listMarks: [{ _: 'strong' }] });

describe('pasting into lists', () => {
  it('finds the list around a position', () => {
    const doc = root([p({ listId: 'T', listLevel: 1 }), p()]);
    // Position 2 is the end of the first paragraph's text, 4 the start of the second paragraph and
    // 5 its end, where looking backwards finds no edge.
    expect(listContextAt(doc.resolve(2), -1)).toMatchObject({ kind: LIST_CONTEXT_INSIDE, listId: 'T', listLevel: 1 });
    expect(listContextAt(doc.resolve(4), -1)).toMatchObject({ kind: LIST_CONTEXT_ADJACENT, listId: 'T' });
    expect(listContextAt(doc.resolve(5), -1)).toBeNull();
  });

  it('makes plain pasted paragraphs items of the list they land in', () => {
    // The third paragraph has its own list id, yet it belongs to the same unbroken run and is
    // taken over too.
    const pasted = root([p(), p(), p({ listId: 'Z' })]);
    const out = adaptToContext(pasted, 0, ctx(LIST_CONTEXT_INSIDE), null);
    expect(out.content.content.map((n: any) => [n.attrs.listId, n.attrs.listLevel])).toEqual([
      ['T', 2],
      ['T', 2],
      ['T', 2],
    ]);
    // Plain paragraphs beside a list stay plain, and the same object comes back.
    expect(adaptToContext(pasted, 0, ctx(LIST_CONTEXT_ADJACENT), null)).toBe(pasted);
  });

  it('joins a pasted list to the context list, keeping relative levels', () => {
    const pasted = root([p({ listId: 'P', listLevel: 1, indentLeft: 40 }), p({ listId: 'P', listLevel: 3 })], {
      P: {},
      Q: {},
    });
    // The lowest pasted level, 1, maps to context level 2, so level 3 becomes 2 + 3 - 1 = 4.
    const out = adaptToContext(pasted, 0, ctx(LIST_CONTEXT_ADJACENT), null);
    expect(out.attrs.listMap).toEqual({ Q: {} });
    expect(out.content.content.map((n: any) => [n.attrs.listId, n.attrs.listLevel, n.attrs.indentLeft])).toEqual([
      ['T', 2, undefined],
      ['T', 4, undefined],
    ]);
  });
});
