/*
 * Takes a presentation from password check to drawn slides. `loadPreview` yields the converted
 * record, `_switchStatePreview` parses that record and passes its `data` to the paged base class,
 * and `getInitDataConfig` turns such data into what the engine is started with. The id given to
 * each step marks one preview run, so a run that is no longer active stops after the password
 * prompt.
 */
import { PagedViewHandler } from '../../../viewer/bases';
import { ItemType } from '../../../viewer/core';
import type { Item } from '../../../viewer/core';
import { PasswordValidator } from '../../../viewer/pdf/password';
import type { OfficeItem } from '../item';
import type { LumoPptxView } from './pptx-view';
import { pptxStores, usePptxPasswordStore } from './pptx-stores';

const nextMacrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The presentation JSON of a converted-document record's data. */
export function presentationJson(data: any): unknown {
  if (data && typeof data === 'object') {
    if (data.content && typeof data.content === 'object') return data.content.data ?? undefined;
    if (data.type === 'doc') return data;
  }
  return undefined;
}

/** Drives a presentation: asks for the password, converts, then lets the engine draw the slides. */
export class PptxViewHandler extends PagedViewHandler<LumoPptxView> {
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

  getInitDataConfig(item: Item, data: unknown): unknown {
    return { json: presentationJson(data), requestImageUrl: (item as OfficeItem).getImageHandler };
  }

  override async loadPreview(id: number, item: Item): Promise<unknown> {
    const accepted = await this.passwordValidator.validatePassword(item as OfficeItem);
    // The prompt may stay open for long; by then another item can be active, and converting this
    // one would be wasted.
    if (!accepted || !this.isIdActive(id)) return undefined;
    return item.handlePreview();
  }

  protected override _switchStateIdle(id: number, item: Item): void {
    this.passwordValidator.switchStateIdle();
    super._switchStateIdle(id, item);
  }

  protected override async _switchStatePreview(id: number, item: Item, record: unknown): Promise<boolean> {
    let parsed: any;
    try {
      parsed = JSON.parse(await (record as Blob).text());
    } catch {
      return false;
    }
    if (!parsed || parsed.success !== true) return false;
    // Gives the page a turn between the parse and the drawing, both of which hold its thread.
    await nextMacrotask();
    try {
      // The `await` is needed: without it a rejection would pass by this `catch` instead of
      // becoming false.
      return await super._switchStatePreview(id, item, parsed.data);
    } catch {
      return false;
    }
  }
}
