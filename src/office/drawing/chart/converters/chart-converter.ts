import {
  escapeHtml,
  getFontHeight,
  isEmpty,
  isNumber,
  parseHexColor,
  PLOT_STYLE,
  safeCssColor,
} from '../chart-utils.ts';
import { cssFontFamilyList, isGenericFamily } from '../../../model/util/font-substitution.ts';
import type { Json } from '../config-base.ts';
import { formatLabelNumber } from './label-number-format.ts';
import type { ChartModel, DataCell, PlotBound } from '../chart-model.ts';

export interface PreparedSeries {
  name: string;
  data: any[];
}

export type EchartsOption = Record<string, any>;

// a legend entry's key and the gap after it, and what is kept free after its text
const LEGEND_KEY = 12 + 5;
const LEGEND_END = 4;

let measure: CanvasRenderingContext2D | null | undefined;

/** The width of a text in a text style record: measured where a canvas can, else estimated. */
export function textWidth(text: string, style: Json): number {
  if (measure === undefined) {
    try {
      measure = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measure = null;
    }
  }
  const size = Number(style.fontSize) || 12;
  // about half an em a Latin letter, a whole one an ideograph
  if (!measure) return [...text].reduce((w, ch) => w + (ch.charCodeAt(0) >= 0x2e80 ? 1 : 0.5), 0) * size;
  measure.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  return measure.measureText(text).width;
}

/**
 * A chart text's face as every engine names it: with its stand-ins and its generic family, the
 * chart's own default face too; a list the chart part's reader wrote stays as it is.
 */
function chartFontFamily(family: unknown): unknown {
  if (typeof family !== 'string' || !family.trim()) return family;
  const names = family.split(',');
  return names.length > 1 && isGenericFamily(names[names.length - 1]) ? family : cssFontFamilyList(family);
}

/** Base of the converters from a chart model to the chart-drawing facility's option record. */
export class ChartConverter {
  readonly model: ChartModel;
  categories: any[] = [];
  series: PreparedSeries[] = [];
  categoryIndexMap: number[] = [];
  seriesIndexMap: number[] = [];
  width = 560;
  height = 410;
  plotBound: PlotBound = { top: 0, left: 0, right: 0, bottom: 0 };
  /** the widest legend text beside the plot, in pixels */
  legendTextWidth = 0;

  constructor(model: ChartModel) {
    this.model = model;
  }

  initData(): void {
    const emptyCat = this.model.getEmptyCategory();
    const emptySer = this.model.getEmptySeries();
    this.categoryIndexMap = emptyCat.flatMap((e, k) => (e ? [] : [k]));
    this.seriesIndexMap = emptySer.flatMap((e, i) => (e ? [] : [i]));
    const cats = this.model.getSeriesCat() as DataCell[];
    const data = this.model.calcSeriesData();
    this.categories = this.categoryIndexMap.map((k) => cats[k]);
    this.series = this.seriesIndexMap.map((i) => ({
      name: data[i].name,
      data: this.categoryIndexMap.map((k) => data[i].data[k]),
    }));
    this._processCategory();
    this._processData();
  }
  _getNullValue(): number | null {
    return null;
  }
  _processCategory(): void {
    this.categories = this.categories.map((c) => (isEmpty(c) ? '' : c));
  }
  _processData(): void {
    this.series = this.series.map((s, j) => ({
      name: this._uniquifyName(s.name, j),
      data: s.data.map((v) => (isNumber(v) ? v : this._getNullValue())),
    }));
  }
  _calcPlotBound(): PlotBound {
    const layout = this.model.ensurePlotArea().ensureLayout();
    if (!layout.getEnabled()) return this._fitLegend(this.model.calcPlotBound());
    const px = (k: string): number => (Number(layout.getValue(k)) || 0) * PLOT_STYLE.cm2pxMultiplier;
    return { top: px('top'), left: px('left'), right: px('right'), bottom: px('bottom') };
  }

  /**
   * A legend beside the plot gets the room its longest entry takes, up to half the chart's width, so
   * that its texts are not cut at the chart's edge.
   */
  _fitLegend(bound: PlotBound): PlotBound {
    const legend = this.model.ensureChartLegend();
    const pos = legend.getPosition();
    if (legend.getHidden() || pos === 't' || pos === 'b') return bound;
    const side = pos === 'l' ? 'left' : 'right';
    const style = this.convertTextStyle(legend.ensureTextStyle());
    style.fontSize ||= this.model.ensureGlobalTextStyle().getFontSize();
    let widest = 0;
    for (const { name } of this.legendNames()) widest = Math.max(widest, textWidth(this._getOriginName(name), style));
    this.legendTextWidth = widest;
    const wanted = LEGEND_KEY + widest + LEGEND_END + PLOT_STYLE.plotGap;
    const most = Math.max(bound[side], this.width / 2);
    return { ...bound, [side]: Math.min(most, Math.max(bound[side], Math.ceil(wanted))) };
  }

  convert(width?: number | null, height?: number | null): EchartsOption {
    this.width = width || 560;
    this.height = height || 410;
    this.plotBound = this._calcPlotBound();
    return {
      title: this.convertTitle(),
      legend: this.convertLegend(),
      series: this.convertSeries(),
      color: this.convertColor(),
      backgroundColor: this.convertBackground(),
      textStyle: this.convertTextStyle(this.model.ensureGlobalTextStyle()),
      tooltip: this.convertTooltip(),
      animation: false,
    };
  }
  convertTitle(): Json {
    const title: Json = { top: 32, left: 'center', itemGap: 8 };
    const t = this.model.ensureChartTitle();
    if (!t.getHidden()) {
      title.text = t.getText();
      title.textStyle = this.convertTextStyle(t.ensureTextStyle());
    }
    const s = this.model.ensureChartSubtitle();
    if (!s.getHidden()) {
      title.subtext = s.getText();
      title.subtextStyle = this.convertTextStyle(s.ensureTextStyle());
    }
    return title;
  }
  legendNames(): { name: string; icon: string }[] {
    return this.series.map((s, j) => ({ name: s.name, icon: this._convertLegendIcon(j) }));
  }
  convertLegend(): Json {
    const legend = this.model.ensureChartLegend();
    if (legend.getHidden()) return { show: false };
    const style = legend.ensureTextStyle();
    const out: Json = {
      selectedMode: false,
      itemWidth: 12,
      itemHeight: 12,
      padding: 0,
      formatter: (name: string) => this._getOriginName(name),
    };
    const b = this.plotBound;
    const fontHeight = getFontHeight(style.getFontSize() || this.model.ensureGlobalTextStyle().getFontSize());
    switch (legend.getPosition()) {
      case 't':
        Object.assign(out, { top: b.top - 12 - fontHeight, orient: 'horizontal' });
        break;
      case 'b':
        Object.assign(out, { bottom: 32, orient: 'horizontal' });
        break;
      case 'l':
        Object.assign(out, { top: b.top, right: this.width - b.left + 12, orient: 'vertical' });
        break;
      default:
        Object.assign(out, { top: b.top, left: this.width - b.right + 12, orient: 'vertical' });
    }
    out.textStyle = this.convertTextStyle(style);
    const pos = legend.getPosition();
    const room = (pos === 'l' ? b.left : b.right) - PLOT_STYLE.plotGap - LEGEND_KEY - LEGEND_END;
    // an entry longer than the room left is shortened with an ellipsis rather than cut at the edge
    if (pos !== 't' && pos !== 'b' && this.legendTextWidth > room)
      Object.assign(out.textStyle, { width: Math.max(8, room), overflow: 'truncate' });
    // The library's "line" symbol is a stroke drawn with the fill colour, so it draws nothing: an entry
    // without an icon gets the series' own key instead, its line in its colour.
    out.data = this.legendNames().map((entry) => (entry.icon === 'line' ? { name: entry.name } : entry));
    return out;
  }
  /** Legend icon of prepared series j. */
  _convertLegendIcon(_j: number): string {
    return 'rect';
  }
  seriesConfigOf(j: number): any {
    return this.model.ensureSeries(this.seriesIndexMap[j]);
  }
  convertSeries(): Json[] {
    return this.series.map((s, j) => this._convertSeries(this.seriesConfigOf(j), s));
  }
  _convertSeries(cfg: any, s: PreparedSeries): Json {
    const rec: Json = {
      name: s.name,
      data: s.data,
      emphasis: this._convertSeriesEmphasis(),
      tooltip: { formatter: this._convertSeriesTooltipFormatter(cfg) },
    };
    const label = cfg.ensureLabel();
    if (!label.getHidden()) rec.label = this._convertSeriesLabel(label, cfg);
    return rec;
  }
  _convertSeriesEmphasis(): Json {
    return { itemStyle: { shadowColor: 'rgba(0,0,0,0.5)', shadowBlur: 6, shadowOffsetY: 2 } };
  }
  _convertSeriesLabel(label: any, cfg: any): Json {
    const position = this._switchSeriesLabelPosition(label, cfg);
    return {
      show: true,
      position,
      textBorderWidth: 3,
      ...this.convertTextStyle(label.ensureTextStyle()),
      textBorderColor: position.startsWith('inside') ? 'auto' : this.model.ensureChart().getBackgroundColor(),
    };
  }
  _switchSeriesLabelPosition(label: any, _cfg: any): string {
    const p = label.getPosition();
    return p === 'r' ? 'right' : p === 'b' ? 'bottom' : p === 'l' ? 'left' : 'top';
  }
  convertColor(): string[] {
    const palette = this.model.getSeriesThemeColors();
    return this.seriesIndexMap.map((i) => this.model.getSeriesColor(i) ?? palette[i % palette.length]);
  }
  convertBackground(): string {
    return parseHexColor(this.model.ensureChart().getBackgroundColor());
  }
  convertTextStyle(style: any): Json {
    return {
      fontFamily: chartFontFamily(style.getFontFamily()),
      fontSize: style.getFontSize(),
      fontStyle: style.getItalic() ? 'italic' : 'normal',
      fontWeight: style.getBold() ? 'bold' : 'normal',
      color: style.getColor(),
    };
  }
  convertTooltip(): Json {
    return {
      show: true,
      position: 'top',
      transitionDuration: 0,
      padding: [4, 12],
      backgroundColor: '#606264',
      borderWidth: 1,
      borderColor: '#FFF',
      extraCssText: 'box-shadow: 0 1px 4px rgba(0,0,0,0.1); border-radius: 3px;',
    };
  }
  valueAxisKey(cfg: any): string {
    return cfg.getAxis2() ? 'y2' : 'y1';
  }
  tooltipHtml(category: unknown, color: unknown, seriesPart: string): string {
    let html = '';
    if (!isEmpty(category)) {
      html += '<span class="quor-o-chart-tooltip-category">' + escapeHtml(category) + '</span><br/>';
    }
    html +=
      '<span class="quor-o-chart-tooltip-icon" style="background-color: ' +
      escapeHtml(safeCssColor(color)) +
      '"></span>';
    return html + seriesPart;
  }
  _convertSeriesTooltipFormatter(cfg: any): (p: any) => string {
    const key = this.valueAxisKey(cfg);
    return (p: any) => {
      const name = this._getOriginName(String(p?.seriesName ?? ''));
      const value = escapeHtml(this._tooltipValueFormatter(p?.value, key));
      const series = name ? '<span class="quor-o-chart-tooltip-series">' + escapeHtml(name) + ': </span>' : '';
      return this.tooltipHtml(p?.name, p?.color, series + value);
    };
  }
  _tooltipValueFormatter(value: unknown, axis: string): unknown {
    return this._dataFormatter(value, axis);
  }
  _dataFormatter(value: unknown, axis: string, code?: string): unknown {
    const f = this.model.dataFormatter;
    if (typeof f === 'function') return f.call(this.model, value, axis, code);
    // a deck's or document's chart has no workbook to format its labels: the common formats are written here
    return code && typeof value === 'number' ? (formatLabelNumber(code, value) ?? value) : value;
  }
  _uniquifyName(name: unknown, index: number): string {
    return String(1000 + index).slice(1) + String(name ?? '');
  }
  _getOriginName(name: string): string {
    return String(name).slice(3);
  }
}
