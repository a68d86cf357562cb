/*
 * Tests the table's sorting, loading, filtering, grouping and total text functions directly on
 * plain rows, with no component mounted. sortRows, setCurrentSort and writeRowKeys change the
 * objects passed in, so later expectations in a test start from what earlier calls left behind.
 * The other helpers are checked by what they return or throw.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentSort, sortRows } from './table-sort';
import {
  commitBaseline,
  filteredItems,
  groupingCategory,
  headState,
  isRowsDirty,
  loaderParams,
  readResponse,
  writeRowKeys,
} from './table-data';
import { defaultTotalTextFormat, pagingCounts, totalTextModeFor } from './total-text';
import { DEFAULT_FIELD_INFO, type TableColumn } from './table-types';

const plainCtx = (field: string) => ({ cellValue: (row: any) => row[field], actionDisabled: (row: any) => !!row.off });

describe('sorting', () => {
  it('cycles one column ASC, DESC, ASC and clears the others', () => {
    const a: TableColumn = { field: 'a' };
    const b: TableColumn = { field: 'b', sort: 'DESC' };
    const cols = [a, b];
    expect(setCurrentSort(cols, a).sortInfo).toEqual({ sort_by: 'a', sort_direction: 'ASC' });
    expect(b.sort).toBeNull();
    setCurrentSort(cols, a);
    expect(a.sort).toBe('DESC');
    setCurrentSort(cols, a);
    expect(a.sort).toBe('ASC');
  });

  it('is stable for equal keys in both directions', () => {
    const rows = [
      { k: 1, n: 'x' },
      { k: 0, n: 'a' },
      { k: 1, n: 'y' },
      { k: 0, n: 'b' },
    ];
    sortRows(rows, { field: 'k', sort: 'ASC' }, plainCtx('k'));
    expect(rows.map((r) => r.n)).toEqual(['a', 'b', 'x', 'y']);
    // Starts from a, b, x, y: the keys swap ends, but each pair keeps its order, where reversing
    // the list would give y, x, b, a.
    sortRows(rows, { field: 'k', sort: 'DESC' }, plainCtx('k'));
    expect(rows.map((r) => r.n)).toEqual(['x', 'y', 'a', 'b']);
  });

  it('puts disabled actions first ascending and last descending', () => {
    const rows = [{ v: true }, { v: false, off: true }, { v: false }];
    sortRows(rows, { field: 'v', sort: 'ASC', action: 'enable' }, plainCtx('v'));
    expect(rows[0].off).toBe(true);
    // By value alone the order would be true, then the two false rows with the disabled one ahead;
    // the disabled check moves it last.
    sortRows(rows, { field: 'v', sort: 'DESC', action: 'enable' }, plainCtx('v'));
    expect(rows[2].off).toBe(true);
  });

  // Upper case B has code 66, below a at 97 and b at 98, so it comes first without fn; the
  // lower-cased keys from fn make B and b equal.
  it('compares texts by code units and prefers fn for keys', () => {
    const rows = [{ s: 'b' }, { s: 'B' }, { s: 'a' }];
    sortRows(rows, { field: 's', sort: 'ASC' }, plainCtx('s'));
    expect(rows.map((r) => r.s)).toEqual(['B', 'a', 'b']);
    sortRows(rows, { field: 's', sort: 'ASC', fn: (r: any) => r.s.toLowerCase() }, plainCtx('s'));
    expect(rows.map((r) => r.s.toLowerCase())).toEqual(['a', 'b', 'b']);
  });
});

describe('loading', () => {
  // Page 2 at 10 rows skips (2 - 1) * 10 = 10, while `start` stays 0.
  it('asks for a page by offset with the sort parameters', () => {
    expect(loaderParams({ sort_by: 'name', sort_direction: 'ASC' }, 2, 10)).toEqual({
      sort_by: 'name',
      sort_direction: 'ASC',
      start: 0,
      offset: 10,
      limit: 10,
    });
  });

  // A total of 0 falls back to the three rows, while -1 is not treated as empty and passes
  // through. With neither rows nor a total the reader throws.
  it('counts the rows when the total is 0, and reads -1 without a total name', () => {
    const items = [{}, {}, {}];
    expect(readResponse({ items, total: 0 }, { total: 'total', results: 'items' }).total).toBe(3);
    expect(readResponse({ items }, { total: '', results: 'items' }).total).toBe(-1);
    expect(() => readResponse({}, { total: 'total', results: 'items' })).toThrow();
  });

  // Key 7 stays a number; the empty and the missing id each get their own generated string.
  it('writes row keys from item keys, fresh ids for empty ones', () => {
    const rows: any[] = [{ id: 7 }, { id: '' }, {}];
    writeRowKeys(rows, DEFAULT_FIELD_INFO);
    expect(rows[0]._key).toBe(7);
    expect(rows[1]._key).not.toBe(rows[2]._key);
    expect(typeof rows[1]._key).toBe('string');
  });

  it('is dirty only for changes beyond row key and row info', () => {
    const rows: any[] = [{ id: 1, name: 'a', _key: 1, _rowInfo: { disabled: true } }];
    const baseline = commitBaseline(rows, DEFAULT_FIELD_INFO);
    expect(isRowsDirty(rows, baseline, DEFAULT_FIELD_INFO)).toBe(false);
    rows[0]._rowInfo = {};
    expect(isRowsDirty(rows, baseline, DEFAULT_FIELD_INFO)).toBe(false);
    rows[0].name = 'b';
    expect(isRowsDirty(rows, baseline, DEFAULT_FIELD_INFO)).toBe(true);
  });
});

describe('filter, categories and header state', () => {
  const rows = [
    { name: 'alpha', size: 1 },
    { name: 'beta', size: 22 },
    { name: 'gamma', size: 3 },
  ];

  // alpha passes by name and beta by size, as 22 is matched as text. An empty matcher has no field
  // that could fail and passes all rows; an empty list has no matcher that could pass one.
  it('keeps rows that match any one matcher fully', () => {
    const hits = filteredItems(rows, true, [{ name: /^a/ }, { size: /^2/ }]);
    expect(hits.map((h) => h.index)).toEqual([0, 1]);
    expect(filteredItems(rows, true, [{}]).length).toBe(3);
    expect(filteredItems(rows, true, []).length).toBe(0);
    expect(filteredItems(rows, false, []).length).toBe(3);
  });

  // Values become string keys, so '1' and 1 share a category; integer-like keys come first in
  // ascending order, then x and y as inserted.
  it('orders categories with integer keys first', () => {
    const { categories } = groupingCategory([{ c: 'x' }, { c: 2 }, { c: '1' }, { c: 1 }, { c: 'y' }], 'c');
    expect(categories.map((c) => [c.key, c.items.length])).toEqual([
      ['1', 2],
      ['2', 1],
      ['x', 1],
      ['y', 1],
    ]);
  });

  // Only a strict true counts as on, so 'yes' is off; the mixed case keeps the previous state.
  it.each([
    [[true, false], true, { enableState: true, enableIndeterminate: true }],
    [[true, true], false, { enableState: true, enableIndeterminate: false }],
    [[false, 'yes'], true, { enableState: false, enableIndeterminate: false }],
    [[], true, { enableState: false, enableIndeterminate: false }],
  ])('cells %j after state %s give %j', (values, previous, expected) => {
    expect(headState(values, previous)).toEqual(expected);
  });
});

describe('total text', () => {
  // The start is (3 - 1) * 10 = 20 and the end 3 * 10 = 30, though only 25 rows pass.
  it('does not clamp start and end to the total', () => {
    expect(pagingCounts({ pageNum: 3, pageSize: 10, selectionSize: 0, passingRows: 25 })).toEqual({
      start: 20,
      end: 30,
      selectedCount: 0,
      filteredCount: 25,
    });
  });

  // A filter outranks a selection, and a selection counts only when selection is on and not empty.
  it.each([
    [true, true, 2, 'filter'],
    [false, true, 2, 'select'],
    [false, true, 0, 'total'],
    [false, false, 2, 'total'],
  ])('auto with filter %s, selection %s, %i selected is %s', (filtered, on, n, mode) => {
    expect(totalTextModeFor('auto', filtered, on, n)).toBe(mode);
  });

  it('builds the default formats from kit texts', () => {
    const f = defaultTotalTextFormat((s, k) => (k === 'items' ? 'items' : 'Selected'));
    expect(f.total).toBe('{total} items');
    expect(f.range).toBe('{start}-{end} items');
    expect(f.select).toContain('class="selected-item"');
  });
});
