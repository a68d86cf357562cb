/*
 * Declares the properties of the data table as a Vue options object, with the runtime type,
 * default and, for a few, a validator. Objects and arrays get their defaults from factories, but
 * `fieldInfo` and `sortInfoKey` hand out a shared constant, so a table must not write into them.
 * Vue turns an absent Boolean property into false unless a `default` key is present; the explicit
 * `default: undefined` on the sort switches is what lets code tell "not given" from "false".
 */
import type { PropType } from 'vue';
import { debugError } from '../../../widgets';
import { DEFAULT_SORT_INFO_KEY } from './table-sort';
import {
  DEFAULT_FIELD_INFO,
  SELECTION_MODES,
  type FieldInfo,
  type SelectionMode,
  type TableColumn,
} from './table-types';

/**
 * Stands in for the three `before` hooks, so they can be called without a check. Vue uses a
 * function default as the value itself when the property's type is `Function`, so `noop` is not
 * run as a factory. It returns undefined, which callers of the hooks must take as no objection.
 */
const noop = () => undefined;

/** The data table's own properties. */
export const dataTableProps = {
  columns: { type: Array as PropType<TableColumn[]>, required: true as const },
  currentData: { type: Array as PropType<any[]>, default: () => [] },
  data: { type: Function as PropType<(params: Record<string, unknown>) => any>, default: undefined },
  total: { type: Number, default: undefined },
  responseParamsName: { type: Object as PropType<Partial<{ total: string; results: string }>>, default: () => ({}) },
  fieldInfo: { type: Object as PropType<FieldInfo>, default: () => DEFAULT_FIELD_INFO },
  pageNum: { type: Number, default: 1 },
  pageSize: { type: Number, default: 10 },
  pagination: { type: Boolean, default: false },
  showPagingBar: { type: [Boolean, String], default: true },
  hideRefreshBtn: { type: Boolean, default: false },
  itemsPerPage: { type: [Boolean, Array] as PropType<any>, default: false },
  totalTextFormat: { type: Object as PropType<Record<string, string>>, default: undefined },
  totalTextMode: {
    type: String,
    default: 'auto',
    // Vue runs validators in development builds and merely warns on a false result; the value
    // still reaches the component. A new mode has to be added to this list too, or its users get
    // that warning.
    validator: (v: string) => ['auto', 'total', 'range', 'filter', 'select'].includes(v),
  },
  pageStart: { type: [Number, String], default: undefined },
  pageEnd: { type: [Number, String], default: undefined },
  selectedCount: { type: [Number, String], default: undefined },
  filteredCount: { type: [Number, String], default: undefined },
  loadingType: { type: String, default: 'spin', validator: (v: string) => ['spin', 'refresh'].includes(v) },
  loadingText: { type: String, default: undefined },
  emptyText: { type: String, default: undefined },
  sortMethod: { type: String, default: 'local' },
  // deprecated switches of the sort method; absent unless given
  isLocalSort: { type: Boolean, default: undefined },
  isCustomSort: { type: Boolean, default: undefined },
  localSortFunc: { type: Function as PropType<(c: TableColumn) => any>, default: undefined },
  sortInfoKey: { type: Object as PropType<{ by: string; order: string }>, default: () => DEFAULT_SORT_INFO_KEY },
  autoScrollVisibleWhenSort: { type: Boolean, default: true },
  beforeSort: { type: Function as PropType<(...a: any[]) => unknown>, default: noop },
  beforeRefresh: { type: Function as PropType<(...a: any[]) => unknown>, default: noop },
  beforeSwitchPage: { type: Function as PropType<(...a: any[]) => unknown>, default: noop },
  selectionMode: {
    type: String as PropType<SelectionMode>,
    default: 'none',
    validator: (v: string) => {
      // The message names the replacement for `normal` but does not settle the outcome: the value
      // still goes through the membership test below, and no conversion to `none` happens here.
      if (v === 'normal') debugError('selection mode property should used `none` instead of `normal`');
      // The cast widens the list's element type, since `includes` on a `SelectionMode[]` would not
      // accept a plain string.
      return (SELECTION_MODES as string[]).includes(v);
    },
  },
  selectionModeColumn: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  defaultSelected: { type: [Boolean, Array, Number] as PropType<boolean | number[] | number>, default: false },
  expandable: { type: [Boolean, Object], default: false },
  customRowClasses: { type: Array as PropType<string[]>, default: () => [] },
  enableHdMenu: { type: [Boolean, String], default: true },
  isDraggable: { type: Boolean, default: false },
  columnMoveable: { type: Boolean, default: false },
  groupTable: { type: Boolean, default: false },
  groupInfo: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
  treeTable: { type: Boolean, default: false },
  autoRowHeight: { type: Boolean, default: false },
  hideHeader: { type: Boolean, default: false },
  hasCover: { type: Boolean, default: false },
  cellTooltipDefaultProps: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  activeAdaptiveScrollbar: { type: Boolean, default: true },
  hoverActionKeepActivate: { type: Boolean, default: false },
  minColumns: { type: [Number, String], default: 3 },
  treeOption: { type: Object, default: () => ({}) },
  mobileRowCollapsible: { type: [Boolean, Object], default: true },
  mobileFieldAlignment: {
    type: [String, Object],
    default: 'adaptive',
    // `typeof null` is also `object`, hence the separate null test. An object passes whatever it
    // contains, so its entries are not checked here; a string must be one of the three names.
    validator: (v: unknown) =>
      (typeof v === 'object' && v !== null) || ['adaptive', 'horizontal', 'vertical'].includes(v as string),
  },
  mobileBreakpoint: { type: [String, Boolean], default: undefined },
};
