import { Define, isRichText } from '../../model/index.ts';
import type { WorkbookMirror } from './workbook-mirror.ts';

/** The current sheet as the grid reads it, answered from the worksheet and plugin stores. */
export class WorksheetMirror {
  readonly workbook: WorkbookMirror;

  constructor(workbook: WorkbookMirror) {
    this.workbook = workbook;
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
  private filterHides(row: number, inView: boolean): boolean {
    const filter = this.workbook.storeCollection.get('filter') as unknown as {
      hiddenRows?: boolean[];
      viewHiddenResult?: boolean[];
      filter?: { range?: number[] | null } | null;
    };
    if (inView) return Boolean(filter.viewHiddenResult?.[row]);
    const first = filter.filter?.range?.[0];
    return first !== undefined && Boolean(filter.hiddenRows?.[row - first]);
  }
  private inViewState(): boolean {
    const filter = this.workbook.storeCollection.get('filter');
    return Boolean(filter.activeId) && (filter.filter as { id?: string } | null)?.id !== filter.activeId;
  }
  isHiddenRowExcludeFilter(row: number) {
    return Boolean(this.store.rows[row]?.hidden) && !this.filterHides(row, false);
  }
  isFilteredRow(row: number) {
    if (this.inViewState()) return this.filterHides(row, true);
    return Boolean(this.store.rows[row]?.hidden) && this.filterHides(row, false);
  }
  isHiddenRow(row: number) {
    return this.isHiddenRowExcludeFilter(row) || this.isFilteredRow(row);
  }
  getComputedBackgroundColor(row: number, col: number) {
    const cf = this.getCellProperty(row, col, 'cfStyle') as { bgColor?: string } | null;
    return cf?.bgColor ?? this.getComputedCellStyle(row, col)?.getFill()?.bg ?? Define.DEFAULT_FILL_COLOR;
  }
  getCellFormulaValue(row: number, col: number) {
    const value = this.getDataAtCell(row, col);
    return isRichText(value) ? value.getText?.() : value;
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
    return this.workbook.storeCollection.get('merge');
  }
  getFreezePlugin() {
    return this.workbook.storeCollection.get('freeze');
  }
}
