import type { EChartsCoreOption } from 'echarts';
import { loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { QuorRange, editor } from '../../model/index.ts';
import type { DrawingPlugin } from '../../plugins/drawing/index.ts';
import { DrawingPositionConverter, type DrawingPosition, type Offsetter } from '../drawing-positions.ts';
import { GridRenderer, type GridRendererOptions } from '../grid-renderer.ts';
import { RenderDefaults } from '../render-defaults.ts';
import type { MergePluginLike, RenderSheet } from '../render-sheet.ts';
import { renderShape, type SheetShape } from '../drawings/shape-view.ts';

/** A sheet's page setup as the converter keeps it. */
export interface PageSetup {
  orientation?: 'portrait' | 'landscape';
  /** per cent of the normal size */
  scale?: number;
  fitToWidth?: number;
  fitToHeight?: number;
  fitToPage?: boolean;
  gridLines?: boolean;
  /** [top, left, bottom, right] */
  area?: [number, number, number, number];
  /** rows repeated at the top of every page, [first, last] */
  titleRows?: [number, number];
  /** columns repeated at the left of every page, [first, last] */
  titleCols?: [number, number];
}

export interface PrintOptions {
  width: number;
  height: number;
  fit?: boolean | 'width' | 'height';
  scale?: number;
  showGrid: boolean;
  titleRows?: readonly [number, number];
  titleCols?: readonly [number, number];
  /** PDF pages only: the blank edge of every page */
  margin?: number;
}

export interface PageCut {
  preOffset: number;
  indice: number[];
  /** how many of the first listed rows (or columns) are repeated titles */
  titles?: number;
}

export interface PrintBridge {
  calcRenderRanges(sheetId: string, ranges: QuorRange[]): Promise<void>;
  setRenderHeights(sheetId: string, list: { row: number; col: number; height: number }[]): Promise<void>;
}

export type PrintSheet = RenderSheet & { sheetId: string };

interface PreparedDrawing {
  startRow: number;
  startCol: number;
  endRow: number;
  endCol: number;
  box: { top: number; left: number; width: number; height: number };
  drawable: HTMLImageElement;
  chart: boolean;
  promise: Promise<void>;
  /** a shape's text, drawn over its picture */
  text?: { value: string; font: string; color: string };
}

/** More pages than one sheet gives in a print; beyond it the rest is left out. */
export const MAX_PAGES = 500;
/** Sheets used beyond these bounds are printed only up to them. */
const MAX_PRINT_ROWS = 100_000;
const MAX_PRINT_COLS = 1_000;
/** Cells the used-range scan looks at before it takes the sheet's whole size instead. */
const MAX_SCANNED_CELLS = 2_000_000;

/** The table's offsets, headers included, as a drawing converter needs them. */
class PrintOffsetter implements Offsetter {
  constructor(
    private readonly rows: number[],
    private readonly cols: number[],
  ) {}
  private static at(table: number[], i: number): number {
    if (i < 0) return 0;
    return table[Math.min(i, table.length - 1)];
  }
  private static find(table: number[], v: number): number {
    if (v < table[0]) return -1;
    let lo = 0;
    let hi = table.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (table[mid] <= v) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }
  getRowOffset(i: number): number {
    return PrintOffsetter.at(this.rows, i);
  }
  getColOffset(i: number): number {
    return PrintOffsetter.at(this.cols, i);
  }
  getRowByOffset(v: number): number {
    return PrintOffsetter.find(this.rows, v);
  }
  getColByOffset(v: number): number {
    return PrintOffsetter.find(this.cols, v);
  }
}

function loaded(img: HTMLImageElement): Promise<void> {
  if (img.complete && img.src) return Promise.resolve();
  return new Promise((resolve) => {
    img.onload = img.onerror = () => resolve();
  });
}

/** Cuts one sheet's range into pages and draws each page with the grid renderer in print mode. */
export class SheetPrinter {
  rowOffset: number[] = [];
  colOffset: number[] = [];
  fitRatio = 1;

  constructor(
    readonly dataBridge: PrintBridge,
    readonly sheet: PrintSheet,
    readonly printOption: PrintOptions,
  ) {
    this.buildOffsets();
  }

  private buildOffsets(): void {
    const sheet = this.sheet;
    const rows = Math.min(sheet.countRows(), MAX_PRINT_ROWS);
    const cols = Math.min(sheet.countCols(), MAX_PRINT_COLS);
    this.rowOffset = [25];
    for (let r = 0; r < rows; r++)
      this.rowOffset.push(this.rowOffset[r] + (sheet.isHiddenRow(r) ? 0 : sheet.getRowHeight(r)));
    this.colOffset = [50];
    for (let c = 0; c < cols; c++)
      this.colOffset.push(this.colOffset[c] + (sheet.isHiddenCol(c) ? 0 : sheet.getColWidth(c)));
  }

  /** The row r with entry r < v <= entry r + 1. */
  findRowIndex(v: number): number {
    return SheetPrinter.findIndex(this.rowOffset, v);
  }
  findColIndex(v: number): number {
    return SheetPrinter.findIndex(this.colOffset, v);
  }
  private static findIndex(table: number[], v: number): number {
    let lo = 0;
    let hi = table.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (table[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    return Math.max(0, Math.min(table.length - 1, lo) - 1);
  }

  /** The used range: the last row and column with a value, a fill or a border, merges and drawings. */
  findRange(drawings: PreparedDrawing[]): QuorRange {
    const sheet = this.sheet;
    const rows = this.rowOffset.length - 1;
    const cols = this.colOffset.length - 1;
    let n = 0;
    let m = 0;
    let budget = MAX_SCANNED_CELLS;
    for (let r = 0; r < rows; r++) {
      if (budget < cols) {
        // A sheet this large prints to its size; the page limit still applies.
        n = rows - 1;
        m = cols - 1;
        break;
      }
      budget -= cols;
      for (let c = cols - 1; c >= 0; c--) {
        const v = sheet.getDataAtCell(r, c);
        if (v !== null && v !== undefined && v !== '') {
          n = r;
          m = Math.max(m, c);
          break;
        }
        if (c > m) {
          const style = sheet.getComputedCellStyle(r, c);
          if (style && !style.isDefault() && (style.getFill()?.bg || style.getBorder()?.b?.some(Boolean))) {
            n = r;
            m = c;
          }
        }
      }
    }
    const merge = sheet.getPlugin<MergePluginLike>('quorMergeCell');
    for (const range of merge?.traverseMergedRange() ?? []) {
      n = Math.max(n, range.to.row);
      m = Math.max(m, range.to.col);
    }
    for (const d of drawings) {
      n = Math.max(n, d.endRow);
      m = Math.max(m, d.endCol);
    }
    return new QuorRange(0, 0, Math.min(n, rows - 1), Math.min(m, cols - 1));
  }

  calcFitRatio(range: QuorRange): number {
    const { fit, width, height, scale } = this.printOption;
    const h = this.rowOffset[range.to.row + 1] - this.rowOffset[range.from.row] + 1;
    const w = this.colOffset[range.to.col + 1] - this.colOffset[range.from.col] + 1;
    if (fit === true) return Math.min(1, height / h, width / w);
    if (fit === 'width') return Math.min(1, width / w);
    if (fit === 'height') return Math.min(1, height / h);
    return typeof scale === 'number' && scale > 0 ? scale : 1;
  }

  genRenderOptions(scale: number): GridRendererOptions {
    return {
      scaleRatio: scale,
      includeHeader: false,
      mode: 'print',
      gridColor: this.printOption.showGrid ? RenderDefaults.BORDER_COLOR : null,
    };
  }

  /** Row cuts over `rowOffset` (or column cuts) for pages of size p. */
  static cut(table: number[], first: number, last: number, p: number): PageCut[] {
    const pages: PageCut[] = [{ preOffset: -1, indice: [] }];
    let i = first;
    let a = table[i];
    while (i <= last) {
      if (pages.length > MAX_PAGES) break;
      pages[pages.length - 1].indice.push(i);
      if (a + p < table[i + 1]) {
        a += p;
        pages.push({ preOffset: a - table[i], indice: [] });
      } else i++;
    }
    return pages.filter((page) => page.indice.length);
  }

  /**
   * Cuts whose pages past the titles repeat them first. Under repeated titles a part-printed row would
   * have to start mid-page, so with titles every page keeps its rows whole (a row taller than a page is
   * still cut by the page's edge).
   */
  static cutWithTitles(table: number[], first: number, last: number, p: number, titles: number[]): PageCut[] {
    const size = titles.reduce((sum, t) => sum + table[t + 1] - table[t], 0);
    // Titles that would fill half the page leave too little room for the rows they head.
    if (!titles.length || size >= p / 2) return SheetPrinter.cut(table, first, last, p);
    const lastTitle = Math.max(...titles);
    const pages: PageCut[] = [];
    let i = first;
    while (i <= last && pages.length <= MAX_PAGES) {
      const repeat = i > lastTitle;
      const page: PageCut = { preOffset: -1, indice: repeat ? [...titles] : [], titles: repeat ? titles.length : 0 };
      const room = repeat ? p - size : p;
      const start = table[i];
      do page.indice.push(i++);
      while (i <= last && table[i + 1] - start <= room);
      pages.push(page);
    }
    return pages;
  }

  cutPage(range: QuorRange, width: number, height: number, ratio: number): { rows: PageCut[]; cols: PageCut[] } {
    const visible = (cuts: PageCut[], hidden: (i: number) => boolean) =>
      cuts.map((c) => ({ ...c, indice: c.indice.filter((i) => !hidden(i)) })).filter((c) => c.indice.length);
    const titles = (span: readonly [number, number] | undefined, count: number, hidden: (i: number) => boolean) =>
      span ? this.list(span[0], Math.min(span[1], count - 1), hidden) : [];
    const hiddenRow = (r: number) => this.sheet.isHiddenRow(r);
    const hiddenCol = (c: number) => this.sheet.isHiddenCol(c);
    const { titleRows, titleCols } = this.printOption;
    return {
      rows: visible(
        SheetPrinter.cutWithTitles(
          this.rowOffset,
          range.from.row,
          range.to.row,
          height / ratio,
          titles(titleRows, this.rowOffset.length - 1, hiddenRow),
        ),
        hiddenRow,
      ),
      cols: visible(
        SheetPrinter.cutWithTitles(
          this.colOffset,
          range.from.col,
          range.to.col,
          width / ratio,
          titles(titleCols, this.colOffset.length - 1, hiddenCol),
        ),
        hiddenCol,
      ),
    };
  }

  /** Pictures of the sheet's images and charts over the range. */
  async getDrawings(range: QuorRange | null, pixelRatio: number): Promise<PreparedDrawing[]> {
    const model = this.sheet.getPlugin<DrawingPlugin>('quorDrawingController');
    if (!model) return [];
    const converter = new DrawingPositionConverter(new PrintOffsetter(this.rowOffset, this.colOffset));
    const out: PreparedDrawing[] = [];
    const place = (position: DrawingPosition, chart: boolean) => {
      const p = converter.toAbsolutePosition(position);
      // The converter works in sheet units; the tables count the headers.
      const box = { top: p.top + 25, left: p.left + 50, width: p.width, height: p.height };
      const d: PreparedDrawing = {
        startRow: this.findRowIndex(box.top),
        endRow: this.findRowIndex(box.top + box.height),
        startCol: this.findColIndex(box.left),
        endCol: this.findColIndex(box.left + box.width),
        box,
        drawable: new Image(),
        chart,
        promise: Promise.resolve(),
      };
      if (
        range &&
        (d.startRow > range.to.row ||
          d.endRow < range.from.row ||
          d.startCol > range.to.col ||
          d.endCol < range.from.col)
      )
        return null;
      out.push(d);
      return d;
    };
    const bridge = editor.getUIBridge() as { getImageDisplayURL?(path: string): Promise<string> } | null;
    for (const image of model.getImages()) {
      const d = place(image.getPosition() as DrawingPosition, false);
      if (!d) continue;
      d.promise = Promise.resolve(bridge?.getImageDisplayURL?.(image.path))
        .then((url) => {
          if (!url || !/^(blob:|data:image\/|https?:)/i.test(url)) return;
          d.drawable.src = url;
          return loaded(d.drawable);
        })
        .catch(() => {});
    }
    for (const shape of model.getShapes()) {
      const d = place(shape.getPosition() as DrawingPosition, false);
      if (!d || d.box.width < 1 || d.box.height < 1) continue;
      const holder = document.createElement('div');
      renderShape(holder, shape.shape as SheetShape, d.box.width, d.box.height, 1);
      const svg = holder.querySelector('svg');
      if (svg) {
        svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
        d.drawable.src =
          'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg));
        d.promise = loaded(d.drawable);
      }
      const box = holder.querySelector('div');
      if (box?.textContent)
        d.text = { value: box.textContent, font: box.style.font, color: box.style.color || '#000000' };
    }
    const charts = model.getCharts();
    if (charts.length) {
      const echarts = await loadChartLibrary();
      const holder = document.createElement('div');
      holder.style.cssText = 'position:fixed;left:-10000px;top:0';
      document.body.appendChild(holder);
      try {
        for (const chart of charts) {
          const d = place(chart.getPosition() as DrawingPosition, true);
          if (!d || d.box.width < 1 || d.box.height < 1) continue;
          chart.chartInfo.updateData();
          const options = (
            chart.chartInfo as unknown as { getChartOptions(w: number, h: number): unknown }
          ).getChartOptions(d.box.width, d.box.height);
          if (!options) continue;
          const painter = echarts.init(holder, null, { renderer: 'canvas', width: d.box.width, height: d.box.height });
          try {
            painter.setOption({ ...(options as object), animation: false } as EChartsCoreOption, true);
            d.drawable.src = painter.getDataURL({ type: 'png', pixelRatio, backgroundColor: '#FFFFFF' });
            d.promise = loaded(d.drawable);
          } finally {
            painter.dispose();
          }
        }
      } finally {
        holder.remove();
      }
    }
    return out;
  }

  /** Draws one page's cells and, over them, the drawings that reach the page. */
  printPage(
    renderer: GridRenderer,
    ctx: CanvasRenderingContext2D,
    rows: number[],
    cols: number[],
    options: { startX: number; startY: number; scaleRatio: number },
    drawings: PreparedDrawing[],
    titles: { rows: number; cols: number } = { rows: 0, cols: 0 },
  ): void {
    renderer.generateRenderInfo();
    renderer.drawAll([]);
    // Drawings are placed by the page's own rows and columns, below and right of the repeated titles.
    const titleHeight = this.span(this.rowOffset, rows.slice(0, titles.rows));
    const titleWidth = this.span(this.colOffset, cols.slice(0, titles.cols));
    const first = { row: rows[titles.rows] ?? rows[0], col: cols[titles.cols] ?? cols[0] };
    const last = { row: rows[rows.length - 1], col: cols[cols.length - 1] };
    const offX = this.colOffset[first.col] - options.startX - titleWidth;
    const offY = this.rowOffset[first.row] - options.startY - titleHeight;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.scale(options.scaleRatio, options.scaleRatio);
    if (titleHeight || titleWidth) {
      ctx.beginPath();
      ctx.rect(titleWidth + 1, titleHeight + 1, 1e6, 1e6);
      ctx.clip();
    }
    for (const chartPass of [false, true])
      for (const d of drawings) {
        if (d.chart !== chartPass) continue;
        if (d.startRow > last.row || d.endRow < first.row || d.startCol > last.col || d.endCol < first.col) continue;
        const x = d.box.left - offX + 1;
        const y = d.box.top - offY + 1;
        if (d.chart) {
          ctx.fillStyle = '#FFFFFF';
          ctx.fillRect(x, y, d.box.width, d.box.height);
        }
        if (d.drawable.complete && d.drawable.naturalWidth) ctx.drawImage(d.drawable, x, y, d.box.width, d.box.height);
        if (d.text) {
          ctx.save();
          ctx.beginPath();
          ctx.rect(x, y, d.box.width, d.box.height);
          ctx.clip();
          ctx.font = d.text.font;
          ctx.fillStyle = d.text.color;
          ctx.textBaseline = 'top';
          const lineHeight = parseFloat(d.text.font.match(/([\d.]+)px/)?.[1] ?? '14') * 1.2;
          d.text.value.split('\n').forEach((line, i) => ctx.fillText(line, x + 4, y + 2 + i * lineHeight));
          ctx.restore();
        }
        if (d.chart) {
          ctx.strokeStyle = '#000000';
          ctx.lineWidth = 1;
          ctx.strokeRect(x - 0.5, y - 0.5, d.box.width, d.box.height);
        }
      }
    ctx.restore();
  }

  /** Prints the range, or the used range; the output turns each page into its target. */
  async print(
    range: QuorRange | null,
    pixelRatio: number,
    output: (canvas: HTMLCanvasElement) => Promise<void>,
  ): Promise<void> {
    let drawings = await this.getDrawings(range, pixelRatio);
    const target = range ?? this.findRange(drawings);
    await this.dataBridge.calcRenderRanges(this.sheet.sheetId, [target]);
    // Wrapped texts can make rows taller than stored; measure them before cutting pages.
    const measure = new GridRenderer(
      document.createElement('canvas'),
      null,
      this.sheet,
      this.list(target.from.row, target.to.row, (r) => this.sheet.isHiddenRow(r)),
      this.list(target.from.col, target.to.col, (c) => this.sheet.isHiddenCol(c)),
    );
    const heights = measure.measureGrid();
    if (heights.length) {
      await this.dataBridge.setRenderHeights(this.sheet.sheetId, heights);
      this.buildOffsets();
      drawings = await this.getDrawings(range ?? target, pixelRatio);
    }
    this.fitRatio = this.calcFitRatio(target);
    await Promise.all(drawings.map((d) => d.promise));
    const { width, height } = this.printOption;
    const cuts = this.cutPage(target, width, height, this.fitRatio);
    let pages = 0;
    for (const rowCut of cuts.rows)
      for (const colCut of cuts.cols) {
        if (++pages > MAX_PAGES) return;
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(width * pixelRatio);
        canvas.height = Math.round(height * pixelRatio);
        const scale = pixelRatio * this.fitRatio;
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
          drawings,
          { rows: rowCut.titles ?? 0, cols: colCut.titles ?? 0 },
        );
        await output(canvas);
      }
  }

  private span(table: number[], indexes: number[]): number {
    return indexes.reduce((sum, i) => sum + table[i + 1] - table[i], 0);
  }

  private list(from: number, to: number, hidden: (i: number) => boolean): number[] {
    const out: number[] = [];
    for (let i = from; i <= to; i++) if (!hidden(i)) out.push(i);
    return out;
  }
}
