import { ChartModel } from '../../../office/drawing/chart/chart-model.ts';
import { QuorRange } from '../../model/index.ts';
import type { StoreCollection } from '../stores/store-collection.ts';
import type { FilterJSON } from '../stores/simple-stores.ts';
import {
  ConditionalFormatQueries,
  FilterQueries,
  HiddenRowColQueries,
  MergeSelectionMixin,
  type CfJSON,
  type QuerySheet,
} from './query-mixins.ts';

/** What the store-backed views need of the sheet mirror they were built for. */
export interface ViewSheet extends QuerySheet {
  readonly workbook: { storeCollection: StoreCollection; locale: unknown };
  getCellProperty(row: number, col: number, key: string): unknown;
}

class SheetView {
  readonly sheet: ViewSheet;

  constructor(sheet: ViewSheet) {
    this.sheet = sheet;
  }

  protected get stores(): StoreCollection {
    return this.sheet.workbook.storeCollection;
  }
}

class CfViewBase extends SheetView {
  getComputedCfStyle(row: number, col: number) {
    return (this.sheet.getCellProperty(row, col, 'cfStyle') as Record<string, unknown> | null) ?? null;
  }

  getCfsJSON(): CfJSON[] {
    return [...(this.stores.get('cf').cfs as CfJSON[])];
  }

  findCfJSON(id: string): CfJSON | undefined {
    return (this.stores.get('cf').cfs as CfJSON[]).find((cf) => (cf.cfId ?? cf.id) === id);
  }
}
/** Conditional formats of the current sheet: cell styles from the cell states, rules from the cf store. */
export class CfView extends ConditionalFormatQueries(CfViewBase) {}

class HiddenViewBase extends SheetView {
  isHiddenRow(row: number): boolean {
    return Boolean(this.stores.worksheetStore.rows[row]?.hidden);
  }

  isHiddenCol(col: number): boolean {
    return Boolean(this.stores.worksheetStore.cols[col]?.hidden);
  }
}
/** Hidden rows and columns of the current sheet with their arrows. */
export class HiddenView extends HiddenRowColQueries(HiddenViewBase) {}

class FilterMirrorBase extends SheetView {
  private get store() {
    return this.stores.get('filter');
  }

  isInViewState(): boolean {
    return this.store.isInViewState();
  }

  isFilteredRow(row: number, inView = false): boolean {
    return this.store.isFilteredRow(row, inView);
  }

  hasDropdown(row: number, col: number): boolean {
    return this.store.hasDropdown(row, col);
  }

  hasCondition(col: number): boolean {
    return this.store.hasCondition(col);
  }

  /** Whether the filter hides the cell itself, read from its cell grid. */
  ensureHiddenCellValue(row: number, col: number, inView = false): boolean {
    const filter = inView ? this.store.activeFilter : this.store.filter;
    const range = filter?.range;
    if (!range) return false;
    const cells = inView ? this.store.viewHiddenCells : this.store.hiddenCells;
    return cells[row - range[0]]?.[col - range[1]] === true;
  }

  getFilterJSON(): FilterJSON | null {
    return this.store.filter;
  }

  getActiveFilterJSON(): FilterJSON | null {
    return this.store.activeFilter;
  }

  listFilterViewInfo(): readonly FilterJSON[] {
    return this.store.filterView;
  }
}
/** The current sheet's filter and filter views, with the values and colours a column offers. */
export class FilterMirror extends FilterQueries(FilterMirrorBase) {}

class MergeMirrorBase extends SheetView {
  private get store() {
    return this.stores.get('merge');
  }

  getMergedRange(row: number, col: number): QuorRange | undefined {
    return this.store.getMergedRange(row, col)?.clone();
  }

  searchMerge(range: QuorRange): boolean {
    return this.store.searchMerge(range);
  }

  getOverlap(range: QuorRange): QuorRange[] {
    return this.store.getOverlap(range).map((r) => r.clone());
  }

  *traverseMergedRange(): IterableIterator<QuorRange> {
    for (const range of this.store.mergeRangeObjects) yield range.clone();
  }
}
/** The current sheet's merged ranges with the merge-aware selection questions. */
export class MergeMirror extends MergeSelectionMixin(MergeMirrorBase) {}

export class FreezeView extends SheetView {
  get fixedRowsTop(): number {
    return this.stores.get('freeze').fixedRowsTop;
  }

  get fixedColumnsLeft(): number {
    return this.stores.get('freeze').fixedColumnsLeft;
  }
}

export class RowSizeView extends SheetView {
  getManualSize(row: number): number | null {
    return this.stores.worksheetStore.rows[row]?.h ?? null;
  }
}

export class ColSizeView extends SheetView {
  getManualSize(col: number): number | null {
    return this.stores.worksheetStore.cols[col]?.w ?? null;
  }
}

export class ValidationView extends SheetView {
  getValidationView(validId: string, row: number, col: number) {
    return this.stores.get('validation').getValidationView(validId, row, col);
  }

  isDropdownValidation(validId: unknown): boolean {
    return typeof validId === 'string' && this.stores.get('validation').isDropdownValidation(validId);
  }
}

interface NumberFormatter {
  render?(code: string, value: unknown): unknown;
}

/** The chart information the drawing mirror gives for a chart drawn from the worker's data. */
export class ChartDataView extends ChartModel {
  readonly config: Record<string, unknown>;
  readonly formats: Record<string, string> | string[];
  readonly formatter: NumberFormatter | null;

  constructor(
    config: Record<string, unknown> | null,
    options: Record<string, unknown> | null,
    data: unknown,
    formats: Record<string, string> | string[] | null,
    formatter: NumberFormatter | null,
  ) {
    super(config as never, options as never);
    this.config = config ?? {};
    this.formats = formats ?? [];
    this.formatter = formatter;
    this.setRawData(Array.isArray(data) ? (data as never) : null);
    this.dataFormatter = (value: unknown, column: string, code?: string) => this.formatValue(value, column, code);
  }

  /** The worker computed the data; there is nothing to refresh here. */
  updateData(): boolean {
    return false;
  }

  ensureDisplayRange(): unknown {
    return this.config.displayRange;
  }

  formatValue(value: unknown, column: string | number, own?: string): string {
    const code = own || (this.formats as Record<string, string>)[column as never] || 'General';
    const text = this.formatter?.render?.(code, value);
    return text === undefined || text === null ? String(value ?? '') : String(text);
  }
}

interface ChartState {
  id: string;
  position?: unknown;
  config?: Record<string, unknown> | null;
  data?: unknown;
  fc?: Record<string, string> | string[] | null;
}

export class DrawingMirror extends SheetView {
  private get store() {
    return this.stores.get('drawing');
  }

  private formatter(): NumberFormatter | null {
    const locale = this.sheet.workbook.locale as { getSSF?(): NumberFormatter } | null;
    return locale?.getSSF?.() ?? null;
  }

  convertChartStateToJSON(chart: ChartState) {
    return {
      id: chart.id,
      position: chart.position,
      chartInfo: new ChartDataView(
        chart.config ?? null,
        { sheet: this.sheet },
        chart.data,
        chart.fc ?? null,
        this.formatter(),
      ),
    };
  }

  getImagesJSON(): readonly unknown[] {
    return this.store.images;
  }

  getImageJSONById(id: string): unknown {
    return this.store.getImageById(id);
  }

  getChartsJSON() {
    return (this.store.charts as ChartState[]).map((c) => this.convertChartStateToJSON(c));
  }

  getChartJSONById(id: string) {
    const chart = this.store.getChartById(id) as ChartState | null;
    return chart ? this.convertChartStateToJSON(chart) : null;
  }

  /** The charts as the printer takes them from the model: each drawn through its data view. */
  getCharts() {
    return (this.store.charts as ChartState[]).map((c) => this.chartDrawing(c));
  }

  getChartById(id: string) {
    const chart = this.store.getChartById(id) as ChartState | null;
    return chart ? this.chartDrawing(chart) : undefined;
  }

  private chartDrawing(chart: ChartState) {
    const json = this.convertChartStateToJSON(chart);
    // the grid's overlays place and draw these as they do the model's chart drawings
    return {
      id: chart.id,
      infoHandler: json.chartInfo,
      chartInfo: json.chartInfo,
      getPosition: () => chart.position,
      getJSON: () => json,
    };
  }

  /** Shapes are not part of the drawing state a worker sends: none are shown or printed from here. */
  getShapes(): readonly { getJSON(): unknown }[] {
    return [];
  }
}
