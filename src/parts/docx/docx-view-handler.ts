import { ItemType } from '../../viewer/core';
import type { Item } from '../../viewer/core';
import { PasswordValidator } from '../../viewer/pdf/password';
import type { OfficeItem } from '../item';
import { VelmiraViewHandler, type VelmiraInitData } from '../velmira';
import { docxStores, useDocxPasswordStore } from './docx-stores';
import type { LumoDocxView } from './lumo-docx-view';

/** The document type's handler: password first, then the pages; the page count is final after drawing. */
export class DocxViewHandler extends VelmiraViewHandler<LumoDocxView> {
  static override itemType = ItemType.DOCX;

  private readonly passwordValidator = new PasswordValidator(useDocxPasswordStore, () => this.pinia);

  getComponentStore() {
    return docxStores.useComponentStore(this.pinia);
  }
  getZoomableStore() {
    return docxStores.useZoomableStore(this.pinia);
  }
  getPageStore() {
    return docxStores.usePageStore(this.pinia);
  }

  override getInitDataConfig(item: Item, data: unknown): VelmiraInitData {
    const office = item as OfficeItem;
    return {
      ...super.getInitDataConfig(item, data),
      requestImageUrl: office.getImageHandler,
      later: office.getLaterParts?.(),
    };
  }

  override async loadPreview(id: number, item: Item): Promise<unknown> {
    const accepted = await this.passwordValidator.validatePassword(item as OfficeItem);
    if (!accepted || !this.isIdActive(id)) return undefined;
    const converted = item.handlePreview();
    // the main thread mostly waits for the conversion worker here: ready the layout meanwhile
    const scrivo = (globalThis as { Scrivo?: { warmUp?: () => { stop(): void } } }).Scrivo;
    const warm = scrivo?.warmUp?.();
    if (warm) void converted.finally(() => warm.stop()).catch(() => {});
    return converted;
  }

  protected override async _switchStatePreview(id: number, item: Item, record: unknown): Promise<boolean> {
    const ok = await super._switchStatePreview(id, item, record);
    if (ok) this.onScroll();
    return ok;
  }

  protected override _print(id: number): Promise<boolean> {
    const view = this.getItemView();
    if (!view || !this.isIdActive(id)) return Promise.resolve(false);
    return this.printIFrame((frame) => view.print(frame));
  }

  protected override _switchStateIdle(id: number, item: Item): void {
    this.passwordValidator.switchStateIdle();
    super._switchStateIdle(id, item);
  }
}
