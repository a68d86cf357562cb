import { QuorRange, type Sheet } from '../../model/index.ts';
import { ruleCellValue } from '../rules/evaluate-condition.ts';
import { readRange } from '../validation/validation-rules.ts';

/** A value point of a colour scale, data bar or icon set. */
export interface ScalePoint {
  type: string;
  val?: number | string;
  gte?: boolean;
}

/** A colour scale, data bar or icon set as the snapshot's "cfs" list keeps it. */
export interface ScaleFormatConfig {
  cfId: string;
  type: string;
  ranges: string[];
  scale: {
    points: ScalePoint[];
    colors?: string[];
    color?: string;
    gradient?: boolean;
    set?: string;
    reverse?: boolean;
    showValue?: boolean;
    negativeColor?: string;
    axisColor?: string;
  };
}

/** What a scale format draws in one cell. */
export interface ScaleStyle {
  bgColor?: string;
  /** with an axis (a share of the width from the left) the ratio is signed: negative bars run leftward */
  dataBar?: { ratio: number; color: string; axis?: number; axisColor?: string; gradient?: boolean };
  icon?: { set: string; index: number; count: number };
  /** the rule shows its mark in place of the cell's value */
  hideValue?: boolean;
}

interface PointParser {
  exec?(formula: string, options: { sheetId: string }): { error: unknown; result: unknown };
}

export const SCALE_FORMAT_TYPES: ReadonlySet<string> = new Set(['colorScale', 'dataBar', 'iconSet']);

/** More cells than a scale takes its statistics from; larger ranges are sampled to this many. */
const MAX_STAT_CELLS = 1_000_000;

const hex = (c: string) => [0, 2, 4].map((i) => parseInt(c.slice(i, i + 2), 16) || 0);
function mix(a: string, b: string, t: number): string {
  const x = hex(a);
  const y = hex(b);
  return x
    .map((v, i) => Math.round(v + (y[i] - v) * t))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return 0;
  const at = (Math.max(0, Math.min(100, p)) / 100) * (sorted.length - 1);
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/**
 * A colour scale, data bar or icon set of a sheet: each cell's look depends on where its value stands among
 * the range's numbers, so the range's statistics are kept until a value changes.
 */
export class ScaleFormat {
  readonly ranges: QuorRange[];
  /** place in the sheet's list of formats as read */
  rank = Infinity;
  private sorted: number[] | null = null;
  private formulaValues = new Map<string, number | null>();

  constructor(
    readonly sheet: Sheet,
    readonly config: ScaleFormatConfig,
  ) {
    this.ranges = (Array.isArray(config.ranges) ? config.ranges : []).flatMap((label) => readRange(sheet, label) ?? []);
  }

  contains(row: number, col: number): boolean {
    return this.ranges.some((r) => r.from.row <= row && row <= r.to.row && r.from.col <= col && col <= r.to.col);
  }

  reset(): void {
    this.sorted = null;
    this.formulaValues.clear();
  }

  /** A point's formula evaluated on the sheet; none when it gives no number or there is no engine. */
  private evaluate(text: string): number | null {
    const known = this.formulaValues.get(text);
    if (known !== undefined) return known;
    let value: number | null = null;
    const parser = this.sheet.getWorkbook().getFormulaParser() as PointParser | null;
    try {
      const outcome = parser?.exec?.(text.replace(/^=/, ''), { sheetId: this.sheet.sheetId });
      let result = outcome && !outcome.error ? outcome.result : null;
      while (Array.isArray(result)) result = result[0];
      if (typeof result === 'number' && Number.isFinite(result)) value = result;
      else if (typeof result === 'boolean') value = Number(result);
    } catch {
      value = null;
    }
    this.formulaValues.set(text, value);
    return value;
  }

  /** The number a point's value stands for: itself, or what its formula gives. */
  private pointNumber(val: number | string | undefined): number {
    if (typeof val === 'number') return val;
    if (typeof val !== 'string' || val.trim() === '') return NaN;
    const plain = Number(val);
    if (Number.isFinite(plain)) return plain;
    return this.evaluate(val) ?? NaN;
  }

  private numbers(): number[] {
    if (this.sorted) return this.sorted;
    const list: number[] = [];
    let seen = 0;
    // Bounded by the cells visited, not the numbers found, so a huge empty range stays quick.
    for (const { from, to } of this.ranges)
      for (let r = from.row; r <= to.row && seen < MAX_STAT_CELLS; r++)
        for (let c = from.col; c <= to.col && seen < MAX_STAT_CELLS; c++, seen++) {
          const v = ruleCellValue(this.sheet, r, c);
          if (typeof v === 'number' && Number.isFinite(v)) list.push(v);
        }
    list.sort((a, b) => a - b);
    return (this.sorted = list);
  }

  private pointValue(point: ScalePoint | undefined, sorted: number[], fallback: number): number {
    if (!point || !sorted.length) return fallback;
    const min = sorted[0];
    const max = sorted[sorted.length - 1];
    const val = this.pointNumber(point.val);
    switch (point.type) {
      case 'min':
        return min;
      case 'max':
        return max;
      case 'num':
      case 'formula':
        return Number.isFinite(val) ? val : fallback;
      case 'percent':
        return Number.isFinite(val) ? min + ((max - min) * val) / 100 : fallback;
      case 'percentile':
        return Number.isFinite(val) ? percentile(sorted, val) : fallback;
      default:
        return fallback;
    }
  }

  /** A 2010 bar over a range with negative values: each runs from the axis, its length a share of its side. */
  private axisBar(v: number, lo: number, hi: number): ScaleStyle {
    const { scale } = this.config;
    const top = Math.max(0, hi);
    const axis = top > 0 ? -lo / (top - lo) : 1;
    const t = v >= 0 ? (top > 0 ? Math.min(1, v / top) * (1 - axis) : 0) : -Math.min(1, v / lo) * axis;
    const color = v < 0 ? (scale.negativeColor ?? 'FF0000') : (scale.color ?? '638EC6');
    return {
      dataBar: { ratio: t, color, axis, axisColor: scale.axisColor ?? '000000', gradient: scale.gradient !== false },
    };
  }

  /** The cell's look, or none when its value is not a number. */
  styleAt(row: number, col: number): ScaleStyle | null {
    const v = ruleCellValue(this.sheet, row, col);
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
    const sorted = this.numbers();
    if (!sorted.length) return null;
    const { scale } = this.config;
    const points = scale.points ?? [];
    const values = points.map((p, i) => this.pointValue(p, sorted, i === 0 ? sorted[0] : sorted[sorted.length - 1]));
    if (this.config.type === 'colorScale') {
      const colors = scale.colors ?? [];
      if (colors.length !== values.length || values.length < 2) return null;
      if (v <= values[0]) return { bgColor: colors[0] };
      for (let i = 1; i < values.length; i++) {
        if (v <= values[i]) {
          const span = values[i] - values[i - 1];
          return { bgColor: mix(colors[i - 1], colors[i], span > 0 ? (v - values[i - 1]) / span : 1) };
        }
      }
      return { bgColor: colors[colors.length - 1] };
    }
    if (this.config.type === 'dataBar') {
      const lo = values[0];
      const hi = values[1] ?? lo;
      if (scale.negativeColor && lo < 0) return this.axisBar(v, lo, hi);
      // The shortest bar keeps a tenth of the cell, as spreadsheet applications draw it.
      const t = hi > lo ? Math.max(0, Math.min(1, (v - lo) / (hi - lo))) : 1;
      return { dataBar: { ratio: 0.1 + 0.9 * t, color: scale.color ?? '638EC6' } };
    }
    if (this.config.type === 'iconSet') {
      let index = 0;
      for (let i = 1; i < points.length; i++) {
        const gte = points[i].gte !== false;
        if (gte ? v >= values[i] : v > values[i]) index = i;
      }
      if (scale.reverse) index = points.length - 1 - index;
      const icon = { set: scale.set ?? '3TrafficLights1', index, count: points.length };
      return scale.showValue === false ? { icon, hideValue: true } : { icon };
    }
    return null;
  }
}
