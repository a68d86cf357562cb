/*
 * Mounts menus into the real document, drives them with keys, clicks and hovers, and checks focus,
 * classes and emitted events. Attachment to `document.body` matters because detached elements
 * cannot take focus and several lookups search the whole document. Vue applies DOM changes
 * asynchronously, so tests wait with `nextTick` or `flushPromises` between an action and the check
 * of its result. Each mounted wrapper goes into `wrappers`, which the shared cleanup empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import Menu from './Menu.vue';
import MenuItem from './MenuItem.vue';
import MenuSubmenu from './MenuSubmenu.vue';
import Button from '../button/Button.vue';
import { widgetGlobals } from '../test-support/mount-options';

const wrappers: VueWrapper[] = [];
function mountMenu(props: Record<string, unknown>, items: () => any) {
  const w = mount(Menu, { props, slots: { default: items }, attachTo: document.body, global: widgetGlobals() });
  wrappers.push(w);
  return w;
}
/**
 * The event has to bubble, so that a key sent to a focused item also reaches handlers on the
 * elements around it.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
/**
 * Takes the first active entry in document order and yields undefined when there is none, which
 * makes a comparison with a title fail.
 */
const activeTitle = () => document.querySelector('.v-menu-item.active, .v-menu-submenu.active')?.textContent?.trim();

afterEach(() => {
  // Unmounting comes before the body is cleared, so components tear down while their elements are
  // still in place. Real timers are restored for the tests that follow the one with fake timers.
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('Menu keyboard', () => {
  // A function rather than a list, so that each render of the slot gets fresh vnodes. Positions
  // count from 0: a is 0, b is 1, c is 2 and d is 3.
  const threeWithTwoDisabled = () => [
    h(MenuItem, { title: 'a', disabled: true }),
    h(MenuItem, { title: 'b', disabled: true }),
    h(MenuItem, { title: 'c' }),
    h(MenuItem, { title: 'd' }),
  ];

  it('opens with the first activatable item active and focused', async () => {
    mountMenu({}, threeWithTwoDisabled);
    await nextTick();
    await nextTick();
    expect(activeTitle()).toBe('c');
    expect(document.activeElement?.textContent?.trim()).toBe('c');
  });

  it('walks with Up and Down without wrapping', async () => {
    const w = mountMenu({}, threeWithTwoDisabled);
    await flushPromises();
    key(w.element, 'ArrowDown');
    await nextTick();
    expect(activeTitle()).toBe('d');
    key(w.element, 'ArrowDown');
    await nextTick();
    expect(activeTitle()).toBe('d');
    // From 'd' the first Up reaches 'c'; the second finds only the disabled 'a' and 'b' above it,
    // so 'c' stays active.
    key(w.element, 'ArrowUp');
    key(w.element, 'ArrowUp');
    await nextTick();
    expect(activeTitle()).toBe('c');
  });

  it('activates the item at a numeric autoFocus', async () => {
    // The number is a position among all items, disabled ones included: 3 is 'd'. Counting only
    // the two enabled items would leave 3 out of range.
    mountMenu({ autoFocus: 3 }, threeWithTwoDisabled);
    await flushPromises();
    expect(activeTitle()).toBe('d');
  });

  it('Escape closes: update:isOpen false then menu-close', async () => {
    const w = mountMenu({}, threeWithTwoDisabled);
    await flushPromises();
    // Sent from the focused item rather than the menu root, as a real key press would be.
    key(document.activeElement!, 'Escape');
    await flushPromises();
    // Comparing the whole list also proves that the event was raised exactly once.
    expect(w.emitted('update:isOpen')).toEqual([[false]]);
    expect(w.emitted('menu-close')).toHaveLength(1);
  });
});

describe('Menu selection', () => {
  it('a plain item raises item-select and closes the menu', async () => {
    const w = mountMenu({}, () => [h(MenuItem, { id: 'x', title: 'x' })]);
    await flushPromises();
    await w.find('.v-menu-item').trigger('click');
    await flushPromises();
    // `emitted` holds one argument list per emission, so `[0]` is the first emission, unpacked
    // into its two arguments.
    const [item, value] = w.emitted('item-select')![0] as [any, boolean];
    expect(item.id).toBe('x');
    expect(value).toBe(true);
    expect(w.emitted('update:isOpen')).toEqual([[false]]);
  });

  it('a check box toggles, raises item-change and stays open', async () => {
    const w = mountMenu({}, () => [h(MenuItem, { title: 'c', type: 'checkbox' })]);
    await flushPromises();
    const el = w.find('.v-menu-item');
    expect(el.attributes('role')).toBe('checkbox');
    await el.trigger('click');
    await flushPromises();
    // `slice(1)` drops the first argument. The box starts unticked and ends ticked, so true is the
    // new value and false the old one.
    expect(w.emitted('item-change')![0].slice(1)).toEqual([true, false]);
    expect(w.emitted('item-select')![0][1]).toBe(true);
    expect(el.classes()).toContain('v-menu-item-checkbox-checked');
    // `emitted` gives undefined for an event that was never raised, so this shows that no close
    // was requested.
    expect(w.emitted('update:isOpen')).toBeUndefined();
  });

  it('closeOnSelect on the menu closes after a check box too', async () => {
    const w = mountMenu({ closeOnSelect: true }, () => [h(MenuItem, { title: 'c', type: 'checkbox' })]);
    await flushPromises();
    await w.find('.v-menu-item').trigger('click');
    await flushPromises();
    expect(w.emitted('update:isOpen')).toEqual([[false]]);
  });

  it('emitEventOnly raises item-select but leaves the selection', async () => {
    const w = mountMenu({ emitEventOnly: true }, () => [h(MenuItem, { title: 'c', type: 'checkbox' })]);
    await flushPromises();
    await w.find('.v-menu-item').trigger('click');
    await flushPromises();
    expect(w.emitted('item-select')).toHaveLength(1);
    expect(w.emitted('item-change')).toBeUndefined();
    expect(w.find('.v-menu-item').classes()).not.toContain('checked');
  });

  it('Enter on an item chooses it; a disabled item does nothing', async () => {
    const w = mountMenu({}, () => [h(MenuItem, { title: 'off', disabled: true }), h(MenuItem, { title: 'on' })]);
    await flushPromises();
    const [off, on] = w.findAll('.v-menu-item');
    key(off.element, 'Enter');
    expect(w.emitted('item-select')).toBeUndefined();
    // The count of one below covers both key presses, so it also confirms that the disabled item
    // added no selection.
    key(on.element, 'Enter');
    await flushPromises();
    expect(w.emitted('item-select')).toHaveLength(1);
  });
});

describe('Submenus', () => {
  const tree = () => [
    h(MenuItem, { title: 'top' }),
    h(MenuSubmenu, { title: 'more' }, () => [h(MenuItem, { id: 'deep', title: 'deep' })]),
    h(MenuSubmenu, { title: 'off', disabled: true }, () => [h(MenuItem, { title: 'never' })]),
  ];

  it('opens on hover, and choosing inside closes every menu with item-select at the root', async () => {
    const w = mountMenu({}, tree);
    await flushPromises();
    await w.findAll('.v-menu-submenu')[0].trigger('mouseenter');
    await flushPromises();
    // The search covers the whole document, so the item is found wherever the child menu is
    // attached. The exact trimmed text picks out the one item wanted.
    const deep = [...document.querySelectorAll('.v-menu-item')].find((e) => e.textContent?.trim() === 'deep')!;
    expect(deep).toBeTruthy();
    (deep as HTMLElement).click();
    await flushPromises();
    // The click happened in the child menu, but `w` is the root, so this checks that the selection
    // travelled up to it.
    expect((w.emitted('item-select')![0][0] as any).id).toBe('deep');
    expect(w.emitted('update:isOpen')).toEqual([[false]]);
    expect(document.querySelector('.v-menu-submenu-open')).toBeNull();
  });

  it('hovering a disabled submenu activates it but opens nothing', async () => {
    const w = mountMenu({}, tree);
    await flushPromises();
    await w.findAll('.v-menu-submenu')[1].trigger('mouseenter');
    await flushPromises();
    expect(w.findAll('.v-menu-submenu')[1].classes()).toContain('active');
    // The title 'never' exists only inside the disabled submenu, so its absence from the body text
    // shows that its child menu was not rendered.
    expect(document.body.textContent).not.toContain('never');
  });

  it('Right opens the child menu and focuses into it; Left comes back', async () => {
    const w = mountMenu({}, tree);
    await flushPromises();
    // 'top' is active on opening, so a single Down moves to 'more', the submenu that Right then
    // opens.
    key(w.element, 'ArrowDown');
    await nextTick();
    key(w.element, 'ArrowRight');
    // Two flushes leave room for the child menu to render first and take the focus afterwards.
    await flushPromises();
    await flushPromises();
    expect(document.activeElement?.textContent?.trim()).toBe('deep');
    key(document.activeElement!, 'ArrowLeft');
    await flushPromises();
    expect(document.querySelector('.v-menu-submenu-open')).toBeNull();
    expect(document.activeElement?.classList.contains('v-menu-submenu')).toBe(true);
  });

  it('leaving the submenu and its child closes the child after a turn', async () => {
    // Fake timers go in before the mount so that any timer the menu starts is under the test's
    // control. `nextTick` still works because it rests on promises.
    vi.useFakeTimers();
    const w = mountMenu({}, tree);
    await nextTick();
    const sub = w.findAll('.v-menu-submenu')[0];
    await sub.trigger('mouseenter');
    await sub.trigger('mouseleave');
    // Runs the delayed close at once; the tick after it lets the class change reach the DOM.
    vi.runAllTimers();
    await nextTick();
    expect(sub.classes()).not.toContain('v-menu-submenu-open');
  });
});

describe('Menu in a button dropdown', () => {
  it('Escape closes the dropdown and gives the focus back to the button', async () => {
    const w = mount(Button, {
      props: { type: 'dropdown' },
      slots: { default: () => 'More', dropdown: () => h(Menu, () => [h(MenuItem, { title: 'one' })]) },
      attachTo: document.body,
      global: widgetGlobals(),
    });
    // This test mounts a button instead of calling `mountMenu`, so it must add the wrapper to the
    // cleanup list itself.
    wrappers.push(w);
    await w.trigger('keydown', { key: 'ArrowDown' });
    await flushPromises();
    expect(document.activeElement?.textContent?.trim()).toBe('one');
    key(document.activeElement!, 'Escape');
    await flushPromises();
    expect(document.querySelector('div.v-btn-dropdown')).toBeNull();
    // The button's root element is the focus target, so identity is compared here and not just
    // text.
    expect(document.activeElement).toBe(w.element);
  });
});
