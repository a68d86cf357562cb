/*
 * Forms the entry point of the command layer: it re-exports the public names and, on loading,
 * connects the layer to the model and the engine. The imports without names are there for their
 * effect: format-operations and layout-operations, for instance, copy their methods onto
 * BaseAction.prototype. Apart from import cycles, all imports and re-exports, including those
 * written below the install calls, are evaluated before these calls run, so the operations are
 * attached by the time a factory can create an Action. Loading a single module of the folder
 * directly does not by itself trigger the install calls.
 */
import { installEditorFactories, installWorkbookServices, type Command, type Workbook } from '../model/index.ts';
import { CommandExecutor } from './command-executor.ts';
import { Action } from './base-action.ts';
import { installEngineSeams } from './engine-api.ts';
import { translator } from './translator.ts';
import './border-operations.ts';
import './cell-operations.ts';
import './paste-operations.ts';
import './rule-operations.ts';
import './duplicate-operations.ts';
import './drawing-link-operations.ts';
import './format-operations.ts';
import './layout-operations.ts';
import './link-operations.ts';
import './merge-operation.ts';
import './move-operations.ts';
import './number-format-operations.ts';
import './object-operations.ts';
import './split-text-operation.ts';
import './structure-operations.ts';
import './workbook-operations.ts';
import { UndoRedoManager } from './undo-redo-manager.ts';
import { WorkerDataBridge } from './worker-data-bridge.ts';

export { CommandExecutor, KNOWN_COMMANDS } from './command-executor.ts';
export { HistoryAction } from './history-action.ts';
export type { SerializedAction, SelectionRecord, ActionClass } from './history-action.ts';
export { SpecAction, defineAction } from './define-action.ts';
export type { ActionSpec } from './define-action.ts';
export * from './cell-actions.ts';
export * from './structure-actions.ts';
export * from './filter-actions.ts';
export * from './object-actions.ts';
export * from './workbook-actions.ts';
export { CompoundedAction, RPCAction } from './compounded-action.ts';
export { actionRegistry, worksheetActionRegistry, recreateAction } from './action-registry.ts';
export { ActionAccumulator, splitStyleChanges } from './action-accumulator.ts';
export { bridgeConverters, collectRangeNotes, collectRangeValues } from './bridge-converters.ts';
export { MessageCode } from './message.ts';
export type { MessageName } from './message.ts';
export { UIBridge, createEditorHandler } from './ui-bridge.ts';
export type { EditorHandler, UserInfo } from './ui-bridge.ts';
export { DataBridge } from './data-bridge.ts';
export type { DataBridgeEvent } from './data-bridge.ts';
export { WorkbookDataBridge } from './workbook-data-bridge.ts';
export { BridgeNotifier } from './bridge-notifier.ts';
export { UndoRedoManager, MAX_QUEUE_SIZE } from './undo-redo-manager.ts';
export { EngineApi, dataBridgeFactory, installEngineSeams } from './engine-api.ts';
export type { WorkbookContent, LocaleFactory } from './engine-api.ts';
export { DirtyTracker } from './dirty-tracker.ts';
export { StoreUpdater, FLUSH_WAIT_MS } from './store-updater.ts';
export type { DataViews } from './store-updater.ts';
export { StoreCollection } from './stores/store-collection.ts';
export { WorkerDataBridge, ROUTED_NOTICES, SHEET_WORKER_PATH } from './worker-data-bridge.ts';
export { BaseAction, Action } from './base-action.ts';
export type { DoneOptions, ActionFailure } from './base-action.ts';
export { createResizeChanges } from './layout-operations.ts';
export type { ResizeChange } from './layout-operations.ts';
export { rangesToRuns, filterRuns, IndexRunBuilder, mergeIndexRuns, filterIndexRuns } from './index-runs.ts';
export {
  rowBlockIndex,
  colBlockIndex,
  lastOf,
  upperFirst,
  isUrl,
  firstNonSpaceToken,
  toFormulaOperand,
  operandToEditText,
  forEachVisibleCell,
  isSameReference,
  withoutReference,
} from './editing-utils.ts';
export type { OperandLocale } from './editing-utils.ts';
export type { IndexRun } from './index-runs.ts';
export { CommandSync, isIncomingCommand } from './command-sync.ts';
export type { SyncCallback, IncomingCommand } from './command-sync.ts';
export { BaseTransport, OpHandler, initInstance } from './base-transport.ts';
export type { SocketLike, SocketWrapper } from './base-transport.ts';
export { translator } from './translator.ts';
export { WorkbookMirror } from './mirrors/workbook-mirror.ts';
export { WorksheetMirror } from './mirrors/worksheet-mirror.ts';
export { StyleManagerMirror } from './mirrors/style-manager-mirror.ts';
export {
  BorderSide,
  buildMultiRangeStyleCommands,
  rowNeighbourBorders,
  colNeighbourBorders,
} from './style-commands.ts';
export type { MultiRangeStyleOptions } from './style-commands.ts';
export { syncInstance } from './sync-instance.ts';
export type { SyncTransport } from './sync-instance.ts';

// Hands the model two factories. Both are arrow functions, so nothing is built while modules load,
// and each call returns a fresh object: two calls yield two separate undo managers that share no
// state through this factory.
installEditorFactories({ createUndoRedo: () => new UndoRedoManager(), createAction: () => new Action() });
// The engine seam receives the worker bridge as a factory too, so a WorkerDataBridge is
// constructed only when that function is called, not on import.
installEngineSeams({
  // The four arguments reach the constructor in the same order. The casts to never on locale and
  // uiBridge switch off type checking for these two, so a change to the constructor's first or
  // last parameter type would not be reported here.
  createWorkerBridge: (locale, plugins, constants, uiBridge) =>
    new WorkerDataBridge(locale as never, plugins, constants, uiBridge as never),
});
// Passes the model the two command services as closures over this layer's executor and translator.
// Like the calls above it takes effect once, when the module is first loaded, so it has to have
// run before the model needs to execute a command.
installWorkbookServices({
  // Each command gets its own CommandExecutor bound to the given workbook, so nothing kept on an
  // executor instance carries over to the next command. Whatever process returns is passed back to
  // the caller.
  executeCommand: (workbook, command) => new CommandExecutor(workbook as Workbook).process(command as Command),
  // Unlike the executor, the translator is one shared instance. Wrapping the call keeps extract
  // attached to it; passing translator.extract alone would lose its this.
  extractCommand: (command) => translator.extract(command),
});
export { normalizeLinkTarget } from './link-operations.ts';
export { splitText, unquoteField, SplitType } from './text-to-columns.ts';
export type { TextToColumnsOptions } from './text-to-columns.ts';
export { PASTE_LIMITS } from './paste-limits.ts';
export {
  PasteValueKind,
  HtmlTableDataReader,
  HtmlTableNoteReader,
  HtmlTableLinkReader,
  parsePastedTables,
  readValueAttributes,
  readCellText,
  readPastedValue,
  walkTable,
  isElementNode,
} from './pasted-html-table.ts';
export type { PastedValue } from './pasted-html-table.ts';
export { readTabSeparated } from './pasted-text-table.ts';
export { parseCssColor, stripQuotes, tagStyle, readBorderColors } from './paste-style-readers.ts';
export { disableViewEvent, isViewEventDisabled } from './view-event-switch.ts';
export {
  addClass,
  appendToHiddenRegion,
  clearMatchingFontFields,
  containsNode,
  createChildDiv,
  emptyElement,
  fontCss,
  FormulaTextSegment,
  hasClass,
  removeClass,
  SelectionSaver,
} from './dom-utils.ts';
export {
  ConditionalFormatQueries,
  FilterQueries,
  HiddenRowColQueries,
  MergeSelectionMixin,
  localizeCfJSON,
  withQueryMixins,
} from './mirrors/query-mixins.ts';
export { CfView, ChartDataView, DrawingMirror, FilterMirror, HiddenView, MergeMirror } from './mirrors/plugin-views.ts';
export { freezeFields, freezeElements, formulaAtCell, ValidationType } from './stores/freeze.ts';
export { pastedGrid } from './paste-operations.ts';
