import { nextTick } from 'vue';
import { isFrameworkWindow } from './host-desktop';

/** ModalWindow's additions to the base window, shared with the windows that extend it. */
export const modalWindowOptions = {
  props: {
    minimizable: { type: Boolean, default: true },
    maximizable: { type: Boolean, default: false },
    showHelp: { type: Boolean, default: false },
    showMinimize: { type: Boolean, default: false },
    showMaximize: { type: Boolean, default: false },
    showFullscreen: { type: Boolean, default: false },
    showClose: { type: Boolean, default: true },
    maskContainer: { type: [Boolean, Object], default: true },
    headerCls: { type: String, default: '' },
    bodyCls: { type: String, default: '' },
    darkTheme: { type: Boolean, default: false },
    showHeader: { type: Boolean, default: true },
    layoutType: { type: String, default: 'modal' },
  },
  data() {
    return { modal: true, hidden: true, ownerMasked: false, isVazOwner: false, ownerMinimizable: false };
  },
  computed: {
    extendedBodyCls(this: any): string[] {
      return ['v-window-body', this.bodyCls].filter(Boolean);
    },
    canMinimize(this: any): boolean {
      return this.minimizable || this.ownerMinimizable;
    },
  },
  beforeUnmount(this: any) {
    if (this.containerMasked) this.doUnmaskContainer();
  },
  methods: {
    init(this: any) {
      this.maskOwner();
      this.hidden = false;
      void nextTick(() => {
        this.alignCenterToOwner();
        this.onWindowResize();
      });
      this.constrainRect = this.getConstrainRect();
    },
    maskOwner(this: any) {
      if (this.owner) {
        this.owner.mask?.(0);
        this.ownerMasked = true;
      } else if (this.$windowManager && this.maskContainer) {
        this.doMaskContainer(typeof this.maskContainer === 'object' ? this.maskContainer : undefined);
      }
    },
    alignCenterToOwner(this: any) {
      const o = this.owner;
      if (!o) return;
      const el = isFrameworkWindow(o) ? (o.el?.dom ?? o.getEl?.()?.dom) : o.$el;
      if (el instanceof Element) this.alignCenterToElement(el);
    },
    setOwner(this: any, owner: any) {
      this.owner = owner;
      this.isVazOwner = isFrameworkWindow(owner);
      this.ownerMinimizable = !!owner?.minimizable;
    },
    hideFromOwner(this: any): boolean {
      const o = this.owner;
      if (!o) return false;
      if (typeof o.removeModalWindow === 'function') o.removeModalWindow(this);
      else if (Array.isArray(o.modalWin)) o.modalWin = o.modalWin.filter((w: any) => w !== this);
      if (this.ownerMasked) {
        o.unmask?.();
        this.ownerMasked = false;
      }
      return true;
    },
    doClose(this: any, options?: { payload?: unknown }) {
      return this.modalDoClose(options);
    },
    modalDoClose(this: any, options?: { payload?: unknown }) {
      if (this.hideFromOwner()) this.owner = undefined;
      return this.windowDoClose(options);
    },
    hasOwnerWin(this: any, win: any): boolean {
      if (win === this) return true;
      for (let cur: any = this.owner; cur; cur = cur.owner) if (cur === win) return true;
      return false;
    },
    isModalized(): boolean {
      return true;
    },
  },
};
