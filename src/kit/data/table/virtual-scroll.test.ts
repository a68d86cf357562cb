/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { virtualScrollMixin } from './virtual-scroll';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

/**
 * The fake bar reads this variable on every call, so a test scrolls by assigning it and then
 * calling `handleScroll` itself.
 */
let scrollTop = 0;
const FakeBar = defineComponent({
  methods: {
    getScrollTop: () => scrollTop,
  },
  render: () => h('div', { style: 'height: 290px' }),
});

function mountTable(n: number) {
  const Host = defineComponent({
    mixins: [virtualScrollMixin],
    data: () => ({ current: Array.from({ length: n }, (_, i) => ({ _key: i })), fieldInfo: { rowKey: '_key' } }),
    render: () => h('div', [h(FakeBar, { ref: 'scrollbar' })]),
  });
  const w = mount(Host, { props: { virtualScroll: true } });
  wrappers.push(w);
  return w.vm as any;
}

describe('virtualScrollMixin', () => {
  it('windows the rows as the bar scrolls, moving only near an edge', async () => {
    scrollTop = 0;
    const vm = mountTable(1000);
    // Lets the deferred `startVirtual` run first; run later, it would overwrite the height given
    // below with the element's own `clientHeight`.
    await flushPromises();
    // happy-dom lays out nothing: give the viewport its height as the listener would
    vm.onScrollViewportChanged({ contentRect: { height: 290 } });
    // A new viewport height is only stored, so a forced pass is needed to compute the window from
    // it.
    vm.handleScroll({ checkScrollSticky: false });
    expect([vm.visibleStart, vm.visibleEnd, vm.virtualTotalSize]).toEqual([0, 20, 29000]);
    expect(vm.tableOffsetStyle).toEqual({ transform: 'translateY(0px)' });
    scrollTop = 290;
    // The bottom 580 is past the trigger (20 - 5) * 29 = 435, so the window moves.
    vm.handleScroll();
    expect([vm.visibleStart, vm.visibleEnd]).toEqual([0, 30]);
    scrollTop = 1450;
    vm.handleScroll();
    expect([vm.visibleStart, vm.visibleEnd]).toEqual([40, 70]);
    // The rows are shifted by 40 * 29 pixels, the top of the first drawn row.
    expect(vm.tableOffsetStyle).toEqual({ transform: 'translateY(1160px)' });
    scrollTop = 1440;
    // Moving up by 10 leaves the top at 1440, above the trigger value (40 + 5) * 29 = 1305, so the
    // window stays.
    vm.handleScroll();
    expect([vm.visibleStart, vm.visibleEnd]).toEqual([40, 70]);
    expect(vm.virtualBodyStyle).toMatchObject({ height: '29000px', width: '1px', position: 'absolute' });
  });

  it('draws nothing for an empty table', async () => {
    scrollTop = 0;
    const vm = mountTable(0);
    await flushPromises();
    vm.handleScroll({ checkScrollSticky: false });
    expect(vm.virtualTotalSize).toBe(0);
  });
});
