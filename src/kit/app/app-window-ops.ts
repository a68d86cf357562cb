/*
 * Supplies methods that run with `this` as an application window and lean on members it must
 * already have, such as windowOnMaximize and getCurrentWidth. setParams leads into appInit, which
 * settles position, title, icon and task button once per window. Later drags, resizes and state
 * changes end in saveRestoreData, which writes the geometry to the application's user settings;
 * applyRestoreSizePos reads it back at a later initialisation. The moveDirty and resizeDirty flags
 * carry what the user changed from the event handlers to that save.
 */
import { nextTick } from 'vue';
import { hostValue, kwt } from '../windows/host-desktop';

/**
 * Shared by the read and the write of the settings; changing it leaves sizes already stored
 * unread.
 */
const RESTORE_KEY = 'restoreSizePos';

/** What an application window adds to a window: desktop parameters, task button, help and stored size. */
export const appWindowOps = {
  getInstance(this: any) {
    return this.appInstance;
  },
  getJsID(this: any) {
    return this.appInstance?.getJsConfig?.()?.jsID ?? this.jsConfig?.jsID;
  },
  setParams(this: any, params: Record<string, any> = {}, jsConfig: Record<string, any> = {}) {
    if (params.autoRestoreSizePos !== undefined) this.autoRestoreSizePos = params.autoRestoreSizePos;
    // appInit sets `initialized`, so a later call can change only autoRestoreSizePos; a new title
    // or config passed then is ignored.
    if (!this.initialized) this.appInit(params, jsConfig);
  },
  appInit(this: any, params: Record<string, any>, jsConfig: Record<string, any>) {
    if (params.appInstance) this.appInstance = params.appInstance;
    this.jsConfig = jsConfig;
    const standalone = !!hostValue('standalone');
    if (standalone) this.isStandaloneMainWindow = !!this.appInstance?.isMainApp;
    this.isStandalone = standalone;
    this.isMobile = !!hostValue('isMobile');
    // An autoStart of true outweighs the opt-outs: with autoStart true and autoRestoreSizePos
    // false the stored size still applies. Otherwise fromRestore true, or false in either the
    // params or the config, turns restoring off.
    const restoring =
      !standalone &&
      !!this.appInstance &&
      (params.autoStart === true ||
        (params.fromRestore !== true && params.autoRestoreSizePos !== false && jsConfig?.autoRestoreSizePos !== false));
    // Centring comes first, so a window with alwaysCenter does not apply its stored geometry here
    // at all.
    if (jsConfig?.alwaysCenter) this.$windowManager?.centerWindow(this, { withOffset: true });
    else if (restoring) this.applyRestoreSizePos();
    this.windowOptions = { ...(this.windowOptions ?? {}), title: params.title ?? jsConfig?.title };
    this.autoStart = params.autoStart;
    if (this.toggleMinimizable !== false) this.iconUrl = this.getSmallIcon();
    if (params.autoCenter !== false) this.centerItIfOutOfBound();
    else this.constrainXYInBound();
    if (this.isStandaloneMainWindow || this.isMobile) this.applyStandaloneSettings();
    this.initTaskButton();
    const title = this.windowOptions.title;
    // Without a localiser the raw title is shown.
    const localise = kwt()?.UIString?.GetLocalizedString;
    this.currentTitle = typeof localise === 'function' ? localise(title, jsConfig?.jsID) : title;
    this.hidden = false;
    this.initialized = true;
    this.constrainRect = this.getConstrainRect();
    if (this.maskContainer) {
      this.doMaskContainer(typeof this.maskContainer === 'object' ? this.maskContainer : undefined);
    }
    // after the show has measured the window, or that measurement would undo the fit
    void nextTick(() => this.shownSizing).then(() => this.onWindowResize());
  },
  getSmallIcon(this: any, fav?: boolean): string | undefined {
    const c = this.jsConfig ?? {};
    const file = c.icon ?? c.icon_16;
    const sizes = kwt()?.UIFeatures?.IconSizeManager;
    if (!file || !sizes) return undefined;
    const kind = fav ? 'FavHeader' : hostValue('standalone') ? 'StandaloneHeader' : 'Header';
    let url = sizes.getIconPath(c.jsBaseURL + '/' + file, kind);
    // Joined with an ampersand, so it relies on getIconPath returning a URL that already has a
    // query string.
    if (c.version) url += '&app_version=' + c.version;
    return url;
  },
  // While maximized, the geometry to return to lives in restoreProps; reporting the current one
  // would make a save overwrite it with the maximized size.
  getSizeAndPosition(this: any) {
    if (this.maximized) {
      const { left, top, width, height } = this.restoreProps;
      return { left, top, width, height };
    }
    return { left: this.left, top: this.top, width: this.getCurrentWidth(), height: this.getCurrentHeight() };
  },
  storedRestore(this: any): Record<string, any> | undefined {
    return this.appInstance?.getUserSettings?.(RESTORE_KEY);
  },
  saveRestoreData(this: any) {
    const stored = this.storedRestore();
    const next: Record<string, any> = { ...this.getSizeAndPosition(), fromRestore: true, maximized: this.maximized };
    if (stored) {
      if (this.moveDirty) this.moveDirty = false;
      else {
        if (stored.pageX) next.top = stored.top;
        if (stored.pageY) next.left = stored.left;
      }
      // A size the user did not change keeps its stored value: with 500 stored and the window now
      // 300 wide, 500 is written again. The flag is cleared once used, so it counts for one save.
      if (this.resizeDirty) this.resizeDirty = false;
      else {
        if (stored.width) next.width = stored.width;
        if (stored.height) next.height = stored.height;
      }
    }
    this.appInstance?.setUserSettings?.(RESTORE_KEY, next);
  },
  // Works on a copy, so raising a size to its minimum does not alter the settings object. With 200
  // stored and a minWidth of '300', the width becomes 300. The adjusted copy is returned, empty
  // when nothing was stored.
  applyRestoreSizePos(this: any) {
    const stored: Record<string, any> = { ...(this.storedRestore() ?? {}) };
    // Number makes numeric strings comparable; a value such as '300px' gives NaN, which compares
    // as false and leaves the stored size alone.
    const min = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v));
    if (stored.width !== undefined && min(this.minWidth) !== undefined && stored.width < min(this.minWidth)!) {
      stored.width = min(this.minWidth);
    }
    if (stored.height !== undefined && min(this.minHeight) !== undefined && stored.height < min(this.minHeight)!) {
      stored.height = min(this.minHeight);
    }
    // A window that cannot be resized keeps its own size, whatever was stored.
    if (this.resizable) {
      if (stored.width) {
        this.currentWidth = stored.width;
        this.autoWidth = false;
      }
      if (stored.height) {
        this.currentHeight = stored.height;
        this.autoHeight = false;
      }
    }
    // Fullsize wins over maximized, and maximized over a plain position. A stored false also beats
    // defaultMaximized, which counts only when no maximized value was stored.
    if (this.appInstance?.fullsize) void this.onFullsize();
    else if (stored.maximized === true || (stored.maximized === undefined && this.defaultMaximized)) {
      void this.onMaximize();
      // Set after the call to onMaximize, so it replaces whatever the synchronous part of that
      // call put here and a later restore returns to the stored geometry.
      this.restoreProps = {
        width: stored.width ?? this.currentWidth,
        height: stored.height ?? this.currentHeight,
        top: stored.top ?? this.top,
        left: stored.left ?? this.left,
      };
    } else if (stored.top && stored.left) this.setPosition(stored.left, stored.top);
    return stored;
  },
  boundsRect(this: any) {
    return this.constrainRect ?? { left: 0, top: 0, right: 0, bottom: 0 };
  },
  // Positions count from the corner of the bounds, so only their width and height matter. In
  // bounds 800 wide, a 300 wide window at left 600 moves to 500. The checks against zero come
  // last: a 900 high window in 600 gets top -300 and then 0, keeping its top edge in view.
  constrainXYInBound(this: any) {
    const b = this.boundsRect();
    const w = this.getCurrentWidth();
    const h = this.getCurrentHeight();
    const height = b.bottom - b.top;
    const width = b.right - b.left;
    if (this.top + h > height) this.top = height - h;
    if (this.top < 0) this.top = 0;
    if (this.left + w > width) this.left = width - w;
    if (this.left < 0) this.left = 0;
  },
  // Recentres the whole window instead of shifting it by the overhang. Touching an edge is still
  // inside: left 500 plus width 300 in bounds of 800 does not count as out.
  centerItIfOutOfBound(this: any) {
    const b = this.boundsRect();
    const w = this.getCurrentWidth();
    const h = this.getCurrentHeight();
    const out = this.top < 0 || this.left < 0 || this.top + h > b.bottom - b.top || this.left + w > b.right - b.left;
    if (out) this.$windowManager?.centerWindow(this);
  },
  initTaskButton(this: any) {
    if (this.jsConfig?.hideTaskBtn === true || hostValue('standalone')) return;
    if (this.toggleMinimizable === false || this.hasTaskButton === false) return;
    this.taskButton = this.appInstance?.taskButton;
    this.taskButton?.init?.(this);
    this.taskButton?.setState?.('deactive');
  },
  // Does nothing for a window whose initTaskButton returned early, since taskButton was not set
  // there.
  updateTaskButton(this: any, action: string) {
    this.taskButton?.updateActionState?.(action);
  },
  applyStandaloneSettings(this: any) {
    return this.onMaximize();
  },
  applyMobileSettings(this: any) {
    return this.onMaximize();
  },
  onClickHamburgerIcon(this: any) {
    this.$emit('click-hamburger-icon');
  },
  // An id 'A' with helpParams 'b' gives 'A:b'; helpParams that are empty or not a string give the
  // bare id.
  helpTopic(this: any): string {
    const id = this.getJsID();
    return typeof this.helpParams === 'string' && this.helpParams ? `${id}:${this.helpParams}` : id;
  },
  onHelp(this: any) {
    const topic = this.helpTopic();
    const k = kwt();
    if (hostValue('standalone')) k?.WindowLaunch?.('QUOR.KWT.HelpBrowser.Application', { topic });
    else k?.AppLaunch?.('QUOR.KWT.HelpBrowser.Application', { topic }, false);
  },
  onClose(this: any, options?: Record<string, unknown>) {
    if (hostValue('standalone')) return false;
    return this.windowOnClose(options);
  },
  // The instance drops the window only after the close has finished; if windowDoClose rejects, the
  // window stays in it.
  async doClose(this: any, options?: Record<string, unknown>) {
    await this.windowDoClose(options);
    this.appInstance?.removeItem?.(this);
  },
  onDragEnd(this: any, pos: { top: number; left: number }) {
    this.top = pos.top;
    this.left = pos.left;
    this.moveDirty = true;
    this.saveRestoreData();
  },
  onResizeEnd(this: any, box: { top: number; left: number; width: number; height: number }) {
    // Must precede the save, which reads the window's current geometry and not the box.
    this.windowResizeEnd(box);
    this.resizeDirty = true;
    this.saveRestoreData();
  },
  onMaximize(this: any) {
    this.updateTaskButton('maximize');
    return this.windowOnMaximize();
  },
  onRestore(this: any) {
    this.updateTaskButton('restore');
    return this.windowOnRestore();
  },
  async onMinimize(this: any) {
    // Checked before the task button is told, so the button does not report a minimize that was
    // declined.
    if (hostValue('standalone') || !this.minimizable) return false;
    this.updateTaskButton('minimize');
    return this.windowOnMinimize();
  },
  // Waits for the change to finish, so that the save records the resulting maximized state.
  async doMaximize(this: any) {
    await this.windowDoMaximize();
    this.saveRestoreData();
  },
  async doMinimize(this: any) {
    await this.onMinimize();
    this.saveRestoreData();
  },
  async doRestore(this: any) {
    await this.windowDoRestore();
    this.saveRestoreData();
  },
  onEscape(this: any, e: KeyboardEvent) {
    // Stopped before the standalone check, so outer handlers do not get the key even when the
    // window stays open.
    e.stopPropagation();
    if (this.isStandaloneMainWindow) return;
    void this.onClose();
  },
};
