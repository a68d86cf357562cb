/*
 * Checks the tooltip settings as a plain function and then the mounted tip: its trigger, its
 * portal name and its link to a form item. Mounted wrappers go into a shared list that is emptied
 * after each test, along with the page body and any fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { FormItem, Input } from '../../../widgets';
import { widgetGlobals } from '../../../widgets/test-support/mount-options';
import Whitetip from './Whitetip.vue';
import { whitetipOptions } from './tip-options';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // Unmounting comes before the body is cleared, so the components can still take down their own
  // nodes.
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  // Runs even when a test fails, so a fake clock does not carry over into the next one.
  vi.useRealTimers();
});

/**
 * A plain padded tip without a slot; each case below states just what it changes.
 */
const base = {
  content: 'c',
  delay: 300,
  transitionTime: [500, 100] as [number, number],
  triggerAction: 'hover',
  tipContainer: () => undefined,
  hasSlot: false,
  forceSimple: false,
  hasPadding: true,
  portalName: 'p',
  tooltipOptions: {},
  onActivate: () => {},
  onDeactivate: () => {},
};

describe('info tip options', () => {
  // A slot turns the portal on whatever the class. forceSimple keeps the text class, and missing
  // padding replaces the complex class.
  it.each([
    [{}, 'v-whitetip-tooltip text-tip', undefined],
    [{ hasSlot: true }, 'v-whitetip-tooltip complex-tip', true],
    [{ hasSlot: true, forceSimple: true }, 'v-whitetip-tooltip text-tip', true],
    [{ hasSlot: true, hasPadding: false }, 'v-whitetip-tooltip no-padding', true],
  ])('%j gives class %s', (p, cls, usePortal) => {
    const o = whitetipOptions({ ...base, ...p });
    expect(o.cls).toBe(cls);
    expect(o.usePortal).toBe(usePortal);
    expect(o).toMatchObject({ offset: [25, 25], attachToElement: true, interactive: true, bgOpacity: 1 });
  });

  it('lets tooltipOptions win', () => {
    expect(whitetipOptions({ ...base, tooltipOptions: { offset: [0, 0] } }).offset).toEqual([0, 0]);
  });
});

describe('Whitetip', () => {
  it('opens on a tap when mobile and not on hover', async () => {
    // The clock is replaced before the mount, so timers the tip starts are driven by the test.
    vi.useFakeTimers();
    const w = mount(Whitetip, {
      props: { content: 'Help', mobileBreakpoint: true },
      global: widgetGlobals(),
      attachTo: document.body,
    });
    wrappers.push(w);
    expect((w.vm as any).innerTriggerAction).toBe('click');
    await w.trigger('mouseenter');
    vi.advanceTimersByTime(400);
    expect(w.emitted('activate')).toBeUndefined();
    // The same component with the breakpoint off is the contrast: its trigger is hover.
    const desktop = mount(Whitetip, { props: { mobileBreakpoint: false }, global: widgetGlobals() });
    wrappers.push(desktop);
    expect((desktop.vm as any).innerTriggerAction).toBe('hover');
  });

  it('gives two tips different portal names', () => {
    const a = mount(Whitetip, { global: widgetGlobals() });
    const b = mount(Whitetip, { global: widgetGlobals() });
    wrappers.push(a, b);
    // The names share a prefix and differ in their number, which keeps the portal content of two
    // tips apart.
    expect((a.vm as any).portalName).toMatch(/^whitetip-\d+$/);
    expect((a.vm as any).portalName).not.toBe((b.vm as any).portalName);
  });

  it('follows the disabled state of its form item field', async () => {
    // The slot function reads this ref, so changing it redraws the input with a new disabled
    // state. The tip itself is given no disabled prop.
    const disabled = ref(false);
    const Host = defineComponent({
      render: () =>
        h(
          FormItem,
          { label: 'L' },
          {
            default: () => h(Input, { value: '', disabled: disabled.value }),
            'label-after': () => h(Whitetip, { content: 'i' }),
          },
        ),
    });
    const w = mount(Host, { global: widgetGlobals() });
    wrappers.push(w);
    const tip = () => w.find('.v-whitetip-wrapper');
    expect(tip().classes()).not.toContain('disabled');
    disabled.value = true;
    // Two ticks leave room for the state to pass from the input to the tip.
    await nextTick();
    await nextTick();
    expect(tip().classes()).toContain('disabled');
  });
});
