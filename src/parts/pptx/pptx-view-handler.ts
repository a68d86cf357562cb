import { ItemType } from '../../viewer/core';
import type { Item } from '../../viewer/core';
import { PasswordValidator } from '../../viewer/pdf/password';
import type { OfficeItem } from '../item';
import { VelmiraViewHandler, type VelmiraInitData } from '../velmira';
import type { LumoPptxView } from './pptx-view';
import { pptxStores, usePptxPasswordStore } from './pptx-stores';
import { PresentationViewer, getPresentationMigrator } from '../../office/presentation/index.ts';
import { warmUpSlideEngine } from './slide-warm-up';

/** The presentation JSON of a converted-document record's data. */
export function presentationJson(data: any): unknown {
  if (data && typeof data === 'object') {
    if (data.content && typeof data.content === 'object') return data.content.data ?? undefined;
    if (data.type === 'doc') return data;
  }
  return undefined;
}

/** Drives a presentation: asks for the password, converts, then lets the engine draw the slides. */
export class PptxViewHandler extends VelmiraViewHandler<LumoPptxView> {
  static override itemType = ItemType.PPTX;

  private readonly passwordValidator = new PasswordValidator(usePptxPasswordStore, () => this.pinia);

  getComponentStore() {
    return pptxStores.useComponentStore(this.pinia);
  }
  getZoomableStore() {
    return pptxStores.useZoomableStore(this.pinia);
  }
  getPageStore() {
    return pptxStores.usePageStore(this.pinia);
  }

  override getInitDataConfig(item: Item, data: unknown): VelmiraInitData {
    return { json: presentationJson(data), requestImageUrl: (item as OfficeItem).getImageHandler };
  }

  override async loadPreview(id: number, item: Item): Promise<unknown> {
    // the page's thread idles while the worker downloads and converts: warm the engine up
    // meanwhile, early enough that it is done before the conversion's answer comes
    const warm = warmUpSlideEngine({
      read: (doc) => getPresentationMigrator().migrate(doc, null).getDoc(),
      create: (config) => PresentationViewer.createVelmira(config),
    });
    const accepted = await this.passwordValidator.validatePassword(item as OfficeItem);
    if (!accepted || !this.isIdActive(id)) return undefined;
    const converted = item.handlePreview();
    // not begun by the time the deck is here: the real deck is drawn first
    void Promise.resolve(converted)
      .finally(() => warm.stop())
      .catch(() => {});
    return converted;
  }

  protected override _switchStateIdle(id: number, item: Item): void {
    this.passwordValidator.switchStateIdle();
    super._switchStateIdle(id, item);
  }
}
