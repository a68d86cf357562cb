/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import FormItem from './FormItem.vue';
import Input from './Input.vue';
import { Form } from '../../kit';
import { fieldMixin } from '../mixins/field-mixin';
import { notify } from '../mixins/emitter';
import { widgetGlobals } from '../test-support/mount-options';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** A form item around a text field whose value the host owns. */
function fieldInItem(itemProps: Record<string, unknown>, initial = '', fieldProps: Record<string, unknown> = {}) {
  const value = ref(initial);
  const disabled = ref(false);
  const Host = defineComponent({
    setup: () => () =>
      h(FormItem, { ref: 'item', ...itemProps }, () =>
        h(Input, {
          value: value.value,
          disabled: disabled.value,
          onInput: (v: string) => (value.value = v),
          ...fieldProps,
        }),
      ),
  });
  const w = mount(Host, { attachTo: document.body, global: widgetGlobals() });
  wrappers.push(w);
  const item = w.findComponent(FormItem);
  return { w, item, vm: item.vm as any, value, disabled };
}

const required = { required: true, message: 'need it' };

describe('FormItem validation', () => {
  it('debounces typing into one "change" validation 250 ms after the last change', async () => {
    vi.useFakeTimers();
    const { vm, value } = fieldInItem({ prop: 'p', rules: [{ validator: vi.fn((_r, _v, cb) => cb()) }] });
    const spy = vi.spyOn(vm, 'validate');
    for (const text of ['a', 'ab', 'abc']) {
      value.value = text;
      await nextTick();
      vi.advanceTimersByTime(100);
    }
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toBe('change');
  });

  it('filters rules by trigger', async () => {
    const blurOnly = { min: 5, message: 'short', trigger: 'blur' };
    const always = { pattern: /^a/, message: 'starts with a' };
    const { vm } = fieldInItem({ prop: 'p', rules: [blurOnly, always] }, 'abc');
    expect(await vm.validate('change')).toBe('');
    expect(await vm.validate('blur')).toBe('short');
    const list = { min: 5, message: 'list', trigger: ['blur'] };
    const { vm: vm2 } = fieldInItem({ prop: 'p', rules: [list, { min: 5, message: 'text', trigger: 'blur' }] }, 'ab');
    expect(await vm2.validate('')).toBe('text');
  });

  it('shows the error state and message, and clears them on success', async () => {
    const { vm, item, value } = fieldInItem({ prop: 'p', rules: required });
    expect(await vm.validate()).toBe('need it');
    await nextTick();
    expect(item.find('.v-form-item-control').classes()).toContain('has-error');
    expect(item.classes()).toContain('v-form-item-with-help');
    value.value = 'x';
    await nextTick();
    expect(await vm.validate()).toBe('');
    expect(vm.validateState).toBe('success');
  });

  it('uses the required-field text of the page lookup', async () => {
    const { vm } = fieldInItem({ prop: 'p', rules: { required: true } });
    expect(await vm.validate()).toBe('extlang:fieldblank');
  });

  it('shows the message as text below the field in text mode', async () => {
    const { vm, item } = fieldInItem({ prop: 'p', rules: required, validateMessageDisplayMode: 'text' });
    await vm.validate();
    await nextTick();
    expect(item.find('.validate-message').text()).toBe('need it');
  });

  it('skips a disabled field unless asked, and validates on disabling with immediateValidate', async () => {
    vi.useFakeTimers();
    const { vm, disabled } = fieldInItem({ prop: 'p', rules: required, immediateValidate: true });
    const validated = vi.fn();
    vm.$.vnode.props ??= {};
    vm.$.vnode.props.onValidated = validated;
    disabled.value = true;
    await nextTick();
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(vm.validateMessage).toBe('');
    expect(validated).toHaveBeenCalledWith({ message: '', status: undefined });
  });

  it('takes help and validateStatus from outside', async () => {
    const help = ref<string | undefined>(undefined);
    const Host = defineComponent({ setup: () => () => h(FormItem, { help: help.value }, () => h(Input)) });
    const w = mount(Host, { global: widgetGlobals() });
    wrappers.push(w);
    const vm = w.findComponent(FormItem).vm as any;
    help.value = 'bad';
    await nextTick();
    expect([vm.validateState, vm.validateMessage]).toEqual(['error', 'bad']);
    help.value = '';
    await nextTick();
    expect([vm.validateState, vm.validateMessage]).toEqual(['', '']);
  });

  it('resets to the initial value and is clean after commit', async () => {
    const { vm, value } = fieldInItem({ prop: 'p' }, 'start');
    value.value = 'changed';
    await nextTick();
    expect(vm.isDirty).toBe(true);
    vm.resetField();
    await nextTick();
    expect(value.value).toBe('start');
    expect(vm.isDirty).toBe(false);
    value.value = 'next';
    await nextTick();
    vm.commit();
    expect(vm.isDirty).toBe(false);
  });
});

describe('Field registration keys', () => {
  it('a keyed field passes over nearer items to the item with its key; a keyless one is refused by a keyed item', () => {
    const Host = defineComponent({
      setup: () => () =>
        h(FormItem, { registerKey: 'k', label: 'outer' }, () =>
          h(FormItem, { label: 'inner' }, () => [h(Input, { subscribeField: 'k', id: 'keyed' })]),
        ),
    });
    const w = mount(Host, { global: widgetGlobals() });
    wrappers.push(w);
    const [outer, inner] = w.findAllComponents(FormItem).map((c) => c.vm as any);
    expect(outer.labelFor).toBe('keyed');
    expect(inner.field).toBeNull();

    const Keyed = defineComponent({
      setup: () => () => h(FormItem, { registerKey: 'k' }, () => h(Input, { id: 'plain' })),
    });
    const w2 = mount(Keyed, { global: widgetGlobals() });
    wrappers.push(w2);
    expect((w2.findComponent(FormItem).vm as any).field).toBeNull();
  });
});

describe('Form with items', () => {
  it('validates every item, opens the first error, and reports all results', async () => {
    const Host = defineComponent({
      setup: () => () =>
        h(Form, { rules: { a: required, b: { required: true, message: 'b needed' } } }, () => [
          h(FormItem, { prop: 'a' }, () => h(Input, { value: '' })),
          h(FormItem, { prop: 'b' }, () => h(Input, { value: '' })),
          h(FormItem, { prop: 'c' }, () => h(Input, { value: 'ok' })),
        ]),
    });
    const w = mount(Host, { attachTo: document.body, global: widgetGlobals() });
    wrappers.push(w);
    const form = w.findComponent(Form);
    const items = w.findAllComponents(FormItem).map((c) => c.vm as any);
    const shown = vi.spyOn(items[0], 'showPopup');
    const other = vi.spyOn(items[1], 'showPopup');
    expect(await (form.vm as any).validate()).toBe(false);
    expect(shown).toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
    const { valid, errResults } = form.emitted('validated')![0][0] as any;
    expect(valid).toBe(false);
    expect(errResults.map((r: any) => r.error)).toEqual(['need it', 'b needed', '']);
    await expect((form.vm as any).validateField('zzz')).rejects.toThrow(
      'must call validateField with valid prop string!',
    );
  });

  it('an empty form is valid; own rules replace the form rules', async () => {
    const empty = mount(Form, { global: widgetGlobals() });
    wrappers.push(empty);
    expect(await (empty.vm as any).validate()).toBe(true);
    const Host = defineComponent({
      setup: () => () =>
        h(Form, { rules: { a: required } }, () => h(FormItem, { prop: 'a', rules: [] }, () => h(Input))),
    });
    const w = mount(Host, { global: widgetGlobals() });
    wrappers.push(w);
    expect(await (w.findComponent(FormItem).vm as any).validate()).toBe('');
  });

  it('Enter with the "next" hint moves the focus to the next field of the form', async () => {
    const Host = defineComponent({
      setup: () => () =>
        h(Form, () => [
          h(FormItem, () => h(Input, { id: 'one', enterKey: 'next' })),
          h(FormItem, () => h(Input, { id: 'two' })),
        ]),
    });
    const w = mount(Host, { attachTo: document.body, global: widgetGlobals() });
    wrappers.push(w);
    const one = document.getElementById('one') as HTMLInputElement;
    one.focus();
    one.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.activeElement?.id).toBe('two');
  });
});

describe('fields that validate themselves', () => {
  it('validates on the named event, running the field check before the rules', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const SelfCheck = defineComponent({
      name: 'SelfCheck',
      mixins: [fieldMixin],
      props: { value: { type: String, default: '' } },
      data: () => ({ validateByField: { event: 'picked' } }),
      methods: {
        validate(event: unknown) {
          order.push(`field:${event}`);
          return Promise.reject({ errors: [{ message: 'field says no' }] });
        },
        pick() {
          notify(this as any, 'picked', 'x');
        },
      },
      render: () => h('span'),
    });
    const rule = { validator: (_r: unknown, _v: unknown, cb: () => void) => (order.push('rule'), cb()) };
    const Host = defineComponent({ setup: () => () => h(FormItem, { prop: 'p', rules: rule }, () => h(SelfCheck)) });
    const w = mount(Host, { global: widgetGlobals() });
    wrappers.push(w);
    (w.findComponent(SelfCheck).vm as any).pick();
    await vi.advanceTimersByTimeAsync(300);
    const item = w.findComponent(FormItem).vm as any;
    expect(order).toEqual(['field:x']);
    expect([item.validateState, item.validateMessage]).toEqual(['error', 'field says no']);
  });
});
