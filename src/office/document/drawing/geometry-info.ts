/*
 * Computes the rectangles, paths, SVG attributes and transform of one drawing from a plain config.
 * createFromShape lays the config over defaults, turns negative sizes into flips and has the
 * matching geometry build guide data, stroke and fill. From these the rects follow in a chain:
 * data rect, display rect with path points, view rect after rotation, padding rect with stroke and
 * paddings. Derived values are cached in the object, which works because a change builds a new
 * object with an empty cache. Size and adjust values live in `data`, while position, rotation,
 * flips, crop and markers stay in `config`; extractShapeConfig joins the two again.
 */
import {
  AffineMatrix,
  AffineMatrixObject,
  DOCUMENT_GEOMETRIES,
  type GuideData,
  type RectData,
  type ShapeGeometry,
  type ShapePath,
} from '../../drawing/index.ts';

export type Rect = RectData;
type Config = Record<string, any>;

/**
 * Only these keys pass from a caller's change into the stroke or fill settings, so one mixed
 * config can be handed to both.
 */
const STROKE_KEYS = ['stroke', 'stroke-opacity', 'stroke-width', 'stroke-dasharray'];
const FILL_KEYS = ['fill', 'fill-opacity'];
const RECT_KEYS = ['l', 't', 'r', 'b', 'w', 'h'] as const;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Brings an angle into 0 up to but not including 360. The remainder keeps the sign in JavaScript,
 * so -30 needs the added turn: -30 + 360 = 330, while 330 + 360 = 690 comes back to 330.
 */
const mod360 = (deg: number) => ((deg % 360) + 360) % 360;
const rect = (l: number, t: number, w: number, h: number): Rect => ({ l, t, w, h, r: l + w, b: t + h });

/**
 * Skips undefined values, so spreading the result over other settings cannot blank them; 0, null
 * and empty strings are kept.
 */
function pick(input: Config | undefined, keys: readonly string[]): Config {
  const out: Config = {};
  if (input) for (const k of keys) if (input[k] !== undefined) out[k] = input[k];
  return out;
}

/** One shape geometry with its data and its stroke and fill settings; changes return new objects. */
export class BaseGeometryInfo {
  /**
   * Shared by this class and its subclass, so a key must name one derived value across both.
   */
  protected readonly cache = new Map<string, any>();

  constructor(
    readonly geometry: ShapeGeometry,
    readonly data: GuideData,
    readonly strokeConfig: Config,
    readonly fillConfig: Config,
  ) {}

  /**
   * Tests for the key and not the value, so a falsy result is computed once too. The stored object
   * itself is returned; a caller that wrote to it would change what later calls see.
   */
  protected cached<T>(key: string, make: () => T): T {
    if (!this.cache.has(key)) this.cache.set(key, make());
    return this.cache.get(key);
  }

  getGeometry(): ShapeGeometry {
    return this.geometry;
  }
  getGeometryType(): string {
    return (this.geometry as any).getGeometryType();
  }
  isGeometry(type: string): boolean {
    return this.getGeometryType() === type;
  }
  isGeometryLine(): boolean {
    const t = this.getGeometryType();
    return t === 'line' || t === 'connect_line';
  }
  getGeometryData(): GuideData {
    return this.data;
  }
  getArrowHead(): string {
    return 'none';
  }
  getArrowTail(): string {
    return 'none';
  }
  getRectLeft() {
    return this.data.l;
  }
  getRectTop() {
    return this.data.t;
  }
  getRectRight() {
    return this.data.r;
  }
  getRectBottom() {
    return this.data.b;
  }
  getRectWidth() {
    return this.data.w;
  }
  getRectHeight() {
    return this.data.h;
  }
  getRectCenter(): { x: number; y: number } {
    return { x: (this.data.l + this.data.r) / 2, y: (this.data.t + this.data.b) / 2 };
  }
  getRectData(): Rect {
    return this.cached('rect', () => {
      const out: any = {};
      for (const k of RECT_KEYS) out[k] = this.data[k];
      return out as Rect;
    });
  }
  getTextRect(): Rect {
    return this.cached('text', () => this.geometry.getTextRect(this.data));
  }
  /**
   * Grows the rect to hold the path points, for geometries that draw outside their box: with a
   * rect from 0 to 100 and a point at x = -20, the result starts at -20 and is 120 wide. A line
   * keeps its rect as it is, including a negative width or height.
   */
  getDisplayRect(): Rect {
    return this.cached('display', () => {
      const d = this.getRectData();
      if (this.isGeometryLine()) return { ...d };
      let l = Math.min(d.l, d.r);
      let r = Math.max(d.l, d.r);
      let t = Math.min(d.t, d.b);
      let b = Math.max(d.t, d.b);
      for (const p of this.getRawPaths()) {
        for (const item of p.path as any[]) {
          // Only the `x` and `y` of an item count, so the bulge of a curve between two points does
          // not widen the rect.
          const pt = endPoint(item);
          if (!pt) continue;
          l = Math.min(l, pt.x);
          r = Math.max(r, pt.x);
          t = Math.min(t, pt.y);
          b = Math.max(b, pt.y);
        }
      }
      return { l, t, r, b, w: r - l, h: b - t };
    });
  }
  getAdjustData(): Record<string, number> {
    return this.cached('adjust', () => this.geometry.extractAdjustData(this.data));
  }
  getRawPaths(): ShapePath[] {
    return this.cached('raw', () => this.geometry.getPaths(this.data));
  }
  getDetailedPaths(): { content: ShapePath[]; decoration: ShapePath[] } {
    return this.cached('detailed', () => {
      // Lines are split into the line itself and its arrowheads, which depend on both markers and
      // the stroke width. Other geometries have content paths only.
      if (this.isGeometryLine() && typeof (this.geometry as any).getLineArrowPaths === 'function') {
        const la = (this.geometry as any).getLineArrowPaths(
          this.data,
          this.getArrowHead(),
          this.getArrowTail(),
          this.getStrokeWidth(),
        );
        return { content: la.line, decoration: la.arrow };
      }
      return { content: this.getRawPaths(), decoration: [] };
    });
  }
  getContentPaths() {
    return this.getDetailedPaths().content;
  }
  getDecorationPaths() {
    return this.getDetailedPaths().decoration;
  }
  getAllPaths(): ShapePath[] {
    // Decoration follows content, so arrowheads are painted over the line when the paths are drawn
    // in this order.
    return this.cached('all', () => [...this.getContentPaths(), ...this.getDecorationPaths()]);
  }
  getPaths(kind?: string): ShapePath[] {
    if (kind === 'raw') return this.getRawPaths();
    if (kind === 'content') return this.getContentPaths();
    if (kind === 'decoration') return this.getDecorationPaths();
    // `all`, a missing kind and an unknown kind end up here alike.
    return this.getAllPaths();
  }

  /** SVG attribute records, one per path. */
  drawPathAttrs(options: { type?: string; stroke?: false | Config; fill?: false | Config } = {}): Config[] {
    const line = this.isGeometryLine();
    return this.getPaths(options.type).map((p) => {
      const out: Config = { d: p.define };
      if (options.stroke !== false && p.stroke) {
        Object.assign(out, this.strokeConfig, pick(options.stroke || undefined, STROKE_KEYS));
      }
      if (options.fill !== false && p.fill !== 'none') {
        // Filled parts of a line take the stroke colour and opacity, so an arrowhead matches its
        // line and not the fill setting.
        if (line && this.strokeConfig.stroke)
          Object.assign(out, {
            fill: this.strokeConfig.stroke,
            'fill-opacity': this.strokeConfig['stroke-opacity'] ?? 1,
          });
        else Object.assign(out, this.fillConfig);
        Object.assign(out, pick(options.fill || undefined, FILL_KEYS));
        // Runs after the override, so a path with its own shade derives it from the final colour,
        // whether that came from the drawing or from the caller.
        if (typeof out.fill === 'string' && p.fill && p.fill !== 'normal')
          out.fill = this.geometry.getFillColor(p.fill, out.fill);
      }
      // SVG paints a path without a fill attribute black, so an unfilled path has to say `none`.
      if (out.fill === undefined) out.fill = 'none';
      return out;
    });
  }
  drawRawPathAttrs(o: Config = {}) {
    return this.drawPathAttrs({ ...o, type: 'raw' });
  }
  drawContentPathAttrs(o: Config = {}) {
    return this.drawPathAttrs({ ...o, type: 'content' });
  }
  drawDecorationPathAttrs(o: Config = {}) {
    return this.drawPathAttrs({ ...o, type: 'decoration' });
  }
  drawAllPathAttrs(o: Config = {}) {
    return this.drawPathAttrs({ ...o, type: 'all' });
  }
  /** A new object of this class; GeometryInfo adds its custom config. */
  protected make(geometry: ShapeGeometry, data: GuideData, stroke: Config, fill: Config): this {
    return new (this.constructor as any)(geometry, data, stroke, fill);
  }
  /**
   * Arguments left undefined keep the current part. An empty object is not undefined and does
   * replace it, which is how settings get cleared.
   */
  copy(geometry?: ShapeGeometry, data?: GuideData, stroke?: Config, fill?: Config): this {
    return this.make(
      geometry ?? this.geometry,
      data ?? this.data,
      stroke ?? this.strokeConfig,
      fill ?? this.fillConfig,
    );
  }
  updateGeometryData(rect?: Partial<Rect> | null, adjust?: Record<string, unknown> | null): this {
    // Adjust values that are not named in the change keep their current value, since the current
    // ones are spread first.
    const data = this.geometry.createGeometryData({ ...this.getRectData(), ...(rect ?? {}) } as any, {
      ...this.getAdjustData(),
      ...(adjust ?? {}),
    });
    return this.copy(undefined, data);
  }
  clearAdjustData(): this {
    return this.copy(undefined, this.geometry.createGeometryData(this.getRectData() as any, null));
  }
  resize(w: number, h: number): this {
    // The geometry writes the new size into the object it is given, so it gets a copy; this
    // object's data and cached rects stay in step.
    const data = { ...this.data };
    this.geometry.resizeGeometryData(data, w, h);
    return this.copy(undefined, data);
  }
  setAdjustPoint(index: number, point: { x: number; y: number }): this {
    // Copied for the same reason as in resize: the point is written in place.
    const data = { ...this.data };
    this.geometry.setAdjustPoint(index, data, point);
    return this.copy(undefined, data);
  }
  /**
   * Places in the result match the index that setAdjustPoint takes, so a null entry is kept and
   * not skipped.
   */
  renderAdjustPoints(): ({ x: number; y: number } | null)[] {
    const out: ({ x: number; y: number } | null)[] = [];
    for (let i = 0; i < this.geometry.getAdjustCount(); i++) out.push(this.geometry.getAdjustPoint(i, this.data));
    return out;
  }
  /**
   * Three cases for each part: undefined keeps the current settings, `false` empties them, and an
   * object is merged over them key by key.
   */
  updateStrokeFillConfig(stroke?: Config | false, fill?: Config | false): this {
    const next = (current: Config, change: Config | false | undefined, keys: string[]) =>
      change === undefined ? current : change === false ? {} : { ...current, ...pick(change, keys) };
    return this.copy(
      undefined,
      undefined,
      next(this.strokeConfig, stroke, STROKE_KEYS),
      next(this.fillConfig, fill, FILL_KEYS),
    );
  }
  /**
   * Passing one config twice is fine, because each side picks only its own keys.
   */
  updatePathConfig(config: Config): this {
    return this.updateStrokeFillConfig(config, config);
  }
  /**
   * A null source makes the geometry return its own default stroke and fill.
   */
  clearFormat(): this {
    return this.copy(
      undefined,
      undefined,
      this.geometry.createStrokeConfig(null),
      this.geometry.createFillConfig(null),
    );
  }
  getStrokeConfig(): Config {
    return this.strokeConfig;
  }
  getFillConfig(): Config {
    return this.fillConfig;
  }
  getStroke(): string {
    return this.strokeConfig.stroke ?? 'transparent';
  }
  getStrokeWidth(): number {
    // Accepts numeric strings such as `2`; a missing or unreadable width gives NaN and counts as
    // 0.
    const w = Number(this.strokeConfig['stroke-width']);
    return Number.isFinite(w) ? w : 0;
  }
}

function endPoint(item: any): { x: number; y: number } | null {
  // A closing command has no point of its own, and items without finite coordinates are passed
  // over, so NaN cannot spread into the display rect.
  if (!item || item.action === 'Z') return null;
  return isNum(item.x) && isNum(item.y) ? { x: item.x, y: item.y } : null;
}

/** The computed geometry of one document drawing: paths, rects, matrix, crop and anchoring. */
export class GeometryInfo extends BaseGeometryInfo {
  static readonly defaults = new Map<string, GeometryInfo>();

  constructor(
    geometry: ShapeGeometry,
    data: GuideData,
    stroke: Config,
    fill: Config,
    readonly config: Config,
  ) {
    super(geometry, data, stroke, fill);
  }

  static create(
    type: string,
    rectIn: Partial<Rect> | null,
    adjust: Record<string, unknown> | null | undefined,
    strokeSource: Config | null,
    fillSource: Config | null,
    config: Config,
  ): GeometryInfo | null {
    // The own-property test keeps inherited names such as `toString` from being taken for a
    // geometry; an unknown type gives null.
    const geometry = Object.hasOwn(DOCUMENT_GEOMETRIES, type) ? DOCUMENT_GEOMETRIES[type] : undefined;
    if (!geometry) return null;
    const data = geometry.createGeometryData(rectIn as any, adjust ?? null);
    return new GeometryInfo(
      geometry,
      data,
      geometry.createStrokeConfig(strokeSource ?? null),
      geometry.createFillConfig(fillSource ?? null),
      config,
    );
  }

  /**
   * The values a drawing has when its config names none. Width and height come from the geometry's
   * default rect, so they can differ by type.
   */
  static getGraphBaseConfig(geometry: ShapeGeometry): Config {
    const r = geometry.createRectData(geometry.getDefaultRectData());
    return {
      prst: geometry.getPresetType(),
      left: 100,
      top: 100,
      flip_h: false,
      flip_v: false,
      deg: 0,
      paddingLeft: 2,
      paddingTop: 4,
      paddingRight: 2,
      paddingBottom: 0,
      width: r.w,
      height: r.h,
      customized_points: {},
      ...geometry.createStrokeConfig(null),
      ...geometry.createFillConfig(null),
    };
  }

  /**
   * A picture starts without stroke, fill or crop, and a binary file gets a 24 by 24 box. These
   * are defaults only; createFromShape lays the real config over them.
   */
  static getImageBaseConfig(geometry: ShapeGeometry, config: Config): Config {
    const base = GeometryInfo.getGraphBaseConfig(geometry);
    if (config.file_type === 'binary') Object.assign(base, { width: 24, height: 24 });
    return { ...base, 'stroke-width': 0, fill: 'none', crop: { r: 0, l: 0, b: 0, t: 0 } };
  }

  /**
   * Works on a shallow copy, so the caller's config is not changed. A negative size toggles the
   * flip: width -200 with `flip_h` already set gives 200 and no flip.
   */
  static ensureShapeConfig(config: Config): Config {
    const out = { ...config };
    if (isNum(out.width) && out.width < 0) {
      out.width = -out.width;
      out.flip_h = !out.flip_h;
    }
    if (isNum(out.height) && out.height < 0) {
      out.height = -out.height;
      out.flip_v = !out.flip_v;
    }
    // A crop stored as an array is dropped, and getImageCrop then reads it as zeros.
    if (Array.isArray(out.crop)) delete out.crop;
    return out;
  }

  static createFromShape(config: Config | null | undefined): GeometryInfo | null {
    if (!config || typeof config !== 'object' || !config.schema) return null;
    const schema = config.schema;
    let type = typeof config.type === 'string' && Object.hasOwn(DOCUMENT_GEOMETRIES, config.type) ? config.type : '';
    // An unknown type is replaced, not refused: connectors become a line, other drawings a rect.
    if (!type) type = schema === 'connector' ? 'line' : 'rect';
    const geometry = DOCUMENT_GEOMETRIES[type];
    const base =
      schema === 'picture'
        ? GeometryInfo.getImageBaseConfig(geometry, config)
        : GeometryInfo.getGraphBaseConfig(geometry);
    // Sizes are corrected after the merge, so a flip from the config and one caused by a negative
    // size are combined.
    const merged = GeometryInfo.ensureShapeConfig({ ...base, ...config });
    const line = type === 'line' || type === 'connect_line';
    const dim = (v: unknown) => (isNum(v) && (line || v !== 0) ? v : 0);
    // The merged config serves three times: as the source of the stroke, as the source of the
    // fill, and as the custom config kept by the object.
    return GeometryInfo.create(
      type,
      { w: dim(merged.width), h: dim(merged.height) },
      merged.customized_points,
      merged,
      merged,
      merged,
    );
  }

  /**
   * Made on first use and then shared by all callers of that schema, so it must be treated as
   * read-only. An empty schema cannot be built and throws.
   */
  static getDefault(schema: string): GeometryInfo {
    let info = GeometryInfo.defaults.get(schema);
    if (!info) {
      const made = GeometryInfo.createFromShape({ schema });
      if (!made) throw new Error('Failed to create default ' + schema + ' geometry info.');
      info = made;
      GeometryInfo.defaults.set(schema, info);
    }
    return info;
  }

  getCustomConfig(): Config {
    return this.config;
  }
  getDrawingSchema(): string | undefined {
    return this.config.schema;
  }
  /**
   * Only `break` takes a drawing out of the line; an unknown or missing alignment counts as
   * inline.
   */
  getAnchoryType(): 'absolute' | 'inline' {
    return this.config.alignment === 'break' ? 'absolute' : 'inline';
  }
  isInline(): boolean {
    return this.getAnchoryType() === 'inline';
  }
  getZOrder(): number {
    return isNum(this.config.order) ? this.config.order : 0;
  }
  isFlipHorizontal(): boolean {
    return !!this.config.flip_h;
  }
  isFlipVertical(): boolean {
    return !!this.config.flip_v;
  }
  getRotateDegree(): number {
    return isNum(this.config.deg) ? this.config.deg : 0;
  }
  getRotateRadian(): number {
    return (this.getRotateDegree() * Math.PI) / 180;
  }
  /**
   * A flip top to bottom adds half a turn: 0 becomes 180, and 180 becomes 0. Without that flip the
   * stored angle is returned as it is, not wrapped.
   */
  getViewDegree(): number {
    const d = this.getRotateDegree();
    return this.isFlipVertical() ? mod360(d + 180) : d;
  }
  /** A shape turned half round (or flipped top to bottom) keeps its text upright, as LibreOffice draws it. */
  keepsTextUpright(): boolean {
    return this.getViewDegree() === 180;
  }
  override getArrowHead(): string {
    return this.isGeometryLine() && this.config.start_marker === 'arrow' ? 'triangle' : 'none';
  }
  override getArrowTail(): string {
    return this.isGeometryLine() && this.config.end_marker === 'arrow' ? 'triangle' : 'none';
  }
  getImageFileId(): string {
    return typeof this.config.file_id === 'string' ? this.config.file_id : '';
  }
  /**
   * Reads each side on its own, so one missing or unreadable value becomes 0 and the others still
   * count.
   */
  getImageCrop(): { l: number; t: number; r: number; b: number } {
    const c = this.config.crop;
    return c && typeof c === 'object' && !Array.isArray(c)
      ? { l: +c.l || 0, t: +c.t || 0, r: +c.r || 0, b: +c.b || 0 }
      : { l: 0, t: 0, r: 0, b: 0 };
  }
  isImageCropped(): boolean {
    const c = this.getImageCrop();
    return !!(c.l || c.t || c.r || c.b);
  }
  getImageRect(): Rect {
    return this.cached('image', () => {
      const c = this.getImageCrop();
      const [l, t, r, b] = [c.l / 1e5, c.t / 1e5, c.r / 1e5, c.b / 1e5];
      const w = this.getRectWidth();
      const h = this.getRectHeight();
      // The rect shows only what the crop leaves, so the full image is larger. With a quarter cut
      // from both sides and a width of 100, the image is 100 / 0.5 = 200 wide and starts at -50.
      // If the crop leaves nothing, the rect size is used and a division by zero or a negative
      // size is avoided.
      const W = 1 - l - r > 0 ? w / (1 - l - r) : w;
      const H = 1 - t - b > 0 ? h / (1 - t - b) : h;
      // The `|| 0` turns the negative zero of an uncropped side into a plain 0.
      return rect(-W * l || 0, -H * t || 0, W, H);
    });
  }
  getPosition(): { x: number; y: number } {
    return { x: isNum(this.config.left) ? this.config.left : 0, y: isNum(this.config.top) ? this.config.top : 0 };
  }
  getCenterPosition(): { x: number; y: number } {
    const p = this.getPosition();
    const c = this.getRectCenter();
    return { x: p.x + c.x, y: p.y + c.y };
  }
  /**
   * The upright box around the rotated display rect, with the same centre. A 100 by 100 square
   * turned by 45 degrees needs about 141.4 each way, so its left edge moves from 0 to about -20.7.
   */
  getViewRect(): Rect {
    return this.cached('view', () => {
      const d = this.getDisplayRect();
      const rad = this.getRotateRadian();
      const a = Math.abs(Math.sin(rad));
      const c = Math.abs(Math.cos(rad));
      const W = d.w * c + d.h * a;
      const H = d.w * a + d.h * c;
      return rect(d.l + d.w / 2 - W / 2, d.t + d.h / 2 - H / 2, W, H);
    });
  }
  getViewPadding(): { l: number; t: number; r: number; b: number } {
    // The full stroke width is added on each side, on top of the padding from the config.
    const s = this.getStrokeWidth();
    const v = (k: string) => s + (isNum(this.config[k]) ? this.config[k] : 0);
    return { l: v('paddingLeft'), t: v('paddingTop'), r: v('paddingRight'), b: v('paddingBottom') };
  }
  getPaddingRect(): Rect {
    return this.cached('padding', () => {
      const v = this.getViewRect();
      const p = this.getViewPadding();
      return rect(v.l - p.l, v.t - p.t, v.w + p.l + p.r, v.h + p.t + p.b);
    });
  }
  /**
   * The view rect above is relative to the drawing; this one adds the drawing's position.
   */
  getClientViewRect(): Rect {
    const v = this.getViewRect();
    const p = this.getPosition();
    return rect(v.l + p.x, v.t + p.y, v.w, v.h);
  }
  getClientPaddingRect(): Rect {
    const v = this.getPaddingRect();
    const p = this.getPosition();
    return rect(v.l + p.x, v.t + p.y, v.w, v.h);
  }
  /**
   * Builds the transform from the outside in: position, then rotation about the rect's centre,
   * then flip. Points are thus flipped first and turned afterwards, the order that the angle
   * change in flipTo counts on.
   */
  computeViewMatrix(
    options: { location?: boolean; locationRound?: boolean; flipMode?: string; originateCenter?: boolean } = {},
  ): AffineMatrixObject {
    const { x: cx, y: cy } = this.getRectCenter();
    let m: number[] = AffineMatrix.createDefault();
    if (options.location) {
      const p = this.getPosition();
      m = AffineMatrix.translate(
        m,
        options.locationRound ? Math.round(p.x) : p.x,
        options.locationRound ? Math.round(p.y) : p.y,
      );
    }
    m = AffineMatrix.rotate(m, this.getRotateDegree(), cx, cy);
    let h = this.isFlipHorizontal();
    let v = this.isFlipVertical();
    // Ties both axes to one flag, so they flip together or not at all. Flipping both is a half
    // turn, which does not leave the content mirrored.
    if (options.flipMode === 'horizontal') v = h;
    else if (options.flipMode === 'vertical') h = v;
    if (h || v) {
      // Scaling by -1 mirrors about the origin, so the shift by twice the centre brings the
      // drawing back into place: with a centre of 50, x = 0 goes to 100 and 100 goes to 0.
      m = AffineMatrix.translate(m, h ? 2 * cx : 0, v ? 2 * cy : 0);
      m = AffineMatrix.scale(m, h ? -1 : 1, v ? -1 : 1);
    }
    // Restates the matrix for coordinates measured from the rect's centre instead of its origin.
    if (options.originateCenter) {
      m = AffineMatrix.multiply(
        AffineMatrix.createTranslate(-cx, -cy),
        m,
        AffineMatrix.createTranslate(cx, cy),
      ) as number[];
    }
    return new AffineMatrixObject(m);
  }
  renderTransform(options: Parameters<GeometryInfo['computeViewMatrix']>[0] = {}): string {
    return AffineMatrix.toMatrixStr(this.computeViewMatrix(options).matrix);
  }
  extractShapeConfig(): Config {
    // The schema is left out, because the node type supplies it again when the geometry is
    // rebuilt.
    const { schema: _s, ...rest } = this.config;
    return {
      ...rest,
      width: this.getRectWidth(),
      height: this.getRectHeight(),
      customized_points: this.getAdjustData(),
      ...{ stroke: 'transparent', 'stroke-opacity': 1, 'stroke-width': 1 },
      ...pick(this.strokeConfig, STROKE_KEYS),
      ...{ fill: 'transparent', 'fill-opacity': 1 },
      ...pick(this.fillConfig, FILL_KEYS),
    };
  }
  /**
   * Hands on the custom config, so resize and the other changes inherited from the base keep
   * position, rotation, crop and file id.
   */
  protected override make(geometry: ShapeGeometry, data: GuideData, stroke: Config, fill: Config): this {
    return new GeometryInfo(geometry, data, stroke, fill, this.config) as this;
  }
  override clearFormat(): this {
    const base = super.clearFormat();
    if (this.getDrawingSchema() !== 'picture') return base;
    // The geometry's defaults can include a visible stroke and fill, so a picture has both
    // switched off again.
    return base.updateStrokeFillConfig({ 'stroke-width': 0 }, { fill: 'none' });
  }
  /**
   * Without a crop in the config, getImageCrop falls back to zeros. The guide data is passed on,
   * so the drawing keeps its current size and the whole image is fitted into it.
   */
  resetImage(): GeometryInfo {
    const { crop: _crop, ...config } = this.config;
    const stroke = { ...this.strokeConfig, stroke: '#2E3133', 'stroke-width': 0 };
    return new GeometryInfo(this.geometry, this.data, stroke, this.fillConfig, config);
  }
  /**
   * Replaces config values only. Width, height, stroke or fill given here do not reach the rects
   * or paths, which come from the guide data and the stroke and fill settings; use resize or
   * updateStrokeFillConfig for those.
   */
  updateCustomConfig(changes: Config): GeometryInfo {
    return new GeometryInfo(this.geometry, this.data, this.strokeConfig, this.fillConfig, {
      ...this.config,
      ...changes,
    });
  }
  translateTo(x: number, y: number): GeometryInfo {
    return this.updateCustomConfig({ left: x, top: y });
  }
  translate(dx: number, dy: number): GeometryInfo {
    const p = this.getPosition();
    return this.translateTo(p.x + dx, p.y + dy);
  }
  /**
   * Stores the angle wrapped, so turning on from 350 by 20 gives 10.
   */
  rotateTo(deg: number): GeometryInfo {
    return this.updateCustomConfig({ deg: mod360(deg) });
  }
  rotate(delta: number): GeometryInfo {
    return this.rotateTo(this.getRotateDegree() + delta);
  }
  flipTo(h = this.isFlipHorizontal(), v = this.isFlipVertical()): GeometryInfo {
    const changed = (h !== this.isFlipHorizontal() ? 1 : 0) + (v !== this.isFlipVertical() ? 1 : 0);
    const changes: Config = { flip_h: h, flip_v: v };
    // A single mirror reverses the direction of a turn, so the angle is negated to mirror the
    // drawing as it is seen: 30 becomes 330. Two mirrors together are a half turn, which leaves
    // the angle alone.
    if (changed === 1) changes.deg = mod360(-this.getRotateDegree());
    return this.updateCustomConfig(changes);
  }
  /**
   * Here `true` means toggle and `false` means leave alone, whereas flipTo takes the wanted end
   * state.
   */
  flip(h: boolean, v: boolean): GeometryInfo {
    return this.flipTo(
      h ? !this.isFlipHorizontal() : this.isFlipHorizontal(),
      v ? !this.isFlipVertical() : this.isFlipVertical(),
    );
  }
}
