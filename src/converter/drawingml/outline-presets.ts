import type { PathItem, PresetPath } from '../../office/drawing/presets/preset-types';
import { MORE_OUTLINES } from './outline-presets-more';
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

const pin = (lo: number, v: number, hi: number) => Math.max(lo, Math.min(hi, v));
const polygon = (points: readonly (readonly [number, number])[]): PresetPath[] => [
  closed([...points.map(([x, y], i) => (i ? L : M)(x, y)), Z]),
];

/** Arrows of straight lines: four ways, left-right-up, left-up and bent up. */
function quadArrow(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const [hc, vc] = [w / 2, h / 2];
  const a2 = pin(0, adjust.adj2 ?? 22500, 50000);
  const a1 = pin(0, adjust.adj1 ?? 22500, 2 * a2);
  const a3 = pin(0, adjust.adj3 ?? 22500, (100000 - 2 * a2) / 2);
  const x1 = (ss * a3) / 100000;
  const dx2 = (ss * a2) / 100000;
  const dx3 = (ss * a1) / 200000;
  const [x2, x5, x3, x4, x6] = [hc - dx2, hc + dx2, hc - dx3, hc + dx3, w - x1];
  const [y2, y5, y3, y4, y6] = [vc - dx2, vc + dx2, vc - dx3, vc + dx3, h - x1];
  return polygon([
    [0, vc],
    [x1, y2],
    [x1, y3],
    [x3, y3],
    [x3, x1],
    [x2, x1],
    [hc, 0],
    [x5, x1],
    [x4, x1],
    [x4, y3],
    [x6, y3],
    [x6, y2],
    [w, vc],
    [x6, y5],
    [x6, y4],
    [x4, y4],
    [x4, y6],
    [x5, y6],
    [hc, h],
    [x2, y6],
    [x3, y6],
    [x3, y4],
    [x1, y4],
    [x1, y5],
  ]);
}

function leftRightUpArrow(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const hc = w / 2;
  const a2 = pin(0, adjust.adj2 ?? 25000, 50000);
  const a1 = pin(0, adjust.adj1 ?? 25000, 2 * a2);
  const a3 = pin(0, adjust.adj3 ?? 25000, (100000 - 2 * a2) / 2);
  const x1 = (ss * a3) / 100000;
  const dx2 = (ss * a2) / 100000;
  const dx3 = (ss * a1) / 200000;
  const [x2, x5, x3, x4, x6] = [hc - dx2, hc + dx2, hc - dx3, hc + dx3, w - x1];
  const y2 = h - (ss * a2) / 50000;
  const y4 = h - dx2;
  const [y3, y5] = [y4 - dx3, y4 + dx3];
  return polygon([
    [0, y4],
    [x1, y2],
    [x1, y3],
    [x3, y3],
    [x3, x1],
    [x2, x1],
    [hc, 0],
    [x5, x1],
    [x4, x1],
    [x4, y3],
    [x6, y3],
    [x6, y2],
    [w, y4],
    [x6, h],
    [x6, y5],
    [x1, y5],
    [x1, h],
  ]);
}

function leftUpArrow(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const a2 = pin(0, adjust.adj2 ?? 25000, 50000);
  const a1 = pin(0, adjust.adj1 ?? 25000, 2 * a2);
  const a3 = pin(0, adjust.adj3 ?? 25000, 100000 - 2 * a2);
  const x1 = (ss * a3) / 100000;
  const dx2 = (ss * a2) / 50000;
  const [x2, y2] = [w - dx2, h - dx2];
  const dx4 = (ss * a2) / 100000;
  const [x4, y4] = [w - dx4, h - dx4];
  const dx3 = (ss * a1) / 200000;
  const [x3, x5, y3, y5] = [x4 - dx3, x4 + dx3, y4 - dx3, y4 + dx3];
  return polygon([
    [0, y4],
    [x1, y2],
    [x1, y3],
    [x3, y3],
    [x3, x1],
    [x2, x1],
    [x4, 0],
    [w, x1],
    [x5, x1],
    [x5, y5],
    [x1, y5],
    [x1, h],
  ]);
}

function bentUpArrow(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const a1 = pin(0, adjust.adj1 ?? 25000, 50000);
  const a2 = pin(0, adjust.adj2 ?? 25000, 50000);
  const a3 = pin(0, adjust.adj3 ?? 25000, 50000);
  const y1 = (ss * a3) / 100000;
  const x1 = w - (ss * a2) / 50000;
  const x3 = w - (ss * a2) / 100000;
  const dx2 = (ss * a1) / 200000;
  const [x2, x4] = [x3 - dx2, x3 + dx2];
  const y2 = h - (ss * a1) / 100000;
  return polygon([
    [0, y2],
    [x2, y2],
    [x2, y1],
    [x1, y1],
    [x3, 0],
    [w, y1],
    [x4, y1],
    [x4, h],
    [0, h],
  ]);
}

/** A quarter ellipse of radii rx, ry from the current point to (x, y). */
const quarter = (rx: number, ry: number, x: number, y: number, cw = true): PathItem => ({ ...half(rx, ry, x, y, cw) });

/** An open outline: its filled area without stroke under its stroked line without fill. */
const openShape = (path: PathItem[]): PresetPath[] => [
  { path: [...path, Z], stroke: false, fill: 'normal' },
  { path, stroke: true, fill: 'none' },
];

function leftBracket(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const y1 = (ss * pin(0, adjust.adj ?? 8333, (50000 * h) / ss)) / 100000;
  return openShape([M(w, h), quarter(w, y1, 0, h - y1), L(0, y1), quarter(w, y1, w, 0)]);
}

function leftBrace(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const a2 = pin(0, adjust.adj2 ?? 50000, 100000);
  const q3 = Math.min(100000 - a2, a2) / 2;
  const y1 = (ss * pin(0, adjust.adj1 ?? 8333, (q3 * h) / ss)) / 100000;
  const y3 = (h * a2) / 100000;
  const hc = w / 2;
  return openShape([
    M(w, h),
    quarter(hc, y1, hc, h - y1),
    L(hc, y3 + y1),
    quarter(hc, y1, 0, y3, false),
    quarter(hc, y1, hc, y3 - y1, false),
    L(hc, y1),
    quarter(hc, y1, w, 0),
  ]);
}

function bracketPair(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const x1 = (Math.min(w, h) * pin(0, adjust.adj ?? 16667, 50000)) / 100000;
  const [x2, y2] = [w - x1, h - x1];
  const fill: PathItem[] = [
    M(0, x1),
    quarter(x1, x1, x1, 0),
    L(x2, 0),
    quarter(x1, x1, w, x1),
    L(w, y2),
    quarter(x1, x1, x2, h),
    L(x1, h),
    quarter(x1, x1, 0, y2),
    Z,
  ];
  const line: PathItem[] = [
    M(x1, h),
    quarter(x1, x1, 0, y2),
    L(0, x1),
    quarter(x1, x1, x1, 0),
    M(x2, 0),
    quarter(x1, x1, w, x1),
    L(w, y2),
    quarter(x1, x1, x2, h),
  ];
  return [
    { path: fill, stroke: false, fill: 'normal' },
    { path: line, stroke: true, fill: 'none' },
  ];
}

/** A point of the ellipse inscribed in the box at a visual angle (60000ths of a degree). */
function ellipsePoint(w: number, h: number, angle: number): [number, number] {
  const t = (angle / 60000) * (Math.PI / 180);
  const [rx, ry] = [w / 2, h / 2];
  const r = (rx * ry) / Math.hypot(ry * Math.cos(t), rx * Math.sin(t)) || 0;
  return [rx + r * Math.cos(t), ry + r * Math.sin(t)];
}

function arc(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const from = adjust.adj1 ?? 16200000;
  const sweep = ((((adjust.adj2 ?? 0) - from) % 21600000) + 21600000) % 21600000;
  const [sx, sy] = ellipsePoint(w, h, from);
  const [ex, ey] = ellipsePoint(w, h, from + sweep);
  const bow: PathItem = {
    action: 'A',
    rx: round3(w / 2),
    ry: round3(h / 2),
    a: 0,
    b: sweep > 10800000 ? 1 : 0,
    c: 1,
    x: round3(ex),
    y: round3(ey),
  };
  return [
    { path: [M(sx, sy), bow, L(w / 2, h / 2), Z], stroke: false, fill: 'normal' },
    { path: [M(sx, sy), bow], stroke: true, fill: 'none' },
  ];
}

/** Left to right: the mirror of an outline drawn for the other side. */
function mirrored(build: Builder): Builder {
  return (w, h, adjust) =>
    build(w, h, adjust).map((p) => ({
      ...p,
      path: p.path.map((item) => {
        if (item.action === 'Z') return item;
        const x = (v: number) => round3(w - v);
        if (item.action === 'A') return { ...item, c: item.c ? 0 : 1, x: x(item.x) };
        if (item.action === 'C') return { ...item, x1: x(item.x1), x2: x(item.x2), x: x(item.x) };
        if (item.action === 'Q') return { ...item, x1: x(item.x1), x: x(item.x) };
        return { ...item, x: x(item.x) };
      }),
    }));
}

/** A box with an arrow on its right side, the box `adj4` of the width wide. */
function rightArrowCallout(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const ss = Math.min(w, h);
  const vc = h / 2;
  const a2 = pin(0, adjust.adj2 ?? 25000, (50000 * h) / ss);
  const a1 = pin(0, adjust.adj1 ?? 25000, 2 * a2);
  const a3 = pin(0, adjust.adj3 ?? 25000, (100000 * w) / ss);
  const a4 = pin(0, adjust.adj4 ?? 64977, 100000 - (a3 * ss) / w);
  const dy1 = (ss * a2) / 100000;
  const dy2 = (ss * a1) / 200000;
  const x3 = w - (ss * a3) / 100000;
  const x2 = (w * a4) / 100000;
  return polygon([
    [0, 0],
    [x2, 0],
    [x2, vc - dy2],
    [x3, vc - dy2],
    [x3, vc - dy1],
    [w, vc],
    [x3, vc + dy1],
    [x3, vc + dy2],
    [x2, vc + dy2],
    [x2, h],
    [0, h],
  ]);
}

/** The outline of a builder turned about the box's diagonal: right becomes down. */
function transposed(build: Builder): Builder {
  return (w, h, adjust) =>
    build(h, w, adjust).map((p) => ({
      ...p,
      path: p.path.map((item) =>
        item.action === 'M' || item.action === 'L' ? { ...item, x: item.y, y: item.x } : item,
      ),
    }));
}

/** Top to bottom: the mirror of a straight outline. */
function flippedDown(build: Builder): Builder {
  return (w, h, adjust) =>
    build(w, h, adjust).map((p) => ({
      ...p,
      path: p.path.map((item) =>
        item.action === 'M' || item.action === 'L' ? { ...item, y: round3(h - item.y) } : item,
      ),
    }));
}

/** A band whose top and bottom edges wave, once (`wave`) or twice (`doubleWave`). */
function wave(times: 1 | 2): Builder {
  return (w, h, adjust) => {
    const y1 = (h * pin(0, adjust.adj1 ?? (times === 1 ? 12500 : 6250), times === 1 ? 20000 : 12500)) / 100000;
    const dy2 = (y1 * 10) / 3;
    const y4 = h - y1;
    const step = w / (3 * times);
    const top: PathItem[] = [M(0, y1)];
    for (let k = 0; k < times; k++) {
      const x = 3 * k * step;
      top.push(C(x + step, y1 - dy2, x + 2 * step, y1 + dy2, x + 3 * step, y1));
    }
    top.push(L(w, y4));
    for (let k = times - 1; k >= 0; k--) {
      const x = 3 * k * step;
      top.push(C(x + 2 * step, y4 + dy2, x + step, y4 - dy2, x, y4));
    }
    return [closed([...top, Z])];
  };
}

function mathPlus(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const [hc, vc] = [w / 2, h / 2];
  const dx1 = (w * 73490) / 200000;
  const dy1 = (h * 73490) / 200000;
  const dx2 = (Math.min(w, h) * pin(0, adjust.adj1 ?? 23520, 73490)) / 200000;
  const [x1, x2, x3, x4] = [hc - dx1, hc - dx2, hc + dx2, hc + dx1];
  const [y1, y2, y3, y4] = [vc - dy1, vc - dx2, vc + dx2, vc + dy1];
  return polygon([
    [x1, y2],
    [x2, y2],
    [x2, y1],
    [x3, y1],
    [x3, y2],
    [x4, y2],
    [x4, y3],
    [x3, y3],
    [x3, y4],
    [x2, y4],
    [x2, y3],
    [x1, y3],
  ]);
}

function mathMinus(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const dy1 = (h * pin(0, adjust.adj1 ?? 23520, 100000)) / 200000;
  const dx1 = (w * 73490) / 200000;
  const [x1, x2, y1, y2] = [w / 2 - dx1, w / 2 + dx1, h / 2 - dy1, h / 2 + dy1];
  return polygon([
    [x1, y1],
    [x2, y1],
    [x2, y2],
    [x1, y2],
  ]);
}

function mathEqual(w: number, h: number, adjust: Record<string, number>): PresetPath[] {
  const a1 = pin(0, adjust.adj1 ?? 23520, 36745);
  const a2 = pin(0, adjust.adj2 ?? 11760, 100000 - 2 * a1);
  const dy1 = (h * a1) / 100000;
  const dy2 = (h * a2) / 200000;
  const dx1 = (w * 73490) / 200000;
  const [x1, x2] = [w / 2 - dx1, w / 2 + dx1];
  const [y2, y3] = [h / 2 - dy2, h / 2 + dy2];
  const [y1, y4] = [y2 - dy1, y3 + dy1];
  return [closed([M(x1, y1), L(x2, y1), L(x2, y2), L(x1, y2), Z, M(x1, y3), L(x2, y3), L(x2, y4), L(x1, y4), Z])];
}

const BUILDERS: Readonly<Record<string, Builder>> = {
  ...MORE_OUTLINES,
  rightArrowCallout,
  leftArrowCallout: mirrored(rightArrowCallout),
  downArrowCallout: transposed(rightArrowCallout),
  upArrowCallout: flippedDown(transposed(rightArrowCallout)),
  wave: wave(1),
  doubleWave: wave(2),
  mathPlus,
  mathMinus,
  mathEqual,
  quadArrow,
  leftRightUpArrow,
  leftUpArrow,
  bentUpArrow,
  leftBracket,
  rightBracket: mirrored(leftBracket),
  leftBrace,
  rightBrace: mirrored(leftBrace),
  bracketPair,
  arc,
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
