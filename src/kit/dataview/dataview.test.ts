/*
 * Checks the selection rules of the data view, the toggle of the expandable item and the value
 * handling of the slider. Most checks go through real events and then read emitted events, classes
 * or the exposed selection state. The expandable item reports a requested change and leaves the
 * state to its owner, while the data view changes its selection itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import { DataView, ExpandableItem, Slider } from '.';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
/**
 * Registers the wrapper for cleanup and returns it, so a mount can be wrapped in place.
 */
const keep = (w: VueWrapper) => (wrappers.push(w), w);
/**
 * The toggle modifier depends on the platform: the meta key on a Mac, the control key elsewhere.
 */
const mod = navigator.userAgent.match(/Macintosh|Mac OS X/) ? { metaKey: true } : { ctrlKey: true };

/**
 * Builds items without ids, so the view has to number them. The same array is returned so that
 * tests can see what was written to it.
 */
function view(singleSelect: boolean, n = 10) {
  const items = Array.from({ length: n }, (_, i) => ({ name: `item ${i}` }));
  const w = keep(
    mount(DataView, {
      props: { items, singleSelect, quorId: 'dv' },
      slots: { item: '<template #item="{ item }">{{ item.name }}</template>' },
      global: kitGlobals(),
    }),
  );
  return {
    w,
    vm: w.vm as any,
    items,
    // Looks the items up again for each click, so it acts on what is drawn at that moment.
    click: (i: number, opts = {}) => w.findAll('.v-data-view-item-wrap')[i].trigger('click', opts),
  };
}

describe('DataView', () => {
  it('numbers items without ids and draws each through the item slot', () => {
    const { w, items } = view(true, 3);
    // The ids are written onto the caller's own objects, counting from 0, and then appear in the
    // quor-id attributes after the view's own id.
    expect(items.map((i: any) => i.id)).toEqual([0, 1, 2]);
    expect(w.findAll('.v-data-view-item-wrap').map((e) => [e.text(), e.attributes('quor-id')])).toEqual([
      ['item 0', 'dv-0'],
      ['item 1', 'dv-1'],
      ['item 2', 'dv-2'],
    ]);
  });

  it('single mode: a modifier-click on the selected item unselects it', async () => {
    const { w, click } = view(true);
    await click(4);
    await click(4, mod);
    // In single mode the event carries an index, and -1 stands for no selection.
    expect(w.emitted('selectionchange')).toEqual([[4], [-1]]);
    expect(w.findAll('.v-data-view-item-selected')).toHaveLength(0);
  });

  it('multiple mode: shift ranges keep, modifier toggles and drops the anchor', async () => {
    const { vm, click } = view(false);
    await click(2);
    // The plain click on 2 set the anchor, so the range runs from 2 to 5 inclusive.
    await click(5, { shiftKey: true });
    expect(vm.selectedIndex).toEqual([2, 3, 4, 5]);
    await click(3, mod);
    // Toggling 3 out of 2 to 5 leaves 2, 4 and 5 and resets the anchor to -1.
    expect([vm.selectedIndex, vm.lastSelectIndex]).toEqual([[2, 4, 5], -1]);
    // With no anchor there is no range to build, so a shift-click selects item 7 alone and drops
    // the earlier selection.
    await click(7, { shiftKey: true });
    expect(vm.selectedIndex).toEqual([7]);
    await click(5);
    await click(2, { shiftKey: true });
    // A backward range lists its items from the anchor outwards, so the order is 5 down to 2 and
    // not ascending.
    expect(vm.selectedIndex).toEqual([5, 4, 3, 2]);
  });

  it('arrow keys move and, with shift, extend from the first selected; no event is sent', async () => {
    const { w, vm, click } = view(false);
    const content = w.find('.v-data-view-content');
    // With nothing selected, the up key does nothing, while the down key starts at item 0.
    await content.trigger('keydown', { key: 'ArrowUp' });
    expect(vm.selectedIndex).toEqual([]);
    await content.trigger('keydown', { key: 'ArrowDown' });
    expect(vm.selectedIndex).toEqual([0]);
    await click(2);
    // Shift extends from item 2, first to 3 and then to 4.
    await content.trigger('keydown', { key: 'ArrowDown', shiftKey: true });
    expect(vm.selectedIndex).toEqual([2, 3]);
    await content.trigger('keydown', { key: 'ArrowDown', shiftKey: true });
    expect(vm.selectedIndex).toEqual([2, 3, 4]);
    // Without shift the range collapses to one item, the one before its moving end: 4 gives 3.
    await content.trigger('keydown', { key: 'ArrowUp' });
    expect(vm.selectedIndex).toEqual([3]);
    // The single event comes from the click on item 2; none of the key presses added one.
    expect(w.emitted('selectionchange')).toHaveLength(1);
  });

  it('refuses a range past the list and keeps the selection', () => {
    const { vm } = view(false, 4);
    vm.select(1);
    // Four items end at index 3, so 9 is past the list. The check comes before any change, which
    // leaves item 1 selected.
    expect(() => vm.selectRange(1, 9)).toThrow('wrong range to select');
    expect(() => vm.selectRange(-1, 2)).toThrow('wrong range to select');
    expect(vm.selectedIndex).toEqual([1]);
  });

  it('hands a context menu request on with the item and index', async () => {
    const { w, items } = view(true, 3);
    await w.findAll('.v-data-view-item-wrap')[1].trigger('contextmenu');
    // Just the first two arguments, the item and its index, are compared.
    expect(w.emitted('contextmenu')![0].slice(0, 2)).toEqual([items[1], 1]);
  });
});

describe('ExpandableItem', () => {
  it('asks for the opposite state on a toggle click unless not expandable', async () => {
    const w = keep(mount(ExpandableItem, { props: { title: 'T', expanded: true }, global: kitGlobals() }));
    expect(w.classes()).toEqual(expect.arrayContaining(['v-expandable-item', 'item-wrap', 'item-expanded']));
    expect(w.find('.item-toggle').classes()).toContain('item-toggle-expanded');
    await w.find('.item-toggle').trigger('click');
    // The item was expanded, so the click asks for false. The class stays because the expanded
    // prop has not changed.
    expect(w.emitted('change')).toEqual([[false]]);
    expect(w.classes()).toContain('item-expanded');
    await w.setProps({ expandable: false });
    await w.find('.item-toggle').trigger('click');
    // Still one event, the earlier one: the second click was ignored.
    expect(w.emitted('change')).toHaveLength(1);
  });
});

describe('Slider', () => {
  // The maximum is passed as text and still works as a number: 5 of 10 gives 50%. Both the shown
  // value and the percentage are held within the limits, so 40 reads as 10 at 100%.
  it.each([
    [-5, '"0"', '0%'],
    [5, '"5"', '50%'],
    [40, '"10"', '100%'],
  ])('value %i shows %s at %s', (value, shown, percent) => {
    const w = keep(mount(Slider, { props: { min: 0, max: '10', value } }));
    const style = (w.element as HTMLElement).style;
    expect([style.getPropertyValue('--value'), style.getPropertyValue('--percent')]).toEqual([shown, percent]);
  });

  it('emits the patched number and writes it back to the input; drags mark the root', async () => {
    const w = keep(mount(Slider, { props: { min: 0, max: 10, value: 2, patchNum: (n: number) => n - (n % 2) } }));
    const input = w.find('input');
    (input.element as HTMLInputElement).value = '7';
    await input.trigger('input');
    // patchNum rounds down to an even number: 7 minus its remainder 1 is 6.
    expect(w.emitted('input')).toEqual([[6]]);
    // The value prop is still 2 here, so the field shows the patched number without waiting for
    // the owner to pass it back.
    expect((input.element as HTMLInputElement).value).toBe('6');
    await input.trigger('mousedown');
    await input.trigger('mousemove');
    // The mark is checked after a press followed by a move, and the release takes it away.
    expect(w.classes()).toContain('v-slider-dragging');
    await input.trigger('mouseup');
    expect(w.classes()).not.toContain('v-slider-dragging');
    await w.setProps({ disabled: true });
    expect(w.classes()).toContain('v-slider-disabled');
    expect(input.attributes('disabled')).toBeDefined();
  });
});
