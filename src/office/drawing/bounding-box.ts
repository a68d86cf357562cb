/*
 * Builds, joins, compares and moves plain edge boxes, and turns the transforms of floating objects
 * into such boxes. A node supplies its absolute transform and matrix, fromTransform takes the size
 * from them, and fromSizeAndMatrix maps the four corners and keeps their extremes. The list and
 * map builders end in fromArray, which folds the items into an inside-out box with one of the
 * expand functions. Functions named expand, calculate or ensure change the box they are given,
 * while translate and scale work on a copy.
 */
import { AffineMatrix, type Matrix, type Point } from './affine-matrix.ts';
import { ObjectTransform, type PartialTransform, type TransformRecord } from './object-transform.ts';

/** Axis-aligned box by its edges, with optional edge sources. */
export interface BoxRecord {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /**
   * Room for the optional values written later, such as left_source, left_pos, pos_arr, width or
   * h_center. copy drops them.
   */
  [extra: string]: unknown;
}

export type EdgeName = 'left' | 'top' | 'right' | 'bottom';
export type EdgeCallback = (edge: EdgeName, box: BoxRecord, other: BoxRecord) => void;

/** What the bounding-box readers need of a floating-object node. */
export interface FloatingNodeLike {
  type: {
    getAbsTransform(node: FloatingNodeLike): PartialTransform;
    getAbsMatrix(node: FloatingNodeLike): Matrix;
  };
}

interface ResolvedPosLike {
  self?: FloatingNodeLike | null;
}

/**
 * The position in this list is also the position of the edge's two bits in a source code, so the
 * order must match EDGE_MASKS.
 */
const EDGES: readonly EdgeName[] = ['left', 'top', 'right', 'bottom'];
const EDGE_MASKS = [3, 12, 48, 192];
/**
 * One code per corner, in the order fromSizeAndMatrix lists them. A corner sets the low bit of the
 * two edges it touches: 5 = 1 + 4 is left and top, 65 = 1 + 64 is left and bottom, 20 = 4 + 16 is
 * top and right, 80 = 16 + 64 is right and bottom.
 */
const CORNER_CODES = [5, 65, 20, 80];
const EPS = 1e-6;

type Expander<T> = (box: BoxRecord, item: T, ...rest: any[]) => BoxRecord;

function nodeBox(node: FloatingNodeLike | null | undefined, sources = false): BoxRecord | null {
  if (!node) return null;
  return BoundingBox.fromTransform(node.type.getAbsTransform(node), node.type.getAbsMatrix(node), sources);
}

/** Stateless operations over edge boxes. */
export const BoundingBox = {
  get prop_list(): EdgeName[] {
    return [...EDGES];
  },
  createDefault(): BoxRecord {
    return { left: 0, top: 0, right: 0, bottom: 0 };
  },
  createSmallest(): BoxRecord {
    // Inside out on purpose of folding: any finite box is smaller on the low edges and larger on
    // the high ones, so the first item replaces all four values.
    return { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  },
  createFilled(partial?: Partial<BoxRecord> | null): BoxRecord {
    const box = BoundingBox.createDefault();
    // Testing for undefined rather than truthiness lets an edge of 0 through; edges not given stay
    // 0.
    if (partial) for (const k of EDGES) if (partial[k] !== undefined) box[k] = partial[k] as number;
    return box;
  },
  copy<T extends Partial<BoxRecord> | null | undefined>(box: T): T extends null | undefined ? T : BoxRecord {
    if (!box) return box as any;
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom } as any;
  },
  // Restores left <= right and top <= bottom in place, for example after scaling by a negative
  // factor: left 1 and right 3 scaled by -1 become -1 and -3, and the swap gives -3 and -1.
  ensure(box: BoxRecord): BoxRecord {
    const swap = (a: EdgeName, b: EdgeName): void => {
      [box[a], box[b]] = [box[b], box[a]];
      // The source codes travel with their edges, and the presence of left_source stands for all
      // four.
      if ('left_source' in box) [box[a + '_source'], box[b + '_source']] = [box[b + '_source'], box[a + '_source']];
    };
    if (box.left > box.right) swap('left', 'right');
    if (box.top > box.bottom) swap('top', 'bottom');
    return box;
  },
  expand2(box: BoxRecord, other?: BoxRecord | null): BoxRecord {
    if (!other) return box;
    box.left = Math.min(box.left, other.left);
    box.top = Math.min(box.top, other.top);
    box.right = Math.max(box.right, other.right);
    box.bottom = Math.max(box.bottom, other.bottom);
    return box;
  },
  // Grows box in place and reports the edges that moved. The comparisons are strict, so an equal
  // edge fires no callback, and on a tie the earlier item stays the one reported. The callback
  // runs after the new value is stored.
  expand(box: BoxRecord | null | undefined, other: BoxRecord | null | undefined, onEdge?: EdgeCallback | null): any {
    if (!other) return box;
    // With no box to grow, the other box itself is returned, not a copy, so later growth would
    // change the caller's object.
    if (!box) return other;
    if (other.left < box.left) {
      box.left = other.left;
      onEdge?.('left', box, other);
    }
    if (other.top < box.top) {
      box.top = other.top;
      onEdge?.('top', box, other);
    }
    if (other.right > box.right) {
      box.right = other.right;
      onEdge?.('right', box, other);
    }
    if (other.bottom > box.bottom) {
      box.bottom = other.bottom;
      onEdge?.('bottom', box, other);
    }
    return box;
  },
  expandFromGetter<T>(
    box: BoxRecord,
    item: T,
    getter: (item: T) => BoxRecord | null,
    cb?: EdgeCallback | null,
  ): BoxRecord {
    return BoundingBox.expand(box, getter(item), cb);
  },
  expandFromTransform(box: BoxRecord, t: PartialTransform, m?: Matrix | null, cb?: EdgeCallback | null): BoxRecord {
    return BoundingBox.expand(box, BoundingBox.fromTransform(t, m, false), cb);
  },
  expandFromNode(box: BoxRecord, node: FloatingNodeLike | null | undefined, cb?: EdgeCallback | null): BoxRecord {
    if (!node) return box;
    return BoundingBox.expandFromTransform(box, node.type.getAbsTransform(node), node.type.getAbsMatrix(node), cb);
  },
  expandFromNodeGetter<T>(
    box: BoxRecord,
    item: T,
    getter: (item: T) => FloatingNodeLike | null,
    cb?: EdgeCallback | null,
  ): BoxRecord {
    return BoundingBox.expandFromNode(box, getter(item), cb);
  },
  expandFromResolvedPos(box: BoxRecord, $pos: ResolvedPosLike, cb?: EdgeCallback | null): BoxRecord {
    return BoundingBox.expandFromNode(box, $pos.self, cb);
  },
  // An empty list returns the infinite starting box, so callers that may pass one have to handle
  // it. The rest arguments follow box and item in the call, which is why the expand functions take
  // their getter and callback last.
  fromArray<T>(list: readonly T[], expand: Expander<T>, ...rest: any[]): BoxRecord {
    let box = BoundingBox.createSmallest();
    for (const item of list) box = expand(box, item, ...rest);
    return box;
  },
  fromBoundingArray(list: readonly BoxRecord[], cb?: EdgeCallback | null): BoxRecord {
    // The function can be passed unbound because these methods refer to BoundingBox by name and
    // not through this.
    return BoundingBox.fromArray(list, BoundingBox.expand, cb);
  },
  fromGetterArray<T>(list: readonly T[], getter: (item: T) => BoxRecord | null, cb?: EdgeCallback | null): BoxRecord {
    return BoundingBox.fromArray(list, BoundingBox.expandFromGetter, getter, cb);
  },
  fromNodeArray(list: readonly FloatingNodeLike[], cb?: EdgeCallback | null): BoxRecord {
    return BoundingBox.fromArray(list, BoundingBox.expandFromNode, cb);
  },
  fromNodeGetterArray<T>(
    list: readonly T[],
    getter: (item: T) => FloatingNodeLike | null,
    cb?: EdgeCallback | null,
  ): BoxRecord {
    return BoundingBox.fromArray(list, BoundingBox.expandFromNodeGetter, getter, cb);
  },
  fromResolvedPosArray(list: readonly ResolvedPosLike[], cb?: EdgeCallback | null): BoxRecord {
    return BoundingBox.fromArray(list, BoundingBox.expandFromResolvedPos, cb);
  },
  fromMap<T>(map: Record<string, T>, expand: Expander<T>, ...rest: any[]): BoxRecord {
    return BoundingBox.fromArray(Object.values(map), expand, ...rest);
  },
  fromGetterMap<T>(map: Record<string, T>, getter: (item: T) => BoxRecord | null, cb?: EdgeCallback | null): BoxRecord {
    return BoundingBox.fromMap(map, BoundingBox.expandFromGetter, getter, cb);
  },
  fromNodeMap(map: Record<string, FloatingNodeLike>, cb?: EdgeCallback | null): BoxRecord {
    return BoundingBox.fromMap(map, BoundingBox.expandFromNode, cb);
  },
  fromResolvedPosMap(map: Record<string, ResolvedPosLike>, cb?: EdgeCallback | null): BoxRecord {
    return BoundingBox.fromMap(map, BoundingBox.expandFromResolvedPos, cb);
  },
  getIntersection(a: BoxRecord, b: BoxRecord): BoxRecord | null {
    const box = {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    };
    // Boxes that merely touch still intersect: a right edge of 10 against a left edge of 10 gives
    // a box of width 0, not null.
    return box.left > box.right || box.top > box.bottom ? null : box;
  },
  getEdgeResult(a: BoxRecord, b: BoxRecord): Record<EdgeName, number> {
    // Gives 1 when the first box has the larger coordinate and -1 when it has the smaller.
    // Differences up to EPS count as equal, so rounding noise does not show up as a moved edge.
    const cmp = (x: number, y: number): number => (Math.abs(x - y) <= EPS ? 0 : x > y ? 1 : -1);
    return {
      left: cmp(a.left, b.left),
      top: cmp(a.top, b.top),
      right: cmp(a.right, b.right),
      bottom: cmp(a.bottom, b.bottom),
    };
  },
  recoverSource(code: number, edge: EdgeName): number {
    const i = EDGES.indexOf(edge);
    // Isolates the edge's two bits and shifts them down to 0–3. Code 65 read for the bottom edge
    // is (65 & 192) >> 6 = 1, a single corner; code 128 gives 2, a whole side.
    return (code & EDGE_MASKS[i]) >> (2 * i);
  },
  fromSizeAndMatrix(w: number, h: number, m: Matrix, sources?: boolean): BoxRecord {
    const corners: Point[] = [
      { x: 0, y: 0 },
      { x: 0, y: h },
      { x: w, y: 0 },
      { x: w, y: h },
    ].map((p) => AffineMatrix.apply(p, m));
    if (!sources) {
      const xs = corners.map((p) => p.x);
      const ys = corners.map((p) => p.y);
      return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
    }
    const box: BoxRecord = { pos_arr: corners } as unknown as BoxRecord;
    for (const edge of EDGES) {
      const axis = edge === 'left' || edge === 'right' ? 'x' : 'y';
      const want = edge === 'left' || edge === 'top' ? -1 : 1;
      let value: number | null = null;
      let code = 0;
      let pos: Point | null = null;
      corners.forEach((p, i) => {
        const v = p[axis];
        // A corner has to beat the current extreme by more than EPS to replace it; within EPS it
        // counts as a tie and is handled below.
        if (value === null || (v - value) * want > EPS) {
          value = v;
          code = CORNER_CODES[i];
          pos = p;
        } else if (Math.abs(v - value) <= EPS) {
          // Two tied corners mean that a whole side lies on this edge. The AND keeps the bit they
          // share and the shift marks it as a side: without rotation, the left edge joins 5 and 65
          // into 1, then 2. No single corner is responsible any more, so pos is cleared.
          code = (code & CORNER_CODES[i]) << 1;
          pos = null;
        }
      });
      box[edge] = value as unknown as number;
      box[edge + '_source'] = code;
      box[edge + '_pos'] = pos;
    }
    return box;
  },
  fromTransform(t: PartialTransform, m?: Matrix | null, sources?: boolean): BoxRecord {
    const matrix = m ?? (AffineMatrix.fromTransform(t) as Matrix);
    // Negative sizes are measured by their magnitude and missing ones count as 0.
    return BoundingBox.fromSizeAndMatrix(Math.abs(t.width ?? 0), Math.abs(t.height ?? 0), matrix, sources);
  },
  fromNode(node: FloatingNodeLike, sources?: boolean): BoxRecord | null {
    return nodeBox(node, sources);
  },
  toTransform(box: BoxRecord): TransformRecord {
    return ObjectTransform.fromBoundingBox(box);
  },
  // Leaving out dy moves the box by dx on both axes, so a purely horizontal move must pass 0.
  translate(box: BoxRecord, dx: number, dy: number = dx): BoxRecord {
    return BoundingBox.calculateTranslate(BoundingBox.copy(box), dx, dy);
  },
  scale(box: BoxRecord, sx: number, sy: number = sx): BoxRecord {
    return BoundingBox.calculateScale(BoundingBox.copy(box), sx, sy);
  },
  calculateTranslate(box: BoxRecord, dx: number, dy: number = dx): BoxRecord {
    box.left += dx;
    box.right += dx;
    box.top += dy;
    box.bottom += dy;
    return box;
  },
  calculateScale(box: BoxRecord, sx: number, sy: number = sx): BoxRecord {
    box.left *= sx;
    box.right *= sx;
    box.top *= sy;
    box.bottom *= sy;
    return box;
  },
  // Stores the centre on the box as it is now. Moving or scaling the box afterwards does not
  // update it, and the same holds for calculateSize.
  calculateCenter(box: BoxRecord): BoxRecord {
    box.h_center = (box.left + box.right) / 2;
    box.v_center = (box.top + box.bottom) / 2;
    return box;
  },
  calculateSize(box: BoxRecord): BoxRecord {
    box.width = box.right - box.left;
    box.height = box.bottom - box.top;
    return box;
  },
  // Writes the codes fromSizeAndMatrix would find for an unrotated, unflipped box with a real
  // size, where each edge is a whole side of the object.
  calculateSource(box: BoxRecord): BoxRecord {
    box.left_source = 2;
    box.top_source = 8;
    box.right_source = 32;
    box.bottom_source = 128;
    return box;
  },
};
