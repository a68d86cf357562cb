/*
 * Connects a spreadsheet item to its view as the item changes state. The preview state hands the
 * loaded blob, the image handler and any later parts to the view and waits for its render; the
 * success state then refreshes the zoom buttons. The encrypted case is handled one step earlier,
 * in loadPreview, where the password is checked before the item is asked for its preview.
 */
import { HandToolViewHandler } from '../../viewer/bases';
import { ItemType } from '../../viewer/core';
import type { Item } from '../../viewer/core';
import { PasswordValidator } from '../../viewer/pdf/password';
import type { OfficeItem } from '../item';
import type { LumoXlsxContent } from './sheet-view';
import { useXlsxPasswordStore, xlsxStores } from './sheet-stores';

/** Drives a spreadsheet item: starts the engine's grid in PREVIEW and passes zoom and size on. */
export class SheetViewHandler extends HandToolViewHandler<LumoXlsxContent> {
  getComponentStore() {
    return xlsxStores.useComponentStore(this.pinia);
  }

  getZoomableStore() {
    return xlsxStores.useZoomableStore(this.pinia);
  }

  protected override _switchStateIdle(id: number, item: Item): void {
    // Destroying the view ends a running start or an open grid before the base class goes idle.
    this.getItemView()?.destroy();
    super._switchStateIdle(id, item);
  }

  protected override async _switchStatePreview(id: number, item: Item, record: unknown): Promise<boolean> {
    const view = await this.ensureItemView();
    const office = item as OfficeItem;
    view.initData({
      blob: record as Blob,
      imageURLHandler: office.getImageURLHandler(),
      copyable: office.isCopyable(),
      later: office.getLaterParts?.(),
    });
    // the engine may report its first sheet before or after the start completes; step once
    let step: Promise<boolean> | undefined;
    // The promise is kept, so the callback and the code after the render share one transition
    // whichever comes first.
    const shellPreview = () => (step ??= Promise.resolve(super._switchStatePreview(id, item, record)));
    try {
      await view.fullRender(() => void shellPreview());
    } catch {
      // A failed start still makes the preview step, then reports false to the caller.
      await shellPreview();
      return false;
    }
    const ok = await shellPreview();
    // The size is passed on after the transition, when the container may have a new layout.
    view.updateSize();
    return ok;
  }

  protected override _switchStateSuccess(id: number, item: Item): void | Promise<void> {
    this.onZoomUpdate();
    return super._switchStateSuccess(id, item);
  }

  onZoomUpdate(): void {
    const view = this.getItemView();
    if (view) this.getZoomableStore().setZoomable(view.isZoomOutable(), view.isZoomInable(), view.isZoomResetable());
  }

  protected override _onResize(): void {
    this.getItemView()?.updateSize();
  }

  override async print(): Promise<boolean> {
    const view = this.getItemView();
    // There is no instance key until a start has finished, so there is nothing to print before
    // that.
    if (!view || view.getInstanceKey() === undefined) return false;
    return this.printIFrame((frame) => view.print(frame));
  }
}

/** The spreadsheet type's handler: asks for the password of an encrypted workbook first. */
export class XlsxViewHandler extends SheetViewHandler {
  static override itemType = ItemType.XLSX;

  /**
   * The store access is a function, so pinia is read when it is needed and not while the handler
   * is being constructed.
   */
  private readonly passwordValidator = new PasswordValidator(useXlsxPasswordStore, () => this.pinia);

  override async loadPreview(id: number, item: Item): Promise<unknown> {
    const accepted = await this.passwordValidator.validatePassword(item as OfficeItem);
    // The user may have moved to another item while the password was awaited; the id check stops
    // the old load.
    if (!accepted || !this.isIdActive(id)) return undefined;
    return item.handlePreview();
  }

  protected override _switchStateIdle(id: number, item: Item): void {
    this.passwordValidator.switchStateIdle();
    super._switchStateIdle(id, item);
  }
}
