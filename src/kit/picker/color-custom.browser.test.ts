/*
 * Mounts the custom colour panel in a real page and compares its pointers with measured element
 * sizes, which needs true layout. Each test mounts through a helper that records the wrapper for
 * unmounting, then waits for the panel to settle before it measures or drags. Drags are made of
 * plain mouse events, and their results are read from the panel's own state.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setUpPage } from '../../widgets/test-support/page';
import { kitGlobals } from '../test-support/kit-globals';
import '../style';
import { ColorCustomPanel } from '.';

beforeAll(setUpPage);
const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * Pending promises let Vue render first; the two frames then cover work that was itself scheduled
 * from within a frame.
 */
async function settle() {
  await flushPromises();
  await frame();
  await frame();
}
function panel(props: Record<string, unknown>) {
  const w = mount(ColorCustomPanel, { props, global: kitGlobals(), attachTo: document.body });
  wrappers.push(w);
  return w;
}
/**
 * Reads the inline style only, so a pointer without a left or top counts as being at 0.
 */
const offset = (w: VueWrapper, sel: string) => {
  const el = w.find(sel).element as HTMLElement;
  return { left: parseFloat(el.style.left || '0'), top: parseFloat(el.style.top || '0') };
};
/**
 * Presses are aimed at an element, but moves and releases default to the document, because a drag
 * must go on when the mouse leaves the area.
 */
const mouse = (type: string, x: number, y: number, target: EventTarget = document) =>
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));

describe('custom colour pointers', () => {
  it('red sits at the top right of the area and the top of the hue bar; white at the top left', async () => {
    const w = panel({ initial: '#FF0000' });
    await settle();
    const area = w.find('.color-area').element.getBoundingClientRect();
    expect(area.width).toBeGreaterThan(50);
    expect(offset(w, '.color-area .pointer')).toEqual({ left: area.width, top: 0 });
    expect(offset(w, '.hue .pointer').top).toBe(0);
    const white = panel({});
    await settle();
    expect(offset(white, '.color-area .pointer')).toEqual({ left: 0, top: 0 });
    // Alpha runs from 1 at the top to 0 at the bottom, so 0.5 puts the pointer at half the bar's
    // height.
    const half = panel({ initAlpha: '0.5', hasAlpha: true });
    await settle();
    const bar = half.find('.alpha.bar').element.getBoundingClientRect();
    expect(offset(half, '.alpha .pointer').top).toBeCloseTo(bar.height / 2, 1);
  });

  it('a drag past the edges stops at them; the press alone changes nothing', async () => {
    const w = panel({ initial: '#808080', hasAlpha: true });
    await settle();
    const vm = w.vm as any;
    const before = [vm.saturation, vm.value];
    const area = w.find('.color-area').element.getBoundingClientRect();
    mouse('mousedown', area.left + 5, area.top + 5, w.find('.color-area').element);
    expect([vm.saturation, vm.value]).toEqual(before);
    // The mouse is 100 pixels beyond the top right corner, yet both values stop at 100; the
    // opposite corner below gives 0 and 0.
    mouse('mousemove', area.right + 100, area.top - 100);
    expect([vm.saturation, vm.value]).toEqual([100, 100]);
    mouse('mousemove', area.left - 100, area.bottom + 100);
    expect([vm.saturation, vm.value]).toEqual([0, 0]);
    mouse('mouseup', 0, 0);
    // A drag still running after the release would jump to 100 and 100 here.
    mouse('mousemove', area.right, area.top);
    expect([vm.saturation, vm.value]).toEqual([0, 0]);
    const hue = w.find('.hue.bar').element;
    const h = hue.getBoundingClientRect();
    mouse('mousedown', h.left + 1, h.top + 1, hue);
    mouse('mousemove', h.left, h.bottom + 50);
    expect(vm.hue).toBe(360);
    mouse('mouseup', 0, 0);
    const alpha = w.find('.alpha.bar').element;
    const a = alpha.getBoundingClientRect();
    mouse('mousedown', a.left + 1, a.top + 1, alpha);
    mouse('mousemove', a.left, a.bottom + 50);
    expect(vm.alpha).toBe(0);
    mouse('mouseup', 0, 0);
    await settle();
    expect(offset(w, '.alpha .pointer').top).toBeCloseTo(a.height, 0);
  });
});
