import { merge } from 'lodash-es';
import { ACTIONABLE_SELECTION_ID, FILE_LIST_SELECTION_ID, type SelectionMode, type TableColumn } from './table-types';
import { uniqueId } from './unique-id';

const isEmptyId = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** The generated first column of a table in a selection mode. */
export function buildSelectionColumn(
  mode: SelectionMode,
  columnKey: string,
  extra: Record<string, unknown> = {},
): TableColumn {
  const id = mode === 'file-list' ? FILE_LIST_SELECTION_ID : ACTIONABLE_SELECTION_ID;
  const base: TableColumn = {
    [columnKey]: id,
    field: id,
    action: mode === 'file-list' ? 'checkbox' : mode,
    className: 'selection-mode',
    fieldClassName: 'selection-mode',
    width: 44,
    align: 'center',
    disableSort: true,
    hideMenuItem: true,
  };
  return merge(base, extra);
}

export const isSelectionModeColumn = (column: TableColumn | null | undefined, columnKey: string): boolean =>
  !!column && (column[columnKey] === FILE_LIST_SELECTION_ID || column[columnKey] === ACTIONABLE_SELECTION_ID);

export interface ColumnSetup {
  currentColumns: TableColumn[];
  sortColumn: TableColumn | undefined;
  selectionActionColumn: TableColumn | undefined;
}

/** The table's working column list: ids filled in, the sorted column found, the selection column first. */
export function setUpColumns(
  columns: TableColumn[],
  opts: {
    columnKey: string;
    selectionMode: SelectionMode;
    selectionModeColumn?: Record<string, unknown>;
    groupTable?: boolean;
  },
): ColumnSetup {
  const currentColumns = [...columns];
  let sortColumn: TableColumn | undefined;
  for (const column of currentColumns) {
    if (isEmptyId(column[opts.columnKey])) column[opts.columnKey] = uniqueId('v-table-column-');
    if (column.sort) sortColumn = column;
    if (opts.groupTable && column.action) column.disableSort = true;
  }
  let selectionActionColumn: TableColumn | undefined;
  if (opts.selectionMode !== 'none') {
    selectionActionColumn = buildSelectionColumn(opts.selectionMode, opts.columnKey, opts.selectionModeColumn);
    currentColumns.unshift(selectionActionColumn);
  }
  return { currentColumns, sortColumn, selectionActionColumn };
}

/** Whether a column can be sorted: its own switch when it is a boolean, else any column without an action. */
export function isColumnSortable(column: TableColumn): boolean {
  if (typeof column.disableSort === 'boolean') return !column.disableSort;
  return !column.action;
}
