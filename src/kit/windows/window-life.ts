import { defineComponent } from 'vue';
import { fireDesktopEvent } from './host-desktop';

/** Closing, minimizing, maximizing and the busy mask of a window. */
export const windowLife = defineComponent({
  methods: {
    onClose(this: any, options?: { forceClose?: boolean; payload?: unknown }) {
      return this.windowOnClose(options);
    },
    async windowOnClose(
      this: any,
      { forceClose = false, payload = {} }: { forceClose?: boolean; payload?: unknown } = {},
    ) {
      if (!this.closable) return false;
      if (forceClose !== true && (await this.beforeClose()) === false) return false;
      void this.doClose({ payload });
      return undefined;
    },
    whenClosed(this: any): Promise<void> {
      if (!this.closedPromise) this.closedPromise = new Promise<void>((r) => (this.resolveClosed = r));
      return this.closedPromise;
    },
    doClose(this: any, options?: { payload?: unknown }) {
      return this.windowDoClose(options);
    },
    async windowDoClose(this: any, { payload = {} }: { payload?: unknown } = {}) {
      this.closeHook();
      const result = await this.onMinimize();
      if (result === false) {
        this.hidden = true;
        this.minimizeOwned();
        this.notifyEvent('hide');
      }
      this.notifyEvent('close', { payload });
      this.whenClosed();
      this.resolveClosed?.();
      this.destroyWindow();
    },
    minimizeOwned(this: any) {
      for (const m of [...(this.modalWins ?? [])]) {
        m.hideForMinimize = true;
        m.minimize?.();
      }
    },
    onMinimize(this: any) {
      return this.windowOnMinimize();
    },
    async windowOnMinimize(this: any) {
      if (this.isStandalone || !this.canMinimize) return false;
      if ((await this.beforeMinimize()) === false) return false;
      this.minimizeHook();
      this.hidden = true;
      this.notifyEvent('hide');
      fireDesktopEvent('windowMinimize', this);
      this.minimizeOwned();
      return undefined;
    },
    doMaximize(this: any) {
      return this.windowDoMaximize();
    },
    windowDoMaximize(this: any) {
      if (this.inFitBreakpoint || this.isStandaloneMainWindow) return;
      return this.onMaximize();
    },
    doRestore(this: any) {
      return this.windowDoRestore();
    },
    windowDoRestore(this: any) {
      if (this.inFitBreakpoint || this.isStandaloneMainWindow) return;
      return this.onRestore();
    },
    doMinimize(this: any) {
      return this.onMinimize();
    },
    doFullscreen(this: any) {
      return this.onFullscreen();
    },
    onMaximize(this: any) {
      return this.windowOnMaximize();
    },
    windowOnMaximize(this: any) {
      if (!this.maximizable || this.beforeMaximize() === false) return;
      this.maximizeHook();
      if (this.maximized) return;
      const done = this.fitContainerWithTaskbar();
      this.maximized = true;
      fireDesktopEvent('windowBeforeMaximize', this);
      this.notifyEvent('maximize');
      return done;
    },
    onRestore(this: any) {
      return this.windowOnRestore();
    },
    windowOnRestore(this: any) {
      if (this.isStandalone) return;
      this.restoreHook();
      this.restoreSizePos();
      this.maximized = false;
      fireDesktopEvent('windowRestore', this);
      this.notifyEvent('restore');
    },
    onFullscreen(this: any) {
      this.fullscreenHook();
    },
    onHelp() {},
    getStateParam(this: any) {
      return this.maximized || this.hidden ? { maximized: this.maximized, minimized: this.hidden } : {};
    },
    setStatus(this: any, opacity?: number, text?: string) {
      this.isMasking = true;
      this.maskText = text;
      this.maskOpacity = opacity;
    },
    setStatusBusy(this: any, opacity?: number, text?: string) {
      this.setStatus(typeof opacity === 'number' ? opacity : 0.4, text ?? this._i18n('common', 'loading'));
    },
    clearStatus(this: any) {
      this.isMasking = false;
      this.maskText = undefined;
    },
    setForceAlwaysOnTop(this: any, flag: boolean) {
      this.forceAlwaysOnTop = flag;
    },
    isAlwaysOnTop(this: any): boolean {
      if (this.forceAlwaysOnTop) return true;
      return typeof this.alwaysOnTop === 'function' ? !!this.alwaysOnTop() : !!this.alwaysOnTop;
    },
    setDragging(this: any, flag: boolean) {
      this.dragging = flag;
    },
  },
});
