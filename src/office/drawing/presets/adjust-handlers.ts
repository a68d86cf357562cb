import type { AdjustHandler, GuideData } from './preset-types.ts';

const pin = (lo: number, v: number, hi: number): number => Math.max(lo, Math.min(v, hi));
const ss = (g: GuideData): number => Math.min(g.w, g.h);
const hc = (g: GuideData): number => (g.l + g.r) / 2;
const vc = (g: GuideData): number => (g.t + g.b) / 2;

/** Direction of a point seen from the box centre, in 60000ths of a degree clockwise from +x. */
export function handleAngle(x: number, y: number, g: GuideData): number {
  const cx = hc(g);
  const cy = vc(g);
  let a = Math.floor((10800000 * Math.atan((y - cy) / (x - cx))) / Math.PI + 0.5);
  if (x < cx) a += 10800000;
  else if (y < cy) a += 21600000;
  return a;
}

// Handler makers: each inverts a handle's position formula and pins to the range the guides accept.
const set =
  (name: string, value: (x: number, y: number, g: GuideData) => number): AdjustHandler =>
  (x, y, g) => {
    g[name] = value(x, y, g);
  };
const fromX = (name: string, hi: number | ((g: GuideData) => number)): AdjustHandler =>
  set(name, (x, _y, g) => pin(0, (100000 * x) / ss(g), typeof hi === 'number' ? hi : hi(g)));
const fromRight = (name: string, hi: number | ((g: GuideData) => number)): AdjustHandler =>
  set(name, (x, _y, g) => pin(0, (100000 * (g.r - x)) / ss(g), typeof hi === 'number' ? hi : hi(g)));
const halfWidthFromCentreY = (name: string): AdjustHandler =>
  set(name, (_x, y, g) => pin(0, (200000 * (vc(g) - y)) / g.h, 100000));
const halfWidthFromCentreX = (name: string): AdjustHandler =>
  set(name, (x, _y, g) => pin(0, (200000 * (hc(g) - x)) / g.w, 100000));
const angle = (name: string): AdjustHandler => set(name, (x, y, g) => handleAngle(x, y, g));
const guide =
  (name: string) =>
  (g: GuideData): number =>
    g[name];

const blockArcRing: AdjustHandler = (x, y, g) => {
  g.adj2 = handleAngle(x, y, g);
  const d = Math.hypot(x - hc(g), y - vc(g));
  g.adj3 = pin(0, 50000 - (100000 * d) / ss(g), 50000);
};

/** Drag handlers per preset; handler i serves handle i. */
export const ADJUST_HANDLERS: Readonly<Record<string, readonly AdjustHandler[]>> = {
  bentConnector3: [set('adj1', (x, _y, g) => (100000 * x) / g.w)],
  bevel: [fromX('adj', 50000)],
  blockArc: [angle('adj1'), blockArcRing],
  can: [set('adj', (_x, y, g) => pin(0, (100000 * y) / ss(g), g.maxAdj))],
  chevron: [fromRight('adj', guide('maxAdj'))],
  chord: [angle('adj1'), angle('adj2')],
  corner: [
    set('adj1', (_x, y, g) => pin(0, (100000 * (g.b - y)) / ss(g), (100000 * g.h) / ss(g))),
    fromX('adj2', (g) => (100000 * g.w) / ss(g)),
  ],
  cube: [set('adj', (_x, y, g) => pin(0, (100000 * y) / ss(g), 100000))],
  decagon: [],
  diagStripe: [set('adj', (_x, y, g) => pin(0, (100000 * y) / g.h, 100000))],
  diamond: [],
  dodecagon: [],
  donut: [fromX('adj', 50000)],
  downArrow: [halfWidthFromCentreX('adj1'), set('adj2', (_x, y, g) => pin(0, (100000 * (g.b - y)) / ss(g), g.maxAdj2))],
  upArrow: [halfWidthFromCentreX('adj1'), set('adj2', (_x, y, g) => pin(0, (100000 * (y - g.t)) / ss(g), g.maxAdj2))],
  ellipse: [],
  foldedCorner: [fromRight('adj', 50000)],
  frame: [fromX('adj1', 50000)],
  halfFrame: [set('adj1', (_x, y, g) => pin(0, (100000 * y) / ss(g), g.maxAdj1)), fromX('adj2', guide('maxAdj2'))],
  heptagon: [],
  hexagon: [],
  homePlate: [fromRight('adj', guide('maxAdj'))],
  leftArrow: [halfWidthFromCentreY('adj1'), set('adj2', (x, _y, g) => pin(0, (100000 * (x - g.l)) / ss(g), g.maxAdj2))],
  leftRightArrow: [halfWidthFromCentreY('adj1'), fromX('adj2', guide('maxAdj2'))],
  lightningBolt: [],
  line: [],
  moon: [set('adj', (x, _y, g) => pin(0, (100000 * x) / g.w, 87500))],
  notchedRightArrow: [halfWidthFromCentreY('adj1'), fromRight('adj2', guide('maxAdj2'))],
  octagon: [],
  parallelogram: [fromX('adj', (g) => (100000 * g.w) / ss(g))],
  pentagon: [],
  pie: [angle('adj1'), angle('adj2')],
  plaque: [fromX('adj', 100000)],
  plus: [fromX('adj', 100000)],
  rect: [],
  rightArrow: [halfWidthFromCentreY('adj1'), fromRight('adj2', guide('maxAdj2'))],
  round1Rect: [fromRight('adj', 50000)],
  round2DiagRect: [fromX('adj1', 50000), fromRight('adj2', 50000)],
  round2SameRect: [fromRight('adj1', 50000), fromX('adj2', 50000)],
  roundRect: [fromX('adj', 50000)],
  rtTriangle: [],
  snip1Rect: [fromRight('adj', 50000)],
  snip2DiagRect: [fromX('adj1', 50000), fromRight('adj2', 50000)],
  snip2SameRect: [fromRight('adj1', 50000), fromX('adj2', 50000)],
  snipRoundRect: [fromX('adj1', 50000), fromRight('adj2', 50000)],
  star4: [set('adj', (_x, y, g) => pin(0, (50000 * (vc(g) - y)) / (g.h / 2), 50000))],
  stripedRightArrow: [halfWidthFromCentreY('adj1'), fromRight('adj2', guide('maxAdj2'))],
  trapezoid: [fromX('adj', (g) => (50000 * g.w) / ss(g))],
  triangle: [set('adj', (x, _y, g) => pin(0, (100000 * x) / g.w, 100000))],
  upDownArrow: [halfWidthFromCentreX('adj1'), set('adj2', (_x, y, g) => pin(0, (100000 * y) / ss(g), g.maxAdj2))],
};
