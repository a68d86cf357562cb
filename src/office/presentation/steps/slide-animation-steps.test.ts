/*
 * Runs the slide animation steps against small documents built from a purpose-made schema,
 * checking application, inversion, rebasing, refusal and JSON. The helpers build a document from
 * one animation list per slide and read the resulting records back. Each case starts from its own
 * document. Inverses are computed from the document before the step and applied to the one after
 * it, while rebasing takes two steps made on the same document.
 */
import { describe, expect, it } from 'vitest';
import { BaseTextSchemaSpec, BasicRoot, SlideBaseType } from '../../content/index.ts';
import { AttrSpec, Mapping, Schema, Step, Transform, mergeSpec } from '../../model/index.ts';
import { SLIDE_ANIMATIONS_ATTR } from './slide-animation-attrs.ts';
import {
  InsertSlideAnimationStep,
  ModifySlideAnimationStep,
  RemoveSlideAnimationStep,
  ReorderSlideAnimationStep,
  SetSlideAnimationStep,
  slideAnimationOps as ops,
} from './slide-animation-steps.ts';

/**
 * Counts as an abstract slide yet declares no `animations` attribute, so it passes the position
 * check of the operations while offering nothing to edit.
 */
class TestLayout extends SlideBaseType {
  get isAbstractSlide() {
    return true;
  }
  override get attrs() {
    return { id: AttrSpec.id };
  }
  override toRenderDOM() {
    return ['div', 0];
  }
}
/**
 * Inherits the slide flag and rendering from the layout class; the added attribute is what makes
 * the list editable.
 */
class TestSlide extends TestLayout {
  override get attrs() {
    return { id: AttrSpec.id, animations: SLIDE_ANIMATIONS_ATTR };
  }
}

const schema = new Schema(
  mergeSpec(BaseTextSchemaSpec, {
    name: 'sample',
    version: 1,
    nodes: {
      doc: { type: BasicRoot, content: 'layout? slide+' },
      layout: { type: TestLayout },
      slide: { type: TestSlide },
    },
  }),
);

const rec = (id: string, extra: Record<string, any> = {}) => ({ id, ...extra });
/**
 * Each argument becomes one slide with id s0, s1 and so on. Passing `undefined` leaves the
 * attribute out, which is a different state from an empty list.
 */
const docWith = (...lists: (any[] | undefined)[]) =>
  schema
    .nodeFromJSON({
      type: 'doc',
      content: lists.map((animations, i) => ({
        type: 'slide',
        attrs: animations ? { id: 's' + i, animations } : { id: 's' + i },
      })),
    })
    .updateState();
const listOf = (doc: any, i = 0) => doc.child(i).attrs.animations;
const ids = (doc: any, i = 0) => listOf(doc, i)?.map((r: any) => r.id);

/** The second step rebased over the first, both made on `doc`. */
function rebase(doc: any, first: Step, second: Step): Step | null {
  // Both maps are taken from `doc`, the state before `first` is applied. The custom map carries
  // the shifts of list indices, which positions in the document cannot express.
  return second.map(new Mapping([first.posMap(doc)], [first.customMap(doc)]));
}

describe('slide animation steps', () => {
  it('insert into a slide without animations, giving the record an id', () => {
    const doc = docWith(undefined);
    const out = new Transform(doc).insertSlideAnimation(0, null, 0, { type: 'fade', junk: 1 }).doc;
    // The unknown field `junk` is dropped and the missing id is filled with ten alphanumeric
    // characters.
    expect(listOf(out)).toEqual([{ id: expect.stringMatching(/^[A-Za-z0-9]{10}$/), type: 'fade' }]);
  });

  it('leave an empty list after removing the only record, and no attribute after setting null', () => {
    const doc = docWith([rec('a')]);
    expect(ops.removeSlideAnimation(new Transform(doc), 0, null, 0).doc.child(0).attrs.animations).toEqual([]);
    expect(ops.setSlideAnimation(new Transform(doc), 0, null, null).doc.child(0).attrs.animations).toBeUndefined();
  });

  // The target is a gap counted in the list before the move. Moving 0 to 2 puts a in front of c,
  // giving b, a, c; moving 1 to 1 or 1 to 2 leaves b where it was.
  it.each([
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
  ])('reorder %i before %i', (index, target, expected) => {
    const doc = docWith([rec('a'), rec('b'), rec('c')]);
    const step = new ReorderSlideAnimationStep(0, doc.child(0).nodeSize, null, index, target);
    const out = step.apply(doc).doc;
    expect(ids(out)).toEqual(expected);
    const inverse = step.invert(doc);
    // A move that changes nothing has no inverse, so callers of `invert` must be ready for null.
    if (expected.join() === 'a,b,c') expect(inverse).toBeNull();
    else expect(ids(inverse!.apply(out).doc)).toEqual(['a', 'b', 'c']);
  });

  it('undo a modify that added a field and a set on a slide without animations', () => {
    const doc = docWith([rec('a', { type: 'fly' })]);
    const size = doc.child(0).nodeSize;
    // A null field value deletes that field, so this step both adds `duration` and removes `type`;
    // its inverse has to do the opposite for each.
    const modify = new ModifySlideAnimationStep(0, size, null, 0, { duration: 3, type: null });
    const modified = modify.apply(doc).doc;
    expect(listOf(modified)).toEqual([{ id: 'a', duration: 3 }]);
    expect(listOf(modify.invert(doc)!.apply(modified).doc)).toEqual([{ id: 'a', type: 'fly' }]);

    const bare = docWith(undefined);
    const set = new SetSlideAnimationStep(0, bare.child(0).nodeSize, null, [rec('x')]);
    const withList = set.apply(bare).doc;
    // The inverse restores the missing attribute, not an empty list.
    expect(set.invert(bare)!.apply(withList).doc.child(0).attrs.animations).toBeUndefined();
  });

  it('rebase indices over concurrent changes on the same slide', () => {
    const doc = docWith([rec('a'), rec('b'), rec('c'), rec('d')]);
    const size = doc.child(0).nodeSize;
    const insert = (i: number, id: string) => new InsertSlideAnimationStep(0, size, null, i, rec(id));
    const modify = (i: number) => new ModifySlideAnimationStep(0, size, null, i, { type: 'x' });

    // With two inserts at index 1, the one applied first keeps the place and the rebased one moves
    // to 2.
    expect((rebase(doc, insert(1, 'p'), insert(1, 'q')) as any).index).toBe(2);
    const remove = new RemoveSlideAnimationStep(0, size, null, 2);
    // The record at index 2 is gone, so a change to it is dropped, while a change to index 3
    // follows its record down to 2.
    expect(rebase(doc, remove, modify(2))).toBeNull();
    expect((rebase(doc, remove, modify(3)) as any).index).toBe(2);

    // Replacing the whole list leaves no old index to map to, so every indexed step made alongside
    // it rebases to null.
    const set = new SetSlideAnimationStep(0, size, null, []);
    for (const step of [insert(0, 'p'), remove, modify(1), new ReorderSlideAnimationStep(0, size, null, 0, 2)]) {
      expect(rebase(doc, set, step)).toBeNull();
    }
    // A set names no index and therefore survives another set.
    expect(rebase(doc, set, new SetSlideAnimationStep(0, size, null, null))).not.toBeNull();
  });

  it('keep the indices of steps on other slides', () => {
    const doc = docWith([rec('a'), rec('b')], [rec('c'), rec('d')]);
    const second = doc.child(0).nodeSize;
    const remove = new RemoveSlideAnimationStep(0, second, null, 0);
    // The second slide begins where the first ends. If the removal at index 0 leaked across
    // slides, this index would become 0 instead of staying 1.
    const modify = new ModifySlideAnimationStep(second, second + doc.child(1).nodeSize, null, 1, { type: 'x' });
    expect((rebase(doc, remove, modify) as any).index).toBe(1);
  });

  it('refuse non-slides and change nothing on layouts', () => {
    const doc = schema
      .nodeFromJSON({ type: 'doc', content: [{ type: 'layout' }, { type: 'slide', attrs: { id: 's' } }] })
      .updateState();
    // Built directly on the layout, the step reports success but leaves the node unchanged.
    const layoutStep = new InsertSlideAnimationStep(0, doc.child(0).nodeSize, null, 0, rec('a'));
    const result = layoutStep.apply(doc);
    expect(result.succ).toBe(true);
    expect(result.doc.child(0).attrs.animations).toBeUndefined();
    // The position at the end of the content has no node after it, so the operation throws before
    // any step is created.
    expect(() => ops.removeSlideAnimation(new Transform(doc), doc.content.size, null, 0)).toThrow(
      new RangeError('No slide at given position'),
    );
    // A step whose range fits no node reports a failed result with a reason instead of throwing.
    expect(new RemoveSlideAnimationStep(1, 5, null, 0).apply(doc).reason).toBe('No node at given position 1 - 5.');
  });

  it('write their JSON in field order', () => {
    // The single path value 3 is written as an array, and the move target is stored under `value`.
    expect(new ReorderSlideAnimationStep(0, 2, 3, 1, 0).toJSON()).toEqual({
      stepType: 'reorderSlideAnimation',
      from: 0,
      to: 2,
      path: [3],
      index: 1,
      value: 0,
    });
    const json = new InsertSlideAnimationStep(0, 2, null, 0, rec('a')).toJSON();
    // Reading back depends on the step id having been registered when the steps module loaded.
    expect(Step.fromJSON(schema, json).toJSON()).toEqual(json);
  });
});
