import { isNumber } from '../chart-utils.ts';
import type { Json } from '../config-base.ts';
import type { ChartModel } from '../chart-model.ts';
import type { EchartsOption, PreparedSeries } from './chart-converter.ts';
import { CartesianChartConverter, StackableChartConverter } from './cartesian-converter.ts';

// 1 x 1 fully transparent PNG: a marker that draws nothing but keeps the point hoverable
const TRANSPARENT_SYMBOL =
  'image://data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';

const MARKER_SYMBOLS: Readonly<Record<string, string>> = {
  none: TRANSPARENT_SYMBOL,
  diamond: 'diamond',
  triangle: 'triangle',
  square: 'rect',
};
const LEGEND_ICONS: Readonly<Record<string, string>> = {
  circle: 'circle',
  diamond: 'diamond',
  triangle: 'triangle',
  square: 'rect',
};
const LINE_DASHES: Readonly<Record<string, string>> = { dot: 'dotted', dash: 'dashed' };

const BAR_LABEL_POSITIONS: Readonly<Record<string, [string, string]>> = {
  inBase: ['insideBottom', 'insideLeft'],
  inCenter: ['inside', 'inside'],
  inEnd: ['insideTop', 'insideRight'],
};

function barLabelPosition(label: any, model: ChartModel): string {
  const pair = BAR_LABEL_POSITIONS[label.getPosition()] ?? ['top', 'right'];
  return model.ensureChart().getBarDir() === 'col' ? pair[0] : pair[1];
}

export class LineChartConverter extends StackableChartConverter {
  static switchSeriesMarker(symbol: string): string {
    return MARKER_SYMBOLS[symbol] ?? 'circle';
  }
  static switchLegendIcon(symbol: string): string {
    return LEGEND_ICONS[symbol] ?? 'line';
  }
  static fillSeriesOption(rec: Json, cfg: any, model: ChartModel): Json {
    const marker = cfg.ensureMarker();
    const line = cfg.ensureLineStyle();
    rec.type = 'line';
    rec.symbol = LineChartConverter.switchSeriesMarker(marker.getSymbol());
    rec.symbolSize = marker.getSize();
    rec.lineStyle = { type: LINE_DASHES[line.getType()] ?? 'solid', width: line.getWidth() };
    if (cfg.getSmooth()) rec.smooth = true;
    if (model.ensurePlotArea().getBlankAs() === 'span') rec.connectNulls = true;
    return rec;
  }
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    return LineChartConverter.fillSeriesOption(super._convertSeries(cfg, s), cfg, this.model);
  }
  override _convertLegendIcon(j: number): string {
    return LineChartConverter.switchLegendIcon(this.seriesConfigOf(j).ensureMarker().getSymbol());
  }
}

export class AreaChartConverter extends LineChartConverter {
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    const rec = super._convertSeries(cfg, s);
    rec.areaStyle = { opacity: cfg.getOpacity() };
    return rec;
  }
}

export class BarChartConverter extends StackableChartConverter {
  static fillSeriesOption(rec: Json): Json {
    rec.type = 'bar';
    return rec;
  }
  get horizontal(): boolean {
    return this.model.ensureChart().getBarDir() !== 'col';
  }
  override convert(width?: number | null, height?: number | null): EchartsOption {
    const option = super.convert(width, height);
    if (this.horizontal) {
      option.xAxis = this.convertYaxis(false);
      option.yAxis = this.convertCategoryAxis(this.model.ensureXAxis(), true);
      // The library lays the bars of a category out from the top of its band down whichever way the
      // axis runs, so with categories upwards the first series would sit farthest from the axis: side by
      // side, the series go in the other way round (the legend keeps its own list, in series order).
      // Stacks already start at the axis. A legend beside the plot lists them as they stand, top down.
      if (!this.stacked && !option.yAxis.inverse) {
        option.series.reverse();
        option.color.reverse();
        if (option.legend.orient === 'vertical') option.legend.data.reverse();
      }
    }
    return option;
  }
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    const rec = BarChartConverter.fillSeriesOption(super._convertSeries(cfg, s));
    if (this.horizontal && rec.yAxisIndex === 1) {
      delete rec.yAxisIndex;
      rec.xAxisIndex = 1;
    }
    return rec;
  }
  override _switchSeriesLabelPosition(label: any): string {
    return barLabelPosition(label, this.model);
  }
}

export class ScatterChartConverter extends CartesianChartConverter {
  numbers = false;

  get asText(): boolean {
    return !!this.model.ensureXAxis().getTreatAsText();
  }
  override _processCategory(): void {
    if (this.asText) return super._processCategory();
    this.categories = this.categories.map((c) => (isNumber(c) ? c : null));
    this.numbers = this.categories.some(isNumber);
  }
  override _processData(): void {
    super._processData();
    if (this.asText) return;
    // without numeric x values, points stand at 1, 2, 3 … as office applications number them
    for (const s of this.series) s.data = s.data.map((v, j) => [this.numbers ? this.categories[j] : j + 1, v]);
  }
  override convertXaxis(vertical: boolean): any {
    if (this.asText) return super.convertXaxis(vertical);
    return this.convertValueAxis(this.model.ensureXAxis(), vertical, 'x', true);
  }
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    const rec = super._convertSeries(cfg, s);
    const marker = cfg.ensureMarker();
    rec.type = 'scatter';
    rec.symbol = LineChartConverter.switchSeriesMarker(marker.getSymbol());
    rec.symbolSize = marker.getSize();
    return rec;
  }
  override _convertLegendIcon(j: number): string {
    const icon = LineChartConverter.switchLegendIcon(this.seriesConfigOf(j).ensureMarker().getSymbol());
    return icon === 'line' ? 'rect' : icon;
  }
  override _convertSeriesTooltipFormatter(cfg: any): (p: any) => string {
    const base = super._convertSeriesTooltipFormatter(cfg);
    const key = this.valueAxisKey(cfg);
    return (p: any) => {
      if (!Array.isArray(p?.value)) return base(p);
      const text = String(this._dataFormatter(p.value[0], 'x')) + ',' + String(this._dataFormatter(p.value[1], key));
      return base({ ...p, value: text });
    };
  }
  override _labelValueFormatter(value: unknown, axis: string): unknown {
    return super._labelValueFormatter(Array.isArray(value) ? value[1] : value, axis);
  }
}

export class HybridChartConverter extends CartesianChartConverter {
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    const rec = super._convertSeries(cfg, s);
    if (cfg.getType(true) === 'bar') return BarChartConverter.fillSeriesOption(rec);
    return LineChartConverter.fillSeriesOption(rec, cfg, this.model);
  }
  override _convertLegendIcon(j: number): string {
    const cfg = this.seriesConfigOf(j);
    return cfg.getType() === 'line' ? LineChartConverter.switchLegendIcon(cfg.ensureMarker().getSymbol()) : 'rect';
  }
  override _switchSeriesLabelPosition(label: any, cfg: any): string {
    return cfg.getType() === 'bar' ? barLabelPosition(label, this.model) : super._switchSeriesLabelPosition(label, cfg);
  }
}
