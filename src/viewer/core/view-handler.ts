import { getActivePinia, type Pinia } from 'pinia';
import { useConfigStore, useInfoStore, useItemStore, useViewStore } from '../stores';
import { HotkeyMap, type HotkeyBindings } from './hotkey-map';
import type { Item } from './item';
import type { ActionMap, ItemType } from './item-types';
import { ItemAction, ItemState, canSwitchState } from './item-types';
import { attempt } from './shared-result';
import type { ViewerView } from './viewer-view';

export interface ActiveData {
  id: number;
  item: Item;
}

export interface ViewSize {
  height: number;
  width: number;
}

/** Class-level face of a handler class, as the type loader hands it out. */
export interface ViewHandlerClass {
  new (view: ViewerView): ViewHandler;
  readonly itemType: ItemType | undefined;
  readonly forceLoadingFlushUi: boolean;
  getIdleActions(): ItemAction[];
  getVisibleActions(): ItemAction[];
  maybeFlushUi(step: () => void): void;
}

function flagMap(actions: readonly ItemAction[]): ActionMap {
  return Object.fromEntries(actions.map((a) => [a, true]));
}

function logFailure(text: string, item: Item, error: unknown): void {
  console.error(text + item.getFileName() + '.', error);
}

/** Drives the shown item of one type through its states and keeps the toolbar's action maps. */
export class ViewHandler {
  static itemType: ItemType | undefined = undefined;
  static forceLoadingFlushUi = true;

  static getIdleActions(): ItemAction[] {
    return [ItemAction.DOWNLOAD, ItemAction.DETAILED_INFO, ItemAction.OPEN_TAB];
  }

  static getVisibleActions(): ItemAction[] {
    return [ItemAction.DOWNLOAD, ItemAction.DETAILED_INFO, ItemAction.OPEN_TAB];
  }

  /** Runs `step` in a new macrotask, so the page can draw in between, or at once. */
  static maybeFlushUi(step: () => void): void {
    if (this.forceLoadingFlushUi) setTimeout(step, 0);
    else step();
  }

  protected readonly view: ViewerView;
  private activeData: ActiveData | undefined;
  private activationCounter = 0;
  private hotkeyMap: HotkeyMap | undefined;
  private keyUpMap: HotkeyMap | undefined;
  private readonly idleActionMap: ActionMap;
  private readonly visibleActionMap: ActionMap;

  constructor(view: ViewerView) {
    this.view = view;
    const cls = this.constructor as ViewHandlerClass;
    const config = useConfigStore(this.pinia);
    this.idleActionMap = { ...flagMap(cls.getIdleActions()), ...config.idleActionMap };
    this.visibleActionMap = {
      ...flagMap(cls.getVisibleActions()),
      ...(cls.itemType ? config.getVisibleActionMap(cls.itemType) : config.idleActionMap),
    };
  }

  /** The store container of the controller this handler serves. */
  protected get pinia(): Pinia | undefined {
    return this.view?.pinia ?? getActivePinia();
  }
  protected get itemStore() {
    return useItemStore(this.pinia);
  }
  protected get viewStore() {
    return useViewStore(this.pinia);
  }
  protected get infoStore() {
    return useInfoStore(this.pinia);
  }

  getView(): ViewerView {
    return this.view;
  }
  getIdleActionMap(): ActionMap {
    return this.idleActionMap;
  }
  getVisibleActionMap(): ActionMap {
    return this.visibleActionMap;
  }
  getActiveData(): ActiveData | undefined {
    return this.activeData;
  }
  getActiveId(): number {
    return this.activeData?.id ?? 0;
  }
  getActiveItem(): Item | undefined {
    return this.activeData?.item;
  }
  isIdActive(id: number): boolean {
    return id === this.activationCounter;
  }
  isInState(...states: ItemState[]): boolean {
    return states.includes(this.activeData?.item.getState() ?? ItemState.IDLE);
  }

  activate(item: Item): void {
    const id = ++this.activationCounter;
    this.activeData = { id, item };
    this.switchStateLoading(id, item);
  }

  deactivate(): void {
    const data = this.activeData;
    if (data) this.switchStateIdle(data.id, data.item);
    this.activeData = undefined;
  }

  switchState(id: number, item: Item, to: ItemState, step: () => void): void {
    if (!this.isIdActive(id) || !canSwitchState(item.getState(), to)) return;
    item.setState(to);
    step();
  }

  switchStateIdle(id: number, item: Item): void {
    this.switchState(id, item, ItemState.IDLE, () => {
      try {
        this._switchStateIdle(id, item);
      } catch (e) {
        console.error(e);
      }
    });
  }

  switchStateLoading(id: number, item: Item): void {
    const cls = this.constructor as ViewHandlerClass;
    this.switchState(id, item, ItemState.LOADING, () => {
      attempt(() => this._switchStateLoading(id, item))
        .catch((e) => {
          logFailure('Uncaught error when loading item ', item, e);
          return undefined;
        })
        .then((material) =>
          cls.maybeFlushUi(() => {
            if (!this.isIdActive(id)) return;
            if (material !== undefined && material !== null) this.switchStatePreview(id, item, material);
            else this.switchStateFail(id, item);
          }),
        );
    });
  }

  switchStatePreview(id: number, item: Item, material: unknown): void {
    const cls = this.constructor as ViewHandlerClass;
    this.switchState(id, item, ItemState.PREVIEW, () => {
      attempt(() => this._switchStatePreview(id, item, material))
        .catch((e) => {
          logFailure('Uncaught error when previewing item ', item, e);
          return false;
        })
        .then((ok) =>
          cls.maybeFlushUi(() => {
            if (!this.isIdActive(id)) return;
            if (ok) this.switchStateSuccess(id, item);
            else this.switchStateFail(id, item);
          }),
        );
    });
  }

  switchStateSuccess(id: number, item: Item): void {
    this.switchState(id, item, ItemState.SUCCESS, () => {
      const fail = (e: unknown) => {
        logFailure('Uncaught error when succeed to preview item ', item, e);
        this.switchStateFail(id, item);
      };
      try {
        const r: unknown = this._switchStateSuccess(id, item);
        if (r instanceof Promise) r.catch(fail);
      } catch (e) {
        fail(e);
      }
    });
  }

  switchStateFail(id: number, item: Item): void {
    this.switchState(id, item, ItemState.FAIL, () => {
      try {
        this._switchStateFail(id, item);
      } catch (e) {
        console.error(e);
      }
    });
  }

  protected _switchStateIdle(_id: number, _item: Item): void {
    this.itemStore.arrangeAction(this.idleActionMap);
    this.itemStore.disableAllAction();
    this.viewStore.cleanView();
  }

  protected _switchStateLoading(id: number, item: Item): unknown {
    this.itemStore.setItem(item, this.visibleActionMap);
    if (this.infoStore.visible) void this.updateInfo();
    return this.loadPreview(id, item);
  }

  protected _switchStatePreview(_id: number, _item: Item, _material: unknown): boolean | Promise<boolean> {
    this.itemStore.enableAction(ItemAction.SEARCH);
    this.viewStore.hideLoadingSpinner();
    return true;
  }

  protected _switchStateSuccess(_id: number, item: Item): void | Promise<void> {
    if (item.isPrintable()) this.itemStore.enableAction(ItemAction.PRINT);
  }

  protected _switchStateFail(_id: number, item: Item): void {
    this.viewStore.cleanContent();
    this.viewStore.hideLoadingSpinner();
    this.itemStore.arrangeAction(this.visibleActionMap);
    this.viewStore.showFallback(item.getPreviewStatus(), item.getFallbackAdvice());
  }

  loadPreview(_id: number, item: Item): Promise<unknown> {
    return item.handlePreview();
  }

  createHotkeyMapping(): HotkeyBindings {
    return {};
  }
  createKeyUpMapping(): HotkeyBindings {
    return {};
  }
  getHotkeyMap(): HotkeyMap {
    this.hotkeyMap ??= new HotkeyMap(this.createHotkeyMapping());
    return this.hotkeyMap;
  }
  getKeyUpMap(): HotkeyMap {
    this.keyUpMap ??= new HotkeyMap(this.createKeyUpMapping());
    return this.keyUpMap;
  }

  /** Runs an action on the active item, one at a time per action name. */
  reserveItemAction<T>(name: string, action: (id: number, item: Item) => T | PromiseLike<T>): Promise<T | false> {
    const data = this.activeData;
    if (!data) return Promise.resolve(false);
    return data.item.reserveAction(name, () => action(data.id, data.item));
  }

  onResize(newSize: ViewSize, oldSize: ViewSize): void {
    if (this.isInState(ItemState.PREVIEW, ItemState.SUCCESS)) this._onResize(newSize, oldSize);
  }
  protected _onResize(_newSize: ViewSize, _oldSize: ViewSize): void {}
  onScroll(): void {}

  print(): Promise<boolean> {
    if (!this.isInState(ItemState.SUCCESS)) return Promise.resolve(false);
    return this.reserveItemAction('print', (id, item) => this._print(id, item));
  }
  protected _print(_id: number, _item: Item): boolean | Promise<boolean> {
    return false;
  }

  download(): Promise<boolean> {
    const item = this.getActiveItem();
    if (!item || item.getState() === ItemState.IDLE) return Promise.resolve(false);
    return item.download();
  }
  share(): Promise<boolean> {
    return this.getActiveItem()?.share() ?? Promise.resolve(false);
  }
  save(): Promise<boolean> {
    return this.getActiveItem()?.save() ?? Promise.resolve(false);
  }
  openExternal(opener: string): Promise<boolean> {
    return this.getActiveItem()?.openExternal(opener) ?? Promise.resolve(false);
  }

  updateInfo(): Promise<boolean> {
    return this.reserveItemAction('updateInfo', (id, item) => this._updateInfo(id, item));
  }

  protected async _updateInfo(id: number, item: Item): Promise<boolean> {
    const { basic, detail } = item.handleInfo();
    const basicList = await basic;
    if (this.isIdActive(id)) this.infoStore.updateInfo(basicList);
    const detailList = await detail;
    if (detailList && this.isIdActive(id) && this.infoStore.visible) this.infoStore.updateInfo(detailList);
    return true;
  }

  // a handler that searches offers search(), searchPrev() and searchNext()
  search?(): unknown;
  searchPrev?(): unknown;
  searchNext?(): unknown;
}
