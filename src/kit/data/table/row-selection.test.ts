/*
 * Checks the row selection mixin on a small host component instead of the full table. Each test
 * mounts a host with its own rows and mode, calls the mixin's methods directly with synthetic
 * mouse events, and compares the resulting index set, the emitted payload or the row classes.
 * Wrappers are collected as they are mounted and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { rowSelectionMixin } from './row-selection';
import { filteredItems } from './table-data';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

/** The least of a table that the selection reads: rows, mode, filter, categories. */
function table(props: Record<string, unknown>, rows: any[], extra: Record<string, unknown> = {}) {
  // The mixin reads these props and data fields through `this` without declaring them, so the host
  // has to supply them.
  const Host = defineComponent({
    mixins: [rowSelectionMixin],
    props: {
      selectionMode: { type: String, default: 'none' },
      defaultSelected: { type: [Boolean, Array, Number], default: false },
      groupTable: { type: Boolean, default: false },
    },
    // `extra` is spread last, so a test can replace the filter, matchers or categories given here.
    data: () => ({
      current: rows,
      fieldInfo: { rowInfo: '_rowInfo' },
      filtered: false,
      matchers: [] as any[],
      categories: [],
      ...extra,
    }),
    methods: {
      // Uses the real filter function, so the select-all test covers the `index` values it returns
      // as well.
      getFilteredItems(list: any[]) {
        return filteredItems(list, this.filtered, this.matchers);
      },
    },
    render: () => h('div'),
  });
  const w = mount(Host, { props });
  wrappers.push(w);
  return w.vm as any;
}

/**
 * Names follow the index, so `rows(3, [1])` gives r0, r1 and r2 with only r1 unselectable.
 */
const rows = (n: number, unselectable: number[] = []) =>
  Array.from({ length: n }, (_, i) => ({
    name: `r${i}`,
    _rowInfo: unselectable.includes(i) ? { unselectable: true } : {},
  }));

/**
 * A Set keeps insertion order, which depends on the click order. The comparer is numeric because
 * the default sort compares as text and would put 10 before 2.
 */
const sel = (vm: any) => [...vm.selectIndexes].sort((a: number, b: number) => a - b);
const click = (mods: Partial<MouseEventInit> = {}) => new MouseEvent('click', mods);

describe('row clicks', () => {
  // The plain Shift click starts from row 2 and replaces the selection. The modified click on 7
  // moves the starting point there, so the last click adds 7 to 9 and keeps 2 to 5.
  it('file-list: click, Shift range, Mod toggle, Mod+Shift extends keeping', () => {
    const vm = table({ selectionMode: 'file-list' }, rows(10));
    vm.clickRow(2, click());
    vm.clickRow(5, click({ shiftKey: true }));
    expect(sel(vm)).toEqual([2, 3, 4, 5]);
    // Both keys are set so that the result does not depend on which of them counts as the modifier
    // on the platform.
    vm.clickRow(7, click({ ctrlKey: true, metaKey: true }));
    expect(sel(vm)).toEqual([2, 3, 4, 5, 7]);
    vm.clickRow(9, click({ ctrlKey: true, metaKey: true, shiftKey: true }));
    expect(sel(vm)).toEqual([2, 3, 4, 5, 7, 8, 9]);
  });

  // After row 2 is toggled off, the range starts at 2. Row 3 is still selected, so the Shift click
  // removes 2 and 3 and leaves only row 1.
  it('checkbox: clicks toggle; Shift on a selected row removes the range', () => {
    const vm = table({ selectionMode: 'checkbox' }, rows(6));
    vm.clickRow(1, click());
    vm.clickRow(1, click());
    expect(sel(vm)).toEqual([]);
    vm.clickRow(1, click());
    vm.clickRow(3, click({ shiftKey: true }));
    expect(sel(vm)).toEqual([1, 2, 3]);
    vm.clickRow(2, click());
    vm.clickRow(3, click({ shiftKey: true }));
    expect(sel(vm)).toEqual([1]);
  });

  // Without multiple selection clickRow does not look at the event's keys, so row 3 replaces row
  // 1.
  it.each(['none', 'radio'])('%s: a click selects only that row whatever the keys', (mode) => {
    const vm = table({ selectionMode: mode }, rows(5));
    vm.clickRow(1, click());
    vm.clickRow(3, click({ shiftKey: true, ctrlKey: true, metaKey: true }));
    expect(sel(vm)).toEqual([3]);
  });

  // The range from 0 to 5 passes over rows 2 and 3 without stopping at them.
  it('skips unselectable rows inside a range', () => {
    const vm = table({ selectionMode: 'file-list' }, rows(6, [2, 3]));
    vm.clickRow(0, click());
    vm.clickRow(5, click({ shiftKey: true }));
    expect(sel(vm)).toEqual([0, 1, 4, 5]);
  });

  // Toggling returns true even when the row is not added, and still moves `lastSelectIndex`, so a
  // later range can start there. Single selection refuses the row and returns false.
  it('checkbox: an unselectable row is accepted but stays out of the set', () => {
    const vm = table({ selectionMode: 'checkbox' }, rows(3, [1]));
    expect(vm.clickRow(1, click())).toBe(true);
    expect(sel(vm)).toEqual([]);
    expect(vm.lastSelectIndex).toBe(1);
    const single = table({ selectionMode: 'radio' }, rows(3, [1]));
    expect(single.clickRow(1, click())).toBe(false);
  });

  // The last payload holds both rows although the second click touched only row 2. In radio mode
  // the payload has `index` and `row` instead of lists.
  it('reports the whole selection in multiple modes and the row in single ones', () => {
    const data = rows(3);
    const got: any[] = [];
    const vm = table({ selectionMode: 'file-list', onRowclick: (p: any) => got.push(p) }, data);
    vm.clickRow(0, click());
    vm.clickRow(2, click({ ctrlKey: true, metaKey: true }));
    expect(got.at(-1).indexes).toEqual([0, 2]);
    expect(got.at(-1).rows.map((r: any) => r.name)).toEqual(['r0', 'r2']);
    const single: any[] = [];
    const radio = table({ selectionMode: 'radio', onRowclick: (p: any) => single.push(p) }, data);
    radio.clickRow(1, click());
    expect(single).toEqual([{ index: 1, row: expect.objectContaining({ name: 'r1' }) }]);
  });
});

describe('select all, defaults and clearing', () => {
  // Only r1 and r3 match the pattern, and they keep their positions in the full list, 1 and 3, not
  // 0 and 1.
  it('selects only rows that pass the filter', () => {
    const vm = table({ selectionMode: 'checkbox' }, rows(4), { filtered: true, matchers: [{ name: /r[13]/ }] });
    vm.selectAll();
    expect(sel(vm)).toEqual([1, 3]);
  });

  // Row 0 is unselectable, so the fallback is row 1; with no selectable row at all, nothing is
  // selected.
  it('defaultSelected true selects the first selectable row when none is flagged', () => {
    const vm = table({ selectionMode: 'checkbox', defaultSelected: true }, rows(3, [0]));
    vm.defaultSelect();
    expect(sel(vm)).toEqual([1]);
    const none = table({ selectionMode: 'checkbox', defaultSelected: true }, rows(2, [0, 1]));
    none.defaultSelect();
    expect(sel(none)).toEqual([]);
  });

  // The flag selects row 2 although it is unselectable. Clearing then removes the clicked row 0
  // but not the forced one.
  it('keeps rows forced by their flag through clearing', () => {
    const data = rows(3);
    data[2]._rowInfo = { defaultSelected: true, unselectable: true } as any;
    const vm = table({ selectionMode: 'checkbox', defaultSelected: true }, data);
    vm.defaultSelect();
    expect(sel(vm)).toEqual([2]);
    vm.clickRow(0, click());
    vm.clearSelectedRows();
    expect(sel(vm)).toEqual([2]);
  });

  // The flat order is a:0, a:1, b:0, b:1, so the range runs from position 3 down to 0. The set is
  // compared unsorted to pin that direction.
  it('walks a grouped range backwards across categories', () => {
    const categories = [
      { key: 'a', items: [{ n: 'a0' }, { n: 'a1' }] },
      { key: 'b', items: [{ n: 'b0' }, { n: 'b1' }] },
    ];
    const vm = table({ selectionMode: 'file-list', groupTable: true }, [], { categories });
    vm.clickRow('b:1', click());
    vm.clickRow('a:0', click({ shiftKey: true }));
    expect([...vm.selectIndexes]).toEqual(['b:1', 'b:0', 'a:1', 'a:0']);
    expect(vm.getRow('b:1').n).toBe('b1');
  });

  // The host has no disabled check and no custom row classes, so filtering drops the null left in
  // the disabled place.
  it('gives row classes', () => {
    const data = rows(2);
    (data[1]._rowInfo as any).customClasses = 'special';
    const vm = table({ selectionMode: 'checkbox' }, data);
    vm.clickRow(1, click());
    expect(vm.getRowClass(1, data[1]).filter(Boolean)).toEqual(['row', 'special', 'row-selected']);
  });
});
