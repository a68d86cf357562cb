export {
  AffineMatrix,
  AffineMatrixObject,
  numberText,
  type Matrix,
  type Point,
  type TransformLike,
} from './affine-matrix.ts';
export { ObjectTransform, type TransformRecord, type PartialTransform } from './object-transform.ts';
export {
  BoundingBox,
  type BoxRecord,
  type EdgeName,
  type EdgeCallback,
  type FloatingNodeLike,
} from './bounding-box.ts';
export {
  SvgBuilder,
  serializePath,
  type ElementDesc,
  type AttrRecord,
  type PathConfig,
  type DrawPath,
  type PathAttrMaker,
} from './svg-builder.ts';
export type {
  GuideData,
  FillMode,
  PathItem,
  PresetPath,
  PresetGeometry,
  AdjustHandle,
  AdjustHandler,
  HandleDescriptor,
  ConnectionDescriptor,
  TextRect,
  PresetDef,
  GuideDef,
  PathCmd,
  PathDef,
  Operand,
} from './presets/preset-types.ts';
export {
  vectorAngle,
  arcEndPoint,
  snapToZero,
  registerGuideOperator,
  getGuideOperator,
  evaluateGuide,
  type GuideOperator,
} from './presets/guide-operators.ts';
export { PRESET_GEOMETRY, PRESET_DEFINITIONS } from './presets/preset-geometry.ts';
export { ADJUST_HANDLERS, handleAngle } from './presets/adjust-handlers.ts';
export { SHAPE_PRESET_NAMES } from './shape-preset-names.ts';
export { shadeColor } from './shade-color.ts';
export {
  ShapeGeometry,
  type RectData,
  type PartialRect,
  type AdjustData,
  type ShapePath,
  type ShapeTextRect,
} from './shape-geometry.ts';
export { customShapePaths } from './custom-paths.ts';
export {
  RectGeometry,
  TextHolderGeometry,
  SHAPE_GEOMETRY_CLASSES,
  GEOMETRY_REGISTRY,
  TEXT_GEOMETRIES,
  LINE_GEOMETRIES,
  DOCUMENT_GEOMETRIES,
  buildGeometryTable,
  getDocumentGeometry,
} from './geometry-registry.ts';
export { LineGeometry, ConnectLineGeometry, type LineArrowPaths } from './line-geometry.ts';
export {
  ArrowHead,
  ARROW_HEADS,
  TriangleArrowHead,
  NotchedTriangleArrowHead,
  CircleArrowHead,
  SquareArrowHead,
  DiamondArrowHead,
} from './arrow-heads.ts';
export * from './chart/index.ts';
export {
  TRACKING_ATTR,
  TRACKING_END_ATTR,
  TRACKING_SELF_ATTRS,
  TRACKING_CONTAINER_ATTRS,
  TRACKING_LEAF_ATTRS,
  EMPTY_COMMENT_IDS,
  getMarkCommentIds,
  getInlineCommentIds,
  getSelfCommentIds,
  getStartCommentIds,
  getEndCommentIds,
  getOpeningCommentIds,
  getClosingCommentIds,
  joinCommentIds,
  getStartTrackingRange,
  getEndTrackingRange,
  isInTrackingRange,
  type TrackedNodeLike,
  type CommentIds,
  type TrackingRange,
} from './tracking-attrs.ts';
