/*
 * Exercises the tree panel's look and its mouse dragging where real layout and computed styles are
 * available. mountTree puts each tree into a fixed-size host at the page origin; dragTo presses,
 * moves and waits, and the test then fires mouseup at the returned point. The panel edits the
 * reactive data in place, so tests compare the nested ids of the array they passed in. Wrappers
 * and hosts are collected in shared arrays and removed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { setUpPage } from '../../../widgets/test-support/page';
import { kitGlobals } from '../../test-support/kit-globals';
import { DragDropManagerPlugin } from '../dnd';
import '../style';
import TreePanel from './TreePanel.vue';
import { InsertPosition } from './tree-positions';

const wrappers: VueWrapper<any>[] = [];
const hosts: HTMLElement[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  while (hosts.length) hosts.pop()!.remove();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function settle() {
  // Several rounds of promises and animation frames let chained updates reach the layout before
  // coordinates are read.
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await frame();
  }
}
/**
 * Dispatches on whatever element lies under the point, as a real pointer would, and on the body
 * when the point hits nothing.
 */
const fire = (type: string, x: number, y: number) =>
  (document.elementFromPoint(x, y) ?? document.body).dispatchEvent(
    new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 }),
  );

function mountTree(data: any[], props: Record<string, unknown> = {}) {
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:0;top:0;width:300px;height:400px';
  document.body.appendChild(host);
  hosts.push(host);
  const w = mount(TreePanel, {
    props: { quorId: 't', data, draggable: true, ...props } as any,
    global: kitGlobals([DragDropManagerPlugin]),
    attachTo: host,
  }) as VueWrapper<any>;
  wrappers.push(w);
  return w;
}

const rect = (w: VueWrapper<any>, id: string) =>
  w.find(`.v-tree-panel-node-wrapper[node-id="${id}"]`).element.getBoundingClientRect();
/**
 * A node with children becomes a pair of its id and the child ids, a leaf just its id: a holding
 * a1 reads ['a', ['a1']].
 */
const ids = (list: any[]): unknown[] => list.map((n) => (n.children?.length ? [n.id, ids(n.children)] : n.id));

/** Presses on one row and moves over a point of another, in steps, as a hand would. */
async function dragTo(w: VueWrapper<any>, from: string, to: string, where: 'top' | 'middle' | 'bottom') {
  const a = rect(w, from);
  // The li is measured, not the row, because dropPositionAt takes its offset from the li's
  // rectangle.
  const b = w.find(`li[node-id="${to}"]`).element.getBoundingClientRect();
  const x = a.left + 40;
  // One pixel inside an edge means before or after; 14 is half of the 28 px row height.
  const y = where === 'top' ? b.top + 1 : where === 'bottom' ? b.bottom - 1 : b.top + 14;
  fire('mousedown', x, a.top + 10);
  fire('mousemove', x, a.top + 30);
  fire('mousemove', x + 2, y);
  await settle();
  // One more pixel over the same zone repeats the drag-over, which must keep the status already
  // found.
  fire('mousemove', x + 3, y);
  await settle();
  return { x: x + 3, y };
}

describe('tree panel look', () => {
  it('indents each level by its depth and hides the arrows of leaves', async () => {
    const data = reactive([
      {
        id: 'a',
        title: 'A',
        expanded: true,
        children: [{ id: 'b', title: 'B', expanded: true, children: [{ id: 'c', title: 'C' }] }],
      },
    ]);
    const w = mountTree(data, { draggable: false });
    await settle();
    const indent = (id: string) =>
      w.find(`.v-tree-panel-node-wrapper[node-id="${id}"] .v-tree-panel-indent`).element.getBoundingClientRect().width;
    // Each level adds 16 px, so depths 0, 1 and 2 give 0, 16 and 32.
    expect([indent('a'), indent('b'), indent('c')]).toEqual([0, 16, 32]);
    const arrowOf = (id: string) => w.find(`.v-tree-panel-node-wrapper[node-id="${id}"] .v-tree-panel-arrow`).element;
    expect(getComputedStyle(arrowOf('c')).visibility).toBe('hidden');
    expect(getComputedStyle(arrowOf('a')).visibility).toBe('visible');
    expect(Math.round(rect(w, 'a').height)).toBe(28);
  });
});

describe('tree panel drag and drop', () => {
  const tree = () =>
    reactive([
      { id: 'a', title: 'A', expanded: true, children: [{ id: 'a1', title: 'A1' }] },
      { id: 'b', title: 'B' },
      { id: 'c', title: 'C' },
    ]);

  it('drops a node into a leaf, which opens and holds it', async () => {
    const data = tree();
    const w = mountTree(data);
    await settle();
    const { x, y } = await dragTo(w, 'b', 'c', 'middle');
    expect(w.find('.v-tree-panel-node-wrapper[node-id="c"]').classes()).toContain('v-tree-panel-dragging-inner');
    expect(w.find('ul.v-tree-panel').classes()).toContain('dragging');
    fire('mouseup', x, y);
    await settle();
    expect(ids(data)).toEqual([
      ['a', ['a1']],
      ['c', ['b']],
    ]);
    // With b gone from the root list, c has moved from index 2 to index 1.
    expect((data[1] as any).expanded).toBe(true);
    expect(w.emitted('drop')![0][0]).toMatchObject({ type: InsertPosition.INNER, draggingNode: { id: 'b' } });
    expect(w.emitted('update:data')).toHaveLength(1);
    expect(w.find('.v-tree-panel-node-wrapper[node-id="b"]').exists()).toBe(true);
    expect(w.find('ul.v-tree-panel').classes()).not.toContain('dragging');
  });

  it('drops before and after other nodes with an indicator; the last child leaving makes a leaf', async () => {
    const data = tree();
    const w = mountTree(data);
    await settle();
    let at = await dragTo(w, 'a1', 'c', 'bottom');
    // The indicator is switched on by a zero-delay timer, hence this short extra wait.
    await wait(5);
    expect(w.find('.bottom-indicator').exists()).toBe(true);
    fire('mouseup', at.x, at.y);
    await settle();
    expect(ids(data)).toEqual(['a', 'b', 'c', 'a1']);
    // The node a1 was the only child of a, so its leaving empties the list and turns a into a leaf
    // without an arrow.
    expect((data[0] as any).isLeaf).toBe(true);
    expect(w.find('.v-tree-panel-node-wrapper[node-id="a"] .tree-panel-arrow').classes()).toContain('hided');
    at = await dragTo(w, 'a1', 'a', 'top');
    fire('mouseup', at.x, at.y);
    await settle();
    expect(ids(data)).toEqual(['a1', 'a', 'b', 'c']);
    // Drops at an edge are reported by the strings 'bottom' and 'top', whereas an inner drop
    // carries the InsertPosition constant.
    expect(w.emitted('drop')!.map((e: any) => e[0].type)).toEqual(['bottom', 'top']);
  });

  it('refuses drops inside the dragged subtree and the caller vetoes', async () => {
    const data = tree();
    // The veto concerns landing on b only, so the first drag below is refused by the subtree rule
    // alone.
    const w = mountTree(data, { validateDrop: ({ landedNode }: any) => landedNode.id !== 'b' });
    await settle();
    let at = await dragTo(w, 'a', 'a1', 'middle');
    fire('mouseup', at.x, at.y);
    await settle();
    at = await dragTo(w, 'c', 'b', 'middle');
    fire('mouseup', at.x, at.y);
    await settle();
    expect(ids(data)).toEqual([['a', ['a1']], 'b', 'c']);
    expect(w.emitted('drop')).toBeUndefined();
  });

  it('resting over the middle of a collapsed node opens it after 600 ms', async () => {
    const data = reactive([
      { id: 'a', title: 'A', children: [{ id: 'a1', title: 'A1' }] },
      { id: 'b', title: 'B' },
    ]);
    const w = mountTree(data);
    await settle();
    const at = await dragTo(w, 'b', 'a', 'middle');
    // 300 ms after the settling frames is still short of the 600 ms delay; the further 400 ms go
    // past it.
    await wait(300);
    expect((data[0] as any).expanded).toBeFalsy();
    await wait(400);
    expect((data[0] as any).expanded).toBe(true);
    // Releasing the button ends the drag, so none is left running when the tree is unmounted.
    fire('mouseup', at.x, at.y);
    await settle();
  });
});
