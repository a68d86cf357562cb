/*
 * Works out where floating objects sit on the slide and keeps groups tight around their children.
 * absFrame and parentFrameAt read placements; fitEnclosingGroups collects the groups around some
 * positions and hands them, innermost first, to fitGroupToChildren, which leaves the document
 * alone. The refits gather in a shared newTrans map, where an outer group finds the pending
 * transforms of inner ones, and in the caller's record. applyTransformMap writes the map to the
 * document afterwards.
 */
import { AffineMatrix, BoundingBox, ObjectTransform, type PartialTransform } from '../../drawing/index.ts';
import { Fragment, MoveChange, NodeTransformMap, Slice } from '../../model/index.ts';
import { MoveResizeChange } from './transform-changes.ts';

// Frames of floating objects: absolute placements, transforms set in place and groups fitted to their children.

const EPS = 1e-6;
type Matrix = number[];

export interface Frame {
  trans: PartialTransform | null;
  matrix: Matrix | null;
}

/**
 * Frozen because parentFrameAt returns this one object for every position outside a group; null
 * stands for the slide's own coordinates.
 */
export const NO_FRAME: Frame = Object.freeze({ trans: null, matrix: null });

const isGroup = (node: any) => !!node?.type?.is?.('ObjectGroup');

/** A node's absolute placement from its state. */
export function absFrame(node: any): Frame {
  const trans = node?.state?.transform ?? node?.attrs?.transform ?? null;
  const matrix = node?.state?.transform_matrix ?? (trans ? AffineMatrix.fromTransform(trans) : null);
  return { trans, matrix };
}

/** The frame a node at `pos` is placed in: its enclosing group's, or the slide's. */
export function parentFrameAt(doc: any, pos: number): Frame {
  const parent = doc.resolve(pos).parent;
  return isGroup(parent) ? absFrame(parent) : NO_FRAME;
}

/** Replaces each addressed node by a copy whose stored transform has the given fields laid over it. */
export function applyTransformMap(doc: any, map: Map<number, PartialTransform>): any {
  let out = doc;
  for (const [pos, rec] of map) {
    const node = out.nodeAt(pos);
    if (!node) continue;
    const attrs = { ...node.attrs, transform: { ...(node.attrs.transform ?? {}), ...rec } };
    const copy = node.type.create(attrs, node.content, node.marks);
    // The copy keeps the content and so the size, which leaves the other positions in the map
    // valid, whether they lie inside this node or after it.
    out = out.replace(pos, pos + node.nodeSize, new Slice(Fragment.from(copy), 0, 0));
  }
  return out;
}

/** Refits a group to the box of its children in its own frame; children keep their absolute placement. */
export function fitGroupToChildren(
  record: NodeTransformMap,
  newTrans: Map<number, PartialTransform>,
  group: any,
  gpos: number,
): void {
  const stored = { ...group.attrs.transform, ...(newTrans.get(gpos) ?? {}) };
  // The group's box in its own frame, so its top-left corner is 0, 0 wherever it stands.
  const own = { left: 0, top: 0, right: Math.abs(stored.width ?? 0), bottom: Math.abs(stored.height ?? 0) };
  const g = absFrame(group);
  const inverse = AffineMatrix.reverse(g.matrix ?? AffineMatrix.createDefault());
  let kids: any = null;
  group.forEach((child: any, offset: number) => {
    const cpos = gpos + 1 + offset;
    const entry = newTrans.get(cpos);
    // The state of a child with a pending change is out of date, so its placement is rebuilt from
    // stored and pending fields through the group's frame.
    const abs = entry
      ? ObjectTransform.merge(g.trans, { ...child.attrs.transform, ...entry }, g.matrix)!
      : absFrame(child).trans!;
    const m = AffineMatrix.multiply(inverse, AffineMatrix.fromTransform(abs as any)!);
    const box = BoundingBox.fromTransform(abs, m as Matrix);
    kids = kids
      ? {
          left: Math.min(kids.left, box.left),
          top: Math.min(kids.top, box.top),
          right: Math.max(kids.right, box.right),
          bottom: Math.max(kids.bottom, box.bottom),
        }
      : { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  });
  if (!kids) return;
  const edges = ['left', 'top', 'right', 'bottom'] as const;
  const differs = edges.map((e) => Math.abs(kids[e] - own[e]) > EPS);
  if (!differs.some(Boolean)) return;
  const next = Object.fromEntries(edges.map((e, i) => [e, differs[i] ? kids[e] : own[e]])) as typeof own;
  const move = { x: next.left, y: next.top };
  // Sizes are deltas. A 300 wide group with a new child reaching 50 to its left has edges -50 and
  // 300: move.x is -50 and size.x is 300 + 50 - 300 = 50.
  const size = { x: next.right - next.left - own.right, y: next.bottom - next.top - own.bottom };
  const change = new MoveResizeChange(move, size);
  record.set(gpos, change);
  newTrans.set(gpos, change.apply(stored as any) as PartialTransform);
  if (!change.isMove) return;
  group.forEach((child: any, offset: number) => {
    const cpos = gpos + 1 + offset;
    // The group's origin shifts by move, so each child shifts back by as much and stays in place
    // on the slide.
    record.set(cpos, new MoveChange({ x: -move.x, y: -move.y }));
    const base = { ...child.attrs.transform, ...(newTrans.get(cpos) ?? {}) };
    newTrans.set(cpos, ObjectTransform.translate(base, -move.x, -move.y));
  });
}

/** Refits every group around the given positions, inner groups first, in one pass. */
export function fitEnclosingGroups(doc: any, positions: readonly number[], record: NodeTransformMap): any {
  const groups = new Map<number, any>();
  for (let i = positions.length - 1; i >= 0; i--) {
    const $pos = doc.resolve(Math.min(Math.max(positions[i], 0), doc.content.size));
    for (let depth = $pos.depth; depth > 0; depth--) {
      const node = $pos.node(depth);
      const at = $pos.before(depth);
      // A group found earlier had its ancestors collected in the same walk, so the climb can stop.
      if (!isGroup(node) || groups.has(at)) break;
      groups.set(at, node);
    }
  }
  if (!groups.size) return doc;
  const newTrans = new Map<number, PartialTransform>();
  // An enclosing group starts before the groups in it, so descending positions put inner groups
  // first.
  for (const gpos of [...groups.keys()].sort((a, b) => b - a))
    fitGroupToChildren(record, newTrans, groups.get(gpos), gpos);
  return applyTransformMap(doc, newTrans);
}
