import type { TableColumn } from './table-types';

export interface SortKeys {
  by: string;
  order: string;
}

export const DEFAULT_SORT_INFO_KEY: SortKeys = { by: 'sort_by', order: 'sort_direction' };

/** The next sort of a column clicked in the header: unsorted → ASC → DESC → ASC; the others lose theirs. */
export function setCurrentSort(columns: TableColumn[], column: TableColumn, keys: SortKeys = DEFAULT_SORT_INFO_KEY) {
  const direction = column.sort === 'ASC' ? 'DESC' : 'ASC';
  for (const c of columns) if (c !== column) c.sort = null;
  column.sort = direction;
  return { sortColumn: column, sortInfo: { [keys.by]: column.field, [keys.order]: direction } };
}

export interface CompareContext {
  /** the cell value of the column's field for a row at its position */
  cellValue: (row: any, position: number) => unknown;
  /** whether the row's control in this action column is disabled */
  actionDisabled: (row: any) => boolean;
}

/** The built-in order of rows by one column; plain less-than, disabled actions grouped at one end. */
export function builtInComparison(column: TableColumn, ctx: CompareContext) {
  const desc = column.sort === 'DESC';
  const keyOf = (row: any, position: number) => {
    if (typeof column.fn === 'function') return column.fn(row);
    if (typeof column.getHtml === 'function') return column.getHtml(row);
    return ctx.cellValue(row, position);
  };
  return (a: { row: any; position: number }, b: { row: any; position: number }): number => {
    if (column.action) {
      const da = ctx.actionDisabled(a.row);
      const db = ctx.actionDisabled(b.row);
      if (da !== db) return da ? (desc ? 1 : -1) : desc ? -1 : 1;
    }
    const ka = keyOf(a.row, a.position) as any;
    const kb = keyOf(b.row, b.position) as any;
    if (ka === kb) return 0;
    if (!desc) return ka < kb ? -1 : 1;
    return ka < kb ? 1 : -1;
  };
}

/** Sorts rows in place by the sorted column; stable, so equal rows keep their order. */
export function sortRows(
  rows: any[],
  column: TableColumn | null | undefined,
  ctx: CompareContext,
  localSortFunc?: (column: TableColumn) => ((a: any, b: any) => number) | null | undefined,
): any[] {
  if (!column || !column.sort) return rows;
  const custom = localSortFunc?.(column);
  if (typeof custom === 'function') return rows.sort(custom);
  const compare = builtInComparison(column, ctx);
  const decorated = rows.map((row, position) => ({ row, position }));
  decorated.sort(compare);
  decorated.forEach((d, i) => (rows[i] = d.row));
  return rows;
}
