/*
 * Checks the text worked out for an option and the behaviour of the select's input part. The text
 * cases call the function directly with a small table of groups. The input cases mount the
 * component into the document, act on its DOM, and look at emitted events and at mocks passed as
 * the dropdown callbacks. Both the mounted wrappers and the body are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import SelectInput from './SelectInput.vue';
import { optionDisplayText } from './option-record';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // Unmounting comes first so that components can take out their own nodes; clearing the body then
  // drops whatever is left for the next test.
  document.body.innerHTML = '';
});

function mountInput(props: Record<string, unknown> = {}) {
  // The input has to sit in the real document, because the tests below read document.activeElement
  // and listen for keys that bubble up to the body.
  const w = mount(SelectInput as any, { props, global: widgetGlobals(), attachTo: document.body });
  wrappers.push(w);
  return w;
}

describe('option display text', () => {
  // The bare group has no label, so its part of the text comes out empty and 'Apple' shows as
  // ':Apple'.
  const groups = { fruit: { type: 'group-label', value: 'fruit', label: 'Fruit' }, bare: { type: 'group-label' } };
  // '{option}-{option}' gives 'Pear-{option}' since only the first placeholder is filled. '$&x'
  // must survive unchanged, though a replacement string would read '$&' as the matched text.
  it.each([
    [null, {}, ''],
    [{ label: 'Apple', inGroup: 'fruit' }, {}, 'Fruit:Apple'],
    [{ label: 'Apple', inGroup: 'bare' }, {}, ':Apple'],
    [{ label: 'Pear' }, { option: '{option}-{option}' }, 'Pear-{option}'],
    [{ label: 'Pear', code: 'P' }, { key: 'code' }, 'P'],
    [{ label: '$&x' }, {}, '$&x'],
  ])('%j with %j shows %j', (option, format, expected) => {
    expect(optionDisplayText(option as any, format, 'label', groups as any)).toBe(expected);
  });
});

describe('SelectInput', () => {
  it('shows the placeholder in text mode while nothing is selected', async () => {
    const w = mountInput({ displayMode: 'text', placeholder: 'Pick' });
    const display = w.find('.v-select2-text-display');
    expect(display.classes()).toContain('placeholder');
    expect(display.text()).toBe('Pick');
    // The display element found earlier is reused after this change, so the test also relies on
    // the row being updated in place and not replaced.
    await w.setProps({ selectedOption: { label: 'One' } });
    expect(display.classes()).not.toContain('placeholder');
    expect(display.text()).toBe('One');
  });

  it('opens on typing only from the configured length, always reporting the text', async () => {
    const openDropdown = vi.fn();
    const closeDropdown = vi.fn();
    // With a threshold of 2, 'a' is too short and closes the dropdown, while 'ab' reaches it and
    // opens with 'keyword'. Both texts are still emitted.
    const w = mountInput({ openDropdown, closeDropdown, autoOpenDropdownCharCount: 2 });
    const input = w.find('input');
    await input.setValue('a');
    expect(closeDropdown).toHaveBeenCalledTimes(1);
    expect(openDropdown).not.toHaveBeenCalled();
    await input.setValue('ab');
    expect(openDropdown).toHaveBeenCalledWith('keyword');
    expect(w.emitted('input')).toEqual([['a'], ['ab']]);
  });

  // The last column tells whether the key's default action is prevented: Enter and the arrows are,
  // Escape is not.
  it.each([
    ['Enter', 'key-enter', true],
    ['ArrowUp', 'key-up', true],
    ['ArrowDown', 'key-down', true],
    ['Escape', 'key-esc', false],
  ])('%s emits %s', async (key, event, prevented) => {
    const closeDropdown = vi.fn();
    const w = mountInput({ closeDropdown });
    // The event is built by hand so that it can be inspected afterwards; without cancelable,
    // defaultPrevented would stay false whatever the handler does.
    const e = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
    const outer = vi.fn();
    document.body.addEventListener('keydown', outer);
    w.find('input').element.dispatchEvent(e);
    // Removed before the assertions, so a failing one cannot leave the listener on the body for
    // later tests.
    document.body.removeEventListener('keydown', outer);
    expect(w.emitted(event)).toHaveLength(1);
    expect(e.defaultPrevented).toBe(prevented);
    expect(outer).not.toHaveBeenCalled();
    expect(closeDropdown).toHaveBeenCalledTimes(key === 'Escape' ? 1 : 0);
  });

  it('handles no keys when advanced, still stopping them', () => {
    const w = mountInput({ advanced: true });
    const outer = vi.fn();
    document.body.addEventListener('keydown', outer);
    for (const key of ['Enter', 'Escape', 'ArrowUp', 'ArrowDown']) {
      w.find('input').element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    }
    document.body.removeEventListener('keydown', outer);
    expect(outer).not.toHaveBeenCalled();
    // Only names starting with 'key-' are compared, because the wrapper may also have recorded
    // native events.
    expect(Object.keys(w.emitted()).filter((k) => k.startsWith('key-'))).toEqual([]);
  });

  it('shows the clear icon only while focused, and keeps the focus there when pressed', async () => {
    const w = mountInput({ allowClear: true });
    expect(w.find('.select-clear').exists()).toBe(false);
    const input = w.find('input');
    // focus() makes the input the active element, and the awaited trigger gives the component time
    // to redraw with its clear icon.
    (input.element as HTMLInputElement).focus();
    await input.trigger('focus');
    const clear = w.find('.select-clear');
    expect(clear.exists()).toBe(true);
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    // A dispatched mousedown moves no focus by itself, so defaultPrevented is the check that
    // matters for a real press, whose default action would take the focus from the input.
    clear.element.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(w.emitted('clear')).toHaveLength(1);
    expect(document.activeElement).toBe(input.element);
  });

  it('toggles on a click, but not from the advance icon', async () => {
    const toggleDropdown = vi.fn();
    const w = mountInput({ toggleDropdown, rightAdvanceIcon: true, triggerQueryAction: 'all' });
    await w.find('input').trigger('click');
    expect(toggleDropdown).toHaveBeenCalledWith('all');
    await w.find('.select-adjust').trigger('click');
    expect(w.emitted('click-advanced-icon')).toHaveLength(1);
    // The count is still 1 from the first click, so the click on the icon did not toggle the
    // dropdown as well.
    expect(toggleDropdown).toHaveBeenCalledTimes(1);
  });

  it('hides the dropdown icon with hideTrigger', () => {
    expect(mountInput().find('.v-select2-dropdown-icon').exists()).toBe(true);
    expect(mountInput({ hideTrigger: true }).find('.v-select2-dropdown-icon').exists()).toBe(false);
  });
});
