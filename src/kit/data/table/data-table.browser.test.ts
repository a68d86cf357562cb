/*
 * Mounts a virtually scrolled table of 1000 rows in a real page and checks that few of them reach
 * the DOM and that the drawn part moves with the scroll position. An injected style pins the row
 * and viewport heights, so a row number converts to a pixel offset. Rows are read only after
 * settle, since drawing follows the mount and the scroll asynchronously.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../../widgets/test-support/page';
import { kitGlobals } from '../../test-support/kit-globals';
import '../style';
import DataTable from './DataTable.vue';

const wrappers: VueWrapper<any>[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
async function settle() {
  // One flush or frame can trigger further updates, so the wait is repeated four times.
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await frame();
  }
}

describe('DataTable virtual rows', () => {
  it('draws only the rows near the viewport and follows the scroll', async () => {
    const style = document.createElement('style');
    style.textContent = '.vt .v-scrollbar { height: 200px; } .vt td { height: 29px; padding: 0; }';
    document.head.appendChild(style);
    const host = document.createElement('div');
    host.className = 'vt';
    document.body.appendChild(host);
    const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `row ${i}` }));
    const w = mount(DataTable, {
      props: { columns: [{ _id: 'n', field: 'name' }], currentData: rows, virtualScroll: true, quorId: 'v' } as any,
      global: kitGlobals(),
      attachTo: host,
    }) as VueWrapper<any>;
    wrappers.push(w);
    await settle();
    const drawn = () => w.findAll('tbody tr[role="row"]').map((tr) => tr.text());
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(100);
    expect(drawn()[0]).toBe('row 0');
    // With rows 29 px high, 29 * 500 = 14500 px brings row 500 to the top of the view.
    w.vm.$refs.scrollbar.view().scrollTop = 29 * 500;
    await settle();
    expect(drawn()).toContain('row 500');
    expect(drawn()).not.toContain('row 0');
    style.remove();
    host.remove();
  });
});
