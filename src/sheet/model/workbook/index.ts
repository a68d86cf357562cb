export { Workbook } from './workbook.ts';
export type { WorkbookConstants } from './workbook.ts';
export { SheetRegistry } from './sheet-registry.ts';
export type { SheetEntry, RegisteredSheet } from './sheet-registry.ts';
export type { Notifier } from './notifier.ts';
export { installWorkbookServices, getWorkbookServices, UnknownRefManager } from './engine-services.ts';
export type { WorkbookEngineServices, NameManagerLike, AsyncCalculatorLike } from './engine-services.ts';
export { DefinedNames, GLOBAL_SCOPE } from './defined-names.ts';
export type { DefinedName } from './defined-names.ts';
export { SnapshotWriter } from './snapshot-writer.ts';
export { checkSnapshot, SNAPSHOT_LIMITS } from './snapshot-check.ts';
export type { SnapshotProblem } from './snapshot-check.ts';
export {
  Initializer,
  INIT_STATE,
  MODEL,
  createSheet,
  initStyle,
  syncInit,
  asyncGeneratorInit,
  handleInitGenerator,
  asyncInit,
  remapStylesheet,
  isLoadingRows,
  allSheetsIn,
} from './initializer.ts';
export type { WorkbookSnapshot, SheetIndexEntry, InitHandle } from './initializer.ts';
export { nextTurn } from './next-turn.ts';
export { WorkbookController, renameSheetInSnapshot, renameSheetInSnapshotText } from './workbook-controller.ts';
export type { WorksheetContent, WorksheetInfo } from './workbook-controller.ts';
export { NameController } from './name-controller.ts';
export type { NameRecord } from './name-controller.ts';
export { CommentController } from './comment-controller.ts';
export { BaseComment, CommentThread, CommentStore } from './comment-model.ts';
export type { BaseCommentJSON, ThreadJSON, CommentChange } from './comment-model.ts';
export { SheetComment, SheetCommentReply, SheetCommentStore } from './comment-store.ts';
export type { SheetCommentJSON } from './comment-store.ts';
export {
  ProtectionLevel,
  ProtectionRule,
  RangeRule,
  WorksheetRule,
  createRule,
  parseRuleRange,
} from './protection-rule.ts';
export type { RuleJSON, RuleProps, RuleACL } from './protection-rule.ts';
export { RuleStore } from './rule-store.ts';
export { RuleController } from './rule-controller.ts';
export type { UserInfo, CheckOptions } from './rule-controller.ts';
export { ExternalManager } from './external-manager.ts';
export { ExternalLink, ExternalValue } from './external-link.ts';
export type { ChangeRecord, LinkInfo, ExternalValueJSON } from './external-link.ts';
export { calculateLinkChanges, getWorkbookValue } from './external-changes.ts';
export type { FetchedWorkbook } from './external-changes.ts';
export { renameSheetInFormula } from './formula-rewrite.ts';
export { ConditionRangeItem, createConditionItemClasses } from './condition-items.ts';
export type { CondRange, DepOwner } from './condition-items.ts';
export { BaseUIBridge, ViewerUIBridge, Message, createEditorHandler } from './ui-bridge.ts';
export type { ViewerUIBridgeOptions, EditorHandler } from './ui-bridge.ts';
export { editor, initGlobalInstance, installEditorFactories } from './editor-service.ts';
