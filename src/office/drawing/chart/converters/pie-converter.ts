import { escapeHtml, isEmpty, parseHexColor } from '../chart-utils.ts';
import type { Json } from '../config-base.ts';
import { ChartConverter, textWidth } from './chart-converter.ts';

// the length of a label's leader line, both its pieces
const LEADER = 16;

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
    const label = this.pieLabel();
    // a slice's own explosion, else the series'; the library moves every exploded slice by one offset,
    // the largest
    const all = Math.min(400, Math.max(0, Number(cfg.getExplosion()) || 0));
    const own = cfg.getValue('pointExplosions') as (number | null)[] | null;
    const explosionOf = (k: number) => {
      const e = Array.isArray(own) ? own[k] : null;
      return typeof e === 'number' && e >= 0 ? Math.min(400, e) : all;
    };
    const explosions = this.categoryIndexMap.map(explosionOf);
    const explosion = Math.max(0, ...explosions);
    // exploded slices stand out past the radius, so the whole pie is drawn smaller
    const r = this.roomBesideLabels(w, h, label) / (1 + explosion / 100);
    let data: Json[] = this.series[0]?.data ?? [];
    const angle = Number(cfg.getFirstSliceAngle()) || 0;
    const exploded: Json = {};
    if (explosion) {
      data = data.map((d, j) => (explosions[j] > 0 ? { ...d, selected: true } : d));
      Object.assign(exploded, { selectedMode: 'multiple', selectedOffset: (r * explosion) / 100 });
    }
    return [
      {
        type: 'pie',
        data,
        emphasis: this._convertSeriesEmphasis(),
        selectedMode: false,
        ...exploded,
        center: [b.left + w / 2, b.top + h / 2],
        radius: [(cfg.getHoleSize() / 100) * r, r],
        // the library counts counterclockwise from three o'clock, office applications clockwise from twelve
        startAngle: 90 - angle,
        itemStyle: { borderColor: parseHexColor(cfg.getPieBorderColor()) },
        tooltip: { formatter: this._convertSeriesTooltipFormatter(cfg) },
        label,
        labelLine: { length: LEADER / 2, length2: LEADER / 2 },
      },
    ];
  }
  /**
   * The radius that leaves room for the labels beside the pie: their widest line on either side and their
   * lines above and below, down to a third of the radius the plot gives.
   */
  roomBesideLabels(w: number, h: number, label: Json): number {
    const whole = Math.min(w, h) / 2;
    if (!label.show) return whole;
    const data: Json[] = this.series[0]?.data ?? [];
    let widest = 0;
    let lines = 1;
    for (const d of data) {
      const text = String(label.formatter(d) ?? '');
      const parts = text.split('\n');
      lines = Math.max(lines, parts.length);
      for (const part of parts) widest = Math.max(widest, textWidth(part, label));
    }
    const lineHeight = (Number(label.fontSize) || 12) * 1.2;
    // the leader line and the gaps at either end of it
    const fitted = Math.min(w / 2 - widest - LEADER - 12, h / 2 - lines * lineHeight - 16);
    return Math.max(whole / 3, Math.min(whole, fitted));
  }
  pieLabel(): Json {
    const label = this.model.ensurePieLabel();
    const cat = !!label.getShowCat();
    const val = !!label.getShowVal();
    const percent = !!label.getShowPercent();
    const separator = label.getSeparator();
    const code = label.getNumFmt();
    const style = this.convertTextStyle(label.ensureTextStyle());
    const total = (this.series[0]?.data ?? []).reduce((t: number, d: Json) => t + (Number(d.value) || 0), 0);
    return {
      show: cat || val || percent,
      formatter: (p: any) => {
        const parts: string[] = [];
        if (cat) parts.push(this._getOriginName(String(p?.name ?? '')));
        // a percentage format is the share's; another is the value's
        const shareCode = typeof code === 'string' && code.includes('%') ? code : undefined;
        const valueCode = typeof code === 'string' && code && !shareCode ? code : undefined;
        if (val) parts.push(String(this._dataFormatter(p?.value, 'y1', valueCode)));
        const shareIn = (share: number) => {
          const text = shareCode ? this._dataFormatter(share, 'y1', shareCode) : undefined;
          return typeof text === 'string' ? text : percentText(share, code);
        };
        if (typeof separator === 'string' && separator) {
          if (percent) parts.push(shareIn((Number(p?.value) || 0) / (total || 1)));
          return parts.join(separator);
        }
        const share = code ? shareIn((Number(p?.value) || 0) / (total || 1)) : shareText(p, total);
        if (percent) parts.push(parts.length ? '(' + share + ')' : share);
        return parts.join(' ');
      },
      ...style,
      lineHeight: Math.round((Number(style.fontSize) || 12) * 1.2),
      // the pie is made small enough for its labels: they are not shortened
      overflow: 'none',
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

/** A slice's share as the library gives it, or worked out where the label is not the library's own. */
function shareText(p: any, total: number): string {
  const percent = p?.percent ?? Math.round(((Number(p?.value) || 0) / (total || 1)) * 10000) / 100;
  return percent + '%';
}

/**
 * A share in a format no formatter could write: as many decimals as the first section's zeros after the
 * point before its percent sign; another format shows whole percents.
 */
function percentText(share: number, code: unknown): string {
  const section = typeof code === 'string' ? (code.split(';')[0] ?? '') : '';
  const m = /[#0?,]*(?:\.([#0?]*))?%/.exec(section.replace(/"[^"]*"|\\./g, ''));
  const digits = Math.min(10, (m?.[1] ?? '').replace(/[^0]/g, '').length);
  return (share * 100).toFixed(digits) + '%';
}
