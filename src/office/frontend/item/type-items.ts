import { ItemType } from '../../../viewer/core';
import type { ImageUrlHandler } from '../../../viewer/bases';
import { OfficeItem } from './office-item';

/** A workbook; its images are asked for by (object id, image path), the id being of no use here. */
export class XlsxItem extends OfficeItem {
  static override type = ItemType.XLSX;
  static override previewableSize = 10_485_760;
  static override previewableExtensions: readonly string[] = ['xlsx'];

  override getImageURLHandler(): ImageUrlHandler {
    return (_objectId: unknown, path: unknown) => this.getImageHandler(String(path));
  }
}

export class DocxItem extends OfficeItem {
  static override type = ItemType.DOCX;
  static override previewableSize = 52_428_800;
  static override previewableExtensions: readonly string[] = ['docx'];
}

export class PptxItem extends OfficeItem {
  static override type = ItemType.PPTX;
  static override previewableSize = 104_857_600;
  static override previewableExtensions: readonly string[] = ['pptx'];
}
