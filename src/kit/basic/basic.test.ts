/* eslint-disable vue/one-component-per-file -- test fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Button, Menu, MenuItem } from '../../widgets';
import { kitGlobals } from '../test-support/kit-globals';
import { BreakpointButtonsGroup, ButtonGroup, InputGroup, MenuGroup, avatarColors, avatarInitials } from '.';

/**
 * Wrappers mounted through `keep` are collected here and unmounted after each test, before the
 * body is cleared, so components are torn down while their elements still exist.
 */
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
/**
 * The comma expression records the wrapper and returns it, so a mount can be wrapped in place.
 */
const keep = (w: VueWrapper) => (wrappers.push(w), w);

describe('Avatar', () => {
  // Middle words are ignored, hence 'AS' for three words. The trailing space in 'ann ' makes an
  // empty last piece, which adds no letter.
  it.each([
    ['ann lee smith', 'AS'],
    ['ann', 'A'],
    ['ann ', 'A'],
    ['', ''],
  ])('initials of %j are %j', (name, initials) => expect(avatarInitials(name)).toBe(initials));

  it('takes colours by name length modulo 18', () => {
    // Seven letters pick index 7, the eighth pair. Eighteen letters wrap round to index 0, the
    // same pair as for length zero.
    expect(avatarColors('abcdefg')).toEqual({ background: '#26D4AC', front: '#FFFFFF' });
    expect(avatarColors('a'.repeat(18))).toEqual(avatarColors(''));
  });
});

describe('MenuGroup', () => {
  // Mounts one group inside a menu. The given props are spread after the defaults, so a test can
  // override the group title or an item's type and title.
  function menu(props: Record<string, unknown>, items: Array<Record<string, unknown>>) {
    return keep(
      mount(
        defineComponent({
          render: () =>
            h(Menu, null, () =>
              h(MenuGroup, { title: 'G', ...props }, () =>
                items.map((p, i) => h(MenuItem, { key: i, type: 'select', title: 't' + i, ...p })),
              ),
            ),
        }),
        { global: kitGlobals(), attachTo: document.body },
      ),
    );
  }

  // The last item is chosen twice on purpose: a plain toggle would leave nothing selected, while a
  // group that did not clear the others would leave two.
  it('single select keeps exactly the clicked item selected, even when clicked again', async () => {
    const w = menu({ singleSelect: true }, [{}, {}, {}]);
    const group = w.findComponent(MenuGroup).vm as any;
    const items = group.items;
    items[1].choose(new Event('click'));
    items[2].choose(new Event('click'));
    items[2].choose(new Event('click'));
    expect(items.map((i: any) => i.innerSelected)).toEqual([false, false, true]);
    expect(w.find('.v-menu-group-title').text()).toBe('G');
  });

  it('disabling the group disables its items except those with their own disabled value', async () => {
    const disabled = ref(false);
    const w = keep(
      mount(
        defineComponent({
          render: () =>
            h(Menu, null, () =>
              h(MenuGroup, { disabled: disabled.value }, () => [
                h(MenuItem, { title: 'a' }),
                h(MenuItem, { title: 'b', disabled: false }),
              ]),
            ),
        }),
        { global: kitGlobals(), attachTo: document.body },
      ),
    );
    // Changed after mounting, so the test covers items that follow a live change of the group and
    // not just their first render. An explicit false on an item counts as its own value and wins
    // over the group.
    disabled.value = true;
    await nextTick();
    const items = (w.findComponent(MenuGroup).vm as any).items;
    expect(items.map((i: any) => i.innerDisabled)).toEqual([true, false]);
    expect(w.find('.v-menu-group').classes()).toContain('v-menu-group-disabled');
  });
});

describe('button groups', () => {
  // The listener receives the clicked button as its first argument, and the name read from it
  // tells the two apart.
  it('ButtonGroup reports which button was clicked', async () => {
    const onClick = vi.fn();
    const w = keep(
      mount(
        defineComponent({
          render: () =>
            h(ButtonGroup, { 'onButton.click': onClick }, () => [
              h(Button, { name: 'a' }, () => 'A'),
              h(Button, { name: 'b' }, () => 'B'),
            ]),
        }),
        { global: kitGlobals() },
      ),
    );
    await w.findAll('button')[1].trigger('click');
    expect(onClick.mock.calls[0][0].name).toBe('b');
  });

  it('BreakpointButtonsGroup keeps its buttons in order and folds them into a menu on a mobile screen', async () => {
    const clicked = vi.fn();
    const w = keep(
      mount(
        defineComponent({
          render: () =>
            h(BreakpointButtonsGroup, null, () => [
              h(Button, { name: 'Copy', onClick: () => clicked('Copy') }, () => 'Copy'),
              h(Button, { name: 'Move', disabled: true }, () => 'Move'),
              h(Button, { name: 'Delete', onClick: () => clicked('Delete') }, () => 'Delete'),
            ]),
        }),
        { global: kitGlobals(), attachTo: document.body },
      ),
    );
    const group = w.findComponent(BreakpointButtonsGroup).vm as any;
    expect(group.names).toEqual(['Copy', 'Move', 'Delete']);
    // Set directly on the manager, so the folding is tested without resizing the page.
    group.$breakpointManager.mobile = true;
    await nextTick();
    expect(w.find('.breakpoint-buttons-group-more-button').exists()).toBe(true);
    // Index 2 is Delete, after the disabled Move. Pressing through the group must still run the
    // button's own click handler, because the folded menu stands in for the button.
    group.press(group.buttons[2], new MouseEvent('click'));
    expect(clicked).toHaveBeenCalledWith('Delete');
    // An object that was never registered must not remove another button's entry, so all three
    // names remain.
    group.unregister({});
    expect(group.names).toHaveLength(3);
  });

  // Classes are compared as whole lists, so an extra size class for the default size would fail
  // the test.
  it('InputGroup with the default size carries only its base class', () => {
    const w = keep(mount(InputGroup, { global: kitGlobals() }));
    expect(w.classes()).toEqual(['ant-input-group']);
    const small = keep(mount(InputGroup, { props: { size: 'small', compact: true }, global: kitGlobals() }));
    expect(small.classes()).toEqual(['ant-input-group', 'ant-input-group-sm', 'ant-input-group-compact']);
  });
});

describe('AppBar', () => {
  it('chooses the region in the single select under its group label, emitting the chosen record for a new region only', async () => {
    const { default: AppBar } = await import('./AppBar.vue');
    const { SingleSelect } = await import('../data/select');
    const w = keep(
      mount(AppBar, {
        props: {
          region: 'eu',
          regionOptions: [
            { regionCode: 'eu', title: 'Europe' },
            { regionCode: 'us', title: 'US' },
          ],
        },
        global: kitGlobals(),
        attachTo: document.body,
      }),
    );
    // The region field must be the kit's SingleSelect and not a native select element, bound by
    // code and displayed by title.
    const select = w.findComponent(SingleSelect);
    expect(select.exists()).toBe(true);
    expect(w.find('select').exists()).toBe(false);
    expect(select.props()).toMatchObject({ valueField: 'regionCode', displayField: 'title', value: 'eu' });
    // the option's own title, not its code
    expect((select.find('input').element as HTMLInputElement).value).toBe('Europe');
    // Opens the dropdown and clicks the row with exactly this title. Rows are looked up in the
    // whole body, not just inside the wrapper, and a missing title makes the click throw, which
    // fails the test.
    const choose = async (title: string) => {
      await select.find('input').trigger('click');
      await nextTick();
      const row = [...document.body.querySelectorAll<HTMLElement>('li[role="option"]')].find(
        (r) => r.textContent?.trim() === title,
      );
      row!.click();
      await nextTick();
    };
    await select.find('input').trigger('click');
    await nextTick();
    const label = document.body.querySelector('.v-select2-dropdown-menu-item-group-label');
    expect(label?.textContent?.trim()).toBe('common:data_center');
    // Closed again after the label is read, because `choose` starts with its own click on the
    // input.
    (select.vm as unknown as { closeDropdown(): void }).closeDropdown();
    await nextTick();
    await choose('US');
    // The emitted record is the option with an added inGroup field, so listeners get more than the
    // two fields passed in.
    expect(w.emitted('select-region')![0][0]).toEqual({ regionCode: 'us', title: 'US', inGroup: 'data-center' });
    // The region prop is still 'eu', as nothing here updates it after the first event. Europe is
    // therefore not a new region, and the count stays at one.
    await choose('Europe');
    expect(w.emitted('select-region')).toHaveLength(1);
  });
});
