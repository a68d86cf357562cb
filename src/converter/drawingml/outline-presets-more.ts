import type { PathItem, PresetPath } from '../../office/drawing/presets/preset-types';
import { round3 } from './units';

// More preset outlines the drawing folder's table lacks, in paths of the box's own points: the sun,
// the explosions, the no-symbol, the brace pair, the maths signs with crossing strokes, the funnel,
// chart markers and corner tabs. Outlines are filled even-odd: overlapping parts are joined into one
// outline, never laid one over the other.

type Builder = (w: number, h: number, adjust: Record<string, number>) => PresetPath[];
type Point = readonly [number, number];

const M = (x: number, y: number): PathItem => ({ action: 'M', x: round3(x), y: round3(y) });
const L = (x: number, y: number): PathItem => ({ action: 'L', x: round3(x), y: round3(y) });
/** An elliptic arc of radii rx, ry to (x, y); `cw` clockwise on screen, `large` the longer way. */
const A = (rx: number, ry: number, x: number, y: number, cw = true, large = false): PathItem => ({
  action: 'A',
  rx: round3(rx),
  ry: round3(ry),
  a: 0,
  b: large ? 1 : 0,
  c: cw ? 1 : 0,
  x: round3(x),
  y: round3(y),
});
const Z: PathItem = { action: 'Z' };

const pin = (lo: number, v: number, hi: number) => Math.max(lo, Math.min(hi, v));
const closed = (path: PathItem[]): PresetPath => ({ path, stroke: true, fill: 'normal' });
const lines = (path: PathItem[]): PresetPath => ({ path, stroke: true, fill: 'none' });
const ring = (points: readonly Point[]): PathItem[] => [...points.map(([x, y], i) => (i ? L : M)(x, y)), Z];
const ellipseAt = (cx: number, cy: number, rx: number, ry: number): PathItem[] => [
  M(cx - rx, cy),
  A(rx, ry, cx + rx, cy),
  A(rx, ry, cx - rx, cy),
  Z,
];

/** The sun: a disc `adj` of the box in from each side, and eight rays reaching the box. */
function sun(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const inset = pin(12500, adjust.adj ?? 25000, 46875) / 100000;
  const disc = 1 - 2 * inset;
  // rays start a little off the disc; everything in units of the half box, centred
  const base = disc + (1 - disc) * 0.2;
  const spread = 0.6 * base * Math.sin(Math.PI / 8);
  const at = (r: number, angle: number, side = 0): Point => {
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    return [w / 2 + (w / 2) * (r * c - side * s), h / 2 + (h / 2) * (r * s + side * c)];
  };
  const rays: PathItem[] = [];
  for (let k = 0; k < 8; k++) {
    const angle = (k * Math.PI) / 4;
    rays.push(...ring([at(1, angle), at(base, angle, spread), at(base, angle, -spread)]));
  }
  return [closed([...ellipseAt(w / 2, h / 2, (w / 2) * disc, (h / 2) * disc), ...rays])];
}

/** A trapezoid whose top corners are set in by their own amounts. */
function nonIsoscelesTrapezoid(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const most = (50000 * w) / ss;
  const x1 = (ss * pin(0, adjust.adj1 ?? 25000, most)) / 100000;
  const x2 = (ss * pin(0, adjust.adj2 ?? 25000, most)) / 100000;
  return [
    closed(
      ring([
        [0, h],
        [x1, 0],
        [w - x2, 0],
        [w, h],
      ]),
    ),
  ];
}

/** A quarter of an ellipse centred on the bottom right corner. */
const pieWedge: Builder = (w, h) => [closed([M(0, h), A(w, h, w, 0), L(w, h), Z])];

/** Where the line through p along d meets the ellipse centred at c of radii rx, ry: two points or none. */
function lineEllipse(p: Point, d: Point, c: Point, rx: number, ry: number): [Point, Point] | undefined {
  const [px, py] = [(p[0] - c[0]) / rx, (p[1] - c[1]) / ry];
  const [dx, dy] = [d[0] / rx, d[1] / ry];
  const a = dx * dx + dy * dy;
  const b = 2 * (px * dx + py * dy);
  const disc = b * b - 4 * a * (px * px + py * py - 1);
  if (a === 0 || disc <= 0) return undefined;
  const root = Math.sqrt(disc);
  const point = (t: number): Point => [p[0] + d[0] * t, p[1] + d[1] * t];
  return [point((-b - root) / (2 * a)), point((-b + root) / (2 * a))];
}

/** The no-symbol: a ring `adj` of the shorter side thick, crossed from top left to bottom right. */
function noSmoking(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const t = (Math.min(w, h) * pin(0, adjust.adj ?? 18750, 50000)) / 100000;
  const [cx, cy] = [w / 2, h / 2];
  const [rx, ry] = [w / 2 - t, h / 2 - t];
  const path = ellipseAt(cx, cy, w / 2, h / 2);
  const length = Math.hypot(w, h);
  const dir: Point = [w / length, h / length];
  const normal: Point = [-dir[1], dir[0]];
  if (rx > 0 && ry > 0)
    for (const side of [1, -1]) {
      const p: Point = [cx + (side * normal[0] * t) / 2, cy + (side * normal[1] * t) / 2];
      const cut = lineEllipse(p, dir, [cx, cy], rx, ry);
      if (!cut) continue;
      const [from, to] = side > 0 ? [cut[1], cut[0]] : [cut[0], cut[1]];
      path.push(M(from[0], from[1]), A(rx, ry, to[0], to[1]), Z);
    }
  return [closed(path)];
}

// The explosions' points in the unit box, drawn once by hand after the look of the standard ones.
const SEAL1: readonly Point[] = [
  [0.015, 0.11],
  [0.33, 0.28],
  [0.38, 0.12],
  [0.49, 0.27],
  [0.66, 0],
  [0.67, 0.24],
  [0.85, 0.2],
  [0.8, 0.36],
  [0.96, 0.37],
  [0.82, 0.49],
  [0.99, 0.6],
  [0.77, 0.62],
  [0.84, 0.84],
  [0.66, 0.68],
  [0.64, 0.92],
  [0.54, 0.72],
  [0.41, 1],
  [0.36, 0.74],
  [0.19, 0.8],
  [0.2, 0.64],
  [0, 0.62],
  [0.18, 0.51],
  [0, 0.38],
  [0.2, 0.31],
];
const SEAL2: readonly Point[] = [
  [0.68, 0],
  [0.69, 0.23],
  [0.83, 0.15],
  [0.8, 0.28],
  [1, 0.3],
  [0.82, 0.44],
  [0.85, 0.54],
  [0.8, 0.59],
  [0.86, 0.72],
  [0.67, 0.69],
  [0.67, 0.8],
  [0.54, 0.77],
  [0.46, 0.87],
  [0.41, 0.8],
  [0.37, 0.9],
  [0.31, 0.82],
  [0.23, 1],
  [0.2, 0.8],
  [0.07, 0.77],
  [0.1, 0.67],
  [0, 0.59],
  [0.17, 0.49],
  [0.05, 0.37],
  [0.23, 0.33],
  [0.22, 0.15],
  [0.36, 0.23],
  [0.44, 0.09],
  [0.51, 0.2],
];
const seal =
  (points: readonly Point[]): Builder =>
  (w, h) => [closed(ring(points.map(([x, y]) => [x * w, y * h])))];

/** A brace on each side, the space between them filled. */
function bracePair(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const d = (Math.min(w, h) * pin(0, adjust.adj ?? 8333, 25000)) / 100000;
  const vc = h / 2;
  const left: PathItem[] = [
    M(2 * d, h),
    A(d, d, d, h - d),
    L(d, vc + d),
    A(d, d, 0, vc, false),
    A(d, d, d, vc - d, false),
    L(d, d),
    A(d, d, 2 * d, 0),
  ];
  const right: PathItem[] = [
    M(w - 2 * d, 0),
    A(d, d, w - d, d),
    L(w - d, vc - d),
    A(d, d, w, vc, false),
    A(d, d, w - d, vc + d, false),
    L(w - d, h - d),
    A(d, d, w - 2 * d, h),
  ];
  return [
    { path: [...left, L(w - 2 * d, 0), ...right.slice(1), Z], stroke: false, fill: 'normal' },
    lines([...left, ...right]),
  ];
}

/** Where the line through p along d meets the one through q along e; none when they are parallel. */
function meet(p: Point, d: Point, q: Point, e: Point): Point | undefined {
  const det = d[0] * e[1] - d[1] * e[0];
  if (Math.abs(det) < 1e-9) return undefined;
  const t = ((q[0] - p[0]) * e[1] - (q[1] - p[1]) * e[0]) / det;
  return [p[0] + d[0] * t, p[1] + d[1] * t];
}

/** A cross of two bars along the box's diagonals, as one outline. */
function mathMultiply(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const t = (Math.min(w, h) * pin(0, adjust.adj1 ?? 23520, 51965)) / 200000;
  const c: Point = [w / 2, h / 2];
  const length = Math.hypot(w, h);
  const reach = length * 0.267;
  const bars = [
    [w / length, h / length],
    [w / length, -h / length],
  ] as const;
  const points: Point[] = [];
  for (const u of bars) {
    const n: Point = [-u[1], u[0]];
    for (const s of [1, -1])
      for (const side of [1, -1])
        points.push([c[0] + s * u[0] * reach + side * n[0] * t, c[1] + s * u[1] * reach + side * n[1] * t]);
  }
  // where the bars' edges cross, between the arms
  for (const side1 of [1, -1])
    for (const side2 of [1, -1]) {
      const [u, v] = bars;
      const n1: Point = [-u[1] * side1 * t, u[0] * side1 * t];
      const n2: Point = [-v[1] * side2 * t, v[0] * side2 * t];
      const x = meet([c[0] + n1[0], c[1] + n1[1]], u, [c[0] + n2[0], c[1] + n2[1]], v);
      if (x) points.push(x);
    }
  points.sort((a, b) => Math.atan2(a[1] - c[1], a[0] - c[0]) - Math.atan2(b[1] - c[1], b[0] - c[0]));
  return [closed(ring(points))];
}

function mathDivide(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const bar = (h * pin(1000, adjust.adj1 ?? 23520, 36745)) / 200000;
  const gap = (h * pin(0, adjust.adj2 ?? 5880, 36745)) / 100000;
  const r = (ss * pin(1000, adjust.adj3 ?? 11760, 36745)) / 100000;
  const dx = (w * 73490) / 200000;
  const [hc, vc] = [w / 2, h / 2];
  const off = bar + gap + r;
  return [
    closed([
      ...ring([
        [hc - dx, vc - bar],
        [hc + dx, vc - bar],
        [hc + dx, vc + bar],
        [hc - dx, vc + bar],
      ]),
      ...ellipseAt(hc, vc - off, r, r),
      ...ellipseAt(hc, vc + off, r, r),
    ]),
  ];
}

/** An equals sign crossed by a slanted bar, as one outline. */
function mathNotEqual(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const a1 = pin(0, adjust.adj1 ?? 23520, 50000);
  const a3 = pin(0, adjust.adj3 ?? 11760, 100000 - 2 * a1);
  const angle = (pin(70 * 60000, adjust.adj2 ?? 110 * 60000, 110 * 60000) / 60000) * (Math.PI / 180);
  const [hc, vc] = [w / 2, h / 2];
  const dx = (w * 73490) / 200000;
  const [x1, x2] = [hc - dx, hc + dx];
  const [y2, y3] = [vc - (h * a3) / 200000, vc + (h * a3) / 200000];
  const [y1, y4] = [y2 - (h * a1) / 100000, y3 + (h * a1) / 100000];
  const [top, bottom] = [0, h];
  // the slash leans right going up (the angle from the right, clockwise, as the file gives it)
  const slope = -1 / Math.tan(Math.PI - angle);
  const half = (0.8 * Math.min(w, h) * a1) / 100000 / 2 / Math.abs(Math.sin(angle));
  const mid = (y: number) => hc + (y - vc) * slope;
  const lx = (y: number) => mid(y) - half;
  const rx = (y: number) => mid(y) + half;
  return [
    closed(
      ring([
        [lx(top), top],
        [rx(top), top],
        [rx(y1), y1],
        [x2, y1],
        [x2, y2],
        [rx(y2), y2],
        [rx(y3), y3],
        [x2, y3],
        [x2, y4],
        [rx(y4), y4],
        [rx(bottom), bottom],
        [lx(bottom), bottom],
        [lx(y4), y4],
        [x1, y4],
        [x1, y3],
        [lx(y3), y3],
        [lx(y2), y2],
        [x1, y2],
        [x1, y1],
        [lx(y1), y1],
      ]),
    ),
  ];
}

/** A funnel: a wide elliptic rim, open inside, narrowing to a small round spout. */
const funnel: Builder = (w, h) => {
  const ry = h * 0.24;
  const spout = w * 0.115;
  const sy = h * 0.04;
  return [
    closed([
      M(0, ry),
      A(w / 2, ry, w, ry),
      L(w / 2 + spout, h - sy),
      A(spout, sy, w / 2 - spout, h - sy),
      Z,
      ...ellipseAt(w / 2, ry + h * 0.05, w * 0.45, h * 0.17),
    ]),
  ];
};

/** A box with marker lines across it. */
const marked =
  (marks: (w: number, h: number) => PathItem[]): Builder =>
  (w, h) => [
    closed(
      ring([
        [0, 0],
        [w, 0],
        [w, h],
        [0, h],
      ]),
    ),
    lines(marks(w, h)),
  ];

/** Small tabs in the box's four corners, as `corner` draws one of them. */
const tabs =
  (corner: (x: number, y: number, sx: number, sy: number, d: number) => PathItem[]): Builder =>
  (w, h) => {
    const d = Math.hypot(w, h) / 20;
    return [
      closed([
        ...corner(0, 0, 1, 1, d),
        ...corner(w, 0, -1, 1, d),
        ...corner(w, h, -1, -1, d),
        ...corner(0, h, 1, -1, d),
      ]),
    ];
  };

/** A box across the middle with an arrow out of its left and its right side. */
function leftRightArrowCallout(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const [hc, vc] = [w / 2, h / 2];
  const a2 = pin(0, adjust.adj2 ?? 25000, (50000 * h) / ss);
  const a1 = pin(0, adjust.adj1 ?? 25000, 2 * a2);
  const a3 = pin(0, adjust.adj3 ?? 25000, (50000 * w) / ss);
  const a4 = pin(0, adjust.adj4 ?? 48123, 100000 - (200000 * a3 * ss) / w / 100000);
  const [head, shaft, tip] = [(ss * a2) / 100000, (ss * a1) / 200000, (ss * a3) / 100000];
  const half = (w * a4) / 200000;
  const [x1, x2, x3, x4] = [tip, hc - half, hc + half, w - tip];
  return [
    closed(
      ring([
        [0, vc],
        [x1, vc - head],
        [x1, vc - shaft],
        [x2, vc - shaft],
        [x2, 0],
        [x3, 0],
        [x3, vc - shaft],
        [x4, vc - shaft],
        [x4, vc - head],
        [w, vc],
        [x4, vc + head],
        [x4, vc + shaft],
        [x3, vc + shaft],
        [x3, h],
        [x2, h],
        [x2, vc + shaft],
        [x1, vc + shaft],
        [x1, vc + head],
      ]),
    ),
  ];
}

/** A straight outline turned about the box's diagonal: left and right become up and down. */
const transposed =
  (build: Builder): Builder =>
  (w, h, adjust) =>
    build(h, w, adjust).map((p) => ({
      ...p,
      path: p.path.map((item) =>
        item.action === 'M' || item.action === 'L' ? { ...item, x: item.y, y: item.x } : item,
      ),
    }));

/** A box in the middle with an arrow out of each side. */
function quadArrowCallout(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const [hc, vc] = [w / 2, h / 2];
  const a2 = pin(0, adjust.adj2 ?? 18515, 50000);
  const a1 = pin(0, adjust.adj1 ?? 18515, 2 * a2);
  const a3 = pin(0, adjust.adj3 ?? 18515, 50000 - a2);
  const a4 = pin(a1, adjust.adj4 ?? 48123, 100000 - (2 * a3 * ss) / Math.max(w, h));
  const [head, shaft, tip] = [(ss * a2) / 100000, (ss * a1) / 200000, (ss * a3) / 100000];
  const [bw, bh] = [(w * a4) / 200000, (h * a4) / 200000];
  // each arm's own points, from the left arm round clockwise; the head and shaft sizes are the same
  // on every side
  const points: Point[] = [
    [0, vc],
    [tip, vc - head],
    [tip, vc - shaft],
    [hc - bw, vc - shaft],
    [hc - bw, vc - bh],
    [hc - shaft, vc - bh],
    [hc - shaft, tip],
    [hc - head, tip],
    [hc, 0],
    [hc + head, tip],
    [hc + shaft, tip],
    [hc + shaft, vc - bh],
    [hc + bw, vc - bh],
    [hc + bw, vc - shaft],
    [w - tip, vc - shaft],
    [w - tip, vc - head],
    [w, vc],
    [w - tip, vc + head],
    [w - tip, vc + shaft],
    [hc + bw, vc + shaft],
    [hc + bw, vc + bh],
    [hc + shaft, vc + bh],
    [hc + shaft, h - tip],
    [hc + head, h - tip],
    [hc, h],
    [hc - head, h - tip],
    [hc - shaft, h - tip],
    [hc - shaft, vc + bh],
    [hc - bw, vc + bh],
    [hc - bw, vc + shaft],
    [tip, vc + shaft],
    [tip, vc + head],
  ];
  return [closed(ring(points))];
}

export const MORE_OUTLINES: Readonly<Record<string, Builder>> = {
  sun,
  nonIsoscelesTrapezoid,
  pieWedge,
  noSmoking,
  irregularSeal1: seal(SEAL1),
  irregularSeal2: seal(SEAL2),
  bracePair,
  mathMultiply,
  mathDivide,
  mathNotEqual,
  funnel,
  chartX: marked((w, h) => [M(0, 0), L(w, h), M(w, 0), L(0, h)]),
  chartStar: marked((w, h) => [M(0, 0), L(w, h), M(w, 0), L(0, h), M(w / 2, 0), L(w / 2, h)]),
  chartPlus: marked((w, h) => [M(w / 2, 0), L(w / 2, h), M(0, h / 2), L(w, h / 2)]),
  cornerTabs: tabs((x, y, sx, sy, d) =>
    ring([
      [x, y],
      [x + sx * d, y],
      [x, y + sy * d],
    ]),
  ),
  squareTabs: tabs((x, y, sx, sy, d) =>
    ring([
      [x, y],
      [x + sx * d, y],
      [x + sx * d, y + sy * d],
      [x, y + sy * d],
    ]),
  ),
  leftRightArrowCallout,
  upDownArrowCallout: transposed(leftRightArrowCallout),
  quadArrowCallout,
  plaqueTabs: tabs((x, y, sx, sy, d) => [M(x, y), L(x + sx * d, y), A(d, d, x, y + sy * d, sx * sy > 0), Z]),
};
