import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { destroy, init } from './viewer-entry.ts';
import { HotInstance } from './hot-instance.ts';

const observes = vi.spyOn(HotInstance.prototype, 'observe');
const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The viewer on a page that offers touch events, as on a phone. */
async function onPhone() {
  (window as { ontouchstart?: unknown }).ontouchstart = null;
  cleanup.push(() => delete (window as { ontouchstart?: unknown }).ontouchstart);
  const container = document.createElement('div');
  container.style.cssText = 'width:360px;height:600px;position:relative';
  document.body.appendChild(container);
  const sheet = { rowCount: 1000, colCount: 60, cells: { 0: { 0: { v: 'a' } } } };
  const key = await init(container, makeSnapshot([['sh_1', 'One', sheet]])).next();
  cleanup.push(() => {
    destroy(key);
    container.remove();
  });
  for (let i = 0; i < 3; i++) await frame();
  const hot = observes.mock.contexts[observes.mock.contexts.length - 1] as HotInstance;
  const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
  const rect = canvas.getBoundingClientRect();
  const touch = (id: number, x: number, y: number, target: Element = canvas) => {
    const p = { clientX: rect.left + x, clientY: rect.top + y };
    return new Touch({ identifier: id, target, ...p, pageX: p.clientX + scrollX, pageY: p.clientY + scrollY });
  };
  const fire = (type: string, changed: Touch[], all: Touch[], target: Element = canvas) => {
    const e = new TouchEvent(type, { changedTouches: changed, touches: all, bubbles: true, cancelable: true });
    target.dispatchEvent(e);
    return e;
  };
  return { hot, canvas, touch, fire };
}

describe('touch on the grid', () => {
  it('pans with the finger and keeps gliding after a quick swipe', async () => {
    const { hot, touch, fire } = await onPhone();
    const start = fire('touchstart', [touch(1, 200, 400)], [touch(1, 200, 400)]);
    expect(start.defaultPrevented).toBe(true);
    fire('touchmove', [touch(1, 200, 300)], [touch(1, 200, 300)]);
    expect(hot.view.getScrollTop()).toBe(100);
    await wait(20);
    // 100 px in about 20 ms: a fling
    fire('touchmove', [touch(1, 200, 200)], [touch(1, 200, 200)]);
    fire('touchend', [touch(1, 200, 200)], []);
    const lifted = hot.view.getScrollTop();
    expect(lifted).toBe(200);
    await wait(120);
    expect(hot.view.getScrollTop()).toBeGreaterThan(lifted + 50);
    // a new touch stops the glide
    fire('touchstart', [touch(2, 100, 100)], [touch(2, 100, 100)]);
    const stopped = hot.view.getScrollTop();
    await wait(40);
    expect(hot.view.getScrollTop()).toBe(stopped);
    fire('touchend', [touch(2, 100, 100)], []);
  });

  it('selects the tapped cell and zooms with two fingers around their centre', async () => {
    const { hot, touch, fire } = await onPhone();
    // C4: x 50 + 2 * 101 .. , y 25 + 3 * 21 ..
    fire('touchstart', [touch(1, 260, 95)], [touch(1, 260, 95)]);
    fire('touchend', [touch(1, 261, 96)], []);
    expect(hot.getSelected()).toEqual([3, 2, 3, 2]);
    const a = touch(1, 100, 300);
    const b = touch(2, 200, 300);
    fire('touchstart', [a], [a]);
    fire('touchstart', [b], [a, b]);
    // fingers twice as far apart: zoom 2, capped there
    fire('touchmove', [touch(2, 300, 300)], [a, touch(2, 300, 300)]);
    expect(hot.getZoomLevel()).toBe(2);
    fire('touchmove', [touch(2, 600, 300)], [a, touch(2, 600, 300)]);
    expect(hot.getZoomLevel()).toBe(2);
    fire('touchmove', [touch(2, 130, 300)], [a, touch(2, 130, 300)]);
    expect(hot.getZoomLevel()).toBe(0.3);
    fire('touchend', [a, touch(2, 130, 300)], []);
  });

  it('keeps the selection on a tap inside it and reports that tap as a secondary press', async () => {
    const { hot, touch, fire } = await onPhone();
    hot.selectCell(1, 0, 4, 2, false);
    const ups: number[] = [];
    hot.addHook('afterOnCellMouseUp', (e: MouseEvent) => ups.push(e.button));
    // B3 lies inside A2:C5
    fire('touchstart', [touch(1, 160, 75)], [touch(1, 160, 75)]);
    fire('touchend', [touch(1, 160, 75)], []);
    expect(hot.getSelected()).toEqual([1, 0, 4, 2]);
    // outside it: a new selection and a primary release
    fire('touchstart', [touch(2, 300, 200)], [touch(2, 300, 200)]);
    fire('touchend', [touch(2, 300, 200)], []);
    expect(hot.getSelected()).toEqual([8, 2, 8, 2]);
    expect(ups).toEqual([2, 0]);
  });

  it('clicks where a tap off the footer lands, as the page would have, and leaves the footer and long presses to the page', async () => {
    const { hot, canvas, touch, fire } = await onPhone();
    const clicks: [EventTarget | null, number][] = [];
    const listen = (e: MouseEvent) => clicks.push([e.target, e.button]);
    document.addEventListener('click', listen);
    cleanup.push(() => document.removeEventListener('click', listen));
    // the touch's default is cancelled here, so only a click the grid makes can reach the page
    const tap = touch(1, 160, 75);
    expect(fire('touchstart', [tap], [tap]).defaultPrevented).toBe(true);
    fire('touchend', [tap], []);
    expect(clicks).toEqual([[canvas, 0]]);
    // the footer keeps its default: the page's own click comes, so the grid adds none
    const footer = hot.view.footer!;
    const onFooter = touch(2, 10, 10, footer);
    fire('touchstart', [onFooter], [onFooter], footer);
    fire('touchend', [onFooter], [], footer);
    // held past the long press: a secondary press, which is no click
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    cleanup.push(() => clock.mockRestore());
    const held = touch(3, 300, 200);
    fire('touchstart', [held], [held]);
    clock.mockReturnValue(now + 1000);
    fire('touchend', [held], []);
    expect(clicks).toEqual([[canvas, 0]]);
  });

  it('keeps the default action of touches on the footer', async () => {
    const { hot, touch, fire } = await onPhone();
    const footer = hot.view.footer;
    const t = touch(1, 10, 10, footer);
    expect(fire('touchstart', [t], [t], footer).defaultPrevented).toBe(false);
    fire('touchend', [t], [], footer);
  });
});
