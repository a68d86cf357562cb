/*
 * Runs the overflow toolbar in a browser, where item widths are real, and checks which items stay
 * in the line. `mountBar` puts six items into a host of a given width and waits for the layout to
 * settle; the tests then read the visible titles, resizing the host where needed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../../widgets/test-support/page';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import '../style';
import OverflowToolbar from './OverflowToolbar.vue';

const wrappers: VueWrapper[] = [];
beforeAll(setUpPage);
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
async function settle() {
  // Each change in what is visible can lead to another measurement, so several rounds are waited
  // for.
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await frame();
  }
}

/**
 * Six items of 80 pixels need at least 480, so a 600 pixel host holds them all and a 300 pixel
 * host cannot.
 */
const items = Array.from({ length: 6 }, (_, i) => ({
  type: 'basic',
  title: `Item ${i}`,
  bind: { style: 'width: 80px' },
}));

async function mountBar(width: number, minVisibleItemsNum = 1) {
  const host = document.createElement('div');
  host.style.width = `${width}px`;
  document.body.append(host);
  const w = mount(OverflowToolbar, { props: { items, minVisibleItemsNum }, global: widgetGlobals(), attachTo: host });
  wrappers.push(w);
  await settle();
  return { w, host };
}

const visibleTitles = (w: VueWrapper) => w.findAll('.v-overflow-item').map((i) => i.text());

describe('OverflowToolbar in a real layout', () => {
  it('keeps what fits in the line and moves the rest into the More menu', async () => {
    const { w } = await mountBar(600);
    expect(visibleTitles(w)).toEqual(items.slice(0, 6).map((i) => i.title));
    const { w: narrow } = await mountBar(300);
    const shown = visibleTitles(narrow);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(items.length);
    const list = narrow.find('.v-overflow-list').element as HTMLElement;
    // One pixel of tolerance allows for rounded widths.
    expect(list.scrollWidth).toBeLessThanOrEqual(list.clientWidth + 1);
    expect(narrow.find('.v-overflow-list > button').exists()).toBe(true);
  });

  it('hides more when shrunk and shows everything again when widened', async () => {
    const { w, host } = await mountBar(600);
    host.style.width = '250px';
    await settle();
    const few = visibleTitles(w).length;
    expect(few).toBeLessThan(items.length);
    // Widening must bring hidden items back, so their widths cannot be lost while they are out of
    // the line.
    host.style.width = '700px';
    await settle();
    expect(visibleTitles(w)).toHaveLength(items.length);
  });

  it('never hides the first item, however narrow', async () => {
    // The host is narrower than one item, yet `minVisibleItemsNum` of 1 keeps the first.
    const { w } = await mountBar(20);
    expect(visibleTitles(w)).toEqual(['Item 0']);
  });
});
