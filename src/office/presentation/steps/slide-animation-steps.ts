import {
  InsertAttrItemStep,
  MoveAttrItemStep,
  RemoveAttrItemStep,
  SetAttrItemStep,
  SetAttrPathStep,
  Step,
  type Transform,
} from '../../model/index.ts';

export const SLIDE_ANIMATION_INDEX = 'slide_animation_index';

export class InsertSlideAnimationStep extends InsertAttrItemStep {}
export class RemoveSlideAnimationStep extends RemoveAttrItemStep {}
export class ReorderSlideAnimationStep extends MoveAttrItemStep {}
export class ModifySlideAnimationStep extends SetAttrItemStep {}
export class SetSlideAnimationStep extends SetAttrPathStep {}

function registerSlideAnimationStep(id: string, cls: any, inverse: any = null): void {
  cls.customMapName = SLIDE_ANIMATION_INDEX;
  cls.nodeTypeName = 'slide';
  cls.namePath = ['animations'];
  cls.invertStepCls = inverse;
  Step.register(id, cls);
}

registerSlideAnimationStep('insertSlideAnimation', InsertSlideAnimationStep, RemoveSlideAnimationStep);
registerSlideAnimationStep('removeSlideAnimation', RemoveSlideAnimationStep, InsertSlideAnimationStep);
registerSlideAnimationStep('reorderSlideAnimation', ReorderSlideAnimationStep);
registerSlideAnimationStep('modifySlideAnimation', ModifySlideAnimationStep);
registerSlideAnimationStep('setSlideAnimation', SetSlideAnimationStep);

function slideRange(tr: Transform, pos: number): [number, number] {
  const node = tr.doc.nodeAt(pos);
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
  reorderSlideAnimation(tr: Transform, pos: number, path: unknown, index: number, target: number): Transform {
    const [from, to] = slideRange(tr, pos);
    return tr.step(new ReorderSlideAnimationStep(from, to, path, index, target));
  },
  modifySlideAnimation(tr: Transform, pos: number, path: unknown, index: number, value: any): Transform {
    const [from, to] = slideRange(tr, pos);
    return tr.step(new ModifySlideAnimationStep(from, to, path, index, value));
  },
  setSlideAnimation(tr: Transform, pos: number, path: unknown, value: any): Transform {
    const [from, to] = slideRange(tr, pos);
    return tr.step(new SetSlideAnimationStep(from, to, path, value));
  },
};
