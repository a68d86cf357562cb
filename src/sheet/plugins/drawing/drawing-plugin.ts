import { addChartVisibilityHooks } from '../../model/sheet/index.ts';
import type { ChartInfo } from './chart-info.ts';
import { DrawingPluginBase } from './drawing-plugin-base.ts';
import type { ChartDataSource } from './drawings.ts';
import { withSeriesRefs } from './legacy-chart-ranges.ts';
import { SheetChartData } from './sheet-chart-data.ts';

export {
  Drawing,
  ImageDrawing,
  ChartDrawing,
  ShapeDrawing,
  DrawingKind,
  MAX_DRAWINGS,
  chartConfig,
  isChartDrawing,
} from './drawings.ts';
export type { ChartDataSource } from './drawings.ts';

/**
 * The drawings of a sheet as the viewer installs them: charts leave hidden rows and columns out and read
 * their cells again when rows or columns are hidden or shown; the drawings' JSON and state.
 */
export class DrawingPlugin extends DrawingPluginBase {
  override enablePlugin(): void {
    super.enablePlugin();
    addChartVisibilityHooks(this);
  }

  /** A chart info that leaves hidden cells out; series references handed beside the configuration join it. */
  override convertChartInfo(chartObj: Record<string, unknown>, source: ChartDataSource = {}): ChartInfo {
    const data = source && typeof source === 'object' ? source : {};
    return new SheetChartData(withSeriesRefs(chartObj, data.series), { sheet: this.sheet }, data.cache);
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
}
