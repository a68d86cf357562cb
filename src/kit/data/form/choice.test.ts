/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { FormItem } from '../../../widgets';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import Checkbox from './Checkbox.vue';
import Radio from './Radio.vue';
import RadioGroup from './RadioGroup.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // Groups are attached to the body, so anything left there is cleared before the next test
  // queries the page.
  document.body.innerHTML = '';
});

/**
 * Registers a wrapper for unmounting after the test and hands it back, so that mounting and
 * tracking fit in one expression.
 */
function track<T extends VueWrapper>(w: T): T {
  wrappers.push(w);
  return w;
}

describe('Checkbox', () => {
  it('shows only the indeterminate state and turns checked on a click', async () => {
    // value is true, yet the box must not look checked while indeterminate is set. The click then
    // emits true, not the negation of value, which would be false.
    const w = track(mount(Checkbox, { props: { value: true, indeterminate: true }, global: widgetGlobals() }));
    expect(w.classes()).toContain('indeterminate');
    expect(w.classes()).not.toContain('checked');
    await w.find('.v-checkbox-icon').trigger('click');
    expect(w.emitted('input')).toEqual([[true]]);
    expect(w.emitted('change')![0][0]).toBe(true);
  });

  it('toggles through the native input without changing its own value', async () => {
    const w = track(mount(Checkbox, { props: { value: false }, global: widgetGlobals(), slots: { default: 'Label' } }));
    const input = w.find('input');
    // The id is generated, so only its shape is matched; the label and aria-labelledby are then
    // compared with the actual id.
    expect(input.attributes('id')).toMatch(/^quor-\d+$/);
    expect(w.find('label').attributes('for')).toBe(input.attributes('id'));
    expect(input.attributes('aria-labelledby')).toBe(input.attributes('id'));
    await input.setValue(true);
    expect(w.emitted('input')).toEqual([[true]]);
    // The owner never passed a new value, so the native box has to be back at the value prop,
    // false, although the user action had checked it.
    expect((input.element as HTMLInputElement).checked).toBe(false);
  });

  it('ignores icon clicks while disabled, stopping them when asked', async () => {
    const outer = vi.fn();
    const w = track(
      mount(
        defineComponent({
          // outer sits on the parent div and hears the click only if it bubbles out of the
          // checkbox.
          render: () => h('div', { onClick: outer }, h(Checkbox, { disabled: true, stopPropagation: true })),
        }),
        { global: widgetGlobals() },
      ),
    );
    await w.find('.v-checkbox-icon').trigger('click');
    expect(outer).not.toHaveBeenCalled();
    expect(w.findComponent(Checkbox).emitted('input')).toBeUndefined();
    expect(w.find('input').attributes('disabled')).toBeDefined();
  });

  it('is a form field: its form item sees its value and resets it', async () => {
    // This ref plays the owner: input writes to it and the next render passes it back as value, so
    // the form item sees a full round trip.
    const value = ref(false);
    const w = track(
      mount(
        defineComponent({
          render: () =>
            h(FormItem, { prop: 'c' }, () =>
              h(Checkbox, { value: value.value, onInput: (v: boolean) => (value.value = v) }),
            ),
        }),
        { global: widgetGlobals() },
      ),
    );
    const item = w.findComponent(FormItem).vm as any;
    await w.find('.v-checkbox-icon').trigger('click');
    await nextTick();
    expect(value.value).toBe(true);
    expect(item.isDirty).toBe(true);
    // The ref changes only through onInput, so its return to false shows that the reset goes out
    // as an input event.
    item.resetField();
    expect(value.value).toBe(false);
  });
});

/** A group whose owner follows `input` unless `frozen`. */
function group(props: Record<string, unknown>, slot?: () => unknown, frozen = false) {
  // Props only seed these two refs. In render the refs override the same keys of props, so later
  // changes must go through the returned value and disabled.
  const value = ref(props.value ?? '');
  const disabled = ref(!!props.disabled);
  const Host = defineComponent({
    render: () =>
      h(
        RadioGroup,
        {
          ...props,
          value: value.value as any,
          disabled: disabled.value,
          onInput: (v: any) => {
            // When frozen, the event is heard but the value stays, which imitates an owner that
            // refuses the choice.
            if (!frozen) value.value = v;
          },
        },
        slot ? { default: slot } : undefined,
      ),
  });
  const w = track(mount(Host, { global: widgetGlobals(), attachTo: document.body }));
  // radios is a function so that each call finds the radios as they are rendered now, not as they
  // were on mount.
  return { w, value, disabled, radios: () => w.findAllComponents(Radio) };
}

const data = () => [
  { value: 'a', text: 'A' },
  { value: 'b', text: 'B' },
];

describe('RadioGroup', () => {
  it('generates radios from data and moves the choice on click', async () => {
    const { w, value, radios } = group({ value: 'a', data: data(), quorId: 'g' });
    const root = w.find('.v-radio-group');
    expect(root.attributes('role')).toBe('radiogroup');
    const gvm = w.findComponent(RadioGroup).vm as any;
    // The group is labelled by its checked radio, whose id is the group's uuid plus the value; the
    // suffix therefore moves from a to b after the click below.
    expect(root.attributes('aria-labelledby')).toBe(`${gvm.uuid}-a`);
    // The quorId g and the value a are joined to g-a.
    expect(radios().map((r) => r.attributes('quor-id'))).toEqual(['g-a', 'g-b']);
    // Only the checked radio can be reached with Tab; the others get -1.
    expect(radios().map((r) => r.find('input').attributes('tabindex'))).toEqual(['0', '-1']);
    await radios()[1].trigger('click');
    await nextTick();
    expect(value.value).toBe('b');
    expect(radios().map((r) => r.classes('checked'))).toEqual([false, true]);
    expect(w.findComponent(RadioGroup).emitted('change')).toEqual([['b']]);
    // both radios whose checked state moved report their own value
    expect(radios()[0].emitted('change')).toEqual([['a']]);
    expect(radios()[1].emitted('change')).toEqual([['b']]);
    expect(root.attributes('aria-labelledby')).toBe(`${gvm.uuid}-b`);
  });

  it('chooses once for a click and the change it causes', async () => {
    const { w, radios } = group({ value: 'a', data: data() });
    const input = radios()[1].find('input');
    // One user action on a radio causes both a click and a change, so the group must emit input
    // once however many of these events arrive.
    await input.trigger('click');
    await input.trigger('change');
    expect(w.findComponent(RadioGroup).emitted('input')).toEqual([['b']]);
  });

  it('keeps the choice where the owner leaves it', async () => {
    const { radios } = group({ value: 'a', data: data() }, undefined, true);
    await radios()[1].trigger('click');
    await nextTick();
    expect(radios().map((r) => r.classes('checked'))).toEqual([true, false]);
    // The native input has to agree with the class, since a browser can check a radio by itself
    // before the owner has answered.
    expect((radios()[1].find('input').element as HTMLInputElement).checked).toBe(false);
  });

  it('with a value that matches nothing checks none and leaves nothing to tab to', () => {
    const { w, radios } = group({ value: 'zz', data: data() });
    expect(w.find('.v-radio-group').attributes('aria-labelledby')).toBeUndefined();
    expect(radios().map((r) => r.find('input').attributes('tabindex'))).toEqual(['-1', '-1']);
  });

  it('created disabled: generated radios stay disabled, slot radios follow the group', async () => {
    const gen = group({ value: 'a', data: data(), disabled: true });
    gen.disabled.value = false;
    await nextTick();
    expect(gen.radios().map((r) => r.classes('disabled'))).toEqual([true, true]);
    // The group's disabled prop is false by now, yet the generated radio still counts as disabled,
    // so this click must choose nothing.
    await gen.radios()[1].trigger('click');
    expect(gen.w.findComponent(RadioGroup).emitted('input')).toBeUndefined();

    const slotted = group({ value: 'a', disabled: true }, () => [h(Radio, { value: 'a' }), h(Radio, { value: 'b' })]);
    expect(slotted.radios().map((r) => r.classes('disabled'))).toEqual([true, true]);
    slotted.disabled.value = false;
    await nextTick();
    expect(slotted.radios().map((r) => r.classes('disabled'))).toEqual([false, false]);
    expect(slotted.radios()[1].emitted('update:disbled')).toEqual([[false]]);
  });

  it('never generates radios when given a slot, even an empty one', () => {
    // The data holds two entries, but passing a slot function at all switches generation off,
    // whatever the function returns.
    const { radios } = group({ data: data() }, () => []);
    expect(radios()).toHaveLength(0);
  });
});

describe('Radio alone', () => {
  it('is checked by a true value; a click only reports itself', async () => {
    // With no group around it there is no shared choice to compare with, so value itself is the
    // checked state.
    const w = track(mount(Radio, { props: { value: false }, global: widgetGlobals() }));
    expect(w.classes()).not.toContain('checked');
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    expect(w.emitted('input')).toBeUndefined();
    await w.setProps({ value: true });
    expect(w.classes()).toContain('checked');
    // change follows the checked state, so its single emit comes from the prop update and not from
    // the earlier click.
    expect(w.emitted('change')).toEqual([[true]]);
  });
});
