import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import { settle } from '../test-support/settle';
import '../style';
import AppInstance from '../AppInstance.vue';
import AppWindow from './AppWindow.vue';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
// A page resize (the test frame is sized as it starts) fits a window as well: held back here, so
// that only the window's own fit places it.
const holdResize = (e: Event) => e.stopImmediatePropagation();
beforeEach(() => {
  window.addEventListener('resize', holdResize, true);
  (window as any)._S = () => undefined;
  (window as any).QUOR = {
    KWT: {
      Config: { FnMap: { 'App.Main': { config: { jsID: 'App.Main', title: 'My app' } } } },
      UserSettings: { getProperty: () => undefined, setProperty: () => undefined },
    },
  };
});
afterEach(() => {
  window.removeEventListener('resize', holdResize, true);
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  delete (window as any)._S;
  delete (window as any).QUOR;
});

/** An application whose window stands in a desktop 800 x 600, opened with nothing stored. */
async function openApp(winProps: Record<string, unknown>, content: () => unknown = () => 'content') {
  const w = mount(
    defineComponent({
      render: () => h(AppInstance, { className: 'App.Main' }, () => h(AppWindow, winProps, content)),
    }),
    { global: kitGlobals(), attachTo: document.body },
  );
  wrappers.push(w);
  const win = w.findComponent(AppWindow).vm as any;
  // the window's container is the element the application is drawn in
  (win.$el.parentElement as HTMLElement).style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;';
  await (w.findComponent(AppInstance).vm as any).open({});
  await settle();
  return win;
}

describe('an application window in a real page', () => {
  const box = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height];
  };

  it.each([
    ['fit', { fit: 'xxxl' }, [0, 0, 800, 600]],
    // the centre breakpoint keeps the window's height and spans the desktop less a padding on each side
    ['centre', { fit: false, center: 'xxxl' }, [20, 200, 760, 200]],
  ])('in its %s breakpoint, fits its desktop once shown', async (_name, mobileBreakpoint, expected) => {
    const win = await openApp({ width: 300, height: 200, mobileBreakpoint });
    expect(win.hidden).toBe(false);
    expect(win.inMobileBreakpoint).toBe(true);
    expect(box(win.$el)).toEqual(expected);
  });

  // outside the mobile breakpoints the window is kept inside its desktop as on a page resize
  it.each([
    ['a window taller than its desktop', { width: 300, height: 900 }],
    ['an auto-height window with tall content', { width: 300, height: 'auto' }],
  ])('%s ends no taller than the desktop once shown', async (_name, size) => {
    const win = await openApp({ ...size, mobileBreakpoint: false }, () => h('div', { style: 'height:900px' }));
    expect(win.inMobileBreakpoint).toBe(false);
    const r = win.$el.getBoundingClientRect();
    expect([r.top, r.height]).toEqual([0, 600]);
    expect(win.currentHeight).toBe(600);
  });

  it('an auto-height window with short content keeps its measured height', async () => {
    const win = await openApp({ width: 300, height: 'auto', mobileBreakpoint: false }, () =>
      h('div', { style: 'height:200px' }),
    );
    const height = win.$el.getBoundingClientRect().height;
    expect(height).toBeGreaterThan(200);
    expect(height).toBeLessThan(600);
    expect(win.currentHeight).toBe(height);
  });
});
