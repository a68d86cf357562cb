/*
 * Keeps the range of table rows to draw in step with the scroll position. `handleScroll` reads the
 * component behind the `scrollbar` ref, turns its position into a pixel range, and recomputes the
 * window when forced or when the viewport nears an edge of the drawn rows. Rows have one fixed
 * height, or are measured after drawing and placed by the offsets in `sizes`. The host supplies
 * `current`, and optionally `fieldInfo`, `categories`, `groupTable` and `autoRowHeight`. Offsets
 * must be refreshed before a forced pass, since measured mode looks rows up in them.
 */
import { defineComponent } from 'vue';
import { addIntersectionListener, debugError, nextFrame } from '../../../widgets';
import { addResizeListener } from '../shared';
import { findAnchorFixed, findAnchorMeasured, groupedSize, isScrollSticky, rowOffsets } from './virtual-rows';

interface Private {
  lastScrollTop: number | undefined;
  viewportHeight: number;
  /**
   * Keyed by row key and not by position, so a measured height still applies after the rows are
   * reordered or replaced.
   */
  heights: Map<unknown, number>;
  /**
   * A non-empty list means the listeners are in place; `startVirtual` relies on this.
   */
  stops: Array<() => void>;
}

/**
 * Held outside `data`, so writing the scroll position or a height triggers no render; the weak key
 * lets an entry go with its component.
 */
const privates = new WeakMap<object, Private>();
const own = (vm: object): Private => {
  let p = privates.get(vm);
  if (!p) privates.set(vm, (p = { lastScrollTop: undefined, viewportHeight: 0, heights: new Map(), stops: [] }));
  return p;
};

/** The data table's virtual scrolling: only the rows near the viewport are drawn. */
export const virtualScrollMixin = defineComponent({
  props: {
    virtualScroll: { type: Boolean, default: false },
    virtualRowHeight: { type: [Number, String], default: 29 },
    bufferItemsNum: { type: Number, default: 10 },
    updateBufferItemsNum: { type: Number, default: 5 },
    // accepted; the window is counted in rows
    bufferSize: { type: Number, default: 200 },
  },
  data() {
    return {
      visibleStart: 0,
      visibleEnd: 0,
      virtualTotalSize: 0,
      bufferStart: 0,
      bufferEnd: 0,
      sizes: [] as Array<{ item: any; acc: number }>,
    };
  },
  computed: {
    rowHeight(): number {
      // Text such as '40' is accepted; zero and text that is not a number fall back to 29.
      return Number(this.virtualRowHeight) || 29;
    },
    measured(): boolean {
      const self = this as any;
      // A grouped table uses fixed heights even when `autoRowHeight` is set.
      return !!self.autoRowHeight && !self.groupTable;
    },
    size(): number {
      const self = this as any;
      if (self.groupTable) return groupedSize(self.categories ?? []);
      return (self.current ?? []).length;
    },
    tableOffsetStyle(): Record<string, string> {
      if (!this.virtualScroll) return {};
      if (this.measured) {
        // `visibleStart` can point past the end after the rows shrink, until the next pass, so the
        // index is held within `sizes`.
        const at = Math.min(Math.max(this.visibleStart, 0), Math.max(this.sizes.length - 1, 0));
        return { transform: `translateY(${this.sizes[at]?.acc ?? 0}px)` };
      }
      return { transform: `translateY(${this.visibleStart * this.rowHeight}px)` };
    },
    virtualBodyStyle(): Record<string, string> {
      return { height: `${this.virtualTotalSize}px`, top: '0', left: '0', width: '1px', position: 'absolute' };
    },
  },
  watch: {
    virtualScroll: {
      immediate: true,
      handler(on: boolean) {
        // The immediate run comes before mounting, when there are no refs or root element yet, so
        // the start waits a tick.
        if (on) void this.$nextTick(() => this.startVirtual());
        else this.stopVirtual();
      },
    },
    current() {
      // Rows can change before the bar is mounted; `startVirtual` does the first pass then.
      if (!this.virtualScroll || !this.scrollbarVm()) return;
      this.updateSizes();
      this.handleScroll({ checkScrollSticky: false });
    },
  },
  mounted() {
    const self = this as any;
    if (this.virtualScroll && self.groupTable && self.autoRowHeight) {
      debugError('group table only support virtual scroll with fixed size currently', this);
    }
  },
  beforeUnmount() {
    this.stopVirtual();
  },
  methods: {
    scrollbarVm(): any {
      return (this.$refs as any).scrollbar;
    },
    startVirtual() {
      const p = own(this);
      const bar = this.scrollbarVm();
      const barEl = bar?.$el as HTMLElement | undefined;
      if (barEl) p.viewportHeight = barEl.clientHeight;
      // Starting again while already listening must not register a second set.
      if (!p.stops.length) {
        const stopSeen = addIntersectionListener(this.$el as Element, this.onVisibleChanged, this);
        if (stopSeen) p.stops.push(stopSeen);
        if (barEl) p.stops.push(addResizeListener(barEl, this.onScrollViewportChanged, this));
      }
      this.updateSizes();
      this.handleScroll({ checkScrollSticky: false });
    },
    stopVirtual() {
      const p = own(this);
      p.stops.forEach((s) => s());
      // Emptying the list lets a later start listen again; measured heights are kept.
      p.stops = [];
    },
    updateSizes() {
      const self = this as any;
      const rowKey = self.fieldInfo?.rowKey ?? '_key';
      this.sizes = rowOffsets(self.current ?? [], own(this).heights, rowKey, this.rowHeight);
    },
    getBuffer(scrollTop: number) {
      // A bar can report a negative position while overscrolling, so the range begins at 0 at the
      // lowest.
      const top = Math.max(0, scrollTop);
      return { bufferStart: top, bufferEnd: top + own(this).viewportHeight };
    },
    // With the window 40 to 70, a margin of 5 and rows of 29, the triggers are 45 * 29 = 1305 and
    // 65 * 29 = 1885.
    triggerOffsets(): { upper: number; lower: number } {
      const upperAt = this.visibleStart + this.updateBufferItemsNum;
      const lowerAt = this.visibleEnd - this.updateBufferItemsNum;
      if (!this.measured) return { upper: upperAt * this.rowHeight, lower: lowerAt * this.rowHeight };
      // Positions outside the list use the first or last row's offset, and an empty list gives 0.
      const at = (i: number) => this.sizes[Math.min(Math.max(i, 0), this.sizes.length - 1)]?.acc ?? 0;
      return { upper: at(upperAt), lower: at(lowerAt) };
    },
    isScrollSticky(scrollTop: number, top: number, bottom: number): boolean {
      return isScrollSticky({
        scrollTop,
        lastScrollTop: own(this).lastScrollTop,
        top,
        bottom,
        ...this.triggerOffsets(),
      });
    },
    findAnchor(top: number, bottom: number) {
      if (!this.measured) return findAnchorFixed(top, bottom, this.size, this.rowHeight, this.bufferItemsNum);
      const self = this as any;
      const rowKey = self.fieldInfo?.rowKey ?? '_key';
      const last = this.sizes[this.sizes.length - 1];
      // Offsets hold only the tops of rows, so the last row's height is needed to complete the
      // total.
      const lastHeight = last ? (own(this).heights.get(last.item?.[rowKey]) ?? this.rowHeight) : 0;
      return findAnchorMeasured(
        top,
        bottom,
        this.sizes.map((s) => s.acc),
        lastHeight,
        this.bufferItemsNum,
      );
    },
    getVisibleItems(top: number, bottom: number) {
      this.bufferStart = top;
      this.bufferEnd = bottom;
      return this.findAnchor(top, bottom);
    },
    renderVisibleItems(start: number, end: number, total: number) {
      this.visibleStart = start;
      // The end is an inclusive row index: `measureRows` goes up to and including it.
      this.visibleEnd = end;
      this.virtualTotalSize = total;
    },
    handleScroll({ checkScrollSticky = true }: { checkScrollSticky?: boolean } = {}) {
      const bar = this.scrollbarVm();
      const scrollTop = bar?.getScrollTop?.() ?? 0;
      const { bufferStart, bufferEnd } = this.getBuffer(scrollTop);
      // Rows without offsets would give an empty window, so the current one is kept.
      if (this.measured && this.sizes.length === 0 && this.size > 0) return;
      if (checkScrollSticky && !this.isScrollSticky(scrollTop, bufferStart, bufferEnd)) {
        // Recorded even when the window stays, because the next call takes its direction from the
        // latest position.
        own(this).lastScrollTop = scrollTop;
        return;
      }
      const { start, end, total } = this.getVisibleItems(bufferStart, bufferEnd);
      this.renderVisibleItems(start, end, total);
      if (this.measured) this.measureRows();
      own(this).lastScrollTop = scrollTop;
    },
    measureRows() {
      // The new window must be in the DOM before its rows can be measured.
      nextFrame(() => {
        void this.$nextTick(() => {
          const self = this as any;
          const rowKey = self.fieldInfo?.rowKey ?? '_key';
          const rows = self.current ?? [];
          for (let i = this.visibleStart; i <= this.visibleEnd; i++) {
            const ref = (this.$refs as any)[`row-${i}`];
            // Vue collects refs set inside `v-for` into an array, while a single ref is the
            // element itself.
            const el = (Array.isArray(ref) ? ref[0] : ref) as HTMLElement | undefined;
            // The rows may have changed since the measurement was scheduled, so both the element
            // and its row must exist.
            if (el && rows[i]) own(this).heights.set(rows[i][rowKey], el.getBoundingClientRect().height);
          }
          this.updateSizes();
        });
      });
    },
    onScrollViewportChanged(entry: { contentRect?: { height: number } }) {
      const barEl = this.scrollbarVm()?.$el as HTMLElement | undefined;
      own(this).viewportHeight = entry.contentRect?.height || barEl?.clientHeight || 0;
    },
    onVisibleChanged(entry: { isVisible?: boolean; boundingClientRect?: DOMRectReadOnly }) {
      const box = entry.boundingClientRect;
      if (!entry.isVisible && !(box && (box.width > 0 || box.height > 0))) return;
      // Becoming visible need not change the scroll position, and an unchanged position never
      // passes the closeness test, so the pass is forced.
      this.handleScroll({ checkScrollSticky: false });
      void this.$nextTick(() => (this as any).buildCols?.({ applyHeadersWidth: true, forceFit: true }));
    },
  },
});
