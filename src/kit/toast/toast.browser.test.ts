/*
 * Measures in a real browser where a window's toast lands. The window is opened and moved first,
 * and the test lets it settle before asking for the toast. Rectangles of the header and the toast
 * are then compared, both in viewport coordinates.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import { vToastPlugin } from '../plugins';
import '../style';
import Window from '../windows/Window.vue';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('toasts on a window', () => {
  it('sit centred under the header, 8 px below it', async () => {
    const w = mount(Window, {
      props: { width: 400, height: 300 },
      global: kitGlobals([vToastPlugin]),
      attachTo: document.body,
    });
    wrappers.push(w);
    const vm = w.vm as any;
    vm.open();
    // A position away from the origin shows that the toast is placed relative to the window rather
    // than the page.
    vm.setPosition(100, 80);
    await flushPromises();
    await nextTick();
    await frame();
    // Without a delay the toast can't disappear before it is measured.
    vm.getToastBox('Saved', { delay: false });
    await nextTick();
    await frame();
    const header = (vm.$refs.header.$el as HTMLElement).getBoundingClientRect();
    const toast = (vm.$el.querySelector('.v-toast') as HTMLElement).getBoundingClientRect();
    expect(Math.round(toast.top - header.bottom)).toBe(8);
    // Equal horizontal centres prove the centring whatever the toast's width is.
    expect(Math.round(toast.left + toast.width / 2)).toBe(Math.round(header.left + header.width / 2));
  });
});
