import { defineComponent, type ComponentPublicInstance } from 'vue';
import { listen } from '../../widgets';
import { fireDesktopEvent, isFrameworkWindow } from './host-desktop';

/** What every kit window offers the window manager. */
export const windowMixin = defineComponent({
  data() {
    return { active: false };
  },
  methods: {
    isVisible(this: any): boolean {
      return !this.hidden;
    },
    getTitle(this: any): string | undefined {
      return this.windowOptions?.title;
    },
    show(this: any, _target?: unknown, callback: (...a: any[]) => void = () => {}, scope?: unknown) {
      const off = listen(this as ComponentPublicInstance, 'show', () => {
        off();
        callback.call(scope ?? this);
      });
      this.hidden = false;
      this.toFront();
    },
    focus(this: any) {
      this.$refs.body?.focus?.();
    },
    toFront(this: any) {
      if (this.manager?.bringToFront(this)) this.focus();
    },
    alignTo() {},
    getWidth(this: any): number {
      return this.getCurrentWidth();
    },
    getHeight(this: any): number {
      return this.getCurrentHeight();
    },
    setPosition(this: any, x: number, y: number) {
      this.left = x;
      this.top = y;
    },
    getSize(this: any) {
      return { width: this.width, height: this.height };
    },
    getGroupWinAccessTime(this: any, timeOf?: (id: string) => number): number {
      const wins = [this, ...(this.modalWins ?? [])];
      return Math.max(...wins.map((w: any) => (typeof timeOf === 'function' ? timeOf(w.id) : w.lastAccess) ?? 0));
    },
    getTopWin(this: any): any {
      let top: any;
      for (let cur: any = this.owner; cur; cur = cur.owner) {
        if (isFrameworkWindow(cur)) return typeof cur.getTopWin === 'function' ? cur.getTopWin() : cur;
        top = cur;
      }
      return top ?? this;
    },
    getMountEl(this: any): Element {
      const top = this.getTopWin();
      if (isFrameworkWindow(top)) {
        const el = top.el?.dom ?? top.getEl?.()?.dom;
        if (el?.parentElement) return el.parentElement;
      } else if (top?.$el?.isConnected && top.$el.parentElement) return top.$el.parentElement;
      return document.getElementById('kwt-desktop') ?? document.body;
    },
    setActive(this: any, flag: boolean) {
      this.active = flag;
      this.getTopWin()?.taskButton?.setState?.(flag ? 'active' : 'deactive');
      if (!flag) return;
      for (const m of this.modalWins ?? []) {
        if (m.hideForMinimize) {
          m.hideForMinimize = false;
          m.show();
        }
      }
      fireDesktopEvent('windowActivate', this);
    },
    afterShow(this: any) {
      this.notifyEvent('show');
    },
    isModalized(this: any): boolean {
      return !!this.modal;
    },
    maximize(this: any) {
      return this.onMaximize();
    },
    restore(this: any) {
      return this.onRestore();
    },
    minimize(this: any) {
      return this.onMinimize();
    },
    close(this: any, options?: Record<string, unknown>) {
      return this.onClose(options);
    },
    destroy(this: any) {
      this.destroyWindow();
    },
    getEl(this: any) {
      return { dom: this.$el, getSize: () => this.getSize() };
    },
  },
});
