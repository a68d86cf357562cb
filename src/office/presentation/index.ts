import './steps/slide-animation-steps.ts';

export * from './migration/index.ts';
export * from './nodes/index.ts';
export { DEFAULT_PRESENTATION_JSON_TEXT, presentationPreset } from './schema/default-presentation.ts';
export { SLIDE_ANIMATION_ITEM, SLIDE_ANIMATIONS_ATTR } from './steps/slide-animation-attrs.ts';
export {
  SLIDE_ANIMATION_INDEX,
  InsertSlideAnimationStep,
  RemoveSlideAnimationStep,
  ReorderSlideAnimationStep,
  ModifySlideAnimationStep,
  SetSlideAnimationStep,
  slideAnimationOps,
} from './steps/slide-animation-steps.ts';
export { MoveResizeChange, ReparentChange, ScaleChange, type ScaleChangeResult } from './steps/transform-changes.ts';
