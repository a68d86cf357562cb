/*
 * Tests the number stepper through its methods, its input field and mouse presses, together with
 * the function that settles a typed value. `mountSteppers` plays the parent that writes each
 * emitted value back, so successive steps build on one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import InputSteppers from './InputSteppers.vue';
import { resolveStepperValue } from './steppers-value';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  vi.useRealTimers();
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

function mountSteppers(props: Record<string, unknown>) {
  // Without this write-back the `value` prop would stay put and each step would start from the
  // same number. A case's own props come last and may override it.
  const w = mount(InputSteppers, {
    props: { onInput: (v: number) => w.setProps({ value: v }), ...props },
    global: kitGlobals(),
    attachTo: document.body,
  });
  wrappers.push(w);
  return w;
}

describe('InputSteppers', () => {
  it('plus stops at max; typed values are limited, letters keep the value', async () => {
    const w = mountSteppers({ min: 0, max: 10, step: 4, value: 8 });
    const vm = w.vm as any;
    // 8 + 4 = 12 is cut to the maximum 10, which is still a change, so the call returns true; at
    // 10 the next call returns false.
    expect(vm.plus()).toBe(true);
    await w.vm.$nextTick();
    expect(vm.innerValue).toBe(10);
    expect(vm.plus()).toBe(false);
    const field = w.find('input').element as HTMLInputElement;
    // 15 is limited to 10, the value already held, so no further `input` event follows.
    field.value = '15';
    await w.find('input').trigger('blur');
    expect(w.emitted('input')!.map((e) => e[0])).toEqual([10]);
    await w.setProps({ value: 8 });
    // An empty field yields no number, so the held 8 is written back and nothing is emitted.
    (w.find('input').element as HTMLInputElement).value = '';
    await w.find('input').trigger('blur');
    expect(w.emitted('input')).toHaveLength(1);
    expect(field.value).toBe('8');
  });

  it.each([
    [7, 8],
    [6, 6],
  ])('a patch that rounds odd numbers up turns %i into %i', (typed, result) => {
    const even = (v: number) => (v % 2 ? v + 1 : v);
    expect(resolveStepperValue(typed, 0, 0, 10, even)).toBe(result);
    // A patch that returns false rejects the typed number, and the current value 3 stays.
    expect(resolveStepperValue(typed, 3, 0, 10, () => false)).toBe(3);
  });

  it('holding plus for half a second steps three times; a short click once', async () => {
    vi.useFakeTimers();
    const w = mountSteppers({ value: 0 });
    const plus = w.find('.border-plus-wrapper').element;
    plus.dispatchEvent(new MouseEvent('mousedown', { button: 0 }));
    // Repeats come at 150, 300 and 450 ms, which makes three steps; the release adds none because
    // the timer has already run.
    await vi.advanceTimersByTimeAsync(500);
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(w.emitted('input')!.map((e) => e[0])).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(0);
    plus.dispatchEvent(new MouseEvent('mousedown', { button: 0 }));
    // 50 ms is shorter than the first repeat, so this single step comes from the release.
    await vi.advanceTimersByTimeAsync(50);
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(w.emitted('input')!.map((e) => e[0])).toEqual([1, 2, 3, 4]);
  });

  it('marks the controls that cannot act', () => {
    // The value sits at `min`, so minus is disabled; no `max` is given, so plus stays usable.
    const w = mountSteppers({ value: 0, min: 0 });
    expect(w.find('.border-minus-wrapper .input-steppers-icon').classes()).toContain('disabled');
    expect(w.find('.border-plus-wrapper .input-steppers-icon').classes()).not.toContain('disabled');
  });
});
