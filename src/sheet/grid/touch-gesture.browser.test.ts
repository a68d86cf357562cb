import { describe, expect, it, vi } from 'vitest';
import { PinchGesture, TouchGesture, type TouchGestureOptions } from './touch-gesture.ts';

function setup(make: typeof TouchGesture = PinchGesture, options: TouchGestureOptions = {}) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const view = {
    getViewportBound: () => ({ x: 0, y: 0 }),
    getScrollOffset: () => ({ x: 0, y: 100 }),
    getZoomLevel: () => 1,
  };
  const g = new make(view, { recoverMouseEvents: true, preventDefault: true, ...options });
  g.start(el);
  const touch = (id: number, x: number, y: number) =>
    new Touch({ identifier: id, target: el, pageX: x, pageY: y, clientX: x, clientY: y });
  const fire = (type: string, changed: Touch[], all: Touch[] = changed) =>
    el.dispatchEvent(new TouchEvent(type, { changedTouches: changed, touches: all, bubbles: true, cancelable: true }));
  return { el, g, touch, fire };
}

describe('TouchGesture', () => {
  it('replays a tap as a mouse press at the touch point', () => {
    const { el, touch, fire } = setup();
    const down = vi.fn();
    el.addEventListener('mousedown', (e) => down(e.button, e.clientX));
    fire('touchstart', [touch(1, 40, 40)]);
    fire('touchmove', [touch(1, 42, 43)]);
    fire('touchend', [touch(1, 42, 43)], []);
    expect(down).toHaveBeenCalledWith(0, 40);
  });

  it('pans with one finger, pinches with two and ignores a third', () => {
    const { g, touch, fire } = setup();
    const scrollTo = vi.fn();
    const zoomTo = vi.fn();
    g.on('scrollTo', scrollTo);
    g.on('zoomTo', zoomTo);
    fire('touchstart', [touch(1, 100, 100)]);
    fire('touchmove', [touch(1, 100, 60)]);
    expect(scrollTo).toHaveBeenLastCalledWith(0, 140);
    const a = touch(1, 100, 60);
    const b = touch(2, 200, 60);
    fire('touchstart', [b], [a, b]);
    fire('touchstart', [touch(3, 300, 60)], [a, b, touch(3, 300, 60)]);
    expect(g.currentTouches.length).toBe(2);
    fire('touchmove', [touch(2, 300, 60)], [a, touch(2, 300, 60)]);
    expect(zoomTo.mock.calls[0][0]).toBe(2);
    g.end();
  });

  it.each([
    ['the general gesture', TouchGesture, {}],
    ['a pinch gesture with the pinch switched off', PinchGesture, { enablePinch: false }],
  ] as const)('does not zoom with two fingers in %s', (_name, make, options) => {
    const { g, touch, fire } = setup(make, options);
    const zoomTo = vi.fn();
    g.on('zoomTo', zoomTo);
    const a = touch(1, 100, 60);
    fire('touchstart', [a]);
    fire('touchstart', [touch(2, 200, 60)], [a, touch(2, 200, 60)]);
    fire('touchmove', [touch(2, 300, 60)], [a, touch(2, 300, 60)]);
    expect(zoomTo).not.toHaveBeenCalled();
    g.end();
  });
});
