/*
 * Checks virtual scrolling of a grouped table in a real page, where title lines and rows share one
 * scroll height. Fixed heights make each title and each row one line of 29 px, so expected
 * positions can be counted in lines. The test reads the first window, scrolls to the middle and
 * then compares drawn rows and their pixel positions with that count.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../../widgets/test-support/page';
import { kitGlobals } from '../../test-support/kit-globals';
import '../style';
import DataTable from './DataTable.vue';

const wrappers: VueWrapper<any>[] = [];
/**
 * Undo steps for what a test adds to the page, run after the tables are unmounted so that the host
 * element outlives its table.
 */
const cleanup: Array<() => void> = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  while (cleanup.length) cleanup.pop()!();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await frame();
  }
}

function mountGrouped() {
  const style = document.createElement('style');
  // Borders are removed and titles made as high as rows; otherwise a line would not be exactly 29
  // px and the sums below would drift.
  style.textContent =
    '.vg .v-table > .v-scrollbar { height: 232px; flex: none; } .vg td, .vg .v-table-group-node-group-title { height: 29px; padding: 0; border: 0 !important; } .vg tr { border: 0 !important; }';
  document.head.appendChild(style);
  const host = document.createElement('div');
  host.className = 'vg';
  host.style.cssText = 'width:400px;height:600px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  cleanup.push(
    () => style.remove(),
    () => host.remove(),
  );
  // 5 categories of 10 rows
  const rows = Array.from({ length: 50 }, (_, i) => ({ id: i, cat: `c${Math.floor(i / 10)}`, name: `row ${i}` }));
  const w = mount(DataTable, {
    props: {
      quorId: 'g',
      columns: [{ _id: 'n', field: 'name' }],
      currentData: rows,
      groupTable: true,
      groupInfo: { category: 'cat' },
      virtualScroll: true,
      bufferItemsNum: 2,
      updateBufferItemsNum: 1,
    } as any,
    global: kitGlobals(),
    attachTo: host,
  }) as VueWrapper<any>;
  wrappers.push(w);
  return w;
}

const drawn = (w: VueWrapper<any>) => w.findAll('.v-table-group-node-table tr').map((tr) => tr.text());

describe('grouped table with virtual scrolling', () => {
  it('draws the rows of the window in every category and places them where they belong', async () => {
    const w = mountGrouped();
    await settle();
    // viewport 232 px = 8 lines; window 0..10 with a buffer of 2: title c0 and rows 0..9
    expect(drawn(w)).toEqual(Array.from({ length: 10 }, (_, i) => `row ${i}`));
    // The spacer has the height of the whole content: 50 rows and 5 titles are 55 lines, or 1595
    // px.
    expect(w.find('.v-table-virtual-spacer').attributes('style')).toContain(`height: ${55 * 29}px`);
    const view = w.vm.$refs.scrollbar.view() as HTMLElement;
    view.scrollTop = 29 * 23;
    await settle();
    // lines 23..31 in view: c2's rows 1..8 (c2 title at line 22)
    const rows = drawn(w);
    for (const n of [21, 25, 29]) expect(rows).toContain(`row ${n}`);
    expect(rows).not.toContain('row 0');
    const viewTop = view.getBoundingClientRect().top;
    const row25 = w.findAll('.v-table-group-node-table tr').find((tr) => tr.text() === 'row 25')!;
    // row 25 is line 28 (three titles above it): 5 lines below the top of the view
    expect(Math.round(row25.element.getBoundingClientRect().top - viewTop)).toBe(29 * 5);
  });
});
