import {
  fillAttrs,
  readShapeProperties,
  readStyleRefs,
  strokeAttrs,
  type DrawingContext,
  type Line,
} from '../drawingml';
import { child, type XmlElement } from '../ooxml';

const PT_TO_PX = 4 / 3;

function scaleDash(dash: string | number | undefined): string | undefined {
  if (typeof dash !== 'string') return undefined;
  return dash
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((v) => Math.round(Number(v) * PT_TO_PX * 100) / 100)
    .join(' ');
}

/** Outline keys of a drawing config: the drawing engine works in pixels, DrawingML in points. */
export function strokeConfig(line: Line | undefined): Record<string, unknown> {
  const { stroke, stroke_config: c } = strokeAttrs(line);
  if (!stroke) return { stroke: 'transparent', 'stroke-width': 0 };
  const out: Record<string, unknown> = {
    stroke: c.stroke,
    'stroke-opacity': c['stroke-opacity'],
    'stroke-width': Math.round(Number(c['stroke-width']) * PT_TO_PX * 100) / 100,
  };
  const dash = scaleDash(c['stroke-dasharray']);
  if (dash) out['stroke-dasharray'] = dash;
  return out;
}

/** Fill and outline of a `wps:wsp` shape (its own properties over its style references). */
export function shapeStyle(wsp: XmlElement, ctx: DrawingContext): { config: Record<string, unknown>; line?: Line } {
  const refs = readStyleRefs(child(wsp, 'style'), ctx);
  const props = readShapeProperties(child(wsp, 'spPr'), ctx, refs);
  const { fill, fill_config } = fillAttrs(props.fill);
  const config: Record<string, unknown> = { ...strokeConfig(props.line) };
  // Picture fills of shapes are not drawn in documents; their colour stand-in is none.
  if (fill && typeof fill_config.fill === 'string' && fill_config.fill.startsWith('#')) {
    config.fill = fill_config.fill;
    config['fill-opacity'] = fill_config['fill-opacity'];
  } else {
    config.fill = 'none';
  }
  return { config, line: props.line };
}
