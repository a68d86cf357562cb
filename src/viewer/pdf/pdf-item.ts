import { BasicItem } from '../bases';
import { EARLY_DOWNLOADS, ItemType, earlyRendererWorkerSettled, isNavigableUrl } from '../core';
import type { FileContent } from '../core';
import { PdfLoadingRecord, type LoadingTask, type PasswordCheck } from './pdf-loading';
import { openPdfDocument, type PDFDocumentProxy, type PdfSource } from './renderer';
import { embedWatermark, type Watermark } from './watermark';

async function toBytes(content: FileContent): Promise<Uint8Array> {
  // a copy: the renderer hands its input over to its worker, which would empty the item's own bytes
  if (content instanceof Blob) return new Uint8Array(await content.arrayBuffer());
  if (content instanceof ArrayBuffer) return new Uint8Array(content.slice(0));
  return new Uint8Array(content);
}

function toBlob(content: FileContent): Blob {
  return content instanceof Blob ? content : new Blob([content as BlobPart]);
}

/** A PDF file, opened by the renderer once per item; 100 MiB and more is not previewed. */
export class PdfItem extends BasicItem {
  static override type = ItemType.PDF;
  static override previewableSize = EARLY_DOWNLOADS.pdf.maxSize;

  private record: PdfLoadingRecord | undefined;
  /** the file's download, begun while the type part loaded */
  private earlyDownload: Promise<FileContent | undefined> | undefined;

  override adoptPreviewFetch(download: Promise<FileContent | undefined>): void {
    if (this.record || this.blob !== undefined || !this.isPreviewable()) return;
    this.earlyDownload = download;
  }

  private loadingRecord(): PdfLoadingRecord {
    this.record ??= new PdfLoadingRecord({
      blob: this.blob === undefined ? undefined : toBlob(this.blob),
      // the renderer's early worker is taken only once it is up, so it is waited for, as the
      // renderer would wait for its own
      findSource: async () => {
        const source = await this.findSource();
        await earlyRendererWorkerSettled();
        return source;
      },
      open: (source) => openPdfDocument(source) as unknown as LoadingTask,
    });
    return this.record;
  }

  private async findSource(): Promise<PdfSource | undefined> {
    if (!this.isPreviewable()) return undefined;
    if (this.blob !== undefined) return { data: await toBytes(this.blob) };
    const download = this.earlyDownload;
    this.earlyDownload = undefined;
    if (download) {
      // a failed early download is final, as for every other type: asking again would keep the
      // spinner turning for a second download of the same address
      const early = await download;
      // downloaded bytes are the item's alone: the renderer may take them over without a copy
      if (early instanceof ArrayBuffer) return { data: new Uint8Array(early) };
      return early ? { data: await toBytes(early) } : undefined;
    }
    // The download starts now, while the renderer's worker is still starting; handing the
    // renderer the bytes saves the round trip it would make once its worker is up.
    const bytes = await this.fetchPreviewAddress(EARLY_DOWNLOADS.pdf.request);
    return bytes ? { data: new Uint8Array(bytes) } : undefined;
  }

  /** No value when no password is needed (or opening is over), else the check for the next attempt. */
  needPassword(): Promise<PasswordCheck | undefined> {
    return this.loadingRecord().needPassword();
  }

  getLoadingTask() {
    return this.loadingRecord().loadingTask;
  }

  /** Whether the file asked for a password while it was opened. */
  wasPasswordAsked(): boolean {
    return this.record?.passwordAsked ?? false;
  }

  protected override _fetchPreview(): Promise<FileContent | undefined> {
    return this.loadingRecord().fetchPreview;
  }

  protected override _handlePreview(): Promise<PDFDocumentProxy | undefined> {
    return this.loadingRecord().handlePreview;
  }

  override async downloadAs(content: FileContent | string): Promise<boolean> {
    const watermark = this.getWatermark() as Watermark | undefined;
    if (watermark === undefined) return super.downloadAs(content);
    let blob: Blob;
    if (typeof content === 'string') {
      if (!isNavigableUrl(content)) return false;
      try {
        // an error status still has a body, which is taken as the file
        blob = await (await fetch(content, { cache: 'no-cache' })).blob();
      } catch {
        return false;
      }
    } else {
      blob = toBlob(content);
    }
    return super.downloadAs(await embedWatermark(blob, watermark));
  }

  override destroy(): void {
    this.record?.destroy();
    this.record = undefined;
    // a later use downloads anew, also when the item goes before it began to open the file
    this.earlyDownload = undefined;
    super.destroy();
  }
}
