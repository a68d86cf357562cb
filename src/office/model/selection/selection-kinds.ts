/*
 * Ties multi-selection classes to their JSON names and decides which of them a single selection
 * turns into. On load it registers the classes with MultiSelection and hands selection.ts a
 * detector, which builds a multi-selection from the first class in DETECTION_ORDER that accepts
 * the selection. Both take effect only once this module has been imported.
 */
import { BasicMultiSelection } from './basic-multi-selection.ts';
import { MultiCellSelection } from './multi-cell-selection.ts';
import {
  MultiBreakGraphSelection,
  MultiHolderListSelection,
  MultiInlineNodeSelection,
  MultiListSelection,
  MultiNodeSelection,
  MultiPageNumberSelection,
  MultiSpecialNodeSelection,
} from './multi-node-selection.ts';
import { MultiSelection } from './multi-selection.ts';
import { MultiFloatingSelection } from './multi-floating-selection.ts';
import {
  MultiSlideContainerSelection,
  MultiSlideContentSelection,
  MultiSlideSelection,
  MultiSlideSeparatorSelection,
} from './multi-slide-selection.ts';
import { MultiCustomTextSelection, MultiHolderTextSelection, MultiTextRangeSelection } from './multi-text-selection.ts';
import { installSelectionDetector } from './selection.ts';

/**
 * Names missing from DETECTION_ORDER, such as 'special_node', 'slide_separator' and
 * 'slide_content', are registered here but never picked by detectKind.
 */
const KINDS: [string, any][] = [
  ['text', MultiTextRangeSelection],
  ['holder_text', MultiHolderTextSelection],
  ['style_text', MultiCustomTextSelection],
  ['node', MultiNodeSelection],
  ['inline_node', MultiInlineNodeSelection],
  ['page_num', MultiPageNumberSelection],
  ['break_graph', MultiBreakGraphSelection],
  ['list', MultiListSelection],
  ['holder_list', MultiHolderListSelection],
  ['special_node', MultiSpecialNodeSelection],
  ['cell', MultiCellSelection],
  ['floating', MultiFloatingSelection],
  ['slide', MultiSlideSelection],
  ['slide_separator', MultiSlideSeparatorSelection],
  ['slide_content', MultiSlideContentSelection],
  ['slide_container', MultiSlideContainerSelection],
];

for (const [name, cls] of KINDS) MultiSelection.registerJSONType(name, cls);

/** The order in which a single selection looks for its kind: specific kinds first. */
export const DETECTION_ORDER: readonly string[] = [
  'cell',
  'holder_list',
  'holder_text',
  'style_text',
  'page_num',
  'inline_node',
  'text',
  'list',
  'floating',
  'slide',
  'slide_container',
  'break_graph',
  'node',
];

/**
 * The first class that accepts the selection wins, so moving a name in the order can change the
 * result. BasicMultiSelection is the answer when no class accepts it.
 */
export function detectKind(selection: any): any {
  for (const name of DETECTION_ORDER) {
    const cls = MultiSelection.getSelectionType(name);
    if (cls && cls.checkSelectionAvailable(selection)) return cls;
  }
  return BasicMultiSelection;
}

installSelectionDetector((selection: any, options?: any) => {
  // Of an array only the first selection is used, both to detect the kind and to build the result;
  // an empty array gives null.
  const single = Array.isArray(selection) ? selection[0] : selection;
  if (!single) return null;
  return detectKind(single).createSelected([single], true, options);
});
