import type { XmlElement } from '../ooxml';
import { child } from '../ooxml';
import type { DrawingContext } from './context-types';
import { cssHex } from './drawing-context';
import type { Shadow } from './effects';
import { readShadow } from './effects';
import type { Fill } from './fill';
import { fillElementOf, opacityOf, readFill, representativeColor } from './fill';
import type { StyleRefs } from './format-scheme';
import type { Geometry } from './geometry';
import { readGeometry } from './geometry';
import type { Line } from './line';
import { dashArrayOf, lineColor, mergeLine, readLine } from './line';
import type { Xfrm } from './transform';
import { readXfrm } from './transform';

/** A shape's properties (`p:spPr`, `a:spPr`, `wps:spPr`), its style references already applied. */
export interface ShapeProperties {
  xfrm?: Xfrm;
  geometry: Geometry;
  fill?: Fill;
  line?: Line;
  shadow?: Shadow;
}

/**
 * Reads shape properties over the style matrix references of the shape's style. `size` is the box
 * size to evaluate custom geometry at when the properties carry no transform of their own
 * (placeholders that inherit their place).
 */
export function readShapeProperties(
  spPr: XmlElement | undefined,
  ctx: DrawingContext,
  refs: StyleRefs = {},
  size?: { w: number; h: number },
): ShapeProperties {
  const xfrm = readXfrm(child(spPr, 'xfrm'));
  const w = xfrm?.w ?? size?.w ?? 0;
  const h = xfrm?.h ?? size?.h ?? 0;
  const ownFill = readFill(fillElementOf(spPr), ctx);
  const ownLine = readLine(child(spPr, 'ln'), ctx);
  const effectLst = child(spPr, 'effectLst');
  return {
    xfrm,
    geometry: readGeometry(spPr, w, h),
    fill: ownFill ?? refs.fill,
    line: mergeLine(refs.line, ownLine),
    // an own effect list, even empty, replaces the style's effects
    shadow: effectLst ? readShadow(effectLst, ctx) : refs.shadow,
  };
}

/** The default outline width when a file names an outline without one: 0.75 pt. */
export const DEFAULT_LINE_WIDTH = 0.75;

const HAIRLINE_WIDTH = 0.5;

export interface StrokeAttrs {
  stroke: boolean;
  stroke_config: Record<string, string | number>;
}

export interface FillAttrs {
  fill: boolean;
  fill_config: Record<string, string | number>;
}

/**
 * The engine's stroke attributes of an outline. With `hairline`, a zero width is the thinnest line
 * the screen draws (as PowerPoint and LibreOffice show it), not no line.
 */
export function strokeAttrs(line: Line | undefined, hairline = false): StrokeAttrs {
  const color = lineColor(line);
  const width = hairline && line?.width === 0 ? HAIRLINE_WIDTH : (line?.width ?? DEFAULT_LINE_WIDTH);
  if (!line || !color || !(width > 0)) return { stroke: false, stroke_config: {} };
  const config: Record<string, string | number> = {
    stroke: cssHex(color),
    'stroke-opacity': opacityOf(color),
    'stroke-width': Math.round(width * 100) / 100,
  };
  const dash = dashArrayOf(line, width);
  if (dash) config['stroke-dasharray'] = dash;
  return { stroke: true, stroke_config: config };
}

/** The engine's fill attributes; a picture fill names its image path instead of a colour. */
export function fillAttrs(fill: Fill | undefined, groupFill?: Fill): FillAttrs {
  const f = fill?.kind === 'group' ? groupFill : fill;
  if (!f || f.kind === 'none' || f.kind === 'group') return { fill: false, fill_config: {} };
  if (f.kind === 'picture') {
    if (!f.image) return { fill: false, fill_config: {} };
    return { fill: true, fill_config: { fill: f.image, 'fill-opacity': f.alpha } };
  }
  const color = representativeColor(f);
  if (!color) return { fill: false, fill_config: {} };
  return { fill: true, fill_config: { fill: cssHex(color), 'fill-opacity': opacityOf(color) } };
}
