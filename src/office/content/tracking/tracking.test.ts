/*
 * Covers comment tracking from the mark on text up to the store that gathers ranges for each
 * comment. The first groups check the mark and the node attributes of a shared test schema, then
 * the range arithmetic is tested on plain numbers. The store tests build small documents with ids
 * in marks and paragraph edges, and compare the ranges found there before and after position maps.
 * Positions count one for each paragraph boundary and one for each character.
 */
import { describe, expect, it } from 'vitest';
import { Mark, Mapping, ReplacePosMap } from '../../model/index.ts';
import { DocumentCommentStore } from '../comments/document-comment-store.ts';
import { createTestSchema } from '../test-schema.ts';
import { intersectRanges, mapRangeList, subtractRanges, unionRanges } from './range-lists.ts';
import { Trackable } from './trackable.ts';

const schema = createTestSchema();
const tracking = (...ids: string[]) => schema.mark('tracking', { id: ids });

describe('tracking mark', () => {
  it('merges, splits and compares id lists as sets', () => {
    const set = Mark.setFrom([tracking('a', 'b')]);
    // Adding to a set that already has a tracking mark merges into it, so there is still one mark,
    // with the new id at the end.
    expect(tracking('c', 'b').addToSet(set)[0].attrs.id).toEqual(['a', 'b', 'c']);
    expect(tracking('a', 'b').removeFromSet(set)).toEqual([]);
    // Removing an id that is not there must return the same set object, not an equal copy.
    expect(tracking('x').removeFromSet(set)).toBe(set);
    expect(tracking('a', 'b').eq(tracking('b', 'a'))).toBe(true);
    // The two texts carry the same ids in different order; as the marks count as equal, the
    // paragraph ends up with a single text child.
    const joined = schema.node('paragraph', null, [
      schema.text('x', [tracking('a', 'b')]),
      schema.text('y', [tracking('b', 'a')]),
    ]);
    expect(joined.childCount).toBe(1);
  });

  it('renders ids and is not copied', () => {
    const type = schema.marks.tracking;
    expect(type.toDOM(tracking('a', 'b'))).toEqual(['span', { 'data-quor-comment': 'a b' }, 0]);
    expect(type.copyable).toBe(false);
    const span = document.createElement('span');
    span.setAttribute('data-quor-comment', ' a b ');
    expect(type.matchDOMTag['[data-quor-comment]'](span, { target: 'server' })).toEqual({ id: ['a', 'b'] });
    // Outside the server target the rule does not match, which shows here as false.
    expect(type.matchDOMTag['[data-quor-comment]'](span, { target: 'clipboard' })).toBe(false);
  });
});

describe('trackable types', () => {
  it('gives each kind of type its attribute set', () => {
    expect(Object.keys(schema.nodes.paragraph.trackingAttrs)).toEqual(['trackingSelf', 'trackingStart', 'trackingEnd']);
    // A hard break is inline, so it gets the self anchor but no start or end.
    expect(Object.keys(schema.nodes.hard_break.trackingAttrs)).toEqual(['trackingSelf']);
    expect(schema.nodes.text.is('Trackable')).toBe(false);
    expect(() => Trackable(schema.nodes.text.constructor as any)).toThrow('Unable to mixin Trackable to Text.');
  });

  it('reads id lists and renders the covering ids', () => {
    // Ids may also arrive as one string, which is split at the space; an empty string leaves the
    // attribute unset.
    const p = schema.nodeFromJSON({ type: 'paragraph', attrs: { trackingEnd: 'c1 c2', trackingStart: '' } });
    expect(p.attrs.trackingEnd).toEqual(['c1', 'c2']);
    expect(p.attrs.trackingStart).toBeUndefined();
    const rendered = p.type.toDOM(p, { target: 'server' });
    expect(rendered[1]['data-quor-comment']).toBe('c1 c2');
    // A cell is a container, so it renders the ids found at both its start and its end, here c2
    // alone.
    const cell = schema.nodeFromJSON({
      type: 'table_cell',
      attrs: { trackingStart: ['c1', 'c2'], trackingEnd: ['c2'] },
      content: [{ type: 'paragraph' }],
    });
    expect(cell.type.toDOM(cell, { target: 'viewer' })[1]['data-quor-comment']).toBe('c2');
  });

  it.each([
    ['paragraph', ['trackingSelf', 'trackingStart', 'trackingEnd']],
    ['hard_break', ['trackingSelf']],
  ])('keeps the ids of a %s out of attribute steps and copies', (name, keys) => {
    const type = schema.nodes[name];
    // Every tracking attribute of the type gets an id, so that a copy which let one of them
    // through would be noticed.
    const stored = Object.fromEntries(keys.map((k) => [k, ['c1']]));
    expect(type.settableAttrValues({ ...stored, textAlign: 'center' })).not.toHaveProperty(keys[0]);
    const copied = type.copyAttrs(stored, null, { filter_copyable: true });
    for (const key of keys) expect(copied[key]).toBeUndefined();
    // Only the closing side is carried backwards when nodes are split or joined.
    expect(keys.filter((k) => type.attrs[k].backward)).toEqual(keys.includes('trackingEnd') ? ['trackingEnd'] : []);
  });
});

describe('range lists', () => {
  // The cases are a cut in the middle, a cut of the whole range and a cut that merely touches the
  // end and so removes nothing.
  it.each([
    [
      [0, 10],
      [3, 5],
      [0, 3, 5, 10],
    ],
    [[0, 10], [0, 10], []],
    [
      [0, 10],
      [10, 12],
      [0, 10],
    ],
  ])('subtracts %j minus %j', (a, b, out) => {
    expect(subtractRanges(a, b)).toEqual(out);
  });

  it('unites, intersects and maps', () => {
    expect(unionRanges([0, 3], [3, 6])).toEqual([0, 6]);
    expect(intersectRanges([0, 5, 8, 12], [4, 9])).toEqual([4, 5, 8, 9]);
    // The triple means that at position 5 nothing is removed and two positions are added.
    const insertAt5 = new Mapping([ReplacePosMap.create([5, 0, 2])]);
    expect(mapRangeList([5, 10], insertAt5)).toEqual([7, 12]);
    // An insertion at 7 lies inside the range, so the start stays at 5 and the end moves from 10
    // to 12.
    expect(mapRangeList([5, 10], new Mapping([ReplacePosMap.create([7, 0, 2])]))).toEqual([5, 12]);
    // Positions 4 to 8 are deleted, and the anchor at 5 with them, so the sticky range is dropped
    // instead of moving elsewhere.
    expect(mapRangeList([5, 6], new Mapping([ReplacePosMap.create([4, 4, 0])]), true)).toEqual([]);
  });
});

describe('document comment store', () => {
  // Type 0 is a plain comment here; the suggestion test below passes 1.
  const comment = (id: string, type = 0) => ({ id, author: 1, status: 0, text: 't', type, replies: [] });

  it('needs a document', () => {
    expect(() => new DocumentCommentStore(null, null)).toThrow('doc is not initialized.');
  });

  it('joins text marks and paragraph edges into one range', () => {
    const doc = schema.nodeFromJSON({
      type: 'doc',
      content: [
        {
          type: 'paragraph',
          attrs: { trackingEnd: ['c'] },
          content: [
            { type: 'text', text: 'ab' },
            { type: 'text', text: 'cd', marks: [{ _: 'tracking', id: ['c'] }] },
          ],
        },
        {
          type: 'paragraph',
          attrs: { trackingStart: ['c'] },
          content: [
            { type: 'text', text: 'ef', marks: [{ _: 'tracking', id: ['c'] }] },
            { type: 'text', text: 'gh' },
          ],
        },
      ],
    });
    const store = DocumentCommentStore.fromJSON([comment('c'), comment('other')], doc);
    const c = store.getCommentById('c') as any;
    // 0 <p> 1 a 2 b 3 c 4 d 5 </p> 6 <p> 7 e 8 f 9 g 10 h 11 </p>
    expect(c.ranges).toEqual([3, 9]);
    expect(c.sticky).toBe(false);
    expect(store.getCommentsAt(4).map((x) => x.id)).toEqual(['c']);
    // Position 3 is the start of the range, so looking backwards from it finds nothing. The span 0
    // to 3 further down ends there and finds nothing either.
    expect(store.getCommentsAt(3, -1)).toEqual([]);
    expect(store.getCommentsAcross(4, 5).map((x) => x.id)).toEqual(['c']);
    expect(store.getCommentsInside(0, 3)).toEqual([]);
    // Ranges are derived from the document, so they stay out of the saved record.
    expect(store.toJSON()[0]).not.toHaveProperty('ranges');
  });

  it('maps ranges through insertions and keeps comment objects when nothing changes', () => {
    const doc = schema.nodeFromJSON({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'abcdefghij', marks: [{ _: 'tracking', id: ['c'] }] }] },
      ],
    });
    const store = DocumentCommentStore.fromJSON([comment('c')], doc);
    expect((store.getCommentById('c') as any).ranges).toEqual([1, 11]);
    // Two positions added at the very start stay outside the comment, so the whole range moves
    // from [1, 11] to [3, 13].
    const moved = store.mapPos(ReplacePosMap.create([1, 0, 2]));
    expect((moved.getCommentById('c') as any).ranges).toEqual([3, 13]);
    const inside = store.mapPos(ReplacePosMap.create([5, 0, 2]));
    // Content inserted in the middle is not taken into the comment: the range would reach from 1
    // to 13, but the new positions 5 to 7 are left out, which splits it in two.
    expect((inside.getCommentById('c') as any).ranges).toEqual([1, 5, 7, 13]);
    // Identity matters here: a map that changes nothing and a rebuild from the same document both
    // return the existing store.
    expect(store.mapPos(ReplacePosMap.empty)).toBe(store);
    expect(DocumentCommentStore.from(doc, store)).toBe(store);
  });

  it('reads suggestion records', () => {
    const doc = schema.nodeFromJSON({ type: 'doc', content: [{ type: 'paragraph' }] });
    const store = DocumentCommentStore.fromJSON(
      [
        { ...comment('s', 1), text: '{"step":"replace","op":"insertion"}' },
        { ...comment('bad', 1), text: 'not json' },
      ],
      doc,
    );
    const s = store.getCommentById('s') as any;
    expect([s.isInsertion(), s.isDeletion(), s.getSuggestionStepId()]).toEqual([true, false, 'replace']);
    const bad = store.getCommentById('bad') as any;
    // Text that does not parse must not throw; the operation is null and the checks answer false.
    expect([bad.isInsertion(), bad.getSuggestionOp()]).toEqual([false, null]);
  });
});
