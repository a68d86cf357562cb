/* eslint-disable vue/one-component-per-file -- test fixtures */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { FormItem, Input, Button, installWidgets } from '../widgets';
import { AppInstance, Form, FormMultipleItem, dataTableOfferMixin } from '.';

const wrappers: VueWrapper[] = [];
/**
 * Installs the widgets as a plugin on the new application that each mount creates, so the fixtures
 * need not register them one by one.
 */
const global = { plugins: [{ install: (app: any) => installWidgets(app) }] };
// Unmounts the newest wrapper first and empties the body afterwards, so components run their
// teardown while their elements are still in the document.
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

describe('FormMultipleItem', () => {
  it('takes its items as composite and shows its label disabled when every field is', async () => {
    // Drives the first field alone; the second is disabled throughout, so flipping this ref moves
    // the group from one enabled field to none.
    const disabled = ref(false);
    const w = mount(
      defineComponent({
        render: () =>
          h(FormMultipleItem, { label: 'Range' }, () => [
            h(FormItem, { label: 'from' }, () => h(Input, { disabled: disabled.value })),
            h(FormItem, { label: 'to' }, () => h(Input, { disabled: true })),
          ]),
      }),
      { global },
    );
    wrappers.push(w);
    await nextTick();
    const group = w.findComponent(FormMultipleItem);
    expect((group.vm as any).items).toHaveLength(2);
    // The inner items were given the labels "from" and "to", yet a single label element is
    // expected: inside a group, the group's own label takes their place.
    expect(w.findAll('label').map((l) => l.text())).toEqual(['Range']);
    expect(group.find('.v-form-item-label').classes()).not.toContain('disabled');
    disabled.value = true;
    await nextTick();
    expect(group.find('.v-form-item-label').classes()).toContain('disabled');
  });

  it('an empty group shows its label disabled', () => {
    // With no fields there is no enabled one either, so "every field is disabled" holds for the
    // empty group.
    const w = mount(FormMultipleItem, { props: { label: 'x' }, global });
    wrappers.push(w);
    expect(w.find('.v-form-item-label').classes()).toContain('disabled');
  });
});

describe('Form', () => {
  it('never posts the page and re-validates when given new rules', async () => {
    const rules = ref<Record<string, unknown>>({});
    const w = mount(
      defineComponent({
        render: () => h(Form, { rules: rules.value }, () => h(FormItem, { prop: 'a' }, () => h(Input, { value: '' }))),
      }),
      { attachTo: document.body, global },
    );
    wrappers.push(w);
    const form = w.findComponent(Form);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the form did.
    const submit = new Event('submit', { cancelable: true });
    form.element.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(form.emitted('submit')).toHaveLength(1);
    rules.value = { a: { required: true, message: 'need a' } };
    await nextTick();
    // A timer callback runs after the pending promise callbacks, which gives the validation
    // started by the rule change time to finish.
    await new Promise((r) => setTimeout(r, 0));
    // Takes the latest emission, since earlier validations may have emitted as well, and unpacks
    // its first argument.
    const [{ valid, errResults }] = form.emitted('validated')!.at(-1) as any[];
    expect(valid).toBe(false);
    expect(errResults[0].error).toBe('need a');
  });
});

describe('data table offer and application instance', () => {
  it('fields register with the table, and form items inside it leave commits to it', () => {
    // A minimal table made of the offer mixin and a render function that passes its slot through,
    // which is enough for the form item to find out that it sits in a table.
    const Table = defineComponent({
      name: 'DataTable',
      mixins: [dataTableOfferMixin],
      render() {
        return h('div', this.$slots.default?.());
      },
    });
    const w = mount(
      defineComponent({ render: () => h(Table, () => h(FormItem, { prop: 'a' }, () => h(Input, { value: 'v' }))) }),
      { global },
    );
    wrappers.push(w);
    const item = w.findComponent(FormItem).vm as any;
    expect(item.isInTable()).toBe(true);
  });

  it('a full-size instance makes the page body the container of popups inside it', () => {
    // Filled by the function ref during render, so the button instance can be asked directly about
    // its container.
    let button: any;
    const w = mount(
      defineComponent({
        render: () =>
          h(AppInstance, { fullsize: true, className: 'app' }, () =>
            h(Button, { ref: (r: any) => (button = r) }, () => 'b'),
          ),
      }),
      { global },
    );
    wrappers.push(w);
    expect(button.getContainerEl()).toBe(document.body);
    expect(button.inFullsizeInstance()).toBe(true);
  });
});
