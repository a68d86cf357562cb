import { defineComponent, isVNode, type Component } from 'vue';
import { listen } from '../../widgets';
import { kwt } from './host-desktop';
import { mountInto } from './window-manager';
import { findWindowIn, isKitWindow } from './window-tree';

const isClass = (t: unknown): t is Component => (typeof t === 'object' && t !== null) || typeof t === 'function';

/** The owner side of modal windows: opening owned windows, mask layers and blinking. */
export const windowOwner = defineComponent({
  computed: {
    blinkWhenTouched(this: any): boolean {
      return this.maskLayerNums > 0;
    },
  },
  methods: {
    openWindow(this: any, target: any, props: Record<string, any> = {}) {
      this.lastFocusElement = document.activeElement;
      if (target && !isKitWindow(target) && !isVNode(target) && typeof target.onOpen === 'function') {
        target.owner = this;
        return this.openVazWindow(target);
      }
      let win: any;
      let component: any;
      if (isKitWindow(target)) {
        this.getMountEl().appendChild(target.$el);
        win = component = target;
      } else if (isClass(target)) {
        component = mountInto(target, props, this.getMountEl(), this.$.appContext);
        win = findWindowIn(component, 'ModalWindow');
      }
      if (!win) throw new Error('window is not found');
      kwt()?.Desktop?.appendChild?.(component);
      const focusBack = this.lastFocusElement as HTMLElement | null;
      listen(win, 'close', () => focusBack?.focus?.());
      if (this.alwaysOnTop) win.setForceAlwaysOnTop(true);
      win.setOwner(this);
      win.init();
      win.open();
      return { window: win, component };
    },
    openModalWindow(this: any, target: any, props: Record<string, any> = {}) {
      const result = this.openWindow(target, props);
      if (isKitWindow(result.window)) this.modalWins.push(result.window);
      return result;
    },
    openVazWindow(this: any, win: any) {
      const focusBack = document.activeElement as HTMLElement | null;
      const leave = () => {
        this.removeModalWindow(win);
        this.unmask();
        win.owner = undefined;
        focusBack?.focus?.();
      };
      win.on?.('beforedestroy', leave);
      win.on?.('hide', leave);
      win.on?.('show', () => {
        win.owner = this;
        if (!this.modalWins.includes(win)) this.modalWins.push(win);
        win.alignTo?.(this.$el, 'c-c');
        this.mask(0);
      });
      win.onOpen();
      return { window: win };
    },
    removeModalWindow(this: any, win: any) {
      const i = this.modalWins.indexOf(win);
      if (i >= 0) this.modalWins.splice(i, 1);
    },
    mask(this: any, opacity: number) {
      this.maskLayerNums += 1;
      this.maskOpacity = opacity;
      this.isMasking = true;
      this.maskText = undefined;
    },
    unmask(this: any) {
      this.maskLayerNums = Math.max(0, this.maskLayerNums - 1);
      if (this.maskLayerNums === 0) this.clearStatus();
    },
    onMaskMouseDown(this: any) {
      if (this.maskLayerNums > 0) this.blinkModalChild();
    },
    blinkModalChild(this: any) {
      const manager = this.manager;
      if (!manager) return;
      const registered = this.modalWins.filter((w: any) => manager.get(w.id));
      const others = this.modalWins.filter((w: any) => !manager.get(w.id));
      registered.sort((a: any, b: any) => manager.sortWindows(a.id, b.id));
      this.modalWins.splice(0, this.modalWins.length, ...others, ...registered);
      const top = this.modalWins[this.modalWins.length - 1];
      if (top) top.blinkModalChild?.();
      else if (this.modal) {
        this.toFront();
        this.blinkShadow(3);
      }
    },
    blinkShadow(this: any, n: number) {
      if (n <= 0) return;
      this.noShadow = true;
      setTimeout(() => {
        this.noShadow = false;
        setTimeout(() => this.blinkShadow(n - 1), 100);
      }, 100);
    },
    doMaskContainer(this: any, options?: Record<string, unknown>) {
      this.$windowManager?.maskContainer(this.id, options);
      this.containerMasked = true;
    },
    doUnmaskContainer(this: any) {
      this.$windowManager?.unmaskContainer(this.id);
      this.containerMasked = false;
    },
  },
});
