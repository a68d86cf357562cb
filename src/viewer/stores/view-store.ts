/*
 * Keeps the display state the viewer shares: visibility, size, insets, scroll offsets, loading and
 * mask flags, and the fallback data. The fit getters derive the free rectangle from the size and
 * the four insets, so they follow each updateSize call. Scroll requests go through normalizeScroll
 * before they are stored. cleanView resets the fallback, the spinner flag and the horizontal
 * scroller and empties the info and item stores, but leaves size, scroll offsets, visibility and
 * mask as they were.
 */
import { defineStore } from 'pinia';
import type { FallbackAdvice, PreviewStatus } from '../core';
import { useInfoStore } from './info-store';
import { useItemStore } from './item-store';

export interface FallbackState {
  previewStatus: PreviewStatus;
  fallbackAdvice: FallbackAdvice | undefined;
}

type Coordinate = number | null | undefined;

/**
 * Null, undefined, NaN and values that are not numbers keep the current offset, and negative ones
 * become 0. Infinity is stored as the largest safe integer, so the state stays finite. There is no
 * check against the length of the content.
 */
function normalizeScroll(value: unknown, current: number): number {
  if (value === null || value === undefined) return current;
  if (typeof value !== 'number' || Number.isNaN(value)) return current;
  if (value <= 0) return 0;
  if (value === Infinity) return Number.MAX_SAFE_INTEGER;
  return value;
}

export const useViewStore = defineStore('view', {
  state: () => ({
    visibility: false,
    height: 0,
    width: 0,
    fitTop: 60,
    fitLeft: 68,
    fitRight: 68,
    fitBottom: 60,
    scrollTop: 0,
    scrollLeft: 0,
    loading: false,
    mask: false,
    fallback: undefined as FallbackState | undefined,
    overflowX: true,
  }),
  getters: {
    // With the initial insets a width of 1000 gives 1000 - 68 - 68 = 864. Below 136 the result is
    // held at 0 instead of going negative.
    fitWidth(state): number {
      return Math.max(0, state.width - state.fitLeft - state.fitRight);
    },
    fitHeight(state): number {
      return Math.max(0, state.height - state.fitTop - state.fitBottom);
    },
    fitRect(): { left: number; top: number; width: number; height: number } {
      return { left: this.fitLeft, top: this.fitTop, width: this.fitWidth, height: this.fitHeight };
    },
    fitCenter(): { x: number; y: number } {
      const r = this.fitRect;
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
  },
  actions: {
    show() {
      this.visibility = true;
    },
    hide() {
      this.visibility = false;
    },
    updateSize({ height, width }: { height: number; width: number }) {
      this.height = height;
      this.width = width;
    },
    scrollTo(left?: Coordinate, top?: Coordinate) {
      this.scrollLeft = normalizeScroll(left, this.scrollLeft);
      this.scrollTop = normalizeScroll(top, this.scrollTop);
    },
    // An absent delta is passed on as it is, so scrollTo leaves that axis alone. From a scrollTop
    // of 30, a dy of -50 gives -20, which is stored as 0.
    scrollBy(dx?: Coordinate, dy?: Coordinate) {
      this.scrollTo(
        dx === null || dx === undefined ? dx : this.scrollLeft + dx,
        dy === null || dy === undefined ? dy : this.scrollTop + dy,
      );
    },
    showLoadingSpinner() {
      this.loading = true;
    },
    hideLoadingSpinner() {
      this.loading = false;
    },
    maskView() {
      this.mask = true;
    },
    unmaskView() {
      this.mask = false;
    },
    showFallback(previewStatus: PreviewStatus, fallbackAdvice?: FallbackAdvice) {
      this.fallback = { previewStatus, fallbackAdvice };
    },
    hideFallback() {
      this.fallback = undefined;
    },
    disableHorizontalScroller() {
      this.overflowX = false;
    },
    enableHorizontalScroller() {
      this.overflowX = true;
    },
    cleanContent() {
      this.enableHorizontalScroller();
    },
    // actions run with their own container active
    cleanView() {
      useInfoStore().updateInfo(undefined);
      useItemStore().clearItem();
      this.hideFallback();
      this.hideLoadingSpinner();
      this.cleanContent();
    },
  },
});
