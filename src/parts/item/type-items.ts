import { EARLY_DOWNLOADS, ItemType } from '../../viewer/core';
import type { ImageUrlHandler } from '../../viewer/bases';
import { OfficeItem } from './office-item';

// the shell downloads such files while the type part loads; the limits have one home
const limits = (type: 'xlsx' | 'docx' | 'pptx') => EARLY_DOWNLOADS[type];

/** A workbook; its images are asked for by (object id, image path), the id being of no use here. */
export class XlsxItem extends OfficeItem {
  static override type = ItemType.XLSX;
  static override previewableSize = limits(ItemType.XLSX).maxSize;
  static override previewableExtensions: readonly string[] = limits(ItemType.XLSX).extensions;

  override getImageURLHandler(): ImageUrlHandler {
    return (_objectId: unknown, path: unknown) => this.getImageHandler(String(path));
  }
}

export class DocxItem extends OfficeItem {
  static override type = ItemType.DOCX;
  static override previewableSize = limits(ItemType.DOCX).maxSize;
  static override previewableExtensions: readonly string[] = limits(ItemType.DOCX).extensions;
}

export class PptxItem extends OfficeItem {
  static override type = ItemType.PPTX;
  static override previewableSize = limits(ItemType.PPTX).maxSize;
  static override previewableExtensions: readonly string[] = limits(ItemType.PPTX).extensions;
}
