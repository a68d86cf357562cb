import type { ResolvedColor, Theme, XmlElement } from '../ooxml';
import { DEFAULT_COLOR_MAP, colorElementOf, resolveColor } from '../ooxml';
import type { FormatScheme } from './format-scheme';

/** What reading a part's drawings needs from around it. */
export interface DrawingContext {
  theme: Theme;
  /** the part's colour map (bg1 → lt1 …) after any override */
  colorMap: Readonly<Record<string, string>>;
  /** the theme's style matrix */
  formats?: FormatScheme;
  /** a picture's relationship id to its stored image path */
  image?(relId: string): string | undefined;
  /** a hyperlink's relationship id to its external target */
  link?(relId: string): string | undefined;
}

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
