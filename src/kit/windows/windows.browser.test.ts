/*
 * Mounts kit windows in a browser page and checks the geometry the browser gives them: centring,
 * dragging, resizing, maximising, automatic width and the width of a message box. Most tests go
 * through openWindow, which builds a desktop element, mounts a window in it and opens it. They
 * then call the component or send it mouse events, and await settle before measuring, since Vue
 * renders asynchronously. The mounted wrappers sit in one shared array that is emptied after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import { settle } from '../test-support/settle';
import '../style';
import Window from './Window.vue';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(() => {
  // Unmounting comes before the body is cleared, so that components are taken down while their
  // elements are still in the page.
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

/** A window inside an 800 x 600 desktop at the page's top left corner. */
async function openWindow(props: Record<string, unknown>) {
  // With the desktop at 0,0 the client coordinates of getBoundingClientRect and of mouse events
  // equal positions inside the container, so the tests compare them without an offset.
  const desk = document.createElement('div');
  desk.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;';
  document.body.appendChild(desk);
  const w = mount(
    defineComponent({ render: () => h(Window, { title: 'Drag me', ...props }, () => h('div', 'content')) }),
    { global: kitGlobals(), attachTo: desk },
  );
  wrappers.push(w);
  const vm = w.findComponent(Window).vm as any;
  // the window's container is its parent element
  desk.appendChild(vm.$el);
  vm.init();
  vm.open();
  await settle();
  return { vm, desk };
}

/**
 * Presses go to a header or handle, while moves and releases are sent to the document, as in a
 * drag whose pointer has left the element. The event has to bubble for listeners on ancestors of
 * the target to get it.
 */
const mouse = (target: EventTarget, type: string, x: number, y: number) =>
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));

describe('window geometry in a real page', () => {
  it('centres on its container and stays inside it', async () => {
    const { vm, desk } = await openWindow({ width: 300, height: 200 });
    vm.alignCenterToElement(desk);
    await settle();
    const r = (vm.$el as HTMLElement).getBoundingClientRect();
    // Half of the free space on each axis: (800 - 300) / 2 = 250 and (600 - 200) / 2 = 200.
    expect([r.left, r.top, r.width, r.height]).toEqual([250, 200, 300, 200]);
    // At this position the right edge would be at 700 + 300 = 1000 and the bottom at 500 + 200 =
    // 700, both outside the desktop, so doConstrain has to pull the window back.
    vm.setPosition(700, 500);
    await settle();
    vm.doConstrain();
    await settle();
    const c = (vm.$el as HTMLElement).getBoundingClientRect();
    expect([c.right <= 800, c.bottom <= 600]).toEqual([true, true]);
  });

  it('moves by its header on release; a drag upwards stops at the container top', async () => {
    const { vm } = await openWindow({ width: 300, height: 200 });
    vm.setPosition(100, 100);
    await settle();
    const header = vm.$refs.header.$el as HTMLElement;
    mouse(header, 'mousedown', 150, 110);
    mouse(document, 'mousemove', 200, 140);
    await settle();
    // While the button is down the window itself is hidden and a separate element is in the page;
    // left and top keep their old values until the release.
    expect(document.querySelector('.v-window-draggable')).not.toBeNull();
    expect((vm.$el as HTMLElement).style.display).toBe('none');
    expect([vm.left, vm.top]).toEqual([100, 100]);
    mouse(document, 'mouseup', 200, 140);
    await settle();
    // The pointer went 50 px right and 30 px down, from 150,110 to 200,140, so 100,100 becomes
    // 150,130.
    expect([vm.left, vm.top]).toEqual([150, 130]);
    expect(document.querySelector('.v-window-draggable')).toBeNull();
    // This drag goes 60 px right and 140 px up. Left becomes 150 + 60 = 210; top would be 130 -
    // 140 = -10 and is held at 0.
    mouse(header, 'mousedown', 200, 140);
    mouse(document, 'mousemove', 260, 0);
    mouse(document, 'mouseup', 260, 0);
    await settle();
    expect([vm.left, vm.top]).toEqual([210, 0]);
  });

  it('a short press does not start a drag', async () => {
    const { vm } = await openWindow({ width: 300, height: 200 });
    vm.setPosition(100, 100);
    await settle();
    const header = vm.$refs.header.$el as HTMLElement;
    const started: boolean[] = [];
    const stop = vm.$watch('dragging', (v: boolean) => started.push(v));
    mouse(header, 'mousedown', 150, 110);
    // A move of 4 px has to stay below the distance that starts a drag, so the watcher must report
    // nothing.
    mouse(document, 'mousemove', 154, 110);
    mouse(document, 'mouseup', 154, 110);
    await settle();
    stop();
    expect(started).toEqual([]);
    expect([vm.left, vm.top]).toEqual([100, 100]);
  });

  it('resizing stops at the limits; with the west handle the left edge stops too', async () => {
    const { vm } = await openWindow({ width: 300, height: 200, resizable: true, minWidth: 200, maxHeight: 250 });
    vm.setPosition(100, 100);
    await settle();
    const west = vm.$el.querySelector('.v-window-resizable-w') as HTMLElement;
    mouse(west, 'mousedown', 100, 200);
    // Pulling the west edge 200 px to the right would leave a width of 100, so minWidth holds it
    // at 200. The right edge stays at 100 + 300 = 400, which puts the left edge at 200 and not at
    // the pointer's 300.
    mouse(document, 'mousemove', 300, 200);
    await settle();
    const ghost = document.querySelector('.v-window-resizable-ghost') as HTMLElement;
    expect(ghost.style.width).toBe('200px');
    mouse(document, 'mouseup', 300, 200);
    await settle();
    expect([vm.left, vm.currentWidth]).toEqual([200, 200]);
    const south = vm.$el.querySelector('.v-window-resizable-s') as HTMLElement;
    mouse(south, 'mousedown', 250, 300);
    // The bottom edge starts at 100 + 200 = 300; 200 px further down would make the height 400,
    // and maxHeight stops it at 250.
    mouse(document, 'mousemove', 250, 500);
    mouse(document, 'mouseup', 250, 500);
    await settle();
    expect(vm.currentHeight).toBe(250);
    const r = (vm.$el as HTMLElement).getBoundingClientRect();
    expect([r.width, r.height]).toEqual([200, 250]);
    expect(vm.$el.querySelectorAll('.handler')).toHaveLength(8);
  });

  it('a maximised window fills its container and shows no handles; restore brings it back', async () => {
    const { vm } = await openWindow({ width: 300, height: 200, resizable: true });
    vm.setPosition(40, 50);
    await vm.onMaximize();
    await settle();
    const r = (vm.$el as HTMLElement).getBoundingClientRect();
    expect([r.left, r.top, r.width, r.height]).toEqual([0, 0, 800, 600]);
    expect(vm.$el.querySelectorAll('.handler')).toHaveLength(0);
    vm.onRestore();
    await settle();
    const back = (vm.$el as HTMLElement).getBoundingClientRect();
    expect([back.left, back.top, back.width, back.height]).toEqual([40, 50, 300, 200]);
  });

  it('a window taller than its container after a page resize gets its height, not less than minHeight', async () => {
    // A window 900 px high is cut to the 600 px of its container, unless minHeight asks for more:
    // with 700 the window stays taller than the desktop.
    for (const [minHeight, expected] of [
      [undefined, 600],
      [700, 700],
    ] as const) {
      const { vm } = await openWindow({ width: 300, height: 900, minHeight });
      vm.onWindowResize();
      await settle();
      expect(vm.currentHeight).toBe(expected);
      // Taken off the array here, so that the next case runs without this window and afterEach
      // does not unmount it a second time.
      wrappers.pop()!.unmount();
    }
  });

  it('takes its rendered width when "auto"', async () => {
    const { vm } = await openWindow({ width: 'auto', height: 100 });
    await settle();
    // Without this check a window that was never laid out would pass the next comparison as 0
    // equal to 0.
    expect(vm.currentWidth).toBeGreaterThan(0);
    expect(vm.currentWidth).toBe((vm.$el as HTMLElement).offsetWidth);
  });
});

describe('message box width in the centre breakpoint', () => {
  it('a box on a page 900 px wide is 820 px wide', async () => {
    await page.viewport(900, 700);
    // The viewport outlives the test, so the finally block sets 1280 x 800 even when an
    // expectation fails; otherwise later tests would run on the 900 px page.
    try {
      const w = mount(Window, { global: kitGlobals(), attachTo: document.body });
      wrappers.push(w);
      const owner = w.vm as any;
      owner.open();
      const box = owner.getMsgBox();
      // Nothing in the test answers the box, so the result of confirm is not awaited.
      void box.confirm('t', 'm');
      await settle();
      await box.doBreakpointFit();
      await settle();
      expect((box.$el as HTMLElement).getBoundingClientRect().width).toBe(820);
    } finally {
      await page.viewport(1280, 800);
    }
  });
});
