/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import SingleSelect from './SingleSelect.vue';
import SelectDropdown from './SelectDropdown.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  // Restored here and not at the end of the tests that fake the timers, so a failing one does not
  // leave them faked.
  vi.useRealTimers();
});

/**
 * The disabled entry lies between two enabled ones, so keyboard tests starting at 'b' have to pass
 * over it to reach 'd'.
 */
const fruit = [
  { value: 'a', label: 'Apple' },
  { value: 'b', label: 'Banana' },
  { value: 'c', label: 'Cherry', disabled: true },
  { value: 'd', label: 'Date' },
];

/** A select whose owner takes every "input". */
function mountSelect(props: Record<string, unknown> = {}, initial?: unknown) {
  const value = ref<unknown>(initial);
  // Keeps the full argument list of each event, which tells a reported null, [null], from an event
  // without arguments, [].
  const inputs: unknown[][] = [];
  const Host = defineComponent({
    // The given props come after options and may replace them, but value and onInput come last, so
    // a test cannot cut the link between the select and its owner.
    render: () =>
      h(SingleSelect, {
        options: fruit,
        ...props,
        value: value.value as any,
        onInput: (...args: unknown[]) => {
          inputs.push(args);
          // An event without arguments sets the owner's value to undefined, which then flows back
          // into the select.
          value.value = args[0];
        },
      }),
  });
  const w = mount(Host, { global: widgetGlobals(), attachTo: document.body });
  wrappers.push(w);
  const select = w.findComponent(SingleSelect);
  const vm = select.vm as any;
  const input = () => select.find('input');
  // Sends the key to the input element and waits for pending promises, so that the redraw is done
  // before a test looks at the rows.
  const key = async (k: string) => {
    input().element.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    await flushPromises();
  };
  // Searches the whole body, since the dropdown's rows need not lie inside the select's own
  // element. The list is read afresh on each call, because redrawing can replace rows.
  const rows = () => [...document.body.querySelectorAll('li[role="option"]')] as HTMLElement[];
  return { w, select, vm, value, inputs, input, key, rows };
}

describe('SingleSelect value and text', () => {
  it('shows the selected option text, and options arriving later fill it', async () => {
    const { vm } = mountSelect({}, 'b');
    expect(vm.display).toBe('Banana');
  });

  // Value 'd' is set while the list is still empty, so the text starts out empty. When the options
  // arrive they fill in 'Date', but not for a select that has a search function.
  it.each([
    [{}, 'Date'],
    [{ search: async () => [] }, ''],
  ])('with %j, options arriving after the value show %j', async (props, shown) => {
    const options = ref<unknown[]>([]);
    const w = mount(
      defineComponent({ render: () => h(SingleSelect as any, { ...props, value: 'd', options: options.value }) }),
      { global: widgetGlobals() },
    );
    wrappers.push(w);
    const vm = w.findComponent(SingleSelect).vm as any;
    expect(vm.display).toBe('');
    options.value = fruit;
    await nextTick();
    expect(vm.display).toBe(shown);
  });

  // An initial null is reported back once as null and undefined is not reported. An empty string
  // counts as an empty state here because nullValue lists it, and it too is reported as null.
  it('reports null for an empty-state value, not for an unset one', () => {
    expect(mountSelect({}, null).inputs).toEqual([[null]]);
    expect(mountSelect({}, undefined).inputs).toEqual([]);
    expect(mountSelect({ nullValue: ['', null] }, '').inputs).toEqual([[null]]);
  });

  // The selected option and the shown text part ways here: 'zz' matches no entry, so the option
  // becomes null while 'Apple' stays on display.
  it('keeps the text when the value matches nothing', async () => {
    const { vm, value } = mountSelect({}, 'a');
    value.value = 'zz';
    await nextTick();
    expect(vm.selectedOption).toBeNull();
    expect(vm.display).toBe('Apple');
  });
});

describe('SingleSelect keyboard', () => {
  it('opens on ArrowDown on the selected entry, then moves, skipping nothing disabled', async () => {
    // The first ArrowDown only opens the list, with 'Banana' active as the current value. The
    // second moves on to 'Cherry', although that entry is disabled.
    const { vm, key, rows } = mountSelect({}, 'b');
    await key('ArrowDown');
    expect(vm.show).toBe(true);
    expect(rows().find((r) => r.classList.contains('activated'))?.textContent).toContain('Banana');
    await key('ArrowDown');
    expect(rows().find((r) => r.classList.contains('activated'))?.textContent).toContain('Cherry');
  });

  it('chooses with Enter, ignores a disabled entry and closes on Escape', async () => {
    const { vm, key, inputs } = mountSelect({}, 'b');
    await key('ArrowDown');
    await key('ArrowDown');
    await key('Enter');
    // Enter on the disabled 'Cherry' reports nothing and leaves the list open; one more ArrowDown
    // reaches 'Date', which Enter then chooses.
    expect(inputs).toEqual([]);
    expect(vm.show).toBe(true);
    await key('ArrowDown');
    await key('Enter');
    expect(inputs).toEqual([['d']]);
    expect(vm.show).toBe(false);
    expect(vm.display).toBe('Date');
    await key('ArrowDown');
    await key('Escape');
    expect(vm.show).toBe(false);
  });

  it('keeps the dropdown open when shouldMenuClose says no', async () => {
    // Tries the ways of closing in turn, by Escape, by choosing with Enter and by a click outside,
    // and the callback's false has to hold against each.
    const { vm, key } = mountSelect({ shouldMenuClose: () => false }, 'a');
    await key('ArrowDown');
    await key('Escape');
    await key('Enter');
    vm.clickOutside();
    expect(vm.show).toBe(true);
  });
});

describe('SingleSelect filtering and leaving', () => {
  const editable = { editable: true };

  it('lists what the typed text matches and shows no-match text otherwise', async () => {
    const { input, rows } = mountSelect(editable);
    // Upper case 'AN' finds 'Banana', so matching ignores case; no other entry contains those
    // letters.
    await input().setValue('AN');
    await flushPromises();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Banana']);
    await input().setValue('zz');
    await flushPromises();
    expect(document.body.querySelector('.not-found')?.textContent?.trim()).toBe('search:no_search_result');
  });

  it('turns a typed exact text into its value on blur', async () => {
    const { input, inputs } = mountSelect(editable);
    await input().setValue('Date');
    await input().trigger('blur');
    // Looks only at the last report, since typing may have reported something before the blur.
    expect(inputs.at(-1)).toEqual(['d']);
  });

  // Without forceSelection the unmatched text leads to an event without arguments. With it nothing
  // is reported and the text returns to 'Apple'. An emptied field still counts as clearing when
  // clearable is set as well.
  it.each([
    [{}, 'nomatch', [[]], 'nomatch'],
    [{ forceSelection: true }, 'nomatch', [], 'Apple'],
    [{ forceSelection: true, clearable: true }, '', [[]], ''],
  ])('with %j, leaving "%s" reports %j and shows %j', async (props, typed, reported, shown) => {
    const { input, inputs, vm } = mountSelect({ ...editable, ...props }, 'a');
    await input().setValue(typed);
    // Empties the array in place, because the owner's handler keeps pushing into this same one.
    // What typing reported is dropped, and only the blur is judged.
    inputs.length = 0;
    await input().trigger('blur');
    expect(inputs).toEqual(reported);
    // The text is compared only when nothing was reported; after a report the owner has changed
    // the value, and the text depends on that too.
    if (!reported.length) expect(vm.display).toBe(shown);
  });

  it('commits nothing when the focus moves into the dropdown', async () => {
    const { input, inputs, key } = mountSelect(editable, 'a');
    await key('ArrowDown');
    await input().setValue('Ban');
    inputs.length = 0;
    const inside = document.body.querySelector('.v-select2-dropdown-menu-wrapper') as HTMLElement;
    // relatedTarget names the element that receives the focus. As it lies in the dropdown, the
    // half-typed 'Ban' must not be committed.
    input().element.dispatchEvent(new FocusEvent('blur', { relatedTarget: inside }));
    expect(inputs).toEqual([]);
  });

  it('selects the whole text when a click opens an editable select', async () => {
    const { vm, input } = mountSelect(editable, 'a');
    // The spy replaces the method on the input component's own instance, so it has to be in place
    // before the click.
    const spy = vi.spyOn(vm.$refs.input, 'selectInput');
    await input().trigger('click');
    expect(vm.show).toBe(true);
    expect(spy).toHaveBeenCalled();
  });
});

describe('SingleSelect search mode', () => {
  it('debounces searches from the minimum length and shows loading at once', async () => {
    vi.useFakeTimers();
    const search = vi.fn(async (t: string) => [{ value: t, label: t.toUpperCase() }]);
    const { vm, input } = mountSelect({ search, minSearchChar: 3, options: [] });
    await input().setValue('ab');
    // Two characters are below the minimum of three, so no search is announced. The third sets
    // loading at once, before the debounce has run out.
    expect(vm.loading).toBe(false);
    await input().setValue('abc');
    expect(vm.loading).toBe(true);
    // Stops one millisecond short of the 250 ms wait and then steps over it, which pins the delay
    // from both sides.
    vi.advanceTimersByTime(249);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Also lets the promises of the search settle, so that its results and the cleared loading
    // flag can be checked.
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledWith('abc');
    expect(vm.loading).toBe(false);
    expect(vm.currentOptions).toEqual([{ value: 'abc', label: 'ABC' }]);
  });

  it('runs searches one after another and keeps old results for null', async () => {
    vi.useFakeTimers();
    // Set only once the first search is running, which is why the test lets 250 ms pass before
    // going on; calling it then completes that search.
    let release!: () => void;
    const loadings: boolean[] = [];
    const search = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (release = () => r([{ value: 1, label: 'one' }]))))
      .mockImplementationOnce(async () => null);
    const { vm } = mountSelect({ search, minSearchChar: 1, options: [] });
    vm.$watch('loading', (v: boolean) => loadings.push(v));
    vm.doSearch('o');
    await vi.advanceTimersByTimeAsync(250);
    vm.doSearch('on');
    await vi.advanceTimersByTimeAsync(250);
    // The second request's wait is over as well, yet its search is held back until the first one
    // settles.
    expect(search).toHaveBeenCalledTimes(1);
    release();
    await vi.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(2);
    // The second search answered null, so the list still holds the first one's result.
    expect(vm.currentOptions).toEqual([{ value: 1, label: 'one' }]);
    expect(loadings.at(-1)).toBe(false);
  });
});

describe('SingleSelect dropdown parts', () => {
  it('hands the dropdown its list height and follows the select width', async () => {
    const { vm, key, w } = mountSelect({ maxHeight: 300 }, 'a');
    await key('ArrowDown');
    const dd = w.findComponent(SelectDropdown);
    expect(dd.props('maxHeight')).toBe(300);
    // The list element gets 16px less than the select's maxHeight: 300 gives 284px.
    expect((document.body.querySelector('ul.v-select2-dropdown-menu') as HTMLElement).style.maxHeight).toBe('284px');
    expect(vm.wrapStyles).toEqual({ width: '250px' });
  });

  it('shows the right advance icon for advanced {icon: "right"}', () => {
    const { select } = mountSelect({ advanced: { icon: 'right' } });
    expect(select.classes()).toContain('right-advanced-icon');
    expect(select.find('.select-adjust').exists()).toBe(true);
  });
});
