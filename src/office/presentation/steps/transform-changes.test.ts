/*
 * Checks the group and child changes on hand-computed boxes, comparing results to six decimals.
 * The cases cover a resize in place, a move along rotated axes, a change of parent and a scaling
 * about a corner, and each of the three tests also undoes a change and expects the starting box
 * back.
 */
import { describe, expect, it } from 'vitest';
import { ObjectTransform } from '../../drawing/index.ts';
import { TransformInfo } from '../../model/index.ts';
import { MoveResizeChange, ReparentChange, ScaleChange } from './transform-changes.ts';

const T = (left: number, top: number, width: number, height: number, deg = 0) => ({
  left,
  top,
  width,
  height,
  deg,
  skewY: 0,
});
/**
 * `skewY` is not compared, so a change that altered only the skew would pass.
 */
const close = (a: any, b: any) => {
  for (const k of ['left', 'top', 'width', 'height', 'deg']) expect(a[k]).toBeCloseTo(b[k], 6);
};

describe('transform changes', () => {
  it('resize a group in place, keeping a mirrored side, and move it along its rotated axes', () => {
    const grow = new MoveResizeChange({ x: 0, y: 0 }, { x: 10, y: 5 });
    expect(grow.isMove).toBe(false);
    close(grow.apply(T(10, 20, -100, 50)), T(10, 20, -110, 55));
    const shift = new MoveResizeChange({ x: 10, y: 0 }, { x: -10, y: 0 });
    // a group turned by 90 degrees: moving 10 along its x axis goes down the screen
    const moved = shift.apply(T(0, 0, 100, 50, 90))!;
    const before = ObjectTransform.getMatrix(T(0, 0, 100, 50, 90));
    const after = ObjectTransform.getMatrix(moved);
    // Index 5 is the vertical translation; with the x axis turned by 90 degrees, the 10 units of x
    // end up there.
    expect(after[5] - before[5]).toBeCloseTo(10, 6);
    expect(moved.width).toBeCloseTo(90, 6);
    const scaled = grow.applyResult(new TransformInfo(T(0, 0, 100, 50), { x: 2, y: 2 }));
    close(scaled.trans, T(0, 0, 120, 60));
    close(grow.invert().apply(grow.apply(T(1, 2, 30, 40))!), T(1, 2, 30, 40));
  });

  it('re-express an object in a new parent frame without moving it', () => {
    const group = T(100, 50, 200, 100, 30);
    const child = T(300, 120, 40, 20, 10);
    const into = new ReparentChange(null, null, group);
    const inGroup = into.apply(child)!;
    close(ObjectTransform.merge(group, inGroup)!, child);
    close(into.invert().apply(inGroup)!, child);
  });

  it('scale a descendant about the group corner and undo it', () => {
    const group = T(100, 100, 200, 100);
    const child = T(20, 10, 40, 20);
    // The child starts at absolute x 120, 20 units from the corner at 100; doubling gives 140 and
    // width 80. The group keeps its corner, so inside it the child sits at 40.
    const scale = new ScaleChange({ x: 2, y: 1 }, group, null, group, null, group);
    const out = scale.apply(child)!;
    close(out, T(40, 10, 80, 20));
    const info = scale.applyWithInfo(child);
    close(info.ori_final_trans, T(120, 110, 40, 20));
    close(info.new_final_trans, T(140, 110, 80, 20));
    close(new ScaleChange({ x: 0.5, y: 1 }, group, null, group, null, group).apply(out)!, child);
  });
});
