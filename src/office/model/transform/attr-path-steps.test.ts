/*
 * Checks the attribute path steps on a small document whose paragraphs can carry a list of
 * animations. Concrete step classes are set up first: they get their names, inverse classes and
 * registered ids before a test runs. The tests then apply steps, invert them against the document
 * from before, and map them through other steps to see how item indexes follow.
 */
import { describe, expect, it } from 'vitest';
import { AttrSpec, Mapping, Schema, type AttrSpecMap } from '../core.ts';
import { TestParagraph, testSpec } from '../test-schema.ts';
import {
  InsertAttrItemStep,
  MoveAttrItemStep,
  RemoveAttrItemStep,
  SetAttrItemStep,
  SetAttrPathStep,
  Step,
} from './index.ts';

/**
 * Adds a plain label and a list of records, each with an inner steps list, so that paths of one
 * and two names can be walked.
 */
class AnimatedParagraph extends TestParagraph {
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      label: AttrSpec.createOptional(),
      animations: AttrSpec.createOptional({
        array: AttrSpec.create({
          deep: {
            id: AttrSpec.createOptional(),
            speed: AttrSpec.createOptional(),
            steps: AttrSpec.createOptional({ array: AttrSpec.createOptional() }),
          },
        }),
      }),
    };
  }
}
const schema = new Schema({
  ...testSpec,
  nodes: { ...testSpec.nodes, paragraph: { type: AnimatedParagraph, content: 'inline<_>*' } },
});

const names = { customMapName: 'animation_index', nodeTypeName: 'paragraph', namePath: ['animations'] };
class InsertAnimation extends InsertAttrItemStep {}
class RemoveAnimation extends RemoveAttrItemStep {}
class MoveAnimation extends MoveAttrItemStep {}
class SetAnimation extends SetAttrItemStep {}
class SetAnimations extends SetAttrPathStep {}
class InsertAnimationStep extends InsertAttrItemStep {}
// InsertAnimationStep is left out of this loop because its path has two names.
for (const cls of [InsertAnimation, RemoveAnimation, MoveAnimation, SetAnimation, SetAnimations])
  Object.assign(cls, names);
Object.assign(InsertAnimationStep, { ...names, namePath: ['animations', 'steps'] });
// Insert and remove name each other as inverses; the other classes name none and so invert into
// their own class.
InsertAnimation.invertStepCls = RemoveAnimation;
RemoveAnimation.invertStepCls = InsertAnimation;
Step.register('testInsertAnimation', InsertAnimation);
Step.register('testRemoveAnimation', RemoveAnimation);
Step.register('testMoveAnimation', MoveAnimation);
Step.register('testSetAnimation', SetAnimation);
Step.register('testSetAnimations', SetAnimations);
Step.register('testInsertAnimationStep', InsertAnimationStep);

const item = (id: string) => ({ id });
/**
 * Each paragraph holds the one letter x and so takes three positions: the first spans 0 to 3 and
 * the second, which has no animations, 3 to 6.
 */
function docWith(animations: any[] | null) {
  const para = (attrs: any) => ['paragraph', attrs, null, ['text', null, null, 'x']];
  return schema.nodeFrom(['doc', null, null, para(animations ? { animations } : null), para(null)]);
}
const ids = (doc: any, index = 0) => (doc.child(index).attrs.animations ?? []).map((a: any) => a.id);
/**
 * The tests can share this document because a step that changes something builds a new one instead
 * of altering it.
 */
const abc = docWith([item('a'), item('b'), item('c')]);

describe('apply and invert', () => {
  it('inserts into an attribute without value', () => {
    const after = new InsertAnimation(0, 3, null, 0, item('n')).apply(docWith(null)).doc;
    expect(ids(after)).toEqual(['n']);
  });

  it('insert and remove invert into each other', () => {
    const insert = new InsertAnimation(0, 3, null, 1, item('n'));
    const after = insert.apply(abc).doc;
    expect(ids(after)).toEqual(['a', 'n', 'b', 'c']);
    const inverse = insert.invert(abc)!;
    expect(inverse).toBeInstanceOf(RemoveAnimation);
    expect(ids(inverse.apply(after).doc)).toEqual(['a', 'b', 'c']);
    const remove = new RemoveAnimation(0, 3, null, 1);
    // Inverting reads the removed item from the document, so it needs abc, the state before the
    // removal.
    expect(remove.invert(abc)!.toJSON()).toMatchObject({
      stepType: 'testInsertAnimation',
      index: 1,
      value: { id: 'b' },
    });
  });

  it('removing beyond the end keeps the items and has no inverse', () => {
    const step = new RemoveAnimation(0, 3, null, 5);
    expect(ids(step.apply(abc).doc)).toEqual(['a', 'b', 'c']);
    expect(step.invert(abc)).toBeNull();
  });

  // Each row has the index, the target, the expected order and the inverse as index and target.
  // Moving 0 before 2 leaves a at 1, so it goes back from 1 to before 0. Targets 1 and 2 for item
  // 1 both mean its present place, so there is nothing to invert.
  it.each([
    [0, 2, ['b', 'a', 'c'], [1, 0]],
    [2, 0, ['c', 'a', 'b'], [0, 3]],
    [1, 1, ['a', 'b', 'c'], null],
    [1, 2, ['a', 'b', 'c'], null],
  ])('moves item %i before %i', (index, target, expected, inverse) => {
    const step = new MoveAnimation(0, 3, null, index, target);
    const result = step.apply(abc);
    expect(ids(result.doc)).toEqual(expected);
    const back = step.invert(abc);
    if (!inverse) {
      expect(result.doc).toBe(abc);
      expect(back).toBeNull();
    } else {
      expect([(back as any).index, (back as any).value]).toEqual(inverse);
      expect(ids(back!.apply(result.doc).doc)).toEqual(['a', 'b', 'c']);
    }
  });

  it('sets values of one item and inverts them', () => {
    const step = new SetAnimation(0, 3, null, 1, { speed: 2 });
    const after = step.apply(abc).doc;
    expect(after.child(0).attrs.animations[1]).toEqual({ id: 'b', speed: 2 });
    expect(after.child(0).attrs.animations[0]).toEqual({ id: 'a' });
    expect(step.invert(abc)!.apply(after).doc.child(0).attrs.animations[1]).toEqual({ id: 'b' });
  });

  it('sets the whole list, and null removes it', () => {
    const step = new SetAnimations(0, 3, null, [item('z')]);
    expect(ids(step.apply(abc).doc)).toEqual(['z']);
    expect(new SetAnimations(0, 3, null, null).apply(abc).doc.child(0).attrs.animations).toBeUndefined();
    expect((step.invert(abc) as any).value.map((a: any) => a.id)).toEqual(['a', 'b', 'c']);
  });

  it('walks into a nested list by item index', () => {
    // Index 1 picks item b, and the path then goes on to its steps, which have no value yet.
    const step = new InsertAnimationStep(0, 3, [1], 0, 'fade');
    expect(step.apply(abc).doc.child(0).attrs.animations[1]).toEqual({ id: 'b', steps: ['fade'] });
    // Without a path there is no index to choose an animation between the two names.
    expect(new InsertAnimationStep(0, 3, null, 0, 'fade').apply(abc).reason).toMatch(
      /^Failed to build attrs at index \d+ of path \[animations, steps\]\.$/,
    );
  });

  it('fails without a node at the range', () => {
    expect(new InsertAnimation(1, 3, null, 0, item('n')).apply(abc).reason).toBe('No node at given position 1 - 3.');
  });

  it('refuses a path whose middle name is a plain value', () => {
    class Broken extends InsertAttrItemStep {}
    Object.assign(Broken, { ...names, namePath: ['label', 'animations'] });
    expect(new Broken(0, 3, [0], 0, 1).apply(abc).reason).toMatch(/^Failed to build attrs/);
    expect(new Broken(0, 3, [0], 0, 1).invert(abc)).toBeNull();
  });
});

describe('rebasing indexes', () => {
  // Builds the mapping that a step leaves behind, with its position map and its custom map, so
  // another step can be rebased over it.
  const through = (step: Step, doc = abc) => new Mapping([step.posMap(doc)], [step.customMap(doc)]);

  it('moves an index past an insert at the same node only', () => {
    const remove = new RemoveAnimation(0, 3, null, 3);
    // The item index moves from 3 to 4 behind an insert at 1. An insert in the paragraph at 3 has
    // another key and leaves it at 3.
    expect((remove.map(through(new InsertAnimation(0, 3, null, 1, item('n')))) as any).index).toBe(4);
    expect((remove.map(through(new InsertAnimation(3, 6, null, 1, item('n')))) as any).index).toBe(3);
  });

  it('drops index steps after a set-path step or a removal of the same item', () => {
    const set = new SetAnimation(0, 3, null, 1, { speed: 1 });
    // Once the whole list is replaced, index 1 no longer names a known item, so the step is
    // dropped.
    expect(set.map(through(new SetAnimations(0, 3, null, [])))).toBeNull();
    expect(new RemoveAnimation(0, 3, null, 1).map(through(new RemoveAnimation(0, 3, null, 1)))).toBeNull();
  });

  it('round trips its JSON', () => {
    for (const step of [new MoveAnimation(0, 3, [2], 1, 0), new SetAnimations(0, 3, null, [item('q')])]) {
      const json = step.toJSON();
      expect(Step.fromJSON(schema, json).toJSON()).toEqual(json);
    }
    expect(Object.keys(new MoveAnimation(0, 3, 2, 1, 0).toJSON())).toEqual([
      'stepType',
      'from',
      'to',
      'path',
      'index',
      'value',
    ]);
    expect(new MoveAnimation(0, 3, 2, 1, 0).path).toEqual([2]);
  });
});
