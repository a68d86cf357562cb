/*
 * Checks the rendered table cells through the full DataTable, and TreeNode on its own. The table
 * tests mount with the kit's globals and look at the resulting markup: which content source wins,
 * hidden and action cells, and the expand icon. The tree tests read the expander's classes before
 * and after a click.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { kitGlobals } from '../../test-support/kit-globals';
import DataTable from './DataTable.vue';
import { TreeNode } from './TreeNode';

const wrappers: VueWrapper<any>[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // Removes what is still left in the body after unmounting, so the next test starts with an empty
  // page.
  document.body.innerHTML = '';
});

/**
 * Props are spread after `quorId`, so a test may replace the default id.
 */
function table(props: Record<string, unknown>, slots: Record<string, any> = {}): VueWrapper<any> {
  const w = mount(DataTable, {
    props: { quorId: 't', ...props } as any,
    slots,
    global: kitGlobals(),
  }) as VueWrapper<any>;
  wrappers.push(w);
  return w;
}

describe('body cell content', () => {
  // The column offers several content sources at once, so each case shows which one takes
  // precedence and not merely that it works.
  const col = { _id: 'n', field: 'name', fn: () => 'by fn', getHtml: () => '<b>html</b>', useSlot: true };
  it.each([
    ['the field slot', { name: (s: any) => h('i', `slot ${s.data}`) }, 'slot x'],
    ['getHtml', { td: () => 'td slot' }, 'html'],
  ])('%s wins over the rest', (_label, slots, text) => {
    // The second case gives a `td` slot too, yet the text is `html`: the column's getHtml wins,
    // and text() leaves out the bold tag.
    const w = table({ columns: [col], currentData: [{ id: 1, name: 'x' }] }, slots);
    expect(w.find('tbody td .content-cell').text()).toBe(text);
  });

  // `hidden` is keyed by field name. The cell itself has to stay, since a missing td would shift
  // the following cells of the row.
  it('a hidden cell is an empty td that keeps its classes', () => {
    const w = table({
      columns: [{ _id: 'n', field: 'name', fieldClassName: 'mine' }],
      currentData: [{ id: 1, name: 'x', hidden: { name: true } }],
    });
    const td = w.find('tbody td');
    expect(td.element.children).toHaveLength(0);
    expect(td.classes()).toContain('mine');
    expect(td.attributes('role')).toBe('cell');
  });

  // The radio appears because of the column's action alone. An unknown action still renders its
  // wrapper, but with nothing inside.
  it('a radio action column shows radios without a selection mode; other actions are empty', () => {
    const w = table({
      columns: [
        { _id: 'r', field: 'on', action: 'radio' },
        { _id: 'o', field: 'other', action: 'weird' },
      ],
      currentData: [{ id: 1, on: true }],
    });
    const [radio, other] = w.findAll('tbody td');
    expect(radio.find('.action-cell').element.children.length).toBe(1);
    expect(other.find('.action-cell').element.children.length).toBe(0);
  });

  // The click on the icon must not reach the row as a selection, hence no `rowclick`. The expanded
  // text shows that the slot receives the row as `s.row`.
  it('the expand icon toggles the row without clicking it', async () => {
    const w = table(
      { columns: [{ _id: 'n', field: 'name' }], currentData: [{ id: 1, name: 'x' }], expandable: true },
      { 'basic-expand-default': (s: any) => `more of ${s.row.name}` },
    );
    await w.find('.expand-icon').trigger('click');
    expect(w.emitted('rowclick')).toBeUndefined();
    expect(w.find('tbody tr').classes()).toContain('expanded');
    expect(w.find('tbody td .content-cell').text()).toBe('more of x');
  });
});

describe('TreeNode', () => {
  const columns = [{ field: 'name' }];
  const mountNode = (node: any) => mount(TreeNode, { props: { node, columns, index: 0, level: 0, quorId: 'n' } });

  // The `leaf` flag outweighs the children present in the data: the single container found is the
  // node's own.
  it('a leaf with children has no active expander and no children', () => {
    const w = mountNode({ name: 'a', leaf: true, children: [{ name: 'b' }] });
    expect(w.find('.cell-expandable').classes()).not.toContain('show');
    expect(w.findAll('.v-table-tree-node-ct')).toHaveLength(1);
  });

  // The child is rendered because its parent is open, and it has a child itself, so it shows an
  // expander; without a flag of its own it starts collapsed.
  it('an expanded node starts open; its child only by its own flag; toggling flips', async () => {
    const w = mountNode({ name: 'a', expanded: true, children: [{ name: 'b', children: [{ name: 'c' }] }] });
    const [top, child] = w.findAll('.cell-expandable');
    expect(top.classes()).toContain('expand');
    expect(child.classes()).toContain('collapse');
    expect(w.find('.cell-indent-1').exists()).toBe(true);
    await top.trigger('click');
    // Looked up again after the click, so the check reads the element as currently rendered.
    expect(w.findAll('.cell-expandable')[0].classes()).toContain('collapse');
  });
});
