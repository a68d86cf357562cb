/*
 * Fills node.state with what the renderers draw, through steps that the register functions put on
 * a StateMap. Data runs in a chain: the parent's transform gives the size, the node type gives the
 * geometry, attributes and inherited values give path_config, and from these come shape_data and
 * paths, then colours and the text rectangle. Several steps compare object references with those
 * of the last run and return STATE_NONE when they match, so inputs must be replaced, not changed
 * in place. Holder shapes and images also use state.inherit, which forces a recalculation after an
 * outside change until a closing step clears it.
 */
import { STATE_NONE, STATE_REDRAW, STATE_UPDATE, StateMap } from '../../model/index.ts';
import {
  AffineMatrix,
  GEOMETRY_REGISTRY,
  customShapePaths,
  LINE_GEOMETRIES,
  ObjectTransform,
  TEXT_GEOMETRIES,
} from '../../drawing/index.ts';
import type { PresentationGlobalState } from '../nodes/presentation-global-state.ts';
import { defaultHolderStroke } from './slide-background.ts';

// Geometry, outline and fill of the vector content of boxes, computed into node state before drawing.

type GS = PresentationGlobalState;

/**
 * A non-empty string without a leading "#" counts as a picture, so colours have to be written in
 * "#" notation: "#ff0000" gives false, "abc12" gives true.
 */
export const isPictureFill = (fill: unknown): fill is string =>
  typeof fill === 'string' && fill !== '' && !fill.startsWith('#');

/**
 * Sizes never come out negative or NaN: -120 gives 120, "40" gives 40, undefined gives 0.
 */
const sizeOf = (v: unknown) => Math.abs(Number(v) || 0);

/**
 * Text and holder shapes get the text geometry whatever their attributes say. An unknown or unset
 * line_type falls back to the plain line and an unknown or unset shape_type to the rectangle,
 * which charts and videos get as well.
 */
export function geometryFor(node: any): any {
  const type = node.type;
  if (type.is('Line')) return LINE_GEOMETRIES[node.attrs.line_type] ?? LINE_GEOMETRIES.line;
  if (type.is('HolderShape') || type.is('TextShape')) return TEXT_GEOMETRIES.text;
  if (type.is('Shape') || type.is('Image')) return GEOMETRY_REGISTRY[node.attrs.shape_type] ?? GEOMETRY_REGISTRY.rect;
  return GEOMETRY_REGISTRY.rect;
}

/**
 * The value an unset flag stands for, taken from the type's attribute spec: true for the stroke of
 * a preset shape or line, false for that of a text shape.
 */
const emptyOf = (node: any, key: string) => node.type.attrs[key]?.empty_value ?? false;
const own = (node: any, key: string) => node.attrs[key] ?? null;

/**
 * A missing, zero, negative or non-numeric width counts as 1, so arrow heads are always split off
 * with a positive width.
 */
function strokeWidth(config: Record<string, unknown>): number {
  const w = Number(config['stroke-width']);
  return w > 0 ? w : 1;
}

/** Stroke and fill flags and the merged path attributes, from own or inherited values. */
function setPathConfig(node: any): number {
  const st = node.state;
  const type = node.type;
  const geometry = st.geometry;
  const inheriting = type.is('LayoutHolderShape') || type.is('SlideHolderShape');
  if (inheriting) {
    // Inherited values can change while the node's own attrs object stays the same, so the inherit
    // flag has to defeat this shortcut.
    if (!st.inherit && node.attrs === st.cached_attrs && st.path_config) return STATE_NONE;
    st.stroke = own(node, 'stroke') ?? st.inherited_stroke ?? false;
    st.fill = own(node, 'fill') ?? st.inherited_fill ?? false;
    // Merged key by key, own keys last: inherited stroke "#111111" and width 2 with an own width
    // of 4 give "#111111" and 4.
    st.stroke_config = { ...(st.inherited_stroke_config ?? {}), ...(own(node, 'stroke_config') ?? {}) };
    st.fill_config = { ...(st.inherited_fill_config ?? {}), ...(own(node, 'fill_config') ?? {}) };
  } else {
    if (node.attrs === st.cached_attrs && st.path_config && geometry === st.path_geometry) return STATE_NONE;
    st.stroke = own(node, 'stroke') ?? emptyOf(node, 'stroke');
    // Types that declare no fill attribute, such as lines and images, are never filled.
    st.fill = 'fill' in type.attrs ? (own(node, 'fill') ?? emptyOf(node, 'fill')) : false;
    st.stroke_config = own(node, 'stroke_config');
    st.fill_config = own(node, 'fill_config');
  }
  st.path_geometry = geometry;
  // The geometry receives false for a part that is switched off and null for one that is on but
  // has no settings. An untouched preset shape therefore passes null, an untouched text shape
  // false.
  const strokeCfg = st.stroke ? (st.stroke_config ?? null) : false;
  const fillCfg = st.fill ? (st.fill_config ?? null) : false;
  st.path_config = type.is('Line')
    ? geometry.createStrokeConfig(strokeCfg)
    : geometry.createPathConfig(strokeCfg, fillCfg);
  return STATE_REDRAW;
}

function setShapeData(node: any): number {
  const st = node.state;
  const key = [
    st.width,
    st.height,
    st.geometry,
    node.attrs.cust_points,
    st.path_config,
    node.attrs.arrow_start,
    node.attrs.arrow_end,
  ];
  // Compared by reference, entry by entry. path_config belongs to the key because a new colour
  // needs new paths: the colour steps skip an array they have already handled.
  if (st.shape_key && key.every((v, i) => v === st.shape_key[i])) return STATE_NONE;
  st.shape_key = key;
  const geometry = st.geometry;
  const cust = node.attrs.cust_points ?? null;
  st.shape_data = geometry.createGeometryData({ w: st.width, h: st.height }, cust);
  // a custom outline (or a preset the registry lacks) comes as paths of its own
  const custom = node.type.is('Line') ? null : customShapePaths(cust?.paths, cust?.paths_size, st.width, st.height);
  st.paths = custom ?? geometry.getPaths(st.shape_data);
  if (node.type.is('Line')) {
    // The split depends on the stroke width as well as the arrow types, and the two parts are kept
    // apart because they are drawn in separate groups.
    const split = geometry.getLineArrowPaths(
      st.shape_data,
      node.attrs.arrow_start,
      node.attrs.arrow_end,
      strokeWidth(st.path_config ?? {}),
    );
    st.line_paths = split.line;
    st.arrow_paths = split.arrow;
  }
  return STATE_REDRAW;
}

// The colour steps below act only on paths that set_shape_data has just made.

function fillPathsColor(node: any): void {
  const st = node.state;
  if (!st.paths || st.paths === st.colored_paths) return;
  st.colored_paths = st.paths;
  const fill = st.path_config?.fill;
  if (fill && !isPictureFill(fill)) st.geometry.fillAllPathsColor(st.paths, String(fill));
}

function calcTextRect(node: any): void {
  const st = node.state;
  // shape_data doubles as the version mark: the rectangle is measured again only after
  // set_shape_data has stored another object.
  if (!st.shape_data || st.shape_data === st.text_rect_data) return;
  st.text_rect_data = st.shape_data;
  const r = st.geometry.getTextRect(st.shape_data);
  st.text_rect = { left: r.l, top: r.t, width: r.w, height: r.h };
}

function fillArrowPathsColor(node: any): void {
  const st = node.state;
  if (!st.arrow_paths || st.arrow_paths === st.colored_arrow_paths) return;
  st.colored_arrow_paths = st.arrow_paths;
  // Arrow heads are filled areas, yet they take the stroke colour so that they match their line.
  const stroke = st.path_config?.stroke;
  if (stroke) st.geometry.fillAllPathsColor(st.arrow_paths, String(stroke));
}

export function registerAbstractShapeState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.SELF_START, name, 'fill_paths_color', null, fillPathsColor);
  stateMap.register(StateMap.SELF_START, name, 'calc_text_rect', null, calcTextRect);
}

export function registerLineState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.SELF_START, name, 'fill_arrow_paths_color', null, fillArrowPathsColor);
}

export function registerSvgElementState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.FROM_PARENT, name, 'set_size', 'FloatingObject', (node: any, parent: any) => {
    const t = parent.state?.transform ?? parent.attrs.transform ?? {};
    const width = sizeOf(t.width);
    const height = sizeOf(t.height);
    if (node.state.width === width && node.state.height === height) return STATE_NONE;
    node.state.width = width;
    node.state.height = height;
    return STATE_UPDATE;
  });
  // The next three steps must run in this order: path_config is created by the geometry, and
  // shape_data needs both.
  stateMap.register(StateMap.SELF_START, name, 'set_geometry', null, (node: any) => {
    node.state.geometry = geometryFor(node);
  });
  stateMap.register(StateMap.SELF_START, name, 'set_path_config', null, setPathConfig);
  stateMap.register(StateMap.SELF_START, name, 'set_shape_data', null, setShapeData);
}

export function registerHolderShapeState(stateMap: StateMap, name: string, level: 'master' | 'layout' | 'slide'): void {
  stateMap.register(StateMap.FROM_PARENT, name, 'set_holder_type', 'Holder', (node: any, parent: any) => {
    node.state.holder_type = parent.type.holderType;
  });
  // A master has no level above it to inherit from, so the steps below are for layouts and slides.
  if (level === 'master') return;
  stateMap.register(StateMap.UPDATE_START, name, 'find_inherited_holder_shape', null, (node: any, gs: GS) => {
    const source = gs.getInheritedHolder()?.maybeChild?.(0) ?? null;
    gs.setInheritedHolderShape(source);
    const s = source?.state ?? {};
    const st = node.state;
    const next = [s.stroke ?? false, s.stroke_config ?? null, s.fill ?? false, s.fill_config ?? null];
    const prev = [st.inherited_stroke, st.inherited_stroke_config, st.inherited_fill, st.inherited_fill_config];
    // Missing values were normalised to false or null above, so a holder without a source also
    // compares equal on its second run and causes no update.
    if ('inherited_stroke' in st && next.every((v, i) => v === prev[i])) return STATE_NONE;
    [st.inherited_stroke, st.inherited_stroke_config, st.inherited_fill, st.inherited_fill_config] = next;
    st.inherit = true;
    return STATE_UPDATE;
  });
  // Must come after set_path_config has read the flag; cleared earlier, a changed inherited
  // outline would be skipped there.
  stateMap.register(StateMap.UPDATE_END, name, 'clear_inherited_holder_shape', null, (node: any, gs: GS) => {
    gs.setInheritedHolderShape(undefined);
    node.state.inherit = false;
  });
  if (level !== 'slide') return;
  stateMap.register(StateMap.UPDATE_START, name, 'set_default_stroke_color', null, (node: any, gs: GS) => {
    const background = gs.getSlideNode()?.maybeChild?.(0);
    const { stroke, opacity } = defaultHolderStroke(background?.state?.contrast_color ?? '000000');
    if (stroke === node.state.default_stroke) return STATE_NONE;
    // Stored even when no redraw is asked for, so the colour is ready once the placeholder becomes
    // empty.
    node.state.default_stroke = stroke;
    node.state.default_stroke_opacity = opacity;
    // only an empty placeholder without outline or fill shows it
    return qualifiesForDefaultStroke(node) ? STATE_REDRAW : STATE_NONE;
  });
}

/** Images, charts and videos keep the box's transform; pictures add their own placement inside it. */
export function registerImageState(stateMap: StateMap, name: string, picture: boolean): void {
  stateMap.register(
    StateMap.FROM_PARENT,
    name,
    'record_parent_transform_and_matrix',
    'FloatingObject',
    (node: any, parent: any) => {
      const transform = parent.state?.transform;
      // A parent transform changed in place would go unnoticed here, since the check is by
      // reference.
      if (!transform || transform === node.state.parent_transform) return STATE_NONE;
      node.state.parent_transform = transform;
      node.state.parent_transform_matrix = parent.state.transform_matrix;
      node.state.inherit = true;
      return STATE_UPDATE;
    },
  );
  if (picture) {
    stateMap.register(StateMap.SELF_START, name, 'merge_img_transform', null, (node: any) => {
      const st = node.state;
      if (!st.inherit && node.attrs === st.cached_attrs && st.transform) return STATE_NONE;
      // Without a recorded parent the box is the node's own size at the origin, unrotated.
      const box = st.parent_transform ?? { left: 0, top: 0, width: st.width, height: st.height, deg: 0, skewY: 0 };
      const boxMatrix = st.parent_transform_matrix ?? AffineMatrix.fromTransform(box);
      st.self_transform = ObjectTransform.fromImageTransform(box, node.attrs.img_transform ?? {});
      st.self_transform_matrix = AffineMatrix.fromTransform(st.self_transform);
      st.transform = ObjectTransform.merge(box, st.self_transform, boxMatrix, st.self_transform_matrix);
      st.transform_matrix = AffineMatrix.fromTransform(st.transform);
      return STATE_REDRAW;
    });
  }
  stateMap.register(StateMap.SELF_END, name, 'clear_record_parent_transform_and_matrix', null, (node: any) => {
    node.state.inherit = false;
  });
}

/** An empty slide placeholder without stroke or fill gets the faint outline of the background's contrast colour. */
export function qualifiesForDefaultStroke(node: any): boolean {
  return node.nodeSize <= 6 && !node.state.stroke && !node.state.fill;
}
