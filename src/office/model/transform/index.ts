import './registered-steps.ts';

export { StepError, TransformError } from './errors.ts';
export { StepResult } from './step-result.ts';
export { CommentStore, knownCommentIds, type CommentRecord } from './comment-store.ts';
export { Step } from './step.ts';
export {
  NodePosStep,
  NodeRangeStep,
  SetNodeAttrsStep,
  DeleteNodeStep,
  InsertNodeStep,
  OrderNodeStep,
} from './node-steps.ts';
export { DocLevelStep, SetRootNodeAttrsStep, NoopStep } from './doc-level-steps.ts';
export { ReplaceStepBase, ReplaceStep, ReplaceAroundStep, hasContentBetween } from './replace-step.ts';
export {
  leftEdgeNode,
  stripDisallowedMarks,
  fitsDeeperLevel,
  placeOpenLevels,
  buildLeftSide,
  closeRightSide,
  copyEndAncestors,
  joinRightSide,
  fitRightSide,
  canMoveText,
} from './replace-fitting.ts';
export { AddMarkStep, RemoveMarkStep, mapSliceInline } from './mark-steps.ts';
export { handleMarksBy, mergeMarkRange, applyMarkRanges, type MarkRange, type MarkSelector } from './mark-handling.ts';
export { liftStep, splitStep, wrapStep, type BlockRange } from './structure-operations.ts';
export { AttrPathWalker } from './attr-path-walker.ts';
export {
  AttrPathStep,
  AttrPathIndexStep,
  AttrPathIndexValueStep,
  AttrItemValueStep,
  InsertAttrItemStep,
  RemoveAttrItemStep,
  MoveAttrItemStep,
  SetAttrItemStep,
  SetAttrPathStep,
} from './attr-path-steps.ts';
export { TransformBase } from './transform-base.ts';
export { Transform, type CherryPickOptions } from './transform.ts';
export { BUILT_IN_STEPS } from './registered-steps.ts';
