/** Six numbers [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly number[];

/**
 * A mutable point. The stateless apply functions write into the one they are given; the object
 * form returns new ones.
 */
export interface Point {
  x: number;
  y: number;
}

/** The fields of a placement record that a matrix is built from. */
export interface TransformLike {
  /**
   * A missing left or top counts as 0.
   */
  left?: number | null;
  top?: number | null;
  /**
   * Width and height contribute their sign alone: a negative value mirrors that axis, and zero or
   * a missing value counts as positive.
   */
  width?: number | null;
  height?: number | null;
  /**
   * Angles are in degrees, and a missing one counts as 0.
   */
  deg?: number | null;
  skewY?: number | null;
}

const RAD = Math.PI / 180;

/**
 * Gives 0 for zero and also for NaN, since both comparisons fail.
 */
function sign(v: number): number {
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

/** Number text of the CSS matrix: shortest round-trip form, negative zero as "0". */
export function numberText(v: number): string {
  // String changes to exponent form for very large and very small values, so 1e21 is written 1e+21
  // and 1e-7 stays 1e-7.
  return Object.is(v, -0) ? '0' : String(v);
}

/**
 * The product p·q as 3 by 3 matrices whose last row, 0 0 1, is implied. Applied to a point, q acts
 * first and p second. The result is a new array, so neither factor changes.
 */
function mul(p: Matrix, q: Matrix): number[] {
  return [
    p[0] * q[0] + p[2] * q[1],
    p[1] * q[0] + p[3] * q[1],
    p[0] * q[2] + p[2] * q[3],
    p[1] * q[2] + p[3] * q[3],
    p[0] * q[4] + p[2] * q[5] + p[4],
    p[1] * q[4] + p[3] * q[5] + p[5],
  ];
}

function applyTo(p: Point, m: Matrix): Point {
  // Both coordinates are read before either is written, as the new y still needs the old x.
  const { x, y } = p;
  p.x = m[0] * x + m[2] * y + m[4];
  p.y = m[1] * x + m[3] * y + m[5];
  return p;
}

/** Stateless operations over six-number matrices; nothing is changed in place but the points given to `apply…`. */
export const AffineMatrix = {
  // Builds a new array on each call, so callers do not share one identity matrix.
  createDefault(): number[] {
    return [1, 0, 0, 1, 0, 0];
  },
  createTranslate(tx = 0, ty = 0): number[] {
    return [1, 0, 0, 1, tx, ty];
  },
  createRotate(deg: number, cx = 0, cy = 0): number[] {
    const r = deg * RAD;
    const C = Math.cos(r);
    const S = Math.sin(r);
    // The last two numbers are the centre minus the turned centre, which keeps (cx, cy) fixed. For
    // 90 degrees about (10, 0) they are 10 - 0 + 0 = 10 and 0 - 10 - 0 = -10, and (10, 0) maps to
    // itself.
    return [C, S, -S, C, cx - cx * C + cy * S, cy - cx * S - cy * C];
  },
  createScale(sx: number, sy: number = sx, cx = 0, cy = 0): number[] {
    // The shift cancels the move of the centre: with sx = 2 and cx = 10 it is -10, and x = 10 maps
    // to 20 - 10 = 10.
    return [sx, 0, 0, sy, cx * (1 - sx), cy * (1 - sy)];
  },
  // Takes just the signs, so -5 mirrors like -1. A zero flattens that axis, and the matrix then
  // has no inverse.
  createFlip(fx: number, fy: number = fx, cx = 0, cy = 0): number[] {
    return AffineMatrix.createScale(sign(fx), sign(fy), cx, cy);
  },
  // Gives y' = y + T * (x - cx): points on the line x = cx stay where they are, and x never
  // changes.
  createSkewY(deg: number, cx = 0): number[] {
    const T = Math.tan(deg * RAD);
    return [1, T, 0, 1, 0, -cx * T];
  },

  apply(p: Point, m: Matrix): Point {
    return applyTo(p, m);
  },
  // Leaves out e and f, which suits differences between points, such as a drag distance, where a
  // shift must not count.
  applyNoTranslate(p: Point, m: Matrix): Point {
    const { x, y } = p;
    p.x = m[0] * x + m[2] * y;
    p.y = m[1] * x + m[3] * y;
    return p;
  },
  applyTranslate(p: Point, dx: number, dy: number): Point {
    p.x += dx;
    p.y += dy;
    return p;
  },
  // Like the three functions after it, builds a matrix for one use and writes the result into p.
  applyRotate(p: Point, deg: number, cx = 0, cy = 0): Point {
    return applyTo(p, AffineMatrix.createRotate(deg, cx, cy));
  },
  applyScale(p: Point, sx: number, sy: number = sx, cx = 0, cy = 0): Point {
    return applyTo(p, AffineMatrix.createScale(sx, sy, cx, cy));
  },
  applyFlip(p: Point, fx: number, fy: number = fx, cx = 0, cy = 0): Point {
    return applyTo(p, AffineMatrix.createFlip(fx, fy, cx, cy));
  },
  applySkewY(p: Point, deg: number, cx = 0): Point {
    return applyTo(p, AffineMatrix.createSkewY(deg, cx));
  },

  multiply2(m: Matrix, n: Matrix): number[] {
    return mul(m, n);
  },
  /** Left to right; a single factor is returned itself. */
  multiply(...ms: Matrix[]): Matrix {
    // Needs at least one factor, as with none the result is undefined. A lone factor comes back as
    // the same array, so writing to the result would alter the input.
    let acc = ms[0];
    for (let i = 1; i < ms.length; i++) acc = mul(acc, ms[i]);
    return acc;
  },
  // This and the four functions after it multiply on the right: the new step acts on a point
  // before what m already does, in m's own coordinates.
  translate(m: Matrix, tx = 0, ty = 0): number[] {
    return mul(m, AffineMatrix.createTranslate(tx, ty));
  },
  rotate(m: Matrix, deg: number, cx = 0, cy = 0): number[] {
    return mul(m, AffineMatrix.createRotate(deg, cx, cy));
  },
  scale(m: Matrix, sx: number, sy: number = sx, cx = 0, cy = 0): number[] {
    return mul(m, AffineMatrix.createScale(sx, sy, cx, cy));
  },
  flip(m: Matrix, fx: number, fy: number = fx, cx = 0, cy = 0): number[] {
    return mul(m, AffineMatrix.createFlip(fx, fy, cx, cy));
  },
  skewY(m: Matrix, deg: number, cx = 0): number[] {
    return mul(m, AffineMatrix.createSkewY(deg, cx));
  },
  // The prepend functions multiply on the left, so the new step acts after m, in the outer
  // coordinates. For a shift and a turn the two sides give different results.
  prependTranslate(m: Matrix, tx = 0, ty = 0): number[] {
    return mul(AffineMatrix.createTranslate(tx, ty), m);
  },
  prependRotate(m: Matrix, deg: number, cx = 0, cy = 0): number[] {
    return mul(AffineMatrix.createRotate(deg, cx, cy), m);
  },
  prependScale(m: Matrix, sx: number, sy: number = sx, cx = 0, cy = 0): number[] {
    return mul(AffineMatrix.createScale(sx, sy, cx, cy), m);
  },
  prependFlip(m: Matrix, fx: number, fy: number = fx, cx = 0, cy = 0): number[] {
    return mul(AffineMatrix.createFlip(fx, fy, cx, cy), m);
  },
  prependSkewY(m: Matrix, deg: number, cx = 0): number[] {
    return mul(AffineMatrix.createSkewY(deg, cx), m);
  },
  /** The inverse; a singular matrix gives what the division gives (infinities, NaN). */
  reverse(m: Matrix): number[] {
    // Not tested for zero here; AffineMatrixObject.inverse makes that test before calling.
    const det = m[0] * m[3] - m[1] * m[2];
    const a = m[0] / det;
    const b = m[1] / det;
    const c = m[2] / det;
    const d = m[3] / det;
    // Swaps and negates the divided parts, then sends the old shift through them with its sign
    // turned. For [2, 0, 0, 4, 10, 20] the determinant is 8 and the result is [0.5, 0, 0, 0.25,
    // -5, -5].
    return [d, -b, -c, a, c * m[5] - d * m[4], b * m[4] - a * m[5]];
  },

  // Computes shift · turn · skew · flip in one step, so the flip acts first on a point. The turn
  // is about the local origin, which lands on (left, top). Returns null when there is no record.
  fromTransform(t: TransformLike | null | undefined): number[] | null {
    if (!t) return null;
    const theta = (t.deg || 0) * RAD;
    const phi = (t.skewY || 0) * RAD;
    // Zero, null and NaN widths become 1, not 0, so an object without width, such as a vertical
    // line, keeps an invertible matrix.
    const sx = t.width ? sign(t.width) || 1 : 1;
    const sy = t.height ? sign(t.height) || 1 : 1;
    const C = Math.cos(theta);
    const S = Math.sin(theta);
    const T = Math.tan(phi);
    // Turn times skew gives the columns (C - S * T, S + C * T) and (-S, C); the flip then
    // multiplies the first by sx and the second by sy.
    return [sx * (C - S * T), sx * (S + C * T), -sy * S, sy * C, t.left || 0, t.top || 0];
  },
  toMatrixStr(m: Matrix): string {
    // Entries after the sixth are ignored.
    return 'matrix(' + m.slice(0, 6).map(numberText).join(',') + ')';
  },
  transformToMatrixStr(t: TransformLike): string {
    // If there is no record, the identity is written, so the text is always a complete matrix.
    return AffineMatrix.toMatrixStr(AffineMatrix.fromTransform(t) ?? AffineMatrix.createDefault());
  },
};

/** An owned matrix with chainable operations that replace its numbers; points given to it are never changed. */
export class AffineMatrixObject {
  /**
   * Operations assign a new array here and do not write into the old one; copy and the constructor
   * rely on that when they share arrays.
   */
  matrix: Matrix;

  constructor(matrix: Matrix) {
    // Keeps the caller's array without copying it, so a later write to that array from outside
    // would show here.
    this.matrix = matrix;
  }

  static from(a: number, b: number, c: number, d: number, e: number, f: number): AffineMatrixObject {
    return new AffineMatrixObject([a, b, c, d, e, f]);
  }
  static create(): AffineMatrixObject {
    return new AffineMatrixObject(AffineMatrix.createDefault());
  }
  static createTranslate(tx = 0, ty = 0): AffineMatrixObject {
    return new AffineMatrixObject(AffineMatrix.createTranslate(tx, ty));
  }
  static createRotate(deg: number, cx = 0, cy = 0): AffineMatrixObject {
    return new AffineMatrixObject(AffineMatrix.createRotate(deg, cx, cy));
  }
  static createScale(sx: number, sy: number = sx, cx = 0, cy = 0): AffineMatrixObject {
    return new AffineMatrixObject(AffineMatrix.createScale(sx, sy, cx, cy));
  }
  static createFlip(fx: number, fy: number = fx, cx = 0, cy = 0): AffineMatrixObject {
    return new AffineMatrixObject(AffineMatrix.createFlip(fx, fy, cx, cy));
  }
  static createSkewY(deg: number, cx = 0): AffineMatrixObject {
    return new AffineMatrixObject(AffineMatrix.createSkewY(deg, cx));
  }
  /**
   * The static apply functions leave p alone and return a new point, unlike those of the same name
   * in AffineMatrix.
   */
  static applyTranslate(p: Point, dx: number, dy: number): Point {
    return { x: p.x + dx, y: p.y + dy };
  }
  static applyRotate(p: Point, deg: number, cx = 0, cy = 0): Point {
    return applyTo({ x: p.x, y: p.y }, AffineMatrix.createRotate(deg, cx, cy));
  }
  static applyScale(p: Point, sx: number, sy: number = sx, cx = 0, cy = 0): Point {
    return applyTo({ x: p.x, y: p.y }, AffineMatrix.createScale(sx, sy, cx, cy));
  }
  static applyFlip(p: Point, fx: number, fy: number = fx, cx = 0, cy = 0): Point {
    return applyTo({ x: p.x, y: p.y }, AffineMatrix.createFlip(fx, fy, cx, cy));
  }
  static applySkewY(p: Point, deg: number, cx = 0): Point {
    return applyTo({ x: p.x, y: p.y }, AffineMatrix.createSkewY(deg, cx));
  }

  apply(p: Point): Point {
    return applyTo({ x: p.x, y: p.y }, this.matrix);
  }
  applyWithoutTranslate(p: Point): Point {
    return AffineMatrix.applyNoTranslate({ x: p.x, y: p.y }, this.matrix);
  }
  /** In place; a singular matrix becomes six NaN. */
  inverse(): this {
    const m = this.matrix;
    // The test is for exactly zero. A determinant that rounding leaves slightly off zero goes
    // through reverse and gives very large numbers.
    this.matrix = m[0] * m[3] - m[1] * m[2] === 0 ? new Array<number>(6).fill(NaN) : AffineMatrix.reverse(m);
    return this;
  }
  /**
   * Appends factors in the order given, this · m1 · m2, so the last one acts first on a point. The
   * chainable methods from translate to skewY go through here.
   */
  multiply(...ms: AffineMatrixObject[]): this {
    for (const m of ms) this.matrix = mul(this.matrix, m.matrix);
    return this;
  }
  preMultiply(...ms: AffineMatrixObject[]): this {
    if (!ms.length) return this;
    // The list is joined first so that preMultiply(A, B) gives A · B · this. Prepending one at a
    // time would give B · A · this.
    let acc = ms[0].matrix;
    for (let i = 1; i < ms.length; i++) acc = mul(acc, ms[i].matrix);
    this.matrix = mul(acc, this.matrix);
    return this;
  }
  translate(tx = 0, ty = 0): this {
    return this.multiply(AffineMatrixObject.createTranslate(tx, ty));
  }
  rotate(deg: number, cx = 0, cy = 0): this {
    return this.multiply(AffineMatrixObject.createRotate(deg, cx, cy));
  }
  scale(sx: number, sy: number = sx, cx = 0, cy = 0): this {
    return this.multiply(AffineMatrixObject.createScale(sx, sy, cx, cy));
  }
  flip(fx: number, fy: number = fx, cx = 0, cy = 0): this {
    return this.multiply(AffineMatrixObject.createFlip(fx, fy, cx, cy));
  }
  skewY(deg: number, cx = 0): this {
    return this.multiply(AffineMatrixObject.createSkewY(deg, cx));
  }
  /**
   * As with the other prepend methods, the added step acts after those already held, so successive
   * prepends act in the order they are called.
   */
  prependTranslate(tx = 0, ty = 0): this {
    return this.preMultiply(AffineMatrixObject.createTranslate(tx, ty));
  }
  prependRotate(deg: number, cx = 0, cy = 0): this {
    return this.preMultiply(AffineMatrixObject.createRotate(deg, cx, cy));
  }
  prependScale(sx: number, sy: number = sx, cx = 0, cy = 0): this {
    return this.preMultiply(AffineMatrixObject.createScale(sx, sy, cx, cy));
  }
  prependFlip(fx: number, fy: number = fx, cx = 0, cy = 0): this {
    return this.preMultiply(AffineMatrixObject.createFlip(fx, fy, cx, cy));
  }
  prependSkewY(deg: number, cx = 0): this {
    return this.preMultiply(AffineMatrixObject.createSkewY(deg, cx));
  }
  copy(): AffineMatrixObject {
    // Both objects hold the same array at first; the next operation on either replaces its own
    // reference and leaves the other unchanged.
    return new AffineMatrixObject(this.matrix);
  }
  toString(): string {
    return AffineMatrix.toMatrixStr(this.matrix);
  }
}
