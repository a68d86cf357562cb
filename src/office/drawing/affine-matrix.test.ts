/*
 * Checks the matrix functions against hand-worked numbers and against each other, first the
 * stateless set and then the chainable object. Rounded comparison is used for results that pass
 * through sine, cosine or tangent, and exact comparison for CSS text and object identity. The
 * differences between the two forms are pinned as well: which one changes a point in place, and
 * what each gives for a singular matrix.
 */
import { describe, expect, it } from 'vitest';
import { AffineMatrix, AffineMatrixObject } from './affine-matrix.ts';

/**
 * Compares to nine decimals, because a quarter turn leaves about 6e-17 where the exact answer is
 * 0. It also lets -0 match 0. The length check stops a short result from passing.
 */
const near = (a: readonly number[], b: readonly number[]): void => {
  expect(a.length).toBe(b.length);
  a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));
};

describe('AffineMatrix', () => {
  // A scale about a point moves the origin by centre * (1 - factor): 10 * (1 - 2) = -10 and 10 *
  // (1 - 3) = -20.
  it.each([
    ['translate', AffineMatrix.createTranslate(3, 4), [1, 0, 0, 1, 3, 4]],
    ['scale about a point', AffineMatrix.createScale(2, 3, 10, 10), [2, 0, 0, 3, -10, -20]],
    ['flip by signs', AffineMatrix.createFlip(-5, 2), [-1, 0, 0, 1, 0, 0]],
    ['flip by zero', AffineMatrix.createFlip(0), [0, 0, 0, 0, 0, 0]],
    ['skew about x = 10', AffineMatrix.createSkewY(45, 10), [1, 1, 0, 1, 0, -10]],
    ['rotate 90 about (10, 0)', AffineMatrix.createRotate(90, 10, 0), [0, 1, -1, 0, 10, -10]],
  ])('creates %s', (_n, m, expected) => near(m, expected));

  it('writes the exact CSS text of a 90 degree turn', () => {
    expect(AffineMatrix.toMatrixStr(AffineMatrix.createRotate(90))).toBe(
      'matrix(6.123233995736766e-17,1,-1,6.123233995736766e-17,0,0)',
    );
    expect(AffineMatrix.toMatrixStr([-0, 1e21, 1e-7, 0.5, 2, 3])).toBe('matrix(0,1e+21,1e-7,0.5,2,3)');
  });

  it('composes with the first step acting first', () => {
    const m = AffineMatrix.createTranslate(10, 0);
    // rotate multiplies on the right, so the turn acts before the shift: (1, 0) turns to (0, 1),
    // then moves to (10, 1). The prepended turn acts after it: (1, 0) moves to (11, 0), then turns
    // to (0, 11).
    const p = AffineMatrix.apply({ x: 1, y: 0 }, AffineMatrix.rotate(m, 90));
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(1);
    const q = AffineMatrix.apply({ x: 1, y: 0 }, AffineMatrix.prependRotate(m, 90));
    expect(q.x).toBeCloseTo(0);
    expect(q.y).toBeCloseTo(11);
    const single = [1, 2, 3, 4, 5, 6];
    expect(AffineMatrix.multiply(single)).toBe(single);
    // The doubling comes first in the list and so acts last, turning the shifts 5 and 3 into 10
    // and 6.
    near(AffineMatrix.multiply([2, 0, 0, 2, 0, 0], [1, 0, 0, 1, 5, 0], [1, 0, 0, 1, 0, 3]), [2, 0, 0, 2, 10, 6]);
  });

  it('inverts, and follows the arithmetic on singular input', () => {
    near(AffineMatrix.reverse([2, 0, 0, 4, 10, 20]), [0.5, 0, 0, 0.25, -5, -5]);
    // The determinant is 1 * 4 - 2 * 2 = 0, so the division yields non-finite numbers and nothing
    // is thrown.
    const r = AffineMatrix.reverse([1, 2, 2, 4, 0, 0]);
    expect(r.some((v) => !Number.isFinite(v))).toBe(true);
    const m = AffineMatrix.multiply(
      AffineMatrix.createRotate(33, 4, 5),
      AffineMatrix.createSkewY(12),
      [2, 0, 0, 3, 1, 1],
    );
    near(AffineMatrix.multiply2(m, AffineMatrix.reverse(m)), [1, 0, 0, 1, 0, 0]);
  });

  it('applies in place and returns the same point', () => {
    const p = { x: 1, y: 2 };
    expect(AffineMatrix.apply(p, [1, 0, 0, 1, 5, 5])).toBe(p);
    expect(p).toEqual({ x: 6, y: 7 });
    expect(AffineMatrix.applyNoTranslate({ x: 1, y: 2 }, [2, 0, 0, 2, 5, 5])).toEqual({ x: 2, y: 4 });
  });

  it('builds the matrix of a transform record', () => {
    expect(AffineMatrix.fromTransform(null)).toBeNull();
    // Width and height count by sign alone: -50 mirrors x without scaling by 50, and the zeros
    // below leave the identity.
    near(AffineMatrix.fromTransform({ left: 10, top: 20, width: -50, height: 30 })!, [-1, 0, 0, 1, 10, 20]);
    near(AffineMatrix.fromTransform({ width: 0, height: 0 })!, [1, 0, 0, 1, 0, 0]);
    // Fixes the order of the parts: flip first, then skew, then turn, with the shift last.
    const t = { left: 5, top: 6, width: 80, height: -40, deg: 30, skewY: 20 };
    const expected = AffineMatrix.multiply(
      AffineMatrix.createTranslate(5, 6),
      AffineMatrix.createRotate(30),
      AffineMatrix.createSkewY(20),
      AffineMatrix.createScale(1, -1),
    );
    near(AffineMatrix.fromTransform(t)!, expected);
  });
});

describe('AffineMatrixObject', () => {
  it('matches the stateless form and leaves points alone', () => {
    const o = AffineMatrixObject.createTranslate(10, 20).rotate(30, 5, 5).scale(2);
    near(o.matrix, AffineMatrix.scale(AffineMatrix.rotate(AffineMatrix.createTranslate(10, 20), 30, 5, 5), 2));
    const p = { x: 1, y: 1 };
    const q = o.apply(p);
    expect(p).toEqual({ x: 1, y: 1 });
    expect(q).not.toBe(p);
    expect(AffineMatrixObject.applyTranslate(p, 1, 2)).toEqual({ x: 2, y: 3 });
    expect(o.toString()).toBe(AffineMatrix.toMatrixStr(o.matrix));
  });

  it('inverts in place, singular to six NaN', () => {
    const o = AffineMatrixObject.from(2, 0, 0, 4, 10, 20);
    expect(o.inverse()).toBe(o);
    near(o.matrix, [0.5, 0, 0, 0.25, -5, -5]);
    // Unlike the stateless reverse, which may mix infinities with NaN, the object form gives NaN
    // in all six places.
    expect(AffineMatrixObject.from(1, 2, 2, 4, 0, 0).inverse().matrix.every(Number.isNaN)).toBe(true);
  });

  it('prepends a whole list in written order and copies independently', () => {
    const A = AffineMatrixObject.createScale(2);
    const B = AffineMatrixObject.createTranslate(1, 0);
    const M = AffineMatrixObject.createRotate(90);
    // The copy is taken before M changes, so it serves as the old value in the product and also
    // shows that preMultiply leaves it alone.
    const copy = M.copy();
    M.preMultiply(A, B);
    near(M.matrix, AffineMatrix.multiply(A.matrix, B.matrix, copy.matrix));
    near(copy.matrix, AffineMatrix.createRotate(90));
  });
});
