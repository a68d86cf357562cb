/* eslint-disable vue/one-component-per-file -- test fixtures */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { kitGlobals } from '../test-support/kit-globals';
import AppInstance from '../AppInstance.vue';
import { ModuleList, ModuleListOption, ModuleListSection, PageListAppWindow, PageListModule } from '.';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
};

describe('ModuleList', () => {
  it('selects by click, refuses when beforeSelect says false, and walks options with the arrows', async () => {
    const value = ref('a');
    const refuse = ref(false);
    const w = mount(
      defineComponent({
        render: () =>
          h(
            ModuleList,
            {
              value: value.value,
              beforeSelect: () => !refuse.value,
              onInput: (v: string) => (value.value = v),
            },
            () => [
              h(ModuleListOption, { value: 'a', display: 'A' }),
              h(ModuleListSection, { display: 'S' }, () => [h(ModuleListOption, { value: 'b', display: 'B' })]),
              h(ModuleListOption, { value: 'c', display: 'C', disabled: true }),
            ],
          ),
      }),
      { global: kitGlobals(), attachTo: document.body },
    );
    wrappers.push(w);
    const options = () => w.findAll('.module-item-option');
    await options()[1].trigger('click');
    await settle();
    expect(value.value).toBe('b');
    expect(options()[1].classes()).toContain('activated');
    refuse.value = true;
    await options()[0].trigger('click');
    await settle();
    expect(value.value).toBe('b');
    refuse.value = false;
    w.find('.v-module-list').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    await settle();
    expect(value.value).toBe('a');
    await w.find('.module-item').trigger('click');
    expect(w.findAll('.module-item-option')).toHaveLength(2);
  });
});

describe('PageListAppWindow', () => {
  function mountPages(canLeave: () => unknown, hooks: Record<string, unknown> = {}) {
    const w = mount(
      defineComponent({
        render: () =>
          h(AppInstance, { className: 'X' }, () =>
            h(
              PageListAppWindow,
              { module: 'one' },
              {
                'module-options': () => [h(ModuleListOption, { value: 'one' }), h(ModuleListOption, { value: 'two' })],
                default: () => [
                  h(PageListModule, { value: 'one', canLeave, ...hooks }, () => 'page one'),
                  h(PageListModule, { value: 'two' }, () => 'page two'),
                ],
              },
            ),
          ),
      }),
      { global: kitGlobals(), attachTo: document.body },
    );
    wrappers.push(w);
    return w;
  }

  it('shows the selected page and asks before leaving a page with unsaved changes', async () => {
    const confirmSave = vi.fn();
    const w = mountPages(() => false, { confirmSave });
    await settle();
    const win = w.findComponent(PageListAppWindow).vm as any;
    win.hidden = false;
    await settle();
    expect(win.currentModule.value).toBe('one');
    const shown = () =>
      w.findAll('.page-list-module').filter((p) => (p.element as HTMLElement).style.display !== 'none');
    expect(shown().map((p) => p.text())).toEqual(['page one']);
    const answer = win.onBeforeSelectModule('two', 'one');
    await settle();
    const box = win.messageBox;
    expect(box).toBeDefined();
    (box.$el.querySelector('[quor-id$="-fbar-commit"]') as HTMLElement).click();
    expect(await answer).toBe(true);
    expect(confirmSave).toHaveBeenCalled();
  });

  it('leaves freely when the page can leave', async () => {
    const w = mountPages(() => true);
    await settle();
    const win = w.findComponent(PageListAppWindow).vm as any;
    expect(await win.onBeforeSelectModule('two', 'one')).toBe(true);
    win.onSelectModule('two');
    await settle();
    expect(win.currentModule.value).toBe('two');
    expect(w.emitted()).toBeDefined();
  });
});
