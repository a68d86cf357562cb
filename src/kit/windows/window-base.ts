import { defineComponent, nextTick } from 'vue';
import { browserFlags, configConsumerMixin, i18nMixin, notify, provideMixin } from '../../widgets';
import { windowMixin } from './window-contract';
import { windowGeometry } from './window-geometry';
import { windowLife } from './window-life';
import { windowOwner } from './window-owner';
import { windowServices } from './window-services';
import { limitPx, windowProps } from './window-props';

const fitsWidth = (fit: unknown) => fit === 'width' || fit === 'both';
const fitsHeight = (fit: unknown) => fit === 'height' || fit === 'both';

/** State, derived values and life of the base window; the component files add the markup. */
export const windowBase = defineComponent({
  mixins: [
    i18nMixin,
    configConsumerMixin('window'),
    provideMixin('window'),
    windowMixin,
    windowGeometry,
    windowLife,
    windowOwner,
    windowServices,
  ],
  props: windowProps,
  emits: ['show', 'hide', 'close', 'maximize', 'restore', 'resize', 'zindex-changed'],
  data() {
    return {
      prefixCls: 'v-window',
      currentTitle: undefined as string | undefined,
      top: 0,
      left: 0,
      currentWidth: 0,
      currentHeight: 0,
      autoWidth: false,
      autoHeight: false,
      hidden: true,
      maximized: false,
      isFit: false as false | 'width' | 'height' | 'both',
      restoreProps: { width: 0, height: 0, top: 0, left: 0 },
      isFullsize: false,
      isStandalone: false,
      isStandaloneMainWindow: false,
      dragging: false,
      isMasking: false,
      maskText: undefined as string | undefined,
      maskOpacity: undefined as number | undefined,
      maskLayerNums: 0,
      noShadow: false,
      opened: false,
      iconUrl: undefined as string | undefined,
      forceAlwaysOnTop: false,
      containerMasked: false,
      initialized: false,
      constrainRect: { left: 0, right: 0, bottom: 0, top: 0 },
      modal: false,
    };
  },
  computed: {
    innerConfigConsumer(this: any): string | undefined {
      return this.configConsumer || this.$options.name;
    },
    isComponentType(this: any): boolean {
      return this.type === 'component';
    },
    showWindow(this: any): boolean {
      return this.isComponentType || (!this.hidden && !this.dragging);
    },
    innerDraggable(this: any): boolean {
      return !!this.getConfigValue('draggable');
    },
    canMinimize(this: any): boolean {
      return this.minimizable;
    },
    windowCls(this: any): Record<string, boolean> {
      return {
        'v-window': true,
        'active-win': this.active,
        'deactive-win': !this.active,
        'no-shadow': this.noShadow,
        'is-safari': !!browserFlags.isSafari,
        'auto-height': this.height === 'auto',
        'mobile-fit': this.inFitBreakpoint,
      };
    },
    maskCls(this: any): string {
      return this.prefixCls + '-mask';
    },
    maskStyle(this: any) {
      return { opacity: this.maskOpacity, backgroundColor: '#FFFFFF' };
    },
    headerProps(this: any) {
      return {
        inMobile: this.inFitBreakpoint,
        showHelp: this.showHelp,
        showFullscreen: this.showFullscreen,
        showMaximize: this.showMaximize && !this.inFitBreakpoint && !this.isStandaloneMainWindow,
        showMinimize: this.showMinimize && !this.isStandalone,
        showClose: this.showClose && !this.isStandaloneMainWindow,
        draggable: this.innerDraggable,
        iconUrl: this.iconUrl,
        title: this.currentTitle,
        maximized: this.maximized,
      };
    },
    windowProperty(this: any) {
      return {
        top: this.top,
        left: this.left,
        width: this.autoWidth ? 'auto' : this.currentWidth,
        height: this.autoHeight ? 'auto' : this.currentHeight,
        minWidth: this.minWidth,
        minHeight: this.minHeight,
        maxWidth: this.maxWidth,
        maxHeight: this.maxHeight,
        maximized: this.maximized,
        hidden: this.hidden,
        constrainRect: this.constrainRect,
        resizeHandles: this.resizeHandles,
        isFit: this.isFit,
      };
    },
    windowStyle(this: any): Record<string, string | undefined> {
      const fw = fitsWidth(this.isFit);
      const fh = fitsHeight(this.isFit);
      return {
        position: this.isComponentType ? 'relative' : 'absolute',
        width: this.autoWidth && !fw ? 'auto' : `${this.currentWidth}px`,
        height: this.autoHeight && !fh ? 'auto' : `${this.currentHeight}px`,
        minWidth: fw ? 'auto' : limitPx(this.minWidth),
        maxWidth: fw ? 'none' : limitPx(this.maxWidth),
        minHeight: fh ? 'auto' : limitPx(this.minHeight),
        maxHeight: fh ? 'none' : limitPx(this.maxHeight),
        top: `${this.top}px`,
        left: `${this.left}px`,
      };
    },
  },
  watch: {
    title: {
      immediate: true,
      handler(this: any, v: string | undefined) {
        this.currentTitle = v;
      },
    },
    width: {
      immediate: true,
      handler(this: any, v: string | number) {
        if (v === 'auto') {
          this.autoWidth = true;
          void nextTick(() => this.setIntrinsicWidth());
        } else {
          this.currentWidth = Number(v);
          this.autoWidth = false;
        }
      },
    },
    height: {
      immediate: true,
      handler(this: any, v: string | number) {
        if (v === 'auto') {
          this.autoHeight = true;
          void nextTick(() => this.setIntrinsicHeight());
        } else {
          this.currentHeight = Number(v);
          this.autoHeight = false;
        }
      },
    },
    hidden: {
      flush: 'post',
      handler(this: any, hidden: boolean) {
        if (hidden) {
          this.setActive(false);
          return;
        }
        this.setActive(true);
        this.toFront();
        this.afterShow();
        // kept so that a step which must follow the show's own measurement can wait for it
        this.shownSizing = nextTick().then(() => this.setIntrinsicSize());
      },
    },
  },
  created(this: any) {
    this.maskText = this._i18n('common', 'loading');
    this.lastFocusElement = typeof document === 'undefined' ? null : document.activeElement;
    this.manager = undefined;
    this.owner = undefined;
    this.modalWins = [];
    this.messageBox = undefined;
    this.unsubscribers = [];
    this.shownSizing = undefined;
  },
  mounted(this: any) {
    this.manager = this.$windowManager;
    this.manager?.register(this);
    this.modalWins = [];
    const el = this.$el as HTMLElement;
    const onDown = () => this.toFront();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'Esc') this.onEscape(e);
    };
    el.addEventListener('mousedown', onDown);
    el.addEventListener('keydown', onKey);
    const onPage = () => {
      this.onWindowResize();
      this.onSticky();
    };
    window.addEventListener('resize', onPage);
    this.unsubscribers.push(() => window.removeEventListener('resize', onPage));
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(() => this.onSticky());
      ro.observe(el);
      this.unsubscribers.push(() => ro.disconnect());
    }
    if (this.$breakpointManager) {
      this.unsubscribers.push(this.$watch(() => this.$breakpointManager.current, onPage));
    }
    void nextTick(() => this.focus());
  },
  beforeUnmount(this: any) {
    this.teardown();
  },
  methods: {
    notifyEvent(this: any, name: string, ...args: unknown[]) {
      notify(this, name, ...args);
    },
    open(this: any) {
      this.opened = true;
      this.show();
    },
    onEscape(this: any, e: KeyboardEvent) {
      e.stopPropagation();
      void this.onClose();
    },
    register(this: any, handle: any) {
      this.handles = [...(this.handles ?? []), handle];
    },
    unregister(this: any, handle: any) {
      this.handles = (this.handles ?? []).filter((h: any) => h !== handle);
    },
    headerEl(this: any): HTMLElement | undefined {
      return this.$refs.header?.$el;
    },
    teardown(this: any) {
      if (this.tornDown) return;
      this.tornDown = true;
      (this.$el as Element | undefined)?.remove?.();
      this.manager?.unregister(this);
      this.modalWins = [];
      this.messageBox?.destroy?.();
      this.messageBox = undefined;
      for (const off of this.unsubscribers ?? []) off();
      this.unsubscribers = [];
    },
    destroyWindow(this: any) {
      const own = this.$.unmountRoot;
      const root = this.$root;
      this.teardown();
      if (own) own();
      else if (root !== this && root?.$.unmountRoot && !this.inline && !this.isComponentType) root.$.unmountRoot();
    },
  },
});
