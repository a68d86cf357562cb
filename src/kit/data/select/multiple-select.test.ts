/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import MultipleSelect from './MultipleSelect.vue';
import MultipleSelectInput from './MultipleSelectInput.vue';
import { multiSelectionMixin } from './multi-selection';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // A test below looks rows up in the whole body, so rows left there by an earlier test would be
  // picked up too.
  document.body.innerHTML = '';
});

/**
 * 'c' is the one disabled entry and serves as the value that cannot be added or removed; the
 * indexes 0 to 3 are what vm.select takes while nothing is hidden.
 */
const options = [
  { value: 'a', label: 'Apple' },
  { value: 'b', label: 'Banana' },
  { value: 'c', label: 'Cherry', disabled: true },
  { value: 'd', label: 'Date' },
];

/**
 * Mounts the select under a host that owns the value, so an emitted list comes back as the value
 * prop on the next render. Tests read inputs for what was emitted and set value to change the prop
 * from outside.
 */
function mountMulti(props: Record<string, unknown> = {}, initial: unknown[] = []) {
  const value = ref<unknown[]>(initial);
  const inputs: unknown[][] = [];
  const Host = defineComponent({
    render: () =>
      h(MultipleSelect as any, {
        options,
        ...props,
        value: value.value,
        onInput: (v: unknown[]) => {
          // Stored as a copy, with undefined recorded as an empty list, so later changes to the
          // emitted array cannot alter the record.
          inputs.push(v === undefined ? [] : [...v]);
          value.value = v ?? [];
        },
      }),
  });
  const w = mount(Host, { global: widgetGlobals(), attachTo: document.body });
  wrappers.push(w);
  const select = w.findComponent(MultipleSelect);
  const vm = select.vm as any;
  const input = () => select.find('input.v-multiselect-input');
  const labels = () => select.findAll('.v-multiselect-item-wrapper');
  const keyOn = async (el: Element, key: string, extra: KeyboardEventInit = {}) => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra }));
    await flushPromises();
  };
  return { w, select, vm, value, inputs, input, labels, keyOn };
}

describe('MultipleSelect labels', () => {
  it('shows labels for known values and invalid labels only when allowed', () => {
    // No option holds 'zz': by default it gets no label, and with allowInvalidLabel its raw value
    // is the text.
    expect(mountMulti({}, ['a', 'zz']).labels()).toHaveLength(1);
    const invalid = mountMulti({ allowInvalidLabel: true }, ['a', 'zz']).labels();
    expect(invalid).toHaveLength(2);
    expect(invalid[1].classes()).toContain('v-multiselect-item-invalid');
    expect(invalid[1].text()).toBe('zz');
  });

  it('shows the placeholder only while nothing is chosen', async () => {
    const { input, value } = mountMulti({ placeholder: 'Pick' });
    expect(input().attributes('placeholder')).toBe('Pick');
    expect(input().classes()).toContain('full-width');
    value.value = ['a'];
    await nextTick();
    expect(input().attributes('placeholder')).toBe('');
  });

  it('clear keeps locked values and drops the rest, invalid ones too', () => {
    const { vm, inputs } = mountMulti({ allowInvalidLabel: true }, ['a', 'c', 'zz']);
    vm.clear();
    expect(inputs).toEqual([['c']]);
  });

  it('removes a label by its icon, never a disabled one', async () => {
    const { select, inputs } = mountMulti({}, ['a', 'c', 'd']);
    const removes = select.findAll('.v-multiselect-item-remove');
    // Three labels but two icons: the disabled 'c' has none, so the first icon belongs to 'a'.
    expect(removes).toHaveLength(2);
    await removes[0].trigger('click');
    expect(inputs).toEqual([['c', 'd']]);
    expect(select.emitted('item-removed')![0][0]).toEqual(['a']);
  });

  it('Backspace in an empty input removes the last label; a disabled last label stays', async () => {
    const { input, inputs, keyOn, value } = mountMulti({}, ['a', 'd']);
    await keyOn(input().element, 'Backspace');
    expect(inputs.at(-1)).toEqual(['a']);
    value.value = ['a', 'c'];
    await nextTick();
    await keyOn(input().element, 'Backspace');
    // Setting value directly adds nothing to inputs, whose last entry was ['a'], so this list can
    // only come from the second Backspace, which emitted it unchanged.
    expect(inputs.at(-1)).toEqual(['a', 'c']);
  });

  it('selects labels with the arrows and deletes a range', async () => {
    const { input, labels, inputs, keyOn, select } = mountMulti({}, ['a', 'b', 'd']);
    await keyOn(input().element, 'ArrowLeft');
    expect(labels().map((l) => l.classes('selected'))).toEqual([false, false, true]);
    // The first ArrowLeft goes to the input and selects 'd'; the later keys are sent to the list,
    // where Shift stretches the range to 'b', so Delete takes both.
    const list = select.find('ul.v-select-ul-wrap').element;
    await keyOn(list, 'ArrowLeft', { shiftKey: true });
    expect(labels().map((l) => l.classes('selected'))).toEqual([false, true, true]);
    await keyOn(list, 'Delete');
    expect(inputs.at(-1)).toEqual(['a']);
  });

  it('ArrowRight on the last label gives the focus back to the input', async () => {
    const { input, keyOn, select } = mountMulti({}, ['a', 'b']);
    await keyOn(input().element, 'ArrowLeft');
    // 'b' is selected as the last label, so there is none to its right to move to.
    await keyOn(select.find('ul.v-select-ul-wrap').element, 'ArrowRight');
    expect(document.activeElement).toBe(input().element);
  });

  it('shows the chosen texts joined in the text display mode, or the fixed text', async () => {
    const { select, w } = mountMulti({ displayMode: 'text', displayTextFormat: { delimiter: ', ' } }, ['a', 'b']);
    expect(select.find('.v-select2-text-display').text()).toBe('Apple, Banana');
    void w;
    const fixed = mountMulti({ displayMode: 'text', displayText: 'Two fruits' }, ['a', 'b']);
    expect(fixed.select.find('.v-select2-text-display').text()).toBe('Two fruits');
  });
});

describe('MultipleSelect choosing', () => {
  it('appends on select, removes on choosing a chosen entry, and stays open', async () => {
    const { vm, inputs, select } = mountMulti({}, ['a']);
    await select.trigger('click');
    expect(vm.show).toBe(true);
    // The argument is a position in the visible list: 1 is 'b', which is added, and 0 is 'a',
    // already chosen and so taken out. The tick between lets the host pass the new value down
    // before the second call.
    vm.select(1);
    expect(inputs.at(-1)).toEqual(['a', 'b']);
    await nextTick();
    vm.select(0);
    expect(inputs.at(-1)).toEqual(['b']);
    expect(vm.show).toBe(true);
  });

  it('hides chosen options from the open list with hideSelected', async () => {
    const { vm } = mountMulti({ hideSelected: true }, ['a']);
    vm.openDropdown();
    expect(vm.visibleOptions.map((o: any) => o.value)).toEqual(['b', 'c', 'd']);
    // With 'a' hidden, position 0 is 'b', so positions change meaning after each choice.
    vm.select(0);
    await nextTick();
    expect(vm.visibleOptions.map((o: any) => o.value)).toEqual(['c', 'd']);
  });

  it('Enter without an active row turns typed text into a value only with allowInvalidLabel', async () => {
    const a = mountMulti({ allowInvalidLabel: true }, ['a']);
    // The text is put in directly and the list is never opened, so Enter finds no active row.
    a.vm.display = 'x';
    a.vm.onEnter();
    expect(a.inputs.at(-1)).toEqual(['a', 'x']);
    expect(a.vm.display).toBe('');
    const b = mountMulti({}, ['a']);
    b.vm.display = 'x';
    b.vm.onEnter();
    expect(b.inputs).toEqual([]);
  });

  it('toggles from the check rows', async () => {
    const { vm, inputs } = mountMulti({}, ['a']);
    vm.openDropdown();
    await flushPromises();
    // Looked up once in the whole page, in option order; the later clicks reuse these elements, so
    // they must survive the re-render.
    const rows = [...document.body.querySelectorAll('li.check')] as HTMLElement[];
    rows[1].click();
    expect(inputs.at(-1)).toEqual(['a', 'b']);
    await nextTick();
    rows[0].click();
    expect(inputs.at(-1)).toEqual(['b']);
    // Row 2 is the disabled 'c', and its click leaves the last emitted list as it was.
    rows[2].click();
    expect(inputs.at(-1)).toEqual(['b']);
  });
});

describe('multiSelectionMixin', () => {
  const Host = defineComponent({
    mixins: [multiSelectionMixin()],
    methods: {
      // These are the mixin's default names, so the set holds the k numbers and not the items.
      getItemValue: (i: { k: number }) => i.k,
      isItemDisabled: (i: { off?: boolean }) => !!i.off,
    },
    render: () => null,
  });
  const items = [{ k: 0 }, { k: 1, off: true }, { k: 2 }, { k: 3 }];

  it('selects ranges skipping disabled items and keeps forced ones on clear', () => {
    const vm = mount(Host).vm as any;
    // Going from 3 to 0 still adds in rising order, passing over the item that is off, while the
    // range end is stored as given, 0.
    vm.selectItemsRange(3, 0, items);
    expect([...vm.selectedItems]).toEqual([0, 2, 3]);
    expect(vm.lastSelectRangeIndex).toBe(0);
    expect(vm.selectItem(items[1], 1)).toBe(false);
    // Forcing gets past the disabled check and marks the key, so a plain clear drops 0, 2 and 3
    // but keeps 1 until a forced clear.
    vm.addSelectedItem(items[1], { forceSelect: true });
    vm.clearSelection();
    expect([...vm.selectedItems]).toEqual([1]);
    vm.clearSelection({ force: true });
    expect(vm.selectedItems.size).toBe(0);
  });

  it('publishes a new set on every change', () => {
    const vm = mount(Host).vm as any;
    const before = vm.selectedItems;
    vm.toggleItem(items[0], 0);
    expect(vm.selectedItems).not.toBe(before);
    expect(vm.isItemSelected(items[0])).toBe(true);
  });
});

describe('MultipleSelectInput on its own', () => {
  it('Shift+click selects from the anchor and a modifier click toggles', async () => {
    const selected = [
      { value: 1, label: 'one' },
      { value: 2, label: 'two' },
      { value: 3, label: 'three' },
    ];
    const w = mount(MultipleSelectInput, {
      props: { selectedOptions: selected, getOptionTooltip: () => false },
      global: widgetGlobals(),
    });
    wrappers.push(w);
    const lis = w.findAll('.v-multiselect-item-wrapper');
    await lis[0].trigger('click');
    await lis[2].trigger('click', { shiftKey: true });
    expect(lis.map((l) => l.classes('selected'))).toEqual([true, true, true]);
    // Both modifiers are set, so the test does not depend on which of them counts as the toggle
    // key.
    await lis[1].trigger('click', { ctrlKey: true, metaKey: true });
    expect(lis.map((l) => l.classes('selected'))).toEqual([true, false, true]);
  });
});
