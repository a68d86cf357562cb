export { ActionScheduler, type ScheduledAction, type ActionMerger } from './action-scheduler.ts';
export { ImageLoadTask } from './image-load-task.ts';
export { splitDomAtOffset } from './dom-split.ts';
export {
  firstLeafPoint,
  lineEdgePoint,
  signOf,
  inRange,
  hasWidth,
  collapseRect,
  edgeRectOf,
  textRangeRect,
  nodeEdgeRect,
  type DomPoint,
  type CaretRect,
} from './caret-rects.ts';
export { disabledQueueOptions } from './queue-options.ts';
export { LINE_BREAKER_DUMMY, TextAlignInfo } from './line-marks.ts';
export { FILE_LINK_PREFIX, trimTrailingSlash } from './link-helpers.ts';
