import type { GuideData, Operand } from './preset-types.ts';

export type GuideOperator = (...args: number[]) => number;

const ANGLE = Math.PI / 10800000;

export function snapToZero(v: number): number {
  return Math.abs(v) < 1e-10 ? 0 : v;
}

/** Direction of (x, y) in radians in [0, 2π); NaN for a vector without direction. */
export function vectorAngle(x: number, y: number): number {
  x = snapToZero(x);
  y = snapToZero(y);
  if (x === 0 && y === 0) return NaN;
  const q = x === 0 ? (y > 0 ? Math.PI / 2 : -Math.PI / 2) : Math.atan(y / x);
  if (x < 0) return q + Math.PI;
  if (y < 0) return q + 2 * Math.PI;
  return q;
}

/** End of an arc that starts at (curX, curY); angles are directions from the ellipse's centre. */
export function arcEndPoint(
  wR: number,
  hR: number,
  stRad: number,
  curX: number,
  curY: number,
  endRad: number,
): { x: number; y: number } {
  const ps = vectorAngle(hR * Math.cos(stRad), wR * Math.sin(stRad));
  if (Number.isNaN(ps)) return { x: curX, y: curY };
  const pe = vectorAngle(hR * Math.cos(endRad), wR * Math.sin(endRad));
  if (Number.isNaN(pe)) return { x: curX, y: curY };
  const cx = curX - wR * Math.cos(ps);
  const cy = curY - hR * Math.sin(ps);
  return { x: cx + wR * Math.cos(pe), y: cy + hR * Math.sin(pe) };
}

const OPERATORS = new Map<string, GuideOperator>();

/** Adds a guide formula operator; a name can be registered once. */
export function registerGuideOperator(name: string, fn: GuideOperator): void {
  if (OPERATORS.has(name)) throw new RangeError('Duplicate guide operator `' + name + '`.');
  OPERATORS.set(name, fn);
}

export function getGuideOperator(name: string): GuideOperator {
  const fn = OPERATORS.get(name);
  if (!fn) throw new RangeError('No guide operator named ' + name);
  return fn;
}

const BUILTIN_OPERATORS: Record<string, GuideOperator> = {
  '*/': (x, y, z) => (x * y) / z,
  '+-': (x, y, z) => x + y - z,
  '+/': (x, y, z) => (x + y) / z,
  '?:': (x, y, z) => (x > 0 ? y : z),
  pin: (x, y, z) => Math.max(x, Math.min(y, z)),
  max: (x, y) => Math.max(x, y),
  min: (x, y) => Math.min(x, y),
  sin: (x, a) => x * Math.sin(a * ANGLE),
  cos: (x, a) => x * Math.cos(a * ANGLE),
  // a zero radius puts the point on the centre even when (y, z) has no direction
  cat2: (x, y, z) => (x === 0 ? 0 : x * Math.cos(vectorAngle(y, z))),
  sat2: (x, y, z) => (x === 0 ? 0 : x * Math.sin(vectorAngle(y, z))),
  at2: (x, y) => Math.atan2(y, x) / ANGLE,
  sqrt: (x) => Math.sqrt(x),
  val: (x) => x,
  abs: (x) => Math.abs(x),
};
for (const [name, fn] of Object.entries(BUILTIN_OPERATORS)) registerGuideOperator(name, fn);

const FIXED_BUILTINS: Record<string, (g: GuideData) => number> = {
  hc: (g) => (g.l + g.r) / 2,
  vc: (g) => (g.t + g.b) / 2,
  ss: (g) => Math.min(g.w, g.h),
  ls: (g) => Math.max(g.w, g.h),
  cd8: () => 2700000,
  cd4: () => 5400000,
  '3cd8': () => 8100000,
  cd2: () => 10800000,
  '5cd8': () => 13500000,
  '3cd4': () => 16200000,
  '7cd8': () => 18900000,
};

const DIVIDED = /^(wd|hd|ssd)(\d+)$/;

/** Value of an operand for a guide object: a number, a stored field, or a built-in guide. */
export function resolveOperand(g: GuideData, op: Operand): number {
  if (typeof op === 'number') return op;
  if (Object.hasOwn(g, op)) return g[op];
  const fixed = FIXED_BUILTINS[op];
  if (fixed) return fixed(g);
  const m = DIVIDED.exec(op);
  if (m) {
    const base = m[1] === 'wd' ? g.w : m[1] === 'hd' ? g.h : Math.min(g.w, g.h);
    return base / Number(m[2]);
  }
  return NaN;
}

/** Whether an operand names something the evaluator can read without a guide object entry. */
export function isBuiltinOperand(op: string): boolean {
  return op in FIXED_BUILTINS || DIVIDED.test(op) || ['l', 't', 'r', 'b', 'w', 'h'].includes(op);
}

export function evaluateGuide(g: GuideData, op: string, args: readonly Operand[]): number {
  const fn = getGuideOperator(op);
  return fn(...args.map((a) => resolveOperand(g, a)));
}
