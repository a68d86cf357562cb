import type { ResolvedColor, XmlElement } from '../ooxml';
import { DEFAULT_COLOR_MAP, colorElementOf, resolveColor } from '../ooxml';
import type { DrawingContext } from './context-types';

/** The colour child of an element (solidFill, gs, buClr …), with `phClr` standing for `placeholder`. */
export function colorOf(
  parent: XmlElement | undefined,
  ctx: DrawingContext,
  placeholder?: ResolvedColor,
): ResolvedColor | undefined {
  const color = resolveColor(colorElementOf(parent), ctx.theme, ctx.colorMap ?? DEFAULT_COLOR_MAP, placeholder?.hex);
  if (color && placeholder && placeholder.alpha < 1) color.alpha *= placeholder.alpha;
  return color;
}

/** "#rrggbb" as the engines write colours. */
export function cssHex(color: ResolvedColor): string {
  return '#' + color.hex.toLowerCase();
}
