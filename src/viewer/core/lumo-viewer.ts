/*
 * Controls one mounted viewer: it builds the Vue app, the Pinia stores and the event bus, turns
 * what show receives into a selector, and lets the handler for the item's type present it. Control
 * runs from show or a bus event to updateSelector, which drops the old handler, starts preloading
 * and begins asynchronous activation. The active selector doubles as a token: lookups of items,
 * handlers and neighbours compare their own selector with it and give up if the user has moved on.
 * The bus brings commands in, while the viewer's own emitter tells the host about show, change,
 * hide and downloads.
 */
import EventEmitter from 'eventemitter3';
import { createPinia, type Pinia } from 'pinia';
import { createApp, nextTick, watchEffect, type App, type ComponentPublicInstance } from 'vue';
import { LumoView, prepareShellApp } from '../shell';
import {
  useConfigStore,
  useControlStore,
  useInfoStore,
  useItemStore,
  useViewStore,
  type ViewerOptions,
} from '../stores';
import { createEventBus, eventBusKey, type EventBus } from './event-bus';
import type { Item } from './item';
import { clearItemCache } from './item-cache';
import type { ItemType } from './item-types';
import { ArraySelector, CallbackSelector, ItemSelector, isCallbackRecord, type SelectorEntry } from './item-selector';
import { Preloader } from './preloader';
import { loadViewHandler, typeLoader, type TypeTable } from './type-loader';
import type { ViewHandler, ViewSize } from './view-handler';
import { ViewerView } from './viewer-view';

export interface LumoViewerOptions extends ViewerOptions {
  rootEl: HTMLElement;
  /** The types the viewer shows and how their parts load; without it every file takes the fallback. */
  typeTable?: TypeTable;
}

/** What `show` accepts: a selector, a host callback record, a list, or {items, index}. */
export type ShowTarget =
  | ItemSelector
  | Parameters<typeof isCallbackRecord>[0]
  | readonly SelectorEntry[]
  | { items: readonly SelectorEntry[]; index?: number }
  | null
  | undefined;

const ignore = () => {};

/** The viewer controller: owns the screen, the bus, the view handlers and the active selector. */
export class LumoViewer extends EventEmitter {
  readonly pinia: Pinia;
  private readonly app: App;
  private readonly rootComponent: ComponentPublicInstance;
  private readonly mountEl: HTMLElement;
  private readonly bus: EventBus;
  private readonly config: ReturnType<typeof useConfigStore>;
  private readonly view: ViewerView;
  /**
   * Holds promises, not handlers, so that two requests for a type while it loads share one
   * instance.
   */
  private readonly viewHandlers = new Map<ItemType, Promise<ViewHandler>>();
  private activeSelector: ItemSelector | undefined;
  /**
   * Undefined from the moment the selector changes until the new item's handler has loaded, so the
   * bus handlers have to allow for its absence.
   */
  private activeHandler: ViewHandler | undefined;
  private preloader: Preloader | undefined;
  private focusPending = false;

  constructor(options: LumoViewerOptions) {
    super();
    const { rootEl, typeTable, ...storeOptions } = options;
    if (typeTable) typeLoader.use(typeTable);
    this.bus = createEventBus();
    this.pinia = createPinia();
    this.mountEl = rootEl.ownerDocument.createElement('div');
    rootEl.appendChild(this.mountEl);
    this.app = createApp(LumoView, { bus: this.bus });
    this.app.use(this.pinia);
    // widget managers, directives and the shell's icons, before anything draws
    prepareShellApp(this.app);
    this.app.provide(eventBusKey, this.bus);
    this.rootComponent = this.app.mount(this.mountEl);
    this.config = useConfigStore(this.pinia);
    this.config.init(storeOptions);
    this.view = this.createView(this.bus);
    this.bindViewEvent(this.bus);
    this.exposeState();
  }

  /** Mirrors what the screen shows onto the mount element, for automation. */
  private exposeState(): void {
    const view = useViewStore(this.pinia);
    const item = useItemStore(this.pinia);
    // Vue reruns this whenever a store field read inside it changes. The fallback attribute is
    // removed, not emptied, when no fallback is set, so its presence alone is meaningful.
    watchEffect(() => {
      const data = this.mountEl.dataset;
      data.lumoVisible = String(view.visibility);
      data.lumoLoading = String(view.loading);
      data.lumoType = item.type;
      data.lumoItemId = String(item.itemId);
      if (view.fallback) data.lumoFallback = String(view.fallback.previewStatus);
      else delete data.lumoFallback;
    });
  }

  getConfig() {
    return this.config;
  }
  getView(): ViewerView {
    return this.view;
  }
  getEventBus(): EventBus {
    return this.bus;
  }
  createView(bus: EventBus): ViewerView {
    return new ViewerView(bus, this.pinia);
  }

  bindViewEvent(bus: EventBus): void {
    const handlers: [string, (...args: any[]) => unknown][] = [
      ['resize', this.onResize],
      ['scroll', this.onScroll],
      ['hotkey', this.onHotkey],
      ['keyup', this.onKeyUp],
      ['close', this.onClose],
      ['openExternal', this.onOpenExternal],
      ['share', this.onShare],
      ['print', this.onPrint],
      ['download', this.onDownload],
      ['search', this.onSearch],
      ['detailedInfo', this.onDetailedInfo],
      ['openTab', this.onOpenTab],
      ['copy', this.onCopy],
      ['prev', this.onPrev],
      ['next', this.onNext],
      ['searchPrev', this.onSearchPrev],
      ['searchNext', this.onSearchNext],
      ['itemdownload', this.emitItemDownload],
      ['focus', this.focus],
    ];
    for (const [event, fn] of handlers) {
      // The methods are listed unbound, so apply supplies this. A throw or a rejected promise ends
      // in the log and does not reach whoever emitted the event.
      bus.on(event, (...args: unknown[]) => {
        try {
          const r = fn.apply(this, args);
          if (r instanceof Promise) r.catch((e) => console.error(e));
        } catch (e) {
          console.error(e);
        }
      });
    }
  }

  isHidden(): boolean {
    return !useViewStore(this.pinia).visibility;
  }

  focus(): void {
    try {
      window.focus();
    } catch {
      // a framed page may not be allowed to take the window's focus
    }
    const el = this.rootComponent.$el as HTMLElement | null;
    if (!el || typeof el.focus !== 'function') return;
    // no scrolling into view, which would lay the page out while the first screen is still to come
    el.focus({ preventScroll: true });
    // the root view may only become visible, and so focusable, when it next draws
    if (el.ownerDocument.activeElement !== el) void nextTick(() => el.focus({ preventScroll: true }));
  }

  /**
   * Ignored while visible; the host has to hide first. Listeners get beforeshow, then change if
   * there is an item to show, then show. An empty list still opens the viewer, with nothing
   * active.
   */
  show(items: ShowTarget): void {
    if (!this.isHidden()) return;
    this.emit('beforeshow');
    this.updateSelector(items);
    useViewStore(this.pinia).show();
    this.focusInNextFrame();
    this.emit('show');
  }

  /**
   * Focusing lays the page out at once; the next frame lays it out anyway, so the viewer takes the
   * focus there rather than while the file's loading is being started.
   */
  private focusInNextFrame(): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.focus();
      return;
    }
    // show and activateHandler both ask for focus; the flag folds their requests into one frame.
    if (this.focusPending) return;
    this.focusPending = true;
    requestAnimationFrame(() => {
      this.focusPending = false;
      if (!this.isHidden()) this.focus();
    });
  }

  hide(): void {
    if (this.isHidden()) return;
    this.emit('beforehide');
    useViewStore(this.pinia).hide();
    useInfoStore(this.pinia).collapseInfo();
    this.updateSelector(undefined);
    this.emit('hide');
  }

  /**
   * A callback record is recognised before the {items, index} form, since both are objects. Empty
   * lists give undefined rather than a selector without items. For three items and index 7,
   * ArraySelector receives 7 and settles on the last one, identifier 2.
   */
  static toSelector(x: ShowTarget): ItemSelector | undefined {
    if (x === null || x === undefined) return undefined;
    if (x instanceof ItemSelector) return x;
    if (isCallbackRecord(x)) return new CallbackSelector(x);
    if (Array.isArray(x)) return x.length ? new ArraySelector(x, 0) : undefined;
    const { items, index } = x as { items?: readonly SelectorEntry[]; index?: number };
    return Array.isArray(items) && items.length ? new ArraySelector(items, index ?? 0) : undefined;
  }

  /**
   * The old handler is deactivated first. The field is then set before startPreloader and
   * activateHandler, as both read it. From that point on, a pending activation for the previous
   * selector no longer matches and has no effect.
   */
  updateSelector(x: ShowTarget): void {
    this.deactivateHandler();
    const selector = LumoViewer.toSelector(x);
    if (selector) {
      this.activeSelector = selector;
      this.startPreloader();
      this.activateHandler();
      this.emit('change', selector.getIdentifier());
    } else {
      this.activeSelector = undefined;
      this.stopPreloader();
    }
    this.updatePrevNextButton();
  }

  updatePrevNextButton(): void {
    const control = useControlStore(this.pinia);
    // Both buttons are hidden at once and are set again only when the answers for this same
    // selector arrive; if either lookup fails they stay hidden.
    control.setControlButtonVisible(false, false);
    const selector = this.activeSelector;
    if (!selector) return;
    Promise.all([selector.hasPrev(), selector.hasNext()])
      .then(([prev, next]) => {
        if (this.isSelectorActive(selector)) control.setControlButtonVisible(!!prev, !!next);
      })
      .catch(ignore);
  }

  clear(): void {
    this.hide();
    clearItemCache();
  }

  getActiveSelector(): ItemSelector | undefined {
    return this.activeSelector;
  }
  isSelectorActive(selector: ItemSelector): boolean {
    return this.activeSelector === selector;
  }
  getActiveHandler(): ViewHandler | undefined {
    return this.activeHandler;
  }
  getActiveItem(): Item | undefined {
    return this.activeHandler?.getActiveItem();
  }

  getViewHandler(type: ItemType): Promise<ViewHandler> {
    let handler = this.viewHandlers.get(type);
    if (!handler) {
      handler = loadViewHandler(type).then((Cls) => new Cls(this.view));
      this.viewHandlers.set(type, handler);
      const h = handler;
      // A failed load is forgotten so that the next request tries again; the identity check keeps
      // a newer entry from being removed. The caller still receives the rejection through the
      // returned promise.
      h.catch(() => {
        if (this.viewHandlers.get(type) === h) this.viewHandlers.delete(type);
      });
    }
    return handler;
  }

  /**
   * Starts the lookup of the item and then of its handler without making the caller wait. Example:
   * with the handler for b.pdf still loading, a move to c.zip replaces activeSelector, so when the
   * pdf part arrives the second check returns and b.pdf is not activated.
   */
  activateHandler(): void {
    const selector = this.activeSelector;
    if (!selector) return;
    const item = selector.getItem(this.config);
    useViewStore(this.pinia).showLoadingSpinner();
    const info = useInfoStore(this.pinia);
    if (info.visible) info.setInfoLoading();
    this.focusInNextFrame();
    item
      .then(async (it) => {
        if (!this.isSelectorActive(selector)) return;
        const handler = await this.getViewHandler(it.getType());
        if (!this.isSelectorActive(selector)) return;
        this.activeHandler = handler;
        handler.activate(it);
      })
      .catch((e) => {
        // the spinner stays until the user closes or moves on
        console.error(e);
      });
  }

  deactivateHandler(): void {
    const handler = this.activeHandler;
    // Cleared before deactivate runs, so anything it triggers finds no active handler.
    this.activeHandler = undefined;
    handler?.deactivate();
  }

  /**
   * The old preloader is cancelled first so that it starts no further neighbours of an item the
   * user has left; the new one begins work in its constructor.
   */
  startPreloader(): void {
    this.preloader?.cancel();
    this.preloader = this.activeSelector ? new Preloader(this.activeSelector, this.config) : undefined;
  }

  stopPreloader(): void {
    this.preloader?.cancel();
    this.preloader = undefined;
  }

  // bus handlers

  onResize(newSize: ViewSize, oldSize: ViewSize): void {
    this.activeHandler?.onResize(newSize, oldSize);
  }
  onScroll(): void {
    this.activeHandler?.onScroll();
  }
  onHotkey(event: KeyboardEvent): boolean {
    return this.view.dispatchHotkey(event, this.activeHandler?.getHotkeyMap());
  }
  onKeyUp(event: KeyboardEvent): boolean {
    return this.view.dispatchKeyUp(event, this.activeHandler?.getKeyUpMap());
  }
  onClose(): void {
    this.hide();
  }
  onOpenExternal(opener: string): unknown {
    return this.activeHandler?.openExternal(opener);
  }
  async onShare(): Promise<void> {
    const handler = this.activeHandler;
    if (!handler) return;
    const view = useViewStore(this.pinia);
    view.maskView();
    try {
      // The mask is lifted and focus returned even when sharing fails; the rejection then goes on
      // to the bus wrapper, which logs it.
      await handler.share();
    } finally {
      view.unmaskView();
      this.focus();
    }
  }
  onPrint(): unknown {
    return this.activeHandler?.print();
  }
  async onDownload(): Promise<void> {
    // Read before the wait, because another item may be active by the time the download ends. Only
    // a result of exactly true raises itemdownload, for example with { id: 'v0song.mp3', filename:
    // 'song.mp3' }.
    const item = this.getActiveItem();
    const handler = this.activeHandler;
    if (!handler) return;
    const done = await handler.download();
    if (item && done === true) this.emitItemDownload({ id: item.getId(), filename: item.getFileName() });
  }
  onSearch(): unknown {
    const handler = this.activeHandler;
    // search is optional on a handler; one without it also ignores searchPrev and searchNext.
    return typeof handler?.search === 'function' ? handler.search() : undefined;
  }
  /**
   * Toggles the panel: an open one is closed, while a closed one opens only with an active
   * handler, which is then asked to update it.
   */
  onDetailedInfo(): unknown {
    const info = useInfoStore(this.pinia);
    if (info.visible) {
      info.collapseInfo();
      return undefined;
    }
    const handler = this.activeHandler;
    if (!handler) return undefined;
    info.expandInfo(undefined);
    return handler.updateInfo();
  }
  onOpenTab(): unknown {
    return this.getActiveItem()?.openTab();
  }
  onCopy(event: ClipboardEvent): void {
    const item = this.getActiveItem();
    if (item && !item.isCopyable()) event.preventDefault();
  }
  async onPrev(): Promise<void> {
    const selector = this.activeSelector;
    const prev = await selector?.getPrev();
    // If prev is emitted twice before the first lookup ends, both calls hold the same selector;
    // the first moves the viewer and the second no longer matches, so the viewer goes back one
    // item, not two.
    if (prev && selector && this.isSelectorActive(selector)) this.updateSelector(prev);
  }
  async onNext(): Promise<void> {
    const selector = this.activeSelector;
    const next = await selector?.getNext();
    if (next && selector && this.isSelectorActive(selector)) this.updateSelector(next);
  }
  onSearchPrev(): unknown {
    const handler = this.activeHandler;
    return typeof handler?.search === 'function' ? handler.searchPrev?.() : undefined;
  }
  onSearchNext(): unknown {
    const handler = this.activeHandler;
    return typeof handler?.search === 'function' ? handler.searchNext?.() : undefined;
  }
  emitItemDownload(record: { id: unknown; filename: string }): void {
    this.emit('itemdownload', record);
  }
}
