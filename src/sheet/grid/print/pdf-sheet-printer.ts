import type { QuorRange } from '../../model/index.ts';
import { PdfGridRenderer, type PdfWriter } from './pdf-grid-renderer.ts';
import {
  SheetPrinter,
  type PreparedDrawing,
  type PrintBridge,
  type PrintOptions,
  type PrintSheet,
} from './sheet-printer.ts';

/** Prints a sheet as pages of a caller's PDF writer, each clipped to the page inside its margin. */
export class PdfSheetPrinter extends SheetPrinter {
  constructor(
    dataBridge: PrintBridge,
    sheet: PrintSheet,
    readonly writer: PdfWriter,
    printOption: PrintOptions,
  ) {
    super(dataBridge, sheet, printOption);
  }

  /** The page inside the margin, which is what each page's cells fill. */
  private inner(): { width: number; height: number } {
    const margin = this.printOption.margin ?? 0;
    return {
      width: Math.max(1, this.printOption.width - 2 * margin),
      height: Math.max(1, this.printOption.height - 2 * margin),
    };
  }

  /** Fitted to the room inside the margin, so that the clip cuts nothing away. */
  override calcFitRatio(range: QuorRange): number {
    return this.calcFitRatioFor(range, this.inner());
  }

  override async printRange(range: QuorRange, images: PreparedDrawing[], charts: PreparedDrawing[]): Promise<void> {
    const writer = this.writer;
    const ratio = this.fitRatio;
    const margin = this.printOption.margin ?? 0;
    const options = this.genRenderOptions(ratio);
    // cut for the room inside the margin: a page cut wider than its clip would lose the cells in between
    const { width, height } = this.inner();
    for (const { rowCut, colCut } of this.pages(range, width, height)) {
      const rows = rowCut.indice;
      const cols = colCut.indice;
      const firstRow = rows[0];
      const firstCol = cols[0];
      const lastRow = rows[rows.length - 1];
      const lastCol = cols[cols.length - 1];
      const clipWidth = Math.min(writer.width - 2 * margin, this.colOffset[lastCol + 1] - this.colOffset[firstCol] + 1);
      const clipHeight = Math.min(
        writer.height - 2 * margin,
        this.rowOffset[lastRow + 1] - this.rowOffset[firstRow] + 1,
      );
      writer.addPage();
      const ctx = writer.getContext('2d');
      ctx.save();
      try {
        ctx.beginPath();
        ctx.rect(margin, margin, clipWidth, clipHeight);
        ctx.clip();
        const startX = -colCut.preOffset + margin / ratio;
        const startY = -rowCut.preOffset + margin / ratio;
        const renderer = new PdfGridRenderer(writer, this.sheet, rows, cols, { ...options, startX, startY });
        renderer.measureGrid();
        this.printPage(renderer, ctx, rows, cols, { startX, startY, scaleRatio: ratio }, images, charts, {
          rows: rowCut.titles ?? 0,
          cols: colCut.titles ?? 0,
        });
      } finally {
        ctx.restore();
      }
    }
  }
}
