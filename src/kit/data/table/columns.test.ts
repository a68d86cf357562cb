/*
 * Checks the steps that turn the caller's columns into what the table shows: set-up with ids and a
 * selection column, the split into two header rows for groups, and the toggling of visibility.
 * Set-up and toggling write into the column objects they receive, so several cases assert on the
 * input objects as well as on the return value.
 */
import { describe, expect, it } from 'vitest';
import { setUpColumns, isColumnSortable, isSelectionModeColumn } from './column-setup';
import { convertGroupColumns, isGroupHeadMode } from './group-header';
import { indentExpandCellCount, toggleColumnDisplay } from './column-display';
import type { TableColumn } from './table-types';

const ids = (cols: TableColumn[]) => cols.map((c) => c._id);

describe('column set-up', () => {
  // The list is copied but the column objects are shared. A generated id therefore lands on the
  // caller's column and is found there at the next set-up, instead of a new one being made.
  it('gives every column without an id, 0 and "" included, a distinct id, writing into the caller objects', () => {
    const cols: TableColumn[] = [
      { field: 'a' },
      { _id: 0, field: 'b' },
      { _id: '', field: 'c' },
      { _id: 'k', field: 'd' },
    ];
    const { currentColumns } = setUpColumns(cols, { columnKey: '_id', selectionMode: 'none' });
    expect(currentColumns).not.toBe(cols);
    expect(currentColumns[0]).toBe(cols[0]);
    const made = ids(currentColumns).slice(0, 3);
    expect(new Set(made).size).toBe(3);
    expect(made.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    expect(cols[3]._id).toBe('k');
  });

  // The file list differs from the other modes in its id, yet its action is still `checkbox`; the
  // other two use the mode itself as the action.
  it.each([
    ['checkbox', '__actionable_selection_mode__', 'checkbox'],
    ['radio', '__actionable_selection_mode__', 'radio'],
    ['file-list', '__file_list_selection_mode__', 'checkbox'],
  ] as const)('%s mode puts its selection column first', (mode, id, action) => {
    const { currentColumns, selectionActionColumn } = setUpColumns([{ _id: 'x' }], {
      columnKey: '_id',
      selectionMode: mode,
    });
    expect(currentColumns[0]).toBe(selectionActionColumn);
    expect(selectionActionColumn).toMatchObject({
      _id: id,
      field: id,
      action,
      width: 44,
      align: 'center',
      hideMenuItem: true,
    });
    expect(isSelectionModeColumn(currentColumns[0], '_id')).toBe(true);
  });

  it('merges selectionModeColumn over the generated column', () => {
    const { selectionActionColumn } = setUpColumns([], {
      columnKey: '_id',
      selectionMode: 'checkbox',
      selectionModeColumn: { width: 60 },
    });
    expect(selectionActionColumn!.width).toBe(60);
  });

  // The loop overwrites `sortColumn` at each hit, so `b` wins over `a`. `groupTable` replaces the
  // explicit `disableSort: false` of `act` with true. The two literals carry no boolean switch, so
  // their action alone decides.
  it('takes the last sorted column and never sorts actions in a grouped table', () => {
    const a = { _id: 'a', sort: 'ASC' as const };
    const b = { _id: 'b', sort: 'DESC' as const };
    const act = { _id: 'c', action: 'enable', disableSort: false };
    const { sortColumn } = setUpColumns([a, b, act], { columnKey: '_id', selectionMode: 'none', groupTable: true });
    expect(sortColumn).toBe(b);
    expect(isColumnSortable(act)).toBe(false);
    expect(isColumnSortable({ action: 'radio' })).toBe(false);
    expect(isColumnSortable({})).toBe(true);
  });
});

describe('group header rows', () => {
  // `A` comes first in the input but is shown under `G`, so `B` leads the flattened order. `B` has
  // no group and spans both header rows, while `G` spans one row and, with a single member, one
  // column.
  it('puts members at their group position', () => {
    const A = { _id: 'A', groupKey: 'g' };
    const B = { _id: 'B' };
    const G = { _id: 'G', type: 'group', field: 'g' };
    expect(isGroupHeadMode([A, B, G])).toBe(true);
    const rows = convertGroupColumns([A, B, G], '_id');
    expect(ids(rows.firstColumnRow)).toEqual(['B', 'G']);
    expect(rows.firstColumnRow[1]).toMatchObject({ _isGroup: true, _colSpan: 1, _rowSpan: 1 });
    expect(rows.firstColumnRow[0]).toMatchObject({ _isGroup: false, _colSpan: 1, _rowSpan: 2 });
    expect(ids(rows.secondColumnRow)).toEqual(['A']);
    expect(ids(rows.flattenColumns)).toEqual(['B', 'A']);
  });

  // `G` has no member present and `X` names a group that is not in the list, so neither may leave
  // a header cell or a flattened column behind.
  it('drops a group whose members are all hidden, and members without their group', () => {
    const rows = convertGroupColumns(
      [{ _id: 'B' }, { _id: 'G', type: 'group', field: 'g' }, { _id: 'X', groupKey: 'nope' }],
      '_id',
    );
    expect(ids(rows.firstColumnRow)).toEqual(['B']);
    expect(ids(rows.flattenColumns)).toEqual(['B']);
  });
});

describe('showing and hiding columns', () => {
  // `b` is already hidden, so hiding `only` would leave the table empty. The change is undone,
  // which is why two reports come back, and no refit is asked for since the visible set ends as it
  // began.
  it('keeps the last shown column, reporting hidden then shown', () => {
    const only: TableColumn = { _id: 'a' };
    const { reports, refit } = toggleColumnDisplay([only, { _id: 'b', hide: true }], only, false);
    expect(reports.map(([, s]) => s)).toEqual([false, true]);
    expect(only.hide).toBe(false);
    expect(refit).toBe(false);
  });

  it('hides a column while another stays shown', () => {
    const a: TableColumn = { _id: 'a' };
    const { reports, refit } = toggleColumnDisplay([a, { _id: 'b' }], a, false);
    expect(reports).toEqual([[a, false]]);
    expect(a.hide).toBe(true);
    expect(refit).toBe(true);
  });

  // Counting stops at the first column without an action, so the later `x` is not included and the
  // result is 2.
  it('counts leading action columns', () => {
    expect(indentExpandCellCount([{ action: 'checkbox' }, { action: 'radio' }, {}, { action: 'x' }])).toBe(2);
  });
});
