import type { ResolvedColor, XmlElement } from '../ooxml';
import { child } from '../ooxml';
import type { DrawingContext } from './context-types';
import { colorOf } from './drawing-context';
import { readAngle, readEmu } from './units';

/** An outer shadow (`a:outerShdw`), in points and degrees. */
export interface Shadow {
  color: ResolvedColor;
  blur: number;
  distance: number;
  direction: number;
}

export function readShadow(
  effectLst: XmlElement | undefined,
  ctx: DrawingContext,
  placeholder?: ResolvedColor,
): Shadow | undefined {
  const shadow = child(effectLst, 'outerShdw');
  if (!shadow) return undefined;
  const color = colorOf(shadow, ctx, placeholder);
  if (!color) return undefined;
  return {
    color,
    blur: Math.max(0, readEmu(shadow.attrs.blurRad)),
    distance: Math.max(0, readEmu(shadow.attrs.dist)),
    direction: readAngle(shadow.attrs.dir),
  };
}
