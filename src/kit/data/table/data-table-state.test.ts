/*
 * Mounts the real table, alone or inside a form, and checks the state it keeps: sort parameters,
 * page, selection, column widths and its link to the form. Tables are built through `mountTable`,
 * or by hand where a host is needed, and are recorded in `wrappers` so that the hook after each
 * test can unmount them. Loading is asynchronous, so tests that depend on it flush promises before
 * they look at calls or widths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { kitGlobals } from '../../test-support/kit-globals';
import Form from '../form/Form.vue';
import DataTable from './DataTable.vue';

const wrappers: VueWrapper<any>[] = [];
// Unmounting comes before the body is emptied, so components are torn down while their elements
// are still attached. Restoring the mocks gives `console.warn` back to the next test.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * A function instead of a constant, because tests edit rows in place and column set-up can write
 * into column objects; shared ones would carry changes from test to test.
 */
const columns = () => [
  { _id: 'name', field: 'name', title: 'Name' },
  { _id: 'size', field: 'size', title: 'Size' },
];
const rows = () => [
  { id: 'a', name: 'beta', size: 2 },
  { id: 'b', name: 'alpha', size: 3 },
];

/**
 * `props` is spread last, so a test can replace the default columns, rows or `quorId`. The click
 * test finds header cells by the `t-` prefix that comes from this id.
 */
function mountTable(props: Record<string, unknown> = {}) {
  const w = mount(DataTable, {
    props: { columns: columns(), currentData: rows(), quorId: 't', ...props } as any,
    global: kitGlobals(),
    attachTo: document.body,
  });
  wrappers.push(w as VueWrapper<any>);
  return w as VueWrapper<any>;
}

describe('DataTable sort set-up and deprecated switches', () => {
  it('the last column carrying a sort direction gives the initial sort parameters', () => {
    const w = mountTable({
      columns: [
        { _id: 'name', field: 'name', sort: 'ASC' },
        { _id: 'size', field: 'size', sort: 'DESC' },
      ],
    });
    expect(w.vm.sortInfo).toEqual({ sort_by: 'size', sort_direction: 'DESC' });
  });

  // The first switch leaves sorting to the parent, so a header click shows up as a `sort` event.
  // The second turns local sorting off, so the click calls `data` with the sort parameters
  // instead.
  it.each([
    [{ isCustomSort: true }, 'sort'],
    [{ isLocalSort: false }, 'load'],
  ])('%o still works and names its replacement', async (props, outcome) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const data = vi.fn(() => Promise.resolve({ items: rows(), total: 2 }));
    const w = mountTable({ ...props, data });
    await flushPromises();
    // Drops the calls made while mounting, so that the assertions below see just what the click
    // causes.
    data.mockClear();
    await w.find('th[quor-id="t-th-0"] .head-cell').trigger('click');
    expect(warn.mock.calls.some((c) => String(c[0]).includes("'isCustomSort and isLocalSort' is deprecated"))).toBe(
      true,
    );
    if (outcome === 'sort') expect(w.emitted('sort')!.at(-1)![0]).toMatchObject({ _id: 'name', sort: 'ASC' });
    else expect(data).toHaveBeenCalledWith(expect.objectContaining({ sort_by: 'name', sort_direction: 'ASC' }));
  });

  // Going back to page 1 and reloading are both reasons to load, and the count of one guards
  // against a double request. Offset 0 shows that the request already uses the new page, and the
  // event lets the parent's `pageNum` follow.
  it('reload on page 3 moves to page 1 and loads once', async () => {
    const data = vi.fn(() => Promise.resolve({ items: rows(), total: 30 }));
    const w = mountTable({ data, pageNum: 3, currentData: [] });
    await flushPromises();
    data.mockClear();
    w.vm.reload();
    await flushPromises();
    expect(data).toHaveBeenCalledTimes(1);
    expect(data.mock.calls[0]).toEqual([expect.objectContaining({ offset: 0 })]);
    expect(w.emitted('update:pageNum')!.at(-1)).toEqual([1]);
  });
});

describe('DataTable inside a form', () => {
  // Editing a row in place is enough to make the form dirty. Reset brings back `beta`; commit
  // instead accepts `kept` as the new baseline, so the form is no longer dirty although the value
  // differs from the first one.
  it('joins the form, which resets, checks and commits it', async () => {
    const current = ref(rows());
    const Host = defineComponent({
      render: () =>
        h(Form, { ref: 'form' }, () =>
          h(DataTable, {
            ref: 'table',
            columns: columns(),
            currentData: current.value,
            'onUpdate:currentData': (v: any[]) => (current.value = v),
          }),
        ),
    });
    const w = mount(Host, { global: kitGlobals(), attachTo: document.body });
    wrappers.push(w as VueWrapper<any>);
    const form = w.findComponent(Form).vm as any;
    const table = w.findComponent(DataTable).vm as any;
    expect(form.dataTable).toBe(table);
    expect(form.isDirty()).toBe(false);
    table.current[0].name = 'changed';
    expect(form.isDirty()).toBe(true);
    form.resetFields();
    await nextTick();
    expect(table.current[0].name).toBe('beta');
    table.current[0].name = 'kept';
    form.commit();
    expect(form.isDirty()).toBe(false);
    w.unmount();
    // The wrapper was unmounted by hand to see the form let go of the table, so it must leave the
    // list or the hook would unmount it a second time.
    wrappers.pop();
    expect(form.dataTable).toBe(null);
  });
});

describe('DataTable header classes and default selection', () => {
  // The group is listed after its members, yet its cell leads the first row. Of its members `a`
  // and `b`, just `b` ends the group and gets the class.
  it('marks the last member of each group in the second header row', () => {
    const w = mountTable({
      columns: [
        { _id: 'a', field: 'a', groupKey: 'g' },
        { _id: 'b', field: 'b', groupKey: 'g' },
        { _id: 'g', field: 'g', type: 'group', title: 'G' },
      ],
    });
    const second = w.findAll('.second-column-row th');
    expect(second.map((th) => th.classes().includes('last-th-visible-sec-row-cell'))).toEqual([false, true]);
    expect(w.find('.first-column-row th').classes()).toContain('group');
  });

  // The rows are there from the start, so the selection has to react to the property change and
  // not to data arriving. The number 1 is a row index, meaning the second row.
  it('a default selection given later selects on a non-empty table', async () => {
    const w = mountTable({ selectionMode: 'checkbox' });
    expect(w.vm.selectIndexes.size).toBe(0);
    await w.setProps({ defaultSelected: [1] });
    await flushPromises();
    expect([...w.vm.selectIndexes]).toEqual([1]);
  });
});

describe('DataTable virtual scrolling and widths', () => {
  it('lays the columns out again when a virtual table becomes visible', async () => {
    const w = mountTable({ virtualScroll: true });
    await flushPromises();
    const cols = () => w.findAll('.v-table-header col').map((c) => c.attributes('width'));
    // Clearing both the attributes and `colsData` makes sure that the widths found afterwards come
    // from the visibility handler and are not left over from mounting.
    for (const col of w.findAll('.v-table-header col')) col.element.removeAttribute('width');
    w.vm.colsData = {};
    w.vm.onVisibleChanged({ isVisible: true });
    await flushPromises();
    expect(cols().every((v) => Number(v) > 0)).toBe(true);
    expect(Object.keys(w.vm.colsData)).toEqual(['name', 'size']);
  });
});
