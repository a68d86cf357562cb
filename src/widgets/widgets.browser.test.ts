import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Button } from './button';
import { Menu, MenuItem } from './menu';
import { Input } from './form';
import { widgetGlobals } from './test-support/mount-options';
import { setUpPage } from './test-support/page';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
async function settle() {
  await flushPromises();
  await frame();
  await flushPromises();
}

function mountPage() {
  const query = ref('');
  const Page = defineComponent({
    render: () =>
      h('div', { style: 'padding: 40px; display: flex; gap: 20px; align-items: flex-start' }, [
        h(
          Button,
          { type: 'dropdown', quorId: 'more-btn' },
          {
            default: () => 'More',
            dropdown: () =>
              h(Menu, { quorId: 'more-menu' }, () => [
                h(MenuItem, { title: 'Download', id: 'download' }),
                h(MenuItem, { title: 'Print', id: 'print' }),
              ]),
          },
        ),
        h(Input, { value: query.value, onInput: (v: string) => (query.value = v), quorId: 'query' }),
      ]),
  });
  const w = mount(Page, { attachTo: document.body, global: widgetGlobals() });
  wrappers.push(w);
  return { w, query, button: w.find('button.v-btn').element as HTMLButtonElement };
}

const dropdown = () => document.querySelector('div.v-btn-dropdown') as HTMLElement | null;
const press = (el: Element, key: string) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('a button with a dropdown menu and a text field', () => {
  it('opens by click, below its button, and closes by Escape with the focus back', async () => {
    const { button } = mountPage();
    button.click();
    await settle();
    const menu = dropdown();
    expect(menu).not.toBeNull();
    const b = button.getBoundingClientRect();
    const m = menu!.getBoundingClientRect();
    expect(Math.round(m.left)).toBe(Math.round(b.left));
    expect(Math.round(m.top)).toBe(Math.round(b.bottom + 1));
    expect(document.activeElement?.textContent?.trim()).toBe('Download');
    press(document.activeElement!, 'Escape');
    await settle();
    expect(dropdown()).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('opens by the Down key and walks the menu by keys', async () => {
    const { button } = mountPage();
    button.focus();
    press(button, 'ArrowDown');
    await settle();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    press(document.activeElement!, 'ArrowDown');
    await nextTick();
    expect(document.activeElement?.textContent?.trim()).toBe('Print');
    press(document.activeElement!, 'ArrowLeft');
    await settle();
    expect(dropdown()).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('closes when the text field is pressed, and the field takes typing', async () => {
    const { w, button, query } = mountPage();
    button.click();
    await settle();
    const input = w.find('input').element as HTMLInputElement;
    input.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await settle();
    expect(dropdown()).toBeNull();
    input.focus();
    input.value = 'find me';
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await nextTick();
    expect(query.value).toBe('find me');
    expect(w.find('.v-textfield-wrapper').classes()).toContain('focused');
    expect(input.closest('[quor-id]')?.getAttribute('quor-id')).toBe('query');
  });

  it('shows no focus outline on a focused button', async () => {
    const { button } = mountPage();
    button.focus();
    expect(getComputedStyle(button).outlineStyle).toBe('none');
  });

  it('a dropdown menu too tall for the page is limited to the room left and scrolls', async () => {
    const w = mount(Button, {
      props: { type: 'dropdown', menuConstrainHeight: true },
      slots: {
        default: () => 'Many',
        dropdown: () => h(Menu, () => Array.from({ length: 60 }, (_, i) => h(MenuItem, { title: `Item ${i}` }))),
      },
      attachTo: document.body,
      global: widgetGlobals(),
    });
    wrappers.push(w);
    (w.element as HTMLElement).click();
    await settle();
    await settle();
    const menu = document.querySelector('.v-menu') as HTMLElement;
    const bottom = menu.getBoundingClientRect().bottom;
    expect(Math.round(bottom)).toBeLessThanOrEqual(document.body.clientHeight);
    expect(menu.querySelector('.v-scrollbar')).not.toBeNull();
    const view = menu.querySelector('.v-scrollbar-view') as HTMLElement;
    expect(view.scrollHeight).toBeGreaterThan(view.clientHeight);
  });
});
