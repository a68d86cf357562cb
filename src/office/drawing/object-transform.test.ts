import { describe, expect, it } from 'vitest';
import { AffineMatrix } from './affine-matrix.ts';
import { BoundingBox } from './bounding-box.ts';
import { ObjectTransform, type PartialTransform } from './object-transform.ts';

const expectNear = (actual: PartialTransform, expected: PartialTransform): void => {
  for (const [k, v] of Object.entries(expected))
    expect(actual[k as keyof PartialTransform]).toBeCloseTo(v as number, 6);
};

describe('ObjectTransform', () => {
  it('reads rotation and mirror back from a matrix', () => {
    expectNear(
      ObjectTransform.applyMatrix([1, 0, 0, 1, 0, 0], { left: 0, top: 0, width: 100, height: -50, deg: 0, skewY: 0 }),
      {
        left: 0,
        top: 0,
        width: -100,
        height: 50,
        deg: 180,
        skewY: 0,
      },
    );
    const sheared = { left: 5, top: 6, width: 80, height: 40, deg: 30, skewY: 20 };
    expectNear(ObjectTransform.applyMatrix(AffineMatrix.createDefault(), sheared), sheared);
    expectNear(ObjectTransform.rotateCenter({ left: 0, top: 0, width: 100, height: 50, deg: 0, skewY: 0 }, null, 90), {
      left: 75,
      top: -25,
      width: 100,
      height: 50,
      deg: 90,
      skewY: 0,
    });
  });

  it('merges into a parent frame and splits back', () => {
    const parent = { left: 100, top: 50, width: 200, height: 100, deg: 90, skewY: 0 };
    const child = { left: 10, top: 20, width: 30, height: 40, deg: 0, skewY: 0 };
    const merged = ObjectTransform.merge(parent, child)!;
    expectNear(merged, { left: 80, top: 60, width: 30, height: 40, deg: 90, skewY: 0 });
    expectNear(ObjectTransform.split(parent, merged), child);
    const skewParent = { left: 3, top: 4, width: -20, height: 10, deg: 33, skewY: 12 };
    const skewChild = { left: 7, top: -2, width: 15, height: 25, deg: 200, skewY: -5 };
    const back = ObjectTransform.split(skewParent, ObjectTransform.merge(skewParent, skewChild));
    // the equivalent shape may come back with deg + 180 and negated sizes
    expect(ObjectTransform.compare(back, skewChild)).toBe(true);
    expect(ObjectTransform.merge(null, child)).toEqual(child);
    expect(ObjectTransform.split(parent, null)).toEqual(ObjectTransform.createDefault());
  });

  it('holds degrees and shears in range', () => {
    expect([ObjectTransform.ensureDeg(-30), ObjectTransform.ensureDeg(720)]).toEqual([330, 0]);
    expect([100, -91, 90, 270].map(ObjectTransform.ensureSkew)).toEqual([-80, 89, 90, -90]);
  });

  it('compares with tolerance and shape equivalence', () => {
    const a = { deg: 10, width: 50, height: 20, skewY: 0 };
    const b = { deg: 190, width: -50, height: -20, skewY: 0 };
    expect(ObjectTransform.compareShape(a, b)).toBe(true);
    expect(ObjectTransform.compareShape(a, b, true)).toBe(false);
    expect(ObjectTransform.compareDeg({ deg: 359.9999999, height: 1 }, { deg: 0, height: 1 })).toBe(false);
    expect(ObjectTransform.compareCoords({ left: 1, top: 2 }, { left: 1 + 1e-7, top: 2 })).toBe(true);
  });

  it('changes records in place', () => {
    expect(ObjectTransform.addScale({ width: -40 }, 60).width).toBe(-60);
    expect(ObjectTransform.addScale({ width: 0 }, 60).width).toBe(0);
    const r = { left: 1, top: 1, deg: 350 };
    expect(ObjectTransform.addRotate(ObjectTransform.addTranslate(r, 2, 3), 20)).toBe(r);
    expect(r).toEqual({ left: 3, top: 4, deg: 10 });
    const added = ObjectTransform.add(
      { left: 0, top: 0, width: -10, height: 5, deg: 0, skewY: 0 },
      { left: 1, width: 4 },
    );
    expect(added).toMatchObject({ left: 1, width: -4, height: 5 });
  });

  it('gives attribute specifications with overridden defaults, last field first', () => {
    const specs = ObjectTransform.getAttrs({ left: 35, top: 45, width: 890, height: 60 });
    expect(Object.keys(specs)).toEqual(['skewY', 'deg', 'height', 'width', 'top', 'left']);
    expect(Object.values(specs).map((s) => s.default)).toEqual([0, 0, 60, 890, 45, 35]);
  });

  it('converts picture transforms and fills records', () => {
    const box = { width: -200, height: 100 };
    const pic = { left: 0.25, top: 0.5, width: 0.5, height: 0.5, deg: 0, skewY: 0 };
    expect(ObjectTransform.fromImageTransform(box, pic)).toMatchObject({ left: 50, top: 50, width: 100, height: 50 });
    expect(ObjectTransform.toImageTransform(box, ObjectTransform.fromImageTransform(box, pic))).toEqual(pic);
    expect(ObjectTransform.createImageCenter({ width: 0, height: 100 }, { width: 10, height: 50 })).toMatchObject({
      left: 0.5,
      width: 0,
      top: 0.25,
      height: 0.5,
    });
    expect(ObjectTransform.createFilled({ left: null })).toMatchObject({ left: null, width: 100 });
    expect(ObjectTransform.createFilledFromArray([1, 2, 3, 4, 5, 6, 7])).toEqual({
      left: 1,
      top: 2,
      width: 3,
      height: 4,
      deg: 5,
      skewY: 6,
    });
    expect(ObjectTransform.copy(null)).toBeNull();
  });
});

describe('BoundingBox', () => {
  it('boxes a transform with and without edge sources', () => {
    const t = { left: 0, top: 0, width: 100, height: 50, deg: 0, skewY: 0 };
    expect(BoundingBox.fromTransform(t)).toEqual({ left: 0, top: 0, right: 100, bottom: 50 });
    const s = BoundingBox.fromTransform(t, null, true);
    expect([s.left_source, s.top_source, s.right_source, s.bottom_source]).toEqual([2, 8, 32, 128]);
    expect([s.left_pos, s.top_pos, s.right_pos, s.bottom_pos]).toEqual([null, null, null, null]);
    const r = BoundingBox.fromTransform({ ...t, width: 100, height: 100, deg: 45 }, null, true);
    expect(r.left_source).toBe(65);
    expect(r.left).toBeCloseTo(-50 * Math.SQRT2);
    expect(BoundingBox.recoverSource(65, 'bottom')).toBe(1);
  });

  it('boxes a rotated and sheared transform by its corners', () => {
    const t = { left: 10, top: 10, width: 40, height: 20, deg: 90, skewY: 0 };
    const b = BoundingBox.fromTransform(t);
    expect(b.left).toBeCloseTo(-10);
    expect(b.right).toBeCloseTo(10);
    expect(b.bottom).toBeCloseTo(50);
    const sk = BoundingBox.fromTransform({ left: 0, top: 0, width: 10, height: 10, deg: 0, skewY: 45 });
    expect(sk.bottom).toBeCloseTo(20);
  });

  it('expands, intersects and compares', () => {
    expect(BoundingBox.fromBoundingArray([])).toEqual(BoundingBox.createSmallest());
    const other = { left: 1, top: 1, right: 2, bottom: 2 };
    expect(BoundingBox.expand(null, other)).toBe(other);
    const edges: string[] = [];
    const u = BoundingBox.fromBoundingArray([other, { left: 0, top: 1.5, right: 3, bottom: 1.8 }], (e) =>
      edges.push(e),
    );
    expect(u).toEqual({ left: 0, top: 1, right: 3, bottom: 2 });
    expect(edges).toEqual(['left', 'top', 'right', 'bottom', 'left', 'right']);
    expect(BoundingBox.getIntersection(other, { left: 2, top: 0, right: 5, bottom: 5 })).toEqual({
      left: 2,
      top: 1,
      right: 2,
      bottom: 2,
    });
    expect(BoundingBox.getIntersection(other, { left: 3, top: 0, right: 5, bottom: 5 })).toBeNull();
    expect(BoundingBox.getEdgeResult(other, { left: 1 + 1e-8, top: 0, right: 3, bottom: 2 })).toEqual({
      left: 0,
      top: 1,
      right: -1,
      bottom: 0,
    });
    const swapped = BoundingBox.ensure({ left: 5, top: 0, right: 1, bottom: 2, left_source: 2, right_source: 32 });
    expect(swapped).toMatchObject({ left: 1, right: 5, left_source: 32, right_source: 2 });
  });

  it('reads nodes through their type', () => {
    const node = {
      type: {
        getAbsTransform: () => ({ left: 10, top: 20, width: 100, height: 50, deg: 0, skewY: 0 }),
        getAbsMatrix: () => [1, 0, 0, 1, 10, 20],
      },
    };
    expect(BoundingBox.fromNodeArray([node, node])).toEqual({ left: 10, top: 20, right: 110, bottom: 70 });
    expect(BoundingBox.toTransform({ left: 1, top: 2, right: 4, bottom: 8 })).toMatchObject({ width: 3, height: 6 });
  });
});
