import { ModelPlugin, type Sheet } from '../../model/index.ts';
import { DRAWING_PLUGIN, type ChartRepairEntry } from './chart-info-handler.ts';
import { ChartInfo } from './chart-info.ts';
import type { SheetDrawingPosition } from './drawing-position.ts';
import {
  insertShift,
  moveShift,
  removeShift,
  sectionContainImage,
  sectionIntersectImage,
  type Dimension,
} from './drawing-reanchor.ts';
import {
  ChartDrawing,
  Drawing,
  DrawingKind,
  ImageDrawing,
  MAX_DRAWINGS,
  ShapeDrawing,
  chartConfig,
  isChartDrawing,
  type ChartDataSource,
} from './drawings.ts';
import { withSeriesRefs } from './legacy-chart-ranges.ts';

type InitItem = {
  shape?: unknown;
  id?: unknown;
  type?: unknown;
  pos?: unknown;
  path?: unknown;
  chartObj?: unknown;
  chartData?: unknown;
};

/**
 * The floating pictures, shapes and charts of a sheet: loading, the editing operations and the anchors that
 * follow inserted, removed and moved rows and columns.
 */
export class DrawingPluginBase extends ModelPlugin<Sheet> {
  static pluginName = 'quorDrawingController';
  images: ImageDrawing[] = [];
  charts: ChartDrawing[] = [];
  shapes: ShapeDrawing[] = [];

  override enablePlugin(): void {
    this.addHook('afterInit', (settings: Record<string, unknown> | null) => settings && this.initData(settings));
    this.addHook('repairCross', (data: Record<string, unknown> | null | undefined) => this.repairCross(data));
  }

  /** Undo gives charts back the references a grid change rewrote. */
  repairCross(data: Record<string, unknown> | null | undefined): void {
    const list = data?.[DRAWING_PLUGIN];
    if (!Array.isArray(list)) return;
    for (const entry of list as ChartRepairEntry[]) {
      const chart = entry && this.getChartById(entry.chartId);
      if (chart && typeof entry.displayRange === 'string' && entry.displayRange)
        chart.infoHandler.updateDisplayRange(entry.displayRange);
    }
  }

  override initData(settings: Record<string, unknown>): boolean {
    const list = settings.quorDrawing;
    settings.quorDrawing = undefined;
    if (!Array.isArray(list) || !list.length) return false;
    for (const raw of list.slice(0, MAX_DRAWINGS) as InitItem[]) {
      if (!raw || typeof raw !== 'object' || raw.id === undefined) continue;
      const id = String(raw.id);
      const pos = (raw.pos && typeof raw.pos === 'object' ? raw.pos : {}) as Record<string, unknown>;
      if (pos.type === undefined || pos.type === null) {
        // An older absolute position that still counts the headers.
        pos.type = 0;
        pos.top = Number(pos.top ?? 0) - 25;
        pos.left = Number(pos.left ?? 0) - 50;
      }
      if (raw.type === DrawingKind.IMAGE && !this.getImageById(id)) {
        this.images.push(new ImageDrawing(id, pos, typeof raw.path === 'string' && raw.path ? raw.path : id));
      } else if (raw.type === DrawingKind.SHAPE && raw.shape && typeof raw.shape === 'object') {
        if (!this.shapes.some((d) => d.id === id))
          this.shapes.push(new ShapeDrawing(id, pos, raw.shape as Record<string, unknown>));
      } else if (raw.type === DrawingKind.CHART && !this.getChartById(id)) {
        const chartObj = (raw.chartObj && typeof raw.chartObj === 'object' ? raw.chartObj : {}) as Record<
          string,
          unknown
        >;
        const info = this.convertChartInfo(chartObj, (raw.chartData ?? {}) as ChartDataSource);
        this.charts.push(new ChartDrawing(id, pos, this.sheet, info));
      }
    }
    return this.images.length + this.charts.length + this.shapes.length > 0;
  }

  /** A chart info over the configuration; series references handed beside it join it. */
  convertChartInfo(chartObj: Record<string, unknown>, source: ChartDataSource = {}): ChartInfo {
    const data = source && typeof source === 'object' ? source : {};
    return new ChartInfo(withSeriesRefs(chartObj, data.series), { sheet: this.sheet }, data.cache);
  }

  /** Adds the colours of every chart to the set. */
  collectColor(set: Set<string>): Set<string> {
    for (const chart of this.charts) for (const color of chart.chartInfo.getAllColors()) set.add(color);
    return set;
  }

  drawings(): Drawing[] {
    return [...this.images, ...this.charts, ...this.shapes];
  }
  getShapes(): ShapeDrawing[] {
    return this.shapes;
  }
  getImages(): ImageDrawing[] {
    return this.images;
  }
  getCharts(): ChartDrawing[] {
    return this.charts;
  }
  getImageById(id: string): ImageDrawing | undefined {
    return this.images.find((d) => d.id === id);
  }
  getChartById(id: string): ChartDrawing | undefined {
    return this.charts.find((d) => d.id === id);
  }

  private report(): void {
    this.sheet.notifyPluginChanges(['drawing']);
  }

  insertImage(id: string, position: unknown, runHooks = true): void {
    if (this.getImageById(id)) return;
    this.images.push(new ImageDrawing(id, position, id));
    if (runHooks) this.sheet.runHooks('afterInsertImage', id, position);
    this.report();
  }

  removeImage(id: string, runHooks = true): void {
    const at = this.images.findIndex((d) => d.id === id);
    if (at < 0) return;
    const [image] = this.images.splice(at, 1);
    const old = image.getPosition();
    image.destroy();
    if (runHooks) this.sheet.runHooks('afterRemoveImage', id, old);
    this.report();
  }

  /**
   * Adds a chart from its configuration (a pasted chart, an undone removal); its series references come
   * in the configuration's "chartData" entry.
   */
  insertChart(id: string, position: unknown, config: unknown, runHooks = true): void {
    if (this.getChartById(id) || !config || typeof config !== 'object') return;
    if (this.images.length + this.charts.length + this.shapes.length >= MAX_DRAWINGS) return;
    const { chartData, ...chartObj } = config as Record<string, unknown>;
    const source = (chartData && typeof chartData === 'object' ? chartData : {}) as ChartDataSource;
    const info = this.convertChartInfo(chartObj, source);
    const chart = new ChartDrawing(id, position, this.sheet, info);
    this.charts.push(chart);
    if (runHooks) {
      this.sheet.runHooks('afterInsertChart', id, position, chartConfig(chart));
      this.sheet.getWorkbook().getNotifier()?.onColorAdded?.();
    }
    this.report();
  }

  /** Takes a new configuration for a chart. */
  adjustChart(id: string, chartObj: unknown): void {
    const chart = this.getChartById(id);
    if (!chart || !chartObj || typeof chartObj !== 'object') return;
    const info = this.convertChartInfo(chartObj as Record<string, unknown>, {
      cache: chart.chartInfo.cache ?? undefined,
    });
    const old = chartConfig(chart);
    chart.infoHandler.adjust(info);
    this.sheet.runHooks('afterAdjustChart', id, old, chartObj);
    this.report();
  }

  /** Applies a named chart setting; its inverse goes with the hook for undo. */
  setChartConfig(id: string, name: string, args: unknown[]): void {
    const chart = this.getChartById(id);
    if (!chart) return;
    const inverse = chart.infoHandler.setChartConfig(name, args);
    this.sheet.runHooks('afterSetChartConfig', id, name, args, inverse);
    this.report();
    this.sheet.getWorkbook().getNotifier()?.onColorAdded?.();
  }

  removeChart(id: string, runHooks = true): void {
    const at = this.charts.findIndex((d) => d.id === id);
    if (at < 0) return;
    const [chart] = this.charts.splice(at, 1);
    const old = chart.getPosition();
    chart.destroy();
    if (runHooks) this.sheet.runHooks('afterRemoveChart', id, old, chartConfig(chart));
    this.report();
  }

  resizeImage(id: string, position: unknown): void {
    const image = this.getImageById(id);
    if (!image) return;
    const old = image.getPosition();
    image.setPosition(position);
    this.sheet.runHooks('afterResizeImage', id, old, image.getPosition());
    this.report();
  }

  resizeChart(id: string, position: unknown): void {
    const chart = this.getChartById(id);
    if (!chart) return;
    const old = chart.getPosition();
    chart.setPosition(position);
    this.sheet.runHooks('afterResizeChart', id, old, chart.getPosition());
    this.report();
  }

  private reposition(drawing: Drawing, position: SheetDrawingPosition): void {
    if (isChartDrawing(drawing)) this.resizeChart(drawing.id, position);
    else if (drawing instanceof ImageDrawing) this.resizeImage(drawing.id, position);
    else drawing.setPosition(position);
  }

  sectionContainImage(type: Dimension, section: { start: number; end: number }, position: SheetDrawingPosition) {
    return sectionContainImage(type, section, position);
  }

  sectionIntersectImage(type: Dimension, section: { start: number; end: number }, position: SheetDrawingPosition) {
    return sectionIntersectImage(type, section, position);
  }

  /** Anchors follow the cells when rows or columns are inserted. */
  modifyDrawingsByInsertRowCol(type: Dimension, index: number, amount: number): void {
    for (const d of this.drawings()) {
      const position = d.getPosition();
      if (position.type !== 0) this.reposition(d, insertShift(position, type, index, amount));
    }
  }

  /** Anchors close up over removed rows or columns; two-anchor drawings wholly inside them go with them. */
  modifyDrawingsByRemoveRowCol(type: Dimension, index: number, amount: number): void {
    const removed: Drawing[] = [];
    for (const d of this.drawings()) {
      const position = d.getPosition();
      if (position.type === 0) continue;
      if (position.type === 2 && this.sectionContainImage(type, { start: index, end: index + amount - 1 }, position))
        removed.push(d);
      else this.reposition(d, removeShift(position, type, index, amount));
    }
    for (const d of removed) {
      if (d instanceof ChartDrawing) this.removeChart(d.id);
      else if (d instanceof ImageDrawing) this.removeImage(d.id);
    }
  }

  /** Anchors follow rows or columns moved as two swapped blocks. */
  modifyDrawingsByMoveRowCol(
    type: Dimension,
    start: number,
    amount1: number,
    amount2: number,
    isBackward: boolean,
  ): void {
    const count = type === 'row' ? this.sheet.countRows() : this.sheet.countCols();
    if (start + amount1 + amount2 > count) amount2 = count - start - amount1;
    if (amount2 < 0) return;
    for (const d of this.drawings()) {
      const position = moveShift(d.getPosition(), type, start, amount1, amount2, isBackward);
      if (position) this.reposition(d, position);
    }
  }

  override destroy(): void {
    for (const d of this.drawings()) d.destroy();
    super.destroy();
  }
}
