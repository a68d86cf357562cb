/*
 * Covers the tree panel apart from dragging: node preparation, lazy loading, selection by mouse
 * and keyboard and check boxes, plus the drop type function and the kit's exports. A tree is
 * mounted over a reactive array and driven through its rendered rows or its exposed methods.
 * Assertions then read the flags the panel writes onto the data objects, the classes of the rows
 * and the emitted events. Small helpers find a row, arrow or check box by node id, and afterEach
 * unmounts the collected wrappers and empties the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { kitGlobals } from '../../test-support/kit-globals';
import TreePanel from './TreePanel.vue';
import { InsertPosition, insertTypeAt } from './tree-positions';

const wrappers: VueWrapper<any>[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

function mountTree(props: Record<string, unknown>, slots: Record<string, any> = {}) {
  const w = mount(TreePanel, {
    props: { quorId: 'tp', ...props } as any,
    slots,
    global: kitGlobals(),
    attachTo: document.body,
  });
  wrappers.push(w as VueWrapper<any>);
  return w as VueWrapper<any>;
}

/**
 * Built anew for each test, because the panel writes its flags onto these very objects.
 */
const sample = () =>
  reactive([
    { id: 'a', title: 'A', children: [{ id: 'b', title: 'B' }] },
    { id: 'c', title: 'C' },
  ]);

const row = (w: VueWrapper<any>, id: string) => w.find(`.v-tree-panel-node-wrapper[node-id="${id}"]`);
const arrow = (w: VueWrapper<any>, id: string) => row(w, id).find('.tree-panel-arrow');
/**
 * Keys are sent to the ul, the focusable element with tabindex 0, and not to a row.
 */
const key = (w: VueWrapper<any>, k: string) => w.find('ul.v-tree-panel').trigger('keydown', { key: k });
const selected = (w: VueWrapper<any>) => w.findAll('.v-tree-panel-node-selected').map((r) => r.attributes('node-id'));

describe('TreePanel', () => {
  it('prepares nodes: leaves, levels, parent links and arrows', () => {
    const data = sample();
    const w = mountTree({ data });
    expect(data.map((n: any) => n.isLeaf)).toEqual([false, true]);
    const b: any = (data[0] as any).children[0];
    expect(b.isLeaf).toBe(true);
    expect(b.level).toBe('0-0-0');
    expect(b._parentNode.id).toBe('a');
    // The parent link is not enumerable, so code that walks the keys of a node does not loop back
    // to its parent.
    expect(Object.keys(b)).not.toContain('_parentNode');
    expect(arrow(w, 'b').classes()).toContain('hided');
    expect(arrow(w, 'c').classes()).toContain('hided');
    expect(arrow(w, 'a').classes()).not.toContain('hided');
    expect(w.find('ul').attributes()).toMatchObject({ role: 'tree', tabindex: '0' });
    expect(w.find('li[node-id="a"]').attributes('quor-id')).toBe('tp-a');
  });

  it('shows titles as text unless told they are markup', () => {
    const data = reactive([{ id: 'x', title: '<b>bold</b>' }]);
    // The text contains the tags themselves, which is possible only if the title was not parsed as
    // markup.
    expect(mountTree({ data }).find('.v-tree-panel-title').text()).toBe('<b>bold</b>');
    expect(mountTree({ data, htmlTitle: true }).find('.v-tree-panel-title b').exists()).toBe(true);
  });

  it('loads children on first expansion only, with the spinner meanwhile', async () => {
    // The resolver is kept outside the promise so that the test can look at the spinner before the
    // answer comes.
    let answer!: (v: unknown) => void;
    const loader = vi.fn(() => new Promise((r) => (answer = r)));
    const data = reactive([{ id: 'a', title: 'A' }]);
    const w = mountTree({ data, asyncExpandFunc: loader });
    // With a loader set, a node without children still shows its arrow, since children may yet be
    // loaded.
    expect(arrow(w, 'a').classes()).not.toContain('hided');
    await arrow(w, 'a').trigger('click');
    expect(loader).toHaveBeenCalledWith(data[0]);
    expect(row(w, 'a').find('.v-tree-panel-spin-icon').exists()).toBe(true);
    answer([{ id: 'k', title: 'K' }]);
    await flushPromises();
    expect(row(w, 'a').find('.v-tree-panel-spin-icon').exists()).toBe(false);
    expect((data[0] as any).expanded).toBe(true);
    expect(row(w, 'k').exists()).toBe(true);
    expect(w.emitted('expanded')).toHaveLength(1);
    // Closes the node and opens it again; its children are present by now, so the loader is not
    // asked a second time.
    await arrow(w, 'a').trigger('click');
    await flushPromises();
    await arrow(w, 'a').trigger('click');
    await flushPromises();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a node that cannot expand ignores double clicks, arrows and the arrow keys', async () => {
    const data = reactive([{ id: 'a', title: 'A', expandable: false, children: [{ id: 'b', title: 'B' }] }]);
    const w = mountTree({ data });
    await row(w, 'a').trigger('dblclick');
    await arrow(w, 'a').trigger('click');
    // Clicking the row first selects it, so that ArrowRight has a node to act on.
    await row(w, 'a').trigger('click');
    await key(w, 'ArrowRight');
    await flushPromises();
    expect((data[0] as any).expanded).toBeFalsy();
  });

  it('clicks select; a second click or a disabled node only reports the click', async () => {
    const data = reactive([
      { id: 'a', title: 'A' },
      { id: 'd', title: 'D', disabled: true },
    ]);
    const w = mountTree({ data });
    await row(w, 'a').trigger('click');
    await row(w, 'a').trigger('click');
    await row(w, 'd').trigger('click');
    // Three clicks give one selection: the repeated click on a and the click on the disabled d
    // raise only the click event.
    expect(w.emitted('clicked')).toHaveLength(3);
    expect(w.emitted('node-selected')).toHaveLength(1);
    expect(w.emitted('selected')![0][0]).toEqual([expect.objectContaining({ id: 'a' })]);
    expect(selected(w)).toEqual(['a']);
    expect(row(w, 'd').classes()).toContain('v-tree-panel-disabled');
  });

  it('Up and Down walk the displayed selectable nodes without wrapping', async () => {
    const data = reactive([
      { id: 'a', title: 'A', expanded: true, children: [{ id: 'b', title: 'B' }] },
      { id: 'x', title: 'X', selectable: false },
      { id: 'c', title: 'C' },
    ]);
    const w = mountTree({ data });
    // With nothing selected, Up has no starting point and selects nothing, whereas the first Down
    // below picks the first node.
    await key(w, 'ArrowUp');
    expect(w.emitted('selected')).toBeUndefined();
    const seen: Array<string | undefined> = [];
    for (let i = 0; i < 4; i++) {
      await key(w, 'ArrowDown');
      seen.push(selected(w)[0]!);
    }
    // The unselectable x is passed over, and the fourth press stays on c because there is no node
    // after it.
    expect(seen).toEqual(['a', 'b', 'c', 'c']);
    await key(w, 'ArrowUp');
    expect(selected(w)).toEqual(['b']);
    // Moving by keys does not raise node-selected, although a click that selects does.
    expect(w.emitted('node-selected')).toBeUndefined();
  });

  it('expandOnSelect toggles a newly clicked node once and expands on Down', async () => {
    const data = reactive([
      { id: 'a', title: 'A', children: [{ id: 'b', title: 'B' }] },
      { id: 'c', title: 'C', children: [{ id: 'd', title: 'D' }] },
    ]);
    const w = mountTree({ data, expandOnSelect: true });
    await row(w, 'a').trigger('click');
    await flushPromises();
    expect((data[0] as any).expanded).toBe(true);
    // The node is already selected, so this click must not toggle it shut again.
    await row(w, 'a').trigger('click');
    await flushPromises();
    expect((data[0] as any).expanded).toBe(true);
    // As a is open, the first press reaches its child b and only the second reaches c.
    await key(w, 'ArrowDown');
    await key(w, 'ArrowDown');
    await flushPromises();
    expect(selected(w)).toEqual(['c']);
    expect((data[1] as any).expanded).toBe(true);
  });

  it('selectNode opens the collapsed ancestors and reports the selection', async () => {
    const data = reactive([
      { id: 'a', title: 'A', children: [{ id: 'b', title: 'B', children: [{ id: 'deep', title: 'Deep' }] }] },
    ]);
    const w = mountTree({ data });
    // An unknown id is answered with a plain false, not with a promise.
    expect(w.vm.selectNode('nope')).toBe(false);
    await w.vm.selectNode('deep');
    await flushPromises();
    expect((data[0] as any).expanded).toBe(true);
    expect((data[0].children[0] as any).expanded).toBe(true);
    expect(Object.keys(w.emitted())).toEqual(
      expect.arrayContaining(['node-clicked', 'clicked', 'node-selected', 'selected']),
    );
    expect(selected(w)).toEqual(['deep']);
    // At each level the path goes through the first entry, so a, b and deep give three zeros.
    expect(w.vm.getNodePath(undefined, 'deep').map((s: any) => s.index)).toEqual([0, 0, 0]);
    expect(w.vm.getChildTree('deep').level).toBe('0-0-0');
  });

  it('module look drops the arrows of root nodes without children', () => {
    const w = mountTree({ data: sample(), isModule: true });
    expect(arrow(w, 'c').exists()).toBe(false);
    // The node b has no children either, but it is nested, so the module look leaves its arrow
    // element in place.
    expect(arrow(w, 'b').exists()).toBe(true);
    expect(w.find('ul').classes()).toContain('v-module');
  });

  it('reads nodes through the names of paramsInfo', () => {
    const data = reactive([{ key: 'n1', name: 'One', items: [{ key: 'n2', name: 'Two' }], cc: 'mine' }]);
    // None of these names matches a default, so a node read by a default name would lack its
    // title, children or id.
    const w = mountTree({ data, paramsInfo: { title: 'name', children: 'items', id: 'key', customClass: 'cc' } });
    expect(w.find('li[node-id="n1"]').classes()).toContain('mine');
    expect(row(w, 'n2').find('.v-tree-panel-title').text()).toBe('Two');
    expect((data[0] as any).isLeaf).toBe(false);
  });
});

describe('TreePanel check states', () => {
  // Three levels deep, with x holding a child of its own, so that a change has to travel further
  // than one level up or down.
  const three = () =>
    reactive([
      {
        id: 'p',
        title: 'P',
        expanded: true,
        children: [
          { id: 'x', title: 'X', children: [{ id: 'x1', title: 'X1' }] },
          { id: 'y', title: 'Y' },
          { id: 'z', title: 'Z' },
        ],
      },
    ]);
  const box = (w: VueWrapper<any>, id: string) => row(w, id).find('.v-checkbox-input');
  const states = (nodes: any[]) => nodes.map((n) => [n.id, n.checked, n.indeterminate]);

  it('checking a parent checks its descendants; one unchecked child makes it indeterminate', async () => {
    const data = three();
    const w = mountTree({ data, checkbox: true });
    await box(w, 'p').trigger('change');
    const p: any = data[0];
    // The node x was never expanded, yet its child x1 must be checked along with the rest.
    expect(states([p, ...p.children, p.children[0].children[0]])).toEqual([
      ['p', true, false],
      ['x', true, false],
      ['y', true, false],
      ['z', true, false],
      ['x1', true, false],
    ]);
    await box(w, 'y').trigger('change');
    // The parent keeps checked from the earlier click, and indeterminate alone shows that its
    // children now differ.
    expect([p.checked, p.indeterminate]).toEqual([true, true]);
    const reports = w.emitted('checked')!;
    // One report for each click: the parent recomputed after the click on y raises no event of its
    // own.
    expect(reports).toHaveLength(2);
    expect(reports[1][0]).toMatchObject({ checked: false, indeterminate: false, node: { id: 'y' } });
    expect((reports[1][0] as any).path.map((s: any) => s.node.id)).toEqual(['p', 'y']);
    // A click on an indeterminate parent checks the whole subtree again instead of clearing it.
    await box(w, 'p').trigger('change');
    expect(states([p, ...p.children])).toEqual([
      ['p', true, false],
      ['x', true, false],
      ['y', true, false],
      ['z', true, false],
    ]);
  });

  it('all children checked one by one checks the parent', async () => {
    const data = three();
    const w = mountTree({ data, checkbox: true });
    // Checking x1 is enough for x, whose only child it is; p follows once y and z are checked as
    // well.
    for (const id of ['x1', 'y', 'z']) await box(w, id).trigger('change');
    expect(states([data[0], data[0].children[0]])).toEqual([
      ['p', true, false],
      ['x', true, false],
    ]);
  });

  it('Space toggles the selected node and does nothing without a selection', async () => {
    const data = three();
    const w = mountTree({ data, checkbox: true });
    await key(w, ' ');
    expect(w.emitted('checked')).toBeUndefined();
    await row(w, 'y').trigger('click');
    await key(w, ' ');
    // The node y sits in a nested panel while the key goes to the root, so the root has to pass
    // the toggle down.
    expect((data[0].children[1] as any).checked).toBe(true);
  });

  it('children loaded under a checked parent arrive checked', async () => {
    const data = reactive([
      { id: 'a', title: 'A', checked: true },
      { id: 'b', title: 'B' },
    ]);
    // The child's id is built from the parent's, so a gets a1 and b gets b1.
    const loader = (n: any) => Promise.resolve([{ id: `${n.id}1`, title: 'kid' }]);
    const w = mountTree({ data, checkbox: true, asyncExpandFunc: loader });
    await arrow(w, 'a').trigger('click');
    await arrow(w, 'b').trigger('click');
    await flushPromises();
    // Loaded children bring no flags of their own and take the parent's state: checked under a,
    // unchecked under b.
    expect((data[0] as any).children[0].checked).toBe(true);
    expect((data[1] as any).children[0].checked).toBe(false);
  });
});

describe('drop type', () => {
  // The cases sit on both sides of each border: in a 30 px item the band before 3 means TOP, 3 to
  // 27 means INNER and 27.5 is already BOTTOM. In append-only mode even the edges mean INNER, and
  // true acts like 'full' at the top.
  it.each([
    [0, 'full', InsertPosition.TOP],
    [2.9, true, InsertPosition.TOP],
    [3, 'full', InsertPosition.INNER],
    [27, 'full', InsertPosition.INNER],
    [27.5, 'full', InsertPosition.BOTTOM],
    [1, 'append-only', InsertPosition.INNER],
    [29, 'append-only', InsertPosition.INNER],
  ])('y %s in a 30 px item, mode %s', (y, mode, type) => {
    expect(insertTypeAt(y, 30, mode)).toBe(type);
  });
});

describe('kit exports', () => {
  it('the kit index offers the tree panel, its plugin and the drop positions', async () => {
    const kit = await import('../..');
    const { createApp } = await import('vue');
    // An app that renders nothing is enough, as only the registration by the plugin is checked.
    const app = createApp({ render: () => null });
    app.use(kit.vTreePanelPlugin);
    expect(app.component('vTreePanel')).toBe(kit.vTreePanel);
    // The positions are symbols, so their descriptions are compared here.
    expect(kit.InsertPosition.INNER.description).toBe('INSERT_INNER');
    expect(kit.DraggingPosition.NONE.description).toBe('DRAGGING_NONE');
    expect(kit.vDataTable.name).toBe('DataTable');
    // the whole kit is imported and compiled here, which takes seconds on a loaded machine
  }, 60_000);
});
