/*
 * Checks the custom colour panel through its state, fields and emitted events, then the window
 * around it and the plugin that registers both. Nothing here depends on layout. Panels are
 * attached to the document body and recorded, so that the cleanup after each test can unmount them
 * and empty the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import { createApp } from 'vue';
import { vColorPickerPlugin } from '../index';
import { ColorCustomPanel, ColorCustomWindow } from '.';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
});
function panel(props: Record<string, unknown> = {}) {
  const w = mount(ColorCustomPanel, { props, global: kitGlobals(), attachTo: document.body });
  wrappers.push(w);
  return w;
}
/**
 * The red, green, blue and hex fields together, so one comparison shows whether they still agree.
 */
const fields = (vm: any) => [vm.inputRValue, vm.inputGValue, vm.inputBValue, vm.inputHex];

describe('ColorCustomPanel', () => {
  it('starts from the initial colour and alpha', async () => {
    const vm = panel({ initial: '#FF0000' }).vm as any;
    await flushPromises();
    expect([vm.hue, vm.saturation, vm.value]).toEqual([0, 100, 100]);
    expect(fields(vm)).toEqual([255, 0, 0, '#FF0000']);
    // Without an initial colour the panel starts at white, which is saturation 0 and value 100.
    // The alpha of 0.5 appears in its field as 50.
    const a = panel({ initAlpha: '0.5', hasAlpha: true }).vm as any;
    await flushPromises();
    expect([a.alpha, a.inputAValue, a.saturation, a.value]).toEqual([0.5, 50, 0, 100]);
  });

  // Blue 128 is hex 80, so #FF0000 becomes #FF0080. Its hue is 360 - 60 * 128 / 255, about 329.9,
  // which is why the hue is compared with a tolerance of half a degree.
  it.each([
    ['b', '128', '#FF0080', 330],
    ['g', '255', '#FFFF00', 60],
  ])('typing %s = %s into #FF0000 gives %s', async (channel, text, hex, hue) => {
    const vm = panel({ initial: '#FF0000' }).vm as any;
    vm.setChannel(channel, text);
    await flushPromises();
    expect(vm.inputHex).toBe(hex);
    expect(Math.abs(vm.hue - hue)).toBeLessThan(0.5);
  });

  it('reads a hex text on leaving its field; an unreadable one changes nothing', async () => {
    const w = panel({ initial: '#FF0000' });
    const vm = w.vm as any;
    const hexInput = w.find('.real-value input');
    // Typing alone only fills the field; the blur handler, called directly here, is what reads the
    // text.
    await hexInput.setValue('nonsense');
    vm.onHexBlur();
    await flushPromises();
    expect(fields(vm)).toEqual([255, 0, 0, '#FF0000']);
    await hexInput.setValue('#00ff00');
    vm.onHexBlur();
    await flushPromises();
    expect(fields(vm)).toEqual([0, 255, 0, '#00FF00']);
  });

  it('Apply sends the hex text and the alpha; Cancel sends nothing more', async () => {
    const w = panel({ initial: '#336699', initAlpha: 0.4 });
    await flushPromises();
    (w.vm as any).confirm();
    (w.vm as any).cancel();
    // One entry after both calls shows that cancelling did not send the colour again.
    expect(w.emitted('colorselected')).toEqual([['#336699', 0.4]]);
    expect(w.emitted('colorselectcanceled')).toHaveLength(1);
  });
});

describe('ColorCustomWindow', () => {
  it('passes on only the hex text and stays; Cancel closes it', async () => {
    const w = mount(ColorCustomWindow, { props: { quorId: 'cw' }, global: kitGlobals(), attachTo: document.body });
    wrappers.push(w);
    await flushPromises();
    const win = w.findComponent({ ref: 'win' }).vm as any;
    const p = w.findComponent(ColorCustomPanel);
    let closed = 0;
    // Replaces the inner window's close with a counter, so closing can be observed without the
    // real window going away.
    win.close = () => closed++;
    (p.vm as any).confirm();
    // The panel emits hex and alpha, but the window forwards the hex alone; the exact match would
    // fail on a second argument.
    expect(w.emitted('color-selected')).toEqual([['#FFFFFF']]);
    expect(closed).toBe(0);
    (p.vm as any).cancel();
    expect(w.emitted('color-select-cancelled')).toHaveLength(1);
    expect(closed).toBe(1);
  });
});

describe('vColorPickerPlugin from the kit index', () => {
  it('registers the picker, its dropdown, the custom panel and the window', () => {
    const app = createApp({ render: () => null });
    app.use(vColorPickerPlugin);
    const names = ['vColorPicker', 'vColorCustomPanel', 'vColorPickerDropdown', 'vColorCustomWindow'];
    // Looking up an unregistered name gives undefined, so each true stands for a component the
    // plugin really registered.
    expect(names.map((n) => !!app.component(n))).toEqual([true, true, true, true]);
  });
});
