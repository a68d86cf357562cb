/*
 * Checks in a real browser when the edit menu shows its left and right fades. Each step sets the
 * scroll position, sends a scroll event and waits before reading which fade elements exist. Real
 * layout is needed because the outcome depends on the strip's content width against its visible
 * width.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import EditMenu from './EditMenu.vue';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * Waits two frames before flushing, so work put off to a following frame is done before the fades
 * are read.
 */
async function settle() {
  await frame();
  await frame();
  await flushPromises();
}

function mountMenu(count: number) {
  const items = Array.from({ length: count }, (_, i) => ({ value: i, display: `Entry ${i}` }));
  const w = mount(EditMenu, { props: { items }, global: kitGlobals(), attachTo: document.body });
  // The fixed width makes 20 entries overflow while a single one fits.
  (w.element as HTMLElement).style.width = '240px';
  wrappers.push(w);
  return w;
}
const fades = (w: VueWrapper) => ({
  left: w.find('.prev-filter').exists(),
  right: w.find('.next-filter').exists(),
});

describe('edit menu fades', () => {
  it('follow the strip: right only at the start, left only at the end, none when all fits', async () => {
    const w = mountMenu(20);
    const view = w.find('.v-scrollbar-view').element as HTMLElement;
    // Sent by hand because the position hasn't changed yet and the browser would send no scroll
    // event itself.
    view.dispatchEvent(new Event('scroll'));
    await settle();
    expect(view.scrollWidth).toBeGreaterThan(view.clientWidth);
    expect(fades(w)).toEqual({ left: false, right: true });
    // Larger than the greatest possible offset; the browser clamps it to the end of the strip.
    view.scrollLeft = view.scrollWidth;
    view.dispatchEvent(new Event('scroll'));
    await settle();
    expect(fades(w)).toEqual({ left: true, right: false });
    // 20px from the start leaves hidden content on both sides.
    view.scrollLeft = 20;
    view.dispatchEvent(new Event('scroll'));
    await settle();
    expect(fades(w)).toEqual({ left: true, right: true });

    const small = mountMenu(1);
    const v2 = small.find('.v-scrollbar-view').element as HTMLElement;
    v2.dispatchEvent(new Event('scroll'));
    await settle();
    expect(fades(small)).toEqual({ left: false, right: false });
  });
});
