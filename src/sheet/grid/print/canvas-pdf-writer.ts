import type { PdfWriter } from './pdf-grid-renderer.ts';

/**
 * A PDF writer whose pages are canvases at twice the page size, saved as a PDF of page pictures; the
 * script families fall back to the fonts the browser has for each script.
 */
export class CanvasPdfWriter implements PdfWriter {
  private readonly pages: HTMLCanvasElement[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly resolution = 2,
  ) {}

  addPage(): void {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(this.width * this.resolution));
    canvas.height = Math.max(1, Math.round(this.height * this.resolution));
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.scale(this.resolution, this.resolution);
    this.pages.push(canvas);
  }

  getContext(_kind: '2d' = '2d'): CanvasRenderingContext2D {
    if (!this.pages.length) this.addPage();
    return this.pages[this.pages.length - 1].getContext('2d')!;
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /** The pages as PDF bytes, each page picture filling its page. */
  async save(): Promise<Uint8Array> {
    const { PDFDocument } = await import('pdf-lib');
    const pdf = await PDFDocument.create();
    for (const canvas of this.pages) {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
      if (!blob) throw new Error('A page picture could not be made');
      const image = await pdf.embedPng(new Uint8Array(await blob.arrayBuffer()));
      pdf.addPage([this.width, this.height]).drawImage(image, { x: 0, y: 0, width: this.width, height: this.height });
    }
    return pdf.save();
  }
}
