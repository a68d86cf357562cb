// The model below selections, steps and the DOM parser, which import it from here.
export { VelmiraError, ReplaceError } from './errors.ts';
export * from './ranks.ts';
export { AttrSpecBase, type Attrs, type AttrFixer, type AttrSpecMap } from './attr-spec-base.ts';
export { AttrSpec, type AttrSpecOptions, type FixArrayOptions } from './attr-spec.ts';
export { BaseType, collectKindNames, type KindDeclaration, type TypeFilter } from './base-type.ts';
export { AttrHolder } from './attr-holder.ts';
export { Mark, MarkBase, type MarkSet, type MarkJSON, type JsonStreamWriter } from './mark.ts';
export {
  MarkType,
  ValueMarkType,
  CssMarkType,
  ToggleCssMarkType,
  type MarkTypeClass,
  type CssStyle,
} from './mark-type.ts';
export { NodeTypeBase, NodeType, type NodeItemSpec, type NodeTypeClass } from './node-type.ts';
export {
  EditableType,
  BlockType,
  TextblockType,
  ContainerBlockType,
  ParagraphType,
  InlineType,
  NonTextInlineType,
  InlineFieldTextType,
  TextType,
  RootType,
  NonEditableType,
  type TextRectInfo,
} from './node-type-families.ts';
export {
  ContentExpression,
  ContentElement,
  AttrReference,
  UNBOUNDED,
  namesToTypes,
  parseConstraints,
  parseConstraintValue,
  parseMarkSet,
  parseRepeat,
} from './content-expression.ts';
export { ContentMatch, type PossibleContent } from './content-match.ts';
export { StateMap, PHASES, type MapItem, type StateHandler, type PhaseName } from './state-map.ts';
export { GlobalState, type PendingPass } from './global-state.ts';
export { StateUpdater, type UpdateOptions } from './state-updater.ts';
export { SliceClock, SliceCancelled, nextTask, runInSlices, type SliceOptions } from './slice-clock.ts';
export { buildDocInSlices, buildNodesInSlices, type DocBuildOptions } from './sliced-build.ts';
export { StatePass, type PassStep } from './state-pass.ts';
export { SchemaBase } from './schema-base.ts';
export { Schema, type DomParserLike, type DomRendererLike } from './schema.ts';
export { mergeSpec, mergeSchemaSpec, type SchemaSpec, type SchemaSpecDiff } from './schema-spec.ts';
export {
  NodeContainer,
  type IndexResult,
  type RangeResult,
  type ChildInfo,
  type QueryResult,
  type NodesInsideOptions,
  type NodesInsideCallback,
  type TextBetweenOptions,
} from './node-container.ts';
export { Fragment } from './fragment.ts';
export { Slice, type SliceJSON } from './slice.ts';
export { Node, NodeBase, wrapMarks, type NodeOptions } from './node.ts';
export { TextNode } from './text-node.ts';
export { RootNode } from './root-node.ts';
export { ResolvedPos, type FindOptions } from './resolved-pos.ts';
export {
  checkedReplace,
  replaceAtDepth,
  replaceWithSlice,
  replaceWithoutSlice,
  collectChildren,
  closeWithCopy,
  closeWithDuplicate,
  joinAtDepth,
  joinForReplace,
  markReplacedRange,
} from './replace.ts';
export * from './util/index.ts';
export {
  MapResult,
  MapRange,
  NodeMapRange,
  MappableMixin,
  PosMapMixin,
  MappingMixin,
  normalizeAssoc,
  comparePos,
  mapThrough,
  mapResultThrough,
  mapRangeThrough,
} from './map-result.ts';
export { StepMap } from './step-map.ts';
export {
  RangeMapBase,
  ReplaceRangeMap,
  MoveRangeMap,
  DeletingRangeMap,
  RECOVER_FACTOR,
  type MoveRangeInfo,
} from './range-maps.ts';
export { ReplacePosMap } from './replace-pos-map.ts';
export { ShiftPosMap } from './shift-pos-map.ts';
export { GroupPosMap, type GroupItem } from './group-pos-map.ts';
export { Mapping, MappingBase, type MappingOptions } from './mapping.ts';
export {
  asCustomMap,
  asKeyedCustomMap,
  CustomMapSet,
  KeyedReplaceRangeMap,
  KeyedMoveRangeMap,
  KeyedDeletingMap,
  NodeIndexReplaceMap,
  NodeIndexMoveMap,
  NodeIndexDeleteMap,
  type IndexItem,
} from './custom-maps.ts';
export {
  TransformInfo,
  TransformChange,
  MoveChange,
  ScaleOnlyChange,
  ScaleFactorChange,
  TransformChangeList,
  NodeTransformMap,
  type ObjectTransformRecord,
  type ScalePoint,
} from './transform-changes.ts';
export { NodeWithPos } from './node-with-pos.ts';
export { toggleMarkFrom, marksByName } from './mark-helpers.ts';
export { PositionWalker, walkPositions, type WalkCallback } from './position-walker.ts';
export * from './mixin.ts';
