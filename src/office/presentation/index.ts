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
export { FloatingRangeStep, GroupRangeStep, GroupableRangeStep } from './steps/floating-range-steps.ts';
export {
  TransformFloatingStep,
  InsertFloatingStep,
  DeleteFloatingStep,
  LiftDownFloatingStep,
  GroupFloatingStep,
  UngroupFloatingStep,
  LegacyGroupFloatingStep,
  FixGroupStep,
  floatingOps,
} from './steps/floating-steps.ts';
export * from './schema/slide-types.ts';
export * from './schema/floating-types.ts';
export * from './schema/shape-types.ts';
export * from './schema/text-block-types.ts';
export {
  HOLDER_KINDS,
  HolderType,
  createHolderType,
  type HolderKind,
  type HolderKindName,
  type HolderLevel,
} from './schema/holder-types.ts';
export {
  PRESENTATION_SCHEMA_VERSION,
  PresentationTableType,
  PageNumberType,
  BODY_HOLDER_CONTENT,
  presentationSchemaSpec,
  getPresentationSchema,
  getPresentationMigrator,
} from './schema/presentation-schema.ts';
export { getInheritHolders } from './schema/placeholder-inheritance.ts';
export {
  mergeBackground,
  contrastColor,
  defaultHolderStroke,
  type BackgroundValues,
} from './schema/slide-background.ts';
// the engine entry, with the editing steps above registered beside it
export * from './entry/index.ts';
