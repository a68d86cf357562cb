/*
 * Checks the grid's scroller against a live DOM: clamping, thumb length and place, mouse and touch
 * drags, and the phone behaviour. Each test gets its scroller from make, which also records it for
 * the teardown. A position changes at once, but the scroll event waits for a timer and the thumb
 * styles for an animation frame. The tests therefore await turn, poll, or call updateScroller
 * directly before they look at events or styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installGridStylesheet } from './grid-stylesheet.ts';
import { Scroller } from './scroller.ts';

const made: { root: HTMLElement; scroller: Scroller }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no scroller is destroyed again
  // after the next test.
  for (const { root, scroller } of made.splice(0)) {
    scroller.destroy();
    root.remove();
  }
});

/** A scroller over a 400 by 300 root with the grid's stylesheet. */
function make(total: { width: number; height: number }, mobile = false) {
  installGridStylesheet();
  const root = document.createElement('div');
  root.style.cssText = 'position:relative;width:400px;height:300px';
  // The root must be in the document before the scroller is built, since the bar thickness and the
  // view size are read from layout.
  document.body.appendChild(root);
  const scroller = new Scroller(root, mobile);
  made.push({ root, scroller });
  // The view size comes before the totals because the position is clamped against total minus
  // view.
  scroller.updateViewSize();
  scroller.setTotalWidth(total.width);
  scroller.setTotalHeight(total.height);
  const scrolls = vi.fn();
  scroller.on('scroll', scrolls);
  return { root, scroller, scrolls };
}
/**
 * A zero timer set after the scroller's own zero timer runs after it, so a pending scroll event
 * has fired once this resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reads the inline style the scroller wrote, not the laid-out size: '45px' gives 45.
 */
const px = (el: HTMLElement, key: 'top' | 'left' | 'height' | 'width') => parseFloat(el.style[key]);

describe('the grid scrollbars', () => {
  it('clamp the position to the content and fire one scroll event for a burst of changes', async () => {
    const { scroller, scrolls } = make({ width: 400, height: 1000 });
    // The thickness comes from the stylesheet, and the track lengths expected further down
    // subtract it.
    expect(scroller.trackSize).toBe(15);
    scroller.setScrollTop(-20);
    expect(scroller.getScrollTop()).toBe(0);
    // The three calls land on 11, 700 and 300 in turn; the listener hears one event, after the
    // last.
    scroller.setScrollTop(10.2);
    scroller.setScrollTop(5000);
    scroller.setScrollTop(300);
    await turn();
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scroller.getScrollTop()).toBe(300);
    // Setting the position it already has returns early, so the count stays at 1.
    scroller.setScrollTop(300);
    await turn();
    expect(scrolls).toHaveBeenCalledTimes(1);
    scroller.setScrollTop(5000);
    // The furthest position is content less view, 1000 - 300; after the shrink below it is 800 -
    // 300.
    expect(scroller.getScrollTop()).toBe(700);
    // shrinking the content clamps at once, growing it keeps the place
    scroller.setTotalHeight(800);
    expect(scroller.getScrollTop()).toBe(500);
    scroller.setTotalHeight(5000);
    expect(scroller.getScrollTop()).toBe(500);
    // content narrower than the view never scrolls sideways and shows no thumb
    scroller.setScrollLeft(50);
    expect(scroller.getScrollLeft()).toBe(0);
    // Polled because the thumb is hidden in the next animation frame, not by the setter.
    await expect.poll(() => scroller.thumbX.style.display).toBe('none');
    expect(scroller.thumbY.style.display).toBe('');
  });

  it('keep a thumb at least 45 px long over a long sheet, and start the track below the frozen rows', async () => {
    const { scroller } = make({ width: 400, height: 1_000_000 });
    scroller.updateScroller();
    // In proportion the thumb would be 285 * 300 / 1,000,000, well under a pixel, so the minimum
    // applies.
    expect(px(scroller.thumbY, 'height')).toBe(45);
    scroller.setScrollTop(1e9);
    scroller.updateScroller();
    const track = scroller.getTrackHeight();
    expect(track).toBe(300 - 15);
    // At the furthest position the thumb's end meets the track's end, 240 px down.
    expect(px(scroller.thumbY, 'top')).toBe(track - 45);
    scroller.setFrozenHeight(100);
    scroller.setScrollTop(0);
    scroller.setTotalHeight(100 + 2 * 200);
    scroller.updateScroller();
    // 200 of the 400 scrolled pixels show: the thumb is half of the 185 px track
    expect(px(scroller.trackY, 'top')).toBe(100);
    expect(px(scroller.trackY, 'height')).toBe(185);
    // Half of 185 is 92.5, and lengths are rounded up to whole pixels.
    expect(px(scroller.thumbY, 'height')).toBe(93);
  });

  it('follow a dragged thumb and jump to a pressed track', async () => {
    const { scroller } = make({ width: 4000, height: 3000 });
    scroller.updateScroller();
    const thumb = scroller.thumbY.getBoundingClientRect();
    const start = { clientX: thumb.left + 2, clientY: thumb.top + 5 };
    scroller.thumbY.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, ...start }));
    document.dispatchEvent(new MouseEvent('mousemove', { ...start, clientY: start.clientY + 40 }));
    // Scrollable distance over thumb travel: 2700 / (285 - 45) is 11.25, so a 40 px drag scrolls
    // 450.
    const ratio = (3000 - 300) / (285 - scroller.thumbY.offsetHeight);
    await expect.poll(() => scroller.getScrollTop()).toBe(Math.ceil(40 * ratio));
    // rows arriving during the drag do not change how far the thumb carries the sheet
    scroller.setTotalHeight(9000);
    await expect.poll(() => scroller.thumbY.offsetHeight).toBe(45);
    document.dispatchEvent(new MouseEvent('mousemove', { ...start, clientY: start.clientY + 60 }));
    // Still the ratio from the start, giving 675. Taking the new total of 9000 into account would
    // give 2175.
    await expect.poll(() => scroller.getScrollTop()).toBe(Math.ceil(60 * ratio));
    document.dispatchEvent(new MouseEvent('mouseup', {}));
    document.dispatchEvent(new MouseEvent('mousemove', { ...start, clientY: start.clientY + 100 }));
    // A move is applied in an animation frame, so checking without this wait would pass even if
    // the drag were still alive.
    await new Promise((r) => requestAnimationFrame(r));
    expect(scroller.getScrollTop()).toBe(Math.ceil(60 * ratio));
    // a press on the track puts the thumb's middle under the pointer
    const track = scroller.trackX.getBoundingClientRect();
    const half = scroller.thumbX.offsetWidth / 2;
    scroller.trackX.dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, clientX: track.left + 200, clientY: track.top + 5 }),
    );
    // The thumb is 45 px wide, so its left edge aims at 177.5, and content ten times the view
    // makes that 1775.
    expect(scroller.getScrollLeft()).toBe(Math.ceil(((200 - half) * 4000) / 400));
  });

  it('follow a thumb dragged by touch on the thumb itself, keeping the page from scrolling, until the touch ends', async () => {
    const { root, scroller } = make({ width: 4000, height: 3000 }, true);
    scroller.updateScroller();
    const thumb = scroller.thumbX;
    const box = thumb.getBoundingClientRect();
    // whole pixels, as touch positions come
    const x0 = Math.round(box.left) + 5;
    const y0 = Math.round(box.top) + 2;
    const touch = (dx: number) =>
      new Touch({
        identifier: 1,
        target: thumb,
        clientX: x0 + dx,
        clientY: y0,
        pageX: x0 + dx + scrollX,
        pageY: y0 + scrollY,
      });
    // Returns what dispatchEvent returns, which is false once a listener has prevented the
    // default. A touchend has an empty touches list, as the finger has left.
    const fire = (type: string, dx: number) =>
      thumb.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(dx)],
          changedTouches: [touch(dx)],
        }),
      );
    // The listener on the root shows whether the thumb's handler stopped the touchstart from
    // bubbling.
    const outside = vi.fn();
    root.addEventListener('touchstart', outside);
    fire('touchstart', 0);
    expect(outside).not.toHaveBeenCalled();
    // the move's default (a page scroll) is prevented
    expect(fire('touchmove', 30)).toBe(false);
    const ratio = (4000 - 400) / (scroller.getTrackWidth() - thumb.offsetWidth);
    await expect.poll(() => scroller.getScrollLeft()).toBe(Math.ceil(30 * ratio));
    // a mouse moving over the page is not part of a touch drag
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: box.left + 200, clientY: box.top }));
    // The end of the touch removes the drag's listeners, so the 90 px move after it must change
    // nothing.
    fire('touchend', 30);
    fire('touchmove', 90);
    await new Promise((r) => requestAnimationFrame(r));
    expect(scroller.getScrollLeft()).toBe(Math.ceil(30 * ratio));
  });

  it('on a phone are see-through, ignore track presses, and fade a thumb a second after an update', async () => {
    const { scroller } = make({ width: 4000, height: 3000 }, true);
    expect(scroller.barX.classList.contains('invisible')).toBe(true);
    expect(scroller.barY.classList.contains('invisible')).toBe(true);
    scroller.setScrollTop(100);
    await expect.poll(() => scroller.thumbY.classList.contains('fade')).toBe(false);
    const shownAt = performance.now();
    await expect.poll(() => scroller.thumbY.classList.contains('fade'), { timeout: 5000 }).toBe(true);
    // The limit sits below the 1000 ms timer because the clock starts only when the poll above has
    // returned.
    expect(performance.now() - shownAt).toBeGreaterThanOrEqual(900);
    // Both thumbs fade together, although only the vertical position changed.
    expect(scroller.thumbX.classList.contains('fade')).toBe(true);
    const track = scroller.trackY.getBoundingClientRect();
    // A track without size ignores presses as well, so this makes sure the press is refused
    // because of the phone mode.
    expect(track.height).toBeGreaterThan(0);
    scroller.trackY.dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, clientX: track.left + 5, clientY: track.top + 200 }),
    );
    expect(scroller.getScrollTop()).toBe(100);
  });
});
