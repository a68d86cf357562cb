import { CHART_TYPE, DEFAULT } from './chart-enums.ts';
import { isChartIndex, isDefined, trimArray } from './chart-utils.ts';
import { ChartConfigBase, installAccessors, type Json, type SubConfigSpec } from './config-base.ts';

const TEXT_STYLE_DEFAULTS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  global: { fontFamily: 'Arial', fontSize: 12, italic: false, bold: false, color: '#000000' },
  title: { fontSize: 16, bold: true },
  subtitle: { fontSize: 13, color: '#7E8082' },
  axisTitle: { bold: true },
};

const sub = (cls: string, ...extras: unknown[]): SubConfigSpec => ({ cls, extras });

export class ChartConfig extends ChartConfigBase {
  static override configName = 'chart';
  static override subConfigs = {
    plotArea: sub('plotArea'),
    title: sub('title', 'title'),
    subtitle: sub('title', 'subtitle'),
    legend: sub('legend'),
    textStyle: sub('textStyle', 'global'),
  };
  static override configDefaults = {
    backgroundColor: DEFAULT.BACKGROUND,
    chartType: DEFAULT.TYPE,
    barDir: DEFAULT.BAR_DIR,
    grouping: DEFAULT.GROUPING,
    // the chart area's outline where the file gives one; transparent for none
    borderColor: null,
  };

  /** Folds legacy sub-charts into one series list. */
  override prepareJson(json: any): Json | null {
    const plot = json?.plotArea;
    if (!plot || plot.series || !Array.isArray(plot.subCharts) || !plot.subCharts.length) return json ?? null;
    const root: Json = { ...json };
    const plotArea: Json = { ...plot };
    delete plotArea.subCharts;
    const series: Json[] = [];
    for (const sc of plot.subCharts as Json[]) {
      for (const s of (sc?.series ?? []) as Json[]) series.push({ ...s, type: sc.type });
      if (isDefined(sc?.barDir)) root.barDir = sc.barDir;
      if (isDefined(sc?.grouping)) root.grouping = sc.grouping;
    }
    // stable: series without an index keep their place after the indexed ones of equal rank
    series.sort((a, b) => (a.index ?? Infinity) - (b.index ?? Infinity) || 0);
    plotArea.series = series;
    root.plotArea = plotArea;
    root.chartType = plot.subCharts.length > 1 ? CHART_TYPE.HYBRID : plot.subCharts[0]?.type;
    return root;
  }
  getType(raw = false): any {
    return this.getValue('chartType', raw);
  }
  setType(value: unknown): boolean {
    return this.setValue('chartType', value);
  }
}

export class PlotAreaConfig extends ChartConfigBase {
  static override configName = 'plotArea';
  static override subConfigs = {
    xAxis: sub('axis'),
    yAxis: sub('axis'),
    yAxis2: sub('axis'),
    series: sub('series'),
    layout: sub('layout'),
  };
  static override configDefaults = {
    blankAs: DEFAULT.BLANK_AS,
    // the fill behind the plot, none by default
    backgroundColor: null,
    useRowHeader: true,
    useColumnHeader: true,
    switchRowColumn: false,
    // a stock chart's lines from low to high and bars from first to last series: { color } and
    // { gapWidth, up, down }
    hiLowLines: null,
    upDownBars: null,
  };
  static override valueKinds = { useRowHeader: 'bool', useColumnHeader: 'bool', switchRowColumn: 'bool' } as const;

  /** Folds the legacy plot-area keys into axes and blankAs. */
  override prepareJson(json: any): Json | null {
    if (!json) return null;
    const legacy = 'nonNumericAsZero' in json || !!json.zeroStart || !!json.xAxisTitle || !!json.yAxisTitle;
    if (!legacy) return json;
    const out: Json = { ...json };
    for (const k of ['nonNumericAsZero', 'zeroStart', 'xAxisTitle', 'yAxisTitle']) delete out[k];
    if (!isDefined(out.blankAs) && 'nonNumericAsZero' in json) out.blankAs = json.nonNumericAsZero ? 'zero' : 'gap';
    const axis = (title: unknown): Json => {
      const a: Json = {};
      if (title) a.title = title;
      if (json.zeroStart) a.scaling = { min: 0 };
      return a;
    };
    if (!out.xAxis && (json.xAxisTitle || json.zeroStart)) out.xAxis = axis(json.xAxisTitle);
    if (!out.yAxis && (json.yAxisTitle || json.zeroStart)) out.yAxis = axis(json.yAxisTitle);
    if (!out.yAxis2 && json.zeroStart) out.yAxis2 = { scaling: { min: 0 } };
    return out;
  }
  getUseRowHeader(): boolean {
    return this.getValue('useRowHeader');
  }
  getUseColumnHeader(): boolean {
    return this.getValue('useColumnHeader');
  }
  getSwitchRowColumn(): boolean {
    return this.getValue('switchRowColumn');
  }
  getSeriesCount(): number {
    return this.owner.getSeriesCount();
  }
  _ensureSeries(json: unknown): SeriesConfig[] {
    const list = Array.isArray(json) ? json : [];
    this.subs.series = list.map((s, j) => this.createSubConfig('series', [s ?? null, j]));
    return this.subs.series;
  }
  getSeries(i?: number): any {
    const list = this.subs.series as SeriesConfig[] | undefined;
    if (typeof i !== 'number') return list;
    return list?.[i];
  }
  ensureSeries(i?: number, json?: unknown): any {
    if (!this.subs.series) this.subs.series = [];
    const list = this.subs.series as SeriesConfig[];
    if (typeof i !== 'number') return list;
    if (!list[i]) list[i] = this.createSubConfig('series', [json ?? null, i]) as SeriesConfig;
    return list[i];
  }
  override compute(withData = false): Json {
    const out = super.compute(withData);
    const n = this.getSeriesCount();
    out.series = Array.from({ length: n }, (_, i) => this.ensureSeries(i).compute(withData));
    return out;
  }
}

export class AxisConfig extends ChartConfigBase {
  static override configName = 'axis';
  static override subConfigs = {
    title: sub('title', 'axisTitle'),
    label: sub('label'),
    scaling: sub('scaling'),
    majorGridLines: sub('majorGridLines'),
  };
  static override configDefaults = { tickNumber: 5, treatAsText: false };
  static override valueKinds = { tickNumber: 'number', treatAsText: 'bool' } as const;
}

export class ScalingConfig extends ChartConfigBase {
  static override configName = 'scaling';
  static override configDefaults = { min: null, max: null, orientation: DEFAULT.ORIENTATION, logBase: null };
  static override valueKinds = { min: 'number', max: 'number', logBase: 'number' } as const;
  getRevert(): boolean {
    return this.getValue('orientation') === 'maxMin';
  }
  setRevert(flag: unknown): boolean {
    return this.setValue('orientation', flag ? 'maxMin' : 'minMax');
  }
  getLog(): boolean {
    return isDefined(this.getConfig('logBase', null, true));
  }
  setLog(flag: unknown): boolean {
    return this.setValue('logBase', flag ? 10 : null);
  }
}

export class MajorGridLinesConfig extends ChartConfigBase {
  static override configName = 'majorGridLines';
  static override configDefaults = { hidden: false, color: '#CCCCCC' };
  static override valueKinds = { hidden: 'bool' } as const;
}

export class SeriesConfig extends ChartConfigBase {
  static override configName = 'series';
  static override subConfigs = { label: sub('label'), marker: sub('marker'), lineStyle: sub('lineStyle') };
  static override configDefaults = {
    type: (c: SeriesConfig) => c.getDefaultType(),
    color: (c: SeriesConfig) => c.getDefaultColor(c.index),
    axis2: false,
    smooth: false,
    // an area is filled in its colour, as office applications draw it
    opacity: 1,
    holeSize: 0,
    pieColors: null,
    pieBorderColor: '#FFFFFF00',
    // colours of single points of other kinds, by point
    pointColors: null,
    // how far slices stand out, in percent of the radius, and where the first starts, in degrees clockwise
    // from twelve o'clock
    explosion: 0,
    // the explosions of single slices, by point, where they have their own
    pointExplosions: null,
    firstSliceAngle: 0,
  };
  static override valueKinds = {
    axis2: 'bool',
    smooth: 'bool',
    opacity: 'number',
    pieColors: 'list',
    pointColors: 'list',
    pointExplosions: 'list',
    explosion: 'number',
    firstSliceAngle: 'number',
  } as const;

  get index(): number {
    return typeof this.extras[0] === 'number' ? this.extras[0] : 0;
  }
  getDefaultType(): string {
    const t = this.owner.ensureChart().getType();
    return t === CHART_TYPE.HYBRID ? CHART_TYPE.BAR : t;
  }
  getDefaultColor(i: number): string {
    const palette = this.owner.getSeriesThemeColors();
    return palette[i % palette.length];
  }
  override compute(withData = false): Json {
    const out = super.compute(withData);
    if (withData) {
      if (this.owner.dataHasCat()) out.cat = this.owner.getSourceSeriesCat();
      if (this.owner.dataHasTx()) out.tx = this.owner.getSourceSeriesTx(this.index);
      out.val = this.owner.getSourceSeriesVal(this.index);
    }
    return out;
  }
  getRightAxis(raw = false): any {
    return this.getValue('axis2', raw);
  }
  setRightAxis(v: unknown): boolean {
    return this.setValue('axis2', v);
  }
  getLineSmooth(raw = false): any {
    return this.getValue('smooth', raw);
  }
  setLineSmooth(v: unknown): boolean {
    return this.setValue('smooth', v);
  }
  getAreaOpacity(raw = false): any {
    return this.getValue('opacity', raw);
  }
  setAreaOpacity(v: unknown): boolean {
    return this.setValue('opacity', v);
  }
  getPieHoleSize(raw = false): any {
    return this.getValue('holeSize', raw);
  }
  setPieHoleSize(v: unknown): boolean {
    return this.setValue('holeSize', v);
  }
  getPieColor(i?: number, _raw = false): any {
    const list = this.getConfig('pieColors', null, true) as unknown[] | null;
    if (!list) return null;
    if (typeof i !== 'number') return list;
    return isDefined(list[i]) ? list[i] : this.getDefaultColor(i);
  }
  setPieColor(i: unknown, color?: unknown): boolean {
    if (typeof i !== 'number') return this.setValue('pieColors', i);
    if (!isChartIndex(i)) return false;
    const list = ((this.getConfig('pieColors', null, true) as unknown[] | null) ?? []).slice();
    while (list.length < i) list.push(null);
    list[i] = color ?? null;
    return this.setConfig('pieColors', trimArray(list));
  }
}

export class MarkerConfig extends ChartConfigBase {
  static override configName = 'marker';
  // fill and outline of the symbol; without them it takes the series' colour
  static override configDefaults = { symbol: DEFAULT.MARKER_SYMBOL, size: 5, color: null, borderColor: null };
  static override valueKinds = { size: 'number' } as const;
  override prepareJson(json: any): Json | null {
    if (json === true) return null;
    if (json === false) return { symbol: 'none' };
    return json ?? null;
  }
}

export class LineStyleConfig extends ChartConfigBase {
  static override configName = 'lineStyle';
  // hidden: a series drawn by its markers alone
  static override configDefaults = { type: DEFAULT.LINE_DASH, width: 2, hidden: null };
  static override valueKinds = { width: 'number', hidden: 'bool' } as const;
}

export class LegendConfig extends ChartConfigBase {
  static override configName = 'legend';
  static override subConfigs = { textStyle: sub('textStyle') };
  static override configDefaults = { hidden: false, position: DEFAULT.LEGEND_POSITION };
  static override valueKinds = { hidden: 'bool' } as const;
}

export class LabelConfig extends ChartConfigBase {
  static override configName = 'label';
  static override subConfigs = { textStyle: sub('textStyle') };
  static override configDefaults = {
    hidden: false,
    position: DEFAULT.LABEL_POSITION,
    rotate: 0,
    showVal: false,
    showCat: false,
    showPercent: false,
    // what stands between the parts of a label, and the number format of its value and percentage
    separator: null,
    numFmt: null,
  };
  static override valueKinds = { hidden: 'bool', showVal: 'bool', showCat: 'bool', showPercent: 'bool' } as const;
}

export class TitleConfig extends ChartConfigBase {
  static override configName = 'title';
  static override subConfigs = { textStyle: sub('textStyle') };
  static override configDefaults = { hidden: false, text: '' };
  static override valueKinds = { hidden: 'bool' } as const;

  get styleContext(): string | undefined {
    return this.extras[0] as string | undefined;
  }
  override prepareJson(json: any): Json | null {
    return typeof json === 'string' ? { text: json } : (json ?? null);
  }
  override ensureSub(name: string, json?: unknown): any {
    return this.subs[name] ?? this.setSubConfig(name, [json ?? null, this.styleContext]);
  }
}

export class TextStyleConfig extends ChartConfigBase {
  static override configName = 'textStyle';
  static override configDefaults = { fontFamily: null, fontSize: null, italic: null, bold: null, color: null };
  static override valueKinds = { italic: 'bool', bold: 'bool' } as const;

  get styleDefaults(): Readonly<Record<string, unknown>> {
    return TEXT_STYLE_DEFAULTS[this.extras[0] as string] ?? {};
  }
  getStyleConfig(key: string, raw = false): any {
    const v = this.getConfig(key, null, true);
    if (isDefined(v) || raw) return v;
    const defaults = this.styleDefaults;
    if (key in defaults) return defaults[key];
    const global = this.owner.ensureGlobalTextStyle();
    return global === this ? null : global.getValue(key);
  }
  override getValue(key: string, raw = false): any {
    return this.getStyleConfig(key, raw);
  }
}

export class LayoutConfig extends ChartConfigBase {
  static override configName = 'layout';
  static override configDefaults = { enabled: false, top: null, left: null, right: null, bottom: null };
}

/** configName -> class, in the tree's fixed order. */
export const CHART_CONFIG_MAP: Readonly<Record<string, typeof ChartConfigBase>> = Object.freeze({
  plotArea: PlotAreaConfig,
  chart: ChartConfig,
  scaling: ScalingConfig,
  majorGridLines: MajorGridLinesConfig,
  axis: AxisConfig,
  marker: MarkerConfig,
  lineStyle: LineStyleConfig,
  series: SeriesConfig,
  legend: LegendConfig,
  label: LabelConfig,
  title: TitleConfig,
  textStyle: TextStyleConfig,
  layout: LayoutConfig,
});

for (const Cls of Object.values(CHART_CONFIG_MAP)) installAccessors(Cls);
