import type { FillMode, PathItem } from './presets/preset-types.ts';
import type { ShapePath } from './shape-geometry.ts';
import { serializePath } from './svg-builder.ts';

// Bounds for outlines that come from a file: they size loops and the drawn path text.
const MAX_PATHS = 64;
const MAX_ITEMS = 20000;

const FILL_MODES: ReadonlySet<string> = new Set(['normal', 'none', 'darken', 'darkenLess', 'lighten', 'lightenLess']);
const X_FIELDS = ['x', 'x1', 'x2', 'rx'] as const;
const Y_FIELDS = ['y', 'y1', 'y2', 'ry'] as const;
const FIELDS: Readonly<Record<string, readonly string[]>> = {
  M: ['x', 'y'],
  L: ['x', 'y'],
  C: ['x1', 'y1', 'x2', 'y2', 'x', 'y'],
  Q: ['x1', 'y1', 'x', 'y'],
  A: ['rx', 'ry', 'a', 'b', 'c', 'x', 'y'],
  Z: [],
};

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function scaledItem(raw: unknown, sx: number, sy: number): PathItem | null {
  if (!raw || typeof raw !== 'object') return null;
  const rec = raw as Record<string, unknown>;
  const fields = typeof rec.action === 'string' ? FIELDS[rec.action] : undefined;
  if (!fields) return null;
  const out: Record<string, unknown> = { action: rec.action };
  for (const f of fields) {
    const v = rec[f];
    if (!finite(v)) return null;
    out[f] = (X_FIELDS as readonly string[]).includes(f)
      ? v * sx
      : (Y_FIELDS as readonly string[]).includes(f)
        ? v * sy
        : v;
  }
  return out as unknown as PathItem;
}

/**
 * The paths of a custom outline (`paths` of a shape's custom points, in the points of a box of
 * `size`), scaled to a box of w × h; null when there are none to draw. Malformed items are dropped.
 */
export function customShapePaths(raw: unknown, size: unknown, w: number, h: number): ShapePath[] | null {
  if (!Array.isArray(raw) || !raw.length) return null;
  const box = (size && typeof size === 'object' ? size : {}) as Record<string, unknown>;
  const sx = finite(box.w) && box.w > 0 ? w / box.w : 1;
  const sy = finite(box.h) && box.h > 0 ? h / box.h : 1;
  const out: ShapePath[] = [];
  let budget = MAX_ITEMS;
  for (const entry of raw.slice(0, MAX_PATHS)) {
    const items = (entry as { path?: unknown } | null)?.path;
    if (!Array.isArray(items)) continue;
    const path: PathItem[] = [];
    for (const item of items) {
      if (--budget < 0) break;
      const scaled = scaledItem(item, sx, sy);
      if (scaled) path.push(scaled);
    }
    if (!path.length || path[0].action !== 'M') continue;
    const fill = String((entry as { fill?: unknown }).fill ?? 'normal');
    out.push({
      path,
      stroke: (entry as { stroke?: unknown }).stroke !== false,
      fill: (FILL_MODES.has(fill) ? fill : 'normal') as FillMode,
      define: serializePath(path),
    });
  }
  return out.length ? out : null;
}
