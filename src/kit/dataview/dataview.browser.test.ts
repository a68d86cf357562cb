/*
 * Checks what needs real layout: where the slider thumb sits on its track, and whether keyboard
 * selection scrolls the list. Both mount into the body with fixed sizes and wait for an animation
 * frame before measuring rectangles.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import { DataView, Slider } from '.';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

describe('slider and data view in a page', () => {
  it.each([
    [-5, 0],
    [25, 0.25],
    [400, 1],
  ])('value %i puts the thumb centre at %f of the track', async (value, share) => {
    const w = mount(Slider, {
      props: { min: 0, max: 100, value },
      attrs: { style: 'width: 200px' },
      attachTo: document.body,
    });
    wrappers.push(w);
    await frame();
    const line = w.find('.v-slider-line').element.getBoundingClientRect();
    const thumb = w.find('.v-slider-thumb').element.getBoundingClientRect();
    // Measures from the track's left edge to the thumb's centre, within half a pixel. Values
    // outside 0 to 100 stop at the ends: -5 gives share 0 and 400 gives share 1, while 25 lands a
    // quarter of the way along.
    expect(thumb.left + thumb.width / 2 - line.left).toBeCloseTo(share * line.width, 0);
  });

  it('keys bring the selected item into view', async () => {
    const items = Array.from({ length: 40 }, (_, i) => ({ id: i }));
    const w = mount(DataView, {
      props: { items },
      attrs: { style: 'height: 120px' },
      slots: { item: '<template #item="{ item }"><div style="height: 30px">{{ item.id }}</div></template>' },
      global: kitGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    await flushPromises();
    const content = w.find('.v-data-view-content');
    (w.vm as any).select(0);
    // Twenty presses from item 0 reach item 20. At 30px a row it starts about 600px down, far
    // below a 120px view, so it can be visible only if the list has scrolled.
    for (let i = 0; i < 20; i++) await content.trigger('keydown', { key: 'ArrowDown' });
    await frame();
    const view = w.find('.v-scrollbar-view').element.getBoundingClientRect();
    const item = w.find('.v-data-view-item-selected').element.getBoundingClientRect();
    expect(w.find('.v-data-view-item-selected').text()).toBe('20');
    // One pixel of slack on both edges allows for fractional layout positions.
    expect(item.top).toBeGreaterThanOrEqual(view.top - 1);
    expect(item.bottom).toBeLessThanOrEqual(view.bottom + 1);
  });
});
