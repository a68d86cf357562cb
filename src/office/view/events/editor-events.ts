/*
 * Maps each editor event name to the dispatch kind that decides how its handlers' results are
 * combined, and builds dispatcher tables from that mapping. Creating a table walks the name and
 * kind pairs and calls the matching factory once per event. The kind therefore fixes what a caller
 * gets back from `dispatch`: nothing, a first truthy answer, a promise, a boolean or a transformed
 * value. A separate helper builds the error for an unknown event name.
 */
import {
  CancelableDispatcher,
  FirstResultDispatcher,
  NotifyDispatcher,
  PipelineDispatcher,
  PromiseChainDispatcher,
  type Dispatcher,
} from './dispatchers.ts';

type Kind = 'notify' | 'first' | 'chain' | 'cancel' | 'pipe';

/**
 * Factories rather than instances, because a dispatcher holds its own handlers: a shared one would
 * run the handlers of one event for another. The `Record` type makes a new kind without a factory
 * a compile error.
 */
const MAKERS: Record<Kind, () => Dispatcher> = {
  notify: () => new NotifyDispatcher(),
  first: () => new FirstResultDispatcher(),
  // Events of this kind return a promise, so a caller must await it to see the final value or a
  // handler's failure.
  chain: () => new PromiseChainDispatcher(),
  cancel: () => new CancelableDispatcher(),
  // Without options the pipeline index is 0, so these events transform and return their first
  // argument; further arguments reach every handler unchanged.
  pipe: () => new PipelineDispatcher(),
};

// Every editor's own events with their dispatch kinds, in table order.
const EDITOR_EVENTS: ReadonlyArray<readonly [string, Kind]> = [
  ['destroy', 'notify'],
  ['beforeSetState', 'notify'],
  ['setState', 'notify'],
  ['beforeUpdateState', 'notify'],
  ['updateState', 'notify'],
  ['beforeResetState', 'notify'],
  ['resetState', 'notify'],
  ['masterStateChange', 'notify'],
  ['stateChange', 'notify'],
  ['applyLocalTransform', 'notify'],
  ['localTransform', 'notify'],
  ['beforeTransformStep', 'notify'],
  ['transformStep', 'notify'],
  ['filterTransform', 'first'],
  ['beforeTransform', 'notify'],
  ['transform', 'notify'],
  ['textInput', 'notify'],
  ['beforePrint', 'chain'],
  ['afterPrint', 'chain'],
  ['selectionChange', 'notify'],
  ['startDraw', 'notify'],
  ['draw', 'notify'],
  ['drawProgressive', 'notify'],
  ['statusChange', 'notify'],
  ['beforeMouseDown', 'notify'],
  ['doubleClick', 'notify'],
  ['pageViewChange', 'notify'],
  ['flushing', 'notify'],
  ['flush', 'notify'],
  ['flushSelection', 'notify'],
  ['flushSelectionLoose', 'notify'],
  ['afterFlush', 'notify'],
  ['activeMarkChange', 'notify'],
  ['beforeCopy', 'cancel'],
  ['transformCopiedJSON', 'pipe'],
  ['transformCopiedSlice', 'pipe'],
  ['copy', 'notify'],
  ['beforePaste', 'cancel'],
  ['transformPastedJSON', 'pipe'],
  ['transformPastedDOM', 'pipe'],
  ['transformPastedSlice', 'pipe'],
  ['transformPastingSelection', 'pipe'],
  ['paste', 'notify'],
  ['beforeDrop', 'cancel'],
  ['transformDroppedSelection', 'pipe'],
  ['drop', 'notify'],
  ['transformClientCoords', 'pipe'],
  ['localeChange', 'notify'],
  ['viewportChange', 'notify'],
  ['beforeDrawSelection', 'first'],
  ['drawingSelection', 'first'],
  ['drawSelection', 'notify'],
  ['drawIndicator', 'notify'],
  ['spellLanguagesChange', 'notify'],
  ['spellCheckChange', 'notify'],
  ['spellingAnalyze', 'first'],
  ['spellingSuggest', 'first'],
  ['spellingCorrect', 'first'],
  ['spellingAdd', 'first'],
  ['spellingRemove', 'first'],
  ['spellingIgnore', 'first'],
  ['spellingPersonal', 'first'],
  ['dictionaryAdd', 'notify'],
  ['dictionaryRemove', 'notify'],
  ['dictionaryIgnore', 'notify'],
  ['dictionaryInit', 'notify'],
];

export type EventTable = Record<string, Dispatcher>;

/** A fresh table of the editor's events; every editor owns its own. */
export function createEditorEventTable(): EventTable {
  // No prototype, so a name such as 'constructor' or 'toString' reads as undefined instead of
  // finding an inherited member.
  const table: EventTable = Object.create(null);
  // Names must be unique in the list: a repeated one would replace the dispatcher made earlier.
  for (const [name, kind] of EDITOR_EVENTS) table[name] = MAKERS[kind]();
  return table;
}

/**
 * Only builds the error; the caller has to throw it.
 */
export function noSubscriptionError(name: string): RangeError {
  return new RangeError('There is no subscription named `' + name + '`.');
}
