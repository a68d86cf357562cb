/*
 * Checks the steps that change, delete, insert and move single nodes, and the transform methods
 * that record them. Nearly all cases share one document with a quote between two paragraphs, so
 * the expected numbers follow from its layout. Steps are applied without altering that document,
 * which lets the tests invert against it and compare with it afterwards. Smaller schemas are set
 * up where comment ids or inherited marks are needed.
 */
import { describe, expect, it } from 'vitest';
import { Mapping } from '../core.ts';
import { AttrSpec, Schema, StateMap, type AttrSpecMap } from '../core.ts';
import { TestParagraph, createTestSchema, testSpec } from '../test-schema.ts';
import { CommentStore, DeleteNodeStep, InsertNodeStep, OrderNodeStep, SetNodeAttrsStep, Transform } from './index.ts';

const schema = createTestSchema();
const n = schema.nodeFrom;
const p = (text: string, attrs: any = null) => ['paragraph', attrs, null, ['text', null, null, text]];
const quote = (...blocks: any[]) => ['blockquote', null, null, ...blocks];
const doc = n(['doc', null, null, p('aa', { indent: 2, align: 'center' }), quote(p('x1'), p('y2'), p('z3')), p('bb')]);
/**
 * Adds one optional attribute to the test paragraph, for the cases that filter comment ids.
 */
class CommentParagraph extends TestParagraph {
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, quorcomment: AttrSpec.createOptional() };
  }
}
const commentSchema = new Schema({
  ...testSpec,
  nodes: { ...testSpec.nodes, paragraph: { type: CommentParagraph, content: 'inline<_>*' } },
});
const commentDoc = commentSchema.nodeFrom(['doc', null, null, p('aa')]);
// Positions: aa 0..4, quote 4..18 (x1 5..9, y2 9..13, z3 13..17), bb 18..22.

describe('SetNodeAttrsStep', () => {
  it('merges settable values and inverts to the old ones', () => {
    // `unknown` isn't an attribute of the paragraph and is dropped without failing the step;
    // `align` isn't mentioned and stays.
    const step = new SetNodeAttrsStep(0, { indent: 5, unknown: 1 });
    const after = step.apply(doc).doc;
    expect(after.child(0).attrs).toEqual({ indent: 5, align: 'center' });
    const inverse = step.invert(doc)!;
    // The inverse names just the attribute that changed, with its old value.
    expect(inverse.toJSON()).toEqual({ stepType: 'setNodeAttrs', pos: 0, attrs: { indent: 2 } });
    expect(inverse.apply(after).doc.eq(doc)).toBe(true);
  });

  it('with null resets to the defaults, keeps the content, and inverts back to everything', () => {
    // Null means a reset: `indent` falls back to its default of 0 and `align`, which has none,
    // disappears.
    const step = new SetNodeAttrsStep(0, null);
    const after = step.apply(doc).doc;
    expect(after.child(0).attrs).toEqual({ indent: 0 });
    expect(after.child(0).textContent ?? after.child(0).child(0).text).toBe('aa');
    expect(step.invert(doc)!.apply(after).doc.child(0).attrs).toEqual({ indent: 2, align: 'center' });
  });

  it.each([
    [['a', 'b', 'c'], ['b']],
    [['a', 'c'], null],
  ])('keeps only known comment ids of %j', (ids, expected) => {
    const store = new CommentStore([{ id: 'b' }]);
    const after = new SetNodeAttrsStep(0, { quorcomment: ids }).apply(commentDoc, store).doc;
    expect(after.child(0).attrs.quorcomment ?? null).toEqual(expected);
  });

  it('fails at a position without a node', () => {
    // Position 3 is the end of the first paragraph's text, with no node after it inside the
    // paragraph.
    expect(new SetNodeAttrsStep(3, { indent: 1 }).apply(doc).reason).toBe('No valid node at position 3.');
  });
});

describe('inline nodes under a marks block', () => {
  const s = createTestSchema();
  const style = [s.mark('bold')];
  // Stands in for style inheritance: each paragraph's state gets bold as an inherited text mark
  // when the state is updated.
  s.state_map.register(StateMap.UPDATE_START, 'paragraph', 'inherit_style', null, (node: any) => {
    node.state.inherited_text_marks = style;
  });
  const image = ['image', { file_id: 'f' }, [{ _: 'italic' }]];
  // The text fills 1..2, which puts the image at 2. The image's own mark is italic; bold reaches
  // it through the paragraph.
  const d = s.nodeFrom(['doc', null, null, ['paragraph', null, null, ['text', null, null, 'a'], image]]).updateState();
  const names = (marks: readonly any[]) => marks.map((m) => m.type.name);

  it('copy carries the effective marks; setting attributes keeps the own ones', () => {
    // A plain copy turns the effective marks into own marks, so bold shows up in `marksRaw`.
    expect(names(d.child(0).child(1).copy().marksRaw)).toEqual(['bold', 'italic']);
    const after = new SetNodeAttrsStep(2, { file_id: 'g' }).apply(d).doc.child(0).child(1);
    expect(after.attrs.file_id).toBe('g');
    // Setting attributes must not do the same, or inherited bold would stick to the image after
    // the paragraph's style changed.
    expect(names(after.marksRaw)).toEqual(['italic']);
    expect(names(after.marks)).toEqual(['bold', 'italic']);
  });
});

describe('DeleteNodeStep and InsertNodeStep', () => {
  it('delete inverts to an insert of an equal node', () => {
    const step = new DeleteNodeStep(4);
    const after = step.apply(doc).doc;
    expect(after.childCount).toBe(2);
    // One range: at 4, 14 positions are replaced by 0, the full size of the quote.
    expect(step.posMap(doc).ranges).toEqual([4, 14, 0]);
    const inverse = step.invert(doc)!;
    expect(inverse).toBeInstanceOf(InsertNodeStep);
    expect(inverse.apply(after).doc.eq(doc)).toBe(true);
  });

  it('delete without a node fails and maps nothing', () => {
    // Position 7 lies in the middle of the text `x1`, where no node begins.
    const step = new DeleteNodeStep(7);
    expect(step.apply(doc).reason).toBe('No valid node at position 7.');
    expect(step.posMap(doc).ranges).toEqual([]);
  });

  it('insert inverts to a delete, maps with assoc 1 and is never dropped', () => {
    const step = new InsertNodeStep(4, n(p('new')));
    expect(step.apply(doc).doc.child(1).child(0).text).toBe('new');
    expect(step.invert(doc)).toBeInstanceOf(DeleteNodeStep);
    // The new paragraph has three letters and two edges, so 5 positions appear at 4.
    expect(step.posMap().ranges).toEqual([4, 0, 5]);
    // Deleting the quote at 4 leaves the insertion point at its edge, where the insert can still
    // take place.
    const deleteAll = new Mapping([new DeleteNodeStep(4).posMap(doc)]);
    expect((step.map(deleteAll) as InsertNodeStep).pos).toBe(4);
  });

  it('a node-position step drops when its node was deleted', () => {
    // Position 9 is `y2` inside the quote 4..18. Deleting the quote takes the target away, while
    // deleting the first paragraph of size 4 just moves it to 5.
    const inside = new SetNodeAttrsStep(9, { indent: 1 });
    expect(inside.map(new Mapping([new DeleteNodeStep(4).posMap(doc)]))).toBeNull();
    expect((inside.map(new Mapping([new DeleteNodeStep(0).posMap(doc)])) as SetNodeAttrsStep).pos).toBe(5);
  });
});

describe('OrderNodeStep', () => {
  // Lists the texts of the quote's paragraphs, which shows their order at a glance.
  const names = (d: any) =>
    d
      .child(1)
      .content.content.map((c: any) => c.child(0).text)
      .join(',');

  // The index is the place the node has after the move: `x1` sent to 2 ends up last. An index past
  // the end, such as 99, also means last.
  it.each([
    [5, 9, 2, 'y2,z3,x1'],
    [13, 17, 0, 'z3,x1,y2'],
    [5, 9, 99, 'y2,z3,x1'],
  ])('moves %i..%i to index %i', (from, to, index, expected) => {
    const step = new OrderNodeStep(from, to, index);
    const after = step.apply(doc).doc;
    expect(names(after)).toBe(expected);
    expect(step.invert(doc)!.apply(after).doc.eq(doc)).toBe(true);
  });

  it('with its own index changes nothing and has an empty map', () => {
    // `y2` already has index 1, so the very same document object comes back.
    const step = new OrderNodeStep(9, 13, 1);
    expect(step.apply(doc).doc).toBe(doc);
    expect(step.posMap(doc).oldRanges).toEqual([]);
  });

  it('refuses a range that is not one node', () => {
    // The node at 5 ends at 9, so 5..10 doesn't match it.
    expect(new OrderNodeStep(5, 10, 1).apply(doc).reason).toBe('No valid node in given from.');
  });

  it('maps a position inside the moved node to the same offset in its new place', () => {
    const step = new OrderNodeStep(5, 9, 2);
    // Position 7 is 2 into `x1`, which starts at 5. After the move `x1` starts at 13, so the
    // result is 13 + 2 = 15.
    expect(step.posMap(doc).map(7)).toBe(15);
  });

  it('raises for a direct child of the root', () => {
    // This case throws out of `apply` and doesn't come back as a failed result.
    expect(() => new OrderNodeStep(0, 4, 2).apply(doc)).toThrow(RangeError);
  });
});

describe('transform node operations', () => {
  it('validate their arguments', () => {
    const tr = new Transform(doc, null);
    // 22 is the end of the document, after the last paragraph.
    expect(() => tr.setNodeAttrs(22, { indent: 1 })).toThrow('No node at pos 22.');
    expect(() => tr.setNodeAttrs(0, { nope: 1 })).toThrow('Invalid attrs for node type paragraph. {"nope":1}');
    expect(() => tr.setNodeAttrs(0, undefined)).toThrow('Invalid attrs for node type paragraph. undefined');
    expect(() => tr.deleteNode(7)).toThrow('No valid node at position 7.');
    expect(() => tr.setRootNodeAttrs({ nope: 1 })).toThrow(/^Invalid attrs .* for node type doc$/);
    // Each refused call leaves the transform without a new step.
    expect(tr.length).toBe(0);
  });

  it('clear, overwrite and order nodes', () => {
    const tr = new Transform(doc, null);
    tr.clearNodeAttrs(0);
    // Clearing takes `align` away but leaves `indent` at 2, unlike a reset with null.
    expect(tr.doc.child(0).attrs).toEqual({ indent: 2 });
    // The quote has nothing to clear, so no step is recorded and the length stays 1.
    tr.clearNodeAttrs(4);
    expect(tr.length).toBe(1);
    // Overwriting starts from the defaults, so `indent` goes back to 0 and `align` takes the given
    // value.
    tr.overwriteNodeAttrs(0, { align: 'right' });
    expect(tr.doc.child(0).attrs).toEqual({ indent: 0, align: 'right' });
    tr.orderNode(5, 2).setRootNodeAttrs({ type: 'memo' });
    expect(tr.doc.attrs.type).toBe('memo');
    // Four steps from five calls: clearing and overwriting both record `setNodeAttrs`, and the
    // clear on the quote left none.
    expect(tr.steps.map((s) => s.jsonID)).toEqual(['setNodeAttrs', 'setNodeAttrs', 'orderNode', 'setRootNodeAttrs']);
  });
});
