/* eslint-disable vue/one-component-per-file -- test fixtures */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createApp, h, nextTick, resolveComponent } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { scrollbarSettings } from '../../widgets';
import * as kit from '..';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  // The shortest bar is shared by the whole page, so a length set by one test would leak into the
  // next; the last test expects 0.
  scrollbarSettings.minLength = 0;
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * Button 0 is the primary button; the events bubble and can be cancelled, as real ones do.
 */
function mouse(target: EventTarget, type: string, x: number, y: number) {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }));
}

describe('kit scroll container', () => {
  it('draws the library rails over tall content, follows scrolling and removes them when unmounted', async () => {
    const w = mount(
      {
        // Resolving the component by name inside render also proves that the plugin registered it
        // globally.
        render: () =>
          h(resolveComponent('vPerfectScrollbar'), { style: 'height: 100px; width: 150px' }, () =>
            h('div', { style: 'height: 1000px' }),
          ),
      },
      { global: { plugins: [kit.vPerfectScrollbarPlugin] }, attachTo: document.body },
    );
    wrappers.push(w);
    const el = w.find('.v-perfect-scrollbar').element as HTMLElement;
    // The rails are not assumed to exist right after mounting, so the test polls for the thumb.
    await vi.waitFor(() => expect(el.querySelector('.ps__thumb-y')).not.toBeNull());
    expect(el.classList).toContain('ps');
    const thumb = el.querySelector('.ps__thumb-y') as HTMLElement;
    // A tenth of the content is visible, so the thumb should take about 10 of the 100 pixels.
    expect(thumb.getBoundingClientRect().height).toBeLessThan(20);
    // 900 is the furthest scroll position, 1000 of content less 100 visible, so the thumb must end
    // near the bottom edge.
    el.scrollTop = 900;
    el.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() =>
      expect(thumb.getBoundingClientRect().bottom).toBeGreaterThan(el.getBoundingClientRect().bottom - 5),
    );
    w.unmount();
    // The wrapper was unmounted by hand, so it is taken off the list to keep the cleanup from
    // unmounting it twice.
    wrappers.pop();
    // The element is still referenced after leaving the page, which lets the test see that the
    // rails were taken out of it.
    expect(el.querySelector('.ps__rail-y')).toBeNull();
  });
});

describe('kit draggable and resizable box', () => {
  it('moves with a drag and grows with its bottom-right handle', async () => {
    const stops: number[][] = [];
    const sizes: number[][] = [];
    const w = mount(
      {
        render: () =>
          h(
            resolveComponent('vDraggableResizable'),
            {
              x: 10,
              y: 10,
              w: 100,
              h: 80,
              active: true,
              onDragStop: (x: number, y: number) => stops.push([x, y]),
              onResizeStop: (_x: number, _y: number, width: number, height: number) => sizes.push([width, height]),
            },
            () => 'box',
          ),
      },
      { global: { plugins: [kit.vDraggableResizablePlugin] }, attachTo: document.body },
    );
    wrappers.push(w);
    await flushPromises();
    const box = w.element as HTMLElement;
    // Measured before the drag, as the starting point for the mouse positions and for the shift
    // checked afterwards.
    const r = box.getBoundingClientRect();
    mouse(box, 'mousedown', r.left + 50, r.top + 40);
    // Moves and the release go to the root element, not the box. The mouse travels 30 right and 20
    // down, so the box goes from 10, 10 to 40, 30.
    mouse(document.documentElement, 'mousemove', r.left + 80, r.top + 60);
    mouse(document.documentElement, 'mouseup', r.left + 80, r.top + 60);
    await nextTick();
    expect(stops).toEqual([[40, 30]]);
    await vi.waitFor(() => expect(box.getBoundingClientRect().left - r.left).toBeCloseTo(30, 0));

    const handle = box.querySelector('.handle-br') as HTMLElement;
    // The handle has moved along with the box, so it is measured only after the drag has been
    // drawn.
    const hr = handle.getBoundingClientRect();
    mouse(handle, 'mousedown', hr.left + 2, hr.top + 2);
    // The mouse moves 40 right and 20 down from the press, so 100 by 80 grows to 140 by 100.
    mouse(document.documentElement, 'mousemove', hr.left + 42, hr.top + 22);
    mouse(document.documentElement, 'mouseup', hr.left + 42, hr.top + 22);
    await nextTick();
    expect(sizes).toEqual([[140, 100]]);
    await vi.waitFor(() => expect(Math.round(box.getBoundingClientRect().width)).toBe(140));
  });
});

describe('kit scrollbar plugin', () => {
  it('sets the page-wide shortest bar that every scrollbar then uses', async () => {
    const app = createApp({ render: () => null });
    app.use(kit.ScrollbarPlugin, { minLength: 45 });
    expect(scrollbarSettings.minLength).toBe(45);
    expect((app.config.globalProperties as any).$scrollbar).toEqual({ minLength: 45 });
    // This mount does not install the plugin; the length still applies because it is kept in the
    // shared settings, not in the app.
    const w = mount(kit.vScrollbar, {
      attrs: { style: 'height: 100px; width: 200px' },
      slots: { default: () => h('div', { style: 'height: 10000px' }) },
      attachTo: document.body,
    });
    wrappers.push(w);
    await frame();
    // In proportion, 100 visible of 10000 would give a bar of 1 pixel, so 45 can only come from
    // the minimum.
    await vi.waitFor(() => expect((w.find('.y-bar').element as HTMLElement).style.height).toBe('45px'));
  });

  it('installed without a length leaves the setting alone', () => {
    // Without options the length converts to NaN, which the plugin ignores.
    createApp({ render: () => null }).use(kit.ScrollbarPlugin);
    expect(scrollbarSettings.minLength).toBe(0);
  });
});
