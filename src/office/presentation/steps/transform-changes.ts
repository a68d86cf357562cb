/*
 * Computes where objects land when a group is refitted, a child changes parent or a group is
 * stretched. Reparenting and scaling lift the child out of its parent's frame with `merge` and put
 * it into the new parent's frame with `split`, while the refit works in the frame of the box
 * itself. `apply` passes null through, `applyResult` writes the outcome into the `info` it was
 * given and returns that same object, and `invert` builds the opposite change.
 */
import { AffineMatrix, ObjectTransform, type PartialTransform } from '../../drawing/index.ts';
import { TransformChange, TransformInfo, type ObjectTransformRecord, type ScalePoint } from '../../model/index.ts';

type Matrix = number[];
const EPS = 1e-6;

const asRecord = (t: PartialTransform | null | undefined) => (t ?? null) as ObjectTransformRecord | null;
/**
 * A ready matrix wins over one computed from the transform; with neither the result is null,
 * meaning no parent frame.
 */
const matrixOf = (trans: PartialTransform | null | undefined, matrix?: Matrix | null): Matrix | null =>
  matrix ?? (trans ? (AffineMatrix.fromTransform(trans as any) as Matrix) : null);

/** A group refitted to its children: its origin moves by `move` and its size grows by `size`. */
export class MoveResizeChange extends TransformChange {
  constructor(
    readonly move: ScalePoint,
    readonly size: ScalePoint,
  ) {
    super();
  }

  /**
   * Offsets up to 1e-6 count as no move, so rounding noise takes the size-only path in `apply`.
   */
  get isMove(): boolean {
    return Math.abs(this.move.x) > EPS || Math.abs(this.move.y) > EPS;
  }

  /**
   * The sizes are full new lengths without sign, not deltas: a width of -100 with a growth of 10
   * at scale 1 gives 110. The scale stretches the offset and the growth, not the existing size.
   */
  getTransform(trans: PartialTransform, scale: ScalePoint = { x: 1, y: 1 }): PartialTransform {
    return {
      left: this.move.x * scale.x,
      top: this.move.y * scale.y,
      width: Math.abs(trans.width ?? 0) + this.size.x * scale.x,
      height: Math.abs(trans.height ?? 0) + this.size.y * scale.y,
    };
  }

  override apply(trans: ObjectTransformRecord | null, info?: Partial<TransformInfo>): ObjectTransformRecord | null {
    if (!trans) return null;
    const scale = info?.scale ?? { x: 1, y: 1 };
    const box = this.getTransform(trans, scale);
    // The box is merged as a child of the old transform, so the offset follows the rotated axes
    // and the existing angle is kept by adding 0 degrees.
    if (this.isMove) return asRecord(ObjectTransform.merge(trans, { ...box, deg: 0, skewY: 0 }));
    // only the size changes; `add` keeps the sign of a mirrored side
    return asRecord(ObjectTransform.add(trans, box));
  }

  override applyResult(info: TransformInfo): TransformInfo {
    // `info` is handed on for its scale: growing by 10 at scale 2 adds 20.
    info.trans = this.apply(info.trans, info);
    return info;
  }

  override invert(): MoveResizeChange {
    return new MoveResizeChange({ x: -this.move.x, y: -this.move.y }, { x: -this.size.x, y: -this.size.y });
  }
}

/** An object moved from one parent frame to another, keeping its absolute placement. */
export class ReparentChange extends TransformChange {
  readonly oldMatrix: Matrix | null;
  readonly newMatrix: Matrix | null;

  constructor(
    readonly oldParent: PartialTransform | null,
    oldMatrix: Matrix | null | undefined,
    readonly newParent: PartialTransform | null,
    newMatrix?: Matrix | null,
  ) {
    super();
    this.oldMatrix = matrixOf(oldParent, oldMatrix);
    this.newMatrix = matrixOf(newParent, newMatrix);
  }

  override apply(trans: ObjectTransformRecord | null): ObjectTransformRecord | null {
    if (!trans) return null;
    // The absolute placement is what stays fixed between the two parents; a null parent on either
    // side leaves the object at the top level.
    const absolute = ObjectTransform.merge(this.oldParent, trans, this.oldMatrix);
    return asRecord(ObjectTransform.split(this.newParent, absolute, this.newMatrix));
  }

  override applyResult(info: TransformInfo): TransformInfo {
    info.trans = this.apply(info.trans);
    return info;
  }

  override invert(): ReparentChange {
    return new ReparentChange(this.newParent, this.newMatrix, this.oldParent, this.oldMatrix);
  }
}

export interface ScaleChangeResult {
  ori_final_trans: PartialTransform | null;
  ori_final_matrix: Matrix | null;
  new_final_trans: PartialTransform;
  new_final_matrix: Matrix;
  trans: PartialTransform;
}

/** A descendant of a resized group, scaled about the group's corner along the group's axes. */
export class ScaleChange extends TransformChange {
  readonly matrix: Matrix;
  readonly refMatrix: Matrix;
  readonly parentMatrix: Matrix | null;
  readonly newParent: PartialTransform | null;
  readonly newParentMatrix: Matrix | null;

  constructor(
    readonly scale: ScalePoint,
    readonly ref: PartialTransform,
    refMatrix: Matrix | null | undefined,
    readonly parent: PartialTransform | null,
    parentMatrix?: Matrix | null,
    newParent?: PartialTransform | null,
    newParentMatrix?: Matrix | null,
  ) {
    super();
    this.refMatrix = matrixOf(ref, refMatrix)!;
    // The order of these assignments matters: the scaling is built from `refMatrix`, and a new
    // parent that was not given is the old parent run through that same scaling.
    this.matrix = ObjectTransform.getScaleAppliedMatrix(scale, this.refMatrix) as Matrix;
    this.parentMatrix = matrixOf(parent, parentMatrix);
    this.newParent = newParent ?? (parent ? ObjectTransform.applyMatrix(this.matrix, parent, this.parentMatrix) : null);
    this.newParentMatrix = matrixOf(this.newParent, newParentMatrix ?? null);
  }

  applyWithInfo(
    trans: PartialTransform,
    finalTrans?: PartialTransform | null,
    finalMatrix?: Matrix | null,
  ): ScaleChangeResult {
    // A caller that already knows the absolute placement can pass it and save the merge; a
    // `finalMatrix` must then belong to that placement.
    const oriTrans = finalTrans ?? ObjectTransform.merge(this.parent, trans, this.parentMatrix);
    const oriMatrix = matrixOf(oriTrans, finalMatrix ?? null);
    const newTrans = ObjectTransform.applyMatrix(this.matrix, oriTrans!, oriMatrix);
    const newMatrix = AffineMatrix.fromTransform(newTrans as any) as Matrix;
    return {
      ori_final_trans: oriTrans,
      ori_final_matrix: oriMatrix,
      new_final_trans: newTrans,
      new_final_matrix: newMatrix,
      trans: ObjectTransform.split(this.newParent, newTrans, this.newParentMatrix, newMatrix),
    };
  }

  override apply(trans: ObjectTransformRecord | null): ObjectTransformRecord | null {
    return trans ? asRecord(this.applyWithInfo(trans).trans) : null;
  }

  override applyResult(info: TransformInfo): TransformInfo {
    info.trans = this.apply(info.trans);
    return info;
  }

  override invert(): ScaleChange {
    // The factors become reciprocals, 2 turning into 0.5, so neither may be zero. No new parent is
    // passed, which makes the constructor derive one from the inverted scale.
    return new ScaleChange(
      { x: 1 / this.scale.x, y: 1 / this.scale.y },
      this.ref,
      this.refMatrix,
      this.parent,
      this.parentMatrix,
    );
  }
}
