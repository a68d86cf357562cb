import type { PathItem, PresetPath } from '../../office/drawing/presets/preset-types';
import { round3 } from './units';

// Preset outlines the drawing folder's table lacks, built from the file format's preset geometry
// definitions into paths of the box's own points: stars, callouts with their wedge, the heart and
// the rounded flowchart symbols.

type Builder = (w: number, h: number, adjust: Record<string, number>) => PresetPath[];

const M = (x: number, y: number): PathItem => ({ action: 'M', x: round3(x), y: round3(y) });
const L = (x: number, y: number): PathItem => ({ action: 'L', x: round3(x), y: round3(y) });
const C = (x1: number, y1: number, x2: number, y2: number, x: number, y: number): PathItem => ({
  action: 'C',
  x1: round3(x1),
  y1: round3(y1),
  x2: round3(x2),
  y2: round3(y2),
  x: round3(x),
  y: round3(y),
});
/** Half an ellipse of radii rx, ry to (x, y), clockwise when `cw`. */
const half = (rx: number, ry: number, x: number, y: number, cw = true): PathItem => ({
  action: 'A',
  rx: round3(rx),
  ry: round3(ry),
  a: 0,
  b: 0,
  c: cw ? 1 : 0,
  x: round3(x),
  y: round3(y),
});
const Z: PathItem = { action: 'Z' };

const closed = (path: PathItem[]): PresetPath => ({ path, stroke: true, fill: 'normal' });
const lines = (path: PathItem[]): PresetPath => ({ path, stroke: true, fill: 'none' });
const ellipse = (w: number, h: number): PathItem[] => [
  M(0, h / 2),
  half(w / 2, h / 2, w, h / 2),
  half(w / 2, h / 2, 0, h / 2),
  Z,
];

// Default inner radius of each star, as a share of the outer one in 1/50000.
const STARS: Readonly<Record<string, number>> = {
  star5: 19098,
  star6: 28868,
  star7: 34601,
  star8: 37500,
  star10: 42533,
  star12: 37500,
  star16: 37500,
  star24: 37500,
  star32: 37500,
};

/** A star of n points, its first point up, stretched so that its points touch the box's sides. */
function star(n: number, inner: number, w: number, h: number): PresetPath[] {
  const ratio = Math.max(0, Math.min(50000, inner)) / 50000;
  const points: [number, number][] = [];
  for (let k = 0; k < 2 * n; k++) {
    const angle = -Math.PI / 2 + (k * Math.PI) / n;
    const r = k % 2 ? ratio : 1;
    points.push([r * Math.cos(angle), r * Math.sin(angle)]);
  }
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [x0, y0] = [Math.min(...xs), Math.min(...ys)];
  const sx = w / (Math.max(...xs) - x0 || 1);
  const sy = h / (Math.max(...ys) - y0 || 1);
  const path = points.map(([x, y], i) => (i ? L : M)((x - x0) * sx, (y - y0) * sy));
  return [closed([...path, Z])];
}

/** Where a callout's tail points, from its adjust values (offsets from the centre in 1/100000). */
function tailTip(w: number, h: number, adjust: Record<string, number>): [number, number] {
  return [w / 2 + (w * (adjust.adj1 ?? -20833)) / 100000, h / 2 + (h * (adjust.adj2 ?? 62500)) / 100000];
}

/**
 * A rectangle, its corners rounded by r, with a wedge from the side facing the tip to the tip; the
 * wedge's base spans a quarter of that side, nearer the end the tip leans to.
 */
function wedgeBox(w: number, h: number, adjust: Record<string, number>, r: number): PresetPath[] {
  const [tx, ty] = tailTip(w, h, adjust);
  const dx = tx - w / 2;
  const dy = ty - h / 2;
  const inside = tx >= 0 && tx <= w && ty >= 0 && ty <= h;
  // the side the tip lies beyond, compared in the box's proportions
  const vertical = Math.abs(dy) * w >= Math.abs(dx) * h;
  const side = inside ? '' : vertical ? (dy < 0 ? 't' : 'b') : dx < 0 ? 'l' : 'r';
  const span = (len: number, lean: number) =>
    lean > 0 ? [(7 * len) / 12, (10 * len) / 12] : [(2 * len) / 12, (5 * len) / 12];
  const [x1, x2] = span(w, dx);
  const [y1, y2] = span(h, dy);
  const corner = (x: number, y: number): PathItem[] =>
    r > 0 ? [{ action: 'A', rx: round3(r), ry: round3(r), a: 0, b: 0, c: 1, x: round3(x), y: round3(y) }] : [];
  const path: PathItem[] = [M(r, 0)];
  if (side === 't') path.push(L(x1, 0), L(tx, ty), L(x2, 0));
  path.push(L(w - r, 0), ...corner(w, r));
  if (side === 'r') path.push(L(w, y1), L(tx, ty), L(w, y2));
  path.push(L(w, h - r), ...corner(w - r, h));
  if (side === 'b') path.push(L(x2, h), L(tx, ty), L(x1, h));
  path.push(L(r, h), ...corner(0, h - r));
  if (side === 'l') path.push(L(0, y2), L(tx, ty), L(0, y1));
  path.push(L(0, r), ...corner(r, 0), Z);
  return [closed(path)];
}

/** An ellipse with a wedge to the tip, its base on the ellipse 11 degrees each side of the tip's direction. */
function wedgeEllipse(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const [tx, ty] = tailTip(w, h, adjust);
  const [rx, ry] = [w / 2, h / 2];
  const inside = ((tx - rx) / rx) ** 2 + ((ty - ry) / ry) ** 2 <= 1;
  if (inside) return [closed(ellipse(w, h))];
  // the direction to the tip in the ellipse's own (circular) parameter
  const angle = Math.atan2((ty - ry) / ry, (tx - rx) / rx);
  const at = (a: number): [number, number] => [rx + rx * Math.cos(a), ry + ry * Math.sin(a)];
  const spread = (11 * Math.PI) / 180;
  const [sx, sy] = at(angle + spread);
  const [ex, ey] = at(angle - spread);
  return [
    closed([
      M(tx, ty),
      L(sx, sy),
      { action: 'A', rx: round3(rx), ry: round3(ry), a: 0, b: 1, c: 1, x: round3(ex), y: round3(ey) },
      Z,
    ]),
  ];
}

const BUILDERS: Readonly<Record<string, Builder>> = {
  wedgeRectCallout: (w, h, adjust) => wedgeBox(w, h, adjust, 0),
  wedgeRoundRectCallout: (w, h, adjust) =>
    wedgeBox(w, h, adjust, (Math.min(w, h) * Math.max(0, Math.min(50000, adjust.adj3 ?? 16667))) / 100000),
  wedgeEllipseCallout: wedgeEllipse,
  heart: (w, h) => {
    const dx1 = (w * 49) / 48;
    const dx2 = (w * 10) / 48;
    const [x1, x2, x3, x4] = [w / 2 - dx1, w / 2 - dx2, w / 2 + dx2, w / 2 + dx1];
    const y1 = -h / 3;
    return [closed([M(w / 2, h / 4), C(x3, y1, x4, h / 4, w / 2, h), C(x1, h / 4, x2, y1, w / 2, h / 4), Z])];
  },
  ...Object.fromEntries(
    Object.entries(STARS).map(([name, inner]) => [
      name,
      (w: number, h: number, adjust: Record<string, number>) => star(Number(name.slice(4)), adjust.adj ?? inner, w, h),
    ]),
  ),
  flowChartTerminator: (w, h) => {
    const rx = (w * 3475) / 21600;
    return [closed([M(rx, 0), L(w - rx, 0), half(rx, h / 2, w - rx, h), L(rx, h), half(rx, h / 2, rx, 0), Z])];
  },
  flowChartDelay: (w, h) => [closed([M(0, 0), L(w / 2, 0), half(w / 2, h / 2, w / 2, h), L(0, h), Z])],
  flowChartDocument: (w, h) => {
    const y = (v: number) => (h * v) / 21600;
    const x = (v: number) => (w * v) / 21600;
    return [closed([M(0, 0), L(w, 0), L(w, y(17322)), C(x(10800), y(17322), x(10800), y(23922), 0, y(20172)), Z])];
  },
  flowChartDisplay: (w, h) => [
    closed([M(0, h / 2), L(w / 6, 0), L((5 * w) / 6, 0), half(w / 6, h / 2, (5 * w) / 6, h), L(w / 6, h), Z]),
  ],
  flowChartOnlineStorage: (w, h) => [
    closed([M(w / 6, 0), L(w, 0), half(w / 6, h / 2, w, h, false), L(w / 6, h), half(w / 6, h / 2, w / 6, 0), Z]),
  ],
  flowChartOr: (w, h) => [
    closed(ellipse(w, h)),
    lines([M(w / 2, 0), L(w / 2, h), M(0, h / 2), L(w, h / 2)]),
    { path: ellipse(w, h), stroke: true, fill: 'none' },
  ],
  flowChartSummingJunction: (w, h) => {
    const dx = (w / 2) * Math.SQRT1_2;
    const dy = (h / 2) * Math.SQRT1_2;
    const [l, r, t, b] = [w / 2 - dx, w / 2 + dx, h / 2 - dy, h / 2 + dy];
    return [
      closed(ellipse(w, h)),
      lines([M(l, t), L(r, b), M(r, t), L(l, b)]),
      { path: ellipse(w, h), stroke: true, fill: 'none' },
    ];
  },
};

/** The outline of a preset this table draws, for a box of w × h points; none for other presets. */
export function outlinePresetPaths(
  preset: string,
  w: number,
  h: number,
  adjust: Record<string, number>,
): PresetPath[] | undefined {
  const build = Object.hasOwn(BUILDERS, preset) ? BUILDERS[preset] : undefined;
  return build && w > 0 && h > 0 ? build(w, h, adjust) : undefined;
}
