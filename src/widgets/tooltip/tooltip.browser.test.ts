/*
 * Runs the tooltip with real timers and measured layout, so delay, pointer offset and title
 * clipping are checked as a page shows them. Page setup runs once before the tests. Each test
 * mounts into the body and registers its wrapper, and the hook after each test unmounts whatever
 * was registered, so no tip carries over.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { tooltip } from './tooltip-directive';
import { Menu, MenuItem } from '../menu';
import { widgetGlobals } from '../test-support/mount-options';
import { setUpPage } from '../test-support/page';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const tip = () => document.querySelector('.v-tooltip-directive') as HTMLElement | null;
/**
 * Sends mouseenter without bubbling, as browsers do, then a bubbling mousemove at the same point.
 */
const hover = (el: Element, x: number, y: number) => {
  el.dispatchEvent(new MouseEvent('mouseenter', { clientX: x, clientY: y }));
  el.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
};

describe('tooltip placement', () => {
  it('shows the tip 300 ms after entering, 20 px right of and below the pointer', async () => {
    const Host = defineComponent({
      render: () =>
        withDirectives(h('span', { style: 'position:absolute;left:100px;top:100px' }, 'target'), [[tooltip, 'Hint']]),
    });
    const w = mount(Host, { attachTo: document.body, global: widgetGlobals() });
    wrappers.push(w);
    hover(w.element, 110, 105);
    await wait(150);
    // Halfway through the delay the tip may be absent or present but hidden; both count as hidden.
    expect(tip()?.style.visibility ?? 'hidden').toBe('hidden');
    await wait(250);
    const r = tip()!.getBoundingClientRect();
    // Pointer at 110, 105 plus 20 on each axis gives 130, 125, read after 150 + 250 = 400 ms.
    expect([Math.round(r.left), Math.round(r.top)]).toEqual([130, 125]);
    expect(tip()!.style.opacity).toBe('1');
  });

  it('a menu item shows its full title only when the title is cut off', async () => {
    const long = 'A very long menu title that cannot fit into the menu width';
    const w = mount(Menu, {
      props: { width: 120 },
      slots: { default: () => [h(MenuItem, { title: 'Short' }), h(MenuItem, { title: long, desc: 'more' })] },
      attachTo: document.body,
      global: widgetGlobals(),
    });
    wrappers.push(w);
    const [short, cut] = w.findAll('.v-menu-item').map((x) => x.element);
    hover(short, 10, 10);
    await wait(400);
    expect(tip()).toBeNull();
    short.dispatchEvent(new MouseEvent('mouseleave'));
    hover(cut, 10, 40);
    await wait(400);
    // The tip joins title and desc with one space.
    expect(tip()?.textContent).toBe(`${long} more`);
  });
});
