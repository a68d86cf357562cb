import { FormulaError } from '../model/index.ts';
import { Expr, RefExpr } from './expr.ts';
import type { Dimension, EvaluationContextLike } from './context-types.ts';

export interface Shape {
  rows: unknown[][];
  depth: number;
  height: number;
  width: number;
  isCell: boolean;
  isRow: boolean;
  isCol: boolean;
  isRange: boolean;
}

function depthOf(value: unknown): number {
  let depth = 0;
  let v = value;
  while (Array.isArray(v)) {
    depth++;
    v = v[0];
  }
  return depth;
}

export function describeShape(value: unknown): Shape {
  const depth = depthOf(value);
  let rows: unknown[][];
  if (depth === 0) rows = [[value]];
  else if (depth === 1) rows = [value as unknown[]];
  else rows = value as unknown[][];
  const height = rows.length;
  const width = rows[0]?.length ?? 0;
  return {
    rows,
    depth,
    height,
    width,
    isCell: height === 1 && width === 1,
    isRow: height === 1 && width > 1,
    isCol: height > 1 && width === 1,
    isRange: height > 1 && width > 1,
  };
}

export function makeMatrix<T = null>(h: number, w: number, fill: T = null as T): T[][] {
  const rows: T[][] = new Array(h);
  for (let i = 0; i < h; i++) rows[i] = new Array<T>(w).fill(fill);
  return rows;
}

export function indexRange(n: number, start = 0): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => start + i);
}

/** The size of a value or expression; {0, 0} for a single value. */
export function getExprDimension(value: unknown, ctx: EvaluationContextLike): Dimension {
  if (value instanceof RefExpr) return value.resolveDimension(ctx);
  const v = value instanceof Expr ? value.v : value;
  if (Array.isArray(v)) return { height: v.length, width: Array.isArray(v[0]) ? v[0].length : 1 };
  return { height: 0, width: 0 };
}

/** Positions of the range arguments of the criteria functions. */
export function criteriaRangeIndexes(k: number, args: readonly unknown[]): number[] {
  const out = indexRange(k);
  for (let i = k; i < args.length; i += 2) out.push(i);
  return out;
}

export type Step = (...values: any[]) => unknown;

/** Applies step element-wise over array arguments. */
export function broadcastArgs(args: readonly unknown[], step: Step): unknown {
  if (!args.some(Array.isArray)) return step(...args);
  const shapes = args.map(describeShape);
  if (shapes.some((s) => s.depth > 2)) return FormulaError.VALUE;
  if (shapes.every((s) => s.isCell)) return step(...shapes.map((s) => s.rows[0][0]));
  let H = 0;
  let W = 0;
  for (const s of shapes) {
    if (s.height > H) H = s.height;
    if (s.width > W) W = s.width;
  }
  const stretched = shapes.map((s) => {
    if (s.isCell) return makeMatrix(H, W, s.rows[0][0]);
    if (s.height === 1) return indexRange(H).map(() => s.rows[0]);
    if (s.width === 1) return s.rows.map((row) => new Array(W).fill(row[0]));
    return s.rows;
  });
  let h = Infinity;
  let w = Infinity;
  for (const rows of stretched) {
    if (rows.length < h) h = rows.length;
    const rw = rows[0]?.length ?? 0;
    if (rw < w) w = rw;
  }
  const result: unknown[][] = new Array(H);
  for (let i = 0; i < H; i++) {
    const row = new Array(W);
    for (let j = 0; j < W; j++) {
      row[j] = i >= h || j >= w ? FormulaError.NA : step(...stretched.map((rows) => rows[i][j]));
    }
    result[i] = row;
  }
  return result;
}

/** Broadcasts the first n arguments; the others reach every call whole. */
export function liftLeading(args: readonly unknown[], step: Step, n = 0): unknown {
  if (n === 0) return step(...args);
  if (!args.some((a, i) => i < n && Array.isArray(a))) return step(...args);
  const head = args.slice(0, n);
  const tail = args.slice(n);
  return broadcastArgs(head, (...values) => step(...values, ...tail));
}

const HELD = Symbol('held');

/** Broadcasts every argument except the held positions, which reach every call whole. */
export function liftExcept(args: readonly unknown[], step: Step, positions: readonly number[]): unknown {
  if (!args.some((a, i) => Array.isArray(a) && !positions.includes(i))) return step(...args);
  const held = positions.filter((p) => p < args.length);
  const stand = args.map((a, i) => (held.includes(i) ? HELD : a));
  return broadcastArgs(stand, (...values) => {
    for (const p of held) values[p] = args[p];
    return step(...values);
  });
}

export function liftExceptAt(...positions: number[]) {
  return (args: readonly unknown[], step: Step) => liftExcept(args, step, positions);
}
