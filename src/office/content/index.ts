import './steps/list-steps.ts';
import './steps/comment-steps.ts';
import './steps/table-steps.ts';
import './steps/table-cell-steps.ts';

export { BaseTextSchemaSpec } from './schema/base-text-schema.ts';
export { BasicText, HardBreak, Tab, TextLineType, TableParser, BasicRoot } from './schema/text-nodes.ts';

export {
  FontSize,
  FontFamily,
  Em,
  Strong,
  Link,
  Color,
  BackgroundColor,
  Script,
  Superscript,
  Subscript,
  TextDecoration,
  Underline,
  Strike,
  readFontFamily,
} from './marks/text-marks.ts';
export { DirectionMark, TextAlignMark, LineHeightMark, TextIndentMark } from './marks/attr-marks.ts';
export { sanitizeHref } from './marks/link-href.ts';
export { FONT_SIZE_TABLE, CSS_FONT_SIZE_KEYWORDS, htmlFontSize, cssFontSize } from './marks/font-sizes.ts';

export { BasicParagraph } from './paragraph/basic-paragraph.ts';
export { MarksBlock, textMarksFixer } from './paragraph/marks-block.ts';
export { CssBlock, DEFAULT_CSS_ATTRS } from './paragraph/css-block.ts';
export { IndentBlock, DEFAULT_INDENT_ATTRS, addIndents } from './paragraph/indent-block.ts';
export { TabBlock } from './paragraph/tab-block.ts';

export { ListBlock, BASE_INDENT, LIST_ITEM_PADDING } from './lists/list-block.ts';
export { ListType, ListContainer, useRightAlignedListConfigs } from './lists/list-type.ts';
export {
  LIST_MAX_LEVEL,
  LIST_CONFIG_FIELDS,
  listConfigAttrs,
  rightAlignedListConfigAttrs,
  createListConfigAttrs,
  createListInfoAttrs,
  buildEffectiveList,
  levelDepends,
  type LevelRecord,
  type EffectiveList,
} from './lists/list-config.ts';
export * from './lists/list-formats.ts';
export { markerPieces, writeLevelNumber, isSymbolListFont, type MarkerPiece } from './lists/list-marker.ts';
export {
  ListMapBuilder,
  type ListRecord,
  type ItemRecord,
  type WrapperRecord,
  type ContainerRecord,
} from './lists/list-map-builder.ts';
export { HtmlListMapBuilder, ListParser, renameListIds } from './lists/list-parser.ts';
export { PseudoListType, PseudoListItemType } from './lists/pseudo-list-types.ts';

export { TableTypeBase, TableType, TableRowType, TableCellType } from './tables/table-types.ts';
export { TableNode, type CellIndex, type DisplayCellIndex } from './tables/table-node.ts';
export {
  TableUpdateInfoMap,
  buildTableUpdateInfoMap,
  type TableRowInfo,
  type TableCellInfo,
  type BorderSide,
  type CellBorders,
} from './tables/table-update-info-map.ts';
export { TABLE_ATTRS, TABLE_ROW_ATTRS, TABLE_CELL_ATTRS, fixBorderWidth } from './tables/table-attrs.ts';
export { fixTableCreation, fixValues } from './tables/table-normalize.ts';
export { matchColgroup } from './tables/table-parsing.ts';

export {
  BaseComment,
  CommentReply,
  Comment,
  commentNotFoundError,
  replyNotFoundError,
  COMMENT_OPEN,
  COMMENT_RESOLVED,
  COMMENT_REOPENED,
  COMMENT_DISCUSSION,
  COMMENT_SUGGESTION,
  type CommentChange,
  type CommentJSON,
} from './comments/base-comment.ts';
export { CommentStore, type CommentDictionary, type CommentChangedPair } from './comments/comment-store.ts';
export { DocumentComment, DocumentCommentReply, type SuggestionInfo } from './comments/document-comment.ts';
export { DocumentCommentStore } from './comments/document-comment-store.ts';

export { TrackingMark, parseCommentIds, sameIdSet } from './tracking/tracking-mark.ts';
export { Trackable, TrackableSchema, idsAtNodeStart, idsAtNodeEnd } from './tracking/trackable.ts';
export {
  forEachRangePair,
  equalRanges,
  unionRanges,
  intersectRanges,
  subtractRanges,
  deletedRanges,
  insertedRanges,
  mapRangeList,
  type RangeList,
} from './tracking/range-lists.ts';
export { walkTrackedPieces } from './tracking/tracked-pieces.ts';

export {
  ListMapStep,
  AddListMapStep,
  TrimListMapStep,
  ListAttrsStep,
  SetListInfoStep,
  SetListConfigsStep,
} from './steps/list-steps.ts';
export {
  OperatorStep,
  CommentOperationStep,
  CommentStatusStep,
  CreateCommentStep,
  CreateReplyStep,
  RemoveReplyStep,
  RemoveCommentStep,
  ResolveCommentStep,
  ReopenCommentStep,
  EditCommentStep,
  EditReplyStep,
  CommentTrackingStep,
  AddCommentTrackingStep,
  RemoveCommentTrackingStep,
  CommentStep,
  COMMENT_STEPS,
} from './steps/comment-steps.ts';
export { CommentTransform, TrackingTransform } from './steps/comment-transform.ts';
export {
  TablePosStep,
  TableReplaceStep,
  TableColStep,
  InsertTableRowStep,
  RemoveTableRowStep,
  InsertTableColStep,
  RemoveTableColStep,
  tableAt,
} from './steps/table-steps.ts';
export {
  TableCellsStep,
  SetTableCellAttrsStep,
  InsertTableCellsStep,
  DeleteTableCellsStep,
  ReplaceTableCellsStep,
} from './steps/table-cell-steps.ts';

export {
  WatermarkSettings,
  readWatermark,
  SettingsType,
  DocumentSettingsType,
  PresentationSettingsType,
  DocumentGlobalState,
} from './settings/document-settings.ts';
export {
  SlideBaseType,
  TextBlockNode,
  HolderTextBlockNode,
  matchTypeId,
  matchFlag,
  matchHolderType,
} from './slides/slide-nodes.ts';
export {
  SuggestionHandler,
  RangeSuggestionHandler,
  ReplaceSuggestionHandler,
  TableSuggestionHandler,
  SUGGESTION_HANDLERS,
  getRevisionHandler,
} from './suggestions/suggestion-handlers.ts';
export { RevisingTransform } from './suggestions/revising-transform.ts';
