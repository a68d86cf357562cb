// The small pieces the presentation build's plugins share live in the editor view, which both
// builds use; this is the presentation entry's face for them.
import { EditorAddon, PassiveTaskQueue } from '../../view/index.ts';

export {
  SleepWakeController,
  ActionScheduler,
  ImageLoadTask,
  splitDomAtOffset,
  firstLeafPoint,
  lineEdgePoint,
  signOf,
  inRange,
  hasWidth,
  collapseRect,
  edgeRectOf,
  textRangeRect,
  nodeEdgeRect,
  disabledQueueOptions,
  LINE_BREAKER_DUMMY,
  TextAlignInfo,
  FILE_LINK_PREFIX,
  trimTrailingSlash,
  type ScheduledAction,
  type DomPoint,
  type CaretRect,
} from '../../view/index.ts';

/** The least an editor addon needs (the editor it belongs to): the editor view's own addon base. */
export const PluginAddon = EditorAddon;
export type PluginAddon = EditorAddon;

/** The passive side of the sleep/wake queue: it only holds tasks until they wake. */
export const PassiveTaskStore = PassiveTaskQueue;
