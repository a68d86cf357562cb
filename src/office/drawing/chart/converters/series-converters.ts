import { isNumber, parseHexColor } from '../chart-utils.ts';
import type { Json } from '../config-base.ts';
import type { ChartModel } from '../chart-model.ts';
import type { EchartsOption, PreparedSeries } from './chart-converter.ts';
import { CartesianChartConverter, StackableChartConverter } from './cartesian-converter.ts';

// 1 x 1 fully transparent PNG: a marker that draws nothing but keeps the point hoverable
const TRANSPARENT_SYMBOL =
  'image://data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';

// Office's stroked symbols as filled outlines in a 10 x 10 box; "dash" and "dot" keep their proportions
const MARKER_SYMBOLS: Readonly<Record<string, string>> = {
  none: TRANSPARENT_SYMBOL,
  diamond: 'diamond',
  triangle: 'triangle',
  square: 'rect',
  x: 'path://M0 1.4 1.4 0 5 3.6 8.6 0 10 1.4 6.4 5 10 8.6 8.6 10 5 6.4 1.4 10 0 8.6 3.6 5Z',
  plus: 'path://M4 0H6V4H10V6H6V10H4V6H0V4H4Z',
  star: 'path://M4.3 0H5.7V3.8L9 1.9 9.7 3.1 6.4 5 9.7 6.9 9 8.1 5.7 6.2V10H4.3V6.2L1 8.1 0.3 6.9 3.6 5 0.3 3.1 1 1.9 4.3 3.8Z',
  dash: 'path://M0 0H10V2.6H0Z',
  dot: 'path://M0 0H4V4H0Z',
};
/** Symbols drawn in their own proportions, centred in the marker's box. */
const KEEP_ASPECT = new Set(['dash', 'dot']);
/** The part of the marker's size a symbol takes: a dot is small. */
const SIZE_SHARE: Readonly<Record<string, number>> = { dot: 0.5 };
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

/** Bars of single points in colours of their own (`places` maps a drawn point to its place in the file). */
function withPointColors(rec: Json, cfg: any, places: readonly number[]): Json {
  const colors = cfg.getValue('pointColors') as (string | null)[] | null;
  if (!Array.isArray(colors) || !colors.length || !Array.isArray(rec.data)) return rec;
  rec.data = rec.data.map((value: unknown, j: number) => {
    const color = colors[places[j] ?? j];
    return typeof color === 'string' ? { value, itemStyle: { color: parseHexColor(color) } } : value;
  });
  return rec;
}

/**
 * A stock chart's high-low lines and up-down bars as bars standing on transparent ones: a thin bar from the
 * lowest to the highest value of each category, and one from the first series' value to the last's,
 * in the up colour where the last is higher.
 */
function stockSeries(model: ChartModel, series: PreparedSeries[]): Json[] {
  const plot = model.ensurePlotArea();
  const lines = plot.getValue('hiLowLines') as { color?: string } | null;
  const bars = plot.getValue('upDownBars') as {
    gapWidth?: number;
    up?: { color?: string; borderColor?: string };
    down?: { color?: string; borderColor?: string };
  } | null;
  if ((!lines && !bars) || !series.length) return [];
  const count = Math.max(...series.map((s) => s.data.length));
  const at = (s: PreparedSeries, k: number) => (isNumber(s.data[k]) ? (s.data[k] as number) : null);
  const base = { type: 'bar', silent: true, barGap: '-100%', tooltip: { show: false }, z: 1 };
  const hidden = { color: 'transparent', borderWidth: 0 };
  const out: Json[] = [];
  if (lines) {
    // one line broken after each category's stroke
    const strokes: [number, number | null][] = [];
    for (let k = 0; k < count && strokes.length < 30000; k++) {
      const values = series.map((s) => at(s, k)).filter((v): v is number => v !== null);
      if (values.length < 2) continue;
      strokes.push([k, Math.min(...values)], [k, Math.max(...values)], [k, null]);
    }
    const color = parseHexColor(lines.color ?? '#000000');
    out.push({
      type: 'line',
      silent: true,
      tooltip: { show: false },
      z: 1,
      symbol: 'none',
      data: strokes,
      lineStyle: { color, width: 1 },
    });
  }
  if (bars && series.length >= 2) {
    const first = series[0];
    const last = series[series.length - 1];
    const from: (number | null)[] = [];
    const size: Json[] = [];
    for (let k = 0; k < count; k++) {
      const a = at(first, k);
      const b = at(last, k);
      from.push(a === null || b === null ? null : Math.min(a, b));
      const look = a !== null && b !== null && b >= a ? bars.up : bars.down;
      size.push({
        value: a === null || b === null ? null : Math.abs(b - a),
        itemStyle: {
          color: parseHexColor(look?.color ?? '#000000'),
          borderColor: parseHexColor(look?.borderColor ?? '#000000'),
          borderWidth: 1,
        },
      });
    }
    // a bar of the band's width less the gap, the gap given in percent of the bar
    const barWidth = `${Math.round(100 / (1 + Math.max(0, Number(bars.gapWidth ?? 150)) / 100))}%`;
    out.push({ ...base, stack: 'upDown', barWidth, data: from, itemStyle: hidden, z: 2 });
    out.push({ ...base, stack: 'upDown', barWidth, data: size, z: 2 });
  }
  return out;
}

export class LineChartConverter extends StackableChartConverter {
  static switchSeriesMarker(symbol: string): string {
    return MARKER_SYMBOLS[symbol] ?? 'circle';
  }
  static switchLegendIcon(symbol: string): string {
    return LEGEND_ICONS[symbol] ?? 'line';
  }
  static fillSeriesOption(rec: Json, cfg: any, model: ChartModel, places: readonly number[] = []): Json {
    const marker = cfg.ensureMarker();
    const line = cfg.ensureLineStyle();
    const symbol = marker.getSymbol();
    rec.type = 'line';
    rec.symbol = LineChartConverter.switchSeriesMarker(symbol);
    rec.symbolSize = marker.getSize() * (SIZE_SHARE[symbol] ?? 1);
    if (KEEP_ASPECT.has(symbol)) rec.symbolKeepAspect = true;
    rec.lineStyle = { type: LINE_DASHES[line.getType()] ?? 'solid', width: line.getWidth() };
    // a series shown by its markers alone: the line is there for hovering, not seen
    if (line.getHidden()) rec.lineStyle.opacity = 0;
    const fill = marker.getColor();
    const border = marker.getBorderColor();
    if (fill || border) {
      // the library draws the line in the markers' colour unless told the series' own
      rec.lineStyle.color = cfg.getColor();
      rec.itemStyle = {
        color: parseHexColor(fill || cfg.getColor()),
        ...(border ? { borderColor: parseHexColor(border), borderWidth: 1 } : {}),
      };
    }
    if (cfg.getSmooth()) rec.smooth = true;
    if (model.ensurePlotArea().getBlankAs() === 'span') rec.connectNulls = true;
    // markers of single points in their own colours
    return withPointColors(rec, cfg, places);
  }
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    return LineChartConverter.fillSeriesOption(super._convertSeries(cfg, s), cfg, this.model, this.categoryIndexMap);
  }
  override convertSeries(): Json[] {
    return [...super.convertSeries(), ...stockSeries(this.model, this.series)];
  }
  override _convertLegendIcon(j: number): string {
    return LineChartConverter.switchLegendIcon(this.seriesConfigOf(j).ensureMarker().getSymbol());
  }
}

export class AreaChartConverter extends LineChartConverter {
  /** A line series record made an area filled in its colour, without markers (hidden ones keep points hoverable). */
  static fillAreaOption(rec: Json, cfg: any): Json {
    rec.symbol = TRANSPARENT_SYMBOL;
    delete rec.symbolKeepAspect;
    delete rec.itemStyle;
    delete rec.lineStyle.color;
    rec.areaStyle = { opacity: cfg.getOpacity() };
    return rec;
  }
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    return AreaChartConverter.fillAreaOption(super._convertSeries(cfg, s), cfg);
  }
  override _convertLegendIcon(): string {
    return 'rect';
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
    const rec = withPointColors(
      BarChartConverter.fillSeriesOption(super._convertSeries(cfg, s)),
      cfg,
      this.categoryIndexMap,
    );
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
    // single points in their own colours
    return withPointColors(rec, cfg, this.categoryIndexMap);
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
  override _labelValueFormatter(value: unknown, axis: string, code?: string): unknown {
    return super._labelValueFormatter(Array.isArray(value) ? value[1] : value, axis, code);
  }
}

export class HybridChartConverter extends CartesianChartConverter {
  get horizontal(): boolean {
    return this.model.ensureChart().getBarDir() === 'bar';
  }
  /** With horizontal bars the categories run down the side and every series' values across, as bars draw them. */
  override convert(width?: number | null, height?: number | null): EchartsOption {
    const option = super.convert(width, height);
    if (!this.horizontal) return option;
    option.xAxis = this.convertYaxis(false);
    option.yAxis = this.convertCategoryAxis(this.model.ensureXAxis(), true);
    for (const rec of option.series as Json[])
      if (rec.yAxisIndex === 1) {
        delete rec.yAxisIndex;
        rec.xAxisIndex = 1;
      }
    return option;
  }
  override _convertSeries(cfg: any, s: PreparedSeries): Json {
    const rec = super._convertSeries(cfg, s);
    if (cfg.getType(true) === 'bar')
      return withPointColors(BarChartConverter.fillSeriesOption(rec), cfg, this.categoryIndexMap);
    const line = LineChartConverter.fillSeriesOption(rec, cfg, this.model, this.categoryIndexMap);
    return cfg.getType(true) === 'area' ? AreaChartConverter.fillAreaOption(line, cfg) : line;
  }
  override _convertLegendIcon(j: number): string {
    const cfg = this.seriesConfigOf(j);
    return cfg.getType() === 'line' ? LineChartConverter.switchLegendIcon(cfg.ensureMarker().getSymbol()) : 'rect';
  }
  override _switchSeriesLabelPosition(label: any, cfg: any): string {
    return cfg.getType() === 'bar' ? barLabelPosition(label, this.model) : super._switchSeriesLabelPosition(label, cfg);
  }
}
