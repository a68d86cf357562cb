/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue';
import { FormItem, Input } from '../../../widgets';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import Form from './Form.vue';
import FormMultipleItem from './FormMultipleItem.vue';
import IncrementalFormMultipleItem from './IncrementalFormMultipleItem.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

/**
 * Fails for an empty text, which is what the fields of formWith hold unless a test gives an
 * initial one.
 */
const required = { required: true, message: 'need it' };

/** A form with one text field per entry; `values` holds the fields' texts. */
function formWith(props: string[], formProps: Record<string, unknown> = {}, initial: Record<string, string> = {}) {
  // One text per prop: with props a and b and initial { a: 'one' }, the record starts as a 'one'
  // and b ''.
  const values = ref<Record<string, string>>(Object.fromEntries(props.map((p) => [p, initial[p] ?? ''])));
  // Being shallow, it passes on the very rules object a test supplied; the host renders again for
  // new form props only when formAttrs.value is replaced.
  const formAttrs = shallowRef(formProps);
  const Host = defineComponent({
    render: () =>
      h(Form, { ...formAttrs.value }, () =>
        props.map((p) =>
          h(FormItem, { prop: p, key: p }, () =>
            h(Input, { value: values.value[p], onInput: (v: string) => (values.value[p] = v) }),
          ),
        ),
      ),
  });
  const w = mount(Host, { attachTo: document.body, global: widgetGlobals() });
  wrappers.push(w);
  const form = w.findComponent(Form).vm as any;
  const items = w.findAllComponents(FormItem).map((i) => i.vm as any);
  return { w, form, items, values, formAttrs };
}

describe('Form validation', () => {
  it('answers valid for an empty form and reports an empty result list', async () => {
    const { w, form } = formWith([]);
    await expect(form.validate()).resolves.toBe(true);
    expect(w.findComponent(Form).emitted('validated')![0]).toEqual([{ valid: true, errResults: [] }]);
    expect(form.isDirty()).toBe(false);
  });

  it('runs every item, scrolling to and opening only the first error', async () => {
    // b has no rule, so it passes and appears in the results with an empty error between the two
    // failures.
    const { w, form, items } = formWith(['a', 'b', 'c'], { rules: { a: required, c: required } });
    const spies = items.map((i) => ({ show: vi.spyOn(i, 'showPopup'), scroll: vi.spyOn(i, 'ensureVisible') }));
    await expect(form.validate()).resolves.toBe(false);
    // at(-1) takes the payload of the latest run, and the inner [0] its first argument.
    const payload = w.findComponent(Form).emitted('validated')!.at(-1)![0] as any;
    expect(payload.errResults.map((r: any) => [r.field.prop, r.error])).toEqual([
      ['a', 'need it'],
      ['b', ''],
      ['c', 'need it'],
    ]);
    // c fails as well, but its popup stays shut: the counts for a, b and c are 1, 0 and 0.
    expect(spies.map((s) => s.show.mock.calls.length)).toEqual([1, 0, 0]);
    // Scrolling has to come first, or the popup would open while its item may still be out of
    // view.
    expect(spies[0].scroll).toHaveBeenCalledBefore(spies[0].show);
  });

  it('shows nothing without autoScroll but still reports', async () => {
    const { w, form, items } = formWith(['a'], { rules: { a: required } });
    const show = vi.spyOn(items[0], 'showPopup');
    // The first argument is left undefined so that only the options are given.
    await expect(form.validate(undefined, { autoScroll: false })).resolves.toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(w.findComponent(Form).emitted('validated')).toHaveLength(1);
  });

  it('validates again when rules are replaced, not when changed in place', async () => {
    // The form receives this same object, so the later write to rules.a changes its content but
    // not its identity.
    const rules: Record<string, unknown> = {};
    const { form, items, formAttrs } = formWith(['a'], { rules });
    // The spy replaces validate on the component instance, so the form must call it through that
    // instance for this test to notice.
    const spy = vi.spyOn(form, 'validate');
    const show = vi.spyOn(items[0], 'showPopup');
    rules.a = required;
    await nextTick();
    expect(spy).not.toHaveBeenCalled();
    formAttrs.value = { rules: { a: required } };
    // Validation is asynchronous: one tick would cover the new prop, but the popup opens only
    // after the promises have settled.
    await flushPromises();
    // An empty argument list demands a bare call, so the default of scrolling and opening the
    // popup applies.
    expect(spy).toHaveBeenCalledWith();
    expect(show).toHaveBeenCalled();
  });

  it('validates one field by prop, and refuses an unknown prop', async () => {
    const { w, form, items } = formWith(['a'], { rules: { a: required } });
    // The promise resolves with undefined even though the rule fails; the outcome is read from the
    // item's validateMessage.
    await expect(form.validateField('a')).resolves.toBeUndefined();
    expect(items[0].validateMessage).toBe('need it');
    // The error must arrive as a rejected promise; a synchronous throw would end the test before
    // expect could see it.
    await expect(form.validateField('zz')).rejects.toThrow('must call validateField with valid prop string!');
    // Checking a single field doesn't count as a run of the whole form, so validated stays silent
    // for both calls above.
    expect(w.findComponent(Form).emitted('validated')).toBeUndefined();
    expect(form.findField('a')).toBe(items[0]);
    expect(form.findField('')).toBeNull();
    expect(form.findField('zz')).toBeNull();
  });

  it('keeps items in mount order and drops destroyed ones', async () => {
    // x can be taken away through this ref, while y sits inside a div, so registration can't
    // depend on being a direct child of the form.
    const show = ref(true);
    const Host = defineComponent({
      render: () =>
        h(Form, null, () => [
          show.value ? h(FormItem, { prop: 'x' }, () => h('span')) : null,
          h('div', [h(FormItem, { prop: 'y' }, () => h('span'))]),
        ]),
    });
    const w = mount(Host, { global: widgetGlobals() });
    wrappers.push(w);
    const form = w.findComponent(Form).vm as any;
    expect(form.fields.map((f: any) => f.prop)).toEqual(['x', 'y']);
    show.value = false;
    await nextTick();
    // An item that stayed registered after its removal would still be visited by validate and
    // resetFields.
    expect(form.fields.map((f: any) => f.prop)).toEqual(['y']);
  });
});

describe('Form reset, dirty and commit', () => {
  it('resets to the initial values and commits new ones', async () => {
    const { form, values } = formWith(['a'], {}, { a: 'one' });
    values.value.a = 'two';
    // The field gets the new text as a prop on the next render, so dirtiness is read after a tick.
    await nextTick();
    expect(form.isDirty()).toBe(true);
    form.resetFields();
    await nextTick();
    expect(values.value.a).toBe('one');
    expect(form.isDirty()).toBe(false);
    values.value.a = 'three';
    await nextTick();
    form.commit();
    // commit makes 'three' the new baseline, so the form is no longer dirty although its text
    // differs from the initial 'one'.
    expect(form.isDirty()).toBe(false);
  });

  it('lets a registered data table take part', async () => {
    const { form } = formWith([]);
    const table = { resetField: vi.fn(), isDirty: vi.fn(() => true), commit: vi.fn() };
    // The callback receives an object and sets dataTable on it; from then on the form includes the
    // table in isDirty, resetFields and commit.
    form.register({}, (f: any) => (f.dataTable = table));
    expect(form.isDirty()).toBe(true);
    form.resetFields();
    form.commit();
    expect(table.resetField).toHaveBeenCalledOnce();
    expect(table.commit).toHaveBeenCalledOnce();
    form.unregister({}, (f: any) => (f.dataTable = null));
    // The mock would still answer true, so false here proves that the table is no longer asked.
    expect(form.isDirty()).toBe(false);
  });
});

describe('Form element', () => {
  it('is a form layout that never posts and emits submit instead', async () => {
    const { w } = formWith([], { direction: 'vertical' });
    const el = w.element as HTMLFormElement;
    expect(el.tagName).toBe('FORM');
    expect([...el.classList]).toEqual(['v-layout', 'layout-form', 'v-form', 'v-form-vertical']);
    // Only a cancelable event records preventDefault; without the flag defaultPrevented would stay
    // false whatever the form did.
    const e = new Event('submit', { cancelable: true });
    el.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(w.findComponent(Form).emitted('submit')![0][0]).toBe(e);
  });
});

describe('FormMultipleItem', () => {
  it('draws its label disabled when it holds no items, and groups items without their labels', async () => {
    const empty = mount(FormMultipleItem, { props: { label: 'L' }, global: widgetGlobals() });
    wrappers.push(empty);
    expect(empty.find('.v-form-item-label').classes()).toContain('disabled');
    const w = mount(FormMultipleItem, {
      props: { label: 'Group', indent: 1, marginSize: 'large' },
      slots: { default: () => h(FormItem, { label: 'inner' }, () => h(Input, { value: '' })) },
      global: widgetGlobals(),
    });
    wrappers.push(w);
    // Gives the group a tick to render again after its inner item has been mounted.
    await nextTick();
    const vm = w.vm as any;
    expect(vm.items).toHaveLength(1);
    // The inner item has a label of its own, yet only the label of the group may be drawn.
    expect(w.findAll('label').map((l) => l.text())).toEqual(['Group']);
    // Comparing the whole list also proves that disabled is gone now that one item is held, and
    // that an indent of 1 becomes v-form-item-indent-1.
    expect(w.find('.v-form-item-label').classes()).toEqual(['v-form-item-label', 'v-form-item-indent-1']);
    expect(w.find('.v-form-multi-item').classes()).toContain('large');
  });
});

describe('IncrementalFormMultipleItem', () => {
  // The host owns the list: update:items replaces it, while removals and additions are merely
  // logged in order. Adding a row is therefore left to the test.
  function incremental(items: unknown[], props: Record<string, unknown> = {}) {
    const list = ref(items);
    const events: string[] = [];
    const Host = defineComponent({
      render: () =>
        h(
          IncrementalFormMultipleItem,
          {
            items: list.value,
            ...props,
            'onUpdate:items': (v: unknown[]) => (list.value = v),
            onRemoveItem: () => events.push('remove'),
            onAddItem: () => events.push('add'),
          },
          { default: ({ item }: any) => h('span', { class: 'row' }, String(item)) },
        ),
    });
    const w = mount(Host, { global: widgetGlobals() });
    wrappers.push(w);
    return { w, list, events, vm: w.findComponent(IncrementalFormMultipleItem).vm as any };
  }

  it('removes every equal plain value, then reports the removal', async () => {
    const { w, list, events } = incremental(['a', 'b', 'a']);
    // Clicks the button of the first row. Plain values are matched by equality, so removing 'a'
    // from a, b, a takes the third row as well and leaves b.
    await w.findAll('.v-form-multi-item button')[0].trigger('click');
    expect(list.value).toEqual(['b']);
    // Two rows went, but the click is reported as one removal.
    expect(events).toEqual(['remove']);
  });

  it('disables removal at the minimum length but keeps adding', async () => {
    // Two rows with a minimum of 2 leave none to spare, so both remove buttons must be disabled.
    const { w, events } = incremental([{ n: 1 }, { n: 2 }], { minItemsLength: 2 });
    const removes = w.findAll('.v-form-multi-item button');
    expect(removes.map((b) => b.attributes('aria-disabled'))).toEqual(['true', 'true']);
    const add = w.find('.actions-wrapper button');
    expect(add.text()).toBe('Add Field');
    await add.trigger('click');
    expect(events).toEqual(['add']);
  });

  it('tracks dirtiness against committed rows and resets to them', async () => {
    const { list, vm } = incremental([{ n: 1 }]);
    expect(vm.isDirty()).toBe(false);
    // The owner hands over a new array of two rows, which differs from the single row the
    // component started with.
    list.value = [...list.value, { n: 2 }];
    await nextTick();
    expect(vm.isDirty()).toBe(true);
    vm.resetField();
    await nextTick();
    // toEqual compares contents, so the restored rows need not be the same objects as the first
    // ones.
    expect(list.value).toEqual([{ n: 1 }]);
    list.value = [{ n: 5 }];
    await nextTick();
    // After this the row { n: 5 } is the baseline, and a later reset would return to it.
    vm.commit();
    expect(vm.isDirty()).toBe(false);
  });
});
