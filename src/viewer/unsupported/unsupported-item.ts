import { Item, ItemType } from '../core';

/** The item of every type without a viewer: it never previews. */
export class UnsupportedItem extends Item {
  static override type = ItemType.UNSUPPORT;

  override isPreviewable(): boolean {
    return false;
  }
}
