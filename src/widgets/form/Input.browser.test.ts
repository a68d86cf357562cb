import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import Input from './Input.vue';
import FormItem from './FormItem.vue';
import { Form } from '../../kit';
import { widgetGlobals } from '../test-support/mount-options';
import { setUpPage } from '../test-support/page';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('text area', () => {
  it('grows with its content between its rows and its maximum height', async () => {
    const w = mount(Input, {
      props: { type: 'textarea', autosize: { minRows: 3, maxRows: 5 }, value: '' },
      attrs: { style: 'width: 240px' },
      attachTo: document.body,
      global: widgetGlobals(),
    });
    wrappers.push(w);
    await flushPromises();
    const ta = w.find('textarea').element as HTMLTextAreaElement;
    const start = ta.getBoundingClientRect().height;
    ta.value = 'one\ntwo\nthree\nfour';
    ta.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    const grown = ta.getBoundingClientRect().height;
    expect(grown).toBeGreaterThan(start);
    ta.value = Array.from({ length: 20 }, (_, i) => `line ${i}`).join('\n');
    ta.dispatchEvent(new Event('input', { bubbles: true }));
    await frame();
    expect(ta.getBoundingClientRect().height).toBeLessThanOrEqual(100);
  });

  it('shows a scroll bar for the content of a fixed text area', async () => {
    const text = Array.from({ length: 30 }, (_, i) => `line ${i}`).join('\n');
    const w = mount(Input, {
      props: { type: 'textarea', value: text },
      attrs: { style: 'width: 240px' },
      attachTo: document.body,
      global: widgetGlobals(),
    });
    wrappers.push(w);
    await flushPromises();
    await frame();
    await frame();
    await flushPromises();
    const ta = w.find('textarea').element as HTMLTextAreaElement;
    expect(parseFloat((w.find('.fake-textarea').element as HTMLElement).style.height)).toBe(ta.scrollHeight);
    expect(w.find('.y-bar').exists()).toBe(true);
  });
});

describe('form validation messages', () => {
  it('a form validation opens the bubble of the first invalid field', async () => {
    const w = mount(
      {
        render: () =>
          h('div', { style: 'padding: 80px' }, [
            h(Form, { rules: { pw: { required: true, message: 'Enter the password' } } }, () =>
              h(FormItem, { prop: 'pw' }, () => h(Input, { value: '' })),
            ),
          ]),
      },
      { attachTo: document.body, global: widgetGlobals() },
    );
    wrappers.push(w);
    await flushPromises();
    expect(await (w.findComponent(Form).vm as any).validate()).toBe(false);
    await flushPromises();
    await frame();
    const box = document.querySelector('.v-popover-box') as HTMLElement | null;
    expect(box?.textContent).toBe('Enter the password');
    const field = w.find('input').element.getBoundingClientRect();
    expect(box!.getBoundingClientRect().bottom).toBeLessThanOrEqual(field.top);
  });
});
