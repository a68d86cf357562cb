/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { setUpPage } from '../../../widgets/test-support/page';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import '../../style';
import Tabs from './Tabs.vue';
import TabPane from './TabPane.vue';

const wrappers: VueWrapper[] = [];
beforeAll(async () => {
  // The page set-up is awaited before the test's own rule is added.
  await setUpPage();
  // a scroll body 150 pixels high, as a pane's owner would size it
  const style = document.createElement('style');
  style.textContent = '.v-tabs-tabpane .v-scrollbar { height: 150px; }';
  document.head.append(style);
});
afterEach(() => {
  // Components go before the body is cleared, so they unmount while their elements are still
  // attached.
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * One tick is not enough where a layout measurement causes another render, so promises, Vue
 * updates and frames are flushed four times over.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
    await frame();
  }
}

/**
 * The box has a fixed size of its own, so the headers overflow or fit by its width and not by that
 * of the browser window.
 */
function host(width: number, height = 300): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = `width:${width}px;height:${height}px;display:flex;flex-direction:column`;
  document.body.append(el);
  return el;
}

describe('Tabs in a real layout', () => {
  const titles = Array.from({ length: 12 }, (_, i) => `Header number ${i + 1}`);

  it('shades a header row wider than its box from the start, and measures again when the box changes size', async () => {
    // Twelve long titles cannot fit in 200 pixels.
    const box = host(200);
    const w = mount(
      defineComponent({
        render: () =>
          h(Tabs, { activeTabKey: 'k0', fbar: false }, () =>
            titles.map((tab, i) => h(TabPane, { tabKey: `k${i}`, tab }, () => tab)),
          ),
      }),
      { global: widgetGlobals(), attachTo: box },
    );
    wrappers.push(w);
    await settle();
    const wrap = w.find('.v-tabs-nav-wrap').element as HTMLElement;
    // Confirms that the header row really overflows; without this, the shading checked next would
    // prove nothing.
    expect(wrap.scrollWidth).toBeGreaterThan(wrap.clientWidth);
    const container = w.find('.v-tabs-nav-container');
    expect(container.findAll('.gradient-filter')).toHaveLength(2);
    expect(container.classes()).toContain('scrolling-to-left');

    // Only the box changes here, not a prop, so the new measurement has to come from the change in
    // size.
    box.style.width = '4000px';
    // Observers report a new size at a later moment, so the count is polled instead of read once.
    await expect.poll(() => w.findAll('.gradient-filter').length).toBe(0);
    box.style.width = '200px';
    await expect.poll(() => w.findAll('.gradient-filter').length).toBe(2);
  });

  it('measures again when headers are added without a scroll', async () => {
    // the first header stays in place, so only the headers drawn later can tell of the growth
    const list = ref([{ tab: titles[0], tabKey: 'k0' }]);
    const w = mount(
      defineComponent({
        // The headers come from `navTabsList` here, with no panes at all.
        render: () => h(Tabs, { activeTabKey: 'k0', fbar: false, navTabsList: list.value }),
      }),
      { global: widgetGlobals(), attachTo: host(200) },
    );
    wrappers.push(w);
    await settle();
    const first = w.find('.v-tabs-tab').element;
    // One title fits in 200 pixels, which gives an unshaded state to start from.
    expect(w.findAll('.gradient-filter')).toHaveLength(0);
    list.value = titles.map((tab, i) => ({ tab, tabKey: `k${i}` }));
    await expect.poll(() => w.findAll('.gradient-filter').length).toBe(2);
    // The same element is still there, so the first header was reused and the overflow came from
    // the added ones.
    expect(w.find('.v-tabs-tab').element).toBe(first);
  });

  it.each([
    ['a title that grows after mount', (long: string) => [long, 'B', 'C']],
    ['titles that grow after mount', (long: string) => [long, long, long]],
  ])('shades the headers of panes when %s', async (_, grown) => {
    // the panes' headers are drawn by the bar's layout, not by the tabs themselves
    const long = 'A title that came in later from the file';
    // Short titles fit in 300 pixels at first; the number of panes stays at three, so only the
    // header widths can change the result.
    const names = ref(['A', 'B', 'C']);
    const w = mount(
      defineComponent({
        render: () =>
          h(Tabs, { activeTabKey: 'k0', fbar: false }, () =>
            names.value.map((tab, i) => h(TabPane, { tabKey: `k${i}`, tab }, () => tab)),
          ),
      }),
      { global: widgetGlobals(), attachTo: host(300) },
    );
    wrappers.push(w);
    await settle();
    const wrap = w.find('.v-tabs-nav-wrap').element as HTMLElement;
    expect(w.findAll('.v-tabs-tab')).toHaveLength(3);
    expect(w.findAll('.gradient-filter')).toHaveLength(0);
    // In the first case just one header grows, in the second all three do.
    names.value = grown(long);
    await settle();
    expect(wrap.scrollWidth).toBeGreaterThan(wrap.clientWidth);
    await expect.poll(() => w.findAll('.gradient-filter').length).toBe(2);
    expect(w.find('.v-tabs-nav-container').classes()).toContain('scrolling-to-left');
    // Going back to the short titles checks that shading is also removed, not only added.
    names.value = ['A', 'B', 'C'];
    await expect.poll(() => w.findAll('.gradient-filter').length).toBe(0);
  });

  it('measures the scroll edges of a pane when it is shown', async () => {
    const key = ref('a');
    // Content 2000 pixels high inside the 150 pixel scroll body leaves the end well out of reach
    // at the top position.
    const pane = (tabKey: string) =>
      h(
        TabPane,
        { tabKey, tab: tabKey.toUpperCase(), detectScroll: true },
        { 'scroll-body': () => h('div', { style: 'height:2000px' }, tabKey) },
      );
    const w = mount(
      defineComponent({
        // The selected key is written back to the ref, so a click on a header really switches the
        // pane.
        render: () =>
          h(Tabs, { activeTabKey: key.value, fbar: false, onChange: (k: string) => (key.value = k) }, () => [
            pane('a'),
            pane('b'),
          ]),
      }),
      { global: widgetGlobals(), attachTo: host(300) },
    );
    wrappers.push(w);
    await settle();
    const body = w.find('.v-tabs-tab-content');
    // Both views are collected before the click, in pane order, and stay valid because hidden
    // panes remain in the document.
    const views = w.findAll('.v-scrollbar-view').map((v) => v.element as HTMLElement);
    expect(views[0].clientHeight).toBe(150);
    // At position 0 the start is reached, while 2000 - 150 = 1850 pixels remain below.
    expect(body.classes()).toContain('reach-y-start');
    expect(body.classes()).not.toContain('reach-y-end');

    // the second pane was measured while hidden
    await w.findAll('.v-tabs-tab')[1].trigger('click');
    await settle();
    expect(views[1].clientHeight).toBe(150);
    // A hidden pane has no height, which would make start and end coincide; the class must reflect
    // the measurement taken once the pane is shown.
    expect(body.classes()).not.toContain('reach-y-end');
  });
});
