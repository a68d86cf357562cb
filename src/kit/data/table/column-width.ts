import { isColumnSortable } from './column-setup';
import type { TableColumn } from './table-types';

/** A declared width in pixels: a number, "N%" of the container rounded down, or a text read as a number; 0 or unreadable is none. */
export function parseWidth(value: unknown, containerWidth: number): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const pct = /^(\d+)%$/.exec(value);
    n = pct ? Math.floor((containerWidth * Number(pct[1])) / 100) : value === '' ? NaN : Number(value);
  } else return undefined;
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The width a column starts from: `width`, else `defaultWidth`, else the header cell's width, else 100. */
export function declaredWidth(column: TableColumn, containerWidth: number, headerWidth?: number): number {
  return (
    parseWidth(column.width, containerWidth) ??
    parseWidth(column.defaultWidth, containerWidth) ??
    parseWidth(headerWidth, containerWidth) ??
    100
  );
}

export interface HeaderCellFlags {
  dragHandle?: boolean;
  lastCell?: boolean;
}

/** The narrowest a column may become: room for its title, controls, tip and sort mark. */
export function minColumnWidth(
  column: TableColumn,
  flags: HeaderCellFlags = {},
  groupInfo?: { action?: unknown; actionField?: string },
): number {
  if (groupInfo?.action && groupInfo.actionField === column.field) return 84;
  let extra = 0;
  if (flags.dragHandle) extra += 16;
  if (flags.lastCell) extra += 17;
  const declared = parseWidth(column.minWidth, 0);
  if (declared !== undefined) return declared + extra;
  let w = extra;
  if (column.title) w += 24;
  if (column.action) w += 28;
  if (column.tip) w += 26;
  if (isColumnSortable(column)) w += 12;
  return w + 16;
}

export interface FitRecord {
  id: string | number;
  width: number;
  min: number;
  fixed: boolean;
}

/** Fits the widths to the container in place: flexible columns scale, minimums hold, the sum ends at the container width where the minimums allow. */
export function fitColumns(
  records: FitRecord[],
  containerWidth: number,
  opts: { leaveOutFixed: boolean; omit?: Array<string | number> },
): void {
  const omit = new Set(opts.omit ?? []);
  const flexible = records.filter((r) => !(opts.leaveOutFixed && r.fixed) && !omit.has(r.id));
  const total = records.reduce((s, r) => s + r.width, 0);
  const flexTotal = flexible.reduce((s, r) => s + r.width, 0);
  const W = containerWidth;
  if (W === 0 || W < total - flexTotal || flexTotal === 0) return;
  let ratio = (W - total) / flexTotal;
  const grow = ratio > 0;
  const full: FitRecord[] = [];
  for (const r of flexible) {
    const change = Math.floor(Math.abs(ratio) * r.width);
    const computed = Math.floor(grow ? r.width + change : r.width - change);
    if (computed < r.min) {
      const shortfall = r.min - computed;
      r.width = r.min;
      ratio += grow ? shortfall / W : -shortfall / W;
    } else {
      r.width = computed;
      full.push(r);
    }
  }
  let sum = records.reduce((s, r) => s + r.width, 0);
  if (sum > W) {
    let excess = sum - W;
    const givers = [...records.filter((r) => omit.has(r.id)), ...full];
    for (const r of givers) {
      if (excess <= 0) break;
      const give = Math.min(excess, r.width - r.min);
      if (give > 0) {
        r.width -= give;
        excess -= give;
      }
    }
    sum = records.reduce((s, r) => s + r.width, 0);
  }
  if (sum < W && flexible.length) {
    const d = W - sum;
    const each = Math.floor(d / flexible.length);
    const rest = d % flexible.length;
    flexible.forEach((r, i) => {
      r.width = Math.max(r.width + each + (i < rest ? 1 : 0), r.min);
    });
  }
}

/** The widths after dragging the border between a column and the next by `delta`; both keep their minimums. */
export function dragBorder(
  width: number,
  min: number,
  nextWidth: number,
  nextMin: number,
  delta: number,
): [number, number] {
  let d = delta;
  if (width + d <= min) d = min - width;
  if (nextWidth - d <= nextMin) d = nextWidth - nextMin;
  return [Math.ceil(width + d), Math.ceil(nextWidth - d)];
}

/** Where the drag indicator stands: at the pointer, held inside what both columns' minimums allow. */
export function indicatorLeft(pointerX: number, leftMarker: number, rightMarker: number, min: number, nextMin: number) {
  return Math.min(Math.max(pointerX, leftMarker + min), rightMarker - nextMin);
}
