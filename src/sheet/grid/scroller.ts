/*
 * Holds the grid's scroll position and shows it with two scrollbars made of plain divs, without
 * moving any content itself. The setters clamp and store a position at once, then queue one
 * debounced 'scroll' event and one animation frame that places the thumbs. Track presses and thumb
 * drags end in the same setters, so pointer input obeys the same limits. The view size starts at
 * zero and must be given through updateViewSize or setViewSize before positions are clamped
 * usefully.
 */
import EventEmitter from 'eventemitter3';
import { debounce } from 'lodash-es';
import { addClass, removeClass } from '../commands/dom-utils.ts';

const MIN_THUMB = 45;
/**
 * Rounds up to whole pixels: 92.5 becomes '93px'.
 */
const px = (v: number) => `${Math.ceil(v)}px`;

function div(className: string, parent: HTMLElement): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  parent.appendChild(el);
  return el;
}

type Axis = 'x' | 'y';

/** The grid's own scrollbars and scroll position; frozen panes stay out of the tracks. */
export class Scroller extends EventEmitter<{ scroll: [] }> {
  readonly barX: HTMLElement;
  readonly barY: HTMLElement;
  readonly trackX: HTMLElement;
  readonly trackY: HTMLElement;
  readonly thumbX: HTMLElement;
  readonly thumbY: HTMLElement;
  /**
   * Thickness of the horizontal bar, measured once when built and taken off both track lengths.
   */
  trackSize: number;
  viewWidth = 0;
  viewHeight = 0;
  frozenWidth = 0;
  frozenHeight = 0;
  totalWidth = 0;
  totalHeight = 0;
  scrollTop = 0;
  scrollLeft = 0;
  readonly minLength = MIN_THUMB;
  /**
   * Handle of the animation frame already requested, or null when none is waiting.
   */
  private frame: number | null = null;
  /**
   * A delay of 0 gathers the changes of one burst into a single event after the running code ends,
   * when listeners read the final position.
   */
  private readonly fireScroll = debounce(() => this.emit('scroll'), 0);

  constructor(
    readonly root: HTMLElement,
    readonly mobile = false,
  ) {
    super();
    const extra = mobile ? ' invisible' : '';
    this.barY = div('scroller scroller-y' + extra, root);
    this.barX = div('scroller scroller-x' + extra, root);
    this.trackY = div('scroller-track scroller-track-y', this.barY);
    this.trackX = div('scroller-track scroller-track-x', this.barX);
    this.thumbY = div('scroller-thumb scroller-thumb-y', this.trackY);
    this.thumbX = div('scroller-thumb scroller-thumb-x', this.trackX);
    // Needs the root in the document with its styles applied; a detached bar would measure 0.
    this.trackSize = this.barX.getBoundingClientRect().height;
    for (const axis of ['x', 'y'] as const) {
      const track = axis === 'x' ? this.trackX : this.trackY;
      const thumb = axis === 'x' ? this.thumbX : this.thumbY;
      track.addEventListener('mousedown', (e) => this.onTrackPress(axis, e, e.pageX, e.pageY));
      // Without a touch point the coordinates are undefined and fall back to the handler's
      // defaults of 0.
      track.addEventListener('touchstart', (e) => this.onTrackPress(axis, e, e.touches[0]?.pageX, e.touches[0]?.pageY));
      thumb.addEventListener('mousedown', (e) => this.onThumbDrag(axis, e, e.pageX, e.pageY, false));
      thumb.addEventListener('touchstart', (e) =>
        this.onThumbDrag(axis, e, e.touches[0]?.pageX, e.touches[0]?.pageY, true),
      );
    }
  }

  updateViewSize(): void {
    const rect = this.root.getBoundingClientRect();
    this.viewWidth = Math.ceil(rect.width);
    this.viewHeight = Math.ceil(rect.height);
  }
  /** For callers that know the size without a layout (tests, off-screen hosts). */
  setViewSize(width: number, height: number): void {
    this.viewWidth = Math.ceil(width);
    this.viewHeight = Math.ceil(height);
  }

  getViewWidth(): number {
    return this.viewWidth;
  }
  getViewHeight(): number {
    return this.viewHeight;
  }
  /**
   * The client size is the part of the view that scrolls, without the frozen panes.
   */
  getClientWidth(): number {
    return this.viewWidth - this.frozenWidth;
  }
  getClientHeight(): number {
    return this.viewHeight - this.frozenHeight;
  }
  /**
   * Frozen panes are taken off here as well as from the client size, so the difference between the
   * two is still total minus view.
   */
  getScrollWidth(): number {
    return this.totalWidth - this.frozenWidth;
  }
  getScrollHeight(): number {
    return this.totalHeight - this.frozenHeight;
  }
  getTrackWidth(): number {
    return this.getClientWidth() - this.trackSize;
  }
  getTrackHeight(): number {
    return this.getClientHeight() - this.trackSize;
  }
  getScrollTop(): number {
    return this.scrollTop;
  }
  getScrollLeft(): number {
    return this.scrollLeft;
  }

  setScrollTop(value: number): void {
    // NaN counts as 0, content smaller than the view gives 0, and fractions round up, so 10.2
    // becomes 11.
    const next = Math.ceil(Math.min(Math.max(0, this.totalHeight - this.viewHeight), Math.max(0, value || 0)));
    if (next === this.scrollTop) return;
    this.scrollTop = next;
    this.scheduleUpdate();
    this.fireScroll();
  }
  setScrollLeft(value: number): void {
    const next = Math.ceil(Math.min(Math.max(0, this.totalWidth - this.viewWidth), Math.max(0, value || 0)));
    if (next === this.scrollLeft) return;
    this.scrollLeft = next;
    this.scheduleUpdate();
    this.fireScroll();
  }
  /**
   * The position needs no new clamp, since its limit depends only on the total and the view.
   */
  setFrozenHeight(value: number): void {
    this.frozenHeight = value;
    this.scheduleUpdate();
  }
  setFrozenWidth(value: number): void {
    this.frozenWidth = value;
    this.scheduleUpdate();
  }
  setTotalHeight(value: number): void {
    if (value === this.totalHeight) return;
    this.totalHeight = value;
    // Clamps the old position to the new total; a 'scroll' event follows only if it had to move.
    this.setScrollTop(this.scrollTop);
    // The thumb's length depends on the total, so it needs a new layout even when the position
    // stayed the same.
    this.scheduleUpdate();
  }
  setTotalWidth(value: number): void {
    if (value === this.totalWidth) return;
    this.totalWidth = value;
    this.setScrollLeft(this.scrollLeft);
    this.scheduleUpdate();
  }

  scheduleUpdate(): void {
    // One waiting frame is enough, because it reads the sizes and positions as they are when it
    // runs.
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared first, so that a change made during the update can request another frame.
      this.frame = null;
      this.updateScroller();
    });
  }

  updateScroller(): void {
    this.updateAxis(
      this.trackY,
      this.thumbY,
      'top',
      'height',
      this.frozenHeight,
      this.getTrackHeight(),
      this.getClientHeight(),
      this.getScrollHeight(),
      this.scrollTop,
    );
    this.updateAxis(
      this.trackX,
      this.thumbX,
      'left',
      'width',
      this.frozenWidth,
      this.getTrackWidth(),
      this.getClientWidth(),
      this.getScrollWidth(),
      this.scrollLeft,
    );
    if (this.mobile) this.fadeOut();
  }

  private updateAxis(
    track: HTMLElement,
    thumb: HTMLElement,
    start: 'top' | 'left',
    size: 'height' | 'width',
    frozen: number,
    trackLen: number,
    client: number,
    scroll: number,
    pos: number,
  ): void {
    // Content that fits needs no thumb, and leaving here also keeps the last division below from
    // dividing by zero.
    if (scroll <= client) {
      thumb.style.display = 'none';
      return;
    }
    thumb.style.display = '';
    track.style[start] = px(frozen);
    // CSS rejects a negative length, which a view smaller than its frozen panes would produce.
    track.style[size] = px(Math.max(0, trackLen));
    // The thumb takes the same share of the track as the view of the content: 285 * 300 / 1000 is
    // 85.5 px.
    const len = Math.max((trackLen * client) / scroll, this.minLength);
    thumb.style[size] = px(len);
    // The position is spread over the travel left to the thumb: a 45 px thumb on a 285 px track
    // stands at 120 when halfway.
    thumb.style[start] = px(((trackLen - len) * pos) / (scroll - client));
  }

  fadeOut(): void {
    removeClass(this.thumbX, 'fade');
    removeClass(this.thumbY, 'fade');
    setTimeout(() => {
      addClass(this.thumbX, 'fade');
      addClass(this.thumbY, 'fade');
    }, 1000);
  }

  private onTrackPress(axis: Axis, e: Event, pageX = 0, pageY = 0): void {
    const target = e.currentTarget as HTMLElement;
    // Only a press on the bare track counts, not one that began on the thumb inside it.
    if (this.mobile || target !== e.target) return;
    const rect = target.getBoundingClientRect();
    // A track without layout gives no usable place for the press.
    if (!rect.width && !rect.height) return;
    e.stopPropagation();
    if (axis === 'y') {
      // The rectangle is relative to the window and pageY to the document, so the page's scroll is
      // added. Half the thumb is taken off to aim its middle at the pointer.
      const p = pageY - (rect.top + window.scrollY) - this.thumbY.offsetHeight / 2;
      // Scales by content over view: 177.5 px with content ten times the view asks for 1775. The
      // setter clamps a press near either end.
      this.setScrollTop((p * this.getScrollHeight()) / this.getClientHeight());
    } else {
      const p = pageX - (rect.left + window.scrollX) - this.thumbX.offsetWidth / 2;
      this.setScrollLeft((p * this.getScrollWidth()) / this.getClientWidth());
    }
  }

  private onThumbDrag(axis: Axis, e: Event, startX = 0, startY = 0, touch: boolean): void {
    // Keeps the press from reaching the track around the thumb and the handlers on the root.
    e.stopPropagation();
    // Each move is worked out from these starting positions, so rounding does not build up along
    // the drag.
    const startTop = this.scrollTop;
    const startLeft = this.scrollLeft;
    // Sizes as the drag began: rows still loading must not change how far the thumb carries the sheet.
    const scrollRange =
      axis === 'y' ? this.getScrollHeight() - this.getClientHeight() : this.getScrollWidth() - this.getClientWidth();
    // With a range of 2700, a track of 285 and a thumb of 45, each pixel dragged scrolls 11.25.
    const track = axis === 'y' ? this.getTrackHeight() : this.getTrackWidth();
    const thumb = axis === 'x' ? this.thumbX : this.thumbY;
    const move = (ev: MouseEvent | TouchEvent) => {
      ev.preventDefault();
      const point = 'touches' in ev ? ev.touches[0] : ev;
      if (!point) return;
      requestAnimationFrame(() => {
        if (axis === 'y')
          this.setScrollTop(startTop + (point.pageY - startY) * (scrollRange / (track - thumb.offsetHeight)));
        else this.setScrollLeft(startLeft + (point.pageX - startX) * (scrollRange / (track - thumb.offsetWidth)));
      });
    };
    // A mouse can leave the thumb while dragging, so the document listens; touch events keep going
    // to the element where the touch began.
    const target: EventTarget = touch ? thumb : document;
    const end = () => {
      target.removeEventListener(touch ? 'touchmove' : 'mousemove', move as EventListener);
      for (const name of touch ? ['touchend', 'touchcancel'] : ['mouseup']) target.removeEventListener(name, end);
    };
    // Must not be passive, or preventDefault in the move handler would be ignored and the page
    // would scroll along.
    target.addEventListener(touch ? 'touchmove' : 'mousemove', move as EventListener, { passive: false });
    for (const name of touch ? ['touchend', 'touchcancel'] : ['mouseup']) target.addEventListener(name, end);
  }

  /**
   * Drops the queued event and frame so neither runs afterwards. The bar elements stay in the
   * root, which its owner removes.
   */
  destroy(): void {
    this.fireScroll.cancel();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.removeAllListeners();
  }
}
