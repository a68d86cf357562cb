import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import { settle } from '../test-support/settle';
import '../style';
import AppInstance from '../AppInstance.vue';
import { ModuleListOption, PageListAppWindow, PageListModule } from '.';

const wrappers: VueWrapper[] = [];
beforeAll(async () => {
  await setUpPage();
  // the "sm" width class, where the window's default fit breakpoint applies
  await page.viewport(900, 700);
});
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

const box = (el: Element) => {
  const r = el.getBoundingClientRect();
  // whole pixels, and no -0 from a transform that ends a hair short
  const px = (v: number) => Math.round(v) + 0;
  return { left: px(r.left), top: px(r.top), right: px(r.right), bottom: px(r.bottom) };
};

async function openPageList(fit = true) {
  const desk = document.createElement('div');
  desk.style.cssText = 'position:absolute;left:0;top:0;width:900px;height:600px;';
  document.body.appendChild(desk);
  const w = mount(
    defineComponent({
      render: () =>
        h(AppInstance, { className: 'X' }, () =>
          h(
            PageListAppWindow,
            { module: 'one', title: 'Pages' },
            {
              'module-options': () => [
                h(ModuleListOption, { value: 'one', display: 'One' }),
                h(ModuleListOption, { value: 'two', display: 'Two' }),
              ],
              default: () => [
                h(PageListModule, { value: 'one' }, () => h('div', { class: 'page-body' }, 'page one')),
                h(PageListModule, { value: 'two' }, () => 'page two'),
              ],
            },
          ),
        ),
    }),
    { global: { ...kitGlobals(), stubs: { transition: false } }, attachTo: desk },
  );
  wrappers.push(w);
  const vm = w.findComponent(PageListAppWindow).vm as any;
  desk.appendChild(vm.$el);
  // the width class follows the page's media queries, which report a viewport change on their own
  // time: the window is opened once it knows its breakpoint, as on a phone that was never resized
  await expect.poll(() => vm.inFitBreakpoint).toBe(fit);
  // an application window is set up with its parameters, which fits it to its breakpoint, whether the
  // breakpoint was reported before or after the window was made
  vm.init({}, {});
  vm.open();
  await settle();
  return { vm, desk, el: vm.$el as HTMLElement };
}

const list = (el: HTMLElement) => el.querySelector('.module-list-layout') as HTMLElement | null;
const mask = (el: HTMLElement) => el.querySelector('.module-list-mask') as HTMLElement | null;

describe('page-list window in its fit breakpoint', () => {
  it('slides the 300 px list over the pages above a mask; a click on the mask closes it', async () => {
    const { vm, el, desk } = await openPageList();
    await expect.poll(() => el.classList.contains('mobile-fit')).toBe(true);
    // in the fit breakpoint the window fills its container, which a busy machine may do a little later
    await expect.poll(() => box(el)).toEqual(box(desk));
    expect(list(el)).toBeNull();
    await userEvent.click(el.querySelector('.hamburger')!);
    await expect.poll(() => list(el)).not.toBeNull();
    const body = el.querySelector('.v-window-body')!;
    const content = el.querySelector('.container')!;
    const shade = mask(el)!;
    // wait for the slide and the fade to finish
    await expect.poll(() => list(el)!.className).not.toMatch(/slide-/);
    await expect.poll(() => shade.className).not.toMatch(/fade-/);
    const l = box(list(el)!);
    expect([l.left, l.right - l.left, l.top, l.bottom]).toEqual([box(body).left, 300, box(body).top, box(body).bottom]);
    expect(box(content).left).toBe(box(body).left);
    expect(box(shade)).toEqual(box(body));
    expect(getComputedStyle(shade).backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    expect(getComputedStyle(shade).opacity).toBe('1');
    const [one, two] = [...list(el)!.querySelectorAll('.module-item-option')];
    expect(one.classList).toContain('activated');
    expect(getComputedStyle(one).backgroundColor).not.toBe(getComputedStyle(two).backgroundColor);
    expect(box(one).bottom - box(one).top).toBeGreaterThanOrEqual(36);
    // list above mask above the pages, at the points a finger would touch
    expect(list(el)!.contains(document.elementFromPoint(l.left + 150, l.top + 100))).toBe(true);
    expect(document.elementFromPoint(l.right + 100, l.top + 100)).toBe(shade);
    expect([getComputedStyle(list(el)!).zIndex, getComputedStyle(shade).zIndex]).toEqual(['10001', '10000']);
    await userEvent.click(shade, { position: { x: l.right + 100, y: 100 } });
    await expect.poll(() => vm.showModules).toBe(false);
    await expect.poll(() => [list(el), mask(el)]).toEqual([null, null]);
  });

  it('slides and fades in over 0.2 s from the left; the stacking follows the tokens; the names stay inside the window', async () => {
    const { el, desk } = await openPageList();
    await expect.poll(() => el.classList.contains('mobile-fit')).toBe(true);
    desk.style.setProperty('--v-z-index-page-list-app-window-module-list', '7');
    desk.style.setProperty('--v-z-index-page-list-app-window-module-list-mask', '6');
    // the first look of each element as it is inserted, before the transition moves on
    const firstLook: Record<string, string[]> = {};
    const seen = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          const name = ['module-list-layout', 'module-list-mask'].find(
            (c) => n instanceof HTMLElement && n.classList.contains(c),
          );
          if (!name) continue;
          const cs = getComputedStyle(n as HTMLElement);
          firstLook[name] = [cs.transform, cs.opacity, cs.transitionProperty, cs.transitionDuration];
        }
      }
    });
    seen.observe(el, { childList: true, subtree: true });
    await userEvent.click(el.querySelector('.hamburger')!);
    await expect.poll(() => Object.keys(firstLook).sort()).toEqual(['module-list-layout', 'module-list-mask']);
    seen.disconnect();
    expect(firstLook['module-list-layout']).toEqual(['matrix(1, 0, 0, 1, -300, 0)', '1', 'transform', '0.2s']);
    expect(firstLook['module-list-mask']).toEqual(['none', '0', 'opacity', '0.2s']);
    expect([getComputedStyle(list(el)!).zIndex, getComputedStyle(mask(el)!).zIndex]).toEqual(['7', '6']);
    const stray = document.createElement('div');
    stray.className = 'slide-enter-active slide-enter-from fade-enter-active fade-enter-from';
    document.body.appendChild(stray);
    const cs = getComputedStyle(stray);
    expect([cs.transform, cs.opacity, cs.transitionDuration]).toEqual(['none', '1', '0s']);
  });

  it('outside the breakpoint the list stays beside the pages, with no mask', async () => {
    await page.viewport(1280, 800);
    try {
      const { el } = await openPageList(false);
      // the width class follows the page's media queries, which report the resize on their own time
      await expect.poll(() => el.classList.contains('mobile-fit')).toBe(false);
      await expect.poll(() => list(el)).not.toBeNull();
      const l = box(list(el)!);
      const c = box(el.querySelector('.container')!);
      expect(c.left).toBeGreaterThanOrEqual(l.right);
      expect(c.top).toBe(l.top);
      expect(mask(el)).toBeNull();
    } finally {
      await page.viewport(900, 700);
    }
  });
});
