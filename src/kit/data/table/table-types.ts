/**
 * Defines the shapes and constants shared by the table code; FieldInfo tells the helpers under
 * which property names rows and columns keep their ids, keys and state, so those names can vary
 * while the logic stays.
 */
export interface FieldInfo {
  columnKey: string;
  itemKey: string;
  rowInfo: string;
  rowKey: string;
  expandableKey: string;
}

export const DEFAULT_FIELD_INFO: FieldInfo = {
  columnKey: '_id',
  itemKey: 'id',
  rowInfo: '_rowInfo',
  rowKey: '_key',
  expandableKey: '_expandableKey',
};

/** A column definition; the table writes its id, `sort`, `hide`, the header check state and `disableSort`. */
export interface TableColumn {
  /**
   * Lets code use property names known only at run time, such as the one in FieldInfo.columnKey.
   */
  [field: string]: any;
  field?: string;
  fieldKey?: string;
  title?: string;
  type?: string;
  groupKey?: string;
  hide?: boolean;
  hideMenuItem?: boolean;
  sort?: 'ASC' | 'DESC' | null;
  disableSort?: boolean;
  action?: string;
}

export type SelectionMode = 'none' | 'checkbox' | 'radio' | 'file-list';

export const SELECTION_MODES: SelectionMode[] = ['none', 'checkbox', 'radio', 'file-list'];
export const FILE_LIST_SELECTION_ID = '__file_list_selection_mode__';
export const ACTIONABLE_SELECTION_ID = '__actionable_selection_mode__';
