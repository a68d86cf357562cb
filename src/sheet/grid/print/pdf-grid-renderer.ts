import { GridRenderer, type GridRendererOptions } from '../grid-renderer.ts';
import type { CellForeInfo, CfStyle } from '../render-info.ts';
import type { RenderSheet } from '../render-sheet.ts';
import { measureLineHeight, type FontLike } from '../text-measure.ts';
import { TextFragment, TextLine, TextView } from '../text-view.ts';
import { splitTextByScript } from './script-runs.ts';

/**
 * What a PDF output hands the printer: its page size, a new page on request, and the 2-D context of the
 * current page, which knows the families "c", "j", "k" and "roboto".
 */
export interface PdfWriter {
  width: number;
  height: number;
  addPage(): void;
  getContext(kind: '2d'): CanvasRenderingContext2D;
}

/** The writer's current page as the canvas the grid's drawer paints on. */
function pageCanvas(writer: PdfWriter): HTMLCanvasElement {
  return {
    get width() {
      return writer.width;
    },
    get height() {
      return writer.height;
    },
    getContext: (kind: '2d') => writer.getContext(kind),
  } as unknown as HTMLCanvasElement;
}

/** The grid renderer over a PDF writer: cell texts are set per script in the writer's own font families. */
export class PdfGridRenderer extends GridRenderer {
  constructor(
    readonly writer: PdfWriter,
    sheet: RenderSheet,
    rows: number[],
    cols: number[],
    options: GridRendererOptions = {},
  ) {
    super(pageCanvas(writer), null, sheet, rows, cols, options);
  }

  override generateRenderInfo(): void {
    this.replaceTextViews();
    super.generateRenderInfo();
  }

  private replaceTextViews(): void {
    const { rows, cols, sheet } = this;
    for (let t = 0; t < this.textViews.length; t++) {
      const line = this.textViews[t];
      if (!line) continue;
      for (let n = 0; n < line.length; n++) {
        const old = line[n];
        if (!old) continue;
        const m = this.mergedInfos[t]?.[n];
        const r = m ? m.startRow : rows[t];
        const c = m ? m.startCol : cols[n];
        const cellFont = (sheet.getComputedCellStyle(r, c)?.getFont() ?? null) as FontLike | null;
        const cf = this.plugins.cf?.getComputedCfStyle(r, c) ?? null;
        line[n] = this.pdfView(old, cellFont, cf);
      }
    }
  }

  /** A text view set per script in the writer's families, from one measured for the screen. */
  private pdfView(old: TextView, cellFont: FontLike | null, cf: CfStyle | null | undefined): TextView {
    const ctx = this.drawer.ctx;
    const view = new TextView();
    for (const oldLine of old.lines) {
      const next = new TextLine();
      for (const frag of oldLine.frags) {
        const base: FontLike = frag.font ?? cellFont ?? {};
        const height = measureLineHeight(base);
        for (const run of splitTextByScript(frag.text)) {
          const font: FontLike = { ...base, name: run.fontFamily || 'roboto' };
          let spec = '';
          if (base.bold || cf?.bold) spec += 'bold ';
          if (base.italic || cf?.italic) spec += 'italic ';
          spec += `${base.size || 10}pt ${font.name}`;
          ctx.font = spec;
          next.addTextFragment(new TextFragment(run.text, ctx.measureText(run.text).width, height, font));
        }
      }
      // a line without text keeps its height
      if (!next.frags.length) next.lineHeight = oldLine.lineHeight;
      view.addTextLine(next);
    }
    return view;
  }

  override plainTextView(text: string, fore: CellForeInfo): TextView {
    return this.pdfView(super.plainTextView(text, fore), fore.font, fore.cfStyle);
  }
}
