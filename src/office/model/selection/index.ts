export {
  Selection,
  SingleSelection,
  installSelectionDetector,
  detectMultiSelection,
  type SelectionJSON,
  type SearchOptions,
  type SearchOptionsArg,
} from './selection.ts';
export { TextSelection } from './text-selection.ts';
export { NodeSelection } from './node-selection.ts';
export {
  findSelectionIn,
  findFrom,
  findNear,
  findRange,
  findAtStart,
  findAtEnd,
  findAtBoundary,
} from './selection-search.ts';
export { MultiSelection, type MultiSelectionJSON } from './multi-selection.ts';
export { BasicMultiSelection } from './basic-multi-selection.ts';
export {
  MultiTextSelection,
  MultiTextRangeSelection,
  MultiCustomTextSelection,
  MultiHolderTextSelection,
  NonTypableMixin,
} from './multi-text-selection.ts';
export {
  MultiNodeSelectionBase,
  MultiNodeSelection,
  MultiInlineNodeSelection,
  MultiPageNumberSelection,
  MultiBreakGraphSelection,
  MultiSpecialNodeSelection,
  MultiListSelection,
  MultiHolderListSelection,
} from './multi-node-selection.ts';
export { CellRect, type CellRectBounds } from './cell-rect.ts';
export { CellSelectionHelper, type CellIndex } from './cell-selection-helper.ts';
export { MultiCellSelectionBase, MultiCellSelection } from './multi-cell-selection.ts';
export { MultiFloatingSelectionBase, MultiFloatingSelection } from './multi-floating-selection.ts';
export {
  MultiSlideSelection,
  MultiSlideSeparatorSelection,
  MultiSlideContentSelection,
  MultiSlideContainerSelection,
} from './multi-slide-selection.ts';
export { DETECTION_ORDER, detectKind } from './selection-kinds.ts';
export { SelectionState, type SelectOptions } from './selection-state.ts';
