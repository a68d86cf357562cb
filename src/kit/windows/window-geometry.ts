import { defineComponent, nextTick } from 'vue';
import { debugWarn } from '../../widgets';
import { taskbarHeight } from './host-desktop';

export interface FitOptions {
  isFullsize?: boolean;
  padding?: [number, number];
  pos?: 'center' | [number, number];
  fit?: 'both' | 'width' | 'height';
}

const BREAKPOINT_WARNING =
  'please import and use BreakpointManagerPlugin when you are in tree-shaking mode or breakpoint will not active.';

const rendered = (el: any, side: 'width' | 'height'): number => {
  if (!(el instanceof HTMLElement)) return 0;
  return side === 'width' ? el.offsetWidth : el.offsetHeight;
};

/** Size, fitting, centring and keeping a window inside its container. */
export const windowGeometry = defineComponent({
  computed: {
    inFitBreakpoint(this: any): boolean {
      return this.inBreakpoint('fit', 'xxs');
    },
    inCenterBreakpoint(this: any): boolean {
      return this.inBreakpoint('center', 'sm');
    },
    inMobileBreakpoint(this: any): boolean {
      return this.inFitBreakpoint || this.inCenterBreakpoint;
    },
    isFixSizeMode(this: any): boolean {
      return this.hidden || !!this.isFit;
    },
  },
  methods: {
    containerEl(this: any): HTMLElement | null {
      return (this.$el as HTMLElement | undefined)?.parentElement ?? null;
    },
    init(this: any) {
      this.constrainRect = this.getConstrainRect();
    },
    getConstrainRect(this: any) {
      const c = this.containerEl();
      if (!c) return { top: 0, left: 0, bottom: 0, right: 0 };
      const r = c.getBoundingClientRect();
      return { top: r.top, left: r.left, bottom: r.bottom, right: r.right };
    },
    inBreakpoint(this: any, key: 'fit' | 'center', fallback: string): boolean {
      const mb = this.mobileBreakpoint;
      const bm = this.$breakpointManager;
      if (mb !== false && mb !== undefined && mb !== null && !bm) {
        debugWarn(BREAKPOINT_WARNING, this);
        return false;
      }
      if (typeof mb === 'string') return bm.lessAndEqThan(mb);
      if (mb && typeof mb === 'object') {
        const entry = mb[key];
        if (entry === false) return false;
        return bm.lessAndEqThan(entry ?? fallback);
      }
      return !!mb;
    },
    async fitContainer(this: any, options: FitOptions = {}) {
      const { isFullsize = false, padding = [0, 0], pos = 'center', fit = 'both' } = options;
      if (!this.isFit) {
        this.restoreProps = { width: this.currentWidth, height: this.currentHeight, top: this.top, left: this.left };
      }
      this.isFit = fit;
      const container = this.containerEl();
      const saved = this.restoreProps;
      this.currentWidth =
        fit === 'both' || fit === 'width' ? (container?.clientWidth ?? 0) - 2 * padding[0] : saved.width;
      this.currentHeight =
        fit === 'both' || fit === 'height'
          ? this.getFullHeight(container, { withinTaskbar: isFullsize }) - 2 * padding[1]
          : saved.height;
      await nextTick();
      if (pos === 'center') {
        if (container) this.alignCenterToElement(container);
      } else {
        this.left = pos[0];
        this.top = pos[1];
      }
      await nextTick();
    },
    restoreSizePos(this: any) {
      if (!this.isFit) return;
      const { width, height, top, left } = this.restoreProps;
      this.currentWidth = width;
      this.currentHeight = height;
      this.top = top;
      this.left = left;
      this.isFit = false;
    },
    fitContainerWithTaskbar(this: any) {
      return this.fitContainer({ pos: [0, taskbarHeight()] });
    },
    getFullHeight(this: any, container: Element | null, { withinTaskbar = false } = {}): number {
      const h = container?.clientHeight ?? 0;
      return withinTaskbar ? h : h - taskbarHeight();
    },
    onFullsize(this: any) {
      this.left = 0;
      this.top = 0;
      this.isFullsize = true;
      return this.fitContainer({ isFullsize: true });
    },
    doBreakpointFit(this: any) {
      if (this.inFitBreakpoint) return this.fitContainer({ isFullsize: true, fit: 'both', pos: [0, 0] });
      if (this.inCenterBreakpoint) {
        const pad = this.$windowManager?.densePadding ?? 20;
        return this.fitContainer({ padding: [pad, 0], fit: 'width', pos: 'center' });
      }
    },
    onWindowResize(this: any) {
      if (this.isComponentType) return;
      if (this.isFullsize) return this.fitContainer({ isFullsize: true });
      if (this.maximized) return this.fitContainerWithTaskbar();
      if (this.inFitBreakpoint || this.inCenterBreakpoint) return this.doBreakpointFit();
      this.doConstrain();
      this.restoreSizePos();
    },
    onSticky(this: any) {
      if (this.stickyCenter) this.alignCenterToContainer();
    },
    alignCenterToElement(this: any, el: Element, offset: [number, number] = [0, 0]) {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const w = this.autoWidth ? rendered(this.$el, 'width') : this.currentWidth;
      const h = this.autoHeight ? rendered(this.$el, 'height') : this.currentHeight;
      this.left = cx - w / 2 + offset[0];
      this.top = cy - h / 2 + offset[1];
      void nextTick(() => this.doConstrain());
    },
    alignCenterToContainer(this: any, offset: [number, number] = [0, 0]) {
      const c = this.containerEl();
      if (c) this.alignCenterToElement(c, offset);
    },
    doConstrain(this: any) {
      const container = this.containerEl();
      const xy = this.$alignManager?.getConstrainToXY(container, this.$el);
      if (xy) this.setPosition(xy[0], xy[1]);
      this.tryConstrainHeight(container, { isFullsize: true });
    },
    tryConstrainHeight(this: any, container: Element | null, _opts: { isFullsize?: boolean } = {}) {
      // an unmeasured container (not laid out) gives no limit
      if (!container || !container.clientHeight) return;
      let limit = this.getFullHeight(container, { withinTaskbar: true });
      const min = Number(this.minHeight);
      if (this.minHeight !== undefined && limit < min) limit = min;
      this.constrainHeight(limit, this.getCurrentHeight());
    },
    constrainHeight(this: any, limit: number, current: number) {
      if (!this.hidden && current > limit) {
        this.autoHeight = false;
        this.currentHeight = limit;
      }
    },
    setIntrinsicSize(this: any) {
      this.setIntrinsicWidth();
      this.setIntrinsicHeight();
    },
    // an element that is not laid out measures 0 and keeps the size it has
    setIntrinsicWidth(this: any) {
      const w = rendered(this.$el, 'width');
      if (!this.isFixSizeMode && w > 0) this.currentWidth = w;
    },
    setIntrinsicHeight(this: any) {
      const h = rendered(this.$el, 'height');
      if (!this.isFixSizeMode && h > 0) this.currentHeight = h;
    },
    getCurrentWidth(this: any): number {
      return this.autoWidth ? rendered(this.$el, 'width') : this.currentWidth;
    },
    getCurrentHeight(this: any): number {
      return this.autoHeight ? rendered(this.$el, 'height') : this.currentHeight;
    },
    onDragEnd(this: any, { top, left }: { top: number; left: number }) {
      this.top = top;
      this.left = left;
    },
    onResizeEnd(this: any, box: { top: number; left: number; width: number; height: number }) {
      this.windowResizeEnd(box);
    },
    windowResizeEnd(this: any, box: { top: number; left: number; width: number; height: number }) {
      this.top = box.top;
      this.left = box.left;
      this.currentWidth = box.width;
      this.currentHeight = box.height;
      this.autoWidth = false;
      this.autoHeight = false;
      this.notifyEvent('resize', box);
    },
    setZIndex(this: any, z: number) {
      if (this.$el instanceof HTMLElement) this.$el.style.zIndex = String(z);
      this.notifyEvent('zindex-changed', z);
    },
    getZIndex(this: any): number {
      if (!(this.$el instanceof HTMLElement)) return 0;
      const z = Number.parseInt(getComputedStyle(this.$el).zIndex, 10);
      return Number.isNaN(z) ? Number.parseInt(this.$el.style.zIndex, 10) || 0 : z;
    },
  },
});
