import type { QuorRange } from '../../model/index.ts';
import { GridRenderer } from '../grid-renderer.ts';
import {
  SheetPrinter,
  type PreparedDrawing,
  type PrintBridge,
  type PrintOptions,
  type PrintSheet,
} from './sheet-printer.ts';

/** Page size and the named page (orientation) a sheet's pages are printed on. */
export type ImagePrintOptions = PrintOptions & { orientation?: string };

/** Prints a sheet as page pictures appended to a wrapper, each in a div that breaks the page after it. */
export class ImageSheetPrinter extends SheetPrinter {
  constructor(
    dataBridge: PrintBridge,
    sheet: PrintSheet,
    readonly wrapper: HTMLElement,
    printOption: ImagePrintOptions,
  ) {
    super(dataBridge, sheet, printOption);
  }

  override async printRange(range: QuorRange, images: PreparedDrawing[], charts: PreparedDrawing[]): Promise<void> {
    const { width, height, orientation } = this.printOption as ImagePrintOptions;
    const scale = 3 * this.fitRatio;
    const doc = this.wrapper.ownerDocument;
    for (const { rowCut, colCut } of this.pages(range, width, height)) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(width * 3);
      canvas.height = Math.round(height * 3);
      const startX = -colCut.preOffset;
      const startY = -rowCut.preOffset;
      const options = { ...this.genRenderOptions(scale), startX, startY };
      const renderer = new GridRenderer(canvas, null, this.sheet, rowCut.indice, colCut.indice, options);
      renderer.measureGrid();
      this.printPage(
        renderer,
        canvas.getContext('2d')!,
        rowCut.indice,
        colCut.indice,
        { startX, startY, scaleRatio: scale },
        images,
        charts,
        { rows: rowCut.titles ?? 0, cols: colCut.titles ?? 0 },
      );
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
      if (!blob) throw new Error('A page picture could not be made');
      const img = doc.createElement('img');
      img.style.width = `${width}px`;
      img.style.height = `${height}px`;
      img.style.display = 'block';
      const ready = new Promise<void>((resolve, reject) => {
        img.onload = () => resolve();
        img.onerror = () => reject(new Error('A page picture could not be loaded'));
      });
      img.src = URL.createObjectURL(blob);
      const div = doc.createElement('div');
      div.style.pageBreakAfter = 'always';
      // Named pages let each sheet keep its own orientation in one print.
      if (orientation) div.style.setProperty('page', orientation);
      div.appendChild(img);
      this.wrapper.appendChild(div);
      await ready;
    }
  }
}
