import type { XmlElement } from '../ooxml';
import { child, readBool } from '../ooxml';
import { readAngle, readEmu, round3 } from './units';

/** An `a:xfrm` in points: the unrotated box, its rotation about the centre and its flips. */
export interface Xfrm {
  x: number;
  y: number;
  w: number;
  h: number;
  rot: number;
  flipH: boolean;
  flipV: boolean;
  /** group transforms only: the child coordinate space */
  chX?: number;
  chY?: number;
  chW?: number;
  chH?: number;
}

/** The engines' placement record: origin corner, signed size (negative mirrors), degrees. */
export interface TransformJson {
  left: number;
  top: number;
  width: number;
  height: number;
  deg: number;
  skewY: number;
}

export function readXfrm(xfrm: XmlElement | undefined): Xfrm | undefined {
  if (!xfrm) return undefined;
  const off = child(xfrm, 'off');
  const ext = child(xfrm, 'ext');
  if (!off && !ext) return undefined;
  const out: Xfrm = {
    x: readEmu(off?.attrs.x),
    y: readEmu(off?.attrs.y),
    w: Math.max(0, readEmu(ext?.attrs.cx)),
    h: Math.max(0, readEmu(ext?.attrs.cy)),
    rot: readAngle(xfrm.attrs.rot),
    flipH: readBool(xfrm.attrs.flipH),
    flipV: readBool(xfrm.attrs.flipV),
  };
  const chOff = child(xfrm, 'chOff');
  const chExt = child(xfrm, 'chExt');
  if (chOff || chExt) {
    out.chX = readEmu(chOff?.attrs.x);
    out.chY = readEmu(chOff?.attrs.y);
    out.chW = Math.max(0, readEmu(chExt?.attrs.cx));
    out.chH = Math.max(0, readEmu(chExt?.attrs.cy));
  }
  return out;
}

/**
 * Maps a child's box from a group's child space into the group's own frame (origin at the group's
 * unrotated top-left), scaling offsets and extents as the group's extent over its child extent.
 */
export function toGroupFrame(childXfrm: Xfrm, group: Xfrm): Xfrm {
  const sx = group.chW ? group.w / group.chW : 1;
  const sy = group.chH ? group.h / group.chH : 1;
  return {
    ...childXfrm,
    x: (childXfrm.x - (group.chX ?? 0)) * sx,
    y: (childXfrm.y - (group.chY ?? 0)) * sy,
    w: childXfrm.w * sx,
    h: childXfrm.h * sy,
  };
}

/**
 * The engine transform of a box that DrawingML places by its unrotated top-left, rotates about its
 * centre and flips in place. The engine's matrix is translate(left, top) · rotate(deg) · scale(±1):
 * so the origin corner is where the rotated, flipped box puts its local (0, 0).
 */
export function toTransform(xfrm: Xfrm): TransformJson {
  const fx = xfrm.flipH ? -1 : 1;
  const fy = xfrm.flipV ? -1 : 1;
  const rad = (xfrm.rot * Math.PI) / 180;
  const c = Math.cos(rad);
  const s = Math.sin(rad);
  const hw = xfrm.w / 2;
  const hh = xfrm.h / 2;
  // R · S · centre, subtracted from the centre's place on the page
  const rx = c * fx * hw - s * fy * hh;
  const ry = s * fx * hw + c * fy * hh;
  return {
    left: round3(xfrm.x + hw - rx),
    top: round3(xfrm.y + hh - ry),
    width: round3(fx * xfrm.w),
    height: round3(fy * xfrm.h),
    deg: round3(xfrm.rot),
    skewY: 0,
  };
}
