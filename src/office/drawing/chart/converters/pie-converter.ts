import { escapeHtml, isEmpty, parseHexColor } from '../chart-utils.ts';
import type { Json } from '../config-base.ts';
import { ChartConverter } from './chart-converter.ts';

/** Pie charts: the first series as points, coloured per category. */
export class PieChartConverter extends ChartConverter {
  override _processCategory(): void {
    super._processCategory();
    this.categories = this.categories.map((c, j) => this._uniquifyName(c, j));
  }
  override _processData(): void {
    const first = this.series[0];
    this.series = first
      ? [
          {
            name: first.name,
            data: first.data.map((v, j) => ({
              value: v === null || v === undefined ? null : Math.abs(Number(v === '' ? 0 : v)),
              name: this.categories[j],
            })),
          },
        ]
      : [];
  }
  override legendNames(): { name: string; icon: string }[] {
    return this.categories.map((name) => ({ name, icon: 'rect' }));
  }
  override convertSeries(): Json[] {
    const cfg = this.model.ensurePieSeries();
    const b = this.plotBound;
    const w = this.width - b.left - b.right;
    const h = this.height - b.top - b.bottom;
    const r = Math.min(w, h) / 2;
    return [
      {
        type: 'pie',
        data: this.series[0]?.data ?? [],
        emphasis: this._convertSeriesEmphasis(),
        selectedMode: false,
        center: [b.left + w / 2, b.top + h / 2],
        radius: [(cfg.getHoleSize() / 100) * r, r],
        itemStyle: { borderColor: parseHexColor(cfg.getPieBorderColor()) },
        tooltip: { formatter: this._convertSeriesTooltipFormatter(cfg) },
        label: this.pieLabel(),
      },
    ];
  }
  pieLabel(): Json {
    const label = this.model.ensurePieLabel();
    const cat = !!label.getShowCat();
    const val = !!label.getShowVal();
    const percent = !!label.getShowPercent();
    return {
      show: cat || val || percent,
      formatter: (p: any) => {
        const parts: string[] = [];
        if (cat) parts.push(this._getOriginName(String(p?.name ?? '')));
        if (val) parts.push(String(this._dataFormatter(p?.value, 'y1')));
        if (percent) parts.push(parts.length ? '(' + p?.percent + '%)' : p?.percent + '%');
        return parts.join(' ');
      },
      ...this.convertTextStyle(label.ensureTextStyle()),
    };
  }
  override convertColor(): string[] {
    const palette = this.model.getSeriesThemeColors();
    const pie = this.model.ensurePieSeries();
    return this.categoryIndexMap.map((k) => pie.getPieColor(k) ?? palette[k % palette.length]);
  }
  override _convertSeriesTooltipFormatter(_cfg: any): (p: any) => string {
    return (p: any) => {
      const name = this._getOriginName(String(p?.name ?? ''));
      const value = escapeHtml(this._tooltipValueFormatter(p?.value, 'y1'));
      return this.tooltipHtml(isEmpty(name) ? '' : name, p?.color, value);
    };
  }
}
