export { DEFAULT_FIELD_INFO, SELECTION_MODES, FILE_LIST_SELECTION_ID, ACTIONABLE_SELECTION_ID } from './table-types';
export type { FieldInfo, SelectionMode, TableColumn } from './table-types';
export { buildSelectionColumn, isColumnSortable, isSelectionModeColumn, setUpColumns } from './column-setup';
export type { ColumnSetup } from './column-setup';
export { convertGroupColumns, isGroupHeadMode } from './group-header';
export type { GroupHeaderRows } from './group-header';
export { firstNonActionColumn, headerMenuItems, indentExpandCellCount, toggleColumnDisplay } from './column-display';
export { uniqueId } from './unique-id';
export { DEFAULT_SORT_INFO_KEY, builtInComparison, setCurrentSort, sortRows } from './table-sort';
export type { CompareContext, SortKeys } from './table-sort';
export {
  commitBaseline,
  filteredItems,
  groupingCategory,
  headState,
  isRowsDirty,
  loaderParams,
  readResponse,
  stripRowMeta,
  writeRowKeys,
} from './table-data';
export type { FieldMatcher, HeadState, ResponseNames } from './table-data';
export { defaultTotalTextFormat, pagingCounts, totalTextModeFor } from './total-text';
export { rowSelectionMixin } from './row-selection';
export { declaredWidth, dragBorder, fitColumns, indicatorLeft, minColumnWidth, parseWidth } from './column-width';
export type { FitRecord, HeaderCellFlags } from './column-width';
export { DataTableColGroup } from './DataTableColGroup';
export { findAnchorFixed, findAnchorMeasured, groupedSize, isScrollSticky, rowOffsets } from './virtual-rows';
export type { RowWindow } from './virtual-rows';
export { virtualScrollMixin } from './virtual-scroll';
export { columnResizeMixin } from './column-resize';
export type { BuildColsOptions, ColRecord } from './column-resize';
export { rowDragMixin, moveRow } from './row-drag';
export { moveableColumnsMixin, moveColumn } from './moveable-columns';
export { GroupNode } from './GroupNode';
export { categoryWindows } from './group-window';
export { default as DataTable } from './DataTable.vue';
export { TableHeaderCell } from './TableHeaderCell';
export { tableDataMixin } from './table-data-mixin';
export { activeCellMixin } from './active-cell';
export type { ActiveCell } from './active-cell';
export { vDataTablePlugin } from './plugin';
