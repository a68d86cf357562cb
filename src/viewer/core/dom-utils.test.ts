/*
 * Checks the mouse, centring and key-forwarding helpers, then the draw-once rule of ComponentView.
 * The mouse helpers listen for the press on the element but for moves and the release on its
 * window, so the tests send those events to window. Dispatching is synchronous, which lets each
 * test count calls right after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComponentView } from './component-view';
import { centerElement, forwardKeyEvents, onMouseDownUp, onMouseDrag } from './dom-utils';
import { createEventBus } from './event-bus';

const mouse = (type: string, target: EventTarget) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));

describe('onMouseDrag', () => {
  it('tracks one drag with one shared record', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const records: object[] = [];
    const start = vi.fn((_e, r) => void records.push(r));
    const move = vi.fn((_e, r) => void records.push(r));
    const end = vi.fn((_e, r) => void records.push(r));
    onMouseDrag(el, start, move, end);
    mouse('mousedown', el);
    mouse('mousemove', window);
    mouse('mouseup', window);
    // The release has removed the window listeners, so this move must not be counted.
    mouse('mousemove', window);
    expect([start.mock.calls.length, move.mock.calls.length, end.mock.calls.length]).toEqual([1, 1, 1]);
    // All three callbacks pushed the record they got; a set of size one proves it was the same
    // object, which is how a drag carries state from start to end.
    expect(new Set(records).size).toBe(1);
  });

  it('ends a drag whose mouse-up was missed instead of starting another', () => {
    const el = document.createElement('div');
    const start = vi.fn();
    const end = vi.fn();
    onMouseDrag(el, start, () => {}, end);
    mouse('mousedown', el);
    // No mouse-up came between, so this press ends the running drag and starts none; only the
    // third press starts a new one.
    mouse('mousedown', el);
    expect([start.mock.calls.length, end.mock.calls.length]).toEqual([1, 1]);
    mouse('mousedown', el);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('does not start when start answers false', () => {
    const el = document.createElement('div');
    const move = vi.fn();
    onMouseDrag(
      el,
      () => false,
      move,
      () => {},
    );
    mouse('mousedown', el);
    mouse('mousemove', window);
    expect(move).not.toHaveBeenCalled();
  });
});

describe('small DOM helpers', () => {
  it('centres by the given width only', () => {
    const el = document.createElement('div');
    centerElement(el, { width: 200 }, { width: 1001, height: 500 });
    // (1001 - 200) / 2 = 400.5 rounds to 401; top stays unset because the size has no height key,
    // whereas a null height would be measured.
    expect([el.style.left, el.style.top]).toEqual(['401px', '']);
  });

  it('calls up on the next mouse-up after a down that was not refused', () => {
    const el = document.createElement('div');
    const up = vi.fn();
    onMouseDownUp(el, () => undefined, up);
    mouse('mousedown', el);
    mouse('mouseup', window);
    // The listener removes itself on the first release, so this second one goes unheard.
    mouse('mouseup', window);
    expect(up).toHaveBeenCalledTimes(1);
  });

  it('forwards keys and copy to the bus and suppresses the context menu', () => {
    const el = document.createElement('div');
    const bus = createEventBus();
    const seen: string[] = [];
    for (const e of ['hotkey', 'keyup', 'copy']) bus.on(e, () => seen.push(e));
    forwardKeyEvents(el, bus);
    el.dispatchEvent(new KeyboardEvent('keydown'));
    el.dispatchEvent(new KeyboardEvent('keyup'));
    el.dispatchEvent(new Event('copy'));
    // It must be cancelable, or preventDefault would leave defaultPrevented false.
    const menu = new MouseEvent('contextmenu', { cancelable: true });
    el.dispatchEvent(menu);
    expect(seen).toEqual(['hotkey', 'keyup', 'copy']);
    expect(menu.defaultPrevented).toBe(true);
  });
});

describe('ComponentView', () => {
  class Box extends ComponentView<{ wrapper?: HTMLElement }, HTMLElement> {
    protected renderComponent(wrapper: HTMLElement) {
      const el = document.createElement('section');
      wrapper.append(el);
      return el;
    }
  }

  it('draws once, during construction when given a wrapper', () => {
    const a = document.createElement('div');
    const b = document.createElement('div');
    const view = new Box({ wrapper: a });
    view.render(b);
    expect([a.children.length, b.children.length]).toEqual([1, 0]);
    const later = new Box({});
    expect(later.getComponent()).toBeUndefined();
    later.render(b);
    later.render(a);
    // The first render call fixes the parent; the later one with another wrapper leaves it there.
    expect(later.getComponent()?.parentElement).toBe(b);
  });
});
