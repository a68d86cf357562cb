/*
 * Exercises Scrollbar and TrapFocus with real layout, since bar sizes, scroll positions and focus
 * need a browser. The helpers mount content of known height in a 100 px view, so the expected
 * numbers follow from simple ratios; each test changes the scroll position or sends mouse events,
 * lets the page settle and reads the result. A last group checks where a popup inside a scrollbar
 * attaches its bubble. Every mounted wrapper is recorded for unmounting after the test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import Scrollbar from './Scrollbar.vue';
import TrapFocus from './TrapFocus.vue';
import Popup from '../popup/Popup.vue';
import { widgetGlobals } from '../test-support/mount-options';
import { setUpPage } from '../test-support/page';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * Resize observers are notified after a frame's callbacks, so a second frame is needed to come
 * after them. The flush then lets pending promises and Vue updates finish.
 */
async function settle() {
  await frame();
  await frame();
  await flushPromises();
}

function mountScroll(contentHeight: number) {
  const w = mount(Scrollbar, {
    attrs: { style: 'height: 100px; width: 200px' },
    slots: { default: () => h('div', { style: `height: ${contentHeight}px` }) },
    attachTo: document.body,
  });
  wrappers.push(w);
  const vm = w.vm as any;
  return { w, vm, view: vm.getScrollEl() as HTMLElement };
}

describe('Scrollbar', () => {
  it('content as tall as the view: no rail, both edges reached', async () => {
    // Content and view are both 100 px, so there is nothing to scroll and top and bottom count as
    // reached at the same time.
    const { w } = mountScroll(100);
    await settle();
    expect(w.find('.y-rail').exists()).toBe(false);
    expect(w.emitted('reach-top')).toBeTruthy();
    expect(w.emitted('reach-bottom')).toBeTruthy();
    expect(w.emitted('not-reach-bottom')).toBeUndefined();
    expect(w.classes()).toEqual(expect.arrayContaining(['reach-top', 'reach-bottom']));
  });

  it('sizes and places the bar, and reaches the bottom only near the end', async () => {
    const { w, view } = mountScroll(1000);
    await settle();
    view.scrollTop = 450;
    await settle();
    const bar = w.find('.y-bar').element as HTMLElement;
    // A proportional bar would be 100 × 100 / 1000 = 10 px, so 12 px shows a minimum length at
    // work. That leaves 88 px of travel for 900 px of scrolling, and scrollTop 450 puts the bar at
    // 450 / 900 × 88 = 44.
    expect(bar.style.height).toBe('12px');
    expect(parseFloat(bar.style.top)).toBeCloseTo(44, 5);
    expect(w.classes()).not.toContain('reach-bottom');
    // The furthest scroll position is 1000 - 100 = 900. Two pixels short of it is not yet the
    // bottom, one pixel short is.
    view.scrollTop = 898;
    await settle();
    expect(w.classes()).not.toContain('reach-bottom');
    view.scrollTop = 899;
    await settle();
    expect(w.classes()).toContain('reach-bottom');
  });

  it('dragging the bar 10 px scrolls by 10 × 900 / 88', async () => {
    const { w, view } = mountScroll(1000);
    await settle();
    const bar = w.find('.y-bar').element;
    bar.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 5, clientY: 5 }));
    // The move goes to the document, not the bar, as the pointer may leave the bar during a drag.
    // Going from 5 to 15 makes 10 px, expected to scroll by about 102.
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 5, clientY: 15 }));
    await settle();
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(view.scrollTop).toBeCloseTo((10 * 900) / 88, 0);
  });

  it('pressing the rail centres the bar on the point', async () => {
    const { w, view } = mountScroll(1000);
    await settle();
    const rail = w.find('.y-rail').element;
    const top = rail.getBoundingClientRect().top;
    rail.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: top + 50 }));
    // The expected 440 is (50 - 12 / 2) × 1000 / 100: the point less half the bar, scaled by
    // content height over view height and not by the 900 / 88 used for dragging.
    expect(view.scrollTop).toBeCloseTo(440, 0);
  });
});

describe('Scrollbar.ensureVisible', () => {
  // Twenty rows of 20 px make 400 px of content in a 100 px window, so row i starts at 20 × i.
  function mountList() {
    const w = mount(Scrollbar, {
      attrs: { style: 'height: 100px; width: 200px' },
      slots: {
        default: () => Array.from({ length: 20 }, (_, i) => h('div', { id: `row-${i}`, style: 'height: 20px' })),
      },
      attachTo: document.body,
    });
    wrappers.push(w);
    return { vm: w.vm as any, row: (i: number) => document.getElementById(`row-${i}`) as HTMLElement };
  }

  it('scrolls a row below the window just into view', async () => {
    const { vm, row } = mountList();
    await settle();
    vm.ensureVisible(row(10));
    // Row 10 spans 200 to 220, and its lower edge meets the window's at 220 - 100 = 120. Row 2
    // lies above that window, so its top at 40 becomes the scroll position. Row 3, from 60 to 80,
    // is already inside 40 to 140 and moves nothing.
    expect(vm.getScrollTop()).toBe(120);
    vm.ensureVisible(row(2));
    expect(vm.getScrollTop()).toBe(40);
    vm.ensureVisible(row(3));
    expect(vm.getScrollTop()).toBe(40);
  });

  it('moves in three steps when smooth', async () => {
    const { vm, row } = mountList();
    await settle();
    vm.ensureVisible(row(10), 10, true);
    // The first check falls between the first and second step, at a third of the 120 px way. The
    // second comes about 700 ms after the start, when all three steps must be done.
    await new Promise((r) => setTimeout(r, 250));
    expect(vm.getScrollTop()).toBe(40);
    await new Promise((r) => setTimeout(r, 450));
    expect(vm.getScrollTop()).toBe(120);
  });
});

describe('TrapFocus', () => {
  function mountTrap(children: () => unknown) {
    const w = mount(TrapFocus, { slots: { default: children }, attachTo: document.body });
    wrappers.push(w);
    return w;
  }

  it('wraps Tab from the last to the first and Shift+Tab from the first to the last', async () => {
    const w = mountTrap(() => [h('button', { id: 'first' }, '1'), h('button', { id: 'last' }, '2')]);
    // The two indicators enclose the slot content. Focusing one directly stands for what the
    // browser does when Tab or Shift+Tab leaves the content on that side.
    const [start, end] = w.findAll('.v-trap-focus-indicator').map((s) => s.element as HTMLElement);
    end.focus();
    await nextTick();
    expect(document.activeElement?.id).toBe('first');
    start.focus();
    expect(document.activeElement?.id).toBe('last');
  });

  it('leaves the focus on the sentinel when nothing inside can take it', () => {
    const w = mountTrap(() => [h('span', 'text')]);
    const end = w.findAll('.v-trap-focus-indicator')[1].element as HTMLElement;
    end.focus();
    expect(document.activeElement).toBe(end);
  });
});

describe('Scrollbar as the container of popups inside it', () => {
  // The flag is both the prop and the expected result of the contains check, so one test body
  // covers both cases.
  it.each([
    [true, 'inside its inner element'],
    [false, 'outside it'],
  ])('with the adaptive container %s, a popup opened inside attaches %s', async (active) => {
    const w = mount(Scrollbar, {
      props: { activeAdaptiveScrollbar: active },
      attrs: { style: 'height: 100px; width: 200px' },
      slots: { default: () => h(Popup, { content: 'tip text' }, () => h('span', 'field')) },
      global: widgetGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await settle();
    (w.findComponent(Popup).vm as any).showPopup();
    // The bubble appears some time after showPopup, so the lookup is retried until a box with this
    // very text is found.
    const box = await vi.waitFor(() => {
      const found = [...document.querySelectorAll('.v-popover-box')].find((el) => el.textContent === 'tip text');
      expect(found).toBeDefined();
      return found!;
    });
    expect(w.find('.v-scrollbar-inner').element.contains(box)).toBe(active);
  });
});
