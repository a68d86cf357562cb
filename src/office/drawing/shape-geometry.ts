/*
 * Wraps one preset as the geometry of a shape type and keeps no state per node. What varies lives
 * in a guide object that callers hold: box fields, adjust values and the guides computed from
 * them. Methods that change the box or adjust values write into that object and then recompute its
 * guides, and paths, handles, sites and text rectangles are read from it afterwards. Code that
 * writes box or adjust values directly must call `updateGeometryData` itself, or the drawing uses
 * stale guides.
 */
import { PRESET_GEOMETRY } from './presets/preset-geometry.ts';
import type {
  AdjustHandle,
  ConnectionDescriptor,
  GuideData,
  PathItem,
  PresetGeometry,
  PresetPath,
} from './presets/preset-types.ts';
import { fillModeColor } from './shade-color.ts';
import { serializePath } from './svg-builder.ts';
import type { PathConfig } from './svg-builder.ts';
import type { TransformRecord } from './object-transform.ts';
import { SHAPE_PRESET_NAMES } from './shape-preset-names.ts';

export interface RectData {
  l: number;
  t: number;
  r: number;
  b: number;
  w: number;
  h: number;
}

export type PartialRect = Partial<Record<keyof RectData, unknown>>;
export type AdjustData = Record<string, number>;

/** A preset path with its `d` text and, once filled, its colour. */
export interface ShapePath extends PresetPath {
  define: string;
  color?: string;
}

export type ShapeTextRect = RectData;

const STROKE_KEYS = ['stroke', 'stroke-opacity', 'stroke-width', 'stroke-dasharray'] as const;
const FILL_KEYS = ['fill', 'fill-opacity'] as const;

const isNum = (v: unknown): v is number => typeof v === 'number';

function pick(input: Record<string, unknown>, keys: readonly string[]): PathConfig {
  const out: PathConfig = {};
  // Only undefined is skipped, so a null or 0 in the input survives and later overrides a default.
  for (const k of keys) if (input[k] !== undefined) out[k] = input[k] as PathConfig[string];
  return out;
}

/**
 * Fills one axis so that hi - lo = size. A given size wins over the edges: lo 10, size 50 and hi
 * 200 give hi 60. The far edge anchors the box only when the near edge is missing. Values that are
 * not numbers count as absent.
 */
function axis(input: PartialRect, size: 'w' | 'h', lo: 'l' | 't', hi: 'r' | 'b', out: RectData): void {
  const s = input[size];
  if (isNum(s)) {
    out[size] = s;
    if (!isNum(input[lo]) && isNum(input[hi])) {
      out[hi] = input[hi] as number;
      out[lo] = out[hi] - s;
    } else {
      out[lo] = isNum(input[lo]) ? (input[lo] as number) : 0;
      out[hi] = out[lo] + s;
    }
  } else {
    out[lo] = isNum(input[lo]) ? (input[lo] as number) : 0;
    out[hi] = isNum(input[hi]) ? (input[hi] as number) : 0;
    // Nothing forces the edges into order, so hi below lo gives a negative size.
    out[size] = out[hi] - out[lo];
  }
}

/** The geometry of one shape type: wraps its preset and is shared by every node of that type. */
export abstract class ShapeGeometry {
  readonly geometry: PresetGeometry;
  readonly adjustValueNames: readonly string[];
  readonly defaultAdjustValues: Readonly<AdjustData>;
  readonly adjustHandles: readonly AdjustHandle[];
  readonly connections: readonly ConnectionDescriptor[];

  /**
   * Runs before subclass fields are set, so an override of `getGeometryType` or `findGeometry`
   * must not read them. Handles and sites are fetched once without a guide object; their positions
   * are worked out later from the data passed to `pos`.
   */
  constructor() {
    this.geometry = this.findGeometry();
    this.adjustValueNames = this.geometry.getAdjustValueNames();
    this.defaultAdjustValues = this.geometry.getDefaultAdjustValues();
    this.adjustHandles = this.geometry.getAdjustHandles();
    this.connections = this.geometry.getConnections();
  }

  abstract getGeometryType(): string;

  is(type: string): boolean {
    return this.getGeometryType() === type;
  }
  isLine(): boolean {
    const t = this.getGeometryType();
    return t === 'line' || t === 'connect_line';
  }
  getPresetType(): string {
    return this.geometry.name;
  }
  findGeometry(): PresetGeometry {
    const type = this.getGeometryType();
    // The own-property check keeps inherited names such as `toString` from being taken for a type,
    // so they reach the error below.
    const preset = Object.hasOwn(SHAPE_PRESET_NAMES, type) ? SHAPE_PRESET_NAMES[type] : undefined;
    const entry = preset ? PRESET_GEOMETRY[preset] : undefined;
    if (!entry) throw new Error('Non-supported geometry type `' + type + '`.');
    return entry;
  }
  getAdjustValueNames(): readonly string[] {
    return this.adjustValueNames;
  }
  getDefaultAdjustValues(): Readonly<AdjustData> {
    return this.defaultAdjustValues;
  }
  getDefaultRectData(): PartialRect {
    return { w: 120, h: 120 };
  }
  getDefaultAdjustData(): AdjustData | undefined {
    return undefined;
  }
  createRectData(input?: PartialRect | null): RectData {
    // Only null or undefined brings in the default box. An empty object gives a box of all zeros.
    const src = input ?? this.getDefaultRectData();
    const out: RectData = { l: 0, t: 0, r: 0, b: 0, w: 0, h: 0 };
    axis(src, 'w', 'l', 'r', out);
    axis(src, 'h', 't', 'b', out);
    return out;
  }
  createAdjustData(input?: Record<string, unknown> | null): AdjustData {
    const src = input ?? this.getDefaultAdjustData();
    const out: AdjustData = { ...this.defaultAdjustValues };
    // Takes only the names the preset knows. A name missing from the input falls back to its
    // default.
    if (src) for (const n of this.adjustValueNames) if (src[n] !== undefined) out[n] = src[n] as number;
    return out;
  }
  createGeometryData(rect?: PartialRect | null, adjust?: Record<string, unknown> | null): GuideData {
    const data: GuideData = { ...this.createRectData(rect), ...this.createAdjustData(adjust) };
    this.updateGeometryData(data);
    return data;
  }
  extractRectData(data: GuideData): Partial<RectData> {
    const out: Partial<RectData> = {};
    for (const k of ['l', 't', 'r', 'b', 'w', 'h'] as const) if (data[k] !== undefined) out[k] = data[k];
    return out;
  }
  extractAdjustData(data: GuideData, onlyChanged = false): AdjustData {
    const out: AdjustData = {};
    for (const n of this.adjustValueNames) {
      if (data[n] === undefined) continue;
      // Leaves out values equal to the default, so a shape that was never adjusted yields an empty
      // object.
      if (onlyChanged && data[n] === this.defaultAdjustValues[n]) continue;
      out[n] = data[n];
    }
    return out;
  }
  getTextRect(data: GuideData): ShapeTextRect {
    const r = this.geometry.getTextRect(data);
    // A preset without a text rectangle uses its whole box.
    if (!r) return { l: data.l, t: data.t, w: data.w, h: data.h, r: data.r, b: data.b };
    return { ...r, w: r.r - r.l, h: r.b - r.t };
  }
  getDefaultTransform(): TransformRecord | undefined {
    const r = this.createRectData(this.getDefaultRectData());
    return { left: r.l, top: r.t, width: r.w, height: r.h, deg: 0, skewY: 0 };
  }
  getAdjustHandles(): readonly AdjustHandle[] {
    return this.adjustHandles;
  }
  getAdjustCount(): number {
    return this.adjustHandles.length;
  }
  getAdjustHandle(i: number): AdjustHandle | undefined {
    const n = this.adjustHandles.length;
    // Wraps any whole index into range, negative ones too: -1 with two handles gives ((-1 % 2) +
    // 2) % 2 = 1, the last one. With no handles the result is undefined.
    return n ? this.adjustHandles[((i % n) + n) % n] : undefined;
  }
  getAdjustPoint(i: number, data: GuideData): { x: number; y: number } | null {
    return this.getAdjustHandle(i)?.pos(data) ?? null;
  }
  /**
   * Does nothing on a shape without handles. The point is in the same coordinates as the guide
   * object's box.
   */
  setAdjustPoint(i: number, data: GuideData, p: { x: number; y: number }): void {
    const h = this.getAdjustHandle(i);
    if (h) this.adjustGeometryData(data, h, p.x, p.y);
  }
  updateGeometryData(data: GuideData): void {
    this.geometry.updateShapeGuides(data);
  }
  changeGeometryRectData(data: GuideData, rect?: PartialRect | null): void {
    Object.assign(data, this.createRectData(rect));
    this.updateGeometryData(data);
  }
  changeGeometryAdjustData(data: GuideData, adjust?: Record<string, unknown> | null): void {
    // Adjust values not named in the input go back to their defaults; they do not keep their
    // current value.
    Object.assign(data, this.createAdjustData(adjust));
    this.updateGeometryData(data);
  }
  adjustGeometryData(data: GuideData, handle: AdjustHandle, x: number, y: number): void {
    // The handler changes the guide object in place but leaves the guides as they were, so they
    // are recomputed next.
    handle.handler(x, y, data);
    this.updateGeometryData(data);
  }
  resizeGeometryData(data: GuideData, w: number, h: number): void {
    // With only a size given, l and t become 0, so a box that was offset returns to the origin.
    // Adjust values stay as they are.
    Object.assign(data, this.createRectData({ w, h }));
    this.updateGeometryData(data);
  }
  getConnectionHandles(): readonly ConnectionDescriptor[] {
    return this.connections;
  }
  getConnectionCount(): number {
    return this.connections.length;
  }
  getConnectionHandle(i: number): ConnectionDescriptor | undefined {
    const n = this.connections.length;
    return n ? this.connections[((i % n) + n) % n] : undefined;
  }
  getConnectionPos(i: number, data: GuideData): { x: number; y: number } | null {
    return this.getConnectionHandle(i)?.pos(data) ?? null;
  }
  getConnectionAng(i: number, data: GuideData): number | null {
    const c = this.getConnectionHandle(i);
    return c ? c.ang(data) : null;
  }
  getPaths(data: GuideData): ShapePath[] {
    // Each path is copied, so the colour that `fillPathColor` writes later lands on the copy. The
    // copy is shallow and shares its item list with the source.
    return this.geometry.getPaths(data).map((p) => ({ ...p, define: this.pathDataToStr(p.path) }));
  }
  getPathsFromSize(w: number, h: number, adjust?: Record<string, unknown> | null): ShapePath[] {
    return this.getPaths(this.createGeometryData({ w, h }, adjust));
  }
  pathDataToStr(items: readonly PathItem[]): string {
    return serializePath(items);
  }
  /**
   * Changes the path it is given and returns the same object, not a new one.
   */
  fillPathColor(path: ShapePath, color: string): ShapePath {
    path.color = this.getFillColor(path.fill, color);
    return path;
  }
  fillAllPathsColor(paths: ShapePath[], color: string): ShapePath[] {
    for (const p of paths) this.fillPathColor(p, color);
    return paths;
  }
  getFillColor(mode: string, color: string): string {
    return fillModeColor(mode, color);
  }
  /**
   * May return undefined in a subclass: spreading undefined adds nothing, so the setting is simply
   * absent.
   */
  getDefaultStrokeConfig(): PathConfig | undefined {
    return { stroke: '#2e3133', 'stroke-opacity': 1, 'stroke-width': 1 };
  }
  getDefaultFillConfig(): PathConfig | undefined {
    return { fill: '#cce6ff', 'fill-opacity': 1 };
  }
  getDefaultPathConfig(): PathConfig {
    return { ...this.getDefaultStrokeConfig(), ...this.getDefaultFillConfig() };
  }
  createStrokeConfig(input?: Record<string, unknown> | false | null): PathConfig {
    // False means no stroke settings at all, whereas null or undefined means the defaults.
    if (input === false) return {};
    return { ...this.getDefaultStrokeConfig(), ...(input ? pick(input, STROKE_KEYS) : {}) };
  }
  createFillConfig(input?: Record<string, unknown> | false | null): PathConfig {
    if (input === false) return {};
    return { ...this.getDefaultFillConfig(), ...(input ? pick(input, FILL_KEYS) : {}) };
  }
  createPathConfig(
    stroke?: Record<string, unknown> | false | null,
    fill?: Record<string, unknown> | false | null,
  ): PathConfig {
    return { ...this.createStrokeConfig(stroke), ...this.createFillConfig(fill) };
  }
  extractStrokeConfig(input: Record<string, unknown>): PathConfig {
    return pick(input, STROKE_KEYS);
  }
  extractFillConfig(input: Record<string, unknown>): PathConfig {
    return pick(input, FILL_KEYS);
  }
}
