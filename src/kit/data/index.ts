import './style';
export {
  Layout as vLayout,
  Grid as vGrid,
  Col as vCol,
  Card as vCard,
  vLayoutPlugin,
  vGridLayoutPlugin,
  vCardPlugin,
} from './layout';
export type { GapValue } from './layout';
export * from './form';
export { Toolbar as vToolbar, OverflowToolbar as vOverflowToolbar } from './toolbar';
export type { ToolbarItem } from './toolbar';
export { addResizeListener, removeResizeListener } from './shared';
// a draggable and resizable box of the drag-and-resize library
export { DraggableResizable as vDraggableResizable, vDraggableResizablePlugin } from './draggable-resizable';
export { Tabs as vTabs, TabPane as vTabPane, vTabsPlugin } from './tabs';
export type { TabHeader } from './tabs';
export {
  Fieldset as vFieldset,
  SlideUpDown as vSlideUpDown,
  SlideUpDownTransition as vSlideUpDownTransition,
  vFieldsetPlugin,
  vSlideUpDownPlugin,
  vSlideUpDownTransitionPlugin,
} from './fieldset';
export { Panel as vPanel, StatusBar as vStatusBar, vPanelPlugin } from './panel';
export type { PanelToolbar } from './panel';
export { Whitetip as vWhitetip, vWhitetipPlugin } from './whitetip';
export {
  SelectInput as vSelectInput,
  SelectBaseOption as vSelectBaseOption,
  SelectDividerOption as vSelectDividerOption,
  SelectGroupOption as vSelectGroupOption,
  SelectNoMatchOption as vSelectNoMatchOption,
  SelectActionOption as vSelectActionOption,
  SelectMultilineOption as vSelectMultilineOption,
  SelectCheckOption as vSelectCheckOption,
} from './select';
export type { DisplayTextFormat, OptionEntry, OptionValue, SelectOption } from './select';
export {
  BaseSelect as vBaseSelect,
  SingleSelect as vSingleSelect,
  MultipleSelect as vMultipleSelect,
  MultipleSelectInput as vMultipleSelectInput,
  VirtualScrollbar as vVirtualScrollbar,
  multiSelectionMixin,
  vSelectPlugin,
} from './select';
export type { MultiSelectionNames } from './select';
export {
  DEFAULT_FIELD_INFO,
  ACTIONABLE_SELECTION_ID,
  FILE_LIST_SELECTION_ID,
  setUpColumns,
  buildSelectionColumn,
  isSelectionModeColumn,
  isColumnSortable,
  convertGroupColumns,
  isGroupHeadMode,
  toggleColumnDisplay,
  headerMenuItems,
  setCurrentSort,
  sortRows,
  loaderParams,
  readResponse,
  filteredItems,
  groupingCategory,
  headState,
  isRowsDirty,
  commitBaseline,
  pagingCounts,
  totalTextModeFor,
  defaultTotalTextFormat,
  rowSelectionMixin,
  parseWidth,
  minColumnWidth,
  fitColumns,
  dragBorder,
  DataTableColGroup as vDataTableColGroup,
  virtualScrollMixin,
  columnResizeMixin,
  rowDragMixin,
  moveableColumnsMixin,
  DataTable as vDataTable,
  TableHeaderCell as vTableHeaderCell,
  vDataTablePlugin,
} from './table';
export type { FieldInfo, SelectionMode, TableColumn, FieldMatcher } from './table';
export { DragZone, DragDropTarget, DragDropManager, DragDropManagerPlugin, setHostZoneRegistrar } from './dnd';
export { DragTargetComponent as vDragTarget, DragZoneComponent as vDragZone, vDraggablePlugin } from './dnd';
export { TreePanel as vTreePanel, vTreePanelPlugin, InsertPosition, DraggingPosition } from './tree';
export type { ParamsInfo } from './tree';
export { ColorPicker as vColorPicker, ColorPickerDropdown as vColorPickerDropdown } from './picker';
export type { ColorEntry } from './picker';
