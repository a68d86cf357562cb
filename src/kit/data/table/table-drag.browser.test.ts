/*
 * Drives the mounted DataTable in a real page with mouse events aimed at screen coordinates, to
 * check row dragging, column moving and column resizing. mountTable puts each table in a host at
 * the page's corner, drag plays press, moves and release with waits between, and the tests read
 * the row order or the emitted events. Row positions are measured again between drags, since a
 * drop can move the rows.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../../widgets/test-support/page';
import { kitGlobals } from '../../test-support/kit-globals';
import { DragDropManagerPlugin } from '../dnd';
import '../style';
import DataTable from './DataTable.vue';

const wrappers: VueWrapper<any>[] = [];
const hosts: HTMLElement[] = [];
beforeAll(setUpPage);
// Unmounts before removing the hosts, so components are torn down while still in the document.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  while (hosts.length) hosts.pop()!.remove();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * One update can lead to another after a frame, so promises and frames are drained three times.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await frame();
  }
}
/**
 * Hit-tests the point as a real pointer would, so an overlay there receives the event; a point
 * outside the viewport falls back to the body.
 */
const fire = (type: string, x: number, y: number) =>
  (document.elementFromPoint(x, y) ?? document.body).dispatchEvent(
    new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }),
  );

/**
 * The host must be in the document and have a size, since hit-testing finds only laid-out
 * elements.
 */
function mountTable(props: Record<string, unknown>) {
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:400px;display:flex;flex-direction:column';
  document.body.appendChild(host);
  hosts.push(host);
  const w = mount(DataTable, {
    props: { quorId: 't', ...props } as any,
    global: kitGlobals([DragDropManagerPlugin]),
    attachTo: host,
  }) as VueWrapper<any>;
  wrappers.push(w);
  return w;
}

async function drag(from: DOMRect, x: number, y: number) {
  fire('mousedown', from.left + 30, from.top + from.height / 2);
  fire('mousemove', from.left + 30, from.top + from.height / 2 + 15);
  fire('mousemove', x, y);
  await settle();
  // A further one-pixel move lets the table react to the pointer with the layout left by the
  // previous move.
  fire('mousemove', x + 1, y);
  await settle();
  fire('mouseup', x + 1, y);
  await settle();
}

const letters = ['A', 'B', 'C', 'D'];

describe('DataTable row drag', () => {
  const rows = () => letters.map((n) => ({ id: n, name: n }));
  const names = (w: VueWrapper<any>) => w.vm.current.map((r: any) => r.name).join('');
  const rowRect = (w: VueWrapper<any>, i: number) => w.findAll('tbody tr')[i].element.getBoundingClientRect();

  // The row takes the target's index: without B the list is ACD, and index 3 gives ACDB; without D
  // it is ABC, and index 1 gives ADBC.
  it.each([
    [1, 3, 'ACDB'],
    [3, 1, 'ADBC'],
  ])('dragging row %i onto row %i gives %s', async (from, to, order) => {
    const w = mountTable({ columns: [{ _id: 'n', field: 'name' }], currentData: rows(), isDraggable: true });
    await settle();
    const target = rowRect(w, to);
    await drag(rowRect(w, from), target.left + 50, target.top + target.height / 2);
    expect(names(w)).toBe(order);
    const payload = w.emitted('reorder')![0][0] as { data: Array<{ name: string }> };
    expect(payload.data.map((r) => r.name).join('')).toBe(order);
  });

  // B has draggable false and C is disabled. Neither can be picked up, but only B refuses a drop:
  // A dropped onto C lands at index 2, giving BCAD.
  it('rows that may not be dragged stay, and refuse to be landed on', async () => {
    const data = rows();
    (data[1] as any)._rowInfo = { draggable: false };
    (data[2] as any)._rowInfo = { disabled: true };
    const w = mountTable({ columns: [{ _id: 'n', field: 'name' }], currentData: data, isDraggable: true });
    await settle();
    expect(w.findAll('tbody tr')[1].find('td').classes()).toContain('disable-drag');
    let t = rowRect(w, 0);
    await drag(rowRect(w, 1), t.left + 50, t.top + 10);
    await drag(rowRect(w, 2), t.left + 50, t.top + 10);
    expect(names(w)).toBe('ABCD');
    t = rowRect(w, 1);
    await drag(rowRect(w, 3), t.left + 50, t.top + t.height / 2);
    expect(names(w)).toBe('ABCD');
    t = rowRect(w, 2);
    await drag(rowRect(w, 0), t.left + 50, t.top + t.height / 2);
    expect(names(w)).toBe('BCAD');
  });
});

describe('DataTable column move', () => {
  const columns = () => letters.slice(0, 3).map((n) => ({ _id: n, field: n, title: n }));
  const th = (w: VueWrapper<any>, i: number) => w.findAll('thead th')[i].element.getBoundingClientRect();
  const emitted = (w: VueWrapper<any>) =>
    (w.emitted('update:columns') ?? []).map((e: any) => e[0].map((c: any) => c._id).join(''));

  // Each drag starts from ABC, because the new order is only emitted and the columns prop is not
  // updated.
  it('moves a header before or after another header and leaves the order to the caller', async () => {
    const w = mountTable({ columns: columns(), currentData: [{ id: 1 }], columnMoveable: true });
    await settle();
    // Three quarters across the header, in the half that places the moved column after it.
    const right = (i: number) => th(w, i).right - th(w, i).width / 4;
    await drag(th(w, 0), right(1), th(w, 1).top + 10);
    await drag(th(w, 0), right(2), th(w, 2).top + 10);
    await drag(th(w, 0), th(w, 0).left + 8, th(w, 0).top + 10);
    expect(emitted(w)).toEqual(['BAC', 'BCA', 'ABC']);
    expect(w.vm.currentColumns.map((c: any) => c._id).join('')).toBe('ABC');
    expect(document.querySelectorAll('.col-moveable-indicator')).toHaveLength(0);
  });

  it('the click that ends a move does not sort, and a press in the resize zone resizes instead', async () => {
    const w = mountTable({ columns: columns(), currentData: [{ id: 1 }], columnMoveable: true });
    await settle();
    const a = th(w, 0);
    const b = th(w, 1);
    fire('mousedown', a.left + 20, a.top + 10);
    fire('mousemove', b.right - 5, b.top + 10);
    await settle();
    fire('mouseup', b.right - 5, b.top + 10);
    // Dispatched by hand, as synthetic press and release events produce no click.
    fire('click', b.right - 5, b.top + 10);
    await settle();
    expect(w.emitted('local-sorted')).toBeUndefined();
    const cell = w.findAll('thead th')[0].element;
    const y = a.top + 10;
    cell.dispatchEvent(new MouseEvent('mousemove', { clientX: a.right - 2, clientY: y, bubbles: true }));
    fire('mousedown', a.right - 2, y);
    fire('mousemove', a.right + 40, y);
    await settle();
    fire('mouseup', a.right + 40, y);
    await settle();
    // Still just the move from the first half, so the second press resized without moving.
    expect(emitted(w)).toEqual(['BAC']);
    expect(w.emitted('column-resize')).toHaveLength(1);
  });
});
