import { getFontHeight, isChartIndex, isDefined, isEmpty, isNumber, PLOT_STYLE } from './chart-utils.ts';
import type { ChartConfigBase, Json } from './config-base.ts';
import { CHART_CONFIG_MAP } from './config-classes.ts';

export type DataCell = number | string | null;
export type DataTable = DataCell[][];

export interface PlotBound {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export const SERIES_THEME_COLORS: readonly string[] = Object.freeze([
  '#509BE6',
  '#FFC100',
  '#F26166',
  '#AD70CC',
  '#4DBF4D',
  '#FF8F3D',
  '#8E6F69',
  '#00B6CE',
  '#E25FBC',
  '#4D5FFF',
  '#27D790',
  '#3B8795',
]);

const TITLE_KEYS = ['title', 'subtitle', 'xTitle', 'yTitle', 'y2Title'] as const;
const AXIS_KEYS = ['x', 'y', 'y2'] as const;

/** A chart's configuration tree, data table and options; every reader and editor of a chart goes through it. */
export class ChartModel {
  [operation: string]: any;

  readonly chart: ChartConfigBase;
  rawData: DataTable | null = null;
  readonly options: Json;
  /** a number as the axis' cells show it, or in the format `code` where the chart gives its own */
  dataFormatter?: (value: unknown, axis: string, code?: string) => unknown;

  constructor(config?: Json | null, options?: Json | null) {
    this.options = options ?? {};
    const Cls = this.getConfigCls('chart')!;
    this.chart = new Cls(this, config ?? null);
    this.readOptionCfg(this.options);
  }

  readOptionCfg(_options: Json): void {}

  getConfigMap(): Readonly<Record<string, typeof ChartConfigBase>> {
    return CHART_CONFIG_MAP;
  }
  getConfigCls(name: string): any {
    const map = this.getConfigMap();
    return Object.hasOwn(map, name) ? map[name] : undefined;
  }

  // data
  setRawData(table: DataTable | null): void {
    this.rawData = table;
  }
  getRawData(): DataTable | null {
    return this.rawData;
  }
  cloneRawData(transpose = false): DataTable | null {
    const t = this.getRawData();
    if (!t) return null;
    if (!transpose) return t.map((r) => (Array.isArray(r) ? r.slice() : []));
    const width = this._getDataColNumber(t);
    return Array.from({ length: width }, (_, j) => t.map((row) => row?.[j] ?? null));
  }
  _getData(table: DataTable | null, row: number, col: number): DataCell {
    return table?.[row]?.[col] ?? null;
  }
  _getDataRowNumber(table: DataTable | null): number {
    return table ? table.length : 0;
  }
  _getDataColNumber(table: DataTable | null): number {
    const first = table?.[0];
    return Array.isArray(first) ? first.length : 0;
  }
  getData(row: number, col: number): DataCell {
    return this._getData(this.getRawData(), row, col);
  }
  getDataRowNumber(): number {
    return this._getDataRowNumber(this.getRawData());
  }
  getDataColNumber(): number {
    return this._getDataColNumber(this.getRawData());
  }
  getUseRowHeader(): boolean {
    return this.ensurePlotArea().getUseRowHeader();
  }
  getUseColumnHeader(): boolean {
    return this.ensurePlotArea().getUseColumnHeader();
  }
  getSwitchRowColumn(): boolean {
    return this.ensurePlotArea().getSwitchRowColumn();
  }
  dataHasCat(): boolean {
    return this.getSwitchRowColumn() ? this.getUseColumnHeader() : this.getUseRowHeader();
  }
  dataHasTx(): boolean {
    return this.getSwitchRowColumn() ? this.getUseRowHeader() : this.getUseColumnHeader();
  }
  private offsets(): { C: number; T: number } {
    return { C: this.dataHasCat() ? 1 : 0, T: this.dataHasTx() ? 1 : 0 };
  }
  /** Without category cells the points are numbered 1, 2, 3 …, as office applications name them. */
  getSeriesCat(k?: number): any {
    const { T } = this.offsets();
    const hasCat = this.dataHasCat();
    const n = Math.max(0, this.getDataColNumber() - T);
    if (typeof k === 'number') {
      if (hasCat) return String(this.getData(0, T + k) ?? '');
      return Number.isInteger(k) && k >= 0 && k < n ? String(k + 1) : '';
    }
    return Array.from({ length: n }, (_, j) => (hasCat ? this.getData(0, T + j) : String(j + 1)));
  }
  getSourceSeriesCat(): unknown[] {
    return this.getSeriesCat();
  }
  getSeriesTx(i?: number): any {
    if (typeof i !== 'number') return Array.from({ length: this.getSeriesCount() }, (_, j) => this.getSeriesTx(j));
    if (!this.dataHasTx()) return '';
    const v = this.getData(this.offsets().C + i, 0);
    return v === null ? '' : String(v);
  }
  getSourceSeriesTx(i: number): unknown {
    return this.getSeriesTx(i);
  }
  getSeriesVal(i: number, k?: number): any {
    const { C, T } = this.offsets();
    if (typeof k === 'number') return this.getData(C + i, T + k);
    const n = Math.max(0, this.getDataColNumber() - T);
    return Array.from({ length: n }, (_, j) => this.getData(C + i, T + j));
  }
  getSourceSeriesVal(i: number, k?: number): any {
    return this.getSeriesVal(i, k);
  }
  getSeriesCount(includeConfigured = false): number {
    const n = Math.max(0, this.getDataRowNumber() - this.offsets().C);
    if (!includeConfigured) return n;
    return Math.max(n, this.ensurePlotArea().getSeries()?.length ?? 0);
  }
  calcSeriesData(): { name: string; data: DataCell[] }[] {
    return Array.from({ length: this.getSeriesCount() }, (_, i) => ({
      name: this.getSeriesTx(i),
      data: this.getSeriesVal(i),
    }));
  }
  getSeriesThemeColors(): string[] {
    return SERIES_THEME_COLORS.slice();
  }
  getSeriesColor(i: number): string | null {
    if (this.ensureChart().getType() === 'pie') return this.ensureSeries(0).getPieColor(i);
    return this.ensureSeries(i).getColor();
  }

  // ensure accessors
  ensureChart(): any {
    return this.chart;
  }
  ensureChartTitle(): any {
    return this.chart.ensureTitle();
  }
  ensureChartSubtitle(): any {
    return this.chart.ensureSubtitle();
  }
  ensureChartLegend(): any {
    return this.chart.ensureLegend();
  }
  ensureChartLegendStyle(): any {
    return this.ensureChartLegend().ensureTextStyle();
  }
  ensureGlobalTextStyle(): any {
    return this.chart.ensureTextStyle();
  }
  ensurePlotArea(): any {
    return this.chart.ensurePlotArea();
  }
  ensureSeries(i?: number): any {
    return this.ensurePlotArea().ensureSeries(i);
  }
  ensureSeriesLabel(i: number): any {
    return this.ensureSeries(i).ensureLabel();
  }
  ensureSeriesLabelStyle(i: number): any {
    return this.ensureSeriesLabel(i).ensureTextStyle();
  }
  ensurePieSeries(): any {
    return this.ensureSeries(0);
  }
  ensurePieLabel(): any {
    return this.ensureSeriesLabel(0);
  }
  ensurePieLabelStyle(): any {
    return this.ensureSeriesLabelStyle(0);
  }
  ensureTitle(key: string): any {
    switch (key) {
      case 'title':
        return this.ensureChartTitle();
      case 'subtitle':
        return this.ensureChartSubtitle();
      case 'xTitle':
        return this.ensureXAxis().ensureTitle();
      case 'yTitle':
        return this.ensureYAxis().ensureTitle();
      case 'y2Title':
        return this.ensureYAxis2().ensureTitle();
      default:
        return undefined;
    }
  }
  ensureTitleStyle(key: string): any {
    return this.ensureTitle(key)?.ensureTextStyle();
  }
  ensureXAxis(): any {
    return this.ensurePlotArea().ensureXAxis();
  }
  ensureYAxis(): any {
    return this.ensurePlotArea().ensureYAxis();
  }
  ensureYAxis2(): any {
    return this.ensurePlotArea().ensureYAxis2();
  }
  ensureAxis(key: string): any {
    if (key === 'x') return this.ensureXAxis();
    if (key === 'y') return this.ensureYAxis();
    if (key === 'y2') return this.ensureYAxis2();
    return undefined;
  }
  ensureAxisScaling(key: string): any {
    return this.ensureAxis(key)?.ensureScaling();
  }
  ensureAxisMajorGridLines(key: string): any {
    return this.ensureAxis(key)?.ensureMajorGridLines();
  }
  ensureAxisLabel(key: string): any {
    return this.ensureAxis(key)?.ensureLabel();
  }
  ensureAxisLabelStyle(key: string): any {
    return this.ensureAxisLabel(key)?.ensureTextStyle();
  }

  // iteration
  forEachSeries(fn: (s: any, i: number, n: number) => unknown, ctx?: unknown, includeConfigured = false): unknown {
    const n = this.getSeriesCount(includeConfigured);
    for (let i = 0; i < n; i++) {
      const r = fn.call(ctx, this.ensureSeries(i), i, n);
      if (isDefined(r)) return r;
    }
    return undefined;
  }
  eachSeries(fn: (s: any, i: number) => unknown): void {
    const n = this.getSeriesCount();
    for (let i = 0; i < n; i++) if (fn(this.ensureSeries(i), i) === false) return;
  }
  handleSeries(index: unknown, fn: (s: any, i: number) => void): void {
    // an index a stored command gives must not size a huge series list
    if (typeof index === 'number') {
      if (isChartIndex(index)) fn(this.ensureSeries(index), index);
    } else this.eachSeries((s, i) => void fn(s, i));
  }
  handleTitle(key: unknown, fn: (t: any, key: string) => void): void {
    const keys = isDefined(key) ? [key as string] : TITLE_KEYS;
    for (const k of keys) {
      const t = this.ensureTitle(k);
      if (t) fn(t, k);
    }
  }
  handleAxis(key: unknown, fn: (a: any, key: string) => void): void {
    const keys = isDefined(key) ? [key as string] : AXIS_KEYS;
    for (const k of keys) {
      const a = this.ensureAxis(k);
      if (a) fn(a, k);
    }
  }

  // commands
  static checkCmdName(name: unknown): boolean {
    if (typeof name !== 'string' || !name || name === 'apply') return false;
    if (!name.startsWith('apply') && !name.startsWith('_apply')) return false;
    return typeof (this.prototype as Record<string, unknown>)[name] === 'function';
  }
  apply(name: string, args?: unknown[] | null): boolean {
    if (!(this.constructor as typeof ChartModel).checkCmdName(name)) return false;
    this[name](...(args ?? []));
    return true;
  }
  invert(name: string, args?: unknown[] | null): false | { name: string; args: unknown[] }[] {
    if (!(this.constructor as typeof ChartModel).checkCmdName(name)) return false;
    const inv = this[name.replace('apply', 'invert')];
    if (typeof inv !== 'function') return [];
    const result = inv.apply(this, args ?? []);
    const list = Array.isArray(result) ? result : isDefined(result) ? [result] : [];
    return list.map((r: { name?: string; args?: unknown[] }) => ({ name: r.name ?? name, args: r.args ?? [] }));
  }

  filterChartSetting(type: unknown, barDir: unknown, grouping: unknown, fill = false): Json {
    const keepDir = type === 'bar';
    const keepGroup = type === 'bar' || type === 'line' || type === 'area';
    return {
      type,
      barDir: keepDir ? barDir : fill ? 'col' : null,
      grouping: keepGroup ? grouping : fill ? 'standard' : null,
    };
  }
  getChartSetting(): Json {
    const c = this.ensureChart();
    return this.filterChartSetting(c.getType(), c.getBarDir(), c.getGrouping(), true);
  }

  // tests
  getEmptyCategory(): boolean[] {
    const cats = this.getSeriesCat() as unknown[];
    const n = this.getSeriesCount();
    // a numbered point has no category cell: it stays only where a series has a number
    const hasCat = this.dataHasCat();
    return cats.map((c, k) => {
      if (hasCat && !isEmpty(c)) return false;
      for (let i = 0; i < n; i++) if (isNumber(this.getSeriesVal(i, k))) return false;
      return true;
    });
  }
  getEmptySeries(): boolean[] {
    return Array.from({ length: this.getSeriesCount() }, (_, i) =>
      (this.getSeriesVal(i) as unknown[]).every((v) => isEmpty(v)),
    );
  }
  isDrawable(): boolean {
    const { C, T } = this.offsets();
    const pie = this.ensureChart().getType() === 'pie';
    const last = pie ? C + 1 : this.getDataRowNumber();
    const rows = Math.min(last, this.getDataRowNumber());
    const cols = this.getDataColNumber();
    if (!(C < last && T < cols)) return false;
    for (let r = C; r < rows; r++) {
      for (let c = T; c < cols; c++) {
        const v = this.getData(r, c);
        if (isNumber(v) && (!pie || v > 0)) return true;
      }
    }
    return false;
  }
  calcAxisBias(): number {
    let on = 0;
    let off = 0;
    this.eachSeries((s) => {
      if (s.getAxis2()) on++;
      else off++;
    });
    if (!on && !off) return NaN;
    return on && off ? 0 : on ? 1 : -1;
  }
  calcPlotBound(cm = false): PlotBound {
    const p = PLOT_STYLE.padding;
    const b: PlotBound = { top: p.top, bottom: p.bottom, left: p.left, right: p.right };
    const global = this.ensureGlobalTextStyle().getFontSize();
    const height = (style: any): number => getFontHeight(style.getFontSize() || global);
    const title = this.ensureChartTitle();
    const sub = this.ensureChartSubtitle();
    const hasTitle = !isEmpty(title.getText());
    if (hasTitle) b.top += height(title.ensureTextStyle());
    if (!isEmpty(sub.getText())) b.top += height(sub.ensureTextStyle()) + (hasTitle ? PLOT_STYLE.titleGap : 0);
    const legend = this.ensureChartLegend();
    if (!legend.getHidden()) {
      const pos = legend.getPosition();
      const lh = height(legend.ensureTextStyle()) + PLOT_STYLE.plotGap;
      if (pos === 't') b.top += lh;
      else if (pos === 'b') b.bottom += lh;
      else if (pos === 'l') b.left += PLOT_STYLE.legendWidth;
      else b.right += PLOT_STYLE.legendWidth;
    }
    b.top += PLOT_STYLE.plotGap;
    b.left += PLOT_STYLE.plotGap;
    b.right += PLOT_STYLE.plotGap;
    if (cm) for (const k of ['top', 'left', 'right', 'bottom'] as const) b[k] /= PLOT_STYLE.cm2pxMultiplier;
    return b;
  }
  getAllColors(): string[] {
    const out: string[] = [];
    const add = (c: unknown): void => {
      if (typeof c === 'string' && c) out.push(c.slice(1).toLowerCase());
    };
    add(this.ensureChart().getBackgroundColor(true));
    for (const k of TITLE_KEYS) add(this.ensureTitleStyle(k).getColor(true));
    const n = this.getSeriesCount(true);
    for (let i = 0; i < n; i++) {
      const s = this.ensureSeries(i);
      add(s.getColor(true));
      add(s.getPieBorderColor(true));
      add(s.ensureLabel().ensureTextStyle().getColor(true));
      for (const c of (s.getConfig('pieColors', null, true) as unknown[] | null) ?? []) add(c);
    }
    add(this.ensureChartLegendStyle().getColor(true));
    for (const k of AXIS_KEYS) {
      add(this.ensureAxisLabelStyle(k).getColor(true));
      add(this.ensureAxisMajorGridLines(k).getColor(true));
    }
    return out;
  }

  // output
  build(): Json | null {
    return this.chart.build();
  }
  getChartCfg(): Json | null {
    return this.build();
  }
  compute(withData = false): Json {
    return this.chart.compute(withData);
  }
  getOptionCfg(): Json {
    return this.options;
  }
  getConfig(): { chartCfg: Json | null; optionCfg: Json } {
    return { chartCfg: this.getChartCfg(), optionCfg: this.getOptionCfg() };
  }
  clone(): ChartModel {
    const Cls = this.constructor as new (c: Json | null, o: Json) => ChartModel;
    return new Cls(this.getChartCfg(), this.getOptionCfg());
  }
}
