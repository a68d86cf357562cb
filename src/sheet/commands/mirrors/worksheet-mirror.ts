import {
  CellTextType,
  Define,
  QuorRange,
  expandToDataRegion,
  formatColorHex,
  isRichText,
  richTextColors,
  type RangeArray,
} from '../../model/index.ts';
import {
  CfView,
  ColSizeView,
  DrawingMirror,
  FilterMirror,
  FreezeView,
  HiddenView,
  MergeMirror,
  RowSizeView,
  ValidationView,
} from './plugin-views.ts';
import type { WorkbookMirror } from './workbook-mirror.ts';

/** The current sheet as the grid reads it, answered from the worksheet and plugin stores. */
export class WorksheetMirror {
  readonly workbook: WorkbookMirror;
  readonly hidden: HiddenView;
  readonly filter: FilterMirror;
  readonly merge: MergeMirror;
  readonly validation: ValidationView;
  readonly cf: CfView;
  readonly freeze: FreezeView;
  readonly rowResize: RowSizeView;
  readonly colResize: ColSizeView;
  readonly drawing: DrawingMirror;
  /** The views by the names the model sheet registers its plugins under, so grid code asks both alike. */
  private readonly byName: Record<string, unknown>;

  constructor(workbook: WorkbookMirror) {
    this.workbook = workbook;
    this.hidden = new HiddenView(this);
    this.filter = new FilterMirror(this);
    this.merge = new MergeMirror(this);
    this.validation = new ValidationView(this);
    this.cf = new CfView(this);
    this.freeze = new FreezeView(this);
    this.rowResize = new RowSizeView(this);
    this.colResize = new ColSizeView(this);
    this.drawing = new DrawingMirror(this);
    this.byName = {
      quorHideRowCol: this.hidden,
      quorFilter: this.filter,
      quorMergeCell: this.merge,
      quorValidation: this.validation,
      quorConditionalFormat: this.cf,
      quorFreezeBar: this.freeze,
      quorManualRowResize: this.rowResize,
      quorManualColumnResize: this.colResize,
      quorDrawingController: this.drawing,
    };
  }

  getPlugin<P = unknown>(name: string): P | undefined {
    return (Object.hasOwn(this.byName, name) ? this.byName[name] : undefined) as P | undefined;
  }

  getHiddenPlugin() {
    return this.hidden;
  }

  getFilterPlugin() {
    return this.filter;
  }

  getValidationPlugin() {
    return this.validation;
  }

  getCfPlugin() {
    return this.cf;
  }

  getRowResizePlugin() {
    return this.rowResize;
  }

  getColResizePlugin() {
    return this.colResize;
  }

  getDrawingPlugin() {
    return this.drawing;
  }

  private get store() {
    return this.workbook.storeCollection.worksheetStore;
  }

  get sheetId(): string | undefined {
    return this.workbook.storeCollection.workbookStore.current;
  }

  get id(): string | undefined {
    return this.sheetId?.slice(3);
  }

  /** A chart sheet shows its one chart over the whole view, in place of cells. */
  get chartSheet(): boolean {
    return this.store.chartSheet === true;
  }

  getWorkbook() {
    return this.workbook;
  }
  getWorksheetStore() {
    return this.store;
  }
  getName() {
    return this.sheetId ? this.workbook.getNameById(this.sheetId) : undefined;
  }
  isReadonly() {
    return this.workbook.isReadonly();
  }
  isCommentable() {
    return this.workbook.isCommentable();
  }
  countRows() {
    return this.store.rowCount;
  }
  countCols() {
    return this.store.colCount;
  }
  isEmptyCell(row: number, col: number) {
    return this.store.isEmptyCell(row, col);
  }
  getDataAtCell(row: number, col: number) {
    return this.store.getDataAtCell(row, col);
  }
  getCellProperty(row: number, col: number, key: string) {
    return this.store.getCellProperty(row, col, key) ?? null;
  }
  getCellNote(row: number, col: number) {
    return this.getCellProperty(row, col, 'n');
  }
  getCellHyperlinkState(row: number, col: number) {
    return this.getCellProperty(row, col, 'link');
  }
  getCellTextDesc(row: number, col: number) {
    return this.getCellProperty(row, col, 'renderDesc');
  }
  getCellFormulaItemState(row: number, col: number) {
    return this.getCellProperty(row, col, 'formulaItem');
  }
  getCellStyle(row: number, col: number) {
    const id = this.store.getCellProperty(row, col, 's');
    return typeof id === 'number' ? (this.workbook.styleManager.getCellStyle(id) ?? null) : null;
  }
  getComputedCellStyle(row: number, col: number) {
    const styles = this.workbook.styleManager;
    return styles.getCellStyle(this.store.getComputedXf(row, col)) ?? styles.getDefaultStyle();
  }
  getColWidth(col: number) {
    return this.store.cols[col]?.w ?? 0;
  }
  getRowHeight(row: number) {
    return this.isHiddenRow(row) ? 0 : (this.store.rowHeight[row] ?? 0);
  }
  isHiddenCol(col: number) {
    return Boolean(this.store.cols[col]?.hidden);
  }
  private get filterStore() {
    return this.workbook.storeCollection.get('filter');
  }
  isHiddenRowExcludeFilter(row: number) {
    return Boolean(this.store.rows[row]?.hidden) && !this.filterStore.isFilteredRow(row, false);
  }
  isFilteredRow(row: number) {
    if (this.filterStore.isInViewState()) return this.filterStore.isFilteredRow(row, true);
    return Boolean(this.store.rows[row]?.hidden) && this.filterStore.isFilteredRow(row, false);
  }
  isHiddenRow(row: number) {
    return this.isHiddenRowExcludeFilter(row) || this.isFilteredRow(row);
  }
  getComputedBackgroundColor(row: number, col: number) {
    const cf = this.getCellProperty(row, col, 'cfStyle') as { bgColor?: string } | null;
    return cf?.bgColor ?? this.getComputedCellStyle(row, col)?.getFill()?.bg ?? Define.DEFAULT_FILL_COLOR;
  }
  getCellFormulaValue(row: number, col: number) {
    return this.store.getCellFormulaValue(row, col);
  }
  isEmptyRange(range: { from: { row: number; col: number }; to: { row: number; col: number } }) {
    return this.store.isEmptyRange(range);
  }
  getSpillRange(row: number, col: number) {
    return this.store.getSpillRange(row, col);
  }
  getRangeTexts(range: { from: { row: number; col: number }; to: { row: number; col: number } }, steps = {}) {
    return this.store.getRangeTexts(range, steps);
  }
  getAllTexts(trim = false) {
    return this.store.getAllTexts(trim);
  }
  /** The colours a colour filter offers for the cell. */
  getComputedTextColors(row: number, col: number): string[] {
    const cf = this.getCellProperty(row, col, 'cfStyle') as { color?: string } | null;
    if (cf?.color) return [cf.color];
    const desc = this.getCellTextDesc(row, col) as { c?: unknown; t?: number } | null;
    const formatColor = formatColorHex(desc?.c);
    if (formatColor) return [formatColor];
    const fontColor = this.getComputedCellStyle(row, col)?.getFont()?.color;
    if (desc?.t === CellTextType.LINK) return [fontColor || Define.HYPER_LINK_COLOR];
    const base = fontColor || Define.DEFAULT_FONT_COLOR;
    const value = this.getDataAtCell(row, col);
    return isRichText(value) ? richTextColors(value, base) : [base];
  }
  /** The shown values of the range, hidden rows and columns left out, with the first number-format hint. */
  getVisibleRangeValues(range: { from: { row: number; col: number }; to: { row: number; col: number } }) {
    const r = QuorRange.fromRange(range).normalize();
    const lastRow = Math.min(r.to.row, this.countRows() - 1);
    const lastCol = Math.min(r.to.col, this.countCols() - 1);
    const values: unknown[][] = [];
    let nfId = 0;
    for (let row = Math.max(0, r.from.row); row <= lastRow; row++) {
      if (this.isHiddenRow(row)) continue;
      const line: unknown[] = [];
      for (let col = Math.max(0, r.from.col); col <= lastCol; col++) {
        if (this.isHiddenCol(col)) continue;
        line.push(this.getCellFormulaValue(row, col));
        if (!nfId) {
          const item = this.getCellFormulaItemState(row, col) as { nfId?: number } | null;
          nfId = item?.nfId || this.getCellStyle(row, col)?.nfId || 0;
        }
      }
      values.push(line);
    }
    return { values, nfId };
  }
  getNonEmptyNeighborRange(array: RangeArray): RangeArray {
    return expandToDataRegion(this, array);
  }
  findClosestCell(row: number, col: number) {
    const walk = (start: number, count: number, hidden: (i: number) => boolean) => {
      for (let i = start; i < count; i++) if (!hidden(i)) return i;
      for (let i = start - 1; i >= 0; i--) if (!hidden(i)) return i;
      return start;
    };
    return {
      row: walk(row, this.countRows(), (i) => this.isHiddenRow(i)),
      col: walk(col, this.countCols(), (i) => this.isHiddenCol(i)),
    };
  }
  setRenderHeights(list: { row: number; col: number; height: number }[]) {
    this.store.updateRenderedHeights(list);
  }
  getMergePlugin() {
    return this.merge;
  }
  getFreezePlugin() {
    return this.freeze;
  }
}
