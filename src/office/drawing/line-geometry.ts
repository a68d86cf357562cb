import { AffineMatrix } from './affine-matrix.ts';
import { ARROW_HEADS } from './arrow-heads.ts';
import type { PathItem } from './presets/preset-types.ts';
import type { GuideData } from './presets/preset-types.ts';
import { ShapeGeometry, type ShapePath } from './shape-geometry.ts';
import type { PathConfig } from './svg-builder.ts';

type PointItem = Extract<PathItem, { x: number }>;

export interface LineArrowPaths {
  line: ShapePath[];
  arrow: ShapePath[];
}

const DEG = 180 / Math.PI;

interface End {
  start: { x: number; y: number };
  end: PointItem;
  repeats: PointItem[];
}

/** Straight lines: their own path plus arrowheads fitted to both ends. */
export class LineGeometry extends ShapeGeometry {
  getGeometryType(): string {
    return 'line';
  }
  override getDefaultFillConfig(): PathConfig | undefined {
    return undefined;
  }

  getLineArrowPaths(data: GuideData, head?: string | null, tail?: string | null, strokeWidth = 1): LineArrowPaths {
    const line = this.getPaths(data);
    return { line, arrow: this.getTransformedArrowGeometryPaths(line, head, tail, strokeWidth) };
  }

  getTransformedArrowGeometryPaths(line: ShapePath[], head?: string | null, tail?: string | null, w = 1): ShapePath[] {
    const headKind = head ?? 'none';
    const tailKind = tail ?? 'none';
    if (headKind === 'none' && tailKind === 'none') return [];
    const first = line[0];
    if (!first || first.path.length < 2) return [];
    const s = w === 1 ? 6 : 4 * w;
    const items = first.path;
    const n = items.length;
    const isPoint = (item: PathItem | undefined): item is PointItem => !!item && item.action !== 'Z' && 'x' in item;
    const same = (a: PointItem, b: PointItem) => a.x === b.x && a.y === b.y;
    // The end segment runs from the nearest item that is not the end point itself: an elbow whose
    // bend sits on its end repeats that point, and a zero-length segment has no direction.
    const segment = (next: number, to: number, step: number): End | null => {
      const a = items[next];
      const b = items[to];
      if (!isPoint(a) || !isPoint(b)) return null;
      let from = next;
      while (same(items[from] as PointItem, b) && isPoint(items[from + step])) from += step;
      if (same(items[from] as PointItem, b)) from = next;
      const repeats: PointItem[] = [];
      for (let i = next; i !== from; i += step) repeats.push(items[i] as PointItem);
      return { start: { ...(items[from] as PointItem) }, end: b, repeats };
    };
    const ends: [string, End | null][] = [
      [headKind, headKind === 'none' ? null : segment(1, 0, 1)],
      [tailKind, tailKind === 'none' ? null : segment(n - 2, n - 1, -1)],
    ];
    const arrows: ShapePath[] = [];
    for (const [kind, seg] of ends) {
      if (!seg) continue;
      for (const p of this.getTransformedArrowPaths(kind, s, w, seg.start, seg.end)) {
        arrows.push({ ...p, define: this.pathDataToStr(p.path) });
      }
      // repeated end points follow the end, so no piece of line runs on under the arrowhead
      for (const r of seg.repeats) {
        r.x = seg.end.x;
        r.y = seg.end.y;
      }
    }
    first.define = this.pathDataToStr(first.path);
    return arrows;
  }

  getTransformedArrowPaths(
    kind: string,
    s: number,
    w: number,
    start: { x: number; y: number },
    end: PointItem,
  ): ShapePath[] {
    const arrow = Object.hasOwn(ARROW_HEADS, kind) ? ARROW_HEADS[kind] : undefined;
    if (!arrow) return [];
    const paths = arrow.getPaths(s, w).map((p) => ({ ...p, define: '' }));
    const L = arrow.getLength(s, w);
    const angle = Math.atan2(start.y - end.y, start.x - end.x);
    const short = (start.x - end.x) ** 2 + (start.y - end.y) ** 2 < L * L;
    this.transformArrowPaths(paths, L, end, angle, short);
    if (!short) this.transformLineEndPoint(end, L, angle, w);
    return paths;
  }

  transformArrowPaths(
    paths: ShapePath[],
    L: number,
    end: { x: number; y: number },
    angle: number,
    short: boolean,
  ): void {
    let M = AffineMatrix.rotate(AffineMatrix.createTranslate(end.x, end.y), angle * DEG);
    if (short) M = AffineMatrix.translate(M, -(L - 1.5), 0);
    for (const p of paths) {
      for (const item of p.path) {
        if (item.action === 'Z' || !('x' in item)) continue;
        const q = AffineMatrix.apply({ x: item.x, y: item.y }, M);
        item.x = q.x;
        item.y = q.y;
      }
    }
  }

  transformLineEndPoint(end: { x: number; y: number }, L: number, angle: number, w: number): void {
    end.x += (L - w / 2) * Math.cos(angle);
    end.y += (L - w / 2) * Math.sin(angle);
  }
}

/** Elbow connectors. */
export class ConnectLineGeometry extends LineGeometry {
  override getGeometryType(): string {
    return 'connect_line';
  }
}
