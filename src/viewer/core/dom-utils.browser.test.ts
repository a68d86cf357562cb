/*
 * Runs the layout-dependent helpers in a browser, because scrollbar sizes, frame boxes and offset
 * widths need real layout.
 */
import { describe, expect, it } from 'vitest';
import { centerElement, framedEventPosition, measureScrollbar } from './dom-utils';

describe('DOM utilities in a real page', () => {
  it('measures the page scrollbars and removes its probe', () => {
    const size = measureScrollbar();
    expect(size.width).toBeGreaterThanOrEqual(0);
    expect(size.width).toBe(size.height);
    expect(document.querySelector('.quor-lumo-scrollbar')).toBeNull();
  });

  it('maps a mouse position inside a frame to the holding page', async () => {
    const frame = document.createElement('iframe');
    Object.assign(frame.style, { position: 'absolute', left: '30px', top: '40px', border: '0' });
    document.body.append(frame);
    await new Promise((r) => setTimeout(r, 0));
    const win = frame.contentWindow as Window & typeof globalThis;
    // The frame's window is the event's view, through which framedEventPosition finds the frame
    // element; x becomes 5 + 30 = 35.
    const event = new win.MouseEvent('mousedown', { clientX: 5, clientY: 7, view: win });
    const box = frame.getBoundingClientRect();
    expect(framedEventPosition(event)).toEqual({ x: 5 + box.left, y: 7 + box.top });
    expect(box.left).toBe(30);
    frame.remove();
  });

  it('centres by the element’s own width when the size names none', () => {
    const el = document.createElement('div');
    Object.assign(el.style, { position: 'absolute', width: '100px', height: '20px' });
    document.body.append(el);
    centerElement(el, { width: null, height: null }, { width: 301, height: 100 });
    // The null sizes fall back to the measured 100 by 20: (301 - 100) / 2 = 100.5 rounds to 101,
    // and (100 - 20) / 2 gives 40.
    expect([el.style.left, el.style.top]).toEqual(['101px', '40px']);
    el.remove();
  });
});
