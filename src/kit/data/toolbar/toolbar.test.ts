/*
 * Tests the toolbar components and the overflow menu filter in a simulated DOM. mountToolbar
 * attaches a wrapper to the document and waits for the list to settle; wrappers go into a shared
 * array that afterEach empties. With widths measured as 0, the minimum visible count decides how
 * the initial items split between bar and overflow, so tests steer the split through
 * minVisibleItemsNum.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import OverflowToolbar from './OverflowToolbar.vue';
import OverflowList from './OverflowList.vue';
import Toolbar from './Toolbar.vue';
import { overflowMenuEntries, type ToolbarItem } from './toolbar-item';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // The menu test queries document.body directly, so markup from an earlier test must not remain
  // there.
  document.body.innerHTML = '';
});

const items: ToolbarItem[] = [
  { type: 'basic', title: 'Open' },
  { type: 'divider' },
  { type: 'dropdown', title: 'Share', menuItems: [{ title: 'Mail' }, { title: 'Link' }] },
  { type: 'basic', title: 'Print' },
];

// happy-dom measures every width as 0, so the list shrinks to its minimum
async function mountToolbar(props: Record<string, unknown>, slots: Record<string, any> = {}) {
  const w = mount(OverflowToolbar, { props, slots, global: widgetGlobals(), attachTo: document.body });
  wrappers.push(w);
  await flushPromises();
  // Each tick lets a further round of reactive updates render, so assertions see the settled split
  // and not an intermediate one.
  for (let i = 0; i < 6; i++) await nextTick();
  return w;
}

describe('Toolbar', () => {
  it('has a left part and a right part', () => {
    const w = mount(Toolbar, { slots: { default: 'L', right: 'R' }, global: widgetGlobals() });
    wrappers.push(w);
    expect(w.classes()).toEqual(['v-toolbar']);
    expect(w.find('.right-wrapper').text()).toBe('R');
  });
});

describe('OverflowToolbar', () => {
  it('keeps its minimum visible item however narrow, the rest overflowing', async () => {
    const w = await mountToolbar({ items });
    const list = w.findComponent(OverflowList).vm as any;
    // No minimum is passed, so the single item kept here is the component's default.
    expect(list.visibleItems).toEqual([items[0]]);
    expect(list.overflowItems).toEqual(items.slice(1));
    expect(w.findAll('.v-overflow-item')).toHaveLength(1);
    expect(w.find('.v-overflow-list-spacer').exists()).toBe(true);
  });

  it('with a minimum of 0 moves everything to the overflow', async () => {
    const w = await mountToolbar({ items, minVisibleItemsNum: 0 });
    expect(w.findAll('.v-overflow-item')).toHaveLength(0);
  });

  it('shows every new item when items are replaced, without measuring again', async () => {
    const w = await mountToolbar({ items });
    const next = [{ title: 'A' }, { title: 'B' }];
    await w.setProps({ items: next });
    for (let i = 0; i < 4; i++) await nextTick();
    // Two items stay visible although the minimum is one; a new measurement at width 0 would have
    // left only A.
    expect((w.findComponent(OverflowList).vm as any).visibleItems).toEqual(next);
  });

  it('lists the overflow in a More menu, leaving out a leading divider', async () => {
    const w = await mountToolbar({ items });
    const more = w.find('.v-overflow-list > button');
    expect(more.text()).toContain('common:more');
    await more.trigger('click');
    await flushPromises();
    const menu = document.body.querySelector('.v-menu')!;
    expect(menu).not.toBeNull();
    const titles = [...menu.querySelectorAll('.v-menu-item-divider, [class*="v-menu-submenu"], .v-menu-item')].map(
      (el) => (el.classList.contains('v-menu-item-divider') ? '---' : el.textContent?.trim()),
    );
    // The overflow starts with the divider at items[1], so Share comes first only if that divider
    // was dropped.
    expect(titles[0]).toContain('Share');
    expect(menu.querySelectorAll('.v-menu-item-divider')).toHaveLength(0);
  });

  it.each([
    [[{ type: 'divider' }, { title: 'a' }], ['a']],
    [
      [{ title: 'a' }, { type: 'divider' }, { title: 'b' }],
      ['a', undefined, 'b'],
    ],
  ])('menu entries of %j', (list, titles) => {
    // An expected undefined stands for a divider kept in the middle, which has no title.
    expect(overflowMenuEntries(list as ToolbarItem[]).map((i) => i.title)).toEqual(titles);
  });

  it('emits click-item for plain items and sub-items, never for a dropdown button', async () => {
    // A minimum of 4 keeps all four items on the bar, so the first button belongs to items[0].
    const w = await mountToolbar({ items, minVisibleItemsNum: 4 });
    const vm = w.vm as any;
    vm.onClickItem(items[2]);
    vm.onClickItem(items[2].menuItems![0]);
    await w.findAll('.v-overflow-item button')[0].trigger('click');
    // Three actions but two events: the call with the dropdown itself, items[2], leaves no trace.
    expect(w.emitted('click-item')).toEqual([[items[2].menuItems![0]], [items[0]]]);
  });

  it('draws an item with a slot from the toolbar slot of that name', async () => {
    const w = await mountToolbar(
      { items: [{ slot: 'custom', title: 'C' }], minVisibleItemsNum: 1 },
      { custom: ({ item }: any) => `slot:${item.title}` },
    );
    expect(w.find('.v-overflow-item').text()).toBe('slot:C');
  });
});
