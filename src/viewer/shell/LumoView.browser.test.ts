/*
 * Exercises the mounted viewer shell in a real browser, because the checks need true layout,
 * scrolling and hit testing. A helper mounts the component, initialises the configuration and
 * shows the view; the tests then drive it through the stores or DOM events and read back the DOM,
 * the stores and the recorded bus events. Store changes reach the DOM only after a tick, and the
 * floating and search panels come later still, so tests either poll for them or replace the
 * browser's scheduling with queues run by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { nextTick } from 'vue';
import { LUMO_TYPES } from '../../lumo/type-table';
import { PreviewStatus, typeLoader } from '../core';
import { usePdfPasswordStore } from '../pdf/pdf-stores';
import { usePdfSearchStore } from '../pdf/search-store';
import { useConfigStore, useControlStore, useInfoStore, useItemStore, useViewStore } from '../stores';
import LumoView from './LumoView.vue';
import { mountShell } from './test/shell-test-app';

let unmount: (() => void) | undefined;
// The hook unmounts whatever the last call of the helper mounted, also when a test fails halfway.
afterEach(() => unmount?.());

/**
 * Options are applied before the view is shown, and the tick lets the DOM catch up before the
 * wrapper is looked up. The mount result is passed on too, which gives tests the list of emitted
 * events.
 */
async function shell(options: Record<string, unknown> = {}) {
  const s = mountShell(LumoView);
  unmount = () => s.wrapper.unmount();
  useConfigStore().init(options);
  useViewStore().show();
  await nextTick();
  const holder = s.wrapper.element as HTMLElement;
  const wrapper = holder.querySelector('.wrapper') as HTMLElement;
  return { ...s, holder, wrapper };
}

/**
 * The timer fires in a task after the animation frame, when that frame's layout and resize
 * observer steps are done. Waiting for the frame callback alone would resume before them.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

function mouse(el: Element, type: string, init: MouseEventInit = {}) {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, ...init }));
}

describe('LumoView', () => {
  it('fills the page, tracks the wrapper size and turns keys and copies into bus events', async () => {
    const { holder, wrapper, emitted } = await shell();
    await frame();
    const view = useViewStore();
    expect(view.width).toBe(wrapper.offsetWidth);
    expect(view.height).toBe(window.innerHeight);
    expect(emitted.some(([e]) => e === 'resize')).toBe(true);
    holder.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    holder.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight', bubbles: true }));
    holder.dispatchEvent(new Event('copy', { bubbles: true }));
    // Resize events are filtered out because layout raises them independently of the input; the
    // remaining events must match exactly and in order.
    expect(emitted.map(([e]) => e).filter((e) => e !== 'resize')).toEqual(['hotkey', 'keyup', 'copy']);
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    wrapper.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  it('sets the top margin to 0 inside the holder only in hide-header mode', async () => {
    const { holder } = await shell({ hideHeader: true });
    expect(holder.classList).toContain('hide-header');
    // The override applies to the holder alone: the document root keeps 60px and the store's
    // fitTop stays 60. Trimming removes whitespace that a custom property's value may carry.
    expect(getComputedStyle(holder).getPropertyValue('--view-fit-top').trim()).toBe('0px');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--view-fit-top').trim()).toBe('60px');
    expect(holder.querySelector('.toolbar')).toBeNull();
    expect(useViewStore().fitTop).toBe(60);
  });

  it('shows the toolbar unless the header is hidden, and hides the holder with the viewer', async () => {
    const { holder } = await shell();
    expect(holder.querySelector('.toolbar')).not.toBeNull();
    useViewStore().hide();
    await nextTick();
    expect(holder.style.display).toBe('none');
  });

  it('scrolls the wrapper from the store and keeps the clamped position', async () => {
    const { wrapper } = await shell();
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    wrapper.appendChild(tall);
    const view = useViewStore();
    // Infinity asks for the very bottom. The store must end up with the largest offset the wrapper
    // can reach, its scrollHeight minus its clientHeight, and not with the requested value.
    view.scrollTo(0, Infinity);
    await nextTick();
    expect(view.scrollTop).toBe(wrapper.scrollHeight - wrapper.clientHeight);
    view.scrollBy(0, -40);
    await nextTick();
    expect(wrapper.scrollTop).toBe(view.scrollTop);
    // Now the other direction: the wrapper is scrolled directly and the store has to follow. The
    // scroll event arrives with a frame, and the further 40 ms leave time for the store to be
    // updated.
    wrapper.scrollTop = 100;
    await frame();
    await new Promise((r) => setTimeout(r, 40));
    expect(view.scrollTop).toBe(100);
  });

  it('highlights the scrollbars only strictly beyond 85 % of the size', async () => {
    const { wrapper } = await shell();
    await frame();
    const view = useViewStore();
    // At a width of 1000 this is x = 850, which must not highlight, while 851 must. Adding a whole
    // pixel stays beyond the limit even if the coordinate is rounded down. The y of 10 keeps the
    // bottom edge out of play.
    mouse(wrapper, 'mousemove', { clientX: 0.85 * view.width, clientY: 10 });
    await nextTick();
    expect(wrapper.classList).not.toContain('highlight-scroller');
    mouse(wrapper, 'mousemove', { clientX: 0.85 * view.width + 1, clientY: 10 });
    await nextTick();
    expect(wrapper.classList).toContain('highlight-scroller');
  });

  it('closes on a press and release on the bare backdrop only', async () => {
    const { wrapper, emitted } = await shell({ autoClose: true });
    const content = document.createElement('div');
    content.style.height = '50px';
    wrapper.appendChild(content);
    const closes = () => emitted.filter(([e]) => e === 'close').length;
    // Neither a click wholly on the content nor a press on the backdrop released over the content
    // may close the viewer. The second case is what happens when a drag ends on the item.
    mouse(content, 'mousedown');
    mouse(content, 'mouseup');
    mouse(wrapper, 'mousedown', { clientX: 10, clientY: 300 });
    mouse(content, 'mouseup');
    expect(closes()).toBe(0);
    mouse(wrapper, 'mousedown', { clientX: 10, clientY: 300 });
    mouse(wrapper, 'mouseup', { clientX: 10, clientY: 300 });
    expect(closes()).toBe(1);
  });

  it('never closes by the backdrop with autoClose off', async () => {
    const { wrapper, emitted } = await shell({ autoClose: false });
    // The same gesture that closes the viewer in the previous test, so the option alone makes the
    // difference.
    mouse(wrapper, 'mousedown', { clientX: 10, clientY: 300 });
    mouse(wrapper, 'mouseup', { clientX: 10, clientY: 300 });
    expect(emitted.filter(([e]) => e === 'close')).toEqual([]);
  });

  it('raises prev and next from its buttons', async () => {
    const { holder, emitted } = await shell();
    // The buttons are made visible first, as a hidden control button is disabled and raises no
    // click.
    useControlStore().setControlButtonVisible(true, true);
    await nextTick();
    (holder.querySelector('.prev-btn') as HTMLElement).click();
    (holder.querySelector('.next-btn') as HTMLElement).click();
    expect(emitted.filter(([e]) => e === 'prev' || e === 'next').map(([e]) => e)).toEqual(['prev', 'next']);
  });

  it('removes the floating and search panels while loading or failing, and remembers visited types', async () => {
    const { holder } = await shell();
    const item = useItemStore();
    const view = useViewStore();
    await vi.waitFor(() => expect(holder.querySelector('.floating-panel')).not.toBeNull());
    view.showLoadingSpinner();
    await nextTick();
    expect(holder.querySelector('.floating-panel')).toBeNull();
    expect(holder.querySelector('.search-panel')).toBeNull();
    expect(holder.querySelector('.loading-panel')).not.toBeNull();
    view.hideLoadingSpinner();
    // Even a fallback with the OK status counts as failing here: the panel goes away because a
    // fallback is shown, whatever its status.
    view.showFallback(PreviewStatus.OK);
    await nextTick();
    expect(holder.querySelector('.floating-panel')).toBeNull();
    view.hideFallback();
    // Going from video to unsupport and back to video must leave two views, not three: a visited
    // type keeps its element, in order of first visit, and only the current one is displayed.
    item.type = 'video';
    await nextTick();
    item.type = 'unsupport';
    await nextTick();
    item.type = 'video';
    await nextTick();
    const views = [...holder.querySelectorAll('.item-view')];
    expect(views.map((v) => v.className)).toEqual(['item-view item-view-video', 'item-view item-view-unsupport']);
    expect(views.map((v) => (v as HTMLElement).style.display)).toEqual(['', 'none']);
  });

  it('mounts the floating and search panels after the frame that shows the item', async () => {
    const { holder } = await shell();
    const view = useViewStore();
    const panels = () => ['.floating-panel', '.search-panel'].map((s) => !!holder.querySelector(s));
    await vi.waitFor(() => expect(panels()).toEqual([true, true]));
    view.showLoadingSpinner();
    await nextTick();
    expect(panels()).toEqual([false, false]);
    view.hideLoadingSpinner();
    await nextTick();
    // Resumes right after the frame's callbacks, to prove that the panels are not mounted within
    // that frame itself. The polling after it allows them one second to appear.
    await new Promise((r) => requestAnimationFrame(r));
    expect(panels()).toEqual([false, false]);
    await vi.waitFor(() => expect(panels()).toEqual([true, true]), 1000);
  });

  describe('the wait for the panels, with frames and idle moments run by hand', () => {
    // Pending callbacks by their handle, so that cancelling one is deleting its entry.
    type Queue = Map<number, (arg: never) => void>;
    let frames: Queue;
    let idles: Queue;
    let idleOptions: unknown[];
    // The queue is copied and emptied before the callbacks run, so whatever they schedule waits
    // for the next run. This lets a test step through one frame or idle moment at a time.
    const run = async (queue: Queue) => {
      const due = [...queue.values()];
      queue.clear();
      for (const callback of due) callback(0 as never);
      await nextTick();
    };
    // Must be called before the shell is mounted, so that its first wait already lands in these
    // queues. Handles start at 1 and are shared by both queues, so none is 0 and none occurs
    // twice. Without idle support, both idle functions are undefined.
    function stubScheduling(withIdle: boolean) {
      frames = new Map();
      idles = new Map();
      idleOptions = [];
      let id = 0;
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(++id, cb), id));
      vi.stubGlobal('cancelAnimationFrame', (n: number) => frames.delete(n));
      vi.stubGlobal(
        'requestIdleCallback',
        withIdle ? (cb: IdleRequestCallback, o: unknown) => (idleOptions.push(o), idles.set(++id, cb), id) : undefined,
      );
      vi.stubGlobal('cancelIdleCallback', withIdle ? (n: number) => idles.delete(n) : undefined);
    }
    afterEach(() => vi.unstubAllGlobals());
    const panelsOf = (holder: Element) => ['.floating-panel', '.search-panel'].map((s) => !!holder.querySelector(s));

    it('waits for a frame, then an idle moment of at most 150 ms; an item switched away drops its wait', async () => {
      stubScheduling(true);
      const { holder } = await shell();
      const view = useViewStore();
      // the next item: loading, then shown
      const reshow = async () => {
        view.showLoadingSpinner();
        await nextTick();
        view.hideLoadingSpinner();
        await nextTick();
      };
      // Running the idle queue first shows that nothing is asked of it before a frame has passed.
      await run(idles);
      expect(panelsOf(holder)).toEqual([false, false]);
      await run(frames);
      expect(panelsOf(holder)).toEqual([false, false]);
      expect(idleOptions).toEqual([{ timeout: 150 }]);
      await run(idles);
      expect(panelsOf(holder)).toEqual([true, true]);
      // the next item shows and its frame passes; it is switched away and another shows before the idle moment
      await reshow();
      await run(frames);
      await reshow();
      await run(idles);
      // The first item's idle callback would have mounted the panels now, had it not been dropped.
      // The item now showing needs a frame and an idle moment of its own.
      expect(panelsOf(holder)).toEqual([false, false]);
      await run(frames);
      await run(idles);
      expect(panelsOf(holder)).toEqual([true, true]);
      // closed while waiting: nothing is left to run
      await reshow();
      unmount?.();
      // Cleared so that the hook does not unmount the same wrapper twice.
      unmount = undefined;
      // A frame callback that outlived the unmount would queue an idle callback here, which the
      // next line would find.
      await run(frames);
      expect(idles.size).toBe(0);
    });

    it('waits for a second frame where the browser has no idle callbacks', async () => {
      stubScheduling(false);
      const { holder } = await shell();
      await run(frames);
      expect(panelsOf(holder)).toEqual([false, false]);
      await run(frames);
      expect(panelsOf(holder)).toEqual([true, true]);
    });
  });

  it('shows a search opened before the panels were mounted', async () => {
    typeLoader.use(LUMO_TYPES);
    const { holder } = await shell();
    const view = useViewStore();
    view.showLoadingSpinner();
    useItemStore().type = 'pdf';
    await nextTick();
    view.hideLoadingSpinner();
    // The bar is opened after loading ends but before the panels exist, so no mounted panel sees
    // the change. The panel must read the store's state when it mounts.
    usePdfSearchStore().showSearchBar();
    await nextTick();
    expect(holder.querySelector('.search-panel')).toBeNull();
    await vi.waitFor(() => expect(holder.querySelector('.search-panel .quor-lumo-search-bar')).not.toBeNull(), 15_000);
  });

  it('narrows the content area while the information panel shows', async () => {
    const { holder } = await shell();
    // An empty list is enough: the panel's being expanded narrows the content, not what it holds.
    useInfoStore().expandInfo([]);
    await nextTick();
    expect(holder.querySelector('.content')!.classList).toContain('info-shown');
  });

  it('lays a dialog over the previous/next buttons, on screen, and lets presses through hidden buttons', async () => {
    // The narrow, phone-sized viewport makes the dialog and the side buttons overlap, which the
    // checks below depend on.
    await page.viewport(412, 860);
    typeLoader.use(LUMO_TYPES);
    const { holder } = await shell({ hideHeader: true });
    const control = useControlStore();
    control.setControlButtonVisible(true, true);
    useItemStore().type = 'pdf';
    // The validator rejects every password, so the dialog cannot be closed by a correct entry.
    usePdfPasswordStore().showPasswordDialog({ labelText: 'locked', validator: async () => false, onClose() {} });
    const win = await vi.waitFor(() => {
      const el = holder.querySelector('.quor-lumo-password-window');
      if (!el) throw new Error('no dialog yet');
      return el as HTMLElement;
    }, 15_000);
    const r = win.getBoundingClientRect();
    expect(r.top).toBeGreaterThanOrEqual(0);
    expect(r.bottom).toBeLessThanOrEqual(window.innerHeight);
    expect(r.left).toBeGreaterThanOrEqual(0);
    expect(r.right).toBeLessThanOrEqual(window.innerWidth);
    // where a visible button's hit area meets the window, the window takes the press
    for (const cls of ['.prev-btn', '.next-btn']) {
      const b = holder.querySelector(cls)!.getBoundingClientRect();
      // The middle of the horizontal overlap: a button from 10 to 60 and a window from 30 to 380
      // give 45. The next check but one confirms that there is an overlap, since otherwise the
      // point would lie outside both.
      const x = (Math.max(b.left, r.left) + Math.min(b.right, r.right)) / 2;
      const y = (Math.max(b.top, r.top) + Math.min(b.bottom, r.bottom)) / 2;
      expect(Math.min(b.right, r.right)).toBeGreaterThan(Math.max(b.left, r.left));
      expect(win.contains(document.elementFromPoint(x, y))).toBe(true);
    }
    // a hidden button's area, off the dialog, belongs to the content beneath it
    control.setControlButtonVisible(false, false);
    await nextTick();
    const b = holder.querySelector('.prev-btn')!.getBoundingClientRect();
    // Picks a point 2 px inside the button's top edge if the window starts below that edge, else 2
    // px inside its bottom edge. With a button from 400 to 460 and a window starting at 420, y is
    // 402.
    const y = r.top > b.top ? b.top + 2 : b.bottom - 2;
    // A point with no element would give undefined, not null, so the check also requires something
    // to be there.
    expect(document.elementFromPoint(b.left + 20, y)?.closest('.cbtn')).toBeNull();
    // the dialog goes away with its item view
    useItemStore().type = 'text';
    await nextTick();
    // offsetParent is null for an element that is detached or inside a display: none parent, so
    // the check holds whether the view is removed or merely hidden.
    expect(win.offsetParent).toBeNull();
  });
});
