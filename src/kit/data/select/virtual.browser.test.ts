/*
 * Runs the virtual list and the dropdown built for long option lists in a real browser, where
 * layout, scrolling and animation frames exist. The list is filled through a slot that draws the
 * rows from start to end, so the tests can compare which rows were rendered with how far the view
 * has scrolled. Each test settles the page before it reads the DOM.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { setUpPage } from '../../../widgets/test-support/page';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import '../style';
import VirtualScrollbar from './VirtualScrollbar.vue';
import SelectDropdown from './SelectDropdown.vue';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * Each round flushes promises and then waits for a frame. Several are needed because a measurement
 * made in one frame can cause a redraw that is measured in the next.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await frame();
  }
}

function mountList(total: number) {
  const w = mount(VirtualScrollbar, {
    props: { itemSize: 28, total, viewStyle: { height: '184px' } },
    slots: {
      // The end is inclusive, hence the + 1. For an empty list, start 0 and end -1 give a length
      // of 0, and Math.max rules out a negative one.
      default: ({ start, end }: { start: number; end: number }) =>
        Array.from({ length: Math.max(end - start + 1, 0) }, (_, i) =>
          h('div', { class: 'row', style: 'height: 28px' }, `row ${start + i}`),
        ),
    },
    global: widgetGlobals(),
    attachTo: document.body,
  });
  wrappers.push(w);
  return w;
}

const rows = (w: VueWrapper) => w.findAll('.row').map((r) => r.text());

describe('VirtualScrollbar in a real page', () => {
  it('renders only the window and follows scrolling', async () => {
    const w = mountList(1000);
    await settle();
    // 184 / 28 is about 6.57, so the last visible row is 6, and ten buffer rows below it make rows
    // 0 to 16, which is 17.
    expect(rows(w)).toHaveLength(17);
    expect(rows(w)[0]).toBe('row 0');
    const view = w.find('.v-scrollbar-view').element as HTMLElement;
    expect(view.scrollHeight).toBe(28000);
    view.scrollTop = 2800;
    view.dispatchEvent(new Event('scroll'));
    await settle();
    // 2800 / 28 is row 100, less ten buffer rows gives 90. The lower edge at 2984 falls in row
    // 106, and ten more give 116.
    expect(rows(w)[0]).toBe('row 90');
    expect(rows(w).at(-1)).toBe('row 116');
    const wrapper = w.find('.v-scrollbar-virtual-wrapper').element as HTMLElement;
    // The rendered block is moved down by the rows left out above it: 90 * 28 = 2520.
    expect(wrapper.style.transform).toBe('translateY(2520px)');
    // the row at the top of the viewport is the one scrolled to
    const hundred = w.findAll('.row').find((r) => r.text() === 'row 100')!.element;
    expect(Math.round(hundred.getBoundingClientRect().top - view.getBoundingClientRect().top)).toBe(0);
  });

  it('opens a long dropdown already scrolled to the value', async () => {
    const options = Array.from({ length: 500 }, (_, i) => ({ value: i, label: `Item ${i}` }));
    // The real pointer is shared with other test files in this browser: if it rests where the
    // list opens, the hover would take the active row from the value this test checks.
    const host = document.createElement('div');
    host.style.pointerEvents = 'none';
    document.body.append(host);
    const w = mount(SelectDropdown, {
      props: { options, value: 300 as any, virtualScrollbar: true, getOptionTooltip: () => false },
      global: widgetGlobals(),
      attachTo: host,
    });
    wrappers.push(w);
    // Vitest runs this after the afterEach hooks, so the dropdown is unmounted before its host
    // goes.
    onTestFinished(() => host.remove());
    await settle();
    // shown once measured, which can take more frames on a busy machine
    await vi.waitFor(() => expect((w.element as HTMLElement).style.visibility).toBe('visible'), { timeout: 5_000 });
    await vi.waitFor(() => expect(w.find('li.activated').text()).toBe('Item 300'), { timeout: 5_000 });
    // Far fewer than the 500 options are in the DOM, so row 300 was reached by windowing and not
    // by drawing the whole list.
    expect(w.findAll('li[role="option"]').length).toBeLessThan(40);
  });
});
