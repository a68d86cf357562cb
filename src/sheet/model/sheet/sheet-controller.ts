import type { BaseSheet } from './base-sheet.ts';
import { GridAlteration } from './grid-alteration.ts';

/** A controller operation that goes straight to a plugin operation of the sheet, by name. */
function forward(pluginName: string, operation: string) {
  return function (this: SheetController, ...args: unknown[]): unknown {
    return this.callPlugin(pluginName, operation, args);
  };
}

const FILTER = 'quorFilter';
const DRAWING = 'quorDrawingController';

/**
 * The sheet's edit controller: the command executor turns each sheet command into one call here. Style
 * setters, value edits and grid alteration come from the classes it extends; this layer adds the plugin
 * operations, which do nothing while their plugin is not installed.
 */
export class SheetController extends GridAlteration {
  readonly resizeRow = forward('quorManualRowResize', 'applyResizeChange');
  readonly resizeColumn = forward('quorManualColumnResize', 'applyResizeChange');
  readonly fixedRow = forward('quorFreezeBar', 'fixedRow');
  readonly fixedCol = forward('quorFreezeBar', 'fixedCol');
  readonly hideRows = forward('quorHideRowCol', 'hideRows');
  readonly showRows = forward('quorHideRowCol', 'showRows');
  readonly hideCols = forward('quorHideRowCol', 'hideCols');
  readonly showCols = forward('quorHideRowCol', 'showCols');
  readonly createFilter = forward(FILTER, 'createFilter');
  readonly enableFilter = forward(FILTER, 'enableFilter');
  readonly disableFilter = forward(FILTER, 'disableFilter');
  readonly updateFilterRange = forward(FILTER, 'updateFilterRange');
  readonly setFilter = forward(FILTER, 'setFilter');
  readonly createFilterView = forward(FILTER, 'createFilterView');
  readonly enableFilterView = forward(FILTER, 'enableFilterView');
  readonly disableFilterView = forward(FILTER, 'disableFilterView');
  readonly setFilterViewCondition = forward(FILTER, 'setFilterViewCondition');
  readonly updateFilterViewRange = forward(FILTER, 'updateFilterViewRange');
  readonly updateFilterViewName = forward(FILTER, 'updateFilterViewName');
  readonly setActiveFilterView = forward(FILTER, 'setActiveFilterView');
  readonly expandFilterRange = forward(FILTER, 'expandRangeByData');
  readonly addValidRange = forward('quorValidation', 'addValidRange');
  readonly createValidation = forward('quorValidation', 'createValidation');
  readonly removeValidation = forward('quorValidation', 'removeValidation');
  readonly addCf = forward('quorConditionalFormat', 'addCf');
  readonly removeCf = forward('quorConditionalFormat', 'removeCf');
  readonly updateCfRanges = forward('quorConditionalFormat', 'updateCfRanges');
  readonly insertImage = forward(DRAWING, 'insertImage');
  readonly removeImage = forward(DRAWING, 'removeImage');
  readonly resizeImage = forward(DRAWING, 'resizeImage');
  readonly insertChart = forward(DRAWING, 'insertChart');
  readonly removeChart = forward(DRAWING, 'removeChart');
  readonly resizeChart = forward(DRAWING, 'resizeChart');
  readonly adjustChart = forward(DRAWING, 'adjustChart');
  readonly setChartConfig = forward(DRAWING, 'setChartConfig');
  readonly modifyDrawingsByInsertRowCol = forward(DRAWING, 'modifyDrawingsByInsertRowCol');
  readonly modifyDrawingsByMoveRowCol = forward(DRAWING, 'modifyDrawingsByMoveRowCol');
  readonly modifyDrawingByRemoveRowCol = forward(DRAWING, 'modifyDrawingsByRemoveRowCol');
  readonly applyRowOrder = forward('quorSort', 'applyRowOrder');
  readonly moveRow = forward('quorManualMove', 'moveRow');
  readonly moveCol = forward('quorManualMove', 'moveCol');

  constructor(sheet: BaseSheet) {
    super(sheet);
  }

  /** Calls an operation of a plugin of the sheet; nothing when the plugin or the operation is absent. */
  callPlugin(pluginName: string, operation: string, args: unknown[]): unknown {
    const plugin = this.sheet.getPlugin<Record<string, unknown>>(pluginName);
    const fn = plugin?.[operation];
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(plugin, args) : undefined;
  }
}
