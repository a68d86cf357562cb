/*
 * Defines the steps that edit a slide's `animations` list and offers them as operations on a
 * transform. Loading the module configures and registers each step class, then installs the
 * operations on the `Transform` prototype. An operation turns a slide position into a from/to
 * range, builds the matching step and hands it to the transform.
 */
import {
  InsertAttrItemStep,
  MoveAttrItemStep,
  RemoveAttrItemStep,
  SetAttrItemStep,
  SetAttrPathStep,
  Step,
  Transform,
  defineMemberMethod,
} from '../../model/index.ts';

export const SLIDE_ANIMATION_INDEX = 'slide_animation_index';

/**
 * The subclasses add no behaviour of their own, but each needs to be a separate class because
 * registration writes static settings on it and ties it to its own id.
 */
export class InsertSlideAnimationStep extends InsertAttrItemStep {}
export class RemoveSlideAnimationStep extends RemoveAttrItemStep {}
export class ReorderSlideAnimationStep extends MoveAttrItemStep {}
export class ModifySlideAnimationStep extends SetAttrItemStep {}
export class SetSlideAnimationStep extends SetAttrPathStep {}

function registerSlideAnimationStep(id: string, cls: any, inverse: any = null): void {
  // All five classes share this map name, so an index shift recorded by one kind of step can be
  // seen by the others when rebasing.
  cls.customMapName = SLIDE_ANIMATION_INDEX;
  cls.nodeTypeName = 'slide';
  cls.namePath = ['animations'];
  cls.invertStepCls = inverse;
  Step.register(id, cls);
}

// Insert and remove name each other as inverse, so both classes must exist before either is
// registered.
registerSlideAnimationStep('insertSlideAnimation', InsertSlideAnimationStep, RemoveSlideAnimationStep);
registerSlideAnimationStep('removeSlideAnimation', RemoveSlideAnimationStep, InsertSlideAnimationStep);
// The remaining three pass no inverse class.
registerSlideAnimationStep('reorderSlideAnimation', ReorderSlideAnimationStep);
registerSlideAnimationStep('modifySlideAnimation', ModifySlideAnimationStep);
registerSlideAnimationStep('setSlideAnimation', SetSlideAnimationStep);

function slideRange(tr: Transform, pos: number): [number, number] {
  const node = tr.doc.nodeAt(pos);
  // The check is on the slide flag, not the type name, so a layout passes here too. A position
  // without a node throws as well.
  if (!node || !node.type.isAbstractSlide) throw new RangeError('No slide at given position');
  return [pos, pos + node.nodeSize];
}

/** Transform operations on a slide's animation list; each throws the transform's error when its step fails. */
export const slideAnimationOps = {
  insertSlideAnimation(tr: Transform, pos: number, path: unknown, index: number, value: any): Transform {
    const [from, to] = slideRange(tr, pos);
    return tr.step(new InsertSlideAnimationStep(from, to, path, index, value));
  },
  removeSlideAnimation(tr: Transform, pos: number, path: unknown, index: number): Transform {
    const [from, to] = slideRange(tr, pos);
    return tr.step(new RemoveSlideAnimationStep(from, to, path, index));
  },
  // `target` is a gap in the list before the move: index 0 with target 2 turns a, b, c into b, a,
  // c.
  reorderSlideAnimation(tr: Transform, pos: number, path: unknown, index: number, target: number): Transform {
    const [from, to] = slideRange(tr, pos);
    return tr.step(new ReorderSlideAnimationStep(from, to, path, index, target));
  },
  // Fields in `value` are merged into the record, and a null field is removed.
  modifySlideAnimation(tr: Transform, pos: number, path: unknown, index: number, value: any): Transform {
    const [from, to] = slideRange(tr, pos);
    return tr.step(new ModifySlideAnimationStep(from, to, path, index, value));
  },
  // A null `value` removes the attribute, whereas an empty array keeps an empty list.
  setSlideAnimation(tr: Transform, pos: number, path: unknown, value: any): Transform {
    const [from, to] = slideRange(tr, pos);
    return tr.step(new SetSlideAnimationStep(from, to, path, value));
  },
};

// the same operations as methods of every transform
for (const [name, op] of Object.entries(slideAnimationOps)) {
  // A regular function is needed here, since an arrow function would not receive the transform as
  // `this`.
  defineMemberMethod(Transform.prototype, name, function (this: Transform, ...args: any[]) {
    return (op as (tr: Transform, ...rest: any[]) => Transform)(this, ...args);
  });
}

/**
 * Types for the methods installed by the loop above; a new operation needs an entry here as well,
 * without the leading `tr`.
 */
declare module '../../model/transform/index.ts' {
  interface Transform {
    insertSlideAnimation(pos: number, path: unknown, index: number, value: any): this;
    removeSlideAnimation(pos: number, path: unknown, index: number): this;
    reorderSlideAnimation(pos: number, path: unknown, index: number, target: number): this;
    modifySlideAnimation(pos: number, path: unknown, index: number, value: any): this;
    setSlideAnimation(pos: number, path: unknown, value: any): this;
  }
}
