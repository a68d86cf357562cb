/*
 * Checks toast lifetime, toast placement inside a window and the progress bar's two modes. Fake
 * timers drive the delays, so exact millisecond limits can be tested without waiting. The host
 * helper mounts a window with the toast plugin, and its instance supplies the methods that create
 * toasts. Toasts are then looked up in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { kitGlobals } from '../test-support/kit-globals';
import { vToastPlugin } from '../plugins';
import ProgressBar from './ProgressBar.vue';
import Window from '../windows/Window.vue';

const wrappers: VueWrapper[] = [];
// Has to run before a component is mounted, or its timers would be real ones that
// advanceTimersByTime can't move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

function host() {
  const w = mount(Window, { global: kitGlobals([vToastPlugin]), attachTo: document.body });
  wrappers.push(w);
  return w.vm as any;
}

const toasts = () => document.querySelectorAll('.v-toast');

describe('toasts', () => {
  it('remove themselves after the delay, and a hover holds them for a full delay after leaving', () => {
    const vm = host();
    const toast = vm.$getToastBox(document.body, { text: 'saved', delay: 1000 });
    expect(toasts()).toHaveLength(1);
    expect(document.querySelector('.v-toast-text')!.textContent).toBe('saved');
    // Half of the 1000 ms delay passes before the hover. The next 5000 ms don't count, and leaving
    // starts a new full delay: the toast is still there after 999 ms and gone one millisecond
    // later.
    vi.advanceTimersByTime(500);
    toast.$el.dispatchEvent(new MouseEvent('mouseenter'));
    vi.advanceTimersByTime(5000);
    expect(toasts()).toHaveLength(1);
    toast.$el.dispatchEvent(new MouseEvent('mouseleave'));
    vi.advanceTimersByTime(999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('with delay false stays until its close control is clicked; true means 3000 ms', async () => {
    const vm = host();
    vm.$getToastBox(document.body, { text: 'a', delay: false, showClose: true });
    vm.$getToastBox(document.body, { text: 'b', delay: true });
    // Removes "b", whose delay of true stands for 3000 ms, while "a" has no timer and remains.
    vi.advanceTimersByTime(3000);
    expect([...toasts()].map((t) => t.querySelector('.v-toast-text')!.textContent)).toEqual(['a']);
    const close = document.querySelector('.v-toast-close-btn') as HTMLElement;
    expect(close.getAttribute('role')).toBe('button');
    close.click();
    await nextTick();
    expect(toasts()).toHaveLength(0);
  });

  it('a window puts its toast inside itself with the action button and class options', () => {
    const vm = host();
    const onAction = vi.fn();
    // Called without a container, unlike $getToastBox, so the toast is searched for inside the
    // window's own element.
    vm.getToastBox('done', { actionBtnText: 'Undo', onClickActionBtn: onAction, textCls: 'extra' });
    const t = vm.$el.querySelector('.v-toast');
    expect(t).not.toBeNull();
    expect(t.querySelector('.v-toast-text').classList.contains('extra')).toBe(true);
    (t.querySelector('.v-toast-action-btn') as HTMLElement).click();
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ProgressBar', () => {
  it('shows a full bar past 100 and limits the width', () => {
    // A percent of 120 is drawn as 100% wide, while the text is passed separately and may still
    // say 120%.
    const w = mount(ProgressBar, { props: { percent: 120, title: 't', percentText: '120%' } });
    wrappers.push(w);
    const inner = w.find('.progress-bar-inner');
    expect(inner.classes()).toContain('progress-bar-inner--full');
    expect((inner.element as HTMLElement).style.width).toBe('100%');
  });

  it('waits in steps of 100 ms: 100, 10, 20 …, and restarts from 100 after wait goes off and on', async () => {
    const w = mount(ProgressBar, { props: { wait: true } });
    wrappers.push(w);
    const vm = w.vm as any;
    const seen: number[] = [];
    // Reads the value after each 100 ms step; the first step shows 100 and the count from 10
    // starts with the second.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(100);
      seen.push(vm.waitPercent);
    }
    expect(seen).toEqual([100, 10, 20]);
    // Each setProps is awaited so that the component sees wait go off and on again as two changes.
    // Without a restart the next value would be 30 instead of 100.
    await w.setProps({ wait: false });
    await w.setProps({ wait: true });
    vi.advanceTimersByTime(100);
    expect(vm.waitPercent).toBe(100);
  });
});
