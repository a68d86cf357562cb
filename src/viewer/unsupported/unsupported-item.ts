import { Item, ItemType, PreviewStatus, isUnreadOfficeExtension } from '../core';

/** The item of every type without a viewer: it never previews. */
export class UnsupportedItem extends Item {
  static override type = ItemType.UNSUPPORT;

  override isPreviewable(): boolean {
    return false;
  }

  // Standing in for an office type whose viewer is not in the page, it still tells a .doc or .ppt,
  // which no viewer reads, from the type's own extension, which merely has no preview here.
  override getPreviewStatus(): PreviewStatus {
    if (isUnreadOfficeExtension(this.getFileVaz())) return PreviewStatus.TYPE_NOT_SUPPORT;
    return super.getPreviewStatus();
  }
}
