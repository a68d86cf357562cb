import type { TableColumn } from './table-types';

/**
 * Shows or hides a column from the header menu; the last shown column cannot be hidden.
 * Answers the `column-display` reports in order, and whether the widths must be fitted again.
 */
export function toggleColumnDisplay(
  columns: TableColumn[],
  column: TableColumn,
  shown: boolean,
): { reports: Array<[TableColumn, boolean]>; refit: boolean } {
  column.hide = !shown;
  const reports: Array<[TableColumn, boolean]> = [[column, shown]];
  if (!columns.some((c) => !c.hide)) {
    column.hide = false;
    reports.push([column, true]);
    return { reports, refit: false };
  }
  return { reports, refit: true };
}

/** The header menu's entries: neither unlisted nor group columns. */
export const headerMenuItems = (columns: TableColumn[]): TableColumn[] =>
  columns.filter((c) => !c.hideMenuItem && c.type !== 'group');

/** The first shown column without an action: the one that carries the expand icon. */
export const firstNonActionColumn = (visible: TableColumn[]): TableColumn | undefined => visible.find((c) => !c.action);

/** How many leading shown columns hold action controls. */
export function indentExpandCellCount(visible: TableColumn[]): number {
  let n = 0;
  while (n < visible.length && visible[n].action) n++;
  return n;
}
