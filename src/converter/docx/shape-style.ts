import { child, colorElementOf, resolveColor, readNumber, type XmlElement } from '../ooxml';
import type { DocState } from './context';

/** Fill and outline of a `wps:wsp` shape as drawing config keys. */
export function shapeStyle(wsp: XmlElement, state: DocState): Record<string, unknown> {
  const spPr = child(wsp, 'spPr');
  const out: Record<string, unknown> = {};
  const solid = child(spPr, 'solidFill');
  const fill = solid ? resolveColor(colorElementOf(solid), state.theme) : undefined;
  out.fill = fill ? '#' + fill.hex.toLowerCase() : 'none';
  if (fill && fill.alpha < 1) out['fill-opacity'] = fill.alpha;
  const ln = child(spPr, 'ln');
  const lineColor = resolveColor(colorElementOf(child(ln, 'solidFill')), state.theme);
  if (ln && lineColor && !child(ln, 'noFill')) {
    out.stroke = '#' + lineColor.hex.toLowerCase();
    out['stroke-width'] = Math.round(((((readNumber(ln.attrs.w, 9525) ?? 9525) / 12700) * 4) / 3) * 100) / 100;
  } else {
    out.stroke = 'transparent';
    out['stroke-width'] = 0;
  }
  return out;
}
