/*
 * Checks AlignManager against real layout, since its results depend on measured boxes and client
 * sizes. Each test places absolutely positioned boxes with box, which records them for removal
 * after the test, and compares the computed position with one worked out from the same numbers.
 * Expected values use the body's client size, so they hold for different window sizes.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AlignManager } from './align-manager';
import { setUpPage } from '../test-support/page';

beforeAll(setUpPage);
let nodes: HTMLElement[] = [];
afterEach(() => {
  nodes.forEach((n) => n.remove());
  nodes = [];
});

function box(css: string): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = `position:absolute;${css}`;
  document.body.append(el);
  nodes.push(el);
  return el;
}

describe('AlignManager', () => {
  const m = new AlignManager();

  it('places "tl->bl" below the target with the offset', () => {
    const target = box('left:100px;top:100px;width:80px;height:30px');
    const el = box('width:50px;height:40px');
    expect(m.getAlignToXYv2(el, target, 'tl->bl', [0, 1])).toEqual({ x: 100, y: 131 });
  });

  it('flips "tl->bl" above a target near the bottom, mirroring the offset', () => {
    const H = document.body.clientHeight;
    const target = box(`left:100px;top:${H - 40}px;width:80px;height:30px`);
    const el = box('width:50px;height:100px');
    const r = m.getAlignToXYv2(el, target, 'tl->bl', [0, 4]);
    // Unflipped, the top would be H - 40 + 30 + 4 = H - 6 and the box would overflow. Flipped, it
    // sits its own height and the 4px offset above the target's top.
    expect(r.y).toBe(H - 40 - 100 - 4);
  });

  it('pushes "tl->tl" back inside instead of flipping', () => {
    const W = document.body.clientWidth;
    const target = box(`left:${W - 20}px;top:10px;width:10px;height:10px`);
    const el = box('width:50.5px;height:20px');
    const r = m.getAlignToXYv2(el, target, 'tl->tl', [0, 0], true, true, document.body, { pushXOffset: 2 });
    // Equal letters on both sides leave no opposite side to flip to. The width 50.5 is rounded up
    // to 51 and the push of 2 is kept as a gap.
    expect(r.x).toBe(W - 51 - 2);
  });

  it('limits the height when asked and the element reaches the bottom', () => {
    const H = document.body.clientHeight;
    const target = box('left:10px;top:10px;width:10px;height:10px');
    const el = box(`width:10px;height:${H * 2}px`);
    const r = m.getAlignToXYv2(el, target, 'tl->bl', [0, 0], true, true, document.body, { constrainHeight: true });
    // The flip above gives a negative top, so the box returns below the target at y = 20, leaving
    // H - 20 of height.
    expect(r.constrainHeight).toBe(H - r.y);
  });

  it('treats a missing target code as a screen point', () => {
    const el = box('width:10px;height:10px');
    expect(m.getAlignToXYv2(el, [30, 40], 'tl->')).toEqual({ x: 30, y: 40 });
  });

  it('getConstrainToXY puts an element wider than the area on the right limit', () => {
    const W = document.body.clientWidth;
    const el = box(`left:5px;top:5px;width:${W + 100}px;height:10px`);
    const r = m.getConstrainToXY(document.body, el);
    // The right limit is applied after the left one, so x goes from 5 to -100 instead of stopping
    // at 0.
    expect(r).toEqual([W - (W + 100), 5]);
    expect(m.getConstrainToXY(document.body, box('left:5px;top:5px;width:10px;height:10px'))).toBe(false);
  });
});
