import { ModelPlugin, type Sheet } from '../../model/index.ts';
import { addChartVisibilityHooks } from '../../model/sheet/index.ts';
import { ChartInfoHandler, DRAWING_PLUGIN, type ChartRepairEntry } from './chart-info-handler.ts';
import { normalizeDrawingPosition, type SheetDrawingPosition } from './drawing-position.ts';
import { insertShift, insideBand, moveShift, removeShift, type Dimension } from './drawing-reanchor.ts';
import type { ChartInfo } from './chart-info.ts';
import { withSeriesRefs } from './legacy-chart-ranges.ts';
import { SheetChartData } from './sheet-chart-data.ts';

/** What a chart's record may carry beside its configuration: older series references, the file's values. */
export interface ChartDataSource {
  series?: { tx?: string; cat?: string; val?: string }[];
  cache?: unknown[][];
}

export const DrawingKind = Object.freeze({ IMAGE: 'img', CHART: 'chart', SHAPE: 'shape' } as const);

/** More drawings than a sheet of a real workbook holds. */
export const MAX_DRAWINGS = 1_000;

export class Drawing {
  position: SheetDrawingPosition;

  constructor(
    readonly id: string,
    position: unknown,
  ) {
    const p = (position && typeof position === 'object' ? position : {}) as { type?: unknown };
    if (p.type === undefined || p.type === null) p.type = 0;
    this.position = normalizeDrawingPosition(p);
  }

  getPosition(): SheetDrawingPosition {
    return normalizeDrawingPosition(this.position);
  }

  setPosition(position: unknown): void {
    this.position = normalizeDrawingPosition(position);
  }

  destroy(): void {}
}

export class ImageDrawing extends Drawing {
  constructor(
    id: string,
    position: unknown,
    readonly path: string,
  ) {
    super(id, position);
  }

  getJSON() {
    return { id: this.id, position: this.getPosition(), path: this.path };
  }
}

export class ChartDrawing extends Drawing {
  readonly infoHandler: ChartInfoHandler;

  constructor(
    id: string,
    position: unknown,
    readonly sheet: Sheet,
    chartInfo: ChartInfo,
  ) {
    super(id, position);
    this.infoHandler = new ChartInfoHandler(this, chartInfo);
  }

  /** The live chart info; a new configuration replaces it as a whole. */
  get chartInfo(): ChartInfo {
    return this.infoHandler.getInfo();
  }

  /** The chart's configuration with the range list it reads. */
  get chartObj(): Record<string, unknown> {
    return this.infoHandler.getChartObj() ?? {};
  }

  override destroy(): void {
    this.infoHandler.destroy();
    super.destroy();
  }

  getJSON() {
    return { id: this.id, position: this.getPosition(), chartInfo: this.chartInfo };
  }
}

export function isChartDrawing(drawing: unknown): drawing is ChartDrawing {
  return drawing instanceof ChartDrawing || !!(drawing as { infoHandler?: unknown } | null)?.infoHandler;
}

/**
 * A chart's configuration with the range list it reads, as a paste or an undo gives it back; the file's
 * cached values only when asked (a copy reads the cells of its own document again).
 */
export function chartConfig(chart: ChartDrawing, withCache = true): Record<string, unknown> {
  const cache = chart.chartInfo.cache;
  return withCache && cache ? { ...chart.chartObj, chartData: { cache } } : { ...chart.chartObj };
}

/** A shape of the file (a text box, an ellipse, an arrow …), drawn over the grid like a picture. */
export class ShapeDrawing extends Drawing {
  constructor(
    id: string,
    position: unknown,
    readonly shape: Record<string, unknown>,
  ) {
    super(id, position);
  }

  getJSON() {
    return { id: this.id, position: this.getPosition(), shape: this.shape };
  }
}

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
 * The floating pictures and charts of a sheet. Charts read their data from the cells their series name and
 * read them again when rows or columns are hidden or shown.
 */
export class DrawingPlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorDrawingController';
  images: ImageDrawing[] = [];
  charts: ChartDrawing[] = [];
  shapes: ShapeDrawing[] = [];

  override enablePlugin(): void {
    this.addHook('afterInit', (settings: Record<string, unknown> | null) => settings && this.initData(settings));
    // Each chart follows its own ranges: value changes reach it through its dependency binding.
    addChartVisibilityHooks(this);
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

  /** A chart info that leaves hidden cells out; series references handed beside the configuration join it. */
  convertChartInfo(chartObj: Record<string, unknown>, source: ChartDataSource = {}): ChartInfo {
    const data = source && typeof source === 'object' ? source : {};
    return new SheetChartData(withSeriesRefs(chartObj, data.series), { sheet: this.sheet }, data.cache);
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
      if (insideBand(position, type, index, index + amount - 1)) removed.push(d);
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

  afterHiddenChange(type: 'row' | 'col', from: number, to: number): void {
    for (const chart of this.charts) chart.infoHandler.afterHiddenChange(type, from, to);
  }

  updateAllChartData(): void {
    for (const chart of this.charts) chart.infoHandler.updateData();
  }

  getImageJSONById(id: string) {
    return this.getImageById(id)?.getJSON() ?? null;
  }
  getChartJSONById(id: string) {
    return this.getChartById(id)?.getJSON() ?? null;
  }
  getImagesJSON() {
    return this.images.map((d) => d.getJSON());
  }
  getChartsJSON() {
    return this.charts.map((d) => d.getJSON());
  }

  override getStateJSON() {
    return {
      images: this.getImagesJSON(),
      charts: this.charts.map((c) => {
        c.chartInfo.refresh();
        return {
          id: c.id,
          position: c.getPosition(),
          config: c.chartObj,
          data: c.chartInfo.getRawData(),
          fc: c.chartInfo.getAxisFc(),
        };
      }),
    };
  }

  override getDataView() {
    return {
      images: this.images.map((d) => ({ id: d.id, position: d.getPosition() })),
      charts: this.charts.map((d) => ({ id: d.id, position: d.getPosition() })),
    };
  }

  override destroy(): void {
    for (const d of this.drawings()) d.destroy();
    super.destroy();
  }
}
