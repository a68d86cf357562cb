/*
 * Checks the flat table through its DOM, its emitted events and the state on its instance:
 * sorting, selection, paging, loading, tooltips and keyboard movement. Each test builds its table
 * with mountTable, which merges the given props over three default rows and two columns and
 * records the wrapper for afterEach to unmount. Selection is held as indexes into the current
 * rows, so tests that reorder rows translate indexes back to ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { kitGlobals } from '../../test-support/kit-globals';
import DataTable from './DataTable.vue';
import type { TableColumn } from './table-types';

const wrappers: VueWrapper<any>[] = [];
afterEach(() => {
  // Tables are unmounted while their elements are still in the document; the body is emptied after
  // that.
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

/**
 * Built anew on each call, like the rows, so whatever a table writes to its columns cannot leak
 * into the next test.
 */
const columns = (): TableColumn[] => [
  { _id: 'name', field: 'name', title: 'Name' },
  { _id: 'size', field: 'size', title: 'Size' },
];
const rows = () => [
  { id: 'a', name: 'beta', size: 2 },
  { id: 'b', name: 'alpha', size: 3 },
  { id: 'c', name: 'gamma', size: 1 },
];

function mountTable(props: Record<string, unknown> = {}, slots: Record<string, any> = {}): VueWrapper<any> {
  // Attached to the body because focus and document.activeElement work only for elements that are
  // in the document.
  const w = mount(DataTable, {
    props: { columns: columns(), currentData: rows(), quorId: 't', ...props },
    slots,
    global: kitGlobals(),
    attachTo: document.body,
  });
  wrappers.push(w as VueWrapper<any>);
  return w as VueWrapper<any>;
}

/**
 * Reads the first cell of each row, which is the name only while no selection column is drawn in
 * front of it.
 */
const names = (w: VueWrapper<any>) => w.findAll('tbody tr').map((tr) => tr.find('td').text());
/**
 * The index counts the drawn columns, a generated selection column included: with check boxes, 0
 * is the selection header and 1 is Name.
 */
const header = (w: VueWrapper<any>, i: number) => w.find(`th[quor-id="t-th-${i}"]`);

describe('DataTable header and sorting', () => {
  it('draws one header cell per shown column with aria and sort icon state', async () => {
    const w = mountTable();
    expect(w.findAll('th[role="columnheader"]')).toHaveLength(2);
    expect(header(w, 0).attributes('aria-sort')).toBe('none');
    expect(header(w, 0).attributes('aria-colindex')).toBe('1');
    await header(w, 0).find('.head-cell').trigger('click');
    expect(header(w, 0).attributes('aria-sort')).toBe('ascending');
    expect(names(w)).toEqual(['alpha', 'beta', 'gamma']);
    expect(header(w, 0).classes()).toContain('sorting');
  });

  it('cycles ASC, DESC, ASC and clears the other column', async () => {
    const w = mountTable();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await header(w, 1).find('.head-cell').trigger('click');
      seen.push(header(w, 1).attributes('aria-sort')!);
    }
    // The third click returns to ascending; the cycle has no unsorted step.
    expect(seen).toEqual(['ascending', 'descending', 'ascending']);
    await header(w, 0).find('.head-cell').trigger('click');
    expect(header(w, 1).attributes('aria-sort')).toBe('none');
    // Three clicks on Size and one on Name give four events.
    expect(w.emitted('local-sorted')).toHaveLength(4);
  });

  it('keeps the same rows selected across a local sort', async () => {
    const w = mountTable({ selectionMode: 'checkbox' });
    await w.findAll('tbody tr')[0].trigger('click');
    await w.findAll('tbody tr')[2].trigger('click');
    // Maps the selected indexes to row ids and sorts them, so neither the row order nor the order
    // of picking affects the comparison.
    const picked = () => [...w.vm.selectIndexes].map((i: number) => w.vm.current[i].id).sort();
    expect(picked()).toEqual(['a', 'c']);
    // Header 1 is Name here, because the selection column takes 0. The rows go from a, b, c to b,
    // a, c, so the selected indexes must change from 0 and 2 to 1 and 2 to keep meaning a and c.
    await header(w, 1).find('.head-cell').trigger('click');
    expect(picked()).toEqual(['a', 'c']);
    expect(w.findAll('tbody tr.row-selected').map((tr) => tr.findAll('td')[1].text())).toEqual(['beta', 'gamma']);
  });

  it('a refused beforeSort changes nothing', async () => {
    const w = mountTable({ beforeSort: () => false });
    await header(w, 0).find('.head-cell').trigger('click');
    // This is the order of the data; a sort by name would have put alpha first.
    expect(names(w)).toEqual(['beta', 'alpha', 'gamma']);
    expect(w.emitted('local-sorted')).toBeUndefined();
  });

  it('the header check box selects all without sorting; a radio column header is bare', async () => {
    const w = mountTable({ selectionMode: 'checkbox' });
    // The change event is fired on the input inside the header cell, which must select the three
    // rows without being taken for a sort click.
    await header(w, 0).find('.v-checkbox-input').trigger('change');
    expect(w.vm.selectIndexes.size).toBe(3);
    expect(w.emitted('local-sorted')).toBeUndefined();
    const r = mountTable({ selectionMode: 'radio' });
    const cell = r.find('th[quor-id="t-th-0"] .action-cell');
    expect(cell.find('.v-checkbox-wrapper').exists()).toBe(false);
    expect(cell.find('.cell-title').exists()).toBe(false);
    expect(cell.find('.v-table-column-sorter').exists()).toBe(false);
  });
});

describe('DataTable paging bar and header menu', () => {
  it.each([
    [true, true, false],
    ['border-cover', false, true],
  ])('showPagingBar %s', (value, shown, coverBorder) => {
    const w = mountTable({ showPagingBar: value });
    // isVisible throws for an element that was not found, so in the border-cover case the bar must
    // be in the DOM but hidden.
    expect(w.find('[quor-id="t-paging"]').isVisible()).toBe(shown);
    expect(w.find('.v-table').classes().includes('show-cover-bottom-border')).toBe(coverBorder);
  });

  it.each([
    [true, true],
    ['sticky', true],
    ['hover', false],
    [false, false],
  ])('enableHdMenu %s draws the menu button: %s', (value, drawn) => {
    const w = mountTable({ enableHdMenu: value });
    // Checked without any pointer over the header, which is why hover expects no button.
    expect(w.find('.v-table-header-hd-menu').exists()).toBe(drawn);
  });

  it('asks the loader for the page with offset and limit and applies the answer', async () => {
    const calls: any[] = [];
    const data = (p: any) => {
      calls.push(p);
      return Promise.resolve({ items: rows(), total: 0 });
    };
    const w = mountTable({ currentData: [], data, pageNum: 2 });
    await flushPromises();
    // Page 2 with a limit of 10 gives an offset of (2 - 1) * 10 = 10, while start is expected to
    // be 0.
    expect(calls[0]).toMatchObject({ start: 0, offset: 10, limit: 10 });
    // The answer carries total 0 along with three rows, and the expected total is the number of
    // rows.
    expect(w.vm.currentTotal).toBe(3);
    expect(w.emitted('dataloaded')).toHaveLength(1);
  });

  it('shows the empty text when there are no rows', () => {
    const w = mountTable({ currentData: [], emptyText: 'Nothing here' });
    expect(w.find('.v-table-empty-body .empty-wrapper').text()).toBe('Nothing here');
  });
});

describe('DataTable rows, tooltips and keyboard', () => {
  it('a disabled row shows its disabled tooltip and no cell tooltips', () => {
    const w = mountTable({
      columns: [{ _id: 'name', field: 'name', tooltip: true }],
      currentData: [{ id: 'x', name: 'n', _rowInfo: { disabled: true, disabledTooltip: 'Locked' } }],
    });
    expect(w.vm.getRowTooltip(w.vm.current[0])).toBe('Locked');
    // The column does ask for a tooltip, so undefined here must come from the disabled state of
    // the row.
    expect(w.vm.getCellTooltip(w.vm.currentColumns[0], w.vm.current[0])).toBeUndefined();
  });

  it('arrow keys move the active cell, select rows and stop at the edges', async () => {
    const w = mountTable();
    // Cells are addressed by the key of the row and not by its position, so the key is looked up
    // in the current rows at each call.
    const cell = (r: number, c: number) => w.find(`[quor-id="t-td-${w.vm.current[r]._key}-${['name', 'size'][c]}"]`);
    (cell(0, 0).element as HTMLElement).focus();
    await nextTick();
    expect(w.vm.activeCell).toMatchObject({ row: 0, col: 0 });
    await cell(0, 0).trigger('keydown', { key: 'ArrowDown' });
    expect(w.vm.activeCell).toMatchObject({ row: 1, col: 0 });
    expect(document.activeElement).toBe(cell(1, 0).element);
    expect(cell(1, 0).attributes('tabindex')).toBe('0');
    // Selection follows the active row: after the move it holds row 1 alone.
    expect([...w.vm.selectIndexes]).toEqual([1]);
    await cell(1, 0).trigger('keydown', { key: 'ArrowRight' });
    expect(w.vm.activeCell).toMatchObject({ row: 1, col: 1 });
    // The first ArrowUp goes from row 1 to row 0, the second from row 0 to the header, which
    // counts as row -1. The column stays 1 and the selection is emptied, as no body row is active
    // any more.
    await cell(1, 1).trigger('keydown', { key: 'ArrowUp' });
    await cell(0, 1).trigger('keydown', { key: 'ArrowUp' });
    expect(w.vm.activeCell).toMatchObject({ row: -1, col: 1 });
    expect(w.vm.selectIndexes.size).toBe(0);
    expect(document.activeElement).toBe(header(w, 1).element);
    // The header is the upper edge, so another ArrowUp must leave the active cell as it is.
    await header(w, 1).trigger('keydown', { key: 'ArrowUp' });
    expect(w.vm.activeCell).toMatchObject({ row: -1, col: 1 });
  });

  it('ArrowDown from the last row is refused and keeps the focus', async () => {
    const w = mountTable();
    const last = w.findAll('tbody tr')[2].find('td');
    (last.element as HTMLElement).focus();
    await last.trigger('keydown', { key: 'ArrowDown' });
    // Index 2 is the last of the three rows; the refused move must neither wrap round nor drop the
    // active cell.
    expect(w.vm.activeCell.row).toBe(2);
    expect(document.activeElement).toBe(last.element);
  });
});
