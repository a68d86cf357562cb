import { Define, isErrorText } from '../model/index.ts';
import { CellTextType } from '../model/cell-text/index.ts';
import { CanvasDrawer } from './canvas-drawer.ts';
import { FilterDropdownButton, ValidationDropdownButton } from './dropdown-button.ts';
import { CellBackInfo, CellForeInfo, type RenderInfo, type RenderStyle } from './render-info.ts';
import { COL_HEADER_HEIGHT, ROW_HEADER_WIDTH, RenderDefaults, columnLabel, type Bound } from './render-defaults.ts';
import { renderPlugins, type RenderPlugins, type RenderSheet } from './render-sheet.ts';
import { ShallowTable } from './text-cells.ts';
import { screenTextView } from './number-fit.ts';
import { calcTextOverflow } from './text-overflow.ts';
import type { TextView } from './text-view.ts';
import { isTurned, turnedBox } from './turned-text.ts';

export type RenderMode = 'normal' | 'print' | 'history';

export interface GridRendererOptions {
  includeHeader?: boolean;
  scaleRatio?: number;
  gridColor?: string | null;
  isFilterView?: boolean;
  mode?: RenderMode;
  fixedRowIndex?: number | false;
  fixedColIndex?: number | false;
  startX?: number;
  startY?: number;
  bottomRightOffsetX?: number;
  bottomRightOffsetY?: number;
}

export interface MergedInfo {
  startRow: number;
  startCol: number;
  endRow: number;
  endCol: number;
  startRowIndex: number;
  startColIndex: number;
  endRowIndex: number;
  endColIndex: number;
}

export interface HeaderBound {
  cellBound: Bound;
  clipBound: Bound;
}

export interface SelectionLike {
  cellRange?: { from: { row: number; col: number }; to: { row: number; col: number } } | null;
}

const HEADER_COLORS = {
  normal: { font: '#63A68C', fill: '#FFFFFF', select: '#EAF7F2' },
  filterView: { font: '#FFFFFF', fill: '#66686A', select: '#383A3C' },
};

/** Index of the first entry >= value, or the list length. */
export function lowerBound(list: readonly number[], value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const isTopLeft = (m: MergedInfo | null, t: number, n: number) =>
  !m || (m.startRowIndex === t && m.startColIndex === n);
const isEdge = (m: MergedInfo, t: number, n: number) =>
  t === m.startRowIndex || t === m.endRowIndex || n === m.startColIndex || n === m.endColIndex;

/** Paints one pass of rows and columns of a sheet. */
export class GridRenderer {
  readonly drawer: CanvasDrawer;
  readonly topDrawer: CanvasDrawer | null;
  readonly plugins: RenderPlugins;
  readonly includeHeader: boolean;
  readonly scaleRatio: number;
  readonly gridColor: string | null;
  readonly mode: RenderMode;
  readonly fixedRowIndex: number | false;
  readonly fixedColIndex: number | false;
  readonly startX: number;
  readonly startY: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly headerColors: { font: string; fill: string; select: string };
  mergedInfos: (MergedInfo | null)[][] = [];
  textViews: (TextView | null)[][] = [];
  renderInfos: (RenderInfo | null)[][] = [];
  rowHeaders: HeaderBound[] = [];
  colHeaders: HeaderBound[] = [];
  private hasRenderInfo = false;
  private selectedRows: boolean[] = [];
  private selectedCols: boolean[] = [];

  constructor(
    canvas: HTMLCanvasElement,
    topCanvas: HTMLCanvasElement | null,
    readonly sheet: RenderSheet,
    readonly rows: number[],
    readonly cols: number[],
    options: GridRendererOptions = {},
  ) {
    this.drawer = new CanvasDrawer(canvas);
    this.includeHeader = Boolean(options.includeHeader);
    this.topDrawer = topCanvas && this.includeHeader ? new CanvasDrawer(topCanvas) : null;
    this.plugins = renderPlugins(sheet);
    this.scaleRatio = options.scaleRatio ?? 1;
    this.gridColor = options.gridColor === undefined ? RenderDefaults.BORDER_COLOR : options.gridColor;
    this.mode = options.mode ?? 'normal';
    this.fixedRowIndex = options.fixedRowIndex ?? false;
    this.fixedColIndex = options.fixedColIndex ?? false;
    this.startX = options.startX ?? (this.includeHeader ? ROW_HEADER_WIDTH : 1);
    this.startY = options.startY ?? (this.includeHeader ? COL_HEADER_HEIGHT : 1);
    this.offsetX = options.bottomRightOffsetX ?? 0;
    this.offsetY = options.bottomRightOffsetY ?? 0;
    this.headerColors = options.isFilterView ? HEADER_COLORS.filterView : HEADER_COLORS.normal;
    this.buildMergedInfos();
  }

  /** List index of the first scrolled row (the frozen row amount). */
  get frozenRows(): number {
    return this.fixedRowIndex === false || this.fixedRowIndex < 0 ? 0 : this.fixedRowIndex + 1;
  }
  get frozenCols(): number {
    return this.fixedColIndex === false || this.fixedColIndex < 0 ? 0 : this.fixedColIndex + 1;
  }

  private buildMergedInfos(): void {
    const { rows, cols } = this;
    this.mergedInfos = rows.map(() => cols.map(() => null));
    const merge = this.plugins.merge;
    if (!merge || !rows.length || !cols.length) return;
    for (const range of merge.traverseMergedRange()) {
      const sr = lowerBound(rows, range.from.row);
      if (sr >= rows.length || rows[sr] > range.to.row) continue;
      const er = lowerBound(rows, range.to.row + 1) - 1;
      const sc = lowerBound(cols, range.from.col);
      if (sc >= cols.length || cols[sc] > range.to.col) continue;
      const ec = lowerBound(cols, range.to.col + 1) - 1;
      if (er < 0 || ec < 0) continue;
      const info: MergedInfo = {
        startRow: range.from.row,
        startCol: range.from.col,
        endRow: range.to.row,
        endCol: range.to.col,
        startRowIndex: sr,
        startColIndex: sc,
        endRowIndex: er,
        endColIndex: ec,
      };
      for (let t = sr; t <= er; t++) for (let n = sc; n <= ec; n++) this.mergedInfos[t][n] = info;
    }
  }

  getMergedInfo(rowIndex: number, colIndex: number): MergedInfo | null {
    return this.mergedInfos[rowIndex]?.[colIndex] ?? null;
  }

  hasFilterButton(row: number, col: number): boolean {
    // The read-only viewer shows the buttons too: they tell the reader the data is filtered.
    return Boolean(this.plugins.filter?.hasDropdown(row, col));
  }

  isListValidation(row: number, col: number): boolean {
    const validId = this.sheet.getCellProperty(row, col, 'validId');
    return validId !== undefined && validId !== null && Boolean(this.plugins.validation?.isDropdownValidation(validId));
  }

  measureGrid(): { row: number; col: number; height: number }[] {
    const table = new ShallowTable();
    const { rows, cols, sheet } = this;
    const rotations = new Map<number, number>();
    for (let t = 0; t < rows.length; t++) {
      for (let n = 0; n < cols.length; n++) {
        const m = this.mergedInfos[t][n];
        if (!isTopLeft(m, t, n)) continue;
        const r = m ? m.startRow : rows[t];
        const c = m ? m.startCol : cols[n];
        const desc = sheet.getCellTextDesc(r, c);
        if (!desc?.v) continue;
        const style = sheet.getComputedCellStyle(r, c);
        const cf = this.plugins.cf?.getComputedCfStyle(r, c);
        const filterButton = this.hasFilterButton(r, c);
        let width: number | undefined;
        let maxHeight: number | undefined;
        // a number never wraps: one too wide is shortened or shown as "#" by the overflow pass
        if (style?.getAlignment()?.wrap === 'wrap' && desc.t !== CellTextType.NUM) {
          const last = m ? m.endCol : c;
          let sum = 0;
          for (let k = c; k <= last; k++) sum += sheet.getColWidth(k);
          width = sum - (filterButton ? 19 : this.isListValidation(r, c) ? 18 : 9);
          // A merged block shows as much as its rows; a single row grows to the largest row height.
          if (m && m.endRow > m.startRow) maxHeight = this.mergedHeight(m.startRow, m.endRow);
        }
        const rotate = style?.getAlignment()?.rotate;
        if (rotate === 255 || isTurned(rotate)) rotations.set(t * cols.length + n, rotate);
        table.addCell({
          row: t,
          col: n,
          text: desc.v,
          cellValue: sheet.getDataAtCell(r, c),
          font: style?.getFont() ?? null,
          forceBold: Boolean(cf?.bold) || filterButton,
          forceItalic: Boolean(cf?.italic),
          width,
          maxHeight,
        });
      }
    }
    table.render();
    const cache: (TextView | null)[][] = rows.map(() => cols.map(() => null));
    const tallest = new Map<number, { row: number; col: number; height: number }>();
    table.iterateAllCell((t, n, cell) => {
      const view = cell.getTextView();
      cache[t][n] = view;
      const m = this.mergedInfos[t][n];
      if (m && m.endRow > m.startRow) return;
      const row = rows[t];
      const height = neededHeight(view, rotations.get(t * cols.length + n));
      if (height > (tallest.get(row)?.height ?? 0)) tallest.set(row, { row, col: cols[n], height });
    });
    table.clear();
    this.textViews = cache;
    return [...tallest.values()].sort((a, b) => a.row - b.row);
  }

  /** The height of a merged block's rows, at least a row's largest height and at most a few screens. */
  private mergedHeight(first: number, last: number): number {
    const cap = 10 * Define.MAX_ROW_HEIGHT;
    let sum = 0;
    for (let row = first; row <= last && sum < cap; row++) sum += this.sheet.getRowHeight(row);
    return Math.max(Define.MAX_ROW_HEIGHT, Math.min(sum, cap));
  }

  trimRow(count: number): void {
    this.rows.length = Math.min(this.rows.length, count);
    this.textViews.length = Math.min(this.textViews.length, count);
    this.mergedInfos.length = Math.min(this.mergedInfos.length, count);
  }

  /** A plain text laid out as this renderer measures cell texts; a shortened number is made with it. */
  plainTextView(text: string, fore: CellForeInfo): TextView {
    return screenTextView(text, fore);
  }

  _getTextView(rowIndex: number, colIndex: number): TextView | null {
    return this.textViews[rowIndex]?.[colIndex] ?? null;
  }

  private headerBounds(list: number[], start: number, frozen: number, shift: number, isRow: boolean): HeaderBound[] {
    const out: HeaderBound[] = [];
    let pos = start;
    list.forEach((line, i) => {
      const size = isRow ? this.sheet.getRowHeight(line) : this.sheet.getColWidth(line);
      const mk = (p: number, s: number): Bound =>
        isRow
          ? { x: 0, y: p, width: ROW_HEADER_WIDTH, height: s }
          : { x: p, y: 0, width: s, height: COL_HEADER_HEIGHT };
      if (i === frozen && shift) {
        out.push({ cellBound: mk(pos + shift, size), clipBound: mk(pos, size + shift) });
        pos += size + shift;
      } else {
        const b = mk(pos, size);
        out.push({ cellBound: b, clipBound: b });
        pos += size;
      }
    });
    return out;
  }

  private borderSide(row: number, col: number, side: number): string | null {
    return this.sheet.getComputedCellStyle(row, col)?.getBorder()?.b?.[side] ?? null;
  }

  /** A cell showing an error's text holds an error, not a text, stored or as its formula's result. */
  private isErrorValue(row: number, col: number): boolean {
    const value = this.sheet.getDataAtCell(row, col);
    if (value instanceof Error) return true;
    // a cell an array spills into holds no data of its own: its result is the array's
    if ((value === null || value === undefined || value === '') && this.sheet.getSpillRange(row, col)) {
      const spilled = this.sheet.getCellFormulaValue?.(row, col);
      return typeof spilled !== 'string';
    }
    if (typeof value !== 'string' || !value.startsWith('=')) return false;
    // a sheet that knows no result of its own answers with the formula itself
    const result = this.sheet.getCellFormulaValue?.(row, col);
    return typeof result !== 'string' || result === value;
  }

  private lineStyle(row: number, col: number, side: number): string | null {
    const border = this.sheet.getComputedCellStyle(row, col)?.getBorder();
    return border?.b?.[side] ? (border.ls?.[side] ?? null) : null;
  }

  generateRenderInfo(): void {
    const { rows, cols, sheet } = this;
    this.rowHeaders = this.headerBounds(rows, this.startY, this.frozenRows, this.offsetY, true);
    this.colHeaders = this.headerBounds(cols, this.startX, this.frozenCols, this.offsetX, false);
    this.renderInfos = rows.map(() => cols.map(() => null));
    const print = this.mode === 'print';
    for (let t = 0; t < rows.length; t++) {
      const r = rows[t];
      for (let n = 0; n < cols.length; n++) {
        const c = cols[n];
        const m = this.mergedInfos[t][n];
        const tv = this._getTextView(t, n);
        let backInfo: CellBackInfo | null = null;
        let foreInfo: CellForeInfo | null = null;
        if (isTopLeft(m, t, n)) {
          const sr = m ? m.startRow : r;
          const sc = m ? m.startCol : c;
          const style = sheet.getComputedCellStyle(sr, sc);
          const cf = this.plugins.cf?.getComputedCfStyle(sr, sc) ?? null;
          backInfo = new CellBackInfo();
          backInfo.setStyle(style);
          if (cf?.bgColor) backInfo.setFill('#' + cf.bgColor);
          // a met rule's borders draw over the cell's own, side by side
          const sides = Array.isArray(cf?.border) ? cf.border : [];
          if (sides[0]) backInfo.setTopBorder(sides[0]);
          if (sides[1]) backInfo.setRightBorder(sides[1]);
          if (sides[2]) backInfo.setBottomBorder(sides[2]);
          if (sides[3]) backInfo.setLeftBorder(sides[3]);
          foreInfo = this.makeForeInfo(sr, sc, style, cf, tv, backInfo, print);
        }
        if (m && isEdge(m, t, n)) {
          backInfo ??= new CellBackInfo();
          backInfo.setTopBorder(t === m.startRowIndex ? this.borderSide(m.startRow, c, 0) : null);
          backInfo.setLeftBorder(n === m.startColIndex ? this.borderSide(r, m.startCol, 3) : null);
          backInfo.setRightBorder(n === m.endColIndex ? (this.borderSide(r, m.endCol, 1) ?? this.gridColor) : null);
          backInfo.setBottomBorder(t === m.endRowIndex ? (this.borderSide(m.endRow, c, 2) ?? this.gridColor) : null);
          // each edge keeps the line style of the cell it is read from
          const styles = [
            t === m.startRowIndex ? this.lineStyle(m.startRow, c, 0) : null,
            n === m.endColIndex ? this.lineStyle(r, m.endCol, 1) : null,
            t === m.endRowIndex ? this.lineStyle(m.endRow, c, 2) : null,
            n === m.startColIndex ? this.lineStyle(r, m.startCol, 3) : null,
          ];
          backInfo.borderStyles = styles.some(Boolean) ? styles : null;
        }
        if (!backInfo && !foreInfo) continue;
        const rh = this.rowHeaders[t].cellBound;
        const ch = this.colHeaders[n].cellBound;
        const borderBound: Bound = { x: ch.x, y: rh.y, width: ch.width, height: rh.height };
        let cellBound = borderBound;
        let textBound = borderBound;
        if (m) {
          let w = ch.width;
          let h = rh.height;
          for (let k = c + 1; k <= m.endCol; k++) w += sheet.getColWidth(k);
          for (let k = r + 1; k <= m.endRow; k++) h += sheet.getRowHeight(k);
          cellBound = { x: ch.x, y: rh.y, width: w, height: h };
          let left = 0;
          let up = 0;
          for (let k = m.startCol; k < c; k++) left += sheet.getColWidth(k);
          for (let k = m.startRow; k < r; k++) up += sheet.getRowHeight(k);
          textBound = { x: ch.x - left, y: rh.y - up, width: w + left, height: h + up };
        }
        let clipBound: Bound | undefined;
        if (t === this.frozenRows || n === this.frozenCols) {
          const x = Math.max(cellBound.x, this.colHeaders[n].clipBound.x);
          const y = Math.max(cellBound.y, this.rowHeaders[t].clipBound.y);
          clipBound = {
            x,
            y,
            width: cellBound.x + cellBound.width - x,
            height: cellBound.y + cellBound.height - y,
          };
        }
        if (foreInfo?.text && !isTurned(foreInfo.rotate) && foreInfo.text.height + 4 > cellBound.height)
          foreInfo.valign = 'top';
        this.renderInfos[t][n] = { foreInfo, backInfo, cellBound, textBound, borderBound, clipBound };
      }
    }
    this.hasRenderInfo = true;
    calcTextOverflow(this);
  }

  makeForeInfo(
    row: number,
    col: number,
    style: RenderStyle | undefined,
    cf: CellForeInfo['cfStyle'],
    tv: TextView | null,
    back: CellBackInfo,
    print: boolean,
  ): CellForeInfo {
    const { sheet } = this;
    const fore = new CellForeInfo(tv);
    fore.font = style?.getFont() ?? null;
    const desc = sheet.getCellTextDesc(row, col);
    fore.setTextDesc(desc);
    // An error value is centred as a logical one is; a text that only reads like one is not.
    if (desc?.t === CellTextType.TEXT && isErrorText(desc.v) && this.isErrorValue(row, col)) fore.halign = 'center';
    if (!print) {
      fore.setNotifyByMeta({
        comment: sheet.getCellProperty(row, col, 'comment'),
        note: sheet.getCellNote(row, col),
        quorInvalid: sheet.getCellProperty(row, col, 'quorInvalid'),
      });
    }
    fore.cfStyle = cf ?? null;
    fore.setAlignmentStyle(style?.getAlignment());
    if (!print) {
      if (this.hasFilterButton(row, col)) {
        fore.bold = true;
        fore.dropdown = new FilterDropdownButton(false, Boolean(this.plugins.filter?.hasCondition(col)));
      } else if (this.isListValidation(row, col)) {
        fore.dropdown = new ValidationDropdownButton(false, isDark(back.fill));
      }
    }
    return fore;
  }

  drawEach(
    painter: (info: RenderInfo, t: number, n: number) => void,
    predicate: (m: MergedInfo | null, t: number, n: number) => boolean = isTopLeft,
  ): void {
    this.renderInfos.forEach((line, t) =>
      line.forEach((info, n) => {
        if (info && predicate(this.mergedInfos[t][n], t, n)) painter(info, t, n);
      }),
    );
  }

  drawAll(selections: SelectionLike[] = []): void {
    const d = this.drawer;
    d.drawCanvasBackground(this.mode === 'print' ? '#FFFFFF' : '#F6F8FA');
    d.startScale(this.scaleRatio);
    const background = (info: RenderInfo) =>
      info.backInfo && d.drawCellBackground(info.backInfo, info.clipBound ?? info.cellBound);
    this.drawEach(background, (m) => !m);
    this.drawGridLine(false);
    this.drawEach(background, (m, t, n) => Boolean(m) && isTopLeft(m, t, n));
    this.drawEach(
      (info) => info.backInfo && d.drawCellBorder(info.backInfo, info.borderBound, info.clipBound),
      (m, t, n) => !m || isEdge(m, t, n),
    );
    this.drawEach((info) => {
      if (info.foreInfo)
        d.drawCellForeground(
          info.foreInfo,
          info.cellBound,
          info.textBound,
          info.backInfo?.fill ?? RenderDefaults.FILL_COLOR,
          info.textClipBound ?? info.clipBound,
        );
    });
    d.endScale();
    if (this.includeHeader) {
      this.drawHeader(selections);
      this.drawTopLayer();
    }
  }

  drawGridLine(scaled = true): void {
    const color = this.gridColor;
    if (color === null) return;
    const d = this.drawer;
    if (scaled) d.startScale(this.scaleRatio);
    const right = this.getRightOffset();
    const bottom = this.getBottomOffset();
    d.drawAxisLine(0, this.startY, right, this.startY, color);
    for (const h of this.rowHeaders) {
      const y = h.clipBound.y + h.clipBound.height;
      d.drawAxisLine(0, y, right, y, color);
    }
    d.drawAxisLine(this.startX, 0, this.startX, bottom, color);
    for (const h of this.colHeaders) {
      const x = h.clipBound.x + h.clipBound.width;
      d.drawAxisLine(x, 0, x, bottom, color);
    }
    if (scaled) d.endScale();
  }

  private flagSelected(selections: SelectionLike[]): void {
    this.selectedRows = this.rows.map(() => false);
    this.selectedCols = this.cols.map(() => false);
    for (const s of selections) {
      const range = s.cellRange;
      if (!range) continue;
      const [r1, r2] = [Math.min(range.from.row, range.to.row), Math.max(range.from.row, range.to.row)];
      const [c1, c2] = [Math.min(range.from.col, range.to.col), Math.max(range.from.col, range.to.col)];
      for (let i = lowerBound(this.rows, r1); i < this.rows.length && this.rows[i] <= r2; i++)
        this.selectedRows[i] = true;
      for (let i = lowerBound(this.cols, c1); i < this.cols.length && this.cols[i] <= c2; i++)
        this.selectedCols[i] = true;
    }
  }

  drawHeader(selections: SelectionLike[] = []): void {
    this.flagSelected(selections);
    const d = this.drawer;
    d.startScale(this.scaleRatio);
    const back0 = new CellBackInfo();
    back0.setFill(this.headerColors.fill);
    d.drawCellBackground(back0, { x: 0, y: 0, width: ROW_HEADER_WIDTH, height: COL_HEADER_HEIGHT });
    this.rows.forEach((_r, i) => this.drawRowHeader(i));
    this.cols.forEach((_c, i) => this.drawColHeader(i));
    d.endScale();
  }

  private headerBack(selected: boolean, isRow: boolean): CellBackInfo {
    const back = new CellBackInfo();
    back.setFill(selected ? this.headerColors.select : this.headerColors.fill);
    if (isRow) back.setBottomBorder(this.gridColor);
    else back.setRightBorder(this.gridColor);
    return back;
  }

  private drawRowHeader(i: number, hoverFirst = false, hoverSecond = false): void {
    const d = this.drawer;
    const row = this.rows[i];
    const { cellBound, clipBound } = this.rowHeaders[i];
    const back = this.headerBack(Boolean(this.selectedRows[i]), true);
    d.drawCellBackground(back, clipBound);
    d.drawCellBorder(back, cellBound, clipBound);
    d.drawHeaderText(String(row + 1), cellBound, clipBound, this.headerColors.font);
    const hidden = this.plugins.hidden;
    if (hidden?.hasDownArrow?.(row)) d.drawDownArrowSpreader(cellBound, clipBound, hoverSecond);
    if (hidden?.hasUpArrow?.(row)) d.drawUpArrowSpreader(cellBound, clipBound, hoverFirst);
  }

  private drawColHeader(i: number, hoverFirst = false, hoverSecond = false): void {
    const d = this.drawer;
    const col = this.cols[i];
    const { cellBound, clipBound } = this.colHeaders[i];
    const back = this.headerBack(Boolean(this.selectedCols[i]), false);
    d.drawCellBackground(back, clipBound);
    d.drawCellBorder(back, cellBound, clipBound);
    d.drawHeaderText(columnLabel(col), cellBound, clipBound, this.headerColors.font);
    const hidden = this.plugins.hidden;
    if (hidden?.hasRightArrow?.(col)) d.drawRightArrowSpreader(cellBound, clipBound, hoverSecond);
    if (hidden?.hasLeftArrow?.(col)) d.drawLeftArrowSpreader(cellBound, clipBound, hoverFirst);
  }

  drawTopLayer(): void {
    const d = this.topDrawer;
    if (!d) return;
    d.clear();
    d.startScale(this.scaleRatio);
    const right = this.getRightOffset();
    const bottom = this.getBottomOffset();
    if (this.gridColor !== null) {
      d.drawAxisLine(0, COL_HEADER_HEIGHT, right, COL_HEADER_HEIGHT, this.gridColor);
      d.drawAxisLine(ROW_HEADER_WIDTH, 0, ROW_HEADER_WIDTH, bottom, this.gridColor);
    }
    const bar = 'rgba(0, 0, 0, 0.1)';
    if (this.fixedRowIndex !== false && this.rows.length) {
      const b = this.fixedRowIndex < 0 ? null : this.rowHeaders[this.fixedRowIndex]?.cellBound;
      const y = b ? b.y + b.height : this.rowHeaders[0].cellBound.y;
      d.drawHorizontalLine(y - 0.5, 0, right, bar, 3);
    }
    if (this.fixedColIndex !== false && this.cols.length) {
      const b = this.fixedColIndex < 0 ? null : this.colHeaders[this.fixedColIndex]?.cellBound;
      const x = b ? b.x + b.width : this.colHeaders[0].cellBound.x;
      d.drawVerticalLine(x - 0.5, 0, bottom, bar, 3);
    }
    d.endScale();
  }

  private dropdownCell(row: number, col: number): RenderInfo | null {
    let t = this.rows.indexOf(row);
    let n = this.cols.indexOf(col);
    if (t < 0 || n < 0) return null;
    const m = this.mergedInfos[t][n];
    if (m) [t, n] = [m.startRowIndex, m.startColIndex];
    return this.renderInfos[t]?.[n] ?? null;
  }

  redrawFilterDropdown(row: number, col: number, hover: boolean): void {
    const info = this.dropdownCell(row, col);
    const button = info?.foreInfo?.dropdown;
    if (!info || !(button instanceof FilterDropdownButton)) return;
    button.setHover(hover);
    this.drawer.startScale(this.scaleRatio);
    this.drawer.drawFilterDropdown(info.cellBound, info.textBound, info.clipBound, button);
    this.drawer.endScale();
  }

  redrawValidationDropdown(row: number, col: number, hover: boolean): void {
    const info = this.dropdownCell(row, col);
    const button = info?.foreInfo?.dropdown;
    if (!info || !(button instanceof ValidationDropdownButton)) return;
    button.setHover(hover);
    this.drawer.startScale(this.scaleRatio);
    this.drawer.drawValidationDropdown(
      info.cellBound,
      info.textBound,
      info.clipBound,
      button,
      info.backInfo?.fill ?? '#FFFFFF',
    );
    this.drawer.endScale();
  }

  redrawRowSpreader(row: number, forward: boolean, hover: boolean): void {
    this.redrawSpreader(this.rows, row, forward, hover, (i, a, b) => this.drawRowHeader(i, a, b));
  }
  redrawColSpreader(col: number, forward: boolean, hover: boolean): void {
    this.redrawSpreader(this.cols, col, forward, hover, (i, a, b) => this.drawColHeader(i, a, b));
  }

  private redrawSpreader(
    list: number[],
    line: number,
    forward: boolean,
    hover: boolean,
    paint: (i: number, hoverFirst: boolean, hoverSecond: boolean) => void,
  ): void {
    const i = list.indexOf(line);
    if (i < 0) return;
    const pair = forward ? [i, i + 1] : [i - 1, i];
    this.drawer.startScale(this.scaleRatio);
    pair.forEach((k, j) => {
      if (k < 0 || k >= list.length) return;
      paint(k, hover && j === 0, hover && j === 1);
    });
    this.drawer.endScale();
  }

  getRenderInfo(row: number, col: number): RenderInfo | null {
    const t = lowerBound(this.rows, row);
    const n = lowerBound(this.cols, col);
    if (t >= this.rows.length || n >= this.cols.length) return null;
    return this.renderInfos[t]?.[n] ?? null;
  }

  getClipBound(row: number, col: number): Bound | null {
    const info = this.getRenderInfo(row, col);
    return info ? (info.clipBound ?? info.cellBound) : null;
  }

  getBottomOffset(): number {
    const last = this.rowHeaders[this.rowHeaders.length - 1];
    return last ? last.cellBound.y + last.cellBound.height : this.startY;
  }
  getRightOffset(): number {
    const last = this.colHeaders[this.colHeaders.length - 1];
    return last ? last.cellBound.x + last.cellBound.width : this.startX;
  }
  isEmpty(): boolean {
    return !this.hasRenderInfo || this.rows.length === 0;
  }
  isPrint(): boolean {
    return this.mode === 'print';
  }
  isHistory(): boolean {
    return this.mode === 'history';
  }
}

/**
 * The height a cell's text needs: letters stacked one under another, a turned text's upright extent,
 * or its lines.
 */
function neededHeight(view: TextView, rotate: number | undefined): number {
  if (rotate === 255) {
    const letters = view.lines.reduce((sum, line) => sum + line.frags.reduce((k, f) => k + [...f.text].length, 0), 0);
    return Math.min(Define.MAX_ROW_HEIGHT, letters * (view.lines[0]?.lineHeight || view.height) + 4);
  }
  if (rotate !== undefined) return Math.min(Define.MAX_ROW_HEIGHT, Math.ceil(turnedBox(view, rotate).height) + 6);
  return view.height + 4;
}

/** Perceived brightness of a #rrggbb fill below the midpoint. */
export function isDark(fill: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(fill);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return 299 * r + 587 * g + 114 * b < 128000;
}
