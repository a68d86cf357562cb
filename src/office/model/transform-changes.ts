/*
 * Records how a step moves or scales objects and replays that on a TransformInfo. NodeTransformMap
 * files the changes by node position; mapping an info looks up its position and runs the change's
 * applyResult, which updates that same info object and returns it. Because of this, one info can
 * pass through several maps and gather their effects. Changes at the same position are chained in
 * a list that is undone back to front.
 */
import { asCustomMap } from './custom-maps.ts';

export interface ObjectTransformRecord {
  left: number;
  top: number;
  width: number;
  height: number;
  deg?: number;
  skewY?: number;
}

export interface ScalePoint {
  x: number;
  y: number;
}

function copyTransform(trans: ObjectTransformRecord | null | undefined): ObjectTransformRecord | null {
  if (!trans) return null;
  const { left, top, width, height, deg, skewY } = trans;
  return { left, top, width, height, deg, skewY };
}

/** The transform and scale that transform changes act on while a floating object's step is mapped. */
export class TransformInfo {
  trans: ObjectTransformRecord | null;
  scale: ScalePoint;

  /**
   * Both inputs are copied because applyResult writes to the info. A scale of 1 leaves later
   * products unchanged.
   */
  constructor(trans?: ObjectTransformRecord | null, scale?: ScalePoint | null) {
    this.trans = copyTransform(trans);
    this.scale = scale ? { x: scale.x, y: scale.y } : { x: 1, y: 1 };
  }
}

export class TransformChange {
  invert(): TransformChange {
    throw new Error('Override me!');
  }
  apply(_trans: ObjectTransformRecord | null, _info?: Partial<TransformInfo>): ObjectTransformRecord | null {
    throw new Error('Override me!');
  }
  applyResult(_info: TransformInfo): TransformInfo {
    throw new Error('Override me!');
  }
}

export class MoveChange extends TransformChange {
  constructor(readonly move_offset: ScalePoint) {
    super();
  }
  override invert(): MoveChange {
    return new MoveChange({ x: -this.move_offset.x, y: -this.move_offset.y });
  }
  override apply(trans: ObjectTransformRecord | null): ObjectTransformRecord | null {
    const copy = copyTransform(trans);
    if (!copy) return null;
    copy.left += this.move_offset.x;
    copy.top += this.move_offset.y;
    return copy;
  }
  override applyResult(info: TransformInfo): TransformInfo {
    info.trans = this.apply(info.trans);
    return info;
  }
}

export class ScaleOnlyChange extends TransformChange {
  constructor(readonly scale: ScalePoint) {
    super();
  }
  /**
   * The factors must not be 0, since 1 / 0 is Infinity. A factor of 4 inverts to 0.25, and the
   * product is 1 again.
   */
  override invert(): ScaleOnlyChange {
    return new ScaleOnlyChange({ x: 1 / this.scale.x, y: 1 / this.scale.y });
  }
  /**
   * The scale shows up just in info.scale, through applyResult; apply hands back the same record.
   */
  override apply(trans: ObjectTransformRecord | null): ObjectTransformRecord | null {
    return trans;
  }
  override applyResult(info: TransformInfo): TransformInfo {
    info.trans = this.apply(info.trans);
    info.scale = { x: info.scale.x * this.scale.x, y: info.scale.y * this.scale.y };
    return info;
  }
}

export const ScaleFactorChange = ScaleOnlyChange;

export class TransformChangeList extends TransformChange {
  constructor(readonly items: TransformChange[] = []) {
    super();
  }
  /**
   * A list on the left is extended in place and returned, so other holders of it see the added
   * change.
   */
  static merge(a: TransformChange, b: TransformChange): TransformChangeList {
    return a instanceof TransformChangeList ? a.append(b) : new TransformChangeList([a, b]);
  }
  append(change: TransformChange): this {
    this.items.push(change);
    return this;
  }
  /**
   * The last change must be undone first. The slice is needed because reverse would reorder
   * this.items itself.
   */
  override invert(): TransformChangeList {
    return new TransformChangeList(
      this.items
        .slice()
        .reverse()
        .map((c) => c.invert()),
    );
  }
  override apply(trans: ObjectTransformRecord | null, info?: Partial<TransformInfo>): ObjectTransformRecord | null {
    let t = trans;
    for (const item of this.items) t = item.apply(t, info);
    return t;
  }
  override applyResult(info: TransformInfo): TransformInfo {
    for (const item of this.items) item.applyResult(info);
    return info;
  }
}

class NodeTransformMapBase {
  constructor(
    readonly inverted = false,
    readonly hash_map: Map<number, TransformChange> = new Map(),
  ) {}
}

/** The transform changes of one step, by node position. */
export class NodeTransformMap extends asCustomMap(NodeTransformMapBase) {
  get size(): number {
    return this.hash_map.size;
  }

  /**
   * A second change at a position is added behind the first: moves by 5 and then 3 shift the
   * object by 8.
   */
  set(pos: number, change: TransformChange): void {
    const current = this.hash_map.get(pos);
    this.hash_map.set(pos, current ? TransformChangeList.merge(current, change) : change);
  }

  get(pos: number): TransformChange | undefined {
    return this.hash_map.get(pos);
  }

  /**
   * Positions stay the same as keys, and the inverses go into a new Map, so this map is left as it
   * was.
   */
  override invert(): NodeTransformMap {
    const map = new Map<number, TransformChange>();
    for (const [pos, change] of this.hash_map) map.set(pos, change.invert());
    return new NodeTransformMap(!this.inverted, map);
  }

  override _map(info: TransformInfo, pos: number): TransformInfo {
    const change = this.hash_map.get(pos);
    return change && info ? change.applyResult(info) : info;
  }
}
