/*
 * Checks in a real browser page, with real timers, that a tip opens on hover on desktop and on a
 * tap when mobile. Visibility is read from computed styles, and the tips are attached to the body
 * so that those styles apply.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../../widgets/test-support/page';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import '../style';
import Whitetip from './Whitetip.vue';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * A tooltip that is in the page but hidden does not count as shown.
 */
const tipShown = () =>
  [...document.querySelectorAll('.v-whitetip-tooltip')].some((el) => getComputedStyle(el).visibility === 'visible');

describe('Whitetip in a real page', () => {
  it('opens on hover on desktop after its delay', async () => {
    const w = mount(Whitetip, {
      props: { content: 'Some help', mobileBreakpoint: false },
      global: widgetGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    w.element.dispatchEvent(new MouseEvent('mouseenter', { clientX: 10, clientY: 10 }));
    // Two waits bracket the delay: still closed after about 100 ms, open by about 500 ms.
    await wait(100);
    expect(tipShown()).toBe(false);
    await wait(400);
    expect(tipShown()).toBe(true);
    expect(document.body.textContent).toContain('Some help');
    expect(w.emitted('activate')).toBeTruthy();
  });

  it('opens on a tap, not on hover, when mobile', async () => {
    const w = mount(Whitetip, {
      props: { content: 'Tap help', mobileBreakpoint: true },
      global: widgetGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    w.element.dispatchEvent(new MouseEvent('mouseenter'));
    // Waits as long as the desktop case needs to open, so a hover that wrongly worked would show
    // here.
    await wait(500);
    expect(tipShown()).toBe(false);
    (w.element as HTMLElement).click();
    await wait(600);
    expect(tipShown()).toBe(true);
  });
});
