/*
 * Checks the data table's column widths against real layout: the fit on first render, the refit
 * after the container shrinks, and dragging a header border. It has to run in a browser, because
 * the assertions compare measured element widths. Tables are mounted into hosts of a known width
 * and given several frames to settle before measuring.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../../widgets/test-support/page';
import { kitGlobals } from '../../test-support/kit-globals';
import '../style';
import DataTable from './DataTable.vue';

const wrappers: VueWrapper<any>[] = [];
const hosts: HTMLElement[] = [];
beforeAll(setUpPage);
// Unmounts before removing the hosts, so the table's own teardown runs while its elements are
// still in the document.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  while (hosts.length) hosts.pop()!.remove();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * Width changes can set off further updates in later frames, so one flush is not enough; four
 * rounds of flush and frame let them run out.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await frame();
  }
}

/**
 * The fixed pixel width is what the summed column widths are compared with. Props come after the
 * default quorId and can override it.
 */
function mountTable(props: Record<string, unknown>, width = 600) {
  const host = document.createElement('div');
  host.style.cssText = `width:${width}px;height:400px;display:flex;flex-direction:column`;
  document.body.appendChild(host);
  hosts.push(host);
  const w = mount(DataTable, { props: { quorId: 't', ...props } as any, global: kitGlobals(), attachTo: host });
  wrappers.push(w as VueWrapper<any>);
  return w as VueWrapper<any>;
}

/**
 * Rounding keeps fractions of a pixel from failing the equality checks.
 */
const widths = (els: Element[]) => els.map((e) => Math.round(e.getBoundingClientRect().width));

describe('DataTable column widths', () => {
  it('gives header and body the same widths and honours a declared width', async () => {
    const w = mountTable({
      columns: [
        { _id: 'a', field: 'a', title: 'A' },
        { _id: 'b', field: 'b', title: 'B', width: 300 },
        { _id: 'c', field: 'c', title: 'C' },
      ],
      currentData: [{ id: 1, a: 'x', b: 'a rather long value that would widen an auto table', c: 'z' }],
    });
    await settle();
    const head = widths(w.findAll('thead th').map((x) => x.element));
    const body = widths(
      w
        .findAll('tbody tr')[0]
        .findAll('td')
        .map((x) => x.element),
    );
    expect(head).toEqual(body);
    expect(head[1]).toBe(300);
    expect(head.reduce((s, n) => s + n, 0)).toBe(600);
    // Stored widths are strings. With b at 300 in a 600 pixel host, a and c share the other 300.
    expect(w.vm.colsData).toEqual({ a: String(head[0]), b: '300', c: String(head[2]) });
  });

  it('refits when the container narrows', async () => {
    const w = mountTable({
      columns: [
        { _id: 'a', field: 'a', title: 'A' },
        { _id: 'b', field: 'b', title: 'B' },
      ],
      currentData: [{ id: 1, a: 'x', b: 'y' }],
    });
    await settle();
    // Only the host's style changes and no method is called, so the table must notice the new
    // width by itself.
    (w.element.parentElement as HTMLElement).style.width = '400px';
    await settle();
    await settle();
    const head = widths(w.findAll('thead th').map((x) => x.element));
    const body = widths(
      w
        .findAll('tbody tr')[0]
        .findAll('td')
        .map((x) => x.element),
    );
    expect(head.reduce((s, n) => s + n, 0)).toBe(400);
    expect(body).toEqual(head);
  });

  it('dragging a header border moves it between the two columns only', async () => {
    const w = mountTable({
      columns: [
        { _id: 'a', field: 'a', title: 'A' },
        { _id: 'b', field: 'b', title: 'B' },
        { _id: 'c', field: 'c', title: 'C' },
      ],
      currentData: [{ id: 1, a: 'x', b: 'y', c: 'z' }],
    });
    await settle();
    const th = w.findAll('thead th').map((x) => x.element as HTMLElement);
    const before = widths(th);
    const r = th[0].getBoundingClientRect();
    const y = r.top + r.height / 2;
    // Events bubble as real ones do. Once the drag has begun they are sent to the document, where
    // the drag handlers listen.
    const at = (type: string, x: number, el: EventTarget) =>
      el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }));
    // Three pixels inside the border lies within the 10 pixel resize zone. This move must precede
    // the mousedown, which does nothing unless the column was marked as resizable.
    at('mousemove', r.right - 3, th[0]);
    expect(th[0].style.cursor).toBe('col-resize');
    at('mousedown', r.right - 3, th[0]);
    // From 3 pixels left of the border to 37 right of it is a drag of 40, the amount checked
    // below.
    at('mousemove', r.right + 37, document);
    // The three markers are the two limits and the moving line.
    expect(w.findAll('.col-resizable-indicator:not(.col-resizable-indicator--hidden)')).toHaveLength(3);
    at('mouseup', r.right + 37, document);
    await settle();
    const after = widths(th);
    expect(after[0]).toBe(before[0] + 40);
    expect(after[1]).toBe(before[1] - 40);
    expect(after[2]).toBe(before[2]);
    expect(widths(w.findAll('tbody td').map((x) => x.element))).toEqual(after);
    // The event carries the widths of the whole table, so only the two changed columns are
    // matched.
    expect(w.emitted('column-resize')![0][0]).toMatchObject({ a: String(after[0]), b: String(after[1]) });
    expect(w.findAll('.col-resizable-indicator--hidden')).toHaveLength(3);
  });
});
