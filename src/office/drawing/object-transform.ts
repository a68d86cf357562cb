// the one class, not the model's public face, which the conversion worker would then carry whole
import { AttrSpec } from '../model/attr-spec.ts';
import { AffineMatrix, type Matrix, type Point } from './affine-matrix.ts';

/** Placement of a floating object in its parent's frame; a negative size mirrors. */
export interface TransformRecord {
  left: number;
  top: number;
  width: number;
  height: number;
  deg: number;
  skewY: number;
}

export type PartialTransform = { [K in keyof TransformRecord]?: number | null };

const PROPS = ['left', 'top', 'width', 'height', 'deg', 'skewY'] as const;
const EPS = 1e-6;
const RAD = Math.PI / 180;

const has = (r: object, k: string): boolean => (r as Record<string, unknown>)[k] !== undefined;
const eq = (a: number | null | undefined, b: number | null | undefined): boolean =>
  Math.abs((a ?? 0) - (b ?? 0)) <= EPS;
const sign = (v: number): number => (v > 0 ? 1 : v < 0 ? -1 : 0);

function mod(v: number, m: number): number {
  const r = v % m;
  return r < 0 ? r + m : r + 0;
}

function fill(base: TransformRecord, input?: PartialTransform | null): TransformRecord {
  const out = { ...base } as Record<string, unknown>;
  if (input) for (const k of PROPS) if (has(input, k)) out[k] = input[k];
  return out as unknown as TransformRecord;
}

function matrixOf(t: PartialTransform, m?: Matrix | null): Matrix {
  return m ?? (AffineMatrix.fromTransform(t) as Matrix);
}

function frameResult(M: Matrix, width: number, height: number): TransformRecord {
  const result: TransformRecord = { left: M[4], top: M[5], width, height, deg: 0, skewY: 0 };
  const px = AffineMatrix.applyNoTranslate({ x: 1, y: 0 }, M);
  const py = AffineMatrix.applyNoTranslate({ x: 0, y: 1 }, M);
  return ObjectTransform.setDegSkewFromPos(result, px, py, { x: 0, y: 0 });
}

function childSize(child: PartialTransform, parent: PartialTransform, key: 'width' | 'height'): number {
  const c = child[key];
  return Math.abs(c !== null && c !== undefined ? c : (parent[key] ?? 0));
}

/** Stateless operations over placement records. */
export const ObjectTransform = {
  get prop_list(): string[] {
    return [...PROPS];
  },

  getAttrs(overrides?: PartialTransform | null): Record<string, AttrSpec> {
    return specsOf(ObjectTransform.createDefault(), overrides);
  },
  getImageAttrs(overrides?: PartialTransform | null): Record<string, AttrSpec> {
    return specsOf(ObjectTransform.createImageDefault(), overrides);
  },
  createDefault(): TransformRecord {
    return { left: 0, top: 0, width: 100, height: 100, deg: 0, skewY: 0 };
  },
  createImageDefault(): TransformRecord {
    return { left: 0, top: 0, width: 1, height: 1, deg: 0, skewY: 0 };
  },
  createImageCenter(box: { width: number; height: number }, pic: { width: number; height: number }): TransformRecord {
    const fw = box.width === 0 ? 0 : pic.width / box.width;
    const fh = box.height === 0 ? 0 : pic.height / box.height;
    return { left: (1 - fw) / 2, top: (1 - fh) / 2, width: fw, height: fh, deg: 0, skewY: 0 };
  },
  createFilled(input?: PartialTransform | null): TransformRecord {
    return fill(ObjectTransform.createDefault(), input);
  },
  createImageFilled(input?: PartialTransform | null): TransformRecord {
    return fill(ObjectTransform.createImageDefault(), input);
  },
  createFilledFromArray(list: readonly number[]): TransformRecord {
    return fromArray(ObjectTransform.createDefault(), list);
  },
  createImageFilledFromArray(list: readonly number[]): TransformRecord {
    return fromArray(ObjectTransform.createImageDefault(), list);
  },
  copy<T extends PartialTransform | null | undefined>(record: T, overrides?: PartialTransform | null): T {
    if (!record) return record;
    const out: Record<string, unknown> = {};
    for (const k of PROPS) if (has(record, k)) out[k] = record[k];
    if (overrides) for (const k of PROPS) if (has(overrides, k)) out[k] = overrides[k];
    return out as T;
  },
  getMatrix(record: PartialTransform): number[] {
    return AffineMatrix.fromTransform(record) as number[];
  },
  matrixToStr(m: Matrix): string {
    return AffineMatrix.toMatrixStr(m);
  },
  getMatrixStr(record: PartialTransform): string {
    return AffineMatrix.transformToMatrixStr(record);
  },
  fromBoundingBox(box: { left: number; top: number; right: number; bottom: number }): TransformRecord {
    const t = ObjectTransform.createFilled(box as PartialTransform);
    t.width = box.right - box.left;
    t.height = box.bottom - box.top;
    return t;
  },

  compareCoords(a: PartialTransform, b: PartialTransform): boolean {
    return a === b || ObjectTransform._compareCoords(a, b);
  },
  _compareCoords(a: PartialTransform, b: PartialTransform): boolean {
    return eq(a.left, b.left) && eq(a.top, b.top);
  },
  compareSize(a: PartialTransform, b: PartialTransform, strict?: boolean): boolean {
    return a === b || ObjectTransform._compareSize(a, b, strict);
  },
  _compareSize(a: PartialTransform, b: PartialTransform, strict?: boolean): boolean {
    if (eq(a.width, b.width) && eq(a.height, b.height)) return true;
    return !strict && eq(a.width, -(b.width ?? 0)) && eq(a.height, -(b.height ?? 0));
  },
  compareShape(a: PartialTransform, b: PartialTransform, strict?: boolean): boolean {
    return a === b || ObjectTransform._compareShape(a, b, strict);
  },
  _compareShape(a: PartialTransform, b: PartialTransform, strict?: boolean): boolean {
    if (!eq(a.skewY, b.skewY)) return false;
    if (eq(a.deg, b.deg) && eq(a.width, b.width) && eq(a.height, b.height)) return true;
    if (strict) return false;
    const turned = mod((a.deg ?? 0) + 180, 360);
    return eq(turned, mod(b.deg ?? 0, 360)) && eq(a.width, -(b.width ?? 0)) && eq(a.height, -(b.height ?? 0));
  },
  compareDeg(a: PartialTransform, b: PartialTransform): boolean {
    return a === b || ObjectTransform._compareDeg(a, b);
  },
  _compareDeg(a: PartialTransform, b: PartialTransform): boolean {
    return eq(ObjectTransform.getTrueDeg(a), ObjectTransform.getTrueDeg(b));
  },
  compare(a: PartialTransform, b: PartialTransform, strict?: boolean): boolean {
    return a === b || ObjectTransform._compare(a, b, strict);
  },
  _compare(a: PartialTransform, b: PartialTransform, strict?: boolean): boolean {
    return ObjectTransform._compareCoords(a, b) && ObjectTransform._compareShape(a, b, strict);
  },

  addTranslate<T extends PartialTransform>(r: T, dx?: number | null, dy?: number | null): T {
    r.left = (r.left ?? 0) + (dx ?? 0);
    r.top = (r.top ?? 0) + (dy ?? 0);
    return r;
  },
  addScale<T extends PartialTransform>(r: T, w?: number | null, h?: number | null): T {
    if (w !== undefined && w !== null) r.width = w * sign(r.width ?? 0);
    if (h !== undefined && h !== null) r.height = h * sign(r.height ?? 0);
    return r;
  },
  addFlip<T extends PartialTransform>(r: T, fx?: number | null, fy?: number | null): T {
    if (fx !== undefined && fx !== null) r.width = (r.width ?? 0) * sign(fx);
    if (fy !== undefined && fy !== null) r.height = (r.height ?? 0) * sign(fy);
    return r;
  },
  addRotate<T extends PartialTransform>(r: T, d?: number | null): T {
    if (d) r.deg = ObjectTransform.ensureDeg((r.deg ?? 0) + d);
    return r;
  },
  addSkewY<T extends PartialTransform>(r: T, s?: number | null): T {
    if (s) r.skewY = ObjectTransform.ensureSkew((r.skewY ?? 0) + s);
    return r;
  },

  add(
    record: PartialTransform | null | undefined,
    delta: PartialTransform | null | undefined,
  ): PartialTransform | null {
    if (!record) return ObjectTransform.copy(delta) ?? null;
    if (!delta) return ObjectTransform.copy(record);
    const r = ObjectTransform.copy(record);
    ObjectTransform.addTranslate(r, delta.left, delta.top);
    ObjectTransform.addScale(r, delta.width, delta.height);
    ObjectTransform.addRotate(r, delta.deg);
    ObjectTransform.addSkewY(r, delta.skewY);
    return r;
  },
  translate(record: PartialTransform, dx?: number, dy?: number): PartialTransform {
    return ObjectTransform.addTranslate(ObjectTransform.copy(record), dx, dy);
  },
  merge(
    parent: PartialTransform | null | undefined,
    child: PartialTransform | null | undefined,
    pm?: Matrix | null,
    cm?: Matrix | null,
  ): PartialTransform | null {
    if (!parent) return ObjectTransform.copy(child) ?? null;
    if (!child) return ObjectTransform.copy(parent);
    const M = AffineMatrix.multiply2(matrixOf(parent, pm), matrixOf(child, cm));
    return frameResult(M, childSize(child, parent, 'width'), childSize(child, parent, 'height'));
  },
  split(
    parent: PartialTransform | null | undefined,
    child: PartialTransform | null | undefined,
    pm?: Matrix | null,
    cm?: Matrix | null,
  ): PartialTransform {
    if (!parent) return ObjectTransform.copy(child) ?? ObjectTransform.createDefault();
    if (!child) return ObjectTransform.createDefault();
    const M = AffineMatrix.multiply2(AffineMatrix.reverse(matrixOf(parent, pm)), matrixOf(child, cm));
    return frameResult(M, childSize(child, parent, 'width'), childSize(child, parent, 'height'));
  },
  applyMatrix(m: Matrix, record: PartialTransform, rm?: Matrix | null): TransformRecord {
    const M = AffineMatrix.multiply2(m, matrixOf(record, rm));
    const w = Math.abs(record.width ?? 0);
    const h = Math.abs(record.height ?? 0);
    const o = AffineMatrix.apply({ x: 0, y: 0 }, M);
    const px = AffineMatrix.apply({ x: w, y: 0 }, M);
    const py = AffineMatrix.apply({ x: 0, y: h }, M);
    const result: TransformRecord = {
      left: o.x,
      top: o.y,
      width: Math.hypot(px.x - o.x, px.y - o.y),
      height: Math.hypot(py.x - o.x, py.y - o.y),
      deg: 0,
      skewY: 0,
    };
    ObjectTransform.setDegSkewFromPos(result, px, py, o);
    result.width *= Math.cos(result.skewY * RAD);
    return result;
  },
  rotate(record: PartialTransform, m: Matrix | null | undefined, deg: number, cx = 0, cy = 0): TransformRecord {
    return ObjectTransform.applyMatrix(AffineMatrix.createRotate(deg, cx, cy), record, m);
  },
  rotateCenter(record: PartialTransform, m: Matrix | null | undefined, deg: number): TransformRecord {
    const c = ObjectTransform.getCenterPos(record, m);
    return ObjectTransform.rotate(record, m, deg, c.x, c.y);
  },
  scale(record: PartialTransform, m: Matrix | null | undefined, sx: number, sy = sx, cx = 0, cy = 0): TransformRecord {
    return ObjectTransform.applyMatrix(AffineMatrix.createScale(sx, sy, cx, cy), record, m);
  },
  scaleCenter(record: PartialTransform, m: Matrix | null | undefined, sx: number, sy = sx): TransformRecord {
    const c = ObjectTransform.getCenterPos(record, m);
    return ObjectTransform.scale(record, m, sx, sy, c.x, c.y);
  },
  flip(record: PartialTransform, m: Matrix | null | undefined, fx: number, fy = fx, cx = 0, cy = 0): TransformRecord {
    return ObjectTransform.scale(record, m, sign(fx), sign(fy), cx, cy);
  },
  flipCenter(record: PartialTransform, m: Matrix | null | undefined, fx: number, fy = fx): TransformRecord {
    return ObjectTransform.scaleCenter(record, m, sign(fx), sign(fy));
  },
  skewY(record: PartialTransform, m: Matrix | null | undefined, deg: number, cx = 0): TransformRecord {
    return ObjectTransform.applyMatrix(AffineMatrix.createSkewY(deg, cx), record, m);
  },
  skewYCenter(record: PartialTransform, m: Matrix | null | undefined, deg: number): TransformRecord {
    return ObjectTransform.skewY(record, m, deg, ObjectTransform.getCenterPos(record, m).x);
  },
  fromImageTransform(box: PartialTransform, pic: PartialTransform): PartialTransform {
    const bw = Math.abs(box.width ?? 0);
    const bh = Math.abs(box.height ?? 0);
    const r = ObjectTransform.copy(pic);
    if (r.left != null) r.left *= bw;
    if (r.width != null) r.width *= bw;
    if (r.top != null) r.top *= bh;
    if (r.height != null) r.height *= bh;
    return r;
  },
  toImageTransform(box: PartialTransform, t: PartialTransform): PartialTransform {
    const bw = Math.abs(box.width ?? 0);
    const bh = Math.abs(box.height ?? 0);
    const r = ObjectTransform.copy(t);
    if (r.left != null) r.left /= bw;
    if (r.width != null) r.width /= bw;
    if (r.top != null) r.top /= bh;
    if (r.height != null) r.height /= bh;
    return r;
  },

  setDegSkewFromPos<T extends PartialTransform>(target: T, px: Point, py: Point, o: Point = { x: 0, y: 0 }): T {
    const ux = px.x - o.x;
    const uy = px.y - o.y;
    const vx = py.x - o.x;
    const vy = py.y - o.y;
    let alpha: number | null = ux !== 0 || uy !== 0 ? Math.atan2(uy, ux) / RAD + 90 : null;
    let beta: number | null = vx !== 0 || vy !== 0 ? Math.atan2(vy, vx) / RAD + 90 : null;
    if (alpha === null && beta === null) {
      alpha = 90;
      beta = 180;
    } else if (alpha === null) alpha = (beta as number) - 90;
    else if (beta === null) beta = alpha + 90;
    let gamma = ObjectTransform.ensureDeg((beta as number) - alpha);
    if (gamma > 180) {
      gamma -= 180;
      target.width = -(target.width ?? 0);
    }
    target.deg = ObjectTransform.ensureDeg((beta as number) + 180);
    target.skewY = 90 - gamma;
    return target;
  },
  getScaleAppliedMatrix(s: Point, m: Matrix): Matrix {
    return AffineMatrix.multiply(m, AffineMatrix.createScale(s.x, s.y), AffineMatrix.reverse(m));
  },
  getCenterPos(record: PartialTransform, m?: Matrix | null): Point {
    return AffineMatrix.apply(
      { x: Math.abs(record.width ?? 0) / 2, y: Math.abs(record.height ?? 0) / 2 },
      matrixOf(record, m),
    );
  },
  getScale(oldR: PartialTransform, newR: PartialTransform): Point {
    const ratio = (n?: number | null, o?: number | null): number =>
      n !== undefined && n !== null && o ? Math.abs(n / o) : 1;
    return { x: ratio(newR.width, oldR.width), y: ratio(newR.height, oldR.height) };
  },
  getTrueDeg(r: PartialTransform): number {
    return (r.height ?? 0) > 0 ? (r.deg ?? 0) : ObjectTransform.ensureDeg((r.deg ?? 0) + 180);
  },
  ensureDeg(v: number): number {
    return mod(v, 360);
  },
  ensureSkew(v: number): number {
    return v >= -90 && v <= 90 ? v : mod(v + 90, 180) - 90;
  },
};

function fromArray(base: TransformRecord, list: readonly number[]): TransformRecord {
  const out = base as unknown as Record<string, number>;
  const n = Math.min(list.length, PROPS.length);
  for (let i = 0; i < n; i++) out[PROPS[i]] = list[i];
  return base;
}

function specsOf(base: TransformRecord, overrides?: PartialTransform | null): Record<string, AttrSpec> {
  const specs: Record<string, AttrSpec> = {};
  for (let i = PROPS.length - 1; i >= 0; i--) {
    const k = PROPS[i];
    const o = overrides?.[k];
    specs[k] = AttrSpec.create({ default: o !== undefined && o !== null ? o : base[k] });
  }
  return specs;
}
