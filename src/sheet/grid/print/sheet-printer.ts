import { loadChartLibrary } from '../../../office/drawing/chart/index.ts';
import { QuorRange, editor } from '../../model/index.ts';
import { ChartPainter, type DrawingPlugin } from '../../plugins/drawing/index.ts';
import {
  DrawingPositionConverter,
  DrawingPositionType,
  type DrawingPosition,
  type Offsetter,
} from '../drawing-positions.ts';
import { GridRenderer, type GridRendererOptions } from '../grid-renderer.ts';
import { RenderDefaults } from '../render-defaults.ts';
import { isEmptyValue, renderPlugins, type MergePluginLike, type RenderSheet } from '../render-sheet.ts';
import { ShallowTable } from '../text-cells.ts';
import { getOverflowWidth } from '../text-overflow.ts';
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

/** The formula engine's background sizing of dynamic arrays, as far as a print needs it. */
interface SpillSizer {
  updateCalculated(): void;
  needDimensionItemMap: Map<string, { values(): unknown[] }>;
  checkArrayDimension(item: never): void;
}

export type PrintSheet = RenderSheet & {
  sheetId: string;
  /** the formula engine of a sheet of the open book; a print copy computes nothing */
  formula?: { getDimensioner?(): SpillSizer | undefined } | null;
};

/** A drawing ready for the pages: the rows and columns it spans, its box and its picture. */
export interface PreparedDrawing {
  startRow: number;
  startCol: number;
  endRow: number;
  endCol: number;
  domPosition: { top: number; left: number; width: number; height: number };
  json: unknown;
  drawable: HTMLImageElement;
  promise: Promise<void>;
  /** a shape's text, drawn over its picture */
  text?: { value: string; font: string; color: string };
}

/** Where a page's drawings are measured from: its first row and column and their offsets on the page. */
export interface PageStart {
  row: number;
  col: number;
  rowOffset: number;
  colOffset: number;
}

/** More pages than one sheet gives in a print; beyond it the rest is left out. */
export const MAX_PAGES = 500;
/** Sheets used beyond these bounds are printed only up to them. */
const MAX_PRINT_ROWS = 100_000;
const MAX_PRINT_COLS = 1_000;
/** Cells the used-range scan looks at before it takes the sheet's whole size instead. */
const MAX_SCANNED_CELLS = 2_000_000;

/** The table's offsets, headers included, as a drawing converter needs them. */
export class PrintOffsetter implements Offsetter {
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

  protected buildOffsets(): void {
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

  /** The used range: the last row and column that show text, a fill or a border, merges and drawings. */
  findRange(images: PreparedDrawing[], charts: PreparedDrawing[]): QuorRange {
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
        // Cells an array formula spills into show text without holding a value; other empty cells are
        // passed over without building their text.
        const v = sheet.getDataAtCell(r, c);
        const text = isEmptyValue(v) && !sheet.getSpillRange(r, c) ? '' : sheet.getCellTextDesc(r, c)?.v;
        if (text) {
          n = r;
          m = Math.max(m, this.textEndCol(r, c, v, text));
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
    for (const d of [...images, ...charts]) {
      n = Math.max(n, d.endRow);
      m = Math.max(m, d.endCol);
    }
    return new QuorRange(0, 0, Math.min(n, rows - 1), Math.min(m, cols - 1));
  }

  /** The column where a cell's text ends: an unwrapped text aligned left or centred runs on to the right. */
  private textEndCol(r: number, c: number, value: unknown, text: string): number {
    const sheet = this.sheet;
    const style = sheet.getComputedCellStyle(r, c);
    const alignment = style?.getAlignment();
    const halign = alignment?.halign || 'left';
    if ((halign !== 'left' && halign !== 'center') || alignment?.wrap) return c;
    const cf = renderPlugins(sheet).cf?.getComputedCfStyle(r, c) ?? null;
    const view = ShallowTable.genOverflowTextView(value, text, style?.getFont() ?? null, cf);
    const right = this.colOffset[c + 1];
    const over = getOverflowWidth(right - this.colOffset[c], view, halign).right;
    return Math.max(c, this.findColIndex(right + over));
  }

  calcFitRatio(range: QuorRange): number {
    return this.calcFitRatioFor(range, this.printOption);
  }

  protected calcFitRatioFor(range: QuorRange, page: { width: number; height: number }): number {
    const { fit, scale } = this.printOption;
    const { width, height } = page;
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

  /** The drawings whose rows and columns both reach into the range (all of them without a range). */
  filterDrawing(
    jsons: { position: unknown }[],
    range: QuorRange | null,
    converter: DrawingPositionConverter,
  ): PreparedDrawing[] {
    const out: PreparedDrawing[] = [];
    for (const json of jsons) {
      const position = json.position as DrawingPosition;
      const p = converter.toAbsolutePosition(position);
      // Anchored boxes come from the tables, which count the headers; absolute ones are sheet units from A1.
      const shift = position?.type === DrawingPositionType.Absolute;
      const box = { top: p.top + (shift ? 25 : 0), left: p.left + (shift ? 50 : 0), width: p.width, height: p.height };
      const d: PreparedDrawing = {
        startRow: this.findRowIndex(box.top),
        endRow: this.findRowIndex(box.top + box.height),
        startCol: this.findColIndex(box.left),
        endCol: this.findColIndex(box.left + box.width),
        domPosition: box,
        json,
        drawable: new Image(),
        promise: Promise.resolve(),
      };
      if (
        range &&
        (d.startRow > range.to.row ||
          d.endRow < range.from.row ||
          d.startCol > range.to.col ||
          d.endCol < range.from.col)
      )
        continue;
      out.push(d);
    }
    return out;
  }

  /** Pictures of the sheet's images (shapes among them) and drawable charts over the range. */
  async getDrawings(
    range: QuorRange | null,
    pixelRatio: number,
  ): Promise<{ images: PreparedDrawing[]; charts: PreparedDrawing[] }> {
    const model = this.sheet.getPlugin<DrawingPlugin>('quorDrawingController');
    if (!model) return { images: [], charts: [] };
    const converter = new DrawingPositionConverter(new PrintOffsetter(this.rowOffset, this.colOffset));
    const bridge = editor.getUIBridge() as { getImageDisplayURL?(path: string): Promise<string> } | null;
    const images = this.filterDrawing(model.getImagesJSON(), range, converter);
    for (const d of images) {
      const path = (d.json as { path: string }).path;
      d.promise = Promise.resolve(bridge?.getImageDisplayURL?.(path))
        .then((url) => {
          if (!url || !/^(blob:|data:image\/|https?:)/i.test(url)) return;
          d.drawable.src = url;
          return loaded(d.drawable);
        })
        .catch(() => {});
    }
    const shapes = this.filterDrawing(
      model.getShapes().map((shape) => shape.getJSON()),
      range,
      converter,
    );
    for (const d of shapes) {
      if (d.domPosition.width < 1 || d.domPosition.height < 1) continue;
      const holder = document.createElement('div');
      const shape = (d.json as { shape: unknown }).shape as SheetShape;
      renderShape(holder, shape, d.domPosition.width, d.domPosition.height, 1);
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
      images.push(d);
    }
    // a chart of a sheet not shown yet has not read its cells
    const drawable = model
      .getCharts()
      .filter((chart) => (chart.infoHandler.updateData(), chart.infoHandler.isDrawable()));
    const charts = this.filterDrawing(
      drawable.map((chart) => chart.getJSON()),
      range,
      converter,
    ).filter((d) => d.domPosition.width >= 1 && d.domPosition.height >= 1);
    if (charts.length) {
      await loadChartLibrary();
      const holder = document.createElement('div');
      holder.style.cssText = 'position:fixed;left:-10000px;top:0';
      document.body.appendChild(holder);
      const painter = new ChartPainter(holder, { width: 1, height: 1 });
      try {
        for (const d of charts) {
          const { id } = d.json as { id: string };
          const chart = model.getChartById(id);
          if (!chart) continue;
          holder.style.width = `${d.domPosition.width}px`;
          holder.style.height = `${d.domPosition.height}px`;
          painter.resize({ width: d.domPosition.width, height: d.domPosition.height });
          painter.draw(chart.infoHandler);
          d.drawable.src = painter.getDataURL({ pixelRatio, backgroundColor: '#FFFFFF' });
          d.promise = loaded(d.drawable);
        }
      } finally {
        painter.destroy();
        holder.remove();
      }
    }
    return { images, charts };
  }

  /** Draws one page's cells and, over them, the drawings that reach the page. */
  printPage(
    renderer: GridRenderer,
    ctx: CanvasRenderingContext2D,
    rows: number[],
    cols: number[],
    options: { startX: number; startY: number; scaleRatio: number },
    images: PreparedDrawing[],
    charts: PreparedDrawing[],
    titles: { rows: number; cols: number } = { rows: 0, cols: 0 },
  ): void {
    renderer.generateRenderInfo();
    renderer.drawAll([]);
    // Drawings are placed by the page's own rows and columns, below and right of the repeated titles.
    const titleHeight = this.span(this.rowOffset, rows.slice(0, titles.rows));
    const titleWidth = this.span(this.colOffset, cols.slice(0, titles.cols));
    const first = { row: rows[titles.rows] ?? rows[0], col: cols[titles.cols] ?? cols[0] };
    const start: PageStart = {
      ...first,
      rowOffset: this.rowOffset[first.row] - options.startY - titleHeight,
      colOffset: this.colOffset[first.col] - options.startX - titleWidth,
    };
    const end = { row: rows[rows.length - 1], col: cols[cols.length - 1] };
    ctx.save();
    if (titleHeight || titleWidth) {
      ctx.beginPath();
      ctx.rect(
        (titleWidth + 1) * options.scaleRatio,
        (titleHeight + 1) * options.scaleRatio,
        1e6 * options.scaleRatio,
        1e6 * options.scaleRatio,
      );
      ctx.clip();
    }
    this.drawDrawings(ctx, images, charts, start, end, options.scaleRatio);
    ctx.restore();
  }

  /** Pictures first, then charts on white with a frame; each cut by the page's edge. */
  drawDrawings(
    ctx: CanvasRenderingContext2D,
    images: PreparedDrawing[],
    charts: PreparedDrawing[],
    start: PageStart,
    end: { row: number; col: number },
    scale: number,
  ): void {
    ctx.save();
    ctx.scale(scale, scale);
    const onPage = (d: PreparedDrawing) =>
      !(d.startRow > end.row || d.endRow < start.row || d.startCol > end.col || d.endCol < start.col);
    for (const d of images) {
      if (!onPage(d)) continue;
      const { width, height } = d.domPosition;
      const x = d.domPosition.left - start.colOffset + 1;
      const y = d.domPosition.top - start.rowOffset + 1;
      if (d.drawable.complete && d.drawable.naturalWidth) ctx.drawImage(d.drawable, x, y, width, height);
      if (d.text) {
        ctx.save();
        ctx.beginPath();
        ctx.rect(x, y, width, height);
        ctx.clip();
        ctx.font = d.text.font;
        ctx.fillStyle = d.text.color;
        ctx.textBaseline = 'top';
        const lineHeight = parseFloat(d.text.font.match(/([\d.]+)px/)?.[1] ?? '14') * 1.2;
        d.text.value.split('\n').forEach((line, i) => ctx.fillText(line, x + 4, y + 2 + i * lineHeight));
        ctx.restore();
      }
    }
    for (const d of charts) {
      if (!onPage(d)) continue;
      const { width, height } = d.domPosition;
      const x = d.domPosition.left - start.colOffset + 1;
      const y = d.domPosition.top - start.rowOffset + 1;
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(x, y, width, height);
      if (d.drawable.complete && d.drawable.naturalWidth) ctx.drawImage(d.drawable, x, y, width, height);
      ctx.strokeStyle = '#000000';
      ctx.lineWidth = 1;
      ctx.strokeRect(x - 0.5, y - 0.5, width, height);
    }
    ctx.restore();
  }

  /** Prints the range, or the used range, through the output's `printRange`. */
  async print(range: QuorRange | null, pixelRatio = 3): Promise<void> {
    this.sizeSpills();
    let { images, charts } = await this.getDrawings(range, pixelRatio);
    const target = range ?? this.findRange(images, charts);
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
      // boxes of anchored drawings follow the rows' new heights
      ({ images, charts } = await this.getDrawings(range ?? target, pixelRatio));
    }
    this.fitRatio = this.calcFitRatio(target);
    await Promise.all([...images, ...charts].map((d) => d.promise));
    await this.printRange(target, images, charts);
  }

  /**
   * Sizes the sheet's dynamic arrays now, which the engine otherwise does in the background: a sheet
   * printed right after opening would miss their spilled cells, in its used range and on its pages.
   */
  private sizeSpills(): void {
    const sizer = this.sheet.formula?.getDimensioner?.();
    if (!sizer) return;
    sizer.updateCalculated();
    for (const item of sizer.needDimensionItemMap.get(this.sheet.sheetId)?.values() ?? [])
      sizer.checkArrayDimension(item as never);
  }

  /** Each output draws the page cuts of the range onto its own targets. */
  printRange(_range: QuorRange, _images: PreparedDrawing[], _charts: PreparedDrawing[]): Promise<void> {
    return Promise.reject(new Error('This printer has no page output'));
  }

  /** The page cuts in print order: row band by row band, column band by column band within it. */
  protected *pages(range: QuorRange, width: number, height: number): Generator<{ rowCut: PageCut; colCut: PageCut }> {
    const cuts = this.cutPage(range, width, height, this.fitRatio);
    let pages = 0;
    for (const rowCut of cuts.rows)
      for (const colCut of cuts.cols) {
        if (++pages > MAX_PAGES) return;
        yield { rowCut, colCut };
      }
  }

  protected span(table: number[], indexes: number[]): number {
    return indexes.reduce((sum, i) => sum + table[i + 1] - table[i], 0);
  }

  protected list(from: number, to: number, hidden: (i: number) => boolean): number[] {
    const out: number[] = [];
    for (let i = from; i <= to; i++) if (!hidden(i)) out.push(i);
    return out;
  }
}
