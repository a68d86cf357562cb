/*
 * Checks the table body when rows are gathered under category titles: order of the blocks,
 * folding, selection, keyboard movement and the category check boxes. Rows are addressed by a
 * category key and an index within that category, such as b:1, and not by their place in the data.
 * Most tests go through mountGrouped with four rows in the categories b, a, b, c; the last block
 * checks categoryWindows directly, without a DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { kitGlobals } from '../../test-support/kit-globals';
import DataTable from './DataTable.vue';
import { categoryWindows } from './group-window';

const wrappers: VueWrapper<any>[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

/**
 * Category b comes first and is split by a row of a, so both the order of categories and the
 * gathering of rows differ from plain data order.
 */
const rows = () => [
  { id: 'r1', cat: 'b', name: 'one', on: true },
  { id: 'r2', cat: 'a', name: 'two', on: false },
  { id: 'r3', cat: 'b', name: 'three', on: false },
  { id: 'r4', cat: 'c', name: 'four', on: true },
];

function mountGrouped(props: Record<string, unknown> = {}) {
  const w = mount(DataTable, {
    props: {
      quorId: 't',
      groupTable: true,
      groupInfo: { category: 'cat' },
      columns: [{ _id: 'name', field: 'name', title: 'Name' }],
      currentData: rows(),
      ...props,
    } as any,
    global: kitGlobals(),
    attachTo: document.body,
  });
  wrappers.push(w as VueWrapper<any>);
  return w as VueWrapper<any>;
}

const titles = (w: VueWrapper<any>) => w.findAll('.v-table-group-node-group-title .content').map((t) => t.text());
const bodyRows = (w: VueWrapper<any>) => w.findAll('.v-table-group-node-table tr').map((t) => t.text());

describe('grouped data table body', () => {
  it('draws one block per category in first-appearance order, open, with up arrows', () => {
    const w = mountGrouped();
    expect(titles(w)).toEqual(['b', 'a', 'c']);
    // r1 and r3 are drawn together under b, ahead of r2, although r2 stands between them in the
    // data.
    expect(bodyRows(w)).toEqual(['one', 'three', 'two', 'four']);
    expect(w.findAll('.group-expand-icon').every((i) => i.classes('data-table-chevron-up'))).toBe(true);
    expect(w.findAll('.v-table-group-node-table tr')[1].attributes('quor-id')).toBe('t-gn-tr-1');
  });

  it('orders numeric categories before the others', () => {
    const w = mountGrouped({
      currentData: [
        { id: 1, cat: 'b', name: 'x' },
        { id: 2, cat: 2, name: 'y' },
        { id: 3, cat: 10, name: 'z' },
      ],
    });
    // Category b appears first in the data, yet the numeric keys 2 and 10 must be placed ahead of
    // it.
    expect(titles(w)).toEqual(['2', '10', 'b']);
  });

  it('folds a category from its title, unless folding is off', async () => {
    const w = mountGrouped();
    await w.findAll('.v-table-group-node-group-title')[0].trigger('click');
    // The first title belongs to b, so its rows one and three disappear and the rows of a and c
    // remain.
    expect(bodyRows(w)).toEqual(['two', 'four']);
    const fixed = mountGrouped({ groupInfo: { category: 'cat', expandable: false } });
    expect(fixed.find('.group-expand-icon').exists()).toBe(false);
    await fixed.findAll('.v-table-group-node-group-title')[0].trigger('click');
    expect(bodyRows(fixed)).toHaveLength(4);
  });

  it('clicks select rows by grouped index', async () => {
    const w = mountGrouped({ selectionMode: 'checkbox' });
    await w.findAll('.v-table-group-node-table tr')[1].trigger('click');
    // The index starts again in each category: b:1 is the second row of b, which is r3, the third
    // row of the data.
    expect([...w.vm.selectIndexes]).toEqual(['b:1']);
    expect(w.emitted('selected-change')!.at(-1)![0]).toMatchObject({ indexes: ['b:1'], rows: [{ id: 'r3' }] });
  });

  it('arrow keys walk across categories into the header and are refused past the end', async () => {
    const w = mountGrouped();
    // Without a selection column each row has one cell, so cells 0 to 3 are b:0, b:1, a:0 and c:0.
    // Title lines are not counted.
    const cell = (i: number) => w.findAll('.v-table-group-node-table td')[i];
    (cell(1).element as HTMLElement).focus();
    await nextTick();
    await cell(1).trigger('keydown', { key: 'ArrowDown' });
    // b:1 is the last row of its category, so the move skips the title of a and lands on a:0.
    expect([...w.vm.selectIndexes]).toEqual(['a:0']);
    expect(document.activeElement).toBe(cell(2).element);
    await cell(2).trigger('keydown', { key: 'ArrowDown' });
    // c:0 is the last row of the last category; this key press must leave both selection and focus
    // where they are.
    await cell(3).trigger('keydown', { key: 'ArrowDown' });
    expect([...w.vm.selectIndexes]).toEqual(['c:0']);
    expect(document.activeElement).toBe(cell(3).element);
    (cell(0).element as HTMLElement).focus();
    // Going up from the very first row leaves the body, which empties the selection and focuses
    // the header cell of the same column.
    await cell(0).trigger('keydown', { key: 'ArrowUp' });
    expect(w.vm.selectIndexes.size).toBe(0);
    expect(document.activeElement).toBe(w.find('th[quor-id="t-th-0"]').element);
  });

  it('Shift+ArrowDown extends a range across two categories', async () => {
    const w = mountGrouped({ selectionMode: 'file-list' });
    // the selection column comes first: the name cell of b:1 is the fourth cell
    const cell = w.findAll('.v-table-group-node-table td')[3];
    // The click selects b:1, which becomes the fixed end of the range that Shift+ArrowDown then
    // extends to a:0.
    await w.findAll('.v-table-group-node-table tr')[1].trigger('click');
    (cell.element as HTMLElement).focus();
    await nextTick();
    await cell.trigger('keydown', { key: 'ArrowDown', shiftKey: true });
    expect([...w.vm.selectIndexes].sort()).toEqual(['a:0', 'b:1']);
  });

  it('a category check box drives its rows, and rows drive its state', async () => {
    const w = mountGrouped({
      columns: [
        { _id: 'on', field: 'on', action: 'checkbox' },
        { _id: 'name', field: 'name' },
      ],
      groupInfo: { category: 'cat', action: 'enable', actionField: 'on' },
    });
    await flushPromises();
    // Category b has one row on and one off, so it is indeterminate; a is entirely off and c
    // entirely on.
    const cats = () => w.vm.categories.map((c: any) => [c.key, c.enableState, c.enableIndeterminate]);
    expect(cats()).toEqual([
      ['b', false, true],
      ['a', false, false],
      ['c', true, false],
    ]);
    await w.findAll('[quor-id="t-gn-group-checkbox"] input')[0].trigger('change');
    // A change on the indeterminate box of b switches both of its rows on, r3 included.
    expect(w.vm.current.filter((r: any) => r.cat === 'b').map((r: any) => r.on)).toEqual([true, true]);
    // The check box sits inside the table body, but using it must not count as a click on a row.
    expect(w.emitted('rowclick')).toBeUndefined();
    expect(titles(w)).toEqual(['b', 'a', 'c']);
  });

  it('sorting by the action column orders categories by their check state', async () => {
    const w = mountGrouped({
      columns: [
        { _id: 'on', field: 'on', action: 'checkbox', disableSort: false },
        { _id: 'name', field: 'name' },
      ],
      groupInfo: { category: 'cat', action: 'enable', actionField: 'on' },
    });
    // The sort state is set by hand and regroup is called directly, so the test covers the
    // ordering of categories without the header click.
    w.vm.sortColumn = w.vm.currentColumns[0];
    w.vm.currentColumns[0].sort = 'DESC';
    w.vm.regroup(w.vm.current);
    await nextTick();
    // Descending puts the fully checked c first, the partly checked b next and the unchecked a
    // last.
    expect(titles(w)).toEqual(['c', 'b', 'a']);
  });
});

describe('categoryWindows', () => {
  it.each([
    // two categories of 3 rows: rows of a at 0..3, title, rows of b at 4..7
    [0, 2, { a: { start: 0, end: 2 } }],
    [1, 6, { a: { start: 1, end: 3 }, b: { start: 0, end: 2 } }],
    [5, 20, { b: { start: 1, end: 3 } }],
  ])('window %i..%i', (start, end, expected) => {
    // Category a takes units 0 to 3, and b starts at 3 + 1 = 4. For the window 1..6, a runs from 1
    // to its count 3, and b from 0 to 6 - 4 = 2. For 5..20, a is left out because 5 > 3, and b
    // runs from 5 - 4 = 1 to its count 3.
    expect(
      categoryWindows(
        [
          { key: 'a', count: 3 },
          { key: 'b', count: 3 },
        ],
        start,
        end,
      ),
    ).toEqual(expected);
  });
});
