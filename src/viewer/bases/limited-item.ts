import { Item, PreviewStatus } from '../core';
import type { ItemConfig } from '../core';

interface LimitedItemClass {
  previewableExtensions: readonly string[];
  previewableSize: number;
}

/** An item that previews only some extensions and only files below a size limit. */
export class LimitedItem extends Item {
  /** extensions that may be previewed, compared exactly; empty: any */
  static previewableExtensions: readonly string[] = [];
  /** size limit in bytes; a file previews only when strictly smaller */
  static previewableSize = Infinity;

  private limits(): LimitedItemClass {
    return this.constructor as unknown as LimitedItemClass;
  }

  isExtensionPreviewable(): boolean {
    const list = this.limits().previewableExtensions;
    return list.length === 0 || list.includes(this.getFileVaz());
  }

  isSizePreviewable(): boolean {
    const limit = this.limits().previewableSize;
    if (limit === Infinity) return true;
    const size = this.getFileSize();
    // a missing size cannot be shown to be under the limit
    if (typeof size !== 'number') return false;
    // NaN or an infinity is an unknown size, as the host's -1 is
    return !Number.isFinite(size) || size < limit;
  }

  override getPreviewStatus(): PreviewStatus {
    if (!this.isExtensionPreviewable()) return PreviewStatus.TYPE_NOT_SUPPORT;
    if (!this.isSizePreviewable()) return PreviewStatus.LARGE_FILE;
    return super.getPreviewStatus();
  }
}

/** The plain base of the text and PDF items. */
export class BasicItem extends LimitedItem {}

export type ImageUrlHandler = (...args: unknown[]) => unknown;

/** Base of the office items: carries the host's image address resolver; never printable. */
export class ImageUrlItem extends BasicItem {
  protected readonly imageURLHandler: ImageUrlHandler | undefined;

  constructor(config: ItemConfig & { getImageURL?: ImageUrlHandler | null }) {
    super(config);
    this.imageURLHandler = config.getImageURL ?? undefined;
  }

  getImageURLHandler(): ImageUrlHandler | undefined {
    return this.imageURLHandler;
  }

  override isPrintable(): boolean {
    return false;
  }
}
