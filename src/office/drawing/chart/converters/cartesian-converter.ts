import { getFontHeight, isEmpty, isNumber, parseHexColor } from '../chart-utils.ts';
import type { Json } from '../config-base.ts';
import type { ChartModel, PlotBound } from '../chart-model.ts';
import { ChartConverter, type EchartsOption, type PreparedSeries } from './chart-converter.ts';
import { automaticAxisEnd, valueExtent } from './axis-extent.ts';

/** Line, area, bar, scatter and hybrid charts: axes and grid. */
export class CartesianChartConverter extends ChartConverter {
  readonly leftAxisUsed: boolean;
  readonly rightAxisUsed: boolean;

  constructor(model: ChartModel) {
    super(model);
    const bias = model.calcAxisBias();
    this.leftAxisUsed = bias <= 0;
    this.rightAxisUsed = bias >= 0;
  }

  override convert(width?: number | null, height?: number | null): EchartsOption {
    const option = super.convert(width, height);
    option.grid = this.convertGrid();
    option.xAxis = this.convertXaxis(false);
    option.yAxis = this.convertYaxis(true);
    return option;
  }
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    const rec = super._convertSeries(cfg, s);
    if (cfg.getAxis2()) rec.yAxisIndex = 1;
    if (rec.label) {
      const key = this.valueAxisKey(cfg);
      // a label's own number format wins over its cells'
      const code = cfg.ensureLabel().getNumFmt();
      const own = typeof code === 'string' && code ? code : undefined;
      rec.label.formatter = (p: any) => String(this._labelValueFormatter(p?.value, key, own));
    }
    return rec;
  }
  _getGridSpace(title: any): number {
    if (isEmpty(title.getText())) return 0;
    const size = title.ensureTextStyle().getFontSize() || this.model.ensureGlobalTextStyle().getFontSize();
    return getFontHeight(size) + 12;
  }
  _calcGridBound(): PlotBound {
    const b = this.plotBound;
    const m = this.model;
    return {
      top: b.top,
      bottom: b.bottom + this._getGridSpace(m.ensureXAxis().ensureTitle()),
      left: b.left + (this.leftAxisUsed ? this._getGridSpace(m.ensureYAxis().ensureTitle()) : 0),
      right: b.right + (this.rightAxisUsed ? this._getGridSpace(m.ensureYAxis2().ensureTitle()) : 0),
    };
  }
  convertGrid(): Json {
    const grid: Json = { containLabel: true, ...this._calcGridBound() };
    const fill = this.model.ensurePlotArea().getBackgroundColor();
    if (typeof fill === 'string' && fill)
      Object.assign(grid, { show: true, backgroundColor: parseHexColor(fill), borderWidth: 0 });
    return grid;
  }
  convertXaxis(vertical: boolean): any {
    return this.convertCategoryAxis(this.model.ensureXAxis(), vertical);
  }
  convertYaxis(vertical: boolean): any {
    return [
      this.convertValueAxis(this.model.ensureYAxis(), vertical, 'y1', this.leftAxisUsed),
      this.convertValueAxis(this.model.ensureYAxis2(), vertical, 'y2', this.rightAxisUsed),
    ];
  }
  convertCategoryAxis(axis: any, vertical: boolean): Json {
    return {
      type: 'category',
      data: this.categories,
      inverse: axis.ensureScaling().getOrientation() === 'maxMin',
      ...this.convertAxis(axis, vertical),
    };
  }
  convertValueAxis(axis: any, vertical: boolean, key: string, used = true): Json {
    if (!used) return { show: false };
    const rec: Json = {
      splitNumber: vertical ? this._fittingTicks(axis) : axis.getTickNumber(),
      scale: true,
      ...this.convertAxis(axis, vertical),
      ...this.convertAxisScale(axis.ensureScaling()),
    };
    if (rec.axisLabel.show) rec.axisLabel.formatter = (v: unknown) => String(this._dataFormatter(v, key));
    if (rec.type === 'value' && !isNumber(rec.max)) {
      const [lo, hi] = valueExtent(this.axisValues(key), this.stacksValues);
      // the ticks go by the same unit, so the last one is the axis' end
      Object.assign(rec, automaticAxisEnd(lo, hi, rec.min, rec.splitNumber));
    }
    return rec;
  }
  /** Whether the series on an axis stand on each other. */
  get stacksValues(): boolean {
    return false;
  }
  /** The values drawn against a value axis: "x" the x values of point pairs, else those of that side's series. */
  axisValues(key: string): (number | null)[][] {
    const x = key === 'x';
    return this.series.flatMap((s, j) => {
      if (!x && this.valueAxisKey(this.seriesConfigOf(j)) !== key) return [];
      return [s.data.map((p) => (Array.isArray(p) ? p[x ? 0 : 1] : x ? null : p))];
    });
  }
  /** The axis' intervals, fewer where its labels would not fit the plot's height one above the other. */
  _fittingTicks(axis: any): number {
    const ticks = axis.getTickNumber();
    const size = axis.ensureLabel().ensureTextStyle().getFontSize() || this.model.ensureGlobalTextStyle().getFontSize();
    const grid = this._calcGridBound();
    // the category labels below take a line of their own
    const height = this.height - grid.top - grid.bottom - getFontHeight(size);
    // a label needs a line of its own: its font height
    const fitting = Math.floor(height / getFontHeight(size));
    return typeof ticks === 'number' && fitting < ticks ? Math.max(1, fitting) : ticks;
  }
  convertAxisScale(scaling: any): Json {
    const log = scaling.getLog() && this.model.ensureChart().getGrouping() === 'standard';
    return { type: log ? 'log' : 'value', min: scaling.getMin(true), max: scaling.getMax(true) };
  }
  convertAxis(axis: any, vertical: boolean): Json {
    return {
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: this.convertAxisLabel(axis.ensureLabel(), vertical),
      splitLine: this.convertAxisLine(axis.ensureMajorGridLines()),
      ...this.convertAxisTitle(axis.ensureTitle(), vertical),
    };
  }
  convertAxisLine(grid: any): Json {
    return { lineStyle: { color: grid.getHidden() ? 'transparent' : grid.getColor() } };
  }
  convertAxisTitle(title: any, vertical: boolean): Json {
    if (isEmpty(title.getText()) || title.getHidden()) return {};
    return {
      name: title.getText(),
      nameTextStyle: this.convertTextStyle(title.ensureTextStyle()),
      nameLocation: 'center',
      nameGap: vertical ? 56 : 28,
    };
  }
  convertAxisLabel(label: any, vertical: boolean): Json {
    if (label.getHidden()) return { show: false };
    return {
      show: true,
      rotate: label.getRotate(),
      margin: vertical ? 12 : 4,
      // large texts in a small chart: labels that would overlap are left out, as office applications do
      hideOverlap: true,
      ...this.convertTextStyle(label.ensureTextStyle()),
    };
  }
  _labelValueFormatter(value: unknown, axis: string, code?: string): unknown {
    return this._dataFormatter(value, axis, code);
  }
}

/** Charts that can stack their series. */
export class StackableChartConverter extends CartesianChartConverter {
  readonly stacked: boolean;

  constructor(model: ChartModel) {
    super(model);
    this.stacked = model.ensureChart().getGrouping() === 'stacked';
  }
  override _getNullValue(): number | null {
    return this.stacked ? 0 : null;
  }
  override get stacksValues(): boolean {
    return this.stacked;
  }
  override convertValueAxis(axis: any, vertical: boolean, key: string, used = true): Json {
    const rec = super.convertValueAxis(axis, vertical, key, used);
    if (this.stacked && used) rec.scale = false;
    return rec;
  }
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    const rec = super._convertSeries(cfg, s);
    if (this.stacked) rec.stack = cfg.getAxis2() ? 's0' : 's1';
    return rec;
  }
}
