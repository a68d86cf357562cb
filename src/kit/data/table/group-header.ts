/*
 * Turns the flat list of visible columns into a two-row header: plain columns span both rows and
 * group columns span their children. A single pass fills the groups and the first row. The second
 * row and the body columns are then derived from the first, so their orders agree.
 */
import type { TableColumn } from './table-types';

export interface GroupHeaderRows {
  firstColumnRow: TableColumn[];
  secondColumnRow: TableColumn[];
  flattenColumns: TableColumn[];
}

export const isGroupHeadMode = (visible: TableColumn[]): boolean => visible.some((c) => c.type === 'group');

/** The two header rows and the body columns of a table whose columns are gathered under group headers. */
export function convertGroupColumns(visible: TableColumn[], columnKey: string): GroupHeaderRows {
  const groups = new Map<string, TableColumn>();
  // Creates the group on first mention, so a child column may stand before its group column in the
  // list.
  const entry = (name: string): TableColumn => {
    let g = groups.get(name);
    if (!g) {
      g = {
        [columnKey]: name,
        _isGroup: true,
        _subColumns: [],
        disableSort: true,
        align: 'center',
        _rowSpan: 1,
        _colSpan: 0,
      };
      groups.set(name, g);
    }
    return g;
  };
  const first: TableColumn[] = [];
  for (const column of visible) {
    if (column.type === 'group') {
      const g = entry(String(column.field));
      // Overlays the real column on the placeholder; children already gathered stay, as long as
      // the column has no _subColumns of its own.
      Object.assign(g, column);
      first.push(g);
    } else if (column.groupKey) {
      const g = entry(column.groupKey);
      g._subColumns.push(column);
      g._colSpan += 1;
    } else {
      first.push({ ...column, _isGroup: false, _colSpan: 1, _rowSpan: 2 });
    }
  }
  // A group without visible children is dropped. Children whose group column is not visible never
  // enter the first row, so they are absent from the other two lists as well.
  const firstColumnRow = first.filter((c) => !c._isGroup || c._subColumns.length > 0);
  const secondColumnRow = firstColumnRow.filter((c) => c._isGroup).flatMap((c) => c._subColumns as TableColumn[]);
  const flattenColumns = firstColumnRow.flatMap((c) => (c._isGroup ? (c._subColumns as TableColumn[]) : [c]));
  return { firstColumnRow, secondColumnRow, flattenColumns };
}
